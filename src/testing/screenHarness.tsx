import React, { useEffect } from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { UserRecord } from '../core/records/user';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useLanguage } from '../core/holders/LanguageProvider';
import { useUpdateUser, useUser } from '../core/holders/UserProvider';
import { navigationRef } from '../core/navigation/navigationRef';
import { SecureStorage } from '../platform/secureStore';
import { AppHolders } from './AppHolders';

// Needs jest.mock('<path>/platform/secureStore') in the test file, so the sign-in lands in memory.

const Stack = createNativeStackNavigator();

export interface ScreenSetup {
  /** The screens under test by route name; the first one is shown. */
  screens: Record<string, React.ComponentType<any>>;
  params?: object;
  /** The held (current) user; none means signed out. */
  user?: UserRecord;
  /** The signed-in account; the user's id unless given (differs while acting as another user). */
  signedIn?: string;
  /** Screens that are only destinations: each shows "<name> screen". */
  destinations?: string[];
  /** Routes already on the stack below the screen under test, so going back lands on them. */
  below?: string[];
  /** Adds the connectivity holder; the test mocks the network adapter. */
  network?: boolean;
  /** Adds the start-up data holder, which loads packages and zones from the (fake) server once signed in. */
  startUp?: boolean;
  /** Adds the bottom-sheet host, as the root has it. */
  bottomSheet?: boolean;
  /** Draws the stack's headers, for screens that put controls there. */
  headers?: boolean;
}

const held: { user: UserRecord; language?: string; signedIn: boolean; hold?: (user: UserRecord) => void } = { user: {}, signedIn: false };
function HeldProbe() {
  const user = useUser();
  const hold = useUpdateUser();
  const language = useLanguage();
  const authorization = useAuthorization();
  useEffect(() => {
    held.hold = hold;
    held.user = user;
    held.language = language;
    held.signedIn = Boolean(authorization);
  }, [hold, user, language, authorization]);
  return null;
}

/** The user the holder keeps right now. */
export const currentHeldUser = () => held.user;
/** Hands the user holder another user while the screens stay open (acting as someone else). */
export const holdUser = (user: UserRecord) => act(async () => held.hold?.(user));
/** The route the root stack shows now. */
export const currentRoute = () => navigationRef.getCurrentRoute();

// The stack is drawn once the holders have read the stored sign-in and user, as after a real start.
function WhenHeld({ expectUser, children }: { expectUser: boolean; children: React.ReactNode }) {
  const authorization = useAuthorization();
  const user = useUser();
  if (expectUser && (!authorization || !user.userId)) return null;
  return <>{children}</>;
}

function destination(name: string) {
  return function Destination() {
    return <Text>{`${name} screen`}</Text>;
  };
}

/** Draws screens inside the app's holders and a real root stack reached through the root navigation reference. */
export async function renderScreens({ screens, params, user, signedIn, destinations = ['login', 'settings'], below = [], network = false, startUp = false, bottomSheet = false, headers = false }: ScreenSetup) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  if (user) {
    await AsyncStorage.setItem('user', JSON.stringify(user));
    (SecureStorage as unknown as { entries: Map<string, string> }).entries.set(
      'authorization',
      JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: signedIn ?? user.userId } }),
    );
  }
  Object.assign(held, { user: {}, language: undefined, signedIn: false });
  const [first] = Object.keys(screens);
  const initialState = below.length
    ? { routes: [...below.map((name) => ({ name })), { name: first, params }], index: below.length }
    : undefined;
  const view = render(
    <AppHolders navigation={navigationRef} navigationState={initialState} network={network} startUp={startUp} bottomSheet={bottomSheet}>
      <HeldProbe />
      <WhenHeld expectUser={Boolean(user?.userId)}>
        <Stack.Navigator screenOptions={{ headerShown: headers }} initialRouteName={first}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} initialParams={name === first ? params : undefined} />
          ))}
          {destinations
            .filter((name) => !screens[name])
            .map((name) => (
              <Stack.Screen key={name} name={name} component={destination(name)} />
            ))}
        </Stack.Navigator>
      </WhenHeld>
    </AppHolders>,
  );
  // The holders read device storage once mounted. Their answers land here, inside act, rather than in the middle of
  // the test's first wait, so no test starts before them (nor warns about updates outside act). Storage answers
  // in promises, so this waits on no clock, real or fake.
  const expectUser = Boolean(user?.userId);
  const read = () => held.language !== undefined && (!expectUser || (held.signedIn && held.user.userId !== undefined));
  for (let turn = 0; turn < 20 && !read(); turn += 1) await act(async () => undefined);
  return view;
}
