/*
 * Drives FormTextField through a small account form inside the app's holders, with a fake server
 * standing in for the network. Each test calls showForm to prepare storage, server and tree, then
 * types and presses through helpers that let the form's promises settle. What is checked is the
 * visible result: the request body, error texts and colours, the eye button, text alignment and
 * translations. The server handle and the two platform mocks are shared by the tests, so they are
 * put back after use.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import { Request } from '../../../core/Request';
import { hasLength, isText, notEmpty } from '../../../core/validation';
import { getLocaleIdentifier } from '../../../platform/locale';
import { isAndroid } from '../../../platform/platformInfo';
import { AppHolders } from '../../../testing/AppHolders';
import { fakeServer, ok, type Handler } from '../../../testing/fakeServer';
import { useMultiSnackBar } from '../../feedback/MultiSnackProvider';
import { ThemeStyle } from '../../theme/ThemeStyle';
import { FormTextField } from '../FormTextField';
import { ruleChainResolver, setServerFieldErrors } from '../ruleChainResolver';

jest.mock('../../../platform/secureStore');
// Jest moves these mocks above the imports, so the modules under test load with them in place. The
// defaults are an en_US device that is not Android.
jest.mock('../../../platform/locale', () => ({ getLocaleIdentifier: jest.fn(() => 'en_US') }));
// Only isAndroid is replaced; the module's other exports stay real for the components that use
// them.
jest.mock('../../../platform/platformInfo', () => ({
  ...jest.requireActual('../../../platform/platformInfo'),
  isAndroid: jest.fn(() => false),
}));

const { danger, lightGray } = ThemeStyle.colors;

const USERNAME_EMPTY = 'Username cannot be empty!';
const PASSWORD_LENGTH = 'Minimum 6 and Maximum 50 characters allowd for Password!';

type Account = { username: string; password: string };
/**
 * The order inside a chain decides which message shows: an empty username is still a text, so it
 * passes isText and fails notEmpty.
 */
const accountResolver = ruleChainResolver<Account>({
  username: [isText('A valid username is required!'), notEmpty(USERNAME_EMPTY)],
  password: [isText('A valid Password is required!'), hasLength({ min: 6, max: 50 }, PASSWORD_LENGTH)],
});
const ACCOUNT_FIELDS = ['username', 'password'] as const;

// The smallest form a screen would build on the kit: rules in the resolver, the server's field messages under
// their fields, the whole answer to the message queue.
function AccountForm({ revealToggle }: { revealToggle: boolean }) {
  const updateMultiSnack = useMultiSnackBar();
  const { control, handleSubmit, setError } = useForm<Account>({ resolver: accountResolver });
  // The callback runs only when the resolver reports no errors, so a broken rule means no request
  // at all.
  const submit = handleSubmit(async (account) => {
    const answer = await new Request().post('v1/accounts', account);
    // Messages whose param is in ACCOUNT_FIELDS go under their field. The same answer then goes to
    // the queue in full, so this step must not be relied on to remove anything from it.
    if (!answer.status) setServerFieldErrors(answer.messages, ACCOUNT_FIELDS, setError);
    updateMultiSnack(answer);
  });
  return (
    <>
      <FormTextField name="username" control={control} label="Username" autoCapitalize="none" />
      <FormTextField name="password" control={control} label="Password" secureTextEntry revealToggle={revealToggle} />
      <Pressable accessibilityRole="button" onPress={() => void submit()}>
        <Text>Register</Text>
      </Pressable>
    </>
  );
}

/**
 * Assigned by showForm and restored after each test, so a test has to call showForm before it uses
 * sent() or the server.
 */
let server: ReturnType<typeof fakeServer>;
afterEach(() => server.restore());

async function showForm({ language = 'en', revealToggle = true, routes = {} }: { language?: string; revealToggle?: boolean; routes?: Record<string, Handler> } = {}) {
  // Clearing keeps out what an earlier test stored, and the language must be in storage before the
  // tree is created, since the tree takes it from there.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('currentLanguage', language);
  server = fakeServer(routes);
  render(
    <AppHolders>
      <AccountForm revealToggle={revealToggle} />
    </AppHolders>,
  );
  // An empty async act lets the storage reads started by the first draw finish and their state
  // updates land.
  await act(async () => {});
}

/**
 * Both lookups use the English label as the spoken one, so they find nothing once a translation
 * has replaced it.
 */
const username = () => screen.getByLabelText('Username');
const password = () => screen.getByLabelText('Password');
const sent = () => server.posts('/v1/accounts');

// The form checks and sends in promises; the events are wrapped so their updates land before the next look.
async function type(input: ReturnType<typeof username>, text: string) {
  await act(async () => {
    fireEvent.changeText(input, text);
  });
}
async function register() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  });
}

test('typed values are what the form sends once every rule passes', async () => {
  await showForm({ routes: { 'POST /v1/accounts': () => ok({}) } });
  await type(username(), 'sara');
  await type(password(), 'secret1');
  expect(username().props.value).toBe('sara');
  await register();
  // Validation and the request run in promises, so the post may come later than the press.
  await waitFor(() => expect(sent()).toHaveLength(1));
  expect(sent()[0].body).toEqual({ username: 'sara', password: 'secret1' });
  expect(screen.queryByText(USERNAME_EMPTY)).toBeNull();
  expect(screen.queryByText(PASSWORD_LENGTH)).toBeNull();
});

test('a submit shows each field its first failing rule in red and sends nothing; a good value then clears its own', async () => {
  await showForm();
  expect(screen.queryByText(USERNAME_EMPTY)).toBeNull();
  // Before the first submit the form does not check on change, so three characters, below the
  // minimum of 6, show no message yet.
  await type(password(), 'abc');
  expect(screen.queryByText(PASSWORD_LENGTH)).toBeNull();

  // The untouched username is sent to the rules as "", not undefined, so its chain gets past
  // isText and stops at notEmpty. The password "abc" is a text but has length 3, so it breaks the
  // length rule.
  await register();
  expect(await screen.findByText(USERNAME_EMPTY)).toHaveStyle({ color: danger });
  expect(screen.getByText(PASSWORD_LENGTH)).toBeTruthy();
  expect(screen.queryByText('A valid username is required!')).toBeNull();
  expect(username()).toHaveStyle({ borderColor: danger });
  expect(screen.getByText('Username')).toHaveStyle({ color: danger });
  expect(sent()).toEqual([]);

  // After a submit each change is checked again, but only the changed field's error is updated.
  // The password message therefore has to stay.
  await type(username(), 'sara');
  expect(screen.queryByText(USERNAME_EMPTY)).toBeNull();
  expect(username()).toHaveStyle({ borderColor: lightGray });
  expect(screen.getByText(PASSWORD_LENGTH)).toBeTruthy();
});

test.each<[string, boolean]>([
  ['with the toggle, one press on the eye shows the text and offers to hide it', true],
  ['without the toggle, the entry stays hidden and there is no eye', false],
])('secure entry %s', async (_case, revealToggle) => {
  await showForm({ revealToggle });
  // The eye is placed over the input once the input has its place.
  fireEvent(password(), 'layout', { nativeEvent: { layout: { x: 0, y: 28, width: 320, height: 55 } } });
  await type(password(), 'secret1');
  expect(password().props.secureTextEntry).toBe(true);
  // The username field does not ask for secure entry, so it shows that the flag is set per field.
  expect(username().props.secureTextEntry).toBe(false);
  if (!revealToggle) {
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    return;
  }
  // The press must change only how the text is shown; the value held by the form stays "secret1".
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(password().props.secureTextEntry).toBe(false);
  expect(password().props.value).toBe('secret1');
  expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
});

test.each([
  ['with the toggle the eye\'s labels are asked for', true],
  ['without it they are not', false],
])('in Arabic, %s', async (_case, revealToggle) => {
  await showForm({ language: 'ar', revealToggle, routes: { 'POST /v1/translator/translate': () => ok({ translated: {} }) } });
  // Gathers the texts from all translate calls, so the check does not depend on how they are split
  // into requests.
  const asked = () => server.posts('/v1/translator/translate').flatMap((call) => (call.body as { targetStrings: string[] }).targetStrings);
  // The label Password is asked for in both cases. Waiting for it matters most without the toggle,
  // where an empty list would also match before any request had gone out.
  await waitFor(() => expect(asked()).toContain('Password'));
  // No layout event is fired here, so the eye itself is not drawn. Its labels are asked for as
  // soon as secureTextEntry and revealToggle are both set, in the order the component requests
  // them.
  expect(asked().filter((text) => text === 'Show password' || text === 'Hide password')).toEqual(
    revealToggle ? ['Show password', 'Hide password'] : [],
  );
});

// Off Android the app language decides: Arabic gives right even with an en_US locale. On Android
// the device locale decides: en_PK gives right while the app language is English.
test.each<[string, 'left' | 'right', boolean, string, string]>([
  ['English on iOS and the web', 'left', false, 'en', 'en_US'],
  ['Arabic on iOS and the web', 'right', false, 'ar', 'en_US'],
  ['an en_US device on Android, whatever the language', 'left', true, 'ar', 'en_US'],
  ['an en_PK device on Android', 'right', true, 'en', 'en_PK'],
  ['an ar_LY device on Android', 'right', true, 'en', 'ar_LY'],
])('%s aligns the text %s', async (_case, align, android, language, locale) => {
  jest.mocked(isAndroid).mockReturnValue(android);
  jest.mocked(getLocaleIdentifier).mockReturnValue(locale);
  try {
    await showForm({ language });
    // No translate route is given, so the English label that username() looks for is not replaced
    // even in the Arabic cases.
    await waitFor(() => expect(username().props.textAlign).toBe(align));
  } finally {
    // mockReturnValue outlasts the test, so the defaults are put back even when an expectation
    // fails; otherwise later tests would run as another device.
    jest.mocked(isAndroid).mockReturnValue(false);
    jest.mocked(getLocaleIdentifier).mockReturnValue('en_US');
  }
});

test('in Arabic the label and the failing rule show translated', async () => {
  const ARABIC: Record<string, string> = { Username: 'اسم المستخدم', [USERNAME_EMPTY]: 'اسم المستخدم لا يمكن أن يكون فارغا!' };
  await showForm({
    language: 'ar',
    routes: {
      'POST /v1/translator/translate': (call) => {
        const asked = (call.body as { targetStrings: string[] }).targetStrings;
        // Answers only the texts in the table and leaves the others out, so Password gets no
        // translation here.
        return ok({ translated: Object.fromEntries(asked.filter((text) => text in ARABIC).map((text) => [text, ARABIC[text]])) });
      },
    },
  });
  // Looked up by the Arabic text, and waited for because the translation arrives after the first
  // draw.
  expect(await screen.findByText(ARABIC.Username)).toBeTruthy();
  await register();
  expect(await screen.findByText(ARABIC[USERNAME_EMPTY])).toHaveStyle({ color: danger });
  expect(screen.queryByText(USERNAME_EMPTY)).toBeNull();
});

test("the server's message for a field shows under it and typing clears it; a field the form lacks goes to the queue", async () => {
  await showForm({
    routes: {
      'POST /v1/accounts': () => ({
        status: false,
        code: 422,
        data: null,
        messages: [
          { param: 'nickname', message: 'Nickname is not allowed!' },
          { param: 'username', message: 'Username is taken!' },
        ],
      }),
    },
  });
  // Both values pass the local rules, so the submit reaches the server and the errors below can
  // only come from its answer.
  await type(username(), 'sara');
  await type(password(), 'secret1');
  await register();

  // The queue shows its first message now; the field's own is already under the field.
  expect(await screen.findByText('Nickname is not allowed!')).toBeTruthy();
  // The answer is also in the queue, where the nickname message comes first and is the one on
  // display. The single match is therefore the text under the field.
  expect(screen.getAllByText('Username is taken!')).toHaveLength(1);
  expect(username()).toHaveStyle({ borderColor: danger });
  expect(password()).toHaveStyle({ borderColor: lightGray });

  // The new value passes the username chain, so the check on change drops the error the server had
  // set.
  await type(username(), 'sara2');
  expect(screen.queryByText('Username is taken!')).toBeNull();
  expect(username()).toHaveStyle({ borderColor: lightGray });
});
