/*
 * Runs the returned-senders screen against a fake server and checks what a user would see: paging,
 * local search, rows remembered between visits, the cards with their slot form, and a failed load.
 * A test first declares its answers with `serve`, then mounts the screen with `open`, which waits
 * on that server, so the order matters. Remembered rows outlast an unmount, and some tests unmount
 * and open again to show it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import type { ReturnedSenderStats } from '../api';
import { AllReturnOrders } from '../AllReturnOrders';

// Jest's Babel transform lifts these calls above the imports, so the screen already gets the mocks
// when its modules load.
jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));

/**
 * The route key holds the whole query, so a request with another sort, limit or offset would not
 * match it.
 */
const statsPath = (userId: string, offset: number) => `GET /v1/bookings/returned/order/stats/${userId}/?sort=DESC&limit=5&offset=${offset}`;
/**
 * The extra fields are spread last and would also override the id or count.
 */
const sender = (userId: string, count: number, fields: Partial<ReturnedSenderStats> = {}): ReturnedSenderStats => ({ userId, count, ...fields });

/**
 * Five rows fill a page at a limit of 5. The ids mix letter cases for the search checks, and the
 * re-sent counts of 3, 0 and none cover the cases of the pill.
 */
const firstPage = [
  sender('sara', 12, { reSentCount: 3 }),
  sender('Store01', 10, { reSentCount: 0, returnedSlot: 'R1' }),
  sender('store02', 8),
  sender('store03', 7),
  sender('store04', 5),
];
// The second page starts with a sender the first already showed: its count moved meanwhile.
const secondPage = [sender('store04', 6), sender('store05', 4), sender('STORE06', 3)];

/**
 * The helpers read this variable when they are called, so after another `serve` they look at the
 * new server and its calls.
 */
let server: ReturnType<typeof fakeServer>;
// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();
/**
 * The ids come in the order shown, so comparing them checks the sorting as well. With no cards
 * this gives an empty list instead of throwing.
 */
const senderIds = () => screen.queryAllByTestId('sender-id').map((text) => String(text.props.children));
/**
 * Leaves out other requests, such as the one that saves a slot.
 */
const statsCalls = () => server.calls.filter((call) => call.path.startsWith('/v1/bookings/returned/order/stats/')).map((call) => call.path);

async function open(user: string) {
  await renderScreens({
    screens: { 'all-return-users': AllReturnOrders },
    user: { userId: user } as UserRecord,
    bottomSheet: true,
    destinations: ['all-returned-orders'],
  });
  // An answer held back with `deferred` does not block this, as the tests that search during a
  // pending load depend on it.
  await settle();
}

/**
 * The previous fake is taken down before the next one goes up. The optional call covers the first
 * use, when there is none yet.
 */
function serve(routes: Record<string, () => ServerEnvelope | Promise<ServerEnvelope>>) {
  server?.restore();
  server = fakeServer(routes);
}

afterEach(() => server?.restore());

test('the first five senders load on opening, "Load More" asks the next five, and a sender on both pages shows once', async () => {
  serve({ [statsPath('khaled', 0)]: () => ok(firstPage), [statsPath('khaled', 5)]: () => ok(secondPage) });
  await open('khaled');
  expect(statsCalls()).toEqual(['/v1/bookings/returned/order/stats/khaled/?sort=DESC&limit=5&offset=0']);
  expect(server.calls[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
  expect(senderIds()).toEqual(['sara', 'Store01', 'store02', 'store03', 'store04']);

  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  // Five rows and three more make eight, less `store04`, which is on both pages and keeps its
  // first place.
  await waitFor(() => expect(senderIds()).toHaveLength(7));
  expect(statsCalls().at(-1)).toBe('/v1/bookings/returned/order/stats/khaled/?sort=DESC&limit=5&offset=5');
  expect(senderIds()).toEqual(['sara', 'Store01', 'store02', 'store03', 'store04', 'store05', 'STORE06']);

  // The search is local and covers both pages, in either letter case.
  const calls = server.calls.length;
  fireEvent.changeText(screen.getByLabelText('Search'), 'STORE0');
  // "STORE0" leaves out only `sara`. The next search, "ore06", shows that a match may start in the
  // middle of an id.
  expect(senderIds()).toEqual(['Store01', 'store02', 'store03', 'store04', 'store05', 'STORE06']);
  fireEvent.changeText(screen.getByLabelText('Search'), 'ore06');
  expect(senderIds()).toEqual(['STORE06']);
  fireEvent.changeText(screen.getByLabelText('Search'), 'nobody');
  expect(screen.getByText('No Data!')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Search'), '');
  expect(senderIds()).toHaveLength(7);
  // Gives a request wrongly sent by the search time to be recorded before the calls are counted.
  await settle();
  expect(server.calls.length).toBe(calls);
});

test('the rows stay remembered for the next visit of the same user, and another user searches none of them', async () => {
  serve({ [statsPath('khaled', 0)]: () => ok(firstPage) });
  await open('khaled');
  expect(senderIds()).toHaveLength(5);
  screen.unmount();

  // While his next visit's answer is on its way, the search runs over the rows of the last one.
  const again = deferred<ServerEnvelope>();
  // With the answer held back, the rows found below can only be the remembered ones.
  serve({ [statsPath('khaled', 0)]: () => again.promise });
  await open('khaled');
  fireEvent.changeText(screen.getByLabelText('Search'), 'sto');
  expect(senderIds()).toEqual(['Store01', 'store02', 'store03', 'store04']);
  await act(async () => again.resolve(ok(firstPage)));
  screen.unmount();

  const omarAnswer = deferred<ServerEnvelope>();
  serve({ [statsPath('omar', 0)]: () => omarAnswer.promise });
  await open('omar');
  fireEvent.changeText(screen.getByLabelText('Search'), 'sto');
  // Four of khaled's ids contain "sto", so any row carried over to omar would show here.
  expect(senderIds()).toEqual([]);
  expect(screen.getByText('No Data!')).toBeTruthy();
  await act(async () => omarAnswer.resolve(ok([sender('shop9', 1)])));
  // "shop9" does not contain "sto", so the search has to be cleared before the new row can appear.
  fireEvent.changeText(screen.getByLabelText('Search'), '');
  expect(senderIds()).toEqual(['shop9']);
  screen.unmount();

  // Khaled again: omar's rows replaced his, so his search has nothing to go on until his answer comes.
  const khaledAnswer = deferred<ServerEnvelope>();
  serve({ [statsPath('khaled', 0)]: () => khaledAnswer.promise });
  await open('khaled');
  fireEvent.changeText(screen.getByLabelText('Search'), 's');
  expect(senderIds()).toEqual([]);
  await act(async () => khaledAnswer.resolve(ok(firstPage)));
  // The search for "s" is still in place, and all five ids contain that letter.
  expect(senderIds()).toEqual(['sara', 'Store01', 'store02', 'store03', 'store04']);
});

test('pills, slot and navigation of a card; "Set Slot" opens the form without opening the card', async () => {
  serve({ [statsPath('khaled', 0)]: () => ok(firstPage), 'PUT /v1/bookings/returned/order/slot/khaled/sara': () => ok({}) });
  await open('khaled');
  // Climbs from the id's text to the card around it, so that checks stay within one card. It
  // searches again on each call and therefore sees the tree as last rendered.
  const card = (id: string) => {
    let node = screen.getByText(id);
    while (node.props.testID !== 'stats-card' && node.parent) node = node.parent;
    return node;
  };
  // A re-sent count of 0 shows only the returned count.
  expect(within(card('sara')).getByTestId('re-sent-count')).toHaveTextContent('3');
  expect(within(card('Store01')).queryByTestId('re-sent-count')).toBeNull();
  expect(within(card('Store01')).getByTestId('returned-count')).toHaveTextContent('10');
  expect(within(card('Store01')).getByText('Slot:')).toBeTruthy();
  expect(within(card('Store01')).getByText('R1')).toBeTruthy();
  expect(within(card('sara')).queryByText('Slot:')).toBeNull();

  // The card is itself a button around this one, so the last match is taken to reach the inner
  // button.
  fireEvent.press(within(card('sara')).getAllByRole('button', { name: 'Set Slot' }).at(-1)!);
  await screen.findByText('Fill the below input to add or update the slot');
  // Still being on the same route shows that the press did not also reach the card.
  expect(currentRoute()?.name).toBe('all-return-users');
  // Each submit adds one entry. "A1" and "B2" are then saved together as the single string "A1,
  // B2".
  fireEvent(screen.getByLabelText('Enter the Slot'), 'submitEditing', { nativeEvent: { text: 'A1' } });
  fireEvent(screen.getByLabelText('Enter the Slot'), 'submitEditing', { nativeEvent: { text: 'B2' } });
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(within(card('sara')).getByText('A1, B2')).toBeTruthy());
  expect(server.calls.at(-1)?.body).toEqual({ slot: 'A1, B2' });

  // The remembered rows carry the new slot too, so the search shows it.
  fireEvent.changeText(screen.getByLabelText('Search'), 'SAR');
  expect(within(card('sara')).getByText('A1, B2')).toBeTruthy();

  fireEvent.press(screen.getByText('sara'));
  await waitFor(() => expect(currentRoute()?.name).toBe('all-returned-orders'));
  expect(currentRoute()?.params).toEqual({ senderId: 'sara' });
});

test('a failed first load shows the server and "No Data!"; pulling down asks again', async () => {
  // The route reads this variable at each request, so assigning it later changes the next answer.
  let answer: ServerEnvelope = fail('Stats are down!');
  serve({ [statsPath('zaid', 0)]: () => answer });
  await open('zaid');
  expect(screen.getByText('Stats are down!')).toBeTruthy();
  expect(screen.getByText("We didn't found any data!")).toBeTruthy();
  answer = ok([sender('shop1', 2)]);
  // The empty state has no pull of its own; the list's pull asks the first page again.
  screen.unmount();
  serve({ [statsPath('zaid', 0)]: () => answer });
  await open('zaid');
  const list = screen.getByTestId('return-senders');
  // Calls the list's refresh handler directly in place of a pull gesture.
  await act(async () => list.props.onRefresh());
  await settle();
  // One call comes from opening and one from the pull, both at offset 0, so the pull starts over
  // and does not page on. The failed request went to the earlier server and is not counted.
  expect(statsCalls()).toEqual([
    '/v1/bookings/returned/order/stats/zaid/?sort=DESC&limit=5&offset=0',
    '/v1/bookings/returned/order/stats/zaid/?sort=DESC&limit=5&offset=0',
  ]);
  expect(senderIds()).toEqual(['shop1']);
});
