/*
 * Checks the support screen as sara, once in English through to the deletion of her account and
 * once in Arabic for its layout. Both tests pass the same helpers a set of labels, which is how
 * one path serves two languages. The deletion test records passing messages inside the page,
 * because they replace each other too quickly to be waited for one by one, and then compares the
 * server's calls and the browser's storage with what a complete sign-out leaves behind.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, messagesDone, openApp, screenshot } from '../harness';

const journey = journeySuite();

const ENGLISH = { username: 'Username', password: 'Password', login: 'Login', tab: 'About Us', title: 'Have any questions?' };
const ARABIC = { username: 'اسم المستخدم', password: 'كلمة المرور', login: 'تسجيل الدخول', tab: 'من نحن', title: 'هل لديك أي أسئلة؟' };

/**
 * The type is taken from ENGLISH, so the compiler rejects a set of labels that lacks one of its
 * keys.
 */
async function logIn(page: Page, labels: typeof ENGLISH) {
  await page.getByLabel(labels.username).fill('sara');
  await page.getByLabel(labels.password).fill('sender-demo');
  await page.getByRole('button', { name: labels.login }).click();
}

async function openSupport(page: Page, labels: typeof ENGLISH) {
  // The entry may be exposed as a tab or as a button. `first` is needed because a click on a
  // locator that matches two elements throws.
  await page.getByRole('tab', { name: labels.tab }).or(page.getByRole('button', { name: labels.tab })).first().click();
  await page.getByText(labels.title).waitFor();
}

/** Notes, in order, each of `texts` as it first appears on the page. */
async function watchMessages(page: Page, texts: string[]) {
  // The function runs in the page and cannot see variables of the test, so the texts are passed as
  // an argument. The list is kept on `window` and would be lost on a full page load.
  await page.evaluate((watched) => {
    const shown: string[] = [];
    (window as unknown as { shownMessages: string[] }).shownMessages = shown;
    new MutationObserver(() => {
      const page = document.body.innerText;
      // Each text is noted once, however often it shows. If two appear within the same change,
      // they are noted in the order given by the caller.
      for (const text of watched) if (!shown.includes(text) && page.includes(text)) shown.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, texts);
}

test('a user opens support and deletes her account back to login; a later login with it fails', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, ENGLISH);
  await openSupport(page, ENGLISH);
  await page.getByText('Tripoli').waitFor();
  await messagesDone(page);
  await screenshot(page, 'support-english');

  await page.getByRole('button', { name: /Delete Account$/ }).click();
  await page.getByText("Note: This action can't be undo. Do you really want to delete this account?").waitFor();
  await screenshot(page, 'support-deletion-alert');
  await fake.clearRequests();
  // The watching has to start before the press, or the brief first message could pass unrecorded.
  await watchMessages(page, ['Your account has been deleted!', 'Logged out successfully!']);
  // Without `exact`, the name would also match the 'Delete Account' button.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();

  await page.getByText('Forgot Password?').waitFor();
  await page.getByText('Logged out successfully!').waitFor();
  // Each answer's message replaces the one showing, so the deletion's is seen only briefly, before the logout's.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { shownMessages: string[] }).shownMessages), [
    'Your account has been deleted!',
    'Logged out successfully!',
  ]);
  const calls = (await fake.requests())
    .filter((request) => /^\/v1\/(user|device-tokens)/.test(request.path))
    .map((request) => `${request.method} ${request.path}`);
  // The order matters as well as the set: the account goes first, then the device token, and the
  // logout comes last. Other traffic is filtered out above.
  assert.deepEqual(calls, ['DELETE /v1/user', 'DELETE /v1/device-tokens/sara', 'GET /v1/user/logout']);
  const stored = await page.evaluate(() => Object.keys(localStorage));
  // Checks just the keys that hold the user and the sign-in; other stored entries may remain.
  for (const key of ['user', 'secure:authorization', 'secure:login']) assert.ok(!stored.includes(key), `${key} removed`);
  await screenshot(page, 'support-deleted');

  await logIn(page, ENGLISH);
  await page.getByText('Invalid username or password!').waitFor();
  // The refused login makes the browser report a 401 of its own, which is expected here. Any other
  // error still fails the test.
  assert.deepEqual(errors.filter((error) => !/status of 401/.test(error)), []);
  await context.close();
});

test('on a fresh install the support screen reads in Arabic, right to left', async () => {
  const { page, context } = await openApp(journey.browser);
  await page.getByLabel(ARABIC.username).waitFor();
  await logIn(page, ARABIC);
  await openSupport(page, ARABIC);
  await page.getByText('حذف الحساب').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await messagesDone(page);
  await screenshot(page, 'support-arabic');

  // The branch select's menu opens at its own field, mirrored: lined up with the field's right edge.
  const select = page.getByRole('button', { name: 'Tripoli', exact: true });
  const field = await select.boundingBox();
  // `boundingBox` gives null for an element that is not visible. The assertion also narrows the
  // type, so the coordinates can be used below.
  assert.ok(field, 'the branch field is drawn');
  await select.click();
  await page.getByRole('menuitem', { name: 'Tripoli' }).waitFor();
  // Polls until the menu has come to rest, with its right edge within 2 px of the field's. The
  // field's edge is x plus width, handed in because the function runs in the page.
  await page.waitForFunction(
    (fieldRight) => {
      const item = document.querySelector('[role="menuitem"]');
      return item !== null && Math.abs(item.getBoundingClientRect().right - fieldRight) < 2;
    },
    field.x + field.width,
    { timeout: 5000 },
  );
  const item = await page.getByRole('menuitem', { name: 'Tripoli' }).boundingBox();
  // With the right edges lined up, the left edge starts more than 8 px inside the field, so the
  // menu must also be narrower than the field.
  assert.ok(item && item.x > field.x + 8, 'the menu does not open at the left edge');
  await screenshot(page, 'support-arabic-branch-menu');
  await context.close();
});
