import React from 'react';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LanguageProvider } from '../../../core/holders/LanguageProvider';
import { TranslationProvider } from '../../../core/translation/TranslationProvider';
import { LoaderProvider } from '../LoaderProvider';
import { ModalProvider } from '../ModalProvider';
import { MultiSnackProvider } from '../MultiSnackProvider';
import { SnackBarProvider } from '../SnackBarProvider';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function SafeArea({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

/** Each test runs on the fake clock with empty device storage. Call at the top level of a test file. */
export function withFakeClockAndEmptyStorage() {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Moves the fake clock and lets the promises it releases settle. */
export async function advanceClock(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Draws `ui` inside the real language and translation holders and the feedback hosts, in the root's order.
 * With "en" stored no text is sent for translation; other languages answer from `cached` translations.
 */
export async function renderInHosts(ui: React.ReactElement, language = 'en', cached: Record<string, string> = {}) {
  await AsyncStorage.setItem('currentLanguage', language);
  for (const [text, translation] of Object.entries(cached)) {
    await AsyncStorage.setItem(`TRN_en_${language}_${text}`, translation);
  }
  const view = render(
    <SafeArea>
      <LanguageProvider>
        <TranslationProvider>
          <LoaderProvider>
            <SnackBarProvider>
              <MultiSnackProvider>
                <ModalProvider>{ui}</ModalProvider>
              </MultiSnackProvider>
            </SnackBarProvider>
          </LoaderProvider>
        </TranslationProvider>
      </LanguageProvider>
    </SafeArea>,
  );
  // The language holder reads its stored value once after it is created.
  await advanceClock(0);
  return view;
}
