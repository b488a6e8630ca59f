/*
 * Checks the contact-number rules and the screen that applies them before handing a new number on
 * to verification. The rules are first tested directly through firstFailure, then through the
 * field, which checks while typing and again on "Submit". A number that passes travels as route
 * params to "verify", together with the user's contact verification id and an optional PIN.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { firstFailure } from '../../core/validation';
import { fakeServer } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { ChangePhone, type ChangePhoneParams } from '../ChangePhone';
import { CONTACT_RULES } from '../contactRules';
import type { UserRecord } from '../../core/records/user';

jest.mock('../../platform/secureStore');

/**
 * Two verified entries are given on purpose: the screen has to pick the id of the one of type
 * "Contact", so "ver-mail" must not turn up in the params.
 */
const sara: UserRecord = {
  userId: 'sara',
  fname: 'Sara',
  verifications: [
    { verificationId: 'ver-sara', type: 'Contact', value: '912345678', status: 'Verified' },
    { verificationId: 'ver-mail', type: 'Email', value: 'sara@example.com', status: 'Verified' },
  ],
};

/**
 * These texts are in the order in which the rules speak: emptiness, then too short, then too long,
 * then form.
 */
const EMPTY = 'A valid contact is required!';
const SHORT = 'Invalid contact min length!';
const LONG = 'Invalid contact max length!';
const FORMAT = 'Please provide a valid number format!';

let server: ReturnType<typeof fakeServer>;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = fakeServer({});
});
afterEach(() => server.restore());

// Ten or eleven characters pass the length rules, so the FORMAT rows all have ten. "abcdefghi"
// breaks both length and form and reports the length, because the first failing rule wins. The
// Arabic-Indic row has ten digits with a leading zero and still fails, so just the digits 0 to 9
// count. A null message means the number passes.
test.each<[string, string, string | null]>([
  ['empty', '', EMPTY],
  ['nine digits starting with 0', '091234567', SHORT],
  ['nine letters: length speaks before form', 'abcdefghi', SHORT],
  ['twelve digits', '091234567890', LONG],
  ['twelve letters', 'abcdefghijkl', LONG],
  ['ten digits without the leading 0', '9123456789', FORMAT],
  ['a 0 then a blank among the digits', '0912 45678', FORMAT],
  ['a 0 then a sign', '0+91234567', FORMAT],
  ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨', FORMAT],
  ['ten digits starting with 0', '0912345678', null],
  ['eleven digits starting with 0', '09123456789', null],
])('a number that is %s: %s', (_case, typed, message) => {
  expect(firstFailure(typed, CONTACT_RULES)).toBe(message);
});

/**
 * "verify" is registered as a destination so that the navigation can be followed without the real
 * verification screen.
 */
async function showChangePhone(params?: ChangePhoneParams) {
  await renderScreens({ screens: { 'change-phone': ChangePhone }, params, user: sara, destinations: ['verify'] });
  await screen.findByText('Change Contact');
}

const input = () => screen.getByLabelText('New Contact');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

test('"Submit" with an empty field shows the first rule and opens nothing', async () => {
  await showChangePhone({ securityPin: '246810' });
  submit();
  expect(await screen.findByText(EMPTY)).toBeTruthy();
  expect(currentRoute()?.name).toBe('change-phone');
});

test('the field is checked as it changes: each new failure replaces the last, a pass clears it', async () => {
  await showChangePhone();
  // Nine digits fail on length, the next text has ten but no leading 0, and the last one passes.
  // No press happens in between, so the messages come from typing alone.
  fireEvent.changeText(input(), '091234567');
  expect(await screen.findByText(SHORT)).toBeTruthy();
  fireEvent.changeText(input(), '9123456789');
  expect(await screen.findByText(FORMAT)).toBeTruthy();
  expect(screen.queryByText(SHORT)).toBeNull();
  fireEvent.changeText(input(), '0912345678');
  await waitFor(() => expect(screen.queryByText(FORMAT)).not.toBeOnTheScreen());
});

test.each<[string, ChangePhoneParams | undefined, string | undefined]>([
  ['with the verified PIN', { securityPin: '246810' }, '246810'],
  ['without a PIN', undefined, undefined],
])('a valid number opens "verify" %s, the number as typed', async (_case, params, pin) => {
  await showChangePhone(params);
  // Eleven digits is the longest length accepted.
  fireEvent.changeText(input(), '09234567890');
  submit();
  await waitFor(() => expect(currentRoute()?.name).toBe('verify'));
  // toEqual treats an undefined property like an absent one, so the row without a PIN holds
  // whether or not the key is present.
  expect(currentRoute()?.params).toEqual({
    userId: 'sara',
    previousRoute: 'settings',
    verificationId: 'ver-sara',
    contact: '09234567890',
    securityPin: pin,
  });
  // The screen itself sends nothing; the verification screen sends the code.
  expect(server.calls.filter((call) => call.path.startsWith('/v1/'))).toEqual([]);
});
