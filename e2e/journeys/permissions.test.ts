/*
 * Checks the editor of one user's permissions and the role creation screen by ticking boxes and
 * comparing the request bodies with the fixture's matrix. A Texts object per language carries the
 * translator, the login labels and a few fixed strings, so the same helpers serve English and
 * Arabic. The steps depend on each other: openAsAdmin logs in and ends in khaled's editor,
 * chooseResource draws the boxes there, and openRoleCreation starts from that editor by going back
 * to the users list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, type Texts as Words } from '../deliveriesSteps';
import { demoUsers } from '../server/fixtures/users';
import { ARABIC_LOGIN, ENGLISH_LOGIN, journeySuite, logIn, messagesDone, openApp, screenshot, sent, waitForRequest } from '../harness';

const journey = journeySuite();

// As the server sends it: the fixture shares its scope objects between resources.
const khaledMatrix = (): Record<string, Record<string, Record<string, boolean>>> => JSON.parse(JSON.stringify(demoUsers().khaled!.record.permissions.data));

/**
 * Strings that exist as translation keys go through t; the greeting and the two permission prompts
 * are written out per language instead. The Arabic greeting is just the name, which works because
 * the text is matched as a substring.
 */
interface Texts {
  t: Words;
  login: typeof ENGLISH_LOGIN;
  greeting: string;
  choose: string;
  nothingChosen: string;
}
const ENGLISH: Texts = { t: english, login: ENGLISH_LOGIN, greeting: 'Hi, Amina', choose: 'Choose Permission', nothingChosen: 'No Permission Selected!' };
const ARABIC: Texts = { t: inArabic, login: ARABIC_LOGIN, greeting: 'Amina', choose: 'اختر الصلاحية', nothingChosen: 'لم يتم اختيار أي صلاحية!' };

/** From home, the users list; then khaled's card menu opens his editor. */
async function openKhaledsEditor(page: Page, { t, nothingChosen }: Texts) {
  const entry = page.getByRole('button', { name: t('Users'), exact: true });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await page.getByRole('button', { name: t('Load Data') }).click();
  const field = page.getByLabel(t('Search'), { exact: true });
  await field.fill('khaled');
  await field.press('Enter');
  // The search only narrows the list. The exact handle picks the card, so another user matching
  // "khaled" would not be opened by mistake.
  const card = page.getByTestId('user-card').filter({ has: page.getByText('@khaled', { exact: true }) });
  await card.getByRole('button', { name: t('More') }).click();
  await page.getByRole('menuitem', { name: t('Permissions') }).click();
  // This prompt shows that the screen is open with no resource chosen yet, which is the state
  // chooseResource starts from.
  await page.getByText(nothingChosen).waitFor();
}

/** Back on the users list, its header button opens role creation. */
async function openRoleCreation(page: Page, { t, nothingChosen }: Texts) {
  // The header's back control is a link on the web build.
  await page.getByRole('link', { name: new RegExp(`Go back|${t('Back')}`) }).first().click();
  // The button belongs to the users list, so the step back above has to come first.
  await page.getByRole('button', { name: t('Create Role') }).click();
  await page.getByText(nothingChosen).waitFor();
}

async function openAsAdmin(page: Page, texts: Texts) {
  await logIn(page, 'admin', 'admin-demo', texts.login);
  // Waits for the greeting so that home is drawn before its Users button is looked for.
  await page.getByText(texts.greeting).first().waitFor();
  await openKhaledsEditor(page, texts);
}

async function chooseResource(page: Page, texts: Texts) {
  await page.getByText(texts.choose, { exact: true }).click();
  // The resource name stays "Orders" in both languages, so it is not translated.
  await page.getByRole('menuitem', { name: 'Orders', exact: true }).click();
  // Callers go on to count boxes, and count() does not wait. Without this line a check for zero
  // boxes would pass on a grid that is not drawn yet.
  await page.getByRole('checkbox').first().waitFor();
}

test("khaled's editor sends his whole matrix with Orders/private/Read turned; a role with one box posts only it", async () => {
  const { page, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openAsAdmin(page, ENGLISH);
  await chooseResource(page, ENGLISH);
  // Khaled holds Orders privately only.
  assert.equal(await page.getByRole('checkbox', { name: 'public Read' }).count(), 0);
  // Khaled holds this permission, so the click takes it away, which is why the expected value
  // below is false.
  await page.getByRole('checkbox', { name: 'private Read' }).click();
  await page.getByRole('button', { name: 'Update Permissions' }).click();
  const saved = await waitForRequest(page, sent('PATCH', '/v1/user/khaled/permissions'));
  const expected = khaledMatrix();
  // Safe to change because khaledMatrix returns a fresh copy on each call. The JSON round trip
  // also separates the shared scope objects: without it, this assignment would change Read for
  // other resources holding the same object.
  expected.Orders!.private!.Read = false;
  assert.deepEqual(saved.body, { permissions: expected });
  // deepEqual ignores the order of keys, so the order of the resources is compared separately.
  assert.deepEqual(Object.keys((saved.body as { permissions: object }).permissions), Object.keys(expected));
  await page.getByText('Permissions updated!').waitFor();
  await screenshot(page, 'permissions-english');
  await messagesDone(page);

  await openRoleCreation(page, ENGLISH);
  await page.getByLabel('Role Label').fill('Dispatcher');
  await chooseResource(page, ENGLISH);
  await page.getByRole('checkbox', { name: 'public Read' }).click();
  await page.getByRole('button', { name: 'Save Role' }).click();
  const role = await waitForRequest(page, sent('POST', '/v1/roles'));
  // A new role holds only the ticked box. Nothing is sent as false, unlike the editor above, which
  // sends the full matrix.
  assert.deepEqual(role.body, { label: 'Dispatcher', permissions: { Orders: { public: { Read: true } } } });
  await page.getByText('Role created!').waitFor();
  await screenshot(page, 'create-roles-english');
  assert.deepEqual(errors, []);
});

// Looks only at what is drawn: the box is ticked for the picture, and no role is saved.
test('in Arabic both screens read in Arabic', async () => {
  const { page } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await openAsAdmin(page, ARABIC);
  await screenshot(page, 'permissions-empty-arabic');
  await chooseResource(page, ARABIC);
  await page.getByText('خاص').first().waitFor();
  await screenshot(page, 'permissions-arabic');

  await openRoleCreation(page, ARABIC);
  await page.getByText('إنشاء الأدوار').waitFor();
  await chooseResource(page, ARABIC);
  // The box's name joins the translated scope and action, the counterpart of "public Read" in the
  // English test.
  await page.getByRole('checkbox', { name: 'عام قراءة' }).click();
  // The reset control mixes translated words with the untranslated resource name.
  await page.getByText('إعادة تعيين Orders').waitFor();
  await screenshot(page, 'create-roles-arabic');
});
