/*
 * Drives the PIN screen through its two stages, code entry and then PIN entry, against a fake
 * server that records each request. A test signs a user in, renders the screen inside the holders,
 * and usually ends code entry, fills the PIN fields and presses the button through small helpers.
 * It then reads the outcome from the visible text, the recorded calls and the navigation mock. The
 * server is rebuilt before each test, and a test replaces an entry in its routes to change an
 * answer midway. Since the first send starts by itself, tests that depend on its token wait for
 * that call first.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useUser } from '../../core/holders/UserProvider';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import type { UserRecord } from '../../core/records/user';
import { SetPin } from '../SetPin';
import { clearSession, Holders, signIn } from './pinHarness';

// Jest hoists this call above the imports, so the screen and the harness load the mocked store
// instead of the native one.
jest.mock('../../platform/secureStore');

/**
 * The flag starts as false so that a successful change shows up as a flip to true, and a refused
 * one as no change.
 */
const sara: UserRecord = { userId: 'sara', fname: 'Sara', securityPinEnabled: false };
/**
 * Route keys are the method, a space and the path. The user id is part of the key, so these two
 * answer for "sara" only; another user needs a route of their own.
 */
const SEND_SMS = 'GET /v1/passwords/sara/sms';
const SEND_WHATSAPP = 'GET /v1/passwords/sara/whatsapp';
const CHANGE = 'PUT /v1/user/security/pin/change';

let server: ReturnType<typeof fakeServer>;

/**
 * Prints the held user's flag as text, so a test can see what the screen wrote to the user holder
 * without reaching into it.
 */
function PinFlag() {
  const user = useUser();
  return <Text>{`PIN enabled: ${String(user.securityPinEnabled)}`}</Text>;
}

/**
 * Signs in before rendering, so the holders find a stored user when they mount. It returns the
 * navigation mock for checks on going back. It waits for the heading only, not for the first code
 * request.
 */
async function showSetPin(user: UserRecord = sara) {
  await signIn(user);
  const navigation = { goBack: jest.fn() };
  // The screen opens from the settings, long after the user holder has read the stored user.
  function Screen() {
    const current = useUser();
    // Until the holder has the user there is no id to put in the request path, so the PIN screen
    // is not mounted before that.
    if (!current.userId) return null;
    return (
      <>
        <PinFlag />
        <SetPin navigation={navigation} route={{ params: { previousRoute: 'settings' } }} />
      </>
    );
  }
  render(
    <Holders>
      <Screen />
    </Holders>,
  );
  await screen.findByText('Verify Your Info');
  return navigation;
}

/** Types the one-time code and ends code entry, which brings the PIN stage. */
async function enterCode(code: string) {
  const field = screen.getByLabelText('Enter your OTP code here');
  // An empty code leaves the field untouched, yet the blur below still fires. This is how the "no
  // code" cases reach the PIN stage.
  if (code) fireEvent.changeText(field, code);
  fireEvent(field, 'blur');
  await screen.findByText('Security Pin');
}

/**
 * An empty string means the field is never typed in, so it keeps its initial value.
 */
function fillPins(newPin: string, confirmPin: string) {
  if (newPin) fireEvent.changeText(screen.getByLabelText('New Pin'), newPin);
  if (confirmPin) fireEvent.changeText(screen.getByLabelText('Confirm Pin'), confirmPin);
}

/**
 * The style may be a nested array; flattening gives the one colour that finally applies.
 */
const labelIsRed = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color === ThemeStyle.colors.danger;
const pressSet = () => fireEvent.press(screen.getByRole('button', { name: 'Set / Update Pin' }));

beforeEach(async () => {
  // The session is cleared first, so a user stored by the test before cannot sign in here.
  await clearSession();
  server = fakeServer({
    [SEND_SMS]: () => ok({ token: 'sms-token' }),
    [SEND_WHATSAPP]: () => ok({ token: 'whatsapp-token' }),
    [CHANGE]: () => ({ status: true, messages: [{ message: 'Security pin updated!' }], data: null, code: 200 }),
  });
});
afterEach(() => server.restore());

test('a code goes out by SMS once, with the signed-in headers', async () => {
  await showSetPin();
  await waitFor(() => expect(server.calls).toHaveLength(1));
  expect(server.calls[0]).toEqual(
    expect.objectContaining({
      method: 'GET',
      path: '/v1/passwords/sara/sms',
      headers: expect.objectContaining({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' }),
    }),
  );
  // The first wait ends as soon as one call is seen. Letting everything settle and counting again
  // is what would reveal a second send.
  await server.settled();
  expect(server.calls).toHaveLength(1);
});

test('a user name is sent as one path segment', async () => {
  // The id "a/..?x" holds a slash and a question mark. Encoded they become %2F and %3F, so the id
  // stays one segment; unencoded, the path would split and the rest would turn into a query.
  server.routes['GET /v1/passwords/a%2F..%3Fx/sms'] = () => ok({ token: 't' });
  await showSetPin({ userId: 'a/..?x' });
  await waitFor(() => expect(server.calls[0]?.path).toBe('/v1/passwords/a%2F..%3Fx/sms'));
});

describe('pressing "Set / Update Pin"', () => {
  // The last column says where the message belongs: "queue" for a dismissible message, the other
  // two for the text under a field. One key is set per row, and the test relies on that when it
  // picks the expected text.
  test.each<[string, string, string, string, { queue?: string; newPin?: string; confirmPin?: string }]>([
    ['no code, both PINs filled', '', '123456', '123456', { queue: 'Code is required!' }],
    ['no code and no PIN: the code is told first', '', '', '', { queue: 'Code is required!' }],
    ['an empty new PIN', '111222', '', '123456', { newPin: 'Pin field is required!' }],
    ['a new PIN of five characters', '111222', '12345', '12345', { newPin: 'Minimum 6 character is required!' }],
    ['a short new PIN and a different confirmation: length first', '111222', 'ab', 'cd', { newPin: 'Minimum 6 character is required!' }],
    ['PINs differing in their last character', '111222', '123456', '123457', { confirmPin: 'Pin do not match!' }],
    ['no confirmation', '111222', 'a1b2c3', '', { confirmPin: 'Pin do not match!' }],
  ])('%s: one problem is told and nothing is sent', async (_case, code, newPin, confirmPin, told) => {
    await showSetPin();
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await enterCode(code);
    fillPins(newPin, confirmPin);
    pressSet();
    await screen.findByText((told.queue ?? told.newPin ?? told.confirmPin)!);
    // A PUT sent by mistake could arrive after the message shows, so the requests settle before
    // they are counted.
    await server.settled();

    // All four messages are searched, not just the expected one, so a second problem told at the
    // same time fails the row.
    const shown = ['Code is required!', 'Pin field is required!', 'Minimum 6 character is required!', 'Pin do not match!'].filter(
      (text) => screen.queryByText(text) !== null,
    );
    expect(shown).toEqual([told.queue ?? told.newPin ?? told.confirmPin]);
    if (told.queue) expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();
    // A field error stands under its own field, whose label turns red.
    expect(labelIsRed('New Pin')).toBe(told.newPin !== undefined);
    expect(labelIsRed('Confirm Pin')).toBe(told.confirmPin !== undefined);
    expect(server.calls.filter((call) => call.method === 'PUT')).toHaveLength(0);
  });

  // In both rows the typing happens in the field that does not carry the error: a mismatch stands
  // under "Confirm Pin" while "New Pin" is edited, and the other way round. Either field must
  // therefore clear both errors.
  test.each([
    ['the new PIN, under a mismatch', '123456', '123457', 'Pin do not match!', 'New Pin'],
    ['the confirmation, under an empty new PIN', '', '123456', 'Pin field is required!', 'Confirm Pin'],
  ])('typing in %s clears the field errors', async (_case, newPin, confirmPin, told, typedIn) => {
    await showSetPin();
    await enterCode('111222');
    fillPins(newPin, confirmPin);
    pressSet();
    expect(await screen.findByText(told)).toBeTruthy();
    // Five characters are still too few, so the error goes because of the typing and not because
    // the PIN became valid.
    fireEvent.changeText(screen.getByLabelText(typedIn), '12345');
    expect(screen.queryByText(told)).toBeNull();
  });

  test('passing the checks sends the last token, the code and the new PIN; success marks the user and goes back', async () => {
    const navigation = await showSetPin();
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await enterCode('739102');
    fillPins('a1b2c3', 'a1b2c3');
    expect(screen.getByText('PIN enabled: false')).toBeTruthy();

    // Holding the answer back keeps the change in flight, which gives the test time to see the
    // busy button.
    const answer = deferred<ReturnType<typeof ok>>();
    server.routes[CHANGE] = () => answer.promise;
    pressSet();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Set / Update Pin' })).toHaveProp('accessibilityState', expect.objectContaining({ busy: true })));
    // Resolving inside act lets the resulting state updates finish, so the flag and the navigation
    // can be checked at once without waiting.
    await act(async () => answer.resolve({ status: true, messages: [{ message: 'Security pin updated!' }], data: null, code: 200 }));

    expect(server.calls.at(-1)).toEqual(
      expect.objectContaining({
        method: 'PUT',
        path: '/v1/user/security/pin/change',
        body: { token: 'sms-token', code: '739102', securityPin: 'a1b2c3' },
        headers: expect.objectContaining({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' }),
      }),
    );
    expect(screen.getByText('PIN enabled: true')).toBeTruthy();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Security pin updated!')).toBeTruthy();
  });

  test('a refused change shows the server message and keeps the PIN stage with its values', async () => {
    server.routes[CHANGE] = () => fail('Invalid or expired code!');
    const navigation = await showSetPin();
    await enterCode('000000');
    fillPins('123456', '123456');
    pressSet();
    expect(await screen.findByText('Invalid or expired code!')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('PIN enabled: false')).toBeTruthy();
    // The typed PIN must survive a refusal, so the user can try again without filling the stage
    // anew.
    expect(screen.getByLabelText('New Pin').props.value).toBe('123456');
    expect(screen.getByRole('button', { name: 'Set / Update Pin' })).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
  });
});

describe('code requests', () => {
  test('each successful answer replaces the token; a failed send is told and keeps the last one', async () => {
    await showSetPin();
    await waitFor(() => expect(server.calls).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Send via Whatsapp' }));
    // Both sends must be on record before the route is swapped, so that the failure answers only
    // the second WhatsApp request.
    await waitFor(() => expect(server.calls.map((call) => call.path)).toEqual(['/v1/passwords/sara/sms', '/v1/passwords/sara/whatsapp']));

    server.routes[SEND_WHATSAPP] = () => fail('Too many code requests!');
    fireEvent.press(screen.getByRole('button', { name: 'Send via Whatsapp' }));
    expect(await screen.findByText('Too many code requests!')).toBeTruthy();

    await enterCode('246810');
    fillPins('123456', '123456');
    pressSet();
    await waitFor(() => expect(server.calls.at(-1)?.method).toBe('PUT'));
    // The tokens went "sms-token", then "whatsapp-token", then a failure that brought none, so the
    // change carries "whatsapp-token".
    expect(server.calls.at(-1)?.body).toEqual({ token: 'whatsapp-token', code: '246810', securityPin: '123456' });
  });

  test('a failed first send leaves the token empty, and the server refusal of the change is shown', async () => {
    server.routes[SEND_SMS] = () => fail('Contact not verified!');
    // This route refuses an empty token only. Seeing "Invalid token!" therefore shows that the
    // screen sent the change with an empty token instead of stopping it locally.
    server.routes[CHANGE] = (call) =>
      (call.body as { token: string }).token ? ok(null) : fail('Invalid token!');
    await showSetPin();
    expect(await screen.findByText('Contact not verified!')).toBeTruthy();
    await enterCode('123123');
    fillPins('123456', '123456');
    pressSet();
    expect(await screen.findByText('Invalid token!')).toBeTruthy();
    expect(server.calls.at(-1)?.body).toEqual({ token: '', code: '123123', securityPin: '123456' });
  });
});
