/*
 * Covers a parcel's timeline screen, reached by scanning its label, and the administrator's search
 * over all timelines. A scan is simulated by handing the label's text to a hook on the page, after
 * which the tests act on the timeline and read the recorded requests. Those reads do not wait, so
 * they come after something on the page, or an explicit wait, shows that the request was made.
 * User rights are changed on the fake server before the app opens, so the sign-in already finds
 * them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, openApp, screenSettled, screenshot, waitForRequest } from '../harness';
import type { RecordedRequest } from '../server/state';

const journey = journeySuite();

const ENGLISH = { username: 'Username', password: 'Password', login: 'Login', scan: 'Track By Scan', find: 'Find Timelines' };
const ARABIC = { username: 'اسم المستخدم', password: 'كلمة المرور', login: 'تسجيل الدخول', scan: 'التتبع بالمسح', find: 'البحث في السجلات' };
// The label printed on sara's parcel 42.
const LABEL = { client: 'Velto', type: 'Orders', code: 554 };

async function logIn(page: Page, username: string, password: string, labels = ENGLISH) {
  await page.getByLabel(labels.username).fill(username);
  await page.getByLabel(labels.password).fill(password);
  await page.getByRole('button', { name: labels.login }).click();
}

async function trackByScan(page: Page, labels = ENGLISH) {
  await logIn(page, 'sara', 'sender-demo', labels);
  await page.getByRole('button', { name: labels.scan }).click();
  // The hook appears with the scan screen. Without this wait the optional call below would
  // silently do nothing, and the test would fail later at a less telling place.
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
  // The scanner receives the label as JSON text. Its code, 554, is not the order's id: the
  // requests that follow the scan are for 42.
  await page.evaluate((text) => globalThis.__veltoScan?.(text), JSON.stringify(LABEL));
}

/**
 * Takes the log as it stands and matches by the start of the path. With no match it gives an empty
 * list, so a caller that takes the first element gets undefined.
 */
const calls = async (method: string, prefix: string) =>
  (await fake.requests()).filter((request) => request.method === method && request.path.startsWith(prefix));

// The query as sent, its keys in order; the log keeps the keys in the order the app wrote them.
const withQuery = (request: RecordedRequest) => {
  // Values are encoded again because the log holds them decoded, so 'On Road' becomes On%20Road. A
  // request without a query yields just its path, with no question mark.
  const query = Object.entries(request.query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return query.length ? `${request.path}?${query.join('&')}` : request.path;
};

async function addText(page: Page, text: string) {
  // The plain text opens the comment field, and the button with the same words sends what was
  // typed. Both steps are needed, in this order.
  await page.getByText('Add Comment', { exact: true }).click();
  await page.getByLabel('Add Your Comment...').fill(text);
  await page.getByRole('button', { name: 'Add Comment' }).click();
}

test('sara tracks her scanned parcel: the courier who holds it, then a text to its timeline', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await trackByScan(page);
  await page.getByText('Khaled Saleh').waitFor();
  await page.getByText('Current Shipper').waitFor();
  await page.getByText('#42').waitFor();
  await page.getByRole('button', { name: 'Quick help?' }).waitFor();
  const [load] = await calls('GET', '/v2/timelines/42');
  assert.match(String(load.headers.authorization), /^Bearer live-/);
  assert.equal(load.headers['accept-language'], 'en');
  // The newest entries are a rating and the delivery: the delivery names the shipper.
  assert.ok(await page.getByText('Rated').first().isVisible());
  await screenshot(page, 'track-english');

  await fake.clearRequests();
  await addText(page, 'Please ring twice');
  await page.getByText('Timeline updated successfully!').waitFor();
  const [update] = await calls('POST', '/v1/timelines/update/');
  assert.equal(update.path, '/v1/timelines/update/sara/42');
  assert.deepEqual(update.body, { message: 'Please ring twice' });
  await page.getByText('Updated').first().waitFor();
  // The log was cleared before the text was sent, so this single read is the reload that follows
  // the update, not the first load.
  assert.deepEqual((await calls('GET', '/v2/timelines/')).map((request) => request.path), ['/v2/timelines/42']);
  // The field closes after sending, so the next comment has to start by opening it again.
  assert.equal(await page.getByLabel('Add Your Comment...').count(), 0);
  await page.getByText('Khaled Saleh').waitFor();
  await screenshot(page, 'track-updated');
  assert.deepEqual(errors, []);
  await context.close();
});

test('without the Timeline write right, her text goes as a comment', async () => {
  // Takes away the private write right before sara signs in. She uses the screen in the same way,
  // but the text then goes to another path.
  await fake.rights('sara', { resource: 'Timeline', scope: 'private', action: 'Write', value: false });
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await trackByScan(page);
  await page.getByText('Khaled Saleh').waitFor();
  await fake.clearRequests();
  await addText(page, 'Any news?');
  await page.getByText('Comment added successfully!').waitFor();
  // The prefix takes in every POST under /v1, so the single entry also proves that no timeline
  // update was attempted beside the comment.
  assert.deepEqual(
    (await calls('POST', '/v1/')).map((request) => [request.path, request.body]),
    [['/v1/comments/sara/42', { message: 'Any news?' }]],
  );
  await context.close();
});

test('after a new entry sara rates her parcel, and with the delete right a delivery entry goes through "Confirm"', async () => {
  // Gives sara the public delete right, which lets her remove an entry made by someone else, as
  // the khaled in the last path shows.
  await fake.rights('sara', { resource: 'Timeline', scope: 'public', action: 'Delete', value: true });
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await trackByScan(page);
  await page.getByText('Khaled Saleh').waitFor();
  // Rated last: nothing to rate until a newer entry comes.
  assert.equal(await page.getByText('Progress feedback').count(), 0);
  // The new text is an entry newer than her last rating, and that is what brings the feedback row
  // up.
  await addText(page, 'Please ring twice');
  await page.getByText('Progress feedback').first().waitFor();

  // `nth` counts from zero, so 2 is the third star and gives `stars: 3` in the request. `force`
  // skips the checks that would hold the click back, such as another element receiving it.
  await page.getByLabel('Progress feedback').last().locator('img').nth(2).click({ force: true });
  await page.getByLabel('Message (Required)').fill('Late by a day');
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Progress feedback').first().waitFor({ state: 'detached' });
  const [rating] = await calls('POST', '/v1/timelines/rating/');
  // The trailing slash is removed before comparing, so the path is accepted with or without it.
  assert.equal(rating.path.replace(/\/$/, ''), '/v1/timelines/rating/sara/sara/42');
  assert.deepEqual(rating.body, { stars: 3, message: 'Late by a day' });
  // The timeline is read again once the rating is answered.
  await waitForRequest(page, (request) => request.method === 'GET' && request.path.startsWith('/v2/timelines/42'));
  await screenshot(page, 'track-rated');

  await fake.clearRequests();
  await page.getByRole('button', { name: 'Delete' }).first().click();
  await page.getByRole('alertdialog', { name: 'Confirm' }).getByRole('button', { name: 'Yes' }).click();
  // The entry has to leave the page before the log is read, which shows that the deletion has gone
  // through.
  await page.getByText('has delivered successfully').waitFor({ state: 'detached' });
  const [removed] = await calls('DELETE', '/v1/timelines/');
  assert.equal(removed.path, '/v1/timelines/khaled/t42-3');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the administrator searches all timelines and filters them by status', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'admin', 'admin-demo');
  // Requests from the login may still arrive after this, but the checks below look just at paths
  // that begin with /v2/timelines.
  await fake.clearRequests();
  await page.getByRole('button', { name: ENGLISH.find }).click();
  // The newest entries first: every demo order has its timeline.
  await page.getByText(/^#\d+$/).first().waitFor();
  // The first page asks for 100 entries from offset 0, newest first. With 'All' chosen there is no
  // status parameter at all, not an empty one.
  assert.deepEqual((await calls('GET', '/v2/timelines')).map(withQuery), ['/v2/timelines/?limit=100&offset=0&sort=DESC']);
  await screenshot(page, 'find-timelines-english');

  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByText('Choose Status').waitFor();
  await page.getByRole('menuitem', { name: 'On Road' }).click();
  await page.getByRole('button', { name: 'On Road', exact: true }).waitFor();
  await waitForRequest(page, (request) => request.path.startsWith('/v2/timelines') && request.query.status === 'On Road');
  // Lets the screen come to rest, so that a surplus request would already be in the log when the
  // exact list of two is compared.
  await screenSettled(page);
  assert.deepEqual((await calls('GET', '/v2/timelines')).map(withQuery), [
    '/v2/timelines/?limit=100&offset=0&sort=DESC',
    '/v2/timelines/?limit=100&offset=0&sort=DESC&status=On%20Road',
  ]);
  // A text match ignores case and accepts parts of a longer text, so this also rules out rows that
  // merely mention a delivery.
  assert.equal(await page.getByText('Delivered').count(), 0);
  await screenshot(page, 'find-timelines-on-road');

  // A row in the results leads to the same timeline screen that a scan opens.
  await page.getByText('#42').first().click();
  await page.getByText('Current Shipper').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a fresh install both screens read in Arabic, right to left', async () => {
  // The two users get separate contexts, so neither sees the other's sign-in or stored language,
  // and both start as a fresh install.
  const sara = await openApp(journey.browser);
  await trackByScan(sara.page, ARABIC);
  await sara.page.getByText('الشاحن الحالي').waitFor();
  await sara.page.getByText('Khaled Saleh').waitFor();
  assert.equal(await sara.page.evaluate(() => document.documentElement.dir), 'rtl');
  await sara.page.getByText('إضافة تعليق', { exact: true }).click();
  await screenshot(sara.page, 'track-arabic');
  await sara.context.close();

  const admin = await openApp(journey.browser);
  await logIn(admin.page, 'admin', 'admin-demo', ARABIC);
  await admin.page.getByRole('button', { name: ARABIC.find }).click();
  await admin.page.getByText(/^#\d+$/).first().waitFor();
  await screenshot(admin.page, 'find-timelines-arabic');
  await admin.context.close();
});
