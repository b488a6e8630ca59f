/*
 * Exercises the general scanner, which decides by the label's content what happens next: book an
 * order, copy an identity, link a reference or refuse. The tests log in, open a scanner, wait for
 * the hook it puts on the page and push a JSON payload through it. They then follow the result on
 * screen and in the fake server's record, which is cleared after the scanner opens so that it
 * starts with the scan. One test skips the scanner and opens the processing address directly, and
 * the last one checks the scanner drawn in a modal.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, fake, journeySuite, messagesDone, openApp, screenSettled, screenshot } from '../harness';
import { arabic } from '../server/fixtures/arabic';

const journey = journeySuite();

const ENGLISH = { username: 'Username', password: 'Password', login: 'Login', scan: 'Scan' };
/**
 * Taken from the fake server's own translations, so the Arabic labels follow the fixture and are
 * not typed a second time here.
 */
const ARABIC = { username: arabic.Username, password: arabic.Password, login: arabic.Login, scan: arabic.Scan };

async function logIn(page: Page, username: string, password: string, labels = ENGLISH) {
  await page.getByLabel(labels.username).fill(username);
  await page.getByLabel(labels.password).fill(password);
  await page.getByRole('button', { name: labels.login }).click();
}

/**
 * Returns once the hook is a function; a scan sent earlier would find nothing to call. The exact
 * name keeps other buttons whose names merely contain "Scan" out of the match.
 */
async function openScan(page: Page, labels = ENGLISH) {
  await logIn(page, 'khaled', 'courier-demo', labels);
  await page.getByRole('button', { name: labels.scan, exact: true }).first().click();
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
}

async function scan(page: Page, payload: unknown) {
  // The hook takes the text a camera would read, hence the serialized payload. If no scanner is
  // mounted the optional call gives undefined, and the assertion below stops the test there and
  // not at a later wait.
  const read = await page.evaluate((text) => globalThis.__veltoScan?.(text), JSON.stringify(payload));
  assert.equal(read, true, 'the scanner took the read');
}

const LABEL = { client: 'Velto', type: 'Orders', code: 555 };

/**
 * Keeps reference and booking calls of both API versions, in recorded order, and appends the query
 * when there is one. Other traffic, such as logins or translations, would otherwise disturb the
 * comparisons by position.
 */
const bookingPaths = async () =>
  (await fake.requests())
    .filter((request) => /^\/v[12]\/(references|bookings)\//.test(request.path))
    .map((request) => `${request.method} ${request.path}${request.rawQuery ? `?${request.rawQuery}` : ''}`);

/**
 * Looks up to 200 times at 50 ms intervals, about ten seconds plus the reads. It returns the list
 * even when the path did not come, so the caller's comparison reports what was sent instead.
 */
async function waitForPath(path: string) {
  for (let tries = 0; tries < 200 && !(await bookingPaths()).includes(path); tries += 1) await new Promise((resolve) => setTimeout(resolve, 50));
  return bookingPaths();
}

test('the home menu "Scan" books the label\'s order, opens its booking, and back leads home', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openScan(page);
  await screenshot(page, 'scan-hub');
  await fake.clearRequests();

  await scan(page, LABEL);
  await page.getByText('ID# 55').first().waitFor();
  // Processing reads the new booking, then the details screen reads it for itself.
  const paths = await waitForPath('GET /v2/bookings/Reserved/khaled/55/?withReturnedSlot=1');
  assert.deepEqual(paths.slice(0, 3), ['GET /v1/references/555', 'POST /v1/bookings/khaled/55', 'GET /v2/bookings/Reserved/khaled/55/?withReturnedSlot=1']);
  // The wait ends at the first read of the booking, so the second may not be recorded yet. An
  // empty remainder passes; anything other than that same read fails.
  assert.ok(paths.slice(3).every((path) => path === 'GET /v2/bookings/Reserved/khaled/55/?withReturnedSlot=1'));
  const booking = (await fake.requests()).find((request) => request.method === 'POST' && request.path === '/v1/bookings/khaled/55');
  // The order number is in the path, so the post carries an empty object as its body.
  assert.deepEqual(booking?.body, {});
  assert.match(String(booking?.headers.authorization), /^Bearer live-/);
  await page.getByText('Call now').first().waitFor();
  await page.getByText('Receiver Details').waitFor();
  await messagesDone(page);
  await screenshot(page, 'scan-hub-order-details');

  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByPlaceholder('Find Reference').waitFor();
  // Back has to skip the scanner and the processing step. Returning to processing could run the
  // booking a second time.
  assert.doesNotMatch(page.url(), /order-details|processing|scan/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a label whose booking is refused is confirmed instead, then its booking opens', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openScan(page);
  await fake.clearRequests();
  await scan(page, { ...LABEL, code: 556 });
  await page.getByText('ID# 56').first().waitFor();
  const paths = await waitForPath('GET /v2/bookings/Reserved/khaled/56/?withReturnedSlot=1');
  // The order shows the fallback: the post for order 56 is refused, the confirmation follows, and
  // only then is the booking read.
  assert.deepEqual(paths.slice(0, 4), [
    'GET /v1/references/556',
    'POST /v1/bookings/khaled/56',
    'PATCH /v1/bookings/confirmation/khaled',
    'GET /v2/bookings/Reserved/khaled/56/?withReturnedSlot=1',
  ]);
  const confirmation = (await fake.requests()).find((request) => request.method === 'PATCH');
  // The confirmation names the order in its body, unlike the booking post, which had it in the
  // path.
  assert.deepEqual(confirmation?.body, { status: 'accept', orderIds: [56] });
  // The browser logs the refused booking's answer; nothing else may go wrong.
  assert.deepEqual(errors.filter((error) => !/status of 422/.test(error)), []);
  await context.close();
});

test('the processing address opened directly books nothing', async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'khaled', 'courier-demo');
  await page.getByPlaceholder('Find Reference').waitFor();
  await fake.clearRequests();
  // The address names an order but is reached without a scan, and that alone must not book
  // anything.
  await page.goto(`${BASE_URL}/processing?reference=55`);
  // A check that nothing was sent means little if made too soon, so the screen is given time to
  // settle first.
  await screenSettled(page);
  assert.deepEqual(
    (await fake.requests()).filter((request) => request.path.startsWith('/v1/bookings') || request.path.startsWith('/v2/bookings')),
    [],
  );
  await screenshot(page, 'processing-opened-directly');
  await context.close();
});

test("another system's label goes back home with the refusal, nothing asked", async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openScan(page);
  await fake.clearRequests();

  // Differs from the accepted label in the client alone, so the refusal can be put down to that
  // field.
  await scan(page, { ...LABEL, client: 'Other' });
  await page.getByText('Invalid client has been provided!').waitFor();
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();
  await screenshot(page, 'scan-hub-refused');
  // The client is checked before the code is looked up: not even the reference call may go out.
  assert.equal((await fake.requests()).filter((request) => request.path.startsWith('/v1/references')).length, 0);
  await context.close();
});

test("an identity code is copied: sara's user id lands on the clipboard", async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  // Reading the clipboard back in the test needs a permission of its own, besides the one for the
  // app's writing. The grant is limited to the app's origin.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  await openScan(page);
  await fake.clearRequests();

  await scan(page, { client: 'Velto', type: 'Identity', userId: 'sara' });
  await page.getByText('User Id copied to clipboard!').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'sara');
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();
  await screenshot(page, 'scan-hub-identity-copied');
  // The whole record must be empty, since copying an id needs no call to the server at all.
  assert.deepEqual(await fake.requests(), []);
  await context.close();
});

// Reaches the scanner from an order and not from the home menu, and as a sender, so the scan is
// tied to the shipment that was open.
test("the shipment detail's \"Link Reference\" links a scanned label to the order", async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'sara', 'sender-demo');
  await page.getByRole('button', { name: 'My Shipments' }).click();
  await page.getByText('Winter set').first().click();
  await page.getByRole('button', { name: 'Link Reference' }).click();
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
  await fake.clearRequests();

  await scan(page, { ...LABEL, code: 787 });
  await page.getByText('Reference has been linked successfully!').waitFor();
  const links = (await fake.requests()).filter((request) => request.path.replace(/\/$/, '') === '/v2/references/sara');
  // Comparing the full list proves a single post: `reference` is the open order, 108, and `code`
  // is what the label held, 787.
  assert.deepEqual(
    links.map((request) => [request.method, request.body]),
    [['POST', { reference: 108, code: 787 }]],
  );
  // The hook disappearing shows that the scanner was taken down after the link, so a further read
  // would find nothing to act on it.
  await page.waitForFunction(() => globalThis.__veltoScan === undefined);
  await page.getByRole('button', { name: 'Link Reference' }).waitFor();
  await screenshot(page, 'scan-hub-linked');
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a fresh install the hub and its copy message read in Arabic', async () => {
  const { page, context } = await openApp(journey.browser);
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  // No language was given when the app was opened, so even the login form has to be found by its
  // Arabic labels.
  await openScan(page, ARABIC);
  await screenshot(page, 'scan-hub-arabic');
  await scan(page, { client: 'Velto', type: 'Identity', userId: 'sara' });
  await page.getByText(arabic['User Id copied to clipboard!']).waitFor();
  await screenshot(page, 'scan-hub-identity-copied-arabic');
  await context.close();
});

test('"View in Box" draws the same scanner in its modal, closed by its close control', async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'khaled', 'courier-demo');
  await page.getByRole('button', { name: 'View in Box' }).click();
  // The modal exposes the same hook as the full screen, which is how the test knows the scanner is
  // running inside it.
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
  await screenshot(page, 'scan-hub-box');
  await page.getByRole('button', { name: 'Close' }).click();
  // Closing has to unmount the scanner and not just hide the box; a hook left behind would still
  // accept reads.
  await page.waitForFunction(() => globalThis.__veltoScan === undefined);
  await context.close();
});
