/*
 * Drives the order status sheet in a real browser against the fake server and checks both what the
 * page shows and what the server recorded. Every test opens its own page, signs khaled in, finds
 * order 42 by its reference and opens the sheet, then closes its context at the end. The fake
 * server's request log is the state that matters most: the English tests clear it after sign-in
 * and search, so later counts and waits see just the sheet's own traffic. The Arabic test walks
 * the same path inline, because the helpers look for English labels.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, messagesDone, openApp, screenshot, sent, serverUrl, waitForRequest } from '../harness';
import { iconButton, ionicon, paddedPng, png } from '../pictures';
import { defaultSettings } from '../server/state';

const journey = journeySuite();

// Near the harbour, away from the harness's own point, so the body shows the granted position.
const HARBOUR = { latitude: 32.9001, longitude: 13.1802 };

/** Signs khaled in and opens order 42, which he holds, through the home screen's reference search. */
async function openHeldOrder(page: Page) {
  await page.getByText('Forgot Password?').waitFor();
  await page.getByLabel('Username').fill('khaled');
  await page.getByLabel('Password').fill('courier-demo');
  await page.getByRole('button', { name: 'Login' }).click();
  const bar = page.getByPlaceholder('Find Reference');
  await bar.fill('VL-0042');
  // Enter submits the search, which lands straight on the order. The reference VL-0042 is what a
  // person types, while 42 is the id shown on the screen and used in the request paths below.
  await bar.press('Enter');
  await page.getByText('ID# 42').waitFor();
}

async function openStatusSheet(page: Page) {
  await page.getByRole('button', { name: 'Update Order Status' }).click();
  await page.getByText('Let your customer know the status of their order').waitFor();
}

/** Picks an entry of one of the sheet's selects, shown with its current value. */
async function choose(page: Page, current: string, entry: string) {
  // The select's button is named by its current value, so `current` must be what the sheet shows
  // at that moment. Taking the last match skips an equally named button earlier in the page, and
  // `exact` keeps a value from matching a longer one that contains it.
  await page.getByRole('button', { name: current, exact: true }).last().click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  // The button taking the new name proves that the choice was stored. After choose(page,
  // 'Updated', 'Delivered V2') the select can be found only as 'Delivered V2'.
  await page.getByRole('button', { name: entry, exact: true }).last().waitFor();
}

test('khaled updates the order he holds: a short description is refused, then "Updated" and a delivery with his position are posted', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  // The position is set before the sheet opens, so it is in place when the delivery reads it.
  await context.setGeolocation(HARBOUR);
  await openHeldOrder(page);
  await fake.clearRequests();

  await openStatusSheet(page);
  const description = page.getByPlaceholder('Description...');
  // This text is 14 characters long, counting the space (8 + 1 + 5), one short of the minimum. The
  // later 'fifteen chars!!' has 7 + 1 + 5 + 2 = 15 and must pass, so the two pin the limit
  // exactly.
  await description.fill('fourteen chars');
  await page.getByRole('button', { name: 'Update Status' }).click();
  await page.getByText('Minimum 15 characters are required!').waitFor();
  await screenshot(page, 'status-form-short-description');
  // The refusal is already on screen here, so the press has been handled and an empty count means
  // something. The filter leaves out method and version, so it would catch a post to /v1 as well
  // as to /v2.
  assert.equal((await fake.requests()).filter((request) => request.path.includes('/timelines/')).length, 0, 'nothing was posted');

  await description.fill('fifteen chars!!');
  await page.getByRole('button', { name: 'Update Status' }).click();
  // A plain update goes to /v1 and the delivery below goes to /v2, so the two waits cannot match
  // each other's request although the log is not cleared in between.
  const update = await waitForRequest(page, sent('POST', '/v1/timelines/khaled/42'));
  assert.equal((update.body as Record<string, unknown>).status, 'Updated');
  assert.equal((update.body as Record<string, unknown>).description, 'fifteen chars!!');
  await page.getByText('Let your customer know the status of their order').waitFor({ state: 'hidden' });
  await page.getByText('ID# 42').waitFor();
  // Each message ends on its own clock, taking down whatever shows then; the delivery's own message comes after this one.
  await page.getByText('Status updated successfully!').waitFor({ state: 'hidden' });

  await openStatusSheet(page);
  // The reopened sheet starts from 'Updated' again, which is why that is the value to look for.
  await choose(page, 'Updated', 'Delivered V2');
  await page.getByRole('button', { name: 'Update Status' }).click();
  const delivery = await waitForRequest(page, sent('POST', '/v2/timelines/khaled/42'));
  const body = delivery.body as { status: string; location: { coords?: { latitude: number; longitude: number } } };
  assert.equal(body.status, 'Delivered V2');
  // Picking out the two coordinates keeps other position fields from breaking the strict
  // comparison. If `coords` is absent, both become undefined and the assertion fails with its
  // message rather than a TypeError.
  assert.deepEqual(
    { latitude: body.location.coords?.latitude, longitude: body.location.coords?.longitude },
    HARBOUR,
    'the granted position goes with the delivery',
  );
  // The sheet closes after the update and the message shows for its 5 s meanwhile; the screen keeps its record.
  const told = page.getByText('Status updated successfully!').waitFor();
  // The wait for the message has already started above and runs alongside this one. Waiting for it
  // only after the sheet is gone could miss a message that had come and ended meanwhile.
  await page.getByText('Let your customer know the status of their order').waitFor({ state: 'hidden' });
  await told;
  await screenshot(page, 'status-form-delivered');
  // Compared at the end, so errors gathered at any step of the journey fail the test.
  assert.deepEqual(errors, []);
  await context.close();
});

/** Presses the sheet's upload button and picks `file` in the browser's file chooser. */
async function pickPhoto(page: Page, file: Buffer) {
  // The listener must be in place before the click. Clicking first and waiting afterwards could
  // miss the event, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), iconButton(page, 'cloud-upload-outline').click()]);
  // The picture is handed over from memory, so no file is needed on disk. The name and type given
  // here are the ones the upload is later expected to carry.
  await chooser.setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: file });
}

/**
 * Reads the log anew on every call, so it can be used before and after an upload. The result of
 * `sent` serves here as a plain filter, and elsewhere as the condition for `waitForRequest`.
 */
const uploads = async () => (await fake.requests()).filter(sent('POST', '/v1/uploads'));

test('khaled adds a photo to a status update: one over 2 MB is refused on the phone, the next is uploaded and goes with the update', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openHeldOrder(page);
  await openStatusSheet(page);
  await fake.clearRequests();
  // Shows that the tick is absent at first, so its appearance further down can be credited to the
  // upload.
  assert.equal(await page.getByText(ionicon('checkmark-circle')).count(), 0, 'no picture yet');

  // One byte over 2,000,000, so the limit is counted in decimal megabytes. A limit of 2 × 1024 ×
  // 1024 = 2,097,152 bytes would have let this picture through.
  await pickPhoto(page, paddedPng(2_000_001));
  await page.getByText('Maximum image upload size is 2mb!').waitFor();
  assert.deepEqual(await uploads(), [], 'nothing was sent');

  // Kept in a variable because its length is checked against the upload and its bytes against the
  // stored picture.
  const photo = png(24, [0, 120, 215]);
  await pickPhoto(page, photo);
  const upload = await waitForRequest(page, sent('POST', '/v1/uploads'));
  // The comparison is strict, so any extra form field sent along with the file would fail it.
  assert.deepEqual(upload.body, { file: { filename: 'parcel.png', mimetype: 'image/png', size: photo.length } }, 'the file alone, without a description');
  assert.match(String(upload.headers.authorization), /^Bearer \S+$/);
  // The sheet shows that the order now has a picture, and offers to open it.
  await page.getByText(ionicon('checkmark-circle')).waitFor();
  await page.getByRole('link', { name: 'Preview' }).waitFor();
  await page.getByText('Maximum image upload size is 2mb!').waitFor({ state: 'hidden' });
  await screenshot(page, 'status-form-photo-uploaded');

  await page.getByPlaceholder('Description...').fill('left with the neighbour');
  await page.getByRole('button', { name: 'Update Status' }).click();
  const update = await waitForRequest(page, sent('POST', '/v1/timelines/khaled/42'));
  // Without a base, `new URL` throws on a relative or missing value, so the update has to carry an
  // absolute address. Just its path is used below, joined to the fake server's own address, so the
  // host written in it does not matter.
  const imageUrl = new URL(String((update.body as { imageUrl?: unknown }).imageUrl));
  const stored = await fetch(serverUrl() + imageUrl.pathname);
  assert.deepEqual(Buffer.from(await stored.arrayBuffer()), photo, 'the update points at the picked picture');
  await page.getByText('Status updated successfully!').waitFor();
  // Still one after the status was posted: the update refers to the stored picture and does not
  // upload it again.
  assert.equal((await uploads()).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('with both gateways on, a card delivery asks Plutu for a checkout and shows it as a code to scan', async () => {
  // Settings go in before the app opens, so it starts with both gateways on. The defaults are
  // spread first to keep the rest of the configuration.
  await fake.settings({ serverConfig: { ...defaultSettings().serverConfig, allowPaymentWithPlutu: true, allowPaymentWithMoamalat: true } });
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openHeldOrder(page);
  await fake.clearRequests();

  await openStatusSheet(page);
  // Both choices are needed for this case: payment by bank and a status of delivered. The sheet
  // then offers the gateways and a contact field.
  await choose(page, 'Cash', 'Bank');
  await choose(page, 'Updated', 'Delivered V2');
  // Plutu is offered first of the two.
  await page.getByRole('button', { name: 'Plutu', exact: true }).waitFor();
  const contact = page.getByLabel('Contact');
  // Nine digits, refused on the sheet. The number filled in next has ten and is accepted.
  await contact.fill('091234567');
  await page.getByRole('button', { name: 'Pay With Plutu' }).click();
  await page.getByText('Please provide a valid contact number!').waitFor();
  await screenshot(page, 'status-form-plutu-contact');

  await contact.fill('0912345678');
  await page.getByRole('button', { name: 'Pay With Plutu' }).click();
  const checkout = await waitForRequest(page, sent('POST', '/v1/plutu/tlync/confirm/order/pay/khaled/42'));
  assert.equal((checkout.body as { mobile_number?: unknown }).mobile_number, '0912345678');
  assert.equal(checkout.headers.authorization, undefined, 'the checkout goes without the sign-in');
  const options = page.getByRole('alertdialog', { name: 'Choose Option' });
  // The button is looked up inside the dialog, so nothing of that name on the sheet behind it can
  // match.
  await options.getByRole('button', { name: 'Show QR Code' }).click();
  await page.getByText('Scan To Pay').waitFor();
  await page.getByLabel('Scan this QR code and open the link in browser').waitFor();
  await screenshot(page, 'status-form-scan-to-pay');
  // Showing the code does not mark the order as delivered. By this point the checkout has been
  // answered, yet no timeline request has gone out.
  assert.equal((await fake.requests()).filter((request) => request.path.includes('/timelines/')).length, 0, 'no status was posted');
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a fresh install the status sheet of a held order reads in Arabic, right to left', async () => {
  // No settings are passed, so the language is the app's own first choice, Arabic. That is why the
  // labels below are written out in it.
  const { page, context } = await openApp(journey.browser);
  await page.getByLabel('اسم المستخدم').waitFor();
  await page.getByLabel('اسم المستخدم').fill('khaled');
  await page.getByLabel('كلمة المرور').fill('courier-demo');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  const bar = page.getByPlaceholder('البحث بالمرجع');
  await bar.fill('VL-0042');
  await bar.press('Enter');
  await page.getByText('ID# 42').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  // Passing messages are waited out first, so they do not end up in the screenshot.
  await messagesDone(page);
  await page.getByText('ID# 42').scrollIntoViewIfNeeded();
  await screenshot(page, 'shipment-detail-booking-arabic');
  await page.getByRole('button', { name: 'تحديث حالة الطلب' }).click();
  await screenshot(page, 'status-form-arabic');

  await pickPhoto(page, paddedPng(2_000_001));
  await page.getByText('الحد الأقصى لحجم الصورة 2 ميغابايت!').waitFor();
  await pickPhoto(page, png(24, [29, 159, 50]));
  await page.getByRole('link', { name: 'معاينة' }).waitFor();
  await page.getByText(ionicon('checkmark-circle')).waitFor();
  await screenshot(page, 'status-form-photo-uploaded-arabic');
  // Two pictures were picked but one was sent, so the refusal in Arabic also stops the large one
  // before the network.
  assert.equal((await uploads()).length, 1);
  await context.close();
});
