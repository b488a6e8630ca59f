/*
 * Drives the BookByScan screen with a mocked scanner and a fake server, on Jest's fake clock. A
 * test mounts the screen through openScanner, feeds it text through read, and then checks the
 * route the app ended on, the requests the server recorded and the messages shown to the user. The
 * scanner mock and the server variable are shared between tests, so both are set up anew before a
 * test runs. The last test mounts the screen with its own callback instead, where a read is handed
 * to the caller and no request goes out.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '../../core/records/user';
import { vibrate } from '../../platform/vibration';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { BookByScan } from '../BookByScan';
import { QR_MESSAGES } from '../../core/records/qrPayload';
import { MESSAGE_GAP } from '../../ui/feedback/MultiSnackProvider';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/scanner');
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
/**
 * requireMock returns the same mocked module that the screen imports, so the test can feed reads
 * to it and look at its torch and its counters.
 */
const { scanner } = jest.requireMock<typeof import('../../platform/__mocks__/scanner')>('../../platform/scanner');

/**
 * The code is text here and a plain number in other tests; both must end in the path
 * /referenceNumber/557.
 */
const LABEL = '{"client":"Velto","type":"Orders","code":"557"}';
const bookedOrder = { orderId: 57, userId: 'sara', title: 'Scarf', status: 'Pending' };
let server: ReturnType<typeof fakeServer>;

/**
 * Without signedIn the given user is simply the current one; the test of acting as another user
 * passes both. The function returns once the scanner is mounted, as a read before that would have
 * no scanner to go to.
 */
async function openScanner(user: UserRecord = { userId: 'khaled' }, signedIn?: string) {
  await renderScreens({
    screens: { 'book-by-scan': BookByScan },
    user,
    signedIn,
    below: ['home'],
    destinations: ['home', 'shipment-detail'],
  });
  await waitFor(() => expect(scanner.mounted).not.toBeNull());
}

/**
 * The void drops the result of scanner.read, so act gets a callback that returns nothing. The last
 * test calls scanner.read directly where it needs that result.
 */
const read = (text: string) => act(() => void scanner.read(text));

/** Reads the queued messages one by one, dismissing each, and checks nothing else was queued. */
async function queuedMessages(expected: string[]) {
  for (const message of expected) {
    // The search waits for this message, so the order of the array is also the order in which the
    // messages must appear.
    await screen.findByText(message);
    fireEvent.press(screen.getByText('Dismiss'));
  }
  // The gap after the last one passes with none shown.
  await act(async () => {
    jest.advanceTimersByTime(MESSAGE_GAP);
  });
  // A further queued message would have come up once the gap had passed, and its Dismiss button
  // would be found here.
  expect(screen.queryByText('Dismiss')).toBeNull();
}

// On the fake clock, so the message queue's gaps pass as the test moves time.
beforeEach(async () => {
  jest.useFakeTimers();
  scanner.reset();
  // The mock is created once for the whole file, so calls left from an earlier test would break
  // the checks that nothing vibrated.
  jest.mocked(vibrate).mockClear();
  await AsyncStorage.clear();
  // The success answer for 557 carries a message of its own, which lets a test prove that the
  // screen does not show it. Code 558 is the refused booking.
  server = fakeServer({
    'POST /v2/bookings/khaled/referenceNumber/557': () => ({ ...ok(bookedOrder), messages: [{ message: 'Order has been booked successfully!' }] }),
    'POST /v2/bookings/khaled/referenceNumber/558': () => fail('This order cannot be booked!'),
  });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

describe('a refused code goes back with every failed check and books nothing', () => {
  // The columns are the case name, the scanned text and the messages in their expected order. The
  // last row fails two checks, the client and the missing code, so it expects two messages rather
  // than just the first.
  test.each([
    ['text that is not JSON', 'VL-557', [QR_MESSAGES.notJson]],
    ['another system', '{"client":"Other","type":"Orders","code":557}', [QR_MESSAGES.client]],
    ['an identity code', '{"client":"Velto","type":"Identity","userId":"sara"}', [QR_MESSAGES.code]],
    ['a box label with a code that is no number', '{"client":"Velto","type":"Box","code":"B-557"}', [QR_MESSAGES.code]],
    ['a code of another system without a number', '{"client":"Other","type":"Box"}', [QR_MESSAGES.client, QR_MESSAGES.code]],
  ])('%s', async (_case, text, messages) => {
    await openScanner();
    await read(text);
    await waitFor(() => expect(currentRoute()?.name).toBe('home'));
    await queuedMessages(messages);
    // An empty call list shows that the code was refused before a request was sent.
    expect(server.calls).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
  });
});

test('a label is booked by its code for the current user and opens the booked order, with the own success line only', async () => {
  await openScanner();
  fireEvent.press(screen.getByRole('button', { name: 'Torch' }));
  await waitFor(() => expect(scanner.torch).toBe(true));
  // Holding the answer back keeps the booking pending, so the loading text can be seen before the
  // result arrives.
  const answer = deferred<ReturnType<typeof ok>>();
  // The handler is kept before its key is overwritten, so the wrapper can still give the normal
  // answer. The ok(null) that releases the wait is not used as the response.
  const booked = server.routes['POST /v2/bookings/khaled/referenceNumber/557'];
  server.routes['POST /v2/bookings/khaled/referenceNumber/557'] = async (call, progress) => {
    await answer.promise;
    return booked(call, progress);
  };

  await read(LABEL);
  expect(await screen.findByText('Loading...')).toBeTruthy();
  // With the answer still pending there must be no vibration; the 300 is expected after it has
  // come.
  expect(vibrate).not.toHaveBeenCalled();
  await act(async () => answer.resolve(ok(null)));

  await waitFor(() => expect(currentRoute()?.name).toBe('shipment-detail'));
  expect(currentRoute()?.params).toEqual({ order: bookedOrder, previousScreen: 'book-by-scan' });
  const [call] = server.posts('/v2/bookings/');
  expect(call).toMatchObject({ path: '/v2/bookings/khaled/referenceNumber/557', body: {} });
  expect(call.headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
  expect(vibrate).toHaveBeenCalledWith(300);
  // The torch was switched on at the start of this test, so this shows that a booking turns it
  // off.
  expect(scanner.torch).toBe(false);
  await queuedMessages(['Your order has been booked by khaled']);
  expect(screen.queryByText('Order has been booked successfully!')).toBeNull();
  expect(screen.queryByText('Loading...')).toBeNull();
});

test('a box label with a numeric code is booked as the order\'s reference, its type not asked', async () => {
  await openScanner();
  await read('{"client":"Velto","type":"Box","code":557}');
  await waitFor(() => expect(currentRoute()?.name).toBe('shipment-detail'));
  // The whole list is compared, so an extra request, for example one that looks up the box first,
  // would fail here.
  expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /v2/bookings/khaled/referenceNumber/557']);
  await queuedMessages(['Your order has been booked by khaled']);
});

test('while acting as another user, the booking and the success line name that user', async () => {
  // The space in the user id is encoded in the path, "sara k" giving "sara%20k", while the success
  // line shows the id unencoded.
  server.routes['POST /v2/bookings/sara%20k/referenceNumber/557'] = () => ok(bookedOrder);
  await openScanner({ userId: 'sara k' }, 'admin');
  await read('{"client":"Velto","type":"Orders","code":557}');
  await waitFor(() => expect(currentRoute()?.name).toBe('shipment-detail'));
  expect(server.calls.map((call) => call.path)).toEqual(['/v2/bookings/sara%20k/referenceNumber/557']);
  await queuedMessages(['Your order has been booked by sara k']);
});

test("a refused booking goes back with the screen's line first, then the server's", async () => {
  await openScanner();
  await read('{"client":"Velto","type":"Orders","code":558}');
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  // A refusal by the server vibrates like a success does, unlike a code refused before a request.
  expect(vibrate).toHaveBeenCalledWith(300);
  await queuedMessages(["We're having some issues while booking this order. User ID: khaled", 'This order cannot be booked!']);
});

test('after a read the scanner stays idle with no timer; only the refresh control reads again', async () => {
  const callback = jest.fn();
  const onDismiss = jest.fn();
  // The harness takes components, so this wrapper is what passes the two props to the screen.
  const Embedded = () => <BookByScan callback={callback} onDismiss={onDismiss} />;
  await renderScreens({ screens: { embedded: Embedded }, user: { userId: 'khaled' } });
  await waitFor(() => expect(scanner.mounted).not.toBeNull());

  await read(LABEL);
  expect(callback).toHaveBeenCalledWith(LABEL);
  // Fifteen seconds on the fake clock would set off a timed reactivation, and the counter below
  // would no longer be 0.
  await act(() => jest.advanceTimersByTime(15000));
  expect(scanner.reactivations).toBe(0);
  // The mock answers false while the scanner is idle, so this second text is not taken.
  expect(scanner.read('again')).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(scanner.reactivations).toBe(1);
  await read('again');
  expect(callback).toHaveBeenLastCalledWith('again');
  // With a callback the read text is all that happens: nothing is booked, and the close control dismisses.
  expect(server.calls).toEqual([]);
  expect(vibrate).not.toHaveBeenCalled();
  // With a callback the screen offers Close in place of Back.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onDismiss).toHaveBeenCalled();
});
