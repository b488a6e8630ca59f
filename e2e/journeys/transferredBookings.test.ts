/*
 * Checks a courier's list of transferred bookings: the exact queries for its pages, the end of a
 * selection on "Load More", and the printing of one booking. openTransferred signs in, clears the
 * fake server's log and returns the list request that the menu click causes, which the tests
 * compare through asked. The tests then work on the drawn cards, and panelIsAway tells from the
 * print button's position whether the selection panel is up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { inArabic, logIn, shownOrders, waitForCards, type Texts } from '../deliveriesSteps';
import { fake, journeySuite, openApp, pressLoadMore, screenSettled, screenshot, waitForRequest } from '../harness';

const journey = journeySuite();

const FIRST_PAGE = '/v2/bookings/transferred/khaled/?sort=PRIORITY&status=All&limit=40&offset=0';
/**
 * The pattern is anchored at both ends, so deeper paths under the list do not match; a trailing
 * slash may be there or not. The query is kept apart from the path and is not looked at here.
 */
const isList = (request: { method: string; path: string }) => request.method === 'GET' && /^\/v2\/bookings\/transferred\/khaled\/?$/.test(request.path);
/**
 * Brings the path to one trailing slash before adding the query, so both spellings of the address
 * compare equal to FIRST_PAGE.
 */
const asked = (request: { path: string; rawQuery?: string }) => `${request.path.replace(/\/?$/, '/')}?${request.rawQuery ?? ''}`;

/**
 * t turns an English text into the label on screen; by default it returns the text as it is. The
 * log is cleared after sign-in so that the request returned belongs to this click.
 */
async function openTransferred(page: Page, t: Texts = (text) => text) {
  await logIn(page, t);
  await fake.clearRequests();
  await page.getByRole('button', { name: t('Transferred Bookings') }).click();
  return waitForRequest(page, isList);
}

/**
 * The panel counts as away when the button's top edge is at or below the bottom of the window:
 * with a height of 800, y = 800 is away and y = 799 is not. A button with no box gives Infinity
 * and so counts as away too. The screen must settle first, or a panel still moving would be
 * measured halfway.
 */
async function panelIsAway(page: Page): Promise<boolean> {
  await screenSettled(page);
  const top = (await page.getByRole('button', { name: /Print Orders \d/ }).boundingBox())?.y ?? Infinity;
  return top >= (page.viewportSize()?.height ?? 0);
}

test('"Load More" pressed as soon as the first rows show brings the second page', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  assert.equal(asked(await openTransferred(page)), FIRST_PAGE);
  await page.getByText(/^ID# · \d+/).first().waitFor();
  // isList alone would fit the first page's request as well, so the offset of 40, one full page
  // on, singles out the second.
  const next = await pressLoadMore(page, (request) => isList(request) && request.query.offset === '40');
  assert.equal(asked(next), '/v2/bookings/transferred/khaled/?sort=PRIORITY&status=All&limit=40&offset=40');
  // His 14 transferred deliveries and the 31 others handed to him, all drawn.
  assert.equal(new Set(await waitForCards(page, 45, 'transferred-list')).size, 45);
  assert.deepEqual(errors, []);
  await context.close();
});

test('khaled opens his transferred bookings, "Load More" ends a selection, and one booking prints in the first layout', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  const first = await openTransferred(page);
  assert.equal(asked(first), FIRST_PAGE);
  assert.match(String(first.headers.authorization), /^Bearer live-/);
  await page.getByText(/^ID# · \d+/).first().waitFor();
  await page.getByText('Transfered On', { exact: false }).first().waitFor();
  // The plain card: no track button and no copies.
  assert.equal(await page.getByRole('button', { name: 'Track' }).count(), 0);
  assert.ok((await page.getByText(/^Ref #· \d+/).count()) > 0);
  await screenshot(page, 'transferred-bookings');

  // "Select" twice leaves the cards aside with nothing ticked; one is ticked.
  await page.getByRole('checkbox', { name: 'Select' }).click();
  await page.getByRole('checkbox', { name: 'Select' }).click();
  // nth counts from zero, so this is the second checkbox on the page. The "1" in the button's name
  // below confirms that a single card got ticked.
  await page.getByRole('checkbox').nth(1).click();
  await page.getByRole('button', { name: 'Print Orders 1' }).waitFor();
  assert.equal(await panelIsAway(page), false, 'the panel is up');

  // With the first page's request gone from the log, plain isList is enough to find the second
  // page.
  await fake.clearRequests();
  const next = await pressLoadMore(page, isList);
  assert.equal(asked(next), '/v2/bookings/transferred/khaled/?sort=PRIORITY&status=All&limit=40&offset=40');
  // "attached" asks only that the button is in the page, not that it can be seen, since the panel
  // is leaving. The 0 shows that loading more dropped the ticked card.
  await page.getByRole('button', { name: 'Print Orders 0' }).waitFor({ state: 'attached' });
  assert.equal(await panelIsAway(page), true, 'the panel is away');

  await page.getByRole('checkbox', { name: 'Select' }).scrollIntoViewIfNeeded();
  await page.getByRole('checkbox', { name: 'Select' }).click();
  await page.getByRole('checkbox', { name: 'Select' }).click();
  await page.getByRole('checkbox').nth(1).click();
  // Keeps the first order that shownOrders returns, to look for it in the printed page below.
  const [ticked] = await shownOrders(page);
  await page.getByRole('button', { name: 'Print Orders 1' }).click();
  const options = page.getByRole('alertdialog', { name: 'Print Options' });
  await options.getByRole('button', { name: 'Template 1' }).click();
  // The print is read from a global string that holds its HTML. Reading it before it is set would
  // give an empty text and fail both checks.
  await page.waitForFunction(() => typeof globalThis.__veltoLastPrint === 'string');
  const html = (await page.evaluate(() => globalThis.__veltoLastPrint)) ?? '';
  assert.ok(html.includes('grid-cols-8'), 'the first layout');
  assert.ok(html.includes(String(ticked)), 'the ticked booking is printed');
  await screenshot(page, 'transferred-bookings-printed');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the transferred bookings read right to left in Arabic', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  const first = await openTransferred(page, inArabic);
  // The query is the same as in English: the language changes the texts, not what is asked for.
  assert.equal(asked(first), FIRST_PAGE);
  // The pattern leaves out the words before the dot, because they are translated.
  await page.getByText(/· \d+/).first().waitFor();
  await page.getByText(inArabic('Select'), { exact: true }).first().waitFor();
  await screenshot(page, 'transferred-bookings-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
