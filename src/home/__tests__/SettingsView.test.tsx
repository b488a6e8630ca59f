/*
 * Drives the settings screen as a signed-in user would and checks what it stores, opens and
 * restarts. The showSettings helper renders it in hosts that start from a stored user, and the
 * tests then press rows, flip switches or answer dialogs. Results are read from the text on
 * screen, from AsyncStorage, from the fake server's calls and from the mocks for the biometric
 * prompt and the restart. A route opened from the screen shows up as a text with its name and
 * parameters. Storage, recorded mock calls and the fake server are renewed before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { authenticate } from '../../platform/biometrics';
import { restartApp } from '../../platform/restart';
import { fakeServer, ok } from '../../testing/fakeServer';
import { SettingsView } from '../SettingsView';
import { renderSignedIn, secure } from './signedInHosts';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/biometrics', () => ({ authenticate: jest.fn() }));
// The mocked restart resolves at once, so the language tests can count restarts without a real
// one.
jest.mock('../../platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));
// The mocked onBackButton returns a function, so a caller that runs the result as its clean-up has
// something to call.
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));

const mockedAuthenticate = authenticate as jest.MockedFunction<typeof authenticate>;
const mockedRestart = restartApp as jest.MockedFunction<typeof restartApp>;

/**
 * One verified contact and one unverified contact with an empty value, so a single render covers
 * both states and the "No Contact" text. The PIN starts off; a test that needs it on spreads this
 * record.
 */
const sara: UserRecord = {
  userId: 'sara',
  fname: 'Sara',
  lname: 'Nasser',
  securityPinEnabled: false,
  verifications: [
    { verificationId: 'ver-1', type: 'Contact', value: '912345678', status: 'Verified' },
    { verificationId: 'ver-2', type: 'Email', value: '', status: 'Unverified' },
  ],
};

let server: ReturnType<typeof fakeServer>;

/**
 * The options are spread after the default user, so a test can replace the user or add a language
 * and stored values. Waiting for the name and then running an empty act lets queued promise work
 * settle before a test touches the screen.
 */
async function showSettings(options: { user?: UserRecord; language?: string; storage?: Record<string, string> } = {}) {
  await renderSignedIn(SettingsView, { user: sara, ...options });
  await screen.findByText('Sara Nasser');
  await act(async () => undefined);
}

const row = (title: string) => screen.getByRole('button', { name: title });

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
  // Clears recorded calls but keeps implementations, so the mocked restart still returns a
  // promise. A result set on mockedAuthenticate survives as well, which is why each fingerprint
  // test sets its own.
  jest.clearAllMocks();
  server = fakeServer();
});
afterEach(() => {
  server.restore();
  // The language tests switch to fake timers; without this, later tests would run on a clock that
  // nobody moves.
  jest.useRealTimers();
});

describe('who is signed in and the contact rows', () => {
  test('each contact shows its state; only the unverified one offers "Verify", which opens with its own id', async () => {
    await showSettings();
    expect(screen.getByText('@sara')).toBeTruthy();
    expect(screen.getByText('Contact')).toBeTruthy();
    expect(screen.getByText('912345678')).toBeTruthy();
    expect(screen.getByText('No Contact')).toBeTruthy();
    // A string query matches the whole text, so "Unverified" is not counted and exactly one row is
    // left.
    expect(screen.getAllByText('Verified')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Verify' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Change' })).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // The parameters are compared as JSON text, so their order counts too. The id ver-2 proves
    // that the button passes the id of its own row and not that of the first contact.
    expect(
      await screen.findByText('verify opened with {"userId":"sara","previousRoute":"settings","verificationId":"ver-2"}'),
    ).toBeTruthy();
  });

  test('"Change" without a PIN opens the phone change at once, with no PIN', async () => {
    await showSettings();
    // The record lists the phone contact first, so the first "Change" button is the one that leads
    // to the phone change.
    fireEvent.press(screen.getAllByRole('button', { name: 'Change' })[0]);
    expect(await screen.findByText('change-phone opened with {}')).toBeTruthy();
    expect(server.calls).toEqual([]);
  });

  test('"Change" with a PIN asks for it first; "Dismiss" stays on the settings', async () => {
    await showSettings({ user: { ...sara, securityPinEnabled: true } });
    fireEvent.press(screen.getAllByRole('button', { name: 'Change' })[0]);
    expect(await screen.findByText('Verify your pin')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // The dialog may leave the screen some time after the press, so its absence is waited for
    // before checking that no phone change was opened.
    await waitFor(() => expect(screen.queryByText('Verify your pin')).not.toBeOnTheScreen());
    expect(screen.getByText('@sara')).toBeTruthy();
    expect(screen.queryByText(/change-phone opened/)).toBeNull();
  });

  test('a user without contacts gets an empty card', async () => {
    // Covers a record with no list at all; "Edit Profile" shows that the rest of the screen still
    // renders.
    await showSettings({ user: { ...sara, verifications: undefined } });
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
    expect(screen.getByText('Edit Profile')).toBeTruthy();
  });
});

test.each([
  ['Edit Profile', 'edit-profile opened with {}'],
  ['Change Password', 'change-password opened with {"previousRoute":"settings","username":"sara"}'],
  ['Set / Update Pin', 'set-pin opened with {"previousRoute":"settings"}'],
])('"%s" opens its screen', async (title, opened) => {
  await showSettings();
  fireEvent.press(row(title));
  expect(await screen.findByText(opened)).toBeTruthy();
});

describe('fingerprint switch', () => {
  // The columns after the name are the stored value, the position asked for, the prompt's error,
  // the stored value afterwards, the position shown and the message. Turning off with a passing
  // prompt goes from 'true' to null, so off is kept as a missing key and not as 'false'. A failing
  // prompt leaves both storage and switch as they were.
  test.each([
    ['turned on, prompt passes', null, true, null, 'true', true, 'Fingerprint has been enabled!'],
    ['turned on, prompt cancelled', null, true, 'Authentication was cancelled.', null, false, 'Authentication was cancelled.'],
    ['turned off, prompt passes', 'true', false, null, null, false, 'Fingerprint has been disabled!'],
    ['turned off, prompt fails', 'true', false, 'Authentication failed.', 'true', true, 'Authentication failed.'],
  ])('%s', async (_case, stored, turnTo, failure, storedAfter, shownOn, message) => {
    if (failure) mockedAuthenticate.mockRejectedValue(new Error(failure));
    else mockedAuthenticate.mockResolvedValue(undefined);
    await showSettings({ storage: stored ? { fingerprint: stored } : {} });
    const fingerprint = screen.getByLabelText('Fingerprint');
    // Waits until the switch shows the stored position, which is the opposite of turnTo in all
    // four rows. Fired earlier, the change could be overtaken by the stored value arriving.
    await waitFor(() => expect(fingerprint.props.value).toBe(!turnTo));

    fireEvent(fingerprint, 'valueChange', turnTo);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(mockedAuthenticate).toHaveBeenCalledWith('Please verify your identity.', expect.objectContaining({ title: 'Verification', passcodeFallback: true }));
    expect(await AsyncStorage.getItem('fingerprint')).toBe(storedAfter);
    expect(screen.getByLabelText('Fingerprint').props.value).toBe(shownOn);
  });

  test('the switch does not move while the prompt is open', async () => {
    let pass!: () => void;
    // The promise stays open until the test calls pass, which holds the prompt between the tap and
    // its answer.
    mockedAuthenticate.mockReturnValue(new Promise<void>((resolve) => (pass = resolve)));
    await showSettings();
    fireEvent(screen.getByLabelText('Fingerprint'), 'valueChange', true);
    await act(async () => undefined);
    expect(screen.getByLabelText('Fingerprint').props.value).toBe(false);
    await act(async () => pass());
    await waitFor(() => expect(screen.getByLabelText('Fingerprint').props.value).toBe(true));
  });
});

test.each([
  ['Save Product(s)?', 'save-products'],
  ['Save pickup address?', 'pickup-address'],
])('"%s" stores its choice and shows the stored value when the screen opens again', async (label, key) => {
  await showSettings();
  fireEvent(screen.getByLabelText(label), 'valueChange', true);
  await waitFor(() => expect(screen.getByLabelText(label).props.value).toBe(true));
  expect(await AsyncStorage.getItem(key)).toBe('true');
  // Unmounting drops the component state, so the value shown by the second render has to come from
  // storage.
  screen.unmount();

  await showSettings();
  await waitFor(() => expect(screen.getByLabelText(label).props.value).toBe(true));
});

describe('language', () => {
  // The last row picks the language already in use and still expects both writes and one restart.
  test.each([
    ['English to Arabic', 'en', 'اَلْعَرَبِيَّةُ', 'ar', 'rtl'],
    ['Arabic to English', 'ar', 'English', 'en', 'ltr'],
    ['the language already chosen', 'en', 'English', 'en', 'ltr'],
  ])('%s: the language and its direction are stored, and the app restarts 500 ms later', async (_case, from, label, code, direction) => {
    // Fake timers go in before the render, so a delay that the screen starts later runs on the
    // clock the test moves.
    jest.useFakeTimers();
    await showSettings({ language: from });
    fireEvent.press(row('Language'));
    expect(await screen.findByText('Choose Language')).toBeTruthy();
    expect(screen.getByRole('radio', { name: from === 'en' ? 'English' : 'اَلْعَرَبِيَّةُ' }).props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: label }));
    // Steps of 499 ms and then 1 ms pin the delay to exactly 500. Language and direction are
    // already stored at 499, so the writes do not wait for the timer.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(await AsyncStorage.getItem('currentLanguage')).toBe(code);
    expect(await AsyncStorage.getItem('layoutDirection')).toBe(direction);
    expect(mockedRestart).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(mockedRestart).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Choose Language')).not.toBeOnTheScreen());
  });

  test('the restart waits for the stored language when storing takes longer than 500 ms', async () => {
    jest.useFakeTimers();
    await showSettings();
    let release!: () => void;
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The mock's own implementation is taken out first, so the delayed write can still finish
    // through it.
    const store = setItem.getMockImplementation()!;
    // Replaces a single call. It is installed after showSettings, so writes made during set-up
    // cannot use it up, and the first write after the choice hangs until release is called.
    setItem.mockImplementationOnce(async (key: string, value: string) => {
      await new Promise<void>((resolve) => (release = resolve));
      return store(key, value);
    });

    fireEvent.press(row('Language'));
    fireEvent.press(await screen.findByRole('radio', { name: 'اَلْعَرَبِيَّةُ' }));
    // Four times the delay passes while the write is still open, so the timer alone cannot trigger
    // the restart.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(mockedRestart).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(mockedRestart).toHaveBeenCalledTimes(1));
    expect(await AsyncStorage.getItem('currentLanguage')).toBe('ar');
  });

  test('"Dismiss" closes the dialog and changes nothing', async () => {
    jest.useFakeTimers();
    await showSettings();
    fireEvent.press(row('Language'));
    expect(await screen.findByText('Choose Language')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // 1000 ms is twice the restart delay, so a restart that had been scheduled would have happened
    // by now.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Choose Language')).toBeNull();
    expect(mockedRestart).not.toHaveBeenCalled();
  });
});

test('"Logout" runs the logout and ends on the login screen', async () => {
  // Routes can be added to the running fake server, but they have to be in place before the press.
  server.routes['GET /v1/user/logout'] = () => ok(null);
  server.routes['DELETE /v1/device-tokens/sara'] = () => ok(null);
  await showSettings();
  fireEvent.press(row('Logout'));
  expect(await screen.findByText('login screen')).toBeTruthy();
  // Comparing the whole list also fixes the order: the device token is deleted first, then the
  // logout is called.
  expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['DELETE /v1/device-tokens/sara', 'GET /v1/user/logout']);
  expect(screen.queryByText('@sara')).toBeNull();
});
