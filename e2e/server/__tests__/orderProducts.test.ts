/*
 * Exercises the PATCH route that appends products to an existing order, through requests injected
 * into an in-process server. A helper signs the chosen user in, sends the patch and hands back the
 * status code with the parsed envelope, which the tests compare. Results are confirmed by a
 * separate GET of the order, so what was stored is checked as well as what was answered. All tests
 * share one server, and the reset before each test is what lets them rely on order 104 starting
 * with a single product.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('products added to an order on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Amount, quantity and sides are sent as text. The longest side, 40 centimetres, is what the
  // first test expects to be packed in a medium box.
  const shoes = { sku: 'aB3dE5gH7j', title: 'Shoes', amount: '120', quantity: '2', isRefundable: false, currency: 'LYD', size: { scale: 'Centimeter', width: '40', height: '30', length: '25' } };
  // Only the sku, title and size differ from the shoes. One metre per side is enough to need the
  // large box.
  const lamp = { ...shoes, sku: 'k9L8m7N6p5', title: 'Lamp', size: { scale: 'Meter', width: '1', height: '1', length: '1' } };

  // Pass null, not undefined, to send the request signed out: undefined would pick the default
  // user, sara.
  async function add(url: string, payload: unknown, username: string | null = 'sara') {
    const headers = username ? await signIn(app, username) : {};
    const response = await app.inject({ method: 'PATCH', url, headers, payload: payload as object });
    return { code: response.statusCode, envelope: response.json() };
  }

  test('a pending order takes the products; the answer numbers and packs them, and the order reads them back', async () => {
    // The lamp brings its own productId and a free deliveryPackage, so the assertions below can
    // show that the server puts its own values in place of both.
    const { code, envelope } = await add('/v1/orders/products/sara/104', { products: [shoes, { ...lamp, productId: 'mine', deliveryPackage: { amount: 0 } }] });
    assert.equal(code, 200);
    assert.equal(envelope.status, true);
    const [first, second] = envelope.data;
    // The generated id can't be predicted, so it is blanked on both sides. The key has to stay on
    // both, as strict deep equality tells a missing key from an undefined one.
    assert.deepEqual({ ...first, productId: undefined }, { ...shoes, productId: undefined, deliveryPackage: { deliveryPackageId: 'medium-box', title: 'Medium Box', width: 60, height: 60, length: 60, amount: 10 } });
    assert.equal(second.deliveryPackage.title, 'Large Box');
    assert.match(first.productId, /^p-\d+$/);
    assert.notEqual(first.productId, second.productId);
    assert.notEqual(second.productId, 'mine');

    const read = await app.inject({ method: 'GET', url: '/v2/orders/sara/104/', headers: await signIn(app, 'sara') });
    // "Phone case" was in the order beforehand; new products go after it in the sequence they were
    // sent.
    assert.deepEqual(read.json().data.products.map((product: { title: string }) => product.title), ['Phone case', 'Shoes', 'Lamp']);
  });

  test('an order the app posted takes products too', async () => {
    const headers = await signIn(app, 'sara');
    const posted = await app.inject({ method: 'POST', url: '/v1/orders/sara/', headers, payload: { title: 'Desk', servicePackageId: 'tosyl-nsay', receivers: [] } });
    const { code } = await add(`/v1/orders/products/sara/${posted.json().data.orderId}`, { products: [shoes] });
    assert.equal(code, 200);
  });

  test('refusals: signed out, another sender, unknown, not pending, archived, no products', async () => {
    // Each row holds a name, url, payload, user and expected code. The row for khaled/104 signs in
    // as admin, who may change other senders' orders, so its 404 comes from the order not
    // belonging to the owner in the path.
    const cases: [string, string, unknown, string | null, number][] = [
      ['signed out', '/v1/orders/products/sara/104', { products: [shoes] }, null, 401],
      ["another sender's order", '/v1/orders/products/sara/104', { products: [shoes] }, 'khaled', 403],
      ['an unknown order', '/v1/orders/products/sara/999', { products: [shoes] }, 'sara', 404],
      ['an order of someone else under the owner in the path', '/v1/orders/products/khaled/104', { products: [shoes] }, 'admin', 404],
      ['an order that is no longer pending', '/v1/orders/products/sara/101', { products: [shoes] }, 'sara', 422],
      ['an archived order', '/v1/orders/products/sara/102', { products: [shoes] }, 'sara', 404],
      ['an empty list', '/v1/orders/products/sara/104', { products: [] }, 'sara', 422],
      ['a product without a title', '/v1/orders/products/sara/104', { products: [{ sku: 'x' }] }, 'sara', 422],
    ];
    for (const [name, url, payload, user, code] of cases) {
      const answer = await add(url, payload, user);
      // Comparing the name along with the results makes a failure show which row broke.
      assert.deepEqual([name, answer.code, answer.envelope.status], [name, code, false]);
    }
    // No reset runs between the rows, so one product here proves that none of the refused calls
    // added anything.
    const read = await app.inject({ method: 'GET', url: '/v2/orders/sara/104/', headers: await signIn(app, 'sara') });
    assert.equal(read.json().data.products.length, 1);
    // The same patch that khaled was refused succeeds for admin.
    assert.equal((await add('/v1/orders/products/sara/104', { products: [shoes] }, 'admin')).code, 200);
  });
});
