/*
 * Runs the fake server in process and checks its balance routes through injected requests, with no
 * network port opened. The tests share one server, and a reset before each test puts its state
 * back, so the groups made in one test don't reach the next. Within the groups test order does
 * matter: later expectations build on what earlier requests created, edited or deleted.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { demoUsers } from '../fixtures/users';
import { signIn } from './signIn';

describe('fake server: balance groups, the outside wallet link and statements by range', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Takes ready headers rather than a user name, so a test can also send a token of its own
  // choosing. The body is parsed as JSON even for refusals, so an answer that isn't JSON throws
  // here.
  async function call(method: 'GET' | 'POST' | 'DELETE', url: string, headers: Record<string, string>, payload?: object) {
    const response = await app.inject({ method, url, payload, headers });
    return { code: response.statusCode, body: response.json() };
  }

  test('groups answer the live token only, add up their members and follow create, edit, search, sort, limit and delete', async () => {
    const admin = await signIn(app, 'admin');
    const access = (await app.inject({ method: 'POST', url: '/v2/user/access', payload: { type: 'Authorization', username: 'admin', password: demoUsers().admin.password } })).json();
    // The same sign-in hands out more than one token; the one under `test` must be refused here
    // although the password was right.
    assert.equal((await call('GET', '/v1/balances/groups/?sort=DESC&offset=0&limit=50', { authorization: `Bearer ${access.data.token.test}` })).code, 401);

    const made = (await call('POST', '/v1/balances/groups/', admin, { label: 'Couriers', source: 'Cash', userIds: ['khaled', 'omar'] })).body.data;
    assert.deepEqual(made.balances, { khaled: 10, omar: 5.5 });
    await call('POST', '/v1/balances/groups/', admin, { label: 'Odd ids', source: 'Bank', userIds: ['a', 'b', '', 'c'] });
    // Labels are kept in the order of the answer, so these checks cover sorting as well as
    // content.
    const labels = async (query: string) => (await call('GET', `/v1/balances/groups/?${query}`, admin)).body.data.map((group: { label: string }) => group.label);
    assert.deepEqual(await labels('sort=DESC&offset=0&limit=50'), ['Odd ids', 'Couriers']);
    assert.deepEqual(await labels('sort=ASC&offset=0&limit=50'), ['Couriers', 'Odd ids']);
    assert.deepEqual(await labels('sort=DESC&offset=0&limit=1'), ['Odd ids']);
    // "khal" is not part of the label; the group is found through its member khaled.
    assert.deepEqual(await labels('sort=DESC&offset=0&limit=50&search=khal'), ['Couriers']);

    // Sending the id of an existing group turns the same POST into an edit. The member list is
    // replaced, not merged: khaled's 10 drops out and only omar's 5.5 stays.
    const edited = (await call('POST', '/v1/balances/groups/', admin, { balanceGroupId: made.balanceGroupId, label: 'One', source: 'Cash', userIds: ['omar'] })).body.data;
    assert.deepEqual([edited.label, edited.balances], ['One', { omar: 5.5 }]);
    assert.equal((await call('DELETE', `/v1/balances/groups/${made.balanceGroupId}`, admin)).body.status, true);
    assert.deepEqual(await labels('sort=DESC&offset=0&limit=50'), ['Odd ids']);
    assert.equal((await call('POST', '/v1/balances/groups/', admin, { label: 'x', source: 'Cash', userIds: 'a,b' })).code, 422);
  });

  test("sara has no link to the outside wallet, khaled has one; an administrator acting as them reads theirs, sara not khaled's", async () => {
    const admin = await signIn(app, 'admin');
    for (const [userId, count] of [['sara', 0], ['khaled', 1]] as const) {
      const { body } = await call('GET', `/v1/trovapay/auths/${userId}`, await signIn(app, userId));
      assert.equal(body.data.length, count, userId);
      assert.equal((await call('GET', `/v1/trovapay/auths/${userId}`, admin)).body.data.length, count, `admin as ${userId}`);
    }
    assert.equal((await call('GET', '/v1/trovapay/auths/khaled', await signIn(app, 'sara'))).code, 403);
  });

  test('a statement covers a range in brackets, a single day, or everything when no range is given, for every source', async () => {
    const sara = await signIn(app, 'sara');
    const count = async (source: string, query: string) => (await call('GET', `/v2/balances/statement/${source}/sara/${query}`, sara)).body.data.length;
    const newest = 1_767_000_000;
    assert.equal(await count('Cash', ''), 120);
    // Range ends are in seconds.
    assert.equal(await count('Cash', `?range=[${newest - 3 * 3600},${newest}]`), 4);
    // A lone number selects a day rather than a starting point.
    assert.equal(await count('Bank', `?range=[${newest - 4 * 3600}]`), 5);
    assert.equal(await count('Bank', `?range=[${newest - 86_400},${newest}]`), 6);
    assert.equal(await count('50s', `?range=[0,${newest}]`), 0);
    const admin = await signIn(app, 'admin');
    // These rows are dated relative to the present, so the range follows the clock, with a minute
    // to spare at its end.
    const now = Math.floor(Date.now() / 1000);
    assert.equal((await call('GET', `/v2/balances/statement/Bank/admin/?range=[${now - 2 * 86_400},${now + 60}]`, admin)).body.data.length, 3);
  });
});
