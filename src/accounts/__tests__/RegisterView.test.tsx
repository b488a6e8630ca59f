/*
 * Checks the registration form from its rule table up to the request it sends. The rules are run
 * on plain objects first; then the real screen is filled in by label, submitted, and judged by its
 * messages, the recorded calls and the route it ends on. Requests go to a fake server rebuilt for
 * each test, whose default answer accepts the registration, and a test that needs a refusal
 * replaces that route before it shows the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONFIGURATION } from '../../core/Configuration';
import { DEFAULT_RULE_MESSAGE, validateFields } from '../../core/validation';
import { openURL } from '../../platform/links';
import { fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { overrideSettings } from '../../testing/settings';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { AGREEMENT_REQUIRED, REGISTER_RULES, RegisterView } from '../RegisterView';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/links', () => ({ openURL: jest.fn(() => Promise.resolve()) }));
// The real configuration still answers by default, since the mock calls through to it. Being a
// `jest.fn`, it can also be given another answer during a test.
jest.mock('../../core/Configuration', () => {
  const actual = jest.requireActual('../../core/Configuration');
  return { ...actual, CONFIGURATION: jest.fn(actual.CONFIGURATION) };
});

const AGREEMENT = 'You must agree on our Terms of Services and Privacy Policy';
/**
 * Built once while the module loads, before `beforeEach` changes any settings, so it carries the
 * app name of the unchanged configuration.
 */
const NEWSLETTER = `I would like ${CONFIGURATION().APP.name} to send me the newsletters & updates.`;

/**
 * A full set of typed values that passes the rules. Cases spread it and change only what they are
 * about, so a failure can be traced to that change.
 */
const VALID = {
  fname: 'Huda',
  lname: 'Ali',
  username: 'huda',
  contact: '0911111111',
  password: 'secret-1',
  confirmPassword: 'secret-1',
};
type TypedField = keyof typeof VALID;
/**
 * The `Record` type makes the compiler ask for a label whenever a field is added to `VALID`. The
 * labels are how `fill` finds the inputs.
 */
const LABELS: Record<TypedField, string> = {
  fname: 'First Name',
  lname: 'Last Name',
  username: 'Username',
  contact: 'Contact',
  password: 'Password',
  confirmPassword: 'Confirm Password',
};

let server: ReturnType<typeof fakeServer>;

// On the fake clock: the translation tick that answers for each new message moves as the test waits.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The link test compares the whole call list, so calls from an earlier test must not remain in
  // it.
  (openURL as jest.Mock).mockClear();
  overrideSettings((settings) => {
    settings.LEGAL.terms = 'https://example.com/terms';
    settings.LEGAL.policy = 'https://example.com/policy';
  });
  server = fakeServer({});
  // The ids in this answer are the ones expected later in the parameters of "verify". The message
  // beside them is expected on screen after the move.
  server.routes['POST /v1/user'] = () => ({
    ...ok({ userId: 'huda', verifications: [{ verificationId: 'ver-huda', type: 'Contact', value: '911111111', status: 'Unverified' }] }),
    messages: [{ message: 'Your account has been created!' }],
  });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

const registrations = (): SeenCall[] => server.posts('/v1/user');

async function showRegister() {
  await renderScreens({ screens: { register: RegisterView }, destinations: ['login', 'verify'] });
  await screen.findByText('By creating an account, you can easily track your package!');
}

/**
 * Only the fields named in `values` are touched; the others keep what they had. An empty string
 * counts as a value and clears its input.
 */
function fill(values: Partial<Record<TypedField, string>>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(LABELS[field as TypedField]), text);
  }
}

const tickAgreement = () => fireEvent.press(screen.getByRole('checkbox', { name: AGREEMENT }));
const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));

// The form checks in promises; wrapped, so its messages land before the next look.
const type = (values: Partial<Record<TypedField, string>>) => act(async () => fill(values));
/**
 * `pressRegister` alone is enough where the test goes on to wait for a result. This version is for
 * tests that look at the form straight afterwards.
 */
const press = () => act(async () => pressRegister());

describe('field rules', () => {
  // Each row changes a few fields of `VALID` and lists the complete set of failures, so an
  // unlisted field must pass. The contact rows show the order of its rules: an empty number gets
  // its own not-empty text, so the numeric rule lets "" through, while "09a1" stops at the numeric
  // rule with the default text. The password rows fall outside the allowed length, at 5 and 51
  // characters.
  test.each<[string, Partial<typeof VALID>, Record<string, string>]>([
    [
      'an empty form: every field fails with its own or the default text',
      { fname: '', lname: '', username: '', contact: '', password: '', confirmPassword: '' },
      {
        fname: 'First name cannot be empty!',
        lname: 'Last name cannot be empty!',
        username: 'Username cannot be empty!',
        contact: 'Contact cannot be empty!',
        password: DEFAULT_RULE_MESSAGE,
        confirmPassword: DEFAULT_RULE_MESSAGE,
      },
    ],
    ['letters in the number: the numeric rule speaks before not-empty', { contact: '09a1' }, { contact: DEFAULT_RULE_MESSAGE }],
    ['a number with a leading +', { contact: '+218911111111' }, { contact: DEFAULT_RULE_MESSAGE }],
    ['five characters of password', { password: '12345' }, { password: DEFAULT_RULE_MESSAGE }],
    ['51 characters of confirmation', { confirmPassword: 'a'.repeat(51) }, { confirmPassword: DEFAULT_RULE_MESSAGE }],
    ['different password and confirmation pass', { password: 'secret-1', confirmPassword: 'other-22' }, {}],
    ['blanks count as a name', { fname: ' ' }, {}],
  ])('%s', (_case, change, expected) => {
    // One pair per failing field, in the form's order.
    expect(validateFields({ ...VALID, ...change }, REGISTER_RULES)).toEqual(
      Object.entries(expected).map(([param, message]) => ({ param, message })),
    );
  });

  test('each press shows the fields as they are now: a field that passes loses its message', async () => {
    await showRegister();
    tickAgreement();
    await press();
    expect(await screen.findByText('First name cannot be empty!')).toBeTruthy();
    // On an empty form these two come from the password and its confirmation, which have no text
    // of their own. The other four fields show theirs.
    expect(screen.getAllByText(DEFAULT_RULE_MESSAGE)).toHaveLength(2);

    // Everything fixed but the number, which now fails the numeric rule instead of not-empty.
    await type({ ...VALID, contact: '09a1' });
    await press();
    expect(await screen.findByText(DEFAULT_RULE_MESSAGE)).toBeTruthy();
    // Two default messages have become one: both password fields now pass and the number has
    // joined in with "09a1". A message left over from the first press would raise the count.
    expect(screen.getAllByText(DEFAULT_RULE_MESSAGE)).toHaveLength(1);
    expect(screen.queryByText('First name cannot be empty!')).toBeNull();
    expect(screen.queryByText('Contact cannot be empty!')).toBeNull();
    expect(registrations()).toHaveLength(0);
    // The agreement was ticked, but a field failed its rules: its message never showed.
    expect(screen.queryByText(AGREEMENT_REQUIRED)).toBeNull();
  });

  test('after a press, typing checks the field again at once', async () => {
    await showRegister();
    await press();
    expect(await screen.findByText('Username cannot be empty!')).toBeTruthy();
    // No second press happens here, so the message has to go away through typing alone, and come
    // back the same way when the field is emptied.
    await type({ username: 'huda' });
    expect(screen.queryByText('Username cannot be empty!')).toBeNull();
    await type({ username: '' });
    expect(await screen.findByText('Username cannot be empty!')).toBeTruthy();
    // The first name was never typed into, so checking the username again must not wipe its
    // message.
    expect(screen.getByText('First name cannot be empty!')).toBeTruthy();
  });
});

describe('the agreement', () => {
  test('unticked with every field valid: only the agreement message, nothing sent', async () => {
    await showRegister();
    fill(VALID);
    pressRegister();
    // The agreement is judged apart from the field rules: its message appears only once the fields
    // have passed, and it holds the request back on its own.
    expect(await screen.findByText(AGREEMENT_REQUIRED)).toBeTruthy();
    expect(registrations()).toHaveLength(0);
    expect(screen.queryByText(DEFAULT_RULE_MESSAGE)).toBeNull();
  });

  test('the links open the configured pages; the rest of the row turns the agreement over', async () => {
    await showRegister();
    fireEvent.press(screen.getByText('Terms of Services'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect((openURL as jest.Mock).mock.calls).toEqual([['https://example.com/terms'], ['https://example.com/policy']]);
    // The two links lie inside the pressable row. Pressing them must not also reach the row, or
    // the box would have changed with each press.
    expect(screen.getByRole('checkbox', { name: AGREEMENT })).not.toBeChecked();

    // This press lands on the sentence and the next one on the checkbox itself; both turn the same
    // value over.
    fireEvent.press(screen.getByText(AGREEMENT));
    expect(screen.getByRole('checkbox', { name: AGREEMENT })).toBeChecked();
    tickAgreement();
    expect(screen.getByRole('checkbox', { name: AGREEMENT })).not.toBeChecked();
  });
});

describe('sending the form', () => {
  // The body is compared as a list of entries because `toEqual` on two objects ignores key order,
  // while on lists the order counts. The two passwords differ on purpose: the form sends them
  // without comparing them.
  test('posts the form in order with no Authorization and no Accept-Language, then opens "verify"', async () => {
    await showRegister();
    fill({ ...VALID, password: 'secret-1', confirmPassword: 'other-22' });
    tickAgreement();
    pressRegister();
    // Arrival on "verify" means the answer has been handled, so the recorded call can be read
    // without further waiting.
    await waitFor(() => expect(currentRoute()?.name).toBe('verify'));

    const [call] = registrations();
    expect(registrations()).toHaveLength(1);
    expect(call.path).toBe('/v1/user');
    expect(call.headers.Authorization).toBeUndefined();
    expect(call.headers['Accept-Language']).toBeUndefined();
    // An unchosen city goes as ""; the two passwords go as typed; the newsletter starts ticked.
    expect(Object.entries(call.body as object)).toEqual([
      ['fname', 'Huda'],
      ['lname', 'Ali'],
      ['username', 'huda'],
      ['contact', '0911111111'],
      ['city', ''],
      ['password', 'secret-1'],
      ['confirmPassword', 'other-22'],
      ['agreement', true],
      ['subscribe', true],
    ]);
    // `userId` and `verificationId` are taken from the server's answer, the latter from its
    // verification entry. `previousRoute` names the screen the user came from.
    expect(currentRoute()?.params).toEqual({ userId: 'huda', previousRoute: 'register', verificationId: 'ver-huda' });
    expect(await screen.findByText('Your account has been created!')).toBeTruthy();
  });

  test('an unticked newsletter goes as false', async () => {
    await showRegister();
    fill(VALID);
    tickAgreement();
    // The box starts ticked, so one press is what turns it off.
    fireEvent.press(screen.getByRole('checkbox', { name: NEWSLETTER }));
    expect(screen.getByRole('checkbox', { name: NEWSLETTER })).not.toBeChecked();
    pressRegister();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].body).toMatchObject({ subscribe: false });
  });

  test('a refusal shows its messages in the queue, not under the fields; the form keeps its values and may be sent again', async () => {
    // The message names `username` as its `param`, which could tempt a form to repeat it below
    // that input. Finding the text exactly once shows that it does not.
    server.routes['POST /v1/user'] = () => ({
      status: false,
      messages: [{ message: 'This username is already taken!', param: 'username' }],
      data: null,
      code: 422,
    });
    await showRegister();
    fill(VALID);
    tickAgreement();
    pressRegister();
    expect(await screen.findAllByText('This username is already taken!')).toHaveLength(1);
    expect(currentRoute()?.name).toBe('register');
    expect(screen.getByLabelText('Username').props.value).toBe('huda');

    // A press on a disabled button is ignored, so the second attempt has to wait until the first
    // has released the button.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled());
    pressRegister();
    await waitFor(() => expect(registrations()).toHaveLength(2));
  });

  test('"Goto Login" opens login', async () => {
    await showRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Goto Login' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('login'));
  });
});
