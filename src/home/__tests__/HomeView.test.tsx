/*
 * Exercises the home tab as a whole: stored user, session and metadata go in, and the tests read
 * the screen, the recorded server calls and the device storage that come out. A shared helper
 * seeds storage and routes before it renders, because the view picks its mode from them: normal
 * home, temporary profile or inspection scanner. The fake server, secure store and scanner are
 * shared by the tests and renewed before each one. Answers that must arrive late are held in
 * deferred promises, so a test can look at the screen while a request is still open.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { METADATA_KEY } from '../../core/holders/CustomMetadataProvider';
import type { ServerEnvelope } from '../../core/Request';
import type { PermissionMatrix } from '../../core/permissions';
import { showAlert } from '../../platform/alert';
import { exitApp, onBackButton } from '../../platform/backButton';
import { SecureStorage } from '../../platform/secureStore';
import { deferred, fail, fakeServer, type Handler, ok } from '../../testing/fakeServer';
import { HomeView } from '../HomeView';
import { COUNT_UP_MS } from '../useCountUp';
import { AppHolders } from '../../testing/AppHolders';
import { listBooking } from '../../operations/__tests__/bookingFixtures';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/push', () => ({ getPushSubscriptionId: jest.fn(async () => null) }));
// The native map cannot draw in Jest; the web build's stand-in takes its place.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Registering returns a function that does nothing, in the place of an unsubscribe function. The
// mock records each registration, which is how the back button test gets hold of the handler and
// calls it by hand.
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
jest.mock('../../platform/maps', () => jest.requireActual('../../platform/maps.web'));
jest.mock('../../platform/scanner');
/**
 * requireMock returns the same module instance the view imports, so a reading sent through this
 * scanner reaches the one mounted on the screen.
 */
const { scanner } = jest.requireMock<typeof import('../../platform/__mocks__/scanner')>('../../platform/scanner');

/**
 * The mock keeps its values in a map that the real type does not declare, hence the cast. Tests
 * write the session straight into it.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };
const rights = (data: PermissionMatrix): UserRecord['permissions'] => ({ data });

/**
 * The fraction in the balance matters: 1234.567 is expected on screen as "1234 LYD", so the
 * decimals are cut off and not rounded up to 1235.
 */
const sender: UserRecord = {
  userId: 'sara',
  fname: 'Sara',
  balanceSummary: { total: 1234.567 },
  permissions: rights({ Orders: { private: { Read: true } }, Analytics: { private: { Read: true } } }),
};
/**
 * Under inspection from the start. Signed in as himself he gets the scanner; shown while "admin"
 * is signed in he gets the dashboard with the temporary profile banner.
 */
const courier: UserRecord = {
  userId: 'khaled',
  fname: 'Khaled',
  isInspected: true,
  isManuallyLimited: false,
  permissions: rights({ Bookings: { private: { Read: true } } }),
};
/**
 * Users public Update is the right that brings up Account Actions when this account is the
 * original one behind a temporary profile.
 */
const admin: UserRecord = { userId: 'admin', fname: 'Amina', permissions: rights({ Users: { public: { Update: true } } }) };

let server: ReturnType<typeof fakeServer>;
const Stack = createNativeStackNavigator();

interface Setup {
  user: UserRecord;
  signedIn?: string;
  metadata?: Record<string, unknown>;
  routes?: Record<string, Handler>;
  /** The text that tells the tab has drawn; the greeting unless given. */
  shown?: string | RegExp;
}

/**
 * Everything is stored before the render, since the providers and the view start from what they
 * find there. Leaving out signedIn makes the session belong to the shown user; passing another id,
 * such as "admin" with the courier as user, sets up a temporary profile. The helper returns once
 * the awaited text is drawn, but requests may still be open then.
 */
async function showHome({ user, signedIn = user.userId, metadata, routes = {}, shown = /Hi, / }: Setup) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify(user));
  if (metadata) await AsyncStorage.setItem(METADATA_KEY, JSON.stringify(metadata));
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: signedIn } }));
  // Merges into the live route table, so a test's routes replace defaults with the same key, and a
  // test can swap a route later in the same way.
  Object.assign(server.routes, routes);
  const navigation = { navigate: jest.fn() };
  const Home = () => <HomeView parentNavigation={navigation} />;
  render(
        <AppHolders navigation>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
      </Stack.Navigator>
    </AppHolders>,
  );
  await screen.findByText(shown);
  return navigation;
}

/**
 * Matches on the start of the path, so calls with a query string count too. The trailing slash
 * matters: "/v1/user/" does not match calls to "/v1/users/".
 */
const callsTo = (prefix: string) => server.calls.filter((call) => call.path.startsWith(prefix));

// On the fake clock: the count-up, the translation tick and the message queue move only as the test moves time.
beforeEach(async () => {
  jest.useFakeTimers();
  scanner.reset();
  await AsyncStorage.clear();
  secure.entries.clear();
  server = fakeServer();
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

describe('header', () => {
  test('the balance hides behind "******" until the eye is tapped, and the tap stores nothing', async () => {
    await showHome({ user: sender });
    expect(screen.getByText('****** LYD')).toBeTruthy();
    const storedBefore = await AsyncStorage.getItem(METADATA_KEY);

    fireEvent.press(screen.getByRole('button', { name: 'Show balance' }));
    expect(await screen.findByText('1234 LYD')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide balance' })).toBeTruthy();
    // Comparing the stored metadata before and after the tap proves that showing the balance lasts
    // only as long as the view's own state.
    expect(await AsyncStorage.getItem(METADATA_KEY)).toBe(storedBefore);
  });

  test('a user without a balance gets no label but keeps the eye button', async () => {
    await showHome({ user: { ...sender, balanceSummary: undefined } });
    // The pattern ends in LYD, so it would catch both the hidden "****** LYD" and a shown amount.
    expect(screen.queryByText(/LYD$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Show balance' })).toBeTruthy();
  });

  test.each<[string, boolean, ServerEnvelope]>([
    ['no unread notifications', false, ok({ basic: { total: 0 } })],
    ['three unread notifications', true, ok({ basic: { total: 3 } })],
  ])('with %s the bell shows a badge: %p', async (_case, badge, answer) => {
    const navigation = await showHome({ user: sender, routes: { 'GET /v1/notifications/stats/sara': () => answer } });
    // Waits for this counter call and then for the server to settle, so that a missing badge means
    // the answer gave none and not that the check ran too early.
    await waitFor(() => expect(callsTo('/v2/orders/bookable/stats')).toHaveLength(1));
    await server.settled();
    expect(screen.queryByTestId('unread-badge') !== null).toBe(badge);
    if (badge) expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(navigation.navigate).toHaveBeenCalledWith('notifications');
  });
});

describe('temporary profile', () => {
  test('without Users public Update on the original account the banner shows but no Account Actions', async () => {
    // The original account is the same admin with the rights emptied. The banner depends on the
    // session belonging to someone else, while the actions depend on what that original account
    // may do.
    await showHome({ user: courier, signedIn: 'admin', metadata: { DefaultLoggedInUser: { ...admin, permissions: rights({}) } } });
    expect(screen.getByText('Temporary Profile')).toBeTruthy();
    expect(screen.queryByText('Account Actions')).toBeNull();
  });

  test('an inspected temporary profile shows the dashboard; switching inspection off sends the PUT and updates the switch', async () => {
    await showHome({
      user: courier,
      signedIn: 'admin',
      metadata: { DefaultLoggedInUser: admin },
      routes: { 'PUT /v1/user/khaled/inspect/false': () => ok(null) },
    });
    expect(screen.getByText('Account Actions')).toBeTruthy();
    const inspection = screen.getByRole('switch', { name: 'Inspection required' });
    expect(inspection.props.value).toBe(true);

    fireEvent(inspection, 'valueChange', false);
    // The switch is looked up again on every try, so the value read is the one from the latest
    // render after the PUT was answered.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Inspection required' }).props.value).toBe(false));
    // The whole list is compared, so a second request under this path would fail the test. The
    // flag's new value travels in the path and the body stays empty.
    expect(callsTo('/v1/user/')).toEqual([
      expect.objectContaining({ method: 'PUT', path: '/v1/user/khaled/inspect/false', body: {}, headers: expect.objectContaining({ Authorization: 'Bearer live-1' }) }),
    ]);
  });

  test('a refused flag change shows the server message and the switch keeps its value', async () => {
    await showHome({
      user: courier,
      signedIn: 'admin',
      metadata: { DefaultLoggedInUser: admin },
      routes: { 'PUT /v1/user/khaled/limited/true': () => fail('Not allowed!') },
    });
    fireEvent(screen.getByRole('switch', { name: 'Account limited' }), 'valueChange', true);
    expect(await screen.findByText('Not allowed!')).toBeTruthy();
    // Read after the message has appeared, when the refusal has been handled. The value is still
    // false because the refused change must not stick.
    expect(screen.getByRole('switch', { name: 'Account limited' }).props.value).toBe(false);
  });
});

describe('analytics', () => {
  test('the "Partially Completed" order tile opens shipments with it; the "Completed" delivery tile does nothing', async () => {
    const bookings = { basic: { Completed: { total: 7 }, Late: { total: 3 } } };
    // Spreading the sender's rights keeps Orders and Analytics and adds Bookings, so both
    // analytics cards are drawn.
    const navigation = await showHome({
      user: { ...sender, permissions: rights({ ...sender.permissions!.data, Bookings: { private: { Read: true } } }) },
      routes: {
        'GET /v1/orders/analytics/sara/?bookable=false': () => ok({ basic: { 'Partially Completed': { total: 2 } } }),
        'GET /v1/bookings/analytics/sara': () => ok(bookings),
      },
    });
    expect(screen.getByText('Order Analytics')).toBeTruthy();
    // Kept with the user they were loaded for, so another user's deliveries never read them.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('bookingsAnalytics')) ?? 'null')).toEqual({ ...bookings, loadedFor: 'sara' }),
    );

    fireEvent.press(screen.getByText('Partially Completed'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('shipments', { orderStatus: 'Partially Completed' });
    // Forgets the shipments navigation, so the "not called" check below speaks of the delivery
    // tile alone.
    navigation.navigate.mockClear();

    // Only the statuses of the answer are tiles of the deliveries card.
    await waitFor(() => expect(screen.queryAllByText('Completed').length).toBe(2));
    // Both cards have a "Completed" tile and the order card comes first, so index 1 is the
    // delivery tile.
    fireEvent.press(screen.getAllByText('Completed')[1]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Late'));
    expect(navigation.navigate).toHaveBeenCalledWith('deliveries', { bookingType: 'Late', status: 'All' });
  });

  test('the tiles count up to their totals and end on them exactly', async () => {
    await showHome({
      user: sender,
      routes: { 'GET /v1/orders/analytics/sara/?bookable=false': () => ok({ basic: { Pending: { total: 1234 } } }) },
    });
    await waitFor(() => expect(callsTo('/v1/orders/analytics')).toHaveLength(1));
    // The count starts from the loaded total, so the answer has to be in before time is moved.
    // Half the duration must not yet show 1234; the next step brings the clock to one and a half
    // durations.
    await server.settled();
    await act(async () => {
      jest.advanceTimersByTime(COUNT_UP_MS / 2);
    });
    expect(screen.queryByText('1234')).toBeNull();
    // Well past the end: the count stops on the total.
    await act(async () => {
      jest.advanceTimersByTime(COUNT_UP_MS);
    });
    expect(screen.getByText('1234')).toBeOnTheScreen();
  });

  test('a failed bookings answer stores nothing and keeps the default tiles', async () => {
    await showHome({
      user: { ...sender, permissions: rights({ Bookings: { private: { Read: true } } }) },
      routes: { 'GET /v1/bookings/analytics/sara': () => fail('Server busy') },
    });
    await waitFor(() => expect(callsTo('/v1/bookings/analytics')).toHaveLength(1));
    expect(screen.getByText('Deliveries Analytics')).toBeTruthy();
    // "Re Sent" comes from no answer here, so seeing it proves the default tiles are still drawn
    // after the failure.
    expect(screen.getByText('Re Sent')).toBeTruthy();
    expect(await AsyncStorage.getItem('bookingsAnalytics')).toBeNull();
  });
});

test('a pull to refresh whose reload succeeds builds the menu twice and keeps the former menu meanwhile', async () => {
  await showHome({ user: sender });
  await screen.findByRole('button', { name: 'My Shipments' });
  // The first build made one call to this counter. The later expectation of three is this one plus
  // one for each of the two builds of the refresh.
  expect(callsTo('/v1/bookings/stats')).toHaveLength(1);

  const held = deferred<ServerEnvelope>();
  // Both rebuilds get the same open promise, so both stop at their first counter until the test
  // resolves it once.
  server.routes['GET /v1/bookings/stats/sara'] = () => held.promise;
  server.routes['GET /v1/users/sara'] = () => ok({ ...sender, fname: 'Sara M.' });

  const scroll = screen.getByTestId('home-scroll');
  await act(async () => {
    // No native gesture exists here, so the refresh control's callback is called directly, inside
    // act so that its state updates are applied.
    scroll.props.refreshControl.props.onRefresh();
  });
  // The reload replaced the user: a second build started, and both wait on their first counter.
  expect(await screen.findByText(/Hi, Sara M\./)).toBeTruthy();
  await waitFor(() => expect(callsTo('/v1/bookings/stats')).toHaveLength(3));
  // With both builds still held, the button can only come from the former menu. Clearing the menu
  // at the start of a refresh would break this.
  expect(screen.getByRole('button', { name: 'My Shipments' })).toBeTruthy();
  expect(callsTo('/v1/users/')).toHaveLength(1);

  await act(async () => held.resolve(ok({ count: 0 })));
  // The bookable counter is asked for after the bookings one, so its count goes from one to three
  // only when both held builds have moved on.
  await waitFor(() => expect(callsTo('/v2/orders/bookable/stats')).toHaveLength(3));
  expect(screen.getByRole('button', { name: 'My Shipments' })).toBeTruthy();
});

test('the signed-in user under inspection sees only the scanner, and the normal home once the inspection has ended', async () => {
  const end = deferred<ServerEnvelope>();
  await showHome({
    user: { ...courier, userId: 'khaled' },
    signedIn: 'khaled',
    shown: '0 - 1 Deliveries Remaining',
    routes: {
      'GET /v2/bookings/Reserved/khaled/?withReturnedSlot=1&sort=DESC&offset=0': () => ok({ results: [listBooking(1)] }),
      'GET /v2/bookings/inspection/ref': () => ok({ list: [] }),
      'POST /v2/bookings/inspection/ref/save': () => ok(null),
      'POST /v2/bookings/remove/inspection': () => end.promise,
    },
  });
  expect(screen.getByText('Ref #6001')).toBeTruthy();
  expect(screen.queryByText(/Hi, /)).toBeNull();
  expect(screen.queryByText('Deliveries Analytics')).toBeNull();

  // The code equals the reference of the one booking listed, so this single reading completes the
  // inspection and triggers the request to remove it.
  await act(async () => void scanner.read(JSON.stringify({ client: 'Velto', type: 'Orders', code: 6001 })));
  await waitFor(() => expect(callsTo('/v2/bookings/remove/inspection')).toHaveLength(1));
  // The removal has been sent but not answered. The normal home must wait for the answer, not just
  // for the last scan.
  expect(screen.queryByText(/Hi, /)).toBeNull();

  await act(async () => end.resolve(ok(null)));
  expect(await screen.findByText(/Hi, Khaled/)).toBeTruthy();
  expect(screen.getByText('Deliveries Analytics')).toBeTruthy();
  expect(screen.queryByTestId('qr-scanner')).toBeNull();
  // The ended inspection is also written to the stored user; otherwise the next start would read
  // the old flag and open the scanner again.
  expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}').isInspected).toBe(false);
});

test('the back button on the home tab asks before leaving and is always consumed', async () => {
  await showHome({ user: sender });
  // The latest registration is taken, because the mock may also hold handlers from earlier
  // renders.
  const handler = jest.mocked(onBackButton).mock.calls.at(-1)![0];
  expect(handler()).toBe(true);
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls.at(-1)!;
  expect([title, message, buttons?.map((button) => button.text)]).toEqual(['Are you sure', 'You want to exit?', ['Exit App', 'Cancel']]);
  // Cancel is pressed first, so that the "not called" check means something before Exit App makes
  // the single call.
  buttons?.[1].onPress?.();
  expect(exitApp).not.toHaveBeenCalled();
  buttons?.[0].onPress?.();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
