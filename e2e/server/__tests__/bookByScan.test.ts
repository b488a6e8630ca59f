/*
 * Checks that scanning a label books the order behind it, and that refused scans leave the order
 * free. The proof comes from a second route: before or after a booking attempt, the tests ask
 * whether order 57 can still be read as bookable. The server is shared and reset before each test,
 * which matters because a successful booking takes the order out of reach for the next one.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { NOT_BOOKABLE } from '../routes/bookings';
import { bookedByMessage, NOT_ALLOWED, REFERENCE_NOT_FOUND } from '../routes/bookByScan';
import { signIn } from './signIn';

describe('booking an order by its label code on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  const call = async (method: 'GET' | 'POST', url: string, username: string) => {
    const response = await app.inject({ method, url, headers: await signIn(app, username), ...(method === 'POST' ? { payload: {} } : {}) });
    return { code: response.statusCode, envelope: response.json() };
  };
  // Reduces an answer to HTTP code, envelope status and first message, so a refusal is compared in
  // one go. A missing message becomes undefined and fails the comparison instead of throwing.
  const refusal = ({ code, envelope }: Awaited<ReturnType<typeof call>>) => [code, envelope.status, envelope.messages[0]?.message];
  // The bookable read answers 200 only while the order is free, which makes it a probe for whether
  // a booking took place.
  const bookable = async (orderId: number) => (await call('GET', `/v1/orders/bookable/sara/${orderId}`, 'khaled')).code === 200;

  test("label 557 books sara's order 57 for the courier, once, answering the whole order", async () => {
    assert.equal(await bookable(57), true);
    const { code, envelope } = await call('POST', '/v2/bookings/khaled/referenceNumber/557/', 'khaled');
    assert.equal(code, 200);
    assert.deepEqual(envelope.messages, [{ message: bookedByMessage('khaled') }]);
    assert.deepEqual([envelope.data.orderId, envelope.data.userId, envelope.data.isBooked], [57, 'sara', true]);
    assert.ok(Array.isArray(envelope.data.products) && envelope.data.destination, 'the order comes whole');
    assert.equal(await bookable(57), false);

    // The code still resolves to order 57, so the second scan fails with 422 for being booked, not
    // with 404 for an unknown code.
    assert.deepEqual(refusal(await call('POST', '/v2/bookings/khaled/referenceNumber/557', 'khaled')), [422, false, NOT_BOOKABLE]);
  });

  test('an administrator acting as another user books for that user with his own token', async () => {
    const { code, envelope } = await call('POST', '/v2/bookings/khaled/referenceNumber/557', 'admin');
    assert.deepEqual([code, envelope.messages], [200, [{ message: bookedByMessage('khaled') }]]);
    // The user read the loading screen makes works for another user's id.
    const read = await call('GET', '/v1/users/khaled/', 'admin');
    assert.deepEqual([read.code, read.envelope.data.userId], [200, 'khaled']);
  });

  // Columns are the test name, the URL, the caller and the expected refusal. "constructor" exists
  // on plain JavaScript objects by inheritance, so a careless key lookup would find something. The
  // unknown user is tried by admin, because khaled may not book for others and would get 403.
  const refusals: [string, string, string, unknown[]][] = [
    ['an unknown code', '/v2/bookings/khaled/referenceNumber/999', 'khaled', [404, false, REFERENCE_NOT_FOUND]],
    ['a code that is an inherited name', '/v2/bookings/khaled/referenceNumber/constructor', 'khaled', [404, false, REFERENCE_NOT_FOUND]],
    ['a label of an order a courier holds', '/v2/bookings/khaled/referenceNumber/VL-0042', 'khaled', [422, false, NOT_BOOKABLE]],
    ['a courier booking for someone else', '/v2/bookings/sara/referenceNumber/557', 'khaled', [403, false, NOT_ALLOWED]],
    ['an unknown user', '/v2/bookings/nobody/referenceNumber/557', 'admin', [404, false, 'User not found!']],
  ];
  for (const [name, url, caller, expected] of refusals) {
    test(`refused, and nothing is booked: ${name}`, async () => {
      assert.deepEqual(refusal(await call('POST', url, caller)), expected);
      assert.equal(await bookable(57), true);
    });
  }

  test('without a sign-in nothing is booked', async () => {
    // Injected directly, since the helper signs in for every request.
    const response = await app.inject({ method: 'POST', url: '/v2/bookings/khaled/referenceNumber/557', payload: {} });
    assert.equal(response.statusCode, 401);
    assert.equal(await bookable(57), true);
  });
});
