/*
 * Takes a courier through an inspection of two labels, once in English and once in Arabic. The
 * control call puts khaled under inspection before he logs in, so the scanner comes up in place of
 * the home tab. Each scan has to save one reference and lower the number left, and the last one
 * has to send a single end call that brings the home tab back. The end call is held in the browser
 * for a while, so that the completed state can be seen before it is replaced.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, fake, journeySuite, messagesDone, openApp, screenshot, sent, waitForRequest } from '../harness';
import { english, inArabic, type Texts } from '../deliveriesSteps';

const journey = journeySuite();

const SAVE = '/v2/bookings/inspection/ref/save';
const END = '/v2/bookings/remove/inspection';

async function logIn(page: Page, t: Texts) {
  await page.getByLabel(t('Username')).fill('khaled');
  await page.getByLabel(t('Password')).fill('courier-demo');
  await page.getByRole('button', { name: t('Login') }).click();
}

/** Hands the label's text to the scanner, waiting out its pause after the read before. */
async function scanLabel(page: Page, code: number) {
  const text = JSON.stringify({ client: 'Velto', type: 'Orders', code });
  // Tries up to 80 times with 100 ms between tries, so about eight seconds. Only a strict true
  // counts as a read: a scanner that refuses, or a hook that isn't there yet, leads to another
  // try.
  for (let tries = 0; tries < 80; tries += 1) {
    if (await page.evaluate((value) => globalThis.__veltoScan?.(value) === true, text)) return;
    await page.waitForTimeout(100);
  }
  assert.fail('the scanner took no read');
}

/**
 * Fills the two slots of the translated text: inspected 1 and left 1 turn the template into "1 - 1
 * Deliveries Remaining".
 */
const remaining = (t: Texts, inspected: number, left: number) =>
  t('<0> - <1> Deliveries Remaining').replace('<0>', String(inspected)).replace('<1>', String(left));

for (const [language, t] of [['en', english], ['ar', inArabic]] as const) {
  test(`a courier under inspection scans both labels and gets the home tab back (${language})`, async () => {
    // The two arrays run in parallel: labels[1] is the label of the order orderIds[1]. The scanner
    // asks for index 1 first and index 0 after it, and the scans below follow that order.
    const { labels, orderIds } = await control<{ labels: number[]; orderIds: number[] }>('POST', 'inspection/khaled', { pending: 2 });
    const { page, context, errors } = await openApp(journey.browser, { currentLanguage: language });
    await logIn(page, t);

    await page.getByText(remaining(t, 0, 2)).waitFor();
    await page.getByText(t('Ref #<0>').replace('<0>', String(labels[1]))).waitFor();
    await page.getByText(t('Tap to open the order')).waitFor();
    await page.getByText(t('Tap to Refresh')).waitFor();
    // Nothing of the normal home tab shows beside the scanner.
    assert.equal(await page.getByText(t('Deliveries Analytics')).count(), 0);
    assert.equal(await page.getByText('Khaled').count(), 0);
    const list = await waitForRequest(page, sent('GET', '/v2/bookings/Reserved/khaled'));
    // The raw query is compared as one string, so the order of its parameters counts as well as
    // their values.
    assert.equal(list.rawQuery, 'withReturnedSlot=1&sort=DESC&offset=0');
    assert.match(String(list.headers.authorization), /^Bearer live-/);
    assert.equal(list.headers['accept-language'], language);
    await messagesDone(page);
    await screenshot(page, `inspection-scanner-${language}`);

    // The status box opens the booking it names; back leads to the scanner as it was.
    await page.getByText(t('Tap to open the order')).click();
    await page.getByText(`${t('ID# ')}${orderIds[1]}`).first().waitFor();
    await page.getByRole('button', { name: t('Back'), exact: true }).first().click();
    await page.getByText(remaining(t, 0, 2)).waitFor();

    await scanLabel(page, labels[1]);
    await page.getByText(remaining(t, 1, 1)).waitFor();
    await page.getByText(t('Ref #<0>').replace('<0>', String(labels[0]))).waitFor();
    await screenshot(page, `inspection-scanner-one-left-${language}`);
    // The end call is held on its way, so the finished scanner can be seen before the home tab replaces it.
    let releaseEnd = () => undefined as void;
    const endHeld = new Promise<void>((resolve) => {
      releaseEnd = resolve;
    });
    // The route has to be set before the last scan, because that scan triggers the end call. The
    // star at the end also lets the pattern match an address with a query.
    await page.route(`**${END}*`, async (route) => {
      await endHeld;
      await route.continue();
    });
    await scanLabel(page, labels[0]);
    await page.getByText(t('Completed'), { exact: true }).waitFor();
    assert.equal(await page.getByText(t('Deliveries not found!')).count(), 0);
    await screenshot(page, `inspection-completed-${language}`);
    releaseEnd();

    await page.getByText(t('Deliveries Analytics')).waitFor({ timeout: 10000 });
    const requests = await fake.requests();
    const saves = requests.filter(sent('POST', SAVE));
    // Exactly two saves in scan order: a repeated save would make the list longer and fail here.
    assert.deepEqual(saves.map((request) => request.body), [{ reference: labels[1] }, { reference: labels[0] }]);
    assert.ok(saves.every((request) => /^Bearer live-/.test(String(request.headers.authorization))));
    const ends = requests.filter(sent('POST', END));
    assert.equal(ends.length, 1);
    assert.deepEqual(ends[0].body, {});
    // The device keeps the user out of inspection for the next start.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}');
    assert.equal(stored.isInspected, false);

    await messagesDone(page);
    await screenshot(page, `inspection-ended-${language}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
