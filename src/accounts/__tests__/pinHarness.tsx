import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import type { UserRecord } from '../../core/records/user';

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
  return <AppHolders navigation={navigationRef}>{children}</AppHolders>;
}

/** Types into the PIN modal's cells and ends editing, as the field does after the sixth digit. */
export function typePin(pin: string) {
  const field = screen.getByLabelText('Enter your pin to proceed');
  fireEvent.changeText(field, pin);
  fireEvent(field, 'blur');
}
