/*
 * Exercises the branch list and the two kinds of price zones behind it, b2b between branches and
 * b2n from a branch to a city. Requests go out as admin unless another user is named, and most
 * checks compare branch names in the exact order the server returns them. Changes to a branch are
 * checked through later reads, including the effect of a rename on its zones. Each test relies on
 * the reset to bring back the three demo branches.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: branches named after geo cities, and their zones', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // The username comes last with a default, so naming another user on a request without a body
  // means passing undefined as the payload.
  const call = async (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object, username = 'admin') =>
    app.inject({ method, url, payload, headers: await signIn(app, username) });
  const names = async (url: string) => (await (await call('GET', url)).json()).data.map((row: { branchId: string }) => row.branchId);
  // The name holds Arabic letters and a space, so it must be encoded before it goes into a path.
  const zenata = encodeURIComponent('زناتة 10');

  test('the start-up reads every branch and the city names; a query pages, sorts and searches', async () => {
    // This order is the ascending one. DESC below is its exact reverse, and ASC with offset 1 and
    // limit 2 skips the first branch and returns the other two.
    assert.deepEqual(await names('/v1/branches/'), ['زناتة 10', 'حي الأندلس 10', 'بنغازي 30']);
    const cities = (await (await call('GET', '/v1/geo/cities')).json()).data;
    assert.ok(cities.includes('زناتة 10') && cities.every((city: unknown) => typeof city === 'string'));
    assert.deepEqual(await names('/v1/branches/?sort=DESC&limit=10&offset=0'), ['بنغازي 30', 'حي الأندلس 10', 'زناتة 10']);
    assert.deepEqual(await names('/v1/branches/?sort=ASC&limit=2&offset=1'), ['حي الأندلس 10', 'بنغازي 30']);
    // A search matches the served cities too.
    assert.deepEqual(await names(`/v1/branches/?sort=DESC&limit=10&offset=0&search=${encodeURIComponent('زوارة')}`), ['زناتة 10']);
  });

  test('a new branch is listed newest; a rename takes its zones along; a delete removes it', async () => {
    const nodes = ['سوق الجمعة 12'];
    assert.equal((await call('POST', '/v1/branches/', { branchId: 'سوق الجمعة 12', nodes })).statusCode, 200);
    // A branch's name is its id, so creating it a second time is a conflict.
    assert.equal((await call('POST', '/v1/branches/', { branchId: 'سوق الجمعة 12', nodes })).statusCode, 409);
    // Descending order puts the newest branch first, so the first row is enough to find it.
    assert.equal((await names('/v1/branches/?sort=DESC&limit=10&offset=0'))[0], 'سوق الجمعة 12');

    const renamed = await call('PATCH', `/v1/branches/${zenata}/`, { branchId: 'مصراتة 40', nodes: ['زناتة 10'] });
    assert.equal(renamed.json().status, true);
    // Zones refer to their branch by name. If the rename did not update them, this zone would
    // still point at the old name.
    const zones = (await (await call('GET', '/v1/packages/b2n/?sort=ASC')).json()).data;
    assert.deepEqual(
      zones.filter((zone: { node: string }) => zone.node === 'زناتة 10').map((zone: { branchId: string }) => zone.branchId),
      ['مصراتة 40'],
    );
    assert.equal((await call('DELETE', `/v1/branches/${encodeURIComponent('مصراتة 40')}`)).json().status, true);
    assert.ok(!(await names('/v1/branches/')).includes('مصراتة 40'));
    // The branch of this name was renamed and deleted above, yet sara gets 403 and not 404, so the
    // missing right decides the answer first.
    assert.equal((await call('DELETE', `/v1/branches/${zenata}`, undefined, 'sara')).statusCode, 403);
  });

  test('zone updates check their branch, city and amounts', async () => {
    const b2b = await call('PATCH', '/v1/packages/b2b/bb1', { from: 'زناتة 10', to: 'بنغازي 30', amount: '17.5', recursive: false });
    // The form sends the amount as text, '17.5', and the server must hand it back as a number.
    assert.equal(b2b.json().data.amount, 17.5);
    assert.equal((await call('PATCH', '/v1/packages/b2b/bb1', { from: 'زناتة 10', to: 'x', amount: '1', recursive: false })).statusCode, 422);
    // This body is accepted as it stands. Each refusal below changes one field of it, so the 422
    // can be traced to that field.
    const b2n = { branchId: 'زناتة 10', node: 'زوارة 25', amountTo: '9', amountFrom: '4' };
    assert.equal((await call('PATCH', '/v1/packages/b2n/z2', b2n)).json().status, true);
    assert.equal((await call('PATCH', '/v1/packages/b2n/z2', { ...b2n, node: 'بنغازي 30' })).statusCode, 422);
    assert.equal((await call('PATCH', '/v1/packages/b2n/z2', { ...b2n, amountTo: 'abc' })).statusCode, 422);
  });
});
