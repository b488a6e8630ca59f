/*
 * Tests the login screen with its holders around it: the manual form, the sign-in calls and what
 * they store, the server configuration read at the start, and the fingerprint prompt. Platform
 * edges are mocked and HTTP goes to a fake server whose routes a test sets through serve before it
 * renders. The order to keep in a test is storage and connection state first, then serve, then
 * renderLogin, because the screen starts loading as soon as it is drawn. A probe next to the
 * screen records what the user and authorization holders contain at each render.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthorization } from '../../core/holders/AuthorizationProvider';
import { useUser } from '../../core/holders/UserProvider';
import type { ServerEnvelope } from '../../core/Request';
import { fail, fakeServer, type Handler, type SeenCall } from '../../testing/fakeServer';
import { authenticate } from '../../platform/biometrics';
import { subscribeToConnection } from '../../platform/network';
import { SecureStorage } from '../../platform/secureStore';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { LoginView } from '../LoginView';
import { AppHolders } from '../../testing/AppHolders';

// Just a bare mock function; its behaviour is set before each test, where it reports the
// connection state chosen by that test.
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../../platform/biometrics', () => ({ authenticate: jest.fn() }));
jest.mock('../../platform/secureStore');

/**
 * Besides its entries, the mocked store has holds: a promise placed under a key delays the write
 * of that key until it resolves. This lets a test look at the moment before the sign-in is stored.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string>; holds: Map<string, Promise<void>> };
const mockedAuthenticate = authenticate as jest.MockedFunction<typeof authenticate>;

/**
 * The tests look these texts up as whole strings, so they must match the screen's wording letter
 * for letter.
 */
const NO_CREDENTIALS = "We didn't found the fingerprint token to verify its you! Please try with manual login.";
const USERNAME_EMPTY = 'Username cannot be empty!';
const PASSWORD_LENGTH = 'Minimum 6 and Maximum 50 characters allowd for Password!';
/**
 * One build per platform is listed, so the default configuration accepts the app whichever
 * platform the tests run as.
 */
const ALL_BUILDS = ['ios-app-1.70', 'android-app-1.70', 'web-app-1.70'];

// ---- network edge ----

const ok = (data: unknown): ServerEnvelope => ({ status: true, messages: [{ message: '' }], data, code: 200 });

/**
 * Points at the fake server's own record after the first serve, so the filters below see new calls
 * without copying.
 */
let calls: SeenCall[] = [];
let server: ReturnType<typeof fakeServer> | undefined;

// A second call within a test swaps the answers and keeps the calls seen so far.
function serve(table: Record<string, Handler>) {
  // The server is created on first use and then kept for the rest of the test. Creating it again
  // would start a new record, and a count across two loads would be lost.
  if (!server) {
    server = fakeServer({});
    calls = server.calls;
  }
  // Old routes are removed before the new ones go in, so an answer left out of the second table is
  // really gone and does not linger from the first.
  for (const key of Object.keys(server.routes)) delete server.routes[key];
  Object.assign(server.routes, table);
}

const callsTo = (method: string, path: string) => calls.filter((call) => call.method === method && call.path === path);
/**
 * Covers the two steps of a sign-in, the access call and the user call. The configuration call to
 * /v1 is left out on purpose, since it happens whether or not anyone signs in.
 */
const signInCalls = () => calls.filter((call) => call.path.startsWith('/v2/user/access') || call.path.startsWith('/v1/users/'));

/**
 * The overrides are spread last and replace whole keys: { maintenanceMode: true } keeps the full
 * build list, while a given compatibility replaces it.
 */
const configAnswer = (config: Record<string, unknown> = {}) => () =>
  ok({ maintenanceMode: false, compatibility: { versions: ALL_BUILDS }, ...config });

/**
 * The access answer carries two tokens with different texts, so a test can see which one is used
 * as the bearer token; it is the live one.
 */
const accessFor = (userId: string) => () => ok({ token: { test: 'test-1', live: 'live-1' }, user: { userId } });

/**
 * The Promise constructor runs its callback at once, so release is set before the function
 * returns. The "!" tells the type checker this.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

// ---- screen under test ----

let connected = true;
/**
 * Gets one entry per render of the probe, so states that last for a single render can be checked
 * afterwards and not just the final one.
 */
const seenPairs: { user?: string; signedIn?: string }[] = [];

/**
 * Sits in the same holders as the login screen and therefore sees exactly what other screens would
 * see, with both values read in the same render.
 */
function HolderProbe() {
  const user = useUser();
  const authorization = useAuthorization();
  seenPairs.push({ user: user.userId, signedIn: authorization?.user?.userId });
  return <Text>{`current user: ${user.userId ?? 'none'}`}</Text>;
}

/**
 * The navigation mock is created once and shared by the later renders, so calls add up across a
 * refresh. Passing new params to rerender stands for the route being opened again with another
 * refreshScreen value, without mounting a new screen.
 */
function renderLogin(params?: { refreshScreen?: unknown }) {
  const navigation = { navigate: jest.fn() };
  const tree = (routeParams?: { refreshScreen?: unknown }) => (
        <AppHolders network startUp>
      <LoginView navigation={navigation} route={{ params: routeParams }} />
      <HolderProbe />
    </AppHolders>
  );
  const view = render(tree(params));
  return { navigation, rerender: (next?: { refreshScreen?: unknown }) => view.rerender(tree(next)) };
}

/**
 * null leaves a field untouched, while an empty text is typed into it. The two differ for the
 * form, because typing triggers the check of that field.
 */
function fillIn(username: string | null, password: string | null) {
  if (username !== null) fireEvent.changeText(screen.getByLabelText('Username'), username);
  if (password !== null) fireEvent.changeText(screen.getByLabelText('Password'), password);
}

// Lets the answers that should change nothing be handled.
const settle = () => server!.settled();

const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));
/**
 * Falls back to an empty object while nothing is stored, so a polling expectation sees an
 * undefined key and tries again instead of failing on null.
 */
const metadata = async () => JSON.parse((await AsyncStorage.getItem('@CustomMetadata')) ?? '{}');

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('currentLanguage', 'en');
  secure.entries.clear();
  secure.holds.clear();
  // Clears the recorded calls but keeps implementations, so the fingerprint mock is also reset
  // separately below.
  jest.clearAllMocks();
  // A new array is taken here instead of emptying the old one, which still belongs to the previous
  // test's server.
  calls = [];
  seenPairs.length = 0;
  connected = true;
  // The listener is called during the subscription with the value connected has at that moment. A
  // test that wants to be offline must therefore set it before rendering.
  (subscribeToConnection as jest.Mock).mockImplementation((listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: connected });
    return () => undefined;
  });
  // A reset also removes a resolved or rejected answer from an earlier test, which would otherwise
  // let a prompt pass unasked.
  mockedAuthenticate.mockReset();
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Declared below the hook that assigns it, which works because hooks run after the whole module
 * has been evaluated.
 */
let quiet: jest.SpyInstance;
// The server may be missing if a test stopped before calling serve. Setting it to undefined makes
// the next serve create a new one with an empty record.
afterEach(() => {
  server?.restore();
  server = undefined;
  quiet.mockRestore();
});

describe('manual login form', () => {
  // The last two columns are the expected message per field, with null meaning that the message
  // must be absent. The lengths 5 and 51 lie just outside the accepted range of 6 to 50.
  test.each([
    ['a 5-character password', 'sara', '12345', null, PASSWORD_LENGTH],
    ['a 51-character password', 'sara', 'p'.repeat(51), null, PASSWORD_LENGTH],
    ['an empty user name', '', 'secret1', USERNAME_EMPTY, null],
    ['both fields wrong', '', '12345', USERNAME_EMPTY, PASSWORD_LENGTH],
  ])('%s is refused with its message and nothing is sent', async (_case, username, password, userError, passwordError) => {
    serve({ 'GET /v1': configAnswer() });
    renderLogin();
    fillIn(username, password);
    pressLogin();

    for (const [message, expected] of [
      [USERNAME_EMPTY, userError],
      [PASSWORD_LENGTH, passwordError],
    ] as const) {
      if (expected) expect(await screen.findByText(message)).toBeTruthy();
      else expect(screen.queryByText(message)).toBeNull();
    }
    // A request that was wrongly sent would show up late, so the server settles before the calls
    // are counted.
    await settle();
    expect(signInCalls()).toEqual([]);
  });

  // These are the two ends of the accepted range. The second password is a blank, 48 letters and a
  // blank, which makes 50 characters; trimming it would send 48 and fail the comparison of the
  // body.
  test.each([
    ['6 characters', 'abc123'],
    ['50 characters, blanks kept', ` ${'p'.repeat(48)} `],
  ])('a password of %s is accepted and sent untrimmed', async (_case, password) => {
    // The refusal ends the routine at the access call, so no route for the user is needed. What
    // matters here is just the body that was sent.
    serve({ 'GET /v1': configAnswer(), 'POST /v2/user/access': () => fail('Invalid username or password!') });
    renderLogin();
    fillIn('sara', password);
    pressLogin();

    await waitFor(() => expect(callsTo('POST', '/v2/user/access')).toHaveLength(1));
    expect(callsTo('POST', '/v2/user/access')[0].body).toEqual({ type: 'Authorization', username: 'sara', password });
    expect(screen.queryByText(PASSWORD_LENGTH)).toBeNull();
  });

  test('typing in one field clears only its error, and the next press shows exactly the current errors', async () => {
    serve({ 'GET /v1': configAnswer() });
    renderLogin();
    pressLogin();
    expect(await screen.findByText(USERNAME_EMPTY)).toBeTruthy();
    expect(screen.getByText(PASSWORD_LENGTH)).toBeTruthy();

    // The form re-checks a typed field in a promise; the typing is wrapped so the check lands.
    await act(async () => fillIn('sara', null));
    await waitFor(() => expect(screen.queryByText(USERNAME_EMPTY)).not.toBeOnTheScreen());
    expect(screen.getByText(PASSWORD_LENGTH)).toBeTruthy();

    // The user name is emptied again while the password becomes valid, so the errors swap sides:
    // the next press has to show the one and must not bring back the other.
    await act(async () => fillIn('', 'secret1'));
    await waitFor(() => expect(screen.queryByText(PASSWORD_LENGTH)).not.toBeOnTheScreen());
    pressLogin();
    expect(await screen.findByText(USERNAME_EMPTY)).toBeTruthy();
    expect(screen.queryByText(PASSWORD_LENGTH)).toBeNull();
  });
});

describe('sign-in routine', () => {
  // The typed name "  sara " is used in two forms: trimmed to "sara" for the server, and with its
  // blanks in the stored credentials.
  test('a successful login sends the trimmed name, keeps the typed one, stores the user and opens the tabs', async () => {
    serve({
      'GET /v1': configAnswer(),
      'POST /v2/user/access': accessFor('sara'),
      'GET /v1/users/sara': () => ok({ userId: 'sara', fname: 'Sara' }),
    });
    const { navigation } = renderLogin();
    fillIn('  sara ', 'secret1');
    pressLogin();

    // The stores below are read without further waiting, so they must have been written by the
    // time the tabs open.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('tabs'));
    expect(callsTo('POST', '/v2/user/access')[0].body).toEqual({ type: 'Authorization', username: 'sara', password: 'secret1' });
    expect(callsTo('GET', '/v1/users/sara')[0].headers.Authorization).toBe('Bearer live-1');
    expect(callsTo('GET', '/v1/users/sara')[0].headers['Accept-Language']).toBe('en');
    expect(JSON.parse(secure.entries.get('login') ?? 'null')).toEqual({ username: '  sara ', password: 'secret1' });
    // The two tokens are lifted out of the answer's token object and stored side by side with the
    // user, so the stored shape differs from the answer.
    expect(JSON.parse(secure.entries.get('authorization') ?? 'null')).toEqual({
      test: 'test-1',
      live: 'live-1',
      user: { userId: 'sara' },
    });
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toEqual({ userId: 'sara', fname: 'Sara' });
    expect(screen.getByText('current user: sara')).toBeTruthy();
  });

  test('the user holder changes only once the sign-in is held, so the start-up load runs', async () => {
    // Holding this write stops the sign-in between the user answer and the stored authorization,
    // which is the moment where a wrong order would show.
    const authorizationWrite = deferred();
    secure.holds.set('authorization', authorizationWrite.promise);
    serve({
      'GET /v1': configAnswer(),
      'POST /v2/user/access': accessFor('sara'),
      'GET /v1/users/sara': () => ok({ userId: 'sara' }),
      'GET /v1/packages/services/?sort=ASC': () => ok([]),
    });
    const { navigation } = renderLogin();
    fillIn('sara', 'secret1');
    pressLogin();

    await waitFor(() => expect(callsTo('GET', '/v1/users/sara')).toHaveLength(1));
    await settle();
    // Both server answers have arrived by now, yet neither the tabs nor the new user may appear
    // while the write is still pending.
    expect(navigation.navigate).not.toHaveBeenCalledWith('tabs');
    expect(screen.getByText('current user: none')).toBeTruthy();

    authorizationWrite.release();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('tabs'));
    // Looks at every recorded render with the new user: each must already have the matching
    // sign-in. A single render with user "sara" and no authorization would fail here, even if the
    // final state were right.
    expect(seenPairs.filter((pair) => pair.user === 'sara').every((pair) => pair.signedIn === 'sara')).toBe(true);
    // This load needs the bearer token. If the user changed first, it would run without a sign-in,
    // so its presence with the right header confirms the order from the outside.
    await waitFor(() => expect(callsTo('GET', '/v1/packages/services/?sort=ASC')).toHaveLength(1));
    expect(callsTo('GET', '/v1/packages/services/?sort=ASC')[0].headers.Authorization).toBe('Bearer live-1');
  });

  // The id "ali/../admin" has to become "ali%2F..%2Fadmin". Left as it is, its slashes and dots
  // would turn it into another path, and the route below would not match.
  test('a user id is placed in the path as one encoded segment', async () => {
    serve({
      'GET /v1': configAnswer(),
      'POST /v2/user/access': accessFor('ali/../admin'),
      'GET /v1/users/ali%2F..%2Fadmin': () => ok({ userId: 'ali/../admin' }),
    });
    const { navigation } = renderLogin();
    fillIn('ali', 'secret1');
    pressLogin();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('tabs'));
  });

  test('an access answer with status false shows its message and writes nothing', async () => {
    // The configuration call fails as well, because a successful one would store its own keys and
    // blur the check that nothing was written.
    serve({ 'GET /v1': () => fail('Down'), 'POST /v2/user/access': () => fail('Invalid username or password!') });
    const { navigation } = renderLogin();
    fillIn('sara', 'secret1');
    pressLogin();

    expect(await screen.findByText('Invalid username or password!')).toBeTruthy();
    // One call means that the user was not requested after the access call had been refused.
    expect(signInCalls()).toHaveLength(1);
    expect([...secure.entries.keys()]).toEqual([]);
    // The language was put there by the setup, so it is the one key that may remain.
    expect(await AsyncStorage.getAllKeys()).toEqual(['currentLanguage']);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  test('a failed user call keeps the sign-in stored, leaves "user" as it was and stays on the screen', async () => {
    // An older user is stored first, so that "left as it was" can be told from "removed" and from
    // "overwritten".
    await AsyncStorage.setItem('user', JSON.stringify({ userId: 'previous' }));
    serve({
      'GET /v1': configAnswer(),
      'POST /v2/user/access': accessFor('sara'),
      'GET /v1/users/sara': () => fail('User not found!'),
    });
    const { navigation } = renderLogin();
    fillIn('sara', 'secret1');
    pressLogin();

    expect(await screen.findByText('User not found!')).toBeTruthy();
    // The message and the secure writes are not tied to each other in time, so the first check
    // waits. The access step succeeded, and its results stay even though the user could not be
    // loaded.
    await waitFor(() => expect(secure.entries.has('authorization')).toBe(true));
    expect(secure.entries.has('login')).toBe(true);
    expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify({ userId: 'previous' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  // The first three bodies lack the shape of an answer altogether. The last two claim success but
  // bring no user, so a true status alone must not be enough to sign in.
  test.each<[string, unknown]>([
    ['a bare list', []],
    ['an empty object', {}],
    ["a gateway's message", { message: 'Bad Gateway' }],
    ['a success without data', { status: true, messages: [] }],
    ['a success whose data is null', { status: true, messages: [], data: null, code: 200 }],
  ])('a user answer that is %s shows the server failure and stays on the screen', async (_case, body) => {
    await AsyncStorage.setItem('user', JSON.stringify({ userId: 'previous' }));
    serve({
      'GET /v1': configAnswer(),
      'POST /v2/user/access': accessFor('sara'),
      'GET /v1/users/sara': () => body as ServerEnvelope,
    });
    const { navigation } = renderLogin();
    fillIn('sara', 'secret1');
    pressLogin();

    expect(await screen.findByText('Invalid or unexpected response pattern from server!')).toBeTruthy();
    expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify({ userId: 'previous' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});

describe('server configuration', () => {
  // A text is split at its commas together with the blanks around them, so " ali, sara " keeps its
  // outer blanks and gives " ali" and "sara ". An empty text gives one empty entry, not an empty
  // list. A list is taken as it stands, and a value that is neither text nor list, such as 42,
  // gives an empty list.
  test.each([
    ['blanks around commas are dropped', 'ali , sara,omar  ,  huda', ['ali', 'sara', 'omar', 'huda']],
    ['blanks at the ends stay', ' ali, sara ', [' ali', 'sara ']],
    ['a text without commas', 'ali', ['ali']],
    ['an empty text', '', ['']],
    ['a list', ['ali', ' sara '], ['ali', ' sara ']],
    ['a number', 42, []],
  ])('unrestrictLateOrders: %s', async (_case, given, stored) => {
    serve({ 'GET /v1': configAnswer({ unrestrictLateOrders: given, showWithdrawalMTCN: 'ali , sara' }) });
    renderLogin();
    // The stored key has a different name from the one in the answer. The value is polled because
    // the write follows the answer at some later point.
    await waitFor(async () => expect((await metadata()).unrestrictedLateOrderIds).toEqual(stored));
    expect((await metadata()).showWithdrawalMTCN).toEqual(['ali', 'sara']);
  });

  test('the gateway flags are stored as given, and a missing flag leaves its key alone', async () => {
    // This flag is missing from the answer below, so the stored "true" must survive; treating a
    // missing flag as false would switch it off.
    await AsyncStorage.setItem('allowPaymentWithPlutu', 'true');
    serve({ 'GET /v1': configAnswer({ allowPaymentWithMoamalat: false }) });
    renderLogin();
    // The flag arrives as a boolean and is stored as text, as AsyncStorage holds strings.
    await waitFor(async () => expect(await AsyncStorage.getItem('allowPaymentWithMoamalat')).toBe('false'));
    expect(await AsyncStorage.getItem('allowPaymentWithPlutu')).toBe('true');
  });

  // In the first row the default build list still applies, so maintenance counts even for a build
  // that is accepted. The type in the params tells the garage which of the two reasons it is.
  test.each([
    ['maintenance, even with this build listed', { maintenanceMode: true }, 'Maintenance'],
    ['a build list without this build', { compatibility: { versions: ['ios-app-1.69', 'android-app-1.69'] } }, 'Not-Compatible'],
  ])('%s leads to the garage', async (_case, config, type) => {
    serve({ 'GET /v1': configAnswer(config) });
    const { navigation } = renderLogin();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('garage', { type }));
  });

  test('a listed build without maintenance stays on the login screen; a failed call stores nothing', async () => {
    serve({ 'GET /v1': configAnswer() });
    const first = renderLogin();
    // Stored metadata proves that the answer was handled. Without this wait the next check would
    // pass simply because nothing had happened yet.
    await waitFor(async () => expect(await AsyncStorage.getItem('@CustomMetadata')).not.toBeNull());
    expect(first.navigation.navigate).not.toHaveBeenCalled();

    // Removed between the two loads, so a write by the failed call would be visible.
    await AsyncStorage.removeItem('@CustomMetadata');
    serve({ 'GET /v1': () => fail('Down') });
    // A changed refreshScreen makes the mounted screen load the configuration again. The record
    // was kept across serve, so the count reaches two, one call per load.
    first.rerender({ refreshScreen: 1 });
    await waitFor(() => expect(callsTo('GET', '/v1')).toHaveLength(2));
    await settle();
    expect(await AsyncStorage.getItem('@CustomMetadata')).toBeNull();
    expect(first.navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('fingerprint login', () => {
  // The blanks around the stored name let the online test show that trimming also applies to
  // credentials read from the store.
  const credentials = JSON.stringify({ username: ' sara ', password: 'secret1' });

  test('a stored "fingerprint" opens the prompt at once, and again when the screen is refreshed', async () => {
    await AsyncStorage.setItem('fingerprint', 'true');
    // A rejected prompt is an ordinary outcome here: its message is shown, and the button remains
    // so the user can try again.
    mockedAuthenticate.mockRejectedValue(new Error('Authentication was cancelled.'));
    serve({ 'GET /v1': configAnswer() });
    const { rerender } = renderLogin();

    await waitFor(() => expect(mockedAuthenticate).toHaveBeenCalledTimes(1));
    expect(mockedAuthenticate).toHaveBeenCalledWith('Login to your Velto account.', {
      title: 'Velto Authentication',
      passcodeFallback: true,
      imageColor: ThemeStyle.colors.primary,
    });
    expect(await screen.findByText('Authentication was cancelled.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Velto Authentication' })).toBeTruthy();

    // The param goes from absent to 2, and that change alone must open the prompt a second time.
    rerender({ refreshScreen: 2 });
    await waitFor(() => expect(mockedAuthenticate).toHaveBeenCalledTimes(2));
  });

  test('without "fingerprint" stored there is no prompt and no fingerprint button', async () => {
    serve({ 'GET /v1': configAnswer() });
    renderLogin();
    await waitFor(() => expect(callsTo('GET', '/v1')).toHaveLength(1));
    // Waiting for the configuration call and then settling gives a wrongly opened prompt time to
    // appear before its absence is checked.
    await settle();
    expect(mockedAuthenticate).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Velto Authentication' })).toBeNull();
  });

  test('passed while offline with stored credentials opens the tabs without a request', async () => {
    // Has to come before renderLogin, because the connection state is reported while the screen is
    // subscribing.
    connected = false;
    await AsyncStorage.setItem('fingerprint', 'true');
    secure.entries.set('login', credentials);
    mockedAuthenticate.mockResolvedValue(undefined);
    serve({ 'GET /v1': configAnswer() });
    const { navigation } = renderLogin();

    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('tabs'));
    // Offline, the passed prompt together with the stored credentials is enough; the server is not
    // asked to confirm them.
    expect(signInCalls()).toEqual([]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  // The app is online and the prompt passes, but the store has no "login" entry. The routine must
  // stop there, and the loader has to go away on this path as well.
  test('passed with no stored credentials shows the message and hides the loader', async () => {
    await AsyncStorage.setItem('fingerprint', 'true');
    mockedAuthenticate.mockResolvedValue(undefined);
    serve({ 'GET /v1': configAnswer() });
    const { navigation } = renderLogin();

    expect(await screen.findByText(NO_CREDENTIALS)).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(signInCalls()).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('passed while online signs in with the stored credentials and does not write them again', async () => {
    await AsyncStorage.setItem('fingerprint', 'true');
    secure.entries.set('login', credentials);
    mockedAuthenticate.mockResolvedValue(undefined);
    serve({
      'GET /v1': configAnswer(),
      'POST /v2/user/access': accessFor('sara'),
      'GET /v1/users/sara': () => ok({ userId: 'sara' }),
    });
    const { navigation } = renderLogin();

    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('tabs'));
    // The store holds " sara " and the server gets "sara", so this way in trims the name just as
    // the manual form does.
    expect(callsTo('POST', '/v2/user/access')[0].body).toEqual({ type: 'Authorization', username: 'sara', password: 'secret1' });
    // The test seeded the map directly, which does not count as a call of setItem. A recorded
    // write of "login" could therefore come just from the sign-in itself.
    expect(SecureStorage.setItem).not.toHaveBeenCalledWith('login', expect.anything());
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});
