/*
 * Drives the deliveries screen as khaled against the fake server and checks the requests it sends
 * along with the cards it shows. One test holds him on a single tab, one runs a long session
 * through paging, filtering, going offline and linking a box, and one opens the screen in Arabic.
 * The server's request log is cleared before actions whose request could be mistaken for an
 * earlier one. The steps of the long session build on each other: the parcel scanned at its start
 * is counted in the list and later linked to the box.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  inArabic,
  listed,
  listRequests,
  logIn,
  openDeliveryTile,
  scan,
  scanWhenReady,
  shownOrders,
  waitForCards,
  LIST_PATH,
} from '../deliveriesSteps';
import { control, fake, journeySuite, openApp, pressAtRest, screenSettled, screenshot, sent, waitForRequest } from '../harness';
import { readQrCode } from '../qrReader';

const journey = journeySuite();

test('three late bookings keep khaled on "Late", whichever tile he opens', async () => {
  // Set before the app opens, so the count is already three when the app first reads it.
  await control('POST', 'analytics/khaled', { status: 'Late', total: 3 });
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page);
  await openDeliveryTile(page, 'On Branch');
  await page.getByText('Press the below button to load the data!').waitFor();
  // Only visible matches count, so a hidden element with the same word can neither satisfy the
  // wait nor spoil the zero counts.
  const tab = (name: string) => page.getByText(name, { exact: true }).filter({ visible: true });
  await tab('Late').waitFor();
  // A count is read at once, without waiting. It means something only after "Late" has appeared,
  // since a screen still empty would give zero too.
  assert.equal(await tab('Reserved').count(), 0);
  assert.equal(await tab('Unconfirmed').count(), 0);
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Load Data' }).click();
  const request = await waitForRequest(page, listed);
  // The status follows the tile he opened although the tab shown is "Late". Comparing the raw
  // query also fixes the order of the parameters and the blank written as %20.
  assert.equal(`${request.path}?${request.rawQuery}`, `${LIST_PATH}?sort=PRIORITY&status=On%20Branch&limit=40&offset=0`);
  await screenshot(page, 'deliveries-locked');
  assert.deepEqual(errors, []);
  await context.close();
});

test('khaled loads his deliveries, pages through "Reserved", filters, reads the copy offline and links a box', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page);
  // Parcel 55 (label 555) joins his round by a scan of its label.
  await page.getByRole('button', { name: 'Scan', exact: true }).first().click();
  await scan(page, { client: 'Velto', type: 'Orders', code: 555 });
  await page.getByText('ID# 55').first().waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByPlaceholder('Find Reference').waitFor();

  await openDeliveryTile(page, 'Late');
  await screenshot(page, 'deliveries-start');
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Load Data' }).click();
  const first = await waitForRequest(page, listed);
  assert.equal(`${first.path}?${first.rawQuery}`, `${LIST_PATH}?sort=PRIORITY&status=All&limit=40&offset=0`);
  assert.match(String(first.headers.authorization), /^Bearer live-/);
  await page.getByText('Shoes').first().waitFor();
  assert.equal((await shownOrders(page)).length, 3);

  await fake.clearRequests();
  await page.getByText('Reserved', { exact: true }).click();
  await waitForRequest(page, listed);
  assert.equal((await waitForCards(page, 40)).length, 40);
  await pressAtRest(page.getByRole('button', { name: 'Load More' }));
  // The log still holds the request for the first page, which is a list request as well, so the
  // offset has to be asked for here.
  await waitForRequest(page, (request) => listed(request) && request.query.offset === '40');
  // 45 of his own and parcel 55; the booking on both pages shows once.
  const all = await waitForCards(page, 46);
  assert.equal(all.length, 46);
  // The count alone would accept a repeated card in place of a missing one, so the distinct
  // numbers are counted too.
  assert.equal(new Set(all).size, 46);
  assert.ok(all.includes(55));
  await screenshot(page, 'deliveries-reserved');

  await fake.clearRequests();
  // The filter button carries the name of the status now chosen: "All" here, "On Branch" once that
  // has been picked.
  await page.getByRole('button', { name: 'All', exact: true }).first().click();
  await page.getByText('Choose Status').waitFor();
  await page.getByText('On Branch', { exact: true }).last().click();
  const onBranch = await waitForRequest(page, listed);
  assert.equal(onBranch.rawQuery, 'sort=PRIORITY&status=On%20Branch&limit=40&offset=0');
  await page.getByRole('button', { name: 'Load More' }).waitFor();
  // Kept for the offline step below, which must show exactly these orders again.
  const onBranchShown = await shownOrders(page);

  // Offline the copy of the tab shows again, and nothing is asked.
  await fake.clearRequests();
  await context.setOffline(true);
  // The press has to wait until the page itself knows it is offline; before that the app could
  // still take the online way and send a request.
  await page.waitForFunction(() => navigator.onLine === false);
  await pressAtRest(page.getByRole('button', { name: 'Load More' }));
  await screenSettled(page);
  assert.deepEqual(await shownOrders(page), onBranchShown);
  // The log was cleared before going offline, so the empty list covers the press on "Load More".
  assert.deepEqual(await listRequests(), []);
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);

  // Box B1, then label 555: the box is linked with the live token and the card shows it.
  await page.getByText('All', { exact: true }).first().waitFor({ state: 'attached' }).catch(() => undefined);
  // Back to "All" first, because the filter would otherwise stay on "On Branch" for the box steps.
  await page.getByRole('button', { name: 'On Branch', exact: true }).first().click();
  await page.getByText('Choose Status').waitFor();
  await page.getByText('All', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Load More' }).waitFor();
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Scan Box' }).click();
  await scan(page, { client: 'Velto', type: 'Box', code: 'B1' });
  await page.getByText('Your box has been scanned. To finish this now please scan your product!').waitFor();
  await screenshot(page, 'deliveries-box-scanned');
  await page.getByRole('alertdialog', { name: 'Alert' }).getByRole('button', { name: 'OK' }).click();
  // The scanner reads again 3 s after a read: the label is held to it until it does.
  await scanWhenReady(page, { client: 'Velto', type: 'Orders', code: 555 });
  // The path carries the box and then the label, in the order they were scanned; the body is an
  // empty object.
  const link = await waitForRequest(page, sent('PATCH', '/v2/bookings/link/box/B1/555'));
  assert.match(String(link.headers.authorization), /^Bearer live-/);
  assert.deepEqual(link.body, {});
  await page.getByText(/^B1\b/).first().waitFor();

  // His identity code, to be scanned by whoever takes his bookings.
  await page.getByRole('button', { name: 'Identity QR' }).click();
  // Read back from the drawn picture, so the check covers what another phone's scanner would see.
  const code = await readQrCode(page.getByRole('img', { name: 'Identity QR' }));
  assert.deepEqual(JSON.parse(code), { client: 'Velto', type: 'Identity', userId: 'khaled' });
  await page.getByRole('button', { name: 'Close' }).last().click();

  await page.getByRole('checkbox', { name: 'Select' }).click();
  await screenshot(page, 'deliveries-selected');
  // While offline the browser reports the loads it could not make (texts, pictures); none was a list page.
  assert.deepEqual(errors.filter((error) => !/ERR_INTERNET_DISCONNECTED/.test(error)), []);
  await context.close();
});

test('in Arabic the deliveries read right to left', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await logIn(page, inArabic);
  await openDeliveryTileArabic(page);
  await page.getByRole('button', { name: inArabic('Load Data') }).click();
  // The button stands for a loaded first page, so the screenshot shows cards and not the prompt to
  // load.
  await page.getByRole('button', { name: inArabic('Load More') }).waitFor();
  await screenshot(page, 'deliveries-arabic');
  await page.getByRole('checkbox', { name: inArabic('Select') }).click();
  await screenshot(page, 'deliveries-arabic-selected');
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Finds the tile by its Arabic word, taking the last match, and returns once the search field of
 * the deliveries screen is there.
 */
async function openDeliveryTileArabic(page: Page) {
  await page.getByText(inArabic('Late'), { exact: true }).last().scrollIntoViewIfNeeded();
  await page.getByText(inArabic('Late'), { exact: true }).last().click();
  await page.getByPlaceholder(inArabic('Search Order')).waitFor();
}
