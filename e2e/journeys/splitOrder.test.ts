/*
 * Checks that a sender can take some pieces of a product off an order and make a second order of
 * them, from finding the order to the reloaded list. openSplitScreen signs in and reaches the
 * screen, countDown lowers a product's counter, and the number taken off is what the PATCH must
 * carry. The English test goes through to the confirmed split; the Arabic one stops once the split
 * button shows, so it sends no PATCH. Order and product ids come from the fake server's fixtures,
 * so the test and its data stay in step.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, openApp, screenshot, sent, waitForRequest } from '../harness';
import { SPLIT_ORDER_ID, SPLIT_PLATES_ID } from '../server/fixtures/splitOrders';

const journey = journeySuite();

const ENGLISH = {
  username: 'Username',
  password: 'Password',
  login: 'Login',
  shipments: 'My Shipments',
  title: 'All Shipments',
  search: 'Search',
  split: 'Split',
  screen: 'Split Products',
  splitOrder: 'Split Order',
  alert: 'Alert',
  yes: 'Yes',
};
const ARABIC = {
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
  login: 'تسجيل الدخول',
  shipments: 'شحناتي',
  title: 'كل الشحنات',
  search: 'بحث',
  split: 'تقسيم',
  screen: 'تقسيم المنتجات',
  splitOrder: 'تقسيم الطلب',
  alert: 'تنبيه',
  yes: 'نعم',
};
/**
 * Taken from the English set, so passing an Arabic set that lacks one of the keys is a type error.
 */
type Labels = typeof ENGLISH;

const SPLIT_PATH = `/v2/orders/split/sara/${SPLIT_ORDER_ID}`;

/**
 * Starts on the login form. It ends when "Plates" is drawn inside the split screen, because the
 * counters cannot be used before the products are there.
 */
async function openSplitScreen(page: Page, labels: Labels) {
  await page.getByLabel(labels.username).fill('sara');
  await page.getByLabel(labels.password).fill('sender-demo');
  await page.getByRole('button', { name: labels.login }).click();
  await page.getByRole('button', { name: labels.shipments }).click();
  await page.getByText(labels.title).waitFor();
  // Her order to split is older than a page of her list: she finds it by its number.
  await page.getByPlaceholder(labels.search).last().fill(String(SPLIT_ORDER_ID));
  await page.getByPlaceholder(labels.search).last().press('Enter');
  await page.getByText(new RegExp(`· ${SPLIT_ORDER_ID}\\b`)).waitFor();
  // The exact name keeps longer ones that contain the word, such as "Split Order", from matching.
  await page.getByRole('button', { name: labels.split, exact: true }).click();
  await page.getByText(labels.screen).waitFor();
  await page.getByTestId('split-products').getByText('Plates').waitFor();
}

// The innermost block holding the product's title and a counter: that product's card.
// The shipments list stays drawn under the split screen, so the cards are looked for on the split screen only.
const cardOf = (page: Page, title: string) =>
  page
    .getByTestId('split-products')
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: '+', exact: true }) })
    .last();

/**
 * Presses once per piece and does not check the result, so callers wait for the new count
 * themselves. The card is a locator and is looked up again for each press, so a redraw in between
 * does no harm.
 */
async function countDown(page: Page, title: string, times: number) {
  const card = cardOf(page, title);
  for (let index = 0; index < times; index += 1) await card.getByRole('button', { name: '-', exact: true }).click();
}

test('sara splits three of her five plates off an order that needs her action, and lands on her reloaded list', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await openSplitScreen(page, ENGLISH);
  const read = await waitForRequest(page, sent('GET', `/v1/orders/sara/${SPLIT_ORDER_ID}`));
  assert.match(String(read.headers.authorization), /^Bearer live-/);
  // The split button must be absent while no counter has been lowered; it is awaited after the
  // count goes down.
  assert.equal(await page.getByRole('button', { name: ENGLISH.splitOrder }).count(), 0, 'nothing to split yet');

  // Five plates less three leaves the 2 awaited on the card. The request further down carries the
  // 3 taken off, not the 2 that stay.
  await countDown(page, 'Plates', 3);
  const plates = cardOf(page, 'Plates');
  await plates.getByText('2', { exact: true }).waitFor();
  await page.getByRole('button', { name: ENGLISH.splitOrder }).waitFor();
  await screenshot(page, 'split-order-english');

  // The list was already requested on the way here. Without clearing, the wait for the reload
  // below could be met by one of those older requests.
  await fake.clearRequests();
  await page.getByRole('button', { name: ENGLISH.splitOrder }).click();
  const dialog = page.getByRole('alertdialog', { name: ENGLISH.alert });
  await dialog.getByText('Are you sure you want to split this order?').waitFor();
  await screenshot(page, 'split-order-confirm');
  await dialog.getByRole('button', { name: ENGLISH.yes }).click();
  const patch = await waitForRequest(page, sent('PATCH', SPLIT_PATH));
  // Comparing the text fixes the order of the keys too, and shows that products left untouched are
  // not sent.
  assert.equal(JSON.stringify(patch.body), JSON.stringify({ products: [{ productId: SPLIT_PLATES_ID, quantity: 3 }] }));
  assert.match(String(patch.headers.authorization), /^Bearer live-/);

  // Back on the list, loaded again from its first page: the order and the new one lead it.
  await page.getByText(ENGLISH.title).waitFor();
  const reload = await waitForRequest(page, (request) => request.method === 'GET' && /^\/v2\/orders\/sara\/?$/.test(request.path));
  // The search that led to the order is gone from the query: the reload asks for the plain first
  // page.
  assert.equal(reload.rawQuery, 'sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=0');
  await page.getByText(new RegExp(`· ${SPLIT_ORDER_ID}\\b`)).waitFor();
  // 1001 is the number of the order created by the split.
  await page.getByText(/· 1001\b/).waitFor();
  assert.equal(await page.getByText(ENGLISH.screen).count(), 0, 'the split screen is gone');
  await screenshot(page, 'split-order-after');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the split screen reads in Arabic, right to left', async () => {
  const { page, context, errors } = await openApp(journey.browser);
  await page.getByLabel(ARABIC.username).waitFor();
  await openSplitScreen(page, ARABIC);
  // The direction is read from the root element, so it holds for the whole document and not just
  // this screen.
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await countDown(page, 'Plates', 3);
  await cardOf(page, 'Plates').getByText('2', { exact: true }).waitFor();
  await page.getByRole('button', { name: ARABIC.splitOrder }).waitFor();
  await screenshot(page, 'split-order-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
