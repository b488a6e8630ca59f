import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fireEvent, screen } from '@testing-library/react-native';

import { AuthorizationProvider } from '../../core/holders/AuthorizationProvider';
import { LanguageProvider } from '../../core/holders/LanguageProvider';
import { ModeContextProvider } from '../../core/holders/ModeContextProvider';
import { UserProvider } from '../../core/holders/UserProvider';
import { navigationRef } from '../../core/navigation/navigationRef';
import { TranslationProvider } from '../../core/translation/TranslationProvider';
import { SecureStorage } from '../../platform/secureStore';
import { LoaderProvider } from '../../ui/feedback/LoaderProvider';
import { MultiSnackProvider } from '../../ui/feedback/MultiSnackProvider';
import { SnackBarProvider } from '../../ui/feedback/SnackBarProvider';
import { LayoutDirectionContext } from '../../ui/rtl/LayoutDirectionContext';
import type { UserRecord } from '../records';

const secure = SecureStorage as unknown as { entries: Map<string, string> };

/** Stores a signed-in English session for `user`, as login leaves it. */
export async function signIn(user: UserRecord) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify(user));
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: user.userId } }));
}

export function clearSession() {
  secure.entries.clear();
  return AsyncStorage.clear();
}

/** The holders a signed-in screen reads, around a navigator given by the test. */
export function Holders({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <AuthorizationProvider>
        <ModeContextProvider>
          <NavigationContainer ref={navigationRef}>
            <LayoutDirectionContext>
              <LanguageProvider>
                <TranslationProvider>
                  <LoaderProvider>
                    <SnackBarProvider>
                      <MultiSnackProvider>
                        <UserProvider>{children}</UserProvider>
                      </MultiSnackProvider>
                    </SnackBarProvider>
                  </LoaderProvider>
                </TranslationProvider>
              </LanguageProvider>
            </LayoutDirectionContext>
          </NavigationContainer>
        </ModeContextProvider>
      </AuthorizationProvider>
    </SafeAreaProvider>
  );
}

/** Types into the PIN modal's cells and ends editing, as the field does after the sixth digit. */
export function typePin(pin: string) {
  const field = screen.getByLabelText('Enter your pin to proceed');
  fireEvent.changeText(field, pin);
  fireEvent(field, 'blur');
}
