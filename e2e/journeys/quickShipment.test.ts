/*
 * Takes a sender through the quick order form, from its questions to the receipt, and checks the
 * posted orders and the prices shown along the way. Submitting leads to a scan step, which ends
 * either with a label passed to the page's __veltoScan function or with "Skip"; the printed page
 * is read from __veltoLastPrint in the same manner. answerAll leaves the form ready to submit, and
 * creates() lists the orders posted so far. The second test follows one total through four places,
 * and the last one looks at the form in Arabic.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, openApp, screenshot } from '../harness';

const journey = journeySuite();
const CREATE_PATH = '/v1/orders/sara';
/**
 * What the scanned label says, passed to the page as JSON text. The code is a number here and
 * comes back as the string "555" in the order's reference.
 */
const LABEL = { client: 'Velto', type: 'Orders', code: 555 };

async function logIn(page: Page) {
  await page.getByLabel('Username').fill('sara');
  await page.getByLabel('Password').fill('sender-demo');
  await page.getByRole('button', { name: 'Login' }).click();
  // This button stands on home, so waiting for it proves the login is complete.
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();
}

async function openQuickForm(page: Page) {
  // Exact, because "Create" would otherwise also match "Create Shipment".
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Quick Form').waitFor();
}

// Everything the form asks before it scans: both questions, the product and the receiver's city.
async function answerAll(page: Page, { city = true } = {}) {
  await page.getByRole('radio', { name: 'Yes' }).first().click();
  await page.getByPlaceholder('Product Name').fill('Scarf');
  await page.getByPlaceholder('Amount').fill('30');
  await page.getByPlaceholder('Please type a valid contact number').fill('0912345678');
  // Skipped when the test has already chosen a city, as the first one does in order to check the
  // quoted price.
  if (city) {
    await page.getByRole('button', { name: 'To City' }).click();
    await page.getByRole('menuitem', { name: 'زناتة' }).click();
  }
  // Each question has its own Yes and No, so the first "Yes" answers the first question and the
  // second "No" answers the second.
  await page.getByRole('radio', { name: 'No' }).nth(1).click();
}

const creates = async () =>
  (await fake.requests()).filter((request) => request.method === 'POST' && request.path.replace(/\/$/, '') === CREATE_PATH);

test('a sender creates a quick order with a scanned label, sees its receipt over home, then one through "Skip"', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page);
  await openQuickForm(page);
  // Cleared before the number is typed, so the lookup found below belongs to this form and the
  // created orders count from zero.
  await fake.clearRequests();

  // Typing the full number is enough to start the reputation lookup; nothing is pressed.
  await page.getByPlaceholder('Please type a valid contact number').fill('0912345678');
  await page.getByLabel('positive count').last().getByText('23', { exact: true }).waitFor();
  await page.getByLabel('negative count').last().getByText('2', { exact: true }).waitFor();
  const lookup = (await fake.requests()).find((request) => request.path === '/v1/radar/reputation/0912345678');
  assert.ok(lookup, 'the reputation was looked up');
  assert.equal(lookup!.method, 'GET');
  // The lookup goes out without the session's token, even though the user is logged in.
  assert.equal(lookup!.headers.authorization, undefined);

  await page.getByRole('button', { name: 'To City' }).click();
  await page.getByRole('menuitem', { name: 'زناتة' }).click();
  await page.getByText('20 LYD', { exact: true }).waitFor();

  // Submitted on purpose with the questions unanswered, which must bring up a message instead of
  // the scanner.
  await page.getByRole('button', { name: 'Create Shipment' }).click();
  await page.getByText('Please specify if product is refundable or not!').waitFor();
  await screenshot(page, 'quick-form');

  await answerAll(page, { city: false });
  await page.getByRole('button', { name: 'Create Shipment' }).click();
  // The function is there only once the scan step is ready, so calling it straight after the click
  // could come too early.
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
  assert.equal(await page.evaluate((text) => globalThis.__veltoScan?.(text), JSON.stringify(LABEL)), true);

  await page.getByText(/ID# /).waitFor();
  await page.getByText('Total', { exact: true }).waitFor();
  const [first] = await creates();
  // The query is rebuilt from its parsed form and joined to the path, which ends in a slash. A
  // scanned label brings its own reference, so autoGenerateRef is false.
  assert.equal(first.path + '?' + new URLSearchParams(first.query as Record<string, string>).toString(), '/v1/orders/sara/?autoGenerateRef=false');
  const body = first.body as { referenceNumber?: string; receivers: { fullName: string; contact: string }[] };
  assert.equal(body.referenceNumber, '555');
  // No receiver name was typed, and the order fills in "Anonymous".
  assert.deepEqual(body.receivers, [{ contact: '0912345678', fullName: 'Anonymous' }]);
  // The form has gone back: home is under the receipt.
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();
  await screenshot(page, 'quick-form-receipt');

  await page.getByRole('button', { name: 'Close' }).click();
  await openQuickForm(page);
  await answerAll(page);
  await page.getByRole('button', { name: 'Create Shipment' }).click();
  await page.getByRole('button', { name: /Skip/ }).click();
  await page.getByText(/ID# /).waitFor();
  // The record was not cleared after the first order, so index 1 is the one made through "Skip".
  const second = (await creates())[1];
  assert.ok(second, 'a second order was posted');
  // With no label scanned the key is left out altogether, not sent empty.
  assert.equal('referenceNumber' in (second.body as object), false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a quick order shows one total on its receipt, its card, its detail and its print, and is charged as quoted', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page);
  await openQuickForm(page);
  await answerAll(page);
  // A door pickup: 8 characters over the city's 20, quoted before the order is made.
  await page.getByPlaceholder('Pickup Address').fill('Old Souq');
  // "Old Souq" is 8 characters with its space, so 20 for the city plus 8 gives 28.
  await page.getByText('28 LYD', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Create Shipment' }).click();
  await page.getByRole('button', { name: /Skip/ }).click();

  // Shipping 28, the scarf 30, its medium box 10.
  const idLine = page.getByText(/ID# \d+/).first();
  await idLine.waitFor();
  // The id is read from the receipt, because the search and the detail check below must find this
  // very order.
  const id = /ID# (\d+)/.exec((await idLine.textContent()) ?? '')![1];
  await page.getByText(/^Charges\s*28$/).waitFor();
  // 28 + 30 + 10 = 68, the total that the card, the detail and the print must repeat.
  await page.getByText('68 LYD', { exact: true }).waitFor();
  await screenshot(page, 'quick-order-receipt-total');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'My Shipments' }).click();
  const bar = page.getByPlaceholder('Search').last();
  await bar.fill(id);
  await bar.press('Enter');
  // The search by id has narrowed the list to this order, so the card showing 68 is its own.
  await page.getByText(`Amount: 68`, { exact: true }).waitFor();
  await page.getByText('Scarf', { exact: true }).first().click();
  await page.getByText(`ID# ${id}`).waitFor();
  await page.getByText('68 LYD', { exact: true }).waitFor();
  await screenshot(page, 'quick-order-detail-total');

  await page.getByRole('button', { name: 'Print Order' }).click();
  // The first layout has the price column.
  await page.getByRole('alertdialog', { name: 'Print Options' }).getByRole('button', { name: 'Template 1' }).click();
  // The value becomes a string once the page has been handed over for printing, so waiting for the
  // type avoids reading it too early.
  await page.waitForFunction(() => typeof globalThis.__veltoLastPrint === 'string');
  const html = (await page.evaluate(() => globalThis.__veltoLastPrint)) ?? '';
  // The surrounding angle brackets make the price the whole content of its element, so "168 LYD"
  // would not match.
  assert.match(html, />\s*68 LYD\s*</, 'the printed price');
  assert.match(html, /زناتة/, 'the printed destination');
  assert.deepEqual(errors, []);
  await context.close();
});

// Stops before submitting: it checks the translated labels and the lookup and takes a picture,
// with no order created.
test('the quick form reads right to left in Arabic', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await page.getByLabel('اسم المستخدم').fill('sara');
  await page.getByLabel('كلمة المرور').fill('sender-demo');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('button', { name: 'إنشاء', exact: true }).click();
  await page.getByPlaceholder('اسم المنتج').waitFor();
  await page.getByPlaceholder('يرجى كتابة رقم اتصال صالح').fill('0912345678');
  // The count's label stays English in the Arabic form, so it is looked up as in the first test.
  await page.getByLabel('positive count').last().getByText('23', { exact: true }).waitFor();
  await screenshot(page, 'quick-form-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
