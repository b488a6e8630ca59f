import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fake, waitForRequest } from './harness';
import { arabic } from './server/fixtures/arabic';

// Steps the deliveries journeys share: signing in as khaled, opening his deliveries and reading the list.

export type Texts = (english: string) => string;
export const english: Texts = (text) => text;
export const inArabic: Texts = (text) => arabic[text] ?? text;

// A card's order line in either language: "ID# · 55" or its Arabic.
const ID_MARK = `(?:ID#|${(arabic['ID# '] ?? 'ID# ').trim()})`;
const CARD_ID = new RegExp(`^${ID_MARK} · (\\d+)`);

export const LIST_PATH = '/v2/bookings/Late/khaled/';
export const listed = (request: { method: string; path: string }) => request.method === 'GET' && /^\/v2\/bookings\/\w+\/khaled\/?$/.test(request.path);

export async function logIn(page: Page, t: Texts = english) {
  await page.getByLabel(t('Username')).fill('khaled');
  await page.getByLabel(t('Password')).fill('courier-demo');
  await page.getByRole('button', { name: t('Login') }).click();
  await page.getByText(t('Deliveries Analytics')).waitFor();
}

/** A tile of the deliveries card on the home screen. */
export async function openDeliveryTile(page: Page, status: string) {
  await page.getByText(status, { exact: true }).last().scrollIntoViewIfNeeded();
  await page.getByText(status, { exact: true }).last().click();
  await page.getByPlaceholder('Search Order').waitFor();
}

/** The cards mounted now, by their order number. */
export async function shownOrders(page: Page): Promise<number[]> {
  const texts = await page.getByText(CARD_ID).allTextContents();
  return texts.map((text) => Number(/· (\d+)/.exec(text)?.[1]));
}

/**
 * Every card of the list, top to bottom, by its order number. The list draws only the rows near the screen, so it is
 * scrolled through and each card is noted at its place in the list.
 */
export async function listedOrders(page: Page, listId = 'deliveries-list'): Promise<number[]> {
  const list = page.getByTestId(listId);
  const byPlace = new Map<number, number>();
  for (let step = 0; step < 200; step += 1) {
    const { cards, atEnd } = await list.evaluate((element, source) => {
      const scroller = element as HTMLElement;
      const top = scroller.getBoundingClientRect().top;
      const found: [number, number][] = [];
      const pattern = new RegExp(source);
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
    }, CARD_ID.source);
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
export async function waitForCards(page: Page, count: number, listId?: string): Promise<number[]> {
  let orders: number[] = [];
  for (let tries = 0; tries < 20; tries += 1) {
    orders = await listedOrders(page, listId);
    if (orders.length === count) return orders;
    await page.waitForTimeout(250);
  }
  return orders;
}

export async function scan(page: Page, payload: unknown) {
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
  const read = await page.evaluate((text) => globalThis.__veltoScan?.(text), JSON.stringify(payload));
  assert.equal(read, true, 'the scanner took the read');
}

/** Holds the label to a scanner that is resting after its last read until it reads it (it ignores it meanwhile). */
export async function scanWhenReady(page: Page, payload: unknown) {
  await page.waitForFunction((text) => globalThis.__veltoScan?.(text) === true, JSON.stringify(payload), { timeout: 10_000 });
}

export async function listRequests() {
  return (await fake.requests()).filter(listed).map((request) => `${request.path}?${request.rawQuery}`);
}


/** Ticks the checkbox of the card of this order (the list is in selection mode). */
export async function tickOrder(page: Page, orderId: number) {
  const row = page
    .locator('div')
    .filter({ has: page.getByText(new RegExp(`^${ID_MARK} · ${orderId}\\b`)) })
    .filter({ has: page.getByRole('checkbox') })
    .last();
  await row.getByRole('checkbox').click();
}

/** Loads the deliveries of a tab, opened from the home "Late" tile. */
export async function openTab(page: Page, tab: 'Late' | 'Reserved' | 'Unconfirmed') {
  await openDeliveryTile(page, 'Late');
  await page.getByRole('button', { name: 'Load Data' }).click();
  if (tab !== 'Late') {
    await page.getByText('Late', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByText(tab, { exact: true }).click();
    // The first tab's "Load More" is still shown until the new tab's page is asked for.
    await waitForRequest(page, (request) => request.method === 'GET' && request.path.replace(/\/$/, '') === `/v2/bookings/${tab}/khaled`);
  }
  await page.getByRole('button', { name: 'Load More' }).waitFor();
}
