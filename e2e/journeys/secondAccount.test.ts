/*
 * Walks one browser page through two accounts in a row, starting from storage seeded as if sara
 * had used the device before. Sara signs in and sees her kept form values, logs out, then omar
 * signs in and opens the same forms. His fields, the visible text and finally the raw storage are
 * checked for anything left of hers. The first half matters as much as the second: it proves the
 * seeds really reach the forms, so their later absence means something.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, openApp, screenshot } from '../harness';

const journey = journeySuite();

/**
 * Used both as the seed and as the expected field value, so the two cannot drift apart.
 */
const SARA_ADDRESS = 'Sara home, 12 Palm St';
const size = { width: '40', height: '40', length: '50', scale: 'Centimeter' };
// What sara's forms kept with both switches on, the booking list kept offline, and an acted-as record.
const SARAS_DEVICE = {
  currentLanguage: 'en',
  'save-products': 'true',
  'pickup-address': 'true',
  'saved-products': JSON.stringify([{ sku: '12', quantity: '1', size, title: 'Sara perfume', amount: '40', isRefundable: true }]),
  products: JSON.stringify([{ sku: 'aB3cD4eF5g', quantity: '2', size, title: 'Sara scarf', amount: '25', currency: 'LYD', isRefundable: true }]),
  'saved-pickup-address': JSON.stringify(SARA_ADDRESS),
  '@CustomMetadata': JSON.stringify({ showBalance: false, DefaultLoggedInUser: { userId: 'sara', fname: 'Sara' } }),
  'sara-Reserved': JSON.stringify([{ bookingId: 'bk-42', orderId: 42, customers: [{ fullName: 'Mona', contact: '912345678' }] }]),
};

/**
 * Returns once the home screen's shipments button shows, so a caller can press home buttons
 * straight away.
 */
async function logIn(page: Page, username: string, password: string) {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();
}

async function openQuickForm(page: Page) {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Quick Form').waitFor();
}

/**
 * Screens underneath can stay in the page, so the last match is the form on top.
 */
const quickProduct = (page: Page) => page.getByPlaceholder('Product Name').last().inputValue();
const quickPickup = (page: Page) => page.getByPlaceholder('Pickup Address').last().inputValue();

test("after sara logs out, omar signs in on the same device and sees nothing of hers", async () => {
  const { page, context, errors } = await openApp(journey.browser, SARAS_DEVICE);
  await logIn(page, 'sara', 'sender-demo');
  await openQuickForm(page);
  // Her own forms open with what she kept.
  await page.waitForFunction(() => (document.querySelector('input[placeholder="Pickup Address"]') as HTMLInputElement | null)?.value !== '');
  assert.equal(await quickPickup(page), SARA_ADDRESS);
  assert.equal(await quickProduct(page), 'Sara perfume');

  await page.goBack();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByText('Forgot Password?').waitFor();
  // The logout must have finished before omar types.
  await page.getByText('Loading...').waitFor({ state: 'detached' });

  await logIn(page, 'omar', 'sender-two-demo');
  await openQuickForm(page);
  // An empty field proves nothing while the form is still being drawn, so this text has to show
  // before the values are read.
  await page.getByText('Destination Charges').waitFor();
  assert.equal(await quickPickup(page), '');
  assert.equal(await quickProduct(page), '');
  // `count()` does not wait; it looks at the page as it is now. The pattern covers her address and
  // both product titles.
  assert.equal(await page.getByText(/Sara/).count(), 0);
  await screenshot(page, 'second-account-quick-form');

  await page.getByText('Advance Form').click();
  await page.getByText('Shipment Form').waitFor();
  await page.getByLabel('Contact', { exact: true }).fill('0912345678');
  await page.getByRole('button', { name: 'Add Receiver' }).click();
  await page.getByLabel('receiver').getByText('0912345678').waitFor();
  await page.getByRole('button', { name: 'Next' }).last().click();
  // No kept list: the product step opens on an empty product, not on sara's scarf.
  await page.getByLabel('Product Title').waitFor();
  assert.equal(await page.getByText('Sara scarf').count(), 0);
  // A listed product shows its package amount, so zero matches means no product card at all.
  assert.equal(await page.getByText('Package Amount:').count(), 0);
  await screenshot(page, 'second-account-products');

  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  for (const key of ['saved-products', 'products', 'saved-pickup-address', 'sara-Reserved']) {
    assert.equal(stored[key], undefined, `${key} gone with sara`);
  }
  // The entry itself may stay, as it also holds `showBalance`; what must go is the user inside it.
  // The `{}` covers an entry that was removed whole.
  assert.equal(JSON.parse(stored['@CustomMetadata'] ?? '{}').DefaultLoggedInUser, undefined);
  // The switches are the device's and stay.
  assert.equal(stored['save-products'], 'true');
  assert.deepEqual(errors, []);
  await context.close();
});
