/*
 * Drives the courier's delivery list against a fake server and checks which tab opens, when
 * requests leave, and what is drawn and stored. Stored state and `serve` must be in place before
 * `open`, since rendering already starts reading and may start loading. The helpers press the
 * screen's own controls and then wait on the module-level `server` that `serve` assigns. Results
 * are read from three sides: the request paths in `listCalls`, the titles in `shownIds`, and the
 * copy kept in AsyncStorage under a key such as `khaled-Late`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { METADATA_KEY } from '../../core/holders/CustomMetadataProvider';
import type { ServerEnvelope } from '../../core/Request';
import { navigationRef } from '../../core/navigation/navigationRef';
import { deferred, fail, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { renderScreens } from '../../testing/screenHarness';
import type { Booking } from '../../core/records/booking';
import { listBooking, listBookings } from './bookingFixtures';
import { DeliveriesView } from '../DeliveriesView';
import { pressMenuItem } from '../../testing/menus';
import { drawnCards, redrawnCards } from '../../testing/drawnCards';
import { storedCopy } from '../../testing/storedCopy';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The subscription has to return a function, because a caller that unsubscribes on unmount will
// call it.
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
/**
 * Read at the moment of subscribing and not watched afterwards, so a test must set `online` before
 * `open`.
 */
const connection = { online: true };
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: connection.online });
    return () => undefined;
  },
}));

/**
 * The id is part of the list paths, the storage keys and the pattern in `serve`; changing it here
 * alone would leave list requests without a handler.
 */
const khaled = { userId: 'khaled', fname: 'Khaled', permissions: { data: {} } } as unknown as UserRecord;

const booking = listBooking;
const bookings = listBookings;

/**
 * A lister may return a promise, which lets a test hold one kind's answer back while another kind
 * is already answered.
 */
type Lister = (kind: string, query: URLSearchParams) => ServerEnvelope | Promise<ServerEnvelope>;
let server: ReturnType<typeof fakeServer>;

/** Every list request goes to `list`; other calls by their exact "METHOD /path". */
function serve(list: Lister, routes: Record<string, () => ServerEnvelope | Promise<ServerEnvelope>> = {}) {
  // A route given by exact key wins. Otherwise a key like `GET
  // /v2/bookings/Late/khaled/?sort=ASC&offset=0` is split into the kind `Late` and its query, and
  // any other key yields undefined.
  const table = new Proxy(routes, {
    get(target, key: string) {
      if (key in target) return target[key];
      const match = /^GET \/v2\/bookings\/(\w+)\/khaled\/\?(.*)$/.exec(key);
      return match ? () => list(match[1], new URLSearchParams(match[2])) : undefined;
    },
  });
  server = fakeServer(table);
}

/** Pages of each kind's rows by the asked offset and limit. */
const paged =
  (byKind: Record<string, Booking[]>): Lister =>
  (kind, query) => {
    // With 50 rows, offset 40 and limit 40 the slice is 40 to 80, which gives the last 10. A kind
    // without rows answers with an empty list, not a failure.
    const offset = Number(query.get('offset'));
    return ok({ results: (byKind[kind] ?? []).slice(offset, offset + Number(query.get('limit'))) });
  };

/**
 * Full paths with their query, in sending order, so a test can check both how many pages were
 * asked for and with which filters. Calls such as the re-sync do not match.
 */
const listCalls = () =>
  server.calls.filter((call: SeenCall) => call.method === 'GET' && /^\/v2\/bookings\/\w+\/khaled\//.test(call.path)).map((call) => call.path);
/**
 * "Parcel " is seven characters, so "Parcel 12" becomes 12. This sees the cards mounted right now;
 * the 45-row test compares the stored copy instead.
 */
const shownIds = () => screen.queryAllByText(/^Parcel \d+$/).map((text) => Number(String(text.props.children).slice(7)));
// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();

/**
 * `loadedFor` names the user the counts belong to. The lock tests show that 3 late bookings lock
 * the tabs and 2 do not, so the tests below that pass 0 or 1 run unlocked.
 */
async function storeAnalytics(late: number, loadedFor = 'khaled') {
  await AsyncStorage.setItem('bookingsAnalytics', JSON.stringify({ basic: { Late: { total: late } }, loadedFor }));
}

/**
 * The exemption is written before rendering so that it is there when the providers first read
 * storage. Leaving `exempt` out stores nothing at all, which differs from storing an empty list.
 */
async function open(params?: object, { signedIn, exempt }: { signedIn?: string; exempt?: unknown } = {}) {
  if (exempt !== undefined) await AsyncStorage.setItem(METADATA_KEY, JSON.stringify({ unrestrictedLateOrderIds: exempt }));
  await renderScreens({
    screens: { deliveries: DeliveriesView },
    params,
    user: khaled,
    signedIn,
    network: true,
    headers: true,
    bottomSheet: true,
    destinations: ['order-details', 'track'],
  });
  await settle();
}

async function pressTab(tab: string) {
  fireEvent.press(screen.getByText(tab));
  await settle();
}

/**
 * The filter control is labelled with the status in force, so `from` must name the current one:
 * after choosing "On Branch", the next call has to press "On Branch", not "All".
 */
async function chooseStatus(status: string, from = 'All') {
  fireEvent.press(screen.getByText(from));
  await screen.findByText('Choose Status');
  await pressMenuItem(status);
  await settle();
}

async function chooseSort(sort: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
  await pressMenuItem(sort);
  await settle();
}

/**
 * Typing changes just the text; the submit event is what sends the search.
 */
async function search(text: string) {
  const bar = screen.getByLabelText('Search Order');
  fireEvent.changeText(bar, text);
  fireEvent(bar, 'submitEditing');
  await settle();
}

/**
 * Waits for the busy flag to drop, not for the server to run dry, so callers that look at drawing
 * or storage afterwards wait for that separately.
 */
async function pressLoadMore() {
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Load More' }).props.accessibilityState.busy).toBe(false));
}

// Kept rows and analytics from one test would otherwise lock tabs or fill lists in the next, and
// the offline test leaves `online` false.
beforeEach(async () => {
  await AsyncStorage.clear();
  connection.online = true;
});
// `server` is still undefined if a test fails before its first `serve`.
afterEach(() => server?.restore());

describe('the late-order lock', () => {
  // Every row opens with "Reserved" requested, so a load of "Late" can come from nothing but the
  // lock. The columns are the setup, the tabs that must be visible and the kind that must be
  // loaded.
  test.each([
    ['3 late bookings keep the courier on "Late" whatever the opener asked', { late: 3 }, ['Late'], 'Late'],
    ['2 late bookings open every tab and honour the opener', { late: 2 }, ['Late', 'Reserved', 'Unconfirmed'], 'Reserved'],
    ["another user's analytics lock nothing", { late: 3, loadedFor: 'sara' }, ['Late', 'Reserved', 'Unconfirmed'], 'Reserved'],
    ['no analytics stored lock nothing', {}, ['Late', 'Reserved', 'Unconfirmed'], 'Reserved'],
    ['an exempt id in another letter case opens every tab', { late: 5, exempt: ['KHALED'] }, ['Late', 'Reserved', 'Unconfirmed'], 'Reserved'],
    ['acting as another user opens every tab', { late: 5, signedIn: 'admin', loadedFor: 'admin' }, ['Late', 'Reserved', 'Unconfirmed'], 'Reserved'],
  ] as const)('%s', async (_name, setup, tabs, loadedKind) => {
    const { late, loadedFor, exempt, signedIn } = setup as { late?: number; loadedFor?: string; exempt?: string[]; signedIn?: string };
    // An undefined `loadedFor` falls back to khaled, so the rows that leave it out describe the
    // courier's own analytics.
    if (late !== undefined) await storeAnalytics(late, loadedFor);
    serve(paged({ Late: [booking(1)], Reserved: [booking(2)] }));
    await open({ bookingType: 'Reserved', status: 'All' }, { signedIn, exempt });

    await screen.findByText('Press the below button to load the data!');
    // Checks absence as well as presence: a locked screen must not draw "Reserved" or
    // "Unconfirmed" at all.
    for (const tab of ['Late', 'Reserved', 'Unconfirmed']) {
      expect(screen.queryByText(tab) !== null).toBe((tabs as readonly string[]).includes(tab));
    }
    fireEvent.press(screen.getByText('Load Data'));
    await settle();
    expect(listCalls()).toEqual([`/v2/bookings/${loadedKind}/khaled/?sort=PRIORITY&status=All&limit=40&offset=0`]);
  });

  test('a lock landing after an opening search began cancels the "Late" page and loads the chosen tab', async () => {
    // One late booking is below the limit, so once the analytics are read the opener's "Reserved"
    // applies.
    await storeAnalytics(1);
    // Held open until "Reserved" has been drawn, so that the "Late" answer is sure to be the later
    // of the two.
    const late = deferred<ServerEnvelope>();
    serve((kind) => (kind === 'Late' ? late.promise : ok({ results: [booking(7, { labels: ['B1'] })] })));
    await open({ bookingType: 'Reserved', search: 'B1' });

    await screen.findByText('Parcel 7');
    // The "Late" page may have left before the lock landed; only the chosen tab's page is listed.
    expect(listCalls().at(-1)).toBe('/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=All&limit=40&offset=0&search=B1');
    expect(listCalls().filter((path) => path.includes('/Reserved/'))).toHaveLength(1);
    // The dropped "Late" answer neither enters the list nor is kept under "Late".
    await act(async () => late.resolve(ok({ results: [booking(99)] })));
    expect(shownIds()).toEqual([7]);
    // A dropped answer must not reach storage either, or the next offline visit to "Late" would
    // show it.
    expect(await AsyncStorage.getItem('khaled-Late')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('khaled-Reserved')) ?? '[]')).toHaveLength(1);
  });
});

describe('when the list loads', () => {
  test('nothing before "Load Data"; each change loads once and a repeated choice loads nothing', async () => {
    await storeAnalytics(0);
    serve(paged({ Late: bookings(1, 3), Reserved: bookings(10, 2) }));
    await open();
    expect(listCalls()).toEqual([]);
    expect(screen.getByText('Press the below button to load the data!')).toBeTruthy();

    // The first change starts the list by itself.
    await chooseSort('ASC');
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    expect(listCalls()).toEqual(['/v2/bookings/Late/khaled/?sort=ASC&status=All&limit=40&offset=0']);

    // Of these seven actions three change something: the status, the tab and the search text. The
    // other four repeat the value in force and must send nothing.
    await chooseSort('ASC');
    await pressTab('Late');
    await chooseStatus('On Branch');
    await chooseStatus('On Branch', 'On Branch');
    await pressTab('Reserved');
    await search('Parcel');
    await search('Parcel');
    // The first request was checked above and is cut off. The sort and status carry over to the
    // new tab, and the space in "On Branch" must arrive as `%20` because raw paths are compared.
    expect(listCalls().slice(1)).toEqual([
      '/v2/bookings/Late/khaled/?sort=ASC&status=On%20Branch&limit=40&offset=0',
      '/v2/bookings/Reserved/khaled/?sort=ASC&status=On%20Branch&limit=40&offset=0',
      '/v2/bookings/Reserved/khaled/?sort=ASC&status=On%20Branch&limit=40&offset=0&search=Parcel',
    ]);
  });

  test('"Load More" adds only bookings not listed yet, and each page is kept under its tab', async () => {
    await storeAnalytics(0);
    const reserved = bookings(100, 45);
    // The second page starts one row early, as when the server's order shifted.
    serve((_kind, query) => {
      const offset = Number(query.get('offset'));
      // Offset 40 is served from index 39, so the second page holds bookings 139 to 144, and 139
      // is already listed.
      const start = offset > 0 ? offset - 1 : 0;
      return ok({ results: reserved.slice(start, start + 40) });
    });
    await open({ bookingType: 'Reserved' });
    fireEvent.press(screen.getByText('Load Data'));
    await screen.findByText('Parcel 100');
    // Waits until the first page is written, so the 45 rows checked below can be credited to the
    // second page.
    await storedCopy<Booking[]>('khaled-Reserved', (copy) => expect(copy).toHaveLength(40));

    await pressLoadMore();
    expect(listCalls().at(-1)).toBe('/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=All&limit=40&offset=40');
    // Comparing the ids in order catches both a doubled 139 and a lost row: 40 plus 6 minus the
    // repeat gives 45.
    await storedCopy<Booking[]>('khaled-Reserved', (kept) => expect(kept?.map((row) => row.bookingId)).toEqual(reserved.map((row) => row.bookingId)));
  });

  test('a page appended draws only its own cards: none of those shown is drawn again', async () => {
    await storeAnalytics(0);
    serve(paged({ Late: bookings(1, 80) }));
    await open();
    fireEvent.press(screen.getByText('Load Data'));
    await screen.findByText('Parcel 1');
    // Redraws still owed to the first page must be over before the snapshot, or they would be
    // counted against the second page.
    await settle();
    const before = drawnCards(/^Parcel \d+$/);

    await pressLoadMore();
    await settle();
    const after = drawnCards(/^Parcel \d+$/);
    // Guards the next check: if no title were present in both snapshots, there would be no card to
    // compare and the empty result would prove nothing.
    expect([...before.keys()].filter((title) => after.has(title)).length).toBeGreaterThan(0);
    expect(redrawnCards(before, after)).toEqual([]);
  });

  test('a pull to refresh clears the search, the status and the offset and keeps the sort', async () => {
    await storeAnalytics(0);
    serve(paged({ Late: bookings(1, 50) }));
    // An opening search loads without "Load Data". The fake lister ignores search and status, so
    // rows arrive whatever the filters say.
    await open({ search: 'Parcel', status: 'Delayed' });
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    await chooseSort('DESC');
    // Moves the list past its first page, so that `offset=0` after the refresh shows a real reset.
    await pressLoadMore();

    const list = screen.getByTestId('deliveries-list');
    // Calls the list's own handler inside `act`, because it starts state updates outside of any
    // fired event.
    await act(async () => list.props.onRefresh());
    await settle();
    expect(listCalls().at(-1)).toBe('/v2/bookings/Late/khaled/?sort=DESC&status=All&limit=40&offset=0');
    expect(screen.getByLabelText('Search Order').props.value).toBe('');
  });

  test('an answer to a tab left meanwhile is dropped, and a failed page empties the list with its message under the status filter', async () => {
    await storeAnalytics(0);
    const late = deferred<ServerEnvelope>();
    serve((kind) => (kind === 'Late' ? late.promise : fail('Server busy')));
    await open();
    fireEvent.press(screen.getByText('Load Data'));
    await settle();
    await pressTab('Reserved');
    // By now "Reserved" is the open tab and its request has failed; the late success must neither
    // replace that message nor fill the list.
    await act(async () => late.resolve(ok({ results: [booking(1)] })));

    await screen.findByText('No Delivery Found!');
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Select' })).toBeNull();
    expect(await AsyncStorage.getItem('khaled-Late')).toBeNull();
  });

  test('offline the kept copy is shown, "Load More" shows it again, and nothing is sent', async () => {
    await storeAnalytics(0);
    await AsyncStorage.setItem('khaled-Late', JSON.stringify(bookings(1, 2)));
    connection.online = false;
    // The server would answer with empty lists, so rows on the screen can come from the stored
    // copy alone.
    serve(paged({}));
    await open();
    fireEvent.press(screen.getByText('Load Data'));
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    await pressLoadMore();
    // "Load More" must not append the same copy a second time, which would show 1, 2, 1, 2.
    expect(shownIds()).toEqual([1, 2]);
    expect(listCalls()).toEqual([]);
  });

  test('a new refreshScreen reloads the first page, so a booking gone elsewhere leaves the list and the copy', async () => {
    await storeAnalytics(0);
    // The lister reads this variable at each call, so reassigning it changes what the next request
    // gets.
    let rows = bookings(1, 3);
    serve((_kind, query) => ok({ results: rows.slice(Number(query.get('offset'))) }));
    await open();
    await chooseStatus('Processing');
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));

    rows = [booking(1), booking(3)];
    // Changes a param on the mounted screen, as a return from another screen would, without
    // opening it anew.
    await act(async () => navigationRef.setParams({ refreshScreen: 0.42 } as never));
    await waitFor(() => expect(shownIds()).toEqual([1, 3]));
    // Unlike a pull to refresh, this reload keeps the chosen status.
    expect(listCalls().at(-1)).toBe('/v2/bookings/Late/khaled/?sort=PRIORITY&status=Processing&limit=40&offset=0');
    // The copy is replaced and not merged: it goes from three rows to two, so booking 2 does not
    // come back offline.
    await storedCopy<Booking[]>('khaled-Late', (copy) => expect(copy).toHaveLength(2));
  });
});

describe('the header', () => {
  test('a re-sync reloads the list; a failed one shows its message and keeps it', async () => {
    await storeAnalytics(0);
    let resync: ServerEnvelope = ok(null);
    // The re-sync key is found by its exact name before the list pattern is tried, and its closure
    // returns whatever `resync` holds when the button is pressed.
    serve(paged({ Late: bookings(1, 2), Unconfirmed: [] }), { 'GET /v1/bookings/re-sync/khaled': () => resync });
    await open();
    fireEvent.press(screen.getByText('Load Data'));
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));

    fireEvent.press(screen.getByRole('button', { name: 'Re-sync' }));
    await settle();
    // One load from "Load Data" and one from the re-sync; the failed attempt below must leave the
    // count at two.
    expect(listCalls()).toHaveLength(2);
    resync = fail('Re-sync failed');
    fireEvent.press(screen.getByRole('button', { name: 'Re-sync' }));
    await screen.findByText('Re-sync failed');
    expect(listCalls()).toHaveLength(2);
    expect(shownIds()).toEqual([1, 2]);

    expect(screen.getByRole('button', { name: 'Scan Box' })).toBeTruthy();
    // The scan button depends on the open tab: present on "Late", absent on "Unconfirmed".
    await pressTab('Unconfirmed');
    expect(screen.queryByRole('button', { name: 'Scan Box' })).toBeNull();
  });
});
