/*
 * Renders the returned orders screen in a real navigation stack and checks it against a server
 * table keyed by method and path. Each test assigns `server` before calling `open`, because `open`
 * and `settle` both wait on that shared variable. The screen sits on top of a 'shipment-detail'
 * route, so a push and a return can be told apart by the route names. Assertions read the recorded
 * requests, the visible texts and the params of the top route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { navigationRef } from '../../core/navigation/navigationRef';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { renderScreens } from '../../testing/screenHarness';
import { ReturnedOrders } from '../ReturnedOrders';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));

const khaled = { userId: 'khaled', fname: 'Khaled', permissions: { data: {} } } as unknown as UserRecord;

/**
 * The reference code follows from the order id, so order 2 carries code 8702 and two rows differ
 * in more than their titles.
 */
const returned = (orderId: number, title: string) => ({
  orderId,
  userId: 'amal-store',
  title,
  status: 'Returned',
  labels: ['Fragile'],
  reference: { code: 8700 + orderId },
  receivers: [],
  totalPayment: 30,
  servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Normal' },
  destination: { to: { city: 'طرابلس 1', address: 'Airport Road' } },
});

let server: ReturnType<typeof fakeServer>;
// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();
const stackNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);

async function open(params: object) {
  await renderScreens({
    screens: { 'returned-orders': ReturnedOrders },
    params,
    user: khaled,
    below: ['shipment-detail'],
    destinations: ['shipment-detail'],
  });
  await settle();
}

// The optional call covers a test that throws before it has assigned `server`.
afterEach(() => server?.restore());
beforeEach(() => AsyncStorage.clear());

// The creator id is percent-encoded into one path segment, while a given url keeps its query and
// only gains a leading slash. `shape` mirrors the two answer forms: bare rows, or rows wrapped as
// `{ order: row }`.
test.each([
  ['a creator', { creatorId: 'amal & co' }, 'GET /v1/orders/returned/amal%20%26%20co', (row: object) => row, 'returnOrder'],
  ['a given path', { url: 'v1/withdrawals/returnable/payee-1/?limit=5' }, 'GET /v1/withdrawals/returnable/payee-1/?limit=5', (row: object) => ({ order: row }), 'allReturnOrders'],
])('the returned orders of %s; a card pushes another detail screen with the row', async (_case, params, route, shape, previousScreen) => {
  const rows = [shape(returned(1, 'Jacket')), shape(returned(2, 'Kettle'))];
  // Holding the answer back lets the test look at the request and the still empty screen before
  // any row arrives.
  const waiting = deferred<ServerEnvelope>();
  server = fakeServer({ [route]: () => waiting.promise });
  await open(params);
  expect(screen.queryByText('Jacket')).toBeNull();
  expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual([route]);
  expect(server.calls[0].headers.Authorization).toBe('Bearer live-1');

  await act(async () => waiting.resolve(ok(rows)));
  await screen.findByText('Jacket');
  expect(screen.getByText('Kettle')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Kettle'));
  await settle();
  expect(stackNames()).toEqual(['shipment-detail', 'returned-orders', 'shipment-detail']);
  const opened = navigationRef.getRootState()!.routes.at(-1)!;
  // `order` is the unwrapped row in both cases, whereas `extraData` is the row exactly as the
  // server sent it.
  expect(opened.params).toEqual({ order: returned(2, 'Kettle'), previousScreen, extraData: rows[1] });

  await act(async () => navigationRef.goBack());
  await settle();
  expect(stackNames()).toEqual(['shipment-detail', 'returned-orders']);
});

test.each([
  ['no returned orders', () => ok([]), undefined],
  ['a failed read', () => fail('Server busy'), 'Server busy'],
])('%s show "No Orders Found!"; "Go Back" returns to the opener', async (_case, answer, message) => {
  server = fakeServer({ 'GET /v1/orders/returned/noor-boutique': answer });
  await open({ creatorId: 'noor-boutique' });
  await screen.findByText('No Orders Found!');
  // An empty answer has no message to look for; a failed one must show its message besides the
  // empty text.
  if (message) expect(screen.getByText(message)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
  await settle();
  expect(stackNames()).toEqual(['shipment-detail']);
});
