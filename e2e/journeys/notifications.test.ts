/*
 * Follows sara through her notifications: paging to the end, one entry that opens nothing and one
 * that opens an order's timeline. The fake server's log shows whether each press asked for the
 * right page, while the counts on screen show that entries were added and not replaced. A second
 * test opens the same list in Arabic. Both go through one login helper that takes the labels of
 * the language in use.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, messagesDone, openApp, pressAtRest, screenSettled, screenshot, waitForRequest } from '../harness';

const journey = journeySuite();

const ENGLISH = { username: 'Username', password: 'Password', login: 'Login', loadMore: 'Load More' };
const ARABIC = { username: 'اسم المستخدم', password: 'كلمة المرور', login: 'تسجيل الدخول', loadMore: 'تحميل المزيد' };

/**
 * Ends only when a known notification shows, so callers can count entries straight away. The
 * button's pattern covers both languages, while the notification's own text is the same in both.
 */
async function logInAndOpenNotifications(page: Page, labels: typeof ENGLISH) {
  await page.getByLabel(labels.username).fill('sara');
  await page.getByLabel(labels.password).fill('sender-demo');
  await page.getByRole('button', { name: labels.login }).click();
  await page.getByRole('button', { name: /^(Notifications|الإشعارات)$/ }).click();
  await page.getByText('Your shipment 101 is on its way to Zenata.').waitFor();
}

/**
 * Turns each list call into one line with its path, offset, limit and sort, in the order of the
 * log, so that paging can be compared as a whole.
 */
const listCalls = async () =>
  (await fake.requests())
    .filter((request) => request.path.startsWith('/v1/notifications/list/'))
    .map((request) => `${request.path}?offset=${String(request.query.offset)}&limit=${String(request.query.limit)}&sort=${String(request.query.sort)}`);

test('a user pages through her notifications and opens one into its tracking route', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logInAndOpenNotifications(page, ENGLISH);
  await page.getByText('Oct 09, 2025').waitFor();
  // The first page holds ten entries, seven of which read "Update n on your shipments."
  assert.equal(await page.getByText(/^Update \d+ on your shipments\.$/).count(), 7);
  await messagesDone(page);
  await screenshot(page, 'notifications-english');

  await pressAtRest(page.getByRole('button', { name: ENGLISH.loadMore }));
  await page.getByText('Update 20 on your shipments.').waitFor();
  await pressAtRest(page.getByRole('button', { name: ENGLISH.loadMore }));
  await page.getByText('Update 25 on your shipments.').waitFor();
  // All 25 entries are loaded now: 22 updates and the three others from the first page.
  assert.equal(await page.getByText(/^Update \d+ on your shipments\.$/).count(), 22);
  // The last page was short: another press asks past the end and adds nothing.
  await pressAtRest(page.getByRole('button', { name: ENGLISH.loadMore }));
  await waitForRequest(page, (request) => request.path.startsWith('/v1/notifications/list/') && String(request.query.offset) === '25');
  // The last press adds nothing, so there is no new text to wait for. The count is read once the
  // request has been recorded and the screen is at rest.
  await screenSettled(page);
  assert.equal(await page.getByText(/^Update \d+ on your shipments\.$/).count(), 22);
  // The offset follows the number of entries loaded and not the number of presses. After pages of
  // 10, 10 and 5 the fourth call asks from 25, not from 30.
  assert.deepEqual(await listCalls(), [0, 10, 20, 25].map((offset) => `/v1/notifications/list/sara/?offset=${offset}&limit=10&sort=DESC`));
  await screenshot(page, 'notifications-all-pages');

  // A link to neither a timeline nor the orders opens nothing.
  await page.getByText('Your wallet was credited with 45 LYD.').click();
  await screenSettled(page);
  // The list must also still be open, because the next step presses another entry in it.
  assert.equal(await page.getByText('This screen is not available yet.').count(), 0);

  await page.getByText('Your shipment 101 is on its way to Zenata.').click();
  // The order's timeline: its delivery among its entries.
  await page.getByText('Handed to Ali Omar').waitFor();
  assert.match(page.url(), /\/track\?orderId=101$/);
  await screenshot(page, 'notifications-opened-track');
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a fresh install the notifications read in Arabic, right to left', async () => {
  const { page, context } = await openApp(journey.browser);
  await page.getByLabel(ARABIC.username).waitFor();
  await logInAndOpenNotifications(page, ARABIC);
  await page.getByRole('button', { name: ARABIC.loadMore }).waitFor();
  // The direction is read from the root element, so the whole page has to be mirrored and not just
  // the list.
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await messagesDone(page);
  await screenshot(page, 'notifications-arabic');
  await context.close();
});
