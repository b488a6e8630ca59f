/*
 * Takes the app through the four-step create twice in one browser session, first online and then
 * offline, and ends with a new start and login that posts the offline draft. What the app did is
 * read from two places: the requests the fake server recorded and the draft list in localStorage.
 * The recorded requests are cleared before the online submit and again before the last start, so
 * the posts read afterwards belong to that stage alone. The stages build on each other: the draft
 * exists only because the second submit ran offline, and the last login has nothing to post
 * without it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, openApp, screenSettled, screenshot } from '../harness';

const journey = journeySuite();

// The keys of a four-step create, in the order they are sent; no label was scanned and no coupon typed.
const CREATE_KEYS = [
  'servicePackageId',
  'title',
  'pickFromDoor',
  'dropToDoor',
  'destination',
  'depositDiscount',
  'donateDiscount',
  'products',
  'receivers',
  'shipmentBy',
  'paymentBy',
  'productPayment',
  'allowBankPayment',
  'paymentMethod',
  'notes',
  'accept50BankNote',
];

// The quick form stays under the four-step one, so the last match of a shared name is this form's.
const next = (page: Page) => page.getByRole('button', { name: 'Next' }).last().click();

/**
 * Needs a signed-in page with "Create" showing, and stops on the last step with "Submit" visible.
 * The 50 LYD question is left open for the caller to answer.
 */
async function fillToFinance(page: Page) {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Advance Form').click();
  await page.getByLabel('Contact', { exact: true }).fill('0912345678');
  await page.getByRole('button', { name: 'Add Receiver' }).click();
  // The typed contact must have become a listed receiver before the step is left.
  await page.getByLabel('receiver').getByText('0912345678').waitFor();
  await next(page);
  await page.getByRole('radio', { name: 'Yes' }).last().click();
  await page.getByLabel('Product Title').fill('Scarf');
  await page.getByLabel('Product Price').fill('12.5');
  await page.getByRole('button', { name: 'Add Product' }).click();
  // No quantity is typed, so the 1 is the form's own. The 12.5 comes back below as the string
  // '12.5' in the posted product.
  await page.getByText('Amount 12.5 - Quantity 1').waitFor();
  await next(page);
  await page.getByRole('button', { name: 'To City' }).last().click();
  await page.getByRole('menuitem', { name: 'زناتة' }).click();
  await next(page);
  await page.getByRole('button', { name: 'Submit' }).waitFor();
}

/**
 * The pattern is closed at both ends, so a path that goes on after the user name, such as one with
 * an order number, is not counted as a create.
 */
const creates = async () => (await fake.requests()).filter((request) => request.method === 'POST' && /^\/v1\/orders\/sara\/?$/.test(request.path));

test('a sender submits the four-step form online through "Skip", then drafts one offline that the next login posts once', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByLabel('Username').fill('sara');
  await page.getByLabel('Password').fill('sender-demo');
  await page.getByRole('button', { name: 'Login' }).click();
  await fillToFinance(page);

  // Submitting with the question unanswered has to bring the message. The requests are cleared
  // after that, so the first create read below comes from the answered form.
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Please specify if you accept a 50 LYD bank note or not!').waitFor();
  await page.getByRole('radio', { name: 'No' }).last().click();
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: /Skip/ }).click();
  await page.getByText(/ID# /).waitFor();
  const [created] = await creates();
  assert.equal(`${created.path}?${new URLSearchParams(created.query as Record<string, string>)}`, '/v1/orders/sara/?autoGenerateRef=false');
  const body = created.body as { destination: { to: { address: string } }; dropToDoor: boolean; products: { amount: string }[] };
  // Comparing the key arrays checks order as well: a missing, added or moved key fails.
  assert.deepEqual(Object.keys(body), CREATE_KEYS);
  // No street was typed, so the bare separator is what goes out.
  assert.equal(body.destination.to.address, ' | ');
  assert.equal(body.dropToDoor, false);
  assert.equal(body.products[0].amount, '12.5');
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();
  await screenshot(page, 'shipment-submit-receipt');
  await page.getByRole('button', { name: 'Close' }).click();

  await fillToFinance(page);
  await page.getByRole('radio', { name: 'No' }).last().click();
  await context.setOffline(true);
  // The page itself has to see the lost connection before "Submit" is pressed, or the press could
  // still take the online way.
  await page.waitForFunction(() => navigator.onLine === false);
  await screenSettled(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: /Skip/ }).click();
  await page.getByText('Due to no internet, your order has been drafted!').waitFor();
  // A missing entry reads as an empty list, so the comparison below fails with a diff instead of
  // an exception on null.
  const drafts = JSON.parse((await page.evaluate(() => localStorage.getItem('sara-shipments'))) ?? '[]');
  assert.deepEqual(drafts.map((draft: { orderId: string }) => draft.orderId), ['Waiting For Sync']);
  await screenshot(page, 'shipment-submit-draft');

  await context.setOffline(false);
  await fake.clearRequests();
  // The next start opens on the login; the drafts stay on the device until the login after it posts them.
  await page.goto(new URL('/', page.url()).toString());
  await page.getByLabel('Username').fill('sara');
  await page.getByLabel('Password').fill('sender-demo');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();
  // The emptied list marks the end of the sync; counting the posts earlier could find none.
  await page.waitForFunction(() => localStorage.getItem('sara-shipments') === '[]');
  const synced = await creates();
  console.log(`drafts posted at the next login: ${synced.map((request) => `${request.method} ${request.path}`).join(', ')}`);
  // The record has run since before the reload, so a second post at the start or at the login
  // would make this 2.
  assert.equal(synced.length, 1);
  assert.equal((synced[0].body as { title: string }).title, 'بدون اسم');
  // Offline requests the browser refused are the only errors allowed.
  assert.deepEqual(
    errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|Network Error/.test(error)),
    [],
  );
  await context.close();
});
