/*
 * Checks the screen that reads one box's orders and shows them as cards, from the request through
 * to the navigation that follows a press. `open` places it above a home and a detail screen, so
 * both going back and pushing a further detail screen can be seen in the route stack. Deferred
 * answers let a test change the box while earlier reads are still running. `server` must be
 * assigned before `open`, which waits on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { navigate, navigationRef } from '../../core/navigation/navigationRef';
import type { ServerEnvelope } from '../../core/Request';
import { detailOrder } from '../../orders/__tests__/orderCardFixtures';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { GroupedOrders } from '../GroupedOrders';

jest.mock('../../platform/secureStore');

/**
 * Takes the reference as it appears in the URL, so the caller encodes it: box `B/1` needs `B%2F1`.
 */
const boxPath = (boxRef: string) => `GET /v1/orders/box/${boxRef}`;
/**
 * Shared between tests as both the server's answer and the expected route param, so they must not
 * be altered.
 */
const lamp = detailOrder({ orderId: 201, title: 'Desk lamp' });
const kettle = detailOrder({ orderId: 202, title: 'Kettle' });
const radio = detailOrder({ orderId: 203, title: 'Radio' });

let server: ReturnType<typeof fakeServer>;
// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();
const boxCalls = () => server.calls.filter((call) => call.path.startsWith('/v1/orders/box/')).map((call) => call.path);

/**
 * `below` fills the stack under the screen; its last entry is where "Go Back" must land.
 */
async function open(params?: object) {
  await renderScreens({
    screens: { 'grouped-orders': GroupedOrders },
    params,
    user: { userId: 'admin' } as UserRecord,
    below: ['home', 'shipment-detail'],
    destinations: ['home', 'shipment-detail'],
  });
  await settle();
}

afterEach(() => server?.restore());

test("the box's orders show as cards; a card pushes another detail screen with the order as it came", async () => {
  server = fakeServer({ [boxPath('B%2F1')]: () => ok([lamp, kettle]) });
  await open({ boxRef: 'B/1' });
  // An unencoded slash would split the reference into two path segments and ask for a different
  // address.
  expect(boxCalls()).toEqual(['/v1/orders/box/B%2F1']);
  expect(server.calls[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
  expect(screen.getByText('Desk lamp')).toBeTruthy();
  expect(screen.getByText('Kettle')).toBeTruthy();

  fireEvent.press(screen.getByText('Kettle'));
  await waitFor(() => expect(currentRoute()?.name).toBe('shipment-detail'));
  // The order is handed over whole, so it must equal the server's record and not a reduced form
  // made for the card.
  expect(currentRoute()?.params).toEqual({ order: kettle, previousScreen: 'grouped-orders' });
  // Pushed over the detail screen already below, not back to it.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['home', 'shipment-detail', 'grouped-orders', 'shipment-detail']);
});

test('a new box replaces the cards once its answer comes, and an answer for the box left behind is dropped', async () => {
  const first = deferred<ServerEnvelope>();
  const second = deferred<ServerEnvelope>();
  // B1 answers at once to put a card on the screen; B2 and B3 stay open so the test can pick the
  // order of their answers.
  server = fakeServer({ [boxPath('B1')]: () => ok([lamp]), [boxPath('B2')]: () => first.promise, [boxPath('B3')]: () => second.promise });
  await open({ boxRef: 'B1' });
  expect(screen.getByText('Desk lamp')).toBeTruthy();

  act(() => navigate('grouped-orders', { boxRef: 'B2' }));
  await settle();
  // The cards shown stay while the new box is read.
  expect(screen.getByText('Desk lamp')).toBeTruthy();
  act(() => navigate('grouped-orders', { boxRef: 'B3' }));
  await settle();
  await act(async () => second.resolve(ok([radio])));
  // B2 was asked for first but answers last. Without a check against the current box, its kettle
  // would replace the radio of B3.
  await act(async () => first.resolve(ok([kettle])));
  expect(boxCalls()).toEqual(['/v1/orders/box/B1', '/v1/orders/box/B2', '/v1/orders/box/B3']);
  expect(screen.getByText('Radio')).toBeTruthy();
  expect(screen.queryByText('Kettle')).toBeNull();
  expect(screen.queryByText('Desk lamp')).toBeNull();
});

// All three answers end in the same empty state; just the failed read adds the server's message.
// The null answer shows that a missing list counts as empty and does not break the screen.
test.each([
  ['an empty box', () => ok([]), null],
  ['a failed read', () => fail('Box not found!'), 'Box not found!'],
  ['an answer without a list', () => ok(null), null],
])('%s shows "No Orders Found!" and "Go Back" goes back one screen', async (_name, answer, message) => {
  server = fakeServer({ [boxPath('B9')]: answer });
  await open({ boxRef: 'B9' });
  expect(screen.getByText('No Orders Found!')).toBeTruthy();
  if (message) expect(screen.getByText(message)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('shipment-detail'));
});

// The route table is empty, since no box request may leave. The empty-state text must stay away
// too, because nothing has been read yet.
test('without a box nothing is asked for and the spinner stays', async () => {
  server = fakeServer({});
  await open({});
  expect(boxCalls()).toEqual([]);
  expect(screen.queryByText('No Orders Found!')).toBeNull();
});
