/*
 * Checks the actions a user can take from an order's details: updating, transferring, returning,
 * deleting, dispatching, linking a box or reference, and printing. `open` starts a fake server,
 * renders the details of order 55 and waits for the loaded record; the tests then press buttons
 * and look at the requests sent, the route reached and the messages shown. Alerts, scanner,
 * clipboard and printer are mocks, so a test chooses an alert option by calling its handler and
 * scans by feeding a code to the scanner. Much rests on the difference between the booking the
 * screen was opened with and the record the server returns, as some actions take their ids from
 * one and some from the other. Recorded calls and the scanner's state are cleared before each
 * test, which lets the helpers read the first alert.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { CONFIGURATION } from '../../core/Configuration';
import type { PermissionMatrix } from '../../core/permissions';
import { showAlert, type AlertButton } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { printHtml } from '../../platform/print';
import { deferred, fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { layOutViews } from '../../testing/layout';
import { chooseFromActionSheet } from '../../testing/menus';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { OrderDetailsView } from '../OrderDetailsView';
import type { OrderDetailsParams } from '../../orders/orderDetailsRules';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/scanner');
// No alert is ever drawn. The tests take the options from the recorded call and run their
// `onPress` themselves.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Registering for the back button has to return a function that unregisters, since the screen may
// call it when it goes away.
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
/**
 * Fetches the same mock module that the screen gets, so that reading a code here reaches the
 * scanner on the screen. The type comes from the mock file because `scanner` is the mock's own
 * control.
 */
const { scanner } = jest.requireMock<typeof import('../../platform/__mocks__/scanner')>('../../platform/scanner');

const alert = jest.mocked(showAlert);
/**
 * Routes that the tested actions may lead to. A test reads the one reached through `currentRoute`.
 */
const DESTINATIONS = ['scan', 'deliveries', 'home', 'track', 'loading'];

/**
 * `data` maps an area such as "Bookings" to a scope and the scope to its rights. Left out, the
 * user has no rights at all.
 */
function userWith(userId: string, data: PermissionMatrix = {}): UserRecord {
  return { userId, fname: userId, permissions: { userId, data } } as UserRecord;
}
const all = { Read: true, Write: true, Update: true, Delete: true };
const khaled = userWith('khaled', { Bookings: { private: all } });

/** Sara's order 55 as khaled's reserved booking, flat, as the booking read sends it. */
function bookingRecord(fields: Record<string, unknown> = {}): OrderDetailsParams['booking'] {
  // `fields` is spread last, so a test changes just what it is about, for example the status or
  // the reference number.
  return {
    orderId: 55,
    userId: 'sara',
    title: 'Headphones',
    status: 'Processing',
    currency: 'LYD',
    customers: [{ fullName: 'Hana Fathi', contact: '945678901' }],
    products: [{ productId: 'p-55', title: 'Headphones', amount: '12.5', quantity: '2', size: { width: '18', height: '20', length: '8', scale: 'Centimeter' } }],
    cityFrom: 'زوارة 25',
    cityTo: 'زناتة 10',
    shipping: { branchToBranch: 10, fromBranch: 0, toBranch: 0 },
    servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0 },
    paymentBy: 'Receiver',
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
 * The return button and the status form post to this same route, so both groups of tests answer it
 * through this key.
 */
const RETURN = 'POST /v1/timelines/khaled/55';

let server: ReturnType<typeof fakeServer>;
afterEach(() => server?.restore());
// Clearing drops recorded calls and keeps the mock implementations. Without it,
// `alert.mock.calls[0]` in the transfer and print helpers would be an alert from an earlier test.
beforeEach(() => {
  jest.clearAllMocks();
  scanner.reset();
});

/**
 * `record` is what the server answers, and `booking` is what the screen is opened with. When
 * `booking` is left out, the record serves as both.
 */
interface Opening {
  user?: UserRecord;
  record?: Record<string, unknown>;
  booking?: OrderDetailsParams['booking'];
  routes?: Record<string, Handler>;
  holders?: { network?: boolean; startUp?: boolean };
}

/** The details of khaled's booking on order 55, opened from his deliveries unless another booking is given. */
async function open({ user = khaled, record = bookingRecord(), booking, routes = {}, holders = {} }: Opening = {}) {
  // The kind is part of the read's path, and the booking handed to the screen decides it before
  // the record does. A record with the status "Late" is thus read from
  // /v2/bookings/Late/khaled/55/.
  const kind = String(booking?.bookingStatus ?? record.bookingStatus);
  // The test's routes come after the read of the booking, so a test could replace even that
  // answer.
  server = fakeServer({ [`GET /v2/bookings/${kind}/${user.userId}/55/?withReturnedSlot=0`]: () => ok(record), ...routes });
  await renderScreens({
    screens: { 'order-details': OrderDetailsView },
    params: { booking: booking ?? record, previousScreen: 'deliveries' },
    user,
    destinations: DESTINATIONS,
    bottomSheet: true,
    ...holders,
  });
  // The track button tells that the details are drawn, so a test may press buttons as soon as
  // `open` returns.
  await screen.findByText(/Track Order$/);
}

/**
 * Returns a list instead of throwing, so a test can count zero or one of a button.
 */
const button = (name: string | RegExp) => screen.queryAllByRole('button', { name });
/**
 * The mock scanner holds something in `mounted` only while a scanner is on screen, which makes it
 * the sign of an open box scanner.
 */
const boxScannerOpen = () => scanner.mounted !== null;

/**
 * The sheet opens some time after the press, so its title is awaited before an entry is chosen.
 */
async function chooseInSheet(entry: string) {
  await screen.findByText('Choose an action');
  await chooseFromActionSheet(entry);
}

/**
 * The result follows the order of the list written here and not the order on screen, so it proves
 * which entries are there but not how they are sorted.
 */
async function sheetEntries(): Promise<string[]> {
  await screen.findByText('Choose an action');
  return ['Dispatch Booking', 'Delete Booking', 'Cancel'].filter((entry) => screen.queryAllByText(entry).length > 0);
}

describe('the actions block', () => {
  // The block needs both a reserved booking and an order that is not completed. Either one alone
  // is not enough, as the second and third rows show.
  test.each([
    ['a reserved booking of an order on its way', 'Processing', 'Reserved', true],
    ['a reserved booking of a completed order', 'Completed', 'Reserved', false],
    ['an unconfirmed booking', 'Processing', 'Unconfirmed', false],
    ['a late booking', 'Pending', 'Late', false],
  ])('%s: shown %s', async (_case, status, bookingStatus, shown) => {
    await open({ record: bookingRecord({ status, bookingStatus }) });
    // These three buttons stand outside the block and must be there in all four cases.
    expect(button(/Link Box$/)).toHaveLength(1);
    expect(button('Show Receipt')).toHaveLength(1);
    expect(button('Print Order')).toHaveLength(1);
    const block = ['Update Order Status', 'Transfer Order', 'RETURN ORDER'].map((name) => button(name).length);
    expect(block).toEqual(shown ? [1, 1, 1] : [0, 0, 0]);
  });

  // Delete brings "Delete Booking" and Update brings "Dispatch Booking", whichever scope grants
  // them: public Delete with private Update gives both. With neither right there would be nothing
  // but "Cancel", so the "More" button itself is missing.
  test.each([
    ['neither right', {}, null],
    ['only Delete', { Bookings: { private: { Delete: true } } }, ['Delete Booking', 'Cancel']],
    ['only Update, public', { Bookings: { public: { Update: true } } }, ['Dispatch Booking', 'Cancel']],
    ['both, split across scopes', { Bookings: { public: { Delete: true }, private: { Update: true } } }, ['Dispatch Booking', 'Delete Booking', 'Cancel']],
  ])('"More" for %s', async (_case, data, entries) => {
    await open({ user: userWith('khaled', data as PermissionMatrix) });
    if (entries === null) {
      expect(button('More')).toHaveLength(0);
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(await sheetEntries()).toEqual(entries);
  });
});

describe('the reference control opens the scanning hub for the order\'s creator', () => {
  test.each([
    ['without a reference number: a new link', {}, 'Link Reference', 'New'],
    ['with one: a replacement', { referenceNumber: 555 }, 'Update Reference', 'Update'],
  ])('%s', async (_case, fields, caption, action) => {
    await open({ record: bookingRecord(fields) });
    expect(screen.getByText(caption)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: caption }));
    await waitFor(() => expect(currentRoute()?.name).toBe('scan'));
    // The user id is that of sara, who created the order, and not of khaled, who is signed in. The
    // order id goes along as the text "55" although the record holds a number.
    expect(currentRoute()?.params).toEqual({ type: 'reference', userId: 'sara', action, orderId: '55' });
  });

  test('the linked number is copied by a tap', async () => {
    await open({ record: bookingRecord({ referenceNumber: 555 }) });
    fireEvent.press(screen.getByText('Ref# 555'));
    // The record holds the number 555, and the clipboard gets it as text without the "Ref#"
    // prefix.
    expect(copyText).toHaveBeenCalledWith('555');
    expect(await screen.findByText('Copied To Clipboard!')).toBeOnTheScreen();
  });
});

describe('the box scanner', () => {
  const BOX = JSON.stringify({ client: 'Velto', type: 'Box', code: 'B1' });

  test('"Link Box" on an order with a reference number links a scanned box to it at once; the labels stay', async () => {
    // The path ends with the scanned box's code and then the order's reference number, B1 and 555.
    await open({ record: bookingRecord({ referenceNumber: 555 }), routes: { 'PATCH /v2/bookings/link/box/B1/555': () => ok({ labels: ['B1'] }) } });
    fireEvent.press(screen.getByRole('button', { name: /Link Box$/ }));
    await waitFor(() => expect(boxScannerOpen()).toBe(true));
    // A read changes the screen's state from outside a press, so it has to be wrapped in `act`.
    await act(async () => {
      scanner.read(BOX);
    });
    await waitFor(() => expect(server.calls.some((call) => call.method === 'PATCH')).toBe(true));
    expect(server.calls.filter((call) => call.method === 'PATCH').map((call) => call.path)).toEqual(['/v2/bookings/link/box/B1/555']);
    await waitFor(() => expect(boxScannerOpen()).toBe(false));
    // The answer carries the label B1, yet the details must go on showing the record's own labels.
    expect(screen.queryByText('B1')).toBeNull();
  });

  // A box is linked to a reference number, and this order has none. The scan alone can therefore
  // send no PATCH, and the user is asked for a second one.
  test('without a reference number the box read asks for the order\'s label', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: /Link Box$/ }));
    await waitFor(() => expect(boxScannerOpen()).toBe(true));
    await act(async () => {
      scanner.read(BOX);
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Alert', 'Your box has been scanned. To finish this now please scan your product!'));
    expect(server.calls.filter((call) => call.method === 'PATCH')).toHaveLength(0);
  });
});

describe('returning the order', () => {
  test('busy until answered; a success opens the box scanner', async () => {
    // The held answer keeps the request open, so the busy state can be looked at before the test
    // lets it finish.
    const answer = deferred<ReturnType<typeof ok>>();
    await open({ routes: { [RETURN]: () => answer.promise } });
    fireEvent.press(screen.getByRole('button', { name: 'RETURN ORDER' }));
    // An empty `act` lets the press take effect on screen without answering the request.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'RETURN ORDER' }).props.accessibilityState).toMatchObject({ busy: true });
    expect(boxScannerOpen()).toBe(false);
    await act(async () => {
      // The message is put into the envelope because the snack bar must show the server's words.
      answer.resolve({ ...ok(null), messages: [{ message: 'Status updated successfully!' }] });
    });
    expect(server.posts('/v1/timelines')).toHaveLength(1);
    // The return button sends the status and nothing more, hence the exact comparison.
    expect(server.posts('/v1/timelines')[0].body).toEqual({ status: 'Returned' });
    expect(server.posts('/v1/timelines')[0].headers.Authorization).toBe('Bearer live-1');
    await waitFor(() => expect(boxScannerOpen()).toBe(true));
    expect(await screen.findByText('Status updated successfully!')).toBeOnTheScreen();
  });

  test('a refusal shows its message, opens nothing and the button can be pressed again', async () => {
    await open({ routes: { [RETURN]: () => fail('You are not allowed to return this order!') } });
    // The async `act` waits for the refusal to come back, so the checks below see the state after
    // it.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'RETURN ORDER' }));
    });
    expect(await screen.findByText('You are not allowed to return this order!')).toBeOnTheScreen();
    expect(boxScannerOpen()).toBe(false);
    const again = screen.getByRole('button', { name: 'RETURN ORDER' });
    expect(again.props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(within(again).queryByRole('progressbar')).toBeNull();
    await act(async () => {
      fireEvent.press(again);
    });
    // The second post proves that the button works again, beyond merely looking enabled.
    expect(server.posts('/v1/timelines')).toHaveLength(2);
  });
});

describe('after a status change', () => {
  // Goes the user's way through the form: open it, open the menu by pressing the shown status
  // "Updated", pick another one and send. It ends when the request is out, so a caller still has
  // to wait for the form to close or the refusal to show.
  async function changeStatus(status: string, answer: Handler) {
    await open({
      holders: { network: true, startUp: true },
      routes: { 'GET /v1/packages/b2n/?sort=ASC': () => ok([]), [RETURN]: answer },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Update Order Status' }));
    await screen.findByText('Update Order');
    layOutViews();
    fireEvent.press(screen.getByText('Updated'));
    fireEvent.press(await screen.findByRole('menuitem', { name: status }));
    // The menu must be gone before the form's own button is pressed.
    await waitFor(() => expect(screen.queryAllByRole('menuitem').length).toBe(0));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update Status' }));
    });
    await waitFor(() => expect(server.posts('/v1/timelines')).toHaveLength(1));
  }

  // A success closes the form and tells the screen in one step; a refusal shows its message over the form.
  test.each([
    ['"Returned" opens the box scanner', 'Returned', () => ok(null), true, false],
    ['"On Road" opens nothing', 'On Road', () => ok(null), false, false],
    ['a refused "Returned" keeps the form and opens nothing', 'Returned', () => fail('You are not allowed to update this order!'), false, true],
  ])('%s', async (_case, status, answer, scannerOpened, formKept) => {
    // The two outcomes need different waits: a refusal is seen by its message, a success by the
    // form going away. Checking the scanner earlier could pass simply because nothing had happened
    // yet.
    await changeStatus(status, answer);
    if (formKept) await screen.findByText('You are not allowed to update this order!');
    else await waitFor(() => expect(screen.queryByText('Update Order')).not.toBeOnTheScreen());
    // A partial comparison, as the form may send more than the status, unlike the return button.
    expect(server.posts('/v1/timelines')[0].body).toMatchObject({ status });
    expect(boxScannerOpen()).toBe(scannerOpened);
    expect(screen.queryAllByText('Update Order').length > 0).toBe(formKept);
  });
});

describe('the booking the deletion, transfers and dispatch act on', () => {
  // A scan action opens the screen with the order and its kind only.
  const scanned = { orderId: 55, bookingStatus: 'Reserved' };

  // The id of the booking the screen was opened with goes first, and the id from the read fills in
  // when it has none. In the third row "bk-row" therefore wins over the record's "bk-55".
  test.each([
    ['a booking row from the list: its own id', undefined, 'bk-55'],
    ['a booking holding only its order: the id of the read', scanned, 'bk-55'],
    ['a row whose id differs from the read: the row\'s', { ...scanned, bookingId: 'bk-row' }, 'bk-row'],
  ])('deleting %s, then the deliveries reload with no status', async (_case, booking, bookingId) => {
    // Just the DELETE for the expected id is given an answer, and the list of calls below confirms
    // that no other was sent.
    await open({ booking, routes: { [`DELETE /v1/bookings/khaled/${bookingId}`]: () => ok(null) } });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await chooseInSheet('Delete Booking');
    await waitFor(() => expect(currentRoute()?.name).toBe('deliveries'));
    expect(server.calls.filter((call) => call.method === 'DELETE').map((call) => call.path)).toEqual([`/v1/bookings/khaled/${bookingId}`]);
    // The value of `refreshScreen` differs from run to run, so the test asks for a number and not
    // for a certain one.
    expect(currentRoute()?.params).toEqual({ status: '', refreshScreen: expect.any(Number) });
  });

  test('a refused deletion stays, its message shown', async () => {
    await open({ routes: { 'DELETE /v1/bookings/khaled/bk-55': () => fail('Booking not found!') } });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await chooseInSheet('Delete Booking');
    expect(await screen.findByText('Booking not found!')).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('order-details');
    // The loader must go after a failure too, or the details would stay covered.
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  test('a scanned booking is dispatched with the id and owner of the read', async () => {
    await open({ booking: scanned });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await chooseInSheet('Dispatch Booking');
    await waitFor(() => expect(currentRoute()?.name).toBe('scan'));
    // The scanned booking keeps its two fields and gains the missing id and owner from the read.
    // The rest of the record, such as its title, is not carried along.
    expect(currentRoute()?.params).toEqual({ type: 'dispatchBooking', booking: [{ orderId: 55, bookingStatus: 'Reserved', bookingId: 'bk-55', userId: 'sara' }] });
  });

  // Picks an option by its place: 0 is the manual transfer, 1 the transfer by scanning, 2 the
  // dismissal. The checks on title, texts and styles come first, so a reordered list fails here
  // instead of running the wrong option.
  async function transferChoice(index: number) {
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Order' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, options, settings] = alert.mock.calls[0];
    expect([title, message, settings]).toEqual(['Transfer Order', 'Choose how you want to transfer it.', { cancelable: false }]);
    expect((options as AlertButton[]).map((option) => [option.text, option.style])).toEqual([
      ['Manual Transfer', undefined],
      ['Transfer By Scanning', undefined],
      ['Dismiss', 'destructive'],
    ]);
    await act(async () => {
      (options as AlertButton[])[index].onPress?.();
    });
  }

  test('a row is handed to the transfer scan as it came', async () => {
    // The title differs from the "Headphones" of the read. If the screen handed over the loaded
    // record instead of the row, the comparison would fail.
    const row = bookingRecord({ title: 'as listed' });
    await open({ booking: row });
    await transferChoice(1);
    await waitFor(() => expect(currentRoute()?.name).toBe('scan'));
    expect(currentRoute()?.params).toEqual({ type: 'transferBooking', booking: [row] });
  });

  test('the manual transfer of a scanned booking sends the id of the read; the sheet closes and the screen stays', async () => {
    // The path names the present holder and then the receiver, khaled and admin.
    await open({ booking: scanned, routes: { 'PATCH /v1/bookings/transfer/bulk/khaled/admin': () => ok([]) } });
    await transferChoice(0);
    await screen.findByLabelText('Username');
    layOutViews();
    fireEvent.changeText(screen.getByLabelText('Username'), 'admin');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    });
    const patch = server.calls.find((call) => call.method === 'PATCH');
    // The scanned booking has no id, so "bk-55" can only have come from the read. The route takes
    // a list even for a single booking.
    expect(patch?.body).toEqual({ bookingIds: ['bk-55'], isConfirmable: true });
    await waitFor(() => expect(screen.queryByLabelText('Username')).not.toBeOnTheScreen());
    expect(currentRoute()?.name).toBe('order-details');
  });
});

describe('receipt and printing', () => {
  test('"Show Receipt" shows the record\'s receipt', async () => {
    await open();
    // Checked before the press, so that the text found afterwards is known to come from the
    // receipt.
    expect(screen.queryByText('Order Detail')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show Receipt' }));
    expect(await screen.findByText('Order Detail')).toBeOnTheScreen();
    expect(screen.getByText('Shippings')).toBeOnTheScreen();
  });

  // The fake server's keys hold a path without a host, so the configured address is cut down to
  // its path.
  const STYLESHEET = `GET ${new URL(CONFIGURATION().PRINT.stylesheetUrl).pathname}`;

  // Opens the details, asks for printing and picks the second option, "Template 2". It returns
  // once the handler has been started, so the callers wait for the outcome themselves.
  async function printWith(routes: Record<string, Handler>) {
    await open({ routes });
    fireEvent.press(screen.getByRole('button', { name: 'Print Order' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, options, settings] = alert.mock.calls[0];
    expect([title, message, settings]).toEqual(['Print Options', 'Choose a print template.', { cancelable: false }]);
    expect((options as AlertButton[]).map((option) => [option.text, option.style])).toEqual([
      ['Template 1', undefined],
      ['Template 2', undefined],
      ['Template 3', undefined],
      ['Cancel', 'destructive'],
    ]);
    await act(async () => {
      (options as AlertButton[])[1].onPress?.();
    });
  }

  test('a document that cannot be built says so, and the loader goes', async () => {
    // The stylesheet cannot be fetched; this runs first, as a fetched stylesheet is kept for the rest of the run.
    await printWith({ [STYLESHEET]: () => Promise.reject(new Error('Network Error')) });
    expect(await screen.findByText("We're unable to print the order(s) at the moment, please try again later!")).toBeOnTheScreen();
    expect(printHtml).not.toHaveBeenCalled();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  test('"Print Order" prints the record with the chosen template', async () => {
    // A stylesheet is plain text and not the envelope that a handler's type asks for, hence the
    // cast.
    await printWith({ [STYLESHEET]: () => '.grid{display:grid}' as never });
    await waitFor(() => expect(printHtml).toHaveBeenCalledTimes(1));
    // The first argument is the HTML, and the record's title in it shows that this order was the
    // one printed.
    expect(jest.mocked(printHtml).mock.calls[0][0]).toContain('Headphones');
  });
});
