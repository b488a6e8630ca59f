/*
 * Edits sara's profile in the browser and checks the result in three places: on the screen, in the
 * requests the fake server recorded, and in the account read back from it. One table of labels per
 * language lets openEditor and changePicture run in English and Arabic alike. A new picture is
 * sent as soon as it is chosen, through an upload and then an avatar call, while the text fields
 * wait for the save button. The tests also cover a refused save, whose message must stand under
 * its own field, and a save with nothing changed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { fake, journeySuite, messagesDone, openApp, screenshot, serverUrl } from '../harness';
import { png } from '../pictures';

const journey = journeySuite();

const ENGLISH = {
  username: 'Username',
  password: 'Password',
  login: 'Login',
  settings: 'Settings',
  editProfile: 'Edit Profile',
  heading: 'Edit & Update',
  firstName: 'First Name',
  lastName: 'Last Name',
  phone: 'Public Phone Number',
  add: 'Add',
  remove: 'Delete',
  picture: 'Profile Image',
  save: 'Update Profile',
  saved: 'Profile updated successfully!',
  uploaded: 'File uploaded successfully!',
  fnameRequired: 'First name is required!',
  invalidContact: 'Invalid contact!',
};
/**
 * Typed after ENGLISH, so a label added there and forgotten here fails to compile.
 */
const ARABIC: typeof ENGLISH = {
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
  login: 'تسجيل الدخول',
  settings: 'الإعدادات',
  editProfile: 'تعديل الملف الشخصي',
  heading: 'تعديل وتحديث',
  firstName: 'الاسم الأول',
  lastName: 'اسم العائلة',
  phone: 'رقم الهاتف العام',
  add: 'إضافة',
  remove: 'حذف',
  picture: 'صورة الملف الشخصي',
  save: 'تحديث الملف الشخصي',
  saved: 'تم تحديث الملف الشخصي بنجاح!',
  uploaded: 'تم رفع الملف بنجاح!',
  fnameRequired: 'الاسم الأول مطلوب!',
  invalidContact: 'رقم الاتصال غير صالح!',
};

async function openEditor(page: Page, labels: typeof ENGLISH) {
  await page.getByLabel(labels.username).fill('sara');
  await page.getByLabel(labels.password).fill('sender-demo');
  await page.getByRole('button', { name: labels.login }).click();
  await page.getByRole('button', { name: labels.settings }).click();
  await page.getByRole('button', { name: labels.editProfile, exact: true }).click();
  // The heading shows that the editor is open; only then do the callers touch its fields.
  await page.getByText(labels.heading).waitFor();
}

/**
 * The pattern is anchored at its end, so a PATCH to "/v1/user/sara/avatar/..." is not counted as a
 * save. The order of the record is kept: callers take the first entry or, with at(-1), the latest.
 */
const saves = async () => (await fake.requests()).filter((request) => request.method === 'PATCH' && /^\/v1\/user\/sara\/?$/.test(request.path));

/** The error text sits below its input and within its column. */
async function assertUnder(message: Locator, input: Locator) {
  // boundingBox gives null for an element that is not visible, so both boxes are checked before
  // their numbers are used.
  const [text, field] = [await message.boundingBox(), await input.boundingBox()];
  assert.ok(text && field, 'both drawn');
  assert.ok(text.y >= field.y + field.height - 1, `"${await message.textContent()}" below its input`);
  // Any horizontal overlap is enough, which works for both reading directions. With an input from
  // x 20 to 320, a right-aligned message from 250 to 320 passes even though it starts far from the
  // input's left edge.
  assert.ok(text.x < field.x + field.width && text.x + text.width > field.x, 'in the same column');
}

async function changePicture(page: Page, labels: typeof ENGLISH, file: Buffer) {
  // The wait for the chooser must be in place before the click; awaited one after the other, the
  // event could fire with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: labels.picture }).click()]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: file });
}

test('a user changes her city, a public phone and her picture, and sees them saved; an empty first name is refused under its field', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await openEditor(page, ENGLISH);

  // The city list shows the names without their numbers.
  await page.getByRole('button', { name: 'زوارة', exact: true }).click();
  await page.getByText('Choose an Option').waitFor();
  await screenshot(page, 'profile-city-english');
  // The stored city has a number after its name, as in "زناتة 10", and no entry of the list may
  // show one.
  assert.equal(await page.getByRole('menuitem', { name: /\d/ }).count(), 0);
  await page.getByRole('menuitem', { name: 'زناتة' }).click();
  // Waits until the list has closed, so that it cannot catch the clicks meant for the form.
  await page.getByText('Choose an Option').waitFor({ state: 'detached' });

  // A wrong number stays in the input with its message; the old number is replaced by a valid one.
  const phone = page.getByLabel(ENGLISH.phone);
  await phone.fill('09123');
  await page.getByRole('button', { name: ENGLISH.add }).click();
  await assertUnder(page.getByText(ENGLISH.invalidContact), phone);
  // Removes the saved number. The refused text is still in the input and is replaced by the next
  // fill.
  await page.getByRole('button', { name: ENGLISH.remove }).click();
  await phone.fill('0923456789');
  // Enter adds the number just as the Add button does.
  await phone.press('Enter');
  await page.getByText('0923456789', { exact: true }).waitFor();
  // An emptied input means the number has moved into the list, in contrast to the refused one,
  // which stayed.
  assert.equal(await phone.inputValue(), '');

  // From here on the record holds only the picture change and the saves, so the first entry of
  // saves() is the one made below.
  await fake.clearRequests();
  await changePicture(page, ENGLISH, png(48, [0, 120, 215]));
  await page.getByText(ENGLISH.uploaded).waitFor();
  const afterPicture = await fake.requests();
  const upload = afterPicture.find((request) => request.method === 'POST' && request.path.replace(/\/$/, '') === '/v1/uploads');
  // Building the same picture again with the same arguments gives the expected byte size.
  assert.deepEqual(upload?.body, { file: { filename: 'me.png', mimetype: 'image/png', size: png(48, [0, 120, 215]).length }, alt: 'Profile Image' });
  // The upload only stores the file; this second call makes it the avatar, with the upload's id as
  // the last part of the path and an empty body.
  const avatarCall = afterPicture.find((request) => request.method === 'PATCH' && request.path.startsWith('/v1/user/sara/avatar/'));
  assert.ok(avatarCall, 'the avatar is set from the upload');
  const uploadId = avatarCall.path.split('/').pop() ?? '';
  assert.deepEqual(avatarCall.body, {});
  // The new picture is loaded for the screen's avatar.
  await page.waitForFunction(
    (id) => [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth === 48 && (img.src.startsWith('blob:') || img.src.includes(id))),
    uploadId,
  );
  // An image shown through a blob: address does not carry the upload's id, so the recorded GET is
  // what ties the picture on screen to this upload.
  assert.ok(
    (await fake.requests()).some((request) => request.method === 'GET' && request.path.replace(/\/$/, '') === `/v1/uploads/sara/${uploadId}/content`),
    'the avatar loads from the upload content route',
  );
  await page.getByRole('button', { name: ENGLISH.picture }).scrollIntoViewIfNeeded();
  await messagesDone(page);
  await screenshot(page, 'profile-picture-english');

  await page.getByRole('button', { name: ENGLISH.save }).click();
  await page.getByText(ENGLISH.saved).waitFor();
  const [save] = await saves();
  // The save sends the whole profile, untouched fields included. The city has its number again
  // although the list showed only the name, and the contact holds just the new phone because the
  // old one was removed.
  assert.deepEqual(save.body, {
    fname: 'Sara',
    lname: 'Mansour',
    email: 'sara@example.com',
    country: 'Libya',
    city: 'زناتة 10',
    contact: '0923456789',
    address_1: 'Main Street',
  });
  assert.match(String(save.headers.authorization), /^Bearer live-/);
  assert.equal(save.headers['accept-language'], 'en');
  await screenshot(page, 'profile-saved-english');

  // Asks the server directly with the page's own token, so the check rests on what was stored and
  // not on what the screen claims.
  const account = await (await fetch(`${serverUrl()}/v1/users/sara`, { headers: { authorization: String(save.headers.authorization) } })).json();
  assert.equal(account.data.avatar.upload.uploadId, uploadId);
  assert.equal(account.data.profile.city, 'زناتة 10');

  // A refused save: the message lands under "First Name" and the typed value stays.
  const firstName = page.getByLabel(ENGLISH.firstName);
  await firstName.fill('');
  // Lets the earlier messages disappear first, so the ones seen after the click come from this
  // save.
  await messagesDone(page);
  await page.getByRole('button', { name: ENGLISH.save }).click();
  await page.getByText(ENGLISH.fnameRequired).first().waitFor();
  const refused = (await saves()).at(-1);
  // The empty name did reach the server, so the refusal comes from its answer and not from a check
  // in the form.
  assert.equal((refused?.body as { fname: string }).fname, '');
  // One under the field; the message queue shows the same text for a while.
  await messagesDone(page);
  // One match is also what assertUnder needs, since boundingBox fails on a locator that matches
  // several elements.
  assert.equal(await page.getByText(ENGLISH.fnameRequired).count(), 1);
  await assertUnder(page.getByText(ENGLISH.fnameRequired), firstName);
  assert.equal(await firstName.inputValue(), '');
  await screenshot(page, 'profile-field-error-english');

  // The browser notes the refused save's status; nothing else went wrong.
  assert.deepEqual(errors.filter((error) => !/status of 422/.test(error)), []);
  await context.close();
});

test('a profile saved untouched is accepted: the demo number is one the app itself accepts', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await openEditor(page, ENGLISH);
  await page.getByText('0912345678', { exact: true }).waitFor();
  await page.getByRole('button', { name: ENGLISH.save }).click();
  await page.getByText(ENGLISH.saved).waitFor();
  const [save] = await saves();
  // The phone goes back exactly as it came, with no edit in between, so the stored demo number has
  // to pass the same validation as a typed one.
  assert.equal((save.body as { contact: string }).contact, '0912345678');
  await screenshot(page, 'profile-untouched-saved');
  assert.deepEqual(errors, []);
  await context.close();
});

test('in Arabic the editor reads right to left, saves a new picture and a phone, and shows a field error under its field', async () => {
  // Opened with no stored language, so the Arabic labels also show the app's default.
  const { page, context, errors } = await openApp(journey.browser);
  await page.getByLabel(ARABIC.username).waitFor();
  await openEditor(page, ARABIC);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

  await page.getByRole('button', { name: 'زوارة', exact: true }).click();
  await page.getByRole('menuitem', { name: 'حي الأندلس' }).waitFor();
  await screenshot(page, 'profile-city-arabic');
  await page.getByRole('menuitem', { name: 'حي الأندلس' }).click();

  const phone = page.getByLabel(ARABIC.phone);
  await phone.fill('0923456789');
  await page.getByRole('button', { name: ARABIC.add }).click();
  await phone.fill('0934567890');
  await page.getByRole('button', { name: ARABIC.add }).click();
  // New numbers go to the front of the list. Starting from 0912345678, the two additions give
  // 0934567890, 0923456789, 0912345678, so removing the last entry drops the original one.
  await page.getByRole('button', { name: ARABIC.remove }).last().click();
  await changePicture(page, ARABIC, png(32, [29, 159, 50]));
  await page.getByText(ARABIC.uploaded).waitFor();
  await page.getByRole('button', { name: ARABIC.picture }).scrollIntoViewIfNeeded();
  await messagesDone(page);
  await screenshot(page, 'profile-picture-arabic');
  await page.getByRole('button', { name: ARABIC.save }).click();
  await page.getByText(ARABIC.saved).waitFor();
  const [save] = await saves();
  assert.equal((save.body as { city: string }).city, 'حي الأندلس 10');
  // Several phones are saved as one string joined by commas, in the order of the list.
  assert.equal((save.body as { contact: string }).contact, '0934567890,0923456789');
  await messagesDone(page);
  await screenshot(page, 'profile-saved-arabic');

  const firstName = page.getByLabel(ARABIC.firstName);
  await firstName.fill('');
  await page.getByRole('button', { name: ARABIC.save }).click();
  await page.getByText(ARABIC.fnameRequired).first().waitFor();
  // The message queue and the field both show this text at first, hence first() above. Once the
  // queue is empty a single match is left, which the position check needs.
  await messagesDone(page);
  await assertUnder(page.getByText(ARABIC.fnameRequired), firstName);
  await screenshot(page, 'profile-field-error-arabic');

  // The browser notes the refused save's status; nothing else went wrong.
  assert.deepEqual(errors.filter((error) => !/status of 422/.test(error)), []);
  await context.close();
});
