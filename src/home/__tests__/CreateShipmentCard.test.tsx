/*
 * Checks who sees the create-shipment card and where its button leads. The card runs inside the
 * real language, translation and user providers, while navigation and the alert are mocks. A small
 * helper component feeds the user into the provider, after which the permissions decide whether
 * the card shows and the city decides between the form and an alert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useEffect } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { LanguageProvider } from '../../core/holders/LanguageProvider';
import { UserProvider, useUpdateUser } from '../../core/holders/UserProvider';
import { TranslationProvider } from '../../core/translation/TranslationProvider';
import { type AlertButton, showAlert } from '../../platform/alert';
import { CreateShipmentCard } from '../CreateShipmentCard';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;
const navigation = { navigate: jest.fn() };

/**
 * Carries the private Orders read permission that makes the card visible, so tests built on it
 * vary the profile alone.
 */
const sender = (profile: UserRecord['profile']): UserRecord => ({
  userId: 'u-1',
  profile,
  permissions: { userId: 'u-1', data: { Orders: { private: { Read: true } } } },
});

/**
 * Puts the user into the provider from an effect, because the update has to happen after rendering
 * and from inside the provider.
 */
function CurrentUser({ user }: { user: UserRecord }) {
  const update = useUpdateUser();
  useEffect(() => update(user), [update, user]);
  return null;
}

async function showCard(user: UserRecord) {
  render(
    <LanguageProvider>
      <TranslationProvider>
        <UserProvider>
          <CurrentUser user={user} />
          <CreateShipmentCard parentNavigation={navigation} />
        </UserProvider>
      </TranslationProvider>
    </LanguageProvider>,
  );
  // Lets the effect and the providers' asynchronous reads settle before a test queries the card.
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('currentLanguage', 'en');
  // The navigation object is shared by all tests here, so calls left over from one would break the
  // exact call lists of the next.
  navigation.navigate.mockReset();
  mockedAlert.mockReset();
});

describe('the create-shipment card', () => {
  test.each(['زوارة 25', 'زناتة 10', 'حي الأندلس 10'])('a sender in "%s" opens the form', async (city) => {
    await showCard(sender({ city }));
    expect(screen.getByText('Create Shipments')).toBeTruthy();
    expect(screen.getByText('Create & Delivery Packages')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // Comparing the whole call list checks both the parameters and that a single press navigates
    // once.
    expect(navigation.navigate.mock.calls).toEqual([['create-shipment', { prevScreen: 'home' }]]);
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  // Near misses of an accepted city. The comparison is exact: a missing number or one trailing
  // space is enough to get the alert, and an absent city or profile is treated like a wrong one.
  test.each<[string, UserRecord['profile']]>([
    ['the city without its number', { city: 'زوارة' }],
    ['a trailing space', { city: 'زوارة 25 ' }],
    ['another city', { city: 'طرابلس' }],
    ['an empty city', { city: '' }],
    ['no city', { contact: '912345678' }],
    ['no profile', undefined],
  ])('%s asks to update the branch; "Change city" opens the profile editor', async (_case, profile) => {
    await showCard(sender(profile));
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(mockedAlert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = mockedAlert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((button) => button.text)]).toEqual(['Please update your branch', '', ['Change city', 'Dismiss']]);
    // Nothing may open before the alert has been answered.
    expect(navigation.navigate).not.toHaveBeenCalled();

    // Both answers are tried on the same alert. Dismiss goes first, so the single navigation
    // recorded at the end can only come from "Change city".
    buttons[1].onPress?.();
    expect(navigation.navigate).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    expect(navigation.navigate.mock.calls).toEqual([['edit-profile']]);
  });

  // Both users have an accepted city, so the permissions are what hides the card. Public read
  // access to Orders does not stand in for the private one.
  test.each<[string, UserRecord]>([
    ['Orders public Read only', { userId: 'u-1', profile: { city: 'زوارة 25' }, permissions: { data: { Orders: { public: { Read: true } } } } }],
    ['no permissions', { userId: 'u-1', profile: { city: 'زوارة 25' } }],
  ])('is not shown with %s', async (_case, user) => {
    await showCard(user);
    expect(screen.queryByText('Create Shipments')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create' })).toBeNull();
  });
});
