import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ROUTES } from '../../src/app/navigation/routeTable';
import { demoUsers } from '../server/fixtures/users';
import { journeySuite, logIn, openApp, screenSettled } from '../harness';

const journey = journeySuite();

const ORDER = { orderId: 42, userId: 'khaled', status: 'Reserved' };

// Each route with params its screen can open with; the ones that leave the session come last.
const OPENINGS: [string, object?][] = [
  ['about-us'],
  ['track', { orderId: 42 }],
  ['segment-tabs'],
  ['branches'],
  ['shipments'],
  ['shipment-detail', { order: ORDER, previousScreen: 'all-orders' }],
  ['order-details', { booking: { orderId: 42, bookingStatus: 'Reserved', bookingId: 'bk-42' } }],
  ['book-by-scan'],
  ['settings'],
  ['notifications'],
  ['delivery-packages'],
  ['service-packages'],
  ['edit-profile'],
  ['users'],
  ['users-v2'],
  ['permissions', { permissions: { userId: 'khaled', data: demoUsers().khaled!.record.permissions.data } }],
  ['bookings'],
  ['deliveries'],
  ['transferred-bookings'],
  ['wallet'],
  ['withdrawals'],
  ['identity'],
  ['translations'],
  ['all-orders'],
  ['all-orders-v2'],
  ['change-phone'],
  ['change-password', { previousRoute: 'settings' }],
  ['shipment-form'],
  ['update-shipment', { orderId: 42 }],
  ['create-shipment'],
  ['create-roles'],
  ['returned-orders', { creatorId: 'sara' }],
  ['all-returned-orders', { senderId: 'sara' }],
  ['grouped-orders', { boxRef: 'box-1' }],
  ['late-orders'],
  ['all-return-users'],
  ['expenses'],
  ['discounts'],
  ['location'],
  ['split-orders', { orderId: 42 }],
  ['find-timelines'],
  ['vouchers'],
  ['nearby-stores'],
  ['set-pin', { previousRoute: 'settings' }],
  ['mini-branches'],
  ['scan'],
  ['track-by-scan'],
  ['scan-action', { type: 'Receive Order' }],
  ['processing', { reference: 'REF-1', handOverId: 'none' }],
  ['tabs'],
  ['verify', { previousRoute: 'settings' }],
  ['loading'],
  ['garage'],
  ['onboarding'],
  ['register'],
  ['forget-password'],
  ['login'],
];

const NOT_AVAILABLE = 'This screen is not available yet.';

async function open(page: Page, name: string, params?: object) {
  await page.evaluate(([route, given]) => globalThis.__veltoOpenRoute?.(route as string, given as object | undefined), [name, params] as const);
  await screenSettled(page);
}

test('every route of the app opens a screen of its own, none the not-available page', async () => {
  assert.deepEqual(OPENINGS.map(([name]) => name).sort(), Object.keys(ROUTES).sort(), 'each route is opened once');

  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page, 'admin', 'admin-demo');
  await page.getByText('Hi, Amina').first().waitFor();

  const shownOn: string[] = [];
  for (const [name, params] of OPENINGS) {
    await open(page, name, params);
    if ((await page.getByText(NOT_AVAILABLE).count()) > 0) shownOn.push(name);
    await open(page, 'home');
  }
  assert.deepEqual(shownOn, []);
  await context.close();
});
