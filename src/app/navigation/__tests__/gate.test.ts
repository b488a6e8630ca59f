/*
 * Checks the start-up gate at two levels. The first suite feeds hand-built inputs to the pure
 * decision and compares the route it returns. The second runs the whole gate with a mocked
 * connectivity subscription, a replaced axios adapter and values written to storage, so the
 * request and the stored sign-in are covered too. There, each test sets up storage, connectivity
 * and the server answer before it starts the gate, because the gate reads all three side by side.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { platformName } from '../../../platform/platformInfo';
import { subscribeToConnection } from '../../../platform/network';
import { Storage } from '../../../platform/storage';
import { chooseFirstRoute, decideFirstRoute, type GateInputs } from '../gate';

// Jest hoists these mocks above the imports, so the gate's modules already load with them. This
// one never calls its listener until connectivity() gives it an implementation.
jest.mock('../../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../../../platform/platformInfo', () => ({ platformName: jest.fn(() => 'web') }));

/**
 * Builds are compared as whole text, so 1.7 and 1.701 in the table below are near misses for 1.70.
 */
const BUILD = 'android-app-1.70';
const USER = JSON.stringify({ userId: 7, fname: 'Sara' });

/**
 * The cast lets a case pass partial records, such as a compatibility object without versions.
 */
const config = (data: unknown) => ({ status: true, messages: [], data: data as GateInputs['answer']['data'], code: 200 });
/**
 * Any status other than true sends the decision to its server-down branch, which gives Api-Error
 * only while online.
 */
const down = { status: false, messages: [{ message: 'Network Error' }], data: null, code: 1 };

function inputs(overrides: Partial<GateInputs>): GateInputs {
  // The defaults lead to login: compatible build, online, nothing stored. Overrides are spread
  // last, so a case names only what it changes.
  return {
    debugging: false,
    answer: config({ maintenanceMode: false, compatibility: { versions: [BUILD] } }),
    build: BUILD,
    isConnected: true,
    storedUser: null,
    fingerprint: null,
    ...overrides,
  };
}

describe('decideFirstRoute', () => {
  const garage = (type: string) => ({ name: 'garage', params: { type } });

  test.each<[string, Partial<GateInputs>, object]>([
    ['maintenance with this build listed', { answer: config({ maintenanceMode: true, compatibility: { versions: [BUILD] } }) }, garage('Maintenance')],
    ['maintenance without a build list', { answer: config({ maintenanceMode: true }) }, garage('Maintenance')],
    [
      'only other versions listed (a shorter or longer version does not match)',
      { answer: config({ maintenanceMode: false, compatibility: { versions: ['android-app-1.7', 'android-app-1.701', 'ios-app-1.70'] } }) },
      garage('Not-Compatible'),
    ],
    ['no versions list', { answer: config({ maintenanceMode: false }) }, garage('Not-Compatible')],
    ['a compatibility record without versions', { answer: config({ maintenanceMode: false, compatibility: {} }) }, garage('Not-Compatible')],
    ['compatible build, online, nothing stored', {}, { name: 'login' }],
    ['compatible build, online, a stored user', { storedUser: USER }, { name: 'login' }],
    ['compatible build, offline, a stored user', { isConnected: false, storedUser: USER }, { name: 'tabs' }],
    ['server down while online', { answer: down, storedUser: USER }, garage('Api-Error')],
    ['server down, offline, stored user without fingerprint', { answer: down, isConnected: false, storedUser: USER }, { name: 'tabs' }],
    ['server down, offline, stored user with fingerprint', { answer: down, isConnected: false, storedUser: USER, fingerprint: 'true' }, { name: 'login' }],
    ['server down, offline, nothing stored', { answer: down, isConnected: false }, { name: 'login' }],
    ['server down, offline, a stored user that does not parse', { answer: down, isConnected: false, storedUser: '{broken' }, { name: 'login' }],
    ['DEBUGING skips the maintenance test', { debugging: true, answer: config({ maintenanceMode: true }) }, { name: 'login' }],
    ['DEBUGING skips the server-down test', { debugging: true, answer: down, isConnected: true }, { name: 'login' }],
    ['DEBUGING still takes the offline entry', { debugging: true, answer: down, isConnected: false, storedUser: USER }, { name: 'tabs' }],
  ])('%s', (_case, overrides, expected) => {
    // toEqual ignores properties that are undefined, so a route matches with or without an
    // explicit undefined params.
    expect(decideFirstRoute(inputs(overrides))).toEqual(expected);
  });
});

describe('chooseFirstRoute', () => {
  const calls: { method?: string; path: string; headers: Record<string, unknown> }[] = [];
  let unsubscribe: jest.Mock;

  function connectivity(isConnected: boolean) {
    unsubscribe = jest.fn();
    // The second report is the opposite of the first. Offline with a stored user and no
    // fingerprint, the first report gives tabs, while counting the second would give login.
    jest.mocked(subscribeToConnection).mockImplementation((listener) => {
      // The current state after subscribing, as the adapter reports it, then a change that must not count.
      void Promise.resolve()
        .then(() => listener({ isConnected }))
        .then(() => listener({ isConnected: !isConnected }));
      return unsubscribe;
    });
  }

  function serve(answer: () => unknown) {
    // Replacing the adapter keeps axios's own request handling but sends nothing over the network.
    // It stays in place until the next serve() call.
    axios.defaults.adapter = async (request) => {
      const headers = request.headers.toJSON() as Record<string, unknown>;
      // Only the path is kept, so the assertions do not depend on the server's host. The call is
      // recorded before the answer is made, so a failing request is counted as well.
      calls.push({ method: request.method, path: new URL(request.url ?? '').pathname, headers });
      // Called inside the async adapter, so an answer that throws becomes a rejected request.
      const data = answer();
      return { data, status: 200, statusText: 'OK', headers: {}, config: request };
    };
  }

  beforeEach(async () => {
    // The array is shared by the suite and emptied in place; otherwise the count of one call would
    // include earlier tests.
    calls.length = 0;
    await AsyncStorage.clear();
  });

  test('asks GET v1 with only the interface language and judges the web build by its name', async () => {
    await Storage.setItem('currentLanguage', 'ar');
    connectivity(true);
    serve(() => config({ maintenanceMode: false, compatibility: { versions: ['web-app-1.70'] } }));

    await expect(chooseFirstRoute()).resolves.toEqual({ name: 'login' });
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'get', path: '/v1' });
    expect(calls[0].headers['Accept-Language']).toBe('ar');
    expect(calls[0].headers.Authorization).toBeUndefined();
  });

  test('the android build is not accepted by a list of web builds', async () => {
    // Applies to the next platformName() call only; later calls return 'web' again. An additional
    // call earlier in the gate would use it up.
    jest.mocked(platformName).mockReturnValueOnce('android');
    connectivity(true);
    serve(() => config({ maintenanceMode: false, compatibility: { versions: ['web-app-1.70'] } }));
    await expect(chooseFirstRoute()).resolves.toEqual({ name: 'garage', params: { type: 'Not-Compatible' } });
  });

  test.each([
    ['without fingerprint: the offline entry', null, { name: 'tabs' }],
    ['with fingerprint: login', 'true', { name: 'login' }],
  ])('offline, the call fails and a user is stored, %s', async (_case, fingerprint, expected) => {
    await Storage.setItem('user', USER);
    // With null the key stays absent. The gate tests only for presence, so any stored text would
    // lead to login.
    if (fingerprint) await Storage.setItem('fingerprint', fingerprint);
    connectivity(false);
    // The failure has to reach the gate as an answer whose status is not true: a rejection would
    // pass through Promise.all and reject chooseFirstRoute itself.
    serve(() => {
      throw new Error('Network Error');
    });
    await expect(chooseFirstRoute()).resolves.toEqual(expected);
    expect(unsubscribe).toHaveBeenCalled();
  });
});
