/*
 * Checks what the app does before anyone signs in: its default language and direction, how it
 * fetches translations, and how it reacts to losing the network. Each test opens its own context,
 * so stored language and translations don't pass from one to the next. The translation test relies
 * on order: it lets the screen settle, counts the calls, empties the log and only then reloads.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fake, journeySuite, openApp, screenSettled, screenshot } from '../harness';

const journey = journeySuite();

const translatorCalls = async () =>
  (await fake.requests()).filter((request) => request.method === 'POST' && request.path.startsWith('/v1/translator/translate'));

test('a fresh profile boots without console errors into the login screen, in Arabic and mirrored', async () => {
  const { page, errors, context } = await openApp(journey.browser);
  await page.getByText('تسجيل الدخول').first().waitFor();
  await page.getByText('نسيت كلمة المرور؟').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await screenshot(page, 'boot-fresh-rtl');
  assert.deepEqual(errors, []);
  await context.close();
});

test("the first screen's texts come in one batched call, and a reload asks for none", async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await page.getByText('سجّل الدخول إلى حسابك للحصول على آخر التحديثات!').waitFor();
  // Settling first gives a late second call time to arrive; counting as soon as the text shows
  // could overlook it.
  await screenSettled(page);

  const calls = await translatorCalls();
  assert.equal(calls.length, 1);
  assert.equal(calls[0].headers['accept-language'], 'ar');
  assert.equal(calls[0].headers.authorization, undefined);
  const sent = (calls[0].body as { targetStrings: string[] }).targetStrings;
  assert.ok(sent.includes('Forgot Password?'));
  assert.ok(sent.includes('Back'));
  await screenshot(page, 'translated-login-ar');

  await fake.clearRequests();
  // A reload stays in the same context and keeps its browser storage, so texts fetched once can be
  // shown again without a call.
  await page.reload();
  await page.getByText('نسيت كلمة المرور؟').waitFor();
  await screenSettled(page);
  assert.deepEqual(await translatorCalls(), []);
  await context.close();
});

test('going offline shows the no-internet banner', async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await context.setOffline(true);
  await page.getByText('No Internet!').waitFor();
  await screenshot(page, 'offline-banner');
  await context.setOffline(false);
  await page.getByText('No Internet!').waitFor({ state: 'detached' });
  await context.close();
});
