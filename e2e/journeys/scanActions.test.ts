/*
 * Tests the home menu entries that open a scanner and act on one label: grabbing a booking,
 * receiving an order and accepting a transfer. openAction logs in, opens the entry, waits until
 * the page exposes its scan hook and then empties the request record. Each test feeds a label
 * through that hook and checks the message or screen that follows, together with the first calls
 * made. Scanning before the hook exists would have nothing to receive the read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, logIn, scan, type Texts } from '../deliveriesSteps';
import { fake, journeySuite, openApp, screenshot } from '../harness';

const journey = journeySuite();

/**
 * Builds the payload of an order label. The number is a reference code, not an order id: in these
 * tests 777 leads to order 77, 778 to 78 and 556 to 56.
 */
const label = (code: number) => ({ client: 'Velto', type: 'Orders', code });
// The translation service's calls come and go with the language; only the scanner's calls are compared.
const sent = async () =>
  (await fake.requests()).filter((request) => !request.path.startsWith('/v1/translator/')).map((request) => `${request.method} ${request.path}`);

async function openAction(page: Page, entry: string, t: Texts = english) {
  await logIn(page, t);
  await page.getByRole('button', { name: t(entry) }).click();
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
  // Drops the calls made while logging in and opening the scanner, so the first entry afterwards
  // is the label lookup.
  await fake.clearRequests();
}

test('"Grab Booking" takes over the booking behind label 777 and opens its order details', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openAction(page, 'Grab Booking');
  await screenshot(page, 'scan-action');

  await scan(page, label(777));
  await page.getByText('Booking has been transferred to you!').waitFor();
  await page.getByText('ID# 77').first().waitFor();
  // Filtered the same way as in `sent`, so index 1 is the PATCH that the list of calls shows in
  // second place. Without the filter a translation call could shift it.
  const requests = (await fake.requests()).filter((request) => !request.path.startsWith('/v1/translator/'));
  assert.deepEqual((await sent()).slice(0, 2), ['GET /v1/references/777', 'PATCH /v2/bookings/auto-transfer/khaled']);
  // The code from the label is sent, not the order number it stands for.
  assert.deepEqual(requests[1].body, { referenceCode: 777, isConfirmable: false });
  assert.match(String(requests[1].headers.authorization), /^Bearer live-/);
  assert.ok((await sent()).includes('GET /v2/bookings/Reserved/khaled/77/'), 'the order details read the new booking');
  await screenshot(page, 'scan-action-grabbed');
  assert.deepEqual(errors, []);
  await context.close();
});

test("a box label of another system is looked up like any code and its booking taken over", async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openAction(page, 'Grab Booking');
  // Client and type both differ from an order label while the code stays 777, so the two calls
  // expected are the same as for the app's own label.
  await scan(page, { client: 'Other', type: 'Box', code: 777 });
  await page.getByText('Booking has been transferred to you!').waitFor();
  await page.getByText('ID# 77').first().waitFor();
  assert.deepEqual((await sent()).slice(0, 2), ['GET /v1/references/777', 'PATCH /v2/bookings/auto-transfer/khaled']);
  // Checked after the order details have opened, since `count()` looks once and does not wait for
  // a message.
  assert.equal(await page.getByText('Invalid client has been provided!').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('in Arabic, "Receive Order" books label 778 and goes home; "Accept Transfer" accepts parcel 56', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await openAction(page, 'Receive Order', inArabic);
  await screenshot(page, 'scan-action-arabic');
  await scan(page, label(778));
  await page.getByText(inArabic('Deliveries Analytics')).waitFor();
  assert.deepEqual((await sent()).slice(0, 2), ['GET /v1/references/778', 'POST /v1/bookings/khaled/78']);

  // Continues from the home screen that the first scan led to, so there is no second login. The
  // hook is awaited and the record cleared again, as openAction does for the first entry.
  await page.getByRole('button', { name: inArabic('Accept Transfer') }).click();
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
  await fake.clearRequests();
  await scan(page, label(556));
  await page.getByRole('button', { name: inArabic('Track Order') }).waitFor();
  const accepted = (await fake.requests()).find((request) => request.path === '/v2/bookings/confirm/khaled');
  // Here the body carries the order number 56 in a list, although the label held the code 556.
  assert.deepEqual(accepted?.body, { orderIds: [56] });
  await screenshot(page, 'scan-action-accepted-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
