/*
 * Renders the order details screen against a fake server and checks the requests it sends, the
 * text it draws, the links it opens and the route it lands on. openDetails installs the server and
 * renders the screen; showRecord builds on it with khaled's Reserved booking and returns once the
 * details are drawn. A test varies the record by passing fields that override the defaults of
 * bookingRecord. The server variable and the platform mocks are shared by the tests, so the hooks
 * restore the one and clear the calls of the others around each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { PermissionMatrix } from '../../core/permissions';
import { onBackButton } from '../../platform/backButton';
import { copyText } from '../../platform/clipboard';
import { openURL } from '../../platform/links';
import { fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { OrderDetailsView } from '../OrderDetailsView';
import type { OrderDetailsParams } from '../../orders/orderDetailsRules';

jest.mock('../../platform/secureStore');
// The mock returns an unsubscribe function and records the handler it was given, which the back
// button tests later take out and run themselves.
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
// canOpenURL answers false, yet pressed tel: and https links are expected to reach openURL, so
// opening must not depend on a positive answer from it.
jest.mock('../../platform/links', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(false)),
}));

const open = jest.mocked(openURL);
const DESTINATIONS = ['track', 'loading', 'home', 'deliveries'];

/**
 * The id goes both on the user and on the permission record. Without data the matrix is empty and
 * the user holds no rights.
 */
function userWith(userId: string, data: PermissionMatrix = {}): UserRecord {
  return { userId, fname: userId, permissions: { userId, data } } as UserRecord;
}
const readsUsers: PermissionMatrix = { Users: { public: { Read: true } } };
const khaled = userWith('khaled', readsUsers);

/** Sara's order 55 as khaled's reserved booking, flat. */
function bookingRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and are not merged: passing customers or shipping replaces the whole
  // value, and undefined blanks a default. Product amount and quantity are texts while the package
  // amount is a number, so the totals cover both forms. cityTo differs from the city inside
  // destination, which lets the place test tell the two apart.
  return {
    orderId: 55,
    userId: 'sara',
    title: 'Lamp',
    status: 'Processing',
    currency: 'LYD',
    customers: [{ fullName: 'Anonymous', contact: '911000222', reputationScore: 60 }],
    products: [
      {
        productId: 'p-1',
        title: 'Lamp',
        amount: '12.5',
        quantity: '2',
        isRefundable: true,
        size: { width: '10', height: '5', length: '20', scale: 'Centimeter' },
        deliveryPackage: { title: 'Small Box', amount: 1.25 },
      },
    ],
    destination: { from: { city: 'زوارة 25', address: 'Main Street | Center' }, to: { city: 'elsewhere 1', address: 'Sea Road | Old Town' } },
    cityFrom: 'زوارة 25',
    cityTo: 'زناتة 10',
    branchTo: 'Old Town 3 Branch',
    shipping: { branchToBranch: 10.25, fromBranch: 0, toBranch: 0 },
    servicePackage: { servicePackageId: 'tosyl-fory', title: 'Express', amount: 0 },
    paymentBy: 'Receiver',
    paymentMethod: 'Cash',
    productPayment: 'Included',
    labels: [],
    notes: '',
    publicContact: '0912345678',
    createdOn: 1767000000,
    bookingId: 'bk-55',
    bookingStatus: 'Reserved',
    isGenesis: true,
    priority: 0,
    ...fields,
  };
}

/**
 * The key includes the query, so it stands for the read without the returned slot. Another status,
 * user or slot value gives another key.
 */
const RESERVED_READ = 'GET /v2/bookings/Reserved/khaled/55/?withReturnedSlot=0';
let server: ReturnType<typeof fakeServer>;
// The server is created inside a test, so it can still be undefined here if the first test fails
// before reaching openDetails.
afterEach(() => server?.restore());
// Clearing drops the recorded calls but keeps the implementations from the factories, so
// mock.calls holds what the current test did.
beforeEach(() => jest.clearAllMocks());

async function openDetails(
  params: OrderDetailsParams,
  routes: Record<string, Handler>,
  { user = khaled, signedIn, below }: { user?: UserRecord; signedIn?: string; below?: string[] } = {},
) {
  // The server must be in place before rendering, because the screen sends its read as soon as it
  // opens.
  server = fakeServer(routes);
  await renderScreens({ screens: { 'order-details': OrderDetailsView }, params, user, signedIn, destinations: DESTINATIONS, below, bottomSheet: true });
}

/** Khaled's reserved booking on order 55, read as it is drawn. */
async function showRecord(fields: Record<string, unknown> = {}, options: { user?: UserRecord } = {}) {
  // A failed read leaves out the "Track Order" line, so waiting for it means the record has
  // arrived and callers can go on with synchronous queries.
  await openDetails({ booking: { orderId: 55, bookingStatus: 'Reserved' }, previousScreen: 'deliveries' }, { [RESERVED_READ]: () => ok(bookingRecord(fields)) }, options);
  await screen.findByText(/Track Order$/);
}

/**
 * By default the library trims text and collapses runs of whitespace, which would hide the doubled
 * and trailing blanks that some tests below are about.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('the booking is read by the path its opening calls for, as the current user', () => {
  // Slashes in an order id are encoded, so '55/../1' becomes '55%2F..%2F1'. Dots need more: URL
  // parsers read '%2E%2E' as '..' too, so the percent signs are encoded again and '..' travels as
  // '%252E%252E'. A slot of 1 gives withReturnedSlot=1, while false or a left-out slot gives 0.
  test.each([
    ['from the transferred list: its own path, no query, the slot ignored', { booking: { orderId: 55, bookingStatus: 'Reserved' }, previousScreen: 'transferred-bookings', withReturnedSlot: true }, 'khaled', '/v2/bookings/transferred/khaled/55'],
    ['a Reserved booking asking for its slot', { booking: { orderId: 55, bookingStatus: 'Reserved' }, previousScreen: 'processing', withReturnedSlot: 1 }, 'khaled', '/v2/bookings/Reserved/khaled/55/?withReturnedSlot=1'],
    ['another kind, without the slot', { booking: { orderId: 55, bookingStatus: 'Unconfirmed' }, previousScreen: 'deliveries' }, 'khaled', '/v2/bookings/Unconfirmed/khaled/55/?withReturnedSlot=0'],
    ['the slot parameter false', { booking: { orderId: 55, bookingStatus: 'Late' }, previousScreen: 'home', withReturnedSlot: false }, 'khaled', '/v2/bookings/Late/khaled/55/?withReturnedSlot=0'],
    ['ids that would reach another path stay one segment each', { booking: { orderId: '55/../1', bookingStatus: '..' } }, 'khaled', '/v2/bookings/%252E%252E/khaled/55%2F..%2F1/?withReturnedSlot=0'],
    ['acting as another user reads that user\'s booking', { booking: { orderId: 55, bookingStatus: 'Reserved' } }, 'admin', '/v2/bookings/Reserved/khaled/55/?withReturnedSlot=0'],
  ])('%s', async (_case, params, signedIn, path) => {
    // No route is defined, so the read gets no booking and the screen settles on its failure text.
    // The request it made is what matters here.
    await openDetails(params as OrderDetailsParams, {}, { signedIn });
    await screen.findByText('No Order Found!');
    // Comparing the whole list also shows that a single request went out, with no retry on another
    // path.
    expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual([`GET ${path}`]);
    expect(server.calls[0].headers.Authorization).toMatch(/^Bearer (live|test)-1$/);
  });

  test('a failed read shows "No Order Found!" with the server\'s message, and no details', async () => {
    await openDetails({ booking: { orderId: 55, bookingStatus: 'Reserved' } }, { [RESERVED_READ]: () => fail('Booking not found!') });
    expect(await screen.findByText('No Order Found!')).toBeOnTheScreen();
    expect(screen.getByText("We didn't found the order you requested!")).toBeOnTheScreen();
    // The server's message is awaited on its own, since it may appear later than the failure view.
    expect(await screen.findByText('Booking not found!')).toBeOnTheScreen();
    expect(screen.queryByText(/Track Order$/)).toBeNull();
  });
});

describe("the sender's numbers", () => {
  // The contact is split at commas, and a piece that does not start with "0" gets one in front.
  // For '0911, 0922' the second piece is ' 0922': it starts with a blank, so it shows as '0 0922',
  // while the dialled number drops the blank and stays 'tel:0922'. An empty piece becomes '0' in
  // both.
  test.each([
    ['a number stored without its "0"', { publicContact: '912345678' }, ['0912345678'], ['tel:0912345678']],
    ['a number stored with it', { publicContact: '0912345678' }, ['0912345678'], ['tel:0912345678']],
    ['an international "00" number', { publicContact: '00218912345678' }, ['00218912345678'], ['tel:00218912345678']],
    ['two numbers, a blank after the comma kept in the shown piece', { publicContact: '0911, 0922' }, ['0911', '0 0922'], ['tel:0911', 'tel:0922']],
    ['no public contact: the contact alone', { publicContact: undefined, contact: '923456789' }, ['0923456789'], ['tel:0923456789']],
    ['an empty piece keeps its line', { publicContact: '0911,,0922' }, ['0911', '0', '0922'], ['tel:0911', 'tel:0', 'tel:0922']],
  ])('%s', async (_case, fields, shownLines, dialled) => {
    await showRecord(fields);
    for (const line of shownLines) expect(screen.getByText(line, exactly)).toBeOnTheScreen();
    const calls = screen.getAllByText('Call now');
    expect(calls).toHaveLength(shownLines.length);
    // Pressed from top to bottom, so the opened links must come in the order of the shown numbers.
    for (const call of calls) fireEvent.press(call);
    expect(open.mock.calls.map(([url]) => url)).toEqual(dialled);
  });
});

describe('what the record shows', () => {
  // 'زوارة 25' loses '25' and keeps its blank, then ' - ' follows; the record has no branchFrom,
  // so the line ends there. In 'Old Town 3 Branch' the '3' goes together with the blank after it,
  // which leaves 'Old Town Branch'.
  test('places lose their first number and the blanks after it, the blank before it stays', async () => {
    await showRecord();
    expect(screen.getByText('زوارة  - ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('زناتة  - Old Town Branch', exactly)).toBeOnTheScreen();
  });

  // The expected texts are UTC readings: 1767000000 is 20451 whole days plus 33600 seconds, which
  // is 09:20. A plain truthiness check on queuedAt would lose the badge for 0.
  test.each([
    ['0 is a time: 1 January 1970', 0, 'Queued Jan 01, 1970 - 12:00:am'],
    ['Unix seconds', 1767000000, 'Queued Dec 29, 2025 - 09:20:am'],
    ['a text is no time', '1767000000', null],
    ['none', undefined, null],
  ])('queuedAt %s', async (_case, queuedAt, badge) => {
    await showRecord({ queuedAt });
    if (badge) expect(screen.getByText(badge)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Queued/)).toBeNull();
  });

  test('only the text labels show, each copied by a tap', async () => {
    await showRecord({ labels: [3, 'fragile'] });
    expect(screen.getByText('Labels')).toBeOnTheScreen();
    // The number 3 is filtered out by its type, not turned into the text '3'.
    expect(screen.queryByText('3')).toBeNull();
    fireEvent.press(screen.getByText('fragile'));
    expect(copyText).toHaveBeenCalledWith('fragile');
    expect(await screen.findByText('Copied To Clipboard!')).toBeOnTheScreen();
  });

  // Amount and quantity arrive as texts, and 12.5 × 2 gives 25.
  test('the product line is the exact product and the total the exact order total, fractions kept', async () => {
    await showRecord();
    expect(screen.getByText('Total Product Amount: 25')).toBeOnTheScreen();
    // 10.25 shipping + 2 × 1.25 packing + 25 of products.
    expect(screen.getByText('37.75 LYD')).toBeOnTheScreen();
  });

  // The product line does not need the shipping prices, so it stays, while the total is left out
  // rather than counted with a shipping of zero.
  test('a record without its shipping prices still shows, with no total', async () => {
    await showRecord({ shipping: undefined });
    expect(screen.getByText('Total Product Amount: 25')).toBeOnTheScreen();
    expect(screen.queryByText(/^[0-9.]+ LYD$/)).toBeNull();
  });

  test('the returned slot shows whatever the status; the booker is copied', async () => {
    await showRecord({ returnedSlot: 'A-3', status: 'Processing', bookedBy: 'omar' });
    expect(screen.getByText('A-3')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Booked by: omar'));
    // The bare id is copied, without the 'Booked by: ' in front of it.
    expect(copyText).toHaveBeenCalledWith('omar');
  });

  test.each([
    ['a web link opens', 'https://maps.example.com/?q=1', ['https://maps.example.com/?q=1']],
    ['an app link shows no icon', 'intent://x', null],
    ['an empty one shows no icon', '', null],
  ])("a receiver's location: %s", async (_case, url, opened) => {
    await showRecord({ customers: [{ fullName: 'Omar', contact: '0922', location: { url } }] });
    const icon = screen.queryByRole('button', { name: 'Open location' });
    // A null in the table means the button must not be drawn, so there is nothing to press and the
    // test ends here.
    if (!opened) return expect(icon).toBeNull();
    fireEvent.press(icon!);
    expect(open.mock.calls.map(([link]) => link)).toEqual(opened);
  });

  test('"Track Order" opens the tracking of the order number', async () => {
    await showRecord();
    fireEvent.press(screen.getByText(/Track Order$/));
    expect(await screen.findByText('track screen')).toBeOnTheScreen();
    expect(currentRoute()?.params).toEqual({ orderId: 55 });
  });
});

describe('the "@" line acts as the sender', () => {
  // Landing on 'order-details' means the press changed nothing. The administrator holds the same
  // right as khaled and still stays, so his user id decides before the right does.
  test.each([
    ['a user who may read users', khaled, 'loading'],
    ['the administrator, whatever his rights', userWith('Administrator', readsUsers), 'order-details'],
    ['a user without the right', userWith('khaled'), 'order-details'],
  ])('%s', async (_case, user, landing) => {
    await openDetails(
      { booking: { orderId: 55, bookingStatus: 'Reserved' } },
      { [`GET /v2/bookings/Reserved/${user.userId}/55/?withReturnedSlot=0`]: () => ok(bookingRecord()) },
      { user },
    );
    fireEvent.press(await screen.findByText('@sara'));
    // Lets a pending navigation finish. Where the screen is expected to stay there is no change to
    // wait for, and an immediate check could pass too early.
    await act(async () => undefined);
    expect(currentRoute()?.name).toBe(landing);
    if (landing === 'loading') expect(currentRoute()?.params).toEqual({ userId: 'sara' });
  });
});

describe('the back button', () => {
  // 'deliveries' lies below the details in both cases, so a plain step back would land there;
  // reaching 'home' shows that previousScreen was taken into account.
  test.each([
    ['after processing it opens home', 'processing', 'home'],
    ['otherwise it goes back', 'deliveries', 'deliveries'],
  ])('%s', async (_case, previousScreen, landing) => {
    await openDetails(
      { booking: { orderId: 55, bookingStatus: 'Reserved' }, previousScreen },
      { [RESERVED_READ]: () => ok(bookingRecord()) },
      { below: ['deliveries'] },
    );
    await screen.findByText(/Track Order$/);
    // The screen may register more than once while it renders, so the latest handler is the one to
    // run.
    const handler = jest.mocked(onBackButton).mock.calls.at(-1)![0];
    let consumed = false;
    await act(async () => {
      consumed = handler();
    });
    // In React Native, true marks the press as handled and keeps the default back action from
    // running as well.
    expect(consumed).toBe(true);
    expect(currentRoute()?.name).toBe(landing);
  });
});
