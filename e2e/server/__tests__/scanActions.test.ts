/*
 * Exercises the booking actions a courier triggers with one scan: looking up a label, grabbing a
 * booking, accepting a transfer and receiving a pending parcel. Every request goes through call,
 * which signs the user in first; outcome then cuts the answer down to code, status and first
 * message. After an action that succeeds, holds asks the server again, so the stored booking is
 * checked as well as the reply. The message texts come from the route modules, so a rewording
 * there needs no edit here.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { ALREADY_YOURS, BOOKED, BOOKING_NOT_FOUND, GRABBED, NOT_ALLOWED_TO_GRAB } from '../routes/bookings';
import { CONFIRMED, NO_ORDERS_GIVEN, NOTHING_TO_CONFIRM } from '../routes/processing';
import { signIn } from './signIn';

describe('the one-scan booking actions on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // The payload key is left out altogether when no body is given, so the GET calls carry none.
  const call = async (method: 'GET' | 'POST' | 'PATCH', url: string, username: string, payload?: Record<string, unknown>) => {
    const response = await app.inject({ method, url, headers: await signIn(app, username), ...(payload ? { payload } : {}) });
    return { code: response.statusCode, envelope: response.json() };
  };
  // An answer with an empty messages list gives undefined in third place instead of throwing.
  const outcome = ({ code, envelope }: Awaited<ReturnType<typeof call>>) => [code, envelope.status, envelope.messages[0]?.message];
  // The envelope status of the lookup serves as the yes or no: true when that user has a booking
  // of this kind for the order.
  const holds = async (username: string, kind: string, orderId: number) =>
    (await call('GET', `/v1/bookings/${kind}/${username}/${orderId}`, username)).envelope.status as boolean;

  test('labels 777 and 778 name sara\'s parcels 77 and 78', async () => {
    const resolved = await Promise.all(['777', '778'].map(async (code) => (await call('GET', `/v1/references/${code}`, 'khaled')).envelope.data));
    assert.deepEqual(resolved, [77, 78].map((reference) => ({ reference, userId: 'sara' })));
  });

  test('grabbing by label takes the booking from its holder, reserved at once or waiting when confirmable', async () => {
    const grab = (username: string, body: Record<string, unknown>) => call('PATCH', `/v2/bookings/auto-transfer/${username}/`, username, body);
    assert.deepEqual(outcome(await grab('sara', { referenceCode: 777, isConfirmable: false })), [403, false, NOT_ALLOWED_TO_GRAB]);
    assert.deepEqual(outcome(await grab('khaled', { referenceCode: 12345, isConfirmable: false })), [404, false, 'Reference not found!']);
    // Nobody holds 78 yet.
    assert.deepEqual(outcome(await grab('khaled', { referenceCode: 778, isConfirmable: false })), [404, false, BOOKING_NOT_FOUND]);

    // The label goes as a string here and as a number in the other grabs; both must find parcel
    // 77.
    const grabbed = await grab('khaled', { referenceCode: '777', isConfirmable: false });
    assert.deepEqual(outcome(grabbed), [200, true, GRABBED]);
    // The holder changes to khaled, while bookedBy still names admin.
    assert.deepEqual([grabbed.envelope.data.userId, grabbed.envelope.data.status, grabbed.envelope.data.bookedBy], ['khaled', 'Reserved', 'admin']);
    assert.equal(await holds('khaled', 'Reserved', 77), true);
    // The grab above made khaled the holder, so the same request now gives 422. These steps depend
    // on their order.
    assert.deepEqual(outcome(await grab('khaled', { referenceCode: 777, isConfirmable: false })), [422, false, ALREADY_YOURS]);

    // With isConfirmable true the booking moves to the new holder but waits as Unconfirmed instead
    // of being Reserved at once.
    const back = await grab('admin', { referenceCode: 777, isConfirmable: true });
    assert.deepEqual([back.envelope.data.userId, back.envelope.data.status], ['admin', 'Unconfirmed']);
  });

  test('accepting a transfer by order id reserves only the caller\'s waiting bookings', async () => {
    const accept = (username: string, orderIds: unknown) => call('PATCH', `/v2/bookings/confirm/${username}/`, username, { orderIds });
    assert.deepEqual(outcome(await accept('khaled', [])), [422, false, NO_ORDERS_GIVEN]);
    assert.deepEqual(outcome(await accept('khaled', [42])), [404, false, NOTHING_TO_CONFIRM]);
    // Order ids may come as strings: '56' confirms the booking of order 56.
    assert.deepEqual(outcome(await accept('khaled', ['56'])), [200, true, CONFIRMED]);
    assert.equal(await holds('khaled', 'Reserved', 56), true);
    // Order 56 is Reserved by now and no longer waiting, so a second accept finds nothing.
    assert.deepEqual(outcome(await accept('khaled', [56])), [404, false, NOTHING_TO_CONFIRM]);
  });

  test('receiving a pending parcel by its order id books it', async () => {
    assert.deepEqual(outcome(await call('POST', '/v1/bookings/khaled/78/', 'khaled', {})), [200, true, BOOKED]);
    assert.equal(await holds('khaled', 'Reserved', 78), true);
  });
});
