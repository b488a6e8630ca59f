/*
 * Drives the change-password screen through code entry, the password form and what follows a
 * change, against a fake server and a mocked secure store. Each test renders the screen with the
 * params of one of two ways in: from settings, where the screen itself asks for a code, or from a
 * reset, where a token comes along. The helpers must run in the screen's own order, because the
 * password fields are found after the code field has lost focus. The tests then read the recorded
 * calls, the current route and the stored credentials. The fake server and the seeded credentials
 * are set up afresh before each test, so routes changed inside a test do not leak.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SecureStorage } from '../../platform/secureStore';
import { fail, fakeServer, ok } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { ChangePasswordView, type ChangePasswordParams } from '../ChangePasswordView';
import {
  CONFIRMATION_EMPTY,
  INVALID_PASSWORD,
  NEW_PASSWORD_EMPTY,
  passwordRules,
  type PasswordForm,
} from '../ForgotPassword';
import type { UserRecord } from '../../core/records/user';

jest.mock('../../platform/secureStore');

/**
 * The mocked store exposes its contents as a plain map, which the real type does not declare;
 * hence the cast. Tests seed and read it directly, without going through the store's methods.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };
const khaled: UserRecord = { userId: 'khaled', fname: 'Khaled' };
/**
 * The capital letter and the trailing blank make this user name differ from "khaled", so a
 * rewritten entry cannot be mistaken for the old one.
 */
const OLD_CREDENTIALS = JSON.stringify({ username: 'Khaled ', password: 'courier-demo' });

let server: ReturnType<typeof fakeServer>;
let issued = 0;

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
  // Old credentials are present from the start, so a test can tell "left alone" from "replaced" by
  // comparing the exact text.
  secure.entries.set('login', OLD_CREDENTIALS);
  issued = 0;
  server = fakeServer({});
  // Both channels share one counter, so the number tells which send produced a token: the first
  // send of a test answers token-1, the second token-2, whatever the channel. The counter is put
  // back to 0 before each test, which keeps expected tokens fixed.
  const send = () => ok({ token: `token-${++issued}` });
  server.routes['GET /v1/passwords/khaled/sms'] = send;
  server.routes['GET /v1/passwords/khaled/whatsapp'] = send;
  server.routes['PATCH /v1/passwords'] = () => ok(null);
});
afterEach(() => server.restore());

/**
 * Sends and changes are told apart by method alone: the code routes are GET and the password
 * change is PATCH.
 */
const sends = () => server.calls.filter((call) => call.method === 'GET');
const changes = () => server.calls.filter((call) => call.method === 'PATCH');
const codeInput = () => screen.getByLabelText('Enter your OTP code here');

const fromSettings: ChangePasswordParams = { previousRoute: 'settings', username: 'khaled' };
const fromReset: ChangePasswordParams = { previousRoute: 'forget-password', username: 'khaled', token: 'reset-token' };

/**
 * The blur is what ends code entry; changing the text alone is not relied on for that. Waiting for
 * "New Password" afterwards means a caller can fill the form at once. An empty code also gets
 * through this step, which the test of the refused empty code needs.
 */
async function enterCode(code: string) {
  await screen.findByText('Verify Your Info');
  fireEvent.changeText(codeInput(), code);
  fireEvent(codeInput(), 'blur');
  await screen.findByLabelText('New Password');
}

/**
 * Both fields must already be on the screen, so enterCode has to come first; getByLabelText throws
 * otherwise.
 */
function fillPasswords(newPassword: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPassword);
}

const pressChange = () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));

describe('password rules', () => {
  // The third column is the map of failures by field, and an empty map means the form passes. The
  // texts "a" and "b" differ and still give no failure, so these rules judge each field by itself.
  // A value that is not a text, such as 5 or null, gets a different message from an empty text.
  test.each<[string, PasswordForm, ReturnType<typeof passwordRules>]>([
    ['both given', { newPassword: 'a', confirmPassword: 'b' }, {}],
    ['both empty', { newPassword: '', confirmPassword: '' }, { newPassword: NEW_PASSWORD_EMPTY, confirmPassword: CONFIRMATION_EMPTY }],
    ['no texts', { newPassword: 5, confirmPassword: null }, { newPassword: INVALID_PASSWORD, confirmPassword: INVALID_PASSWORD }],
    ['empty confirmation only', { newPassword: 'secret', confirmPassword: '' }, { confirmPassword: CONFIRMATION_EMPTY }],
  ])('%s', (_name, form, failed) => {
    expect(passwordRules(form)).toEqual(failed);
  });
});

describe('sending codes', () => {
  test('from settings exactly one SMS code is sent at start, with Authorization; a reset arrives with its token and sends none', async () => {
    await renderScreens({ screens: { 'change-password': ChangePasswordView }, params: fromSettings, user: khaled });
    await waitFor(() => expect(sends()).toHaveLength(1));
    // The wait above ends as soon as one call is seen. Letting the server settle and counting
    // again catches a second send that would arrive a little later.
    await server.settled();
    expect(sends()).toHaveLength(1);
    expect(sends()[0].path).toBe('/v1/passwords/khaled/sms');
    expect(sends()[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
    // The first screen goes away before the second is rendered, so its buttons and calls cannot be
    // mixed up with those of the reset.
    screen.unmount();

    // Emptying the array in place keeps the same array that the fake server records into, so the
    // helpers go on seeing new calls.
    server.calls.length = 0;
    await renderScreens({ screens: { 'change-password': ChangePasswordView }, params: fromReset });
    await screen.findByText('Verify Your Info');
    await server.settled();
    expect(sends()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Send via Whatsapp' }));
    await waitFor(() => expect(sends()).toHaveLength(1));
    // No user is given to this second render, and the request for a code goes out without a bearer
    // token.
    expect(sends()[0].headers.Authorization).toBeUndefined();
  });

  test('a resend before entry ends replaces the token the form sends, with the shorter code typed', async () => {
    await renderScreens({ screens: { 'change-password': ChangePasswordView }, params: fromReset });
    fireEvent.press(await screen.findByRole('button', { name: 'Send via Whatsapp' }));
    await waitFor(() => expect(sends()).toHaveLength(1));
    await enterCode('4321');
    // Once entry has ended the resend button is gone, so the token can no longer change under the
    // password form.
    expect(screen.queryByText('Send via Whatsapp')).toBeNull();
    fillPasswords('new-pass-1', 'new-pass-1');
    pressChange();
    await waitFor(() => expect(changes()).toHaveLength(1));
    // The screen started with "reset-token", but the one resend answered token-1, and that is what
    // must be sent. The code has four digits here and six in other tests, so its length is not
    // fixed at six.
    expect(changes()[0].body).toEqual({ token: 'token-1', code: '4321', password: 'new-pass-1', confirmPassword: 'new-pass-1' });
    // The code proves the account: no bearer token, no language.
    expect(changes()[0].headers.Authorization).toBeUndefined();
    expect(changes()[0].headers['Accept-Language']).toBeUndefined();
  });
});

describe('the form', () => {
  test('both fields empty: both messages after one press; typing clears only that field\'s message', async () => {
    await renderScreens({ screens: { 'change-password': ChangePasswordView }, params: fromReset });
    await enterCode('123456');
    pressChange();
    expect(await screen.findByText(NEW_PASSWORD_EMPTY)).toBeTruthy();
    expect(screen.getByText(CONFIRMATION_EMPTY)).toBeTruthy();
    // The press was stopped by the field checks, so no change request may have left.
    expect(changes()).toHaveLength(0);

    // The form re-checks the field in a promise; the typing is wrapped so the check lands before the look.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('New Password'), 'n');
    });
    expect(screen.queryByText(NEW_PASSWORD_EMPTY)).toBeNull();
    expect(screen.getByText(CONFIRMATION_EMPTY)).toBeTruthy();
  });

  test('an empty code is refused before the fields are checked', async () => {
    await renderScreens({ screens: { 'change-password': ChangePasswordView }, params: fromReset });
    // The code and both passwords are empty, so every check has something to object to. Seeing the
    // code's message without the field message shows which check comes first.
    await enterCode('');
    fillPasswords('', '');
    pressChange();
    expect(await screen.findByText('Code is required!')).toBeTruthy();
    expect(screen.queryByText(NEW_PASSWORD_EMPTY)).toBeNull();
    expect(changes()).toHaveLength(0);
  });

  test('a refusal shows the server\'s message and keeps the form for another try', async () => {
    // Replaces the successful answer set up before the test; the other routes stay as they were.
    server.routes['PATCH /v1/passwords'] = () => fail('The code is invalid or has expired!');
    await renderScreens({ screens: { 'change-password': ChangePasswordView }, params: fromReset });
    await enterCode('000000');
    fillPasswords('new-pass-1', 'new-pass-1');
    pressChange();
    expect(await screen.findByText('The code is invalid or has expired!')).toBeTruthy();
    expect(currentRoute()?.name).toBe('change-password');
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled();
    // After a refusal the old password is still the valid one, so the stored credentials must be
    // unchanged, character for character.
    expect(secure.entries.get('login')).toBe(OLD_CREDENTIALS);
  });
});

describe('after a successful change', () => {
  test('a reset stores nothing and opens login', async () => {
    await renderScreens({ screens: { 'change-password': ChangePasswordView }, params: fromReset });
    await enterCode('123456');
    fillPasswords('new-pass-1', 'new-pass-1');
    pressChange();
    await waitFor(() => expect(currentRoute()?.name).toBe('login'));
    // The seeded entry still stands, so a reset leaves the new password out of the store and the
    // user has to type it at login.
    expect(secure.entries.get('login')).toBe(OLD_CREDENTIALS);
  });

  // Both rows change the password of "khaled" and differ in who is signed in. When that is
  // "khaled" too, the entry becomes the new pair; when it is "admin", replacing the entry would
  // put another person's password in the administrator's credentials. The texts are compared as
  // strings, so the order of the keys counts.
  test.each([
    ['the signed-in account', 'khaled', JSON.stringify({ username: 'khaled', password: 'new-pass-1' })],
    ['a user acted as by an administrator', 'admin', OLD_CREDENTIALS],
  ])('from settings, for %s: the credentials follow only the signed-in account, and the app goes back', async (_who, signedIn, stored) => {
    // The "settings" screen is placed underneath, so going back has somewhere to land and can be
    // seen in the current route.
    await renderScreens({
      screens: { 'change-password': ChangePasswordView },
      params: fromSettings,
      user: khaled,
      signedIn,
      below: ['settings'],
    });
    await enterCode('123456');
    fillPasswords('new-pass-1', 'new-pass-1');
    pressChange();
    await waitFor(() => expect(currentRoute()?.name).toBe('settings'));
    expect(secure.entries.get('login')).toBe(stored);
  });
});
