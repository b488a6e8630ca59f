/*
 * Checks the notification lists of the demo users and what happens when an account deletes itself.
 * The lists are read page by page through one helper, then joined to check order, uniqueness and
 * links; each order link is followed to the endpoint that should know it. The deletion test
 * depends on its order of calls, since it reuses one token before and after the account is gone.
 * One app serves all tests and is reset before each, which also brings a deleted account back.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: notifications and account deletion', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Pages are fixed at 10 rows, so callers step the offset by 10. Empty headers stand for a caller
  // who is not signed in.
  const list = async (userId: string, offset: number, headers: Record<string, string>) => {
    const response = await app.inject({ method: 'GET', url: `/v1/notifications/list/${userId}/?sort=DESC&limit=10&offset=${offset}`, headers });
    return { code: response.statusCode, body: response.json() };
  };

  test("sara's 25 notifications come newest first as 10, 10, 5 and then none, with both link kinds and one of neither", async () => {
    const sara = await signIn(app, 'sara');
    // Promise.all returns results in the order of the offsets, whichever request ends first, so
    // the joined rows keep the server's order.
    const pages = await Promise.all([0, 10, 20, 30].map((offset) => list('sara', offset, sara)));
    assert.deepEqual(pages.map((page) => page.body.data.results.length), [10, 10, 5, 0]);
    const rows = pages.flatMap((page) => page.body.data.results);
    // 25 distinct ids over 25 rows mean that no row is repeated on the next page, and so none is
    // missed.
    assert.equal(new Set(rows.map((row) => row.notificationId)).size, 25);
    const dates = rows.map((row) => row.createdOn);
    // Sorts a copy, because sort works in place and would otherwise change the very array it is
    // compared with.
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    assert.deepEqual(rows.slice(0, 3).map((row) => row.href), ['v1/timelines/101', 'v1/orders/pending/104', 'v1/wallet/transactions/88']);
  });

  test('every order link of a notification names an order its reader finds: a timeline with entries, or an order of her list', async () => {
    for (const username of ['sara', 'khaled']) {
      const headers = await signIn(app, username);
      // Three pages reach 30 rows, enough for sara's 25 and khaled's single one.
      const pages = await Promise.all([0, 10, 20].map((offset) => list(username, offset, headers)));
      const rows: { href?: string }[] = pages.flatMap((page) => page.body.data.results);
      for (const { href } of rows) {
        // A missing href becomes an empty string, which matches neither pattern.
        // 'v1/orders/pending/104' yields '104', and the wallet link is passed over.
        const timeline = /^v1\/timelines\/(\d+)$/.exec(href ?? '');
        const order = /^v1\/orders\/[a-zA-Z]+\/(\d+)$/.exec(href ?? '');
        if (timeline) {
          const read = await app.inject({ method: 'GET', url: `/v2/timelines/${timeline[1]}`, headers });
          assert.ok(read.json().data.results.length > 0, `${href} has entries`);
        }
        if (order) {
          const found = await app.inject({ method: 'GET', url: `/v2/orders/${username}?search=${order[1]}&limit=100`, headers });
          // The search may return other orders as well, so one exact match is enough. The id is a
          // number in the row and text in the link, hence String.
          assert.ok(found.json().data.results.some((one: { orderId: number }) => String(one.orderId) === order[1]), `${href} is on the list`);
        }
      }
    }
  });

  test("another user's list is refused without the right, and given to an administrator", async () => {
    assert.equal((await list('sara', 0, {})).code, 401);
    assert.equal((await list('sara', 0, await signIn(app, 'khaled'))).code, 403);
    const admin = await list('sara', 0, await signIn(app, 'admin'));
    assert.equal(admin.code, 200);
    assert.equal(admin.body.data.results.length, 10);
  });

  test('DELETE "/v1/user/" removes the signed-in account: the logout still answers, a later login fails', async () => {
    const sara = await signIn(app, 'sara');
    const deletion = await app.inject({ method: 'DELETE', url: '/v1/user/', headers: sara });
    assert.equal(deletion.json().status, true);
    assert.deepEqual(deletion.json().messages, [{ message: 'Your account has been deleted!' }]);
    // The token must outlive the account for this one call, so that the app can still log out
    // cleanly after a deletion.
    assert.equal((await app.inject({ method: 'GET', url: '/v1/user/logout/', headers: sara })).json().status, true);

    const login = await app.inject({
      method: 'POST',
      url: '/v2/user/access/',
      payload: { type: 'Authorization', username: 'sara', password: 'sender-demo' },
    });
    assert.equal(login.statusCode, 401);
    // Same headers as before, but now the account is deleted and the token logged out, so a second
    // deletion gets 401.
    assert.equal((await app.inject({ method: 'DELETE', url: '/v1/user/', headers: sara })).statusCode, 401);
    // The other accounts stay.
    assert.equal((await list('khaled', 0, await signIn(app, 'khaled'))).body.data.results.length, 1);
  });
});
