/*
 * Follows a sender through her shipments list: paging, syncing a draft, the archive, printing,
 * resending, tracking, searching and filtering, in English and Arabic. Most checks compare the
 * requests recorded by the fake server with exact paths and queries, next to what the page shows
 * and what localStorage holds. The record grows until a test clears it, so the helpers wait for a
 * total and the tests pick a request by its position. The two sync tests start from
 * signInWithDraft, which leaves one refused post in the record, so their own posts count from the
 * second. Tests that look for a fresh request after earlier similar ones clear the record first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, messagesDone, openApp, pressAtRest, pressLoadMore, REQUEST_TIMEOUT_MS, screenshot, sent, waitForRequest } from '../harness';
import type { RecordedRequest } from '../server/state';

const journey = journeySuite();

const ENGLISH = { username: 'Username', password: 'Password', login: 'Login', shipments: 'My Shipments', title: 'All Shipments' };
/**
 * Has the same keys as ENGLISH, so logIn and the language loop below take either set.
 */
const ARABIC = { username: 'اسم المستخدم', password: 'كلمة المرور', login: 'تسجيل الدخول', shipments: 'شحناتي', title: 'كل الشحنات' };

// A draft the four-step form kept while offline: a street to the door, the sender pays by sales, a label and a coupon.
const DRAFT = {
  _id: 424242,
  orderId: 'Waiting For Sync',
  reference: '',
  currency: 'LYD',
  discountId: 'SAVE5',
  servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0 },
  userId: 'sara',
  title: 'Offline parcel',
  pickFromDoor: false,
  dropToDoor: true,
  depositDiscount: false,
  donateDiscount: true,
  destination: { from: { city: 'زوارة 25', country: 'Libya', address: '' }, to: { city: 'زناتة 10', country: 'Libya', address: 'Sea Road | ' } },
  isBooked: false,
  shipping: { toBranch: 0, branchToBranch: 0, fromBranch: 0 },
  shipmentBy: 'Male',
  paymentBy: 'Sender',
  productPayment: 'Included',
  allowBankPayment: true,
  paymentMethod: 'Sales',
  notes: 'Ring twice',
  status: 'Pending',
  subTotalPayment: 0,
  totalPayment: 0,
  products: [{ sku: 'aB3dE5gH7j', title: 'Shoes', amount: '50', quantity: '1', currency: 'LYD', size: { width: '40', height: '40', length: '50', scale: 'Centimeter' } }],
  receivers: [{ fullName: 'Ali Omar', contact: '0912345678', reputationScore: 100 }],
  accept50BankNote: false,
  referenceNumber: '7001',
};

/**
 * Expects the login form to be on the page. Waiting for the shipments button at the end means the
 * caller can press it straight away.
 */
async function logIn(page: Page, labels: typeof ENGLISH) {
  await page.getByLabel(labels.username).fill('sara');
  await page.getByLabel(labels.password).fill('sender-demo');
  await page.getByRole('button', { name: labels.login }).click();
  await page.getByRole('button', { name: labels.shipments }).waitFor();
}

/** The list requests as the app wrote them: path without its leading "/", then the raw query. */
const listCalls = async () =>
  (await fake.requests())
    .filter((request) => request.method === 'GET' && /^\/v2\/orders\/(archived\/)?sara\/?$/.test(request.path))
    .map((request) => `${request.path.slice(1)}?${request.rawQuery}`);

/**
 * Refused and unanswered posts are in the record too. In the sync tests the start-up try is
 * therefore number one and the first press of "Sync" number two.
 */
const orderPosts = async (): Promise<RecordedRequest[]> =>
  (await fake.requests()).filter((request) => request.method === 'POST' && request.path.replace(/\/$/, '') === '/v1/orders/sara');

/**
 * Looks every 50 ms, up to 300 times, which is about 15 seconds plus the reads. It does not throw
 * when the calls stay away: the shorter list is returned and the caller's assertion shows what is
 * missing. The count is a minimum, so calls beyond it are returned as well.
 */
async function waitForCalls(count: number, tries = 300) {
  for (let tried = 0; tried < tries && (await listCalls()).length < count; tried += 1) await new Promise((resolve) => setTimeout(resolve, 50));
  return listCalls();
}

// The start-up sync's try is refused, so the draft is still there when the list opens.
async function signInWithDraft() {
  // Has to be set before the app opens, because the start-up sync may post soon after. The number
  // covers one post, so a later sync can get through.
  await fake.settings({ refuseNextOrderPosts: 1 } as never);
  const session = await openApp(journey.browser, { currentLanguage: 'en', 'sara-shipments': JSON.stringify([DRAFT]) });
  await session.page.getByText('Forgot Password?').waitFor();
  await logIn(session.page, ENGLISH);
  // Waits about five seconds at most for the refused post, so that it is in the record before a
  // test starts counting. Running out of tries raises nothing here.
  for (let tries = 0; tries < 100 && (await orderPosts()).length === 0; tries += 1) await session.page.waitForTimeout(50);
  return session;
}

/**
 * Compared as raw text, so the order of the parameters, the %20 and the empty filter are all part
 * of the check.
 */
const FIRST_PAGE = 'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=0';
/**
 * The first page starts at 0 and holds 20 rows, so the next one is asked for with offset 20. Query
 * values are compared as strings.
 */
const secondPage = (request: RecordedRequest) => sent('GET', '/v2/orders/sara')(request) && request.query.offset === '20';

test('"Load More" pressed as soon as the first rows show brings the second page', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, ENGLISH);
  await page.getByRole('button', { name: ENGLISH.shipments }).click();
  await page.getByText(/^ID# · \d+/).first().waitFor();
  const asked = await pressLoadMore(page, secondPage);
  assert.equal(`${asked.path.slice(1)}?${asked.rawQuery}`, 'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=20&filter=&withReference=0');
  // The second page's rows are drawn under the first page's twenty.
  for (let tries = 0; tries < 100 && (await page.getByText(/^ID# · \d+/).count()) <= 20; tries += 1) await page.waitForTimeout(50);
  // The request is recorded before its rows are drawn, hence the polling above. That loop ends
  // quietly after its 100 tries, and this assertion turns missing rows into a failure.
  assert.ok((await page.getByText(/^ID# · \d+/).count()) > 20, 'the second page is drawn');
  // The whole list is compared, so a page asked for twice by then would fail here.
  assert.deepEqual(await waitForCalls(2), [FIRST_PAGE, 'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=20&filter=&withReference=0']);
  assert.deepEqual(errors, []);
  await context.close();
});

// The record is not cleared in this test, so positions carry the story. List calls: 0 is the first
// page, 1 the second page, 2 the reload after the sync, 3 the archive. Posts: 0 is the refused
// start-up try, 1 the one from "Sync". A step added in between shifts the numbers after it.
test('sara pages her shipments, sees her draft first, syncs it, and reads the archive', async () => {
  const { page, context, errors } = await signInWithDraft();
  assert.equal((await orderPosts()).length, 1, 'the start-up sync tried once');

  await page.getByRole('button', { name: ENGLISH.shipments }).click();
  await page.getByText(ENGLISH.title).waitFor();
  await page.getByText('Offline parcel').waitFor();
  assert.deepEqual(await waitForCalls(1), [FIRST_PAGE]);
  // Index 1 passes over the first card's number, which is the draft's when the draft leads the
  // list. A box is null when its element is not visible, so both are checked before their tops are
  // compared; a smaller y is higher on the page.
  const [draftTop, orderTop] = await Promise.all([
    page.getByText('Offline parcel').boundingBox(),
    page.getByText('ID# · ', { exact: false }).nth(1).boundingBox(),
  ]);
  assert.ok(draftTop && orderTop && draftTop.y < orderTop.y, 'the draft is the first row');
  await messagesDone(page);
  await screenshot(page, 'shipments-english');

  await pressLoadMore(page, secondPage);
  const paged = await waitForCalls(2);
  assert.equal(paged[1], 'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=20&filter=&withReference=0');

  await page.getByText('Offline parcel').click();
  const dialog = page.getByRole('alertdialog', { name: 'Action' });
  await dialog.getByText('Choose an Option').waitFor();
  await dialog.getByRole('button', { name: 'Sync' }).click();
  // One refused post plus the one from this press makes two.
  for (let tries = 0; tries < 100 && (await orderPosts()).length < 2; tries += 1) await page.waitForTimeout(50);
  assert.equal((await orderPosts()).length, 2, 'the list posted the draft once more');
  // The synced order comes back under the same title as soon as the list reloads, so the draft's
  // leaving is watched in storage rather than on the screen.
  await page.waitForFunction(() => localStorage.getItem('sara-shipments') === '[]');
  const posts = await orderPosts();
  // Counted again now that the draft has left storage, so a further post sent while the sync was
  // finishing would show.
  assert.equal(posts.length, 2);
  // The ten fields are picked out of the body by name and must equal what DRAFT holds, so the
  // choices made offline survive being stored and posted later. A field missing from the body
  // comes out as undefined and fails. Fields outside this list are not compared.
  assert.deepEqual(
    Object.fromEntries(
      ['referenceNumber', 'discountId', 'pickFromDoor', 'dropToDoor', 'donateDiscount', 'paymentBy', 'productPayment', 'paymentMethod', 'allowBankPayment', 'notes'].map((key) => [
        key,
        (posts[1].body as Record<string, unknown>)[key],
      ]),
    ),
    {
      referenceNumber: '7001',
      discountId: 'SAVE5',
      pickFromDoor: false,
      dropToDoor: true,
      donateDiscount: true,
      paymentBy: 'Sender',
      productPayment: 'Included',
      paymentMethod: 'Sales',
      allowBankPayment: true,
      notes: 'Ring twice',
    },
  );
  // The post from the list carries the bearer token of the signed-in session.
  assert.match(String(posts[1].headers.authorization), /^Bearer live-/);
  assert.equal(await page.evaluate(() => localStorage.getItem('sara-shipments')), '[]');
  // The sync reloads the list from its first page.
  assert.equal((await waitForCalls(3))[2], FIRST_PAGE);

  await page.getByRole('tab', { name: 'Archived' }).click();
  const archived = await waitForCalls(4);
  // The archive has its own path and starts again at offset 0, although the other tab had been
  // paged to 20.
  assert.equal(archived[3], 'v2/orders/archived/sara/?sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=0');
  await page.getByText('Books').waitFor();
  // "Select" picks every row shown and raises the print button with their number.
  await page.getByRole('checkbox', { name: 'Select' }).click();
  // The button's text is Arabic even with the app set to English, so it is looked up that way. The
  // 5 is the number of rows shown in the archive.
  await page.getByRole('button', { name: 'طلب طباعة 5' }).waitFor();
  await screenshot(page, 'shipments-archived-selected');
  // The browser notes the start-up sync's refused post; nothing else went wrong.
  assert.deepEqual(errors.filter((error) => !error.includes('status of 503')), []);
  await context.close();
});

// Three posts are expected, in this order: 0 refused at the start, 1 left without an answer, 2
// accepted. All three must carry the same key, so that a server can tell a repeated try from a new
// shipment.
test('"Sync" against a server that never answers ends with a message in time; the next sync names the same shipment', async () => {
  const { page, context, errors } = await signInWithDraft();
  await page.getByRole('button', { name: ENGLISH.shipments }).click();
  await page.getByText('Offline parcel').waitFor();

  // Switched on after the sign-in, so that the start-up try gets its refusal and the silence falls
  // on the press of "Sync".
  await fake.settings({ silentOrderPosts: true } as never);
  const syncDraft = async () => {
    await page.getByText('Offline parcel').click();
    await page.getByRole('alertdialog', { name: 'Action' }).getByRole('button', { name: 'Sync' }).click();
  };
  await syncDraft();
  const pressed = Date.now();
  await page.getByText('Loading...').waitFor();
  // The limit is built from the request timeout plus five seconds of slack, so it moves along when
  // that constant changes.
  await page.getByText('The server did not answer in time, please try again later!').waitFor({ timeout: REQUEST_TIMEOUT_MS + 5000 });
  assert.ok(Date.now() - pressed < REQUEST_TIMEOUT_MS + 5000, 'the failure came with the time limit');
  // The loading message has to go as well, since the draft is pressed again further down.
  await page.getByText('Loading...').waitFor({ state: 'hidden' });
  await screenshot(page, 'shipments-sync-timed-out');
  const silent = await orderPosts();
  // The total is still two: running into the time limit must not make the app post again by
  // itself.
  assert.equal(silent.length, 2, 'the silent post was sent once');
  const key = String(silent[1].headers['idempotency-key'] ?? '');
  // DRAFT holds no key of its own, so this one has to be made by the app: "kept-" and sixteen
  // hexadecimal digits. The next assertion finds the same key on the refused start-up try.
  assert.match(key, /^kept-[0-9a-f]{16}$/, 'a draft kept before keys gets one from what it holds');
  assert.equal(silent[0].headers['idempotency-key'], key, 'the start-up try named the same shipment');
  // The draft stays, with its key and marked as possibly on the server.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('sara-shipments'))) ?? '[]');
  // The comparison covers the whole stored list, so it also proves that there is one draft and
  // that it kept its _id.
  assert.deepEqual(
    stored.map((draft: { _id: number; idempotencyKey: string; posting: boolean }) => [draft._id, draft.idempotencyKey, draft.posting]),
    [[DRAFT._id, key, true]],
  );

  // The list still takes presses, and the next sync runs, with the same key.
  await fake.settings({ silentOrderPosts: false } as never);
  await syncDraft();
  // An accepted post takes the draft out of the list, which leaves an empty array under the key.
  await page.waitForFunction(() => localStorage.getItem('sara-shipments') === '[]');
  const posts = await orderPosts();
  assert.equal(posts.length, 3);
  assert.equal(posts[2].headers['idempotency-key'], key);
  // The browser notes the refused start-up post and the abandoned one; nothing else went wrong.
  assert.deepEqual(errors.filter((error) => !error.includes('status of 503')), []);
  await context.close();
});

// The innermost block holding both the order's number and the button: that order's card.
const cardOf = (page: Page, orderId: number, button: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(new RegExp(`· ${orderId}\\b`)) })
    .filter({ has: page.getByRole('button', { name: button }) })
    .last();

// Printing, resending and tracking share one session. The record is cleared before the last two,
// so each search for a request finds one made by that step.
test('sara prints her shipments with "Template 1", resends a returned order and tracks one from its card', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, ENGLISH);
  await page.getByRole('button', { name: ENGLISH.shipments }).click();
  await page.getByText(ENGLISH.title).waitFor();
  await waitForCalls(1);

  await page.getByRole('checkbox', { name: 'Select' }).click();
  await page.getByRole('button', { name: /^طلب طباعة \d+$/ }).click();
  const options = page.getByRole('alertdialog', { name: 'Print Options' });
  await options.getByRole('button', { name: 'Template 1' }).click();
  // The HTML of the printed page is read from this global, which is not a string until something
  // has been printed.
  await page.waitForFunction(() => typeof globalThis.__veltoLastPrint === 'string');
  const html = (await page.evaluate(() => globalThis.__veltoLastPrint)) ?? '';
  for (const part of ['grid-cols-8', 'کود', '&lt;img']) assert.ok(html.includes(part), `the printed page has ${part}`);
  // One of the printed notes contains markup. The escaped "&lt;img" must be present above, and no
  // real img tag with an onerror may be.
  assert.equal(/<img[^>]*onerror/i.test(html), false, 'the hostile note stays text');
  // Finds src and href values that begin with http:, https: or just two slashes. A path such as
  // "/a.png" begins with one slash and passes. With no match the result is null, which the
  // fallback turns into the expected empty array.
  assert.deepEqual(html.match(/\b(?:src|href)\s*=\s*["']?(?:https?:)?\/\/[^"'\s>]*/gi) ?? [], [], 'nothing is loaded from another origin');
  // "Select" again empties the selection.
  await page.getByRole('checkbox', { name: 'Select' }).click();

  // The order may already be among the first twenty rows, so the second page is loaded only when
  // its title is not there. Clearing comes after this, which makes the next list call in the
  // record the reload that follows the edit.
  if ((await page.getByText('Returned lamp').count()) === 0) await pressLoadMore(page, secondPage);
  await fake.clearRequests();
  // In cardOf the number ends at a word boundary, so 203 does not match an order numbered 2031.
  await cardOf(page, 203, 'Resend').getByRole('button', { name: 'Resend' }).click();
  await page.getByText('Shipment Form').waitFor();
  const read = (await fake.requests()).find((request) => request.method === 'GET' && request.path.startsWith('/v1/orders/sara/203'));
  assert.ok(read, 'the returned order was read for the edit');
  const next = () => page.getByRole('button', { name: 'Next' }).last().click();
  await next();
  // The steps share a button called "Next", so a text of the new step is awaited before it is
  // pressed again.
  await page.getByText('Product Details').first().waitFor();
  await next();
  await page.getByText('Pickup Address').last().waitFor();
  // Bound for Benghazi: the district is chosen again, starting from the stored one.
  await page.getByRole('button', { name: 'الصابري' }).last().click();
  await page.getByRole('menuitem', { name: 'الصابري' }).click();
  await next();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText(ENGLISH.title).waitFor();
  const patch = (await fake.requests()).find((request) => request.method === 'PATCH');
  assert.ok(patch, 'the edit was sent');
  // The query marks this edit as a resend. The replace takes off the lone question mark that would
  // be left if there were no query, so the failure message stays readable.
  assert.equal(`${patch!.path}?${patch!.rawQuery ?? ''}`.replace(/\?$/, ''), '/v1/orders/sara/203/?reSend=true');
  for (let tries = 0; tries < 100 && (await listCalls()).length === 0; tries += 1) await page.waitForTimeout(50);
  assert.equal((await listCalls())[0], FIRST_PAGE, 'the list reloaded');
  await screenshot(page, 'shipments-after-resend');

  // Her parcel 101, which has a timeline, found by its number.
  await page.getByPlaceholder('Search').last().fill('101');
  await page.getByPlaceholder('Search').last().press('Enter');
  await page.getByText(/· 101\b/).waitFor();
  await fake.clearRequests();
  await cardOf(page, 101, 'Track').getByRole('button', { name: 'Track' }).click();
  await page.getByText('Current Shipper').waitFor();
  // Looked up by path with any closing slash removed; the method is not part of the check.
  const timeline = (await fake.requests()).find((request) => request.path.replace(/\/$/, '') === '/v2/timelines/101');
  assert.ok(timeline, 'the card opened the order\'s timeline');
  await page.getByText('Khaled Saleh').first().waitFor();
  await page.getByText(/Open Link/).first().waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the "Completed" tile of the home screen opens the archive three at a time', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, ENGLISH);
  await page.getByText('Order Analytics').waitFor();
  // The tile's name is its count followed by the word, as in "4 Completed". The pattern leaves the
  // count open.
  await page.getByRole('button', { name: /^\d+\s*Completed$/ }).click();
  await page.getByText(ENGLISH.title).waitFor();
  assert.deepEqual(await waitForCalls(1), ['v2/orders/archived/sara/?sort=LAST%20UPDATED&limit=3&offset=0&filter=Completed&withReference=0']);
  await pressAtRest(page.getByRole('button', { name: 'Load More' }));
  // With three rows to a page the offset moves from 0 to 3, and the "Completed" filter has to stay
  // on the second request.
  assert.equal((await waitForCalls(2))[1], 'v2/orders/archived/sara/?sort=LAST%20UPDATED&limit=3&offset=3&filter=Completed&withReference=0');
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a fresh install the shipments list reads in Arabic, right to left', async () => {
  // No language is stored beforehand, so what shows is the app's own default.
  const { page, context } = await openApp(journey.browser);
  await page.getByLabel(ARABIC.username).waitFor();
  await logIn(page, ARABIC);
  await page.getByRole('button', { name: ARABIC.shipments }).click();
  await page.getByText(ARABIC.title).waitFor();
  await page.getByRole('tab', { name: 'المؤرشفة' }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await messagesDone(page);
  await screenshot(page, 'shipments-arabic');
  await context.close();
});

const searchedFor = (text: string) => (request: RecordedRequest) => sent('GET', '/v2/orders/sara')(request) && request.query.search === text;
/**
 * "All" is not sent as a word: it stands for an empty filter, and a request without the parameter
 * is accepted as the same. Callers pass the English status in both languages, so an Arabic screen
 * must still ask for "Pending".
 */
const archivedWith = (status: string) => (request: RecordedRequest) =>
  sent('GET', '/v2/orders/archived/sara')(request) && (request.query.filter ?? '') === (status === 'All' ? '' : status);

/**
 * The row title is the same in both entries because it is the shipment's own data, not a word of
 * the interface. The card number patterns ask for digits, which a draft still waiting for its
 * number does not have.
 */
const LANGUAGES = [
  { language: 'en', labels: ENGLISH, search: 'Search', all: 'All', pending: 'Pending', archived: 'Archived', chooseStatus: 'Choose Status', empty: 'No Shipments', row: 'Books', cardNumber: /^ID# · \d+/ },
  { language: 'ar', labels: ARABIC, search: 'بحث', all: 'الكل', pending: 'قيد الانتظار', archived: 'المؤرشفة', chooseStatus: 'اختر الحالة', empty: 'لا توجد شحنات', row: 'Books', cardNumber: /^رقم# · \d+/ },
];

// The list translates its cards' words while its first page is on its way: the cards draw in the language at once.
for (const { language, labels, search, all, pending, archived, chooseStatus, empty, row, cardNumber } of LANGUAGES) {
  // The list is emptied in two ways, by a search that matches nothing and by a status the archive
  // has no rows for. In both cases the control that set the filter has to remain usable on the
  // empty list.
  test(`(${language}) the search's clear mark and the status filter both undo a filter that left the list empty`, async () => {
    const { page, context, errors } = await openApp(journey.browser, { currentLanguage: language });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByLabel(labels.username).waitFor();
    await logIn(page, labels);
    await page.getByRole('button', { name: labels.shipments }).click();
    await page.getByText(cardNumber).first().waitFor();

    const bar = page.getByPlaceholder(search, { exact: true }).last();
    await bar.fill('no-such-parcel');
    await bar.press('Enter');
    await waitForRequest(page, searchedFor('no-such-parcel'));
    await page.getByText(empty, { exact: true }).waitFor();
    // The list's very first request had no search either. Left in the record, it could satisfy the
    // wait below before the clear mark had done anything.
    await fake.clearRequests();
    await page.getByRole('button', { name: 'clear' }).click();
    const unfiltered = await waitForRequest(page, sent('GET', '/v2/orders/sara'));
    assert.equal(unfiltered.query.search, undefined, 'the reload asks without a search');
    await page.getByText(cardNumber).first().waitFor();

    await page.getByRole('button', { name: all, exact: true }).first().click();
    await page.getByText(chooseStatus).waitFor();
    await page.getByText(pending, { exact: true }).last().click();
    await page.getByText(cardNumber).first().waitFor();
    await page.getByRole('tab', { name: archived }).click();
    // The status chosen on the first tab carries over to the archive, which has no pending rows
    // and so comes up empty.
    await waitForRequest(page, archivedWith('Pending'));
    await page.getByText(empty, { exact: true }).waitFor();
    // The filter button is named after the chosen status, so from here it is found as "Pending"
    // and no longer as "All".
    const filter = page.getByRole('button', { name: pending, exact: true }).first();
    await filter.waitFor();
    await messagesDone(page);
    await screenshot(page, `shipments-empty-filtered-${language}`);

    await filter.click();
    await page.getByText(chooseStatus).waitFor();
    await page.getByText(all, { exact: true }).last().click();
    // No clearing is needed here: the archive had been asked for with "Pending", and such a
    // request does not match an empty filter.
    await waitForRequest(page, archivedWith('All'));
    await page.getByText(row, { exact: true }).first().waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
}
