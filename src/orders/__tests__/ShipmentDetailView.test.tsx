/*
 * Drives the order detail screen through a fake server and a navigation harness, checking which
 * controls appear, what the record shows, and which requests and routes follow a press. A test
 * builds a record with `order`, opens it through `open` or one of its two wrappers, then presses
 * buttons and reads `server` and `currentRoute`. The wrappers mirror two ways in: from the
 * shipments list the record is read back from the server, from home it is shown as passed.
 * `server` is shared by the whole file, so it is set before rendering and restored after each
 * test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { PermissionMatrix } from '../../core/permissions';
import { showAlert, type AlertButton } from '../../platform/alert';
import { dialNumber } from '../../platform/phoneLinks';
import { deferred, fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { layOutViews } from '../../testing/layout';
import { chooseFromActionSheet } from '../../testing/menus';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import type { DetailBooking, ShipmentDetailParams } from '../../core/records/orderDetail';
import type { Order } from '../../core/records/order';
import { ShipmentDetailView } from '../ShipmentDetailView';

jest.mock('../../platform/secureStore');
// The mocked alert draws nothing; tests take the buttons from its recorded arguments and call
// their `onPress` themselves.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
jest.mock('../../platform/phoneLinks', () => ({ dialNumber: jest.fn(() => Promise.resolve()), textNumber: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(() => Promise.resolve()) }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const dial = dialNumber as jest.MockedFunction<typeof dialNumber>;

/**
 * Route names given to the harness as places the screen may navigate to; the tests then tell where
 * a press led by the current route's name and parameters.
 */
const DESTINATIONS = ['track', 'scan', 'loading', 'location', 'bookings', 'returned-orders', 'deliveries', 'shipments', 'update-shipment', 'home'];

const all = { Read: true, Write: true, Update: true, Delete: true };
/**
 * With no matrix given the user holds no rights at all, which the courier case without booking
 * changes relies on. The cast lets the record leave out fields these tests don't need.
 */
function userWith(userId: string, data: PermissionMatrix = {}): UserRecord {
  return { userId, fname: userId, permissions: { userId, data } } as UserRecord;
}
const sara = userWith('sara', { Comments: { private: all } });
const khaled = userWith('khaled', { Comments: { private: all }, Bookings: { private: all } });

/**
 * Overrides are spread last, so a test states just what differs. The defaults carry awkward data
 * on purpose: a number among the labels, one public contact without its leading 0, and a receiver
 * named by the placeholder "Anonymous".
 */
function order(fields: Record<string, unknown> = {}): Partial<Order> & Record<string, unknown> {
  return {
    orderId: 108,
    userId: 'sara',
    title: 'Lamp',
    status: 'Pending',
    isBooked: false,
    currency: 'LYD',
    customers: [{ fullName: 'Anonymous', contact: '911000222' }],
    products: [
      { sku: 's-1', productId: 'p-1', title: 'Lamp', amount: '10.5', quantity: '1', size: { width: '10', height: '5', length: '20', scale: 'Centimeter' } },
      { sku: 's-2', productId: 'p-2', title: 'Bulb', amount: '5', quantity: '1', size: { width: '10', height: '5', length: '20', scale: 'Centimeter' } },
    ],
    shipping: { branchToBranch: 15, fromBranch: 0, toBranch: 5 },
    servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0 },
    paymentBy: 'Receiver',
    productPayment: 'Included',
    labels: ['Fragile', 7, 'Glass'],
    notes: '',
    publicContact: '0912345678,923456789',
    comments: [{ commentId: 'c-1', message: 'Older note', createdOn: 1767000000 }],
    createdOn: 1767000000,
    modifiedOn: 1767000000,
    ...fields,
  };
}

let server: ReturnType<typeof fakeServer>;
// The optional call covers a test that fails before any server was set up.
afterEach(() => server?.restore());
beforeEach(() => {
  jest.clearAllMocks();
});

/**
 * The fake server looks routes up by this exact text, query string included, so a change in how
 * the screen builds the address leaves the read unanswered.
 */
const READ = (userId: string, orderId: number) => `GET /v2/orders/${userId}/${orderId}/?withReturnedSlot=1`;

async function open(user: UserRecord, params: ShipmentDetailParams, routes: Record<string, Handler> = {}, extra: { below?: string[] } = {}) {
  // The server has to stand before the screen mounts, because the opening read may start at once.
  server = fakeServer(routes);
  await renderScreens({
    screens: { 'shipment-detail': ShipmentDetailView },
    params,
    user,
    destinations: DESTINATIONS,
    bottomSheet: true,
    headers: true,
    below: extra.below,
  });
  // Waiting for this text means the record is on screen when the helper returns. A test that
  // expects the not-found view can't use this helper, as the text never appears there.
  await screen.findByText(/Track Order$/);
}

/** The order from the shipments list, read back from the server. */
async function openFromShipments(user: UserRecord, fields: Record<string, unknown> = {}, routes: Record<string, Handler> = {}) {
  const record = order(fields);
  await open(user, { order: record as ShipmentDetailParams['order'], previousScreen: 'shipments' }, {
    // The read answers with the passed record by default; `routes` is spread after it, so a test
    // can make the read answer something else under the same key.
    [READ(String(user.userId), 108)]: () => ok(record),
    ...routes,
  });
}

/**
 * `isGenesis` and the other defaults describe a booking still held by the courier; a case that
 * needs another status or id overrides it through `fields`.
 */
const reserved = (fields: Record<string, unknown> = {}): DetailBooking => ({ bookingId: 'bk-108', status: 'Reserved', createdOn: 1767000000, isGenesis: true, priority: 1, ...fields });

/** The order reached through the home reference search, shown as it came. */
async function openFromHome(user: UserRecord, fields: Record<string, unknown> = {}, extraData?: DetailBooking, routes: Record<string, Handler> = {}) {
  // The defaults make the order booked and in progress, but `fields` may replace both. No read
  // route is added here, so what the screen shows comes from the passed record.
  const record = order({ status: 'Processing', isBooked: true, ...fields });
  await open(user, { order: record as ShipmentDetailParams['order'], previousScreen: 'home', extraData }, routes);
}


const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const buttons = (name: string) => screen.queryAllByRole('button', { name });

describe('the controls an order offers depend on its state, the opening and the rights', () => {
  // A case holds its name, the way the order is opened, and the expected controls. The last part
  // names just the controls that matter to the case; the ones left out are not compared.
  type Case = [string, { status: string; isBooked?: boolean; previousScreen: string; extra?: DetailBooking; user: UserRecord }, Record<string, boolean | number>];
  const cases: Case[] = [
    ['a pending order in the sender\'s list', { status: 'Pending', previousScreen: 'shipments', user: sara }, { add: true, deletes: 2, more: 1, book: false, bookingBlock: false, comments: true, location: false }],
    ['a booked pending order in the sender\'s list', { status: 'Pending', isBooked: true, previousScreen: 'shipments', user: sara }, { add: false, deletes: 0, more: 1, book: false, bookingBlock: false }],
    ['an order on a branch in the sender\'s list', { status: 'On Branch', previousScreen: 'shipments', user: sara }, { add: false, deletes: 0, more: 1 }],
    ['a delivered order in the sender\'s list', { status: 'Processing', previousScreen: 'shipments', user: sara }, { add: false, more: 0 }],
    ['a bookable order', { status: 'Pending', previousScreen: 'bookings', user: khaled }, { add: false, deletes: 0, more: 0, book: true, bookingBlock: false, location: true }],
    ['a bookable order already booked', { status: 'Pending', isBooked: true, previousScreen: 'bookings', user: khaled }, { book: false, location: true }],
    ['a reserved booking found from home', { status: 'Processing', previousScreen: 'home', extra: reserved(), user: khaled }, { bookingBlock: true, bookingMore: 1, more: 0, book: false }],
    ['a reserved booking of a completed order', { status: 'Completed', previousScreen: 'home', extra: reserved(), user: khaled }, { bookingBlock: false }],
    ['a dispatched booking', { status: 'Processing', previousScreen: 'home', extra: reserved({ status: 'Dispatched' }), user: khaled }, { bookingBlock: false }],
    ['a reserved booking for a courier who may not change bookings', { status: 'Processing', previousScreen: 'home', extra: reserved(), user: userWith('khaled') }, { bookingBlock: true, bookingMore: 0, comments: false }],
  ];

  test.each(cases)('%s', async (_name, { status, isBooked = false, previousScreen, extra, user }, expected) => {
    const record = order({ status, isBooked });
    // The read is served in each case, whichever screen the order was opened from, so an
    // unanswered read can't be the reason a control is absent.
    const routes = { [READ(String(user.userId), 108)]: () => ok(record) };
    await open(user, { order: record as ShipmentDetailParams['order'], previousScreen, extraData: extra }, routes);
    const seen: Record<string, boolean | number> = {
      add: shown('Add Product(s)'),
      deletes: buttons('Delete product').length,
      more: 0,
      book: shown(/^Book Order/),
      bookingBlock: shown('Update Order Status'),
      bookingMore: 0,
      comments: shown('Comments'),
      location: shown(/Get Location$/),
    };
    // The shipment sheet and the booking sheet are opened by buttons with the same name, "More".
    // The count is therefore credited to the booking when its block is shown, and to the shipment
    // otherwise.
    const moreCount = buttons('More').length;
    if (seen.bookingBlock) seen.bookingMore = moreCount;
    else seen.more = moreCount;
    // A bookable order must offer the return orders next to the booking button; the check is
    // skipped where no booking is expected.
    if (expected.book) expect(shown(/Show Return Orders$/)).toBe(true);
    // Picks from `seen` the keys the case names, so `{ bookingBlock: false }` compares one value
    // and ignores the other seven.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, seen[key]]))).toEqual(expected);
  });

  // Two conditions must hold together: the passed status is one that takes comments, and the user
  // may write them, privately or publicly. "Pending" fails despite full rights, and "Delayed"
  // fails with the read right alone.
  test.each([
    ['Delayed', { Comments: { private: { Write: true } } }, true],
    ['Completed', { Comments: { public: { Write: true } } }, true],
    ['Pending', { Comments: { private: all } }, false],
    ['Delayed', { Comments: { private: { Read: true } } }, false],
  ] as const)('the header comment button for a passed "%s" order and rights %j: %s', async (status, data, expected) => {
    const user = userWith('sara', data as PermissionMatrix);
    // The read answers another status: the passed order decides.
    await openFromShipments(user, { status }, { [READ('sara', 108)]: () => ok(order({ status: 'On Road' })) });
    expect(buttons('Add comment').length).toBe(expected ? 1 : 0);
  });
});

describe('what the record shows', () => {
  test('totals, numbers, labels and receivers as the sender and courier read them', async () => {
    // No routes are given, so the totals and numbers checked below are worked out from the passed
    // order alone.
    await open(khaled, { order: order() as ShipmentDetailParams['order'], previousScreen: 'bookings' });
    // 10.5 + 5 + 20 shipping = 35.5: rounded in the total, exact on the booking button.
    expect(screen.getByText('36 LYD')).toBeTruthy();
    // The shipping part of the sum is branchToBranch 15 + fromBranch 0 + toBranch 5; the "Normal"
    // package adds 0.
    expect(screen.getByText(/^Book Order/)).toBeTruthy();
    expect(screen.getByText(/ - 35\.5 LYD/)).toBeTruthy();
    // Both public numbers, each with one leading 0.
    expect(screen.getByText('0912345678')).toBeTruthy();
    expect(screen.getByText('0923456789')).toBeTruthy();
    // Index 1 is the row of the second number, stored as 923456789. The call must get it with the
    // 0 that is shown, not as stored.
    fireEvent.press(screen.getAllByText('Call now')[1]);
    expect(dial).toHaveBeenCalledWith('0923456789');
    // Only the text labels.
    expect(screen.getByText('Fragile')).toBeTruthy();
    expect(screen.getByText('Glass')).toBeTruthy();
    expect(screen.queryByText('7')).toBeNull();
    // The receiver is stored as "Anonymous" and must appear under the Arabic word for the
    // receiver.
    expect(screen.getByText('المستلم')).toBeTruthy();
  });

  // In the second case the commas split the contact into three parts, of which the middle one
  // alone has digits, so one "Call now" row is expected. Both numbers are stored without a 0 and
  // shown with it.
  test.each([
    ['an empty public contact falls back to the verified number', { publicContact: '', verification: { value: '923000111' } }, ['0923000111']],
    ['empty parts make no row', { publicContact: ',912000111,' }, ['0912000111']],
  ])('%s', async (_name, fields, numbers) => {
    await openFromHome(sara, fields);
    expect(screen.getAllByText('Call now')).toHaveLength(numbers.length);
    numbers.forEach((number) => expect(screen.getByText(number)).toBeTruthy());
  });

  test('a failed read shows the not-found view', async () => {
    server = fakeServer({ [READ('sara', 108)]: () => fail('Order not found!') });
    // Renders directly instead of through `open`, which would wait for the tracking text that a
    // failed read must keep off the screen.
    await renderScreens({ screens: { 'shipment-detail': ShipmentDetailView }, params: { order: order(), previousScreen: 'shipments' }, user: sara, destinations: DESTINATIONS, bottomSheet: true });
    expect(await screen.findByText('No Order Found!')).toBeTruthy();
    expect(screen.queryByText(/Track Order$/)).toBeNull();
  });
});

describe('comments', () => {
  test('an empty comment sends nothing; a posted one shows first without a new read', async () => {
    const posted = { commentId: 'c-2', message: 'Parcel is late', createdOn: 1767100000 };
    // "Delayed" is one of the statuses that offer the header comment button this test starts from.
    await openFromShipments(sara, { status: 'Delayed' }, { 'POST /v1/comments/sara/108': () => ok(posted) });
    fireEvent.press(screen.getByRole('button', { name: 'Add comment' }));
    const input = screen.getByPlaceholderText('Add Your Comment...');
    fireEvent(input, 'submitEditing');
    // Lets work started by the empty submit finish first; without it, a request sent a moment
    // later would escape the check for zero posts.
    await act(async () => undefined);
    expect(server.posts('/v1/comments')).toHaveLength(0);

    fireEvent.changeText(input, 'Parcel is late');
    await act(async () => {
      fireEvent(input, 'submitEditing');
    });
    expect(server.posts('/v1/comments')[0].body).toEqual({ message: 'Parcel is late' });
    const panel = screen.getByText('Parcel is late').parent;
    expect(panel).toBeTruthy();
    // The pattern matches both messages in the order they are drawn, so the comparison proves that
    // the new comment stands above the older one.
    const messages = screen.getAllByText(/^(Parcel is late|Older note)$/).map((text) => text.props.children);
    expect(messages).toEqual(['Parcel is late', 'Older note']);
    expect(screen.queryByPlaceholderText('Add Your Comment...')).toBeNull();
    // The one read is the opening one. A second would mean the posted comment came from reloading
    // the order instead of from the answer to the post.
    expect(server.calls.filter((call) => call.method === 'GET' && call.path.startsWith('/v2/orders'))).toHaveLength(1);
  });
});

describe('the sender\'s actions', () => {
  test('deleting the last but one product leaves a card without delete, through the owner\'s path', async () => {
    // The signed-in user differs from the order's owner: the read goes through "admin", while the
    // delete must carry "sara", the order's `userId`. No delete route exists under "admin".
    const admin = userWith('admin', { Comments: { private: all } });
    await open(admin, { order: order() as ShipmentDetailParams['order'], previousScreen: 'shipments' }, {
      [READ('admin', 108)]: () => ok(order()),
      'DELETE /v1/orders/products/sara/108/p-1': () => ok(null),
    });
    await act(async () => {
      fireEvent.press(buttons('Delete product')[0]);
    });
    expect(screen.queryByText('Lamp')).toBeNull();
    expect(screen.getByText('Bulb')).toBeTruthy();
    // Two products gave two delete buttons. With one product left the count drops to 0, not 1, so
    // an order can't be emptied from here.
    expect(buttons('Delete product')).toHaveLength(0);
  });

  test('the shipment sheet offers delete only for an unbooked pending order; deleting reloads the list', async () => {
    await openFromShipments(sara, {}, { 'DELETE /v1/orders/sara/108': () => ok(null) });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByText('تعديل / إعادة إرسال')).toBeTruthy();
    await chooseFromActionSheet('Delete Shipment');
    await waitFor(() => expect(currentRoute()?.name).toBe('shipments'));
    expect(server.calls.some((call) => call.method === 'DELETE' && call.path === '/v1/orders/sara/108')).toBe(true);
    // The list reloads on this parameter; its value isn't fixed, so any number is accepted.
    expect(currentRoute()?.params).toEqual({ refreshScreen: expect.any(Number) });
  });

  test('editing hands the record to the update form', async () => {
    await openFromShipments(sara, { status: 'On Branch' });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    // The sheet must be open before the next check, otherwise "Delete Shipment" would be missing
    // simply because nothing was drawn yet.
    await screen.findByText('Choose an action');
    expect(screen.queryByText('Delete Shipment')).toBeNull();
    await chooseFromActionSheet('تعديل / إعادة إرسال');
    await waitFor(() => expect(currentRoute()?.name).toBe('update-shipment'));
    // The record came in with `customers` and leaves with `receivers`, so the update form gets the
    // converted shape, not the server's raw one.
    expect((currentRoute()?.params as { shipment: { orderId: number; receivers: unknown[] } }).shipment).toMatchObject({ orderId: 108, receivers: [{ fullName: 'Anonymous' }] });
  });
});

describe('booking', () => {
  test('a failed booking enables the button again; a successful one moves to the bookings list', async () => {
    // Each press takes the next answer: the first is refused, the second accepted. A third request
    // would find the list empty.
    const answers = [fail('Order is already booked!'), ok({ bookingId: 'bk-9' })];
    await open(khaled, { order: order() as ShipmentDetailParams['order'], previousScreen: 'bookings' }, {
      'POST /v2/bookings/khaled/orderId/108': () => answers.shift()!,
    });
    // Looks the button up anew at each use, since its state changes between the two presses.
    const bookButton = () => screen.getByRole('button', { name: /Book Order/ });
    await act(async () => {
      fireEvent.press(bookButton());
    });
    expect(await screen.findByText('Order is already booked!')).toBeTruthy();
    expect(bookButton().props.accessibilityState).toMatchObject({ disabled: false });
    await act(async () => {
      fireEvent.press(bookButton());
    });
    expect(currentRoute()?.name).toBe('bookings');
    // Index 1 is the second attempt. Its body is empty because the courier and the order id are
    // both in the path.
    expect(server.posts('/v2/bookings')[1].body).toEqual({});
  });

  test('a related booking opens on top, shown as it came', async () => {
    // Products and customers are emptied, so the second screen must also cope with a record that
    // has none.
    const other = order({ orderId: 110, title: 'Kettle', products: [], customers: [] });
    await open(khaled, { order: order() as ShipmentDetailParams['order'], previousScreen: 'bookings', loadBookable: true }, {
      'GET /v1/orders/bookable/sara/108': () => ok(order({ bookables: [other] })),
    });
    expect(await screen.findByText('Related Bookings')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Kettle'));
    });
    expect(currentRoute()?.name).toBe('shipment-detail');
    // The new screen gets `loadBookable: false`, so it isn't told to load related bookings in
    // turn. The route name stays the same here, which is why the parameters and the id tell the
    // two screens apart.
    expect(currentRoute()?.params).toEqual({ order: other, loadBookable: false, previousScreen: 'bookings' });
    expect(await screen.findByText('ID# 110')).toBeTruthy();
  });

  test('"Get Location" reads the sender\'s saved places and opens them', async () => {
    const places = [{ description: 'Home' }];
    await open(khaled, { order: order() as ShipmentDetailParams['order'], previousScreen: 'bookings' }, { 'GET /v1/geo/location/sara': () => ok(places) });
    await act(async () => {
      fireEvent.press(screen.getByText(/Get Location$/));
    });
    expect(currentRoute()?.name).toBe('location');
    expect(currentRoute()?.params).toEqual({ props: places });
  });
});

describe('a reserved booking', () => {
  test('transfer and dispatch scans get the booking holding the shown record', async () => {
    // The booking arrives with its own copy of the order, titled "stale". The expected title
    // "Lamp" shows that this copy is replaced by the record on screen before the scan.
    await openFromHome(khaled, {}, reserved({ order: { orderId: 108, title: 'stale' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Order' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, , options] = alert.mock.calls[0];
    expect(title).toBe('Transfer Order');
    expect((options as AlertButton[]).map((button) => button.text)).toEqual(['Manual Transfer', 'Transfer By Scanning', 'Dismiss']);
    await act(async () => {
      // Index 1 is "Transfer By Scanning", as fixed by the list of button texts checked just
      // before.
      (options as AlertButton[])[1].onPress?.();
    });
    const sent = currentRoute()?.params as { type: string; booking: DetailBooking[] };
    expect(sent.type).toBe('transferBooking');
    expect(sent.booking).toHaveLength(1);
    expect(sent.booking[0]).toMatchObject({ bookingId: 'bk-108', status: 'Reserved', order: { orderId: 108, title: 'Lamp', receivers: [{ fullName: 'Anonymous' }] } });
  });

  // The id must keep its type on the way to the server: 5050 stays a number in `bookingIds`, and
  // "bk-108" stays text.
  test.each([
    ['a text id', 'bk-108'],
    ['a numeric id', 5050],
  ])('"Manual Transfer" sends the booking\'s %s as it came', async (_case, bookingId) => {
    await openFromHome(khaled, {}, reserved({ bookingId }), { 'PATCH /v1/bookings/transfer/bulk/khaled/admin': () => ok(null) });
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Order' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    await act(async () => {
      (alert.mock.calls[0][2] as AlertButton[])[0].onPress?.();
    });
    // The transfer form mounts after the alert's choice, so the field has to be awaited before
    // anything is typed.
    await screen.findByLabelText('Username');
    layOutViews();
    fireEvent.changeText(screen.getByLabelText('Username'), 'admin');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    });
    await waitFor(() => expect(server.calls.filter((call) => call.method === 'PATCH')).toHaveLength(1));
    expect(server.calls.find((call) => call.method === 'PATCH')?.body).toEqual({ bookingIds: [bookingId], isConfirmable: true });
  });

  test('dispatch from the booking sheet; the booking delete goes to the deliveries of the passed status', async () => {
    await openFromHome(khaled, {}, reserved(), { 'DELETE /v1/bookings/khaled/bk-108': () => ok(null) });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await chooseFromActionSheet('Dispatch Booking');
    await waitFor(() => expect(currentRoute()?.name).toBe('scan'));
    // The booking carries the computed total 10.5 + 5 + 20 = 35.5, unrounded, although the raw
    // record holds no `totalPayment`.
    expect((currentRoute()?.params as { type: string; booking: DetailBooking[] }).booking[0].order).toMatchObject({ orderId: 108, totalPayment: 35.5 });
  });

  test('deleting the booking opens the deliveries with the passed status', async () => {
    await openFromHome(khaled, {}, reserved(), { 'DELETE /v1/bookings/khaled/bk-108': () => ok(null) });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await chooseFromActionSheet('Delete Booking');
    await waitFor(() => expect(currentRoute()?.name).toBe('deliveries'));
    // "Processing" is the status of the passed order; the booking's own status, "Reserved", must
    // not be what the deliveries screen gets.
    expect(currentRoute()?.params).toEqual({ status: 'Processing', refreshScreen: expect.any(Number) });
  });

  test('returning posts "Returned" as the courier and keeps the screen', async () => {
    // Holding the answer back keeps the request running long enough to see the busy button; an
    // immediate answer could end that state before the check.
    const answer = deferred<ReturnType<typeof ok>>();
    await openFromHome(khaled, {}, reserved(), { 'POST /v1/timelines/khaled/108': () => answer.promise });
    const returnButton = screen.getByRole('button', { name: 'RETURN ORDER' });
    fireEvent.press(returnButton);
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'RETURN ORDER' }).props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => {
      answer.resolve(ok(null));
    });
    expect(server.posts('/v1/timelines')[0].body).toEqual({ status: 'Returned' });
    expect(currentRoute()?.name).toBe('shipment-detail');
    expect(within(screen.getByRole('button', { name: 'RETURN ORDER' })).queryByRole('progressbar')).toBeNull();
  });
});
