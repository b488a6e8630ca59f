/*
 * Fills the four-step shipment form as sara and checks what each step refuses, sends and shows.
 * The first test goes through receiver, product and address in order, trying "Next" on a step
 * before it is complete to see its message. At the address it makes price answers arrive out of
 * order and checks that the newest one wins. It then leaves and reopens the form to find the
 * product list kept. The second test opens the same form in Arabic.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fake, journeySuite, openApp, screenSettled, screenshot } from '../harness';

const journey = journeySuite();

/**
 * The keys are the English names and the values the texts on screen, so one path serves both
 * languages. The advanced form is reached from the quick form that "Create" opens.
 */
async function openAdvanceForm(page: Page, texts: Record<string, string>) {
  await page.getByLabel(texts.Username).fill('sara');
  await page.getByLabel(texts.Password).fill('sender-demo');
  await page.getByRole('button', { name: texts.Login }).click();
  await page.getByRole('button', { name: texts.Create, exact: true }).click();
  await page.getByText(texts['Advance Form']).click();
}

const ENGLISH = { Username: 'Username', Password: 'Password', Login: 'Login', Create: 'Create', 'Advance Form': 'Advance Form' };
const next = (page: Page) => page.getByRole('button', { name: 'Next' }).last().click();
const shippingPrices = async () => (await fake.requests()).filter((request) => request.method === 'POST' && request.path === '/v1/pricings/shipping');

/**
 * Returns when the number shows in the receiver card, so "Next" pressed afterwards finds a
 * receiver.
 */
async function addReceiver(page: Page) {
  await page.getByLabel('Contact', { exact: true }).fill('0912345678');
  await page.getByRole('button', { name: 'Add Receiver' }).click();
  await page.getByLabel('receiver').getByText('0912345678').waitFor();
}

/**
 * The package amount appears after its price was asked, so a caller may look for that request as
 * soon as this returns.
 */
async function addProduct(page: Page) {
  // The quick form stays under this screen: the last match is this form's.
  await page.getByRole('radio', { name: 'Yes' }).last().click();
  await page.getByLabel('Product Title').fill('Scarf');
  await page.getByLabel('Product Price').fill('30');
  await page.getByRole('button', { name: 'Add Product' }).click();
  await page.getByText('Package Amount:').waitFor();
}

test('a sender fills the four steps: receiver, product with its package price, and a district for Benghazi', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en', 'save-products': 'true' });
  await openAdvanceForm(page, ENGLISH);
  await page.getByText('Shipment Form').waitFor();
  // The plain package needs no map link.
  await page.getByText('Normal 0 LYD').last().waitFor();

  await next(page);
  await page.getByText('Please add a receiver!').waitFor();
  await addReceiver(page);
  await page.getByLabel('receiver').getByText('92', { exact: true }).waitFor();
  await screenshot(page, 'shipment-form-receivers');
  await next(page);

  await page.getByText('Product Details').first().waitFor();
  await page.getByLabel('Product Title').waitFor();
  // No product has been added yet, so the step must hold; its message is in Arabic even in the
  // English app.
  await next(page);
  await page.getByText('الرجاء إضافة منتج أولا!').waitFor();
  await fake.clearRequests();
  await addProduct(page);
  const packagePrice = (await fake.requests()).find((request) => request.method === 'POST' && request.path === '/v1/pricings/packages');
  assert.ok(packagePrice, 'the card asked its package price');
  // No size was typed: these are the form's defaults, sent as strings.
  assert.deepEqual(packagePrice!.body, { scale: 'Centimeter', width: '40', height: '40', length: '50' });
  await screenshot(page, 'shipment-form-products');
  await next(page);

  await page.getByRole('button', { name: 'To City' }).last().click();
  await page.getByRole('menuitem', { name: 'بنغازي' }).click();
  await page.getByRole('button', { name: 'Sub City' }).waitFor();
  // Choosing Benghazi brings up the district button, and from then on the step cannot be passed
  // without a district.
  await next(page);
  await page.getByText('Sub City is required!').waitFor();

  // Three typed characters: three prices, the first held back past the others; the badge keeps the last.
  await page.getByRole('button', { name: 'Pickup Address' }).click();
  await fake.clearRequests();
  // Set before typing, so it holds back the price for "S". The keys come 150 ms apart, so the
  // answers for "Se" and "Sea" can overtake it well within the 1500 ms.
  await fake.settings({ delayNextShippingMs: 1500 });
  const pickup = page.getByRole('textbox', { name: 'Pickup Address' });
  // Started before typing and awaited after it, so the answer cannot be missed. It is recognised
  // by the address its request carried.
  const held = page.waitForResponse(
    (response) => response.url().includes('/v1/pricings/shipping') && response.request().postDataJSON()?.from?.address === 'S',
  );
  await pickup.pressSequentially('Sea', { delay: 150 });
  // The held-back answer lands after the others and is handled.
  await held;
  // The badge is read after the late answer has had its chance to do harm. If that answer won, the
  // badge would show 46, for one character, instead of 48 for three.
  await screenSettled(page);
  assert.deepEqual(
    (await shippingPrices()).map((request) => (request.body as { from: { address: string } }).from.address),
    ['S', 'Se', 'Sea'],
  );
  // Benghazi's legs are 30 + 5 + 10; the pickup adds one per character.
  assert.equal(await page.getByLabel('shipping amount').innerText(), '48');
  await screenshot(page, 'shipment-form-general');

  // With "save-products" on, the product step kept its list for the next form.
  await page.goBack();
  await page.getByText('Quick Form').waitFor();
  await page.getByText('Advance Form').click();
  // The receiver has to be entered again; the switch covers the product list alone.
  await addReceiver(page);
  await next(page);
  await page.getByText('Scarf').waitFor();
  await page.getByText('Package Amount:').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the four-step form reads right to left in Arabic', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await openAdvanceForm(page, {
    Username: 'اسم المستخدم',
    Password: 'كلمة المرور',
    Login: 'تسجيل الدخول',
    Create: 'إنشاء',
    'Advance Form': 'النموذج المتقدم',
  });
  await page.getByText('نموذج الشحنة').waitFor();
  // The label can match on the quick form underneath too, so the last field is the one to fill.
  await page.getByLabel('رقم الهاتف', { exact: true }).last().fill('0912345678');
  await screenshot(page, 'shipment-form-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
