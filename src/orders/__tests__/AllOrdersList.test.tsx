/*
 * Drives both versions of the order list screen against a fake server and checks the requests they
 * send and the rows, selection and messages that follow. A test first calls serve with a function
 * that answers list pages, then open to render the screen, then the press helpers. Those helpers
 * wait for the traffic to run out, so a later count of calls can also prove that nothing was
 * asked. The fake server's record of calls, read through pageCalls, is the main evidence. The last
 * group leaves the screens out and runs the selection hook directly, one step at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { showAlert } from '../../platform/alert';
import { deferred, fail, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { AllOrdersView } from '../AllOrdersView';
import { AllOrdersV2View } from '../AllOrdersV2View';
import type { Order } from '../../core/records/order';
import { useListSelection } from '../../ui/lists/useListSelection';
import { pressMenuItem } from '../../testing/menus';

jest.mock('../../platform/secureStore');
// Replaced so that no native dialog is needed; a test reads what would have been shown from the
// recorded calls.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The inner function stands for the unsubscribe callback, so code that registers a back handler
// has something to call on cleanup.
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const admin: UserRecord = { userId: 'admin', fname: 'Amina', profile: { city: 'زوارة 25' }, permissions: { data: {} } } as UserRecord;

/**
 * The user id follows from the order id: order 5 gives 5 % 3 = 2, so "user-2". The card test
 * relies on this. The double cast is needed because these few fields are not a full Order.
 */
const order = (orderId: number) => ({ orderId, userId: `user-${orderId % 3}`, title: `Order ${orderId}`, status: 'Pending', labels: [] }) as unknown as Order;
/**
 * Ids run upwards without gaps: orders(50, 2) gives 50 and 51.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, index) => order(from + index));

/**
 * An answer may be a promise, which lets a test hold a page back and release it after a later
 * change.
 */
type Lister = (query: URLSearchParams, list: string) => ServerEnvelope | Promise<ServerEnvelope>;
let server: ReturnType<typeof fakeServer>;

/** Serves every list page through `lister`, told which list ("v2/orders", "v1/orders/archived", ...) was asked. */
function serve(lister: Lister) {
  // The lookup key contains the whole query string, so a fixed table would need an entry for each
  // combination of parameters. The proxy works out a handler from whatever key is asked instead.
  const table = new Proxy({}, {
    get(_target, key: string) {
      // For "GET /v2/orders/archived/?offset=0" the first group is "v2/orders/archived" and the
      // second "offset=0". A key without the slash and question mark, or for another path, yields
      // undefined, as a missing table entry would.
      const match = /^GET \/(v[12]\/orders(?:\/archived)?)\/\?(.*)$/.exec(key);
      return match ? () => lister(new URLSearchParams(match[2]), match[1]) : undefined;
    },
  });
  server = fakeServer(table);
}

/** Pages of `rows` by the asked offset and limit, in either version's shape. */
const paged = (rows: Order[]): Lister => (query, list) => {
  // With 30 rows, offset=20 and limit=20 give slice(20, 40), which holds the last 10. An offset
  // past the end gives an empty page, not a failure.
  const offset = Number(query.get('offset'));
  const page = rows.slice(offset, offset + Number(query.get('limit')));
  // The v2 lists wrap their rows in "results", while v1 answers with the bare array. The archived
  // lists follow the version they belong to.
  return ok(list.startsWith('v2') ? { results: page } : page);
};

/**
 * Paths keep their query string and the order in which they were sent, so comparing them also pins
 * the parameters and their sequence. Requests outside the two order paths are left out and cannot
 * disturb the counts.
 */
const pageCalls = () => server.calls.filter((call: SeenCall) => call.method === 'GET' && /^\/v[12]\/orders\//.test(call.path)).map((call) => call.path);
// The list draws only its first rows in a test: what it holds is its data.
const listed = (): number[] => (screen.getByTestId('all-orders-list').props.data as Order[]).map((row) => row.orderId as number);
/**
 * The number in the label is the size of the selection, so it is matched loosely here and compared
 * exactly in the tests. The button is found even while it counts as hidden; that state is read
 * from its disabled flag.
 */
const printButton = () => screen.getByRole('button', { name: /^طلب طباعة \d+$/ });
// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();

async function open(screenComponent: typeof AllOrdersV2View, params?: object) {
  // "shipment-detail" is registered as a destination so that pressing a card has somewhere to go;
  // the card tests wait for its text.
  await renderScreens({ screens: { 'all-orders': screenComponent }, params, user: admin, headers: true, destinations: ['shipment-detail'] });
}

/**
 * Settling at the end matters most where no request is expected: without it, a count taken
 * straight afterwards could miss one still on its way.
 */
async function chooseFromMenu(menu: string, item: string) {
  fireEvent.press(await screen.findByRole('button', { name: menu }));
  await pressMenuItem(item);
  await settle();
}

/**
 * The status control is found by the text it shows now, so "from" must name the status in force if
 * an earlier step has changed it. The first match is taken because the same text may appear more
 * than once.
 */
async function chooseStatus(status: string, from = 'All') {
  fireEvent.press(screen.getAllByText(from)[0]);
  await screen.findByText('Choose Status');
  await pressMenuItem(status);
  await settle();
}

/**
 * Waits until the button is no longer busy, so the rows of the page are in place on return. The
 * button has to survive the load: if it disappeared, the wait would time out.
 */
async function pressLoadMore() {
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Load More' }).props.accessibilityState.busy).toBe(false));
}

/**
 * The two versions differ in more than the path: v2 sorts by a named field and sends one parameter
 * that v1 does not have. Both start at offset 0 with pages of 20.
 */
const V2_FIRST = '/v2/orders/?sort=LAST%20UPDATED&offset=0&limit=20&withReference=0&tenDaysOldProcessing=0';
const V1_FIRST = '/v1/orders/?sort=DESC&offset=0&limit=20&withReference=0';

// Stored settings and recorded alerts would otherwise carry over from one test into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  alert.mockClear();
});
// The hook tests at the end never call serve, so when they run on their own there is no server to
// restore.
afterEach(() => server?.restore());

describe('changes of the list', () => {
  test('a route order id is the first search; a value already in force asks nothing on v2', async () => {
    serve(paged(orders(1, 3)));
    await open(AllOrdersV2View, { orderId: 77 });
    await screen.findByText('Order 1');
    // Comparing the whole array shows that the search is part of the very first request, with no
    // unfiltered load before it. The numeric route parameter ends up as text in the search box.
    expect(pageCalls()).toEqual(['/v2/orders/?sort=LAST%20UPDATED&offset=0&limit=20&search=77&withReference=0&tenDaysOldProcessing=0']);
    expect(screen.getByLabelText('Search').props.value).toBe('77');

    // Each of the next four choices repeats the value already in force: the sort, the tab, the
    // status and the list option. The tab press has no wait of its own, but the status helper
    // after it settles before the count is taken.
    await chooseFromMenu('Sort', 'LAST UPDATED');
    fireEvent.press(screen.getByText('Orders'));
    await chooseStatus('All');
    await chooseFromMenu('Choose an Option', 'All');
    expect(pageCalls()).toHaveLength(1);

    await chooseFromMenu('Choose an Option', 'With Reference');
    await screen.findByText('Order 1');
    expect(pageCalls().at(-1)).toBe('/v2/orders/?sort=LAST%20UPDATED&offset=0&limit=20&search=77&withReference=1&tenDaysOldProcessing=0');
    // Once "With Reference" is in force it counts as unchanged too, so the total stays at two: the
    // first load and the one real change.
    await chooseFromMenu('Choose an Option', 'With Reference');
    expect(pageCalls()).toHaveLength(2);
  });

  test('on v1 the list option restarts every time, even the one in force', async () => {
    serve(paged(orders(1, 3)));
    await open(AllOrdersView);
    await screen.findByText('Order 1');
    await chooseFromMenu('Choose an Option', 'All');
    await screen.findByText('Order 1');
    await chooseFromMenu('Choose an Option', 'With Reference');
    await screen.findByText('Order 1');
    await chooseFromMenu('Choose an Option', 'With Reference');
    await screen.findByText('Order 1');
    // Four requests for one opening and three choices: the repeated "All" and the repeated "With
    // Reference" each load again from offset 0, where v2 would have sent nothing for either.
    expect(pageCalls()).toEqual([V1_FIRST, V1_FIRST, V1_FIRST.replace('withReference=0', 'withReference=1'), V1_FIRST.replace('withReference=0', 'withReference=1')]);
  });

  test('a pull to refresh clears the search only; the status stays', async () => {
    serve(paged(orders(1, 3)));
    await open(AllOrdersV2View);
    await screen.findByText('Order 1');
    fireEvent.changeText(screen.getByLabelText('Search'), '');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    await screen.findByText('Order 1');
    await chooseStatus('On Branch');
    await screen.findByText('Order 1');
    // The refresh handler is called through the list's props, inside act so that its state updates
    // are applied before the next query.
    await act(async () => screen.getByTestId('all-orders-list').props.onRefresh());
    await screen.findByText('Order 1');
    // The first load is skipped. Submitting the box puts a search parameter in the next two
    // requests, and the refresh removes that parameter entirely while the status filter remains.
    expect(pageCalls().slice(1)).toEqual([
      '/v2/orders/?sort=LAST%20UPDATED&offset=0&limit=20&search=&withReference=0&tenDaysOldProcessing=0',
      '/v2/orders/?sort=LAST%20UPDATED&offset=0&limit=20&search=&filter=On%20Branch&withReference=0&tenDaysOldProcessing=0',
      '/v2/orders/?sort=LAST%20UPDATED&offset=0&limit=20&filter=On%20Branch&withReference=0&tenDaysOldProcessing=0',
    ]);
  });

  test.each([
    ['v2', AllOrdersV2View, '/v2/orders/archived/?sort=LAST%20UPDATED&offset=0&limit=20&withReference=0&tenDaysOldProcessing=0'],
    ['v1', AllOrdersView, '/v1/orders/archived/?sort=DESC&offset=0&limit=20&withReference=0'],
  ])('%s: after paging to offset 40, "Archived" asks offset 0 of the archived list', async (_version, screenComponent, archivedFirst) => {
    // Sixty rows make exactly three full pages, at offsets 0, 20 and 40. Both tabs are served the
    // same rows, so the requested path and the row count are what tell them apart.
    serve(paged(orders(1, 60)));
    await open(screenComponent);
    await screen.findByText('Order 1');
    await pressLoadMore();
    await pressLoadMore();
    expect(pageCalls().at(-1)).toMatch(/offset=40&/);
    expect(listed()).toHaveLength(60);
    fireEvent.press(screen.getByText('Archived'));
    await screen.findByText('Order 1');
    expect(pageCalls().at(-1)).toBe(archivedFirst);
    // Twenty, not eighty: the archived page replaces the rows gathered before instead of being
    // appended to them.
    expect(listed()).toHaveLength(20);
  });

  test('an answer to a load that a later change superseded is dropped', async () => {
    const late = deferred<ServerEnvelope>();
    // The first list waits on the held promise while the archived list answers at once, so the
    // answers arrive in the opposite order to the requests.
    serve((query, list) => (list === 'v2/orders' ? late.promise : paged(orders(50, 2))(query, list)));
    await open(AllOrdersV2View);
    fireEvent.press(await screen.findByText('Archived'));
    await screen.findByText('Order 50');
    await act(async () => late.resolve(ok({ results: orders(1, 3) })));
    // Gives the late answer time to be handled. Without this, the check below could pass simply
    // because orders 1 to 3 had not been processed yet.
    await settle();
    expect(listed()).toEqual([50, 51]);
    expect(pageCalls()[0]).toBe(V2_FIRST);
  });
});

describe('the date range', () => {
  const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
  const now = new Date();
  // The leading space keeps day 1 from also matching 11, 21 or 31.
  const day = (date: number) => new RegExp(` ${date} ${MONTHS[now.getMonth()]} ${now.getFullYear()}`);
  // Seconds at midnight UTC of that day, whatever time zone the test runs in. Days 1 and 2 are
  // therefore 86400 apart.
  const unix = (date: number) => Date.UTC(now.getFullYear(), now.getMonth(), date) / 1000;
  // The brackets and the comma are percent-encoded, so the range reads as %5B, first day, %2C,
  // second day, %5D in the request.
  const RANGE = `range=${encodeURIComponent(`[${unix(1)},${unix(2)}]`)}&rangeBy=createdOn`;

  type Step = 'open' | 'pick' | 'done' | 'close' | 'reset' | 'clear';
  // Settles after each step, so a request belongs to the step that caused it and steps that should
  // send nothing are really given the chance to.
  const run = async (step: Step) => {
    if (step === 'open') fireEvent.press(screen.getByText('Choose your range'));
    if (step === 'pick') {
      fireEvent.press(screen.getByRole('button', { name: day(1) }));
      fireEvent.press(screen.getByRole('button', { name: day(2) }));
    }
    if (step === 'done') fireEvent.press(screen.getByText('Done'));
    if (step === 'close') fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    if (step === 'reset') fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    if (step === 'clear') fireEvent.press(screen.getByRole('button', { name: 'Clear range' }));
    await settle();
  };
  // One entry for each request after the first load, telling whether it carried the range. An
  // empty array therefore means no request at all, which differs from [false], a reload without
  // the range.
  const rangeSent = () => pageCalls().slice(1).map((call) => call.includes(RANGE));

  test.each<[string, typeof AllOrdersV2View, Step[], boolean[]]>([
    ['v2 asks on "Done", not on the picks', AllOrdersV2View, ['open', 'pick', 'done'], [true]],
    ['v2 drops the range with the field\'s reset', AllOrdersV2View, ['open', 'pick', 'done', 'reset'], [true, false]],
    ['v2 ignores the calendar\'s own close control', AllOrdersV2View, ['open', 'pick', 'close'], []],
    ['v1 asks when the second day is picked; "Done" changes nothing', AllOrdersView, ['open', 'pick', 'done'], [true]],
    ['v1 ignores the field\'s reset and drops the range with its clear button', AllOrdersView, ['open', 'pick', 'done', 'reset', 'clear'], [true, false]],
    ['v1\'s clear button asks nothing while no range is held', AllOrdersView, ['clear'], []],
  ])('%s', async (_case, screenComponent, steps, sent) => {
    serve(paged(orders(1, 30)));
    await open(screenComponent);
    await screen.findByText('Order 1');
    // The steps run strictly one after another, since each needs what the previous one left on
    // screen, such as an open calendar.
    for (const step of steps) await run(step);
    expect(rangeSent()).toEqual(sent);
    if (sent[0]) {
      await screen.findByText('Order 1');
      await pressLoadMore();
      // The next page must agree with the last reload. For [true, false] the range was dropped
      // again, so "Load More" must not carry it. Cases that sent nothing skip this part.
      expect(pageCalls().at(-1)!.includes(RANGE)).toBe(sent.at(-1));
    }
  });
});

describe('a card', () => {
  // The first version's rows are in the detail shape.
  const detail = (orderId: number) => ({ ...order(orderId), reference: { code: 9000 + orderId }, receivers: [], totalPayment: 40 });

  test.each([
    ['v2', 'Orders', false, AllOrdersV2View],
    ['v2', 'Archived', true, AllOrdersV2View],
    ['v1', 'Archived', true, AllOrdersView],
  ] as const)('%s on the %s tab opens the order with archivedOrders %s', async (version, tab, archived, screenComponent) => {
    serve((query, list) => paged((version === 'v1' ? [detail(5)] : [order(5)]) as Order[])(query, list));
    await open(screenComponent);
    await screen.findByText('Order 5');
    if (tab === 'Archived') {
      fireEvent.press(screen.getByText('Archived'));
      // Both tabs hold the same order 5, so its title alone cannot show that the archived list has
      // arrived; the second request can.
      await waitFor(() => expect(pageCalls()).toHaveLength(2));
    }
    fireEvent.press(await screen.findByText('Order 5'));
    await screen.findByText('shipment-detail screen');
    // The order passed on may hold further fields, but the parameters themselves must be exactly
    // these two. The archived flag comes from the tab the card was pressed on.
    expect(currentRoute()?.params).toEqual({ order: expect.objectContaining({ orderId: 5, userId: 'user-2', archivedOrders: archived }), previousScreen: 'all-orders' });
  });
});

describe('a page that fails', () => {
  // The first page succeeds with a full 20 rows, and any later offset is refused.
  const failingLater: Lister = (query, list) => (Number(query.get('offset')) > 0 ? fail('Page refused') : paged(orders(1, 20))(query, list));

  test('v2 leaves out an order already listed, and a failed page keeps the rows shown and queues the messages', async () => {
    const changed = { ...order(20), title: 'Changed meanwhile' } as Order;
    // The page at offset 20 overlaps the first one by order 20, as happens when rows shift between
    // two loads. Any other later offset falls through to the refusal, which the second "Load More"
    // meets.
    serve((query, list) => (Number(query.get('offset')) === 20 ? ok({ results: [changed, order(21)] }) : failingLater(query, list)));
    await open(AllOrdersV2View);
    await screen.findByText('Order 1');
    await pressLoadMore();
    expect(listed()).toEqual(orders(1, 21).map((row) => row.orderId));
    // The row shown stays as it was.
    expect((screen.getByTestId('all-orders-list').props.data as Order[])[19].title).toBe('Order 20');
    await pressLoadMore();
    expect(await screen.findByText('Page refused')).toBeTruthy();
    expect(listed()).toHaveLength(21);
  });

  test('v1 keeps the rows and says nothing', async () => {
    serve(failingLater);
    await open(AllOrdersView);
    await screen.findByText('Order 1');
    await pressLoadMore();
    // The absence of a message proves something only after the failed answer has been fully
    // handled.
    await settle();
    expect(listed()).toHaveLength(20);
    expect(screen.queryByText('Page refused')).toBeNull();
  });

  test('a failed first page shows the empty state and the messages, with no "Select" or "Load More"', async () => {
    serve(() => fail('List refused'));
    await open(AllOrdersV2View);
    expect(await screen.findByText('No Orders Found!')).toBeTruthy();
    expect(await screen.findByText('List refused')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Select' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });
});

describe('selection', () => {
  test('"Select" twice leaves nothing selected with the button up, which then says it cannot print', async () => {
    serve(paged(orders(1, 3)));
    await open(AllOrdersV2View);
    await screen.findByText('Order 1');
    expect(printButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select' }));
    expect(printButton().props.accessibilityLabel).toBe('طلب طباعة 3');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select' }));
    // Clearing through "Select" leaves the button enabled with a count of 0, unlike unticking the
    // last row, which disables it. Pressing it in this state must give the message and not the
    // print dialog.
    expect(printButton().props.accessibilityLabel).toBe('طلب طباعة 0');
    expect(printButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(printButton());
    expect(await screen.findByText("We're unable to print the order(s) at the moment, please try again later!")).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('removing the last ticked row hides the button', async () => {
    serve(paged(orders(1, 3)));
    await open(AllOrdersView);
    await screen.findByText('Order 1');
    // Drops the header's checkbox and takes the second row. It is a function because the element
    // must be looked up again after each render.
    const rowBox = () => screen.getAllByRole('checkbox').filter((box) => box.props.accessibilityLabel !== 'Select')[1];
    fireEvent.press(rowBox());
    expect(printButton().props.accessibilityLabel).toBe('طلب طباعة 1');
    expect(printButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(rowBox());
    expect(printButton().props.accessibilityState.disabled).toBe(true);
  });

  test('rows that appear while select-all is set join the selection and are printed; a row unticked stays out', async () => {
    serve(paged(orders(1, 30)));
    await open(AllOrdersV2View);
    await screen.findByText('Order 1');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select' }));
    fireEvent.press(screen.getAllByRole('checkbox').filter((box) => box.props.accessibilityLabel !== 'Select')[1]);
    // The first page holds 20 rows and one was unticked, leaving 19. The second page adds the
    // remaining 10, so the count becomes 29; 30 would mean that the unticked row had come back.
    expect(printButton().props.accessibilityLabel).toBe('طلب طباعة 19');
    await pressLoadMore();
    await waitFor(() => expect(printButton().props.accessibilityLabel).toBe('طلب طباعة 29'));
    fireEvent.press(printButton());
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Print Options', 'Choose a print template.']);
  });
});

describe('pushOrders', () => {
  const [a, b, c] = orders(1, 3);
  // The type of what the hook returns when its rows are orders, so the steps below are checked
  // against its real methods.
  type ListSelection = ReturnType<typeof useListSelection<Order>>;
  type Step = (selection: ListSelection) => void;

  // After the steps come the selected ids in order, whether the button is shown and whether
  // select-all is set. The "Push" case expects [3, 1]: the selection keeps the order of ticking,
  // not that of the ids. "Select All" through pushOrders fills the selection without touching
  // either flag; toggleSelectAll sets both.
  test.each<[string, Step[], number[], boolean, boolean]>([
    ['"Select All" copies the rows', [(s) => s.pushOrders('Select All', [a, b, c])], [1, 2, 3], false, false],
    ['"Select All" of no rows changes nothing', [(s) => s.pushOrders('Select All', [])], [], false, false],
    ['"Push" appends and shows the button', [(s) => s.pushOrders('Push', c), (s) => s.pushOrders('Push', a)], [3, 1], true, false],
    ['"Remove" takes the row out by its order', [(s) => s.pushOrders('Push', a), (s) => s.pushOrders('Push', b), (s) => s.pushOrders('Remove', a)], [2], true, false],
    ['the last "Remove" clears select-all and hides the button', [(s) => s.toggleSelectAll([a]), (s) => s.pushOrders('Remove', a)], [], false, false],
    ['"Unselect All" empties the selection only', [(s) => s.toggleSelectAll([a, b]), (s) => s.pushOrders('Unselect All')], [], true, true],
    ['an unknown action does nothing', [(s) => s.pushOrders('Push', a), (s) => s.pushOrders('Toggle', b)], [1], true, false],
  ])('%s', (_case, steps, selected, buttonShown, selectAll) => {
    const { result } = renderHook(() => useListSelection<Order>((row) => row.orderId, undefined));
    // Each step gets its own act and reads result.current afresh. A step run on an earlier result
    // could work from state that the previous step has already replaced.
    for (const run of steps) act(() => run(result.current));
    expect(result.current.selected.map((row) => row.orderId)).toEqual(selected);
    expect([result.current.panelShown, result.current.selectAll]).toEqual([buttonShown, selectAll]);
  });

  // The expected values are cards aside, button shown, select-all set and number selected. A long
  // press acts on the state it finds, so the same call appears here with three different outcomes.
  test.each<[string, Step[], [boolean, boolean, boolean, number]]>([
    ['a long press first slides the cards aside, leaving the button', [(s) => s.onLongPress()], [true, false, false, 0]],
    ['with select-all set it clears the flag, the selection and the button; the cards stay', [(s) => s.toggleSelectAll([a, b]), (s) => s.onLongPress()], [true, false, false, 0]],
    ['otherwise it slides the cards back and hides the button; the selection stays', [(s) => s.onLongPress(), (s) => s.pushOrders('Push', b), (s) => s.onLongPress()], [false, false, false, 1]],
    ['"Select" twice: cards aside, button up, nothing selected', [(s) => s.toggleSelectAll([a, b]), (s) => s.toggleSelectAll([a, b])], [true, true, false, 0]],
  ])('%s', (_case, steps, [mode, panelShown, selectAll, count]) => {
    const { result } = renderHook(() => useListSelection<Order>((row) => row.orderId, undefined));
    for (const run of steps) act(() => run(result.current));
    expect([result.current.mode, result.current.panelShown, result.current.selectAll, result.current.selected.length]).toEqual([mode, panelShown, selectAll, count]);
  });

  test('a list that empties on leaving drops the selection when the cards slide back', () => {
    // Same three steps as the case above that ends with one row still selected; with this option
    // the count must be 0.
    const { result } = renderHook(() => useListSelection<Order>((row) => row.orderId, undefined, { leaveEmpties: true }));
    for (const run of [(s: ListSelection) => s.onLongPress(), (s: ListSelection) => s.pushOrders('Push', b), (s: ListSelection) => s.onLongPress()]) act(() => run(result.current));
    expect([result.current.mode, result.current.panelShown, result.current.selected.length]).toEqual([false, false, 0]);
  });
});
