/*
 * Checks the expenses screen under two sets of rights: admin lists everyone's expenses and
 * approves one, while sara lists only her own. The difference shows in the path of the list
 * request, which ends in the user's name for one's own. The admin test follows one expense from
 * the pending list through approval to the "Approved" tab, where an invoice that is too large is
 * refused. Both tests log in and then go through openExpenses, which returns once a card is shown.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, type Texts } from '../deliveriesSteps';
import { ARABIC_LOGIN, fake, journeySuite, logIn, messagesDone, openApp, screenshot, sent, waitForRequest } from '../harness';
import type { RecordedRequest } from '../server/state';

const journey = journeySuite();
const PHONE = { width: 390, height: 844 };

/**
 * The prefix covers both the list of all and the list of one user. Approvals share it, and the
 * method keeps them out.
 */
const listCall = (request: RecordedRequest) => request.method === 'GET' && request.path.startsWith('/v1/expenses');
const card = (page: Page, text: string) => page.getByTestId('expense-card').filter({ has: page.getByText(text, { exact: true }) });

async function openExpenses(page: Page, t: Texts) {
  await page.setViewportSize(PHONE);
  const entry = page.getByRole('button', { name: t('Expenses'), exact: true });
  await entry.waitFor();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await page.getByTestId('expense-card').first().waitFor();
}

test('admin lists everyone\'s expenses, approves sara\'s wanting the invoice, and an invoice over 2 MB is refused', async () => {
  const { page, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'admin', 'admin-demo');
  await openExpenses(page, english);
  const first = await waitForRequest(page, listCall);
  // A closing slash is dropped, so the path passes with or without it.
  assert.equal(first.path.replace(/\/$/, ''), '/v1/expenses');
  assert.equal(first.rawQuery, 'type=Pending&sort=DESC&limit=100&offset=0');
  await card(page, 'Van tyre repair').waitFor();
  await screenshot(page, 'expenses-english');

  await card(page, 'Fuel for the Zuwara run').getByRole('button', { name: 'Approve' }).click();
  const question = page.getByRole('alertdialog', { name: 'Do you want the invoice?' });
  await question.getByRole('button', { name: 'Yes' }).click();
  const approval = await waitForRequest(page, sent('PUT', '/v1/expenses/approve/sara/exp-1'));
  // The answer "Yes" becomes invoiceRequired; the owner and the expense's id stand in the path,
  // not in the body.
  assert.deepEqual(approval.body, { amount: 45, invoiceRequired: true });
  // The card must leave the pending list before the tab is changed, or the search under "Approved"
  // could find the old one.
  await card(page, 'Fuel for the Zuwara run').waitFor({ state: 'detached' });
  await messagesDone(page);

  await page.getByRole('tab', { name: 'Approved' }).click();
  const wanting = card(page, 'Fuel for the Zuwara run');
  await wanting.waitFor();
  await wanting.getByRole('button', { name: 'Upload invoice' }).click();
  // Listening starts before the press, because a file chooser that opened earlier would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('alertdialog', { name: 'Choose an option' }).getByRole('button', { name: 'Launch Gallery' }).click(),
  ]);
  // One byte over two million. The limit therefore counts in decimal megabytes: under 2 x
  // 1,048,576 = 2,097,152 bytes this file would be accepted.
  await chooser.setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: Buffer.alloc(2_000_001) });
  await page.getByText('Maximum image upload size is 2mb!').waitFor();
  await screenshot(page, 'expenses-invoice-too-large');
  // No upload was sent, so the refusal comes from the app before the server is asked.
  assert.equal((await fake.requests()).filter(sent('POST', '/v1/uploads')).length, 0);
  assert.deepEqual(errors, []);
});

test('in Arabic, sara with her own Expenses rights lists only hers', async () => {
  // Both rights are given before the app opens, so they are in force when she logs in.
  await fake.rights('sara', { resource: 'Expenses', scope: 'private', action: 'Read', value: true });
  await fake.rights('sara', { resource: 'Expenses', scope: 'private', action: 'Write', value: true });
  const { page, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await logIn(page, 'sara', 'sender-demo', ARABIC_LOGIN);
  await openExpenses(page, inArabic);
  const first = await waitForRequest(page, listCall);
  assert.equal(first.path.replace(/\/$/, ''), '/v1/expenses/sara');
  await card(page, 'Packing tape').waitFor();
  // Read only after her own card is shown, since an empty list would have no such card either.
  assert.equal(await card(page, 'Van tyre repair').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Approve' }).count(), 0);
  await screenshot(page, 'expenses-arabic');
  assert.deepEqual(errors, []);
});
