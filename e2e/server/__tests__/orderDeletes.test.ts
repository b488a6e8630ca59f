/*
 * Checks removing whole orders and single products from them, and that each refusal comes with its
 * own code and message. A helper signs in for each call, so a case can name its caller, and
 * successful removals are confirmed by reading the list or the order again. The refusal tables are
 * followed by a removal that has to succeed, which shows that the refused calls left the data
 * alone. All tests share one app, reset before each.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('orders and products removed on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Signs in anew on each call. Passing null sends no authorization at all, while leaving the name
  // out means sara.
  async function call(method: 'GET' | 'DELETE', url: string, username: string | null = 'sara') {
    const headers = username ? await signIn(app, username) : {};
    const response = await app.inject({ method, url, headers });
    return { code: response.statusCode, envelope: response.json() };
  }
  // Returns order ids in the server's order, which the first test relies on. The limit of 100 is
  // meant to fetch the list in one page.
  const listed = async () =>
    ((await call('GET', '/v2/orders/sara/?sort=LAST%20UPDATED&limit=100&offset=0')).envelope.data.results as { orderId: number }[]).map((order) => order.orderId);

  test("sara's list holds the detail screen's demo orders 108 and 109", async () => {
    const ids = await listed();
    assert.deepEqual(ids.slice(0, 2), [108, 109]);
  });

  test('the owner deletes a pending order: gone from her list and from its read', async () => {
    const deleted = await call('DELETE', '/v1/orders/sara/104/');
    assert.deepEqual([deleted.code, deleted.envelope.status, deleted.envelope.messages[0].message], [200, true, 'Order has been deleted successfully!']);
    // The deletion has to show in three places: the list, the single read and a second delete,
    // which finds nothing and gives 404. The paths are used with and without a trailing slash.
    assert.equal((await listed()).includes(104), false);
    assert.equal((await call('GET', '/v2/orders/sara/104/')).code, 404);
    assert.equal((await call('DELETE', '/v1/orders/sara/104')).code, 404);

    // One of the longer list's pending orders, and an order the app posted, go the same way.
    const posted = await app.inject({
      method: 'POST',
      url: '/v1/orders/sara/',
      headers: await signIn(app, 'sara'),
      payload: { title: 'Desk', servicePackageId: 'tosyl-nsay', receivers: [] },
    });
    // The id is assigned by the server, so it is taken from the answer and not assumed.
    const postedId = posted.json().data.orderId;
    for (const orderId of [209, postedId]) assert.equal((await call('DELETE', `/v1/orders/sara/${orderId}`)).code, 200);
    assert.equal((await listed()).some((id) => [209, postedId].includes(id)), false);
  });

  test('an order is deleted only by its owner (or with the right), and only while pending and not booked', async () => {
    // Each row holds a name, URL, caller, code and message. Using another sender's path gives 403
    // whatever the order, while khaled on his own path passes that check and gets 404, because
    // order 104 is not his. The last four are sara's own orders, refused for their state alone.
    const cases: [string, string, string | null, number, string][] = [
      ['signed out', '/v1/orders/sara/104', null, 401, 'Unauthorized!'],
      ["another sender's order", '/v1/orders/sara/104', 'khaled', 403, 'You are not allowed to delete this order!'],
      ['an unknown order', '/v1/orders/sara/999', 'sara', 404, 'Order not found!'],
      ['an order under the wrong owner', '/v1/orders/khaled/104', 'khaled', 404, 'Order not found!'],
      ['a processing order', '/v1/orders/sara/101', 'sara', 422, 'Only a pending order that is not booked can be deleted!'],
      ['a delayed order', '/v1/orders/sara/109', 'sara', 422, 'Only a pending order that is not booked can be deleted!'],
      ['an archived order', '/v1/orders/sara/102', 'sara', 422, 'Only a pending order that is not booked can be deleted!'],
      ['a returned order', '/v1/orders/sara/105', 'sara', 422, 'Only a pending order that is not booked can be deleted!'],
    ];
    for (const [name, url, username, code, message] of cases) {
      const { code: got, envelope } = await call('DELETE', url, username);
      // The name is put into both arrays so that a failing comparison shows which case it was.
      assert.deepEqual([name, got, envelope.status, envelope.messages[0].message], [name, code, false, message]);
    }
    // Order 104 was the target of several refused calls and must still be listed. The
    // administrator's delete then succeeds on an order that is not his own.
    assert.ok((await listed()).includes(104));
    assert.equal((await call('DELETE', '/v1/orders/sara/104', 'admin')).code, 200);
  });

  test('a product leaves a pending order until one is left; the next read shows it', async () => {
    // Order 108 starts with two products. Removing p-108-1 leaves p-108-2, whose removal is then
    // refused with 422 because the order would be left empty. The answer's data is the removed
    // product, here the one titled Scarf.
    const removed = await call('DELETE', '/v1/orders/products/sara/108/p-108-1/');
    assert.deepEqual([removed.code, removed.envelope.messages[0].message, removed.envelope.data.title], [200, 'Product has been deleted successfully!', 'Scarf']);
    const read = await call('GET', '/v2/orders/sara/108/');
    assert.deepEqual(read.envelope.data.products.map((product: { productId: string }) => product.productId), ['p-108-2']);

    const last = await call('DELETE', '/v1/orders/products/sara/108/p-108-2');
    assert.deepEqual([last.code, last.envelope.messages[0].message], [422, 'An order needs at least one product!']);
    // The refused removal must leave the last product in place, so a count of 0 here would mean it
    // was taken out before the check.
    assert.equal((await call('GET', '/v2/orders/sara/108/')).envelope.data.products.length, 1);
  });

  test('product removals are refused for the wrong caller, order or product', async () => {
    // The order is looked up before the product: 999 answers "Order not found!" though p-108-1
    // exists elsewhere. Order 206 is refused for its status.
    const cases: [string, string, string | null, number, string][] = [
      ['signed out', '/v1/orders/products/sara/108/p-108-1', null, 401, 'Unauthorized!'],
      ['another sender', '/v1/orders/products/sara/108/p-108-1', 'khaled', 403, 'You are not allowed to update this order!'],
      ['an unknown order', '/v1/orders/products/sara/999/p-108-1', 'sara', 404, 'Order not found!'],
      ['an unknown product', '/v1/orders/products/sara/108/p-999', 'sara', 404, 'Product not found!'],
      ['an order no longer pending', '/v1/orders/products/sara/206/p-206-1', 'sara', 422, 'Products can be removed from pending orders only!'],
    ];
    for (const [name, url, username, code, message] of cases) {
      const { code: got, envelope } = await call('DELETE', url, username);
      assert.deepEqual([name, got, envelope.status, envelope.messages[0].message], [name, code, false, message]);
    }
    // Staff with the public right remove a product of the owner's order.
    assert.equal((await call('DELETE', '/v1/orders/products/sara/108/p-108-2', 'admin')).code, 200);
  });
});
