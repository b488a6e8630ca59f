/*
 * Shared setup for tests of the status update form, run against a fake server inside the app's
 * real holders. openForm seeds storage, renders a button that opens the form, presses it and hands
 * back the server; choose, typeDescription and submit then act on the form, and updatesOf picks
 * the resulting posts out of the server's calls. Waiting goes through settle, which advances
 * Jest's clock, so the calling test must have fake timers on.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { useUser } from '../../core/holders/UserProvider';
import type { DevicePosition } from '../../platform/positionTypes';
import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import { fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { layOutViews } from '../../testing/layout';
import type { StatusUpdateOrder } from '../statusUpdate';
import { useOpenStatusUpdate } from '../UpdateOrderStatusComponent';

// The test file mocks '../../platform/secureStore' and '../../platform/network' (online).

export const UPDATE_V1 = 'POST /v1/timelines/khaled/106';
/**
 * Both paths name khaled, who posts, and not sara, who owns the order; the status decides between
 * the two versions.
 */
export const UPDATE_V2 = 'POST /v2/timelines/khaled/106';
/**
 * Fifteen characters counting the two spaces at either end, eleven once trimmed, so a length check
 * gives different results before and after trimming.
 */
export const FIFTEEN = '  parcel late  ';

const write = { Write: true };
export const courier: UserRecord = { userId: 'khaled', fname: 'Khaled', permissions: { userId: 'khaled', data: {} } };
/**
 * Grants Write under the public scope for the resources named; with no arguments the result has
 * empty rights, like courier.
 */
export function userWith(...resources: string[]): UserRecord {
  const data = Object.fromEntries(resources.map((resource) => [resource, { public: write }]));
  return { userId: 'khaled', fname: 'Khaled', permissions: { userId: 'khaled', data } };
}

// Sara's order, held by the courier who posts.
export const saraOrder: StatusUpdateOrder & { userId: string } = {
  orderId: 106,
  userId: 'sara',
  allowBankPayment: false,
  accept50BankNote: false,
};

export const device: DevicePosition = {
  coords: { latitude: 32.8872, longitude: 13.1913, altitude: 12, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 1767000000000,
};

function Opener({ order, onSuccess }: { order: StatusUpdateOrder; onSuccess?: (status: string) => void }) {
  const open = useOpenStatusUpdate();
  const user = useUser();
  // Until the stored user has been loaded there is no button, so the form cannot be opened for a
  // user without an id.
  if (!user.userId) return null;
  return (
    <Pressable accessibilityRole="button" onPress={() => open(order, onSuccess)}>
      <Text>Open form</Text>
    </Pressable>
  );
}

/** Lets animations, the message queue's steps and answered calls run out. */
export async function settle(ms = 500) {
  // The default 500 ms becomes ten steps of 50. Separate act calls let promises and state updates
  // from one step finish before the next timers fire, which a single long jump would not allow.
  for (let step = 0; step < ms / 50; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

export interface Setup {
  user?: UserRecord;
  order?: StatusUpdateOrder;
  routes?: Record<string, Handler>;
  onSuccess?: (status: string) => void;
}

/** Signs the user in, opens the form for the order in the real sheet host and gives the fake server. */
export async function openForm({ user = courier, order = saraOrder, routes = {}, onSuccess }: Setup = {}) {
  // Defaults answer the branch list and both update paths. A test's own routes are spread last, so
  // the same key replaces the default answer.
  const server = fakeServer({
    'GET /v1/packages/b2n/?sort=ASC': () => ok([{ branchId: 'zuwara', node: 'زوارة 25' }, { branchId: 'zanata', node: 'زناتة 10' }]),
    [UPDATE_V1]: () => ok(null),
    [UPDATE_V2]: () => ok(null),
    ...routes,
  });
  // Language, user and tokens are stored before rendering, because the holders are mounted with
  // this state already expected to be there.
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify(user));
  // The cast reaches the entries map of the mocked store, so this works only in a test file that
  // mocks secureStore.
  (SecureStorage as unknown as { entries: Map<string, string> }).entries.set(
    'authorization',
    JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: user.userId } }),
  );
  render(
    <AppHolders bottomSheet network startUp>
      <Opener order={order} onSuccess={onSuccess} />
    </AppHolders>,
  );
  await settle();
  fireEvent.press(screen.getByText('Open form'));
  await settle();
  layOutViews();
  await settle();
  // Stops a test right here when the form did not open, instead of at some later and less telling
  // step.
  expect(screen.getByText('Update Order')).toBeOnTheScreen();
  return server;
}

/** Opens the select showing `shown` and picks `item`. */
export async function choose(shown: string, item: string) {
  // The text must match exactly one element, since getByText throws both on none and on several.
  fireEvent.press(screen.getByText(shown));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
  await settle();
}

export const typeDescription = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Description...'), text);

export async function submit(wait = 500) {
  fireEvent.press(screen.getByRole('button', { name: 'Update Status' }));
  await settle(wait);
}

/**
 * Leaves out other traffic such as the branch list read, so a test can count status posts alone.
 */
export const updatesOf = (server: ReturnType<typeof fakeServer>) =>
  server.calls.filter((call) => call.method === 'POST' && call.path.includes('/timelines/'));
