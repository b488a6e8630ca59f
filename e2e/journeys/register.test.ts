/*
 * Drives sign-up in a browser page against the fake server, once in English and once in Arabic.
 * Both tests open the app on its login screen and hand a user and one language's texts to
 * registerAndLogIn, which submits an empty form, then a taken name, then the real name, enters the
 * verification code and logs in. The order matters, because each submission reuses what the
 * previous one left in the form. Afterwards the English test reads the recorded requests, while
 * the Arabic one checks the text direction; both allow the single refused load.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { fake, journeySuite, openApp, screenshot, serverUrl } from '../harness';

const journey = journeySuite();

/**
 * These texts are the selectors as well as the expected messages, so a wording change in the app
 * makes a wait time out here. `home` is a pattern, so the tab's accessible name may hold more than
 * that word.
 */
const EN = {
  registerNow: 'Register Now!',
  fname: 'First Name',
  lname: 'Last Name',
  username: 'Username',
  contact: 'Contact',
  city: 'City',
  password: 'Password',
  confirmPassword: 'Confirm Password',
  agreement: 'You must agree on our Terms of Services and Privacy Policy',
  register: 'Register',
  firstNameEmpty: 'First name cannot be empty!',
  taken: 'This username is already taken!',
  verifyInfo: 'Verify Your Info',
  code: 'Enter your OTP code here',
  verify: 'Verify',
  verified: 'Your contact has been verified!',
  login: 'Login',
  home: /Home/,
};
/**
 * Typing this as `typeof EN` makes the compiler reject a missing key, so a step added with a new
 * text has to be given in both languages.
 */
const AR: typeof EN = {
  registerNow: 'سجّل الآن!',
  fname: 'الاسم الأول',
  lname: 'اسم العائلة',
  username: 'اسم المستخدم',
  contact: 'رقم الهاتف',
  city: 'المدينة',
  password: 'كلمة المرور',
  confirmPassword: 'تأكيد كلمة المرور',
  agreement: 'يجب أن توافق على شروط الخدمة و سياسة الخصوصية',
  register: 'إنشاء حساب',
  firstNameEmpty: 'لا يمكن ترك الاسم الأول فارغاً!',
  taken: 'اسم المستخدم هذا مستخدم من قبل!',
  verifyInfo: 'تحقق من معلوماتك',
  code: 'أدخل رمز التحقق هنا',
  verify: 'تحقق',
  verified: 'تم التحقق من رقمك!',
  login: 'تسجيل الدخول',
  home: /الرئيسية/,
};

interface NewUser {
  fname: string;
  lname: string;
  username: string;
  contact: string;
  password: string;
}

/** The last code the fake server "sent" to a user's phone for verification. */
async function sentCode(userId: string) {
  // Fetched by the test process and not by the page, so it adds nothing to the errors collected
  // from the browser. The caller passes the user name as the id.
  const response = await fetch(`${serverUrl()}/__e2e/codes/sms/${userId}?purpose=verification`);
  assert.equal(response.status, 200, `a verification code was sent to ${userId}`);
  return ((await response.json()) as { code: string }).code;
}

// Screens below the top one stay in the page, hidden: act on the one that shows.
const shown = (locator: Locator) => locator.locator('visible=true');
/**
 * The exact match keeps "Password" from also matching "Confirm Password", and `shown` skips a
 * field with the same label on a screen hidden underneath. Without either, a locator could resolve
 * to two elements and Playwright would refuse to act.
 */
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
// The taken user name is the one failed load the browser reports.
const REFUSED = 'Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)';

/**
 * Fills the whole form except the agreement box, which the caller ticks. It expects the form to be
 * empty or replaceable, since `fill` overwrites what a field holds.
 */
async function fillForm(page: Page, texts: typeof EN, language: string, user: NewUser) {
  await field(page, texts.fname).fill(user.fname);
  await field(page, texts.lname).fill(user.lname);
  await field(page, texts.username).fill(user.username);
  await field(page, texts.contact).fill(user.contact);
  await page.getByRole('button', { name: texts.city, exact: true }).click();
  // Shown without its number; picked once the menu has opened out.
  const city = page.getByRole('menuitem', { name: 'زناتة', exact: false });
  // The screenshot that follows does not wait for the menu item, so the wait has to come first.
  await city.waitFor();
  await screenshot(page, `register-city-${language}`);
  await city.click();
  await field(page, texts.password).fill(user.password);
  await field(page, texts.confirmPassword).fill(user.password);
}

async function registerAndLogIn(page: Page, texts: typeof EN, language: string, user: NewUser) {
  await shown(page.getByText(texts.registerNow)).click();
  await field(page, texts.fname).waitFor();

  // An empty form: the messages stand under their fields.
  await page.getByRole('button', { name: texts.register, exact: true }).click();
  await page.getByText(texts.firstNameEmpty).waitFor();
  await screenshot(page, `register-errors-${language}`);

  // A taken name: the server's refusal comes through the message queue.
  await fillForm(page, texts, language, { ...user, username: 'sara' });
  // Ticked once for both submissions: a second click before the retry would clear the box.
  await page.getByRole('checkbox', { name: texts.agreement }).click();
  await page.getByRole('button', { name: texts.register, exact: true }).click();
  await page.getByText(texts.taken).waitFor();
  await screenshot(page, `register-taken-${language}`);

  // The other fields and the ticked box are expected to survive the refusal. If the app emptied
  // them, this second submission would fail and the verification screen would not appear.
  await field(page, texts.username).fill(user.username);
  await page.getByRole('button', { name: texts.register, exact: true }).click();
  await page.getByText(texts.verifyInfo).waitFor();
  await screenshot(page, `register-verify-${language}`);

  // The code the fake phone received; after registration a good code leads to login.
  await page.getByLabel(texts.code).fill(await sentCode(user.username));
  await page.getByRole('button', { name: texts.verify, exact: true }).click();
  await page.getByText(texts.verified).waitFor();

  // Verification leads back to the login screen without signing the user in, so the same name and
  // password are typed once more.
  await field(page, texts.username).fill(user.username);
  await field(page, texts.password).fill(user.password);
  await shown(page.getByRole('button', { name: texts.login, exact: true })).click();
  await page.getByRole('tab', { name: texts.home }).waitFor();
  // The first name on the home screen shows that the session belongs to the account just made.
  await page.getByText(user.fname, { exact: false }).first().waitFor();
}

test('a new user registers from the login screen, verifies the phone with the code sent, then logs in (English)', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  const user = { fname: 'Huda', lname: 'Ali', username: 'huda', contact: '0911111111', password: 'secret-1' };
  await registerAndLogIn(page, EN, 'en', user);
  await screenshot(page, 'register-home-en');

  const requests = await fake.requests();
  const registrations = requests.filter((request) => request.method === 'POST' && request.path.replace(/\/$/, '') === '/v1/user');
  // Two posts are expected from three presses of the button: the taken name and the accepted one.
  // The empty form has to be stopped before it reaches the server.
  assert.equal(registrations.length, 2);
  for (const registration of registrations) {
    assert.equal(registration.headers.authorization, undefined);
    // The browser puts in its own language list; the app adds none of its own.
    assert.notEqual(registration.headers['accept-language'], 'en');
  }
  // Index 1 is the accepted registration, index 0 being the taken name. The city goes out with its
  // number although the menu was searched without it, and `subscribe` is true although the journey
  // touches no such control.
  assert.deepEqual(registrations[1].body, {
    fname: 'Huda',
    lname: 'Ali',
    username: 'huda',
    contact: '0911111111',
    city: 'زناتة 10',
    password: 'secret-1',
    confirmPassword: 'secret-1',
    agreement: true,
    subscribe: true,
  });
  // The code went to the new account's contact verification, without a sign-in.
  const send = requests.find((request) => request.path.startsWith('/v1/verifications/huda/ver-huda/sms'));
  assert.ok(send, 'a code was asked for the new account');
  assert.equal(send!.headers.authorization, undefined);
  // Comparing the whole list allows exactly one refused load; a second failure or any other logged
  // error breaks the test.
  assert.deepEqual(errors, [REFUSED]);
  await context.close();
});

test('a new user registers on a fresh install, in Arabic, right to left', async () => {
  // No language is passed, so the Arabic texts and the right-to-left check below depend on what
  // the app chooses by itself.
  const { page, context, errors } = await openApp(journey.browser);
  await page.getByText(AR.registerNow).waitFor();
  const user = { fname: 'Huda', lname: 'Ali', username: 'huda2', contact: '0922222222', password: 'secret-2' };
  await registerAndLogIn(page, AR, 'ar', user);
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.deepEqual(errors, [REFUSED]);
  await context.close();
});
