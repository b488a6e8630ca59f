/*
 * Sends in-process requests to one fake server to pin how a booking is made, deleted and
 * transferred. Each request signs in as a named user, so the caller and the user in the path can
 * differ, which is how the permission checks are reached. Failures are reduced to a short triple,
 * and small read helpers then ask the server whether the state really changed or stayed put. The
 * tests share one server's state and count on the reset before each of them, because they reuse
 * order 104 and booking bk-42.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { BOOKED, BOOKING_DELETED, BOOKING_NOT_FOUND, NO_BOOKINGS_GIVEN, NOT_BOOKABLE, NOT_RESERVED, SELF_TRANSFER, TRANSFERRED } from '../routes/bookings';
import { signIn } from './signIn';

describe('booking, deleting and transferring bookings on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  // Order 104 is booked by more than one test, so without this reset the second booking would meet
  // NOT_BOOKABLE. Returning the promise makes the runner wait for the reset before the test
  // begins.
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // The username only chooses who signs in; the user acted upon stands in the url. An empty object
  // is truthy and is therefore sent as a body, while an omitted payload leaves the key out
  // altogether.
  const call = async (method: 'GET' | 'POST' | 'DELETE' | 'PATCH', url: string, username: string, payload?: Record<string, unknown>) => {
    const response = await app.inject({ method, url, headers: await signIn(app, username), ...(payload ? { payload } : {}) });
    return { code: response.statusCode, envelope: response.json() };
  };
  // Gives [HTTP code, envelope status, first message]. An empty messages list yields undefined in
  // the third place, but an envelope without a messages list would throw here.
  const refusal = ({ code, envelope }: Awaited<ReturnType<typeof call>>) => [code, envelope.status, envelope.messages[0]?.message];
  // Khaled may read sara's bookable orders; a booked one is no longer among them.
  const bookable = async (orderId: number) => (await call('GET', `/v1/orders/bookable/sara/${orderId}`, 'khaled')).code === 200;
  // Khaled's demo booking holds order 42.
  const heldBy = async (username: string, status: string) => (await call('GET', `/v1/bookings/${status}/${username}/42`, username)).envelope.status;

  test("a courier books a bookable order as himself, once; the order leaves the bookable list", async () => {
    assert.equal(await bookable(104), true);
    const { code, envelope } = await call('POST', '/v2/bookings/khaled/orderId/104', 'khaled', {});
    assert.equal(code, 200);
    assert.deepEqual(envelope.messages, [{ message: BOOKED }]);
    assert.deepEqual([envelope.data.status, envelope.data.userId, envelope.data.orderId], ['Reserved', 'khaled', 104]);
    assert.equal(await bookable(104), false);

    // Order 104 is refused because it was booked a moment ago. Order 102 gets the same answer
    // without having been booked in this test, and an order that does not exist gets 404 instead
    // of 422.
    assert.deepEqual(refusal(await call('POST', '/v2/bookings/khaled/orderId/104', 'khaled', {})), [422, false, NOT_BOOKABLE]);
    assert.deepEqual(refusal(await call('POST', '/v2/bookings/khaled/orderId/102', 'khaled', {})), [422, false, NOT_BOOKABLE]);
    assert.deepEqual(refusal(await call('POST', '/v2/bookings/khaled/orderId/999', 'khaled', {})), [404, false, 'Order not found!']);
    // Sara may not book in khaled's name. Just the code is compared here, so the wording of this
    // refusal is left open; the next check shows that order 103 was not taken along the way.
    assert.deepEqual(refusal(await call('POST', '/v2/bookings/khaled/orderId/103', 'sara', {}))[0], 403);
    assert.equal(await bookable(103), true);
  });

  test('a deleted booking is gone and its order can be booked again; only the holder deletes', async () => {
    // The id is made by the server when the order is booked, so it has to be read from the answer.
    const booked = (await call('POST', '/v2/bookings/khaled/orderId/104', 'khaled', {})).envelope.data.bookingId;
    // Two different guards: under khaled's path sara fails on permission with 403, while under her
    // own path she is allowed in but the booking is not among hers, hence 404.
    assert.deepEqual(refusal(await call('DELETE', `/v1/bookings/khaled/${booked}`, 'sara'))[0], 403);
    assert.deepEqual(refusal(await call('DELETE', `/v1/bookings/sara/${booked}`, 'sara')), [404, false, BOOKING_NOT_FOUND]);

    const { code, envelope } = await call('DELETE', `/v1/bookings/khaled/${booked}`, 'khaled');
    assert.deepEqual([code, envelope.status, envelope.messages], [200, true, [{ message: BOOKING_DELETED }]]);
    assert.equal(await bookable(104), true);
    // Deleting twice does not succeed twice: the second attempt finds nothing and answers 404.
    assert.deepEqual(refusal(await call('DELETE', `/v1/bookings/khaled/${booked}`, 'khaled')), [404, false, BOOKING_NOT_FOUND]);
  });

  test('a confirmable transfer hands the booking to the named user, unconfirmed until he accepts it', async () => {
    const { code, envelope } = await call('PATCH', '/v1/bookings/transfer/bulk/khaled/sara', 'khaled', { bookingIds: ['bk-42'], isConfirmable: true });
    assert.deepEqual([code, envelope.status, envelope.messages], [200, true, [{ message: TRANSFERRED }]]);
    // The transfer moves the booking and does not copy it, so the old holder must lose it as well
    // as the new one gain it.
    assert.equal(await heldBy('khaled', 'Reserved'), false);
    assert.equal(await heldBy('sara', 'Unconfirmed'), true);
  });

  test('a transfer that is not confirmable lands reserved', async () => {
    await call('PATCH', '/v1/bookings/transfer/bulk/khaled/admin', 'khaled', { bookingIds: ['bk-42'], isConfirmable: false });
    assert.equal(await heldBy('admin', 'Reserved'), true);
  });

  // Each row holds the test title, url, caller, body and the expected refusal triple. The loop
  // below adds isConfirmable, so the rows leave it out.
  const refusals: [string, string, string, Record<string, unknown>, unknown[]][] = [
    ['a name with blanks is no user', '/v1/bookings/transfer/bulk/khaled/%20sara%20', 'khaled', { bookingIds: ['bk-42'] }, [404, false, 'User not found!']],
    ["someone else's booking", '/v1/bookings/transfer/bulk/sara/khaled', 'sara', { bookingIds: ['bk-42'] }, [404, false, BOOKING_NOT_FOUND]],
    ['one unknown id among them', '/v1/bookings/transfer/bulk/khaled/sara', 'khaled', { bookingIds: ['bk-42', 'bk-0'] }, [404, false, BOOKING_NOT_FOUND]],
    ['no ids', '/v1/bookings/transfer/bulk/khaled/sara', 'khaled', { bookingIds: [] }, [422, false, NO_BOOKINGS_GIVEN]],
    ['to oneself', '/v1/bookings/transfer/bulk/khaled/khaled', 'khaled', { bookingIds: ['bk-42'] }, [422, false, SELF_TRANSFER]],
    ['as another user', '/v1/bookings/transfer/bulk/khaled/sara', 'admin', { bookingIds: ['bk-42'] }, [403, false, 'You are not allowed to change these bookings!']],
  ];
  for (const [name, url, caller, body, expected] of refusals) {
    test(`a refused transfer moves nothing: ${name}`, async () => {
      // The row's body is spread last, so a row could override isConfirmable if it ever needed to.
      assert.deepEqual(refusal(await call('PATCH', url, caller, { isConfirmable: true, ...body })), expected);
      // This matters most for the row with bk-42 and bk-0: one unknown id must stop the whole
      // batch, leaving the valid bk-42 with khaled.
      assert.equal(await heldBy('khaled', 'Reserved'), true);
    });
  }

  test('only reserved bookings are handed on', async () => {
    // Leaves bk-42 with sara as Unconfirmed. She is then the rightful holder, so the refusal below
    // comes from the booking's status and not from ownership.
    await call('PATCH', '/v1/bookings/transfer/bulk/khaled/sara', 'khaled', { bookingIds: ['bk-42'], isConfirmable: true });
    assert.deepEqual(
      refusal(await call('PATCH', '/v1/bookings/transfer/bulk/sara/admin', 'sara', { bookingIds: ['bk-42'], isConfirmable: true })),
      [422, false, NOT_RESERVED],
    );
  });
});
