/*
 * Checks how withdrawal requests are listed, settled and counted, by injecting requests into one
 * fake server that is reset before each test. Each test signs in after that reset, since the
 * tokens belong to the state it replaces. The seeded ids and counts asserted here therefore do not
 * depend on what an earlier test settled.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: withdrawal requests', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  async function call(method: 'GET' | 'PATCH' | 'POST', url: string, headers?: Record<string, string>, payload?: object) {
    const response = await app.inject({ method, url, payload, headers });
    return { code: response.statusCode, body: response.json() };
  }
  const ids = (rows: { withdrawalId: number }[]) => rows.map((row) => row.withdrawalId);

  test('each source lists its own open requests, sorted and searched; another user cannot read them', async () => {
    const admin = await signIn(app, 'admin');
    assert.deepEqual(ids((await call('GET', '/v1/withdrawals/Cash/admin/?sort=DESC&limit=100&offset=0', admin)).body.data), [101, 102, 103]);
    // Sorting must come before the limit: oldest first gives 103, 102, 101 and the cut keeps 103,
    // 102. Cutting the newest-first list first would leave 102 and 101.
    assert.deepEqual(ids((await call('GET', '/v1/withdrawals/Cash/admin/?sort=ASC&limit=2&offset=0', admin)).body.data), [103, 102]);
    assert.deepEqual(ids((await call('GET', '/v1/withdrawals/Bank/admin/?sort=DESC&limit=100&offset=0&search=HAMZA', admin)).body.data), [201]);
    const [row] = (await call('GET', '/v1/withdrawals/50s/khaled/?sort=DESC&limit=100&offset=0', await signIn(app, 'khaled'))).body.data;
    // createdOn is copied from the row itself, so its value is not pinned, but the key must be
    // there and any extra field fails the strict comparison.
    assert.deepEqual(row, { withdrawalId: 311, payeeId: 'sara', amount: 50, currency: 'LYD', createdOn: row.createdOn, mtcn: '445566' });

    const sara = await signIn(app, 'sara');
    assert.equal((await call('GET', '/v1/withdrawals/Cash/admin/?sort=DESC&limit=100&offset=0', sara)).code, 403);
  });

  test('accepting needs the MTCN; a settled request leaves the list and the quick-menu count', async () => {
    const khaled = await signIn(app, 'khaled');
    // Asks the server anew on each call, so the same helper reads the count before and after
    // settling.
    const count = async () => (await call('GET', '/v1/withdrawals/stats/khaled', khaled)).body.data.count;
    assert.equal(await count(), 3);

    const accept = (mtcn: string) => call('PATCH', '/v1/withdrawals/Cash/khaled/111', khaled, { mtcn, status: 'accept' });
    // Empty, too short, and six digits that do not match; none of them may settle the request, or
    // the correct code below would no longer find it open.
    for (const wrong of ['', '11223', '999999']) assert.equal((await accept(wrong)).code, 422, wrong);
    // A request whose customer has no MTCN yet cannot be accepted.
    assert.equal((await call('PATCH', '/v1/withdrawals/Bank/khaled/211', khaled, { mtcn: '', status: 'accept' })).code, 422);
    assert.equal((await accept('112233')).body.status, true);
    assert.equal((await accept('112233')).code, 404);

    assert.equal((await call('PATCH', '/v1/withdrawals/Bank/khaled/211/', khaled, { status: 'reject' })).body.status, true);
    assert.deepEqual((await call('GET', '/v1/withdrawals/Bank/khaled/?sort=DESC&limit=100&offset=0', khaled)).body.data, []);
    // Three open requests, less one accepted and one rejected, leave 1.
    assert.equal(await count(), 1);
  });

  test('the held-back setting delays only the next list of its source', async () => {
    const admin = await signIn(app, 'admin');
    await app.inject({ method: 'POST', url: '/__e2e/settings', payload: { delayNextWithdrawals: { source: 'Cash', ms: 300 } } });
    const started = Date.now();
    // Neither call is awaited here, so both are in flight together and are timed from the same
    // start; awaiting one first would add its time to the other.
    const bank = call('GET', '/v1/withdrawals/Bank/admin/?sort=DESC&limit=100&offset=0', admin).then(() => Date.now() - started);
    const cash = call('GET', '/v1/withdrawals/Cash/admin/?sort=DESC&limit=100&offset=0', admin).then(() => Date.now() - started);
    const [bankMs, cashMs] = await Promise.all([bank, cash]);
    assert.ok(bankMs < 300 && cashMs >= 300, `bank ${bankMs} ms, cash ${cashMs} ms`);
    // Posting an empty object changes no setting and returns the current ones, which makes it a
    // way to read them. Null shows the delay was used up by the one Cash list.
    const settings = (await app.inject({ method: 'POST', url: '/__e2e/settings', payload: {} })).json();
    assert.equal(settings.delayNextWithdrawals, null);
  });
});
