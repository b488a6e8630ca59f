/*
 * Opens the discount codes as admin on a phone-sized page, in English and in Arabic. The English
 * test checks the list's query, copies a code to the clipboard and creates a new code with most
 * fields left alone, comparing the whole body that is sent. The Arabic test checks the translated
 * labels and the direction of amounts and dates. Both log in first and then go through
 * openDiscounts, which returns once a card is shown.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, type Texts } from '../deliveriesSteps';
import { ARABIC_LOGIN, journeySuite, logIn, messagesDone, openApp, screenshot, sent, waitForRequest } from '../harness';

const journey = journeySuite();
const PHONE = { width: 390, height: 844 };

/**
 * The code must be the whole of a text inside the card, so a longer code containing it does not
 * match. The locator may be made before the card exists, as with SPRING below.
 */
const card = (page: Page, code: string) => page.getByTestId('discount-card').filter({ has: page.getByText(code, { exact: true }) });

async function openDiscounts(page: Page, t: Texts) {
  await page.setViewportSize(PHONE);
  const entry = page.getByRole('button', { name: t('Discounts'), exact: true });
  await entry.waitFor();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await page.getByTestId('discount-card').first().waitFor();
}

test('admin copies a never-expiring code and creates one for four whitelisted ids without dates', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  // Chromium refuses the copy unless the page may write the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page, 'admin', 'admin-demo');
  await openDiscounts(page, english);
  // The list was loaded while the screen opened, so this finds a request that has already been
  // made.
  const first = await waitForRequest(page, (request) => request.method === 'GET' && request.path.startsWith('/v1/discounts'));
  assert.equal(first.rawQuery, 'sort=DESC&limit=100&offset=0');
  const welcome = card(page, 'WELCOME10');
  await welcome.getByText('Valid Now - Never Expires').waitFor();
  await card(page, 'ZNT5').getByText('زناتة 10').waitFor();
  await screenshot(page, 'discounts-english');

  await welcome.getByRole('button', { name: 'Copy WELCOME10' }).click();
  await page.getByText('Copied To Clipboard!').waitFor();
  // The message alone would not tell what was copied, so the clipboard itself is read.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'WELCOME10');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Code', { exact: true }).fill('SPRING');
  // Split at the commas with the blanks around each id dropped. The empty entry between the two
  // commas is kept, which makes four ids: a, b, an empty one and c.
  await page.getByLabel("Whitelist User Id's").fill('a, b,,c');
  await page.getByLabel('Percentage', { exact: true }).fill('15');
  await screenshot(page, 'discounts-form-english');
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  const created = await waitForRequest(page, sent('POST', '/v1/discounts'));
  // Untouched fields are sent as well, as empty text or as the count "0", and the percentage goes
  // as text. The strict comparison also fails on a field too many.
  assert.deepEqual(created.body, {
    update: false,
    discountId: 'SPRING',
    whitelistUserIds: ['a', 'b', '', 'c'],
    city: '',
    useabilityCount: '0',
    percentage: '15',
    fixed: '',
    validFrom: '',
    expiresOn: '',
  });
  await card(page, 'SPRING').getByText('15%', { exact: true }).waitFor();
  await messagesDone(page);
  assert.deepEqual(errors, []);
});

test('in Arabic the discount codes read in Arabic', async () => {
  const { page, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await logIn(page, 'admin', 'admin-demo', ARABIC_LOGIN);
  await openDiscounts(page, inArabic);
  await card(page, 'ZNT5').getByText(inArabic('City:')).waitFor();
  await card(page, 'WELCOME10').getByText('Valid Now - Never Expires').waitFor();
  // The amount and the span keep their order inside the right-to-left page.
  for (const text of ['+ 5 LYD', 'Valid Now - Never Expires']) {
    // The characters are the same in either direction, so the text match cannot show it; the
    // computed style has to be read.
    assert.equal(await page.getByText(text, { exact: true }).first().evaluate((element) => getComputedStyle(element).direction), 'ltr');
  }
  await screenshot(page, 'discounts-arabic');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText(inArabic('How many times this discount can be used?')).waitFor();
  await screenshot(page, 'discounts-form-arabic');
  assert.deepEqual(errors, []);
});
