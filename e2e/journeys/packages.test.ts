/*
 * Drives the admin's package screens and the Users V2 list in a browser against the fake server,
 * and checks both what is drawn and the exact requests the server recorded. Each test opens its
 * own session, logs in as admin, reaches its screen through a button on home, and closes the
 * context at the end. The small helpers hold the locators and clicks the tests repeat, while the
 * tests hold the expected queries, bodies and ids. Recorded requests pile up outside the page, so
 * the list is cleared wherever an earlier call could satisfy a later wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { english, inArabic, type Texts } from '../deliveriesSteps';
import { ARABIC_LOGIN, fake, journeySuite, logIn, openApp, screenSettled, screenshot, sent, waitForRequest } from '../harness';
import type { RecordedRequest } from '../server/state';

const journey = journeySuite();

/**
 * Takes the path first and returns a predicate, so the result fits both waitForRequest and filter.
 * One trailing slash is dropped before comparing: "/v1/packages/delivery/" matches
 * "/v1/packages/delivery", but "/v1/packages/delivery/big-box" does not.
 */
const listed = (path: string) => (request: RecordedRequest) => request.method === 'GET' && request.path.replace(/\/$/, '') === path;

async function openFromHome(page: Page, entry: string, t: Texts = english) {
  // The entry is the English text, passed through the translator. Without exact, Playwright
  // matches a name as a substring, and a longer button name holding the same words would make the
  // locator ambiguous.
  const button = page.getByRole('button', { name: t(entry), exact: true });
  await button.waitFor();
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/**
 * Buttons are looked up inside the card found here, so a click lands on the package with that
 * title. Playwright collapses white space when it matches text, even with exact, which is why "Big
 * Box" with two spaces still finds its card.
 */
const deliveryCard = (page: Page, title: string) => page.getByTestId('delivery-package-card').filter({ has: page.getByText(title, { exact: true }) });
const serviceCard = (page: Page, title: string) => page.getByTestId('service-package-card').filter({ has: page.getByText(title, { exact: true }) });

async function fill(page: Page, fields: [string, string][]) {
  // Fields are filled one after another in the order given, and each fill replaces what the input
  // held. The exact label keeps "Title" from also matching a longer label such as "Service Title".
  for (const [label, text] of fields) await page.getByLabel(label, { exact: true }).fill(text);
}

async function goBack(page: Page) {
  // If several links match, last() takes the one latest in the document.
  await page.getByRole('link', { name: /Go back|Back/ }).last().click();
}

/** The round sort control: the one unnamed button over the list. */
async function chooseSort(page: Page, list: string, sort: 'ASC' | 'DESC') {
  await page.getByTestId(list).locator('[role="button"]:not([aria-label])').first().click();
  await page.getByRole('menuitem', { name: sort, exact: true }).click();
}

test('admin creates the box "Big  Box" and deletes it by its id; a width that is not a number is refused under "Width"', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'admin', 'admin-demo');
  await openFromHome(page, 'Delivery Package');
  const first = await waitForRequest(page, listed('/v1/packages/delivery'));
  // Comparing the raw query pins the order of the parameters as well as their values.
  assert.equal(first.rawQuery, 'sort=DESC&limit=10&offset=0');
  await deliveryCard(page, 'Large Box').waitFor();
  await page.getByText('Width: 100 x Height: 100 x Length: 100').waitFor();
  await screenshot(page, 'delivery-packages');

  // A width that is not a number: the message under it, nothing sent.
  await page.getByRole('button', { name: 'Add Delivery Package' }).first().click();
  // Only the width is bad. The other fields are valid, so exactly one message is expected below.
  await fill(page, [['Title', 'Big  Box'], ['Width', 'abc'], ['Height', '40'], ['Length', '30'], ['Amount', '15']]);
  // The button that opens the form and the one that submits it share a name: first() opened the
  // form, last() submits it.
  await page.getByRole('button', { name: 'Add Delivery Package' }).last().click();
  const message = page.getByText('Please enter a valid number!', { exact: true });
  await message.waitFor();
  assert.equal(await message.count(), 1);
  const width = (await page.getByLabel('Width', { exact: true }).boundingBox())!;
  const under = (await message.boundingBox())!;
  // One pixel of slack absorbs fractional layout. For an input at y 200 with height 40, the
  // message must start below 239, and its left edge must fall within the input's width.
  assert.ok(under.y > width.y + width.height - 1 && under.x >= width.x - 1 && under.x < width.x + width.width, 'the message stands under "Width"');
  await screenshot(page, 'delivery-package-form-refused');
  // Counted after the message is on screen, so the refusal has already happened and a POST made
  // before it would be in the list.
  assert.equal((await fake.requests()).filter(sent('POST', '/v1/packages/delivery')).length, 0);

  // Typing takes the message away; the new box goes first under the id made from its title.
  await page.getByLabel('Width', { exact: true }).fill('50');
  // Waiting here, before the second submit, shows that the typing itself removes the message.
  await message.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Add Delivery Package' }).last().click();
  const created = await waitForRequest(page, sent('POST', '/v1/packages/delivery'));
  // The sizes and the amount travel as the typed strings, not as numbers, and the title keeps both
  // its spaces.
  assert.deepEqual(created.body, { title: 'Big  Box', width: '50', height: '40', length: '30', amount: '15' });
  await deliveryCard(page, 'Big  Box').waitFor();
  await screenshot(page, 'delivery-packages-created');
  await deliveryCard(page, 'Big  Box').getByRole('button', { name: 'Delete' }).click();
  // The two spaces of "Big  Box" become a single hyphen in a delivery package's id. The service
  // package below keeps one hyphen per space, so the two expected ids differ on purpose.
  await waitForRequest(page, sent('DELETE', '/v1/packages/delivery/big-box'));
  await deliveryCard(page, 'Big  Box').waitFor({ state: 'detached' });
  // Checked last so that it covers the whole journey, and before the context closes.
  assert.deepEqual(errors, []);
  await context.close();
});

test('admin creates the service package "Big  Box", deletes it by its id, and leaving reloads the start-up packages', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'admin', 'admin-demo');
  await openFromHome(page, 'Service Package');
  await serviceCard(page, 'VIP').waitFor();
  await screenshot(page, 'service-packages');

  await page.getByRole('button', { name: 'Create Service Package' }).first().click();
  await fill(page, [['Service Title', 'Big  Box'], ['Amount', '7']]);
  await screenshot(page, 'service-package-form');
  await page.getByRole('button', { name: 'Create Package' }).click();
  const created = await waitForRequest(page, sent('POST', '/v1/packages/services'));
  // The percentage was left blank and is sent as an empty string rather than left out; isPublic is
  // true without being touched.
  assert.deepEqual(created.body, { title: 'Big  Box', percentage: '', amount: '7', isPublic: true });
  await serviceCard(page, 'Big  Box').waitFor();
  await serviceCard(page, 'Big  Box').getByRole('button', { name: 'Package options' }).click();
  // Delete sits in the card's options menu here, and the menu item is looked up on the whole page
  // instead of inside the card.
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await waitForRequest(page, sent('DELETE', '/v1/packages/services/big--box'));
  await serviceCard(page, 'Big  Box').waitFor({ state: 'detached' });

  // The same path can already be in the record from earlier loads. Without clearing, the wait
  // below could be met by an old call and would prove nothing about leaving the screen.
  await fake.clearRequests();
  await goBack(page);
  const reloaded = await waitForRequest(page, listed('/v1/packages/services'));
  // This load carries only the sort, with no limit or offset.
  assert.equal(reloaded.rawQuery, 'sort=ASC');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Users V2: "Load Data" sends every filter unset; "Is Blocked" tapped before each new sort sends "true", "false", then ""', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'admin', 'admin-demo');
  await openFromHome(page, 'Users V2');
  await page.getByRole('button', { name: 'Load Data' }).click();
  const users = (request: RecordedRequest) => listed('/v2/users')(request);
  const first = await waitForRequest(page, users);
  // Unset filters are sent with empty values, not omitted: both isBlocked and isInActive appear
  // with nothing after the equals sign.
  assert.equal(first.rawQuery, 'sort=DESC&limit=100&offset=0&isBlocked=&isInActive=&type=all');
  await page.getByText('@hamza', { exact: true }).waitFor();
  await screenshot(page, 'users-v2');

  // Each tap moves the filter one step, from unset to true, to false and back to unset. The list
  // starts at DESC, so beginning with ASC and alternating makes every round choose a sort other
  // than the current one.
  const rounds: ['ASC' | 'DESC', string][] = [['ASC', 'true'], ['DESC', 'false'], ['ASC', '']];
  for (const [sort, isBlocked] of rounds) {
    // Cleared before the tap, so the count of one at the end of the round covers both actions: the
    // tap alone must send nothing, and the new sort carries the changed filter.
    await fake.clearRequests();
    await page.getByRole('button', { name: 'Is Blocked' }).click();
    await chooseSort(page, 'users-v2', sort);
    const next = await waitForRequest(page, users);
    assert.equal(next.rawQuery, `sort=${sort}&limit=100&offset=0&isBlocked=${isBlocked}&isInActive=&type=all`);
    assert.equal((await fake.requests()).filter(users).length, 1);
  }
  // With "Is Blocked" back to unset, the list holds every user again.
  await page.getByText('@yousef', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Returns the whole session because the caller still has to check its errors and close its
 * context.
 */
async function openInArabic(entry: string) {
  const session = await openApp(journey.browser, { currentLanguage: 'ar' });
  await logIn(session.page, 'admin', 'admin-demo', ARABIC_LOGIN);
  await openFromHome(session.page, entry, inArabic);
  return session;
}

test('the package screens, the box form and Users V2 in Arabic', async () => {
  const t = inArabic;
  const boxes = await openInArabic('Delivery Package');
  // The labels are translated one by one, since the line is put together from them and the
  // numbers.
  await boxes.page.getByText(`${t('Width')}: 30 x ${t('Height')}: 30 x ${t('Length')}: 30`).waitFor();
  await screenshot(boxes.page, 'delivery-packages-arabic');
  await deliveryCard(boxes.page, 'Small Box').getByRole('button', { name: t('Update') }).click();
  await boxes.page.getByText(t('Update Delivery Package')).waitFor();
  await screenshot(boxes.page, 'delivery-package-form-arabic');
  assert.deepEqual(boxes.errors, []);
  await boxes.context.close();

  const services = await openInArabic('Service Package');
  await serviceCard(services.page, 'VIP').waitFor();
  // The translated text has a "<0>" slot for the value, so the expected text is built by putting
  // 100 into it.
  await services.page.getByText(t('Percentage <0>%').replace('<0>', '100')).first().waitFor();
  await screenshot(services.page, 'service-packages-arabic');
  assert.deepEqual(services.errors, []);
  await services.context.close();

  const users = await openInArabic('Users V2');
  await users.page.getByRole('button', { name: t('Load Data') }).click();
  await users.page.getByText('@hamza', { exact: true }).waitFor();
  // This button is found by its English name even in Arabic, unlike "Load Data" above, which goes
  // through the translator.
  await users.page.getByRole('button', { name: 'Is Blocked' }).click();
  await screenSettled(users.page);
  await screenshot(users.page, 'users-v2-arabic');
  assert.deepEqual(users.errors, []);
  await users.context.close();
});
