/*
 * Opens the app at a link address and checks which screen wins: the one the link names, login,
 * home or one of the gate's pages. The cases are rows of a table, and one loop turns each row into
 * a test. A row can set the fake server's settings, the stored user and the offline state, all of
 * which must be ready before the page loads, because the link is followed during start-up. The
 * loop then checks a text on the screen and the final address.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ServerSettings } from '../server/state';
import { fake, journeySuite, openApp, screenshot } from '../harness';

const journey = journeySuite();

/**
 * A user kept from an earlier run, which lets a case start signed in without the login form. The
 * inner value is a JSON string because localStorage holds only text.
 */
const STORED_USER = { user: JSON.stringify({ userId: 'sara', fname: 'Sara', lname: 'Mansour' }) };

/**
 * One row of the table. The optional fields can be left out: the server then keeps its settings,
 * and nothing but the language is stored.
 */
interface LaunchCase {
  name: string;
  shot: string;
  /** On the web the address the page is opened at is the link that starts the app. */
  path: string;
  settings?: Partial<ServerSettings>;
  /**
   * Extra localStorage entries, added beside the language.
   */
  storage?: Record<string, string>;
  /**
   * Takes the device offline. The cases that set it also set the server down, and with a stored
   * user they reach home or the linked screen instead of the server-down page.
   */
  offline?: boolean;
  /** A text of the screen that must show. */
  shows: string;
  /** The address once that screen is up. */
  url: RegExp;
}

// The gate's screen comes first whatever the link; only a run that starts signed in routes it afterwards.
const CASES: LaunchCase[] = [
  { name: 'signed out, the wallet link is dropped and login shows', shot: 'launch-link-signed-out', path: '/wallet', shows: 'Forgot Password?', url: /\/login$/ },
  {
    name: 'in maintenance, the wallet link leaves the maintenance page',
    shot: 'launch-link-maintenance',
    path: '/wallet',
    settings: { maintenanceMode: true },
    shows: 'Under Maintenance',
    url: /\/garage\?type=Maintenance$/,
  },
  {
    name: 'with the server down, a track link leaves the server-down page',
    shot: 'launch-link-server-down',
    path: '/track?orderId=42',
    settings: { down: true },
    shows: 'Server Down',
    url: /\/garage\?type=Api-Error$/,
  },
  {
    name: 'offline with a stored user, a link the wildcard took to login leaves home',
    shot: 'launch-link-offline',
    path: '/processing?reference=42',
    settings: { down: true },
    storage: STORED_USER,
    offline: true,
    shows: 'Hi, Sara',
    url: /\/tabs\/home$/,
  },
  {
    name: 'signed in, an allowed link opens its screen over home',
    shot: 'launch-link-allowed',
    path: '/notifications',
    settings: { down: true },
    storage: STORED_USER,
    offline: true,
    shows: 'No Notifications!',
    url: /\/notifications$/,
  },
  {
    name: 'signed in, the wallet link opens the wallet over home',
    shot: 'launch-link-wallet',
    path: '/wallet',
    settings: { down: true },
    storage: STORED_USER,
    offline: true,
    shows: 'Cash',
    url: /\/wallet$/,
  },
  {
    name: 'signed in, a link to a screen that acts (outside the allow-list) leaves home',
    shot: 'launch-link-not-allowed',
    path: '/processing',
    settings: { down: true },
    storage: STORED_USER,
    offline: true,
    shows: 'Hi, Sara',
    url: /\/tabs\/home$/,
  },
];

describe('a link that starts the app', () => {
  for (const launch of CASES) {
    test(launch.name, async () => {
      if (launch.settings) await fake.settings(launch.settings);
      // Spreading an undefined storage adds nothing, so a row without it starts with the language
      // alone.
      const { page, context } = await openApp(journey.browser, { currentLanguage: 'en', ...launch.storage }, launch.path, {
        offline: launch.offline,
      });
      // first() is needed where a text stands more than once on the screen, since waitFor fails on
      // several matches.
      await page.getByText(launch.shows).first().waitFor();
      // The text can show before the address has changed, so the address is waited for and not
      // read once.
      await page.waitForURL(launch.url);
      assert.equal(await page.getByText('This screen is not available yet.').count(), 0);
      await screenshot(page, launch.shot);
      await context.close();
    });
  }
});
