/*
 * Checks the home screen's order and delivery figures, and the account flags an administrator may
 * set, on one shared app that is reset before each test. The figures are compared with fixed
 * numbers and also with a tally rebuilt from the user's own shipments lists, so the two endpoints
 * cannot drift apart unnoticed. The remaining tests cover who may read or change what.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: home analytics and account flags', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Leaving out the headers makes a call without a token. A PUT carries an empty JSON object
  // because the flag and its value are in the path; a GET has no body.
  const call = async (method: 'GET' | 'PUT', url: string, headers?: Record<string, string>) => {
    const response = await app.inject({ method, url, headers, payload: method === 'PUT' ? {} : undefined });
    return { code: response.statusCode, body: response.json() };
  };

  test('each demo user gets their own order and delivery counts', async () => {
    const sender = await signIn(app, 'sara');
    const orders = await call('GET', '/v1/orders/analytics/sara/?bookable=false', sender);
    assert.equal(orders.body.status, true);
    assert.equal(orders.body.data.basic.Returned.total, 2);

    const courier = await signIn(app, 'khaled');
    const bookings = await call('GET', '/v1/bookings/analytics/khaled', courier);
    assert.equal(bookings.body.data.basic.Late.total, 1);
    assert.equal(Object.keys(bookings.body.data.basic).length, 11);
  });

  // Each user's order counts by status are those of their own lists, live and archived, each page read.
  for (const username of ['sara', 'khaled', 'admin']) {
    test(`${username}'s order counts are what their shipments lists hold`, async () => {
      const headers = await signIn(app, username);
      const listed: Record<string, number> = {};
      for (const list of [`/v2/orders/${username}`, `/v2/orders/archived/${username}`]) {
        // The page is filled in the body and tested after the offset moves on, so offset === 0 is
        // what lets the first pass run. With 130 rows it reads 100, then 30, and stops; with
        // exactly 100 it reads one more, empty page.
        for (let offset = 0, page: { status: string }[] = []; offset === 0 || page.length === 100; offset += 100) {
          page = (await call('GET', `${list}?limit=100&offset=${offset}`, headers)).body.data.results;
          for (const { status } of page) listed[status] = (listed[status] ?? 0) + 1;
        }
      }
      const counted = (await call('GET', `/v1/orders/analytics/${username}?bookable=false`, headers)).body.data.basic;
      // Reduces each status to its total before comparing. The tally has no key for a status
      // without orders, so a status counted as zero would fail here.
      assert.deepEqual(Object.fromEntries(Object.entries(counted).map(([status, { total }]: [string, any]) => [status, total])), listed);
    });
  }

  test('without a token, or for another user, the figures are refused; an administrator may read them', async () => {
    // No token gives 401, while a valid token of the wrong user gives 403.
    assert.equal((await call('GET', '/v1/bookings/analytics/khaled')).code, 401);
    const sender = await signIn(app, 'sara');
    assert.equal((await call('GET', '/v1/bookings/analytics/khaled', sender)).code, 403);
    const admin = await signIn(app, 'admin');
    // Khaled has no orders as a sender, so his breakdown is an empty object, whereas his bookings
    // breakdown above lists 11 statuses.
    assert.deepEqual((await call('GET', '/v1/orders/analytics/khaled?bookable=false', admin)).body.data.basic, {});
  });

  test('an administrator sets a flag on an account; others and unknown flags are refused', async () => {
    const admin = await signIn(app, 'admin');
    assert.equal((await call('PUT', '/v1/user/khaled/inspect/true', admin)).body.status, true);
    // Reads the account back, because a true status alone would not show that the flag was stored.
    assert.equal((await call('GET', '/v1/users/khaled', admin)).body.data.isInspected, true);
    assert.equal((await call('PUT', '/v1/user/khaled/limited/false', admin)).body.status, true);

    assert.equal((await call('PUT', '/v1/user/khaled/inspect/true')).code, 401);
    const courier = await signIn(app, 'khaled');
    assert.equal((await call('PUT', '/v1/user/khaled/inspect/false', courier)).code, 403);
    // Sent as administrator, so the refusal is about the path itself: first a name that is not a
    // settable flag, then a value other than true or false.
    assert.equal((await call('PUT', '/v1/user/khaled/password/x', admin)).code, 422);
    assert.equal((await call('PUT', '/v1/user/khaled/inspect/maybe', admin)).code, 422);
  });
});
