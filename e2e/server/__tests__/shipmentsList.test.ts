/*
 * Checks the paged order lists of a sender: paging, the split between live and archived, each
 * query key, refusals, the logged query and the order creations that can be made to fail. The list
 * helper signs in, fetches one page and pulls out the order ids, and live fixes the path to sara's
 * own list so a test gives just the query. Most expectations compare ids between answers instead
 * of fixed lists, so they follow the demo data that the reset restores.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import type { RecordedRequest } from '../state';
import { signIn } from './signIn';

describe('the sender\'s order lists of the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  const list = async (url: string, username = 'sara') => {
    const response = await app.inject({ method: 'GET', url, headers: await signIn(app, username) });
    const envelope = response.json();
    // A refused answer may carry no results, so the ids fall back to an empty array and the caller
    // can still look at code and envelope.
    return { code: response.statusCode, envelope, ids: (envelope.data?.results ?? []).map((order: { orderId: number }) => order.orderId) as number[] };
  };
  const live = (query: string) => list(`/v2/orders/sara/?${query}`);

  test('pages of the live list, newest change first, and the archived list apart', async () => {
    const first = await live('sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=0');
    assert.equal(first.code, 200);
    assert.equal(first.ids.length, 20);
    const second = await live('sort=LAST%20UPDATED&limit=20&offset=20&filter=&withReference=0');
    assert.ok(second.ids.length > 10);
    // A set drops duplicates, so equal sizes mean that no order shows up on both pages or twice on
    // one.
    assert.equal(new Set([...first.ids, ...second.ids]).size, first.ids.length + second.ids.length);

    const archived = await list('/v2/orders/archived/sara/?sort=LAST%20UPDATED&limit=3&offset=0&filter=Completed&withReference=0');
    assert.equal(archived.ids.length, 3);
    assert.ok(archived.envelope.data.results.every((order: { status: string }) => order.status === 'Completed'));
    // None of the live ids may turn up among the archived ones.
    assert.ok(![...first.ids, ...second.ids].some((id) => archived.ids.includes(id)));
  });

  test('each query key narrows or orders the rows', async () => {
    // This unfiltered list is the yardstick: each case filters it locally and expects the server
    // to return the same ids in the same order.
    const all = (await live('sort=ASC&limit=100&offset=0&filter=&withReference=0')).envelope.data.results as Record<string, any>[];
    // Each case pairs a query with the predicate it should amount to. The encoded range decodes to
    // [1767200000,1767210000], and both ends count as inside.
    const cases: [string, (order: Record<string, any>) => boolean][] = [
      ['filter=Action%20Required', (order) => order.status === 'Action Required'],
      ['withReference=1', (order) => Boolean(order.referenceNumber)],
      ['withReference=-1', (order) => !order.referenceNumber],
      ['search=209', (order) => String(order.orderId).includes('209')],
      ['range=%5B1767200000%2C1767210000%5D&rangeBy=createdOn', (order) => order.createdOn >= 1767200000 && order.createdOn <= 1767210000],
    ];
    for (const [query, keep] of cases) {
      // The default filter and withReference are added only when the case doesn't set them, so no
      // key is sent twice. For withReference=1 the query ends in filter=&withReference=1.
      const { ids } = await live(`sort=ASC&limit=100&offset=0&${query.startsWith('filter') ? '' : 'filter=&'}${query}${query.startsWith('withReference') ? '' : '&withReference=0'}`);
      // The query sits in both arrays so that a failure shows which case broke.
      assert.deepEqual([query, ids], [query, all.filter(keep).map((order) => order.orderId)]);
      // Without this, a case whose filter matches no demo order would pass by comparing two empty
      // lists.
      assert.ok(ids.length > 0, query);
    }
    const descending = (await live('sort=DESC&limit=100&offset=0&filter=&withReference=0')).ids;
    // The map makes a new array, so reverse leaves the yardstick list untouched.
    assert.deepEqual(descending, all.map((order) => order.orderId).reverse());
  });

  test('a bad value is refused by its key; another sender\'s list needs the right', async () => {
    for (const [query, param] of [
      ['sort=NEWEST', 'sort'],
      ['limit=0', 'limit'],
      ['offset=-1', 'offset'],
      ['withReference=2', 'withReference'],
      ['range=1767200000', 'range'],
      ['range=%5B1%5D&rangeBy=deletedOn', 'rangeBy'],
    ]) {
      const { code, envelope } = await live(query);
      // The refusal must name the offending key in its first message, so a 422 caused by some
      // other key doesn't pass.
      assert.deepEqual([query, code, envelope.messages[0].param], [query, 422, param]);
    }
    assert.equal((await list('/v2/orders/sara/', 'khaled')).code, 403);
    // admin may read sara's list though it isn't his own, while khaled is refused just above.
    assert.equal((await list('/v2/orders/sara/', 'admin')).code, 200);
  });

  test('the request log keeps the query as sent', async () => {
    await live('sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=0');
    const requests = (await app.inject({ method: 'GET', url: '/__e2e/requests' })).json() as RecordedRequest[];
    const asked = requests.find((request) => request.path.startsWith('/v2/orders/sara'));
    // The raw query keeps its escapes, such as %20, while the parsed one is decoded to LAST
    // UPDATED.
    assert.equal(asked?.rawQuery, 'sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=0');
    assert.equal(asked?.query.sort, 'LAST UPDATED');
  });

  test('order creations can be refused a set number of times', async () => {
    // The setting is a count: with 1, the first creation is refused and the same body sent again
    // is accepted.
    await app.inject({ method: 'POST', url: '/__e2e/settings', payload: { refuseNextOrderPosts: 1 } });
    const headers = await signIn(app, 'sara');
    const body = { title: 'Draft', servicePackageId: 'tosyl-nsay', receivers: [{ fullName: 'A', contact: '0912345678' }], products: [], destination: { from: {}, to: {} } };
    const refused = await app.inject({ method: 'POST', url: '/v1/orders/sara', headers, payload: body });
    assert.equal(refused.json().status, false);
    const accepted = await app.inject({ method: 'POST', url: '/v1/orders/sara', headers, payload: body });
    assert.equal(accepted.json().status, true);
    const listed = await live('sort=LAST%20UPDATED&limit=1&offset=0&filter=&withReference=0');
    // A limit of 1 on the newest-first list must give just the order that was accepted.
    assert.deepEqual(listed.ids, [accepted.json().data.orderId]);
  });
});
