/*
 * Plays the shipping zones screen, which has one tab for branch-to-branch zones and one for
 * branch-to-city zones. Cards appear only after a branch is chosen in the select. New zones are
 * gathered in a sheet and go to the server as one batch on "Done", after which the list is asked
 * for again. The admin test builds on its own earlier steps, since the branch it adds is later
 * picked from the select, and it clears the fake's request log so that old calls cannot satisfy
 * new waits. The Arabic test walks through both tabs and the add form using translated labels.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, type Texts } from '../deliveriesSteps';
import { ARABIC_LOGIN, fake, journeySuite, logIn, openApp, screenshot, sent, waitForRequest } from '../harness';
import { iconButton } from '../pictures';

const journey = journeySuite();

const B2B_LIST = '/v1/packages/b2b';
const B2N_LIST = '/v1/packages/b2n';
/**
 * Matches the list call of the screen itself, with or without a closing slash. The start of the
 * query matters, because the start-up data reads the city path too, with `sort=ASC` and no limit.
 */
const listed = (path: string) => (request: { method: string; path: string; rawQuery: string }) =>
  request.method === 'GET' && request.path.replace(/\/$/, '') === path && request.rawQuery.startsWith('limit=0');

async function openZones(page: Page, t: Texts = english) {
  const tile = page.getByRole('button', { name: t('Shipping Zones'), exact: true });
  await tile.waitFor();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

const cards = (page: Page) => page.getByTestId('zone-card');

/** Opens a select by the text it shows and presses an entry of its dialog. */
async function pickInDialog(page: Page, opener: string, entry: string) {
  // The same text can stand on the page more than once, for example on the screen and in the sheet
  // above it; the last one in the document is pressed.
  await page.getByText(opener, { exact: true }).last().click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  // Waits until the entries are gone, so that the next pick cannot find an entry of the dialog
  // that is still closing.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

async function pickInMenu(page: Page, opener: string, entry: string) {
  await page.getByText(opener, { exact: true }).last().click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

async function closeSheet(page: Page) {
  await iconButton(page, 'close-outline').last().click();
  // "Done" belongs to the sheet, so its disappearance tells that the sheet no longer covers the
  // screen.
  await page.getByText('Done', { exact: true }).waitFor({ state: 'hidden' });
}

test('admin lists the zones by branch, adds a batch, edits a city zone, and leaving reloads the cities', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'admin', 'admin-demo');
  await openZones(page);

  const first = await waitForRequest(page, listed(B2B_LIST));
  assert.equal(first.rawQuery, 'limit=0&sort=DESC');
  await page.getByText('No Branch Selected!').waitFor();

  // The demo zones hold two from "حي الأندلس 10": the select offers it once.
  await page.getByText('Select Branch', { exact: true }).click();
  const entries = page.getByRole('menuitem');
  // `allInnerTexts` does not wait; read before the first entry shows, it would give an empty
  // array.
  await entries.first().waitFor();
  assert.deepEqual(await entries.allInnerTexts(), ['حي الأندلس 10', 'زناتة 10']);
  await entries.first().click();
  // Waiting for index 1 means at least two cards are drawn; the count after it rules out a third.
  await cards(page).nth(1).waitFor();
  assert.equal(await cards(page).count(), 2);
  await screenshot(page, 'zones-b2b');

  // A batch of two To branches; the same To twice is refused in red.
  await page.getByRole('button', { name: 'Add Zone' }).first().click();
  await pickInMenu(page, 'From Branch', 'بنغازي 30');
  await pickInDialog(page, 'To Branch', 'زناتة 10');
  await page.getByLabel('Amount', { exact: true }).fill('20');
  await page.getByRole('button', { name: 'Add Zone' }).last().click();
  // The form keeps its values after an add, so pressing again offers the same To branch a second
  // time and brings up the refusal.
  await page.getByRole('button', { name: 'Add Zone' }).last().click();
  await page.getByText('Branch is already in the list, please choose a different branch!').waitFor();
  // The select now shows the branch picked before instead of "To Branch", so it has to be opened
  // by that text.
  await pickInDialog(page, 'زناتة 10', 'حي الأندلس 10');
  await page.getByLabel('Amount', { exact: true }).fill('25.5');
  await page.getByRole('button', { name: 'Add Zone' }).last().click();
  await page.getByText('To: حي الأندلس 10 25.5 LYD Not Recursive').waitFor();
  await screenshot(page, 'zones-b2b-batch');
  // The log already holds a list call with this same query. Without clearing it, the wait for the
  // reload could be met by the old call.
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Done' }).click();
  const posted = await waitForRequest(page, sent('POST', B2B_LIST));
  // The amounts are sent as the text typed, in the order the zones were added, and the refused
  // duplicate is not among them.
  assert.deepEqual(posted.body, {
    from: 'بنغازي 30',
    branches: [
      { to: 'زناتة 10', amount: '20', recursive: false },
      { to: 'حي الأندلس 10', amount: '25.5', recursive: false },
    ],
  });
  // The list asks again after the server took them, and offers the new From.
  const reloaded = await waitForRequest(page, listed(B2B_LIST));
  assert.equal(reloaded.rawQuery, 'limit=0&sort=DESC');
  await closeSheet(page);
  // The select shows the branch chosen; the cards under it name it too.
  await page.getByText('حي الأندلس 10', { exact: true }).first().click();
  await page.getByRole('menuitem', { name: 'بنغازي 30', exact: true }).click();
  await cards(page).filter({ hasText: '25.5' }).waitFor();
  // The two cards are the two zones of the batch, now listed under their From branch.
  assert.equal(await cards(page).count(), 2);

  // The city zones: "Done" on an empty form sends nothing.
  await page.getByRole('tab', { name: 'Branch To Cities' }).click();
  const cityList = await waitForRequest(page, listed(B2N_LIST));
  assert.equal(cityList.rawQuery, 'limit=0&sort=DESC');
  await page.getByText('Manage all your branch to city zones').waitFor();
  await page.getByRole('button', { name: 'Add Zone' }).last().click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByText('Please add Zones first!').waitFor();
  await screenshot(page, 'zones-b2n-empty-batch');
  await closeSheet(page);
  // The log was last cleared before the branch batch was sent, so the single POST is that batch,
  // and "Done" on the empty form added none.
  assert.equal((await fake.requests()).filter((request) => request.method === 'POST').length, 1);

  // Editing a city zone sends its fields in their order; the card shows the new price.
  await page.getByText('Select Branch', { exact: true }).last().click();
  await page.getByRole('menuitem', { name: 'زناتة 10', exact: true }).click();
  // A locator is looked up anew at each use, so the same one still finds the card after the update
  // has redrawn it.
  const zuwara = cards(page).filter({ hasText: 'زوارة 25' });
  await zuwara.getByRole('button', { name: 'Zone options' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await page.getByLabel('To Amount').fill('11.5');
  await screenshot(page, 'zones-b2n-edit');
  await page.getByRole('button', { name: 'Update' }).click();
  const patched = await waitForRequest(page, sent('PATCH', `${B2N_LIST}/z1`));
  // `deepEqual` ignores the order of keys, so the order is checked on its own.
  assert.deepEqual(Object.keys(patched.body as object), ['branchId', 'node', 'amountTo', 'amountFrom']);
  // The edited amount goes out as typed text, "11.5", while the untouched one keeps the number 5
  // it was loaded with.
  assert.deepEqual(patched.body, { branchId: 'زناتة 10', node: 'زوارة 25', amountTo: '11.5', amountFrom: 5 });
  await zuwara.getByText('11.5 LYD').waitFor();
  await screenshot(page, 'zones-b2n');

  // Leaving the screen makes the start-up data reload the city zones.
  await fake.clearRequests();
  await page.getByRole('link', { name: /Go back|Back/ }).click();
  // The whole query is compared: `sort=ASC` alone marks the start-up load, whereas the screen's
  // own calls begin with `limit=0`.
  await waitForRequest(page, (request) => request.method === 'GET' && request.path.replace(/\/$/, '') === B2N_LIST && request.rawQuery === 'sort=ASC');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the zone lists and the add form read right to left in Arabic', async () => {
  const t = inArabic;
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'ar' });
  await page.getByText(t('Forgot Password?')).waitFor();
  await logIn(page, 'admin', 'admin-demo', ARABIC_LOGIN);
  await openZones(page, t);
  await page.getByText(t('No Branch Selected!')).waitFor();
  await page.getByText(t('Select Branch'), { exact: true }).click();
  await page.getByRole('menuitem', { name: 'حي الأندلس 10', exact: true }).click();
  await cards(page).nth(1).waitFor();
  await screenshot(page, 'zones-b2b-arabic');

  await page.getByRole('tab', { name: t('Branch To Cities') }).click();
  await page.getByText(t('Manage all your branch to city zones')).waitFor();
  await page.getByText(t('Select Branch'), { exact: true }).last().click();
  await page.getByRole('menuitem', { name: 'زناتة 10', exact: true }).click();
  await cards(page).filter({ hasText: 'زوارة 25' }).waitFor();
  await screenshot(page, 'zones-b2n-arabic');

  await page.getByRole('button', { name: t('Add Zone') }).last().click();
  await pickInMenu(page, t('Branch'), 'زناتة 10');
  await pickInDialog(page, t('To City'), 'زوارة 25');
  await page.getByLabel(t('Pickup Amount')).fill('4');
  await page.getByLabel(t('Delivery Amount')).fill('9');
  await page.getByRole('button', { name: t('Add Zone') }).last().click();
  // Only the words before the first amount are looked for: splitting the translated pattern at
  // "<0>" leaves the equivalent of "Pickup: ".
  await page.getByText(`${t('Pickup: <0> Delivery: <1>').split('<0>')[0]}`, { exact: false }).waitFor();
  await screenshot(page, 'zones-b2n-batch-arabic');
  assert.deepEqual(errors, []);
  await context.close();
});
