/*
 * Checks that connection changes reach a callback as true or false until it unsubscribes. A small
 * fake of NetInfo keeps the listeners and lets the test send states to them.
 */
import NetInfo from '@react-native-community/netinfo';

import { listenIsInternetAvailable } from '../../core/network';

type Listener = (state: { isConnected: boolean | null }) => void;

jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<Listener>();
  return {
    __esModule: true,
    default: {
      addEventListener: jest.fn((listener: Listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
      emit: (state: { isConnected: boolean | null }) => listeners.forEach((listener) => listener(state)),
    },
  };
});

/**
 * Exists only on the fake, so the library's type has to be cast.
 */
const emit = (NetInfo as unknown as { emit: Listener }).emit;

test('connectivity reaches the callback as a plain bool until it unsubscribes', () => {
  const callback = jest.fn();
  const unsubscribe = listenIsInternetAvailable(callback);

  emit({ isConnected: true });
  emit({ isConnected: null });
  emit({ isConnected: false });
  // The unknown state, null, arrives as false, so three states give three calls.
  expect(callback.mock.calls).toEqual([[{ isConnected: true }], [{ isConnected: false }], [{ isConnected: false }]]);

  unsubscribe();
  emit({ isConnected: true });
  expect(callback).toHaveBeenCalledTimes(3);
});
