/*
 * Plays the withdrawal requests screen for two accounts: admin, who sees MTCN numbers, and khaled,
 * who does not. Each test signs in, opens the screen from the home menu and moves between the
 * sources Cash, Bank and 50s. Settling a request is checked twice, by the exact PATCH body the
 * server received and by the row leaving the list. The admin test depends on its order: the late
 * Cash answer is dealt with first, then request 101 is accepted, which makes 102 the first row for
 * the rejection.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { ARABIC_LOGIN, fake, journeySuite, logIn, messagesDone, openApp, screenshot, sent, waitForRequest, type LoginLabels } from '../harness';

const journey = journeySuite();
/**
 * Keyed by any string, so an account missing here compiles and gives undefined as its password.
 */
const PASSWORDS: Record<string, string> = { khaled: 'courier-demo', admin: 'admin-demo' };
const MTCN_PROMPT = "Please provide a MTCN number sent to your customer's phone number!";

/** Signs in and opens the withdrawal requests from the home quick menu. */
async function openWithdrawals(page: Page, userId: string, labels?: LoginLabels) {
  await logIn(page, userId, PASSWORDS[userId], labels);
  await page.getByText(labels ? 'السحوبات' : 'Withdrawals', { exact: true }).first().click();
}

/** Settles once the page's own call to `path` has ended, answered or cancelled. */
function callEnded(page: Page, path: string): Promise<Request> {
  // The promise has no failure path or time limit: if no matching call ever ends, it stays pending
  // and the awaiting test hangs. Later matching calls change nothing, as a promise settles once.
  return new Promise((ended) => {
    const done = (request: Request) => {
      // A prefix is compared because the real path goes on after it, at least with a slash. It
      // would also match `/v1/withdrawals/Cash/admin/101`, so the first call to end has to be the
      // wanted one.
      if (new URL(request.url()).pathname.startsWith(path)) ended(request);
    };
    // Both events are needed: a call the page cancels on switching the source ends as failed and
    // never as finished.
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

test('admin settles Cash requests by MTCN and by rejection, opens a payee\'s returns and prints two Bank cards', async () => {
  const { page, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  // The Cash list is held back long enough for the switch to Bank to overtake it.
  await fake.settings({ delayNextWithdrawals: { source: 'Cash', ms: 4000 } });
  // Started before the page is opened and not awaited here, so the end of the call cannot slip by
  // before anyone listens.
  const cashEnded = callEnded(page, '/v1/withdrawals/Cash/admin');
  await openWithdrawals(page, 'admin');

  const first = await waitForRequest(page, sent('GET', '/v1/withdrawals/Cash/admin'));
  assert.equal(`${first.path}?${first.rawQuery}`, '/v1/withdrawals/Cash/admin/?sort=DESC&limit=100&offset=0');
  // Pressed while the Cash answer is still held back for 4000 ms, so Bank is asked for later but
  // can answer earlier.
  await page.getByRole('radio', { name: 'Bank' }).click();
  await page.getByText('hamza', { exact: true }).waitFor();
  // Only after the Cash call has ended can the next check mean anything: before that, its rows
  // would be missing simply because they had not come.
  await cashEnded;
  await messagesDone(page);
  for (const cashOnly of ['nour', 'Weekly payout']) assert.equal(await page.getByText(cashOnly, { exact: true }).count(), 0, cashOnly);

  await page.getByRole('radio', { name: 'Cash' }).click();
  await page.getByText('Weekly payout').waitFor();
  // admin is on the server's MTCN list, stored at login.
  await page.getByText('MTCN: 123456').waitFor();
  await screenshot(page, 'withdrawals-cash-english');

  // sara's request: the cube opens her returned orders.
  await page.getByRole('button', { name: 'Returned orders' }).first().click();
  await waitForRequest(page, sent('GET', '/v1/orders/returned/sara'));
  await page.getByRole('link', { name: /Go back|Back/ }).click();
  await page.getByText('Weekly payout').waitFor();

  // The first row is sara's request, number 101, as the PATCH path below confirms.
  await page.getByRole('button', { name: 'Accept' }).first().click();
  const code = page.getByLabel(MTCN_PROMPT);
  await code.pressSequentially('123456');
  await screenshot(page, 'withdrawals-mtcn-english');
  await page.getByRole('button', { name: 'Submit' }).click();
  const accepted = await waitForRequest(page, sent('PATCH', '/v1/withdrawals/Cash/admin/101'));
  assert.deepEqual(accepted.body, { mtcn: '123456', status: 'accept' });
  // An accepted request leaves the list. Waiting for this also makes sure that the next "first"
  // button belongs to another row.
  await page.getByText('Weekly payout').waitFor({ state: 'detached' });
  await messagesDone(page);

  // omar's request is first now.
  await page.getByRole('button', { name: 'Reject' }).first().click();
  await page.getByText('Please confirm your action!').waitFor();
  await page.getByRole('button', { name: 'Yes' }).click();
  const rejected = await waitForRequest(page, sent('PATCH', '/v1/withdrawals/Cash/admin/102'));
  // A rejection is only confirmed, with no number asked for, so the body carries the status alone.
  assert.deepEqual(rejected.body, { status: 'reject' });
  await page.getByText('omar', { exact: true }).waitFor({ state: 'detached' });
  await messagesDone(page);

  await page.getByRole('radio', { name: 'Bank' }).click();
  await page.getByText('hamza', { exact: true }).waitFor();
  // One press on this single checkbox selects the whole list, which is why the button then counts
  // 2.
  await page.getByRole('checkbox', { name: 'Select' }).click();
  await page.getByRole('button', { name: 'Print 2' }).click();
  await page.waitForFunction(() => typeof globalThis.__veltoLastPrint === 'string');
  const html = (await page.evaluate(() => globalThis.__veltoLastPrint)) ?? '';
  // Counts the opening of each printed card. With the global flag, `match` returns the full
  // matches, or null when there are none, so an empty print compares undefined with 2 and fails.
  assert.equal(html.match(/class="card-size /g)?.length, 2);
  // The same call also gives the order of the cards: hamza before sara.
  assert.deepEqual(html.match(/<p>@\w+<\/p>/g), ['<p>@hamza</p>', '<p>@sara</p>']);
  assert.ok(!html.includes('MTCN'), 'admin is not the printing account');
  // The button still says 2, so printing does not clear the selection.
  await page.getByRole('button', { name: 'Print 2' }).waitFor();
  await screenshot(page, 'withdrawals-bank-selected-english');
  assert.deepEqual(errors, []);
});

test('khaled, not on the MTCN list, sees his requests in Arabic without their MTCN', async () => {
  const { page, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await openWithdrawals(page, 'khaled', ARABIC_LOGIN);
  await page.getByText('sara', { exact: true }).waitFor();
  await page.getByText('معرف المستفيد#').waitFor();
  // The rows are already drawn at this point, so a count of zero means the number is hidden and
  // not merely late.
  assert.equal(await page.getByText(/MTCN/).count(), 0);
  await screenshot(page, 'withdrawals-cash-arabic');

  await page.getByRole('button', { name: 'Accept' }).first().click();
  await page.getByText('يرجى إدخال رقم MTCN المرسل إلى هاتف عميلك!').waitFor();
  // Two digits are typed for the picture and the dialog is then closed without submitting, so no
  // request is settled here.
  await page.getByLabel('يرجى إدخال رقم MTCN المرسل إلى هاتف عميلك!').pressSequentially('11');
  await screenshot(page, 'withdrawals-mtcn-arabic');
  await page.getByRole('button', { name: 'إغلاق' }).click();

  await page.getByRole('radio', { name: 'الخمسينات' }).click();
  // sara has a row under Cash as well as under 50s, so her name alone would not prove the switch;
  // the request does.
  await waitForRequest(page, sent('GET', '/v1/withdrawals/50s/khaled'));
  await page.getByText('sara', { exact: true }).waitFor();
  await page.getByRole('radio', { name: 'مصرف' }).click();
  await page.getByText('omar', { exact: true }).waitFor();
  await screenshot(page, 'withdrawals-bank-arabic');
  assert.deepEqual(errors, []);
});
