/*
 * Follows the security PIN from being set with a texted code to guarding the identity tab, where a
 * QR code stays hidden until the right PIN is entered. setPinThenOpenIdentity holds the whole path
 * for both languages, taking a translator and a tag for the screenshot names, while the tests
 * around it log in and check the browser's errors. The texted code is fetched from the fake
 * server's control route, and the QR content is read from the drawn pixels. The last test takes a
 * user without a PIN, for whom the tab opens directly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { arabic } from '../server/fixtures/arabic';
import { control, fake, journeySuite, messagesDone, openApp, screenshot } from '../harness';
import { readQrCode } from '../qrReader';

const journey = journeySuite();

type Texts = (english: string) => string;
const english: Texts = (text) => text;
/**
 * A text with no Arabic entry is looked up as it stands, in English.
 */
const inArabic: Texts = (text) => arabic[text] ?? text;

/**
 * Returns right after the click without waiting for home, so the caller waits for the first text
 * it needs.
 */
async function logIn(page: Page, t: Texts, username: string, password: string) {
  await page.getByLabel(t('Username')).fill(username);
  await page.getByLabel(t('Password')).fill(password);
  await page.getByRole('button', { name: t('Login') }).click();
}

/**
 * Polls up to 50 times with 100 ms between reads, so it gives up after about five seconds plus the
 * time of the reads. Only undefined means "not yet"; null, false or 0 would be returned as the
 * answer.
 */
async function until<T>(page: Page, read: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let tries = 0; tries < 50; tries += 1) {
    const value = await read();
    if (value !== undefined) return value;
    await page.waitForTimeout(100);
  }
  throw new Error(`never came: ${what}`);
}

/** What the drawn identity code says, read from its pixels. */
const decodeIdentityCode = (page: Page) => readQrCode(page.getByTestId('identity-qr'));

// The wrong PIN tried on purpose is the one refused call a browser reports.
const unexpected = (errors: string[]) => errors.filter((error) => !/status of 403 \(Forbidden\)/.test(error));

/**
 * count() reports the present moment and does not wait, so callers first wait for something that
 * shows the screen has settled.
 */
const qrShown = async (page: Page) => (await page.getByTestId('identity-qr').count()) > 0;

/** Sets a PIN from the code the fake server "sent", then opens the identity tab behind it. */
async function setPinThenOpenIdentity(page: Page, t: Texts, tag: string) {
  // Home being drawn proves the login went through. Clearing after it leaves only the requests of
  // the steps below in the record.
  await page.getByText(t('Home'), { exact: true }).first().waitFor();
  await fake.clearRequests();
  // The avatar opens the settings, whose "Set / Update Pin" row opens the PIN screen.
  await page.getByRole('button', { name: t('Settings') }).click();
  await page.getByRole('button', { name: t('Set / Update Pin') }).click();
  await page.getByText(t('Verify Your Info')).waitFor();

  // The code may not exist yet when the PIN screen appears, so it is polled for; a missing code
  // reads as undefined and keeps the loop going.
  const sent = await until(
    page,
    async () => {
      const answer = await control<{ code?: string }>('GET', 'codes/sms/sara');
      return answer.code;
    },
    'the SMS code',
  );
  await page.getByLabel(t('Enter your OTP code here')).fill(sent);
  await page.getByText(t('Security Pin'), { exact: true }).waitFor();
  await page.getByLabel(t('New Pin')).fill('482915');
  await page.getByLabel(t('Confirm Pin')).fill('482915');
  await screenshot(page, `set-pin-${tag}`);
  await page.getByRole('button', { name: t('Set / Update Pin') }).click();

  const change = await until(
    page,
    async () => (await fake.requests()).find((request) => request.method === 'PUT' && request.path === '/v1/user/security/pin/change'),
    'the PIN change',
  );
  // The token differs from run to run, so it is split off and matched by its prefix, while the
  // rest of the body is compared exactly.
  const { token, ...rest } = change.body as Record<string, unknown>;
  assert.deepEqual(rest, { code: sent, securityPin: '482915' });
  assert.match(String(token), /^otp-/);
  assert.match(String(change.headers.authorization), /^Bearer live-/);
  // The PIN screen closes on success, back to the settings, and from there back to the tabs.
  await page.getByText('Your security pin has been updated!').waitFor();
  await page.getByText(t('Verify Your Info')).waitFor({ state: 'detached' });
  // The link may carry the English or the translated name, so the pattern accepts both.
  await page.getByRole('link', { name: new RegExp(`Go back|${t('Back')}`) }).click();

  await page.getByText(t('Identity'), { exact: true }).click();
  await page.getByText(t('Verify your pin')).waitFor();
  // Checked once the PIN prompt is up, so the false result describes the drawn modal and not a tab
  // still opening.
  assert.equal(await qrShown(page), false, 'nothing behind the PIN modal');
  await messagesDone(page);
  await screenshot(page, `pin-modal-${tag}`);

  // A wrong PIN is refused under the cells and the code stays hidden.
  await page.getByLabel(t('Enter your pin to proceed')).fill('111111');
  await page.getByText('Invalid security pin!').waitFor();
  assert.equal(await qrShown(page), false);

  // Filling replaces the refused digits. No button is pressed here, as completing the entry is
  // what starts the check.
  await page.getByLabel(t('Enter your pin to proceed')).fill('482915');
  await page.getByTestId('identity-qr').waitFor();
  await page.getByText(t('Scan the code to start the process')).waitFor();
  await page.getByText(t('Verify your pin')).waitFor({ state: 'detached' });
  const verifies = (await fake.requests()).filter((request) => request.path === '/v1/user/security/pin/verify');
  // Exactly two checks in this order: one for each full entry, and none for partly typed digits.
  assert.deepEqual(
    verifies.map((request) => request.body),
    [{ securityPin: '111111' }, { securityPin: '482915' }],
  );
  // Compared as text, so the order of the keys in the code is fixed too.
  assert.equal(await decodeIdentityCode(page), '{"client":"Velto","type":"Identity","userId":"sara"}');
  await screenshot(page, `identity-qr-${tag}`);

  // Leaving the tab hides the code: the next visit asks again, and "Dismiss" lands on home.
  await page.getByText(t('Home'), { exact: true }).click();
  await page.getByText(t('Identity'), { exact: true }).click();
  await page.getByText(t('Verify your pin')).waitFor();
  assert.equal(await qrShown(page), false, 'the code hides once the tab loses focus');
  await page.getByRole('button', { name: t('Dismiss') }).click();
  await page.getByText(t('Verify your pin')).waitFor({ state: 'detached' });
  await page.getByText(t('Order Analytics')).waitFor();
}

test('a user sets a PIN with the SMS code and opens the identity code behind it', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, english, 'sara', 'sender-demo');
  await setPinThenOpenIdentity(page, english, 'english');
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});

test('on a fresh install the same steps read in Arabic, right to left', async () => {
  // No language is stored here, unlike in the other tests, so this also shows that the app starts
  // in Arabic by default.
  const { page, context, errors } = await openApp(journey.browser);
  await page.getByLabel(inArabic('Username')).waitFor();
  await logIn(page, inArabic, 'sara', 'sender-demo');
  await setPinThenOpenIdentity(page, inArabic, 'arabic');
  // Read at the end, so the direction still holds after the whole journey.
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.deepEqual(unexpected(errors), []);
  await context.close();
});

test('a user without a PIN sees the identity code at once, and no check is made', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, english, 'khaled', 'courier-demo');
  await page.getByText('Home', { exact: true }).first().waitFor();
  await page.getByText('Identity', { exact: true }).click();
  await page.getByTestId('identity-qr').waitFor();
  // count() does not wait, but the code is already drawn at this point, so a prompt standing in
  // front of it would be found.
  assert.equal(await page.getByText('Verify your pin').count(), 0);
  assert.equal(await decodeIdentityCode(page), '{"client":"Velto","type":"Identity","userId":"khaled"}');
  // The prefix covers both the PIN change and the PIN check routes.
  assert.equal((await fake.requests()).filter((request) => request.path.startsWith('/v1/user/security')).length, 0);
  // No call is refused on this path, so the errors are compared unfiltered.
  assert.deepEqual(errors, []);
  await context.close();
});
