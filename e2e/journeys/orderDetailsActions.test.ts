/*
 * Works through what a courier can do with a booking from its details: return it, link it to a box
 * and delete it. Khaled first takes parcel 55 by scanning its label, since the later steps need a
 * booking of his own. The scanner is driven through a function on the page, and whether that
 * function exists also tells if the scanner is open. The request log is cleared before each
 * action, so the calls that follow belong to it. A second test reads the same screen and its sheet
 * in Arabic.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, messagesDone, openApp, screenSettled, screenshot, sent, waitForRequest } from '../harness';
import { arabic } from '../server/fixtures/arabic';

const journey = journeySuite();

/**
 * Turns an English text into the one the screen shows, so that the helpers serve both languages.
 */
type Texts = (english: string) => string;
const english: Texts = (text) => text;
/**
 * A text with no entry in the dictionary stays in English, and the test then looks for the English
 * words on the screen.
 */
const inArabic: Texts = (text) => arabic[text] ?? text;

/**
 * The label carries the reference 555, not the order number 55. Later steps use 55 in the timeline
 * path and 555 in the box link.
 */
const LABEL_55 = { client: 'Velto', type: 'Orders', code: 555 };
const BOX_B1 = { client: 'Velto', type: 'Box', code: 'B1' };

/**
 * Waits for the courier's analytics at the end, so callers start from a loaded home tab.
 */
async function logIn(page: Page, t: Texts) {
  await page.getByLabel(t('Username')).fill('khaled');
  await page.getByLabel(t('Password')).fill('courier-demo');
  await page.getByRole('button', { name: t('Login') }).click();
  await page.getByText(t('Deliveries Analytics')).waitFor();
}

async function scan(page: Page, payload: unknown) {
  // The function exists only while a scanner is open, so this waits for the scanner to come up.
  // The read itself is tried once and must be accepted.
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
  const read = await page.evaluate((text) => globalThis.__veltoScan?.(text), JSON.stringify(payload));
  assert.equal(read, true, 'the scanner took the read');
}

const scannerShown = (page: Page) => page.evaluate(() => typeof globalThis.__veltoScan === 'function');

/** Khaled takes parcel 55 by scanning its label from the home "Scan"; its booking's details open. */
async function bookParcel55(page: Page, t: Texts) {
  await page.getByRole('button', { name: t('Scan'), exact: true }).first().click();
  await scan(page, LABEL_55);
  await page.getByText(`${t('ID# ')}55`).first().waitFor();
  await page.getByText(t('Receiver Details')).waitFor();
}

/** The cards of the deliveries list shown now, by order number. */
async function shownOrders(page: Page): Promise<number[]> {
  // Doesn't wait for cards: with none on the screen it gives an empty list at once. Callers
  // therefore make sure that the list is ready first. A card that reads "ID# · 55" becomes the
  // number 55.
  const texts = await page.getByText(/^ID# · \d+/).allTextContents();
  return texts.map((text) => Number(/· (\d+)/.exec(text)?.[1]));
}

test('khaled returns, boxes and gives up a booking from its details, opened from his deliveries', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, english);
  await bookParcel55(page, english);
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByPlaceholder('Find Reference').waitFor();

  // Deliveries: "Late" tile, load, the "Reserved" tab, found by its title.
  await page.getByText('Late', { exact: true }).last().scrollIntoViewIfNeeded();
  // The text "Late" can stand more than once on the home tab, so the last match is taken, after it
  // has been scrolled into view.
  await page.getByText('Late', { exact: true }).last().click();
  await page.getByPlaceholder('Search Order').waitFor();
  await page.getByRole('button', { name: 'Load Data' }).click();
  await page.getByText('Reserved', { exact: true }).click();
  await page.getByPlaceholder('Search Order').fill('Headphones');
  await page.getByPlaceholder('Search Order').press('Enter');
  // Waits until the search result is on the page, because shownOrders reads the cards only once.
  // The next line then checks that 55 is the only order left.
  await page.waitForFunction(() => /ID# · 55/.test(document.body.innerText));
  assert.deepEqual(await shownOrders(page), [55]);
  await page.getByTestId('order-card').first().click();
  await page.getByText('ID# 55').first().waitFor();
  await page.getByText('Receiver Details').waitFor();
  await page.getByRole('button', { name: /Link Box$/ }).waitFor();
  await page.getByText('Update Reference').waitFor();
  await page.getByText(/^Ref#\s555$/).waitFor();
  await messagesDone(page);
  await screenshot(page, 'order-details-actions');
  await page.getByRole('button', { name: 'RETURN ORDER' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'order-details-actions-block');

  // "Return Order": the return is posted as khaled, then the box scanner opens.
  await fake.clearRequests();
  // No scanner may be open before the press. Otherwise the wait further down would pass on an old
  // one and prove nothing about the return.
  assert.equal(await scannerShown(page), false);
  await page.getByRole('button', { name: 'RETURN ORDER' }).click();
  const returned = await waitForRequest(page, sent('POST', '/v1/timelines/khaled/55'));
  assert.deepEqual(returned.body, { status: 'Returned' });
  assert.match(String(returned.headers.authorization), /^Bearer live-/);
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
  await page.getByText('Status updated successfully!').waitFor();
  await screenshot(page, 'order-details-return-box-scanner');
  await page.getByRole('button', { name: 'Close' }).last().click();
  // The box scanner must be gone before "Link Box" is pressed, or scan would take the old scanner
  // for the new one.
  await page.waitForFunction(() => typeof globalThis.__veltoScan !== 'function');

  // "Link Box": one box label links the box to the order's reference at once, with the live sign-in.
  await fake.clearRequests();
  await page.getByRole('button', { name: /Link Box$/ }).click();
  await scan(page, BOX_B1);
  const link = await waitForRequest(page, sent('PATCH', '/v2/bookings/link/box/B1/555'));
  assert.match(String(link.headers.authorization), /^Bearer live-/);
  await page.getByText('Box has been linked successfully!').waitFor();
  await page.waitForFunction(() => typeof globalThis.__veltoScan !== 'function');
  // The whole log since the clear must be this one PATCH, so a second link call or any other
  // request fails here. Calls for translations are left out because they don't belong to the
  // action.
  assert.deepEqual(
    (await fake.requests()).map((request) => `${request.method} ${request.path}`).filter((line) => !line.startsWith('GET /v1/translat')),
    ['PATCH /v2/bookings/link/box/B1/555'],
  );

  // "More" → "Delete Booking": deleted at once; the deliveries come back without it.
  await fake.clearRequests();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByText('Choose an action').waitFor();
  await screenshot(page, 'order-details-booking-sheet');
  await page.getByText('Delete Booking', { exact: true }).click();
  const deleted = await waitForRequest(page, (request) => request.method === 'DELETE');
  // The booking's id ends in digits that the test doesn't know beforehand, so the path is matched
  // by a pattern and not by a fixed string.
  assert.match(deleted.path, /^\/v1\/bookings\/khaled\/bk-55-\d+$/);
  await page.getByText('Booking has been deleted successfully!').waitFor();
  await page.getByPlaceholder('Search Order').waitFor();
  // Because the log was cleared, this can only be a load made after that point and not the one
  // from the first visit. A trailing slash is removed before the paths are compared.
  await waitForRequest(page, (request) => request.method === 'GET' && request.path.replace(/\/$/, '') === '/v2/bookings/Reserved/khaled');
  // An empty list is also what a page that is still loading would show, so the screen has to
  // settle before the cards are read.
  await screenSettled(page);
  assert.deepEqual(await shownOrders(page), []);
  await screenshot(page, 'order-details-deleted-deliveries');
  assert.deepEqual(errors, []);
  await context.close();
});

test('in Arabic the booking actions and their sheet read in Arabic', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await logIn(page, inArabic);
  await bookParcel55(page, inArabic);
  await page.getByText(inArabic('Link Box')).first().waitFor();
  await page.getByText(inArabic('Update Reference')).waitFor();
  await page.getByText(inArabic('Show Receipt')).waitFor();
  await page.getByText(inArabic('Update Order Status')).scrollIntoViewIfNeeded();
  await messagesDone(page);
  await screenshot(page, 'order-details-actions-arabic');

  // The exact match keeps longer texts that merely contain the word from being taken for the
  // button.
  await page.getByText(inArabic('More'), { exact: true }).click();
  await page.getByText(inArabic('Choose an action')).waitFor();
  await page.getByText(inArabic('Delete Booking')).waitFor();
  await page.getByText(inArabic('Dispatch Booking')).waitFor();
  await screenshot(page, 'order-details-booking-sheet-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
