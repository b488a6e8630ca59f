/*
 * Signs in to the app in a real browser, opens the scan-to-book screen and hands label text to a
 * global hook in the page, then checks both the screen and the requests recorded by the fake
 * server. The tests draw on one shared browser, but each opens its own context and closes it at
 * the end. The recorded requests outlive a single step, so a test that counts them empties the log
 * just before the part it measures. Control runs from openBookByScan, which waits for the hook, to
 * scan, which needs it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, openApp, screenSettled, screenshot } from '../harness';

const journey = journeySuite();

/**
 * These are the accessible names the locators look for. openBookByScan takes its parameter type
 * from this object, so another language has to supply the same four keys.
 */
const ENGLISH = { username: 'Username', password: 'Password', login: 'Login', menu: 'Book By Scan' };
const ARABIC = { username: 'اسم المستخدم', password: 'كلمة المرور', login: 'تسجيل الدخول', menu: 'الحجز بالمسح' };
/**
 * Looked up by username at sign-in. A name without an entry gives undefined at run time, so add an
 * account here before passing it to openBookByScan.
 */
const PASSWORDS: Record<string, string> = { khaled: 'courier-demo', admin: 'admin-demo' };

async function openBookByScan(page: Page, username: string, labels = ENGLISH) {
  await page.getByLabel(labels.username).fill(username);
  await page.getByLabel(labels.password).fill(PASSWORDS[username]);
  await page.getByRole('button', { name: labels.login }).click();
  await page.getByRole('button', { name: labels.menu }).click();
  // The click returns before the scan screen has put its hook on the page. Without this wait an
  // early scan would find no function and fail its assertion.
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
}

// The banner sits at the top of home's scrolling content.
async function toTop(page: Page) {
  // A wheel event goes to whatever lies under the pointer, so the pointer is first placed over the
  // content. The large negative distance overshoots on purpose, because scrolling stops at the
  // top.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -5000);
  await screenSettled(page);
}

async function scan(page: Page, payload: unknown) {
  // The callback runs inside the page and can't see variables of this process, so the JSON text
  // travels as an argument. If the hook is gone, the optional call yields undefined, which the
  // strict comparison with true rejects.
  const read = await page.evaluate((text) => globalThis.__veltoScan?.(text), JSON.stringify(payload));
  assert.equal(read, true, 'the scanner took the read');
}

/**
 * The order has two numbers: 557 is the reference number that ends up in the booking path, while
 * the screen shows the same order as ID# 57.
 */
const LABEL = { client: 'Velto', type: 'Orders', code: 557 };
/**
 * Reads the log anew on each call, so call it only after waiting for the on-screen result of the
 * booking. Unrelated traffic is filtered out by method and path.
 */
const bookingCalls = async () =>
  (await fake.requests()).filter((request) => request.method === 'POST' && request.path.startsWith('/v2/bookings/'));

test("a courier books sara's order by its label and the booked order opens", async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openBookByScan(page, 'khaled');
  await screenshot(page, 'book-by-scan');
  await fake.clearRequests();

  await scan(page, LABEL);
  await page.getByText('Your order has been booked by khaled').waitFor();
  await page.getByText('ID# 57').first().waitFor();
  // The rest pattern gathers whatever follows the first booking, so an empty remainder proves that
  // one scan didn't book twice.
  const [call, ...more] = await bookingCalls();
  assert.deepEqual(more, []);
  assert.equal(call.path, '/v2/bookings/khaled/referenceNumber/557');
  assert.match(String(call.headers.authorization), /^Bearer live-/);
  assert.equal(call.headers['accept-language'], 'en');
  await screenshot(page, 'book-by-scan-booked');
  assert.deepEqual(errors, []);
  await context.close();
});

test('back from the booked order, the scanner reads the next label', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openBookByScan(page, 'khaled');
  await fake.clearRequests();
  await scan(page, LABEL);
  await page.getByText('ID# 57').first().waitFor();

  // Navigation can leave more than one Back button in the page, so the locator narrows to those
  // actually visible before taking the first.
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first().click();
  await page.getByText('ID# 57').first().waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Refresh', exact: true }).locator('visible=true').first().waitFor();
  await scan(page, LABEL);
  // Booked already, so the second booking is refused; what counts is that the label was read and sent.
  await page.getByText("We're having some issues while booking this order. User ID: khaled").waitFor();
  // The log hasn't been emptied since before the first scan, so both bookings are in it: the same
  // label read twice gives the same path twice.
  assert.deepEqual((await bookingCalls()).map((request) => request.path), ['/v2/bookings/khaled/referenceNumber/557', '/v2/bookings/khaled/referenceNumber/557']);
  // The browser reports a refused request as a console error. The second booking is expected to
  // end in a 422, so just those messages are dropped and anything else still fails the test.
  assert.deepEqual(errors.filter((error) => !/status of 422/.test(error)), []);
  await context.close();
});

test("a box label with the order's numeric code is booked by that code like an order label", async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openBookByScan(page, 'khaled');
  await fake.clearRequests();
  // The spread keeps code 557 and replaces only the type, which is why the expected path is the
  // same as for an order label.
  await scan(page, { ...LABEL, type: 'Box' });
  await page.getByText('Your order has been booked by khaled').waitFor();
  await page.getByText('ID# 57').first().waitFor();
  assert.deepEqual((await bookingCalls()).map((request) => request.path), ['/v2/bookings/khaled/referenceNumber/557']);
  // count() doesn't wait, so this check means something only because the success texts above have
  // already appeared.
  assert.equal(await page.getByText('Invalid type has been provided!').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test("an administrator takes on the sender's profile from the booked order and goes back to his own", async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openBookByScan(page, 'admin');
  await scan(page, LABEL);
  await page.getByText('Your order has been booked by admin').waitFor();
  // Emptied after the booking, so the sign-in's own requests can't show up among the profile reads
  // counted below.
  await fake.clearRequests();

  await page.getByRole('button', { name: '@sara' }).click();
  await page.getByText('Temporary Profile').waitFor();
  await page.getByText('Your Permissions are being used in this account!').waitFor();
  const reads = (await fake.requests()).filter((request) => request.path.startsWith('/v1/users/'));
  assert.deepEqual(reads.map((request) => request.path), ['/v1/users/sara']);
  await toTop(page);
  await screenshot(page, 'loading-temporary-profile');

  await fake.clearRequests();
  await page.getByRole('button', { name: 'Home' }).click();
  // Waits for the banner to leave the page altogether; only then is the log read for the return to
  // the administrator's profile.
  await page.getByText('Temporary Profile').waitFor({ state: 'detached' });
  const back = (await fake.requests()).filter((request) => request.path.startsWith('/v1/users/'));
  assert.deepEqual(back.map((request) => request.path), ['/v1/users/admin']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a fresh install the booking and the banner read in Arabic', async () => {
  // No language is passed here, so the Arabic texts below also check the default of a new profile.
  const { page, context } = await openApp(journey.browser);
  await openBookByScan(page, 'admin', ARABIC);
  await screenshot(page, 'book-by-scan-arabic');
  await scan(page, LABEL);
  await page.getByText('تم حجز طلبك بواسطة admin').waitFor();
  await screenshot(page, 'book-by-scan-booked-arabic');
  await page.getByRole('button', { name: '@sara' }).click();
  await page.getByText('ملف مؤقت').waitFor();
  await toTop(page);
  await screenshot(page, 'loading-temporary-profile-arabic');
  await context.close();
});
