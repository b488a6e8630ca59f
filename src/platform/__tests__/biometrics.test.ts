/*
 * Checks how `authenticate` turns the system prompt's outcome into a resolved or rejected promise.
 * The native call is mocked, so each test sets the answer it needs.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { authenticate } from '../biometrics';

jest.mock('expo-local-authentication', () => ({ authenticateAsync: jest.fn() }));

const authenticateAsync = LocalAuthentication.authenticateAsync as jest.Mock;
const options = { title: 'Velto Authentication', passcodeFallback: true, imageColor: '#FF0408' };

// A reset also drops the prepared answer, so no test inherits the previous one's result.
beforeEach(() => authenticateAsync.mockReset());

test('a passed check resolves, with the passcode fallback left on', async () => {
  authenticateAsync.mockResolvedValue({ success: true });
  await expect(authenticate('Login to your Velto account.', options)).resolves.toBeUndefined();
  // The flag is inverted on its way: `passcodeFallback: true` must arrive as
  // `disableDeviceFallback: false`.
  expect(authenticateAsync).toHaveBeenCalledWith(expect.objectContaining({ disableDeviceFallback: false }));
});

// The last row uses a code that the message table lacks, so it must get the general failure text.
test.each([
  ['cancelled', { success: false, error: 'user_cancel' }, 'Authentication was cancelled.'],
  ['failed', { success: false, error: 'authentication_failed' }, 'Authentication failed.'],
  ['not available', { success: false, error: 'not_available' }, 'Biometric authentication is not available on this device.'],
  ['an unknown error', { success: false, error: 'something_new' }, 'Authentication failed.'],
])('%s: the check rejects with an Error carrying a message', async (_case, result, message) => {
  authenticateAsync.mockResolvedValue(result);
  await expect(authenticate('reason', options)).rejects.toThrow(message);
});

// Here the native call itself throws instead of answering with `success: false`, and the thrown
// message must survive.
test('a prompt that cannot open rejects with its own message', async () => {
  authenticateAsync.mockRejectedValue(new Error('Native module missing'));
  await expect(authenticate('reason', options)).rejects.toThrow('Native module missing');
});
