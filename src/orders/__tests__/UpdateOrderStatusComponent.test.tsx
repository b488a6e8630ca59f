import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../accounts/records';
import { useUser } from '../../core/holders/UserProvider';
import { requestWhenInUseAuthorization } from '../../platform/location';
import { openURL } from '../../platform/links';
import { pickImage, type PickedFile } from '../../platform/imagePicker';
import { getCurrentPosition } from '../../platform/position';
import { PositionError, type DevicePosition } from '../../platform/positionTypes';
import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import { deferred, fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { layOutViews } from '../../testing/layout';
import type { StatusUpdateOrder } from '../statusUpdate';
import { useOpenStatusUpdate } from '../UpdateOrderStatusComponent';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
jest.mock('../../platform/position', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../../platform/location', () => ({
  requestWhenInUseAuthorization: jest.fn(),
  isLocationPermissionGranted: jest.fn(),
  requestLocationPermission: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ ...jest.requireActual('../../platform/imagePicker'), pickImage: jest.fn() }));
jest.mock('../../platform/links', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(false)),
  openSettings: jest.fn(() => Promise.resolve()),
}));

const secure = SecureStorage as unknown as { entries: Map<string, string> };
const position = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;
const permission = requestWhenInUseAuthorization as jest.MockedFunction<typeof requestWhenInUseAuthorization>;
const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const opened = openURL as jest.MockedFunction<typeof openURL>;

const ARABIC_REQUIRED = 'مطلوب النظام الوصف!';
const TOO_SHORT = 'Minimum 15 characters are required!';
const FIFTEEN = '  parcel late  ';
const UPDATE_V1 = 'POST /v1/timelines/khaled/106';
const UPDATE_V2 = 'POST /v2/timelines/khaled/106';

const write = { Write: true };
const courier: UserRecord = { userId: 'khaled', fname: 'Khaled', permissions: { userId: 'khaled', data: {} } };
const branchUser: UserRecord = {
  userId: 'khaled',
  fname: 'Khaled',
  permissions: { userId: 'khaled', data: { OnBranchDelivery: { public: write }, DeliveryType: { public: write } } },
};

// Sara's order, held by the courier who posts.
const saraOrder: StatusUpdateOrder & { userId: string } = { orderId: 106, userId: 'sara', allowBankPayment: false, accept50BankNote: false };

const device: DevicePosition = {
  coords: { latitude: 32.8872, longitude: 13.1913, altitude: 12, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 1767000000000,
};

function Opener({ order, onSuccess }: { order: StatusUpdateOrder; onSuccess?: (status: string) => void }) {
  const open = useOpenStatusUpdate();
  const user = useUser();
  if (!user.userId) return null;
  return (
    <Pressable accessibilityRole="button" onPress={() => open(order, onSuccess)}>
      <Text>Open form</Text>
    </Pressable>
  );
}

let server: ReturnType<typeof fakeServer>;

/** Lets animations, the message queue's steps and answered calls run out. */
async function settle(ms = 500) {
  for (let step = 0; step < ms / 50; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

interface Setup {
  user?: UserRecord;
  order?: StatusUpdateOrder;
  routes?: Record<string, Handler>;
  onSuccess?: (status: string) => void;
}

async function openForm({ user = courier, order = saraOrder, routes = {}, onSuccess }: Setup = {}) {
  server = fakeServer({
    'GET /v1/packages/b2n/?sort=ASC': () => ok([{ branchId: 'zuwara', node: 'زوارة 25' }, { branchId: 'zanata', node: 'زناتة 10' }]),
    [UPDATE_V1]: () => ok(null),
    [UPDATE_V2]: () => ok(null),
    ...routes,
  });
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify(user));
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: user.userId } }));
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
  expect(screen.getByText('Update Order')).toBeOnTheScreen();
}

/** Opens the select showing `shown` and picks `item`. */
async function choose(shown: string, item: string) {
  fireEvent.press(screen.getByText(shown));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
  await settle();
}

const describe_ = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Description...'), text);

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Update Status' }));
  await settle();
}

const updates = () => server.calls.filter((call) => call.method === 'POST' && call.path.includes('/timelines/'));
const lastBody = () => updates().at(-1)?.body as Record<string, any>;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  secure.entries.clear();
  permission.mockResolvedValue('granted');
  position.mockResolvedValue(device);
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

describe('the description rules', () => {
  test.each<[string, string, string | null]>([
    ['Updated', '', ARABIC_REQUIRED],
    ['Updated', 'x'.repeat(14), TOO_SHORT],
    ['Updated', FIFTEEN, null],
    ['Delayed', '', ARABIC_REQUIRED],
    ['Delayed', 'late by a day', TOO_SHORT],
    ['Delayed', FIFTEEN, null],
    ['Cancelled', '', ARABIC_REQUIRED],
    ['Cancelled', ' '.repeat(14), TOO_SHORT],
    ['Cancelled', ' '.repeat(15), null],
    ['Fake Order', '', ARABIC_REQUIRED],
    ['Fake Order', FIFTEEN, null],
    ['Action Required', '', ARABIC_REQUIRED],
    ['Action Required', 'x'.repeat(14), TOO_SHORT],
    ['On Road', '', null],
    ['On Branch', '', null],
    ['Returned', '', null],
    ['Delivered V2', '', null],
  ])('%s with %j', async (status, description, message) => {
    await openForm();
    if (status !== 'Updated') await choose('Updated', status);
    describe_(description);
    await submit();
    if (message) {
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(updates()).toHaveLength(0);
      expect(screen.getByText('Update Order')).toBeOnTheScreen();
    } else {
      expect(updates()).toHaveLength(1);
      expect(lastBody()).toMatchObject({ status, description });
    }
  });
});

describe('posting an update', () => {
  test('the whole body goes to the poster\'s v1 path with the sign-in; the sheet closes, then the caller hears the status', async () => {
    const onSuccess = jest.fn();
    await openForm({ onSuccess, routes: { [UPDATE_V1]: () => ({ ...ok(null), messages: [{ message: 'Status updated!' }] }) } });
    describe_(FIFTEEN);
    await submit();

    const [update] = updates();
    expect(update.path).toBe('/v1/timelines/khaled/106');
    expect(update.headers.Authorization).toBe('Bearer live-1');
    expect(update.headers['Accept-Language']).toBe('en');
    expect(update.body).toEqual({
      status: 'Updated',
      paymentMethod: 'Cash',
      description: FIFTEEN,
      location: { city: '', address: '' },
      existingTransactionCheck: false,
      deliveryOnBranch: false,
      contact: '',
    });
    expect(Object.keys(update.body as object)).toEqual([
      'status', 'paymentMethod', 'description', 'location', 'existingTransactionCheck', 'deliveryOnBranch', 'contact',
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('Updated');
    expect(screen.getByText('Status updated!')).toBeOnTheScreen();
    await settle(1500);
    expect(screen.queryByText('Update Order')).toBeNull();
  });
});
