/*
 * Checks the order lists that staff read from the fake server, live and archived, in both versions
 * of the route. Requests are injected into the app directly, so no port is opened, and the data is
 * reset before each test. The expected rows are not written out: a test fetches the full list
 * once, filters it in plain code and requires the server's answer to a query to hold the same ids
 * in the same order. The remaining checks cover the shape of the first version, refused values and
 * missing rights.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe("the staff's all-orders lists of the fake server", () => {
  const app = buildFakeServer();
  after(() => app.close());
  // One app serves all the tests, so this reset is what keeps them independent of each other's
  // changes.
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Signs in for each call, as admin unless told otherwise, and returns the status beside the
  // parsed body so that refusals can be checked the same way as answers.
  const get = async (url: string, username = 'admin') => {
    const response = await app.inject({ method: 'GET', url, headers: await signIn(app, username) });
    return { code: response.statusCode, envelope: response.json() };
  };
  const v2 = async (query: string, archived = false) => {
    const { code, envelope } = await get(`/v2/orders/${archived ? 'archived/' : ''}?${query}`);
    // A refused query has no results to read; the fallback gives an empty list, so the caller can
    // still look at the code and the messages.
    const rows = (envelope.data?.results ?? []) as Record<string, any>[];
    return { code, envelope, rows, ids: rows.map((order) => order.orderId as number) };
  };
  const BASE = 'sort=LAST%20UPDATED&offset=0&limit=100&withReference=0&tenDaysOldProcessing=0';

  test('pages of every sender\'s live orders, the archived ones apart, each one readable by its owner\'s path', async () => {
    const first = await v2('sort=LAST%20UPDATED&offset=0&limit=20&withReference=0&tenDaysOldProcessing=0');
    assert.equal(first.code, 200);
    assert.equal(first.ids.length, 20);
    const second = await v2('sort=LAST%20UPDATED&offset=20&limit=20&withReference=0&tenDaysOldProcessing=0');
    assert.equal(second.ids.length, 20);
    // Two pages of 20 that share no order give 40 distinct ids; one repeated order would make it
    // 39.
    assert.equal(new Set([...first.ids, ...second.ids]).size, 40);
    const everyLive = (await v2(BASE)).rows;
    assert.ok(everyLive.length >= 45, 'more than two pages');
    assert.ok(new Set(everyLive.map((order) => order.userId)).size >= 3, 'orders of several senders');

    const archived = await v2(BASE, true);
    assert.ok(archived.ids.length >= 5);
    // Compares ids across both lists: an archived order must not show up among the live ones.
    assert.ok(!archived.ids.some((id) => everyLive.some((order) => order.orderId === id)));

    // The order picked belongs to someone other than sara, and admin reads it through the owner's
    // id in the path. The `!` relies on the demo data having such an order in both lists.
    for (const [order, list] of [
      [everyLive.find((one) => one.userId !== 'sara')!, 'v2/orders'],
      [archived.rows.find((one) => one.userId !== 'sara')!, 'v2/orders/archived'],
    ] as const) {
      const read = await get(`/${list}/${order.userId}/${order.orderId}/?withReturnedSlot=1`);
      assert.deepEqual([read.code, read.envelope.data.orderId], [200, order.orderId], list);
    }
  });

  test('each key narrows or orders the rows', async () => {
    // The reference for every case below: all live orders, oldest first. The limit of 1000 must
    // stay above the size of the demo data, or the filtered expectations would miss rows.
    const all = (await v2('sort=ASC&offset=0&limit=1000&withReference=0&tenDaysOldProcessing=0')).rows;
    // `createdOn` is in seconds, so the milliseconds of the clock are divided by 1000 and 864,000
    // seconds are taken off.
    const tenDaysAgo = Date.now() / 1000 - 10 * 86400;
    const cases: [string, (order: Record<string, any>) => boolean][] = [
      ['filter=On%20Branch&withReference=0&tenDaysOldProcessing=0', (order) => order.status === 'On Branch'],
      ['filter=On%20Branch&withReference=1&tenDaysOldProcessing=0', (order) => order.status === 'On Branch' && Boolean(order.referenceNumber)],
      ['withReference=1&tenDaysOldProcessing=0', (order) => Boolean(order.referenceNumber)],
      ['withReference=0&tenDaysOldProcessing=1', (order) => order.status === 'Processing' && order.createdOn <= tenDaysAgo],
      ['search=305&withReference=0&tenDaysOldProcessing=0', (order) => String(order.orderId).includes('305')],
      ['search=&withReference=0&tenDaysOldProcessing=0', () => true],
      [
        `range=${encodeURIComponent(`[${all[0].createdOn},${all[0].createdOn + 3 * 86400}]`)}&rangeBy=createdOn&withReference=0&tenDaysOldProcessing=0`,
        (order) => order.createdOn >= all[0].createdOn && order.createdOn <= all[0].createdOn + 3 * 86400,
      ],
    ];
    for (const [query, keep] of cases) {
      const { ids } = await v2(`sort=ASC&offset=0&limit=1000&${query}`);
      // The query is put on both sides so that a failure names the case. Filtering keeps the order
      // of `all`, so this compares the sorting as well as the choice of rows.
      assert.deepEqual([query, ids], [query, all.filter(keep).map((order) => order.orderId)]);
      // Without this, a case that matches nothing in the demo data would pass with two empty
      // lists.
      assert.ok(ids.length > 0, query);
    }
    // Shows that the age limit really cuts: fewer rows come back than there are orders in
    // Processing.
    assert.ok((await v2('sort=ASC&offset=0&limit=1000&withReference=0&tenDaysOldProcessing=1')).ids.length < all.filter((order) => order.status === 'Processing').length, 'fresh processing orders are left out');
    assert.deepEqual((await v2('sort=DESC&offset=0&limit=1000&withReference=0&tenDaysOldProcessing=0')).ids, all.map((order) => order.orderId).reverse());
  });

  test('the first version answers the rows themselves, in the detail shape, newest first by default', async () => {
    const { code, envelope } = await get('/v1/orders/?sort=DESC&offset=0&limit=20&withReference=1');
    assert.equal(code, 200);
    // Here `data` is the array itself, while the second version wraps its rows in `data.results`.
    assert.ok(Array.isArray(envelope.data) && envelope.data.length === 20);
    for (const order of envelope.data) {
      assert.equal(typeof order.reference.code === 'number' || typeof order.reference.code === 'string', true);
      assert.ok(Array.isArray(order.receivers) && order.receivers.length > 0);
      assert.equal(typeof order.totalPayment, 'number');
      // The detail shape carries the reference as `reference.code`; the flat `referenceNumber` of
      // the second version must not appear beside it.
      assert.equal(order.referenceNumber, undefined);
    }
    const created = envelope.data.map((order: { createdOn: number }) => order.createdOn);
    // `sort` changes its array in place, so a copy is sorted; sorting the original would compare
    // it with itself and always pass.
    assert.deepEqual(created, [...created].sort((a, b) => b - a));
    const archived = await get('/v1/orders/archived/?sort=ASC&offset=0&limit=20&withReference=0');
    assert.ok(archived.envelope.data.length >= 5);
    // "LAST UPDATED" is a sort order of the second version only; the first one answers 422.
    assert.equal((await get('/v1/orders/?sort=LAST%20UPDATED&offset=0&limit=20&withReference=0')).code, 422);
  });

  test('a bad value is refused by its key; a sender without the right is refused', async () => {
    for (const [query, param] of [
      ['sort=NEWEST', 'sort'],
      ['limit=0', 'limit'],
      ['offset=-1', 'offset'],
      ['withReference=2', 'withReference'],
      ['tenDaysOldProcessing=yes', 'tenDaysOldProcessing'],
      ['range=1767200000', 'range'],
      ['range=%5B1%5D&rangeBy=deletedOn', 'rangeBy'],
    ]) {
      // The first message must name the key at fault. In the last case the range decodes to "[1]",
      // and the complaint is still about `rangeBy`.
      const { code, envelope } = await v2(query);
      assert.deepEqual([query, code, envelope.messages[0].param], [query, 422, param]);
    }
    // sara is signed in but lacks the right, so both versions answer 403 for live and archived
    // lists alike.
    for (const url of ['/v2/orders/?sort=ASC', '/v2/orders/archived/', '/v1/orders/?sort=ASC', '/v1/orders/archived/']) {
      const { code, envelope } = await get(url, 'sara');
      assert.deepEqual([url, code, envelope.status], [url, 403, false]);
    }
    // Injected directly because `get` always signs in. With no headers the answer is 401, apart
    // from the 403 for a known user.
    assert.equal((await app.inject({ method: 'GET', url: '/v2/orders/' })).statusCode, 401);
  });
});
