/*
 * Checks the two flows that hang on a code sent to a phone: resetting a forgotten password and
 * verifying a contact from settings. There is no phone here, so sentCode asks the fake server
 * which code it issued, and the test types that in. forgotPassword walks the whole reset in either
 * language and returns the code, which the English test compares with the request body. Both reset
 * tests then sign in with the new password to prove that it took effect. EN and AR hold the texts
 * the helpers search for, so one helper serves both languages.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { fake, journeySuite, openApp, screenshot, serverUrl } from '../harness';

const journey = journeySuite();

/** The last code the fake server "sent" to a user's phone. */
async function sentCode(channel: 'sms' | 'whatsapp', userId: string, purpose: 'password' | 'verification') {
  // The purpose keeps a user's password code apart from a verification code. The code must have
  // been sent before this is called, or the status check fails.
  const response = await fetch(`${serverUrl()}/__e2e/codes/${channel}/${userId}?purpose=${purpose}`);
  assert.equal(response.status, 200, `a ${purpose} code was sent to ${userId} by ${channel}`);
  return (await response.json()) as { code: string; token: string };
}

const EN = {
  forgot: 'Forgot Password?',
  username: 'Username',
  password: 'Password',
  login: 'Login',
  reset: 'Reset Password',
  code: 'Enter your OTP code here',
  verifyInfo: 'Verify Your Info',
  newPassword: 'New Password',
  confirmPassword: 'Confirm Password',
  change: 'Change Password',
  changed: 'Your password has been changed!',
  whatsapp: 'Send via Whatsapp',
};
/**
 * Typed after EN, so a text missing here or under another name is a type error and not a locator
 * that never matches.
 */
const AR: typeof EN = {
  forgot: 'نسيت كلمة المرور؟',
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
  login: 'تسجيل الدخول',
  reset: 'إعادة تعيين كلمة المرور',
  code: 'أدخل رمز التحقق هنا',
  verifyInfo: 'تحقق من معلوماتك',
  newPassword: 'كلمة المرور الجديدة',
  confirmPassword: 'تأكيد كلمة المرور',
  change: 'تغيير كلمة المرور',
  changed: 'تم تغيير كلمة المرور!',
  whatsapp: 'أرسل عبر واتساب',
};

// Screens below the top one stay in the page, hidden: act on the one that shows.
const shown = (locator: Locator) => locator.locator('visible=true');

/**
 * Uses shown for every control because a hidden screen underneath may hold a field with the same
 * label, and Playwright refuses to act on a locator that matches several elements.
 */
async function logIn(page: Page, texts: typeof EN, username: string, password: string) {
  await shown(page.getByLabel(texts.username, { exact: true })).fill(username);
  await shown(page.getByLabel(texts.password, { exact: true })).fill(password);
  await shown(page.getByRole('button', { name: texts.login, exact: true })).click();
}

/**
 * Begins on the login screen and ends when the success message shows. The user is fixed as khaled;
 * callers choose only the texts, the language in the screenshot names and the new password.
 */
async function forgotPassword(page: Page, texts: typeof EN, language: string, newPassword: string) {
  await shown(page.getByText(texts.forgot)).click();
  await shown(page.getByLabel(texts.username, { exact: true })).waitFor();
  await screenshot(page, `forgot-password-${language}`);
  await shown(page.getByLabel(texts.username, { exact: true })).fill('khaled');
  await page.getByRole('button', { name: texts.reset }).click();

  await page.getByText(texts.verifyInfo).waitFor();
  await page.getByText(texts.whatsapp).waitFor();
  await screenshot(page, `change-password-code-${language}`);
  // Asked for only now, when the code screen is up, so the reset request has already been made.
  const { code } = await sentCode('sms', 'khaled', 'password');
  // The sixth digit ends code entry: the password form takes the cells' place.
  await page.getByLabel(texts.code).fill(code);
  // Both texts belong to the password form, so waiting for them makes sure the code cells are gone
  // before anything is typed.
  await page.getByText(texts.newPassword, { exact: true }).waitFor();
  await page.getByText(texts.change, { exact: true }).first().waitFor();
  await page.getByLabel(texts.newPassword).fill(newPassword);
  await page.getByLabel(texts.confirmPassword).fill(newPassword);
  await screenshot(page, `change-password-form-${language}`);
  await page.getByRole('button', { name: texts.change }).click();
  await page.getByText(texts.changed).waitFor();
  return code;
}

test('a forgotten password: user name, the code sent by SMS, a new password, then login with it (English)', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText(EN.forgot).waitFor();
  const code = await forgotPassword(page, EN, 'en', 'brand-new-1');

  // Taken once, after the change went through, so the reset and the change are both in this list.
  const requests = await fake.requests();
  const reset = requests.find((request) => request.method === 'GET' && request.path.replace(/\/$/, '') === '/v1/passwords/khaled');
  assert.equal(reset?.headers['accept-language'], 'en');
  // The reset sent the first code; the password screen sends none of its own.
  assert.equal(requests.filter((request) => request.path.startsWith('/v1/passwords/khaled/')).length, 0);
  const change = requests.find((request) => request.method === 'PATCH' && request.path.startsWith('/v1/passwords'));
  // The comparison is strict: an extra field would fail as well. The token comes from the server's
  // own record of the code, which shows that the app passed on the pair it was given.
  assert.deepEqual(change?.body, {
    token: (await sentCode('sms', 'khaled', 'password')).token,
    code,
    password: 'brand-new-1',
    confirmPassword: 'brand-new-1',
  });
  // Nobody is signed in during a reset, so no token may go along. The body check above has already
  // ruled out a missing request, so undefined here really means an absent header.
  assert.equal(change?.headers.authorization, undefined);
  // The browser puts in its own language list; the app adds none of its own.
  assert.notEqual(change?.headers['accept-language'], 'en');

  // Back on the login screen: the old password is refused, the new one opens home.
  await logIn(page, EN, 'khaled', 'courier-demo');
  await page.getByText('Invalid username or password!').waitFor();
  await logIn(page, EN, 'khaled', 'brand-new-1');
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  // The refused login is the one failed load the browser reports.
  assert.deepEqual(errors, ['Failed to load resource: the server responded with a status of 401 (Unauthorized)']);
  await context.close();
});

test('a forgotten password on a fresh install, in Arabic, right to left', async () => {
  // No language is given, unlike in the English test, and the app comes up in Arabic.
  const { page, context, errors } = await openApp(journey.browser);
  await page.getByText(AR.forgot).waitFor();
  await forgotPassword(page, AR, 'ar', 'brand-new-2');
  await logIn(page, AR, 'khaled', 'brand-new-2');
  await page.getByRole('tab', { name: /الرئيسية/ }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  // Empty here because this test never tries the old password, so there is no refused login for
  // the browser to report.
  assert.deepEqual(errors, []);
  await context.close();
});

test('a signed-in user verifies her phone from settings with the code the server sent', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText(EN.forgot).waitFor();
  await logIn(page, EN, 'sara', 'sender-demo');
  await page.getByText('Hi, Sara').waitFor();
  // The avatar opens settings; its "Verify" sits on the unverified contact's row.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // The exact name matters: without it, Playwright would accept any button whose name contains
  // "verify".
  await page.getByRole('button', { name: 'Verify', exact: true }).click();

  await page.getByText(EN.verifyInfo).waitFor();
  const { code } = await sentCode('sms', 'sara', 'verification');
  // The path names the user, the contact and the channel. sentCode has already found the code, so
  // the request that sent it is in the log by now.
  const send = (await fake.requests()).find((request) => request.path.startsWith('/v1/verifications/sara/ver-sara/sms'));
  assert.match(String(send?.headers.authorization), /^Bearer live-/);
  await page.getByLabel(EN.code).fill(code);
  await screenshot(page, 'verify-code-en');
  // Here the code is not sent off by its last digit as in the reset; the button must be pressed.
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByText('Your contact has been verified!').waitFor();
  // Exact, because a loose match ignores case and would be met by the message "Your contact has
  // been verified!" itself.
  await page.getByText('Verified', { exact: true }).waitFor();
  await screenshot(page, 'verify-done-en');
  assert.deepEqual(errors, []);
  await context.close();
});
