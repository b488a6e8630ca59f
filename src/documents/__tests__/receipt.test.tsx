/*
 * Checks the printed receipt in its two order shapes, from the pure helpers for route lines and
 * zigzag teeth up to the drawn rows. The rendering tests go through `show`, which mounts `Host`
 * inside the app holders; `Host` hands the receipt to the modal, and the assertions then read the
 * screen. Time is faked for each test, so nothing timed happens until a test advances the clock.
 * Clipboard and link opening are mocked, and their recorded calls are the evidence for presses.
 */
import React, { useEffect } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Order } from '../../core/records/order';
import { copyText } from '../../platform/clipboard';
import { openURL } from '../../platform/links';
import { AppHolders } from '../../testing/AppHolders';
import { useModalProvider } from '../../ui/feedback/ModalProvider';
import { OrderReceipt } from '../OrderReceipt';
import { openReceipt } from '../openReceipt';
import { ReceiptModalComponent } from '../ReceiptModalComponent';
import { detailRouteLines, orderRouteLines, type ReceiptDetailOrder } from '../receiptLines';
import { zigzagTeeth } from '../ZigzagEdge';

jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
// Only `openURL` is replaced. The module's other exports stay real, so any link check the receipt
// takes from there still runs.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));

const MAP_POSITION = '?latitude=32.88&longitude=13.19';

const product = {
  sku: 'p1',
  title: 'Shoes',
  amount: '120',
  quantity: '2',
  size: { width: '40', height: '40', length: '50', scale: 'Centimeter' as const },
  deliveryPackage: { title: 'Medium', width: 45, height: 45, length: 55, amount: 5 },
};

/**
 * The order most tests start from. It sets no `accept50BankNote`, no discount and no `imageUrl`,
 * and tests rely on those gaps as much as on the values.
 */
const serverOrder: Partial<Order> = {
  orderId: 1234,
  createdOn: Math.floor(Date.now() / 1000) - 3 * 86_400,
  cityFrom: 'زناتة 10',
  branchFrom: 'Central 3',
  cityTo: 'زوارة 25',
  branchTo: 'Port 7',
  paymentBy: 'Receiver',
  productPayment: 'Unincluded',
  paymentMethod: 'Cash',
  allowBankPayment: true,
  shipping: { branchToBranch: 1, fromBranch: 2, toBranch: 3 },
  servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Standard', amount: 10 },
  products: [product],
};

function Host({ receipt }: { receipt: React.ReactNode }) {
  const updateModal = useModalProvider();
  // Opening the modal updates state elsewhere in the tree, so it belongs in an effect and not in
  // the render. The receipt element is created once by the caller of `show`, so its identity stays
  // the same and does not reopen the modal.
  useEffect(() => openReceipt(updateModal, receipt), [updateModal, receipt]);
  return null;
}

async function show(receipt: React.ReactNode) {
  render(
    <AppHolders>
      <Host receipt={receipt} />
    </AppHolders>,
  );
  // With fake timers the clock stands still, so it is moved by hand. The async variant also lets
  // pending promises run between timers, and `act` applies the resulting state updates before the
  // caller queries the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // `mockClear` drops the recorded calls but keeps the resolving implementation, so code that
  // awaits the mock still gets a promise.
  jest.mocked(copyText).mockClear();
  jest.mocked(openURL).mockClear();
  await AsyncStorage.clear();
  // Must follow the `clear` above, which would erase it, and precede rendering, since the
  // assertions look for English labels.
  await AsyncStorage.setItem('currentLanguage', 'en');
});
afterEach(() => jest.useRealTimers());

/**
 * `from` and `to` are only the street addresses; cities and branches stay fixed, so a difference
 * between two cases comes from the address alone.
 */
const detail = (from: string, to: string): ReceiptDetailOrder => ({
  branchFrom: 'Central 3',
  branchTo: 'Port 7',
  destination: {
    from: { city: 'زناتة 10', country: 'Libya', address: from },
    to: { city: 'زوارة 25', country: 'Libya', address: to },
  },
});

// Numbers are dropped from cities and branches but kept in addresses: "Central 3" gives "Central
// ", while "Souq 4 | " gives "Souq 4". A missing part takes its comma with it, and a branch of one
// blank counts as missing.
test.each([
  ['server shape: names without their numbers', orderRouteLines(serverOrder), 'زناتة , Central ', 'زوارة , Port '],
  ['detail: office marker left out of "From:"', detailRouteLines(detail('Veltora', 'Souq 4 | Old Town')), 'زناتة  ,  Central ', 'زوارة , Souq 4 | Old Town, Port '],
  ['detail: map position left out of "To:"', detailRouteLines(detail('Souq 4 | Centre', MAP_POSITION)), 'زناتة  , Souq 4 | Centre,  Central ', 'زوارة , Port '],
  ['detail: map position left out of "From:"', detailRouteLines(detail(MAP_POSITION, 'Veltora')), 'زناتة  ,  Central ', 'زوارة , Port '],
  ['detail: an address of empty parts left out', detailRouteLines(detail(' | ', ' | ')), 'زناتة  ,  Central ', 'زوارة , Port '],
  ['detail: an empty part of the address left out', detailRouteLines(detail('Souq 4 | ', ' | Old Town')), 'زناتة  , Souq 4,  Central ', 'زوارة , Old Town, Port '],
  [
    'detail: no branch, no address',
    detailRouteLines({ ...detail(' | ', ' | '), branchFrom: '', branchTo: undefined }),
    'زناتة ',
    'زوارة ',
  ],
  ['detail: no city, no address', detailRouteLines({ ...detail('', ' | '), destination: null }), 'Central ', 'Port '],
  ['server shape: no branch', orderRouteLines({ ...serverOrder, branchFrom: '', branchTo: ' ' }), 'زناتة ', 'زوارة '],
  ['server shape: no city', orderRouteLines({ ...serverOrder, cityFrom: undefined, cityTo: '' }), 'Central ', 'Port '],
])('route lines, %s', (_case, lines, from, to) => {
  // Blanks count here: the detail shape's "From:" has one more blank after the city than the
  // server shape's.
  expect(lines).toEqual({ from, to });
});

test('the teeth: 40 triangles pointing down, the last ending at 800', () => {
  const teeth = zigzagTeeth();
  expect(teeth).toHaveLength(40);
  expect(teeth[0]).toBe('0,0 10,10 20,0');
  // Tooth i starts at 20 × i, has its tip 10 further on and ends after 20, so tooth 39 runs 780,
  // 790, 800.
  expect(teeth[39]).toBe('780,0 790,10 800,0');
});

describe('the rows of the server-shape receipt', () => {
  test('paid by the receiver, products not included, no banknote answer', async () => {
    await show(<OrderReceipt orderDetails={serverOrder} />);
    expect(screen.getByText('3 days ago')).toBeTruthy();
    expect(screen.getByText(/^From: زناتة , Central/)).toBeTruthy();
    expect(screen.getByText('Receiver')).toBeTruthy();
    expect(screen.getByText('Unincluded')).toBeTruthy();
    // The order does hold `allowBankPayment: true` and a payment method, so these rows are missing
    // because of who pays and what is included, not for lack of data.
    expect(screen.queryByText('Allow Bank Payment')).toBeNull();
    expect(screen.queryByText('Payment Method')).toBeNull();
    expect(screen.getByText('Accept 50 notes')).toBeTruthy();
    // The banknote row is the only yes/no row left.
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.queryByText('Applied Discount')).toBeNull();
    // Legs 1 + 2 + 3, the package's 10, the packing 5 x 2.
    expect(screen.getByText('6')).toBeTruthy();
    // The product's own amount of 120 is not part of this total.
    expect(screen.getByText('26 LYD')).toBeTruthy();
    expect(screen.getByText('Width 40 x Height 40 x Length 50')).toBeTruthy();
    expect(screen.getByText('Medium Package')).toBeTruthy();
  });

  test('paid by the sender with products included and a discount', async () => {
    await show(
      <OrderReceipt
        orderDetails={{ ...serverOrder, paymentBy: 'Sender', productPayment: 'Included', accept50BankNote: true, discountId: 'd1', discount: { fixed: 2 } }}
      />,
    );
    expect(screen.getByText('Payment Method')).toBeTruthy();
    expect(screen.getByText('Cash')).toBeTruthy();
    expect(screen.getByText('Allow Bank Payment')).toBeTruthy();
    // One for bank payment and one for the banknotes. `getByText` would throw on two matches.
    expect(screen.getAllByText('Yes')).toHaveLength(2);
    expect(screen.getByText('Applied Discount')).toBeTruthy();
  });
});

test.each([
  [0, false],
  [undefined, false],
  [4, true],
])('detail shape: a stored discount of %s shows the "Applied Discount" row: %s', async (totalDiscount, shown) => {
  await show(<ReceiptModalComponent orderDetails={{ ...detail('Veltora', MAP_POSITION), orderId: 9, totalDiscount, totalPayment: 31, shipping: { toBranch: 5, fromBranch: 5, branchToBranch: 10 } }} />);
  expect(screen.queryByText('Applied Discount') !== null).toBe(shown);
  // The legs add up, 5 + 5 + 10, while the total below is the stored `totalPayment` and stays 31
  // with or without a discount.
  expect(screen.getByText('20')).toBeTruthy();
  expect(screen.getByText('31 LYD')).toBeTruthy();
});

test('pressing the id copies it and says so on the snack bar', async () => {
  await show(<OrderReceipt orderDetails={serverOrder} />);
  fireEvent.press(screen.getByText(/ID# 1234/));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  // The id is a number in the order but is copied as text, without its "ID# " label.
  expect(copyText).toHaveBeenCalledWith('1234');
  expect(screen.getByText('Copied To Clipboard!')).toBeTruthy();
});

test.each([
  ['https://cdn.example.com/shoes.png', true],
  ['javascript:alert(1)', false],
  ['file:///data/secret.png', false],
])('"Preview" of %s opens it: %s', async (imageUrl, opens) => {
  await show(<OrderReceipt orderDetails={{ ...serverOrder, products: [{ ...product, imageUrl }] }} />);
  // `getByText` throws when nothing matches, so "Preview" must be drawn even for the addresses
  // that are then not opened.
  fireEvent.press(screen.getByText('Preview'));
  await act(async () => {});
  // Comparing the whole call list checks the count and the argument together; a refused address
  // must leave it empty.
  expect(jest.mocked(openURL).mock.calls).toEqual(opens ? [[imageUrl]] : []);
});

test('a product without an image has no "Preview"', async () => {
  await show(<OrderReceipt orderDetails={serverOrder} />);
  expect(screen.queryByText('Preview')).toBeNull();
});

// The casts let a product without size and package past the types. With nothing to add up, the
// server shape shows the currency without a number and the detail shape shows 0.
test.each([
  ['server shape', <OrderReceipt key="o" orderDetails={{ orderId: 7, products: [{ sku: 'x', title: 'Box', amount: '1', quantity: '1' } as never] }} />, ' LYD'],
  ['detail shape', <ReceiptModalComponent key="d" orderDetails={{ orderId: 7, products: [{ sku: 'x', title: 'Box', amount: '1', quantity: '1' } as never] }} />, '0 LYD'],
])('%s: an order without package, sizes, destination or legs still draws', async (_case, receipt, total) => {
  await show(receipt);
  expect(screen.getByText(/ID# 7/)).toBeTruthy();
  expect(screen.getByText('Box')).toBeTruthy();
  expect(screen.getByText(total)).toBeTruthy();
});
