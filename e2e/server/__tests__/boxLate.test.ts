/*
 * Checks two read endpoints of the fake server: the orders lying in a box, and the per-shipper
 * counts of late orders. Both are read with headers the test supplies, so the same helper serves
 * admins, ordinary users and requests with no sign-in. The box tests also link an order to a box
 * and parse the demo's scanner texts, to show that the listing follows the labels. The data is
 * reset before each test, which the exact ids and counts depend on.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { DEMO_SCAN_TEXTS } from '../fixtures/scanTexts';
import { signIn } from './signIn';

describe("a box's orders and the shippers' late counts on the fake server", () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Headers are passed in ready-made, unlike a helper that signs in by name; an empty object
  // therefore makes an anonymous request.
  const get = async (url: string, headers: Record<string, string>) => {
    const response = await app.inject({ method: 'GET', url, headers });
    return { code: response.statusCode, envelope: response.json() };
  };

  test("box B1 holds three of sara's orders in the detail shape; an order put into a box joins it", async () => {
    const admin = await signIn(app, 'admin', 'admin-demo');
    const box = await get('/v1/orders/box/B1/', admin);
    assert.equal(box.code, 200);
    assert.deepEqual(
      box.envelope.data.map((order: Record<string, any>) => [order.orderId, order.userId, order.reference, order.receivers[0].fullName, order.totalPayment]),
      [
        [106, 'sara', {}, 'Ali Omar', 50],
        [107, 'sara', {}, 'Ali Omar', 50],
        [109, 'sara', {}, 'Ali Omar', 50],
      ],
    );
    // The code that names the box is itself one of the order's labels, and the detail shape must
    // not carry a customers key.
    assert.ok(box.envelope.data.every((order: Record<string, any>) => order.labels.includes('B1') && !('customers' in order)));
    // An empty box answers with an empty list and not an error. It is also the baseline for the
    // link below, which must be what brings order 55 in.
    assert.deepEqual((await get('/v1/orders/box/B2', admin)).envelope.data, []);

    // Putting the order of label 555 (order 55) into B2 is what makes it show there.
    const linked = await app.inject({ method: 'PATCH', url: '/v2/bookings/link/box/B2/555/', headers: admin, payload: {} });
    assert.equal(linked.json().status, true);
    assert.deepEqual(
      (await get('/v1/orders/box/B2', admin)).envelope.data.map((order: Record<string, any>) => [order.orderId, order.reference]),
      [[55, { code: 555 }]],
    );
  });

  test('every box code the demo prints for the scanner holds parcels, each showing the code among its labels', async () => {
    const admin = await signIn(app, 'admin', 'admin-demo');
    // Every demo text must be valid JSON, whatever its type, because parsing happens before the
    // filter.
    const boxes = DEMO_SCAN_TEXTS.map(({ text }) => JSON.parse(text)).filter((payload) => payload.type === 'Box');
    // Naming the exact codes keeps the loop below from passing over an empty list. The default
    // sort compares text, so '9001' comes before 'B1'.
    assert.deepEqual(boxes.map((payload) => payload.code).sort(), ['9001', 'B1']);
    for (const { code } of boxes) {
      const orders: { labels: string[] }[] = (await get(`/v1/orders/box/${code}`, admin)).envelope.data;
      // Needed before the label check, since every() is true for an empty array and a box without
      // parcels would pass unnoticed.
      assert.ok(orders.length > 0, `box ${code} holds parcels`);
      assert.ok(orders.every((order) => order.labels.includes(code)));
    }
  });

  test('reading a box needs the public right to boxes', async () => {
    // Khaled is signed in but lacks the right, so he gets 403; without any token the answer is
    // 401.
    assert.equal((await get('/v1/orders/box/B1', await signIn(app, 'khaled'))).code, 403);
    assert.equal((await get('/v1/orders/box/B1', {})).code, 401);
  });

  test('the late shippers come most late orders first, five a page, and ascending when asked', async () => {
    const admin = await signIn(app, 'admin', 'admin-demo');
    // The userId here only changes the path; the request is still signed in as admin.
    const ids = async (query: string, userId = 'admin') =>
      (await get(`/v1/bookings/late/order/stats/${userId}/?${query}`, admin)).envelope.data.map((row: { userId: string }) => row.userId);
    // There are seven shippers: offset 0 gives five, offset 5 gives the remaining two, and
    // ascending order starts from the other end with zaid, then labib.
    assert.deepEqual(await ids('sort=DESC&limit=5&offset=0'), ['sara', 'omar', 'abdo.store', 'TABLET-HUB', 'noor']);
    assert.deepEqual(await ids('sort=DESC&limit=5&offset=5'), ['labib', 'zaid']);
    assert.deepEqual(await ids('sort=ASC&limit=2&offset=0'), ['zaid', 'labib']);
    // Acting as another user, the admin reads them under that user's id.
    assert.deepEqual(await ids('sort=DESC&limit=1&offset=0', 'khaled'), ['sara']);
    const first = await get('/v1/bookings/late/order/stats/admin/?sort=DESC&limit=1&offset=0', admin);
    // The strict comparison covers the whole row, so an added or renamed field fails here too.
    assert.deepEqual(first.envelope.data[0], { userId: 'sara', fname: 'Sara', lname: 'Mansour', count: 14, unConfirmedCount: 3 });
  });

  test("another user's late shippers need the public right to bookings", async () => {
    const sara = await signIn(app, 'sara');
    // Sara is refused under admin's path but may read the same statistics under her own.
    assert.equal((await get('/v1/bookings/late/order/stats/admin/?sort=DESC&limit=5&offset=0', sara)).code, 403);
    assert.equal((await get('/v1/bookings/late/order/stats/sara/?sort=DESC&limit=5&offset=0', sara)).code, 200);
    assert.equal((await get('/v1/bookings/late/order/stats/sara/?sort=DESC&limit=5&offset=0', {})).code, 401);
  });
});
