/*
 * Runs the home tab against the fake server as a sender, sara, and as a courier, khaled. Each test
 * opens its own context, logs in through the form and waits for a button or text of that user's
 * home before it goes on. The tests then compare what the screen shows with the requests the fake
 * server recorded, which covers the quick menu, balance, store location, reference search and app
 * links. Where the order of calls matters, the log is cleared after login so that only the calls
 * of the step under test remain.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, messagesDone, openApp, screenSettled, screenshot, sendLink } from '../harness';

const journey = journeySuite();

/**
 * The labels default to English. The Arabic test passes its own three, because the fields and the
 * button are found by their visible names.
 */
async function logIn(page: Page, username: string, password: string, labels = { username: 'Username', password: 'Password', login: 'Login' }) {
  await page.getByLabel(labels.username).fill(username);
  await page.getByLabel(labels.password).fill(password);
  await page.getByRole('button', { name: labels.login }).click();
}

/**
 * Gives the recorded requests as "METHOD path" lines in the order of the log. The query is not
 * part of the line.
 */
const paths = async () => (await fake.requests()).map((request) => `${request.method} ${request.path}`);

test('a sender sees her own quick menu and analytics; the eye reveals the balance', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, 'sara', 'sender-demo');
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();

  await page.getByText('Hi, Sara').waitFor();
  await page.getByText('Order Analytics').waitFor();
  // count() answers at once without waiting, so these three absence checks mean something only
  // after the waits above have shown the sender's home.
  assert.equal(await page.getByText('Deliveries Analytics').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Book By Scan' }).count(), 0);
  assert.equal(await page.getByText('Set Store Location').count(), 0);

  // The balance starts masked. The amount, 1250 LYD, may show only after the eye button is
  // pressed.
  await page.getByText('****** LYD').waitFor();
  await page.getByRole('button', { name: 'Show balance' }).click();
  await page.getByText('1250 LYD').waitFor();

  const requests = await fake.requests();
  // The path is accepted with or without its trailing slash.
  const orders = requests.find((request) => request.path === '/v1/orders/analytics/sara/' || request.path === '/v1/orders/analytics/sara');
  assert.ok(orders, 'order analytics asked for');
  // Query values arrive as text, so the flag is compared with the string 'false' and not with a
  // boolean.
  assert.deepEqual(orders!.query, { bookable: 'false' });
  assert.match(String(orders!.headers.authorization), /^Bearer live-/);
  assert.ok(requests.some((request) => request.path === '/v1/bookings/analytics/sara'));
  // The unread count of the notifications counter sits on the bell.
  await page.getByText('3', { exact: true }).first().waitFor();

  await messagesDone(page);
  await screenshot(page, 'home-sender');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a courier sees the courier menu, delivery analytics and a saved store location', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, 'khaled', 'courier-demo');
  await page.getByRole('button', { name: 'Book By Scan' }).waitFor();
  await page.getByText('Deliveries Analytics').waitFor();
  await messagesDone(page);
  await screenshot(page, 'home-courier');

  await page.getByRole('button', { name: 'Set location' }).click();
  await page.getByLabel('Map').waitFor();
  // Picks a point through a hook on the page instead of a click on the map. If the hook is absent
  // the optional call does nothing, and the test then fails on the wait for the coordinates. The
  // screen shows five decimals, so 32.9001 reads as 32.90010.
  await page.evaluate(() => globalThis.__veltoMapPick?.(32.9001, 13.1802));
  await page.getByText('32.90010, 13.18020').waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('Add Description').waitFor();
  // The map has to be gone before the next step, because the description sheet is also confirmed
  // with a button named "Done".
  await page.getByLabel('Map').waitFor({ state: 'detached' });
  await page.getByPlaceholder('Enter your description').fill('Shop by the harbour');
  await page.getByRole('button', { name: 'Done' }).click();

  let save: Awaited<ReturnType<typeof fake.requests>>[number] | undefined;
  // Looks for the PUT up to 30 times with 100 ms between looks, so about three seconds plus the
  // time of the reads. If it never comes, save stays undefined and the assertion below reports it.
  for (let tries = 0; tries < 30 && !save; tries += 1) {
    save = (await fake.requests()).find((request) => request.method === 'PUT' && request.path === '/v1/geo/location/khaled');
    if (!save) await page.waitForTimeout(100);
  }
  assert.ok(save, 'store location saved');
  // The address is copied from the request itself, so its value is not checked, but the strict
  // comparison still fails if the body has no address key. The description is expected with a line
  // break at its end, although none was typed.
  assert.deepEqual(save!.body, {
    tag: 'store',
    location: { coords: { latitude: 32.9001, longitude: 13.1802, address: (save!.body as any).location.coords.address } },
    description: 'Shop by the harbour\n',
  });
  await page.getByText('Add Description').waitFor({ state: 'detached' });
  await screenshot(page, 'home-courier-location-saved');
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a fresh install the courier home reads in Arabic, right to left', async () => {
  // Opened without a stored language, so the login form is already in Arabic and has to be filled
  // by its Arabic labels.
  const { page, context } = await openApp(journey.browser);
  await page.getByLabel('اسم المستخدم').waitFor();
  await logIn(page, 'khaled', 'courier-demo', { username: 'اسم المستخدم', password: 'كلمة المرور', login: 'تسجيل الدخول' });
  await page.getByText('إحصائيات التوصيل').waitFor();
  await page.getByRole('button', { name: 'الحجز بالمسح' }).waitFor();
  await page.getByText('أخبرنا كيف يمكن لـ فيلتورا مساعدتك اليوم...').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await messagesDone(page);
  await screenshot(page, 'home-courier-arabic');
  await context.close();
});

test('a reference search makes the lookup calls in order and opens the shipment detail', async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, 'sara', 'sender-demo');
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();
  // Drops the calls made by login and the home tab. The home's order analytics call would pass the
  // lookup filter further down and upset the expected list.
  await fake.clearRequests();

  const bar = page.getByPlaceholder('Find Reference');
  await bar.fill('VL-0042');
  await bar.press('Enter');
  // Sara holds no booking of it: her own order opens, read by its number.
  await page.getByText('Track Order').waitFor();
  await page.getByText('ID# 42').waitFor();

  // Keeps only the lookup calls, so other traffic can't disturb the comparison. What is left must
  // match in content and in order: the reference first, then the three booking states, then the
  // archived order and last the order itself, all for number 42.
  const lookups = (await paths()).filter((path) => /^GET \/v1\/(references|bookings\/(Reserved|Dispatched|Unconfirmed)|orders)\//.test(path));
  assert.deepEqual(lookups, [
    'GET /v1/references/VL-0042',
    'GET /v1/bookings/Reserved/sara/42',
    'GET /v1/bookings/Dispatched/sara/42',
    'GET /v1/bookings/Unconfirmed/sara/42',
    'GET /v1/orders/archived/sara/42',
    'GET /v1/orders/sara/42',
  ]);
  assert.match(page.url(), /shipment-detail/);
  await screenshot(page, 'home-reference-found');
  await context.close();
});

test('an app link to "track" opens it; links to "processing" or with a non-numeric order id do nothing', async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, 'sara', 'sender-demo');
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();
  const homeUrl = page.url();

  await sendLink(page, 'veltora://processing/?reference=42');
  await sendLink(page, 'veltora://track/?orderId=4a');
  // A link that does nothing leaves no text to wait for. Letting the screen settle gives a wrong
  // navigation time to happen; without it the address would match simply because nothing had moved
  // yet.
  await screenSettled(page);
  assert.equal(page.url(), homeUrl);
  assert.ok(await page.getByRole('button', { name: 'My Shipments' }).isVisible());

  await sendLink(page, 'veltora://track/?orderId=42');
  await page.getByText('Current Shipper').waitFor();
  // The pattern is anchored at its end, so the order id must be exactly 42 with nothing after it.
  assert.match(page.url(), /\/track\?orderId=42$/);
  await screenshot(page, 'home-link-track');
  await context.close();
});

test('an app link to "onboarding" opens the three introduction pages; closing them leads to the login', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, 'sara', 'sender-demo');
  await page.getByRole('button', { name: 'My Shipments' }).waitFor();

  await sendLink(page, 'veltora://onboarding/');
  await page.getByText('Welcome', { exact: true }).waitFor();
  await page.getByText('Pack your Parcel, Documents Or Gift and Send it to our Velto Office').waitFor();
  assert.match(page.url(), /\/onboarding$/);
  await screenshot(page, 'home-link-onboarding');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText('Forgot Password?').waitFor();
  // Closing the pages must leave the flag in localStorage, which holds only strings, hence 'true'
  // in quotes.
  assert.equal(await page.evaluate(() => localStorage.getItem('onboarding')), 'true');
  assert.deepEqual(errors, []);
  await context.close();
});
