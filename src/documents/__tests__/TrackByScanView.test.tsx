/*
 * Renders the scanner screen on a mocked scanner module, feeds it texts and checks where each one
 * leads. Refused text, an unknown label and a missing connection end on "home" with a message,
 * while a found label opens "track" with the order id. The connection state has to be set before
 * the screen is rendered, and the scanner has to be mounted before a text is read. The fake server
 * records its calls, which is how a test shows that no lookup went out. The scanner, storage,
 * connection and server are set up again for each test because they are shared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '../../core/records/user';
import { onBackButton } from '../../platform/backButton';
import { subscribeToConnection } from '../../platform/network';
import { fail, fakeServer, ok } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { QR_MESSAGES } from '../../core/records/qrPayload';
import { MESSAGE_GAP } from '../../ui/feedback/MultiSnackProvider';
import { TrackByScanView } from '../TrackByScanView';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/scanner');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
/**
 * requireMock returns the same module instance the screen imports, so a text read on this object
 * reaches the mounted scanner.
 */
const { scanner } = jest.requireMock<typeof import('../../platform/__mocks__/scanner')>('../../platform/scanner');

const ALL_MESSAGES = Object.values(QR_MESSAGES);
const sara: UserRecord = { userId: 'sara' };
let server: ReturnType<typeof fakeServer>;

/**
 * The listener is called synchronously on subscribing, so a screen knows its connection state from
 * the start. A change made here reaches later subscriptions only; call it before openScanner.
 */
function setOnline(online: boolean) {
  jest.mocked(subscribeToConnection).mockImplementation((listener) => {
    listener({ isConnected: online });
    return () => {};
  });
}

async function openScanner() {
  await renderScreens({ screens: { 'track-by-scan': TrackByScanView }, user: sara, network: true, below: ['home'], destinations: ['home', 'track'] });
  await waitFor(() => expect(scanner.mounted).not.toBeNull());
}

/**
 * void drops the return value of scanner.read, so act receives undefined from its callback.
 */
const read = (text: string) => act(() => void scanner.read(text));

// On the fake clock, so the message queue's gaps pass as the test moves time.
beforeEach(async () => {
  jest.useFakeTimers();
  scanner.reset();
  await AsyncStorage.clear();
  setOnline(true);
  server = fakeServer({
    'GET /v1/references/555': () => ok({ reference: '42', userId: 'sara' }),
    'GET /v1/references/556': () => fail('Reference not found!'),
  });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

// One text can fail several checks, and the messages are listed in the order they must appear. The
// identity code has a wrong type and no code at all, so it yields two.
test.each([
  ['text that is not JSON', 'VL-555', ['Unexpected Qr data pattern!']],
  ['another system', '{"client":"Other","type":"Orders","code":555}', ['Invalid client has been provided!']],
  ['an identity code', '{"client":"Velto","type":"Identity","userId":"sara"}', ['Invalid type has been provided!', 'Code should be a number type!']],
  ['a box without a number', '{"client":"Velto","type":"Box","code":"A1"}', ['Invalid type has been provided!', 'Code should be a number type!']],
])('%s is refused on the home tab, each failure in turn, with no lookup', async (_case, text, messages) => {
  await openScanner();
  await read(text);
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  const shown: string[] = [];
  for (const message of messages) {
    await screen.findByText(message);
    shown.push(message);
    // The other messages must be absent while this one shows, which proves they are queued and not
    // stacked. Dismissing it lets the next one come up.
    for (const other of ALL_MESSAGES.filter((text) => text !== message)) expect(screen.queryByText(other)).toBeNull();
    fireEvent.press(screen.getByText('Dismiss'));
  }
  expect(shown).toEqual(messages);
  // Nothing further is queued: the gap after the last one passes with none shown.
  await act(async () => {
    jest.advanceTimersByTime(MESSAGE_GAP);
  });
  for (const other of ALL_MESSAGES) expect(screen.queryByText(other)).toBeNull();
  expect(server.calls).toEqual([]);
});

test('a found label replaces the scanner by "track" with the order id as a whole number', async () => {
  await openScanner();
  await read('{"client":"Velto","type":"Orders","code":555}');
  await waitFor(() => expect(currentRoute()?.name).toBe('track'));
  // The server answers with the text '42'; toEqual would reject it here, so the screen must have
  // converted it to the number 42.
  expect(currentRoute()?.params).toEqual({ orderId: 42 });
  const lookup = server.calls.find((call) => call.path === '/v1/references/555');
  expect(lookup?.headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
  // The scanner left the stack: going back lands on home.
  expect(screen.queryByTestId('qr-scanner')).toBeNull();
});

test('a label the server does not know goes home with the server message', async () => {
  await openScanner();
  // The code is the text "556" here, not a number. It still passes the number check and is looked
  // up as /v1/references/556.
  await read('{"client":"Velto","type":"Orders","code":"556"}');
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  expect(await screen.findByText('Reference not found!')).toBeTruthy();
});

test('offline, a label goes home with the connection message and no lookup', async () => {
  // Overrides the online state set in beforeEach, before the screen subscribes.
  setOnline(false);
  await openScanner();
  await read('{"client":"Velto","type":"Orders","code":555}');
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  expect(await screen.findByText("Make sure you're connected to the internet!")).toBeTruthy();
  expect(server.calls).toEqual([]);
});

test("the device's back button is taken and goes back to the screen under the scanner", async () => {
  await openScanner();
  // Takes the handler registered last, since a screen may register again when it renders anew and
  // older handlers would be stale.
  const pressBack = jest.mocked(onBackButton).mock.calls.at(-1)![0];
  let consumed = false;
  act(() => {
    consumed = pressBack();
  });
  expect(consumed).toBe(true);
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
});
