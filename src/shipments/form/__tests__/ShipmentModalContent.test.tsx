/*
 * Tests the frame around the four form steps: which step is drawn, when Next and Previous move it,
 * and how the device back button leaves the screen. The steps and their checks are replaced by
 * mocks, so a step is just a marker text that stores the form handle it was given in mockSeen.
 * Tests change the form through that handle, set what a check does, press a button and read the
 * shown marker. Every check starts out passing before each test.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../../core/records/user';
import { onBackButton } from '../../../platform/backButton';
import { deferred, fail, fakeServer } from '../../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../../testing/screenHarness';
import type { ShipmentFormHandle, StepCheck } from '../formHandle';
import { checkGeneralStep } from '../generalStep';
import { checkProductStep } from '../productStep';
import { checkReceiverStep } from '../receiverStep';
import { ShipmentFormView } from '../ShipmentFormView';
import { ShipmentModalContent } from '../ShipmentModalContent';
import type { ShipmentDetails } from '../useShipmentForm';

jest.mock('../../../platform/secureStore');
// The default registration returns a function that does nothing, in place of the one that lets the
// handler go.
jest.mock('../../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));

// Each step shows its own marker and hands out the handle it was given; its check is set by each test.
const mockSeen: { form?: ShipmentFormHandle } = {};
/**
 * The mock prefix lets the hoisted jest.mock factories refer to this function; Jest rejects other
 * outside names there. React is required inside because the factories can run before this module's
 * own imports are ready. The handle is stored on each draw, so mockSeen.form is the latest one.
 */
function mockStep(marker: string, name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Step = ({ form }: { form: ShipmentFormHandle }) => {
    mockSeen.form = form;
    return createElement(Text, null, marker);
  };
  // Offers the step as both a named and a default export, so either style of import gets the
  // marker.
  return { __esModule: true, [name]: Step, default: Step };
}
jest.mock('../ReceiverStep', () => mockStep('receiver fields', 'ReceiverStep'));
jest.mock('../ProductStep', () => mockStep('product fields', 'ProductStep'));
jest.mock('../GeneralStep', () => mockStep('general fields', 'GeneralStep'));
jest.mock('../FinanceStep', () => mockStep('finance fields', 'FinanceStep'));
// This path differs from the mocked component's only in the case of its first letter; this one
// holds the check. The bare mock gets its behaviour in beforeEach.
jest.mock('../receiverStep', () => ({ checkReceiverStep: jest.fn() }));
jest.mock('../productStep', () => ({ checkProductStep: jest.fn() }));
jest.mock('../generalStep', () => ({ checkGeneralStep: jest.fn() }));

const sara: UserRecord = { userId: 'sara', fname: 'Sara', profile: { city: 'زوارة 25' } };
const MARKERS = ['receiver fields', 'product fields', 'general fields', 'finance fields'];

// A check that lets the step be left, as a passing one does.
const passing: StepCheck = async (form) => {
  form.setFormError(false);
  return true;
};
/**
 * Sets the flag as well as answering false, because the frame decides by the flag.
 */
const refusing: StepCheck = async (form) => {
  form.setFormError(true);
  return false;
};

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  // The indicator animates its progress line; fake timers keep that inside each test.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.mocked(onBackButton).mockClear();
  // The reset drops call counts and any behaviour an earlier test gave a check, and passing is
  // then put back so that a test overrides only the check it cares about.
  [checkReceiverStep, checkProductStep, checkGeneralStep].forEach((check) => jest.mocked(check).mockReset().mockImplementation(passing));
  server = fakeServer({ 'POST /v1/pricings/shipping': () => fail() });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

/**
 * Without details the form is a new shipment; details with an orderId make it an edit. It returns
 * once the first step is drawn.
 */
async function openForm(details?: ShipmentDetails) {
  const Form = () => <ShipmentModalContent shipmentDetails={details} prevScreen="shipments" />;
  await renderScreens({ screens: { form: Form }, user: sara });
  await screen.findByText('receiver fields');
}

/**
 * Gives the zero-based index of the drawn step, or -1 when no marker is on screen.
 */
const shownStep = () => MARKERS.findIndex((marker) => screen.queryByText(marker) !== null);
/**
 * The empty act lets the check's promise settle and the redraw follow before the test goes on. No
 * timers are advanced.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};

describe('the step indicator', () => {
  test('walks the four steps with Next and back with Previous, drawing only the shown step', async () => {
    await openForm();
    expect(screen.getByText('Shipment Form')).toBeTruthy();
    expect(screen.getByText('Fill Out The Form')).toBeTruthy();
    ['Receiver Details', 'Product Details', 'General', 'Finance'].forEach((label) => expect(screen.getByText(label)).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(MARKERS.filter((marker) => screen.queryByText(marker))).toEqual(['receiver fields']);

    await press('Next');
    expect(shownStep()).toBe(1);
    await press('Next');
    expect(shownStep()).toBe(2);
    await press('Next');
    expect(shownStep()).toBe(3);
    // The handle counts from zero, so the fourth step is 3.
    expect(mockSeen.form?.currentStep).toBe(3);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    // Submit runs the submission, which does not move the indicator.
    await press('Submit');
    expect(shownStep()).toBe(3);

    await press('Previous');
    expect(shownStep()).toBe(2);
    await press('Previous');
    await press('Previous');
    expect(shownStep()).toBe(0);
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    // Each forward move ran its step's check once; going back runs none.
    expect([checkReceiverStep, checkProductStep, checkGeneralStep].map((check) => jest.mocked(check).mock.calls.length)).toEqual([1, 1, 1]);
  });

  test('a check gets the handle as drawn when Next is pressed', async () => {
    await openForm();
    // Changes the form after the first draw. A frame that kept its first handle would pass the
    // check the old title.
    act(() => mockSeen.form?.setForm((form) => ({ ...form, title: 'Gifts' })));
    await press('Next');
    const [[given]] = jest.mocked(checkReceiverStep).mock.calls;
    expect(given.currentStep).toBe(0);
    expect(given.form.title).toBe('Gifts');
  });

  // The number is the step expected after the check: 0 stays and 1 moves on. In the last row the
  // check answers true but leaves the flag set, and the flag wins.
  test.each([
    ['the flag set', refusing, 0],
    ['the flag cleared after an earlier refusal', passing, 1],
    ['the flag set though the answer says it may go on', async (form: ShipmentFormHandle) => (form.setFormError(true), true), 0],
  ] as [string, StepCheck, number][])('waits for the check and stays or moves by the flag it left: %s', async (_case, check, landing) => {
    await openForm();
    // Starts from a refusal, so the passing row proves that a cleared flag lets the step go.
    act(() => mockSeen.form?.setFormError(true));
    // Holds the check open until the test resolves it, which gives time to look at the frame while
    // it waits.
    const release = deferred<void>();
    jest.mocked(checkReceiverStep).mockImplementation(async (form) => {
      await release.promise;
      return check(form);
    });

    await press('Next');
    // While the check runs the step stays, and Next cannot start a second one.
    expect(shownStep()).toBe(0);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    await act(async () => release.resolve());
    await waitFor(() => expect(shownStep()).toBe(landing));
    expect(checkReceiverStep).toHaveBeenCalledTimes(1);
  });

  test('a new shipment stays on the products while their check refuses', async () => {
    jest.mocked(checkProductStep).mockImplementation(refusing);
    await openForm();
    await press('Next');
    await press('Next');
    expect(shownStep()).toBe(1);
    expect(mockSeen.form?.formError).toBe(true);
  });

  test('an edited order always leaves the products, without their check', async () => {
    jest.mocked(checkProductStep).mockImplementation(refusing);
    // The orderId marks this as an edit. The flag is set again before the second Next, so reaching
    // step 2 with it false shows that leaving the products clears it.
    await openForm({ orderId: 7001, title: 'Gifts' });
    await press('Next');
    act(() => mockSeen.form?.setFormError(true));
    await press('Next');
    expect(shownStep()).toBe(2);
    expect(mockSeen.form?.formError).toBe(false);
    expect(checkProductStep).not.toHaveBeenCalled();
  });

  test('moving between steps keeps the form and the drafts', async () => {
    await openForm();
    // The notes live in the form and the contact in the receiver draft, so both stores are covered
    // by the trip to the next step and back.
    act(() => {
      mockSeen.form?.setForm((form) => ({ ...form, notes: 'Fragile' }));
      mockSeen.form?.setReceiverDraft((draft) => ({ ...draft, contact: '0911111111' }));
    });
    await press('Next');
    await press('Previous');
    expect(mockSeen.form?.form.notes).toBe('Fragile');
    expect(mockSeen.form?.receiverDraft.contact).toBe('0911111111');
  });
});

describe('the form screen', () => {
  test('the device back button returns to the previous screen at once, and is let go with the form', async () => {
    const release = jest.fn();
    jest.mocked(onBackButton).mockImplementation(() => release);
    // A shipments screen lies below the form, so that going back has somewhere to land.
    await renderScreens({
      screens: { 'shipment-form': ShipmentFormView },
      params: { prevScreen: 'shipments' },
      user: sara,
      below: ['shipments'],
      destinations: ['shipments'],
    });
    await screen.findByText('receiver fields');
    expect(currentRoute()?.name).toBe('shipment-form');
    expect(onBackButton).toHaveBeenCalledTimes(1);

    // Takes the handler the form registered and calls it directly, as the platform would on a
    // press.
    const [[handler]] = jest.mocked(onBackButton).mock.calls;
    let consumed = false;
    await act(async () => void (consumed = handler()));
    // True tells the platform that the press was handled, so its default back action does not run
    // as well.
    expect(consumed).toBe(true);
    await waitFor(() => expect(currentRoute()?.name).toBe('shipments'));
    expect(screen.getByText('shipments screen')).toBeTruthy();
    // Leaving the screen must release the handler exactly once, or it would go on catching back
    // presses meant for other screens.
    expect(release).toHaveBeenCalledTimes(1);
  });
});
