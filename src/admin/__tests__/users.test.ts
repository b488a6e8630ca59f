/*
 * Checks the small functions that turn a user record into what the users screen shows: menu
 * entries, rating, balance and phone number. Each table pairs an input with its result and
 * includes missing or malformed values.
 */
import type { PermissionMatrix } from '../../core/permissions';
import type { UserRecord } from '../../core/records/user';
import { dialledPhone } from '../../orders/phoneText';
import { contactOf, setUserActionMenuItems, shownRating, userBalance } from '../users';

/**
 * Grants public Read on each named resource and leaves out the rest, so a case lists just the
 * rights it depends on.
 */
const reading = (...resources: string[]): UserRecord => ({
  userId: 'admin',
  permissions: { userId: 'admin', data: Object.fromEntries(resources.map((name) => [name, { public: { Read: true } }])) as PermissionMatrix },
});

// The entries keep a fixed order whatever the order of the rights. Public Read has to be true: a
// private right, or a public one set to false, adds nothing.
test.each<[string, UserRecord, string[]]>([
  ['no matrix', { userId: 'x' }, ['Block', 'Active', 'Pause']],
  ['none of the three', reading('Users'), ['Block', 'Active', 'Pause']],
  ['roles only', reading('Roles'), ['Block', 'Active', 'Pause', 'Apply Role']],
  ['all three', reading('Tags', 'Permissions', 'Roles'), ['Block', 'Active', 'Pause', 'Apply Role', 'Permissions', 'Add Tags']],
  [
    'private read only',
    { permissions: { data: { Roles: { private: { Read: true } }, Tags: { public: { Read: false } } } } },
    ['Block', 'Active', 'Pause'],
  ],
])('menu entries with %s', (_case, current, entries) => {
  expect(setUserActionMenuItems(current)).toEqual(entries);
});

// Ratings go to the nearest whole number, with 4.5 going up to 5. Zero, a missing value and a
// numeric string all give null.
test.each<[unknown, number | null]>([
  [4.5, 5],
  [4.49, 4],
  [0, null],
  [undefined, null],
  ['4', null],
])('rating %p shows %p', (rating, shown) => {
  expect(shownRating(rating)).toBe(shown);
});

// Fractions are dropped towards zero, so -12.7 gives -12 and not -13, yet 0.999 gives 1, where
// plain truncation would give 0.
test.each<[unknown, number]>([
  [0.999, 1],
  [-12.7, -12],
  [12.57, 12],
  [undefined, 0],
])('balance %p shows %p', (total, shown) => {
  expect(userBalance({ balanceSummary: { total: total as number } })).toBe(shown);
});

// A bare number gets a leading zero, one that starts with 00 stays as it is, and separators are
// removed. A value of "-" leaves no digits and gives an empty text, not a lone zero.
test.each<[UserRecord['verifications'], string]>([
  [[{ verificationId: 'v', type: 'Contact', value: '912345678', status: 'Verified' }], '0912345678'],
  [[{ verificationId: 'v', type: 'Contact', value: '00218912345678', status: 'Verified' }], '00218912345678'],
  [[{ verificationId: 'v', type: 'Contact', value: '91-234 5678', status: 'Verified' }], '0912345678'],
  [[{ verificationId: 'v', type: 'Contact', value: '', status: 'Verified' }], ''],
  [[{ verificationId: 'v', type: 'Contact', value: '-', status: 'Verified' }], ''],
  [[], ''],
  [undefined, ''],
])('contact %j dials %p', (verifications, dialled) => {
  expect(dialledPhone(contactOf({ verifications }))).toBe(dialled);
});
