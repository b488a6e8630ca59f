/*
 * Drives the payment step of the shipment form through its selects, checkboxes and text inputs,
 * then checks what is on screen and what the hosted form holds. Each test renders the step through
 * show, which waits with settle, and most read the form back through values. The hosted object is
 * shared by the tests, so it is reset before each one along with the storage and the fake server.
 * The second group passes an order, which makes the form an edit and changes what is locked or
 * shown.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { OrderStatus } from '../../../core/records/orderStatuses';
import { AppHolders } from '../../../testing/AppHolders';
import { fail, fakeServer } from '../../../testing/fakeServer';
import { FinanceStep } from '../FinanceStep';
import type { ShipmentFormFields } from '../formHandle';
import type { ShipmentDetails } from '../useShipmentForm';
import { filledFields, FormHost, hosted, resetHosted } from './formHost';

jest.mock('../../../platform/secureStore');

/**
 * Ten separate acts move the fake clock 500 ms in all; awaiting each one lets pending promises and
 * re-renders run between the timer steps.
 */
async function settle() {
  for (let step = 0; step < 10; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * The language is stored before rendering because the queries look for English labels. Leaving out
 * the order makes the form a new shipment.
 */
async function show(change: Partial<ShipmentFormFields> = {}, order?: ShipmentDetails) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  render(
    <AppHolders>
      <FormHost Step={FinanceStep} currentStep={3} fields={filledFields(change)} shipmentDetails={order} />
    </AppHolders>,
  );
  await settle();
}

// Opens the select showing `shown` and picks `item`.
async function pick(shown: string, item: string) {
  fireEvent.press(screen.getByRole('button', { name: shown }));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
  await settle();
}

/**
 * Read anew on each call, so an assertion after a press is not left with an earlier form object.
 */
const values = () => hosted.form!.form;
let server: ReturnType<typeof fakeServer>;
const BANK = 'Do you want receiver to pay through Bank (Terminal)?';
const BANKNOTES = 'Do you allow your customer to pay with 50 LYD banknotes?';
const METHOD = 'How you want to pay the shipping amount?';

beforeEach(async () => {
  jest.useFakeTimers();
  resetHosted();
  await AsyncStorage.clear();
  // An edited order's price is asked for as it opens.
  server = fakeServer({ 'POST /v1/pricings/shipping': () => fail() });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

describe('the choices', () => {
  test('a new payer sets the method back to "Cash": "Sales" has to be chosen again', async () => {
    await show();
    // The method question is hidden while the receiver pays and appears once the sender does.
    expect(screen.queryByText(METHOD)).toBeNull();
    await pick('Receiver', 'Sender');
    expect(screen.getByText(METHOD)).toBeTruthy();
    await pick('Cash', 'Sales');
    expect(values().paymentMethod).toBe('Sales');

    // Hiding the question does not preserve "Sales": the change of payer itself writes "Cash", so
    // going back to "Sender" shows "Cash".
    await pick('Sender', 'Receiver');
    expect(values()).toMatchObject({ paymentBy: 'Receiver', paymentMethod: 'Cash' });
    await pick('Receiver', 'Sender');
    expect(screen.getByRole('button', { name: 'Cash' })).toBeTruthy();
    expect(values().paymentMethod).toBe('Cash');
  });

  test('a new product payment turns the bank terminal off; "Unincluded" hides the bank and banknote questions and keeps the answer', async () => {
    await show({ allowBankPayment: true, accept50BankNote: true });
    expect(screen.getByRole('checkbox', { name: BANK })).toBeChecked();
    await pick('Included', 'Unincluded');
    expect(screen.queryByText(BANK)).toBeNull();
    expect(screen.queryByText(BANKNOTES)).toBeNull();
    // Both questions are gone, yet their values differ: the terminal answer is forced to false
    // while the banknote answer stays true.
    expect(values()).toMatchObject({ productPayment: 'Unincluded', allowBankPayment: false, accept50BankNote: true });

    await pick('Unincluded', 'Included');
    expect(screen.getByRole('checkbox', { name: BANK })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: BANK }));
    expect(screen.getByRole('checkbox', { name: BANK })).toBeChecked();
    // Picking the value already chosen counts as a new choice too, so the terminal turned on just
    // above is off again.
    await pick('Included', 'Included');
    expect(values().allowBankPayment).toBe(false);
  });

  test('a new shipment starts with neither banknote answer checked; a press answers it', async () => {
    await show();
    expect(screen.getByText(BANKNOTES)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'No' })).not.toBeChecked();
    // Undefined is a third state beside true and false; a default of false would show "No" as
    // already answered.
    expect(values().accept50BankNote).toBeUndefined();
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    expect(values().accept50BankNote).toBe(false);
  });

  test('the coupon, the donation and the note are typed into the form', async () => {
    await show();
    fireEvent.changeText(screen.getByPlaceholderText('Have a coupon?'), 'EID25');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Donate your discount to Gaza?' }));
    fireEvent.changeText(screen.getByPlaceholderText('Additional Note...'), 'Call first');
    expect(values()).toMatchObject({ discountId: 'EID25', donateDiscount: true, notes: 'Call first' });
  });
});

describe('an edited order', () => {
  // The locks stand in the order payer, product payment, method. In these rows an edit of any
  // status locks the method, "On Branch" adds the payer, and "Cancelled" adds the product payment.
  test.each<[string, OrderStatus | undefined, [boolean, boolean, boolean]]>([
    ['a new shipment', undefined, [false, false, false]],
    ['a pending order', 'Pending', [false, false, true]],
    ['an order on branch', 'On Branch', [true, false, true]],
    ['a cancelled order', 'Cancelled', [true, true, true]],
  ])('%s: [payer, product payment, method] locked as expected', async (_case, status, [payer, product, method]) => {
    // The sender has to pay here, or the method select would not be drawn and its lock could not
    // be read.
    await show({ paymentBy: 'Sender' }, status ? { orderId: 101, status } : undefined);
    // A button that reports no disabled state reads as unlocked, since undefined is not true.
    const locked = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
    expect([locked('Sender'), locked('Included'), locked('Cash')]).toEqual([payer, product, method]);
  });

  test('shows no coupon and no donation, and keeps the banknote answer it came with', async () => {
    await show({ accept50BankNote: true, discountId: 'OLD' }, { orderId: 101, status: 'Pending' });
    expect(screen.queryByPlaceholderText('Have a coupon?')).toBeNull();
    expect(screen.queryByText('Donate your discount to Gaza?')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
  });
});
