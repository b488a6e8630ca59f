/*
 * Walks a courier through the bookable orders: the gate before loading, the list, the deposits
 * tab, one order's detail, the store's returned orders and the booking itself, with a shorter pass
 * in Arabic. Each step acts on the screen, waits for the matching request at the fake server and
 * checks its query or headers before going on. The request log is shared by the steps, so it is
 * emptied before an action whose request looks like an earlier one. The order id is read from the
 * detail request and carried forward to recognise the booking.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, logIn, type Texts } from '../deliveriesSteps';
import { fake, journeySuite, messagesDone, openApp, screenshot, waitForRequest } from '../harness';

const journey = journeySuite();

/**
 * Anchored at both ends with an optional trailing slash, so a detail path such as
 * /v1/orders/bookable/some-store/12 doesn't count as a list request.
 */
const isList = (request: { method: string; path: string }) => request.method === 'GET' && /^\/v1\/orders\/bookable\/?$/.test(request.path);
/**
 * The range is a percent-encoded JSON array: [1000,605800] arrives as %5B1000%2C605800%5D. The
 * closing anchor also refuses extra parameters, so a first page that already carried a
 * servicePackageId would fail.
 */
const FIRST_PAGE = /^sort=ASC&limit=10&offset=0&range=%5B\d+(\.\d+)?%2C\d+(\.\d+)?%5D$/;

async function openBookings(page: Page, t: Texts = english) {
  await logIn(page, t);
  // Emptied after the sign-in and before the screen opens, so a list request made merely by
  // opening it would be caught by the zero count in the test.
  await fake.clearRequests();
  await page.getByRole('button', { name: t('Bookings'), exact: true }).click();
  await page.getByText(t('Press the below button to load the data!')).waitFor();
}

test('khaled loads the bookable orders, reads a store\'s returned orders and books a deposit order', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openBookings(page);
  assert.equal((await fake.requests()).filter(isList).length, 0, 'nothing is asked before "Load Data"');
  await screenshot(page, 'bookings-gate');

  await page.getByRole('button', { name: 'Load Data' }).click();
  const first = await waitForRequest(page, isList);
  assert.match(first.rawQuery, FIRST_PAGE);
  assert.match(String(first.headers.authorization), /^Bearer live-/);
  // The bounds are in seconds: 605800 - 1000 = 604800, which is 7 × 24 × 3600. They may carry
  // fractions, so the difference is compared with a small tolerance instead of exactly.
  const [from, to] = JSON.parse(String(first.query.range));
  assert.ok(Math.abs(to - from - 604800) < 1e-3, 'a window of one week');
  await page.getByText(/^Store: /).first().waitFor();
  assert.equal(await page.getByText(/^Store: /).count(), 10);
  await screenshot(page, 'bookings');

  // The first list request would also satisfy isList. Emptying the log leaves only the one caused
  // by the tab.
  await fake.clearRequests();
  await page.getByRole('tab', { name: 'Deposits' }).click();
  const deposits = await waitForRequest(page, isList);
  // Left open after the range's opening bracket, since its bounds change with the clock.
  assert.match(deposits.rawQuery, /^sort=ASC&limit=10&offset=0&servicePackageId=istlam-aarbon&range=%5B/);
  await page.getByText('Store: zawia-shop').first().waitFor();

  // A store with returned orders: its card opens the detail, which offers them.
  await fake.clearRequests();
  await page.getByText('Store: zawia-shop').first().click();
  const detail = await waitForRequest(page, (request) => request.method === 'GET' && /^\/v1\/orders\/bookable\/zawia-shop\/\d+\/?$/.test(request.path));
  assert.equal(detail.query.servicePackageId, 'istlam-aarbon');
  // Which order comes first isn't fixed here, so its id is taken from the path:
  // /v1/orders/bookable/zawia-shop/112 gives 112. The match can't be null, because the wait above
  // accepted only paths ending in digits.
  const orderId = /\/(\d+)\/?$/.exec(detail.path)![1];
  await page.getByRole('button', { name: 'Show Return Orders' }).waitFor();
  await screenshot(page, 'bookings-detail');
  await page.getByRole('button', { name: 'Show Return Orders' }).click();
  const returned = await waitForRequest(page, (request) => request.method === 'GET' && /^\/v1\/orders\/returned\/zawia-shop\/?$/.test(request.path));
  assert.match(String(returned.headers.authorization), /^Bearer live-/);
  await page.getByText('Kettle').waitFor();
  await screenshot(page, 'returned-orders');

  await page.getByRole('link', { name: /Go back|Back/ }).first().click();
  // Drops the earlier list and detail requests, so the reload awaited after the booking has to be
  // a new one.
  await fake.clearRequests();
  await page.getByRole('button', { name: /^Book Order/ }).click();
  await waitForRequest(page, (request) => request.method === 'POST' && request.path === `/v2/bookings/khaled/orderId/${orderId}`);
  // Back on the list, which asks its page again and keeps its tab.
  const again = await waitForRequest(page, isList);
  assert.match(again.rawQuery, /^sort=ASC&limit=10&offset=0&servicePackageId=istlam-aarbon&range=/);
  await page.getByPlaceholder('Search').waitFor();
  await page.getByText('Store: zawia-shop').first().waitFor();
  await messagesDone(page);
  await screenshot(page, 'bookings-after-booking');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the bookable orders and a store\'s returned orders read right to left in Arabic', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await openBookings(page, inArabic);
  await page.getByRole('button', { name: inArabic('Load Data') }).click();
  const first = await waitForRequest(page, isList);
  // In JavaScript \d matches only 0 to 9, so this also proves that the Arabic interface still
  // sends the window in Western digits.
  assert.match(first.rawQuery, FIRST_PAGE);
  // The translated label becomes part of a regular expression, so it must not contain characters
  // that are special there.
  await page.getByText(new RegExp(`^${inArabic('Store:')} `)).first().waitFor();
  await messagesDone(page);
  await screenshot(page, 'bookings-arabic');

  await page.getByText(`${inArabic('Store:')} amal-store`).first().click();
  await page.getByRole('button', { name: inArabic('Show Return Orders') }).click();
  await page.getByText('Jacket').waitFor();
  await screenshot(page, 'returned-orders-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
