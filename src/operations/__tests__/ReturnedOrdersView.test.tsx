/*
 * Exercises the returned orders list of one sender and the bulk actions on its ticked rows, from
 * button press to request, alert, navigation or stored copy. `serve` must run before `open`, since
 * it installs the server that `open` then waits on; `connection.online` must also be set by then.
 * After that the helpers tick cards, press panel buttons and answer alerts, while `listCalls` and
 * `sentCalls` filter the recorded requests. Device storage outlives an unmount within a test,
 * which the offline case relies on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { showAlert, type AlertButton } from '../../platform/alert';
import { deferred, fail, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import type { Booking } from '../../core/records/booking';
import { listBookings } from './bookingFixtures';
import { ReturnedOrdersView } from '../ReturnedOrdersView';
import { pressMenuItem } from '../../testing/menus';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(async () => undefined) }));
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
const connection = { online: true };
jest.mock('../../platform/network', () => ({
  // The listener is told the state once, at the moment of subscribing. Changing
  // `connection.online` later does not reach a mounted screen, so tests set it before opening one.
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: connection.online });
    return () => undefined;
  },
}));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const INVERTED_PICTURE = require('../../assets/images/no-data-invert.png');
/** The style of the view a card is drawn in. */
function frameOf(card: ReactTestInstance) {
  // Host elements have a string as their type and components do not, so the walk skips wrapper
  // components until it reaches a node that is really drawn. Flattening then merges an array of
  // styles into one object that can be compared.
  let node = card.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}
const RETURNS = { Returned: { public: { Write: true } } };
/**
 * Passing `{}` gives the same user without the Write right on 'Returned'.
 */
const courier = (rights: object = RETURNS) => ({ userId: 'khaled', fname: 'Khaled', permissions: { data: rights } }) as unknown as UserRecord;

let server: ReturnType<typeof fakeServer>;
type Routes = Record<string, (call: SeenCall) => ServerEnvelope | Promise<ServerEnvelope>>;

/** Each sender's rows, paged by offset; other calls by "METHOD /path". */
function serve(bySender: Record<string, Booking[]>, routes: Routes = {}) {
  // The server looks routes up by key, so a proxy can answer list reads with any query without a
  // table entry for each page, sort or search.
  const table = new Proxy(routes, {
    get(target, key: string) {
      // Explicit routes win over the paging below, which lets a test make one exact list read
      // fail.
      if (key in target) return target[key];
      const match = /^GET \/v2\/bookings\/Reserved\/khaled\/\?(.*)$/.exec(key);
      if (!match) return undefined;
      const query = new URLSearchParams(match[1]);
      const offset = Number(query.get('offset'));
      // `URLSearchParams` decodes the id, so `storeId=sara%26co` finds the rows stored under
      // 'sara&co'. An unknown sender gets an empty page, not an error.
      const rows = bySender[query.get('storeId') ?? ''] ?? [];
      // With 60 rows and a limit of 40, offset 0 yields the first 40 and offset 40 the remaining
      // 20. Sort and search are ignored here; tests check them in the request path instead.
      return () => ok({ results: rows.slice(offset, offset + Number(query.get('limit'))) });
    },
  });
  server = fakeServer(table);
}

// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();
const listCalls = () => server.calls.filter((call) => call.method === 'GET' && call.path.startsWith('/v2/bookings/Reserved/')).map((call) => call.path);
const sentCalls = (method: string, prefix: string) => server.calls.filter((call) => call.method === method && call.path.startsWith(prefix));
/**
 * Cutting the seven characters of "Parcel " turns "Parcel 12" into 12. Only cards that are
 * currently rendered are counted.
 */
const shownIds = () => screen.queryAllByText(/^Parcel \d+$/).map((text) => Number(String(text.props.children).slice(7)));
const panelButton = (text: RegExp) => screen.getByRole('button', { name: text });
/**
 * The buttons are the third argument of the latest `showAlert` call, and an empty list stands in
 * when there was none.
 */
const lastAlertButtons = () => (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
async function pressAlert(text: string) {
  // The alert is mocked and draws nothing, so its button is pressed by running the handler
  // directly, inside `act` because it may change screen state.
  await act(async () => lastAlertButtons().find((button) => button.text === text)?.onPress?.());
  await settle();
}
/** Ticks the checkboxes of these rows (0 is the first card). */
function tick(...indexes: number[]) {
  // The first checkbox is the "Select" one that ticks the whole list. Dropping it makes index 0
  // the first card.
  const boxes = screen.getAllByRole('checkbox').slice(1);
  for (const index of indexes) fireEvent.press(boxes[index]);
}

async function open(senderId: unknown, user = courier()) {
  const view = await renderScreens({
    screens: { 'all-returned-orders': ReturnedOrdersView },
    params: { senderId },
    user,
    network: true,
    bottomSheet: true,
    destinations: ['scan', 'order-details'],
  });
  await settle();
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Earlier calls have to go, or waiting for an alert would succeed at once and `pressAlert` could
  // pick buttons of a previous test.
  alert.mockClear();
  connection.online = true;
});
afterEach(() => server?.restore());

describe('the list', () => {
  test('loads at once with the kind, status and sender fixed; search and sort keep them', async () => {
    serve({ 'sara&co': listBookings(1, 3) });
    await open('sara&co');
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));

    const bar = screen.getByLabelText('Search Order');
    fireEvent.changeText(bar, '6002');
    // Typing alone must not send a request: the expected list below has just one read for the
    // search, made on submit.
    fireEvent(bar, 'submitEditing');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    await pressMenuItem('DESC');
    await settle();

    // Each read starts again at offset 0. The sort changes in place from PRIORITY to DESC, and the
    // search term survives that change.
    expect(listCalls()).toEqual([
      '/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=Returned&storeId=sara%26co&limit=40&offset=0',
      '/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=Returned&storeId=sara%26co&limit=40&offset=0&search=6002',
      '/v2/bookings/Reserved/khaled/?sort=DESC&status=Returned&storeId=sara%26co&limit=40&offset=0&search=6002',
    ]);
  });

  test('a failed load shows the empty state, with the inverted picture, and the messages', async () => {
    // The key is matched as a whole string, so the order of the query parameters matters here.
    serve({}, { 'GET /v2/bookings/Reserved/khaled/?sort=PRIORITY&status=Returned&storeId=sara&limit=40&offset=0': () => fail('Not now') });
    await open('sara');
    expect(await screen.findByText('No Returned Orders Found!')).toBeTruthy();
    expect(screen.getByText('Not now')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(INVERTED_PICTURE);
  });

  test('every card is framed by a thin grey border', async () => {
    serve({ sara: listBookings(1, 2) });
    await open('sara');
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    for (const card of screen.getAllByTestId('order-card')) {
      expect(frameOf(card)).toMatchObject({ borderWidth: 1, borderColor: ThemeStyle.colors.mediumGray });
    }
  });

  test("offline each sender shows its own copy: sender B after A shows none of A's rows", async () => {
    serve({ sara: listBookings(1, 2) });
    // This online visit is what fills sara's stored copy, which the last part of the test reads
    // back without a connection.
    const online = await open('sara');
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    online.unmount();

    connection.online = false;
    const omar = await open('omar');
    expect(await screen.findByText('No Returned Orders Found!')).toBeTruthy();
    expect(shownIds()).toEqual([]);
    omar.unmount();

    await open('sara');
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    // The single list read is the first, online one; neither offline visit sent anything.
    expect(listCalls()).toHaveLength(1);
  });
});

describe('the bulk actions', () => {
  test.each([
    ['Dispatch Booking 60', 'dispatchBooking', undefined],
    ['Transfer Booking 60', 'transferBooking', 'Transfer By Scanning'],
  ] as const)('"%s" hands all 60 selected rows to the scanner, not capped', async (button, type, choice) => {
    serve({ sara: listBookings(1, 60) });
    await open('sara');
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    // The second page has to be loaded before everything is selected, because 40 rows from the
    // first page and 20 from the second make up the expected 60.
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select' }));
    await settle();

    fireEvent.press(panelButton(new RegExp(`^${button}`)));
    // Only a transfer asks how to go on before it opens the scanner; dispatching goes there
    // directly.
    if (choice) {
      await waitFor(() => expect(alert).toHaveBeenCalled());
      await pressAlert(choice);
    }
    await waitFor(() => expect(currentRoute()?.name).toBe('scan'));
    const params = currentRoute()?.params as { type: string; booking: Booking[] };
    expect(params.type).toBe(type);
    expect(params.booking).toHaveLength(60);
  });

  test('three returns go side by side, each answer shows and each success refreshes the list; 60 all go', async () => {
    const answers = [deferred<ServerEnvelope>(), deferred<ServerEnvelope>(), deferred<ServerEnvelope>()];
    // Starting at 4, 57 rows run up to order 60. Orders 1 to 3 get the deferred answers instead,
    // so the test decides when each of them ends.
    const rest: Routes = Object.fromEntries(listBookings(4, 57).map((row) => [`POST /v1/timelines/khaled/${row.orderId}`, () => ok(null)]));
    serve(
      { sara: listBookings(1, 60) },
      { ...rest, ...Object.fromEntries(answers.map((answer, index) => [`POST /v1/timelines/khaled/${index + 1}`, () => answer.promise])) },
    );
    await open('sara');
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    tick(0, 1, 2);
    await settle();
    // Remembering the count separates the reads made by the opening from the refreshes that the
    // returns cause.
    const lists = listCalls().length;
    fireEvent.press(panelButton(/^Return Order\(s\) 3/));
    await settle();
    // All three are on their way before any answer.
    expect(sentCalls('POST', '/v1/timelines/').map((call) => [call.path, call.body])).toEqual([
      ['/v1/timelines/khaled/1', { status: 'Returned' }],
      ['/v1/timelines/khaled/2', { status: 'Returned' }],
      ['/v1/timelines/khaled/3', { status: 'Returned' }],
    ]);
    // Settling after each answer keeps the refreshes apart, so two successes cannot be merged into
    // one read.
    for (const [index, answer] of [ok(null), fail('Already returned'), ok(null)].entries()) {
      await act(async () => answers[index].resolve(answer));
      await settle();
    }
    expect(screen.getByText('Already returned')).toBeTruthy();
    // Three answers lead to two reads, since the failed return does not reload the list. Both ask
    // for the first page.
    expect(listCalls().slice(lists)).toEqual([
      '/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=Returned&storeId=sara&limit=40&offset=0',
      '/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=Returned&storeId=sara&limit=40&offset=0',
    ]);

    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    // The refreshes went back to the first page, so the second one must be loaded again before
    // selecting all.
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select' }));
    await settle();
    fireEvent.press(panelButton(/^Return Order\(s\) 60/));
    await settle();
    // The 3 earlier posts plus 60 new ones make 63. Orders 1 to 3 are posted a second time and get
    // their already resolved answers.
    expect(sentCalls('POST', '/v1/timelines/')).toHaveLength(63);
  });

  test('without Write on "Returned" the panel has no return button', async () => {
    serve({ sara: listBookings(1, 2) });
    await open('sara', courier({}));
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    tick(0);
    await settle();
    // The dispatch button proves that the panel is open, so the absent return button comes from
    // the missing right.
    expect(screen.getByText('Dispatch Booking 1')).toBeTruthy();
    expect(screen.queryByText('Return Order(s) 1')).toBeNull();
  });

  test('a manual transfer that goes through takes the rows off the list and its copy; one that fails keeps them selected', async () => {
    // The route reads this variable at each call, so reassigning it later turns the same request
    // from a failure into a success.
    let answer = fail('No such user');
    serve({ sara: listBookings(1, 3) }, { 'PATCH /v1/bookings/transfer/bulk/khaled/admin': () => answer });
    await open('sara');
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    // Ticking the first and third card leaves a gap, which shows that the chosen rows are sent and
    // removed, not simply the first two.
    tick(0, 2);
    fireEvent.press(panelButton(/^Transfer Booking 2/));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Transfer Order', 'Choose how you want to transfer it.']);
    await pressAlert('Manual Transfer');
    fireEvent.changeText(await screen.findByLabelText('Username'), 'admin');
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    await settle();
    expect(screen.getByText('No such user')).toBeTruthy();
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(screen.getByText('Transfer Booking 2')).toBeTruthy();

    answer = ok(null);
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    await settle();
    // The failed attempt is recorded too, so the body is taken from the last request.
    expect(sentCalls('PATCH', '/v1/bookings/transfer/bulk/khaled/admin').at(-1)?.body).toEqual({ bookingIds: ['bk-1', 'bk-3'], isConfirmable: true });
    await waitFor(() => expect(shownIds()).toEqual([2]));
    // The key joins the user and the sender, which keeps the copies of different senders apart. A
    // missing entry reads as an empty list and fails the comparison below.
    const stored = JSON.parse((await AsyncStorage.getItem('khaled-returned-orders-sara')) ?? '[]') as Booking[];
    expect(stored.map((row) => row.bookingId)).toEqual(['bk-2']);
    // The form stays open until the user closes it.
    expect(screen.getByLabelText('Username')).toBeTruthy();
  });
});
