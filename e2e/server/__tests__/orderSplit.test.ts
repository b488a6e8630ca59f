/*
 * Covers moving some units of an order's products into a new order, using requests injected into
 * an in-process server. One helper sends the split, another reads an order back, and a third
 * reduces an order to title and quantity pairs, so each test can compare what is stored before and
 * after. The starting order holds five plates and one teapot, and the reset before each test
 * restores those counts, on which all the arithmetic depends.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { SPLIT_ORDER_ID, SPLIT_PLATES_ID, SPLIT_TEAPOT_ID } from '../fixtures/splitOrders';
import { signIn } from './signIn';

describe('splitting an order on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  const SPLIT_URL = `/v2/orders/split/sara/${SPLIT_ORDER_ID}`;

  // The defaults apply only to options left undefined, so an explicit null username survives and
  // sends the request without headers.
  async function split(payload: unknown, { url = SPLIT_URL, username = 'sara' as string | null } = {}) {
    const headers = username ? await signIn(app, username) : {};
    const response = await app.inject({ method: 'PATCH', url, headers, payload: payload as object });
    return { code: response.statusCode, envelope: response.json() };
  }

  // Reads as sara whoever sent the split, so a refused caller's effect on the order can still be
  // checked.
  async function read(orderId: number | string) {
    const response = await app.inject({ method: 'GET', url: `/v1/orders/sara/${orderId}/`, headers: await signIn(app, 'sara') });
    return response.json();
  }

  // Quantities are compared as text because orders store them that way, although the split request
  // takes them as numbers.
  const units = (order: { products: { title: string; quantity: string }[] }) => order.products.map((product) => [product.title, product.quantity]);

  test("the order is in sara's list and reads back with its products and their quantities", async () => {
    const headers = await signIn(app, 'sara');
    const listed = await app.inject({ method: 'GET', url: `/v2/orders/sara/?search=${SPLIT_ORDER_ID}`, headers });
    assert.deepEqual(listed.json().data.results.map((order: { orderId: number; status: string }) => [order.orderId, order.status]), [[SPLIT_ORDER_ID, 'Action Required']]);
    const order = (await read(SPLIT_ORDER_ID)).data;
    assert.deepEqual(units(order), [['Plates', '5'], ['Teapot', '1']]);
    // Product ids must be present because a split names the products to move by id.
    assert.ok(order.products.every((product: { currency?: string; productId?: string }) => product.currency === 'LYD' && product.productId));
  });

  test('the listed units go to a new order, the original keeps the rest, and both lead the list', async () => {
    // Three of five plates move: the original is left with 2 and the new order gets 3, while the
    // teapot, not being listed, stays where it is.
    const { code, envelope } = await split({ products: [{ productId: SPLIT_PLATES_ID, quantity: 3 }] });
    assert.equal(code, 200);
    assert.equal(envelope.status, true);
    const newId = envelope.data.splitOrder.orderId;
    assert.notEqual(newId, SPLIT_ORDER_ID);

    assert.deepEqual(units((await read(SPLIT_ORDER_ID)).data), [['Plates', '2'], ['Teapot', '1']]);
    const created = (await read(newId)).data;
    assert.deepEqual(units(created), [['Plates', '3']]);
    assert.equal(created.userId, 'sara');
    // The moved units get a product id of their own, so the original's id keeps pointing at the
    // plates left behind.
    assert.notEqual(created.products[0].productId, SPLIT_PLATES_ID);

    const listed = await app.inject({ method: 'GET', url: '/v2/orders/sara/?limit=2', headers: await signIn(app, 'sara') });
    // With a limit of two, both orders must be at the head of the list. Sets are compared because
    // which of them comes first doesn't matter here.
    assert.deepEqual(new Set(listed.json().data.results.map((order: { orderId: number }) => order.orderId)), new Set([SPLIT_ORDER_ID, newId]));
  });

  test('a whole product may move as long as something stays', async () => {
    // The teapot's only unit goes, so its line disappears from the original instead of staying
    // with quantity 0; 5 - 4 leaves one plate.
    const { code } = await split({ products: [{ productId: SPLIT_TEAPOT_ID, quantity: 1 }, { productId: SPLIT_PLATES_ID, quantity: 4 }] });
    assert.equal(code, 200);
    assert.deepEqual(units((await read(SPLIT_ORDER_ID)).data), [['Plates', '1']]);
  });

  test('refusals leave the order as it was', async () => {
    // The quantity is typed unknown so that text and fractions can be sent as well.
    const plates = (quantity: unknown) => ({ products: [{ productId: SPLIT_PLATES_ID, quantity }] });
    // Each row gives a name, payload, overrides for the split helper and the expected code. The
    // last row lists 5 plates and 1 teapot, each a valid amount alone, and is refused because
    // nothing would remain.
    const cases: [string, unknown, { url?: string; username?: string | null }, number][] = [
      ['signed out', plates(3), { username: null }, 401],
      ["another sender's order", plates(3), { username: 'khaled' }, 403],
      ['an unknown order', plates(3), { url: '/v2/orders/split/sara/999' }, 404],
      ['an order that needs no action', { products: [{ productId: 'p-101', quantity: 1 }] }, { url: '/v2/orders/split/sara/101' }, 422],
      ['no list', {}, {}, 422],
      ['an empty list', { products: [] }, {}, 422],
      ['an unknown product', { products: [{ productId: 'p-999', quantity: 1 }] }, {}, 422],
      ['no units', plates(0), {}, 422],
      ['more units than the product has', plates(6), {}, 422],
      ['units as text', plates('3'), {}, 422],
      ['part of a unit', plates(1.5), {}, 422],
      ['a product listed twice', { products: [{ productId: SPLIT_PLATES_ID, quantity: 1 }, { productId: SPLIT_PLATES_ID, quantity: 1 }] }, {}, 422],
      ['everything', { products: [{ productId: SPLIT_PLATES_ID, quantity: 5 }, { productId: SPLIT_TEAPOT_ID, quantity: 1 }] }, {}, 422],
    ];
    for (const [name, payload, options, code] of cases) {
      const answer = await split(payload, options);
      assert.deepEqual([name, answer.code, answer.envelope.status], [name, code, false]);
    }
    // Checked once after the loop: the rows run on the same state without a reset, so a single
    // split wrongly accepted would show up in these counts.
    assert.deepEqual(units((await read(SPLIT_ORDER_ID)).data), [['Plates', '5'], ['Teapot', '1']]);
  });
});
