/*
 * Covers the two kinds of price zone, branch to branch (b2b) and branch to city (b2n), through
 * listing, batch creation and deletion on one fake server reset before each test. Within a test
 * the steps build on each other, so a batch or delete changes what the later assertions see.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: price zones listed, added in batches and deleted', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Signs in for every request, as admin unless a username is given, so no token has to be carried
  // across a reset.
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object, username = 'admin') =>
    app.inject({ method, url, payload, headers: await signIn(app, username) });
  const data = async (url: string) => (await (await call('GET', url)).json()).data;
  // A zone carries its id under a key named for its kind, so one helper reads both lists.
  const ids = async (url: string) => (await data(url)).map((zone: Record<string, string>) => zone.b2bPackageId ?? zone.b2nPackageId);

  test('the start-up reads the city zones oldest first; the lists newest first, searched by the branches and city named', async () => {
    assert.deepEqual(await ids('/v1/packages/b2n/?sort=ASC'), ['z1', 'z2', 'z3', 'z4']);
    assert.deepEqual(await ids('/v1/packages/b2n?limit=0&sort=DESC'), ['z4', 'z3', 'z2', 'z1']);
    assert.deepEqual(await ids('/v1/packages/b2b?limit=0&sort=DESC'), ['bb3', 'bb2', 'bb1']);
    const search = (text: string) => `limit=0&search=${encodeURIComponent(text)}&sort=DESC`;
    assert.deepEqual(await ids(`/v1/packages/b2b?${search('بنغازي')}`), ['bb3']);
    assert.deepEqual(await ids(`/v1/packages/b2n?${search('زوارة')}`), ['z1']);
  });

  test('a branch batch makes one zone per row, a recursive row its opposite too; a zone kept already refuses the batch', async () => {
    const batch = {
      from: 'بنغازي 30',
      branches: [
        { to: 'زناتة 10', amount: '20', recursive: true },
        { to: 'بنغازي 30', amount: '3.5', recursive: false },
      ],
    };
    const made = await call('POST', '/v1/packages/b2b', batch);
    assert.equal(made.json().status, true);
    // Oldest first puts the three seeded zones (bb1 to bb3) in front, so slice(3) leaves just what
    // the batch made. Two rows give three zones because the recursive one adds its return leg, and
    // the amounts sent as text come back as numbers.
    const legs = (await data('/v1/packages/b2b?limit=0&sort=ASC')).slice(3).map((zone: Record<string, unknown>) => [zone.from, zone.to, zone.amount]);
    assert.deepEqual(legs, [
      ['بنغازي 30', 'زناتة 10', 20],
      ['زناتة 10', 'بنغازي 30', 20],
      ['بنغازي 30', 'بنغازي 30', 3.5],
    ]);
    assert.equal((await call('POST', '/v1/packages/b2b', batch)).statusCode, 409);
    assert.equal((await call('POST', '/v1/packages/b2b', { from: 'بنغازي 30', branches: [] })).statusCode, 422);
    assert.equal((await call('POST', '/v1/packages/b2b', { ...batch, from: 'x' })).statusCode, 422);
  });

  test('a city batch takes only the branch\'s own cities; deletes go by id and need the right', async () => {
    const row = { name: 'زوارة 25', amountFrom: '4', amountTo: '9' };
    // The same row meets three outcomes: 422 under a branch that does not serve the city, 409
    // while z1 still holds it for the right branch, and success once z1 is deleted.
    assert.equal((await call('POST', '/v1/packages/b2n', { branchId: 'حي الأندلس 10', nodes: [row] })).statusCode, 422);
    assert.equal((await call('POST', '/v1/packages/b2n', { branchId: 'زناتة 10', nodes: [row] })).statusCode, 409);
    assert.equal((await call('DELETE', '/v1/packages/b2n/z1')).json().status, true);
    assert.equal((await call('POST', '/v1/packages/b2n', { branchId: 'زناتة 10', nodes: [row] })).json().status, true);
    const zenata = (await data('/v1/packages/b2n/?sort=ASC')).filter((zone: { branchId: string }) => zone.branchId === 'زناتة 10');
    assert.deepEqual(zenata.map((zone: Record<string, unknown>) => [zone.node, zone.amountFrom, zone.amountTo]), [
      ['زناتة 10', 5, 12],
      ['زوارة 25', 4, 9],
    ]);
    // A second delete of z1 finds nothing, which also shows the zone added in its place did not
    // take over the old id.
    assert.equal((await call('DELETE', '/v1/packages/b2n/z1')).statusCode, 404);
    // The refusal must leave bb1 in place, since admin deletes it successfully next.
    assert.equal((await call('DELETE', '/v1/packages/b2b/bb1', undefined, 'sara')).statusCode, 403);
    assert.equal((await call('DELETE', '/v1/packages/b2b/bb1')).json().status, true);
    assert.deepEqual(await ids('/v1/packages/b2b?limit=0&sort=DESC'), ['bb3', 'bb2']);
  });
});
