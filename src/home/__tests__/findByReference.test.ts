/*
 * Tests the search behind the home screen's bar without rendering anything. The run helper starts
 * a search against a fake server with scripted routes and passes mocks for navigation, loader,
 * messages and translation. For a reference, the tests check the exact sequence of requests:
 * resolve the code, try three booking lookups, then up to two order lookups, stopping at the first
 * hit. Tracking and empty texts must finish without a request. The shared events log records the
 * order of effects across separate mocks, which one mock's own calls could not show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clientForToken } from '../../core/api/client';
import type { UserRecord } from '../../core/records/user';
import { fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import {
  EMPTY_REFERENCE_MESSAGE,
  EMPTY_TRACKING_MESSAGE,
  FIND_REFERENCE,
  findByReference,
  type SearchMode,
  TRACK_SHIPMENT,
} from '../findByReference';

const ORDERS_PUBLIC_READ = { Orders: { public: { Read: true } } };
const sender: UserRecord = { userId: 'sara', permissions: { data: {} } };
/**
 * Tests that need this right override the id with the sender's, so the booking requests still
 * match the route names below.
 */
const dispatcher: UserRecord = { userId: 'admin', permissions: { data: ORDERS_PUBLIC_READ } };

/**
 * These routes follow two different ids. Booking lookups use the signed-in user, order lookups
 * without the public right use the owner from the resolve answer, and lookups with that right name
 * no user.
 */
const RESOLVE = 'GET /v1/references/VL-42';
const RESERVED = 'GET /v1/bookings/Reserved/sara/42';
const DISPATCHED = 'GET /v1/bookings/Dispatched/sara/42';
const UNCONFIRMED = 'GET /v1/bookings/Unconfirmed/sara/42';
const ANY_LIVE = 'GET /v1/orders/all/42';
const ANY_ARCHIVED = 'GET /v1/orders/archived/all/42';
const OWNER_ARCHIVED = 'GET /v1/orders/archived/khaled/42';
const OWNER_LIVE = 'GET /v1/orders/khaled/42';

const order = { orderId: 42, title: 'Phone case' };
const booking = { bookingId: 'b-1', status: 'Reserved', createdOn: 1700000000, isGenesis: true, priority: 1, order };
/**
 * The code VL-42 resolves to reference 42 and its owner; the later paths are built from these two
 * and the current user's id.
 */
const resolved = ok({ reference: 42, userId: 'khaled' });

let server: ReturnType<typeof fakeServer>;
/**
 * The mocks in run push here, and run starts a new array, so a test reads only its own events.
 */
let events: string[];

function run(text: string, mode: SearchMode, user: UserRecord, routes: Record<string, Handler>) {
  server = fakeServer(routes);
  events = [];
  const navigate = jest.fn((name: string, _params?: object) => events.push(`navigate ${name}`));
  // The texts of one envelope are joined into one entry, so a second call would show up as an
  // extra event.
  const showMessages = jest.fn((envelope: { messages?: { message?: string }[] | null }) =>
    events.push(`message ${envelope.messages?.map((entry) => entry.message).join('|')}`),
  );
  const showLoader = jest.fn(({ visible }: { visible: boolean }) => events.push(visible ? 'loader on' : 'loader off'));
  const translate = jest.fn(async (message: string) => `T:${message}`);
  const done = findByReference(clientForToken('live-1'), text, mode, { user, navigation: { navigate }, showLoader, showMessages, translate });
  return { done, navigate, showMessages, showLoader, translate };
}

const calls = () => server.calls.map((call) => `${call.method} ${call.path}`);

beforeEach(() => AsyncStorage.clear());
afterEach(() => server?.restore());

describe('finding by reference', () => {
  // The status is taken from the route name: splitting "GET /v1/bookings/Dispatched/sara/42" at
  // the slashes puts Dispatched at index 3.
  const bookingHit = (name: string) => ({ [name]: () => ok({ ...booking, status: name.split('/')[3] }) });
  const orderHit = (name: string) => ({ [name]: () => ok(order) });
  // A handler that throws imitates a request that gets no answer at all, as opposed to one
  // answered with a failure.
  const noConnection: Handler = () => {
    throw new Error('Network Error');
  };

  // Each row scripts only its hits; a lookup without a route counts as a miss and moves the search
  // on. The fourth and fifth rows show that an owner's archived order is tried before the live
  // one. The sixth scripts both public routes and expects only the live one to be called.
  test.each<[string, UserRecord, Record<string, Handler>, string[], string]>([
    ['a reserved booking, without any order lookup', sender, bookingHit(RESERVED), [RESOLVE, RESERVED], 'booking'],
    ['an unconfirmed booking after the other two missed', sender, bookingHit(UNCONFIRMED), [RESOLVE, RESERVED, DISPATCHED, UNCONFIRMED], 'booking'],
    ['a failure on the device counts as a miss', sender, { [RESERVED]: noConnection, ...bookingHit(DISPATCHED) }, [RESOLVE, RESERVED, DISPATCHED], 'booking'],
    [
      "without Orders public Read: the owner's archived order, without trying the live one",
      sender,
      orderHit(OWNER_ARCHIVED),
      [RESOLVE, RESERVED, DISPATCHED, UNCONFIRMED, OWNER_ARCHIVED],
      'order',
    ],
    [
      "without Orders public Read: the owner's live order after the archived one",
      sender,
      orderHit(OWNER_LIVE),
      [RESOLVE, RESERVED, DISPATCHED, UNCONFIRMED, OWNER_ARCHIVED, OWNER_LIVE],
      'order',
    ],
    [
      'with Orders public Read: any live order before any archived one',
      { ...dispatcher, userId: 'sara' },
      { ...orderHit(ANY_LIVE), ...orderHit(ANY_ARCHIVED) },
      [RESOLVE, RESERVED, DISPATCHED, UNCONFIRMED, ANY_LIVE],
      'order',
    ],
    [
      'with Orders public Read: any archived order after the live lookup missed',
      { ...dispatcher, userId: 'sara' },
      orderHit(ANY_ARCHIVED),
      [RESOLVE, RESERVED, DISPATCHED, UNCONFIRMED, ANY_LIVE, ANY_ARCHIVED],
      'order',
    ],
  ])('%s', async (_case, user, hits, expectedCalls, hit) => {
    const { done, navigate, showMessages } = run('VL-42', FIND_REFERENCE, user, { [RESOLVE]: () => resolved, ...hits });
    await done;
    expect(calls()).toEqual(expectedCalls);
    expect(showMessages).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledTimes(1);
    // A booking hit passes the order nested in the booking, plus the booking itself as extraData;
    // an order hit carries no extraData.
    expect(navigate).toHaveBeenCalledWith(
      'shipment-detail',
      hit === 'booking'
        ? { order, extraData: expect.objectContaining({ bookingId: 'b-1', order }), previousScreen: 'home' }
        : { order, previousScreen: 'home' },
    );
    // The loader has to be off before the screen changes, and comparing the list in order checks
    // that.
    expect(events).toEqual(['loader on', 'loader off', 'navigate shipment-detail']);
  });

  // In the second and third rows two lookups fail with different texts, and only the last one may
  // be shown. In the fourth the resolve answer succeeds but carries null data, so the search stops
  // after a single request.
  test.each<[string, UserRecord, Record<string, Handler>, string[], string]>([
    ['an unresolved code ends with the resolve answer', sender, { [RESOLVE]: () => fail('Reference not found!') }, [RESOLVE], 'Reference not found!'],
    [
      'a resolved code no lookup finds ends with the last lookup (owner live)',
      sender,
      { [RESOLVE]: () => resolved, [OWNER_ARCHIVED]: () => fail('No archived order'), [OWNER_LIVE]: () => fail('Order not found!') },
      [RESOLVE, RESERVED, DISPATCHED, UNCONFIRMED, OWNER_ARCHIVED, OWNER_LIVE],
      'Order not found!',
    ],
    [
      'with Orders public Read it ends with any archived order',
      { ...dispatcher, userId: 'sara' },
      { [RESOLVE]: () => resolved, [ANY_LIVE]: () => fail('No live order'), [ANY_ARCHIVED]: () => fail('Archived order not found!') },
      [RESOLVE, RESERVED, DISPATCHED, UNCONFIRMED, ANY_LIVE, ANY_ARCHIVED],
      'Archived order not found!',
    ],
    [
      'a resolve answer without the ids is a miss, so no path is built from nothing',
      sender,
      { [RESOLVE]: () => ({ ...ok(null), messages: [{ message: 'Empty record' }] }) },
      [RESOLVE],
      'Empty record',
    ],
  ])('%s', async (_case, user, routes, expectedCalls, message) => {
    const { done, navigate } = run('VL-42', FIND_REFERENCE, user, routes);
    await done;
    expect(calls()).toEqual(expectedCalls);
    expect(navigate).not.toHaveBeenCalled();
    // Only the last envelope is shown, after the loader is gone.
    expect(events).toEqual(['loader on', 'loader off', `message ${message}`]);
  });

  test("the booking lookups use the current user's id, and every call carries the token and the language", async () => {
    await AsyncStorage.setItem('currentLanguage', 'ar');
    const temporary: UserRecord = { userId: 'temp 7', permissions: { data: {} } };
    const { done } = run('VL-42', FIND_REFERENCE, temporary, { [RESOLVE]: () => resolved });
    await done;
    // Index 0 is the resolve call and 1 to 3 are the booking lookups. The space in the user id
    // must arrive as %20.
    expect(calls().slice(1, 4)).toEqual([
      'GET /v1/bookings/Reserved/temp%207/42',
      'GET /v1/bookings/Dispatched/temp%207/42',
      'GET /v1/bookings/Unconfirmed/temp%207/42',
    ]);
    // Only the resolve route is scripted, so the search runs on through its misses and this loop
    // covers booking and order requests too.
    for (const call of server.calls) {
      expect(call.headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'ar' });
    }
  });

  test("the typed code and the server's ids each stay one path segment", async () => {
    // Unescaped, the slashes would add path segments and the question mark would start a query.
    // Encoded, ../42 becomes ..%2F42 and x/y?z=1 becomes x%2Fy%3Fz%3D1, a single segment each.
    const hostile = ok({ reference: '../42', userId: 'x/y?z=1' });
    const { done } = run('../v1/users/admin?', FIND_REFERENCE, sender, { 'GET /v1/references/..%2Fv1%2Fusers%2Fadmin%3F': () => hostile });
    await done;
    expect(calls()).toEqual([
      'GET /v1/references/..%2Fv1%2Fusers%2Fadmin%3F',
      'GET /v1/bookings/Reserved/sara/..%2F42',
      'GET /v1/bookings/Dispatched/sara/..%2F42',
      'GET /v1/bookings/Unconfirmed/sara/..%2F42',
      'GET /v1/orders/archived/x%2Fy%3Fz%3D1/..%2F42',
      'GET /v1/orders/x%2Fy%3Fz%3D1/..%2F42',
    ]);
  });
});

describe('tracking and empty searches', () => {
  // The leading digits are read as a number, so zeros in front are lost and 123abc gives 123. Jest
  // treats NaN as equal to itself, so the last row can be compared like the others.
  test.each([
    ['0042', 42],
    ['123abc', 123],
    ['abc', NaN],
  ])('"%s" in track mode opens "track" with %p and calls nothing', async (text, orderId) => {
    const { done, navigate, showLoader } = run(text, TRACK_SHIPMENT, sender, {});
    await done;
    expect(navigate).toHaveBeenCalledWith('track', { orderId });
    expect(server.calls).toEqual([]);
    expect(showLoader).not.toHaveBeenCalled();
  });

  test.each([
    [FIND_REFERENCE, EMPTY_REFERENCE_MESSAGE],
    [TRACK_SHIPMENT, EMPTY_TRACKING_MESSAGE],
  ] as const)('an empty text in mode %s shows "%s", translated as one text, and opens nothing', async (mode, message) => {
    const { done, navigate, showMessages, translate } = run('', mode, sender, {});
    await done;
    // The whole sentence goes to translate as one argument. The "T:" prefix expected next proves
    // that the translated text, not the constant, reaches the envelope.
    expect(translate).toHaveBeenCalledWith(message);
    expect(showMessages).toHaveBeenCalledWith(expect.objectContaining({ status: false, messages: [{ message: `T:${message}` }] }));
    expect(navigate).not.toHaveBeenCalled();
    expect(server.calls).toEqual([]);
  });
});

