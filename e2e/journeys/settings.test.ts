/*
 * Exercises the settings screen and the logout behind it, comparing what the browser has stored
 * before and after. The first test changes the language both ways, each time through a page load
 * that ends at the login screen, so it signs in again with the labels of the new language. It then
 * logs out and checks the requests sent, their order and the keys left in storage. The second test
 * seeds offline lists under several user names and checks that one courier's logout removes them
 * all.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, messagesDone, openApp, screenshot } from '../harness';

const journey = journeySuite();

/**
 * Both sets need the same four keys, because the helper below types its labels after this one.
 */
const ENGLISH = { username: 'Username', password: 'Password', login: 'Login', settings: 'Settings' };
const ARABIC = { username: 'اسم المستخدم', password: 'كلمة المرور', login: 'تسجيل الدخول', settings: 'الإعدادات' };

/**
 * The account is the same in either language; just the labels used to find the fields and buttons
 * change.
 */
async function logInAndOpenSettings(page: Page, labels: typeof ENGLISH) {
  await page.getByLabel(labels.username).fill('sara');
  await page.getByLabel(labels.password).fill('sender-demo');
  await page.getByRole('button', { name: labels.login }).click();
  await page.getByRole('button', { name: labels.settings }).click();
}

const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);
/**
 * Keys starting with `TRN_` are left out, so they never count in the before and after comparisons.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('TRN_')).sort());

/** Picks a language in the dialog and waits for the restart that follows. */
async function chooseLanguage(page: Page, row: string, language: string) {
  await page.getByRole('button', { name: row, exact: true }).click();
  // The wait for `load` starts before the click. Started afterwards, it could miss a quick restart
  // and hang until the timeout.
  await Promise.all([page.waitForEvent('load'), page.getByRole('radio', { name: language }).click()]);
}

test('a user switches the settings to Arabic and back, then logs out to a cleared device', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logInAndOpenSettings(page, ENGLISH);
  await page.getByText('Save pickup address?').waitFor();
  assert.equal(await direction(page), 'ltr');
  await messagesDone(page);
  await screenshot(page, 'settings-english');

  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByText('Choose Language').waitFor();
  await screenshot(page, 'settings-language-dialog');
  // Closing without a choice must leave the language alone, and the dialog has to be gone before
  // it is opened again below.
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await page.getByText('Choose Language').waitFor({ state: 'detached' });

  // The restart starts the app over at the login screen, now in Arabic and right to left.
  await chooseLanguage(page, 'Language', 'اَلْعَرَبِيَّةُ');
  await page.getByLabel(ARABIC.username).waitFor();
  // The direction is checked twice, on the live document and in storage, since the two could
  // disagree after a restart.
  assert.equal(await direction(page), 'rtl');
  assert.equal(await page.evaluate(() => localStorage.getItem('layoutDirection')), 'rtl');
  await logInAndOpenSettings(page, ARABIC);
  await page.getByText('حفظ عنوان الاستلام؟').waitFor();
  await page.getByText('تسجيل الخروج').waitFor();
  await messagesDone(page);
  await screenshot(page, 'settings-arabic');
  await page.getByRole('button', { name: 'اللغة', exact: true }).click();
  await page.getByText('اختر اللغة').waitFor();
  await screenshot(page, 'settings-language-dialog-arabic');
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await page.getByText('اختر اللغة').waitFor({ state: 'detached' });

  // The app is still in Arabic here, so the row is found by its Arabic name, while the choice
  // inside the dialog is named "English".
  await chooseLanguage(page, 'اللغة', 'English');
  await page.getByLabel(ENGLISH.username).waitFor();
  assert.equal(await direction(page), 'ltr');
  assert.equal(await page.evaluate(() => localStorage.getItem('currentLanguage')), 'en');
  await logInAndOpenSettings(page, ENGLISH);
  await page.getByText('Save pickup address?').waitFor();

  // Taken while signed in: without proof that these keys existed, their absence after logout would
  // pass even if they had never been written.
  const before = await storedKeys(page);
  for (const key of ['user', 'secure:authorization', 'secure:login']) assert.ok(before.includes(key), `${key} stored while signed in`);
  // Drops the requests of the sign-ins and screens so far, leaving the logout's own calls to be
  // read below.
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByText('Forgot Password?').waitFor();
  await page.getByText('Logged out successfully!').waitFor();
  await page.getByText('Loading...').waitFor({ state: 'detached' });

  // The comparison is ordered: the device token has to be deleted first and the session ended
  // second. A swapped, repeated or missing call fails it.
  const calls = (await fake.requests()).filter((request) => /^\/v1\/(user\/logout|device-tokens)/.test(request.path));
  assert.deepEqual(
    calls.map((request) => `${request.method} ${request.path}`),
    ['DELETE /v1/device-tokens/sara', 'GET /v1/user/logout'],
  );
  // Both calls must still carry the session's token, so the stored authorization may not be
  // cleared before they have been built.
  for (const request of calls) assert.match(String(request.headers.authorization), /^Bearer live-/);

  const after = await storedKeys(page);
  for (const key of ['user', 'secure:authorization', 'secure:login', 'sara-shipments', 'sara-deliveries']) {
    assert.ok(!after.includes(key), `${key} removed at logout`);
  }
  // These two belong to the device rather than the account, so the next login screen keeps its
  // language and direction.
  for (const key of ['currentLanguage', 'layoutDirection']) assert.ok(after.includes(key), `${key} kept`);
  // Back from the login screen does not return to the session's screens.
  assert.equal(await page.getByText('Save pickup address?').count(), 0);
  await screenshot(page, 'settings-logged-out');
  assert.deepEqual(errors, []);
  await context.close();
});

test('logout removes the booking lists kept for offline use, of the courier and of anyone acted as', async () => {
  const rows = JSON.stringify([{ bookingId: 'bk-42', orderId: 42, customers: [{ fullName: 'Ali Omar', contact: '912345678' }] }]);
  // The names cover different shapes: khaled as prefix, khaled and sara in one key, sara alone,
  // and `deliveries` with no user at all. A cleanup that matched just the signed-in user's prefix
  // would leave the last two behind.
  const seeded = ['khaled-Reserved', 'khaled-Late', 'khaled-transfered-bookings', 'khaled-returned-orders-sara', 'sara-Unconfirmed', 'deliveries'];
  // Every seeded key gets the same one-row list; the test looks at the keys, not at what they
  // hold.
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en', ...Object.fromEntries(seeded.map((key) => [key, rows])) });
  await page.getByText('Forgot Password?').waitFor();
  await page.getByLabel(ENGLISH.username).fill('khaled');
  await page.getByLabel(ENGLISH.password).fill('courier-demo');
  await page.getByRole('button', { name: ENGLISH.login }).click();
  await page.getByRole('button', { name: ENGLISH.settings }).click();
  await page.getByText('Save pickup address?').waitFor();
  const before = await storedKeys(page);
  // The seeds must survive the sign-in, otherwise their absence later could not be credited to the
  // logout.
  for (const key of seeded) assert.ok(before.includes(key), `${key} seeded`);

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByText('Forgot Password?').waitFor();
  await page.getByText('Loading...').waitFor({ state: 'detached' });
  const after = await storedKeys(page);
  for (const key of seeded) assert.ok(!after.includes(key), `${key} removed at logout`);
  assert.ok(after.includes('currentLanguage'), 'the language kept');
  assert.deepEqual(errors, []);
  await context.close();
});
