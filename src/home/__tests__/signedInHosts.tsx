import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { useAuthorization } from '../../core/holders/AuthorizationProvider';
import { useUser } from '../../core/holders/UserProvider';
import { navigationRef } from '../../core/navigation/navigationRef';
import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';

// Needs jest.mock('<path>/platform/secureStore') in the test file.
export const secure = SecureStorage as unknown as { entries: Map<string, string> };

const Stack = createNativeStackNavigator();

/** The login screen's stand-in: what the held sign-in and user are once it shows. */
function LoginProbe({ route }: { route: { params?: { refreshScreen?: unknown } } }) {
  const authorization = useAuthorization();
  const user = useUser();
  return (
    <>
      <Text>login screen</Text>
      <Text>{`refreshScreen: ${typeof route.params?.refreshScreen}`}</Text>
      <Text>{`held sign-in: ${JSON.stringify(authorization)}`}</Text>
      <Text>{`held user: ${JSON.stringify(user)}`}</Text>
    </>
  );
}

/** A route that only shows its name and parameters, for screens opened from the one under test. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} opened with ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export interface SignedIn {
  /** The current user (a temporary profile when its id differs from `signedIn`). */
  user: UserRecord;
  signedIn?: string;
  language?: string;
  storage?: Record<string, string>;
}

/**
 * Draws `Screen` as the "settings" route of a root stack that also has "login" and the routes it opens,
 * inside the real holders, with a sign-in and a user stored as a login leaves them.
 */
export async function renderSignedIn(Screen: React.ComponentType<any>, { user, signedIn = user.userId, language = 'en', storage = {} }: SignedIn) {
  await AsyncStorage.setItem('currentLanguage', language);
  await AsyncStorage.setItem('user', JSON.stringify(user));
  for (const [key, value] of Object.entries(storage)) await AsyncStorage.setItem(key, value);
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: signedIn } }));
  secure.entries.set('login', JSON.stringify({ username: signedIn, password: 'secret-1' }));

  return render(
    <AppHolders navigation={navigationRef}>
      <Stack.Navigator initialRouteName="settings" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="settings" component={Screen} />
        <Stack.Screen name="login" component={LoginProbe} />
        {['verify', 'change-phone', 'change-password', 'set-pin', 'edit-profile'].map((name) => (
          <Stack.Screen key={name} name={name} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    </AppHolders>,
  );
}
