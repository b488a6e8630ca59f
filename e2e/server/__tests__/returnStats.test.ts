/*
 * Covers the list of senders whose orders a courier holds as returned, and the storage slot he
 * notes for each sender. The first suite works over requests: the slot is written by one route and
 * read back through the statistics of another. The second calls the row builder directly on a
 * fresh state, with no server, to show which slot a booking row carries when both the holder and
 * the order have one.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { bookingRow } from '../bookingRows';
import type { DemoBooking } from '../fixtures/references';
import { demoUsers } from '../fixtures/users';
import { SLOT_REQUIRED } from '../routes/returnStats';
import { freshState } from '../state';
import { signIn } from './signIn';

describe('senders of returned orders and their slots on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // The path names khaled unless told otherwise, while the headers decide who is calling. Passing
  // only another user's headers therefore gives the case of reading someone else's statistics.
  const stats = async (query: string, headers: Record<string, string>, userId = 'khaled') => {
    const response = await app.inject({ method: 'GET', url: `/v1/bookings/returned/order/stats/${userId}/?${query}`, headers });
    return { code: response.statusCode, envelope: response.json() };
  };
  const putSlot = async (senderId: string, payload: unknown, headers: Record<string, string>, userId = 'khaled') => {
    const response = await app.inject({ method: 'PUT', url: `/v1/bookings/returned/order/slot/${userId}/${senderId}`, headers, payload: payload as object });
    return { code: response.statusCode, envelope: response.json() };
  };
  const ids = (rows: { userId: string }[]) => rows.map((row) => row.userId);

  test('the senders come most returns first, a page at a time', async () => {
    const khaled = await signIn(app, 'khaled');
    const first = await stats('sort=DESC&limit=5&offset=0', khaled);
    assert.equal(first.code, 200);
    // Eight senders fill two pages: five at offset 0 and three at offset 5. Offset 10 lies past
    // the end and gives an empty list, not an error.
    assert.deepEqual(ids(first.envelope.data), ['sara', 'store01', 'store02', 'store03', 'store04']);
    // A strict comparison, so it also shows that a sender has no returnedSlot key before a slot is
    // saved.
    assert.deepEqual(first.envelope.data[0], { userId: 'sara', count: 12, reSentCount: 3 });
    assert.deepEqual(ids((await stats('sort=DESC&limit=5&offset=5', khaled)).envelope.data), ['store05', 'store06', 'store07']);
    assert.deepEqual((await stats('sort=DESC&limit=5&offset=10', khaled)).envelope.data, []);
  });

  test('the stats are the caller’s own; another user or no sign-in is refused', async () => {
    assert.equal((await stats('sort=DESC&limit=5&offset=0', await signIn(app, 'sara'))).code, 403);
    assert.equal((await stats('sort=DESC&limit=5&offset=0', {})).code, 401);
    // With her own name in the path sara is let in, but she holds no returns, so the list is
    // empty.
    assert.deepEqual((await stats('sort=DESC&limit=5&offset=0', await signIn(app, 'sara'), 'sara')).envelope.data, []);
  });

  test('a slot saved on the live token comes back with the stats', async () => {
    const khaled = await signIn(app, 'khaled');
    const saved = await putSlot('sara', { slot: 'A1, B2' }, khaled);
    assert.deepEqual([saved.code, saved.envelope.status], [200, true]);
    // Sara has the most returns, so a page of one row is enough to get hers. The slot comes back
    // as one text, with its comma and blank kept.
    const [sara] = (await stats('sort=DESC&limit=1&offset=0', khaled)).envelope.data;
    assert.equal(sara.returnedSlot, 'A1, B2');
  });

  test('the test token, another holder and an empty slot are refused, and nothing changes', async () => {
    // Logs in by hand here because the test needs both tokens of one sign-in: the test token must
    // be refused for saving, and the live one gets past that check.
    const payload = { type: 'Authorization', username: 'khaled', password: demoUsers().khaled.password };
    const { token } = (await app.inject({ method: 'POST', url: '/v2/user/access/', payload })).json().data;
    assert.equal((await putSlot('sara', { slot: 'X' }, { authorization: `Bearer ${token.test}` })).code, 401);
    assert.equal((await putSlot('sara', { slot: 'X' }, await signIn(app, 'sara'))).code, 403);
    // A slot of one blank counts as empty. The live token is used so that the refusal can only
    // come from the slot itself.
    const empty = await putSlot('sara', { slot: ' ' }, { authorization: `Bearer ${token.live}` });
    assert.deepEqual([empty.code, empty.envelope.messages], [422, [{ message: SLOT_REQUIRED, param: 'slot' }]]);
    const [sara] = (await stats('sort=DESC&limit=1&offset=0', { authorization: `Bearer ${token.live}` })).envelope.data;
    // None of the three refused saves may leave a slot, so the key has to be absent, not merely
    // empty.
    assert.equal('returnedSlot' in sara, false);
  });
});

describe('the slot on booking rows', () => {
  // Booked for order 105, which has the slot A-3 of its own in the fresh state, so the tests can
  // tell the two sources apart.
  const booking: DemoBooking = { bookingId: 'bk-105', status: 'Reserved', userId: 'khaled', orderId: 105, createdOn: 1767200000, isGenesis: true, priority: 0 };

  test("the holder's slot for the sender comes before the order's own, and only for its holder", () => {
    const state = freshState();
    // Slots are kept by holder first and by sender second: this one is khaled's for sara and says
    // nothing about other holders.
    state.data.returnSlots = { khaled: { sara: 'A1, B2' } };
    // Khaled's row takes his saved 'A1, B2' over the order's A-3. The same booking under omar, who
    // has saved no slot, falls back to A-3.
    assert.equal(bookingRow(state, booking, { withReturnedSlot: true })?.returnedSlot, 'A1, B2');
    assert.equal(bookingRow(state, { ...booking, userId: 'omar' }, { withReturnedSlot: true })?.returnedSlot, 'A-3');
    // With the option off, the row must not have the key at all, even though a slot is saved for
    // this sender.
    assert.equal('returnedSlot' in (bookingRow(state, booking, { withReturnedSlot: false }) ?? {}), false);
  });
});
