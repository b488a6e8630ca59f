/*
 * Plays the wallet through Playwright against the fake server: balance groups, the two-day bank
 * statement, the trovapay link button and the wallet link, signed in and signed out. Most journeys
 * share one path: grant the right, sign in, open the wallet from the home menu and wait until its
 * total shows. From there a test acts on the page and then compares the request the server
 * received, or the HTML kept by the print step, with exact values. Checks that something is absent
 * follow a wait for something that is present, because a count is read at once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ARABIC_LOGIN, fake, journeySuite, logIn, messagesDone, openApp, screenshot, sendLink, sent, waitForRequest, type LoginLabels } from '../harness';

const journey = journeySuite();
const PASSWORDS: Record<string, string> = { sara: 'sender-demo', khaled: 'courier-demo', admin: 'admin-demo' };

/** Signs in and opens the wallet from the home quick menu. */
async function openWallet(page: Page, userId: string, labels?: LoginLabels) {
  // The right is set on the fake before the login, so the session starts with it.
  await fake.rights(userId, { resource: 'Balances', scope: 'private', action: 'Read', value: true });
  await logIn(page, userId, PASSWORDS[userId], labels);
  // Passing `labels` also picks the Arabic name of the menu entry; the test id awaited next is the
  // same in both languages.
  await page.getByText(labels ? 'المحفظة' : 'Wallet', { exact: true }).first().click();
  await page.getByTestId('wallet-total').waitFor();
  // The wallet asks for the user's own trovapay auths. Waiting for that call keeps callers from
  // judging the link button before the question was even sent.
  await waitForRequest(page, sent('GET', `/v1/trovapay/auths/${userId}`));
}

/** Yesterday and today, or today and tomorrow on the first of the month: two days of the month the picker shows. */
async function pickTwoDays(page: Page) {
  const now = new Date();
  // On the 15th this gives 14 and 15; on the 1st it gives 1 and 2. Starting at yesterday there
  // would need a day of the previous month.
  const first = now.getDate() > 1 ? now.getDate() - 1 : 1;
  const month = now.toLocaleString('en-GB', { month: 'long' });
  for (const day of [first, first + 1]) {
    // The word boundary keeps day 1 from matching "21" or "31", and the anchor at the end lets
    // other words stand before the date but none after it.
    await page.getByRole('button', { name: new RegExp(`\\b${day} ${month} ${now.getFullYear()}\\s*$`) }).click();
  }
}

test('admin watches balance groups, and prints a two-day bank statement', async () => {
  const { page, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openWallet(page, 'admin');
  for (const value of ['Cash', 'Bank', '50s', 'Watch Balance']) await page.getByText(value, { exact: true }).first().waitFor();

  await page.getByText('Watch Balance', { exact: true }).first().click();
  await page.getByText('No balance groups Found!').waitFor();
  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByLabel('Label', { exact: true }).fill('Odd ids');
  await page.getByLabel("User Id's To Watch").fill('a, b,,c');
  await page.getByRole('button', { name: 'Submit' }).click();
  const odd = await waitForRequest(page, sent('POST', '/v1/balances/groups'));
  // The typed ids are split at each comma and trimmed, yet an empty piece stays: "a, b,,c" becomes
  // four entries, the third one empty.
  assert.deepEqual(odd.body, { label: 'Odd ids', source: 'Cash', userIds: ['a', 'b', '', 'c'] });
  await page.getByText('Odd ids').waitFor();
  await messagesDone(page);

  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByLabel('Label', { exact: true }).fill('Couriers');
  await page.getByLabel("User Id's To Watch").fill('khaled, omar');
  await page.getByRole('button', { name: 'Submit' }).click();
  // `allTextContents` reads the page without waiting, so the new group's total must be on screen
  // first. The second total, 0.00, shows that both groups are listed.
  await page.getByText('LYD 15.50').waitFor();
  assert.deepEqual(await page.getByTestId('balance-total').allTextContents(), ['LYD 15.50', 'LYD 0.00']);
  await messagesDone(page);
  await screenshot(page, 'wallet-groups-english');

  await page.getByRole('radio', { name: 'Bank' }).click();
  await page.getByTestId('wallet-total').waitFor();
  await page.getByRole('button', { name: 'Print statement' }).click();
  await page.getByText('Done', { exact: true }).waitFor();
  // The picker is open once "Done" shows; the two days must be pressed before "Done" is, since
  // that press sends the statement request.
  await pickTwoDays(page);
  await page.getByText('Done', { exact: true }).click();
  const statement = await waitForRequest(page, sent('GET', '/v2/balances/statement/Bank/admin'));
  // If the query has another shape, the fallback leaves both bounds undefined. Their difference is
  // then NaN, and the next assertion fails while printing the raw query.
  const [from, to] = /^range=\[(\d+),(\d+)\]$/.exec(statement.rawQuery)?.slice(1).map(Number) ?? [];
  // Two neighbouring days give bounds in seconds exactly one day apart: the range runs from one
  // day's mark to the next one's, not to the end of the second day.
  assert.equal(to - from, 86_400, statement.rawQuery);
  // The page keeps the printed HTML in this global. It is undefined until printing has happened,
  // so its type is what tells that the text can be read.
  await page.waitForFunction(() => typeof globalThis.__veltoLastPrint === 'string');
  const html = (await page.evaluate(() => globalThis.__veltoLastPrint)) ?? '';
  assert.ok(html.includes('order 1001'));
  await page.getByRole('button', { name: 'Print statement' }).waitFor();
  await screenshot(page, 'wallet-bank-statement');
  assert.deepEqual(errors, []);
});

test('sara sees three sources and the trovapay link; khaled, linked, sees no link button', async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openWallet(page, 'sara');
  await page.getByText('50s', { exact: true }).first().waitFor();
  // Without rights on balance groups the entry must be missing. The wait for "50s" just before
  // makes sure the sources are drawn when the count is taken.
  assert.equal(await page.getByText('Watch Balance', { exact: true }).count(), 0);
  await page.getByRole('button', { name: 'Link trovapay' }).waitFor();
  await screenshot(page, 'wallet-sara-sources');
  await context.close();

  // A fresh page and context for khaled, so nothing of sara's session carries over.
  const second = await openApp(journey.browser, { currentLanguage: 'en' });
  await openWallet(second.page, 'khaled');
  await second.page.getByRole('button', { name: 'Print statement' }).waitFor();
  assert.equal(await second.page.getByRole('button', { name: 'Link trovapay' }).count(), 0);
  await second.context.close();
});

test('signed in, the wallet link opens the wallet', async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'sara', PASSWORDS.sara);
  // The greeting shows that the login is complete; sent earlier, the link could arrive while the
  // app is still signed out, which is the case of the next test.
  await page.getByText('Hi, Sara').waitFor();
  await sendLink(page, 'veltora://wallet');
  await page.getByTestId('wallet-total').waitFor();
  await context.close();
});

test('signed out, the wallet link shows the login', async () => {
  const { page } = await openApp(journey.browser, { currentLanguage: 'en' });
  // The login must be up before the link goes out, so that the app is running and signed out when
  // it arrives.
  await page.getByText('Forgot Password?').waitFor();
  await sendLink(page, 'veltora://wallet');
  await page.getByText('Forgot Password?').waitFor();
  assert.equal(await page.getByTestId('wallet-total').count(), 0);
});

test('in Arabic the balance groups read in Arabic', async () => {
  // By default sara has no balance groups entry, as her other journey checks. Both rights are
  // given before the app opens.
  await fake.rights('sara', { resource: 'BalanceGroups', scope: 'public', action: 'Read', value: true });
  await fake.rights('sara', { resource: 'BalanceGroups', scope: 'public', action: 'Write', value: true });
  const { page } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await openWallet(page, 'sara', ARABIC_LOGIN);
  await page.getByText('مراقبة الأرصدة', { exact: true }).first().click();
  await page.getByText('لا توجد مجموعات أرصدة!').waitFor();
  // This button is found by its English name even with the app in Arabic.
  await page.getByRole('button', { name: 'New group' }).click();
  await page.getByText('معرفات المستخدمين للمراقبة').waitFor();
  await screenshot(page, 'wallet-groups-arabic');
});
