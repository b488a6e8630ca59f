/*
 * Feeds scanned texts to the scan action screen and follows them through lookup, action,
 * navigation and message. `openScanner` picks the action by its `type` param and waits for the
 * mocked scanner to mount; `read` then plays the part of the camera. The order id from the lookup
 * answer, or the label's code for an auto transfer, goes into the second request. Scanner,
 * connection flag, storage and routes are shared state that is set afresh before each test, so a
 * test may override a route freely.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { isLocationPermissionGranted, requestWhenInUseAuthorization } from '../../platform/location';
import { getCurrentPosition } from '../../platform/position';
import { PositionError } from '../../platform/positionTypes';
import { deferred, fail, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { QR_MESSAGES } from '../../core/records/qrPayload';
import { ScanActionView } from '../ScanActionView';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/scanner');
/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outer
 * variables whose names start with `mock`. The value is read when the screen subscribes, so it
 * must be set before `openScanner`.
 */
let mockOnline = true;
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: mockOnline });
    return () => undefined;
  },
}));
jest.mock('../../platform/position', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../../platform/location', () => ({
  requestWhenInUseAuthorization: jest.fn(),
  isLocationPermissionGranted: jest.fn(),
  requestLocationPermission: jest.fn(),
}));
/**
 * This is the same module instance the screen imports, so the test can drive its scanner and see
 * its torch state.
 */
const { scanner } = jest.requireMock<typeof import('../../platform/__mocks__/scanner')>('../../platform/scanner');

const khaled: UserRecord = { userId: 'khaled' };
/**
 * Only this user holds public Write on GeoLocation; `khaled` has no permissions at all.
 */
const locator: UserRecord = { userId: 'khaled', permissions: { userId: 'khaled', data: { GeoLocation: { public: { Write: true } } } } };
const label = (code: unknown) => JSON.stringify({ client: 'Velto', type: 'Orders', code });
const LOOKUP_777 = 'GET /v1/references/777';

let server: ReturnType<typeof fakeServer>;

async function openScanner(type: string, user: UserRecord = khaled) {
  await renderScreens({
    screens: { 'scan-action': ScanActionView },
    params: { type },
    user,
    network: true,
    below: ['home'],
    destinations: ['home', 'order-details'],
  });
  // A text can only be read once the screen has mounted its scanner.
  await waitFor(() => expect(scanner.mounted).not.toBeNull());
}

/**
 * `void` drops the boolean that `scanner.read` returns, so `act` gets a callback without a result.
 */
const read = (text: string) => act(() => void scanner.read(text));
const paths = () => server.calls.map((call: SeenCall) => `${call.method} ${call.path}`);

/**
 * Messages are expected in the given order, and each one is dismissed before the next is looked
 * for.
 */
async function queuedMessages(expected: string[]) {
  for (const message of expected) {
    await screen.findByText(message);
    fireEvent.press(screen.getByText('Dismiss'));
  }
}

beforeEach(async () => {
  scanner.reset();
  mockOnline = true;
  await AsyncStorage.clear();
  server = fakeServer({
    // The label code 777 and the order id 77 differ on purpose in the data, so a request using the
    // wrong one does not match.
    [LOOKUP_777]: () => ok({ reference: 77, userId: 'sara' }),
    'GET /v1/references/999': () => fail('Reference not found!'),
    'PATCH /v2/bookings/confirm/khaled': () => ({ ...ok([]), messages: [{ message: 'Bookings have been confirmed successfully!' }] }),
    'POST /v1/bookings/khaled/77': () => ({ ...ok({}), messages: [{ message: 'Order has been booked successfully!' }] }),
    'PATCH /v2/bookings/auto-transfer/khaled': () => ({ ...ok({}), messages: [{ message: 'Booking has been transferred to you!' }] }),
  });
});
afterEach(() => server.restore());

describe('each action looks the label up, then acts on the order it names', () => {
  const booking = { booking: { orderId: 77, bookingStatus: 'Reserved' }, previousScreen: 'home', withReturnedSlot: true };
  test.each([
    ['Accept Transfer', 'PATCH /v2/bookings/confirm/khaled', { orderIds: [77] }, 'order-details', booking, 'Bookings have been confirmed successfully!'],
    ['Receive Order', 'POST /v1/bookings/khaled/77', {}, 'home', undefined, 'Order has been booked successfully!'],
    // The label's own code, not the order id, names the booking to take over.
    ['Auto Transfer', 'PATCH /v2/bookings/auto-transfer/khaled', { referenceCode: 777, isConfirmable: false }, 'order-details', booking, 'Booking has been transferred to you!'],
  ])('%s', async (type, action, body, route, params, message) => {
    await openScanner(type);
    // The torch is switched on first so that finding it off at the end proves that the scan turned
    // it off.
    fireEvent.press(screen.getByRole('button', { name: 'Torch' }));
    await waitFor(() => expect(scanner.torch).toBe(true));

    await read(label(777));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // Comparing the whole list also fixes the order, lookup before action, and rules out extra
    // requests.
    expect(paths()).toEqual([LOOKUP_777, action]);
    expect(server.calls[1].body).toEqual(body);
    expect(server.calls[1].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
    expect(currentRoute()?.params).toEqual(params);
    expect(scanner.torch).toBe(false);
    await queuedMessages([message]);
  });
});

describe('any code is looked up as it stands, whoever printed it', () => {
  test.each([
    ['a code of another system', '{"client":"Other","type":"Orders","code":777}', '777'],
    ['a box label', '{"client":"Velto","type":"Box","code":777}', '777'],
    ['a code that is not a number, as one path segment', label('77/a b'), '77%2Fa%20b'],
  ])('%s', async (_case, text, segment) => {
    server.routes[`GET /v1/references/${segment}`] = () => ok({ reference: 77, userId: 'sara' });
    await openScanner('Receive Order');
    await read(text);
    await waitFor(() => expect(currentRoute()?.name).toBe('home'));
    expect(paths()).toEqual([`GET /v1/references/${segment}`, 'POST /v1/bookings/khaled/77']);
    await queuedMessages(['Order has been booked successfully!']);
  });

  test.each([
    ['text that is not JSON', 'VL-777'],
    ['JSON that is no object', '777'],
  ])('%s goes home unsent, with the pattern message', async (_case, text) => {
    await openScanner('Auto Transfer');
    await read(text);
    await waitFor(() => expect(currentRoute()?.name).toBe('home'));
    await queuedMessages([QR_MESSAGES.notJson]);
    expect(server.calls).toEqual([]);
  });
});

test('offline, the torch goes off and home says to connect, with nothing sent', async () => {
  mockOnline = false;
  await openScanner('Receive Order');
  fireEvent.press(screen.getByRole('button', { name: 'Torch' }));
  await read(label(777));
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  await queuedMessages(["Make sure you're connected to the internet!"]);
  expect(server.calls).toEqual([]);
  expect(scanner.torch).toBe(false);
});

test('a failed lookup or action keeps the screen; the scanner reads again only after the refresh control', async () => {
  server.routes['PATCH /v2/bookings/confirm/khaled'] = () => fail('No bookings are waiting for your confirmation!');
  await openScanner('Accept Transfer');

  await read(label(999));
  await queuedMessages(['Reference not found!']);
  expect(currentRoute()?.name).toBe('scan-action');
  expect(screen.queryByText('Loading...')).toBeNull();
  // `false` means the scanner did not take the text. The request list at the end confirms it, with
  // the lookup of 777 appearing just once, after the refresh.
  expect(scanner.read(label(777))).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await read(label(777));
  await queuedMessages(['No bookings are waiting for your confirmation!']);
  expect(currentRoute()?.name).toBe('scan-action');
  expect(paths()).toEqual(['GET /v1/references/999', LOOKUP_777, 'PATCH /v2/bookings/confirm/khaled']);
});

test('the loader covers the lookup and the action and is gone when the answer is shown', async () => {
  const lookup = deferred<ReturnType<typeof ok>>();
  server.routes[LOOKUP_777] = () => lookup.promise;
  await openScanner('Receive Order');
  await read(label(777));
  expect(await screen.findByText('Loading...')).toBeTruthy();
  // The loader was seen while the lookup was still pending. Resolving it lets the action run
  // against its default route and the screen move home.
  await act(async () => lookup.resolve(ok({ reference: 77 })));
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  expect(screen.queryByText('Loading...')).toBeNull();
});

describe('setting a store location from an identity code', () => {
  const identity = '{"client":"Velto","type":"Identity","userId":"store01"}';

  beforeEach(() => {
    // The device grants everything in this group, so a refusal can only come from the user's own
    // rights.
    jest.mocked(requestWhenInUseAuthorization).mockResolvedValue('granted');
    jest.mocked(isLocationPermissionGranted).mockResolvedValue(true);
  });

  test('without GeoLocation public Write it is refused and nothing is asked', async () => {
    await openScanner('Set Location', khaled);
    await read(identity);
    await waitFor(() => expect(currentRoute()?.name).toBe('home'));
    await queuedMessages(['You are not allowed to perform this action!']);
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(server.calls).toEqual([]);
  });

  test('with the right, the position opens the location form for the scanned user', async () => {
    jest.mocked(getCurrentPosition).mockResolvedValue({
      coords: { latitude: 32.88, longitude: 13.19, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 1,
    });
    await openScanner('Set Location', locator);
    await read(identity);
    // The match is partial: a position may be up to 10 seconds old and must arrive within 15, and
    // other options are left open.
    await waitFor(() => expect(getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ timeout: 15000, maximumAge: 10000 })));
    expect(await screen.findByText('Add Description')).toBeTruthy();
    // Opening the form sends nothing to the server.
    expect(server.calls).toEqual([]);
  });

  test('a position error shows its message and code', async () => {
    jest.mocked(getCurrentPosition).mockRejectedValue(new PositionError('Location request timed out', 'E_LOCATION_TIMEOUT'));
    await openScanner('Set Location', locator);
    await read(identity);
    // The text joins the error's message and its code with " ERR::" between them.
    await queuedMessages(['Location request timed out ERR::E_LOCATION_TIMEOUT']);
  });
});
