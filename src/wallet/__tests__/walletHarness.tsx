import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import { layOutViews } from '../../testing/layout';

// The test files mock '../../platform/secureStore', '../../platform/network' (online) and '../../platform/alert'.

/** Lets animations, the message queue's steps and answered calls run out. */
export async function settle(ms = 500) {
  for (let step = 0; step < ms / 50; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/** Draws `ui` under the app's holders, sara signed in (with the given rights), once the start-up has settled. */
export function renderAsSara(ui: React.ReactElement, rights: Record<string, unknown> = {}) {
  return renderAsUser('sara', ui, rights);
}

/** Draws `ui` under the app's holders, `userId` signed in (with the given rights), once the start-up has settled. */
export async function renderAsUser(userId: string, ui: React.ReactElement, rights: Record<string, unknown> = {}) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify({ userId, fname: 'Sara', permissions: { userId, data: rights } }));
  (SecureStorage as unknown as { entries: Map<string, string> }).entries.set(
    'authorization',
    JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId } }),
  );
  render(
    <AppHolders bottomSheet network startUp>
      {ui}
    </AppHolders>,
  );
  await settle();
  layOutViews();
  await settle();
}

/** Presses the `index`th button of that name once and lets what follows run out. */
export async function pressButton(name: string | RegExp, index = 0) {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[index]));
  await settle();
}

/** Presses what the screen last put at the right of the navigator's header. */
export async function pressHeaderRight(setOptions: jest.Mock) {
  const header = setOptions.mock.calls.at(-1)[0].headerRight();
  await act(async () => header.props.onPress());
  await settle();
}
