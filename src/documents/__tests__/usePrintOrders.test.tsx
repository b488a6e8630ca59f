/*
 * Runs the two print hooks, one per order shape, from the button press to the HTML handed to the
 * printer. `PrintButton` calls the hook, `optionsOf` reads the layout buttons out of the mocked
 * alert, and `press` triggers one of them as a user would. The stylesheet is answered by a
 * replaced axios adapter, so the real page builders run. `beforeEach` puts storage, mocks and the
 * adapter back to a known state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios, { type AxiosAdapter } from 'axios';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { toOrderDetail } from '../../core/records/orderDetail';
import { type AlertButton, showAlert } from '../../platform/alert';
import { printHtml } from '../../platform/print';
import { AppHolders } from '../../testing/AppHolders';
import { deferred } from '../../testing/fakeServer';
import { PRINT_FAILURE, usePrintOrderDetails, usePrintOrders } from '../usePrintOrders';
import { serverOrder } from './printOrders';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/print', () => ({ printHtml: jest.fn() }));

const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;
const mockedPrint = printHtml as jest.MockedFunction<typeof printHtml>;

// The stylesheet comes from the network edge: a stand-in at the HTTP client's adapter. The builders keep
// it once fetched; their own tests cover a failed fetch.
const stylesheetRequests: string[] = [];
/**
 * Kept so that `afterEach` can put it back; the axios defaults are shared by everything that
 * imports the module.
 */
const originalAdapter = axios.defaults.adapter;
const stylesheetAdapter: AxiosAdapter = async (config) => {
  stylesheetRequests.push(String(config.url));
  return { data: '.grid{display:grid}', status: 200, statusText: 'OK', headers: {}, config };
};

type Shape = 'server' | 'detail';

function PrintButton({ shape, orders }: { shape: Shape; orders: unknown[] }) {
  // Both hooks are called on every render, since hooks may not be conditional; the shape only
  // decides which returned function a press uses.
  const printOrders = usePrintOrders();
  const printDetails = usePrintOrderDetails();
  const press = () => (shape === 'server' ? printOrders(orders as never) : printDetails(orders as never));
  return (
    <Pressable role="button" onPress={press}>
      <Text>Print</Text>
    </Pressable>
  );
}

/**
 * The detail order is converted from the same server order, so differences in the printed page
 * come from the shape and not from the data.
 */
const ordersOf = (shape: Shape) => (shape === 'server' ? [serverOrder()] : [toOrderDetail(serverOrder())]);

async function pressPrint(shape: Shape, orders: unknown[] = ordersOf(shape)) {
  render(
    <AppHolders>
      <PrintButton shape={shape} orders={orders} />
    </AppHolders>,
  );
  // Lets promises already under way after mounting, such as storage reads, settle before the
  // press.
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Print' }));
}

/** Presses "Print" and gives the options alert's buttons. */
async function optionsOf(shape: Shape, orders?: unknown[]): Promise<AlertButton[]> {
  await pressPrint(shape, orders);
  await waitFor(() => expect(mockedAlert).toHaveBeenCalledTimes(1));
  // The third argument of `showAlert` is the button list. Reading the first call relies on the
  // mocks being cleared before each test.
  return mockedAlert.mock.calls[0][2] as AlertButton[];
}

/**
 * `act` waits for whatever `onPress` returns. The loader test holds printing open, so it would
 * hang here if a button returned the printing promise. A label that matches no button does nothing
 * and raises no error.
 */
const press = (buttons: AlertButton[], text: string) => act(async () => buttons.find((button) => button.text === text)?.onPress?.());

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify({ userId: 'sara' }));
  jest.clearAllMocks();
  // Emptied in place, because the adapter keeps pushing to this same array.
  stylesheetRequests.length = 0;
  axios.defaults.adapter = stylesheetAdapter;
  // `clearAllMocks` forgets calls but not return values, so without this line a rejection or an
  // open promise from an earlier test would carry over.
  mockedPrint.mockResolvedValue(undefined);
});

afterEach(() => {
  axios.defaults.adapter = originalAdapter;
});

test.each(['server', 'detail'] as const)('%s shape: nothing selected queues the failure and opens no dialog', async (shape) => {
  await pressPrint(shape, []);
  expect(await screen.findByText(PRINT_FAILURE)).toBeTruthy();
  expect(mockedAlert).not.toHaveBeenCalled();
  expect(mockedPrint).not.toHaveBeenCalled();
});

test('the options alert: three layouts and a destructive cancel, not dismissed by a tap outside; cancel prints nothing', async () => {
  const buttons = await optionsOf('server');
  const [title, message, , options] = mockedAlert.mock.calls[0];
  expect([title, message, options]).toEqual(['Print Options', 'Choose a print template.', { cancelable: false }]);
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['Template 1', undefined],
    ['Template 2', undefined],
    ['Template 3', undefined],
    ['Cancel', 'destructive'],
  ]);
  await press(buttons, 'Cancel');
  await act(async () => undefined);
  expect(screen.queryByText('Loading...')).toBeNull();
  // This carries weight only while no earlier test has printed: once a builder has kept the
  // stylesheet, no request would show up anyway.
  expect(stylesheetRequests).toEqual([]);
  expect(mockedPrint).not.toHaveBeenCalled();
});

// The same order prints as 13 LYD in the server shape and 12.5 LYD in the detail shape. Only the
// first layout has a price column, so the other rows give no price to look for.
test.each([
  ['server', 'Template 1', 'grid-cols-8', '13 LYD'],
  ['server', 'Template 2', 'grid-cols-6', undefined],
  ['server', 'Template 3', 'grid-cols-7', undefined],
  ['detail', 'Template 1', 'grid-cols-8', '12.5 LYD'],
  ['detail', 'Template 3', 'grid-cols-7', undefined],
] as const)('%s shape, "%s": the loader shows while the page prints, then hides', async (shape, choice, columns, price) => {
  // Printing stays unfinished until the test resolves it, which makes the time in which the loader
  // must show observable.
  const printing = deferred<void>();
  mockedPrint.mockReturnValue(printing.promise);
  const buttons = await optionsOf(shape);
  await press(buttons, choice);

  await waitFor(() => expect(mockedPrint).toHaveBeenCalledTimes(1));
  expect(screen.getByText('Loading...')).toBeTruthy();
  const html = mockedPrint.mock.calls[0][0];
  expect(html).toContain(`grid grid-flow-row ${columns} bg-black`);
  expect(html).toContain('@sara : الاسم');
  // The surrounding markup ties the match to the whole paragraph, so a longer number ending in the
  // same digits would not pass.
  if (price) expect(html).toContain(`>${price}</p>`);

  await act(async () => printing.resolve());
  await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeOnTheScreen());
  expect(screen.queryByText(PRINT_FAILURE)).toBeNull();
});

test.each([
  ['the print service fails', 'server', true],
  ['an entry cannot be printed', 'server', false],
  ['an entry cannot be printed', 'detail', false],
] as const)('%s (%s shape): the failure is queued and the loader hidden', async (name, shape, printed) => {
  if (printed) mockedPrint.mockRejectedValue(new Error('Printer offline'));
  // One good entry is followed by one without `cityTo`. A single unprintable entry stops the whole
  // list, so the printer is not called even for the good one.
  const orders = printed ? undefined : [...ordersOf(shape), { ...ordersOf(shape)[0], cityTo: undefined }];
  const buttons = await optionsOf(shape, orders);
  await press(buttons, 'Template 2');
  expect(await screen.findByText(PRINT_FAILURE)).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(mockedPrint).toHaveBeenCalledTimes(printed ? 1 : 0);
});
