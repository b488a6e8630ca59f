/*
 * Runs the processing screen on work handed over by another screen and checks the requests, their
 * order, the final route, the queued messages and the cached lists. handOver turns a piece of work
 * into route params, open renders the screen with them on top of a small stack, and the screen
 * then books, dispatches or transfers by itself. Tests add their answers to server.routes before
 * calling open, because the work starts with the render. The clock, the storages, the online flag
 * and the server are set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { navigationRef } from '../../core/navigation/navigationRef';
import { SecureStorage } from '../../platform/secureStore';
import { deferred, fail, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { handOver } from '../processingHandOver';
import { ProcessingView } from '../ProcessingView';

jest.mock('../../platform/secureStore');
/**
 * Jest lifts jest.mock above the other statements and lets a factory refer to outer variables if
 * their names start with "mock", so the prefix must stay.
 */
let mockOnline = true;
jest.mock('../../platform/network', () => ({
  // The listener is called at once, during the subscription, so the screen knows its connection
  // state from the start. The flag is read at that moment, which is why a test has to set it
  // before rendering.
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: mockOnline });
    return () => undefined;
  },
}));

const khaled: UserRecord = { userId: 'khaled' };
/**
 * The same user id as khaled, plus the right that the administrator cases turn on, so a differing
 * result comes from the right alone.
 */
const dispatcher: UserRecord = { userId: 'khaled', permissions: { userId: 'khaled', data: { AdminDispatch: { public: { Write: true } } } } };

/**
 * These strings have the form that seen gives a recorded call, so one constant serves both as a
 * route key and as an expected request.
 */
const BOOK = (order: number) => `POST /v1/bookings/khaled/${order}`;
const CONFIRM = 'PATCH /v1/bookings/confirmation/khaled';
const READ = (order: number) => `GET /v2/bookings/Reserved/khaled/${order}/?withReturnedSlot=1`;
const DISPATCH = 'PATCH /v2/bookings/dispatch/khaled';
const RESERVED_55 = { orderId: 55, bookingId: 'bk-55', bookingStatus: 'Reserved', title: 'Headphones' };

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  // The message queue's timers are set while the work runs, so the clock is fake from the start.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The mocked secure store keeps its values in a map that the real type does not show, hence the
  // cast. Clearing it stops a session from leaking into the next test.
  (SecureStorage as unknown as { entries: Map<string, string> }).entries.clear();
  mockOnline = true;
  server = fakeServer({});
});
afterEach(() => {
  server.restore();
  // Fake timers would otherwise stay installed after the test.
  jest.useRealTimers();
});

const seen = (call: SeenCall) => `${call.method} ${call.path}`;
/**
 * Names run from the bottom of the stack to the top, so the last one is the visible screen.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** Opens the screen above home, the screen that opened the scanner and the scanner; `null` is signed out. */
async function open(params: object | undefined, user: UserRecord | null = khaled) {
  await renderScreens({
    screens: { processing: ProcessingView },
    params,
    user: user ?? undefined,
    network: true,
    below: ['home', 'shipment-detail', 'scan'],
    destinations: ['home', 'shipment-detail', 'scan', 'order-details', 'deliveries'],
  });
}

/** Each queued message shows in turn for its five seconds. */
async function expectMessages(texts: string[]) {
  for (const text of texts) {
    expect(await screen.findByText(text)).toBeTruthy();
    // 5500 ms is past the five seconds a message stays, so the next one can take its place.
    // Looking for the texts one by one also fixes their order.
    await act(async () => jest.advanceTimersByTime(5500));
  }
}

async function expectWaitingWithWayOut() {
  // Used when no work is started. It ends by pressing the button, so the current route afterwards
  // is home and no longer the processing screen.
  const goBack = await screen.findByRole('button', { name: 'Go Back' });
  expect(screen.getByText('Processing Request')).toBeTruthy();
  expect(screen.getByText('Please wait...')).toBeTruthy();
  fireEvent.press(goBack);
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
}

describe('booking a scanned order', () => {
  // The details get the slot flag as true and 'processing' as the previous screen, the value with
  // which their back button opens home.
  const opened = { booking: RESERVED_55, previousScreen: 'processing', withReturnedSlot: true };

  // Booking comes first and a confirmation is tried if it is refused; whatever that gives, the
  // read follows and decides the route. Reading order 56 is answered with booking 55 and the
  // details open with 55, so the route carries the server's answer and not the scanned reference.
  // A label's code costs one lookup more, and if that fails nothing is booked.
  test.each([
    {
      name: 'booked at once: one POST, one read, the order details',
      params: { reference: 55 },
      answers: { [BOOK(55)]: () => ok(null), [READ(55)]: () => ok(RESERVED_55) },
      calls: [BOOK(55), READ(55)],
      route: ['order-details', opened],
      messages: [],
    },
    {
      name: 'refused, then confirmed: the read follows the confirmation',
      params: { reference: 56 },
      answers: { [BOOK(56)]: () => fail('This order cannot be booked!'), [CONFIRM]: () => ok(null), [READ(56)]: () => ok(RESERVED_55) },
      calls: [BOOK(56), CONFIRM, READ(56)],
      route: ['order-details', opened],
      messages: [],
    },
    {
      name: 'refused, and the confirmation refused too: the read follows all the same',
      params: { reference: 56 },
      answers: { [BOOK(56)]: () => fail('This order cannot be booked!'), [CONFIRM]: () => fail('Nothing to confirm!'), [READ(56)]: () => ok(RESERVED_55) },
      calls: [BOOK(56), CONFIRM, READ(56)],
      route: ['order-details', opened],
      messages: [],
    },
    {
      name: 'the final read failing: home, with the booking, confirmation and read messages in turn',
      params: { reference: 56 },
      answers: { [BOOK(56)]: () => fail('This order cannot be booked!'), [CONFIRM]: () => fail('Nothing to confirm!'), [READ(56)]: () => fail('Booking not found!') },
      calls: [BOOK(56), CONFIRM, READ(56)],
      route: ['home', undefined],
      messages: ['This order cannot be booked!', 'Nothing to confirm!', 'Booking not found!'],
    },
    {
      name: "only the label's code, online: the label is resolved to its order first",
      params: { qrCode: 555 },
      answers: { 'GET /v1/references/555': () => ok({ reference: 55, userId: 'sara' }), [BOOK(55)]: () => ok(null), [READ(55)]: () => ok(RESERVED_55) },
      calls: ['GET /v1/references/555', BOOK(55), READ(55)],
      route: ['order-details', opened],
      messages: [],
    },
    {
      name: 'a label that resolves to nothing: home with its message, nothing booked',
      params: { qrCode: 'VL/9' },
      answers: { 'GET /v1/references/VL%2F9': () => fail('Reference not found!') },
      calls: ['GET /v1/references/VL%2F9'],
      route: ['home', undefined],
      messages: ['Reference not found!'],
    },
  ])('$name', async ({ params, answers, calls, route, messages }) => {
    // The routes are added to the server that beforeEach made, before the screen opens and sends
    // its first request.
    Object.assign(server.routes, answers);
    await open(handOver(params));
    await waitFor(() => expect(currentRoute()?.name).toBe(route[0]));
    // Home is expected without params, so undefined in the table is a check of its own.
    expect(currentRoute()?.params).toEqual(route[1]);
    expect(server.calls.map(seen)).toEqual(calls);
    const confirmation = server.calls.find((call) => seen(call) === CONFIRM);
    // The confirmation takes the order id in a list and the user from the path, whereas a booking
    // carries its order id in the path and an empty body.
    if (confirmation) expect(confirmation.body).toEqual({ status: 'accept', orderIds: [params.reference] });
    if (calls.includes(BOOK(55))) expect(server.calls.find((call) => seen(call) === BOOK(55))?.body).toEqual({});
    expect(server.calls.every((call) => call.headers.Authorization === 'Bearer live-1')).toBe(true);
    await expectMessages(messages);
  });

  // The params are functions because the table is built before the tests run; this way a hand-over
  // is made inside its own test. The first two rows stop for lack of a connection, the next two
  // because no real hand-over stands behind the params, and the last two because the handed-over
  // content is not work for this screen.
  test.each([
    ['offline, with the order id', () => handOver({ reference: 55 }), false, ['Internet is not connected!']],
    ["offline, with the label's code", () => handOver({ qrCode: 555 }), false, ['Internet is not connected!']],
    ['opened without a hand-over (a link, a reloaded page)', () => ({ reference: 55 }), true, []],
    ['opened with a made-up hand-over id', () => ({ reference: 55, handOverId: 'l2x-1-abc' }), true, []],
    ['a reference that is no order id', () => handOver({ reference: { orderId: 55 } }), true, []],
    ['a hand-over of something else', () => handOver({ type: 'returnBooking', data: { booking: [{ bookingId: 'b' }], receiverId: 'sara' } }), true, []],
  ])('%s: nothing is sent, the waiting view stays with its way home', async (_case, params, online, messages) => {
    mockOnline = online;
    await open(params());
    await expectWaitingWithWayOut();
    // Checked after leaving the screen, so a request sent on the way out would be caught too.
    expect(server.calls).toEqual([]);
    await expectMessages(messages);
  });

  test('a hand-over runs once: opened again with the same params, nothing more is sent', async () => {
    server.routes[BOOK(55)] = () => ok(null);
    server.routes[READ(55)] = () => ok(RESERVED_55);
    const params = handOver({ reference: 55 });
    await open(params);
    await waitFor(() => expect(currentRoute()?.name).toBe('order-details'));
    // Unmounting makes the second open start a new screen, so a guard kept in the component's own
    // state would not be enough. The hand-over itself must be used up by the first run.
    screen.unmount();
    await open(params);
    await expectWaitingWithWayOut();
    // The list covers both openings, as the server stays the same throughout the test.
    expect(server.calls.map(seen)).toEqual([BOOK(55), READ(55)]);
  });

  // The hand-over is genuine here, so the missing user alone stops the work.
  test('signed out: home and the snack bar, nothing sent', async () => {
    await open(handOver({ reference: 55 }), null);
    await waitFor(() => expect(currentRoute()?.name).toBe('home'));
    expect(await screen.findByText('Something went wrong, please try again later!')).toBeTruthy();
    expect(server.calls).toEqual([]);
  });
});

describe('dispatching handed-over bookings', () => {
  // Without a userId the key is left out altogether, which gives a booking with no owner. In the
  // nested form the owner sits inside order, and the screen has to find it in either place.
  const flat = (orderId: number, userId?: string) => ({ bookingId: `bk-${orderId}`, orderId, ...(userId ? { userId } : {}) });
  const nested = (orderId: number, userId: string) => ({ bookingId: `bk-${orderId}`, orderId, status: 'Reserved', order: { orderId, userId } });
  const mixed = [flat(42, 'sara'), nested(43, 'omar'), flat(44, 'khaled')];
  const notMatching = (receiver: string) => `Receiver ID '${receiver}' is not matching with the order's user id.`;

  // A booking is sent if its owner equals the receiver regardless of letter case, or if the
  // receiver is the administrator and the user holds the dispatch right. With 42 of sara, 43 of
  // omar and 44 of khaled, receiver 'Sara' gives [42] and a permitted 'administrator' gives [42,
  // 43, 44]. An entry lacking an owner or an order id is skipped, so the row with 45, two
  // incomplete entries and 46 sends just 46.
  test.each([
    { name: 'one of three owned by the receiver: one call', booking: mixed, receiverId: 'sara', user: khaled, sent: [42] },
    { name: 'the nested order names the owner', booking: mixed, receiverId: 'omar', user: khaled, sent: [43] },
    { name: 'letter case does not count: "Sara" takes the bookings of "sara"', booking: mixed, receiverId: 'Sara', user: khaled, sent: [42] },
    { name: 'nor in the owner: "omar" takes the bookings of "OMAR"', booking: [flat(42, 'sara'), nested(43, 'OMAR')], receiverId: 'omar', user: khaled, sent: [43] },
    { name: 'the administrator with the right takes every booking', booking: mixed, receiverId: 'administrator', user: dispatcher, sent: [42, 43, 44] },
    { name: 'the administrator without the right: refused', booking: mixed, receiverId: 'Administrator', user: khaled, sent: [], message: 'You are not allowed to perform this action!' },
    {
      name: 'entries without an owner or an order id give nothing',
      booking: [flat(45), { bookingId: 'bk-x', userId: 'sara' }, { bookingId: 'bk-y', order: { userId: 'sara' } }, nested(46, 'sara')],
      receiverId: 'sara',
      user: dispatcher,
      sent: [46],
    },
    {
      name: 'even for the administrator, entries without an owner give nothing',
      booking: [flat(45), flat(47, 'sara')],
      receiverId: 'ADMINISTRATOR',
      user: dispatcher,
      sent: [47],
    },
    { name: 'none matching: the exact message with the receiver', booking: mixed, receiverId: "o'brien", user: khaled, sent: [], message: notMatching("o'brien") },
  ])('$name', async ({ booking, receiverId, user, sent, message }) => {
    server.routes[DISPATCH] = () => ok(null);
    await open(handOver({ type: 'dispatchBooking', data: { booking, receiverId } }), user);
    if (message) {
      // Two steps back: the scanner and this screen are left for the screen that opened the scanner.
      await waitFor(() => expect(stackNames()).toEqual(['home', 'shipment-detail']));
      await expectMessages([message]);
    } else {
      await waitFor(() => expect(currentRoute()?.name).toBe('deliveries'));
      // The value of refreshScreen differs from run to run, so its type is all that is compared.
      expect(currentRoute()?.params).toEqual({ refreshScreen: expect.any(Number) });
    }
    // One request per booking, each with a single order id, even though the body takes a list.
    expect(server.calls.map((call) => call.body)).toEqual(sent.map((orderId) => ({ orderIds: [orderId] })));
    expect(server.calls.every((call) => seen(call) === DISPATCH)).toBe(true);
  });

  test('one call after another: a held answer holds the next; a failure does not stop the rest', async () => {
    // The answer to order 42 stays open until the test resolves it, which freezes the work in the
    // middle of the first request.
    const held = deferred<ReturnType<typeof ok>>();
    const answers: Record<number, () => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>> = {
      42: () => held.promise,
      43: () => fail('Order 43 cannot be dispatched!'),
      44: () => fail('Order 44 cannot be dispatched!'),
      45: () => ok(null),
    };
    server.routes[DISPATCH] = (call) => answers[(call.body as { orderIds: number[] }).orderIds[0]]();
    const booking = [42, 43, 44, 45].map((orderId) => flat(orderId, 'sara'));
    await open(handOver({ type: 'dispatchBooking', data: { booking, receiverId: 'sara' } }));
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // Gives a second request time to show up. With 42 unanswered there must still be one call and
    // the screen must still be processing.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(server.calls).toHaveLength(1);
    expect(currentRoute()?.name).toBe('processing');
    // Releases 42, after which 43, 44 and 45 follow in turn. Two of them fail, yet the screen goes
    // on to deliveries and shows both failures in the order they happened.
    await act(async () => held.resolve(ok(null)));
    await waitFor(() => expect(currentRoute()?.name).toBe('deliveries'));
    expect(server.calls.map((call) => call.body)).toEqual([42, 43, 44, 45].map((orderId) => ({ orderIds: [orderId] })));
    await expectMessages(['Order 43 cannot be dispatched!', 'Order 44 cannot be dispatched!']);
  });

  test("the dispatched bookings leave the offline lists; the failed one and other users' lists stay", async () => {
    // Only order 43 fails, so 42 and 44 are the ones to leave the cached lists.
    server.routes[DISPATCH] = (call) => ((call.body as { orderIds: number[] }).orderIds[0] === 43 ? fail('No!') : ok(null));
    // Lists are cached under the user id and the booking status, next to one named 'deliveries'.
    // The rows for 50 and 51 are not part of the work and must survive.
    await AsyncStorage.setItem('khaled-Reserved', JSON.stringify([flat(42), flat(43), flat(50)]));
    // A cached row of the same order under another booking id leaves with it.
    await AsyncStorage.setItem('khaled-Late', JSON.stringify([{ bookingId: 'bk-old', orderId: 44 }]));
    await AsyncStorage.setItem('sara-Reserved', JSON.stringify([flat(42)]));
    await AsyncStorage.setItem('deliveries', JSON.stringify([flat(42), flat(51)]));
    await open(handOver({ type: 'dispatchBooking', data: { booking: [42, 43, 44].map((id) => flat(id, 'sara')), receiverId: 'sara' } }));
    await waitFor(() => expect(currentRoute()?.name).toBe('deliveries'));
    // A missing key reads as null and not as an empty list. That separates khaled-Late, emptied
    // but kept, from khaled-Unconfirmed, which must not be created by the clean-up.
    const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
    expect(await stored('khaled-Reserved')).toEqual([flat(43), flat(50)]);
    expect(await stored('khaled-Late')).toEqual([]);
    expect(await stored('sara-Reserved')).toEqual([flat(42)]);
    expect(await stored('deliveries')).toEqual([flat(51)]);
    expect(await stored('khaled-Unconfirmed')).toBeNull();
  });
});

describe('transferring handed-over bookings', () => {
  // The receiver id 'sa/ra' is encoded, so its slash does not split the path.
  const TRANSFER = 'PATCH /v1/bookings/transfer/bulk/khaled/sa%2Fra';
  const rows = [
    { bookingId: 'bk-1', orderId: 1 },
    { bookingId: 'bk-2', orderId: 2 },
    { bookingId: 'bk-3', orderId: 3 },
  ];

  // The last column lists the cached rows that remain. A refusal removes nothing; a success
  // removes bk-1 and bk-2, which were handed over, and leaves bk-3.
  test.each([
    ['a success', () => ({ ...ok(null), messages: [{ message: 'Bookings have been transferred successfully!' }] }), ['bk-3']],
    ['a refusal', () => fail('User not found!'), ['bk-1', 'bk-2', 'bk-3']],
  ])('%s: every booking id in order, the answer shown, home; the offline lists lose only what was handed over', async (_case, answer, kept) => {
    server.routes[TRANSFER] = answer;
    await AsyncStorage.setItem('khaled-Unconfirmed', JSON.stringify(rows));
    await AsyncStorage.setItem('deliveries', JSON.stringify(rows));
    // The second entry has no order id anywhere, so its cached row can be found by booking id
    // alone. The entries run against the cached order, which shows that the request keeps the
    // order of the hand-over.
    const booking = [{ bookingId: 'bk-2', orderId: 2 }, { bookingId: 'bk-1', order: { userId: 'x' } }];
    await open(handOver({ type: 'transferBooking', data: { booking, receiverId: 'sa/ra' } }));
    await waitFor(() => expect(currentRoute()?.name).toBe('home'));
    // Unlike dispatching, a transfer sends its bookings together in one request.
    expect(server.calls.map(seen)).toEqual([TRANSFER]);
    expect(server.calls[0].body).toEqual({ bookingIds: ['bk-2', 'bk-1'], isConfirmable: true });
    for (const key of ['khaled-Unconfirmed', 'deliveries']) {
      expect(JSON.parse((await AsyncStorage.getItem(key)) ?? '[]').map((row: { bookingId: string }) => row.bookingId)).toEqual(kept);
    }
    // Success and refusal alike show the text of the server's own answer.
    await expectMessages([String(answer().messages[0].message)]);
  });

  // The rule from dispatching holds here too: capitals do not hide the administrator, and khaled
  // lacks the right. Being refused leads two steps back, whereas a refusal by the server leads
  // home.
  test('to the administrator without the right: refused, nothing sent, two steps back', async () => {
    await open(handOver({ type: 'transferBooking', data: { booking: rows, receiverId: 'ADMINISTRATOR' } }));
    await waitFor(() => expect(stackNames()).toEqual(['home', 'shipment-detail']));
    expect(server.calls).toEqual([]);
    await expectMessages(['You are not allowed to perform this action!']);
  });
});
