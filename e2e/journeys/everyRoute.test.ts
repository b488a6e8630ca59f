/*
 * Opens every route in the table below as admin and checks that none of them shows the
 * not-available page. It jumps to each one through a function on the page's global object instead
 * of pressing buttons, and goes home in between. A single session serves the whole walk, so the
 * order of the table matters. Failing names are collected and compared at the end, so one run
 * reports them all.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { RootRouteName, RootStackParamList } from '../../src/core/navigation/types';
import { demoUsers } from '../server/fixtures/users';
import { journeySuite, logIn, openApp, screenSettled } from '../harness';

const journey = journeySuite();

/**
 * The const assertion keeps the status as the literal "Processing"; without it the type would
 * widen to any string.
 */
const ORDER = { orderId: 42, userId: 'khaled', status: 'Processing' as const };

// Each route with params its screen can open with; the ones that leave the session come last.
const OPENINGS: { [Name in RootRouteName]: RootStackParamList[Name] } = {
  'about-us': undefined,
  track: { orderId: 42 },
  'segment-tabs': undefined,
  branches: undefined,
  shipments: undefined,
  'shipment-detail': { order: ORDER, previousScreen: 'all-orders' },
  'order-details': { booking: { orderId: 42, bookingStatus: 'Reserved', bookingId: 'bk-42' } },
  'book-by-scan': undefined,
  settings: undefined,
  notifications: undefined,
  'delivery-packages': undefined,
  'service-packages': undefined,
  'edit-profile': undefined,
  users: undefined,
  'users-v2': undefined,
  permissions: { permissions: { userId: 'khaled', data: demoUsers().khaled!.record.permissions.data } },
  bookings: undefined,
  deliveries: undefined,
  'transferred-bookings': undefined,
  wallet: undefined,
  withdrawals: undefined,
  identity: undefined,
  translations: undefined,
  'all-orders': undefined,
  'all-orders-v2': undefined,
  'change-phone': undefined,
  'change-password': { previousRoute: 'settings' },
  'shipment-form': undefined,
  'update-shipment': { orderId: 42 },
  'create-shipment': undefined,
  'create-roles': undefined,
  'returned-orders': { creatorId: 'sara' },
  'all-returned-orders': { senderId: 'sara' },
  'grouped-orders': { boxRef: 'box-1' },
  'late-orders': undefined,
  'all-return-users': undefined,
  expenses: undefined,
  discounts: undefined,
  location: undefined,
  'split-orders': { orderId: 42 },
  'find-timelines': undefined,
  vouchers: undefined,
  'nearby-stores': undefined,
  'set-pin': { previousRoute: 'settings' },
  'mini-branches': undefined,
  scan: undefined,
  'track-by-scan': undefined,
  'scan-action': { type: 'Receive Order' },
  processing: { reference: 'REF-1', handOverId: 'none' },
  tabs: undefined,
  verify: { previousRoute: 'settings' },
  loading: undefined,
  garage: undefined,
  onboarding: undefined,
  register: undefined,
  'forget-password': undefined,
  login: undefined,
};

/**
 * Has to follow the app's wording: a text that no screen uses is counted zero times, the same as
 * when all screens are there.
 */
const NOT_AVAILABLE = 'This screen is not available yet.';

async function open(page: Page, name: string, params?: object) {
  // Name and params travel in one array because evaluate hands the page a single argument, and the
  // function running there cannot see this one's variables.
  await page.evaluate(([route, given]) => globalThis.__veltoOpenRoute?.(route as string, given as object | undefined), [name, params] as const);
  // Settled once before looking for the loading mark, since a mark not yet drawn would count as
  // gone already.
  await screenSettled(page);
  // A screen's code and faces may still be on their way; the page is read once it is drawn.
  await page.getByTestId('screen-loading').first().waitFor({ state: 'detached' });
  await screenSettled(page);
}

test('every route of the app opens a screen of its own, none the not-available page', async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'admin', 'admin-demo');
  await page.getByText('Hi, Amina').first().waitFor();

  const shownOn: string[] = [];
  // The table's type demands an entry for each route name, so a new route fails the type check
  // until it is added. The entries come in the order written, which keeps the routes that leave
  // the session last.
  for (const [name, params] of Object.entries(OPENINGS)) {
    await open(page, name, params);
    // The count does not wait, so it relies on open having returned with the screen drawn.
    if ((await page.getByText(NOT_AVAILABLE).count()) > 0) shownOn.push(name);
    await open(page, 'home');
  }
  assert.deepEqual(shownOn, []);
  await context.close();
});
