/*
 * Drives the all-orders screen as the demo administrator and checks it mainly through the requests
 * it sends to the fake server. Nearly every step wraps a user action in a helper that empties the
 * request log, acts and returns the next list request as one string, which is compared with the
 * exact path and query expected. The English journey is one long chain in which each step starts
 * from the filters the previous one left, so steps cannot be reordered freely. The Arabic one
 * repeats only the opening and the selection.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { inArabic, type Texts } from '../deliveriesSteps';
import { fake, journeySuite, openApp, pressAtRest, screenSettled, screenshot, waitForRequest } from '../harness';
import type { RecordedRequest } from '../server/state';

const journey = journeySuite();

const FIRST_PAGE = '/v2/orders/?sort=LAST%20UPDATED&offset=0&limit=20&withReference=0&tenDaysOldProcessing=0';
/**
 * Takes the live and the archived list but not the read of a single order, whose path has further
 * segments after "archived".
 */
const isList = (request: RecordedRequest) => request.method === 'GET' && /^\/v2\/orders(\/archived)?\/?$/.test(request.path);
/**
 * The path ends in exactly one slash whether or not the app sent it, while the query stays raw, so
 * parameter order and encoding are part of what is compared.
 */
const asked = (request: { path: string; rawQuery?: string }) => `${request.path.replace(/\/?$/, '/')}?${request.rawQuery ?? ''}`;

/** The next list request after the log was cleared. */
async function nextList(page: Page, act: () => Promise<unknown>): Promise<string> {
  // Clearing must come before the action: an older list request still in the log would be found
  // first, and clearing afterwards could drop the new one.
  await fake.clearRequests();
  await act();
  return asked(await waitForRequest(page, isList));
}

async function openAllOrders(page: Page, t: Texts = (text) => text) {
  await page.getByLabel(t('Username')).fill('admin');
  await page.getByLabel(t('Password')).fill('admin-demo');
  await page.getByRole('button', { name: t('Login') }).click();
  await page.getByRole('button', { name: t('All Orders V2') }).waitFor();
  // The press happens inside nextList so that the list's very first request is the one returned.
  return nextList(page, () => page.getByRole('button', { name: t('All Orders V2') }).click());
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** A day of the calendar grid, by the label it carries. */
// Today's label carries a word of its own, so only the weekday and the date are matched.
const dayLabel = (day: Date) => new RegExp(`${WEEKDAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`);

test('the staff browse every sender\'s orders: filters, paging, the archive, a range and a printed selection', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  assert.equal(await openAllOrders(page), FIRST_PAGE);
  await page.getByText(/^ID# · \d+/).first().waitFor();
  await screenshot(page, 'all-orders-v2');

  assert.equal(
    await nextList(page, () => pressAtRest(page.getByRole('button', { name: 'Load More' }))),
    '/v2/orders/?sort=LAST%20UPDATED&offset=20&limit=20&withReference=0&tenDaysOldProcessing=0',
  );
  await page.getByRole('checkbox', { name: 'Select' }).scrollIntoViewIfNeeded();

  // The status, then a list option of the header.
  await nextList(page, async () => {
    // The exact name matters, since "All" would otherwise also match longer names such as "All
    // Orders V2".
    await page.getByRole('button', { name: 'All', exact: true }).first().click();
    await page.getByText('Choose Status').waitFor();
    await page.getByText('On Branch', { exact: true }).last().click();
  });
  // The status chosen just before shows up here as filter=On%20Branch, next to the new
  // withReference=1, and the offset is back at 0.
  assert.equal(
    await nextList(page, async () => {
      await page.getByRole('button', { name: 'Choose an Option' }).click();
      await page.getByText('With Reference', { exact: true }).last().click();
    }),
    '/v2/orders/?sort=LAST%20UPDATED&offset=0&limit=20&filter=On%20Branch&withReference=1&tenDaysOldProcessing=0',
  );
  await page.getByText(/^ID# · \d+/).first().waitFor();
  await screenshot(page, 'all-orders-v2-on-branch');
  await nextList(page, async () => {
    await page.getByRole('button', { name: 'Choose an Option' }).click();
    await page.getByText('All', { exact: true }).last().click();
  });
  await nextList(page, async () => {
    // The status button is now found by the chosen status, no longer by "All". Both filters are
    // undone here because the archive request below is expected without them.
    await page.getByRole('button', { name: 'On Branch', exact: true }).first().click();
    await page.getByText('Choose Status').waitFor();
    await page.getByText('All', { exact: true }).last().click();
  });

  // The archive from its first row; a card opens the archived order of its own sender.
  assert.equal(
    await nextList(page, () => page.getByText('Archived', { exact: true }).click()),
    '/v2/orders/archived/?sort=LAST%20UPDATED&offset=0&limit=20&withReference=0&tenDaysOldProcessing=0',
  );
  const firstCard = page.getByText(/^ID# · \d+/).first();
  await firstCard.waitFor();
  // The number ties the card to the request: "ID# · 123" gives 123, and the read awaited below
  // must end in that same id.
  const orderId = /· (\d+)/.exec(await firstCard.innerText())?.[1];
  // The log is not cleared again until the journey is back on the list, so the later check for no
  // list requests covers opening the order and returning.
  await fake.clearRequests();
  await page.getByText(/^Amount:/).first().click();
  const read = await waitForRequest(page, (request) => request.method === 'GET' && new RegExp(`^/v2/orders/archived/[^/]+/${orderId}/?$`).test(request.path));
  assert.equal(read.rawQuery, 'withReturnedSlot=1');
  await page.getByText(`ID# ${orderId}`).first().waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first().click();
  await page.getByText('Archived', { exact: true }).waitFor();
  // Proving that nothing was sent needs a pause first; otherwise the log could be read before a
  // reload had begun.
  await screenSettled(page);
  assert.deepEqual((await fake.requests()).filter(isList), [], 'coming back loads nothing');
  await nextList(page, () => page.getByText('Orders', { exact: true }).click());
  await page.getByText(/^ID# · \d+/).first().waitFor();

  // A confirmed range goes with every later request.
  const today = new Date();
  // The start never falls before the 1st, so both days lie in the current month: on the 20th it is
  // the 5th, on the 10th it is the 1st.
  const from = new Date(today.getFullYear(), today.getMonth(), Math.max(1, today.getDate() - 15));
  const ranged = await nextList(page, async () => {
    await page.getByText('Choose your range').click();
    await page.getByLabel(dayLabel(from)).click();
    await page.getByLabel(dayLabel(today)).click();
    await page.getByText('Done', { exact: true }).click();
  });
  assert.match(ranged, /^\/v2\/orders\/\?sort=LAST%20UPDATED&offset=0&limit=20&range=%5B\d+%2C\d+%5D&rangeBy=createdOn&withReference=0&tenDaysOldProcessing=0$/);
  // The bounds depend on the day of the run, so they are cut from the real request and reused to
  // check that the next page carries the same range.
  const rangePart = /&range=[^&]+&rangeBy=createdOn/.exec(ranged)?.[0];
  await page.getByText(/^ID# · \d+/).first().waitFor();

  // Every row selected, printed in the third layout.
  await page.getByRole('checkbox', { name: 'Select' }).click();
  // The 20 in the label is the number of selected rows, one full page at limit=20.
  await page.getByRole('button', { name: 'طلب طباعة 20' }).waitFor();
  await screenshot(page, 'all-orders-v2-selected');
  await page.getByRole('button', { name: 'طلب طباعة 20' }).click();
  await page.getByRole('alertdialog', { name: 'Print Options' }).getByRole('button', { name: 'Template 3' }).click();
  await page.waitForFunction(() => typeof globalThis.__veltoLastPrint === 'string');
  const html = (await page.evaluate(() => globalThis.__veltoLastPrint)) ?? '';
  // The third layout: seven columns, one row per selected order.
  assert.equal(html.split('grid grid-flow-col grid-cols-7 border-r border-black').length - 1, 20);
  await page.getByText('Loading...').waitFor({ state: 'hidden' });
  await screenshot(page, 'all-orders-v2-printed');
  // The printed HTML is drawn in a page of its own to be photographed; errors logged there do not
  // reach the errors array, which listens to the app's page only.
  const printed = await context.newPage();
  await printed.setContent(html);
  await screenshot(printed, 'all-orders-v2-print-document');
  await printed.close();

  const later = await nextList(page, () => pressAtRest(page.getByRole('button', { name: 'Load More' })));
  assert.equal(later, `/v2/orders/?sort=LAST%20UPDATED&offset=20&limit=20${rangePart}&withReference=0&tenDaysOldProcessing=0`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the all-orders list reads right to left in Arabic', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  // The query must equal the English one: the display language does not change what is asked for.
  assert.equal(await openAllOrders(page, inArabic), FIRST_PAGE);
  await page.getByText(/· \d+/).first().waitFor();
  await page.getByText(inArabic('Choose your range')).waitFor();
  await page.getByRole('checkbox', { name: inArabic('Select') }).click();
  await page.getByRole('button', { name: 'طلب طباعة 20' }).waitFor();
  await screenshot(page, 'all-orders-v2-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
