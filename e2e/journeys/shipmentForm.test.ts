import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, openApp, screenshot } from '../harness';

const journey = journeySuite();

async function openAdvanceForm(page: Page, texts: Record<string, string>) {
  await page.getByLabel(texts.Username).fill('sara');
  await page.getByLabel(texts.Password).fill('sender-demo');
  await page.getByRole('button', { name: texts.Login }).click();
  await page.getByRole('button', { name: texts.Create, exact: true }).click();
  await page.getByText(texts['Advance Form']).click();
}

test('the advance form walks its four steps under the indicator', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openAdvanceForm(page, { Username: 'Username', Password: 'Password', Login: 'Login', Create: 'Create', 'Advance Form': 'Advance Form' });
  await page.getByText('Shipment Form').waitFor();
  await page.getByText('Fill Out The Form').waitFor();
  for (const label of ['Receiver Details', 'Product Details', 'General', 'Finance']) {
    await page.getByText(label).first().waitFor();
  }
  assert.equal(await page.getByRole('button', { name: 'Previous' }).count(), 0);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Previous' }).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'shipment-form');

  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Submit' }).waitFor();
  await page.getByRole('button', { name: 'Previous' }).click();
  await page.getByRole('button', { name: 'Next' }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the advance form reads right to left in Arabic', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await openAdvanceForm(page, {
    Username: 'اسم المستخدم',
    Password: 'كلمة المرور',
    Login: 'تسجيل الدخول',
    Create: 'إنشاء',
    'Advance Form': 'النموذج المتقدم',
  });
  await page.getByText('نموذج الشحنة').waitFor();
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'السابق' }).waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, 'shipment-form-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
