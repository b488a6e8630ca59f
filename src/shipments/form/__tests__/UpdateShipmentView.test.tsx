/*
 * Opens the update view on a navigation stack against a fake server and follows an edit from the
 * order handed in, or read by its number, to the PATCH that sends it. A test calls serve first,
 * since open already triggers requests, then open, then submit where an edit is sent. The outcome
 * is read from the current route, the text on screen and, where it matters, the recorded requests
 * in their order. The server variable is shared: serve fills it and the cleanup after a test
 * restores it, so a test that skips serve would restore the previous one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../../core/records/user';
import type { Order } from '../../../core/records/order';
import { deferred, fail, fakeServer, ok, type Handler } from '../../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../../testing/screenHarness';
import { UpdateShipmentView } from '../UpdateShipmentView';

jest.mock('../../../platform/secureStore');
// Reports a connection at once, inside the subscribe call, so the app is online before anything is
// drawn; the returned unsubscribe has nothing to undo.
jest.mock('../../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
// The form's frame is drawn by its own screen tests; here the form opens from the order straight on its finance step.
jest.mock('../ShipmentModalContent', () => {
  // Jest lifts this factory above the imports, so it cannot use imported names and requires its
  // modules itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { FormHost } = jest.requireActual<typeof import('./formHost')>('./formHost');
  const { FinanceStep } = jest.requireActual<typeof import('../FinanceStep')>('../FinanceStep');
  return {
    // Taking shipmentDetails out leaves resend and onSuccess in submit. That rest object exists
    // even when empty, so FormHost draws its Submit button in every case.
    ShipmentModalContent: ({ shipmentDetails, ...submit }: { shipmentDetails: Order; resend?: boolean; onSuccess?: () => void }) =>
      createElement(FormHost, { Step: FinanceStep, currentStep: 3, shipmentDetails, submit }),
  };
});

const sara: UserRecord = { userId: 'sara', fname: 'Sara', permissions: { data: {} } };
/**
 * The notes carry the number, so finding the value "order 104" on screen proves that the form was
 * filled from order 104.
 */
const order = (orderId: number, status: string) =>
  ({ orderId, userId: 'sara', title: 'Lamp', status, accept50BankNote: true, notes: `order ${orderId}` }) as unknown as Order;

/**
 * No test gives this route to serve, yet the request shows up in the recorded calls, so a lookup
 * without a route is still counted.
 */
const PRICE = 'POST /v1/pricings/shipping';

let server: ReturnType<typeof fakeServer>;
const serve = (routes: Record<string, Handler>) => {
  server = fakeServer(routes);
};

async function open(params: object) {
  // The wait ends on a progress bar, a button or the caller's screen, which covers a pending read,
  // an open form and a read that has already failed.
  await renderScreens({ screens: { 'update-shipment': UpdateShipmentView }, params, user: sara, below: ['order-card'], destinations: ['order-card', 'shipments'] });
  // The stack is drawn once the stored sign-in is held.
  await waitFor(() => expect(screen.queryAllByRole(/progressbar|button/).length + screen.queryAllByText('order-card screen').length).toBeGreaterThan(0));
}

const submit = async () => {
  // The button may appear only after the order is read, so the press waits for it. The empty act
  // that follows lets the promise callbacks of the submission run.
  fireEvent.press(await screen.findByRole('button', { name: 'Submit' }));
  await act(async () => undefined);
};

beforeEach(async () => {
  // The waitFor and findBy helpers advance fake timers themselves, so the waits in these tests
  // need no manual step.
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

test('an order the caller holds is edited at once, its edit goes with reSend "false", and the list opens to reload', async () => {
  serve({ 'PATCH /v1/orders/sara/104/?reSend=false': () => ({ ...ok(order(104, 'Pending')), messages: [{ message: 'Order has been updated successfully!' }] }) });
  await open({ shipment: order(104, 'Pending') });
  expect(screen.getByDisplayValue('order 104')).toBeTruthy();
  await submit();
  // The value of refreshScreen changes from run to run, so only its being a number is checked.
  await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'shipments', params: { refreshScreen: expect.any(Number) } }));
  expect(await screen.findByText('Order has been updated successfully!')).toBeTruthy();
  // The opened edit asks its price once, as the form does for every edited order.
  expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual([PRICE, 'PATCH /v1/orders/sara/104/?reSend=false']);
  // Index 1 is the PATCH, because the price lookup made on opening is call 0.
  expect(server.calls[1].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
});

test('an order named by number shows the indicator until it is read; its edit goes with reSend "true"', async () => {
  // Holding the answer back keeps the view in its loading state for the first two checks;
  // resolving it inside act then draws the form without a further wait.
  const answer = deferred<ReturnType<typeof ok>>();
  serve({
    'GET /v1/orders/sara/105': () => answer.promise,
    'PATCH /v1/orders/sara/105/?reSend=true': () => ok(order(105, 'Re Sent')),
  });
  await open({ orderId: 105, resend: true });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  await act(async () => answer.resolve(ok(order(105, 'Returned'))));
  expect(screen.getByDisplayValue('order 105')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  await submit();
  await waitFor(() => expect(currentRoute()?.name).toBe('shipments'));
  expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /v1/orders/sara/105', PRICE, 'PATCH /v1/orders/sara/105/?reSend=true']);
});

// The first case answers with a refusal, the second rejects the request itself; both must end on
// the caller's screen with their own message.
test.each([
  ['refused', () => fail('Order not found!'), 'Order not found!'],
  ['unreachable', () => Promise.reject(new Error('Network Error')), 'Network Error'],
])('an order whose read is %s returns to the caller and says why', async (_case, answer, message) => {
  serve({ 'GET /v1/orders/sara/999': answer });
  await open({ orderId: 999, resend: true });
  await waitFor(() => expect(currentRoute()?.name).toBe('order-card'));
  expect(await screen.findByText(message)).toBeTruthy();
});

test('a refused edit keeps the form with its values and opens nothing', async () => {
  serve({ 'PATCH /v1/orders/sara/104/?reSend=false': () => fail('Cancelled orders cannot be edited!') });
  await open({ shipment: order(104, 'Cancelled') });
  await submit();
  expect(await screen.findByText('Cancelled orders cannot be edited!')).toBeTruthy();
  expect(currentRoute()?.name).toBe('update-shipment');
  expect(screen.getByDisplayValue('order 104')).toBeTruthy();
});
