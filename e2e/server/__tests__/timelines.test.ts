/*
 * Checks that couriers can post status updates to the orders they hold, and that other posts are
 * turned down with the right code and message. The tests share one fake server, which is reset
 * before each of them. `body` builds a complete payload that a case can override, and `post` signs
 * the user in and sends it. There are two paths with separate duties: v1 takes the ordinary
 * statuses and v2 takes the delivery.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('status updates of the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Signs in as khaled unless told otherwise; null posts without any sign-in headers.
  const post = async (url: string, payload: Record<string, unknown>, username: string | null = 'khaled') => {
    const headers = username ? await signIn(app, username) : {};
    const response = await app.inject({ method: 'POST', url, headers, payload });
    return { code: response.statusCode, envelope: response.json() };
  };

  // `extra` is spread last, so it replaces the defaults and can also add fields, such as the
  // `userId` a later test slips in.
  const body = (status: string, extra: Record<string, unknown> = {}) => ({
    status,
    paymentMethod: 'Cash',
    description: 'parcel is on its way',
    location: { city: 'زناتة 10', address: 'Sea Road' },
    existingTransactionCheck: false,
    deliveryOnBranch: false,
    contact: '',
    ...extra,
  });

  test('the holder of sara\'s demo order posts on both paths; each update is kept as a timeline entry', async () => {
    const onRoad = await post('/v1/timelines/khaled/106', body('On Road'));
    assert.equal(onRoad.code, 200);
    assert.equal(onRoad.envelope.status, true);
    assert.deepEqual(onRoad.envelope.messages, [{ message: 'Status updated successfully!' }]);
    assert.equal(onRoad.envelope.data.status, 'On Road');
    assert.equal(onRoad.envelope.data.userId, 'khaled');
    assert.equal(onRoad.envelope.data.orderId, 106);

    const coords = { latitude: 32.8872, longitude: 13.1913, accuracy: 5 };
    // The status goes in as "Delivered V2" but must be kept as "Delivered". City and address may
    // be empty here, with the coordinates sent in their place.
    const delivered = await post('/v2/timelines/khaled/107', body('Delivered V2', { paymentMethod: '50s', location: { city: '', address: '', coords } }));
    assert.equal(delivered.code, 200);
    assert.equal(delivered.envelope.data.status, 'Delivered');
    assert.deepEqual(delivered.envelope.data.location.coords, coords);
    assert.equal(delivered.envelope.data.paymentMethod, '50s');
  });

  test('refusals come as failure envelopes', async () => {
    // Each row differs from a valid post in one respect, so the expected code and message can be
    // tied to that one cause. The delivery status on v1 and an ordinary status on v2 get the same
    // 422 as an empty status.
    const cases: [string, string, Record<string, unknown>, string | null, number, string][] = [
      ['unknown order', '/v1/timelines/khaled/999', body('On Road'), 'khaled', 404, 'Order not found!'],
      ['signed out', '/v1/timelines/khaled/106', body('On Road'), null, 401, 'Unauthorized!'],
      ['posting as another user', '/v1/timelines/sara/106', body('On Road'), 'khaled', 403, 'You can only post updates as yourself!'],
      ['a delivery on the v1 path', '/v1/timelines/khaled/106', body('Delivered V2'), 'khaled', 422, 'Please select an option!'],
      ['another status on the v2 path', '/v2/timelines/khaled/106', body('On Road'), 'khaled', 422, 'Please select an option!'],
      ['no status', '/v1/timelines/khaled/106', body(''), 'khaled', 422, 'Please select an option!'],
    ];
    for (const [name, url, payload, username, code, message] of cases) {
      const { code: seen, envelope } = await post(url, payload, username);
      assert.deepEqual([name, seen, envelope.status, envelope.messages[0].message], [name, code, false, message]);
    }
  });

  test('the parcels khaled reached through his reserved bookings take updates, a return, and a delivery', async () => {
    // The rows run in order against the same server state: order 42 is first returned and then
    // still accepts a delivery.
    const cases: [string, Record<string, unknown>, string][] = [
      ['/v1/timelines/khaled/42/', body('Returned'), 'Returned'],
      ['/v1/timelines/khaled/44', body('On Road'), 'On Road'],
      ['/v2/timelines/khaled/42', body('Delivered V2', { paymentMethod: 'Bank' }), 'Delivered'],
    ];
    for (const [url, payload, status] of cases) {
      const { code, envelope } = await post(url, payload);
      // The order id is taken from the url: splitting "/v1/timelines/khaled/42/" gives "42" at
      // index 4, because the leading slash puts an empty string at index 0. The trailing slash
      // doesn't shift it.
      assert.deepEqual([url, code, envelope.data.status, envelope.data.orderId], [url, 200, status, Number(url.split('/')[4])]);
    }
    const timeline = (await app.inject({ method: 'GET', url: '/v2/timelines/42', headers: await signIn(app, 'khaled') })).json();
    // Sorting the two newest statuses makes this check that both were kept, whichever of them
    // comes first.
    assert.deepEqual(timeline.data.results.slice(0, 2).map((entry: { timelineStatus: string }) => entry.timelineStatus).sort(), ['Delivered', 'Returned']);
  });

  test('a user id in the body does not change who posted', async () => {
    // The body claims another user and order; the values from the path must win.
    const { envelope } = await post('/v1/timelines/khaled/106', body('Delayed', { userId: 'admin', orderId: 1 }));
    assert.equal(envelope.data.userId, 'khaled');
    assert.equal(envelope.data.orderId, 106);
  });

  test('the held demo orders take every payment method and are no bookable orders', async () => {
    const headers = await signIn(app, 'sara');
    for (const orderId of [106, 107]) {
      const { data } = (await app.inject({ method: 'GET', url: `/v2/orders/sara/${orderId}/`, headers })).json();
      // The order is read as sara, its maker, while `timeline.userId` names khaled, who holds it.
      assert.deepEqual([data.allowBankPayment, data.accept50BankNote, data.timeline], [true, true, { userId: 'khaled' }]);
    }
    const khaled = await signIn(app, 'khaled');
    // A held order is gone from the bookable route even though it still exists for sara, hence
    // 404.
    assert.equal((await app.inject({ method: 'GET', url: '/v1/orders/bookable/sara/106/', headers: khaled })).statusCode, 404);
  });
});
