/*
 * Checks the small counters behind the quick menu: withdrawals, notifications, bookable orders and
 * deliveries. Some are compared with fixed fixture numbers, while the deliveries counters are
 * compared with the totals of the lists they summarise, so the two sides cannot drift apart
 * unnoticed. Access is covered too: a user reads his own counters, an administrator may read
 * another's.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: quick-menu counters', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // The headers are optional so that the same helper can make the calls without a token.
  const get = async (url: string, headers?: Record<string, string>) => {
    const response = await app.inject({ method: 'GET', url, headers });
    return { code: response.statusCode, body: response.json() };
  };

  test('each demo user gets their own counters from the four calls', async () => {
    const courier = await signIn(app, 'khaled');
    assert.deepEqual((await get('/v1/withdrawals/stats/khaled', courier)).body.data, { count: 3 });
    assert.deepEqual((await get('/v1/notifications/stats/khaled', courier)).body.data, { basic: { total: 1 } });
    // A courier browses the pool: its counters are the pool's week.
    assert.deepEqual((await get('/v2/orders/bookable/stats/', courier)).body.data, { totalCount: 25, expressCount: 8, depositCount: 8 });

    const sender = await signIn(app, 'sara');
    assert.equal((await get('/v1/notifications/stats/sara', sender)).body.data.basic.total, 3);
    // The same route that gave khaled 25 gives the sender 0, so this counter depends on who is
    // signed in, though no user stands in the path. It answers with and without the closing slash.
    assert.equal((await get('/v2/orders/bookable/stats', sender)).body.data.totalCount, 0);
  });

  test("the deliveries counters count what the courier's lists hold; the unread count stays within the notifications", async () => {
    for (const username of ['khaled', 'admin', 'sara']) {
      const headers = await signIn(app, username);
      // Takes the total field of the list's reply and does not count the rows of the page.
      const total = async (url: string) => (await get(url, headers)).body.data.total as number;
      // The expected values come from the lists themselves, so changed fixtures need no new
      // numbers here. Only the re-sent count is fixed, at 0 for these three users.
      assert.deepEqual((await get(`/v1/bookings/stats/${username}`, headers)).body.data, {
        count: await total(`/v2/bookings/Reserved/${username}?limit=10&offset=0`),
        unConfirmedCount: await total(`/v2/bookings/Unconfirmed/${username}?limit=10&offset=0`),
        unConfirmedReSentCount: 0,
        transferedCount: await total(`/v2/bookings/transferred/${username}?limit=10&offset=0`),
      });
      const unread = (await get(`/v1/notifications/stats/${username}`, headers)).body.data.basic.total;
      const listed = (await get(`/v1/notifications/list/${username}?limit=100&offset=0`, headers)).body.data.total;
      // The unread are a part of the notifications, so their number may equal the list's total but
      // not exceed it.
      assert.ok(unread <= listed, `${username}: ${unread} unread of ${listed}`);
    }
  });

  test('calls without a token, or for another user, are refused', async () => {
    assert.equal((await get('/v1/bookings/stats/khaled')).code, 401);
    assert.equal((await get('/v2/orders/bookable/stats')).code, 401);

    const sender = await signIn(app, 'sara');
    const other = await get('/v1/withdrawals/stats/khaled', sender);
    assert.equal(other.code, 403);
    assert.equal(other.body.status, false);
  });

  test("an administrator acting as another user reads that user's counters", async () => {
    const admin = await signIn(app, 'admin');
    // The path that sara was refused is open here: the bearer is the admin's and only the path
    // names the user being read.
    assert.deepEqual((await get('/v1/withdrawals/stats/khaled', admin)).body.data, { count: 3 });
    assert.equal((await get('/v1/notifications/stats/sara', admin)).body.data.basic.total, 3);
  });
});
