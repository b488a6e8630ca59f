/*
 * Checks the tab that shows a user's identity as a QR code, and the PIN check that guards it. The
 * tab runs inside a real bottom-tab navigator next to a small home tab, because the rules depend
 * on gaining and losing focus. signIn stores the user before the holders are rendered, and the
 * home tab can later change that user through the holder. Tests read the drawn code's value, the
 * presence of the PIN modal, the current route and the calls to the server.
 */
import React from 'react';
import { Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useUpdateUser, useUser } from '../../core/holders/UserProvider';
import { navigationRef } from '../../core/navigation/navigationRef';
import { onBackButton } from '../../platform/backButton';
import { QRCodeDrawing } from '../../platform/qrCode';
import { fail, fakeServer, ok } from '../../testing/fakeServer';
import { identityPayload, IdentityView } from '../IdentityView';
import type { UserRecord } from '../../core/records/user';
import { clearSession, Holders, signIn, typePin } from './pinHarness';
import { promisesSettled } from '../../testing/settled';

jest.mock('../../platform/secureStore');
// The subscription is replaced by a recorder that returns an empty unsubscribe function. The
// handler passed to it can then be taken from the recorded calls and run by hand.
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));

const VERIFY = 'POST /v1/user/security/pin/verify';
const sara: UserRecord = { userId: 'sara', fname: 'Sara', securityPinEnabled: false };
const withPin: UserRecord = { ...sara, securityPinEnabled: true };

let server: ReturnType<typeof fakeServer>;
const Tab = createBottomTabNavigator();

// The home tab stands in for the dashboard; it can act as another user and give the user a PIN.
function Home() {
  const user = useUser();
  const updateUser = useUpdateUser();
  return (
    <>
      <Text>Home page</Text>
      <Text onPress={() => updateUser({ ...user, userId: 'khaled' })}>Act as khaled</Text>
      <Text onPress={() => updateUser({ ...user, securityPinEnabled: true })}>Set a PIN</Text>
    </>
  );
}

/**
 * The user must be signed in before rendering, as the holders read the stored user at the start.
 * The "history" back behaviour makes going back return to the tab shown before, which the
 * "Dismiss" and back-key tests rely on.
 */
async function showTabs(user: UserRecord) {
  await signIn(user);
  render(
    <Holders>
      <Tab.Navigator initialRouteName="home" backBehavior="history" screenOptions={{ headerShown: false }}>
        <Tab.Screen name="home" component={Home} />
        <Tab.Screen name="Identity" component={IdentityView} />
      </Tab.Navigator>
    </Holders>,
  );
  await screen.findByText('Home page');
  // The signed-in user is read from storage after the first draw.
  await promisesSettled();
}

/**
 * Navigation goes through the shared ref, and act lets the focus effects of both tabs finish
 * before the test looks at the screen.
 */
const openTab = async (name: 'home' | 'Identity') => {
  await act(async () => navigationRef.navigate(name));
};
/**
 * Gives undefined while no code is drawn, so the tests can tell "hidden" from "drawn with some
 * value".
 */
const qrValue = () => screen.UNSAFE_queryByType(QRCodeDrawing)?.props.value;
const modalShown = () => screen.queryByText('Verify your pin') !== null;

beforeEach(async () => {
  await clearSession();
  server = fakeServer();
});
afterEach(() => server.restore());

// The exact text matters, including the order of the keys and the lack of blanks. In the second
// row the quote in a"b is escaped in the JSON, and that backslash is doubled again in the source
// literal. Without a user, userId is an empty text, so a reader of the code still finds all three
// keys.
test.each<[string, UserRecord | null, string]>([
  ['the current user', { userId: 'sara' }, '{"client":"Velto","type":"Identity","userId":"sara"}'],
  ['a user name that needs escaping', { userId: 'a"b' }, '{"client":"Velto","type":"Identity","userId":"a\\"b"}'],
  ['no user: the key stays, empty', null, '{"client":"Velto","type":"Identity","userId":""}'],
])('the code carries compact JSON of %s', (_case, user, text) => {
  expect(identityPayload(user)).toBe(text);
  expect(Object.keys(JSON.parse(text))).toEqual(['client', 'type', 'userId']);
});

test('a user without a PIN sees the code at once on every visit; it follows the shown user', async () => {
  await showTabs(sara);
  await openTab('Identity');
  expect(await screen.findByText('Scan')).toBeTruthy();
  expect(screen.getByText('Scan the code to start the process')).toBeTruthy();
  expect(JSON.parse(qrValue())).toEqual({ client: 'Velto', type: 'Identity', userId: 'sara' });
  expect(screen.UNSAFE_getByType(QRCodeDrawing).props).toEqual(
    expect.objectContaining({ size: 250, logoSize: 50, logoBackgroundColor: '#fff', logoBorderRadius: 25, logo: expect.anything() }),
  );
  expect(modalShown()).toBe(false);

  // The user changes while the Identity tab is out of focus, so this shows that the code is built
  // from the current holder value and not kept from the first visit.
  await openTab('home');
  fireEvent.press(screen.getByText('Act as khaled'));
  await openTab('Identity');
  expect(JSON.parse(qrValue()).userId).toBe('khaled');
  expect(modalShown()).toBe(false);
  // Without a PIN there is nothing to verify, so two visits pass without a request.
  expect(server.calls).toHaveLength(0);
});

test('with a PIN the code stays hidden until the check passes, and leaving the tab hides it again', async () => {
  server.routes[VERIFY] = () => ok(null);
  await showTabs(withPin);
  await openTab('Identity');
  expect(await screen.findByText('Verify your pin')).toBeTruthy();
  // The modal alone is not enough: the code must not be drawn behind it either.
  expect(qrValue()).toBeUndefined();

  typePin('482915');
  await waitFor(() => expect(qrValue()).toBeDefined());
  expect(modalShown()).toBe(false);
  expect(JSON.parse(qrValue()).userId).toBe('sara');

  await openTab('home');
  await openTab('Identity');
  expect(await screen.findByText('Verify your pin')).toBeTruthy();
  expect(qrValue()).toBeUndefined();
  // The second visit asks again, but no PIN has been typed yet, so the single call is still the
  // one from the first visit.
  expect(server.calls).toHaveLength(1);
});

test('a refused PIN keeps the code hidden; "Dismiss" lands on the home tab', async () => {
  server.routes[VERIFY] = () => fail('Invalid security pin!');
  await showTabs(withPin);
  await openTab('Identity');
  await screen.findByText('Verify your pin');
  // A refusal leaves the modal open with the server's message, and the code stays undrawn.
  typePin('000000');
  expect(await screen.findByText('Invalid security pin!')).toBeTruthy();
  expect(qrValue()).toBeUndefined();

  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  // Dismissing leaves the tab altogether, so the user does not remain on an Identity page without
  // a code.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('home'));
  expect(modalShown()).toBe(false);
});

// The first visit happens without a PIN and shows the code. Setting one then changes just the
// holder, with no new sign-in, and the next visit must already respect it.
test('a PIN set during the run is asked for on the next visit', async () => {
  await showTabs(sara);
  await openTab('Identity');
  await screen.findByText('Scan');
  await openTab('home');
  fireEvent.press(screen.getByText('Set a PIN'));
  await openTab('Identity');
  expect(await screen.findByText('Verify your pin')).toBeTruthy();
  expect(qrValue()).toBeUndefined();
});

test('while the tab has focus the back key returns to the tab shown before and is consumed', async () => {
  await showTabs(sara);
  await openTab('Identity');
  await screen.findByText('Scan');
  // The handler registered last belongs to the tab now in focus; earlier registrations may come
  // from an earlier focus or test.
  const handler = jest.mocked(onBackButton).mock.calls.at(-1)![0];
  let consumed: boolean | undefined;
  // Calling the handler navigates, so it runs inside act. Its return value is kept outside because
  // act does not hand it back here.
  await act(async () => {
    consumed = handler();
  });
  expect(consumed).toBe(true);
  expect(navigationRef.getCurrentRoute()?.name).toBe('home');
});
