/*
 * Covers the list of senders whose parcels a courier returns: paging, searching, and setting a
 * sender's slot. The tests log in, open the list from the home menu and then compare two views of
 * each step, the cards on screen and the requests the fake server recorded. Clearing that record
 * before a step is what lets a later check speak about that step alone. Senders are expected in
 * pages of five with eight in all, and the slot tests build on the labels the chosen sender
 * already has.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, logIn, type Texts } from '../deliveriesSteps';
import { fake, journeySuite, openApp, pressAtRest, screenSettled, screenshot, waitForRequest } from '../harness';
import type { RecordedRequest } from '../server/state';

const journey = journeySuite();

const STATS_PATH = '/v1/bookings/returned/order/stats/khaled';
/**
 * Builds a matcher for one page of the list: `stats(0)` accepts the first load and `stats(5)` the
 * one after "Load More". The offset is turned into a string because it is compared strictly with
 * the recorded query value.
 */
const stats = (offset: number) => (request: RecordedRequest) =>
  request.method === 'GET' && request.path.replace(/\/$/, '') === STATS_PATH && request.query.offset === String(offset);

/**
 * The visible filter leaves out cards that stay in the page without being displayed, so the counts
 * match what a user sees.
 */
const cards = (page: Page) => page.getByTestId('sender-id').filter({ visible: true });

/**
 * Polls up to 100 times, 50 ms apart, so about five seconds plus the reads. On a timeout it
 * returns the cards it finds instead of throwing, and the caller's assertion then shows the actual
 * ids.
 */
async function waitForCards(page: Page, count: number): Promise<string[]> {
  for (let tries = 0; tries < 100; tries += 1) {
    const shown = await cards(page).allTextContents();
    if (shown.length === count) return shown;
    await page.waitForTimeout(50);
  }
  return cards(page).allTextContents();
}

async function openSenders(page: Page, t: Texts = english) {
  await logIn(page, t);
  await page.getByRole('button', { name: t('All Return Orders') }).click();
}

/**
 * Picks a card by an exact sender id inside it, so "store01" cannot match a longer id that
 * contains it. Buttons and slot texts are then looked up within that card, since other cards can
 * carry the same ones.
 */
const senderCard = (page: Page, senderId: string) => page.getByTestId('stats-card').filter({ has: page.getByText(senderId, { exact: true }) });

test('khaled pages through the senders of his returns, searches them and sets sara’s slot', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await fake.clearRequests();
  await openSenders(page);
  const first = await waitForRequest(page, stats(0));
  // The raw query is compared, so the order of the parameters counts as well as their values.
  assert.equal(`${first.path}?${first.rawQuery}`, `${STATS_PATH}/?sort=DESC&limit=5&offset=0`);
  assert.match(String(first.headers.authorization), /^Bearer live-/);
  assert.deepEqual(await waitForCards(page, 5), ['sara', 'store01', 'store02', 'store03', 'store04']);
  await screenshot(page, 'return-senders');

  await pressAtRest(page.getByRole('button', { name: 'Load More' }));
  await waitForRequest(page, stats(5));
  // The second page holds the remaining three and is appended: 5 + 3 = 8, with the first five
  // still in place.
  assert.deepEqual(await waitForCards(page, 8), ['sara', 'store01', 'store02', 'store03', 'store04', 'store05', 'store06', 'store07']);

  await fake.clearRequests();
  // Capitals against lower-case ids check that case is ignored. Of the eight cards, store01 to
  // store07 match and sara drops out, which leaves seven.
  await page.getByPlaceholder('Search', { exact: true }).fill('STORE0');
  assert.equal((await waitForCards(page, 7)).length, 7);
  // Lets the screen settle before reading the record, so that a request set off by the typing has
  // time to show up in it. The empty list then means the search ran over the cards already loaded.
  await screenSettled(page);
  assert.deepEqual((await fake.requests()).filter((request) => request.path.startsWith('/v1/bookings/returned')), []);
  await page.getByPlaceholder('Search', { exact: true }).fill('');
  await waitForCards(page, 8);

  await senderCard(page, 'sara').getByRole('button', { name: 'Set Slot', exact: true }).click();
  await page.getByText('Fill the below input to add or update the slot').waitFor();
  const field = page.getByPlaceholder('Enter the Slot');
  await field.fill('A1');
  // Enter turns the typed text into a label and the field is used again for the next one. The two
  // labels travel as one string, "A1, B2".
  await field.press('Enter');
  await field.fill('B2');
  await field.press('Enter');
  await page.getByText('B2', { exact: true }).waitFor();
  await screenshot(page, 'return-senders-slot-form');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const put = await waitForRequest(page, (request) => request.method === 'PUT');
  assert.equal(put.path, '/v1/bookings/returned/order/slot/khaled/sara');
  assert.deepEqual(put.body, { slot: 'A1, B2' });
  assert.match(String(put.headers.authorization), /^Bearer live-/);
  // The new slot has to appear on the card itself, without the test reloading the page.
  await senderCard(page, 'sara').getByText('A1, B2', { exact: true }).waitFor();
  await senderCard(page, 'sara').getByText('Slot:', { exact: true }).waitFor();
  await screenshot(page, 'return-senders-slot-set');

  await senderCard(page, 'sara').getByText('sara', { exact: true }).click();
  await page.waitForURL(/all-returned-orders/);
  assert.match(page.url(), /senderId=sara/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a label typed without Enter counts when the slot form is submitted', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await openSenders(page);
  await waitForCards(page, 5);
  await senderCard(page, 'store01').getByRole('button', { name: 'Set Slot', exact: true }).click();
  // The label may stand on the card as well as in the form, so the last match is taken. Waiting
  // for it matters because the submission below must contain the existing R1 besides the new R2.
  await page.getByText('R1', { exact: true }).last().waitFor();
  await fake.clearRequests();
  // No Enter here: the text is still in the field when the form is submitted, and has to be added
  // to the existing label, giving "R1, R2".
  await page.getByPlaceholder('Enter the Slot').fill('R2');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const put = await waitForRequest(page, (request) => request.method === 'PUT');
  assert.equal(put.path, '/v1/bookings/returned/order/slot/khaled/store01');
  assert.deepEqual(put.body, { slot: 'R1, R2' });
  await senderCard(page, 'store01').getByText('R1, R2', { exact: true }).waitFor();
  // `count()` does not wait, so this comes after the card has changed, when a validation message
  // would already have been shown.
  assert.equal(await page.getByText('Slot field is required!').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the senders and the slot form read right to left in Arabic', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await page.getByText(inArabic('Forgot Password?')).waitFor();
  await openSenders(page, inArabic);
  assert.equal((await waitForCards(page, 5)).length, 5);
  await page.getByText(inArabic('Slot:')).first().waitFor();
  await screenshot(page, 'return-senders-arabic');
  // Store01's slot opens as its one label.
  await senderCard(page, 'store01').getByRole('button', { name: inArabic('Set Slot'), exact: true }).click();
  await page.getByText(inArabic('Fill the below input to add or update the slot')).waitFor();
  await page.getByText('R1', { exact: true }).last().waitFor();
  await screenshot(page, 'return-senders-slot-form-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
