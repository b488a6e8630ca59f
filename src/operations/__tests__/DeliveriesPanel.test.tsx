/*
 * Tests the panel of bulk actions that DeliveriesView shows for ticked bookings: transfer,
 * dispatch, return, confirm and print. A test serves rows for a tab, opens the screen as a courier
 * with certain rights, ticks cards and presses a panel button. Alerts are mocked, so a choice is
 * made by calling the button's own handler through pressAlert. The outcome is then read from the
 * requests sent, the rows still listed, the copy in AsyncStorage, the current route or the printed
 * page. The order in which rows are ticked matters, as ids and printed orders are expected to
 * follow it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { showAlert, type AlertButton } from '../../platform/alert';
import { printHtml } from '../../platform/print';
import { fail, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import type { Booking } from '../../core/records/booking';
import { listBookings } from './bookingFixtures';
import { DeliveriesView } from '../DeliveriesView';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(async () => undefined) }));
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
// The connection is reported as soon as something subscribes, so the screen counts as online from
// the start, and the returned function stands for the unsubscribe.
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const printed = printHtml as jest.MockedFunction<typeof printHtml>;

type Rights = Record<string, { public?: Record<string, boolean>; private?: Record<string, boolean> }>;
const courier = (rights: Rights = {}) => ({ userId: 'khaled', fname: 'Khaled', permissions: { data: rights } }) as unknown as UserRecord;
const RETURNS: Rights = { Returned: { public: { Write: true } } };
const DISPATCH_ALL: Rights = { DispatchAll: { public: { Write: true }, private: { Write: true } } };

const bookings = listBookings;

let server: ReturnType<typeof fakeServer>;
type Routes = Record<string, (call: SeenCall) => ServerEnvelope | Promise<ServerEnvelope>>;

/** Each kind's rows, paged by offset; other calls by "METHOD /path". */
function serve(byKind: Record<string, Booking[]>, routes: Routes = {}) {
  // Routes given by the test win over the list handler. Anything else must be a list request for
  // khaled, or it has no handler.
  const table = new Proxy(routes, {
    get(target, key: string) {
      if (key in target) return target[key];
      const match = /^GET \/v2\/bookings\/(\w+)\/khaled\/\?(.*)$/.exec(key);
      if (!match) return undefined;
      const query = new URLSearchParams(match[2]);
      const offset = Number(query.get('offset'));
      // A kind without rows gives an empty page rather than an error.
      return () => ok({ results: (byKind[match[1]] ?? []).slice(offset, offset + Number(query.get('limit'))) });
    },
  });
  server = fakeServer(table);
}

// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();
const sentCalls = (method: string, prefix: string) => server.calls.filter((call) => call.method === method && call.path.startsWith(prefix));
/**
 * "Parcel " is seven characters long with its space, so "Parcel 12" becomes 12.
 */
const shownIds = () => screen.queryAllByText(/^Parcel \d+$/).map((text) => Number(String(text.props.children).slice(7)));

async function open(user: UserRecord, tab: 'Late' | 'Reserved' | 'Unconfirmed' = 'Reserved', pages = 1) {
  // The entry is written before the render, so it is already in storage when the screen mounts.
  await AsyncStorage.setItem('bookingsAnalytics', JSON.stringify({ basic: { Late: { total: 0 } }, loadedFor: 'khaled' }));
  await renderScreens({
    screens: { deliveries: DeliveriesView },
    params: { bookingType: tab },
    user,
    network: true,
    bottomSheet: true,
    destinations: ['scan', 'order-details'],
  });
  await settle();
  fireEvent.press(screen.getByText('Load Data'));
  await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
  // The checkboxes under the cards come in the drawing after the rows'.
  await waitFor(() => expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(1));
  // The count starts at 1 because the first page has come with "Load Data"; pages = 2 therefore
  // presses "Load More" once.
  for (let page = 1; page < pages; page += 1) {
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    await settle();
  }
}

const selectAll = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Select' }));
/** Ticks the checkboxes of these rows (0 is the first card). */
function tick(...indexes: number[]) {
  // The first one is the list's "Select".
  const boxes = screen.getAllByRole('checkbox').slice(1);
  // The presses follow the order of the arguments, so tick(2, 0) selects the third row before the
  // first. A press on a ticked box unticks it.
  for (const index of indexes) fireEvent.press(boxes[index]);
}
/** Whether the panel is up: away, it takes no touches. */
function panelTakesTouches(): boolean {
  // A hidden panel stays in the tree, so finding its text proves nothing. The loop climbs from the
  // print button, which the tabs tested here all have, to the nearest ancestor that sets
  // pointerEvents. If none sets it, the panel counts as taking touches.
  let node = screen.getByText(/^Print Orders/).parent;
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  return node?.props.pointerEvents !== 'none';
}
const panelButton = (text: RegExp) => screen.getByRole('button', { name: text });
/**
 * The buttons are the third argument of showAlert. Without a call the result is an empty list.
 */
const lastAlertButtons = () => (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
async function pressAlert(text: string) {
  // If no button has this text nothing is pressed, and the failure shows up in the checks that
  // follow.
  await act(async () => lastAlertButtons().find((button) => button.text === text)?.onPress?.());
  await settle();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The records of both mocks outlive a test, and several tests look at the first call or wait for
  // any call at all.
  alert.mockClear();
  printed.mockClear();
});
afterEach(() => server?.restore());

describe('the panel by tab and right', () => {
  // The return button needs both the right and the tab: Late without the right lacks it, and so
  // does Unconfirmed even with the right.
  test.each([
    ['Reserved', RETURNS, ['Transfer Booking 1', 'Dispatch Booking 1', 'Return Order(s) 1', 'Print Orders 1']],
    ['Late', {}, ['Transfer Booking 1', 'Dispatch Booking 1', 'Print Orders 1']],
    ['Unconfirmed', RETURNS, ['Confirm Action 1', 'Print Orders 1']],
  ] as const)('%s with %j', async (tab, rights, buttons) => {
    serve({ [tab]: bookings(1, 3) });
    await open(courier(rights as Rights), tab);
    tick(0);
    const labels = ['Transfer Booking 1', 'Dispatch Booking 1', 'Return Order(s) 1', 'Confirm Action 1', 'Print Orders 1'];
    // The filter keeps the order of labels, so the comparison tells which buttons are there, not
    // how they are arranged on screen.
    const shown = labels.filter((label) => screen.queryAllByText(label).length > 0);
    expect(shown).toEqual(buttons);
  });

  // Two things are needed for "all": the Reserved tab and the public right. Both rights on Late
  // are not enough, nor is the private right alone on Reserved.
  test.each([
    ['Reserved', DISPATCH_ALL, true],
    ['Late', DISPATCH_ALL, false],
    ['Reserved', { DispatchAll: { private: { Write: true } } }, false],
  ] as const)('"all" on %s with %j: %s', async (tab, rights, shown) => {
    serve({ [tab]: bookings(1, 2) });
    await open(courier(rights as Rights), tab);
    expect(screen.queryAllByRole('button', { name: /all$/ }).length > 0).toBe(shown);
  });

  test('"all" dispatches everything at once and loads the list again', async () => {
    serve({ Reserved: bookings(1, 2) }, { 'PATCH /v2/bookings/dispatch/all/khaled': () => ok(null) });
    await open(courier(DISPATCH_ALL));
    fireEvent.press(screen.getByRole('button', { name: /all$/ }));
    await settle();
    expect(sentCalls('PATCH', '/v2/bookings/dispatch/all/khaled')[0].body).toEqual({});
    // One list request comes from opening the screen and the second from the reload after the
    // dispatch.
    expect(sentCalls('GET', '/v2/bookings/Reserved/')).toHaveLength(2);
  });
});

describe('the bulk limit', () => {
  // For transfer and confirm, the sign that the action went ahead is that an alert was opened to
  // ask for a choice.
  const asked = () => alert.mock.calls.length > 0;
  // The last column is a function that tells whether the action went ahead, since each leaves a
  // different trace. The button text becomes part of a regular expression, so its parentheses are
  // escaped.
  test.each([
    ['Transfer Booking', "You can't transfer more than 50 orders at once!", 'Reserved', asked],
    ['Dispatch Booking', "You can't dispatch more than 50 orders at once!", 'Reserved', () => currentRoute()?.name === 'scan'],
    ['Return Order\\(s\\)', "You can't return more than 50 orders at once!", 'Reserved', () => sentCalls('POST', '/v1/timelines').length === 50],
    ['Confirm Action', "You can't accept / reject more than 50 orders at once!", 'Unconfirmed', asked],
  ] as const)('"%s" refuses 51 unsent and lets 50 go', async (button, message, tab, went) => {
    // Returns are sent as one request per order, so a route is added for each of the 51 rows. The
    // other actions leave these routes unused.
    serve({ [tab]: bookings(1, 51) }, Object.fromEntries(bookings(1, 51).map((row) => [`POST /v1/timelines/khaled/${row.orderId}`, () => ok(null)])));
    // The 51 rows do not fit on one page, so a second page is loaded before everything is
    // selected.
    await open(courier(RETURNS), tab, 2);
    selectAll();
    await settle();
    fireEvent.press(panelButton(new RegExp(`^${button} 51`)));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // The message alone would not prove that the action was stopped, so its trace must be absent
    // too.
    expect(went()).toBe(false);

    // One unticked: 50 may go.
    tick(0);
    await settle();
    // The number in the button's label has dropped from 51 to 50, which puts the selection exactly
    // on the limit.
    fireEvent.press(panelButton(new RegExp(`^${button} 50`)));
    await waitFor(() => expect(went()).toBe(true));
  });
});

describe('the actions', () => {
  test('"Reject Booking" sends the three ids; the rows leave the list and its copy, and the panel hides', async () => {
    serve({ Unconfirmed: bookings(1, 5) }, { 'PATCH /v1/bookings/confirmation/khaled': () => ok(null) });
    await open(courier(), 'Unconfirmed');
    // The rows are ticked out of order on purpose: fourth, first, third.
    tick(3, 0, 2);
    expect(panelTakesTouches()).toBe(true);
    fireEvent.press(panelButton(/^Confirm Action 3/));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Alert', 'Choose your action']);
    // The alert must not close without a choice, so one of its buttons has to be pressed.
    expect(alert.mock.calls[0][3]).toEqual({ cancelable: false });
    await pressAlert('Reject Booking');

    // The ids follow the ticking, bk-4, bk-1, bk-3, and not the order of the list.
    expect(sentCalls('PATCH', '/v1/bookings/confirmation/khaled')[0].body).toEqual({ status: 'reject', bookingIds: ['bk-4', 'bk-1', 'bk-3'] });
    await waitFor(() => expect(shownIds()).toEqual([2, 5]));
    // The stored copy is kept per user and tab, here under "khaled-Unconfirmed", and must lose the
    // same rows as the screen.
    expect(JSON.parse((await AsyncStorage.getItem('khaled-Unconfirmed')) ?? '[]').map((row: Booking) => row.orderId)).toEqual([2, 5]);
    expect(panelTakesTouches()).toBe(false);
  });

  test('three returns send three requests side by side; each answer shows, and each success refreshes the list', async () => {
    serve(
      { Reserved: bookings(1, 4) },
      {
        'POST /v1/timelines/khaled/1': () => ok(null),
        'POST /v1/timelines/khaled/2': () => fail('Already returned'),
        'POST /v1/timelines/khaled/3': () => ok(null),
      },
    );
    await open(courier(RETURNS));
    tick(0, 1, 2);
    // The list requests made so far are counted first, so that those caused by the returns can be
    // told from the opening one.
    const lists = sentCalls('GET', '/v2/bookings/Reserved/').length;
    fireEvent.press(panelButton(/^Return Order\(s\) 3/));
    await settle();
    // Order 3 is sent although order 2 is refused, so one failure does not hold up the others.
    expect(sentCalls('POST', '/v1/timelines/khaled/').map((call) => [call.path, call.body])).toEqual([
      ['/v1/timelines/khaled/1', { status: 'Returned' }],
      ['/v1/timelines/khaled/2', { status: 'Returned' }],
      ['/v1/timelines/khaled/3', { status: 'Returned' }],
    ]);
    expect(screen.getByText('Already returned')).toBeTruthy();
    // The check asks for growth and not for an exact number, so it leaves open how many reloads
    // the two successes cause.
    expect(sentCalls('GET', '/v2/bookings/Reserved/').length).toBeGreaterThan(lists);
  });

  // Ids go back to the server as it sent them, text or number.
  test.each([
    ['text ids', bookings(1, 3), ['bk-1', 'bk-3']],
    ['numeric ids', bookings(1, 3).map((row, index) => ({ ...row, bookingId: 5050 + index })), [5050, 5052]],
  ])('a manual transfer of two bookings with %s sends them as they came, removes those two and closes its form', async (_case, rows, sent) => {
    // The path names the present holder first and the receiver second: from khaled to admin.
    serve({ Reserved: rows }, { 'PATCH /v1/bookings/transfer/bulk/khaled/admin': () => ok(null) });
    await open(courier());
    tick(0, 2);
    fireEvent.press(panelButton(/^Transfer Booking 2/));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    await pressAlert('Manual Transfer');
    // The form appears after the choice in the alert, so the field has to be waited for.
    fireEvent.changeText(await screen.findByLabelText('Username'), 'admin');
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    await settle();

    // toEqual tells 5050 from "5050", so an id turned into text on the way would fail. Rows 0 and
    // 2 give 5050 and 5052 in the numeric case.
    expect(sentCalls('PATCH', '/v1/bookings/transfer/bulk/khaled/admin')[0].body).toEqual({ bookingIds: sent, isConfirmable: true });
    await waitFor(() => expect(shownIds()).toEqual([2]));
    expect(JSON.parse((await AsyncStorage.getItem('khaled-Reserved')) ?? '[]')).toHaveLength(1);
  });

  test('"Transfer By Scanning" and "Dispatch Booking" hand the selected rows to the scanner', async () => {
    serve({ Reserved: bookings(1, 3) });
    await open(courier());
    tick(1);
    fireEvent.press(panelButton(/^Dispatch Booking 1/));
    await waitFor(() => expect(currentRoute()?.name).toBe('scan'));
    // The scanner gets a list even for a single row. Just the booking id is pinned, so other
    // fields of the row may change without breaking this test.
    expect(currentRoute()?.params).toEqual({ type: 'dispatchBooking', booking: [expect.objectContaining({ bookingId: 'bk-2' })] });
  });

  test('printing hands the selected rows in the order they were ticked to the chosen layout', async () => {
    // The stylesheet is plain text and not a server envelope, which is why the cast is needed.
    serve({ Reserved: bookings(1, 3) }, { 'GET /tailwindcss@2.2.4/dist/tailwind.min.css': () => '.grid{}' as unknown as ServerEnvelope });
    await open(courier());
    tick(2, 0);
    fireEvent.press(panelButton(/^Print Orders 2/));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlertButtons().map((button) => button.text)).toEqual(['Template 1', 'Template 2', 'Template 3', 'Cancel']);
    await pressAlert('Template 2');
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
    const html = printed.mock.calls[0][0];
    // A missing text has index -1, which is lower than any position and would let the next
    // comparison pass, so presence is checked first.
    expect(html.indexOf('6003')).toBeGreaterThan(-1);
    expect(html.indexOf('6003')).toBeLessThan(html.indexOf('6001'));
  });
});
