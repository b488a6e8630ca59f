/*
 * Tests the first step of a password reset: a user name is typed, the server is asked for a code,
 * and its token is passed to the change-password screen. The fake server starts without routes, so
 * a test adds the answer it needs. Outcomes are read from the recorded calls, the current route
 * and the messages shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { ForgetViewModel } from '../ForgetViewModel';

jest.mock('../../platform/secureStore');

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = fakeServer({});
});
afterEach(() => server.restore());

/**
 * "login" lies underneath so that "Cancel" has a screen to go back to, and "change-password" is
 * there to receive the token.
 */
async function showForget() {
  await renderScreens({ screens: { 'forget-password': ForgetViewModel }, below: ['login'], destinations: ['login', 'change-password'] });
  await screen.findByText('Forgot Password?');
}

const pressReset = () => fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

test('an empty user name is refused without a call', async () => {
  await showForget();
  pressReset();
  expect(await screen.findByText('Please enter your username!')).toBeTruthy();
  expect(server.calls).toHaveLength(0);
});

test('the name goes into the path as typed, as one segment; the token is handed on to the password change', async () => {
  // The answer is held back by hand, which keeps the request open long enough to see the button in
  // its busy state.
  const answer = deferred<ReturnType<typeof ok>>();
  // The typed "Sara/.. " becomes "Sara%2F..%20": the slash is encoded and so cannot start a new
  // path segment, and the trailing blank is kept instead of trimmed. A differently encoded path
  // would miss this route.
  server.routes['GET /v1/passwords/Sara%2F..%20'] = () => answer.promise;
  await showForget();
  fireEvent.changeText(screen.getByLabelText('Username'), 'Sara/.. ');
  pressReset();
  await waitFor(() => expect(server.calls).toHaveLength(1));
  expect(screen.getByRole('button', { name: 'Reset Password' })).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
  expect(server.calls[0].headers['Accept-Language']).toBe('en');

  answer.resolve({ ...ok({ token: 'reset-1' }), messages: [{ message: 'A verification code has been sent to your phone!' }] });
  await waitFor(() => expect(currentRoute()?.name).toBe('change-password'));
  // The params carry the name as typed, not its encoded form, since encoding belongs to the path.
  expect(currentRoute()?.params).toEqual({ previousRoute: 'forget-password', username: 'Sara/.. ', token: 'reset-1' });
  expect(await screen.findByText('A verification code has been sent to your phone!')).toBeTruthy();
});

test('an unknown user: the message shows, the screen stays and may be tried again', async () => {
  server.routes['GET /v1/passwords/nobody'] = () => fail('User not found!');
  await showForget();
  fireEvent.changeText(screen.getByLabelText('Username'), 'nobody');
  pressReset();
  expect(await screen.findByText('User not found!')).toBeTruthy();
  expect(currentRoute()?.name).toBe('forget-password');
  // The button must leave its busy state after a failure too, or the user could not correct the
  // name and retry.
  expect(screen.getByRole('button', { name: 'Reset Password' })).toBeEnabled();
});

test('"Cancel" goes back', async () => {
  await showForget();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('login'));
});
