/*
 * Presses logout buttons in a signed-in host and checks what is sent, what is removed from the
 * device and which screen opens. The fake server and both stores write to one shared event list,
 * so the order of requests and removals can be compared across them. Each test seeds the storage
 * it needs, may set how the alert is answered, presses a button and waits for the login screen or
 * the kept session. Comparing the whole remaining storage shows both keys left behind and keys
 * removed by mistake. The signed-in account and the shown profile can differ, and several tests
 * depend on that difference.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ServerEnvelope } from '../../core/Request';
import { showAlert, type AlertButton } from '../../platform/alert';
import { SecureStorage } from '../../platform/secureStore';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { renderSignedIn, secure } from '../../home/__tests__/signedInHosts';
import { useLogout } from '../logout';

jest.mock('../../platform/secureStore');
// The alert becomes a bare mock that presses nothing, so a logout that asks goes no further until
// a test supplies an answer.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const loggedOut = (): ServerEnvelope => ({ status: true, messages: [{ message: 'Logged out successfully!' }], data: null, code: 200 });
const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;
// The store's own removal, wrapped per test to note when it runs.
const removeFromStore = (AsyncStorage.multiRemove as jest.Mock).getMockImplementation()!;
let server: ReturnType<typeof fakeServer>;
/**
 * One list for requests, alert and removals, in the order they happen; separate call counts could
 * not show that order.
 */
let events: string[];

const sara = { userId: 'sara', fname: 'Sara', lname: 'Nasser' };
/**
 * Builds the stored text of a draft list, for example two entries with order ids "d-0" and "d-1".
 * The same call gives the same text, so a test can check that the list was left unchanged.
 */
const drafts = (count: number) => JSON.stringify(Array.from({ length: count }, (_, index) => ({ _id: index, orderId: `d-${index}` })));
// Keys that must outlive a logout.
const KEPT = { fingerprint: 'true', 'save-products': 'true', 'pickup-address': 'false', '@CustomMetadata': '{"showBalance":true}' };

/**
 * The logout function comes from a hook, so it needs a mounted component. The second button passes
 * the option used after an account deletion.
 */
function LogoutButtons() {
  const logout = useLogout();
  return (
    <>
      <Text>settings screen</Text>
      <Pressable accessibilityRole="button" onPress={() => void logout()}>
        <Text>Logout</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void logout({ afterAccountDeletion: true })}>
        <Text>Logout after deletion</Text>
      </Pressable>
    </>
  );
}

/**
 * Presses the chosen button while the alert call is still running, as if the user had answered at
 * once, and notes "asked" first so the question can be placed among the events.
 */
function answerAlertWith(choice: 'Cancel' | 'Logout') {
  mockedAlert.mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    events.push('asked');
    buttons?.find((button) => button.text === choice)?.onPress?.();
  });
}

async function show(options: Partial<Parameters<typeof renderSignedIn>[1]> = {}) {
  // The options are spread last, so a given storage replaces the kept keys entirely. A test that
  // wants both must spread them in itself.
  await renderSignedIn(LogoutButtons, { user: sara, storage: KEPT, ...options });
  await screen.findByText('settings screen');
  // The holders have read their stored copies.
  await act(async () => undefined);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
  // This forgets recorded calls but leaves implementations in place, which is why the wrapped
  // removal is undone separately after each test.
  jest.clearAllMocks();
  events = [];
  server = fakeServer({
    'GET /v1/user/logout': () => {
      events.push('GET logout');
      return loggedOut();
    },
    'DELETE /v1/device-tokens/sara': () => {
      events.push('DELETE device token');
      return ok(null);
    },
  });
  // Notes the keys as one entry, so removing two keys in one call reads "remove a, b", then hands
  // over to the original so the keys really go. The original was taken once at load; taking it
  // here could wrap a wrapper and note each removal twice.
  (AsyncStorage.multiRemove as jest.Mock).mockImplementation((keys: string[], callback?: () => void) => {
    events.push(`remove ${keys.join(', ')}`);
    return removeFromStore(keys, callback);
  });
  // Deletes from the map behind the mocked store, so later checks on its entries see the removal.
  (SecureStorage.removeItem as jest.Mock).mockImplementation(async (key: string) => {
    events.push(`remove secure ${key}`);
    secure.entries.delete(key);
  });
});
afterEach(() => {
  server.restore();
  (AsyncStorage.multiRemove as jest.Mock).mockImplementation(removeFromStore);
});

test('logout tells the server, removes the push registration, clears the device and both holders, then opens a fresh login', async () => {
  // The logout answer is held back so the loader can be seen while the request is still open.
  const logoutAnswer = deferred<ServerEnvelope>();
  server.routes['GET /v1/user/logout'] = () => {
    events.push('GET logout');
    return logoutAnswer.promise;
  };
  // An empty draft list counts as nothing waiting: no question is asked, yet its key is still
  // removed.
  await show({ storage: { ...KEPT, 'sara-shipments': '[]', 'sara-deliveries': '[{"id":1}]' } });

  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  // The loader blocks the screen while the calls are out.
  expect(await screen.findByText('Loading...')).toBeTruthy();
  logoutAnswer.resolve(loggedOut());

  expect(await screen.findByText('login screen')).toBeTruthy();
  // The two requests come first and in this order, ahead of any removal.
  expect(events.slice(0, 2)).toEqual(['DELETE device token', 'GET logout']);
  // The order of the local removals among themselves is not fixed, so both lists are sorted before
  // they are compared.
  expect(events.slice(2).sort()).toEqual(
    [
      'remove sara-shipments',
      'remove secure authorization',
      'remove secure login',
      'remove user, sara-deliveries, Users::search',
      'remove saved-products, products, saved-pickup-address',
    ].sort(),
  );
  expect(mockedAlert).not.toHaveBeenCalled();
  for (const call of server.calls) {
    // Both requests still carry the token, which they could not do if the sign-in were cleared
    // before they went out.
    expect(call.headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
  }

  expect(screen.getByText('refreshScreen: number')).toBeTruthy();
  expect(screen.getByText('held sign-in: null')).toBeTruthy();
  expect(screen.getByText('held user: {}')).toBeTruthy();
  expect(screen.queryByText('settings screen')).toBeNull();
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(await screen.findByText('Logged out successfully!')).toBeTruthy();

  expect([...secure.entries.keys()]).toEqual([]);
  // The store gives key and value pairs, which become one object, so a single comparison covers
  // everything left. The language key is not among the seeded ones and is added to the
  // expectation.
  const left = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  expect(left).toEqual({ ...KEPT, currentLanguage: 'en' });
});

// The rows cover the two ways a request can fail: an answer that refuses, and a handler that
// throws before there is one. Both requests get the same failure.
test.each([
  ['the server refuses both calls', () => fail('Session expired!'), 'Session expired!'],
  [
    'the device is offline',
    () => {
      throw new Error('Network Error');
    },
    'Network Error',
  ],
])('when %s, the device is still cleared and the login screen opens with the message', async (_case, answer, message) => {
  server.routes['GET /v1/user/logout'] = answer;
  server.routes['DELETE /v1/device-tokens/sara'] = answer;
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(await screen.findByText('login screen')).toBeTruthy();
  // The second request is made although the first failed, so a failed removal of the push
  // registration does not end the logout early.
  expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['DELETE /v1/device-tokens/sara', 'GET /v1/user/logout']);
  expect(await AsyncStorage.getItem('user')).toBeNull();
  expect(secure.entries.has('authorization')).toBe(false);
  expect(await screen.findByText(message)).toBeTruthy();
});

describe('offline drafts still waiting', () => {
  test('the user is told how many; "Cancel" keeps the session, the drafts and the screen', async () => {
    answerAlertWith('Cancel');
    await show({ storage: { 'sara-shipments': drafts(2) } });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    await waitFor(() => expect(mockedAlert).toHaveBeenCalledTimes(1));
    // The alert was called with title, message and buttons; the message must state the number of
    // drafts, here 2.
    const [title, message, buttons] = mockedAlert.mock.calls[0];
    expect(title).toBe('Unsent Shipments');
    expect(message).toBe(
      '2 shipment(s) saved on this device have not been sent yet. Logging out will delete them. Do you want to log out?',
    );
    expect(buttons?.map((button) => button.text)).toEqual(['Cancel', 'Logout']);

    // Gives a logout that wrongly went on after "Cancel" the chance to act before the checks that
    // nothing changed.
    await act(async () => undefined);
    expect(server.calls).toEqual([]);
    expect(await AsyncStorage.getItem('sara-shipments')).toBe(drafts(2));
    expect(secure.entries.has('authorization')).toBe(true);
    expect(screen.getByText('settings screen')).toBeTruthy();
  });

  test('"Logout" goes on and removes them', async () => {
    answerAlertWith('Logout');
    await show({ storage: { 'sara-shipments': drafts(3) } });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('login screen')).toBeTruthy();
    // The question comes before either request, so a user who cancels has not been logged out on
    // the server.
    expect(events.slice(0, 3)).toEqual(['asked', 'DELETE device token', 'GET logout']);
    expect(await AsyncStorage.getItem('sara-shipments')).toBeNull();
  });

  test('after an account deletion nothing is asked and no loader shows', async () => {
    // A draft is waiting here, which would normally raise the question, so its absence comes from
    // the deletion option.
    await show({ storage: { 'sara-shipments': drafts(1) } });
    fireEvent.press(screen.getByRole('button', { name: 'Logout after deletion' }));
    // Checked right after the press, while the logout has only begun; waiting for the login screen
    // first would miss a loader that came and went.
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(mockedAlert).not.toHaveBeenCalled();
    expect(events.slice(0, 2)).toEqual(['DELETE device token', 'GET logout']);
    expect(await AsyncStorage.getItem('sara-shipments')).toBeNull();
  });
});

test('while another user\'s profile is shown, the push registration and drafts removed are the signed-in account\'s', async () => {
  answerAlertWith('Logout');
  server.routes['DELETE /v1/device-tokens/admin'] = () => ok(null);
  // The account signed in is "admin" while the held user is still "sara". The draft counts differ,
  // 1 against 4, so the alert shows whose list was read.
  await show({
    signedIn: 'admin',
    storage: { 'admin-shipments': drafts(1), 'admin-deliveries': '[]', 'sara-shipments': drafts(4) },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(await screen.findByText('login screen')).toBeTruthy();

  // The number 1 proves that the signed-in account's drafts were counted; the shown profile's
  // would give 4.
  expect(mockedAlert.mock.calls[0][1]).toMatch(/^1 shipment/);
  expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['DELETE /v1/device-tokens/admin', 'GET /v1/user/logout']);
  expect(await AsyncStorage.getItem('admin-shipments')).toBeNull();
  expect(await AsyncStorage.getItem('admin-deliveries')).toBeNull();
  // The shown profile's own drafts are not this device owner's to drop.
  expect(await AsyncStorage.getItem('sara-shipments')).toBe(drafts(4));
});

test('the booking caches of the signed-in account and of every user acted as go; drafts follow their own rule', async () => {
  // The default routes answer the push removal for "sara" only, so another signed-in account needs
  // its own.
  server.routes['DELETE /v1/device-tokens/khaled'] = () => ok(null);
  // Six cache keys per user, each starting with that user's id. The returned orders also end in a
  // second id, so a match on the start has to cover both of those keys.
  const caches = (userId: string) => ({
    [`${userId}-Late`]: '[{"bookingId":1,"customers":[{"name":"Mona","phone":"912345678"}]}]',
    [`${userId}-Reserved`]: '[]',
    [`${userId}-Unconfirmed`]: '[]',
    [`${userId}-transfered-bookings`]: '[]',
    [`${userId}-returned-orders-sara`]: '[]',
    [`${userId}-returned-orders-omar`]: '[]',
  });
  // Signed in as khaled, now acting as sara; omar was acted as earlier.
  await show({
    signedIn: 'khaled',
    storage: {
      ...KEPT,
      ...caches('khaled'),
      ...caches('sara'),
      ...caches('omar'),
      deliveries: '[{"bookingId":1}]',
      'khaled-shipments': '[]',
      'sara-shipments': drafts(2),
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(await screen.findByText('login screen')).toBeTruthy();

  // The caches of all three users must be gone, including those of "omar", who is neither signed
  // in nor shown. The plain "deliveries" key, which has no user in front, goes as well.
  const left = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  // The shown profile's drafts are not the device owner's to drop; the signed-in account's are removed.
  expect(left).toEqual({ ...KEPT, currentLanguage: 'en', 'sara-shipments': drafts(2) });
});

test("what the forms kept for the next shipment, the acted-as record and the users search go; the switches and other metadata stay", async () => {
  // One stored object mixes things to keep with the acted-as record, so it cannot simply be
  // removed: only DefaultLoggedInUser may go, and the other two values must come through
  // unchanged.
  const acting = { showBalance: true, DefaultLoggedInUser: { userId: 'sara', fname: 'Sara' }, unrestrictedLateOrderIds: ['khaled'] };
  server.routes['DELETE /v1/device-tokens/khaled'] = () => ok(null);
  await show({
    signedIn: 'khaled',
    storage: {
      ...KEPT,
      '@CustomMetadata': JSON.stringify(acting),
      'saved-products': JSON.stringify([{ sku: '12', title: 'Sara perfume', amount: '40', quantity: '1' }]),
      products: JSON.stringify([{ sku: 'aB3', title: 'Sara scarf', amount: '25', quantity: '2' }]),
      'saved-pickup-address': JSON.stringify('Sara home, 12 Palm St'),
      'Users::search': 'sar',
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(await screen.findByText('login screen')).toBeTruthy();

  // The login screen can appear before the rewritten metadata is stored, so the read is repeated
  // until it matches.
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem('@CustomMetadata')) ?? 'null')).toEqual({
      showBalance: true,
      unrestrictedLateOrderIds: ['khaled'],
    }),
  );
  const left = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
  // The metadata was compared as parsed data above, so here it only has to be present as text; the
  // rest must equal the kept keys exactly.
  expect(left).toEqual({ ...KEPT, '@CustomMetadata': expect.any(String), currentLanguage: 'en' });
});
