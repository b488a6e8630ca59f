/*
 * Checks how orders are read, listed as bookable and posted on an in-process server, and what a
 * posted order is charged. Most tests go through a read helper that signs a user in and returns
 * the status code with the envelope; those that post first then read the new order back to prove
 * it was stored as answered. The charge cases also ask the pricing route for a quote and run the
 * app's own total calculation, so server and app must agree on the figures. One server serves all
 * tests, with a reset before each to restore the fixture orders.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { CalculateTotalAmount } from '../../../src/core/pricing';
import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('single-order reads of the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Signs in on each call, as sara unless another user is named, so one test can switch between
  // users freely.
  const read = async (url: string, username = 'sara') => {
    const response = await app.inject({ method: 'GET', url, headers: await signIn(app, username) });
    return { code: response.statusCode, envelope: response.json() };
  };

  test('each read finds only the orders of its own list, with the returned slot when asked', async () => {
    // Rows hold a url, the expected code and the expected title. Orders 101, 102 and 105 each
    // belong to one list: live, archived and returned. Asking for one through another list's route
    // gives 404, even though the order exists.
    const cases: [string, number, string | undefined][] = [
      ['/v2/orders/sara/101/?withReturnedSlot=1', 200, 'Phone case'],
      ['/v2/orders/sara/102/?withReturnedSlot=1', 404, undefined],
      ['/v2/orders/archived/sara/102/?withReturnedSlot=1', 200, 'Books'],
      ['/v2/orders/archived/sara/101/?withReturnedSlot=1', 404, undefined],
      ['/v2/orders/returned/sara/105/?withReturnedSlot=1', 200, 'Lamp'],
      ['/v2/orders/sara/105/', 404, undefined],
      ['/v2/orders/khaled/101/', 403, undefined],
      // The cards of the longer list open too.
      ['/v2/orders/sara/201/?withReturnedSlot=1', 200, 'Dress'],
      ['/v2/orders/archived/sara/212/?withReturnedSlot=1', 200, 'Mirror'],
      ['/v2/orders/sara/212/', 404, undefined],
    ];
    for (const [url, code, title] of cases) {
      const { code: seen, envelope } = await read(url);
      // Refused reads may carry no data, hence the optional access; their expected title is
      // undefined.
      assert.deepEqual([url, seen, envelope.data?.title], [url, code, title]);
    }
    assert.equal((await read('/v2/orders/returned/sara/105/?withReturnedSlot=1')).envelope.data.returnedSlot, 'A-3');
    // Tests for the key itself, since a slot that is present but undefined would also read as
    // undefined.
    assert.equal('returnedSlot' in (await read('/v2/orders/returned/sara/105/')).envelope.data, false);
  });

  test('the bookable read filters by service package and lists the sender\'s other bookable orders', async () => {
    const normal = await read('/v1/orders/bookable/sara/104/', 'khaled');
    assert.equal(normal.code, 200);
    // The order asked for, 104, is not among its own bookables. The comparison also fixes the
    // sequence in which the others come.
    assert.deepEqual(normal.envelope.data.bookables.map((order: { orderId: number }) => order.orderId), [103, 108, 57]);
    const express = await read('/v1/orders/bookable/sara/103/?servicePackageId=tosyl-fory', 'khaled');
    // Order 103 itself matches this package, so the read succeeds with an empty list; the next
    // check shows that 104, which doesn't match, is a 404 instead.
    assert.deepEqual(express.envelope.data.bookables, []);
    assert.equal((await read('/v1/orders/bookable/sara/104/?servicePackageId=tosyl-fory', 'khaled')).code, 404);
    // Sara's order 101 exists and can be read by its live route, but it isn't bookable.
    assert.equal((await read('/v1/orders/bookable/sara/101/', 'khaled')).code, 404);
  });

  test('an order the app posted is read as a live one', async () => {
    const headers = await signIn(app, 'sara');
    const posted = await app.inject({ method: 'POST', url: '/v1/orders/sara/', headers, payload: { title: 'Lamp', servicePackageId: 'tosyl-nsay', receivers: [] } });
    const { orderId } = posted.json().data;
    assert.equal((await read(`/v2/orders/sara/${orderId}/?withReturnedSlot=1`)).envelope.data.title, 'Lamp');
  });

  test('a second post with a key already seen answers the first order; both are logged', async () => {
    const headers = await signIn(app, 'sara');
    // Without a key the header is left out altogether, so these posts have nothing to be matched
    // by.
    const post = (key?: string) =>
      app.inject({
        method: 'POST',
        url: '/v1/orders/sara/',
        headers: key ? { ...headers, 'idempotency-key': key } : headers,
        payload: { title: 'Lamp', servicePackageId: 'tosyl-nsay', receivers: [] },
      });
    const ids = [];
    // The posts run one after another, so the first "k1" has been answered before the second is
    // sent.
    for (const key of ['k1', 'k1', 'k2', undefined, undefined]) ids.push((await post(key)).json().data.orderId);
    assert.equal(ids[1], ids[0]);
    // Five posts give four ids: one shared by both "k1" posts, one for "k2" and one for each of
    // the two without a key.
    assert.equal(new Set(ids).size, 4, 'another key, and each post without one, is a new order');
    const log = (await app.inject({ method: 'GET', url: '/__e2e/requests' })).json();
    // The repeated post creates no order but still counts as a request, so the log has 5 entries
    // against 4 orders.
    assert.equal(log.filter((request: { method: string; path: string }) => request.method === 'POST' && request.path.startsWith('/v1/orders/sara')).length, 5);
  });

  test('another sender\'s order is refused without the right; signed out is unauthorized', async () => {
    assert.equal((await read('/v2/orders/sara/101/', 'khaled')).code, 403);
    // Admin holds the right that khaled lacks, so the 403 above depends on the user and not on the
    // order.
    assert.equal((await read('/v2/orders/sara/101/', 'admin')).code, 200);
    const anonymous = await app.inject({ method: 'GET', url: '/v2/orders/sara/101/' });
    assert.equal(anonymous.statusCode, 401);
  });

  test('the live order carries what the detail record is made of', async () => {
    const { data } = (await read('/v2/orders/sara/101/?withReturnedSlot=1')).envelope;
    assert.equal(data.referenceNumber, 555);
    assert.equal(data.verification.value, '912345678');
    assert.deepEqual(data.customers, [{ fullName: 'Ali Omar', contact: '912345678' }]);
    // An order without a reference number reads as undefined here, not as zero or empty text.
    assert.equal((await read('/v2/orders/archived/sara/102/')).envelope.data.referenceNumber, undefined);
  });

  test('a posted order answers as the reads give it; an unknown package or another owner is refused', async () => {
    const headers = await signIn(app, 'sara');
    // The reference number is sent as text and the contact with its leading 0; the answer is
    // expected to hold the number 555 and the contact without that 0.
    const body = {
      title: 'بدون اسم',
      servicePackageId: 'tosyl-nsay',
      referenceNumber: '555',
      destination: { from: { city: 'زوارة 25', country: 'Libya', address: '' }, to: { city: 'زناتة 10', country: 'Libya', address: '' } },
      receivers: [{ fullName: 'Anonymous', contact: '0912345678' }],
      products: [{ sku: '7', title: 'Scarf', amount: '30', quantity: '2' }],
    };
    const posted = await app.inject({ method: 'POST', url: '/v1/orders/sara/?autoGenerateRef=false', headers, payload: body });
    const { data } = posted.json();
    assert.equal(posted.statusCode, 200);
    assert.deepEqual(data.customers, [{ fullName: 'Anonymous', contact: '912345678' }]);
    // With no pickup address the first leg stays at its base of 5, which the charge cases further
    // down build on.
    assert.deepEqual([data.shipping, data.totalDiscount, data.referenceNumber], [{ branchToBranch: 12, fromBranch: 5, toBranch: 3 }, 0, 555]);
    assert.equal(typeof data.createdOn, 'number');
    // Compares the whole record, so a field that is answered but not stored, or stored
    // differently, fails here.
    assert.deepEqual((await read(`/v2/orders/sara/${data.orderId}/`)).envelope.data, data);

    const unknown = await app.inject({ method: 'POST', url: '/v1/orders/sara/', headers, payload: { ...body, servicePackageId: 'nope' } });
    // The error names the field at fault, which lets a form attach the message to it.
    assert.deepEqual([unknown.statusCode, unknown.json().messages[0].param], [422, 'servicePackageId']);
    // The body is the valid one, so only the owner in the path can cause this refusal.
    const other = await app.inject({ method: 'POST', url: '/v1/orders/khaled/', headers, payload: body });
    assert.equal(other.statusCode, 403);
  });

  // Each case: the posted fields over a one-product order to زناتة, the legs and the total it is charged.
  const CHARGES: [string, Record<string, any>, { fromBranch: number; total: number }][] = [
    ['a door pickup costs what the quote said', { pickup: 'Old Souq' }, { fromBranch: 13, total: 28 + 30 + 10 }],
    ['a parcel handed in at the branch pays no pickup', { pickup: 'N/A' }, { fromBranch: 5, total: 20 + 30 + 10 }],
    ['each of two pays its box; goods not collected are left out', { quantity: '2', productPayment: 'Unincluded' }, { fromBranch: 5, total: 20 + 2 * 10 }],
    ['the package adds its amount', { servicePackageId: 'tosyl-fory' }, { fromBranch: 5, total: 20 + 30 + 10 + 5 }],
  ];

  // The legs to this city are 12 + 5 + 3 = 20. "Old Souq" has 8 characters, space included, so the
  // first leg becomes 5 + 8 = 13 and the legs 28; with goods of 30 and a box of 10 that makes 68.
  // "N/A" adds nothing, giving 60. Two units with uncollected goods cost 20 + 2 * 10 = 40, and the
  // other package adds 5 to 60, making 65.
  for (const [name, fields, charged] of CHARGES) {
    test(`a posted order is kept whole and charged as quoted: ${name}`, async () => {
      const headers = await signIn(app, 'sara');
      // One object serves both the quote and the order, so the two prices can't differ because of
      // their input.
      const destination = {
        from: { city: 'زوارة 25', country: 'Libya', address: fields.pickup ?? '' },
        to: { city: 'زناتة 10', country: 'Libya', address: 'Sea Road' },
      };
      // Each case overrides just the fields it is about; the rest fall back to one scarf at 30,
      // payment included, in the package that adds nothing.
      const body = {
        title: 'Scarf',
        servicePackageId: fields.servicePackageId ?? 'tosyl-nsay',
        productPayment: fields.productPayment ?? 'Included',
        paymentBy: 'Receiver',
        destination,
        receivers: [{ fullName: 'Anonymous', contact: '0912345678' }],
        products: [{ sku: '7', title: 'Scarf', amount: '30', quantity: fields.quantity ?? '1', size: { width: '40', height: '40', length: '50', scale: 'Centimeter' } }],
      };
      const quote = (await app.inject({ method: 'POST', url: '/v1/pricings/shipping', headers, payload: destination })).json().data.shipping;
      const { data } = (await app.inject({ method: 'POST', url: '/v1/orders/sara/', headers, payload: body })).json();

      assert.deepEqual(data.shipping, quote);
      assert.equal(data.shipping.fromBranch, charged.fromBranch);
      // The total is worked out twice, by the server and by the app's pricing code from the same
      // record, and both must match the figure in the table.
      assert.deepEqual([data.totalPayment, CalculateTotalAmount(data).TotalPayment], [charged.total, charged.total]);
      // What the detail, the receipt and the print read of the route.
      assert.deepEqual([data.cityFrom, data.cityTo, data.branchFrom, data.branchTo], ['زوارة 25', 'زناتة 10', 'زوارة 25', 'زناتة 10']);
      // These two fields keep the leading 0 as posted, unlike the contact inside customers, which
      // loses it.
      assert.deepEqual([data.contact, data.publicContact], ['0912345678', '0912345678']);
      // The longest side is 50 centimetres, which falls to the medium box and its price of 10.
      assert.deepEqual(data.products.map((product: { deliveryPackage: { title: string } }) => product.deliveryPackage.title), ['Medium Box']);
      assert.deepEqual((await read(`/v2/orders/sara/${data.orderId}/`)).envelope.data, data);
      const timeline = (await read(`/v2/timelines/${data.orderId}`)).envelope.data.results;
      // Posting also starts the timeline, with exactly one entry in the name of the user who
      // posted.
      assert.deepEqual(timeline.map((entry: { timelineStatus: string; timelineUserId: string }) => [entry.timelineStatus, entry.timelineUserId]), [['Pending', 'sara']]);
    });
  }
});
