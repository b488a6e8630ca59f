/*
 * Checks the screen that lists one sender's returned bookings, reached through that sender's card.
 * The English test follows the list request, ticks two orders and checks that returning them posts
 * one timeline entry per order and reloads the list. The Arabic test selects all rows of another
 * sender, one who may sit on the second page of cards. Both rely on openSender after logging in,
 * and on waitForOrders to let the list fill before it is compared.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { inArabic, logIn, shownOrders, tickOrder, type Texts } from '../deliveriesSteps';
import { fake, journeySuite, openApp, pressAtRest, screenshot, waitForRequest } from '../harness';

const journey = journeySuite();

/** Opens a sender's returned bookings from the home menu's "All Return Orders": the sender's card. */
async function openSender(page: Page, senderId: string, t: Texts = (text) => text) {
  await page.getByRole('button', { name: t('All Return Orders') }).click();
  const card = page.getByTestId('stats-card').filter({ has: page.getByText(senderId, { exact: true }) });
  // The first page holds five senders; the others come with "Load More".
  if ((await card.count()) === 0) {
    // `count()` answers at once, so zero may just mean that the cards have not arrived. Waiting
    // for some card and counting again keeps "Load More" from being pressed for a sender on the
    // first page.
    await page.getByTestId('stats-card').first().waitFor();
    if ((await card.count()) === 0) await pressAtRest(page.getByRole('button', { name: t('Load More') }));
  }
  await card.getByText(senderId, { exact: true }).click();
}

/**
 * Matches on method and path alone, with or without a trailing slash. The status and the store are
 * in the query, which the test compares separately.
 */
const listedFor = (request: { method: string; path: string }) => request.method === 'GET' && /^\/v2\/bookings\/Reserved\/khaled\/?$/.test(request.path);

/**
 * Sleeps 150 ms before each of up to 40 reads, about six seconds in all, and hands back the last
 * read even if the count was not reached, so the caller has to compare the result.
 */
async function waitForOrders(page: Page, count: number): Promise<number[]> {
  let orders: number[] = [];
  for (let tries = 0; tries < 40 && orders.length !== count; tries += 1) {
    await page.waitForTimeout(150);
    orders = await shownOrders(page);
  }
  return orders;
}

test("sara's returned bookings: the list asks for her returned ones, and two returns send two requests", async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page);
  await fake.clearRequests();
  await openSender(page, 'sara');
  const list = await waitForRequest(page, listedFor);
  assert.equal(list.rawQuery, 'sort=PRIORITY&status=Returned&storeId=sara&limit=40&offset=0');
  // `sort()` without a comparer orders numbers as text. That gives numeric order here because all
  // the ids have three digits; mixed lengths would need a comparer.
  assert.deepEqual((await waitForOrders(page, 5)).sort(), [319, 340, 701, 702, 703]);
  await page.getByText('Returned Orders').first().waitFor();
  // Each card sits in a thin medium-grey frame.
  const frame = await page.getByTestId('order-card').first().evaluate((card) => {
    const style = getComputedStyle(card.parentElement as Element);
    return [style.borderTopWidth, style.borderTopColor];
  });
  assert.deepEqual(frame, ['1px', 'rgb(188, 188, 190)']);
  await screenshot(page, 'returned-bookings');

  // "Select" twice: every row, then none; the cards stay aside for ticking one by one.
  await page.getByRole('checkbox', { name: 'Select' }).click();
  await page.getByRole('checkbox', { name: 'Select' }).click();
  await tickOrder(page, 701);
  await tickOrder(page, 319);
  await screenshot(page, 'returned-bookings-panel');
  // Cleared just before the action, so the posts and the reloaded list found below cannot come
  // from opening the screen.
  await fake.clearRequests();
  await page.getByRole('button', { name: /^Return Order\(s\) 2$/i }).click();
  await page.getByText('Status updated successfully!').first().waitFor();
  const posts = (await fake.requests()).filter((request) => request.method === 'POST' && request.path.startsWith('/v1/timelines/'));
  // Both sides are in sorted order, so the test does not depend on which of the two posts reaches
  // the server first.
  assert.deepEqual(posts.map((request) => request.path.replace(/\/$/, '')).sort(), ['/v1/timelines/khaled/319', '/v1/timelines/khaled/701']);
  // Comparing the serialized bodies also rules out extra fields beside the status.
  assert.ok(posts.every((request) => JSON.stringify(request.body) === JSON.stringify({ status: 'Returned' })));
  // Each success loads the list again.
  await waitForRequest(page, listedFor);
  assert.deepEqual(errors, []);
  await context.close();
});

test("in Arabic, a store's returned bookings with every one selected", async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await logIn(page, inArabic);
  await openSender(page, 'store03', inArabic);
  assert.equal((await waitForOrders(page, 3)).length, 3);
  await page.getByRole('checkbox', { name: inArabic('Select') }).click();
  // The translated text carries a `<0>` placeholder for the number, so it is filled with the three
  // orders that the select-all should cover.
  await page.getByText(inArabic('Transfer Booking <0>').replace('<0>', '3')).waitFor();
  await screenshot(page, 'returned-bookings-arabic');

  assert.deepEqual(errors, []);
  await context.close();
});
