/*
 * Covers the registration of a device for push messages in two steps: registerDeviceToken called
 * directly with its inputs, then the hook that calls it when the user record is replaced. The push
 * service, the connection and the secure store are mocked, while the holders around the hook are
 * real and read the sign-in from the mocked store. Requests recorded by the fake server are the
 * evidence, since the function resolves to undefined whether it sends, fails or skips.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { clientForToken } from '../../core/api/client';
import type { AuthorizationRecord, UserRecord } from '../../core/records/user';
import { AuthorizationProvider } from '../../core/holders/AuthorizationProvider';
import { ModeContextProvider } from '../../core/holders/ModeContextProvider';
import { NetworkContextProvider } from '../../core/holders/NetworkContextProvider';
import { subscribeToConnection } from '../../platform/network';
import { getPushSubscriptionId } from '../../platform/push';
import { SecureStorage } from '../../platform/secureStore';
import { fail, fakeServer } from '../../testing/fakeServer';
import { type DeviceRegistrationInputs, registerDeviceToken, useDeviceTokenRegistration } from '../pushRegistration';
import { promisesSettled } from '../../testing/settled';

jest.mock('../../platform/push', () => ({ getPushSubscriptionId: jest.fn() }));
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../../platform/secureStore');

const mockedPlayerId = getPushSubscriptionId as jest.MockedFunction<typeof getPushSubscriptionId>;
/**
 * The mocked store keeps its values in a map, which the real type does not declare, hence the
 * cast.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };

const signIn: AuthorizationRecord = { live: 'live-1', test: 'test-1', user: { userId: 'admin' } };
const admin: UserRecord = { userId: 'admin' };
const REGISTRATION = 'POST /v1/device-tokens/admin';

let server: ReturnType<typeof fakeServer>;
/**
 * Filters by prefix and not by the full path, so a registration under a wrong user id would be
 * caught as well.
 */
const registrations = () => server.calls.filter((call) => call.path.startsWith('/v1/device-tokens'));

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
  // The reset also removes a null or rejected answer set by an earlier case; each test starts with
  // a player id available.
  mockedPlayerId.mockReset().mockResolvedValue('player-1');
  // Registration fails by default, so each test that sends one also shows that the failure does
  // not surface.
  server = fakeServer({ [REGISTRATION]: () => fail('Server busy') });
});
afterEach(() => server.restore());

describe('registerDeviceToken', () => {
  const online: DeviceRegistrationInputs = { isConnected: true, authorization: signIn, user: admin };
  const client = clientForToken('live-1');

  test('sends the player id under the signed-in account, with its token and language; a failed answer is ignored', async () => {
    await AsyncStorage.setItem('currentLanguage', 'ar');
    await expect(registerDeviceToken(client, online)).resolves.toBeUndefined();
    expect(registrations()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/v1/device-tokens/admin',
        body: { type: 'Phone', provider: 'OneSignal', token: 'player-1' },
        headers: expect.objectContaining({ Authorization: 'Bearer live-1', 'Accept-Language': 'ar' }),
      }),
    ]);
  });

  // Each row breaks one condition of the otherwise complete online inputs. In the last one the
  // user is sara while the sign-in belongs to admin, and that mismatch alone stops the request.
  test.each<[string, Partial<DeviceRegistrationInputs>, () => void]>([
    ['offline', { isConnected: false }, () => undefined],
    ['without a sign-in', { authorization: null }, () => undefined],
    ['without a player id', {}, () => mockedPlayerId.mockResolvedValue(null)],
    ['when the push service fails', {}, () => mockedPlayerId.mockRejectedValue(new Error('no native module'))],
    ['under a temporary profile', { user: { userId: 'sara' } }, () => undefined],
  ])('is skipped silently %s', async (_case, change, arrange) => {
    // Has to run after beforeEach, whose default player id it replaces.
    arrange();
    await expect(registerDeviceToken(client, { ...online, ...change })).resolves.toBeUndefined();
    expect(server.calls).toEqual([]);
  });
});

describe('useDeviceTokenRegistration', () => {
  test('registers once per replacement of the user, with the connectivity of that moment', async () => {
    // Stored before the hook mounts, because the authorization holder loads its sign-in from here.
    secure.entries.set('authorization', JSON.stringify(signIn));
    // Keeps the listener the network holder subscribes with, so the test can change the connection
    // later. The first report is offline.
    let report: (state: { isConnected: boolean }) => void = () => undefined;
    (subscribeToConnection as jest.Mock).mockImplementation((listener) => {
      report = listener;
      listener({ isConnected: false });
      return () => undefined;
    });
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <NetworkContextProvider>
        <AuthorizationProvider>
          <ModeContextProvider>{children}</ModeContextProvider>
        </AuthorizationProvider>
      </NetworkContextProvider>
    );

    // Every render gets a fresh copy of admin: the fields are equal, but the new object identity
    // is what counts as a replacement.
    const { rerender } = renderHook(({ user }: { user: UserRecord }) => useDeviceTokenRegistration(user), {
      wrapper,
      initialProps: { user: { ...admin } },
    });
    await promisesSettled();
    // Offline when the user changed: nothing now, and coming back online alone sends nothing.
    rerender({ user: { ...admin } });
    await promisesSettled();
    act(() => report({ isConnected: true }));
    await promisesSettled();
    expect(registrations()).toEqual([]);

    // Now online, a further replacement sends exactly one request; the two earlier ones made
    // offline are not caught up.
    rerender({ user: { ...admin } });
    await promisesSettled();
    expect(registrations().map((call) => `${call.method} ${call.path}`)).toEqual([REGISTRATION]);
  });
});
