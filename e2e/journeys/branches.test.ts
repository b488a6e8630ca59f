/*
 * Takes an administrator through paging, creating, renaming and deleting branches, then checks the
 * refusal of an empty form and the Arabic layout. The steps of the first test build on each other:
 * every change alters the list that the next step expects, and the request log is kept throughout
 * so that totals at the end cover the whole run. Helpers open the form, its pickers and a card's
 * menu; waitForNames then compares the complete list, order included. Reordering the steps would
 * therefore change the expected names and counts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, type Texts } from '../deliveriesSteps';
import { fake, journeySuite, openApp, screenSettled, screenshot, sent, waitForRequest } from '../harness';

const journey = journeySuite();

async function logInAsAdmin(page: Page, t: Texts = english) {
  await page.getByLabel(t('Username')).fill('admin');
  await page.getByLabel(t('Password')).fill('admin-demo');
  await page.getByRole('button', { name: t('Login') }).click();
}

async function openBranches(page: Page, t: Texts = english) {
  // The start-up writes "geo-cities" after the sign-in; the form reads it.
  await waitForRequest(page, sent('GET', '/v1/geo/cities'));
  const button = page.getByRole('button', { name: t('Branches'), exact: true });
  await button.waitFor();
  // The button can lie below the visible part of the home screen, so it is brought into view
  // before the click.
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/**
 * The exact match keeps a name that merely contains this one from selecting another card.
 */
const card = (page: Page, name: string) => page.getByTestId('branch-card').filter({ has: page.getByText(name, { exact: true }) });
/**
 * The fake server's recorded paths are compared in encoded form. Arabic letters become percent
 * sequences and a space becomes %20, so a name ending in " 10" ends in "%2010".
 */
const encoded = (name: string) => `/v1/branches/${encodeURIComponent(name)}`;

async function waitForNames(page: Page, expected: string[]) {
  for (let tries = 0; tries < 100; tries += 1) {
    // Each card reads its label, then its name.
    const shown = await page.getByTestId('branch-card').evaluateAll((cards) =>
      cards.map((element) => {
        const lines = (element as HTMLElement).innerText.split('\n').map((line) => line.trim());
        // Takes the line right after the label: for "Branch Title" followed by a name, indexOf
        // gives 0 and the name is at 1. The label is in English, so this helper only suits the
        // English screen.
        return lines[lines.indexOf('Branch Title') + 1];
      }),
    );
    // Comparing the serialised arrays checks names, number and order together, so a new branch in
    // the wrong place keeps the loop waiting until it fails.
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`the cards never read ${expected.join(', ')}`);
}

async function pickInDialog(page: Page, opener: string, entry: string) {
  await page.getByRole('button', { name: opener, exact: true }).click();
  // The dialog's entries are drawn after the field's own texts.
  await page.getByText(entry, { exact: true }).last().click();
  // After the choice the field itself shows the entry; waiting for it makes sure the value was
  // taken before the form is used further.
  await page.getByText(entry, { exact: true }).first().waitFor();
}

async function chooseCities(page: Page, cities: string[]) {
  await page.getByText('Choose Cities', { exact: true }).first().click();
  for (const city of cities) await page.getByRole('checkbox', { name: city }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

async function fromCardMenu(page: Page, name: string, entry: string, t: Texts = english) {
  await card(page, name).getByRole('button', { name: t('Branch options') }).click();
  // The menu entry is looked up on the whole page and not within the card, so only one card's menu
  // should be open at a time.
  await page.getByRole('menuitem', { name: entry }).click();
}

test('admin pages, creates, renames and deletes branches; a form without "geo-cities" refuses a new one', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logInAsAdmin(page);
  await waitForRequest(page, sent('GET', '/v1/branches'));
  await openBranches(page);
  // A request for branches is already awaited after the sign-in. Requiring a query string tells
  // the list's paged request from one sent without parameters.
  const first = await waitForRequest(page, (request) => request.method === 'GET' && request.path.startsWith('/v1/branches') && request.rawQuery !== '');
  assert.equal(first.rawQuery, 'sort=DESC&limit=10&offset=0');
  await waitForNames(page, ['بنغازي 30', 'حي الأندلس 10', 'زناتة 10']);
  await screenSettled(page);
  await screenshot(page, 'branches');

  // A new branch goes first, without asking the list again.
  await page.getByRole('button', { name: 'Add Branch' }).click();
  await pickInDialog(page, 'Branch Id', 'سوق الجمعة 12');
  await chooseCities(page, ['سبها 5']);
  await screenshot(page, 'branches-form');
  // The list's button and the form's submit button have the same name; the last one is the form's.
  await page.getByRole('button', { name: 'Add Branch' }).last().click();
  const created = await waitForRequest(page, sent('POST', '/v1/branches'));
  assert.deepEqual(created.body, { branchId: 'سوق الجمعة 12', nodes: ['سبها 5'] });
  await waitForNames(page, ['سوق الجمعة 12', 'بنغازي 30', 'حي الأندلس 10', 'زناتة 10']);

  // A rename goes to the old name's path and keeps the card's place.
  await fromCardMenu(page, 'زناتة 10', 'Edit');
  await pickInDialog(page, 'Update To', 'مصراتة 40');
  await page.getByRole('button', { name: 'Update Branch' }).click();
  const renamed = await waitForRequest(page, sent('PATCH', encoded('زناتة 10')));
  // Only the id was changed in the form, yet the branch's existing cities are sent along with it.
  // They are the old list, unaffected by the rename.
  assert.deepEqual(renamed.body, { branchId: 'مصراتة 40', nodes: ['زوارة 25', 'زناتة 10'] });
  await waitForNames(page, ['سوق الجمعة 12', 'بنغازي 30', 'حي الأندلس 10', 'مصراتة 40']);

  // "Cancel" sends nothing; "OK" deletes.
  await fromCardMenu(page, 'بنغازي 30', 'Delete');
  // A locator is resolved anew each time it is used, so this one serves both the cancelled dialog
  // and the one opened after it.
  const alert = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  await alert.getByText('Are you Sure you want to delete بنغازي 30 branch?').waitFor();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await fromCardMenu(page, 'بنغازي 30', 'Delete');
  await alert.getByRole('button', { name: 'OK' }).click();
  await waitForRequest(page, sent('DELETE', encoded('بنغازي 30')));
  await waitForNames(page, ['سوق الجمعة 12', 'حي الأندلس 10', 'مصراتة 40']);
  // Two dialogs but one DELETE in the uncleared log: the cancelled one sent nothing.
  assert.equal((await fake.requests()).filter((request) => request.method === 'DELETE').length, 1);

  // Without the cities on the device a new branch is refused before anything is sent.
  await page.evaluate(() => localStorage.removeItem('geo-cities'));
  await page.getByRole('button', { name: 'Add Branch' }).click();
  await page.getByRole('button', { name: 'Add Branch' }).last().click();
  await page.getByText('Please provide a valid branch id!').waitFor();
  await page.getByText('Please provide a valid list of branch cities!').waitFor();
  await screenshot(page, 'branches-form-refused');
  // The one POST is the branch created earlier; a second would mean the refused form had been sent
  // after all.
  assert.equal((await fake.requests()).filter((request) => request.method === 'POST' && request.path.startsWith('/v1/branches')).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the branches and their form read right to left in Arabic', async () => {
  const t = inArabic;
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await page.getByText(t('Forgot Password?')).waitFor();
  await logInAsAdmin(page, t);
  await openBranches(page, t);
  // The cards' label is translated here, so the test waits for the city count and the search field
  // instead of using waitForNames.
  await page.getByText(t('You have total 2 Cities in this branch.')).waitFor();
  await page.getByPlaceholder(t('Search Branch')).waitFor();
  await screenSettled(page);
  await screenshot(page, 'branches-arabic');
  await fromCardMenu(page, 'زناتة 10', 'Edit', t);
  await page.getByText(t('Update Branch')).waitFor();
  await screenshot(page, 'branches-form-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
