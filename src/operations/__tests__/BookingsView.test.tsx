/*
 * Tests the BookingsView screen against a fake server that answers its paged list requests. A test
 * first calls serve with a function that turns a query into an answer, then open, and then works
 * the screen as a user would by loading, searching, changing tab or asking for more. The results
 * are read from two sides, the queries the server recorded and the store ids on the cards. The
 * clock is pinned, so the time range in a request can be checked exactly. As the server is created
 * inside the tests, serve has to come before open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { navigationRef } from '../../core/navigation/navigationRef';
import { openURL } from '../../platform/links';
import { deferred, fail, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import type { BookableOrder } from '../api';
import { BookingsView } from '../BookingsView';
import { pressMenuItem } from '../../testing/menus';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
jest.mock('../../platform/links', () => ({ openURL: jest.fn(async () => undefined) }));

const dialled = openURL as jest.MockedFunction<typeof openURL>;
const khaled = { userId: 'khaled', fname: 'Khaled', permissions: { data: {} } } as unknown as UserRecord;
/**
 * The 123 milliseconds at the end give a fraction once divided by 1000, so the test of the range
 * would notice a value rounded to whole seconds.
 */
const NOW_MS = 1767000000123;

/**
 * The user id is built from the order id because shownIds reads the number back from the card. The
 * given fields are spread last, so they replace the defaults.
 */
function bookable(id: number, fields: Partial<BookableOrder> = {}): BookableOrder {
  return {
    orderId: id,
    userId: `store-${id}`,
    relatedCount: 0,
    verification: { value: '912345678' },
    destination: { from: { city: 'زناتة 10', address: 'Sea Road' } },
    createdOn: 1766990000,
    ...fields,
  };
}
/**
 * Both ends are included: pool(11, 15) gives the five orders 11 to 15.
 */
const pool = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => bookable(from + index));

type Lister = (query: URLSearchParams, raw: string) => ServerEnvelope | Promise<ServerEnvelope>;
let server: ReturnType<typeof fakeServer>;

function serve(list: Lister) {
  // The fake server looks a handler up by method and path, and here the path holds a query that
  // changes with each request. The proxy matches the fixed part at lookup time and passes the
  // parsed query on; a key of another form has no handler.
  const table = new Proxy({} as Record<string, () => ServerEnvelope | Promise<ServerEnvelope>>, {
    get(_target, key: string) {
      const match = /^GET \/v1\/orders\/bookable\/\?(.*)$/.exec(key);
      return match ? () => list(new URLSearchParams(match[1]), match[1]) : undefined;
    },
  });
  server = fakeServer(table);
}

const paged =
  (rows: BookableOrder[]): Lister =>
  (query) => {
    // A slice beyond the end is shorter or empty. With 15 rows, offset 10 and limit 10 give the
    // last five.
    const offset = Number(query.get('offset'));
    return ok(rows.slice(offset, offset + Number(query.get('limit'))));
  };

const listCalls = () => server.calls.filter((call: SeenCall) => call.method === 'GET' && call.path.startsWith('/v1/orders/bookable/'));
/** The query of each list request without its range, which moves with the clock. */
const queries = () => listCalls().map((call) => call.path.replace(/^\/v1\/orders\/bookable\/\?/, '').replace(/&range=[^&]*$/, ''));
/**
 * "store-" is six characters long, so "store-7" becomes 7. A row whose store id has another form
 * is missing from the result, which other tests rely on to notice a replaced row.
 */
const shownIds = () => screen.queryAllByText(/^store-\d+$/).map((text) => Number(String(text.props.children).slice(6)));
// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();

async function open() {
  await renderScreens({ screens: { bookings: BookingsView }, user: khaled, destinations: ['shipment-detail'] });
  await settle();
}

async function loadData() {
  fireEvent.press(screen.getByText('Load Data'));
  await settle();
}

/**
 * Typing alone stands for an unfinished entry; the submit event is what stands for sending the
 * search.
 */
async function search(text: string) {
  const bar = screen.getByLabelText('Search');
  fireEvent.changeText(bar, text);
  fireEvent(bar, 'submitEditing');
  await settle();
}

async function pressTab(tab: string) {
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  await settle();
}

async function pressLoadMore() {
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  // The button stays on screen while a page loads, so its busy state, not its presence, tells when
  // the page is done.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Load More' }).props.accessibilityState.busy).toBe(false));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  dialled.mockClear();
  // The range ends at the current time, so a running clock would make the expected value differ
  // from run to run. restoreAllMocks gives the real clock back.
  jest.spyOn(Date, 'now').mockReturnValue(NOW_MS);
});
afterEach(() => {
  // The variable is still empty if the first test fails before it calls serve.
  server?.restore();
  jest.restoreAllMocks();
});

describe('the list', () => {
  test('opening asks for nothing; "Load Data" asks for the first ten of the last 604,800 seconds, sorted ASC', async () => {
    serve(paged(pool(1, 3)));
    await open();
    expect(screen.getByText('Press the below button to load the data!')).toBeOnTheScreen();
    expect(screen.queryByText('No Bookings Found!')).toBeNull();
    expect(listCalls()).toEqual([]);

    await loadData();
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    expect(queries()).toEqual(['sort=ASC&limit=10&offset=0']);
    const [call] = listCalls();
    const raw = /&range=([^&]*)$/.exec(call.path)![1];
    // The raw text is checked before it is decoded, because the brackets and the comma have to be
    // sent in encoded form.
    expect(raw).toMatch(/^%5B[0-9.]+%2C[0-9.]+%5D$/);
    const [from, to] = JSON.parse(decodeURIComponent(raw));
    expect(to).toBe(NOW_MS / 1000);
    // Subtracting two numbers with fractions of a second may not give exactly 604800, hence the
    // comparison to six decimals.
    expect(to - from).toBeCloseTo(604800, 6);
    expect(call.headers.Authorization).toBe('Bearer live-1');
    expect(call.headers['Accept-Language']).toBe('en');
  });

  // The columns are the tab, the package id expected in the query and the booking type expected in
  // the route. Normal has no package id and is already the open tab, so pressing it adds no
  // request.
  test.each([
    ['Normal', undefined, ''],
    ['Express', 'tosyl-fory', 'tosyl-fory'],
    ['Deposits', 'istlam-aarbon', 'istlam-aarbon'],
  ])('on "%s" the list asks for its package and a card opens the detail with its booking type', async (tab, slug, bookingType) => {
    serve(paged([bookable(7)]));
    await open();
    await loadData();
    await pressTab(tab);
    expect(queries()).toEqual(['sort=ASC&limit=10&offset=0', ...(slug ? [`sort=ASC&limit=10&offset=0&servicePackageId=${slug}`] : [])]);

    await waitFor(() => expect(shownIds()).toEqual([7]));
    fireEvent.press(screen.getByText('store-7'));
    await screen.findByText('shipment-detail screen');
    expect(currentRoute()?.params).toEqual({ order: bookable(7), previousScreen: 'bookings', bookingType, loadBookable: true });
  });

  test('a search before "Load Data" loads at once, "&" stays in one value; the same search or tab again sends nothing', async () => {
    serve(paged([bookable(1)]));
    await open();
    await search('طرد & كتب');
    await waitFor(() => expect(shownIds()).toEqual([1]));
    // The "&" must travel as %26; left as it is, it would end the search value and start a new
    // parameter. The next check decodes the path and gets the typed text back.
    expect(queries()).toEqual(['sort=ASC&limit=10&offset=0&search=%D8%B7%D8%B1%D8%AF%20%26%20%D9%83%D8%AA%D8%A8']);
    expect(new URLSearchParams(listCalls()[0].path.split('?')[1]).get('search')).toBe('طرد & كتب');

    await search('طرد & كتب');
    await pressTab('Normal');
    // One request in total means that neither the repeated search nor the press on the open tab
    // was sent.
    expect(listCalls()).toHaveLength(1);

    // The gate stays open: the next tab loads with the search kept.
    await pressTab('Deposits');
    expect(queries().at(-1)).toBe('sort=ASC&limit=10&offset=0&search=%D8%B7%D8%B1%D8%AF%20%26%20%D9%83%D8%AA%D8%A8&servicePackageId=istlam-aarbon');
  });

  test('a sort change loads from offset 0; a pull to refresh clears the search', async () => {
    serve(paged(pool(1, 15)));
    await open();
    await search('store');
    // Loading a second page first moves the list past offset 0, so the sort change has something
    // to reset.
    await pressLoadMore();
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    await pressMenuItem('DESC');
    await settle();
    expect(queries().at(-1)).toBe('sort=DESC&limit=10&offset=0&search=store');

    // The handler is taken from the list's refreshControl and called directly, in place of a pull
    // gesture.
    await act(async () => screen.getByTestId('bookings-list').props.refreshControl.props.onRefresh());
    await settle();
    // The refresh drops the search but keeps the chosen sort, so DESC is still expected.
    expect(queries().at(-1)).toBe('sort=DESC&limit=10&offset=0');
    expect(screen.getByLabelText('Search').props.value).toBe('');
  });

  test('the answer of a request a tab change cancelled changes neither the list nor the messages', async () => {
    const first = deferred<ServerEnvelope>();
    // The package id tells the two requests apart: the first, without one, stays pending, and the
    // one from the Express tab is answered at once.
    serve((query) => (query.get('servicePackageId') ? ok([bookable(9)]) : first.promise));
    await open();
    await loadData();
    await pressTab('Express');
    await waitFor(() => expect(shownIds()).toEqual([9]));

    // The late answer is a failure with a text, so it would give itself away either in the list or
    // as a message.
    await act(async () => first.resolve(fail('Old failure')));
    await settle();
    expect(shownIds()).toEqual([9]);
    expect(screen.queryByText('Old failure')).toBeNull();
  });

  test('a later page adds only the orders not listed yet; a failed third page keeps the rows and shows its message', async () => {
    // Page one holds 1 to 10 and page two holds 10 again with 11 to 19. That makes 20 rows
    // received but 19 different orders.
    serve((query) => {
      const offset = Number(query.get('offset'));
      if (offset === 0) return ok(pool(1, 10));
      // The second page repeats the first page's last order.
      if (offset === 10) return ok([bookable(10), ...pool(11, 19)]);
      return fail('Server busy');
    });
    await open();
    await loadData();
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    await pressLoadMore();
    await waitFor(() => expect(shownIds()).toHaveLength(19));
    expect(new Set(shownIds()).size).toBe(19);

    await pressLoadMore();
    // The offset follows the pages asked for, not the rows kept: it is 20 here although 19 rows
    // are listed. An offset of 19 would ask for a row the server has already sent.
    expect(queries().at(-1)).toBe('sort=ASC&limit=10&offset=20');
    await screen.findByText('Server busy');
    expect(shownIds()).toHaveLength(19);
  });

  test('a first page that fails shows "No Bookings Found!" with the message', async () => {
    serve(() => fail('Server busy'));
    await open();
    await loadData();
    await screen.findByText('No Bookings Found!');
    expect(screen.getByText("We didn't found any bookings yet, please check back later!")).toBeOnTheScreen();
    expect(screen.getByText('Server busy')).toBeOnTheScreen();
  });

  test('a new refreshScreen asks the current page again and keeps every row; before "Load Data" it asks nothing', async () => {
    // The handler reads this variable when a request arrives, so assigning it later changes the
    // next answer for page two.
    let second = pool(11, 15);
    serve((query) => (Number(query.get('offset')) === 0 ? ok(pool(1, 10)) : ok(second)));
    await open();
    // A changed number in the route parameter is the signal to refresh. Nothing has been loaded
    // yet, so it must not cause a request.
    await act(async () => navigationRef.setParams({ refreshScreen: 0.1 } as never));
    await settle();
    expect(listCalls()).toEqual([]);

    await loadData();
    await pressLoadMore();
    await waitFor(() => expect(shownIds()).toHaveLength(15));
    // Order 11 was booked; 16 is new on that page.
    second = [...pool(12, 15), bookable(16)];
    await act(async () => navigationRef.setParams({ refreshScreen: 0.2 } as never));
    await settle();
    expect(queries().slice(-1)).toEqual(['sort=ASC&limit=10&offset=10']);
    // Order 11 stays in the list although the new answer lacks it, and 16 is added at the end,
    // which gives 1 to 16 without a gap.
    await waitFor(() => expect(shownIds()).toEqual([...pool(1, 16).map((order) => Number(order.orderId))]));
  });
});

describe('orders already listed', () => {
  test('stay as shown when "Load More" or a new refreshScreen brings them again; only new orders are added', async () => {
    // Order 10 comes back under another store name. Had it replaced the listed row, 10 would be
    // missing from shownIds and "moved-store" would be on screen.
    let second = [bookable(10, { userId: 'moved-store' }), ...pool(11, 14)];
    serve((query) => (Number(query.get('offset')) === 0 ? ok(pool(1, 10)) : ok(second)));
    await open();
    await loadData();
    await pressLoadMore();
    await waitFor(() => expect(shownIds()).toEqual(pool(1, 14).map((order) => Number(order.orderId))));
    expect(screen.queryByText('moved-store')).toBeNull();

    // The same check for a refresh: 11 returns renamed and must keep its old card, while 15 is new
    // and must appear.
    second = [bookable(11, { userId: 'moved-store' }), ...pool(12, 15)];
    await act(async () => navigationRef.setParams({ refreshScreen: 0.3 } as never));
    await settle();
    expect(queries().at(-1)).toBe('sort=ASC&limit=10&offset=10');
    await waitFor(() => expect(shownIds()).toEqual(pool(1, 15).map((order) => Number(order.orderId))));
    expect(screen.queryByText('moved-store')).toBeNull();
  });
});

describe('the card', () => {
  test('store, contact, the pickup place without its number, the date, and the call', async () => {
    // The second order has a phone number that already starts with 0 and ends in text, a city with
    // spaces after its number, and no address.
    serve(() =>
      ok([
        bookable(1, { verification: { value: '912345678' }, relatedCount: 3, createdOn: 1766990000 }),
        bookable(2, { verification: { value: '0923456789 ext' }, destination: { from: { city: 'الزاوية 12  ' } } }),
      ]),
    );
    await open();
    await loadData();
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));

    expect(screen.getAllByText(/^Store: store-\d$/)).toHaveLength(2);
    expect(screen.getByText('Contact: 912345678')).toBeOnTheScreen();
    // The number 10 is cut from the city but the space before it stays, which is why there is a
    // space ahead of the comma.
    expect(screen.getByText('زناتة , Sea Road')).toBeOnTheScreen();
    // A missing address leaves the line ending in ", ".
    expect(screen.getByText('الزاوية , ')).toBeOnTheScreen();
    // createdOn counts seconds: 1766990000 is 06:33:20 UTC on 29 December 2025, so the expected
    // text is the time in UTC.
    expect(screen.getAllByText('Dec 29, 2025 6:33 AM')).toHaveLength(2);
    // The badge only where there are related orders.
    expect(screen.getAllByTestId('related-count')).toHaveLength(1);
    expect(within(screen.getByTestId('related-count')).getByText('3')).toBeOnTheScreen();

    const [first, second] = screen.getAllByLabelText('Call');
    fireEvent.press(first);
    await settle();
    fireEvent.press(second);
    await settle();
    // The first number gets the missing 0 in front; the second keeps its own 0 and loses " ext".
    // The order of the calls is the order of the presses.
    expect(dialled.mock.calls).toEqual([['tel:0912345678'], ['tel:0923456789']]);
  });
});
