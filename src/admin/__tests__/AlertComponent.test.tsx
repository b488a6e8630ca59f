/*
 * Checks the banner shown while someone acts as another user, and the two ways out of that state:
 * back to the kept user and the users list, or home through the loading screen. Everything the
 * real holders read is put into storage first, then the banner is rendered inside them with a fake
 * navigation object. The tests look at the text on screen, the navigation calls and what is left
 * in storage. Storage is shared, so it is emptied before each test and not inside the helper.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { AuthorizationProvider } from '../../core/holders/AuthorizationProvider';
import { CustomMetadataProvider, METADATA_KEY } from '../../core/holders/CustomMetadataProvider';
import { LanguageProvider } from '../../core/holders/LanguageProvider';
import { UserProvider } from '../../core/holders/UserProvider';
import { TranslationProvider } from '../../core/translation/TranslationProvider';
import * as rootNavigation from '../../core/navigation/navigationRef';
import { SecureStorage } from '../../platform/secureStore';
import { promisesSettled } from '../../testing/settled';
import { AlertComponent, USERS_SEARCH_KEY } from '../AlertComponent';

jest.mock('../../platform/secureStore');

/**
 * The cast reaches the map behind the mocked secure store, which lets the tests fill and empty it
 * directly.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };
const admin: UserRecord = { userId: 'admin', fname: 'Amina' };

/**
 * The first user is the one acting now and the second is the one the back button returns to. The
 * signed-in account is admin throughout, so passing admin as the first means no temporary profile.
 */
async function showBanner(current: UserRecord, kept: UserRecord = admin) {
  // The providers take their first values from storage, so these writes must come before render.
  // The language is fixed to English because the queries look for English text.
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify(current));
  await AsyncStorage.setItem(METADATA_KEY, JSON.stringify({ DefaultLoggedInUser: kept }));
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: 'admin' } }));
  const navigation = { navigate: jest.fn() };
  render(
    <AuthorizationProvider>
      <CustomMetadataProvider>
        <LanguageProvider>
          <TranslationProvider>
            <UserProvider>
              <AlertComponent navigation={navigation} />
            </UserProvider>
          </TranslationProvider>
        </LanguageProvider>
      </CustomMetadataProvider>
    </AuthorizationProvider>,
  );
  // The holders read device storage before the banner can tell who is signed in.
  await promisesSettled();
  return navigation;
}

// Clearing happens here because a test may store a search before it calls showBanner. Clearing
// inside that helper would wipe the search again.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
});

test('draws nothing while the signed-in user is the current user', async () => {
  await showBanner(admin);
  expect(screen.queryByText('Temporary Profile')).toBeNull();
});

test('the back button restores the original user and reopens the users list with its search, once', async () => {
  await AsyncStorage.setItem(USERS_SEARCH_KEY, 'khal');
  const navigation = await showBanner({ userId: 'khaled' });
  expect(screen.getByText('Temporary Profile')).toBeTruthy();
  expect(screen.getByText('Your Permissions are being used in this account!')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('users', { search: 'khal' }));
  expect(screen.queryByText('Temporary Profile')).toBeNull();
  // The kept search is used up by going back. If it stayed, a later return would reopen the list
  // with an old search.
  expect(await AsyncStorage.getItem(USERS_SEARCH_KEY)).toBeNull();
});

test('without a kept search the users list opens with an empty one', async () => {
  const navigation = await showBanner({ userId: 'khaled' });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('users', { search: '' }));
});

test('from a second temporary profile the back button returns to the one left, and its spinner stops even when opening the list fails', async () => {
  // Three users are in play: sara is acting, khaled is kept and admin is signed in. Going back
  // gives khaled, who still differs from admin.
  const navigation = await showBanner({ userId: 'sara' }, { userId: 'khaled' });
  // Navigation throws on purpose, to show that the button's busy state ends on the failing path as
  // well.
  navigation.navigate.mockImplementation(() => {
    throw new Error('no users list');
  });
  const back = screen.getByRole('button', { name: 'Back' });
  fireEvent.press(back);
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('users', { search: '' }));
  // Still acting as another user (khaled), so the banner stays, with its back button ready again.
  expect(screen.getByText('Temporary Profile')).toBeTruthy();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Back' })).not.toBeBusy());
});

test('the home button goes back to the signed-in account through "loading" without parameters', async () => {
  // The home button goes through the shared navigation module and not the navigation prop, so the
  // spy sits on the module. Its empty body keeps the call from needing a mounted navigator.
  const navigateHelper = jest.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
  await showBanner({ userId: 'khaled' });
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  expect(navigateHelper).toHaveBeenCalledTimes(1);
  // The whole argument list is compared, so an extra parameter would fail the test. This matters
  // because the loading screen takes a missing user id as the request to load the signed-in user.
  expect(navigateHelper.mock.calls[0]).toEqual(['loading']);
  navigateHelper.mockRestore();
});
