import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoUsers } from '../server/fixtures/users';
import { ARABIC_LOGIN, ENGLISH_LOGIN, journeySuite, logIn, messagesDone, openApp, screenshot, sent, waitForRequest } from '../harness';

const journey = journeySuite();

// As the server sends it: the fixture shares its scope objects between resources.
const khaledMatrix = (): Record<string, Record<string, Record<string, boolean>>> => JSON.parse(JSON.stringify(demoUsers().khaled!.record.permissions.data));

interface Texts {
  login: typeof ENGLISH_LOGIN;
  greeting: string;
  choose: string;
  nothingChosen: string;
}
const ENGLISH: Texts = { login: ENGLISH_LOGIN, greeting: 'Hi, Amina', choose: 'Choose Permission', nothingChosen: 'No Permission Selected!' };
const ARABIC: Texts = { login: ARABIC_LOGIN, greeting: 'Amina', choose: 'اختر الصلاحية', nothingChosen: 'لم يتم اختيار أي صلاحية!' };

type Route = Parameters<NonNullable<typeof globalThis.__veltoNavigate>>;

/** Opens a route with its params as its opener in the app would (the users list opens these two). */
async function openRoute(page: Page, texts: Texts, ...route: Route) {
  await page.waitForFunction(() => typeof globalThis.__veltoNavigate === 'function');
  await page.evaluate((args) => globalThis.__veltoNavigate?.(...(args as Route)), route);
  await page.getByText(texts.nothingChosen).waitFor();
}

async function openAsAdmin(page: Page, texts: Texts, ...route: Route) {
  await logIn(page, 'admin', 'admin-demo', texts.login);
  await page.getByText(texts.greeting).first().waitFor();
  await openRoute(page, texts, ...route);
}

async function chooseResource(page: Page, texts: Texts) {
  await page.getByText(texts.choose, { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Orders', exact: true }).click();
  await page.getByRole('checkbox').first().waitFor();
}

test("khaled's editor sends his whole matrix with Orders/private/Read turned; a role with one box posts only it", async () => {
  const { page, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openAsAdmin(page, ENGLISH, 'permissions', { permissions: { userId: 'khaled', data: khaledMatrix() } });
  await chooseResource(page, ENGLISH);
  // Khaled holds Orders privately only.
  assert.equal(await page.getByRole('checkbox', { name: 'public Read' }).count(), 0);
  await page.getByRole('checkbox', { name: 'private Read' }).click();
  await page.getByRole('button', { name: 'Update Permissions' }).click();
  const saved = await waitForRequest(page, sent('PATCH', '/v1/user/khaled/permissions'));
  const expected = khaledMatrix();
  expected.Orders!.private!.Read = false;
  assert.deepEqual(saved.body, { permissions: expected });
  assert.deepEqual(Object.keys((saved.body as { permissions: object }).permissions), Object.keys(expected));
  await page.getByText('Permissions updated!').waitFor();
  await screenshot(page, 'permissions-english');
  await messagesDone(page);

  await openRoute(page, ENGLISH, 'create-roles');
  await page.getByLabel('Role Label').fill('Shipper');
  await chooseResource(page, ENGLISH);
  await page.getByRole('checkbox', { name: 'public Read' }).click();
  await page.getByRole('button', { name: 'Save Role' }).click();
  const role = await waitForRequest(page, sent('POST', '/v1/roles'));
  assert.deepEqual(role.body, { label: 'Shipper', permissions: { Orders: { public: { Read: true } } } });
  await page.getByText('Role created!').waitFor();
  await screenshot(page, 'create-roles-english');
  assert.deepEqual(errors, []);
});

test('in Arabic both screens read in Arabic', async () => {
  const { page } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await openAsAdmin(page, ARABIC, 'permissions', { permissions: { userId: 'khaled', data: khaledMatrix() } });
  await screenshot(page, 'permissions-empty-arabic');
  await chooseResource(page, ARABIC);
  await page.getByText('خاص').first().waitFor();
  await screenshot(page, 'permissions-arabic');

  await openRoute(page, ARABIC, 'create-roles');
  await page.getByText('إنشاء الأدوار').waitFor();
  await chooseResource(page, ARABIC);
  await page.getByRole('checkbox', { name: 'عام قراءة' }).click();
  await page.getByText('إعادة تعيين Orders').waitFor();
  await screenshot(page, 'create-roles-arabic');
});
