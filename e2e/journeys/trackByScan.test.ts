/*
 * Drives the scanner in a browser page and checks what a scanned code leads to: a refusal on home,
 * an order's timeline, or a request to get connected. Every test opens its own page, signs in
 * through openTrackByScan, then hands a payload to scan, which calls a hook on the page's global
 * object, so no camera is needed. The outcome is read from the screen and, where requests matter,
 * from the fake server's log. That log is cleared between sign-in and scan, so the counts cover
 * the scan alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, openApp, screenshot } from '../harness';

const journey = journeySuite();

const ENGLISH = { username: 'Username', password: 'Password', login: 'Login', menu: 'Track By Scan' };
const ARABIC = { username: 'اسم المستخدم', password: 'كلمة المرور', login: 'تسجيل الدخول', menu: 'التتبع بالمسح' };

/**
 * The labels must match the language the app starts in, since the fields and buttons are found by
 * their visible names.
 */
async function openTrackByScan(page: Page, labels = ENGLISH) {
  await page.getByLabel(labels.username).fill('sara');
  await page.getByLabel(labels.password).fill('sender-demo');
  await page.getByRole('button', { name: labels.login }).click();
  await page.getByRole('button', { name: labels.menu }).click();
  // Without this wait, scan could run before the hook exists; its optional call would then give
  // undefined and fail.
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
}

/**
 * The hook takes JSON text, not an object. It must answer exactly true, so a missing hook
 * (undefined) fails here and not later as a puzzling timeout.
 */
async function scan(page: Page, payload: unknown) {
  const read = await page.evaluate((text) => globalThis.__veltoScan?.(text), JSON.stringify(payload));
  assert.equal(read, true, 'the scanner took the read');
}

/**
 * Breaks two rules at once: the type is not "Orders" and there is no numeric code. That is why the
 * first test meets two messages.
 */
const IDENTITY = { client: 'Velto', type: 'Identity', userId: 'sara' };
const LABEL = { client: 'Velto', type: 'Orders', code: 554 };

test('an identity code is refused on home with the type and then the code message', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openTrackByScan(page);
  await screenshot(page, 'track-by-scan');
  await fake.clearRequests();

  await scan(page, IDENTITY);
  await page.getByText('Invalid type has been provided!').waitFor();
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();
  // The messages come one at a time: the second is still absent while the first is up, and shows
  // after "Dismiss".
  assert.equal(await page.getByText('Code should be a number type!').count(), 0);
  await page.getByText('Dismiss').click();
  await page.getByText('Code should be a number type!').waitFor();
  await screenshot(page, 'track-by-scan-identity-refused');
  assert.equal((await fake.requests()).filter((request) => request.path.startsWith('/v1/references')).length, 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a label is looked up with the sign-in and its order tracking opens in place of the scanner', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openTrackByScan(page);
  await fake.clearRequests();

  await scan(page, LABEL);
  // The label's order is 42: its timeline opens, naming the courier who delivered it.
  await page.getByText('Khaled Saleh').waitFor();
  assert.ok((await fake.requests()).some((request) => request.method === 'GET' && request.path === '/v2/timelines/42'));
  const lookups = (await fake.requests()).filter((request) => request.path.startsWith('/v1/references'));
  // Comparing the whole list proves there was one lookup and no repeat. The lookup carries the
  // label's code, 554, while the timeline request above carries the order id, 42.
  assert.deepEqual(
    lookups.map((request) => `${request.method} ${request.path}`),
    ['GET /v1/references/554'],
  );
  assert.match(String(lookups[0].headers.authorization), /^Bearer live-/);
  assert.equal(lookups[0].headers['accept-language'], 'en');
  assert.equal(await page.evaluate(() => typeof globalThis.__veltoScan), 'undefined', 'the scanner left the stack');
  await screenshot(page, 'track-by-scan-found');
  assert.deepEqual(errors, []);
  await context.close();
});

test('offline, a label sends nothing and home asks for a connection', async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openTrackByScan(page);
  await fake.clearRequests();
  // The connection is cut only once the scanner is open, because sign-in needs the server. Waiting
  // for navigator.onLine makes sure the page has noticed before the scan.
  await context.setOffline(true);
  await page.waitForFunction(() => navigator.onLine === false);

  await scan(page, LABEL);
  await page.getByText("Make sure you're connected to the internet!").waitFor();
  await screenshot(page, 'track-by-scan-offline');
  await context.setOffline(false);
  assert.equal((await fake.requests()).filter((request) => request.path.startsWith('/v1/references')).length, 0);
  await context.close();
});

test('on a fresh install the refusal reads in Arabic', async () => {
  const { page, context } = await openApp(journey.browser);
  await openTrackByScan(page, ARABIC);
  // This wait only gives the text time to appear for the screenshot. After three seconds the
  // timeout is swallowed, so it cannot fail the test.
  await page.getByText('نص الملصق').first().waitFor({ timeout: 3000 }).catch(() => undefined);
  await screenshot(page, 'track-by-scan-arabic');
  await scan(page, IDENTITY);
  await page.getByText('تم تقديم نوع غير صالح!').waitFor();
  await screenshot(page, 'track-by-scan-identity-refused-arabic');
  await context.close();
});
