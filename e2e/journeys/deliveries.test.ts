import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, fake, journeySuite, openApp, screenshot, sent, waitForRequest } from '../harness';
import { readQrCode } from '../qrReader';
import { arabic } from '../server/fixtures/arabic';

const journey = journeySuite();

type Texts = (english: string) => string;
const english: Texts = (text) => text;
const inArabic: Texts = (text) => arabic[text] ?? text;

const LIST_PATH = '/v2/bookings/Late/khaled/';
const listed = (request: { method: string; path: string }) => request.method === 'GET' && /^\/v2\/bookings\/\w+\/khaled\/?$/.test(request.path);

async function logIn(page: Page, t: Texts = english) {
  await page.getByLabel(t('Username')).fill('khaled');
  await page.getByLabel(t('Password')).fill('courier-demo');
  await page.getByRole('button', { name: t('Login') }).click();
  await page.getByText(t('Deliveries Analytics')).waitFor();
}

/** A tile of the deliveries card on the home screen. */
async function openDeliveryTile(page: Page, status: string) {
  await page.getByText(status, { exact: true }).last().scrollIntoViewIfNeeded();
  await page.getByText(status, { exact: true }).last().click();
  await page.getByPlaceholder('Search Order').waitFor();
}

/** The cards mounted now, by their order number. */
async function shownOrders(page: Page): Promise<number[]> {
  const texts = await page.getByText(/^ID# · \d+/).allTextContents();
  return texts.map((text) => Number(/· (\d+)/.exec(text)?.[1]));
}

/**
 * Every card of the list, top to bottom, by its order number. The list draws only the rows near the screen, so it is
 * scrolled through and each card is noted at its place in the list.
 */
async function listedOrders(page: Page): Promise<number[]> {
  const list = page.getByTestId('deliveries-list');
  const byPlace = new Map<number, number>();
  for (let step = 0; step < 200; step += 1) {
    const { cards, atEnd } = await list.evaluate((element) => {
      const scroller = element as HTMLElement;
      const top = scroller.getBoundingClientRect().top;
      const found: [number, number][] = [];
      const pattern = /^ID# · (\d+)/;
      scroller.querySelectorAll('*').forEach((node) => {
        const match = pattern.exec((node as HTMLElement).innerText ?? '');
        let inner = false;
        for (const child of node.children) if (pattern.test((child as HTMLElement).innerText ?? '')) inner = true;
        if (match && !inner) {
          found.push([Math.round(node.getBoundingClientRect().top - top + scroller.scrollTop), Number(match[1])]);
        }
      });
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollTop += scroller.clientHeight / 2;
      return { cards: found, atEnd: end };
    });
    cards.forEach(([place, id]) => byPlace.set(place, id));
    if (atEnd) break;
    await page.waitForTimeout(120);
  }
  await list.evaluate((element) => {
    (element as HTMLElement).scrollTop = 0;
  });
  return [...byPlace.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
}

/** Waits until the list shows `count` cards in all. */
async function waitForCards(page: Page, count: number): Promise<number[]> {
  let orders: number[] = [];
  for (let tries = 0; tries < 20; tries += 1) {
    orders = await listedOrders(page);
    if (orders.length === count) return orders;
    await page.waitForTimeout(250);
  }
  return orders;
}

async function scan(page: Page, payload: unknown) {
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
  const read = await page.evaluate((text) => globalThis.__veltoScan?.(text), JSON.stringify(payload));
  assert.equal(read, true, 'the scanner took the read');
}

async function listRequests() {
  return (await fake.requests()).filter(listed).map((request) => `${request.path}?${request.rawQuery}`);
}

test('three late bookings keep khaled on "Late", whichever tile he opens', async () => {
  await control('POST', 'analytics/khaled', { status: 'Late', total: 3 });
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page);
  await openDeliveryTile(page, 'On Branch');
  await page.getByText('Press the below button to load the data!').waitFor();
  const tab = (name: string) => page.getByText(name, { exact: true }).filter({ visible: true });
  await tab('Late').waitFor();
  assert.equal(await tab('Reserved').count(), 0);
  assert.equal(await tab('Unconfirmed').count(), 0);
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Load Data' }).click();
  const request = await waitForRequest(page, listed);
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
  await page.getByRole('button', { name: 'Load More' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Load More' }).click();
  await waitForRequest(page, (request) => listed(request) && request.query.offset === '40');
  // 45 of his own and parcel 55; the booking on both pages shows once.
  const all = await waitForCards(page, 46);
  assert.equal(all.length, 46);
  assert.equal(new Set(all).size, 46);
  assert.ok(all.includes(55));
  await screenshot(page, 'deliveries-reserved');

  await fake.clearRequests();
  await page.getByRole('button', { name: 'All', exact: true }).first().click();
  await page.getByText('Choose Status').waitFor();
  await page.getByText('On Branch', { exact: true }).last().click();
  const onBranch = await waitForRequest(page, listed);
  assert.equal(onBranch.rawQuery, 'sort=PRIORITY&status=On%20Branch&limit=40&offset=0');
  await page.getByRole('button', { name: 'Load More' }).waitFor();
  const onBranchShown = await shownOrders(page);

  // Offline the copy of the tab shows again, and nothing is asked.
  await fake.clearRequests();
  await context.setOffline(true);
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Load More' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Load More' }).click();
  await page.waitForTimeout(500);
  assert.deepEqual(await shownOrders(page), onBranchShown);
  assert.deepEqual(await listRequests(), []);
  await context.setOffline(false);
  await page.waitForTimeout(300);

  // Box B1, then label 555: the box is linked with the live token and the card shows it.
  await page.getByText('All', { exact: true }).first().waitFor({ state: 'attached' }).catch(() => undefined);
  await page.getByRole('button', { name: 'On Branch', exact: true }).first().click();
  await page.getByText('Choose Status').waitFor();
  await page.getByText('All', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Load More' }).waitFor();
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Scan Box' }).click();
  await scan(page, { client: 'Velto', type: 'Box', code: 'B1' });
  await page.getByText('Your box has been scanned. To finish this now please scan your product!').waitFor();
  await screenshot(page, 'deliveries-box-scanned');
  await page.getByRole('button', { name: 'OK' }).click();
  // The scanner reads again 3 s after a read.
  await page.waitForTimeout(3100);
  await scan(page, { client: 'Velto', type: 'Orders', code: 555 });
  const link = await waitForRequest(page, sent('PATCH', '/v2/bookings/link/box/B1/555'));
  assert.match(String(link.headers.authorization), /^Bearer live-/);
  assert.deepEqual(link.body, {});
  await page.getByText(/^B1\b/).first().waitFor();

  // His identity code, to be scanned by whoever takes his bookings.
  await page.getByRole('button', { name: 'Identity QR' }).click();
  const code = await readQrCode(page.getByRole('img', { name: 'Identity QR' }));
  assert.deepEqual(JSON.parse(code), { client: 'Velto', type: 'Identity', userId: 'khaled' });
  await page.getByRole('button', { name: 'Close' }).last().click();

  await page.getByRole('checkbox', { name: 'Select' }).click();
  await page.waitForTimeout(800);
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
  await page.getByRole('button', { name: inArabic('Load More') }).waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, 'deliveries-arabic');
  await page.getByRole('checkbox', { name: inArabic('Select') }).click();
  await page.waitForTimeout(800);
  await screenshot(page, 'deliveries-arabic-selected');
  assert.deepEqual(errors, []);
  await context.close();
});

async function openDeliveryTileArabic(page: Page) {
  await page.getByText(inArabic('Late'), { exact: true }).last().scrollIntoViewIfNeeded();
  await page.getByText(inArabic('Late'), { exact: true }).last().click();
  await page.getByPlaceholder(inArabic('Search Order')).waitFor();
}
