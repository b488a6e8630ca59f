/*
 * Checks the admin's users screen: paging and search, the warning against blocking oneself, and a
 * spell of acting as another user. openUsers stops at the prompt that comes before any data, and
 * the test presses "Load Data" itself. The long test is one chain in which later steps lean on
 * earlier ones: the first list request gives the token compared while acting as Sara, and the
 * search typed before that must be back afterwards. The second test covers the list and a card's
 * menu in Arabic.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, type Texts } from '../deliveriesSteps';
import { ARABIC_LOGIN, fake, journeySuite, logIn, openApp, screenSettled, screenshot, sent, waitForRequest } from '../harness';
import type { RecordedRequest } from '../server/state';

const journey = journeySuite();

/**
 * Matches the list with or without a trailing slash and whatever its query, so a caller who wants
 * one given page must compare rawQuery as well.
 */
const usersPage = (request: RecordedRequest) => request.method === 'GET' && request.path.replace(/\/$/, '') === '/v1/users';
const card = (page: Page, userId: string) => page.getByTestId('user-card').filter({ has: page.getByText(`@${userId}`, { exact: true }) });

async function openUsers(page: Page, t: Texts) {
  const entry = page.getByRole('button', { name: t('Users'), exact: true });
  await entry.waitFor();
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await page.getByText(t('Press the below button to load the data!')).waitFor();
}

/**
 * Enter is pressed after filling, to submit the text.
 */
async function search(page: Page, text: string, t: Texts = english) {
  const field = page.getByLabel(t('Search'), { exact: true });
  await field.fill(text);
  await field.press('Enter');
}

test('admin loads the users, is warned off blocking himself, acts as sara and comes back to his search', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'admin', 'admin-demo');
  await openUsers(page, english);
  await page.getByRole('button', { name: 'Load Data' }).click();
  const first = await waitForRequest(page, usersPage);
  assert.equal(first.rawQuery, 'sort=DESC&limit=5&offset=0');
  await card(page, 'tarek').waitFor();
  await screenSettled(page);
  await screenshot(page, 'users-english');

  await search(page, 'admin');
  await card(page, 'admin').waitFor();
  await card(page, 'admin').getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Block' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Alert' });
  await alert.getByText('Are you sure you want to block yourself?').waitFor();
  // Dismissing leaves the admin signed in and able to go on with the next search.
  await alert.getByRole('button', { name: 'Dismiss' }).click();

  await search(page, 'sar');
  // usersPage would also accept the earlier loads, so the whole query is compared. The offset is
  // back at 0: a search starts from the first page.
  await waitForRequest(page, (request) => usersPage(request) && request.rawQuery === 'sort=DESC&limit=5&offset=0&search=sar');
  await card(page, 'sara').getByText('Sara Mansour').click();
  await page.getByText('Temporary Profile').waitFor();
  // Sara's own quick menu: her wallet, no administration.
  await page.getByRole('button', { name: 'Wallet', exact: true }).waitFor();
  // Counted only after "Wallet" has shown, so the zero describes Sara's menu and not one still
  // being drawn.
  assert.equal(await page.getByRole('button', { name: 'Users', exact: true }).count(), 0);
  // The search text waits in local storage while the admin acts as Sara; the end of the test
  // checks that it is used up on return.
  assert.equal(await page.evaluate(() => localStorage.getItem('Users::search')), 'sar');
  await page.getByText('Temporary Profile').scrollIntoViewIfNeeded();
  await screenshot(page, 'users-acting-as-sara');

  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  const summary = await waitForRequest(page, sent('GET', '/v1/balances/Cash/sara/summary'));
  // The address names sara but the token is the one from the admin's first request: acting as a
  // user changes whose data is asked for, not who is signed in.
  assert.equal(summary.headers.authorization, first.headers.authorization);
  await page.goBack();
  await page.getByText('Temporary Profile').waitFor();

  // Counted just before going back, so the rise of one below stands for the single reload that the
  // return causes.
  const listed = (await fake.requests()).filter(usersPage).length;
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await card(page, 'sara').waitFor();
  const after = (await fake.requests()).filter(usersPage);
  assert.equal(after.length, listed + 1);
  // The last entry must carry "sar" again, so the list comes back filtered without the admin
  // typing anything.
  assert.equal(after.at(-1)?.rawQuery, 'sort=DESC&limit=5&offset=0&search=sar');
  assert.equal(await page.getByLabel('Search', { exact: true }).inputValue(), 'sar');
  assert.equal(await page.evaluate(() => localStorage.getItem('Users::search')), null);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the users list and a card menu read right to left in Arabic', async () => {
  const t = inArabic;
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await logIn(page, 'admin', 'admin-demo', ARABIC_LOGIN);
  await openUsers(page, t);
  await page.getByRole('button', { name: t('Load Data') }).click();
  await card(page, 'tarek').waitFor();
  await card(page, 'hamza').getByRole('button', { name: t('More') }).click();
  await page.getByRole('menuitem', { name: t('Add Tags') }).waitFor();
  await screenSettled(page);
  await screenshot(page, 'users-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});

