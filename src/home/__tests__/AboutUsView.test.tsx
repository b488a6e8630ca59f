/*
 * Drives the about-us screen through its real holders and a two-screen navigator, with the server,
 * alerts, link opening and secure storage faked. Each test first seeds storage and mounts the
 * screen, then presses buttons and checks requests, opened links, messages and what is left in
 * storage. The fake server and the mocks' call records are shared by the whole module, so they are
 * renewed before each test and the server is restored after it.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { showAlert, type AlertButton } from '../../platform/alert';
import { canOpenURL, openURL } from '../../platform/links';
import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { overrideSettings } from '../../testing/settings';
import { AboutUsView } from '../AboutUsView';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/links', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
// The real module stays in place and its CONFIGURATION is wrapped in a mock that calls the real
// function by default. Clearing mocks between tests wipes recorded calls but keeps this
// implementation.
jest.mock('../../core/Configuration', () => {
  const actual = jest.requireActual('../../core/Configuration');
  return { ...actual, CONFIGURATION: jest.fn(actual.CONFIGURATION) };
});

/**
 * The cast exposes the Map behind the mocked store, so tests can seed and inspect entries
 * directly.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };
const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;
const mockedCanOpen = canOpenURL as jest.MockedFunction<typeof canOpenURL>;
const mockedOpen = openURL as jest.MockedFunction<typeof openURL>;
const Stack = createNativeStackNavigator();
let server: ReturnType<typeof fakeServer>;

/**
 * Marks the login route with a text, so a test can tell that the logout sequence has ended there.
 */
function LoginProbe() {
  return <Text>login screen</Text>;
}

/**
 * "current" is the user whose record is shown and "signedIn" the one who owns the credentials.
 * They are equal unless a test separates them: { current: 'khaled', signedIn: 'admin' } stores
 * khaled as the user beside admin's authorization. Storage is filled before rendering, so the
 * values are in place for whatever reads them on mount.
 */
async function showSupport({ current = 'sara', signedIn = current }: { current?: string; signedIn?: string } = {}) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify({ userId: current, fname: 'Sara' }));
  await AsyncStorage.setItem('sara-shipments', JSON.stringify([]));
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: signedIn } }));
  secure.entries.set('login', JSON.stringify({ username: signedIn, password: 'secret-1' }));
  render(
    <AppHolders navigation={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="about-us" component={AboutUsView} />
        <Stack.Screen name="login" component={LoginProbe} />
      </Stack.Navigator>
    </AppHolders>,
  );
  await screen.findByText('Have any questions?');
  // Lets promises still pending after the first draw settle inside act, so their state updates do
  // not land in the middle of a test.
  await act(async () => undefined);
}

/** Presses "Delete Account" and answers the alert with the button named. */
async function deleteAndAnswer(answer: 'Delete' | 'Dismiss') {
  fireEvent.press(screen.getByRole('button', { name: /Delete Account/ }));
  // Exactly one call is expected, which relies on the call records being cleared before each test;
  // the arguments are then read from that first call.
  await waitFor(() => expect(mockedAlert).toHaveBeenCalledTimes(1));
  const [title, message, buttons] = mockedAlert.mock.calls[0];
  expect([title, message, buttons?.map((button: AlertButton) => button.text)]).toEqual([
    'Account Deletion',
    "Note: This action can't be undo. Do you really want to delete this account?",
    ['Dismiss', 'Delete'],
  ]);
  // Index 1 is "Delete", as the order of the button texts was just checked.
  expect(buttons?.[1].style).toBe('destructive');
  // The handler runs inside act so that the work it starts can update the screen. Both optional
  // calls matter: a button may come without an onPress, and then the answer simply does nothing.
  await act(async () => buttons?.find((button: AlertButton) => button.text === answer)?.onPress?.());
}

/**
 * Gives the requests in the order they arrived, such as "DELETE /v1/user". It is a function
 * because the server is replaced for each test and its call list grows during one.
 */
const seen = () => server.calls.map((call) => `${call.method} ${call.path}`);

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
  // Clears calls but not implementations, so a value set with mockResolvedValue in one test is
  // still in force in the next unless that test sets its own.
  jest.clearAllMocks();
  server = fakeServer();
  overrideSettings((settings) => {
    // Fixed numbers make the expected links exact. The order of the keys matters too: the contact
    // tests expect Tripoli, the first one, to be selected when the screen opens.
    settings.BRANCH_CONTACTS = {
      Tripoli: { contact: '0911111111', viber: '0922222222', whatsapp: '0933333333' },
      Benghazi: { contact: '0614444444', viber: '0615555555', whatsapp: '0616666666' },
    };
    settings.LEGAL = { terms: 'https://velto.test/terms', policy: 'https://velto.test/policy' };
  });
});
afterEach(() => server.restore());

describe('account deletion', () => {
  test('"Delete" sends the deletion, then the logout sequence; the deletion message shows before the logout one', async () => {
    // The logout answer is held back to open a gap between the two messages. Without it both could
    // arrive together and their order could not be checked.
    const logoutAnswer = deferred<ReturnType<typeof ok>>();
    server.routes['DELETE /v1/user'] = () => ({ ...ok(null), messages: [{ message: 'Account deleted!' }] });
    server.routes['GET /v1/user/logout'] = () => logoutAnswer.promise;
    server.routes['DELETE /v1/device-tokens/sara'] = () => ok(null);
    await showSupport();

    await deleteAndAnswer('Delete');
    expect(await screen.findByText('Account deleted!')).toBeTruthy();
    // All three requests are already out while the logout one is still unanswered. The device
    // token is removed before the logout call.
    expect(seen()).toEqual(['DELETE /v1/user', 'DELETE /v1/device-tokens/sara', 'GET /v1/user/logout']);
    expect(screen.queryByText('Logged out successfully!')).toBeNull();

    await act(async () => logoutAnswer.resolve({ ...ok(null), messages: [{ message: 'Logged out successfully!' }] }));
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(await screen.findByText('Logged out successfully!')).toBeTruthy();
    // The same list again: finishing the logout adds no request.
    expect(seen()).toEqual(['DELETE /v1/user', 'DELETE /v1/device-tokens/sara', 'GET /v1/user/logout']);
    // The device-token and logout calls need the token as well, so the credentials must survive
    // until those requests have been built.
    for (const call of server.calls) expect(call.headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
    // Nothing is asked after the account is gone: the one alert was the deletion's.
    expect(mockedAlert).toHaveBeenCalledTimes(1);
    // multiGet reports a removed key as null, so both the user record and that user's cached
    // shipments must be gone.
    expect(await AsyncStorage.multiGet(['user', 'sara-shipments'])).toEqual([['user', null], ['sara-shipments', null]]);
    expect(secure.entries.has('authorization')).toBe(false);
    expect(secure.entries.has('login')).toBe(false);
  });

  test('"Dismiss" sends nothing', async () => {
    await showSupport();
    await deleteAndAnswer('Dismiss');
    // No route is registered in this test, and none is needed, because the dismissed alert must
    // not reach the server.
    expect(seen()).toEqual([]);
    expect(screen.getByText('Have any questions?')).toBeTruthy();
  });

  test('a refused deletion shows the server message, runs no logout and keeps the user signed in here', async () => {
    server.routes['DELETE /v1/user'] = () => fail('You still have open shipments!');
    await showSupport();
    await deleteAndAnswer('Delete');
    expect(await screen.findByText('You still have open shipments!')).toBeTruthy();
    // The chain stops at the refusal: neither the device token nor the session is touched.
    expect(seen()).toEqual(['DELETE /v1/user']);
    expect(screen.getByText('Have any questions?')).toBeTruthy();
    // The stored user and the authorization entry are both checked, as they live in separate
    // stores and losing either would break the session.
    expect(await AsyncStorage.getItem('user')).not.toBeNull();
    expect(secure.entries.has('authorization')).toBe(true);
  });

  test('while acting as another user the deletion is not offered', async () => {
    await showSupport({ current: 'khaled', signedIn: 'admin' });
    // Finding another button first proves the screen is drawn, so the absent deletion button below
    // is a real result and not an empty screen.
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Delete Account/ })).toBeNull();
  });
});

describe('contacts and legal links', () => {
  // Each case holds the button label, the link for Tripoli and the link for Benghazi. For Viber,
  // 0922222222 must end up after "number=", and after the switch 0615555555 takes its place.
  test.each([
    ['Contact Us', 'tel://0911111111', 'tel://0614444444'],
    ['Viber Us', 'viber://contact?number=0922222222', 'viber://contact?number=0615555555'],
    ['WhatsApp Us', 'whatsapp://send?phone=0933333333', 'whatsapp://send?phone=0616666666'],
  ])('"%s" opens the first branch, then the chosen one', async (label, first, chosen) => {
    mockedCanOpen.mockResolvedValue(true);
    mockedOpen.mockResolvedValue(undefined);
    await showSupport();
    // The pattern is anchored at the end only, so the button's accessible name may begin with
    // something other than the label.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`${label}$`) }));
    await waitFor(() => expect(mockedOpen).toHaveBeenCalledWith(first));
    expect(mockedCanOpen).toHaveBeenCalledWith(first);

    // The selected branch name doubles as the control that opens the list, from which the other
    // branch is then picked.
    fireEvent.press(screen.getByText('Tripoli'));
    fireEvent.press(await screen.findByText('Benghazi'));
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`${label}$`) }));
    // Looks at the last call because the first branch's link is already among the recorded ones.
    await waitFor(() => expect(mockedOpen).toHaveBeenLastCalledWith(chosen));
  });

  test('a link the device cannot open, or whose check fails, does nothing and shows nothing', async () => {
    await showSupport();
    // Each one-time answer is used up by one check: the first press gets false, the second a
    // rejection. They take precedence over a lasting answer left by an earlier test.
    mockedCanOpen.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: /Contact Us$/ }));
    mockedCanOpen.mockRejectedValueOnce(new Error('No handler'));
    fireEvent.press(screen.getByRole('button', { name: /Viber Us$/ }));
    await waitFor(() => expect(mockedCanOpen).toHaveBeenCalledTimes(2));
    // Gives both handlers time to finish, since the two negative checks below would pass too early
    // while a handler was still waiting.
    await act(async () => undefined);
    expect(mockedOpen).not.toHaveBeenCalled();
    expect(screen.queryByText('No handler')).toBeNull();
  });

  test.each([
    ['Terms Of Services', 'https://velto.test/terms'],
    ['Privacy Policy', 'https://velto.test/policy'],
  ])('"%s" opens its address', async (label, url) => {
    mockedOpen.mockResolvedValue(undefined);
    await showSupport();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Checked without waiting, so the press itself has to call openURL; putting an awaited check
    // in front of it would fail this test.
    expect(mockedOpen).toHaveBeenCalledWith(url);
  });
});
