/*
 * Checks the admin's translation editor: edited texts go to the server one by one, are kept in the
 * browser's local storage and survive the reload that "Install" causes. openTranslations signs in,
 * opens the editor and waits until the newest pair shows, so the tests can start typing at once.
 * The expected texts come from the same Arabic dictionary fixture, whose last two keys serve as
 * the fields' labels.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, type Texts } from '../deliveriesSteps';
import { ARABIC_LOGIN, fake, journeySuite, logIn, messagesDone, openApp, screenshot, sent, waitForRequest } from '../harness';
import { arabic } from '../server/fixtures/arabic';

const journey = journeySuite();
const PHONE = { width: 390, height: 844 };
// The list comes newest first: the dictionary's last pairs.
const [FIRST, SECOND] = Object.keys(arabic).reverse();

/**
 * t also decides the sign-in labels, and it is compared by identity: only the english function
 * itself gives the default labels, while any other function gets the Arabic ones.
 */
async function openTranslations(page: Page, t: Texts) {
  await logIn(page, 'admin', 'admin-demo', t === english ? undefined : ARABIC_LOGIN);
  const entry = page.getByRole('button', { name: t('Translations'), exact: true });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  const first = await waitForRequest(page, sent('GET', '/v1/translator/ar'));
  // The first page holds ten texts in descending order, which is why the two edited keys are taken
  // from the end of the dictionary.
  assert.equal(first.rawQuery, 'sort=DESC&limit=10&offset=0');
  await page.getByText(FIRST, { exact: true }).waitFor();
}

test('admin edits two texts, "Update" sends both and keeps them on the device, and "Install" reloads the app', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.setViewportSize(PHONE);
  await openTranslations(page, english);
  await page.getByLabel(FIRST, { exact: true }).fill('ترجمة أولى');
  await page.getByLabel(SECOND, { exact: true }).fill('ترجمة ثانية');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  // Waits for the request that carries the second key. Waiting for just any PATCH could end after
  // the first one, and the list read below would then be one entry short.
  await waitForRequest(page, (request) => sent('PATCH', '/v1/translator/ar')(request) && (request.body as { key?: string }).key === SECOND);
  const patches = (await fake.requests()).filter(sent('PATCH', '/v1/translator/ar'));
  // Compares order and number too: one request for each edited text, the first field first, and
  // none for the untouched ones.
  assert.deepEqual(
    patches.map((request) => request.body),
    [
      { key: FIRST, value: 'ترجمة أولى' },
      { key: SECOND, value: 'ترجمة ثانية' },
    ],
  );
  // The storage key is a fixed prefix followed by the English text. This is polled because the
  // write may come slightly after the request.
  await page.waitForFunction(
    ([first, second]) => localStorage.getItem(`TRN_en_ar_${first}`) === 'ترجمة أولى' && localStorage.getItem(`TRN_en_ar_${second}`) === 'ترجمة ثانية',
    [FIRST, SECOND],
  );
  await messagesDone(page);
  await screenshot(page, 'translations-english');

  // The wait for "load" is started before the click and awaited after it; started later, it could
  // miss a quick reload and hang.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Install', exact: true }).click();
  await reloaded;
  // Read after the reload, so the text has outlived the page that saved it.
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), `TRN_en_ar_${FIRST}`), 'ترجمة أولى');
  assert.deepEqual(errors, []);
  await context.close();
});

test('in Arabic: the editor with the add box open', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await page.setViewportSize(PHONE);
  await openTranslations(page, inArabic);
  await page.getByRole('button', { name: inArabic('Add Translation') }).first().click();
  await page.getByTestId('add-translation').waitFor();
  await screenshot(page, 'translations-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
