/*
 * Mounts the onboarding pages in a real native stack beside a bare login screen, and follows the
 * two ways out of them. Leaving must both store the "onboarding" mark and land on the login. The
 * shared `navigationRef` then leads back, to show that the stored mark does not block a later
 * visit.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigate, navigationRef } from '../../core/navigation/navigationRef';
import { AppHolders } from '../../testing/AppHolders';
import { OnboardingScreensView } from '../OnboardingScreensView';

jest.mock('../../platform/secureStore');
// The native pager cannot draw in Jest; the web build's stand-in takes its place.
jest.mock('../../platform/pager', () => jest.requireActual('../../platform/pager.web'));

const Stack = createNativeStackNavigator();

function LoginProbe() {
  return <Text>login screen</Text>;
}

async function showOnboarding() {
  await AsyncStorage.setItem('currentLanguage', 'en');
  render(
    <AppHolders navigation={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="onboarding" component={OnboardingScreensView} />
        <Stack.Screen name="login" component={LoginProbe} />
      </Stack.Navigator>
    </AppHolders>,
  );
  expect(await screen.findByText('Welcome')).toBeTruthy();
}

// The second `test.each` case would otherwise find the "onboarding" mark left by the first and
// pass without storing anything. Clearing runs before `showOnboarding` writes the language, which
// must survive.
beforeEach(() => AsyncStorage.clear());

test('the three pages, each with its picture text and indicator', async () => {
  await showOnboarding();
  for (const text of [
    'Pack your Parcel, Documents Or Gift and Send it to our Velto Office',
    'Once we receive your package, we scan & immediately deliver it.',
    'Once we ship the package, you can track it any time.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The indicators are buttons named after their pages, and all three can be found without
  // swiping.
  for (const title of ['Welcome', 'Ship', 'Tracking']) expect(screen.getByRole('button', { name: title })).toBeTruthy();
});

test.each([
  ['the close mark on the first page', 'Close'],
  ['"Get Started" on the last page', 'Get Started'],
])('%s stores "onboarding" and opens the login; opening it again shows the pages again', async (_case, control) => {
  await showOnboarding();
  // "Get Started" sits on the last page but is pressed without paging there, which works because
  // the pages are drawn together.
  fireEvent.press(screen.getByRole('button', { name: control }));
  expect(await screen.findByText('login screen')).toBeTruthy();
  expect(await AsyncStorage.getItem('onboarding')).toBe('true');

  // Navigation is started from outside React, so it is wrapped in `act` to let the screen change
  // finish.
  await act(async () => navigate('onboarding'));
  expect(await screen.findByText('Welcome')).toBeTruthy();
});
