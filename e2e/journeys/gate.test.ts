/*
 * Checks the screens that the start-up gate can stop the app on: maintenance, an update notice and
 * a server that is down. Each test changes the fake server's settings before it calls openApp, so
 * they are in place when the app first asks for them. It then waits for the gate's texts, takes a
 * screenshot and closes its browser context.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { fake, journeySuite, openApp, screenshot } from '../harness';

const journey = journeySuite();

describe('the start-up gate', () => {
  test('maintenance on shows "Under Maintenance"', async () => {
    await fake.settings({ maintenanceMode: true });
    const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
    // The exact match is needed: by default getByText ignores case and matches substrings, so it
    // would also find "under maintenance" in the sentence below, and a locator with two matches
    // fails on waitFor.
    await page.getByText('Under Maintenance', { exact: true }).waitFor();
    await page.getByText('The application is under maintenance, Please check back later.').waitFor();
    await screenshot(page, 'gate-maintenance');
    await context.close();
  });

  test('a build list without this build shows "Update Available!" with the store button', async () => {
    await fake.settings({ versions: ['android-app-1.70', 'ios-app-1.69'] });
    const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
    await page.getByText('Update Available!').waitFor();
    await page.getByRole('button', { name: 'Update' }).waitFor();
    await screenshot(page, 'gate-update');
    await context.close();
  });

  test('a server that is down while the device is online shows the server-down page', async () => {
    await fake.settings({ down: true });
    const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
    await page.getByText('Server Down').waitFor();
    await page.getByText('Our API server is currently down! please try again later.').waitFor();
    await screenshot(page, 'gate-server-down');
    const config = (await fake.requests()).filter((request) => request.path === '/v1');
    assert.ok(config.length >= 1);
    // The gate runs before any login, so its first call must carry no authorization header.
    assert.equal(config[0].headers.authorization, undefined);
    await context.close();
  });

  test('the maintenance page in Arabic is mirrored and translated', async () => {
    await fake.settings({ maintenanceMode: true });
    // No currentLanguage is stored here, and the app comes up in Arabic.
    const { page, context } = await openApp(journey.browser);
    await page.getByText('تحت الصيانة', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await screenshot(page, 'gate-maintenance-ar');
    await context.close();
  });
});
