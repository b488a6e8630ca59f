/*
 * Mounts the real providers and hooks and checks what they hold, what reaches storage and when the
 * socket is replaced. The socket, network and secure store modules are mocked, while plain
 * settings go through AsyncStorage, which is emptied before each test along with the secure
 * entries. Races are staged with promises settled by hand, so a read can finish after a write that
 * started later. Failures are staged as one-off rejected writes, after which the held value must
 * be unchanged.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { openSocket } from '../../../platform/socket';
import { subscribeToConnection } from '../../../platform/network';
import { SecureStorage } from '../../../platform/secureStore';
import { AuthorizationProvider, useAuthorization, useAuthorizationUpdate } from '../AuthorizationProvider';
import { CustomMetadataProvider, useCustomMetadataContext } from '../CustomMetadataProvider';
import { LanguageProvider, useLanguage, useLanguageUpdate } from '../LanguageProvider';
import { ModeContextProvider } from '../ModeContextProvider';
import { NetworkContextProvider, useNetwork } from '../NetworkContextProvider';
import { CONFIGURATION } from '../../Configuration';
import { SocketProvider, useSocket } from '../SocketProvider';
import { UserProvider, useUpdateUser, useUser } from '../UserProvider';
import { useBooleanStorage } from '../useBooleanStorage';

// The fake connection echoes its url and token and has its own close mock, so a test can tell
// which token a socket was opened with and whether that very socket was closed.
jest.mock('../../../platform/socket', () => ({
  openSocket: jest.fn(async (url: string, token: string | undefined) => ({ url, token, close: jest.fn() })),
}));
// By default no report ever arrives and the unsubscribe function does nothing; the connectivity
// test puts in its own implementation.
jest.mock('../../../platform/network', () => ({ subscribeToConnection: jest.fn(() => () => undefined) }));
jest.mock('../../../platform/secureStore');

/**
 * The mocked store keeps its values in a map that tests seed and inspect directly; the cast is
 * needed to reach it through the imported type.
 */
const secureEntries = (SecureStorage as unknown as { entries: Map<string, string> }).entries;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  // Clears recorded calls and results but keeps implementations, so the call counts and the
  // sockets helper below start from zero while the module mocks still work.
  jest.clearAllMocks();
  // Keeps the expected failure logs out of the test output and lets tests assert on them.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** A promise the test settles by hand. */
function pending<T>() {
  // The promise executor runs synchronously, so settle is assigned before the function returns;
  // the exclamation mark tells the type checker so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe('language', () => {
  test('a fresh install shows Arabic and writes nothing back', async () => {
    const { result } = renderHook(() => useLanguage(), { wrapper: LanguageProvider });
    // The first render shows the initial undefined, because the stored read answers later even
    // when storage is empty.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe('ar'));
    // Arabic is a fallback made while reading; null here shows that the key still counts as never
    // chosen.
    expect(await AsyncStorage.getItem('currentLanguage')).toBeNull();
  });

  test('a stored choice is held as plain text', async () => {
    // The value is the bare text en, without JSON quotes; parsing it as JSON would fail.
    await AsyncStorage.setItem('currentLanguage', 'en');
    const { result } = renderHook(() => useLanguage(), { wrapper: LanguageProvider });
    await waitFor(() => expect(result.current).toBe('en'));
  });

  test('the setter writes plain text before it holds the code; a failed write keeps the language', async () => {
    // Both hooks run in one render because each wrapper mounts its own provider; two separate
    // renders would not share the held value.
    const { result } = renderHook(() => ({ language: useLanguage(), update: useLanguageUpdate() }), {
      wrapper: LanguageProvider,
    });
    await waitFor(() => expect(result.current.language).toBe('ar'));
    await act(() => result.current.update('en'));
    expect(result.current.language).toBe('en');
    expect(await AsyncStorage.getItem('currentLanguage')).toBe('en');

    // The update awaits the write before holding the code, so this rejection skips the hold and
    // "en" stays both held and stored.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // The expectation is returned to act as a promise, so act waits until the rejection has been
    // checked.
    await act(() => expect(result.current.update('ar')).rejects.toThrow('disk full'));
    expect(result.current.language).toBe('en');
  });
});

describe('connectivity', () => {
  test('the app is offline until the first report, then follows the reports', () => {
    // A no-op until the provider subscribes on mount, when the mock below swaps in the real
    // listener.
    let report: (state: { isConnected: boolean }) => void = () => undefined;
    (subscribeToConnection as jest.Mock).mockImplementation((listener) => {
      report = listener;
      return () => undefined;
    });
    const { result } = renderHook(() => useNetwork(), { wrapper: NetworkContextProvider });
    // No report has been sent yet, so this is the provider's initial false and not a reported
    // state.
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
      // Deliberately not awaited, so the second call starts before the first has settled. A store
      // that built each write from the last rendered object would lose this key.
      result.current.setItem('unrestrictedLateOrderIds', ['khaled']);
      await result.current.setItem('showWithdrawalMTCN', ['admin']);
    });
    expect(result.current.getItem('unrestrictedLateOrderIds')).toEqual(['khaled']);
    expect(result.current.getItem('showWithdrawalMTCN')).toEqual(['admin']);
    // The whole held object is stored, which is why the default showBalance appears although no
    // call here set it.
    expect(JSON.parse((await AsyncStorage.getItem('@CustomMetadata'))!)).toEqual({
      showBalance: false,
      unrestrictedLateOrderIds: ['khaled'],
      showWithdrawalMTCN: ['admin'],
    });
  });

  test('persist false changes only the held object, until a later persisted write stores it too', async () => {
    const { result } = renderHook(() => useCustomMetadataContext(), { wrapper });
    await waitFor(() => expect(result.current.isReady).toBe(true));
    // The third argument turns persisting off; storage stays null because nothing else has written
    // the key yet.
    await act(() => result.current.setItem('showBalance', true, false));
    expect(result.current.getItem('showBalance')).toBe(true);
    expect(await AsyncStorage.getItem('@CustomMetadata')).toBeNull();

    // This call persists the whole held object and not just its own key, so the earlier
    // memory-only showBalance goes to storage with it.
    await act(() => result.current.setItem('DefaultLoggedInUser', { userId: 'admin' }));
    expect(JSON.parse((await AsyncStorage.getItem('@CustomMetadata'))!)).toMatchObject({ showBalance: true });
  });

  test('a stored object replaces the default whole; unreadable text keeps the default', async () => {
    await AsyncStorage.setItem('@CustomMetadata', JSON.stringify({ showWithdrawalMTCN: ['a'] }));
    const stored = renderHook(() => useCustomMetadataContext(), { wrapper });
    await waitFor(() => expect(stored.result.current.isReady).toBe(true));
    // showBalance is absent: the stored object is not merged over the default.
    expect(stored.result.current.metadata).toEqual({ showWithdrawalMTCN: ['a'] });

    await AsyncStorage.setItem('@CustomMetadata', '{not json');
    // A second provider is mounted because the first has already done its read; isReady must turn
    // true even when the text cannot be parsed.
    const broken = renderHook(() => useCustomMetadataContext(), { wrapper });
    await waitFor(() => expect(broken.result.current.isReady).toBe(true));
    expect(broken.result.current.metadata).toEqual({ showBalance: false });
  });

  test('a write made before the stored copy is read keeps the stored keys and is not undone by the read', async () => {
    await AsyncStorage.setItem('@CustomMetadata', JSON.stringify({ DefaultLoggedInUser: { userId: 'admin' } }));
    const read = pending<string | null>();
    // Replaces just the next getItem, the provider's read on mount; the check at the end of the
    // test reads storage normally.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => useCustomMetadataContext(), { wrapper });

    let written!: Promise<void>;
    act(() => {
      // The promise is kept and not awaited here, because the read is still open and is settled in
      // the next step.
      written = result.current.setItem('showWithdrawalMTCN', ['sara']);
    });
    await act(async () => {
      read.settle(JSON.stringify({ DefaultLoggedInUser: { userId: 'admin' } }));
      await written;
    });
    // The old key comes from the stored copy and the new one from the early write. Losing the
    // first would mean the write ignored storage; losing the second, that the late read overwrote
    // it.
    const expected = { DefaultLoggedInUser: { userId: 'admin' }, showWithdrawalMTCN: ['sara'] };
    expect(result.current.metadata).toEqual(expected);
    expect(JSON.parse((await AsyncStorage.getItem('@CustomMetadata'))!)).toEqual(expected);
  });

  test('getItem sees a value as soon as its write settles', async () => {
    const { result } = renderHook(() => useCustomMetadataContext(), { wrapper });
    await waitFor(() => expect(result.current.isReady).toBe(true));
    // Taken before the write, so getItem is later called on the object of an older render. It must
    // still return the new value, which a lookup in that render's metadata would not.
    const store = result.current;
    let seen: unknown;
    await act(async () => {
      await store.setItem('unrestrictedLateOrderIds', ['khaled']);
      seen = store.getItem('unrestrictedLateOrderIds');
    });
    expect(seen).toEqual(['khaled']);
  });

  test('a failed write keeps the held object and the stored copy', async () => {
    const { result } = renderHook(() => useCustomMetadataContext(), { wrapper });
    await waitFor(() => expect(result.current.isReady).toBe(true));
    await act(() => result.current.setItem('showWithdrawalMTCN', ['a']));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // The call resolves although the write fails; a rejection would fail the test here. Both keys
    // belong to one write, so neither may be held: showBalance stays false and the list stays
    // ['a'].
    await act(() => result.current.setItems([{ key: 'showWithdrawalMTCN', value: ['b'] }, { key: 'showBalance', value: true }]));
    expect(result.current.metadata).toEqual({ showBalance: false, showWithdrawalMTCN: ['a'] });
    expect(JSON.parse((await AsyncStorage.getItem('@CustomMetadata'))!)).toEqual(result.current.metadata);
    expect(console.log).toHaveBeenCalledWith('Error setting metadata item:', expect.any(Error));
  });

  test('outside a development build the store writes nothing to the console', async () => {
    const dev = __DEV__;
    // The flag is a global shared by the tests that follow, so it is saved first and put back in
    // the finally block even when an expectation fails.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      // Unparseable text gives the store a failure it could log; without one the console check
      // would prove little.
      await AsyncStorage.setItem('@CustomMetadata', '{not json');
      const { result } = renderHook(() => useCustomMetadataContext(), { wrapper });
      await waitFor(() => expect(result.current.isReady).toBe(true));
      expect(console.log).not.toHaveBeenCalled();
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
  });

  test('outside its holder the store refuses to work', () => {
    // React reports errors thrown while rendering through console.error; the throw is expected
    // here, so that output is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useCustomMetadataContext())).toThrow(
      'useCustomMetadataContext must be used within a CustomMetadataProvider',
    );
  });
});

describe('useBooleanStorage', () => {
  test('each use holds its own copy; another use sees a change only when it reads again', async () => {
    // There is no provider: each hook call has its own state, and storage is the one thing the two
    // uses share.
    const first = renderHook(() => useBooleanStorage({ key: 'save-products', initialValue: false }));
    const second = renderHook(() => useBooleanStorage({ key: 'save-products', initialValue: false }));
    await act(() => first.result.current[1](true));
    expect(first.result.current[0]).toBe(true);
    // The second use did its read on mount and is not told about later writes.
    expect(second.result.current[0]).toBe(false);
    expect(await AsyncStorage.getItem('save-products')).toBe('true');

    // A fresh mount reads the key again, so it picks up the stored true over its initial false.
    const third = renderHook(() => useBooleanStorage({ key: 'save-products', initialValue: false }));
    await waitFor(() => expect(third.result.current[0]).toBe(true));
  });

  test('a new key is read again; a stored value that is not true/false keeps the current value', async () => {
    await AsyncStorage.multiSet([
      ['save-products', 'true'],
      ['pickup-address', '"yes"'],
    ]);
    const { result, rerender } = renderHook(({ key }: { key: string }) => useBooleanStorage({ key, initialValue: false }), {
      initialProps: { key: 'save-products' },
    });
    await waitFor(() => expect(result.current[0]).toBe(true));
    rerender({ key: 'pickup-address' });
    // The refused read changes nothing visible, so there is nothing to wait for; an empty async
    // act gives it time to finish.
    await act(async () => undefined);
    // This true is left over from the previous key. A key change does not reset the value to
    // initialValue.
    expect(result.current[0]).toBe(true);
  });

  test('a choice made while the first read is running is not undone by it', async () => {
    await AsyncStorage.setItem('save-products', 'true');
    const read = pending<string | null>();
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => useBooleanStorage({ key: 'save-products', initialValue: false }));
    // The read began at version 0 and this choice raises the version to 1, so the "true" that
    // arrives next no longer matches and is dropped.
    await act(() => result.current[1](false));
    await act(async () => read.settle('true'));
    expect(result.current[0]).toBe(false);
    expect(await AsyncStorage.getItem('save-products')).toBe('false');
  });

  test('a failed write keeps the value', async () => {
    const { result } = renderHook(() => useBooleanStorage({ key: 'save-products', initialValue: false }));
    // The hook catches the error before it raises the version or sets the state, so the call
    // resolves and the value stays false.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(() => result.current[1](true));
    expect(result.current[0]).toBe(false);
  });

  test('persist false leaves storage alone', async () => {
    // Turning persist off skips the write alone; the read on mount still takes place.
    const { result } = renderHook(() => useBooleanStorage({ key: 'pickup-address', initialValue: false, persist: false }));
    await act(() => result.current[1](true));
    expect(result.current[0]).toBe(true);
    expect(await AsyncStorage.getItem('pickup-address')).toBeNull();
  });
});

describe('sign-in, user and socket', () => {
  // The two tokens differ, "t-L1" against "L1", so a socket opened with the wrong mode's token
  // would show up in the assertions.
  const signIn = (live: string) => ({ test: `t-${live}`, live, user: { userId: 'sara' } });

  // Shows the held live token and the socket's token side by side, so one text such as "L1|L1"
  // proves both. "no token" covers a missing socket as well as one opened without a token.
  function Probe() {
    const socket = useSocket() as unknown as { token?: string } | null;
    const authorization = useAuthorization();
    return <Text>{`${authorization?.live ?? 'none'}|${socket?.token ?? 'no token'}`}</Text>;
  }

  function setup(opensAfter?: Promise<unknown>) {
    let update!: ReturnType<typeof useAuthorizationUpdate>;
    // Hooks run only inside a component, so this one copies the update out to the test on each
    // render.
    function Capture() {
      update = useAuthorizationUpdate();
      return null;
    }
    // The socket provider reads both the sign-in and the mode from context, so it has to sit
    // inside the other two.
    const view = render(
      <AuthorizationProvider>
        <ModeContextProvider>
          <SocketProvider opensAfter={opensAfter}>
            <Capture />
            <Probe />
          </SocketProvider>
        </ModeContextProvider>
      </AuthorizationProvider>,
    );
    // Handed out as a function, so callers get the update captured by the latest render.
    return { update: () => update, view };
  }

  // Each recorded result is the promise openSocket returned; awaiting them all gives the
  // connections in the order they were opened.
  const sockets = () => Promise.all((openSocket as jest.Mock).mock.results.map((result) => result.value));

  test('the sign-in is kept in the secure store, not in device storage', async () => {
    const { update } = setup();
    await act(() => update()(signIn('L1')));
    expect(JSON.parse(secureEntries.get('authorization')!)).toEqual(signIn('L1'));
    expect(await AsyncStorage.getItem('authorization')).toBeNull();
    expect(screen.getByText('L1|L1')).toBeTruthy();
  });

  test('the same token keeps the socket; a new token closes it and opens another', async () => {
    const { update } = setup();
    await act(() => update()(signIn('L1')));
    const opened = await sockets();
    // Mounting has already opened a tokenless connection, so the one made for L1 is the last in
    // the list.
    const current = opened[opened.length - 1];
    expect(current.token).toBe('L1');

    // A new record object with the same live token: the socket effect depends on the token string,
    // so it does not run again and the call count stays put.
    await act(() => update()({ ...signIn('L1'), user: { userId: 'sara', extra: 1 } }));
    expect(openSocket).toHaveBeenCalledTimes(opened.length);

    await act(() => update()(signIn('L2')));
    expect(current.close).toHaveBeenCalled();
    expect(screen.getByText('L2|L2')).toBeTruthy();
  });

  test('clearing the sign-in removes the stored copy and the held tokens', async () => {
    const { update } = setup();
    await act(() => update()(signIn('L1')));
    // The token becomes undefined, which replaces the L1 socket with a tokenless one; hence "no
    // token" below.
    await act(() => update()(null));
    expect(secureEntries.has('authorization')).toBe(false);
    expect(screen.getByText('none|no token')).toBeTruthy();
  });

  test('the stored sign-in replaces the first, tokenless connection; teardown closes the last one', async () => {
    // Seeded before mounting, yet the first render still has no sign-in, so one connection opens
    // without a token before the stored L0 arrives.
    secureEntries.set('authorization', JSON.stringify(signIn('L0')));
    const { view } = setup();
    expect(await screen.findByText('L0|L0')).toBeTruthy();
    const [first, second] = await sockets();
    expect(first.token).toBeUndefined();
    // Closed whichever came first: by the effect's cleanup if it had finished opening, or on
    // arrival if the token had already changed.
    expect(first.close).toHaveBeenCalled();
    expect(second).toMatchObject({ url: CONFIGURATION().API.url, token: 'L0' });
    view.unmount();
    expect(second.close).toHaveBeenCalled();
  });

  test('a connection held back until the first screen opens once, with the sign-in read by then', async () => {
    secureEntries.set('authorization', JSON.stringify(signIn('L0')));
    const firstScreen = pending<void>();
    setup(firstScreen.promise);
    // The sign-in has been read while the socket still waits for the first screen.
    expect(await screen.findByText('L0|no token')).toBeTruthy();
    expect(openSocket).not.toHaveBeenCalled();

    // Two effect runs wait on this promise, one without a token and one for L0. The first was
    // cancelled when the token changed and returns early, so openSocket is called once.
    await act(async () => firstScreen.settle());
    expect(await screen.findByText('L0|L0')).toBeTruthy();
    expect(openSocket).toHaveBeenCalledTimes(1);
  });

  test('a failed write rejects to the caller and keeps the held sign-in and its socket', async () => {
    const { update } = setup();
    await act(() => update()(signIn('L1')));
    const opened = (await sockets()).length;
    (SecureStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    // The error must reach the caller, as a login that could not be stored would otherwise look
    // successful.
    await act(() => expect(update()(signIn('L2'))).rejects.toThrow('keystore locked'));
    expect(screen.getByText('L1|L1')).toBeTruthy();
    expect(JSON.parse(secureEntries.get('authorization')!).live).toBe('L1');
    // The held token did not change, so no further connection may have been opened.
    expect(await sockets()).toHaveLength(opened);
  });

  test('a login made while the stored sign-in is being read wins over the stored copy', async () => {
    const read = pending<string | null>();
    (SecureStorage.getItem as jest.Mock).mockImplementationOnce(() => read.promise);
    const { update } = setup();
    // The login completes while the first read is still open; the L0 delivered afterwards must not
    // replace it.
    await act(() => update()(signIn('L1')));
    await act(async () => read.settle(JSON.stringify(signIn('L0'))));
    expect(screen.getByText('L1|L1')).toBeTruthy();
  });

  test('the sign-in is held before the user record that follows it is replaced', async () => {
    const seen: string[] = [];
    function Watch() {
      const authorization = useAuthorization();
      const user = useUser();
      // Records the pair seen in each render, with a dash for a missing id. A login may pass
      // through "sara/-" but never "-/sara", a user without a sign-in.
      seen.push(`${authorization?.user.userId ?? '-'}/${user.userId ?? '-'}`);
      return null;
    }
    let update!: ReturnType<typeof useAuthorizationUpdate>;
    let setUser!: ReturnType<typeof useUpdateUser>;
    function Capture() {
      update = useAuthorizationUpdate();
      setUser = useUpdateUser();
      return null;
    }
    render(
      <AuthorizationProvider>
        <UserProvider>
          <Capture />
          <Watch />
        </UserProvider>
      </AuthorizationProvider>,
    );
    // Lets the reads made on mount finish first, so they cannot mix with the updates under test.
    await act(async () => undefined);
    // Outside act, as in the app: renders happen whenever the scheduler runs them.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Inside act, React would queue the renders and flush them together, which could hide a wrong
    // order between the two updates.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await update(signIn('L1'));
      setUser({ userId: 'sara' });
      await waitFor(() => expect(seen[seen.length - 1]).toBe('sara/sara'));
    } finally {
      // Restored even after a failure, because the testing library relies on this flag in later
      // tests.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(seen).not.toContain('-/sara');
  });

  test('the user setter holds a record in memory only, and an empty record clears it', async () => {
    const stored = { userId: 'sara', fname: 'Sara' };
    await AsyncStorage.setItem('user', JSON.stringify(stored));
    let setUser!: ReturnType<typeof useUpdateUser>;
    function Name() {
      setUser = useUpdateUser();
      return <Text>{`name: ${useUser().fname ?? 'nobody'}`}</Text>;
    }
    render(
      <UserProvider>
        <Name />
      </UserProvider>,
    );
    expect(await screen.findByText('name: Sara')).toBeTruthy();

    // A plain synchronous act is enough, since this setter returns nothing and holds the record at
    // once.
    act(() => setUser({ ...stored, fname: 'Salma', securityPinEnabled: true }));
    expect(screen.getByText('name: Salma')).toBeTruthy();
    act(() => setUser({}));
    expect(screen.getByText('name: nobody')).toBeTruthy();
    // Storage still has the first record: neither the change to Salma nor the clearing was
    // written.
    expect(JSON.parse((await AsyncStorage.getItem('user'))!)).toEqual(stored);
  });

  // The broken JSON fails in the parser, the list and the bare text parse but are not records, and
  // null stands for an empty store.
  test.each([
    ['unreadable JSON', '{"live": '],
    ['a list', '[1, 2]'],
    ['a bare text', '"live"'],
    ['nothing stored', null],
  ])('%s under "authorization" and "user" leaves the defaults', async (_name, text) => {
    if (text !== null) {
      secureEntries.set('authorization', text);
      await AsyncStorage.setItem('user', text);
    }
    const authorization = renderHook(() => useAuthorization(), { wrapper: AuthorizationProvider });
    const user = renderHook(() => useUser(), { wrapper: UserProvider });
    // The defaults look the same before and after the reads, so waiting for them would pass at
    // once; this gives the reads time to finish first.
    await act(async () => undefined);
    expect(authorization.result.current).toBeNull();
    expect(user.result.current).toEqual({});
  });
});
