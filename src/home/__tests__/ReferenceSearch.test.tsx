/*
 * Checks the home search bar in its two modes by rendering it under the app's holders with a
 * stored user and sign-in. Each test stores a user, waits for the holders to read it, then types
 * into the bar and presses the go key. The stored user's permissions decide whether the mode
 * radios appear. A reference search is checked through the requests the fake server recorded, a
 * tracking search through the mocked navigate function. Storage and the fake server are set up
 * afresh before each test.
 */
import React, { useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { PermissionMatrix } from '../../core/permissions';
import { SecureStorage } from '../../platform/secureStore';
import { fail, fakeServer } from '../../testing/fakeServer';
import { FIND_REFERENCE, type SearchMode } from '../findByReference';
import { ReferenceSearch } from '../ReferenceSearch';
import { AppHolders } from '../../testing/AppHolders';
import { promisesSettled } from '../../testing/settled';

jest.mock('../../platform/secureStore');

/**
 * The cast reaches the mocked storage's entries map, so tests can seed and clear the sign-in
 * without going through its methods.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };

const rights = (data: PermissionMatrix): UserRecord['permissions'] => ({ data });
const sender: UserRecord = { userId: 'sara', permissions: rights({ Orders: { private: { Read: true } } }) };
const courier: UserRecord = { userId: 'khaled', permissions: rights({ Bookings: { private: { Read: true } } }) };

let server: ReturnType<typeof fakeServer>;

// Holds the mode the way the home screen does.
function Host({ navigation, onModeChange }: { navigation: { navigate: jest.Mock }; onModeChange: jest.Mock }) {
  const [mode, setMode] = useState<SearchMode>(FIND_REFERENCE);
  return (
    <ReferenceSearch
      parentNavigation={navigation}
      searchMode={mode}
      onSearchModeChange={(next) => {
        onModeChange(next);
        setMode(next);
      }}
    />
  );
}

async function renderSearch(user: UserRecord) {
  // Both stores must be filled before the render, because the holders read them as they mount. The
  // live token given here is the one that later shows up as "Bearer live-1".
  await AsyncStorage.setItem('user', JSON.stringify(user));
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: user.userId } }));
  const navigation = { navigate: jest.fn() };
  const onModeChange = jest.fn();
  render(
        <AppHolders>
      <Host navigation={navigation} onModeChange={onModeChange} />
    </AppHolders>,
  );
  // The stored sign-in and user are read once the holders mount.
  await promisesSettled();
  return { navigation, onModeChange };
}

const search = (placeholder: string, text: string) => {
  const bar = screen.getByPlaceholderText(placeholder);
  // The text has to be changed before the submit event, which carries no text of its own here.
  fireEvent.changeText(bar, text);
  fireEvent(bar, 'submitEditing');
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('currentLanguage', 'en');
  secure.entries.clear();
  // The one scripted route answers with a failure, so a reference search ends in a message and not
  // in navigation.
  server = fakeServer({ 'GET /v1/references/0042': () => fail('Reference not found!') });
});
afterEach(() => server.restore());

test('without any of the three rights only the bar shows, and every search finds by reference', async () => {
  const { navigation } = await renderSearch(sender);
  await screen.findByPlaceholderText('Find Reference');
  expect(screen.queryAllByRole('radio')).toEqual([]);

  search('Find Reference', '0042');
  expect(await screen.findByText('Reference not found!')).toBeTruthy();
  // Reference mode sends the text as typed, so 0042 keeps its zeros in the path; track mode turns
  // the same text into the number 42.
  expect(server.calls.map((call) => call.path)).toEqual(['/v1/references/0042']);
  expect(server.calls[0].headers).toMatchObject({ Authorization: 'Bearer live-1' });
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a courier chooses "Track Shipment": choosing starts nothing, the go key opens "track" with 42', async () => {
  const { navigation, onModeChange } = await renderSearch(courier);
  const track = await screen.findByRole('radio', { name: 'Track Shipment' });
  expect(screen.getByRole('radio', { name: 'Find Reference' }).props.accessibilityState).toMatchObject({ checked: true });

  fireEvent.press(track);
  expect(onModeChange).toHaveBeenCalledWith('Track Shipment');
  // The new placeholder shows only after Host has fed the chosen mode back as a prop, so waiting
  // for it proves the round trip.
  await screen.findByPlaceholderText('Track Shippment');
  expect(screen.getByRole('radio', { name: 'Track Shipment' }).props.accessibilityState).toMatchObject({ checked: true });
  expect(navigation.navigate).not.toHaveBeenCalled();

  search('Track Shippment', '0042');
  expect(navigation.navigate).toHaveBeenCalledWith('track', { orderId: 42 });
  expect(server.calls).toEqual([]);
});

test('an empty bar in track mode shows "Please provide a valid Tracking" and opens nothing', async () => {
  const { navigation } = await renderSearch(courier);
  fireEvent.press(await screen.findByRole('radio', { name: 'Track Shipment' }));
  await screen.findByPlaceholderText('Track Shippment');

  // An empty submit must end in the message alone, with neither a screen opened nor a request
  // sent.
  search('Track Shippment', '');
  expect(await screen.findByText('Please provide a valid Tracking')).toBeTruthy();
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(server.calls).toEqual([]);
});
