import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { buildWeb, fake, launchBrowser, openApp, screenshot, startServer } from '../harness';

let server: Awaited<ReturnType<typeof startServer>>;
let browser: Browser;

before(async () => {
  buildWeb();
  server = await startServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the app boots in the browser and shows its first screen without console errors', async () => {
  await fake.reset();
  const { page, errors, context } = await openApp(browser);
  await page.getByText('This screen is not available yet.').waitFor({ timeout: 20000 });
  await screenshot(page, 'boot');
  assert.deepEqual(errors, []);
  await context.close();
});
