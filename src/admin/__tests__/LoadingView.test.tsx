/*
 * Opens the loading screen with and without a user id and follows it until it lands on home. With
 * an id it must load that user, make them current and keep the previous one for the way back;
 * without one it loads the signed-in user and leaves the kept user alone. The tests compare three
 * places: the user held in memory, the stored user and the kept user in the metadata. Storage is
 * emptied and a new server made before each test, so a route changed by one test is gone in the
 * next.
 */
import { screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '../../core/records/user';
import { METADATA_KEY } from '../../core/holders/CustomMetadataProvider';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { currentHeldUser, currentRoute, renderScreens } from '../../testing/screenHarness';
import { LoadingView } from '../LoadingView';

jest.mock('../../platform/secureStore');

const admin: UserRecord = { userId: 'admin', fname: 'Amina' };
const khaled: UserRecord = { userId: 'khaled', fname: 'Khaled' };
const sara: UserRecord = { userId: 'sara', fname: 'Sara' };
/**
 * The added last name tells a user that came from the server apart from the local record with the
 * same id.
 */
const fresh = (user: UserRecord): UserRecord => ({ ...user, lname: 'from the server' });
let server: ReturnType<typeof fakeServer>;

/**
 * The current user and the signed-in account are set separately, so a test can start with a
 * temporary profile already on.
 */
async function openLoading(params: object | undefined, current: UserRecord, signedIn = 'admin') {
  await renderScreens({ screens: { loading: LoadingView }, params, user: current, signedIn, destinations: ['home'] });
}

/**
 * With no metadata stored the parsed object is empty and the result is undefined, which is how a
 * test sees that no user was kept.
 */
const keptUser = async () => JSON.parse((await AsyncStorage.getItem(METADATA_KEY)) ?? '{}').DefaultLoggedInUser;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = fakeServer({
    'GET /v1/users/khaled': () => ok(fresh(khaled)),
    'GET /v1/users/sara': () => ok(fresh(sara)),
    'GET /v1/users/admin': () => ok(fresh(admin)),
  });
});
afterEach(() => server.restore());

test.each([
  ['a user id', { userId: 'khaled' }, 'Loading Profile', '/v1/users/khaled'],
  ['no user id', undefined, 'Going Back To Default', '/v1/users/admin'],
  ['an empty user id', { userId: '' }, 'Going Back To Default', '/v1/users/admin'],
])('with %s it waits with its title and loads that user', async (_case, params, title, path) => {
  // The answer waits on this promise so that the title can be seen. Without the pause the screen
  // might already have moved on to home.
  const answer = deferred<void>();
  const route = `GET ${path}`;
  // The original handler is taken before its route is replaced, so the new one can wait and then
  // give the usual answer.
  const loaded = server.routes[route];
  server.routes[route] = async (call, progress) => {
    await answer.promise;
    return loaded(call, progress);
  };
  await openLoading(params, admin);
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText('Please wait...')).toBeTruthy();
  expect(currentRoute()?.name).toBe('loading');
  answer.resolve();
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  // One path in the list also proves that no other user was requested on the way.
  expect(server.calls.map((call) => call.path)).toEqual([path]);
  expect(server.calls[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
});

// The user current at opening is the one kept, even when that is already a temporary profile: from
// khaled to sara, khaled is kept and not admin.
test.each([
  ['the signed-in user', admin, admin],
  ['a temporary profile already on (the user left is kept)', khaled, khaled],
])('acting as another user from %s keeps the user current at opening and makes the loaded one current', async (_case, current, kept) => {
  await openLoading({ userId: 'sara' }, current);
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  expect(currentHeldUser()).toEqual(fresh(sara));
  expect(await keptUser()).toEqual(kept);
  // In memory only: the stored user stays as it was.
  expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}')).toEqual(current);
});

test('going back to default loads the signed-in user and leaves the kept user alone', async () => {
  // Kept, current and signed-in user are three different people here, so a mix-up between them
  // would show in one of the checks below.
  await AsyncStorage.setItem(METADATA_KEY, JSON.stringify({ DefaultLoggedInUser: khaled }));
  await openLoading(undefined, sara);
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  expect(currentHeldUser()).toEqual(fresh(admin));
  expect(await keptUser()).toEqual(khaled);
});

test('a failed load shows the messages, keeps the current user and still goes home', async () => {
  server.routes['GET /v1/users/khaled'] = () => fail('User not found!');
  await openLoading({ userId: 'khaled' }, sara);
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  // The message is looked for after home is reached, so it has to outlast the loading screen.
  expect(await screen.findByText('User not found!')).toBeTruthy();
  expect(currentHeldUser()).toEqual(sara);
  // Nothing may be kept after a failed load, since no switch took place: sara is still the current
  // user.
  expect(await keptUser()).toBeUndefined();
});
