/*
 * Drives the banner with made-up connection reports and device locales. The network mock stores
 * the banner's listener in a set, `report` calls what the set holds, and the tests read the text
 * on screen. The same set, with the `unsubscribe` mock, shows whether the banner subscribes once
 * and lets go on unmount.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InternetBanner } from '../InternetBanner';
import { subscribeToConnection } from '../../../platform/network';
import { getLocaleIdentifier } from '../../../platform/locale';

// Jest lifts these mocks above the imports, so the banner receives them when it loads.
jest.mock('../../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../../../platform/locale', () => ({ getLocaleIdentifier: jest.fn(() => 'en_US') }));

type Listener = (state: { isConnected: boolean }) => void;

const listeners = new Set<Listener>();
const unsubscribe = jest.fn();

/**
 * Wrapped in `act` so the banner has redrawn before the next expectation.
 */
function report(isConnected: boolean) {
  act(() => listeners.forEach((listener) => listener({ isConnected })));
}

function renderBanner() {
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } }}
    >
      <InternetBanner />
    </SafeAreaProvider>,
  );
}

// A return value set by one test would carry over to the next, so the locale goes back to en_US
// here and the locale table sets its own afterwards.
beforeEach(() => {
  listeners.clear();
  unsubscribe.mockClear();
  jest.mocked(getLocaleIdentifier).mockReturnValue('en_US');
  jest.mocked(subscribeToConnection).mockImplementation((listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      unsubscribe();
    };
  });
});

describe('InternetBanner', () => {
  test('shows until the first report, then follows each report with one listener', () => {
    const { unmount } = renderBanner();
    expect(screen.getByText('No Internet!')).toBeOnTheScreen();

    // Five rounds, ten reports in all: a banner that subscribed again on a report would push the
    // call count past 1 or leave more than one listener.
    for (let round = 0; round < 5; round += 1) {
      report(true);
      expect(screen.queryByText('No Internet!')).toBeNull();
      report(false);
      expect(screen.getByText('No Internet!')).toBeOnTheScreen();
    }
    expect(subscribeToConnection).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(1);

    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  // English is tied to en_US exactly and not to the language: en_GB reads the Arabic text, just as
  // ar_LY does.
  test.each([
    ['en_US', 'No Internet!'],
    ['en_GB', 'لا انترنت!'],
    ['ar_LY', 'لا انترنت!'],
    ['', 'لا انترنت!'],
  ])('with the device locale %p it reads %p', (locale, text) => {
    // Set before rendering, so the banner finds this locale from its first draw.
    jest.mocked(getLocaleIdentifier).mockReturnValue(locale);
    renderBanner();
    report(false);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
