/*
 * Checks on a phone-sized page, once in Arabic and once in English, that overlong names, titles,
 * addresses and comments stay inside their cards. Each test opens the app, installs a route that
 * swaps long texts into the fake server's answer, and only then logs in, so the screens load with
 * the long texts from the start. It then walks to the screen and runs the SPILLED_TEXTS script in
 * the page; the script returns the texts that do not fit, so an empty list is a pass. The swaps
 * match the exact JSON the fake server sends, so its fixtures and these tests have to change
 * together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { english, inArabic, type Texts } from '../deliveriesSteps';
import { journeySuite, openApp, screenSettled, screenshot, serverUrl, BASE_URL } from '../harness';

const journey = journeySuite();

const PHONE = { width: 390, height: 844 };

const LONG_TITLE = 'Handmade ceramic coffee maker with a spare glass jug and two filters';
const LONG_NAME = 'Abdulrahman Mohammed Abdulsalam Al-Zintani';
/**
 * It has no blank or hyphen to break at, so it fits a narrow card only if the styles break inside
 * words or cut it with an ellipsis.
 */
const LONG_WORD = 'TripoliMisrataBenghaziSabhaZawiyaZlitenGharyanSirte';
const LONG_ADDRESS = 'Omar Al-Mukhtar Street behind the old covered market, second floor';
/**
 * Ordinary words that can wrap, ending in one that cannot, so both kinds of line breaking are
 * tried in a single text.
 */
const LONG_COMMENT = `Leave it with the neighbour at number twelve if nobody answers ${LONG_WORD}`;

// Given as text: the test runner names the functions written here, and its name helper is missing in the page.
const SPILLED_TEXTS = `(() => {
  const icon = /^[\\uE000-\\uF8FF\\u{F0000}-\\u{10FFFF}\\s]+$/u;
  // The box a text is drawn in: the nearest element with a background or a border of its own.
  const boxOf = (element) => {
    for (let box = element; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      const filled = style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
      if (filled || parseFloat(style.borderLeftWidth) > 0) return box;
    }
    return document.documentElement;
  };
  const scrolledSideways = (element) => {
    for (let box = element; box; box = box.parentElement) {
      const overflow = getComputedStyle(box).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && box.scrollWidth > box.clientWidth + 1) return true;
    }
    return false;
  };
  const found = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || '').trim();
    const parent = node.parentElement;
    if (!text || icon.test(text) || !parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
    if (scrolledSideways(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = boxOf(parent).getBoundingClientRect();
    const right = Math.min(box.right, window.innerWidth);
    const left = Math.max(box.left, 0);
    const spills = [...range.getClientRects()].some((line) => line.width > 0 && (line.right > right + 1 || line.left < left - 1));
    const style = getComputedStyle(parent);
    const cut = style.overflow === 'hidden' && parent.scrollWidth > parent.clientWidth + 1 && style.textOverflow !== 'ellipsis';
    if (spills || cut) found.push(text);
  }
  return found;
})()`;

/** Texts that run out of the card (or screen) they stand in, or are cut off without an ellipsis. */
async function spilledTexts(page: Page): Promise<string[]> {
  // Positions are measured only once the screen is at rest; a text caught while moving would be
  // judged at a place it does not stay in.
  await screenSettled(page);
  // One pixel of slack is allowed on each side: in a box ending at 374, a line may reach 375,
  // while one ending at 376 is returned. The window's edges count as well, so a box wider than the
  // screen does not excuse its text. Icon glyphs, invisible texts and texts in a row that scrolls
  // sideways are passed over.
  return page.evaluate<string[]>(SPILLED_TEXTS);
}

/** Answers `path` from the fake server with the long texts put in, as a sender who writes much would see. */
async function lengthen(page: Page, path: RegExp, change: (body: string) => string) {
  // Only the path is matched, so the query of the request makes no difference. The route stays in
  // place for the life of the page and changes repeated loads too.
  await page.route(
    (url) => path.test(url.pathname),
    async (route: Route) => {
      // The app asks at its own base address; the request is passed on to the fake server's
      // address with path and query kept.
      const url = route.request().url().replace(BASE_URL, serverUrl());
      const response = await route.fetch({ url });
      // Status and headers stay those of the real answer; only the body is replaced.
      await route.fulfill({ response, body: change(await response.text()) });
    },
  );
}

/**
 * Returns right after the press without waiting for the session. The caller's next press waits for
 * its button to appear, which covers the gap.
 */
async function logIn(page: Page, username: string, password: string, t: Texts) {
  await page.getByLabel(t('Username')).fill(username);
  await page.getByLabel(t('Password')).fill(password);
  await page.getByRole('button', { name: t('Login') }).click();
}

// The const assertion keeps each entry a fixed pair, so the language is typed as a string and t as
// the lookup function, not both as a mix of the two.
for (const [language, t] of [
  ['ar', inArabic],
  ['en', english],
] as const) {
  test(`in ${language}, long names and comments stay in the order's cards, and its receipt leaves out an empty address`, async () => {
    const { page, context, errors } = await openApp(journey.browser, { currentLanguage: language });
    await page.setViewportSize(PHONE);
    // The searched strings include their JSON quotes, so only whole values are replaced, and
    // JSON.stringify puts quotes and escapes back. A string that is not found leaves the body as
    // it was without an error; the waits for the long name and comment below would then time out.
    await lengthen(page, /^\/v2\/orders\/sara\/109\/?$/, (body) =>
      body
        .replaceAll('"Coffee maker"', JSON.stringify(LONG_TITLE))
        .replaceAll('"Ali Omar"', JSON.stringify(LONG_NAME))
        .replaceAll('"Phone case"', JSON.stringify(LONG_WORD))
        .replaceAll('"The receiver asked for delivery after 4 PM."', JSON.stringify(LONG_COMMENT))
        .replaceAll('"Main Street | Center"', JSON.stringify(`${LONG_ADDRESS} | ${LONG_WORD}`))
        .replaceAll('"Call before delivery"', JSON.stringify(LONG_COMMENT))
        .replaceAll('"Sea Road | Old Town"', '" | "'),
    );
    await logIn(page, 'sara', 'sender-demo', t);
    await page.getByRole('button', { name: t('My Shipments') }).click();
    // The list's answer is not rewritten, only that of order 109, so the shipment is still found
    // here by its short title.
    await page.getByText('Coffee maker', { exact: true }).first().click();
    await page.getByText(LONG_NAME).first().waitFor();
    await page.getByText(LONG_COMMENT).first().scrollIntoViewIfNeeded();
    await screenshot(page, `card-texts-detail-${language}`);
    await page.getByText(LONG_NAME).first().scrollIntoViewIfNeeded();
    await screenshot(page, `card-texts-detail-receiver-${language}`);
    // The exact match leaves out the comment and the address, which contain the same word among
    // others.
    await page.getByText(LONG_WORD, { exact: true }).last().scrollIntoViewIfNeeded();
    await screenshot(page, `card-texts-detail-products-${language}`);
    assert.deepEqual(await spilledTexts(page), [], 'texts out of their cards on the order detail');

    await page.getByRole('button', { name: t('Show Receipt') }).click();
    // The whole line, not its muted label alone.
    const to = page.getByText(new RegExp(`^${t('To:')}\\s*\\S`)).first();
    await to.waitFor();
    // The destination address is all empty parts, so only the city and the branch remain.
    assert.doesNotMatch((await to.textContent()) ?? '', /\||, ,|,\s*$/);
    await screenshot(page, `card-texts-receipt-${language}`);
    assert.deepEqual(await spilledTexts(page), [], 'texts out of the receipt');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`in ${language}, long user names and descriptions stay in the timeline search cards`, async () => {
    const { page, context, errors } = await openApp(journey.browser, { currentLanguage: language });
    await page.setViewportSize(PHONE);
    // Neither pattern is global, so only the first description and the first user id in the answer
    // are lengthened, whatever their values were.
    await lengthen(page, /^\/v2\/timelines\/?$/, (body) =>
      body.replace(/"description":"[^"]*"/, `"description":${JSON.stringify(LONG_COMMENT)}`).replace(/"userId":"[^"]*"/, `"userId":"${LONG_WORD}"`),
    );
    await logIn(page, 'admin', 'admin-demo', t);
    await page.getByRole('button', { name: t('Find Timelines') }).click();
    // Seeing the long id proves that the changed answer is on the screen before anything is
    // measured.
    await page.getByText(`#${LONG_WORD}`).waitFor();
    await screenshot(page, `card-texts-timelines-${language}`);
    assert.deepEqual(await spilledTexts(page), [], 'texts out of their cards in the timeline search');
    assert.deepEqual(errors, []);
    await context.close();
  });
}
