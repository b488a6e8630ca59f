/*
 * Checks the voucher shop: browsing the catalogue, choosing a quantity, buying behind a PIN and
 * looking through past purchases. openVouchers prepares Sara's rights on the fake server, signs
 * her in and returns once the catalogue has loaded and its first brand shows. From there
 * catalogueLoads counts how often the catalogue was fetched, which must stay at one through
 * browsing and buying. The Arabic test buys nothing and so does without a PIN.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, type Texts } from '../deliveriesSteps';
import { ARABIC_LOGIN, fake, journeySuite, logIn, messagesDone, openApp, screenshot, sent, waitForRequest } from '../harness';

const journey = journeySuite();
const PHONE = { width: 390, height: 844 };
const PIN = '482915';
/**
 * Counts from the start of the log, which is not cleared here, so the load made by openVouchers is
 * the 1 that the test expects.
 */
const catalogueLoads = async () => (await fake.requests()).filter(sent('GET', '/v1/vouchers/products')).length;
/**
 * Finds the card by its full name, so the prices and buttons looked up inside it belong to that
 * voucher alone.
 */
const voucherCard = (page: Page, name: string) => page.getByTestId('voucher-card').filter({ has: page.getByText(name, { exact: true }) });

/** Sara, given the Vouchers right (and a PIN when asked), signs in and opens the vouchers from her quick menu. */
async function openVouchers(page: Page, t: Texts, withPin: boolean) {
  // The right and the PIN are set before sign-in, so the session starts out with them.
  await fake.rights('sara', { resource: 'Vouchers', scope: 'private', action: 'Read', value: true });
  if (withPin) await fake.pin('sara', PIN);
  await logIn(page, 'sara', 'sender-demo', t === english ? undefined : ARABIC_LOGIN);
  const entry = page.getByRole('button', { name: t('Vouchers'), exact: true });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await waitForRequest(page, sent('GET', '/v1/vouchers/products'));
  await page.getByText('Sahara Mobile').waitFor();
}

test('sara switches the chips without a request, steps up to the stock and buys two behind her PIN; "Purchased" pages by ten', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.setViewportSize(PHONE);
  await openVouchers(page, english, true);

  await page.getByRole('radio', { name: 'International' }).click();
  await page.getByText('GameCard').waitFor();
  // Checked after "GameCard" shows, when the chip has taken effect; earlier, the local brands
  // could still be on screen.
  assert.equal(await page.getByText('Sahara Mobile').count(), 0);
  await page.getByRole('radio', { name: 'Local' }).click();
  await page.getByText('Sahara Mobile').click();
  // Two switches of the chips and the opening of a brand were all served from the first load.
  assert.equal(await catalogueLoads(), 1);

  const card = voucherCard(page, 'Sahara 5 LYD');
  await card.getByText('5.5 LYD').waitFor();
  const plus = card.getByRole('button', { name: '+', exact: true });
  await plus.click();
  // Each press waits for its number before the next one, so the quantity goes 1, 2, 3 without a
  // press landing on an old value.
  await card.getByText('2', { exact: true }).waitFor();
  await plus.click();
  await card.getByText('3', { exact: true }).waitFor();
  assert.equal(await plus.isDisabled(), true, 'the stock of three is the most');
  // One step back from the limit leaves 2, the quantity expected in the purchase below.
  await card.getByRole('button', { name: '-', exact: true }).click();
  await card.getByText('2', { exact: true }).waitFor();
  await screenshot(page, 'vouchers-available-english');

  await card.getByRole('button', { name: 'Buy now' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Confirm' });
  await alert.getByText('Are you sure you want purchase it from your wallet balance?').waitFor();
  await alert.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('Verify your pin').waitFor();
  // Filling in the PIN is enough to send the purchase; no button is pressed after it.
  await page.getByLabel('Enter your pin to proceed').fill(PIN);
  const bought = await waitForRequest(page, sent('POST', '/v1/vouchers/sara'));
  // The quantity and the category go as numbers, the PIN as text, in one request.
  assert.deepEqual(bought.body, { quantity: 2, categoryId: 101, securityPin: PIN });
  await page.getByText('Vouchers purchased successfully!').waitFor();
  assert.equal(await catalogueLoads(), 1, 'a purchase does not reload the catalogue');
  // Lets the success message go before moving on, so it does not cover the tab or show in the next
  // screenshot.
  await messagesDone(page);

  await page.getByRole('tab', { name: 'Purchased' }).click();
  const first = await waitForRequest(page, sent('GET', '/v1/vouchers/sara'));
  assert.equal(first.rawQuery, 'sort=DESC&limit=10&offset=0');
  await page.getByTestId('purchase-card').first().waitFor();
  // Matches the limit of 10 in the query: one page is drawn and the rest waits behind "Load More".
  assert.equal(await page.getByTestId('purchase-card').count(), 10);
  await page.getByRole('button', { name: 'Load More' }).waitFor();
  await page.getByTestId('purchase-card').first().getByRole('button', { name: 'Unfold' }).click();
  await page.getByText('Vouchers list').waitFor();
  await screenshot(page, 'vouchers-purchased-english');
  assert.deepEqual(errors, []);
  await context.close();
});

test('in Arabic: the brands, a voucher card and an unfolded purchase read right to left', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await page.setViewportSize(PHONE);
  await openVouchers(page, inArabic, false);
  await page.getByText('Sahara Mobile').click();
  await voucherCard(page, 'Sahara 10 LYD').getByRole('button', { name: inArabic('Buy now') }).waitFor();
  await screenshot(page, 'vouchers-available-arabic');

  await page.getByRole('tab', { name: inArabic('Purchased') }).click();
  await page.getByTestId('purchase-card').first().waitFor();
  // Unfolds the second purchase, where the English test unfolds the first.
  await page.getByTestId('purchase-card').nth(1).getByRole('button', { name: inArabic('Unfold') }).click();
  await page.getByText(inArabic('Vouchers list')).waitFor();
  await screenshot(page, 'vouchers-purchased-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
