/*
 * Tests the expense workflow and the discount codes, with a strong focus on rights. Expenses move
 * between the Pending, Approved and Completed tabs, and the tests read those tabs to see the
 * effect of an approval. Sara is given single rights through a test-only route, which separates
 * what she may do with her own rows from what needs a right over everyone's. Discount codes go
 * through a full cycle of create, update, delete and search with the form's text values.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: expenses and discount codes', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  async function call(method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, headers: Record<string, string>, payload?: object) {
    const response = await app.inject({ method, url, payload, headers });
    return { code: response.statusCode, body: response.json() };
  }
  // Private covers the user's own rows and public everyone's. Just one action is switched on per
  // call, so a test can grant Read without Delete.
  const grant = (userId: string, scope: 'public' | 'private', action: string, resource = 'Expenses') =>
    app.inject({ method: 'POST', url: `/__e2e/rights/${userId}`, payload: { resource, scope, action, value: true } });
  // Serves both lists: a row without an expenseId falls back to its discountId.
  const ids = (answer: { body: { data: { expenseId?: string; discountId?: string }[] } }) => answer.body.data.map((row) => row.expenseId ?? row.discountId);

  test('admin lists everyone by tab; sara with her own Read lists hers and cannot list all; approving moves a row to its tab', async () => {
    const admin = await signIn(app, 'admin');
    // Without a user in the path the list spans all users: khaled's exp-4 stands between sara's
    // exp-1 and exp-2.
    assert.deepEqual(ids(await call('GET', '/v1/expenses/?type=Pending&sort=DESC&limit=100&offset=0', admin)), ['exp-1', 'exp-4', 'exp-2']);
    assert.deepEqual(ids(await call('GET', '/v1/expenses/?type=Completed&sort=DESC&limit=100&offset=0', admin)), ['exp-5']);
    assert.deepEqual(ids(await call('GET', '/v1/expenses/?type=Pending&sort=ASC&limit=1&offset=0&search=tyre', admin)), ['exp-4']);

    await grant('sara', 'private', 'Read');
    const sara = await signIn(app, 'sara');
    assert.deepEqual(ids(await call('GET', '/v1/expenses/sara/?type=Pending&sort=DESC&limit=100&offset=0', sara)), ['exp-1', 'exp-2']);
    // The same tab she could read under her own name is closed to her without the name, as her
    // Read is only private.
    assert.equal((await call('GET', '/v1/expenses/?type=Pending&sort=DESC&limit=100&offset=0', sara)).code, 403);
    // Owning the expense is not enough to approve it; the same request succeeds for admin just
    // below.
    assert.equal((await call('PUT', '/v1/expenses/approve/sara/exp-1/', sara, { amount: 45, invoiceRequired: true })).code, 403);

    assert.equal((await call('PUT', '/v1/expenses/approve/sara/exp-1/', admin, { amount: 45, invoiceRequired: true })).body.status, true);
    // With invoiceRequired true, exp-1 waits under Approved. With false, exp-4 below skips that
    // tab and goes straight to Completed.
    assert.deepEqual(ids(await call('GET', '/v1/expenses/sara/?type=Approved&sort=DESC&limit=100&offset=0', sara)), ['exp-1', 'exp-3']);
    assert.equal((await call('PUT', '/v1/expenses/approve/khaled/exp-4/', admin, { amount: 150, invoiceRequired: false })).body.status, true);
    assert.deepEqual(ids(await call('GET', '/v1/expenses/?type=Completed&sort=DESC&limit=100&offset=0', admin)), ['exp-4', 'exp-5']);
  });

  test('a reject with private Delete takes only the own; a create needs a description and an amount; an invoice needs a stored upload', async () => {
    await grant('sara', 'private', 'Read');
    await grant('sara', 'private', 'Delete');
    const sara = await signIn(app, 'sara');
    // The private Delete right reaches sara's own exp-2 but not khaled's exp-4.
    assert.equal((await call('DELETE', '/v1/expenses/khaled/exp-4/', sara)).code, 403);
    assert.equal((await call('DELETE', '/v1/expenses/sara/exp-2/', sara)).body.status, true);

    assert.equal((await call('POST', '/v1/expenses/sara/', sara, { description: '', amount: '' })).code, 422);
    const made = await call('POST', '/v1/expenses/sara/', sara, { description: 'Fuel', amount: '12.50' });
    // The amount typed as '12.50' comes back as the number 12.5, and a new expense starts out
    // unapproved.
    assert.deepEqual([made.body.data.amount, made.body.data.approved], [12.5, false]);

    // An uploadId that matches no stored upload is refused, so an invoice cannot point at nothing.
    assert.equal((await call('PUT', '/v1/expenses/invoice/sara/exp-3', sara, { uploadId: 'none' })).code, 422);
  });

  test('discount codes: listed by age, created from the form\'s texts, updated and deleted by code; each needs its Discounts right', async () => {
    const admin = await signIn(app, 'admin');
    assert.deepEqual(ids(await call('GET', '/v1/discounts/?sort=DESC&limit=100&offset=0', admin)), ['ZNT5', 'WELCOME10']);
    // The slash and question mark in the code are deliberate test input: unencoded they would
    // split the path and begin a query, so the requests below encode it.
    const body = { update: false, discountId: 'a/b?c', whitelistUserIds: ['a', 'b', '', 'c'], city: '', useabilityCount: '0', percentage: '15', fixed: '', validFrom: '', expiresOn: '' };
    const made = (await call('POST', '/v1/discounts/', admin, body)).body.data;
    // Texts become numbers: '15' gives 15, and an empty fixed or validFrom gives 0. An empty
    // expiresOn gives 999999999999999 and not 0.
    assert.deepEqual([made.percentage, made.fixed, made.validFrom, made.expiresOn], [15, 0, 0, 999999999999999]);
    assert.equal((await call('POST', '/v1/discounts/', admin, body)).code, 409);
    assert.equal((await call('PATCH', `/v1/discounts/${encodeURIComponent('a/b?c')}`, admin, { ...body, update: true, fixed: '2' })).body.data.fixed, 2);
    assert.equal((await call('DELETE', `/v1/discounts/${encodeURIComponent('a/b?c')}/`, admin)).body.status, true);
    // The search ignores case: 'znt' finds ZNT5.
    assert.deepEqual(ids(await call('GET', '/v1/discounts/?sort=ASC&limit=100&offset=0&search=znt', admin)), ['ZNT5']);

    const sara = await signIn(app, 'sara');
    assert.equal((await call('GET', '/v1/discounts/?sort=DESC&limit=100&offset=0', sara)).code, 403);
  });
});
