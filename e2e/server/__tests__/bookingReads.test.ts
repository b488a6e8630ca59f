/*
 * Checks how a single booking is read, first through the server's routes and then by calling the
 * row builder directly. The route tests share one server that is reset before each test; the
 * builder tests need no server and work on a fresh state of their own. Together they pin down the
 * shape of a row: order and booking fields side by side, with the returned slot present only on
 * request.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { bookingRow } from '../bookingRows';
import type { DemoBooking } from '../fixtures/references';
import { BOOKING_NOT_FOUND } from '../routes/bookings';
import { freshState } from '../state';
import { signIn } from './signIn';

describe('single booking reads on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  const call = async (method: 'GET' | 'POST' | 'PATCH', url: string, username: string, payload?: Record<string, unknown>) => {
    const response = await app.inject({ method, url, headers: await signIn(app, username), ...(payload ? { payload } : {}) });
    return { code: response.statusCode, envelope: response.json() };
  };

  test("the holder's booking of a kind comes back flat: the order's fields beside the booking's own", async () => {
    const { code, envelope } = await call('GET', '/v2/bookings/Reserved/khaled/42/?withReturnedSlot=0', 'khaled');
    assert.equal(code, 200);
    const row = envelope.data;
    // Because the row is flat, the two statuses need separate names: `bookingStatus` is Reserved
    // while the order's own `status` is Processing.
    assert.deepEqual(
      [row.bookingId, row.bookingStatus, row.bookingCreatedOn, row.isGenesis, row.priority, row.bookedBy],
      ['bk-42', 'Reserved', 1767000000, true, 1, 'khaled'],
    );
    // The order's own fields, its status among them, at the top level; nothing nested, no store marks.
    assert.deepEqual([row.orderId, row.userId, row.status, row.title], [42, 'sara', 'Processing', 'Phone case']);
    assert.equal(row.shipping.branchToBranch, 15);
    // Tests for the key itself, so a field that is present but undefined would also fail.
    assert.deepEqual(['order', 'archived', 'returnedSlot'].filter((key) => key in row), []);
  });

  // These cases share one answer, so a caller can't tell a wrong kind from an order that doesn't
  // exist. Order 42 is truly held by khaled; only the kind or the path is wrong for it.
  const missing = [
    ['another kind of a held booking', '/v2/bookings/Unconfirmed/khaled/42/?withReturnedSlot=1'],
    ['an order the user holds no booking on', '/v2/bookings/Reserved/khaled/101/?withReturnedSlot=1'],
    ['an order that does not exist', '/v2/bookings/Reserved/khaled/999'],
    ['a booking the user made himself, on the transferred path', '/v2/bookings/transferred/khaled/42'],
  ] as const;
  for (const [name, url] of missing) {
    test(`${name} is "${BOOKING_NOT_FOUND}"`, async () => {
      const { code, envelope } = await call('GET', url, 'khaled');
      assert.deepEqual([code, envelope.status, envelope.messages[0]?.message], [404, false, BOOKING_NOT_FOUND]);
    });
  }

  test("another user's bookings need the right to read them; no sign-in is refused", async () => {
    assert.equal((await call('GET', '/v2/bookings/Reserved/khaled/42/?withReturnedSlot=0', 'sara')).code, 403);
    assert.equal((await call('GET', '/v2/bookings/transferred/khaled/42', 'sara')).code, 403);
    // Goes around the helper, which would sign in first.
    assert.equal((await app.inject({ method: 'GET', url: '/v2/bookings/Reserved/khaled/42' })).statusCode, 401);
  });

  test('a transferred booking is read on its own path by its new holder, and still says who booked it', async () => {
    // The booking has to be made before it can be transferred, and its id is taken from the
    // answer.
    const booked = await call('POST', '/v2/bookings/khaled/orderId/104', 'khaled', {});
    assert.equal(booked.code, 200);
    const moved = await call('PATCH', '/v1/bookings/transfer/bulk/khaled/sara', 'khaled', { bookingIds: [booked.envelope.data.bookingId] });
    assert.equal(moved.code, 200);

    const { code, envelope } = await call('GET', '/v2/bookings/transferred/sara/104/', 'sara');
    assert.equal(code, 200);
    assert.deepEqual(
      [envelope.data.orderId, envelope.data.bookingStatus, envelope.data.isGenesis, envelope.data.bookedBy],
      [104, 'Reserved', false, 'khaled'],
    );
    // The former holder gets 404 rather than 403: he may read his own bookings, but this one is no
    // longer among them.
    assert.equal((await call('GET', '/v2/bookings/transferred/khaled/104', 'khaled')).code, 404);
  });
});

describe('bookingRow', () => {
  // Sara's returned lamp (105) is kept in slot "A-3".
  const booking: DemoBooking = { bookingId: 'bk-105', status: 'Reserved', userId: 'khaled', orderId: 105, createdOn: 1767200000, isGenesis: true, priority: 0 };

  test('the returned slot comes only when asked for', () => {
    const state = freshState();
    assert.equal(bookingRow(state, booking, { withReturnedSlot: true })?.returnedSlot, 'A-3');
    // `in` throws on undefined, hence the fallback to an empty object. That fallback would also
    // satisfy this check if no row came back; the line above shows that the booking does give one.
    assert.equal('returnedSlot' in (bookingRow(state, booking, { withReturnedSlot: false }) ?? {}), false);
  });

  test('a booking whose order is gone gives no row', () => {
    // The result is undefined instead of an exception, so callers have to handle a missing row.
    assert.equal(bookingRow(freshState(), { ...booking, orderId: 999 }, { withReturnedSlot: true }), undefined);
  });
});
