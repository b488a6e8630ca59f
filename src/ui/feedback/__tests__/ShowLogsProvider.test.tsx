/*
 * Follows the developer bar from switched off to an open log view, using the real language,
 * translation and bottom sheet providers. Log lines arrive as device events, the same way the view
 * receives them in the app, and the tests read the text it draws. They also check that the view's
 * listener goes with it and that sensitive values are masked before being shown.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import { LanguageProvider } from '../../../core/holders/LanguageProvider';
import { TranslationProvider } from '../../../core/translation/TranslationProvider';
import { emitDeviceEvent } from '../../../platform/deviceEvents';
import { BottomSheetProvider } from '../BottomSheetProvider';
import { REQUEST_LOG_EVENT } from '../LogsComponent';
import { ShowLogsProvider, useShowLogs } from '../ShowLogsProvider';
import { SafeArea, withFakeClockAndEmptyStorage, advanceClock } from './hosts';

/**
 * Stands in for whatever part of the app turns the bar on; it uses only the setter.
 */
function Switch() {
  const { setValue } = useShowLogs();
  return (
    <Pressable accessibilityRole="button" onPress={() => setValue(true)}>
      <Text>Switch on</Text>
    </Pressable>
  );
}

async function renderLogs(ui: React.ReactElement) {
  // Stored before rendering, so the language provider finds English when it first reads, and the
  // labels can be matched as written.
  await AsyncStorage.setItem('currentLanguage', 'en');
  const view = render(
    <SafeArea>
      <LanguageProvider>
        <TranslationProvider>
          <BottomSheetModalProvider>
            <BottomSheetProvider>
              <ShowLogsProvider>{ui}</ShowLogsProvider>
            </BottomSheetProvider>
          </BottomSheetModalProvider>
        </TranslationProvider>
      </LanguageProvider>
    </SafeArea>,
  );
  await advanceClock(0);
  return view;
}

withFakeClockAndEmptyStorage();

describe('developer logs bar', () => {
  test('useShowLogs outside its provider fails with a clear message', () => {
    // React reports an error thrown while rendering to the console; the mock keeps that expected
    // noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Switch />)).toThrow('useShowLogs must be used within a ShowLogsProvider');
  });

  test('stays dormant until switched on; its logs view shows each request line and stops listening when closed', async () => {
    const { unmount } = await renderLogs(<Switch />);
    expect(screen.queryByText('Show Logs')).toBeNull();

    fireEvent.press(screen.getByText('Switch on'));
    await advanceClock(0);
    expect(screen.getByText('Developer')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Show Logs'));
    // Gives the sheet time to open. The view has to be mounted and listening before the events are
    // sent, or they would be missed.
    await advanceClock(500);

    act(() => {
      emitDeviceEvent(REQUEST_LOG_EVENT, 'GET v1/users/7');
      emitDeviceEvent(REQUEST_LOG_EVENT, 'POST v1/orders');
    });
    // Each entry is added with a line break in front, so the text begins with one, and the order
    // is that of the events.
    expect(screen.getByText('\nGET v1/users/7\nPOST v1/orders')).toBeOnTheScreen();

    // Counted on the real emitter: one listener while the view is open, however many lines have
    // arrived, and none after unmounting.
    expect(DeviceEventEmitter.listenerCount(REQUEST_LOG_EVENT)).toBe(1);
    unmount();
    expect(DeviceEventEmitter.listenerCount(REQUEST_LOG_EVENT)).toBe(0);
  });

  // Covers both forms an entry can take: a plain line with JSON at its end, and an object whose
  // `data` is itself a JSON string.
  test('a PIN or transfer number in a logged request or answer shows as "******"', async () => {
    await renderLogs(<Switch />);
    fireEvent.press(screen.getByText('Switch on'));
    await advanceClock(0);
    fireEvent.press(screen.getByText('Show Logs'));
    await advanceClock(500);

    act(() => {
      emitDeviceEvent(REQUEST_LOG_EVENT, `POST v1/user/security/pin/verify ${JSON.stringify({ securityPin: '482915' })}`);
      emitDeviceEvent(REQUEST_LOG_EVENT, { url: 'v1/withdrawals', data: JSON.stringify({ mtcn: 77120934, amount: 50 }) });
    });
    // The view draws all entries as one string, so a single element holds both and can be searched
    // at once.
    const shown = screen.getByText(/pin\/verify/).props.children as string;
    expect(shown).not.toMatch(/482915|77120934/);
    expect(shown).toContain('{"securityPin":"******"}');
    // The inner JSON is printed inside a string, hence the backslashes. The masked number turns
    // into a quoted string, while the amount beside it keeps its value of 50.
    expect(shown).toContain('\\"mtcn\\":\\"******\\",\\"amount\\":50');
  });
});
