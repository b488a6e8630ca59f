/*
 * Drives the LateOrders screen through a fake server and checks what it lists, requests and
 * navigates to. A test first calls serve with an answer per request path, then open, which renders
 * the screen for one held user and waits until the first page is in. After that, userIds reads the
 * rows on screen and statsCalls reads the logged stats requests. The server variable is shared by
 * these helpers, so serve has to run before open. Deferred answers keep a request pending, which
 * lets a test choose the order in which answers arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { LoadingView } from '../../admin/LoadingView';
import { navigate } from '../../core/navigation/navigationRef';
import type { ServerEnvelope } from '../../core/Request';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { currentHeldUser, currentRoute, holdUser, renderScreens } from '../../testing/screenHarness';
import type { LateOrderStatsRow } from '../api';
import { LateOrders } from '../LateOrders';

jest.mock('../../platform/secureStore');

const statsPath = (userId: string, offset: number) => `GET /v1/bookings/late/order/stats/${userId}/?sort=DESC&limit=5&offset=${offset}`;
/**
 * The upper-cased first name keeps the name and the id apart on a card: 'abdo' is named 'ABDO
 * Store', so looking up the exact text 'abdo' finds the id alone.
 */
const shipper = (userId: string, count: number, unConfirmedCount = 0): LateOrderStatsRow => ({
  userId,
  fname: userId.toUpperCase(),
  lname: 'Store',
  count,
  unConfirmedCount,
});

/**
 * Five rows fill a page of limit 5. The ids mix letter cases on purpose, because the search tests
 * rely on 'AB' matching both 'abdo' and 'TAB7'.
 */
const firstPage = [shipper('abdo', 9, 2), shipper('Sara', 8), shipper('TAB7', 7, 1), shipper('khaled', 5), shipper('omar', 4)];
// The second page starts with a shipper the first already showed.
const secondPage = [shipper('omar', 4), shipper('labib', 3), shipper('zaid', 1)];

/**
 * Passed as extra fields of the held user. Without them a press on a card must not leave the list.
 */
const READ_USERS = { permissions: { data: { Users: { public: { Read: true } } } } } as Partial<UserRecord>;

let server: ReturnType<typeof fakeServer>;
// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();
const userIds = () => screen.queryAllByTestId('late-user-id').map((text) => String(text.props.children));
const statsCalls = () => server.calls.filter((call) => call.path.startsWith('/v1/bookings/late/order/stats/')).map((call) => call.path);

/**
 * A fake server still in place is restored before the next one is installed; the optional call
 * covers the first test, when there is none yet.
 */
function serve(routes: Record<string, () => ServerEnvelope | Promise<ServerEnvelope>>) {
  server?.restore();
  server = fakeServer(routes);
}

/**
 * Acting as a shipper ends on 'home', so that name has to be a known destination besides the two
 * real screens.
 */
async function open(user: string, fields: Partial<UserRecord> = {}) {
  await renderScreens({
    screens: { 'late-orders': LateOrders, loading: LoadingView },
    user: { userId: user, ...fields } as UserRecord,
    destinations: ['home'],
  });
  await settle();
}

afterEach(() => server?.restore());

test('"Load More" asks the next five and shows a shipper on both pages once; the search covers every row loaded and hides "Load More"', async () => {
  serve({ [statsPath('admin', 0)]: () => ok(firstPage), [statsPath('admin', 5)]: () => ok(secondPage) });
  await open('admin');
  expect(statsCalls()).toEqual(['/v1/bookings/late/order/stats/admin/?sort=DESC&limit=5&offset=0']);
  expect(server.calls[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
  expect(userIds()).toEqual(['abdo', 'Sara', 'TAB7', 'khaled', 'omar']);

  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  // Five rows plus three, less the repeated 'omar', make seven.
  await waitFor(() => expect(userIds()).toHaveLength(7));
  expect(statsCalls().at(-1)).toBe('/v1/bookings/late/order/stats/admin/?sort=DESC&limit=5&offset=5');
  expect(userIds()).toEqual(['abdo', 'Sara', 'TAB7', 'khaled', 'omar', 'labib', 'zaid']);

  // Taken before the first search and compared at the end, to show that searching filters the
  // loaded rows without a request.
  const calls = server.calls.length;
  fireEvent.changeText(screen.getByLabelText('Search'), 'AB');
  // The match ignores case and may sit anywhere in the text; 'labib' came with the second page, so
  // later pages are searched too.
  expect(userIds()).toEqual(['abdo', 'TAB7', 'labib']);
  expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Search'), 'nobody');
  expect(screen.getByText('No Data!')).toBeTruthy();
  expect(screen.getByText("We didn't found any data!")).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Search'), '');
  expect(userIds()).toHaveLength(7);
  expect(screen.getByRole('button', { name: 'Load More' })).toBeOnTheScreen();
  // A request started by the search would be logged by the time this returns, so the count below
  // cannot pass too early.
  await settle();
  expect(server.calls.length).toBe(calls);
});

test('a pull to refresh while "Load More" is on its way drops that page: each shipper shows once', async () => {
  const later = deferred<ServerEnvelope>();
  serve({ [statsPath('admin', 0)]: () => ok(firstPage), [statsPath('admin', 5)]: () => later.promise });
  await open('admin');
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  // Lets the request for offset 5 go out and stay pending before the refresh starts.
  await settle();
  // The list's refresh handler is called directly, standing in for the pull gesture.
  await act(async () => screen.getByTestId('late-shippers').props.onRefresh());
  await settle();
  // The outdated page arrives last. If it were merged, 'labib' would appear as a sixth row.
  await act(async () => later.resolve(ok([shipper('omar', 4), shipper('Sara', 8), shipper('labib', 3)])));
  await settle();
  expect(userIds()).toEqual(['abdo', 'Sara', 'TAB7', 'khaled', 'omar']);
  // One request came from opening the screen and one from the refresh.
  expect(statsCalls().filter((path) => path.endsWith('offset=0'))).toHaveLength(2);
});

test('a card shows the name, the user id and its badges; a tap acts as the shipper only with the right to read users', async () => {
  serve({ [statsPath('admin', 0)]: () => ok(firstPage) });
  await open('admin');
  // Climbs from the id text to the enclosing card, so that each check looks inside one card. With
  // no card above the text, the climb ends at the root.
  const card = (id: string) => {
    let node = screen.getByText(id);
    while (node.props.testID !== 'late-order-card' && node.parent) node = node.parent;
    return node;
  };
  expect(within(card('abdo')).getByText('ABDO Store')).toBeTruthy();
  expect(within(card('abdo')).getByText('UserId#')).toBeTruthy();
  expect(within(card('abdo')).getByTestId('late-count')).toHaveTextContent('9');
  expect(within(card('abdo')).getByTestId('unconfirmed-count')).toHaveTextContent('2');
  // An unconfirmed count of 0 shows the late count alone.
  expect(within(card('Sara')).queryByTestId('unconfirmed-count')).toBeNull();

  // This user was opened without READ_USERS, so the press must neither change the route nor show
  // the loading screen.
  fireEvent.press(card('Sara'));
  await settle();
  expect(currentRoute()?.name).toBe('late-orders');
  expect(screen.queryByText('Loading Profile')).toBeNull();
});

test('acting as a shipper from a card leaves the search base behind: the other user searches none of it', async () => {
  // Held back so that the next user's list is still empty while the search runs: a row shown then
  // could come from the admin's list alone.
  const khaledAnswer = deferred<ServerEnvelope>();
  serve({
    [statsPath('admin', 0)]: () => ok(firstPage),
    'GET /v1/users/khaled': () => ok({ userId: 'khaled', fname: 'Khaled' }),
    [statsPath('khaled', 0)]: () => khaledAnswer.promise,
  });
  await open('admin', READ_USERS);
  fireEvent.press(screen.getByText('khaled'));
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  expect(currentHeldUser().userId).toBe('khaled');

  act(() => navigate('late-orders'));
  await waitFor(() => expect(currentRoute()?.name).toBe('late-orders'));
  // All five of the admin's shippers contain an 'a', so a single one left behind would show up
  // here.
  fireEvent.changeText(screen.getByLabelText('Search'), 'a');
  expect(userIds()).toEqual([]);
  await act(async () => khaledAnswer.resolve(ok([shipper('noor', 2)])));
  // 'noor' has arrived but does not match 'a', so the search still hides it until the field is
  // cleared.
  expect(userIds()).toEqual([]);
  fireEvent.changeText(screen.getByLabelText('Search'), '');
  expect(userIds()).toEqual(['noor']);
});

test('a failed load shows the server and "No Data!"', async () => {
  serve({ [statsPath('zaid', 0)]: () => fail('Stats are down!') });
  await open('zaid');
  expect(screen.getByText('Stats are down!')).toBeTruthy();
  expect(screen.getByText('No Data!')).toBeTruthy();
});

test('another user held while the screen is open starts the list over for that user, the search cleared', async () => {
  serve({ [statsPath('admin', 0)]: () => ok(firstPage), [statsPath('omar', 0)]: () => ok([shipper('zaid', 2)]) });
  await open('admin');
  fireEvent.changeText(screen.getByLabelText('Search'), 'AB');
  expect(userIds()).toEqual(['abdo', 'TAB7']);

  // The user changes under the open screen, with no navigation. 'zaid' does not match 'AB', so the
  // last check would also fail if the old search still applied.
  await holdUser({ userId: 'omar' } as UserRecord);
  await settle();
  expect(statsCalls().at(-1)).toBe('/v1/bookings/late/order/stats/omar/?sort=DESC&limit=5&offset=0');
  expect(screen.getByLabelText('Search').props.value).toBe('');
  expect(userIds()).toEqual(['zaid']);
});
