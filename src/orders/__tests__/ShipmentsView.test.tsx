/*
 * Runs the shipments list against a fake server that answers page requests by their query, with
 * drafts kept in local storage. `serve` sets up the server, `open` stores drafts and renders the
 * screen, and helpers then press controls and wait for the work to run out. Results are read from
 * three places: `pageCalls` for what was asked, `shownTitles` for the rows in order, and the
 * mocked alert for dialogs. `serve` must come before `open`, because the screen asks for its first
 * page on opening. Storage and alert records are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { draftsKey, type DraftShipment } from '../../core/drafts/draftStore';
import { showAlert, type AlertButton } from '../../platform/alert';
import { deferred, fail, fakeServer, ok, type Handler, type SeenCall } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { drawnCards, redrawnCards } from '../../testing/drawnCards';
import type { Order } from '../../core/records/order';
import { DELETE_FAILED } from '../useDraftActions';
import { ShipmentsView } from '../ShipmentsView';
import { pressMenuItem } from '../../testing/menus';

jest.mock('../../platform/secureStore');
// The dialog is never drawn; `pressAlertButton` runs a choice from the arguments recorded here.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const sara: UserRecord = { userId: 'sara', fname: 'Sara', profile: { city: 'زوارة 25' }, permissions: { data: {} } } as UserRecord;

/**
 * The title is built from the id, so the rows on screen can be matched by number. `orders(1, 25)`
 * gives "Order 1" to "Order 25".
 */
const order = (orderId: number, fields: Partial<Order> = {}) => ({ orderId, userId: 'sara', title: `Order ${orderId}`, status: 'Pending', ...fields }) as Order;
const orders = (from: number, count: number) => Array.from({ length: count }, (_, index) => order(from + index));

/**
 * A complete stored draft, distinct from a server order by its text `orderId`. The discount,
 * delivery and payment values are checked again in the posted body of the sync test, so changing a
 * default here changes what that test must expect.
 */
function draft(_id: number, title: string, fields: Partial<DraftShipment> = {}): DraftShipment {
  return {
    _id,
    orderId: 'Waiting For Sync',
    reference: '',
    currency: 'LYD',
    discountId: 'SAVE5',
    servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0 },
    userId: 'sara',
    title,
    pickFromDoor: false,
    dropToDoor: true,
    depositDiscount: false,
    donateDiscount: true,
    destination: { from: { city: 'زوارة 25', country: 'Libya', address: '' }, to: { city: 'زناتة 10', country: 'Libya', address: 'Sea Road | Old Town' } },
    isBooked: false,
    shipping: { toBranch: 0, branchToBranch: 0, fromBranch: 0 },
    shipmentBy: 'Male',
    paymentBy: 'Sender',
    productPayment: 'Included',
    allowBankPayment: true,
    paymentMethod: 'Sales',
    notes: '',
    status: 'Pending',
    subTotalPayment: 0,
    totalPayment: 0,
    products: [{ sku: 's1', title: 'Shoes', amount: '50', quantity: '1', size: { width: '40', height: '40', length: '50', scale: 'Centimeter' } }],
    receivers: [{ fullName: 'Ali', contact: '0912345678' }],
    ...fields,
  };
}

/**
 * Gets the parsed query and whether the archived list was asked for; a promise may be returned to
 * hold the answer back.
 */
type Lister = (query: URLSearchParams, archived: boolean) => ServerEnvelope | Promise<ServerEnvelope>;
let server: ReturnType<typeof fakeServer>;

/** Serves every page request through `list`; other calls by their exact "METHOD /path". */
function serve(list: Lister, routes: Record<string, Handler> = {}) {
  // Page addresses carry changing queries, so they can't be listed as fixed keys. The proxy works
  // out a handler at lookup time instead: exact routes come first, then page requests, and
  // anything else yields undefined.
  const table = new Proxy(routes, {
    get(target, key: string) {
      if (key in target) return target[key];
      // Group 1 is present for archived requests alone and group 2 is the query. "GET
      // /v2/orders/archived/sara/?limit=3" therefore calls `list` with limit 3 and `archived`
      // true.
      const match = /^GET \/v2\/orders\/(archived\/)?sara\/\?(.*)$/.exec(key);
      return match ? () => list(new URLSearchParams(match[2]), Boolean(match[1])) : undefined;
    },
  });
  server = fakeServer(table);
}

/** Pages of `rows` by the asked offset and limit. */
const paged = (rows: Order[]): Lister => (query) => {
  const offset = Number(query.get('offset'));
  // With 25 rows, offset 20 and limit 20 this gives the last 5; an offset past the end gives an
  // empty page.
  return ok({ results: rows.slice(offset, offset + Number(query.get('limit'))) });
};

/**
 * Keeps page reads and leaves out posts and deletes, so a count of these paths is a count of
 * loads. The leading slash is cut off.
 */
const pageCalls = () => server.calls.filter((call: SeenCall) => call.method === 'GET' && call.path.startsWith('/v2/orders/')).map((call) => call.path.slice(1));
/**
 * Titles come back in the order they are drawn, which lets tests check that drafts stand above
 * orders. Reading `children` as text works because a title is a single string.
 */
const shownTitles = () => screen.queryAllByText(/^(Order \d+|Draft .+)$/).map((text) => text.props.children as string);

async function open(params?: object, drafts?: DraftShipment[]) {
  // Drafts have to be in storage before the screen mounts, under the key of the same user who is
  // signed in below.
  if (drafts) await AsyncStorage.setItem(draftsKey('sara'), JSON.stringify(drafts));
  await renderScreens({ screens: { shipments: ShipmentsView }, params, user: sara, destinations: ['shipment-form', 'edit-profile', 'home', 'shipment-detail'] });
}

// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();

async function pressLoadMore() {
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  // The press returns at once, so the helper waits until the button stops being busy. This works
  // for a failed page too, as long as the button stays on screen.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Load More' }).props.accessibilityState.busy).toBe(false));
}

async function chooseFromMenu(menu: string, item: string) {
  fireEvent.press(await screen.findByRole('button', { name: menu }));
  await pressMenuItem(item);
  await settle();
}

/** Opens the status dialog from the status shown and picks another. */
async function chooseStatus(status: string, from = 'All') {
  // The dialog is opened by pressing the current status text, so once a status was chosen the
  // caller must pass it as `from`; "All" fits a fresh screen alone.
  fireEvent.press(await screen.findByText(from));
  await screen.findByText('Choose Status');
  await pressMenuItem(status);
  await settle();
}

/** Presses a button of the last alert shown. */
async function pressAlertButton(text: string) {
  // Takes the latest alert, as a test may have raised several. A text that matches no button does
  // nothing instead of throwing, so the caller's next check has to catch it.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  alert.mockClear();
});
afterEach(() => server?.restore());

describe('pages', () => {
  test('the first page is asked with its keys in order; drafts come first; "Load More" goes on with the same query', async () => {
    serve(paged(orders(1, 25)));
    await open(undefined, [draft(11, 'Draft A'), draft(12, 'Draft B')]);

    await screen.findByText('Order 1');
    // The whole path is compared as text, so the order of the keys and the empty `filter` count as
    // well as the values.
    expect(pageCalls()).toEqual(['v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=0']);
    expect(server.calls[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
    // Both drafts stand above the first server row and take nothing from the page: the request
    // still asks for 20 from offset 0.
    expect(shownTitles().slice(0, 3)).toEqual(['Draft A', 'Draft B', 'Order 1']);

    // Choosing a status starts over at offset 0. The following "Load More" must then go to offset
    // 20 and keep `filter=Pending`.
    await chooseStatus('Pending');
    await pressLoadMore();
    expect(pageCalls().slice(1)).toEqual([
      'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&filter=Pending&withReference=0',
      'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=20&filter=Pending&withReference=0',
    ]);
  });

  // The actions are wrapped in functions because they can run just after the screen is open. The
  // status case needs a different second action, since the text to press has changed from "All" to
  // "On Branch".
  test.each([
    ['a sort', () => chooseFromMenu('Sort', 'ASC'), () => chooseFromMenu('Sort', 'ASC'), 'sort=ASC&limit=20&offset=0&filter=&withReference=0'],
    ['the Archived tab', () => pressTab('Archived'), () => pressTab('Archived'), 'sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=0'],
    ['a status', () => chooseStatus('On Branch'), () => chooseStatus('On Branch', 'On Branch'), 'sort=LAST%20UPDATED&limit=20&offset=0&filter=On%20Branch&withReference=0'],
    ['a search', () => search('Lamp'), () => search('Lamp'), 'sort=LAST%20UPDATED&limit=20&offset=0&search=Lamp&filter=&withReference=0'],
  ])('%s reloads once from offset 0; the same again sends nothing', async (_case, first, again, query) => {
    serve(paged(orders(1, 45)));
    await open();
    await screen.findByText('Order 1');
    // A second page is loaded first so that the reload has an offset to reset; without it, offset
    // 0 would prove nothing.
    await pressLoadMore();

    await first();
    await screen.findByText('Order 1');
    const calls = pageCalls();
    // The three calls are the opening page, the "Load More" page and the reload.
    expect(calls).toHaveLength(3);
    // The pattern begins at the question mark and ends with the path, so the query must match in
    // full while the part before it stays unchecked. That lets the Archived case share the check.
    expect(calls[2]).toMatch(new RegExp(`\\?${query.replace(/[?[\]]/g, '\\$&')}$`));
    await again();
    await settle();
    expect(pageCalls()).toHaveLength(3);
  });

  // Unlike the sort, this filter sends a request even when the choice is unchanged: "All" is the
  // starting value 0 and still causes a second load.
  test.each([
    ['With Reference', '1'],
    ['Without Reference', '-1'],
    ['All', '0'],
  ])('the reference filter "%s" is sent as withReference %s, chosen again or not', async (item, sent) => {
    serve(paged(orders(1, 3)));
    await open();
    await screen.findByText('Order 1');
    await chooseFromMenu('Reference', item);
    await screen.findByText('Order 1');
    expect(pageCalls()[1]).toBe(`v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=${sent}`);
  });

  test('an answer asked for before the latest reload never enters the rows', async () => {
    const slow = deferred<ServerEnvelope>();
    // The first list stays unanswered while the archived one answers at once, so the older request
    // finishes last.
    serve((_query, archived) => (archived ? ok({ results: [order(2)] }) : slow.promise));
    await open(undefined, [draft(11, 'Draft A')]);
    await pressTab('Archived');
    await screen.findByText('Order 2');

    await act(async () => slow.resolve(ok({ results: [order(1)] })));
    await settle();
    // "Order 1" came too late and is dropped. "Draft A" is missing as well, because the Archived
    // tab shows no drafts.
    expect(shownTitles()).toEqual(['Order 2']);
  });

  test('a page appended draws only its own cards: none of those shown is drawn again', async () => {
    serve(paged(orders(1, 45)));
    await open(undefined, [draft(11, 'Draft A')]);
    await screen.findByText('Order 1');
    // The first drawing must be over before the snapshot, or a late redraw of the first page would
    // be counted against the appended one.
    await settle();
    const before = drawnCards(/^(Order \d+|Draft .+)$/);

    await pressLoadMore();
    await settle();
    const after = drawnCards(/^(Order \d+|Draft .+)$/);
    // Guards the next check: if no card from before were still among those recorded after, the
    // list of redrawn cards would be empty without proving anything.
    expect([...before.keys()].filter((title) => after.has(title)).length).toBeGreaterThan(0);
    expect(redrawnCards(before, after)).toEqual([]);
  });

  test('a failed reload or "Load More" keeps the rows and says why', async () => {
    // Succeeds for offset 0 in the default sort alone. "Load More" asks for offset 20 and the new
    // sort asks for ASC, so both fail and the rows must survive each.
    serve((query) => (query.get('offset') === '0' && query.get('sort') !== 'ASC' ? ok({ results: orders(1, 20) }) : fail('Server is busy!')));
    await open(undefined, [draft(11, 'Draft A')]);
    await screen.findByText('Order 1');

    await pressLoadMore();
    expect(await screen.findByText('Server is busy!')).toBeTruthy();
    await chooseFromMenu('Sort', 'ASC');
    await screen.findByText('Order 1');
    expect(shownTitles().slice(0, 2)).toEqual(['Draft A', 'Order 1']);
  });

  test('opened for "Completed": the Archived tab in pages of 3, without drafts', async () => {
    serve(paged(orders(1, 10)));
    // The route's status picks the tab, the filter and the page size together; the stored draft is
    // there to show that it stays hidden.
    await open({ orderStatus: 'Completed' }, [draft(11, 'Draft A')]);
    await screen.findByText('Order 1');
    await pressLoadMore();

    expect(pageCalls()).toEqual([
      'v2/orders/archived/sara/?sort=LAST%20UPDATED&limit=3&offset=0&filter=Completed&withReference=0',
      'v2/orders/archived/sara/?sort=LAST%20UPDATED&limit=3&offset=3&filter=Completed&withReference=0',
    ]);
    // Two pages of 3 give six rows in order, none repeated and none skipped.
    expect(shownTitles()).toEqual(['Order 1', 'Order 2', 'Order 3', 'Order 4', 'Order 5', 'Order 6']);
    expect(screen.getByRole('tab', { name: 'Archived' }).props.accessibilityState.selected).toBe(true);
  });

  test('a notification link for 123 searches 123 until a pull-down loads the whole list', async () => {
    serve(paged([order(123)]));
    // The link ends in 123 while `orderId` says 9; the expected search shows that the link's
    // number wins.
    await open({ notificationLink: 'v1/orders/delivered/123', orderId: '9' });
    await screen.findByText('Order 123');
    expect(pageCalls()).toEqual(['v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&search=123&filter=&withReference=0']);
    expect(screen.getByDisplayValue('123')).toBeTruthy();

    // An emptied search text falls back to the route's number.
    await search('');
    expect(pageCalls()[1]).toContain('&search=123&');
    // Calls the list's refresh handler directly in place of a pull gesture. The request after it
    // has no `search` key, so the number from the route no longer applies.
    await act(async () => screen.getByTestId('shipments-list').props.onRefresh());
    await settle();
    expect(pageCalls()[2]).toBe('v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=0');
  });

  test('a refreshScreen parameter reloads once and is cleared', async () => {
    serve(paged([order(1)]));
    await open();
    await screen.findByText('Order 1');
    const { navigationRef } = jest.requireActual<typeof import('../../core/navigation/navigationRef')>('../../core/navigation/navigationRef');
    // Navigates to the screen already open, as another screen would on its way back. The number
    // itself has no meaning here beyond being a new value.
    await act(async () => navigationRef.navigate('shipments', { refreshScreen: 0.42 }));
    await settle();
    // The opening load and one reload. Clearing the parameter changes the route again, and that
    // change must not start a third.
    expect(pageCalls()).toHaveLength(2);
    expect(currentRoute()?.params).toMatchObject({ refreshScreen: undefined });
  });

  test('no rows shows the empty state, whose button opens the form', async () => {
    serve(() => ok({ results: [] }));
    await open();
    expect(await screen.findByText('No Shipments')).toBeTruthy();
    expect(screen.getByText('You can create by clicking below')).toBeTruthy();
    fireEvent.press(screen.getByText('Create Shipment'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'shipment-form', params: { prevScreen: 'shipments' } }));
  });
});

async function pressTab(tab: string) {
  // The table of reload cases further up already names this helper, which works because function
  // declarations are hoisted.
  fireEvent.press(await screen.findByRole('tab', { name: tab }));
  await settle();
}

async function search(text: string) {
  const bar = screen.getByLabelText('Search');
  fireEvent.changeText(bar, text);
  // Changing the text alone is not enough; the tests send the search by submitting the field.
  fireEvent(bar, 'submitEditing');
  await settle();
}

describe('selection', () => {
  // The button's label holds the number of selected rows, so it is found by pattern and looked up
  // anew for each check.
  const printLabel = () => screen.getByRole('button', { name: /^طلب طباعة \d+$/ });

  test('"Select" picks every row, drafts included, and a reload keeps the selection', async () => {
    serve(paged(orders(1, 2)));
    await open(undefined, [draft(11, 'Draft A')]);
    await screen.findByText('Order 1');
    expect(printLabel().props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Select' }));
    // Two orders and one draft make 3.
    expect(printLabel().props.accessibilityLabel).toBe('طلب طباعة 3');
    expect(printLabel().props.accessibilityState.disabled).toBe(false);

    // The reload replaces the rows with fresh objects for the same orders, and the count of 3 has
    // to survive that.
    await chooseFromMenu('Sort', 'DESC');
    await screen.findByText('Order 1');
    expect(printLabel().props.accessibilityLabel).toBe('طلب طباعة 3');

    // With everything selected, the same checkbox clears the selection: the count returns to 0 and
    // printing is disabled again.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select' }));
    expect(printLabel().props.accessibilityLabel).toBe('طلب طباعة 0');
    expect(printLabel().props.accessibilityState.disabled).toBe(true);
  });

  test('a print of drafts alone says it cannot print', async () => {
    serve(paged([]));
    await open(undefined, [draft(11, 'Draft A')]);
    await screen.findByText('Draft A');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select' }));
    // The draft counts as selected, so the button can be pressed, but a draft has no server order
    // to print and the message appears instead.
    fireEvent.press(printLabel());
    expect(await screen.findByText("We're unable to print the order(s) at the moment, please try again later!")).toBeTruthy();
  });
});

describe('drafts', () => {
  // A missing key gives undefined and an emptied list gives [], so the two can be told apart.
  const stored = async () => (JSON.parse((await AsyncStorage.getItem(draftsKey('sara'))) ?? 'null') as DraftShipment[] | null)?.map((d) => d.title);

  async function openDraft(title: string) {
    fireEvent.press(await screen.findByText(title));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The first two arguments are the title and the message, the third the buttons. `at(-1)`
    // matters because a test may open drafts one after another.
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Action', 'Choose an Option']);
    expect((alert.mock.calls.at(-1)?.[2] as AlertButton[]).map((button) => button.text)).toEqual(['Sync', 'Delete', 'Cancel']);
  }

  test('two stored, one synced: it is posted with its terms and leaves; the other stays first after the reload', async () => {
    serve(paged([order(1)]), { 'POST /v1/orders/sara': () => ok(order(300)) });
    await open(undefined, [draft(11, 'Draft A', { referenceNumber: '7001' }), draft(12, 'Draft B')]);
    await openDraft('Draft A');
    await pressAlertButton('Sync');
    await waitFor(() => expect(shownTitles()).toEqual(['Draft B', 'Order 1']));

    const posts = server.posts('/v1/orders/sara');
    expect(posts).toHaveLength(1);
    // The draft's own choices must reach the server unchanged, including a `false` such as
    // `pickFromDoor`, which could easily be lost as an empty value.
    expect(posts[0].body).toMatchObject({
      referenceNumber: '7001',
      title: 'Draft A',
      discountId: 'SAVE5',
      pickFromDoor: false,
      dropToDoor: true,
      donateDiscount: true,
      paymentBy: 'Sender',
      paymentMethod: 'Sales',
      allowBankPayment: true,
    });
    expect(posts[0].headers).toMatchObject({ Authorization: 'Bearer live-1' });
    // The opening load and one more after the sync, which brings in the list as the server now has
    // it.
    expect(pageCalls()).toHaveLength(2);
    expect(await stored()).toEqual(['Draft B']);
  });

  test('a refused draft stays first, with the server\'s message', async () => {
    serve(paged([order(1)]), { 'POST /v1/orders/sara': () => fail('Selected service package does not exist!') });
    await open(undefined, [draft(11, 'Draft A')]);
    await openDraft('Draft A');
    await pressAlertButton('Sync');
    expect(await screen.findByText('Selected service package does not exist!')).toBeTruthy();
    // The refused draft must remain both on screen and in storage, so that it can be synced again
    // later.
    expect(shownTitles()).toEqual(['Draft A', 'Order 1']);
    expect(await stored()).toEqual(['Draft A']);
  });

  test('two syncs of one draft at once post it once', async () => {
    // The first post stays open while "Sync" is pressed a second time; with an immediate answer
    // the two would simply follow each other.
    const held = deferred<ServerEnvelope>();
    serve(paged([]), { 'POST /v1/orders/sara': () => held.promise });
    await open(undefined, [draft(11, 'Draft A')]);
    await openDraft('Draft A');
    await pressAlertButton('Sync');
    await pressAlertButton('Sync');
    await act(async () => held.resolve(ok(order(300))));
    // The draft leaves after the single answer, and as the server has no rows the empty state
    // appears.
    await screen.findByText('No Shipments');
    expect(server.posts('/v1/orders/sara')).toHaveLength(1);
  });

  test('a delete drops the row and the stored draft; on an emptied store it says it cannot', async () => {
    serve(paged([order(1)]));
    await open(undefined, [draft(11, 'Draft A'), draft(12, 'Draft B')]);
    await openDraft('Draft A');
    await pressAlertButton('Delete');
    await waitFor(() => expect(shownTitles()).toEqual(['Draft B', 'Order 1']));
    expect(await stored()).toEqual(['Draft B']);

    // The start-up sync took the rest meanwhile.
    await AsyncStorage.setItem(draftsKey('sara'), '[]');
    await openDraft('Draft B');
    await pressAlertButton('Delete');
    expect(await screen.findByText(DELETE_FAILED)).toBeTruthy();
    expect(shownTitles()).toEqual(['Draft B', 'Order 1']);
    // The opening load is the only one: neither the successful delete nor the failed one asks the
    // server for the list.
    expect(pageCalls()).toHaveLength(1);
  });
});

test.each([
  ['a city the network serves', 'زوارة 25', null],
  ['another city', 'طرابلس 1', "We don't accept orders from طرابلس 1! Please change your profile city."],
])('the add button from %s', async (_case, city, title) => {
  serve(paged([order(1)]));
  const user = { ...sara, profile: { city } } as UserRecord;
  await AsyncStorage.setItem('currentLanguage', 'en');
  // `HeaderHost` stands in for the screen because the add button lives in the header actions,
  // which the screen hands over through `setOptions`.
  await renderScreens({ screens: { shipments: HeaderHost }, user, destinations: ['shipment-form', 'edit-profile'] });
  fireEvent.press(await screen.findByRole('button', { name: 'Create Shipment' }));
  await settle();
  if (title === null) {
    await waitFor(() => expect(currentRoute()?.name).toBe('shipment-form'));
    // For a served city the form opens directly, without any dialog in between.
    expect(alert).not.toHaveBeenCalled();
  } else {
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe(title);
    await pressAlertButton('Change city');
    await waitFor(() => expect(currentRoute()?.name).toBe('edit-profile'));
  }
});

// Draws the header actions the screen hands its bar, above the screen itself.
function HeaderHost(props: { navigation: object; route: object }) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const [right, setRight] = React.useState<(() => React.ReactNode) | null>(null);
  // Storing the header action renders this host again. Keeping one navigation object while the
  // prop is unchanged stops that render from handing the screen a new one, which could set the
  // options again without end.
  const navigation = React.useMemo(
    () => ({
      ...(props.navigation as object),
      // Stands after the spread, so it replaces the real `setOptions`; options other than
      // `headerRight` are ignored.
      setOptions: (options: { headerRight?: () => React.ReactNode }) => {
        // The extra arrow is needed because a React state setter calls a function it is given.
        // Without it, the header's result would be stored instead of the function that draws it.
        if (options.headerRight) setRight(() => options.headerRight!);
      },
    }),
    [props.navigation],
  );
  // The changed navigation object comes after the spread props, so the screen gets it in place of
  // the original.
  return React.createElement(View, { style: { flex: 1 } }, right ? right() : null, React.createElement(ShipmentsView, { ...props, navigation } as never));
}

