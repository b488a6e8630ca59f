/*
 * Drives the mounted status form from picked values to the request recorded by a fake server. Each
 * test mounts the form through open(), which keeps the server in a variable shared by the whole
 * file, and updates() and lastBody() then read the recorded posts from it. The device's position,
 * location permission, image picker and link opener are mocks, so a test sets their answers before
 * it makes the choice or press that uses them. The setup before each test empties both stores and
 * puts the granted permission and the good position back, so one test's refusal does not reach the
 * next.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { BottomSheetModal } from '@gorhom/bottom-sheet';

import type { UserRecord } from '../../core/records/user';
import { pickImage, type PickedFile } from '../../platform/imagePicker';
import { openURL } from '../../platform/links';
import { requestWhenInUseAuthorization } from '../../platform/location';
import { getCurrentPosition } from '../../platform/position';
import { PositionError } from '../../platform/positionTypes';
import { SecureStorage } from '../../platform/secureStore';
import { deferred, fail, type fakeServer, ok, type Handler } from '../../testing/fakeServer';
import type { StatusUpdateOrder } from '../statusUpdate';
import {
  choose,
  courier,
  device,
  FIFTEEN,
  openForm,
  saraOrder,
  settle,
  submit,
  typeDescription,
  UPDATE_V1,
  UPDATE_V2,
  updatesOf,
  userWith,
} from './statusFormHarness';

// No factory is given, so jest takes the manual mock beside the module or builds an automatic one.
// The setup below counts on SecureStorage having an `entries` Map.
jest.mock('../../platform/secureStore');
// The listener is called during the subscription itself, so a subscriber hears "connected" before
// it holds its unsubscribe function.
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
// A bare jest.fn() returns undefined, not a promise. The form can only await a position because
// beforeEach gives this mock a resolved value.
jest.mock('../../platform/position', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../../platform/location', () => ({
  requestWhenInUseAuthorization: jest.fn(),
  isLocationPermissionGranted: jest.fn(),
  requestLocationPermission: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Only pickImage is replaced; the module's other exports stay real.
jest.mock('../../platform/imagePicker', () => ({ ...jest.requireActual('../../platform/imagePicker'), pickImage: jest.fn() }));
// These answers are given as implementations in the factory, so they outlive jest.clearAllMocks(),
// which wipes recorded calls only.
jest.mock('../../platform/links', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(false)),
  openSettings: jest.fn(() => Promise.resolve()),
}));

/**
 * jest lifts the jest.mock calls above the imports, so the imported functions are already the
 * mocks. These casts only tell the type checker so.
 */
const position = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;
const permission = requestWhenInUseAuthorization as jest.MockedFunction<typeof requestWhenInUseAuthorization>;
const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const opened = openURL as jest.MockedFunction<typeof openURL>;

/**
 * An empty description gets the first text. One with 1 to 14 characters gets the second, in the
 * statuses that demand a description.
 */
const ARABIC_REQUIRED = 'مطلوب النظام الوصف!';
const TOO_SHORT = 'Minimum 15 characters are required!';

/**
 * Set by open() and emptied after each test, so it is undefined until a form is mounted.
 */
let server: ReturnType<typeof fakeServer> | undefined;
const updates = () => updatesOf(server!);
/**
 * The cast hides that there may be no post yet. In that case the body is undefined and reading a
 * field of it throws, which fails the test.
 */
const lastBody = () => updates().at(-1)?.body as Record<string, any>;

/**
 * Mount through this function rather than openForm directly, or afterEach has no server to
 * restore.
 */
async function open(setup: Parameters<typeof openForm>[0] = {}) {
  server = await openForm(setup);
}

/**
 * The query form returns null for a row that is not drawn, which lets tests assert its absence
 * instead of catching an error.
 */
const checkRow = (name: string) => screen.queryByRole('checkbox', { name });

beforeEach(async () => {
  // Fake timers go in before the form is mounted, so timers the form starts are fake from the
  // beginning.
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // `entries` is not part of the module's declared type, hence the cast through unknown.
  (SecureStorage as unknown as { entries: Map<string, string> }).entries.clear();
  // Clearing the mocks leaves their implementations in place. Without these two lines a "denied"
  // permission or a rejected reading set by one test would still answer in the next.
  permission.mockResolvedValue('granted');
  position.mockResolvedValue(device);
});
// The optional call covers a test that failed before its form was mounted. Emptying the variable
// keeps a later failure of that kind from restoring an old server twice.
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
});

// Length is counted on the raw text. "late by one day" has 15 characters and passes, "late by a
// day" has 13 and does not. Blanks count too: 15 of them are accepted, and 14 are reported as too
// short rather than as missing.
describe('the description rules', () => {
  // A null message means the update is posted. %j prints the description as JSON, so empty and
  // blank texts can be told apart in the test names.
  test.each<[string, string, string | null]>([
    ['Updated', '', ARABIC_REQUIRED],
    ['Updated', 'x'.repeat(14), TOO_SHORT],
    ['Updated', FIFTEEN, null],
    ['Delayed', '', ARABIC_REQUIRED],
    ['Delayed', 'late by one day', null],
    ['Delayed', 'late by a day', TOO_SHORT],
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
    await open();
    // The form opens on "Updated", and choose() needs the text now shown as well as the one to
    // pick, so that status needs no choice.
    if (status !== 'Updated') await choose('Updated', status);
    typeDescription(description);
    await submit();
    if (message) {
      expect(screen.getByText(message)).toBeOnTheScreen();
      // A refused description must stop the post altogether, not merely show a message beside it.
      expect(updates()).toHaveLength(0);
      expect(screen.getByText('Update Order')).toBeOnTheScreen();
    } else {
      expect(updates()).toHaveLength(1);
      expect(lastBody()).toMatchObject({ status, description });
    }
  });
});

describe('posting an update', () => {
  test("the whole body goes to the poster's v1 path with the sign-in; the sheet closes, then the caller hears the status", async () => {
    const onSuccess = jest.fn();
    await open({ onSuccess, routes: { [UPDATE_V1]: () => ({ ...ok(null), messages: [{ message: 'Status updated!' }] }) } });
    // Closed at a point of no height (the kit's one pixel), open at 90% of the screen.
    expect(screen.UNSAFE_getByType(BottomSheetModal).props.snapPoints).toEqual([1, '90%']);
    typeDescription(FIFTEEN);
    await submit(1500);

    // The path, headers and body are all read from this first recorded post.
    const [update] = updates();
    expect(update.path).toBe('/v1/timelines/khaled/106');
    expect(update.headers.Authorization).toBe('Bearer live-1');
    expect(update.headers['Accept-Language']).toBe('en');
    // toEqual overlooks keys that hold undefined and does not compare key order, so the list of
    // keys checked afterwards is needed to pin both.
    expect(update.body).toEqual({
      status: 'Updated',
      paymentMethod: 'Cash',
      description: FIFTEEN,
      location: { city: '', address: '' },
      existingTransactionCheck: false,
      deliveryOnBranch: false,
      contact: '',
    });
    // Nothing absent travels: no photo, no store-mistake answer.
    expect(Object.keys(update.body as object)).toEqual([
      'status', 'paymentMethod', 'description', 'location', 'existingTransactionCheck', 'deliveryOnBranch', 'contact',
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('Updated');
    expect(screen.getByText('Status updated!')).toBeOnTheScreen();
    expect(screen.queryByText('Update Order')).toBeNull();
  });

  test('the city is sent as listed, with the address and the chosen payment method', async () => {
    // "Bank" is on offer only because the order allows bank payment; with saraOrder's own flags
    // the choice may not exist.
    await open({ order: { ...saraOrder, allowBankPayment: true } });
    await choose('Updated', 'On Road');
    await choose('Cash', 'Bank');
    // The number is part of the listed city and must reach the body with it, not be cut off.
    await choose('City', 'زوارة 25');
    fireEvent.changeText(screen.getByPlaceholderText('Address'), 'Sea Road 4');
    await submit();
    expect(lastBody()).toMatchObject({ status: 'On Road', paymentMethod: 'Bank', location: { city: 'زوارة 25', address: 'Sea Road 4' } });
  });

  // The two rows fail in different ways: the first is an answer from the server that carries a
  // message, the second a handler that throws, so no answer arrives. Both messages must reach the
  // screen unchanged.
  test.each<[string, Handler, string]>([
    ['a refusal', () => fail('This order is not held by you!'), 'This order is not held by you!'],
    [
      'no connection',
      () => {
        throw new Error('Network Error');
      },
      'Network Error',
    ],
  ])('after %s the sheet stays with its values, the caller hears nothing, and it can be posted again', async (_name, answer, message) => {
    const onSuccess = jest.fn();
    await open({ onSuccess, routes: { [UPDATE_V1]: answer } });
    typeDescription(FIFTEEN);
    await submit(1500);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Update Order')).toBeOnTheScreen();
    expect(screen.getByDisplayValue(FIFTEEN)).toBeOnTheScreen();
    expect(onSuccess).not.toHaveBeenCalled();

    // The running server takes the new handler for its next call, so the form stays mounted and
    // the second press works on the values left from the first.
    server!.routes[UPDATE_V1] = () => ok(null);
    await submit(1500);
    expect(updates()).toHaveLength(2);
    // Equal bodies show that the failed attempt changed none of the values to be sent.
    expect(updates()[1].body).toEqual(updates()[0].body);
    expect(onSuccess).toHaveBeenCalledWith('Updated');
  });

  test('while an update is posted its button is busy, so a second press sends nothing', async () => {
    // The answer is held back so that the button can be examined while the post is still open.
    const answer = deferred<ReturnType<typeof ok>>();
    await open({ routes: { [UPDATE_V1]: () => answer.promise } });
    typeDescription(FIFTEEN);
    await submit(100);
    expect(screen.getByRole('button', { name: 'Update Status' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Update Status' }));
    await settle(100);
    // The post is finished before the calls are counted, so a second one that had merely been
    // waiting for the first would be counted too.
    answer.resolve(ok(null));
    await settle();
    expect(updates()).toHaveLength(1);
  });
});

describe('the position for a delivery', () => {
  test('"Delivered V2" reads the position and goes to the v2 path with it; the caller hears "Delivered"', async () => {
    const onSuccess = jest.fn();
    await open({ onSuccess });
    await choose('Updated', 'Delivered V2');
    // Checked before submit: the position is read when the status is chosen, not when the update
    // is posted.
    expect(position).toHaveBeenCalledTimes(1);
    // The times are in milliseconds: the reading may take 15 seconds, and a position up to 10
    // seconds old is accepted.
    expect(position).toHaveBeenCalledWith({
      accuracy: { android: 'high', ios: 'best' },
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
      distanceFilter: 0,
      forceRequestLocation: true,
      forceLocationManager: false,
      showLocationDialog: true,
    });
    await submit(1500);
    const [update] = updates();
    expect(update.path).toBe('/v2/timelines/khaled/106');
    expect(update.body).toMatchObject({ status: 'Delivered V2', location: { city: '', address: '', coords: device.coords } });
    // The two names differ on purpose of the contract: the body carries "Delivered V2", while the
    // callback receives "Delivered".
    expect(onSuccess).toHaveBeenCalledWith('Delivered');
  });

  test.each<[string, () => void, string[], string, boolean]>([
    ['then "On Branch" drops the position', () => undefined, ['Delivered V2', 'On Branch'], UPDATE_V1, false],
    ['with the permission refused it goes without one', () => permission.mockResolvedValue('denied'), ['Delivered V2'], UPDATE_V2, false],
    ['chosen twice keeps the position', () => undefined, ['Delivered V2', 'Delivered V2'], UPDATE_V2, true],
  ])('"Delivered V2" %s', async (_name, arrange, choices, route, hasCoords) => {
    // Must run after beforeEach, which grants the permission, and before the form is mounted and
    // can ask for it.
    arrange();
    await open();
    // Follows the text on the select, which choose() has to press. For "Delivered V2" then "On
    // Branch" the calls are Updated to Delivered V2, then Delivered V2 to On Branch.
    let shown = 'Updated';
    for (const choice of choices) {
      await choose(shown, choice);
      shown = choice;
    }
    await submit();
    // The route constants hold the method and the path together, so the method is put before each
    // recorded path. A refused permission still goes to v2, only without coordinates.
    expect(updates().map((call) => `POST ${call.path}`)).toEqual([route]);
    // Tests for the key itself, since a dropped position must leave no `coords` entry, not even an
    // undefined one.
    expect('coords' in lastBody().location).toBe(hasCoords);
    expect(lastBody().status).toBe(choices.at(-1));
  });

  test('a failed reading shows its text and code; the status and its select stay as they were', async () => {
    position.mockRejectedValue(new PositionError('Location request timed out', 'E_LOCATION_TIMEOUT'));
    await open();
    await choose('Updated', 'Delivered V2');
    // The shown text is the error's message, then " ERR::", then its code.
    expect(screen.getByText('Location request timed out ERR::E_LOCATION_TIMEOUT')).toBeOnTheScreen();
    expect(screen.getByText('Updated')).toBeOnTheScreen();
    expect(screen.queryByText('Delivered V2')).toBeNull();
    // Needed because the status is "Updated" again, which demands at least 15 characters.
    typeDescription(FIFTEEN);
    await submit();
    expect(updates().map((call) => call.path)).toEqual(['/v1/timelines/khaled/106']);
    expect(lastBody()).toMatchObject({ status: 'Updated', location: { city: '', address: '' } });
  });

  test('a status chosen while the position is read is the one that stays', async () => {
    // Keeps the reading open while another status is picked. The select already shows "Delivered
    // V2" in that time, which is why the next choice starts from that text.
    const reading = deferred<typeof device>();
    position.mockReturnValue(reading.promise);
    await open();
    await choose('Updated', 'Delivered V2');
    await choose('Delivered V2', 'On Road');
    // The position arrives after "On Road" was chosen. It may neither bring the old status back
    // nor add coordinates to the body.
    reading.resolve(device);
    await settle();
    expect(screen.getByText('On Road')).toBeOnTheScreen();
    await submit();
    expect(updates().map((call) => call.path)).toEqual(['/v1/timelines/khaled/106']);
    expect(lastBody().status).toBe('On Road');
    expect('coords' in lastBody().location).toBe(false);
  });
});

describe('the two yes/no rows', () => {
  // The answer has three states. No press leaves the key out of the body, one press sends true,
  // and a second press sends false rather than removing the answer.
  test.each<[number, string, boolean | undefined]>([
    [0, 'Cancelled', undefined],
    [1, 'Cancelled', true],
    [2, 'Cancelled', false],
    // Once answered it stays, whatever status follows.
    [1, 'On Road', true],
  ])('"Cancel due to store mistake?" pressed %i times, then posted as %s', async (presses, postedStatus, expected) => {
    await open();
    expect(checkRow('Cancel due to store mistake?')).toBeNull();
    await choose('Updated', 'Cancelled');
    for (let press = 0; press < presses; press += 1) {
      fireEvent.press(checkRow('Cancel due to store mistake?')!);
      await settle(50);
    }
    // Unanswered and "no" look alike on the screen, both unchecked; only the posted body tells
    // them apart.
    const row = checkRow('Cancel due to store mistake?');
    if (expected) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
    if (postedStatus !== 'Cancelled') await choose('Cancelled', postedStatus);
    typeDescription(FIFTEEN);
    await submit();
    expect('cancellationOnMistake' in lastBody()).toBe(expected !== undefined);
    expect(lastBody().cancellationOnMistake).toBe(expected);
  });

  // The answer starts as true for a user with OnBranchDelivery and as false otherwise, and a press
  // flips it. The row needs both DeliveryType and "Delivered V2". So a branch user who presses
  // once sends false, while one who never sees the row sends the starting value.
  test.each<[string, UserRecord, string, boolean, boolean]>([
    ['a courier on "On Road"', courier, 'On Road', false, false],
    ['a branch user on "On Road"', userWith('OnBranchDelivery', 'DeliveryType'), 'On Road', false, true],
    ['a branch user on "Delivered V2", pressed once', userWith('OnBranchDelivery', 'DeliveryType'), 'Delivered V2', true, false],
    ['a user who may pick the delivery type, pressed once', userWith('DeliveryType'), 'Delivered V2', true, true],
    ['a user who may only deliver on a branch', userWith('OnBranchDelivery'), 'Delivered V2', false, true],
  ])('"Delivery on branch?" for %s', async (_name, user, status, rowShown, expected) => {
    await open({ user });
    await choose('Updated', status);
    const row = checkRow('Delivery on branch?');
    expect(row !== null).toBe(rowShown);
    if (row) fireEvent.press(row);
    await settle(50);
    await submit();
    expect(lastBody().deliveryOnBranch).toBe(expected);
  });
});

describe('the payment methods and the photo', () => {
  test.each<[string, Partial<StatusUpdateOrder>, string[]]>([
    ['neither flag', {}, ['Cash']],
    ['bank payment', { allowBankPayment: true }, ['Cash', 'Bank']],
    ['50 notes', { accept50BankNote: true }, ['Cash', '50s']],
    ['both flags', { allowBankPayment: true, accept50BankNote: true }, ['Cash', 'Bank', '50s']],
  ])('an order with %s offers its methods only', async (_name, flags, offered) => {
    await open({ order: { ...saraOrder, ...flags } });
    fireEvent.press(screen.getByText('Cash'));
    await settle();
    // The count rules out extra methods, and the loop after it rules out a wrong one among them.
    expect(screen.getAllByRole('menuitem')).toHaveLength(offered.length);
    for (const method of offered) expect(screen.getByRole('menuitem', { name: method })).toBeOnTheScreen();
  });

  const photo: PickedFile = { name: 'parcel.png', size: 1200, type: 'image/png', uri: 'file:///parcel.png' };

  // The second row is no web address: its path still travels as imageUrl, but pressing the link
  // must not call openURL.
  test.each<[string, boolean]>([
    ['https://files.velto.test/up-7', true],
    ['javascript:alert(1)', false],
  ])('an uploaded photo travels as imageUrl; "Preview" opens %s only if it is a web address', async (path, opens) => {
    pick.mockResolvedValue(photo);
    await open({ routes: { 'POST /v1/uploads': () => ok({ uploadId: 'up-7', path }) } });
    expect(screen.queryByText('Preview')).toBeNull();
    fireEvent.press(screen.UNSAFE_getByProps({ name: 'cloud-upload-outline' }));
    await settle();
    fireEvent.press(screen.getByRole('link', { name: 'Preview' }));
    await settle(50);
    // Comparing the whole call list checks the number of calls and their arguments together; an
    // empty list means the press opened nothing.
    expect(opened.mock.calls).toEqual(opens ? [[path]] : []);
    await choose('Updated', 'On Road');
    await submit();
    expect(lastBody().imageUrl).toBe(path);
    // Pins the key order: index 2 puts imageUrl right after status and paymentMethod.
    expect(Object.keys(lastBody()).indexOf('imageUrl')).toBe(2);
  });
});
