/*
 * Follows parcels through the booking routes of the fake server: a courier books a parcel or
 * accepts one handed to him, then dispatches it. Requests are injected into one app without a
 * network port, and the reset before each test brings the seeded bookings back, so a test can rely
 * on fixtures such as bk-42 but not on what another test did. Replies are cut down to code, status
 * and first message, and the booking is then read back to show whether the state really moved.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { BOOKED, BOOKING_NOT_FOUND, NOT_BOOKABLE } from '../routes/bookings';
import { CONFIRMED, DISPATCHED, NO_ORDERS_GIVEN, NOTHING_TO_CONFIRM, UNKNOWN_CONFIRMATION } from '../routes/processing';
import { signIn } from './signIn';

describe('booking scanned labels, accepting and dispatching bookings on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Signs in for each request, so the username says who is calling while the url says whose
  // bookings are meant; the refusal tests set the two apart. The payload key is added only when
  // one is given, so the reads go out without a body.
  const call = async (method: 'GET' | 'POST' | 'PATCH', url: string, username: string, payload?: Record<string, unknown>) => {
    const response = await app.inject({ method, url, headers: await signIn(app, username), ...(payload ? { payload } : {}) });
    return { code: response.statusCode, envelope: response.json() };
  };
  // An envelope without messages gives undefined in the third place instead of throwing. The 403
  // checks slice the result to two entries, which leaves the wording of that refusal open.
  const outcome = ({ code, envelope }: Awaited<ReturnType<typeof call>>) => [code, envelope.status, envelope.messages[0]?.message];
  // The single booking read of the holder's bookings of a kind.
  const holds = async (username: string, kind: string, orderId: number) =>
    (await call('GET', `/v1/bookings/${kind}/${username}/${orderId}`, username)).envelope.status as boolean;

  test('the printed labels name their orders: 554 is 42, 555 to 557 are the scanning parcels', async () => {
    // Promise.all keeps the order of the codes whichever lookup answers first, so the results line
    // up with the expected list: 554 gives 42 and 557 gives 57.
    const resolved = await Promise.all(['554', '555', '556', '557'].map(async (code) => (await call('GET', `/v1/references/${code}`, 'khaled')).envelope.data));
    assert.deepEqual(resolved, [42, 55, 56, 57].map((reference) => ({ reference, userId: 'sara' })));
  });

  test('a courier books a pending parcel for himself, once; another user cannot book in his name', async () => {
    assert.deepEqual(outcome(await call('POST', '/v1/bookings/khaled/55', 'sara', {})).slice(0, 2), [403, false]);
    const booked = await call('POST', '/v1/bookings/khaled/55', 'khaled', {});
    assert.deepEqual(outcome(booked), [200, true, BOOKED]);
    assert.deepEqual([booked.envelope.data.status, booked.envelope.data.userId, booked.envelope.data.orderId, booked.envelope.data.isGenesis], ['Reserved', 'khaled', 55, true]);
    assert.equal(await holds('khaled', 'Reserved', 55), true);

    // Once booked, 55 is refused to its holder and to the admin alike with 422, while an order
    // that does not exist gets 404.
    assert.deepEqual(outcome(await call('POST', '/v1/bookings/khaled/55', 'khaled', {})), [422, false, NOT_BOOKABLE]);
    assert.deepEqual(outcome(await call('POST', '/v1/bookings/admin/55', 'admin', {})), [422, false, NOT_BOOKABLE]);
    assert.deepEqual(outcome(await call('POST', '/v1/bookings/khaled/999', 'khaled', {})), [404, false, 'Order not found!']);
    // Sara's listed demo orders are bookable the same way.
    assert.deepEqual(outcome(await call('POST', '/v1/bookings/khaled/104', 'khaled', {})), [200, true, BOOKED]);
  });

  test('a parcel handed to khaled is refused as a new booking; accepting it by its order makes it his reserved booking', async () => {
    assert.deepEqual(outcome(await call('POST', '/v1/bookings/khaled/56', 'khaled', {})), [422, false, NOT_BOOKABLE]);
    // The refused booking has not used up the handover: 56 still waits as Unconfirmed, which the
    // accept further down needs.
    assert.equal(await holds('khaled', 'Unconfirmed', 56), true);

    // Three refusals come before any change: an unknown status word, an empty list of orders, and
    // a caller who is not the user in the path. The parcel must still be waiting after them for
    // the accept below to succeed.
    assert.deepEqual(outcome(await call('PATCH', '/v1/bookings/confirmation/khaled/', 'khaled', { status: 'later', orderIds: [56] })), [422, false, UNKNOWN_CONFIRMATION]);
    assert.deepEqual(outcome(await call('PATCH', '/v1/bookings/confirmation/khaled/', 'khaled', { status: 'accept', orderIds: [] })), [422, false, NO_ORDERS_GIVEN]);
    assert.deepEqual(outcome(await call('PATCH', '/v1/bookings/confirmation/khaled/', 'sara', { status: 'accept', orderIds: [56] })).slice(0, 2), [403, false]);
    // An order he holds reserved, or one nobody handed him, waits for nothing.
    assert.deepEqual(outcome(await call('PATCH', '/v1/bookings/confirmation/khaled/', 'khaled', { status: 'accept', orderIds: [42, 55] })), [404, false, NOTHING_TO_CONFIRM]);

    // The order id goes as the text '56' here and as a number elsewhere; both have to match order
    // 56.
    const accepted = await call('PATCH', '/v1/bookings/confirmation/khaled/', 'khaled', { status: 'accept', orderIds: ['56'] });
    assert.deepEqual(outcome(accepted), [200, true, CONFIRMED]);
    assert.deepEqual(accepted.envelope.data.map((booking: { bookingId: string }) => booking.bookingId), ['bk-56']);
    // Accepting moves the booking from Unconfirmed to Reserved instead of adding a second one, so
    // accepting again finds nothing to confirm.
    assert.equal(await holds('khaled', 'Reserved', 56), true);
    assert.equal(await holds('khaled', 'Unconfirmed', 56), false);
    assert.deepEqual(outcome(await call('PATCH', '/v1/bookings/confirmation/khaled/', 'khaled', { status: 'accept', orderIds: [56] })), [404, false, NOTHING_TO_CONFIRM]);
  });

  test('the deliveries screen accepts by booking id', async () => {
    // Khaled first hands bk-42 to sara as a confirmable transfer, since she has nothing to accept
    // otherwise. The reply is not checked here; the accept and the final read depend on it.
    await call('PATCH', '/v1/bookings/transfer/bulk/khaled/sara', 'khaled', { bookingIds: ['bk-42'], isConfirmable: true });
    assert.deepEqual(outcome(await call('PATCH', '/v1/bookings/confirmation/sara/', 'sara', { status: 'accept', bookingIds: ['bk-42'] })), [200, true, CONFIRMED]);
    assert.equal(await holds('sara', 'Reserved', 42), true);
  });

  test('dispatching one order at a time: only the holder, only his reserved bookings, nothing changes on a refusal', async () => {
    assert.deepEqual(outcome(await call('PATCH', '/v2/bookings/dispatch/khaled/', 'sara', { orderIds: [42] })).slice(0, 2), [403, false]);
    assert.deepEqual(outcome(await call('PATCH', '/v2/bookings/dispatch/khaled/', 'khaled', {})), [422, false, NO_ORDERS_GIVEN]);
    // 56 waits for his acceptance and 51 he never held: the call is refused and 42 stays his.
    assert.deepEqual(outcome(await call('PATCH', '/v2/bookings/dispatch/khaled/', 'khaled', { orderIds: [42, 56] })), [404, false, BOOKING_NOT_FOUND]);
    assert.deepEqual(outcome(await call('PATCH', '/v2/bookings/dispatch/khaled/', 'khaled', { orderIds: [51] })), [404, false, BOOKING_NOT_FOUND]);
    // The dispatch is all or nothing. The list 42 and 56 was refused because of 56, and 42, which
    // could go out alone as the next call shows, has stayed Reserved.
    assert.equal(await holds('khaled', 'Reserved', 42), true);

    const dispatched = await call('PATCH', '/v2/bookings/dispatch/khaled/', 'khaled', { orderIds: [42] });
    assert.deepEqual(outcome(dispatched), [200, true, DISPATCHED]);
    assert.deepEqual(dispatched.envelope.data.map((booking: { status: string }) => booking.status), ['Dispatched']);
    assert.equal(await holds('khaled', 'Reserved', 42), false);
    // Order 44 was not named in the call, so it has to stay with khaled; only 42 has left his
    // reserved bookings, and a repeated dispatch of it gets 404.
    assert.equal(await holds('khaled', 'Reserved', 44), true);
    assert.deepEqual(outcome(await call('PATCH', '/v2/bookings/dispatch/khaled/', 'khaled', { orderIds: [42] })), [404, false, BOOKING_NOT_FOUND]);
  });
});
