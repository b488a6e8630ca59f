/*
 * Opens the transferred bookings screen against a fake server and checks its paging, filters,
 * refresh, offline copy, selection and printing. serve answers list requests from a function of
 * their query, open mounts the screen and lets the answers settle, and listCalls gives the
 * requests made, query included. The network mock reports connection.online while the screen
 * subscribes, so tests set it, and fill the stored copy, before open. Long lists are checked
 * through the stored copy, as shownIds sees just the rows rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { navigationRef } from '../../core/navigation/navigationRef';
import { showAlert, type AlertButton } from '../../platform/alert';
import { printHtml } from '../../platform/print';
import { deferred, fail, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { renderScreens } from '../../testing/screenHarness';
import type { Booking } from '../../core/records/booking';
import { listBooking, listBookings } from './bookingFixtures';
import { TransferredBookings } from '../TransferredBookings';
import { pressMenuItem } from '../../testing/menus';
import { storedCopy } from '../../testing/storedCopy';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(async () => undefined) }));
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
/**
 * A constant object whose field changes, so the network mock and the tests look at the same state.
 */
const connection = { online: true };
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: connection.online });
    return () => undefined;
  },
}));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const printed = printHtml as jest.MockedFunction<typeof printHtml>;
const khaled = { userId: 'khaled', fname: 'Khaled', permissions: { data: {} } } as unknown as UserRecord;
const transferred = (id: number) => listBooking(id, { isGenesis: false });
/**
 * Has to match the screen's storage key letter for letter, or the offline test would fill a copy
 * the screen does not read.
 */
const CACHE = 'khaled-transfered-bookings';

type Lister = (query: URLSearchParams) => ServerEnvelope | Promise<ServerEnvelope>;
let server: ReturnType<typeof fakeServer>;

/** The list requests go to `list`; other calls by their exact "METHOD /path". */
function serve(list: Lister, routes: Record<string, () => ServerEnvelope | Promise<ServerEnvelope>> = {}) {
  // The fake server looks a route up by its "METHOD /path" text, and the text of a list request
  // varies with its query. The proxy tries the exact routes first and then matches list requests
  // by pattern; undefined for other keys is what a plain table gives for an absent route.
  const table = new Proxy(routes, {
    get(target, key: string) {
      if (key in target) return target[key];
      const match = /^GET \/v2\/bookings\/transferred\/khaled\/\?(.*)$/.exec(key);
      return match ? () => list(new URLSearchParams(match[1])) : undefined;
    },
  });
  server = fakeServer(table);
}

const paged =
  (rows: Booking[]): Lister =>
  (query) => {
    // With 45 rows and a limit of 40, offset 0 gives rows 1 to 40 and offset 40 gives the
    // remaining five; past the end the page is empty.
    const offset = Number(query.get('offset'));
    return ok({ results: rows.slice(offset, offset + Number(query.get('limit'))) });
  };

const listCalls = () =>
  server.calls.filter((call: SeenCall) => call.method === 'GET' && call.path.startsWith('/v2/bookings/transferred/khaled/')).map((call) => call.path);
/**
 * slice(7) cuts "Parcel " off, so "Parcel 12" gives 12. The pattern ends after the digits, so a
 * title such as "Parcel 41 moved" is not counted.
 */
const shownIds = () => screen.queryAllByText(/^Parcel \d+$/).map((text) => Number(String(text.props.children).slice(7)));
// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();
const query = (fields: string) => `/v2/bookings/transferred/khaled/?${fields}`;

async function open(params?: object) {
  await renderScreens({
    screens: { 'transferred-bookings': TransferredBookings },
    params,
    user: khaled,
    network: true,
    headers: true,
    destinations: ['order-details'],
  });
  await settle();
}

/**
 * from is the status the filter shows now, since pressing that label opens the menu.
 */
async function chooseStatus(status: string, from: string) {
  fireEvent.press(screen.getByText(from));
  await screen.findByText('Choose Status');
  await pressMenuItem(status);
  await settle();
}

async function pressLoadMore() {
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Load More' }).props.accessibilityState.busy).toBe(false));
}

/** Whether the action panel is up: away, it takes no touches. */
function panelTakesTouches(): boolean {
  // Climbs from the button's text to the nearest ancestor that sets pointerEvents. If none does,
  // the panel counts as taking touches.
  let node = screen.getByText(/^Print Orders/).parent;
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  return node?.props.pointerEvents !== 'none';
}
const tickedCount = () => screen.getAllByRole('checkbox').filter((box) => box.props.accessibilityState?.checked === true).length;

beforeEach(async () => {
  await AsyncStorage.clear();
  connection.online = true;
  // mockClear keeps the implementation, so printHtml goes on returning a promise.
  alert.mockClear();
  printed.mockClear();
});
afterEach(() => server?.restore());

describe('the list', () => {
  // The sent text is compared still encoded: a blank becomes %20 and "&" becomes %26, since a bare
  // "&" would end the search field early. Without a search the field is left out.
  test.each([
    ['without parameters it asks at once for the first page of all statuses', undefined, 'All', 'sort=PRIORITY&status=All&limit=40&offset=0'],
    ['an opening status shows on the filter and is sent', { status: 'Completed' }, 'Completed', 'sort=PRIORITY&status=Completed&limit=40&offset=0'],
    ['a status outside the menu is still sent', { status: 'Action Required' }, 'Action Required', 'sort=PRIORITY&status=Action%20Required&limit=40&offset=0'],
    ['an opening search in Arabic with "&" is encoded', { search: 'طرد & كتب' }, 'All', 'sort=PRIORITY&status=All&limit=40&offset=0&search=%D8%B7%D8%B1%D8%AF%20%26%20%D9%83%D8%AA%D8%A8'],
  ])('%s', async (_case, params, filter, sent) => {
    serve(paged([transferred(1)]));
    await open(params);

    await waitFor(() => expect(shownIds()).toEqual([1]));
    expect(listCalls()).toEqual([query(sent)]);
    expect(screen.getByText(filter)).toBeOnTheScreen();
  });

  test('a later page adds only the bookings not shown yet and is kept; another status starts over at offset 0', async () => {
    const rows = listBookings(1, 45).map((row) => ({ ...row, isGenesis: false }));
    // The second page repeats the first page's last booking.
    serve((asked) => {
      const offset = Number(asked.get('offset'));
      // Offset 40 slices from index 39, giving bookings 40 to 45. Booking 40 is already shown, so
      // a kept list of exactly 1 to 45 proves that the repeat was dropped.
      return ok({ results: rows.slice(offset === 0 ? 0 : offset - 1, offset + 40) });
    });
    await open();
    await waitFor(() => expect(listCalls()).toHaveLength(1));

    await pressLoadMore();
    expect(listCalls().at(-1)).toBe(query('sort=PRIORITY&status=All&limit=40&offset=40'));
    await storedCopy<Booking[]>(CACHE, (kept) => expect(kept?.map((row) => row.bookingId)).toEqual(rows.map((row) => row.bookingId)));

    // Holding the answer back makes the moment between request and result visible, when the old
    // status's rows must be gone. The new server starts with no calls, so the earlier requests do
    // not show up below.
    const waiting = deferred<ServerEnvelope>();
    server.restore();
    serve(() => waiting.promise);
    await chooseStatus('Processing', 'All');
    expect(listCalls()).toEqual([query('sort=PRIORITY&status=Processing&limit=40&offset=0')]);
    expect(shownIds()).toEqual([]);
    await act(async () => waiting.resolve(ok({ results: [transferred(7)] })));
    await waitFor(() => expect(shownIds()).toEqual([7]));
  });

  test('a pull to refresh with a search and "Delayed" clears both and sends one request at offset 0', async () => {
    serve(paged(listBookings(1, 50).map((row) => ({ ...row, isGenesis: false }))));
    await open({ search: 'Parcel', status: 'Delayed' });
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    await pressLoadMore();

    // Clearing the search and the status changes two filters at once; counting from here shows
    // that they lead to one request, not two.
    const before = listCalls().length;
    await act(async () => screen.getByTestId('transferred-list').props.onRefresh());
    await settle();
    expect(listCalls().slice(before)).toEqual([query('sort=PRIORITY&status=All&limit=40&offset=0')]);
    expect(screen.getByLabelText('Search Order').props.value).toBe('');
    expect(screen.getByText('All')).toBeOnTheScreen();
  });

  test('offline the stored rows show, "Load More" shows them again, and nothing is sent', async () => {
    await AsyncStorage.setItem(CACHE, JSON.stringify([transferred(1), transferred(2)]));
    connection.online = false;
    serve(paged([]));
    await open();

    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    await pressLoadMore();
    expect(shownIds()).toEqual([1, 2]);
    expect(listCalls()).toEqual([]);
  });

  test('a failed page empties the list with its message; the status filter stays over it, "Select" does not', async () => {
    serve(() => fail('Server busy'));
    await open();

    await screen.findByText('No Order Found!');
    expect(screen.getByText('Server busy')).toBeOnTheScreen();
    expect(screen.getByText("We didn't found any orders!")).toBeOnTheScreen();
    expect(screen.getByText('All')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: 'Select' })).toBeNull();
  });

  test('a new refreshScreen asks again with the filters kept', async () => {
    serve(paged([transferred(1)]));
    await open({ status: 'Delayed' });
    await waitFor(() => expect(shownIds()).toEqual([1]));

    // setParams merges into the route's parameters, so status stays. The list holds one row,
    // within the first page, so offset 0 is asked again.
    await act(async () => navigationRef.setParams({ refreshScreen: 0.5 } as never));
    await settle();
    expect(listCalls()).toEqual([query('sort=PRIORITY&status=Delayed&limit=40&offset=0'), query('sort=PRIORITY&status=Delayed&limit=40&offset=0')]);
  });
});

describe('a page that repeats bookings shown', () => {
  // Same booking, different title, so the titles tell whether the shown or the newly sent copy was
  // kept.
  const moved = (id: number) => ({ ...transferred(id), title: `Parcel ${id} moved` });
  const keptTitles = async () => (JSON.parse((await AsyncStorage.getItem(CACHE)) ?? '[]') as Booking[]).map((row) => row.title);
  const titles = (count: number) => Array.from({ length: count }, (_, index) => `Parcel ${index + 1}`);

  test('"Load More" and a new refreshScreen add only new bookings; the shown copies stay, the later pages too', async () => {
    const first = listBookings(1, 40).map((row) => ({ ...row, isGenesis: false }));
    // The server function reads this variable at each request, so assigning it later changes the
    // next answer for offset 40.
    let second = [moved(40), ...[41, 42, 43, 44, 45].map(transferred)];
    serve((asked) => ok({ results: Number(asked.get('offset')) === 0 ? first : second }));
    await open();
    await waitFor(async () => expect(await keptTitles()).toEqual(titles(40)));

    await pressLoadMore();
    await waitFor(async () => expect(await keptTitles()).toEqual(titles(45)));

    // Booking 41 changed elsewhere; 46 is new on that page.
    second = [moved(41), ...[42, 43, 44, 45, 46].map(transferred)];
    // The refresh asks for the last loaded page, offset 40, not the first. Of its six rows 41 to
    // 45 are known, so 46 alone is added and booking 41 keeps its old title: the kept titles run
    // from 1 to 46 with none "moved".
    await act(async () => navigationRef.setParams({ refreshScreen: 0.7 } as never));
    await settle();
    expect(listCalls().at(-1)).toBe(query('sort=PRIORITY&status=All&limit=40&offset=40'));
    await waitFor(async () => expect(await keptTitles()).toEqual(titles(46)));
    expect(shownIds().slice(0, 3)).toEqual([1, 2, 3]);
  });
});

describe('selection and printing', () => {
  test('"Load More" while bookings are selected ends selection mode and empties the selection', async () => {
    serve(paged(listBookings(1, 45).map((row) => ({ ...row, isGenesis: false }))));
    await open();
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    // Index 0 is the "Select" box above the list, so index 1 is the first booking.
    fireEvent.press(screen.getAllByRole('checkbox')[1]);
    await settle();
    expect(tickedCount()).toBe(1);
    expect(panelTakesTouches()).toBe(true);
    expect(screen.getByText('Print Orders 1')).toBeOnTheScreen();

    await pressLoadMore();
    expect(panelTakesTouches()).toBe(false);
    expect(screen.getByText('Print Orders 0')).toBeOnTheScreen();
  });

  test('printing is the only bulk action: the chosen layout gets the selected rows', async () => {
    // The print layout fetches a stylesheet, answered here with plain text rather than an
    // envelope, hence the cast.
    serve(paged([transferred(1), transferred(2)]), { 'GET /tailwindcss@2.2.4/dist/tailwind.min.css': () => '.grid{}' as unknown as ServerEnvelope });
    await open();
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    fireEvent.press(screen.getAllByRole('checkbox')[2]);
    await settle();

    const panel = screen.getAllByRole('button').filter((button) => /Booking|Return|Confirm/.test(String(button.props.accessibilityLabel ?? '')));
    expect(panel).toEqual([]);
    fireEvent.press(screen.getByText('Print Orders 1'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The mocked alert shows nothing, so its third argument, the button list, is taken from the
    // call and a layout is chosen through onPress.
    const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Template 1', 'Template 2', 'Template 3', 'Cancel']);
    await act(async () => buttons[0].onPress?.());
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
    // Box index 2 ticked the second booking, so the page must hold 6002 and not the unselected
    // booking's 6001.
    expect(printed.mock.calls[0][0]).toContain('6002');
    expect(printed.mock.calls[0][0]).not.toContain('6001');
  });
});
