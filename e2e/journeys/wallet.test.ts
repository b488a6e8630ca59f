/*
 * Follows Sara through her wallet: the hidden balance, an order opened from a transaction, a
 * withdrawal and a printed statement. openWallet sets her rights and PIN on the fake server, signs
 * her in and returns when the total is on screen. The first test runs as one session, so the
 * withdrawal it makes is the row it looks for at the top afterwards, and the statement is printed
 * from that same list. The second test checks the screen in Arabic.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { MARKUP_DESCRIPTION } from '../server/fixtures/walletRows';
import { ARABIC_LOGIN, fake, journeySuite, logIn, messagesDone, openApp, screenshot, sent, waitForRequest } from '../harness';

const journey = journeySuite();
const PIN = '482915';

/** Sara with the wallet's rights and a PIN, signed in, on the wallet. */
async function openWallet(page: Page, labels = { wallet: 'Wallet' }, login = undefined as typeof ARABIC_LOGIN | undefined) {
  // The two kinds of payment need the right to write, the balance only the right to read. They are
  // granted before sign-in, so the session starts with them.
  for (const resource of ['Withdrawals', 'Transfers']) await fake.rights('sara', { resource, scope: 'private', action: 'Write', value: true });
  await fake.rights('sara', { resource: 'Balances', scope: 'private', action: 'Read', value: true });
  await fake.pin('sara', PIN);
  await logIn(page, 'sara', 'sender-demo', login);
  await page.getByText(labels.wallet, { exact: true }).first().click();
  await page.getByTestId('wallet-total').waitFor();
}

test('sara reveals her cash, opens an order, withdraws after her PIN and prints a statement', async () => {
  const { page, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await openWallet(page);
  // The total starts out masked: the text must begin with six asterisks until "Show balance" is
  // pressed.
  assert.match((await page.getByTestId('wallet-total').textContent()) ?? '', /^\*{6}/);
  await page.getByRole('button', { name: 'Show balance' }).click();
  await page.getByText('12 LYD').waitFor();
  await screenshot(page, 'wallet-english');

  await page.getByRole('link', { name: '007' }).first().click();
  // The link shows 007 but the request asks for order 7. The pattern wants 7 as a whole path
  // segment, so "/7" and "/7/x" fit while "/70" does not.
  const track = await waitForRequest(page, (request) => request.method === 'GET' && /\/7(\/|$)/.test(request.path));
  assert.ok(track);
  await page.goBack();
  await page.getByTestId('wallet-total').waitFor();

  // The amount rule refuses before anything is sent.
  await page.getByRole('button', { name: 'Withdraw' }).click();
  // The PIN is asked for before the form opens. It is typed once and still goes along with the
  // request further down.
  await page.getByLabel('Enter your pin to proceed').fill(PIN);
  await page.getByText('Withdraw Form').waitFor();
  await page.getByText('الرجاء إختيار الفرع').click();
  await page.getByRole('menuitem', { name: 'تبرع لغزة' }).click();
  // Only half a unit above the limit, so a check that dropped the decimals would read 5000 and let
  // it through.
  await page.getByLabel('Withdrawal Amount').fill('5000.5');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Minimum amount should be 1 & maximum amount should be 5000!').waitFor();
  // Read after the refusal shows, so the zero means that the amount was stopped in the app.
  assert.equal((await fake.requests()).filter(sent('POST', '/v1/withdrawals/Cash/sara/gaza')).length, 0);

  // The form is still open with its branch chosen, so correcting the amount is enough.
  await page.getByLabel('Withdrawal Amount').fill('12.50');
  await page.getByRole('button', { name: 'Submit' }).click();
  const withdrawal = await waitForRequest(page, sent('POST', '/v1/withdrawals/Cash/sara/gaza'));
  // The amount travels as the text that was typed: "12.50" keeps its last zero, which a number
  // would lose.
  assert.deepEqual(withdrawal.body, { description: '', amount: '12.50', securityPin: PIN });
  await messagesDone(page);
  // The new withdrawal heads the list, with its amount written as typed.
  assert.equal(await page.getByTestId('wallet-amount').first().textContent().then((text) => text?.startsWith('12.50 LYD')), true);

  await page.getByRole('checkbox', { name: 'Select' }).click();
  await page.getByRole('button', { name: /^Print \d+$/ }).click();
  await page.getByRole('alertdialog', { name: 'Print Options' }).getByRole('button', { name: 'Template 2' }).click();
  const statement = await waitForRequest(page, (request) => request.method === 'GET' && request.path.startsWith('/v2/balances/statement/Cash/sara'));
  // The ids go as a bracketed list in the query. The comma after 5001 shows that more than one
  // transaction is included.
  assert.ok(String(statement.query.txnIds).startsWith('[5001,'));
  await page.waitForFunction(() => typeof globalThis.__veltoLastPrint === 'string');
  const html = (await page.evaluate(() => globalThis.__veltoLastPrint)) ?? '';
  assert.ok(html.includes('قائمة الطلبيات'));
  // The description holds markup and must be printed as plain text. Both checks are needed: this
  // one shows that the escaped form is there, the next that the raw form is not.
  assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt;'));
  assert.ok(!html.includes(MARKUP_DESCRIPTION));
  await screenshot(page, 'wallet-printed');
  assert.deepEqual(errors, []);
});

test('in Arabic the wallet reads in Arabic', async () => {
  const { page } = await openApp(journey.browser, { currentLanguage: 'ar' });
  // The wallet's own label and the sign-in labels are passed separately, and both must be Arabic
  // to match the app's language.
  await openWallet(page, { wallet: 'المحفظة' }, ARABIC_LOGIN);
  await page.getByText('المعاملات').waitFor();
  await screenshot(page, 'wallet-arabic');
});
