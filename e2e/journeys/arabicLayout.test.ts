import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, logIn, type Texts } from '../deliveriesSteps';
import { ARABIC_LOGIN, journeySuite, logIn as logInAs, openApp, screenSettled, screenshot } from '../harness';

const journey = journeySuite();

const PHONE = { width: 390, height: 844 };
const NARROW = { width: 320, height: 700 };

// Given as text: the test runner names the functions written here, and its name helper is missing in the page.
const MIRRORED_TEXTS = `(() => {
  const flips = (start) => {
    let count = 0;
    for (let element = start; element; element = element.parentElement) {
      const transform = getComputedStyle(element).transform;
      if (!transform || transform === 'none') continue;
      const v = transform.replace(/^matrix(3d)?\\(/, '').replace(/\\)$/, '').split(',').map(Number);
      const [a, b, c, d] = v.length === 16 ? [v[0], v[1], v[4], v[5]] : v;
      if (a * d - b * c < 0) count += 1;
    }
    return count;
  };
  // Icon glyphs (private-use characters) may turn with the direction they point in.
  const icon = /^[\\uE000-\\uF8FF\\u{F0000}-\\u{10FFFF}\\s]+$/u;
  const shown = (element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const found = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || '').trim();
    const parent = node.parentElement;
    if (text && !icon.test(text) && parent && shown(parent) && flips(parent) % 2 === 1) found.push(text);
  }
  document.querySelectorAll('input, textarea').forEach((input) => {
    const text = (input.value || input.placeholder || '').trim();
    if (text && shown(input) && flips(input) % 2 === 1) found.push(text);
  });
  return found;
})()`;

/**
 * The texts shown now (text nodes, and the value or placeholder of a field) that sit under an odd number of
 * horizontal flips, so that they read backwards. A flip is any transform whose x/y part has a negative
 * determinant (scaleX(-1), rotateY(180deg)).
 */
/**
 * The texts shown now (text nodes, and the value or placeholder of a field) that sit under an odd number of
 * horizontal flips, so that they read backwards. A flip is any transform whose x/y part has a negative
 * determinant (scaleX(-1), rotateY(180deg)).
 */
async function mirroredTexts(page: Page): Promise<string[]> {
  await screenSettled(page);
  return page.evaluate<string[]>(MIRRORED_TEXTS);
}

async function assertNoMirroredText(page: Page, screen: string) {
  assert.deepEqual(await mirroredTexts(page), [], `texts drawn mirrored on ${screen}`);
}

/** The bottom tabs' labels, left to right on the screen, each with whether it is drawn whole. */
async function tabLabels(page: Page, t: Texts) {
  const labels = [];
  for (const title of ['Home', 'Identity', 'About Us']) {
    const label = page.getByText(t(title), { exact: true }).last();
    const drawn = await label.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return {
        left: box.left,
        // Inside its box and inside the window: the bar's foot must not be pushed off the screen.
        whole:
          element.scrollWidth <= element.clientWidth + 1 &&
          element.scrollHeight <= element.clientHeight + 1 &&
          box.bottom <= window.innerHeight + 1,
      };
    });
    labels.push({ title, ...drawn });
  }
  return labels;
}

async function openTab(page: Page, t: Texts, title: string) {
  await page.getByRole('tab', { name: t(title) }).or(page.getByRole('button', { name: t(title) })).first().click();
}

test('in Arabic no text is drawn mirrored over the main tabs, the deliveries and the returned bookings', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await page.setViewportSize(PHONE);
  await assertNoMirroredText(page, 'the sign-in screen');
  await logIn(page, inArabic);
  await assertNoMirroredText(page, 'home');
  await screenshot(page, 'layout-home-arabic');
  await openTab(page, inArabic, 'Identity');
  await assertNoMirroredText(page, 'the identity tab');
  await openTab(page, inArabic, 'About Us');
  await page.getByText(inArabic('About Us'), { exact: true }).first().waitFor();
  await assertNoMirroredText(page, 'the about tab');
  await openTab(page, inArabic, 'Home');

  await page.getByText(inArabic('Late'), { exact: true }).last().scrollIntoViewIfNeeded();
  await page.getByText(inArabic('Late'), { exact: true }).last().click();
  await page.getByPlaceholder(inArabic('Search Order')).fill('store 01');
  await page.getByText(inArabic('All'), { exact: true }).first().waitFor();
  await assertNoMirroredText(page, 'the deliveries');
  // Over the loaded rows the status choice stands beside the button that dispatches them all.
  await page.getByRole('button', { name: inArabic('Load Data') }).click();
  await page.getByRole('button', { name: inArabic('all') }).waitFor();
  await assertNoMirroredText(page, 'the loaded deliveries');
  await screenshot(page, 'layout-deliveries-arabic');
  await page.goBack();

  await page.getByRole('button', { name: inArabic('All Return Orders') }).click();
  await page.getByPlaceholder(inArabic('Search'), { exact: true }).fill('store 01');
  await assertNoMirroredText(page, 'the returned senders');
  await page.getByPlaceholder(inArabic('Search'), { exact: true }).fill('');
  const sender = page.getByTestId('stats-card').filter({ has: page.getByText('store03', { exact: true }) });
  await sender.getByText('store03', { exact: true }).click();
  await page.getByText(inArabic('Returned Orders')).first().waitFor();
  await page.getByPlaceholder(inArabic('Search Order')).last().fill('store 01');
  await assertNoMirroredText(page, 'the returned bookings');
  await screenshot(page, 'layout-returned-bookings-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});

test("in Arabic no text is drawn mirrored over the administrator's users, branches and wallet", async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await page.setViewportSize(PHONE);
  await logInAs(page, 'admin', 'admin-demo', ARABIC_LOGIN);
  for (const [entry, placeholder] of [
    ['Users', 'Search'],
    ['Branches', 'Search Branch'],
    ['Wallet', 'Search'],
  ]) {
    const button = page.getByRole('button', { name: inArabic(entry), exact: true });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    if (entry === 'Users') await page.getByRole('button', { name: inArabic('Load Data') }).click();
    await page.getByPlaceholder(inArabic(placeholder), { exact: true }).locator('visible=true').first().fill('sar');
    await assertNoMirroredText(page, `the ${entry.toLowerCase()} screen`);
    await page.goBack();
  }
  assert.deepEqual(errors, []);
  await context.close();
});

for (const [language, t] of [
  ['ar', inArabic],
  ['en', english],
] as const) {
  test(`in ${language} the shippers' late orders search reads forwards`, async () => {
    const { page, context, errors } = await openApp(journey.browser, { currentLanguage: language });
    await page.setViewportSize(PHONE);
    await page.getByLabel(t('Username')).fill('admin');
    await page.getByLabel(t('Password')).fill('admin-demo');
    await page.getByRole('button', { name: t('Login') }).click();
    await page.getByRole('button', { name: t("Shipper's Late Orders") }).click();
    await page.getByTestId('late-user-id').first().waitFor();
    await page.getByPlaceholder(t('Search'), { exact: true }).fill('store 01');
    await assertNoMirroredText(page, "the shippers' late orders");
    await screenshot(page, `layout-late-orders-${language}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`the tab bar in ${language}: its labels drawn whole at 320 and 390 px, in the reading order`, async () => {
    for (const size of [NARROW, PHONE]) {
      const { page, context, errors } = await openApp(journey.browser, { currentLanguage: language });
      await page.setViewportSize(size);
      await logIn(page, t);
      await screenshot(page, `layout-tabs-${language}-${size.width}`);
      const labels = await tabLabels(page, t);
      assert.deepEqual(
        labels.filter((label) => !label.whole).map((label) => label.title),
        [],
        `labels clipped at ${size.width} px`,
      );
      const lefts = labels.map((label) => label.left);
      const ordered = [...lefts].sort((a, b) => (language === 'ar' ? b - a : a - b));
      assert.deepEqual(lefts, ordered, `tabs out of reading order at ${size.width} px`);

      // A screen's header reads the same way: the back button where a line starts, the title after it.
      await page.getByRole('button', { name: /^(Notifications|الإشعارات)$/ }).click();
      const title = page.getByRole('heading', { name: t('Notifications') });
      await title.waitFor();
      // The stack's back control is a link on the web build.
      const back = await page.getByLabel(/back$/i).last().boundingBox();
      const heading = await title.boundingBox();
      assert.ok(back && heading, 'the header shows its back button and title');
      assert.equal(language === 'ar' ? back.x > heading.x : back.x < heading.x, true, `the header out of reading order at ${size.width} px`);
      await screenshot(page, `layout-header-${language}-${size.width}`);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
}
