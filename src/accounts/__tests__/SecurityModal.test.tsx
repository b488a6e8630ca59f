/*
 * Puts a sensitive action behind the PIN modal and checks when that action may run. `runGuarded`
 * either calls it directly or opens the modal, depending on the current user. With the modal open,
 * typed digits go to the fake server, and an accepted answer closes the modal before handing the
 * PIN and a busy setter to the action. The user must be signed in before the owner is drawn, and
 * the session and server are renewed for each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import type { ServerEnvelope } from '../../core/Request';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { Button } from '../../ui/buttons/Button';
import type { UserRecord } from '../../core/records/user';
import { type GuardedAction, runGuarded, SecurityModal } from '../SecurityModal';
import { clearSession, Holders, signIn, typePin } from './pinHarness';
import { promisesSettled } from '../../testing/settled';

jest.mock('../../platform/secureStore');

const VERIFY = 'POST /v1/user/security/pin/verify';
const withPin: UserRecord = { userId: 'sara', fname: 'Sara', securityPinEnabled: true };

let server: ReturnType<typeof fakeServer>;
const Stack = createNativeStackNavigator();

/** An owner as the settings rows are: its "Change" control runs the guard rule and shows the busy flag. */
async function showOwner(user: UserRecord | null, action: GuardedAction, onDismiss = jest.fn()) {
  // With null nobody signs in, which leaves the session as empty as `clearSession` made it.
  if (user) await signIn(user);
  // Declared inside so that it can use this test's `action` and `onDismiss`. The modal's render
  // function supplies the opener, the busy flag, the current user and the guarded action, and the
  // button passes them on to `runGuarded`.
  function Owner() {
    return (
      <SecurityModal onVerified={action} onDismiss={onDismiss}>
        {(setOpen, busy, current, guarded) => (
          <Button label="Change" loading={busy} onPress={() => runGuarded(current, setOpen, guarded)} />
        )}
      </SecurityModal>
    );
  }
  const Settings = () => <Text>Settings page</Text>;
  render(
    <Holders>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="owner" component={Owner} />
        <Stack.Screen name="settings" component={Settings} />
      </Stack.Navigator>
    </Holders>,
  );
  await screen.findByText('Change');
  // The stored user is read once after the holder's first drawing.
  await promisesSettled();
  return onDismiss;
}

const pressChange = () => fireEvent.press(screen.getByRole('button', { name: 'Change' }));
/**
 * Uses a query that returns null instead of throwing, so it can also be called from within an
 * action while the modal is closed.
 */
const modalShown = () => screen.queryByText('Verify your pin') !== null;

beforeEach(async () => {
  await clearSession();
  server = fakeServer();
});
afterEach(() => server.restore());

describe('the guard rule', () => {
  // Only a flag that is set asks for the PIN: false, a missing flag and a missing user all take
  // the direct way.
  test.each<[string, UserRecord | null]>([
    ['a user without a PIN', { userId: 'sara', securityPinEnabled: false }],
    ['a user record without the flag', { userId: 'sara' }],
    ['no user at all', null],
  ])('%s: the action runs at once with no PIN and no busy setter, and no modal opens', async (_case, user) => {
    const action = jest.fn();
    await showOwner(user, action);
    pressChange();
    // Checked right after the press without waiting, so the direct way must be synchronous. The
    // empty argument list is how an action can tell that no PIN was asked for.
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0]).toEqual([]);
    expect(modalShown()).toBe(false);
    expect(server.calls).toHaveLength(0);
  });

  test('a user with a PIN gets the modal and the action waits for the check', async () => {
    const action = jest.fn();
    await showOwner(withPin, action);
    pressChange();
    expect(await screen.findByText('Verify your pin')).toBeTruthy();
    expect(screen.getByText('Enter your pin to proceed')).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('the check', () => {
  test('six digits are checked with the signed-in headers; the modal closes before the action gets exactly those digits', async () => {
    // Holds what was on screen at the moment the action ran. Looking only afterwards could not
    // tell whether the modal closed before or after the call.
    let shownWhenRun: boolean | undefined;
    const action = jest.fn((..._received: unknown[]) => {
      shownWhenRun = modalShown();
    });
    server.routes[VERIFY] = () => ok(null);
    await showOwner(withPin, action);
    pressChange();
    await screen.findByText('Verify your pin');

    typePin('482915');
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    expect(action.mock.calls[0][0]).toBe('482915');
    expect(typeof action.mock.calls[0][1]).toBe('function');
    expect(shownWhenRun).toBe(false);
    // The list has exactly one entry, so a second check for the same six digits would fail here.
    // `objectContaining` allows for further fields and headers.
    expect(server.calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/v1/user/security/pin/verify',
        body: { securityPin: '482915' },
        headers: expect.objectContaining({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' }),
      }),
    ]);

    // The code is emptied after the check: a new showing starts with empty cells.
    pressChange();
    await screen.findByText('Verify your pin');
    expect(screen.getByLabelText('Enter your pin to proceed').props.value).toBe('');
  });

  // The second row has no message at all, to show that the cells are emptied and the modal stays
  // open even when there is nothing to display.
  test.each<[string, ServerEnvelope, string]>([
    ['a refused PIN', fail('Invalid security pin!'), 'Invalid security pin!'],
    ['an answer without a message', { status: false, messages: [], data: null, code: 422 }, ''],
  ])('%s keeps the modal open with the message, empties the cells and runs nothing', async (_case, answer, message) => {
    const action = jest.fn();
    server.routes[VERIFY] = () => answer;
    await showOwner(withPin, action);
    pressChange();
    await screen.findByText('Verify your pin');

    // Closing the keyboard after three digits sends those three.
    typePin('123');
    await waitFor(() => expect(server.calls).toHaveLength(1));
    expect(server.calls[0].body).toEqual({ securityPin: '123' });
    // The request is waited for first, because the cells are emptied by its answer; three digits
    // were in them until then.
    await waitFor(() => expect(screen.getByLabelText('Enter your pin to proceed').props.value).toBe(''));
    expect(modalShown()).toBe(true);
    // An empty expected message is falsy, so the text lookup is skipped for that row.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
  });

  test('the last refusal stays after the modal is closed and reopened, until the user types again', async () => {
    server.routes[VERIFY] = () => fail('Invalid security pin!');
    const onDismiss = await showOwner(withPin, jest.fn());
    pressChange();
    await screen.findByText('Verify your pin');
    typePin('111111');
    await screen.findByText('Invalid security pin!');

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(modalShown()).toBe(false);
    pressChange();
    await screen.findByText('Verify your pin');
    // Dismissing empties neither the refusal nor its place in the modal; the text belongs to the
    // last check and not to one showing.
    expect(screen.getByText('Invalid security pin!')).toBeTruthy();

    // One typed character is enough to remove the message; no new check has to be sent.
    fireEvent.changeText(screen.getByLabelText('Enter your pin to proceed'), '2');
    expect(screen.queryByText('Invalid security pin!')).toBeNull();
  });

  test('a check whose modal was dismissed before the answer came does not run the action', async () => {
    // The answer is held back by hand, which leaves room to dismiss the modal while the check is
    // still under way.
    const answer = deferred<ServerEnvelope>();
    server.routes[VERIFY] = () => answer.promise;
    const action = jest.fn();
    const onDismiss = await showOwner(withPin, action);
    pressChange();
    await screen.findByText('Verify your pin');

    typePin('482915');
    // The request has to be out before the dismissal, or the test would only show that an unsent
    // check does nothing.
    await waitFor(() => expect(server.calls).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // `act` lets the code waiting for the answer run to its end. Without that, the action could
    // look uncalled merely because it had not been reached yet.
    await act(async () => answer.resolve(ok(null)));

    expect(action).not.toHaveBeenCalled();
    expect(modalShown()).toBe(false);
    // Reopened, the modal starts from empty cells and a new check may pass.
    server.routes[VERIFY] = () => ok(null);
    pressChange();
    await screen.findByText('Verify your pin');
    expect(screen.getByLabelText('Enter your pin to proceed').props.value).toBe('');
    typePin('482915');
    // The dismissal cancels only the check it interrupted. The same digits pass on the next
    // showing and reach the action.
    await waitFor(() => expect(action).toHaveBeenCalledWith('482915', expect.any(Function)));
  });

  test('nothing typed sends nothing when editing ends', async () => {
    await showOwner(withPin, jest.fn());
    pressChange();
    await screen.findByText('Verify your pin');
    fireEvent(screen.getByLabelText('Enter your pin to proceed'), 'blur');
    // Gives a wrongly sent request time to be recorded before the calls are counted.
    await promisesSettled();
    expect(server.calls).toHaveLength(0);
  });

  test('the action shows its progress through the busy setter on the owner control', async () => {
    const work = deferred<void>();
    // The setter is called with `?.` because an action run without a PIN check receives no
    // arguments. `work` keeps it unfinished until the test resolves it.
    const action: GuardedAction = async (_pin, setBusy) => {
      setBusy?.(true);
      await work.promise;
      setBusy?.(false);
    };
    server.routes[VERIFY] = () => ok(null);
    await showOwner(withPin, action);
    pressChange();
    await screen.findByText('Verify your pin');
    typePin('482915');

    // The modal's busy flag reaches the button as `loading`, which shows up as `busy` in its
    // accessibility state. It must hold while `work` is pending and drop once it resolves.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change' })).toHaveProp('accessibilityState', expect.objectContaining({ busy: true })));
    await act(async () => work.resolve());
    expect(screen.getByRole('button', { name: 'Change' })).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
  });
});

test('"Didn\'t set a pin or reset?" closes the modal and opens the settings from any screen', async () => {
  await showOwner(withPin, jest.fn());
  pressChange();
  await screen.findByText('Verify your pin');
  fireEvent.press(screen.getByRole('button', { name: "Didn't set a pin or reset?" }));
  expect(await screen.findByText('Settings page')).toBeTruthy();
  // Both effects are checked, since a modal that stayed open would still lie over the settings
  // after the navigation.
  expect(modalShown()).toBe(false);
  expect(navigationRef.getCurrentRoute()?.name).toBe('settings');
});
