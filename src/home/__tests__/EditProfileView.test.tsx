/*
 * Exercises the profile editor from stored user to server request and back to the held user. The
 * real holders run against a fake server, the image picker and picture view are replaced, and a
 * text beside the screen exposes what the user holder contains. That text lets the tests separate
 * three things that can differ: what is typed in the form, what is sent, and what the rest of the
 * app sees. The server is created by the function that opens the editor, so each test must go
 * through it before anything is restored.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { useUser } from '../../core/holders/UserProvider';
import { pickImage, type PickedFile } from '../../platform/imagePicker';
import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import { fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { EditProfileView } from '../EditProfileView';
import type { RootStackParamList } from '../../core/navigation/types';

jest.mock('../../platform/secureStore');
// onBackButton returns a function that does nothing, so a caller that keeps the result for
// unsubscribing has something to call.
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
// Only the picker itself is replaced; the module's other exports stay real.
jest.mock('../../platform/imagePicker', () => ({ ...jest.requireActual('../../platform/imagePicker'), pickImage: jest.fn() }));
// The image view stands in with its properties kept, so the test can read the picture's address.
jest.mock('../../platform/cachedImage', () => {
  // Required inside the factory because jest lifts mock calls above the imports, where an outer
  // View would not be available yet.
  const { View } = jest.requireActual('react-native');
  return { CachedImage: (props: object) => <View testID="cached-image" {...props} /> };
});

const secure = SecureStorage as unknown as { entries: Map<string, string> };
const pick = pickImage as jest.MockedFunction<typeof pickImage>;
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The empty second address line is deliberate test data: it must be absent from the saved body.
 * The other values make up the body expected when nothing is edited.
 */
const sara: UserRecord = {
  userId: 'sara',
  fname: 'Sara',
  lname: 'Mansour',
  avatar: { upload: { uploadId: 'up-1' } },
  profile: { city: 'زوارة 25', address_1: 'Main Street', address_2: '', contact: '0912345678', email: 'sara@example.com', country: 'Libya' },
};

/**
 * At 1200 bytes it is far below the 2,000,000 limit, so tests using it get past the size check.
 */
const photo: PickedFile = { name: 'me.png', size: 1200, type: 'image/png', uri: 'file:///me.png' };

/** What the user holder holds, drawn beside the screen. */
function HeldUser() {
  // One string with name, city and picture id lets a single query check that a change touched the
  // right part and left the others alone.
  const user = useUser();
  return <Text>{`held: ${user.fname} | ${user.profile?.city} | ${user.avatar?.upload?.uploadId}`}</Text>;
}

// The screen is opened once the held user has been read, as after a login.
function Screens() {
  const user = useUser();
  // Until the stored user arrives there is no id, and an editor mounted then would start from an
  // empty record.
  if (!user.userId) return null;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="edit-profile" component={EditProfileView} />
    </Stack.Navigator>
  );
}

let server: ReturnType<typeof fakeServer>;

/**
 * Installs the server and fills both stores before rendering, so the first reads and requests
 * already find them. The authorization entry follows the given user's id, which keeps the two
 * records in agreement.
 */
async function showEditor(user: UserRecord = sara, routes: Record<string, Handler> = {}) {
  server = fakeServer(routes);
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify(user));
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: user.userId } }));
  render(
    <AppHolders navigation>
      <Screens />
      <HeldUser />
    </AppHolders>,
  );
  await screen.findByText('Edit & Update');
  await act(async () => undefined);
}

/**
 * Flushes pending promises after the tap, so a test can go on with the next step at once. Longer
 * chains still need their own waiting.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};
/**
 * The path is compared in full because changing the picture is also a PATCH below the same user,
 * and must not count as a save.
 */
const saves = () => server.calls.filter((call) => call.method === 'PATCH' && call.path === '/v1/user/sara');
const shownPicture = () => screen.getByTestId('cached-image').props.source.uri as string;

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
  // Resets the answer as well as the calls, so a picture chosen in one test is not offered in the
  // next.
  pick.mockReset();
});
afterEach(() => server.restore());

describe('saving the profile', () => {
  test('the city list shows the names without their numbers; the chosen city is sent in full', async () => {
    await showEditor(sara, { 'PATCH /v1/user/sara': () => ok(null) });
    // The numbered name is what the record holds, and it must not appear on screen.
    expect(screen.queryByText('زوارة 25')).toBeNull();
    fireEvent.press(screen.getByText('زوارة'));
    await screen.findByText('Choose an Option');
    // Reads the raw text children because text queries trim whitespace by default. The trailing
    // space in each expected name shows that just the digits are cut off, not the space before
    // them.
    const listed = screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children);
    expect(listed).toEqual(['زوارة ', 'زناتة ', 'حي الأندلس ']);

    fireEvent.press(screen.getByRole('menuitem', { name: 'زناتة' }));
    await act(async () => undefined);
    await press('Update Profile');

    await waitFor(() => expect(saves()).toHaveLength(1));
    const [save] = saves();
    expect(save.body).toEqual({
      fname: 'Sara',
      lname: 'Mansour',
      email: 'sara@example.com',
      country: 'Libya',
      city: 'زناتة 10',
      contact: '0912345678',
      address_1: 'Main Street',
    });
    // toEqual treats a key holding undefined as absent, so the key list is checked separately. It
    // also fixes the order and confirms that the empty address_2 was dropped.
    expect(Object.keys(save.body as object)).toEqual(['fname', 'lname', 'email', 'country', 'city', 'contact', 'address_1']);
    expect(save.headers.Authorization).toBe('Bearer live-1');
    expect(save.headers['Accept-Language']).toBe('en');
    // The server answers with null data, so the new city in the held user has to come from the
    // submitted form. The picture id stays as it was.
    expect(await screen.findByText('held: Sara | زناتة 10 | up-1')).toBeTruthy();
  });

  test('empty address lines are left out and no numbers send contact ""; an added public phone is sent', async () => {
    // Replaces the whole profile, leaving out both address lines and the phone number.
    const bare: UserRecord = { ...sara, profile: { city: 'زناتة 10', email: 'sara@example.com', country: 'Libya' } };
    await showEditor(bare, { 'PATCH /v1/user/sara': () => ok(null) });
    await press('Update Profile');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The two kinds of emptiness differ: a missing address line has no key at all, while missing
    // phone numbers still send contact as an empty string.
    expect(saves()[0].body).toEqual({ fname: 'Sara', lname: 'Mansour', email: 'sara@example.com', country: 'Libya', city: 'زناتة 10', contact: '' });

    fireEvent.changeText(screen.getByLabelText('Public Phone Number'), '0923456789');
    await press('Add');
    await press('Update Profile');
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect((saves()[1].body as { contact: string }).contact).toBe('0923456789');
  });

  test('a record without a last name sends none until one is typed', async () => {
    // Serialising the record drops the undefined last name, so the editor loads a user without
    // that key.
    await showEditor({ ...sara, lname: undefined }, { 'PATCH /v1/user/sara': () => ok(null) });
    await press('Update Profile');
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Checks for the key itself, since a last name sent as an empty string would also be wrong
    // here.
    expect(saves()[0].body).not.toHaveProperty('lname');

    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Mansour');
    await press('Update Profile');
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(saves()[1].body).toMatchObject({ fname: 'Sara', lname: 'Mansour' });
  });

  // Two messages target the first name, and the later one wins: "First name is required!" is shown
  // and "An old message" is not.
  test('a refused save shows each message with a field under that field and keeps what the user typed', async () => {
    await showEditor(sara, {
      'PATCH /v1/user/sara': () => ({
        status: false,
        code: 422,
        data: null,
        messages: [
          { param: 'city', message: 'Please choose a supported city!' },
          { param: 'fname', message: 'An old message' },
          { param: 'fname', message: 'First name is required!' },
          { param: 'email', message: 'This email is taken!' },
        ],
      }),
    });
    // The emptied name is still submitted, so the messages checked below come from the server's
    // answer.
    fireEvent.changeText(screen.getByLabelText('First Name'), '');
    await press('Update Profile');

    // The first message is on the queue as well; the others come later there.
    await waitFor(() => expect(screen.queryAllByText('Please choose a supported city!').length).toBe(2));
    expect(screen.getAllByText('First name is required!')).toHaveLength(1);
    expect(screen.queryByText('An old message')).toBeNull();
    // No field on this screen for the email: it shows only on the queue.
    expect(screen.queryByText('This email is taken!')).toBeNull();
    // The empty input must not be refilled from the held user, which keeps the old name because
    // the save failed. The enabled button lets the user try again.
    expect(screen.getByLabelText('First Name').props.value).toBe('');
    expect(screen.getByText('held: Sara | زوارة 25 | up-1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
  });
});

describe('changing the picture', () => {
  // The id given here has to match the one in the avatar route, as the second request is built
  // from the first one's answer.
  const uploaded: Handler = () => ok({ uploadId: 'up-9', path: 'https://files.velto.test/up-9' });
  const avatarSet: Handler = () => ok({ upload: { uploadId: 'up-9' } });

  // Guards against a save writing back an older copy of the user. The name is typed first, then
  // the picture changes, which must move the held id from up-1 to up-9 without committing "Sarah".
  // The save then commits the name and must not bring up-1 back.
  test('after a picture change following an edit, the save keeps the new picture in the held user', async () => {
    pick.mockResolvedValue(photo);
    await showEditor(sara, {
      'POST /v1/uploads': uploaded,
      'PATCH /v1/user/sara/avatar/up-9': avatarSet,
      'PATCH /v1/user/sara': () => ok(null),
    });
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Sarah');
    await press('Profile Image');
    expect(await screen.findByText('held: Sara | زوارة 25 | up-9')).toBeTruthy();
    expect(shownPicture()).toMatch(/\/v1\/uploads\/sara\/up-9\/content$/);

    await press('Update Profile');
    expect(await screen.findByText('held: Sarah | زوارة 25 | up-9')).toBeTruthy();
    expect(shownPicture()).toMatch(/up-9/);

    const upload = server.calls.find((call) => call.path === '/v1/uploads');
    // The upload body is form data, so its field is read with get and not compared as an object.
    expect((upload?.body as FormData).get('alt')).toBe('Profile Image');
    expect(upload?.headers.Authorization).toBe('Bearer live-1');
    const avatarCall = server.calls.find((call) => call.path === '/v1/user/sara/avatar/up-9');
    expect(avatarCall).toMatchObject({ method: 'PATCH', body: {}, headers: { Authorization: 'Bearer live-1' } });
  });

  // Each case gives the picked file, the routes, the requests expected and the message expected.
  // The steps run as pick, size check, upload, avatar call, and each list of requests shows where
  // the chain stopped: 2,000,001 bytes is one over the limit and sends nothing, while an upload
  // answer without an id ends before the avatar call. Picking nothing is not an error, so it has
  // no message.
  test.each<[string, PickedFile | null, Record<string, Handler>, string[], string | null]>([
    ['nothing picked', null, {}, [], null],
    ['a picture over 2,000,000 bytes', { ...photo, size: 2_000_001 }, {}, [], 'Maximum image upload size is 2mb!'],
    ['a refused upload', photo, { 'POST /v1/uploads': () => fail('Upload refused!') }, ['POST /v1/uploads'], 'Upload refused!'],
    [
      'an upload answer without its id',
      photo,
      { 'POST /v1/uploads': () => ok({ path: 'https://files.velto.test/x' }) },
      ['POST /v1/uploads'],
      'Invalid or unexpected response pattern from server!',
    ],
    [
      'a refused avatar call',
      photo,
      { 'POST /v1/uploads': uploaded, 'PATCH /v1/user/sara/avatar/up-9': () => fail('Avatar refused!') },
      ['POST /v1/uploads', 'PATCH /v1/user/sara/avatar/up-9'],
      'Avatar refused!',
    ],
  ])('%s keeps the old picture', async (_case, picked, routes, calls, message) => {
    pick.mockResolvedValue(picked);
    await showEditor(sara, routes);
    await press('Profile Image');
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    // The button becomes enabled again once the attempt is over, so the request list below is
    // complete when it is compared.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Profile Image' })).toBeEnabled());
    expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual(calls);
    expect(screen.getByText('held: Sara | زوارة 25 | up-1')).toBeTruthy();
    expect(shownPicture()).toMatch(/up-1/);
  });

  test('while the picture is being changed the block is busy and cannot be tapped again', async () => {
    // Assigned when the upload request reaches the handler, which the compiler cannot see; hence
    // the definite assignment mark.
    let release!: () => void;
    pick.mockResolvedValue(photo);
    // The upload stays unanswered until release is called, which keeps the screen in its busy
    // state long enough to inspect.
    await showEditor(sara, {
      'POST /v1/uploads': () => new Promise((resolve) => (release = () => resolve(ok({ uploadId: 'up-9', path: 'p' })))),
      'PATCH /v1/user/sara/avatar/up-9': avatarSet,
    });
    await press('Profile Image');
    const block = screen.getByRole('button', { name: 'Profile Image' });
    await waitFor(() => expect(block).toBeDisabled());
    expect(within(block).queryByRole('progressbar')).toBeTruthy();
    // Answering the upload lets the avatar call follow, and the block must become usable again
    // after both.
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Profile Image' })).toBeEnabled());
    expect(pick).toHaveBeenCalledTimes(1);
  });
});
