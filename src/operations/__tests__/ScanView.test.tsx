/*
 * Feeds codes to the scan screen through a mocked scanner and checks where they end up: the
 * clipboard, a callback, a server call or the next route. openScan mounts the screen as a route
 * whose parameters pick the mode, while openEmbedded mounts it in a host with a callback; both
 * return once the scanner is mounted, and read may be called from then on. The mocks, the
 * connection and the server are shared, so beforeEach resets them before a screen opens.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '../../core/records/user';
import { copyText } from '../../platform/clipboard';
import { subscribeToConnection } from '../../platform/network';
import { vibrate } from '../../platform/vibration';
import { fail, fakeServer, ok } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { ScanView } from '../ScanView';
import { takeHandOver } from '../processingHandOver';
import { promisesSettled } from '../../testing/settled';

// Jest lifts these calls above the imports, so ScanView itself loads the mocked modules. For the
// same reason the factories create their jest.fn inside instead of using constants of this file.
jest.mock('../../platform/secureStore');
jest.mock('../../platform/scanner');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
/**
 * Gives the same module instance that ScanView imports, so a read made here reaches the mounted
 * screen.
 */
const { scanner } = jest.requireMock<typeof import('../../platform/__mocks__/scanner')>('../../platform/scanner');

const LABEL = '{"client":"Velto","type":"Orders","code":555}';
const identity = (userId: unknown) => JSON.stringify({ client: 'Velto', type: 'Identity', userId });

/**
 * The two users differ in what counts for transfers: the dispatcher holds public Write on
 * AdminDispatch, without which the built-in account is refused as a receiver.
 */
const courier: UserRecord = { userId: 'khaled', permissions: { userId: 'khaled', data: { References: { public: { Read: true } } } } } as UserRecord;
const dispatcher: UserRecord = {
  userId: 'amina',
  permissions: { userId: 'amina', data: { AdminDispatch: { public: { Read: true, Write: true } } } },
} as UserRecord;

let server: ReturnType<typeof fakeServer>;

/**
 * The listener is told the state while it subscribes and hears nothing later, so this has to be
 * called before the screen opens.
 */
function setOnline(online: boolean) {
  jest.mocked(subscribeToConnection).mockImplementation((listener) => {
    listener({ isConnected: online });
    return () => {};
  });
}

async function openScan(params?: unknown, user: UserRecord = courier) {
  await renderScreens({
    screens: { scan: ScanView },
    params: params as object,
    user,
    network: true,
    below: ['before'],
    destinations: ['before', 'processing', 'home'],
  });
  await waitFor(() => expect(scanner.mounted).not.toBeNull());
}

const callback = jest.fn();
const onDismiss = jest.fn();
/**
 * Embedded takes this value when it renders, so a test sets it before openEmbedded.
 */
let dismissable = true;
function Embedded() {
  return <ScanView callback={callback} onDismiss={onDismiss} dismissable={dismissable} footerComponent={<Text>Box footer</Text>} />;
}
async function openEmbedded() {
  await renderScreens({ screens: { host: Embedded }, user: courier, network: true });
  await waitFor(() => expect(scanner.mounted).not.toBeNull());
}

/**
 * void drops the result of scanner.read, so act gets a plain synchronous callback. Tests that need
 * to know whether a read was accepted call scanner.read directly, where false means it was
 * ignored.
 */
const read = (text: string) => act(() => void scanner.read(text));

/** Each message in turn, as the message queue shows them. */
async function expectMessages(messages: string[]) {
  for (const message of messages) {
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));
  }
}

// mockClear forgets calls but keeps the implementation, which copyText needs to go on returning a
// promise; mockReset would take that away. The callbacks have no implementation to lose. Setting
// the connection online undoes the offline test.
beforeEach(async () => {
  scanner.reset();
  callback.mockReset();
  dismissable = true;
  onDismiss.mockReset();
  jest.mocked(vibrate).mockClear();
  jest.mocked(copyText).mockClear();
  await AsyncStorage.clear();
  setOnline(true);
  server = fakeServer({
    'GET /v1/references/555': () => ok({ reference: 42, userId: 'sara' }),
    'GET /v1/references/556': () => fail('Reference not found!'),
    'POST /v2/references/sara': () => ok({}),
    'PATCH /v2/references/sara': () => ok({}),
  });
});
afterEach(() => {
  server.restore();
});

/** Runs a part of a test on fake timers, leaving none pending behind it. */
async function onFakeTimers(part: () => Promise<void>) {
  // The pending timers run inside act since they may update a mounted screen, and in finally so
  // that a failed expectation does not leave the fake clock on for later tests. Timers set by
  // those timers are not run, so a repeating one cannot loop.
  jest.useFakeTimers();
  try {
    await part();
  } finally {
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
}

describe('an identity code read without a route type is copied, never used', () => {
  test.each([
    ['the home menu entry', 'bookings'],
    ['no parameters', undefined],
  ])('route "scan" with %s: clipboard, message, back', async (_case, params) => {
    await openScan(params);
    await read(identity('sara'));
    await waitFor(() => expect(currentRoute()?.name).toBe('before'));
    expect(copyText).toHaveBeenCalledWith('sara');
    expect(await screen.findByText('User Id copied to clipboard!')).toBeTruthy();
    expect(server.calls).toEqual([]);
  });

  test('a copy the clipboard refuses claims nothing, and the screen still goes back', async () => {
    jest.mocked(copyText).mockRejectedValueOnce(new Error('Clipboard is not available'));
    await openScan('bookings');
    await read(identity('sara'));
    await waitFor(() => expect(currentRoute()?.name).toBe('before'));
    // The absence of a message proves nothing until the rejected copy has been dealt with, so
    // pending promises run out first.
    await promisesSettled();
    expect(screen.queryByText('User Id copied to clipboard!')).toBeNull();
  });

  test('embedded: copied, and the callback never hears of it', async () => {
    await openEmbedded();
    await read(identity('sara'));
    expect(copyText).toHaveBeenCalledWith('sara');
    expect(await screen.findByText('User Id copied to clipboard!')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
  });
});

// The callback gets the raw text, not a parsed code: even a valid order label is not looked up,
// and another client's code is not refused.
test.each([
  ['text that is not JSON', 'VL-555'],
  ['an order label', LABEL],
  ['a code of another client', '{"client":"Other","type":"Box","code":"B1"}'],
])('embedded, %s goes to the callback as read', async (_case, text) => {
  await openEmbedded();
  await read(text);
  expect(callback).toHaveBeenCalledWith(text);
  expect(copyText).not.toHaveBeenCalled();
  expect(server.calls).toEqual([]);
});

test('embedded: the close control calls onDismiss; not dismissable, there is none', async () => {
  await openEmbedded();
  expect(screen.getByText('Box footer')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  screen.unmount();

  dismissable = false;
  await openEmbedded();
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
});

test('the scanner reads again 3,000 ms after a read, and at once on refresh', async () => {
  await openEmbedded();
  await onFakeTimers(async () => {
    // The read happens on the fake clock because it starts the delay: at 2,999 ms a read is still
    // turned down, and one more millisecond brings the single reactivation.
    await read('first');
    expect(scanner.read('too soon')).toBe(false);
    await act(async () => jest.advanceTimersByTime(2999));
    expect(scanner.read('still too soon')).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(scanner.reactivations).toBe(1);
  });
  // Back on real timers, nothing waits 3,000 ms after 'second', so 'third' gets through because of
  // the refresh. The callback's list also shows that the reads turned down earlier were dropped,
  // not queued.
  await read('second');
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await read('third');
  expect(callback.mock.calls.map(([text]) => text)).toEqual(['first', 'second', 'third']);
});

describe('booking mode', () => {
  test.each([
    ['the home menu text', 'bookings'],
    ['a list', ['reference']],
    ['an unknown type', { type: 'somethingElse' }],
  ])('%s: the label is looked up and "processing" gets its order', async (_case, params) => {
    await openScan(params);
    fireEvent.press(screen.getByRole('button', { name: 'Torch' }));
    await waitFor(() => expect(scanner.torch).toBe(true));
    await read(LABEL);
    await waitFor(() => expect(currentRoute()?.name).toBe('processing'));
    // The label's 555 is swapped for the order the server names: the lookup answers { reference:
    // 42, userId: 'sara' }, and the reference alone is handed over.
    expect(takeHandOver(currentRoute()?.params)).toEqual({ reference: 42 });
    const lookup = server.calls.find((call) => call.path === '/v1/references/555');
    expect(lookup?.headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
    await waitFor(() => expect(scanner.torch).toBe(false));
  });

  test('a label the server does not know opens home with its message', async () => {
    await openScan('bookings');
    await read('{"client":"Velto","type":"Orders","code":"556"}');
    await waitFor(() => expect(currentRoute()?.name).toBe('home'));
    expect(await screen.findByText('Reference not found!')).toBeTruthy();
  });

  test('offline, "processing" gets the code alone and nothing is asked', async () => {
    setOnline(false);
    await openScan('bookings');
    await read('{"client":"Velto","type":"Orders","code":"555"}');
    await waitFor(() => expect(currentRoute()?.name).toBe('processing'));
    // Without a connection the code cannot be turned into an order, so it travels as qrCode.
    expect(takeHandOver(currentRoute()?.params)).toEqual({ qrCode: '555' });
    expect(server.calls).toEqual([]);
  });

  test.each([
    ['text that is not JSON', 'VL-555', ['Unexpected Qr data pattern!']],
    ['another client', '{"client":"Other","type":"Orders","code":555}', ['Invalid client has been provided!']],
  ])('%s: back, with the failures', async (_case, text, messages) => {
    await openScan('bookings');
    await read(text);
    await waitFor(() => expect(currentRoute()?.name).toBe('before'));
    await expectMessages(messages);
    expect(server.calls).toEqual([]);
  });
});

describe('transfer mode', () => {
  const booking = [{ bookingId: 'bk-42', order: { orderId: 42 } }];

  test.each(['ADMINISTRATOR', 'administrator'])('the built-in account %s, without AdminDispatch public Write, is refused in place', async (userId) => {
    await openScan({ type: 'transferBooking', booking });
    await onFakeTimers(async () => {
      await read(identity(userId));
      // findByText may move the fake clock itself while it polls, so the 3,000 ms below are at
      // least enough, and the count shows there was just one reactivation.
      expect(await screen.findByText('You are not allowed to perform this action!')).toBeTruthy();
      expect(currentRoute()?.name).toBe('scan');
      expect(scanner.read('too soon')).toBe(false);
      await act(async () => jest.advanceTimersByTime(3000));
      expect(scanner.reactivations).toBe(1);
    });
  });

  // Type and bookings pass through unchanged and the scanned user id becomes receiverId. The first
  // case is the counterpart of the refusal above: the same account, but a user with AdminDispatch
  // public Write.
  test.each([
    ['the built-in account, by a dispatcher', 'dispatchBooking', 'ADMINISTRATOR', dispatcher],
    ['a courier', 'transferBooking', 'sara', courier],
  ])('%s goes to "processing" as the receiver', async (_case, type, userId, user) => {
    await openScan({ type, booking }, user);
    await read(identity(userId));
    await waitFor(() => expect(currentRoute()?.name).toBe('processing'));
    expect(takeHandOver(currentRoute()?.params)).toEqual({ type, data: { booking, receiverId: userId } });
  });

  test('an order label is refused with both failures, and the screen goes back', async () => {
    await openScan({ type: 'transferBooking', booking });
    await read(LABEL);
    await waitFor(() => expect(currentRoute()?.name).toBe('before'));
    // The label has type 'Orders' and no userId, so two checks fail; the failures are gathered
    // instead of stopping at the first.
    await expectMessages(['Invalid type has been provided!', 'User Id should be in string!']);
  });
});

describe('reference mode', () => {
  // The action picks the method: absent means POST, 'Update' means PATCH. Order id and code keep
  // their types in the body: 108 and 555 stay numbers, '108' and '555' stay text. The user id goes
  // into the path.
  test.each([
    ['no action: a new link', { userId: 'sara', orderId: 108 }, 'POST', { reference: 108, code: 555 }, LABEL],
    ['"Update": the link is replaced', { userId: 'sara', orderId: '108', action: 'Update' }, 'PATCH', { reference: '108', code: '555' }, '{"client":"Velto","type":"Orders","code":"555"}'],
  ])('%s', async (_case, params, method, body, text) => {
    await openScan({ type: 'reference', ...params });
    await read(text);
    await waitFor(() => expect(currentRoute()?.name).toBe('before'));
    const links = server.calls.filter((call) => call.path === '/v2/references/sara');
    expect(links.map((call) => [call.method, call.body])).toEqual([[method, body]]);
    expect(links[0].headers).toMatchObject({ Authorization: 'Bearer live-1' });
    expect(vibrate).toHaveBeenCalledWith(300);
  });

  test('a failed link still vibrates, goes back and shows its messages', async () => {
    // Routes are looked up when a request arrives, so one replaced after beforeEach still takes
    // effect.
    server.routes['POST /v2/references/sara'] = () => fail('This code is linked to another order!');
    await openScan({ type: 'reference', userId: 'sara', orderId: 108, action: 'New' });
    await read(LABEL);
    await waitFor(() => expect(currentRoute()?.name).toBe('before'));
    // The vibration marks the end of a link attempt, not its success.
    expect(vibrate).toHaveBeenCalledWith(300);
    expect(await screen.findByText('This code is linked to another order!')).toBeTruthy();
  });

  // An identity code is judged by the link rules here and not copied, unlike a scan without a
  // type. It has type 'Identity' and no code, which gives the two failures.
  test.each([
    ['an order id with letters', { userId: 'sara', orderId: '12a' }, LABEL, ['Invalid Order Id has been provided!']],
    ['an identity code', { userId: 'sara', orderId: 108 }, identity('sara'), ['Invalid type has been provided!', 'Code should be a number type!']],
  ])('%s: refused before any call, back with the failures', async (_case, params, text, messages) => {
    await openScan({ type: 'reference', ...params });
    await read(text);
    await waitFor(() => expect(currentRoute()?.name).toBe('before'));
    await expectMessages(messages);
    expect(server.calls).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
    expect(copyText).not.toHaveBeenCalled();
  });
});
