/*
 * Checks who opens an incoming link at a given moment: the home tab through useIncomingLinks, or
 * the navigation container through its linking configuration. The gate state and the signed-in
 * user decide between them, so that one link is never opened by both. Links are delivered by hand
 * through a mocked platform module, and containerState asks the container's side what it would
 * open.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { gateDecided, gateWaiting, linking } from '../../core/navigation/navigationRef';
import { addUrlListener, getInitialURL } from '../../platform/links';
import { useIncomingLinks } from '../incomingLinks';
import { promisesSettled } from '../../testing/settled';

jest.mock('../../platform/links', () => ({ getInitialURL: jest.fn(), addUrlListener: jest.fn() }));

const mockedInitialURL = getInitialURL as jest.MockedFunction<typeof getInitialURL>;
const mockedAddUrlListener = addUrlListener as jest.MockedFunction<typeof addUrlListener>;

/**
 * Mirrors the live subscriptions: adding pushes a listener, and the returned function takes it out
 * and counts the removal.
 */
let listeners: ((url: string) => void)[];
let removed: number;

beforeEach(() => {
  // The gate state lives in a shared module and outlasts a test, so it is set again before each
  // one. Tests that need another state change it before mounting.
  gateDecided(true);
  listeners = [];
  removed = 0;
  mockedInitialURL.mockReset();
  mockedAddUrlListener.mockReset().mockImplementation((listener) => {
    listeners.push(listener);
    return () => {
      removed += 1;
      listeners = listeners.filter((entry) => entry !== listener);
    };
  });
});

// The launch link is read through a promise.
const flush = promisesSettled;
/**
 * Undefined means the container leaves the link alone; otherwise the first route is the screen it
 * would show.
 */
const containerState = (path: string) => linking.getStateFromPath?.(path, linking.config);
/**
 * Builds a new object on each call, so a rerender replaces the record without changing its
 * content.
 */
const sara = (): UserRecord => ({ userId: 'sara', fname: 'Sara' });

function mount(user: UserRecord) {
  const navigation = { navigate: jest.fn() };
  const hook = renderHook(({ current }: { current: UserRecord }) => useIncomingLinks(navigation, current), {
    initialProps: { current: user },
  });
  return { navigation, ...hook };
}

test('the launch link is routed once per start, not again when the user record is replaced', async () => {
  mockedInitialURL.mockResolvedValue('veltora://track/?orderId=42');
  const { navigation, rerender } = mount(sara());
  await flush();
  // A pull to refresh and a profile edit each hand over a new, equal record.
  rerender({ current: sara() });
  await flush();
  rerender({ current: { ...sara(), fname: 'Sarah' } });
  await flush();

  expect(navigation.navigate.mock.calls).toEqual([['track', { orderId: '42' }]]);
  expect(mockedInitialURL).toHaveBeenCalledTimes(1);
});

// The launch link is not even read in these states, so it is not used up by a home tab that may
// not route it.
test.each([
  ['before the gate has chosen', gateWaiting],
  ['after the gate chose a signed-out screen', () => gateDecided(false)],
])('%s the home tab routes no launch link', async (_case, gate) => {
  mockedInitialURL.mockResolvedValue('veltora://track/?orderId=42');
  gate();
  const { navigation } = mount(sara());
  await flush();
  expect(mockedInitialURL).not.toHaveBeenCalled();
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('until the gate has chosen, the container opens no link, not even the wallet', () => {
  gateWaiting();
  expect(containerState('wallet/')).toBeUndefined();
  expect(containerState('track/?orderId=42')).toBeUndefined();
  // Signed out, the container opens the wallet directly but sends the track link to login.
  gateDecided(false);
  expect(containerState('wallet/')?.routes[0].name).toBe('wallet');
  expect(containerState('track/?orderId=42')?.routes[0].name).toBe('login');
});

test('each replacement renews the one subscription; a running link opens its own route', async () => {
  const { navigation, rerender, unmount } = mount(sara());
  rerender({ current: sara() });
  // Two subscriptions and one removal leave a single listener, so a link that arrives after a
  // refresh is handled once.
  expect(mockedAddUrlListener).toHaveBeenCalledTimes(2);
  expect(listeners).toHaveLength(1);
  expect(removed).toBe(1);

  // Of the three links only the first navigates, with the last orderId; the second is not a number
  // and the third names a screen closed to links.
  act(() => listeners[0]('veltora://shipments/?orderId=7&orderId=9'));
  act(() => listeners[0]('veltora://track/?orderId=4a'));
  act(() => listeners[0]('veltora://processing/'));
  expect(navigation.navigate.mock.calls).toEqual([['shipments', { orderId: '9' }]]);

  unmount();
  expect(listeners).toHaveLength(0);
});

test('while the home tab routes links the container opens none, and takes them all back after', () => {
  expect(containerState('track/?orderId=42')?.routes[0].name).toBe('login');

  const { rerender, unmount } = mount(sara());
  // While the home tab is in charge this covers refused links too: processing must not slip
  // through the container instead.
  expect(containerState('track/?orderId=42')).toBeUndefined();
  expect(containerState('processing/')).toBeUndefined();
  expect(containerState('wallet/')).toBeUndefined();

  // Logout clears the user record: links go back to the container, which opens login.
  rerender({ current: {} });
  expect(containerState('track/?orderId=42')?.routes[0].name).toBe('login');
  expect(listeners).toHaveLength(0);
  unmount();
});

test('with no user signed in nothing is read or subscribed', async () => {
  // A record without a userId counts as signed out, although the gate is open.
  mount({});
  await flush();
  expect(mockedAddUrlListener).not.toHaveBeenCalled();
  expect(containerState('notifications/')?.routes[0].name).toBe('login');
});
