/*
 * Follows three paths: an administrator scanning a box and browsing shippers with late orders, a
 * courier looking at a sender's saved locations, and the same screens in Arabic. Box screens are
 * reached through the scanner hook, while some courier screens are opened by finding the app's own
 * navigation object inside the page and calling it. The checks pair what is visible with what the
 * fake server recorded, including places where no request may be sent. Those checks depend on
 * emptying the log right before the action.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, type Texts } from '../deliveriesSteps';
import { fake, journeySuite, openApp, pressAtRest, screenSettled, screenshot, sent, waitForRequest } from '../harness';
import type { RecordedRequest } from '../server/state';

const journey = journeySuite();

const STATS_PATH = '/v1/bookings/late/order/stats/admin';
/**
 * Builds a predicate for one page of the list. The app asks with a trailing slash, which is
 * stripped before comparing, and query values are strings, so the offset is converted: stats(5)
 * accepts offset "5".
 */
const stats = (offset: number) => (request: RecordedRequest) =>
  request.method === 'GET' && request.path.replace(/\/$/, '') === STATS_PATH && request.query.offset === String(offset);

async function logIn(page: Page, username: string, password: string, t: Texts = english) {
  await page.getByLabel(t('Username')).fill(username);
  await page.getByLabel(t('Password')).fill(password);
  await page.getByRole('button', { name: t('Login') }).click();
}

async function scan(page: Page, payload: unknown) {
  // The hook belongs to the scanning screen, which may still be opening after the click that
  // precedes this call.
  await page.waitForFunction(() => typeof globalThis.__veltoScan === 'function');
  const read = await page.evaluate((text) => globalThis.__veltoScan?.(text), JSON.stringify(payload));
  assert.equal(read, true, 'the scanner took the read');
}

/**
 * Only visible cards count, so copies in a screen that is still in the page but hidden don't
 * distort the totals.
 */
const lateCards = (page: Page) => page.getByTestId('late-user-id').filter({ visible: true });

async function waitForCards(page: Page, count: number): Promise<string[]> {
  // Polls about every 50 ms, for roughly five seconds at least. If the count is never reached it
  // doesn't throw but returns the cards as they stand, so the caller has to compare the result for
  // a wrong number to fail the test.
  for (let tries = 0; tries < 100; tries += 1) {
    const shown = await lateCards(page).allTextContents();
    if (shown.length === count) return shown;
    await page.waitForTimeout(50);
  }
  return lateCards(page).allTextContents();
}

/**
 * Opens a route from the screen shown now, through the navigation its screen was given: the way in that a
 * screen of another part of the app would take.
 */
async function navigateFromScreen(page: Page, name: string, params: object) {
  // The callback is run in the page, so the route and its parameters are passed as serialised
  // arguments and must be plain data.
  const done = await page.evaluate(
    ([route, routeParams]) => {
      for (const element of Array.from(document.querySelectorAll('*'))) {
        // React stores its internal node on a DOM element under a key with this prefix and a
        // changing suffix, so the key is searched for by prefix.
        const key = Object.keys(element).find((entry) => entry.startsWith('__reactFiber$'));
        let fiber = key ? (element as unknown as Record<string, any>)[key] : undefined;
        // Climbs from the element through its parent components until one has a navigation prop
        // with a navigate function. The first one found in document order is used, and the
        // immediate return keeps the route from being opened more than once.
        while (fiber) {
          const navigation = fiber.memoizedProps?.navigation;
          if (navigation && typeof navigation.navigate === 'function') {
            navigation.navigate(route, routeParams);
            return true;
          }
          fiber = fiber.return;
        }
      }
      return false;
    },
    [name, params] as const,
  );
  assert.equal(done, true, 'a screen navigation was found');
}

async function openBox(page: Page, t: Texts) {
  await logIn(page, 'admin', 'admin-demo', t);
  await page.getByRole('button', { name: t('View in Box') }).click();
  await scan(page, { client: 'Velto', type: 'Box', code: 'B1' });
  await page.getByText(t('Where do you want to redirect?')).waitFor();
  await page.getByRole('button', { name: t('Speicialized Page') }).click();
  // The request alone doesn't mean the box is drawn, so the three titles are awaited as well;
  // callers can then count its cards at once.
  await waitForRequest(page, sent('GET', '/v1/orders/box/B1'));
  for (const title of ['Laptop bag', 'Headphones', 'Coffee maker']) await page.getByText(title, { exact: true }).first().waitFor();
}

test('admin opens box B1 from "View in Box", a card of it, then the shippers\' late orders and one shipper', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await fake.clearRequests();
  await openBox(page, english);
  const box = (await fake.requests()).find(sent('GET', '/v1/orders/box/B1'))!;
  assert.match(String(box.headers.authorization), /^Bearer live-/);
  assert.equal(box.headers['accept-language'], 'en');
  assert.equal(await page.getByText(/^ID# · \d+/).count(), 3);
  await screenshot(page, 'box-late-grouped');

  // The detail shows the order as the box gave it, without reading it again.
  await fake.clearRequests();
  await page.getByText('Coffee maker', { exact: true }).first().click();
  await page.waitForURL(/shipment-detail/);
  await page.getByText('Track Order').waitFor();
  await page.getByText('ID# 109').waitFor();
  assert.deepEqual(
    (await fake.requests()).filter((request) => /^\/v[12]\/orders\//.test(request.path)).map((request) => request.path),
    [],
  );
  await screenshot(page, 'box-late-grouped-detail');

  // Two steps back: out of the detail, then out of the box, to the screen that offers the late
  // orders.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: "Shipper's Late Orders" }).click();
  const first = await waitForRequest(page, stats(0));
  assert.equal(`${first.path}?${first.rawQuery}`, `${STATS_PATH}/?sort=DESC&limit=5&offset=0`);
  assert.deepEqual(await waitForCards(page, 5), ['sara', 'omar', 'abdo.store', 'TABLET-HUB', 'noor']);
  await page.getByText('Sara Mansour').waitFor();
  await screenshot(page, 'box-late-shippers');

  await pressAtRest(page.getByRole('button', { name: 'Load More' }));
  // The next page starts where the first ended: offset 0 plus limit 5. It adds its two shippers to
  // the five already shown, which makes seven.
  await waitForRequest(page, stats(5));
  assert.equal((await waitForCards(page, 7)).length, 7);

  await fake.clearRequests();
  await page.getByPlaceholder('Search', { exact: true }).fill('AB');
  // The search ignores case and looks anywhere in the name: "AB" is found in abdo.store,
  // T-AB-LET-HUB and l-ab-ib. The last isn't among the first five, so the second page has to be
  // loaded before this.
  assert.deepEqual(await waitForCards(page, 3), ['abdo.store', 'TABLET-HUB', 'labib']);
  // Lets a delayed search request show itself before the log is checked, which proves that the
  // filter works on the loaded cards alone.
  await screenSettled(page);
  assert.deepEqual((await fake.requests()).filter((request) => request.path.startsWith('/v1/bookings/late')), []);
  await screenshot(page, 'box-late-shippers-search');

  await page.getByPlaceholder('Search', { exact: true }).fill('');
  await waitForCards(page, 7);
  await page.getByTestId('late-order-card').filter({ has: page.getByText('omar', { exact: true }) }).click();
  await waitForRequest(page, sent('GET', '/v1/users/omar'));
  // Acting as omar from his card.
  await page.getByText('Temporary Profile').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('khaled\'s "Get Location" on a bookable order opens her saved locations and a map of one', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'khaled', 'courier-demo');
  // The helper needs a mounted screen that was given navigation, so the home screen has to be up
  // first.
  await page.getByText('Deliveries Analytics').waitFor();
  await navigateFromScreen(page, 'shipment-detail', {
    order: { orderId: 103, userId: 'sara', title: 'Perfume' },
    previousScreen: 'bookings',
    loadBookable: true,
    bookingType: '',
  });
  await waitForRequest(page, sent('GET', '/v1/orders/bookable/sara/103'));
  await page.getByRole('button', { name: 'Get Location' }).click();
  const locations = await waitForRequest(page, sent('GET', '/v1/geo/location/sara'));
  assert.match(String(locations.headers.authorization), /^Bearer live-/);
  await page.waitForURL(/location/);
  await page.getByText('#loc-sara-1').waitFor();
  await page.getByText('#loc-sara-2').waitFor();
  await page.getByText('Weekends', { exact: true }).waitFor();
  await screenshot(page, 'box-late-locations');

  // Index 1 is the second location. The map title must then carry the Weekends tag, and the single
  // marker shows that the other location isn't drawn with it.
  await page.getByRole('button', { name: 'Show Map' }).nth(1).click();
  await page.getByLabel('Map', { exact: true }).waitFor();
  await page.getByText('Pickup, Weekends', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Marker', { exact: true }).count(), 1);
  await screenshot(page, 'box-late-location-map');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByLabel('Map', { exact: true }).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('in Arabic: the box, the late shippers and the saved locations', async () => {
  const t = inArabic;
  const { page, context } = await openApp(journey.browser);
  await openBox(page, t);
  await screenshot(page, 'box-late-grouped-arabic');
  await page.goBack();
  await page.getByRole('button', { name: t("Shipper's Late Orders") }).click();
  await waitForCards(page, 5);
  await page.getByText(t('UserId#')).first().waitFor();
  await screenshot(page, 'box-late-shippers-arabic');
  await context.close();

  // A second context has its own storage, so the courier signs in without inheriting the
  // administrator's session.
  const courier = await openApp(journey.browser);
  await logIn(courier.page, 'khaled', 'courier-demo', t);
  await courier.page.getByText(t('Deliveries Analytics')).waitFor();
  // The locations are handed over as route parameters. The tags "store" and "main store" appear as
  // "Main Store" on the card, but joined as "Store, Main store" in the map's title.
  await navigateFromScreen(courier.page, 'location', {
    props: [
      { locationId: 'loc-7', userId: 'sara', description: 'Main shop', tags: ['store', 'main store'], location: { coords: { latitude: 32.9312, longitude: 12.0819 } } },
    ],
  });
  await courier.page.getByText('Main Store', { exact: true }).waitFor();
  await screenshot(courier.page, 'box-late-locations-arabic');
  await courier.page.getByRole('button', { name: t('Show Map') }).click();
  await courier.page.getByText('Store, Main store', { exact: true }).waitFor();
  await screenshot(courier.page, 'box-late-location-map-arabic');
  await courier.context.close();
});
