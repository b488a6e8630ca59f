/*
 * Feeds label texts to LinkBox through a mocked scanner and checks the alerts, the messages on
 * screen, the PATCH requests and the onSuccess calls that follow. The show helper renders Caller
 * and opens the scanner through the modal ref, and read then delivers one text at a time. Box and
 * order labels are built by box and order, while links and alerts read back what was sent and what
 * was asked of the user. The beforeEach hook resets the mocks, the storage and the routes, so a
 * remembered box or an alert count starts fresh in each test.
 */
import React, { useRef } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { showAlert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { subscribeToConnection } from '../../platform/network';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { renderScreens } from '../../testing/screenHarness';
import type { ModalHandle } from '../../ui/widgets/Modal';
import { LinkBox } from '../LinkBox';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/scanner');
// The alert is replaced by a spy, so its title and message are read from the recorded calls
// instead of the screen.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
/**
 * Takes the same mocked module that the component imports, so reads made here reach the scanner
 * that is rendered.
 */
const { scanner } = jest.requireMock<typeof import('../../platform/__mocks__/scanner')>('../../platform/scanner');

/**
 * Called without an argument it leaves the code key out altogether, whereas box('') keeps the key
 * with an empty text. Both cases are tested below.
 */
const box = (code?: unknown) => JSON.stringify({ client: 'Velto', type: 'Box', ...(code === undefined ? {} : { code }) });
const order = (code: unknown) => JSON.stringify({ client: 'Velto', type: 'Orders', code });
const INVALID_QR = 'Please provide a valid qr code!';
const BOX_SCANNED = 'Your box has been scanned. To finish this now please scan your product!';
const SCAN_BOX_FIRST = 'Please scan your box, before you scan your product!';
const INVALID_LINK = 'Please provide us a valid box and order reference!';
const LINKED = 'Box has been linked successfully!';

const courier: UserRecord = { userId: 'khaled' } as UserRecord;
const onSuccess = jest.fn();
/**
 * Caller reads this while rendering, so show has to set it before renderScreens runs.
 */
let orderReference: string | undefined;
let server: ReturnType<typeof fakeServer>;

/**
 * Plays the part of the owning screen: it holds the modal ref, opens the scanner with a press and
 * passes the order reference on.
 */
function Caller() {
  const modal = useRef<ModalHandle>(null);
  return (
    <>
      <Pressable role="button" onPress={() => modal.current?.open()}>
        <Text>Link a box</Text>
      </Pressable>
      <LinkBox ScanModalRef={modal} orderReference={orderReference} onSuccess={onSuccess} />
    </>
  );
}

async function show(reference?: string) {
  orderReference = reference;
  await renderScreens({ screens: { deliveries: Caller }, user: courier, network: true });
  await reopen();
}

/**
 * Opening takes effect only once the scanner is mounted, so a read made before this wait ends
 * could find no scanner to take it.
 */
async function reopen() {
  fireEvent.press(await screen.findByRole('button', { name: 'Link a box' }));
  await waitFor(() => expect(scanner.mounted).not.toBeNull());
}

/** One read; the scanner is woken first, as its refresh control would, so reads may follow each other. */
async function read(text: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await act(async () => {
    // Fails right here if the scanner does not take the read, rather than in some later check on
    // alerts or requests.
    expect(scanner.read(text)).toBe(true);
  });
}

const links = () => server.calls.filter((call) => call.method === 'PATCH');
const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);
const expectClosed = () => waitFor(() => expect(scanner.mounted).toBeNull());

/**
 * Writes into the running server's routes, so a test can replace the answer that beforeEach set
 * for the same box and order.
 */
function linkRoute(box: string, reference: string, answer: () => ServerEnvelope | Promise<ServerEnvelope>) {
  server.routes[`PATCH /v2/bookings/link/box/${box}/${reference}`] = answer;
}

beforeEach(async () => {
  scanner.reset();
  onSuccess.mockReset();
  jest.mocked(showAlert).mockClear();
  jest.mocked(copyText).mockClear();
  await AsyncStorage.clear();
  // Reports a connection at once, while subscribing, and returns an unsubscribe function that does
  // nothing.
  jest.mocked(subscribeToConnection).mockImplementation((listener) => {
    listener({ isConnected: true });
    return () => {};
  });
  server = fakeServer();
  // The labels mix a number and texts so that the test can tell whether the list reaches onSuccess
  // unchanged.
  linkRoute('B1', '555', () => ({ ...ok({ labels: [3, 'fragile', 'B1'] }), messages: [{ message: LINKED }] }));
  linkRoute('B2', '555', () => ({ ...ok({ labels: ['B2'] }), messages: [{ message: LINKED }] }));
});
afterEach(() => server.restore());

test('box, then order label: the alert asks for the order, the last box read is linked with the live sign-in', async () => {
  await show();
  await read(box('B1'));
  await read(box('B2'));
  // Each box read raises its own alert, and the second box takes the place of the first: the
  // request below names B2.
  await waitFor(() => expect(alerts()).toEqual([['Alert', BOX_SCANNED], ['Alert', BOX_SCANNED]]));
  expect(scanner.mounted).not.toBeNull();
  expect(links()).toEqual([]);

  // The label carries the number 555, while the path and onSuccess hold the text '555'.
  await read(order(555));
  await expectClosed();
  expect(await screen.findByText(LINKED)).toBeTruthy();
  expect(links()).toHaveLength(1);
  expect(links()[0]).toMatchObject({
    path: '/v2/bookings/link/box/B2/555',
    body: {},
    headers: { Authorization: 'Bearer live-1', 'Accept-Language': 'en' },
  });
  expect(onSuccess).toHaveBeenCalledWith(['B2'], '555');
});

// The order is known beforehand, so the box label completes the pair and no alert asks for a
// second scan.
test('with the order given, one box label links at once', async () => {
  await show('555');
  await read(box('B1'));
  await expectClosed();
  expect(await screen.findByText(LINKED)).toBeTruthy();
  expect(links().map((call) => call.path)).toEqual(['/v2/bookings/link/box/B1/555']);
  expect(onSuccess).toHaveBeenCalledWith([3, 'fragile', 'B1'], '555');
  expect(alerts()).toEqual([]);
});

test('box and order codes are each sent as one path segment', async () => {
  // Unescaped, the slash in 'B/1?' would split the path and the question mark would start a query.
  // The order '0042' has to keep its leading zeros, which a conversion to a number would reduce to
  // 42.
  linkRoute('B%2F1%3F', '0042', () => ok({ labels: [] }));
  await show();
  await read(box('B/1?'));
  await read(order('0042'));
  await waitFor(() => expect(onSuccess).toHaveBeenCalledWith([], '0042'));
  expect(links().map((call) => call.path)).toEqual(['/v2/bookings/link/box/B%2F1%3F/0042']);
});

// Each row gives the case name, the order reference passed to LinkBox and the text read. No box
// has been read in any of them, and a label of an unknown type gets the same answer as an early
// order label.
test.each([
  ['an order label first', undefined, order(555)],
  ['an order label first, the order given', '555', order(555)],
  ['a code of an unknown type', undefined, JSON.stringify({ client: 'Velto', type: 'Parcel', code: 5 })],
])('%s: the alert asks for the box, the scanner stays', async (_case, reference, text) => {
  await show(reference);
  await read(text);
  await waitFor(() => expect(alerts()).toEqual([[SCAN_BOX_FIRST, undefined]]));
  expect(scanner.mounted).not.toBeNull();
  expect(links()).toEqual([]);
});

describe('a code that is not a readable label of this system closes the scanner', () => {
  // Each row breaks one condition: JSON, an object, the exact client name, or an order code made
  // of digits alone.
  test.each([
    ['text that is not JSON', 'VL-555'],
    ['a JSON list', '[1]'],
    ['a box of another client', JSON.stringify({ client: 'Other', type: 'Box', code: 'B1' })],
    ['the client in another letter case', JSON.stringify({ client: 'velto', type: 'Box', code: 'B1' })],
    ['an order code with letters', order('55a')],
    ['an order code with a fraction', order(5.5)],
    ['an order label without a code', JSON.stringify({ client: 'Velto', type: 'Orders' })],
  ])('%s: the box read before stays remembered', async (_case, text) => {
    await show();
    // A good box comes first, so the end of the test can show that the bad read did not erase it.
    await read(box('B1'));
    await read(text);
    await expectClosed();
    expect(await screen.findByText(INVALID_QR)).toBeTruthy();
    expect(links()).toEqual([]);

    await reopen();
    // No box is read after reopening, so the B1 in this request can only be the one remembered
    // from before.
    await read(order(555));
    await waitFor(() => expect(links().map((call) => call.path)).toEqual(['/v2/bookings/link/box/B1/555']));
  });
});

// A missing code, an empty text and an object all count as no code. The reads are made in the
// order listed, and the last column may hold one or two of them.
test.each([
  ['then an order label', undefined, [box(), order(555)]],
  ['with the order given', '555', [box()]],
  ['with an empty code, then an order label', undefined, [box(''), order(555)]],
  ['with a code that is no text or number, then an order label', undefined, [box({ id: 1 }), order(555)]],
])('a box without a code %s: refused, nothing sent, the scanner stays', async (_case, reference, texts) => {
  await show(reference);
  // One after the other, since each read has to wake the scanner again before the next.
  for (const text of texts) await read(text);
  expect(await screen.findByText(INVALID_LINK)).toBeTruthy();
  expect(scanner.mounted).not.toBeNull();
  expect(links()).toEqual([]);
  expect(onSuccess).not.toHaveBeenCalled();
});

test('the box read before closing the scanner is linked after opening it again', async () => {
  await show();
  await read(box('B1'));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await expectClosed();
  // Closing by hand must not clear the remembered box: the order label alone now completes the
  // link.
  await reopen();
  await read(order(555));
  await waitFor(() => expect(onSuccess).toHaveBeenCalledWith([3, 'fragile', 'B1'], '555'));
  expect(links().map((call) => call.path)).toEqual(['/v2/bookings/link/box/B1/555']);
});

test('a failed link shows the server messages and forgets the box', async () => {
  linkRoute('B1', '555', () => fail('Order not found!'));
  await show();
  await read(box('B1'));
  await read(order(555));
  expect(await screen.findByText('Order not found!')).toBeTruthy();
  expect(onSuccess).not.toHaveBeenCalled();

  await reopen();
  // The same order label now gets the request to scan a box, and the number of links stays at one:
  // the failed link cleared B1.
  await read(order(555));
  await waitFor(() => expect(alerts()).toEqual([['Alert', BOX_SCANNED], [SCAN_BOX_FIRST, undefined]]));
  expect(links()).toHaveLength(1);
});

test('an answer that comes after a newer box was read forgets that box too', async () => {
  // Keeps the first link pending, so that a second box can be read before its answer arrives.
  const answer = deferred<ServerEnvelope>();
  linkRoute('B1', '555', () => answer.promise);
  await show();
  await read(box('B1'));
  await read(order(555));
  await expectClosed();

  await reopen();
  await read(box('B2'));
  // The answer belongs to B1 but clears whatever box is remembered by then, which is B2.
  await act(async () => answer.resolve({ ...ok({ labels: ['B1'] }), messages: [{ message: LINKED }] }));
  expect(await screen.findByText(LINKED)).toBeTruthy();
  expect(onSuccess).toHaveBeenCalledWith(['B1'], '555');

  await read(order(555));
  // Two alerts came from reading B1 and B2. The third, after the order label, shows that no box
  // was left to link.
  await waitFor(() => expect(alerts()).toHaveLength(3));
  expect(alerts()[2]).toEqual([SCAN_BOX_FIRST, undefined]);
  expect(links()).toHaveLength(1);
});

test('an identity code is copied by the scanner and never taken as a label', async () => {
  await show();
  // It names the right client but has another type and no code, so the label handling would refuse
  // it if it got that far.
  await read(JSON.stringify({ client: 'Velto', type: 'Identity', userId: 'sara' }));
  expect(await screen.findByText('User Id copied to clipboard!')).toBeTruthy();
  expect(copyText).toHaveBeenCalledWith('sara');
  expect(screen.queryByText(INVALID_QR)).toBeNull();
  expect(alerts()).toEqual([]);
  expect(scanner.mounted).not.toBeNull();
});
