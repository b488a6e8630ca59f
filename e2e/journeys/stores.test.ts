/*
 * Follows admin through the store map and the mini branch list, checking the page against the
 * requests recorded by the fake server. Each test opens its own page, logs in and enters a section
 * from the home screen through the same helpers. The helpers for login take a translator, so the
 * Arabic test reuses them with other labels. Marker checks poll because the map changes after its
 * data arrives, while card checks first wait for a sign on the page that the list is up to date.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, type Texts } from '../deliveriesSteps';
import { fake, journeySuite, openApp, screenSettled, screenshot, sent, waitForRequest } from '../harness';

const journey = journeySuite();

/**
 * `t` turns an English label into the text shown in the chosen language, and the default leaves
 * the tests in English free to omit it.
 */
async function logInAsAdmin(page: Page, t: Texts = english) {
  await page.getByLabel(t('Username')).fill('admin');
  await page.getByLabel(t('Password')).fill('admin-demo');
  await page.getByRole('button', { name: t('Login') }).click();
}

async function openFromHome(page: Page, entry: string) {
  const button = page.getByRole('button', { name: entry, exact: true });
  await button.waitFor();
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/**
 * The marker's accessible name is the user id as stored, such as 'hadi', while the badge shows
 * 'Hadi'. Use the id here and the shown form in `waitForMarkers`.
 */
const storeMarker = (page: Page, userId: string) => page.getByRole('button', { name: userId, exact: true });

async function shownMarkers(page: Page): Promise<string[]> {
  // Reads just the first child of each badge, which holds the name. The count sits in another
  // element, so a marker with the number 5 still reads 'Ali'. `innerText` gives the text as it is
  // displayed, capitals included.
  return page.getByTestId('store-marker').evaluateAll((badges) => badges.map((badge) => (badge.firstChild as HTMLElement).innerText));
}

async function waitForMarkers(page: Page, expected: string[]) {
  // Up to 100 tries with 50 ms between them, so about 5 seconds plus the time of the reads.
  // Comparing as JSON makes the order of the markers count, not just their names.
  for (let tries = 0; tries < 100; tries += 1) {
    if (JSON.stringify(await shownMarkers(page)) === JSON.stringify(expected)) return;
    await page.waitForTimeout(50);
  }
  // A last read after the tries run out. It passes if the markers have just arrived, and otherwise
  // fails with both lists shown.
  assert.deepEqual(await shownMarkers(page), expected);
}

const cards = (page: Page) => page.getByTestId('mini-branch-card');
const cardTitles = (page: Page) => page.getByTestId('mini-branch-title').allInnerTexts();
/**
 * Finds a card by a text inside it that equals the title in full, so it stays valid when the list
 * is redrawn or a card moves.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByText(title, { exact: true }) });

test('admin sees every store on the map, loads the bookable counts and opens a store', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logInAsAdmin(page);
  await openFromHome(page, 'Nearby Stores');
  // Ali's three records make one marker; sara's pickup places lie outside the map around admin's store.
  await waitForMarkers(page, ['Ali', 'Admin', 'Hadi', 'Mona', 'Nadia']);
  await screenshot(page, 'nearby-stores');

  await fake.clearRequests();
  await page.getByRole('button', { name: 'Load Bookings' }).click();
  const stats = await waitForRequest(page, sent('GET', '/v1/orders/specific/bookable/stats'));
  // %5B%22 is the encoded form of [", so the ids travel as one JSON array in a single parameter
  // and not as repeated parameters.
  assert.match(stats.rawQuery, /^userIds=%5B%22/);
  // Ali has three records but is asked for once, and sara is included although she has no marker
  // within the visible map.
  assert.deepEqual(JSON.parse(String(stats.query.userIds)), ['sara', 'Ali', 'admin', 'hadi', 'mona', 'nadia']);
  assert.match(String(stats.headers.authorization), /^Bearer live-/);
  // Mona and nadia are not in the answer.
  await waitForMarkers(page, ['Ali', 'Admin', 'Hadi']);
  await page.getByRole('button', { name: 'Reset' }).waitFor();
  // While the bookings are shown, the other count cannot be loaded; the button that loaded them
  // has given way to 'Reset'.
  assert.equal(await page.getByRole('button', { name: 'Load Returned' }).isDisabled(), true);
  // The badge carries the sum over the kinds of order: 3 normal and 2 VIP make 5, as the rows in
  // the opened store confirm below.
  assert.equal(await storeMarker(page, 'Ali').getByTestId('store-marker-counts').innerText(), '5');
  await screenshot(page, 'nearby-stores-bookings');

  await storeMarker(page, 'Ali').click();
  await page.getByText('Bookables').waitFor();
  await page.getByText('@Ali').waitFor();
  await page.getByText('Ali’s shop by the souq').waitFor();
  const rows = await page.getByTestId('bookable-row').allInnerTexts();
  // `innerText` puts line breaks or tabs between the parts of a row, so runs of white space are
  // folded to one space before comparing.
  assert.deepEqual(rows.map((row) => row.replace(/\s+/g, ' ').trim()), ['Normal 3', 'VIP 2']);
  await page.getByRole('button', { name: 'Open directions' }).waitFor();
  await screenshot(page, 'nearby-stores-details');
  assert.deepEqual(errors, []);
  await context.close();
});

test('admin updates the three-line mini branch in place and deletes it', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logInAsAdmin(page);
  await openFromHome(page, 'Mini Branches');
  await page.getByText('View Veltora mini branches here').waitFor();
  await card(page, 'Zawiya Road').waitFor();
  // Kept as the reference for the whole test: the update must leave this order as it is, and the
  // deletion must take out one title and nothing else.
  const before = await cardTitles(page);
  assert.equal(before.length, 10);
  assert.deepEqual(before.slice(0, 2), ['Airport Road', 'Zawiya Road']);
  await card(page, 'Zawiya Road').getByText('Blue door').waitFor();
  await page.getByRole('button', { name: 'Load More' }).waitFor();
  await screenshot(page, 'mini-branches');

  // The card's last button opens its menu with 'Update' and 'Delete'.
  await card(page, 'Zawiya Road').getByRole('button').last().click();
  await page.getByRole('menuitem', { name: 'Update' }).click();
  await page.getByLabel('Map').waitFor();
  // Picks a point through a hook on the page instead of clicking the map. If the hook is absent
  // the optional call does nothing, and the wait for the coordinates on the next line fails
  // instead.
  await page.evaluate(() => globalThis.__veltoMapPick?.(32.9079, 13.2261));
  await page.getByText('32.90790, 13.22610').waitFor();
  // This 'Done' confirms the point and leads to the description form. The second one, further
  // down, sends the form.
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('Add Description').waitFor();
  // The description is stored as one text. Its first line fills the title field and the remaining
  // lines fill the additional info, and saving joins them again with a line break.
  assert.equal(await page.getByPlaceholder('Enter your description').inputValue(), 'Zawiya Road');
  assert.equal(await page.getByPlaceholder('Additional info').inputValue(), 'Blue door\nRing twice after 6 pm');
  await screenshot(page, 'mini-branches-update-form');
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Done' }).click();
  const put = await waitForRequest(page, sent('PUT', '/v1/geo/location/mini/branch/admin'));
  assert.deepEqual((put.body as { description: string }).description, 'Zawiya Road\nBlue door\nRing twice after 6 pm');
  // The expected address is copied from the request itself, so its value is not checked. The
  // strict comparison still needs the key to be present and allows no others besides the
  // coordinates.
  assert.deepEqual((put.body as { location: { coords: object } }).location.coords, {
    latitude: 32.9079,
    longitude: 13.2261,
    address: (put.body as any).location.coords.address,
  });
  await page.getByText('Add Description').waitFor({ state: 'detached' });
  // The same card in the same place, now updated today.
  const today = new Date().toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric' });
  await card(page, 'Zawiya Road').getByText(`Updated: ${today}`, { exact: false }).waitFor();
  assert.deepEqual(await cardTitles(page), before);
  await screenshot(page, 'mini-branches-updated');

  await fake.clearRequests();
  await card(page, 'Zawiya Road').getByRole('button').last().click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // Any DELETE ends this wait, so a wrong path shows up as a readable difference in the next
  // assertion and not as a timeout.
  const removed = await waitForRequest(page, (request) => request.method === 'DELETE');
  assert.equal(removed.path, '/v1/geo/location/admin/loc-mini-11');
  await card(page, 'Zawiya Road').waitFor({ state: 'detached' });
  // Ten titles become nine: the list drops the card and does not fetch another to fill the page.
  assert.deepEqual(await cardTitles(page), before.filter((title) => title !== 'Zawiya Road'));
  await page.getByText('Mini branch deleted successfully!').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the store map and the mini branches read right to left in Arabic', async () => {
  const t = inArabic;
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await page.getByText(t('Forgot Password?')).waitFor();
  await logInAsAdmin(page, t);
  await openFromHome(page, t('Mini Branches'));
  await card(page, 'Zawiya Road').waitFor();
  await page.getByText(t('View Veltora mini branches here')).waitFor();
  // The cards' menus are not drawn until opened, so nothing takes the focus and moves the list off its top.
  await screenSettled(page);
  // A fresh list must start at its top; any scrolling here would also shift the screenshot.
  assert.equal(await page.getByTestId('mini-branches').evaluate((list) => list.scrollTop), 0);
  await screenshot(page, 'mini-branches-arabic');

  // Going back returns to the home screen, where the next section is opened without a second
  // login.
  await page.goBack();
  await openFromHome(page, t('Nearby Stores'));
  await waitForMarkers(page, ['Ali', 'Admin', 'Hadi', 'Mona', 'Nadia']);
  await page.getByRole('button', { name: t('Load Returned') }).click();
  // Hadi is counted with none: shown, with no number.
  await waitForMarkers(page, ['Ali', 'Admin', 'Hadi']);
  assert.equal(await storeMarker(page, 'hadi').getByTestId('store-marker-counts').count(), 0);
  await screenshot(page, 'nearby-stores-returned-arabic');
  await storeMarker(page, 'Ali').click();
  await page.getByText(t('Returnable')).waitFor();
  await page.getByText(t('Store'), { exact: true }).waitFor();
  await screenshot(page, 'nearby-stores-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
