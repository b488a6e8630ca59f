/*
 * Checks the pool of orders a courier may book, its counters and filters, and the separate list of
 * a creator's returned orders. Requests go to one in-process server that is reset before each
 * test. Pool queries carry a range that ends at the present moment, so the pool orders have to be
 * dated relative to the clock for the expected counts to hold.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { BOOKABLE_FIRST_ORDER, BOOKABLE_POOL_SIZE, RETURNED_OF_STORES_FIRST, STALE_BOOKABLE_ORDER } from '../fixtures/bookable';
import { signIn } from './signIn';

describe('fake server: the bookable pool and the returned orders of a creator', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Without a user name no authorization is sent, which is how the 401 case is reached.
  const call = async (method: 'GET' | 'POST', url: string, username?: string) => {
    const headers = username ? await signIn(app, username) : {};
    const response = await app.inject({ method, url, headers, ...(method === 'POST' ? { payload: {} } : {}) });
    return { code: response.statusCode, envelope: response.json() };
  };
  // 604800 seconds are seven days. The pair is built anew for each URL and encoded, because it
  // travels as a JSON array inside the query string.
  const week = () => {
    const now = Date.now() / 1000;
    return encodeURIComponent(JSON.stringify([now - 604800, now]));
  };
  const page = (fields: string) => `/v1/orders/bookable/?${fields}&range=${week()}`;
  const ids = (envelope: { data: { orderId: number }[] }) => envelope.data.map((order) => order.orderId);

  test('the week holds the 25 pool orders in pages, oldest first on ASC, newest first on DESC', async () => {
    const all: number[] = [];
    // Offsets 0, 10 and 20 should give 10, 10 and 5 orders. Joining the pages and comparing with
    // the full pool catches gaps and repeats at page borders.
    for (let offset = 0; offset < 30; offset += 10) {
      const { code, envelope } = await call('GET', page(`sort=ASC&limit=10&offset=${offset}`), 'khaled');
      assert.equal(code, 200);
      all.push(...ids(envelope));
    }
    const pool = Array.from({ length: BOOKABLE_POOL_SIZE }, (_, index) => BOOKABLE_FIRST_ORDER + index);
    // Pool ids rise as orders get older, so oldest first means the highest id first. With DESC the
    // page starts at the lowest ids, hence the plain slice of three below.
    assert.deepEqual(all, [...pool].reverse());
    assert.ok(!all.includes(STALE_BOOKABLE_ORDER), 'an order older than the week is left out');
    const newest = await call('GET', page('sort=DESC&limit=3&offset=0'), 'khaled');
    assert.deepEqual(ids(newest.envelope), pool.slice(0, 3));
  });

  test('the service package, the search and the related count', async () => {
    const express = await call('GET', page('sort=ASC&limit=100&offset=0&servicePackageId=tosyl-fory'), 'khaled');
    const deposits = await call('GET', page('sort=ASC&limit=100&offset=0&servicePackageId=istlam-aarbon'), 'khaled');
    assert.equal(express.envelope.data.length, 8);
    assert.equal(deposits.envelope.data.length, 8);
    assert.ok(express.envelope.data.every((order: any) => order.servicePackage.servicePackageId === 'tosyl-fory'));

    // The ampersand must be encoded; otherwise the query would end at "zawia " and " co" would
    // become a separate parameter. The whole phrase matches nothing, while "zawia" alone does.
    const store = await call('GET', page(`sort=ASC&limit=100&offset=0&search=${encodeURIComponent('zawia & co')}`), 'khaled');
    assert.deepEqual(store.envelope.data, []);
    const byStore = await call('GET', page('sort=ASC&limit=100&offset=0&search=zawia'), 'khaled');
    assert.ok(byStore.envelope.data.length > 0);
    const [first] = byStore.envelope.data;
    assert.equal(first.userId, 'zawia-shop');
    // The related count leaves out the order itself: if the search finds 4 orders of the store,
    // the first one reports 3.
    assert.equal(first.relatedCount, byStore.envelope.data.length - 1);
    assert.deepEqual(Object.keys(first.verification).includes('value'), true);
  });

  test('a booked order leaves the pool and the counters', async () => {
    const stats = async () => (await call('GET', '/v2/orders/bookable/stats', 'khaled')).envelope.data;
    assert.deepEqual(await stats(), { totalCount: 25, expressCount: 8, depositCount: 8 });
    // The order is picked from the list instead of being fixed, so only the total is compared
    // afterwards: whether it also lowers the express or deposit count depends on which order came
    // first.
    const [order] = (await call('GET', page('sort=ASC&limit=1&offset=0'), 'khaled')).envelope.data;
    const detail = await call('GET', `/v1/orders/bookable/${order.userId}/${order.orderId}/`, 'khaled');
    assert.equal(detail.code, 200);
    assert.equal((await call('POST', `/v2/bookings/khaled/orderId/${order.orderId}`, 'khaled')).code, 200);
    const after = await call('GET', page('sort=ASC&limit=100&offset=0'), 'khaled');
    assert.ok(!ids(after.envelope).includes(order.orderId));
    assert.equal((await stats()).totalCount, 24);
  });

  for (const [range, why] of [
    ['[1,2,3]', 'three numbers'],
    ['[20,10]', 'from after to'],
    ['["a","b"]', 'texts'],
    ['not json', 'no JSON'],
  ]) {
    test(`a range of ${why} is refused`, async () => {
      // Written out in full because `page` would append its own valid range.
      const { code, envelope } = await call('GET', `/v1/orders/bookable/?sort=ASC&limit=10&offset=0&range=${encodeURIComponent(range)}`, 'khaled');
      assert.equal(code, 422);
      assert.equal(envelope.messages[0].param, 'range');
    });
  }

  test('the list asks for a token and the public right; sort and limit are checked', async () => {
    assert.equal((await call('GET', page('sort=ASC&limit=10&offset=0'))).code, 401);
    assert.equal((await call('GET', page('sort=ASC&limit=10&offset=0'), 'sara')).code, 403);
    // PRIORITY is a sort the booking lists accept, but this list refuses it.
    assert.equal((await call('GET', page('sort=PRIORITY&limit=10&offset=0'), 'khaled')).code, 422);
    assert.equal((await call('GET', page('sort=ASC&limit=0&offset=0'), 'khaled')).code, 422);
  });

  test('the returned orders of a creator come in detail shape, to the creator or a reader of returns', async () => {
    const { code, envelope } = await call('GET', '/v1/orders/returned/amal-store/', 'khaled');
    assert.equal(code, 200);
    // khaled reads another user's returns here, so he passes as a reader of returns. Sara lacks
    // that right and gets 403 for the same creator below, yet can read her own list.
    assert.deepEqual(ids(envelope), [RETURNED_OF_STORES_FIRST, RETURNED_OF_STORES_FIRST + 1]);
    const [first] = envelope.data;
    assert.deepEqual(first.reference, { code: 8700 });
    assert.ok(Array.isArray(first.receivers) && Array.isArray(first.labels));
    assert.equal(typeof first.totalPayment, 'number');
    assert.equal(first.status, 'Returned');
    // A creator without returned orders gives an empty list, not an error.
    assert.deepEqual((await call('GET', '/v1/orders/returned/noor-boutique', 'khaled')).envelope.data, []);
    // Each opens in the returned-order read.
    assert.equal((await call('GET', `/v2/orders/returned/amal-store/${RETURNED_OF_STORES_FIRST}/?withReturnedSlot=1`, 'khaled')).code, 200);
    assert.equal((await call('GET', '/v1/orders/returned/amal-store', 'sara')).code, 403);
    assert.deepEqual(ids((await call('GET', '/v1/orders/returned/sara', 'sara')).envelope), [105]);
  });
});
