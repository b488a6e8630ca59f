import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { openSocket } from '../../../platform/socket';
import { subscribeToConnection } from '../../../platform/network';
import { SecureStorage } from '../../../platform/secureStore';
import { AuthorizationProvider, useAuthorization, useAuthorizationUpdate } from '../AuthorizationProvider';
import { CustomMetadataProvider, useCustomMetadataContext } from '../CustomMetadataProvider';
import { LanguageProvider, useLanguage } from '../LanguageProvider';
import { ModeContextProvider } from '../ModeContextProvider';
import { NetworkContextProvider, useNetwork } from '../NetworkContextProvider';
import { SocketProvider, useSocket } from '../SocketProvider';
import { UserProvider, useUser } from '../UserProvider';
import { useBooleanStorage } from '../useBooleanStorage';

jest.mock('../../../platform/socket', () => ({
  openSocket: jest.fn((url: string, token: string | undefined) => ({ url, token, close: jest.fn() })),
}));
jest.mock('../../../platform/network', () => ({ subscribeToConnection: jest.fn(() => () => undefined) }));
jest.mock('../../../platform/secureStore', () => {
  const entries = new Map<string, string>();
  return {
    SecureStorage: {
      entries,
      getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
      removeItem: jest.fn(async (key: string) => void entries.delete(key)),
    },
  };
});

const secureEntries = (SecureStorage as unknown as { entries: Map<string, string> }).entries;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  jest.clearAllMocks();
});

describe('language', () => {
  test('a fresh install shows Arabic and writes nothing back', async () => {
    const { result } = renderHook(() => useLanguage(), { wrapper: LanguageProvider });
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe('ar'));
    expect(await AsyncStorage.getItem('currentLanguage')).toBeNull();
  });

  test('a stored choice is held as plain text', async () => {
    await AsyncStorage.setItem('currentLanguage', 'en');
    const { result } = renderHook(() => useLanguage(), { wrapper: LanguageProvider });
    await waitFor(() => expect(result.current).toBe('en'));
  });
});

describe('connectivity', () => {
  test('the app is offline until the first report, then follows the reports', () => {
    let report: (state: { isConnected: boolean }) => void = () => undefined;
    (subscribeToConnection as jest.Mock).mockImplementation((listener) => {
      report = listener;
      return () => undefined;
    });
    const { result } = renderHook(() => useNetwork(), { wrapper: NetworkContextProvider });
    expect(result.current).toBe(false);
    act(() => report({ isConnected: true }));
    expect(result.current).toBe(true);
    act(() => report({ isConnected: false }));
    expect(result.current).toBe(false);
  });
});

describe('metadata store', () => {
  const wrapper = CustomMetadataProvider;

  test('two setItem calls in a row keep both keys, in the held object and in storage', async () => {
    const { result } = renderHook(() => useCustomMetadataContext(), { wrapper });
    await waitFor(() => expect(result.current.isReady).toBe(true));
    await act(async () => {
      result.current.setItem('unrestrictedLateOrderIds', ['khaled']);
      await result.current.setItem('showWithdrawalMTCN', ['admin']);
    });
    expect(result.current.getItem('unrestrictedLateOrderIds')).toEqual(['khaled']);
    expect(result.current.getItem('showWithdrawalMTCN')).toEqual(['admin']);
    expect(JSON.parse((await AsyncStorage.getItem('@CustomMetadata'))!)).toEqual({
      showBalance: false,
      unrestrictedLateOrderIds: ['khaled'],
      showWithdrawalMTCN: ['admin'],
    });
  });

  test('persist false changes only the held object, until a later persisted write stores it too', async () => {
    const { result } = renderHook(() => useCustomMetadataContext(), { wrapper });
    await waitFor(() => expect(result.current.isReady).toBe(true));
    await act(() => result.current.setItem('showBalance', true, false));
    expect(result.current.getItem('showBalance')).toBe(true);
    expect(await AsyncStorage.getItem('@CustomMetadata')).toBeNull();

    await act(() => result.current.setItem('DefaultLoggedInUser', { userId: 'admin' }));
    expect(JSON.parse((await AsyncStorage.getItem('@CustomMetadata'))!)).toMatchObject({ showBalance: true });
  });

  test('a stored object replaces the default whole; unreadable text keeps the default', async () => {
    await AsyncStorage.setItem('@CustomMetadata', JSON.stringify({ showWithdrawalMTCN: ['a'] }));
    const stored = renderHook(() => useCustomMetadataContext(), { wrapper });
    await waitFor(() => expect(stored.result.current.isReady).toBe(true));
    expect(stored.result.current.metadata).toEqual({ showWithdrawalMTCN: ['a'] });

    await AsyncStorage.setItem('@CustomMetadata', '{not json');
    const broken = renderHook(() => useCustomMetadataContext(), { wrapper });
    await waitFor(() => expect(broken.result.current.isReady).toBe(true));
    expect(broken.result.current.metadata).toEqual({ showBalance: false });
  });

  test('outside its holder the store refuses to work', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useCustomMetadataContext())).toThrow(
      'useCustomMetadataContext must be used within a CustomMetadataProvider',
    );
  });
});

describe('useBooleanStorage', () => {
  test('each use holds its own copy; another use sees a change only when it reads again', async () => {
    const first = renderHook(() => useBooleanStorage({ key: 'save-products', initialValue: false }));
    const second = renderHook(() => useBooleanStorage({ key: 'save-products', initialValue: false }));
    await act(() => first.result.current[1](true));
    expect(first.result.current[0]).toBe(true);
    expect(second.result.current[0]).toBe(false);
    expect(await AsyncStorage.getItem('save-products')).toBe('true');

    const third = renderHook(() => useBooleanStorage({ key: 'save-products', initialValue: false }));
    await waitFor(() => expect(third.result.current[0]).toBe(true));
  });

  test('persist false leaves storage alone', async () => {
    const { result } = renderHook(() => useBooleanStorage({ key: 'pickup-address', initialValue: false, persist: false }));
    await act(() => result.current[1](true));
    expect(result.current[0]).toBe(true);
    expect(await AsyncStorage.getItem('pickup-address')).toBeNull();
  });
});

describe('sign-in, user and socket', () => {
  const signIn = (live: string) => ({ test: `t-${live}`, live, user: { userId: 'sara' } });

  function Probe() {
    const socket = useSocket() as unknown as { token?: string } | null;
    const authorization = useAuthorization();
    return <Text>{`${authorization?.live ?? 'none'}|${socket?.token ?? 'no token'}`}</Text>;
  }

  function setup() {
    let update!: ReturnType<typeof useAuthorizationUpdate>;
    function Capture() {
      update = useAuthorizationUpdate();
      return null;
    }
    render(
      <AuthorizationProvider>
        <ModeContextProvider>
          <SocketProvider>
            <Capture />
            <Probe />
          </SocketProvider>
        </ModeContextProvider>
      </AuthorizationProvider>,
    );
    return () => update;
  }

  test('the sign-in is kept in the secure store, not in device storage', async () => {
    const update = setup();
    await act(() => update()(signIn('L1')));
    expect(JSON.parse(secureEntries.get('authorization')!)).toEqual(signIn('L1'));
    expect(await AsyncStorage.getItem('authorization')).toBeNull();
    expect(screen.getByText('L1|L1')).toBeTruthy();
  });

  test('the same token keeps the socket; a new token closes it and opens another', async () => {
    const update = setup();
    await act(() => update()(signIn('L1')));
    const opened = (openSocket as jest.Mock).mock.results.map((result) => result.value);
    const current = opened[opened.length - 1];
    expect(current.token).toBe('L1');

    await act(() => update()({ ...signIn('L1'), user: { userId: 'sara', extra: 1 } }));
    expect(openSocket).toHaveBeenCalledTimes(opened.length);

    await act(() => update()(signIn('L2')));
    expect(current.close).toHaveBeenCalled();
    expect(screen.getByText('L2|L2')).toBeTruthy();
  });

  test('clearing the sign-in removes the stored copy and the held tokens', async () => {
    const update = setup();
    await act(() => update()(signIn('L1')));
    await act(() => update()(null));
    expect(secureEntries.has('authorization')).toBe(false);
    expect(screen.getByText('none|no token')).toBeTruthy();
  });

  test.each([
    ['unreadable JSON', '{"live": '],
    ['nothing stored', null],
  ])('%s under "authorization" and "user" leaves the defaults', async (_name, text) => {
    if (text !== null) {
      secureEntries.set('authorization', text);
      await AsyncStorage.setItem('user', text);
    }
    const authorization = renderHook(() => useAuthorization(), { wrapper: AuthorizationProvider });
    const user = renderHook(() => useUser(), { wrapper: UserProvider });
    await act(async () => undefined);
    expect(authorization.result.current).toBeNull();
    expect(user.result.current).toEqual({});
  });
});
