/*
 * Covers the order detail screen as a sender and as a courier see it, against a fake server that
 * records each request. A test usually reaches the detail through a helper, clears the recorded
 * requests, presses one action, then checks the request it caused and the screen that follows.
 * Clearing comes after the detail has loaded, so reads made on the way there cannot satisfy or
 * spoil the later checks. Sara's tests come in through her shipment list, khaled's through the
 * reference search on his home screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, messagesDone, openApp, screenshot, sent, waitForRequest } from '../harness';
import type { RecordedRequest } from '../server/state';

const journey = journeySuite();

const ENGLISH = { username: 'Username', password: 'Password', login: 'Login' };
const ARABIC = { username: 'اسم المستخدم', password: 'كلمة المرور', login: 'تسجيل الدخول' };

/**
 * Ends at the click without waiting for the home screen; the callers' next locator does the
 * waiting.
 */
async function logIn(page: Page, username: string, password: string, labels = ENGLISH) {
  await page.getByLabel(labels.username).fill(username);
  await page.getByLabel(labels.password).fill(password);
  await page.getByRole('button', { name: labels.login }).click();
}

/** Requests as "METHOD /path" without a final "/", the query kept when there is one. */
const paths = async () =>
  (await fake.requests()).map((request) => `${request.method} ${request.path.replace(/\/$/, '')}${request.rawQuery ? `?${request.rawQuery}` : ''}`);

/**
 * Builds a test for `waitForRequest`: it accepts a read of sara's whole list, with or without a
 * final slash, whose search is exactly the text. For "201", a read of `/v2/orders/sara` with
 * `search=201` matches, but a read of the single order `/v2/orders/sara/201` does not.
 */
const searchedFor = (text: string) => (request: RecordedRequest) =>
  request.method === 'GET' && /^\/v2\/orders\/sara\/?$/.test(request.path) && request.query.search === text;

/** Signs sara in and opens one of her orders from "My Shipments", found by its number when it is not on the first page. */
async function openSarasOrder(page: Page, title: string, { search = '', labels = ENGLISH, shipments = 'My Shipments' } = {}) {
  // The options default to English labels and no search, so an order on the first page needs just
  // its title.
  await logIn(page, 'sara', 'sender-demo', labels);
  await page.getByRole('button', { name: shipments }).click();
  if (search) {
    // The first page shows before she types.
    await page.getByText('Winter set').first().waitFor();
    // The placeholder is picked by comparing objects, not their contents: a copy of `ENGLISH`
    // passed in would look for the Arabic one.
    const bar = page.getByPlaceholder(labels === ENGLISH ? 'Search' : 'بحث').last();
    await bar.fill(search);
    await bar.press('Enter');
    // The press below should act on the searched list, so the search must have reached the server
    // first.
    await waitForRequest(page, searchedFor(search));
  }
  // The exact match keeps longer titles containing this one out, and `first()` settles a title
  // shared by several orders.
  await page.getByText(title, { exact: true }).first().click();
  // This text shows in Arabic too, which lets the Arabic test share the helper.
  await page.getByText('Track Order').waitFor();
}

test('sara opens her pending order from her shipments, reads it and prints it with "Template 3"', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await openSarasOrder(page, 'Winter set');
  await page.getByText('ID# 108').waitFor();
  // `paths` keeps the query, so this matches the single-order read with its parameter and not the
  // earlier list read.
  assert.ok((await paths()).includes('GET /v2/orders/sara/108?withReturnedSlot=1'), 'the detail read its order again');
  // The anonymous receiver, and 35.5 rounded half up in the total column.
  await page.getByText('المستلم', { exact: true }).waitFor();
  await page.getByText('36 LYD', { exact: true }).waitFor();
  await page.getByText('Scarf').last().waitFor();
  await page.getByText('Gloves').last().waitFor();
  await messagesDone(page);
  await screenshot(page, 'shipment-detail-pending');

  await page.getByRole('button', { name: 'Print Order' }).click();
  // Later lookups go through the dialog, so a button of the same name elsewhere on the page cannot
  // be pressed.
  const options = page.getByRole('alertdialog', { name: 'Print Options' });
  await options.getByText('Choose a print template.').waitFor();
  await options.getByRole('button', { name: 'Template 3' }).click();
  // The printed page is read from a global instead of a real print window. It is set some time
  // after the press, hence the wait for a string.
  await page.waitForFunction(() => typeof globalThis.__veltoLastPrint === 'string');
  const html = (await page.evaluate(() => globalThis.__veltoLastPrint)) ?? '';
  assert.ok(html.includes('grid-cols-7'), 'the third layout');
  // The delivery street follows the city, the city without its number.
  assert.match(html, /زناتة\s+\| Garden Street</, 'the street after the city');
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Call now" hands the number on without sending the page there, and the detail still takes a press', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.setViewportSize({ width: 390, height: 844 });
  // The browser reports each link a frame of the page is sent to; a page sent to a phone number takes no more presses.
  const cdp = await context.newCDPSession(page);
  // The browser sends events of the `Page` domain after it is enabled, so this and the listener
  // come before anything is pressed.
  await cdp.send('Page.enable');
  const sentTo: string[] = [];
  cdp.on('Page.frameRequestedNavigation', ({ url }) => sentTo.push(url));
  await page.getByText('Forgot Password?').waitFor();
  await openSarasOrder(page, 'Winter set');
  await page.getByText('ID# 108').waitFor();
  // Remembered here so that the end of the test can show the address never changed.
  const address = page.url();
  // Notes what the page opens in windows of their own, and still opens them.
  await page.evaluate(() => {
    // The real function is kept and called from the replacement, so recording a link does not
    // change what the press does.
    const open = window.open.bind(window);
    const opened: string[] = [];
    // The list hangs on `window` because the later checks run in the page and cannot see a
    // variable of this closure. It lasts as long as this document does; a reload would drop it.
    Object.assign(window, { opened });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push(String(url));
      return open(url, target, features);
    };
  });

  await page.getByText('Call now', { exact: true }).first().click();
  await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
  // Comparing the whole list also rules out a second window: one press, one `tel:` link, with the
  // leading zero kept.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { opened: string[] }).opened), ['tel:0912345678']);
  // Ordinary `http` and `https` navigations are allowed; a link of another kind, such as `tel:`,
  // stays in the list and fails the check.
  assert.deepEqual(sentTo.filter((url) => !url.startsWith('http')), [], 'no frame of the page was sent to the number');

  // A press that still opens a dialog shows that the page reacts after the call.
  await page.getByRole('button', { name: 'Print Order' }).click();
  await page.getByRole('alertdialog', { name: 'Print Options' }).getByText('Choose a print template.').waitFor();
  assert.equal(page.url(), address, 'the page stayed where it was');
  assert.deepEqual(errors, []);
  await context.close();
});

test('sara comments on her delayed order from the header: the comment shows first, without a new read', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await openSarasOrder(page, 'Coffee maker');
  await page.getByText('ID# 109').waitFor();
  await page.getByText('Waiting for the receiver to answer.').waitFor();
  // The detail has read the order by now. Without this, that first read would be counted as a new
  // one at the end of the test.
  await fake.clearRequests();

  await page.getByRole('button', { name: 'Add comment' }).click();
  const input = page.getByPlaceholder('Add Your Comment...');
  await input.fill('Please call the receiver first.');
  await input.press('Enter');
  const post = await waitForRequest(page, sent('POST', '/v1/comments/sara/109'));
  assert.deepEqual(post.body, { message: 'Please call the receiver first.' });
  // The input disappears once the comment is sent, which also keeps its text from being taken for
  // the posted comment.
  await input.waitFor({ state: 'detached' });
  const comments = ['Please call the receiver first.', 'The receiver asked for delivery after 4 PM.', 'Waiting for the receiver to answer.'];
  // Reads each comment's vertical position in the order expected on screen. Sorting a copy must
  // change nothing: tops of 300, 360 and 420 pass, while 420, 300 and 360 would mean the new
  // comment landed at the bottom.
  const tops = await Promise.all(comments.map(async (text) => (await page.getByText(text, { exact: true }).boundingBox())?.y ?? NaN));
  assert.deepEqual([...tops].sort((a, b) => a - b), tops, 'newest first, above the two older ones');
  // The prefix also catches reads of the order with a query, so none of them can slip past.
  assert.equal((await paths()).filter((path) => path.startsWith('GET /v2/orders/sara/109')).length, 0, 'no new read');
  await page.getByText('Comments').scrollIntoViewIfNeeded();
  await screenshot(page, 'shipment-detail-commented');
  assert.deepEqual(errors, []);
  await context.close();
});

// Her door-drop demo orders carry no receiver location, which the form asks for; the list's "Dress" goes to a branch.
test('sara edits her pending order from "More": the update form sends the edit without a resend', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await openSarasOrder(page, 'Dress', { search: '201' });
  await page.getByText('ID# 201').waitFor();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByText('Choose an action').waitFor();
  await screenshot(page, 'shipment-detail-more-sheet');
  // This entry has an Arabic label even though the app runs in English.
  await page.getByText('تعديل / إعادة إرسال', { exact: true }).click();
  await page.getByText('Shipment Form').waitFor();
  assert.match(page.url(), /update-shipment/);
  // Whatever the form read while opening is dropped, so the requests that follow come from the
  // edit.
  await fake.clearRequests();

  // The steps share the button's name, so the last one in the page is taken as the current step's.
  const next = () => page.getByRole('button', { name: 'Next' }).last().click();
  // The receiver and product steps are passed untouched: the values loaded from the order must
  // satisfy them.
  await next();
  await page.getByText('Product Details').first().waitFor();
  await next();
  await page.getByText('Pickup Address').last().waitFor();
  // Bound for Benghazi: the district is chosen again, starting from the stored one.
  await page.getByRole('button', { name: 'الصابري' }).last().click();
  await page.getByRole('menuitem', { name: 'الصابري' }).click();
  await next();
  await page.getByRole('button', { name: 'Submit' }).click();
  // Any PATCH is accepted here, so a wrong address shows up as a clear difference in the next
  // check instead of a timeout.
  const patch = await waitForRequest(page, (request) => request.method === 'PATCH');
  assert.equal(`${patch.path.replace(/\/$/, '')}?${patch.rawQuery}`, '/v1/orders/sara/201?reSend=false');
  // The title was never edited, so it must come through the form unchanged.
  assert.equal((patch.body as { title?: unknown }).title, 'Dress');
  await page.getByText('All Shipments').waitFor();
  await screenshot(page, 'shipment-detail-edited');
  assert.deepEqual(errors, []);
  await context.close();
});

test('sara deletes her pending order from "More": the list comes back without it', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await openSarasOrder(page, 'Shoes', { search: '104' });
  await page.getByText('ID# 104').waitFor();
  // The list was already read on the way here. Those reads have to go, or the wait for a new list
  // read below would be met at once by an old one.
  await fake.clearRequests();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByText('Delete Shipment', { exact: true }).click();
  await waitForRequest(page, sent('DELETE', '/v1/orders/sara/104'));
  await waitForRequest(page, (request) => request.method === 'GET' && /^\/v2\/orders\/sara\/?$/.test(request.path));
  // The list reads its page again, still searching for the order's number, and finds nothing now.
  await page.getByText('All Shipments').waitFor();
  // The empty list has to show before the count below, which does not wait: counting too early
  // could look at a list not yet filled.
  await page.getByText('No Shipments').waitFor();
  assert.equal(await page.getByText('Shoes', { exact: true }).count(), 0, 'the deleted order is gone from the list');
  await screenshot(page, 'shipment-detail-deleted');
  assert.deepEqual(errors, []);
  await context.close();
});

test('sara adds two products to her pending order in one request; their cards join the order', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await openSarasOrder(page, 'Perfume', { search: '103' });
  await page.getByText('ID# 103').waitFor();
  await fake.clearRequests();
  // Products are first collected in the form, one "Add Product" press each, and leave together
  // with "Update Products".
  await page.getByRole('button', { name: 'Add Product(s)' }).click();
  await page.getByLabel('Product Title').fill('Candle');
  await page.getByLabel('Amount').fill('8.5');
  // Exact, because the detail's own "Add Product(s)" button contains the same words.
  await page.getByRole('button', { name: 'Add Product', exact: true }).click();
  // The same fields serve the second product, and `fill` replaces whatever they hold.
  await page.getByLabel('Product Title').fill('Soap');
  await page.getByLabel('Amount').fill('4');
  await page.getByLabel('Quantity').fill('2');
  await page.getByRole('button', { name: 'Add Product', exact: true }).click();
  await page.getByRole('button', { name: 'Update Products' }).click();
  const patch = await waitForRequest(page, sent('PATCH', '/v1/orders/products/sara/103'));
  // The wait above stops at the first PATCH, so the count is needed to notice one request per
  // product.
  assert.equal((await fake.requests()).filter((request) => request.method === 'PATCH').length, 1, 'one request for both');
  const products = (patch.body as { products: Record<string, any>[] }).products;
  // Four fields are picked out, so other fields in the body do not matter. Amounts and quantities
  // travel as strings. Candle's quantity of 1 and both sizes were never typed: they are the form's
  // defaults.
  assert.deepEqual(
    products.map(({ title, amount, quantity, size }) => ({ title, amount, quantity, size })),
    [
      { title: 'Candle', amount: '8.5', quantity: '1', size: { scale: 'Centimeter', width: '40', height: '30', length: '25' } },
      { title: 'Soap', amount: '4', quantity: '2', size: { scale: 'Centimeter', width: '40', height: '30', length: '25' } },
    ],
  );
  // With the form gone, a title found below is a card of the order and not an entry of the form.
  await page.getByRole('button', { name: 'Update Products' }).waitFor({ state: 'detached' });
  await page.getByText('Candle').last().waitFor();
  await page.getByText('Soap').last().scrollIntoViewIfNeeded();
  await screenshot(page, 'shipment-detail-products-added');
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a fresh install the detail of a pending order reads in Arabic, right to left', async () => {
  // Nothing is stored beforehand, so the language seen here is the app's own default.
  const { page, context } = await openApp(journey.browser);
  await page.getByLabel(ARABIC.username).waitFor();
  await openSarasOrder(page, 'Winter set', { labels: ARABIC, shipments: 'شحناتي' });
  await page.getByText('ID# 108').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await page.getByText('المستلم', { exact: true }).waitFor();
  await messagesDone(page);
  await screenshot(page, 'shipment-detail-arabic');
  // The receiver, the products and the footer buttons further down.
  await page.getByRole('button', { name: 'طباعة الطلب' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'shipment-detail-arabic-products');
  await context.close();
});

/** Signs khaled in and opens the order behind a label through the home screen's reference search. */
async function openKhaledsBooking(page: Page, code: string) {
  // The callers' labels and order numbers go together: `VL-0044` opens order 44 and `VL-0042`
  // order 42. Waiting for the status button means the courier's actions are there, not just the
  // order's text.
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, 'khaled', 'courier-demo');
  const bar = page.getByPlaceholder('Find Reference');
  await bar.fill(code);
  await bar.press('Enter');
  await page.getByText('Track Order').waitFor();
  await page.getByRole('button', { name: 'Update Order Status' }).waitFor();
}

test('khaled finds his second booking by its label and deletes the booking from "More"', async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openKhaledsBooking(page, 'VL-0044');
  await page.getByText('ID# 44').waitFor();
  // Each button is waited for by its exact name, so a missing one fails here before the screenshot
  // is taken.
  for (const button of ['Transfer Order', 'RETURN ORDER', 'More']) await page.getByRole('button', { name: button, exact: true }).waitFor();
  await page.getByRole('button', { name: 'More', exact: true }).scrollIntoViewIfNeeded();
  await messagesDone(page);
  await screenshot(page, 'shipment-detail-booking-actions');
  await fake.clearRequests();

  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByText('Choose an action').waitFor();
  for (const entry of ['Dispatch Booking', 'Delete Booking', 'Cancel']) await page.getByText(entry, { exact: true }).waitFor();
  await page.getByText('Delete Booking', { exact: true }).click();
  // The booking is addressed by its own id, `bk-44`, under the courier's name, not by the order
  // number 44.
  await waitForRequest(page, sent('DELETE', '/v1/bookings/khaled/bk-44'));
  // The deliveries open, waiting to be loaded.
  await page.getByText('Press the below button to load the data!').waitFor();
  assert.match(page.url(), /deliveries/);
  await screenshot(page, 'shipment-detail-booking-deleted');
  await context.close();
});

test('khaled returns the order he holds: "RETURN ORDER" posts the return and the screen stays', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openKhaledsBooking(page, 'VL-0042');
  await page.getByText('ID# 42').waitFor();
  await fake.clearRequests();
  await page.getByRole('button', { name: 'RETURN ORDER', exact: true }).click();
  // The return is posted on the order number, 42, whereas the transfer in the next test names the
  // booking, `bk-42`.
  const post = await waitForRequest(page, sent('POST', '/v1/timelines/khaled/42'));
  assert.deepEqual(post.body, { status: 'Returned' });
  await page.getByText('Status updated successfully!').waitFor();
  assert.match(page.url(), /shipment-detail/);
  await page.getByText('ID# 42').waitFor();
  // The button is still offered after the return, so the screen has neither moved on nor dropped
  // its actions.
  await page.getByRole('button', { name: 'RETURN ORDER', exact: true }).waitFor();
  await screenshot(page, 'shipment-detail-returned');
  assert.deepEqual(errors, []);
  await context.close();
});

test('khaled hands his booking to sara by "Manual Transfer" and lands on his deliveries', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openKhaledsBooking(page, 'VL-0042');
  await page.getByText('ID# 42').waitFor();
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Transfer Order', exact: true }).click();
  // The dialog has the same name as the button that opens it; the role tells them apart.
  const choice = page.getByRole('alertdialog', { name: 'Transfer Order' });
  await choice.getByText('Choose how you want to transfer it.').waitFor();
  await choice.getByRole('button', { name: 'Manual Transfer' }).click();
  await page.getByText('Transfer Booking').last().waitFor();
  // The login screen's own "Username" stays in the page, hidden under the stack.
  await page.getByLabel('Username').or(page.getByPlaceholder('Username')).filter({ visible: true }).last().fill('sara');
  await screenshot(page, 'shipment-detail-transfer-sheet');
  // Exact and visible together leave the form's own button: "Transfer Order" contains the word as
  // well, and hidden screens stay in the page.
  await page.getByRole('button', { name: 'Transfer', exact: true }).filter({ visible: true }).click();
  // The path names the giver first and the receiver second, so swapped users would not match.
  const patch = await waitForRequest(page, sent('PATCH', '/v1/bookings/transfer/bulk/khaled/sara'));
  assert.deepEqual(patch.body, { bookingIds: ['bk-42'], isConfirmable: true });
  // The form leaves the detail by itself: the deliveries route on top of the home tab.
  await page.getByText('Press the below button to load the data!').waitFor();
  assert.match(page.url(), /deliveries/);
  await screenshot(page, 'shipment-detail-transferred');
  assert.deepEqual(errors, []);
  await context.close();
});
