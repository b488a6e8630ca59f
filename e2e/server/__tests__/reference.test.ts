/*
 * Tests how a scanned label leads to an order, how a device token is registered and removed, and
 * how a label is linked to an order. The lookups are walked the way the app does it: the label
 * gives an order id and its owner, then bookings and orders are asked in turn until one answers.
 * The second suite links labels through the v2 route and looks them up through v1, so both must
 * work on the same data. Each suite resets its server before a test.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { demoBookings } from '../fixtures/references';
import { signIn } from './signIn';

describe('reference lookups and device tokens of the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Walks the lookups in the app's order and gives each path with its status, up to the first hit.
  async function chain(username: string, code: string, ordersPublicRead: boolean) {
    const headers = await signIn(app, username);
    const seen: string[] = [];
    const get = async (url: string) => {
      const envelope = (await app.inject({ method: 'GET', url, headers })).json();
      seen.push(`${url} ${envelope.status}`);
      return envelope;
    };
    // The code becomes one part of the path, so it is encoded; a slash or a question mark in it
    // would change the route otherwise.
    const resolved = await get(`/v1/references/${encodeURIComponent(code)}`);
    // An unknown label ends the walk after one request, and the failed envelope is handed back as
    // the hit, so callers have to look at its status.
    if (!resolved.status) return { seen, hit: resolved };
    // The owner comes from the label, not from the caller. Below, bookings are asked under the
    // caller's name and orders under the owner's.
    const { reference, userId: owner } = resolved.data;
    // Three booking lookups come first, then two for orders. With the public read right the live
    // orders are asked before the archived ones; through the owner's routes it is the other way
    // round. The order matters, as the tests compare the exact paths.
    const paths = [
      ...['Reserved', 'Dispatched', 'Unconfirmed'].map((status) => `/v1/bookings/${status}/${username}/${reference}/`),
      ...(ordersPublicRead
        ? [`/v1/orders/all/${reference}/`, `/v1/orders/archived/all/${reference}/`]
        : [`/v1/orders/archived/${owner}/${reference}/`, `/v1/orders/${owner}/${reference}/`]),
    ];
    // Keeps the latest envelope, so when no path answers, the caller gets the final refusal with
    // its message.
    let last = resolved;
    for (const path of paths) {
      last = await get(path);
      if (last.status) break;
    }
    return { seen, hit: last };
  }

  test('khaled finds the order he reserved through his booking', async () => {
    const { seen, hit } = await chain('khaled', 'VL-0042', false);
    // Two entries prove that the walk stopped at the first booking lookup and asked nothing after
    // it.
    assert.deepEqual(seen, ['/v1/references/VL-0042 true', '/v1/bookings/Reserved/khaled/42/ true']);
    assert.equal(hit.data.bookingId, 'bk-42');
    assert.equal(hit.data.order.orderId, 42);
    assert.deepEqual([hit.data.order.allowBankPayment, hit.data.order.accept50BankNote, hit.data.order.isBooked], [true, true, true]);
  });

  test("khaled's first two reserved bookings are each found through their own label", async () => {
    // His round, without the returned parcels kept for their senders.
    const held = demoBookings().filter((booking) => booking.userId === 'khaled' && booking.status === 'Reserved' && !booking.returnedStock);
    // Pins the order and the size of the fixture round. Bookings added or moved at its front break
    // this check before the label lookups below are reached.
    assert.deepEqual(held.slice(0, 2).map((booking) => booking.orderId), [42, 44]);
    assert.equal(held.length, 45);
    const found = [];
    for (const code of ['VL-0042', 'VL-0044']) {
      const { seen, hit } = await chain('khaled', code, false);
      // One request for the label and one for the reserved booking; a longer trail would mean that
      // the booking was not found at once.
      assert.equal(seen.length, 2, code);
      found.push([hit.data.bookingId, hit.data.status, hit.data.order.orderId, hit.data.order.userId]);
    }
    assert.deepEqual(found, [
      ['bk-42', 'Reserved', 42, 'sara'],
      ['bk-44', 'Reserved', 44, 'sara'],
    ]);
    // Sara holds no booking of her own parcels.
    assert.equal((await chain('sara', 'VL-0044', false)).seen[1], '/v1/bookings/Reserved/sara/44/ false');
  });

  test("sara finds her live order through the owner's lookups, archived first", async () => {
    const { seen, hit } = await chain('sara', 'VL-0042', false);
    // Sara holds no booking of order 42, so the three booking lookups miss first; only the last
    // two of the six entries are compared here.
    assert.deepEqual(seen.slice(-2), ['/v1/orders/archived/sara/42/ false', '/v1/orders/sara/42/ true']);
    const { orderId, userId, title, status } = hit.data;
    assert.deepEqual({ orderId, userId, title, status }, { orderId: 42, userId: 'sara', title: 'Phone case', status: 'Processing' });
    // The whole order, as the detail screen shows it; the archive mark stays the server's.
    assert.equal(hit.data.customers[0].fullName, 'Ali Omar');
    assert.equal(hit.data.products.length, 1);
    assert.equal(hit.data.destination.to.address, 'Sea Road | Old Town');
    // Tests for the key itself: an archived field set to false or undefined would fail too.
    assert.equal('archived' in hit.data, false);
  });

  test('the admin finds an archived order through the all-orders lookups', async () => {
    const { seen, hit } = await chain('admin', 'VL-0043', true);
    // Order 43 misses among the live orders and is found among the archived ones, so the admin's
    // walk runs to its very last path.
    assert.deepEqual(seen.slice(-2), ['/v1/orders/all/43/ false', '/v1/orders/archived/all/43/ true']);
    assert.equal(hit.data.title, 'Books');
  });

  test("another user's order, an unknown code and a missing bearer are refused", async () => {
    const { hit } = await chain('khaled', 'VL-0043', false);
    assert.equal(hit.status, false);
    // Nothing answered for khaled, so this message is the one of the last order lookup in the
    // walk.
    assert.equal(hit.messages[0].message, 'You are not allowed to read this order!');

    assert.equal((await chain('sara', 'NOPE', false)).hit.messages[0].message, 'Reference not found!');
    const anonymous = await app.inject({ method: 'GET', url: '/v1/references/VL-0042' });
    assert.equal(anonymous.statusCode, 401);
    // Order 42 is sara's own, yet the all-orders route refuses her: there the right counts, not
    // the ownership.
    const noRight = await app.inject({ method: 'GET', url: '/v1/orders/all/42', headers: await signIn(app, 'sara') });
    assert.equal(noRight.statusCode, 403);
  });

  test('a device registers under its own account only, and is removed at logout', async () => {
    const headers = await signIn(app, 'sara');
    const body = { type: 'Phone', provider: 'OneSignal', token: 'player-1' };
    // Sends the same token twice, as a repeated registration has to succeed like the first.
    for (let i = 0; i < 2; i += 1) {
      const answer = await app.inject({ method: 'POST', url: '/v1/device-tokens/sara/', headers, payload: body });
      assert.equal(answer.json().status, true);
    }
    const foreign = await app.inject({ method: 'POST', url: '/v1/device-tokens/khaled/', headers, payload: body });
    assert.equal(foreign.statusCode, 403);
    const anonymous = await app.inject({ method: 'POST', url: '/v1/device-tokens/sara/', payload: body });
    assert.equal(anonymous.statusCode, 401);
    const noToken = await app.inject({ method: 'POST', url: '/v1/device-tokens/sara/', headers, payload: { ...body, token: '' } });
    assert.equal(noToken.statusCode, 422);

    // The removal names no token in a body; the account in the path is all it gives.
    const removed = await app.inject({ method: 'DELETE', url: '/v1/device-tokens/sara/', headers });
    assert.equal(removed.json().status, true);

    const log = (await app.inject({ method: 'GET', url: '/__e2e/requests' })).json();
    // Signing in is logged as well, so the device calls are picked out before comparing.
    const registrations = log.filter((entry: { path: string }) => entry.path.startsWith('/v1/device-tokens'));
    // The three refused registrations, for khaled, without a bearer and with an empty token, stand
    // in the log beside the accepted ones, in the order they were sent.
    assert.deepEqual(
      registrations.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`),
      [
        'POST /v1/device-tokens/sara/',
        'POST /v1/device-tokens/sara/',
        'POST /v1/device-tokens/khaled/',
        'POST /v1/device-tokens/sara/',
        'POST /v1/device-tokens/sara/',
        'DELETE /v1/device-tokens/sara/',
      ],
    );
    assert.deepEqual(registrations[0].body, body);
  });
});

describe('linking a label to an order', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // The owner goes into the path and the username signs the request. They are the same unless a
  // test names another caller, as the ones for khaled and the admin do.
  const link = async (method: 'POST' | 'PATCH', owner: string, payload: object, username = owner) =>
    app.inject({ method, url: `/v2/references/${owner}/`, headers: await signIn(app, username), payload });
  const lookup = async (code: string) => app.inject({ method: 'GET', url: `/v1/references/${code}`, headers: await signIn(app, 'sara') });

  test("the owner links a new label, which then leads to the order and marks it; a replacement unlinks the old one", async () => {
    const first = await link('POST', 'sara', { reference: 108, code: 787 });
    assert.equal(first.json().status, true);
    // The label now resolves to order 108, and the order's own detail has to carry 787 as well, so
    // linking shows on both sides.
    assert.deepEqual((await lookup('787')).json().data, { reference: 108, userId: 'sara' });
    const detail = (await app.inject({ method: 'GET', url: '/v1/orders/sara/108', headers: await signIn(app, 'sara') })).json();
    assert.equal(detail.data.referenceNumber, 787);

    // A second new link for the same order is refused: that is a replacement.
    assert.equal((await link('POST', 'sara', { reference: '108', code: '788' })).statusCode, 422);
    // PATCH replaces where POST refuses: 788 takes over order 108, and 787 must stop resolving, so
    // the order is not left with two labels. Ids and codes go as text here and as numbers above,
    // and both are taken.
    const replaced = await link('PATCH', 'sara', { reference: '108', code: '788' });
    assert.equal(replaced.json().status, true);
    assert.equal((await lookup('788')).json().data.reference, 108);
    const old = await lookup('787');
    assert.equal(old.statusCode, 404);
    assert.equal(old.json().messages[0].message, 'Reference not found!');
  });

  // Each row sets the method, the owner in the path, the payload, the caller, and the expected
  // code and message. Code 555 is taken because the fixtures link it to order 55. Order 108 is
  // sara's, so under khaled's own path it counts as not found (404), while khaled calling on
  // sara's path is refused for the missing right (403).
  for (const [name, method, owner, payload, username, status, message] of [
    ['a code linked to another order', 'POST', 'sara', { reference: 108, code: 555 }, 'sara', 422, 'This code is already linked to another order!'],
    ['an order that does not exist', 'POST', 'sara', { reference: 99999, code: 787 }, 'sara', 404, 'Order not found!'],
    ["an order of someone else under the caller's name", 'POST', 'khaled', { reference: 108, code: 787 }, 'khaled', 404, 'Order not found!'],
    ["another user's order without References public Write", 'PATCH', 'sara', { reference: 108, code: 787 }, 'khaled', 403, 'You are not allowed to perform this action!'],
    ['an order id with letters', 'POST', 'sara', { reference: '12a', code: 787 }, 'sara', 422, 'Invalid Order Id has been provided!'],
    ['a code with letters', 'PATCH', 'sara', { reference: 108, code: 'A1' }, 'sara', 422, 'Code should be a number type!'],
  ] as const) {
    test(`refused: ${name}`, async () => {
      const answer = await link(method, owner, payload, username);
      assert.equal(answer.statusCode, status);
      assert.equal(answer.json().messages[0].message, message);
      // In the rows that try 787, a 404 here shows that the refused link left nothing behind.
      assert.equal((await lookup('787')).statusCode, 404);
    });
  }

  test("the admin, holding References public Write, links sara's order", async () => {
    const answer = await link('POST', 'sara', { reference: 108, code: 779 }, 'admin');
    assert.equal(answer.json().status, true);
    // The label resolves to sara, the owner of the order, and not to the admin who made the link.
    assert.equal((await lookup('779')).json().data.userId, 'sara');
  });
});
