/*
 * Runs the wallet routes of an in-process fake server through app.inject, so no port is opened.
 * One server serves the whole suite, and a reset before each test restores the seeded state.
 * Sign-in tokens live in that state, so a test that acts as sara signs in again after the reset.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { arabic } from '../fixtures/arabic';
import { signIn } from './signIn';

describe('fake server: wallet', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  async function call(method: 'GET' | 'POST', url: string, payload?: object, headers?: Record<string, string>) {
    const response = await app.inject({ method, url, payload, headers });
    return { code: response.statusCode, body: response.json() };
  }

  test('sara has 120 Cash rows, newest first, a summary of 12.57, and a statement by ids in their order', async () => {
    const sara = await signIn(app, 'sara');
    assert.equal((await call('GET', '/v1/balances/Cash/sara/summary', undefined, sara)).body.data.total, 12.57);
    const page = (await call('GET', '/v2/balances/Cash/sara/?sort=DESC&offset=0&limit=500', undefined, sara)).body.data;
    assert.equal(page.length, 120);
    assert.equal(page[0].description, 'paid 007');
    // The ids go out second row first, the reverse of the list, so the check below fails if the
    // statement falls back to newest-first order.
    const ids = encodeURIComponent(JSON.stringify([page[1].balanceId, page[0].balanceId]));
    const statement = (await call('GET', `/v2/balances/statement/Cash/sara/?txnIds=${ids}`, undefined, sara)).body.data;
    // These rows carry a reference number of 70000 plus their balanceId, so the subtraction gives
    // the id back.
    assert.deepEqual(statement.map((row: { referenceNumber: number }) => row.referenceNumber - 70_000), [page[1].balanceId, page[0].balanceId]);
    // Another user's wallet is closed to sara.
    assert.equal((await call('GET', '/v1/balances/Cash/khaled/summary', undefined, sara)).code, 403);
  });

  test('a withdrawal checks the amount and, once a PIN is set, the PIN; the row and the summary follow', async () => {
    const sara = await signIn(app, 'sara');
    const withdraw = (body: object) => call('POST', '/v1/withdrawals/Cash/sara/gaza', body, sara);
    // Below 1, above 5000, empty and not a number; the amount doubles as the assertion message, so
    // a failure names its case.
    for (const amount of ['0.99', '5000.5', '', 'abc']) assert.equal((await withdraw({ description: '', amount })).code, 422, amount);
    assert.equal((await call('POST', '/__e2e/pin/sara', { securityPin: '482915' })).code, 200);
    // A refused withdrawal must take nothing: the 0.07 below is 12.57 - 12.50, which holds only if
    // this attempt left the balance alone.
    assert.equal((await withdraw({ description: '', amount: '12.50', securityPin: '000000' })).code, 403);
    assert.equal((await withdraw({ description: '', amount: '12.50', securityPin: '482915' })).body.status, true);
    assert.equal((await call('GET', '/v1/balances/Cash/sara/summary', undefined, sara)).body.data.total, 0.07);
    const [first] = (await call('GET', '/v2/balances/Cash/sara/?sort=DESC&offset=0&limit=1', undefined, sara)).body.data;
    assert.deepEqual([first.opposer, first.amount], ['gaza', -12.5]);
  });

  test('every English text of the wallet has its Arabic', () => {
    for (const text of ['Withdraw Form', 'Sent to:', 'No Transactions Found!', 'Minimum amount should be 1 & maximum amount should be 5000!']) {
      assert.ok(arabic[text], text);
    }
  });
});
