/*
 * Checks how an admin lists users and changes their status, tags and role, and that a courier is
 * refused on these routes. The changes are read back through the list, so an answer that reports
 * success without storing anything would fail. The tests share one fake server that is reset
 * before each.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: the users list, statuses, tags and roles', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, username = 'admin') =>
    app.inject({ method, url, payload, headers: await signIn(app, username) });
  const ids = async (url: string) => (await (await call('GET', url)).json()).data.map((row: { userId: string }) => row.userId);

  test('the list pages, sorts and searches a dozen users', async () => {
    const all = await ids('/v1/users/?sort=ASC&limit=50&offset=0');
    assert.equal(all.length, 12);
    assert.deepEqual(all.slice(0, 4), ['sara', 'khaled', 'omar', 'admin']);
    // The descending page is derived from the ascending list. `reverse` works in place, so a copy
    // is reversed and `all` keeps its order.
    assert.deepEqual(await ids('/v1/users/?sort=DESC&limit=5&offset=0'), [...all].reverse().slice(0, 5));
    // Offset 10 of 12 users leaves two although five are asked for: the first two of the ascending
    // list, in reverse.
    assert.deepEqual(await ids('/v1/users/?sort=DESC&limit=5&offset=10'), ['khaled', 'sara']);
    assert.deepEqual(await ids('/v1/users/?sort=DESC&limit=5&offset=0&search=sar'), ['sara']);
  });

  test('the status path is not taken for an account flag; status, tags and roles change the listed user', async () => {
    const blocked = await call('PUT', '/v1/user/nour/status/Blocked/', {});
    assert.equal(blocked.json().status, true);
    // An unknown status is refused, and the check on `nour.status` below shows that Blocked is
    // still in place after it.
    assert.equal((await call('PUT', '/v1/user/nour/status/Gone', {})).statusCode, 422);
    assert.equal((await call('PUT', '/v1/user/nour/tags', { tags: ['Customer'] })).json().status, true);
    const roles = (await (await call('GET', '/v1/roles/')).json()).data.map((role: { label: string }) => role.label);
    assert.deepEqual(roles, ['Courier', 'Shipper']);
    assert.equal((await call('POST', '/v1/roles/nour', { role: 'Courier' })).json().status, true);
    const [nour] = (await (await call('GET', '/v1/users/?sort=DESC&limit=5&offset=0&search=nour')).json()).data;
    assert.equal(nour.status, 'Blocked');
    assert.deepEqual(nour.tags, ['Customer']);
    // After the Courier role is given, Bookings must be the only resource left in the user's
    // permissions.
    assert.deepEqual(Object.keys(nour.permissions.data), ['Bookings']);
  });

  // The cast gives the rows one tuple type with an optional payload, since the GET rows have none.
  for (const [method, url, payload] of [
    ['GET', '/v1/users/?sort=DESC&limit=5&offset=0'],
    ['PUT', '/v1/user/nour/status/Blocked', {}],
    ['PUT', '/v1/user/nour/tags', { tags: [] }],
    ['GET', '/v1/roles/'],
    ['POST', '/v1/roles/nour', { role: 'Courier' }],
  ] as ['GET' | 'PUT' | 'POST', string, object?][]) {
    test(`${method} ${url} is refused to a courier`, async () => {
      assert.equal((await call(method, url, payload, 'khaled')).statusCode, 403);
    });
  }
});
