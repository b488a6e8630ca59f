/*
 * Posts comments on orders and reads the orders back to see where the comments land. An order's
 * own read and the order nested in a booking are both checked, so a sender and a courier each see
 * what was written. Lists are compared as plain message texts, newest first. The reset before each
 * test keeps the comments of one from showing up in another.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe("comments join their order's list on the fake server", () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  async function call(method: 'GET' | 'POST', url: string, username: string, payload?: object) {
    const response = await app.inject({ method, url, headers: await signIn(app, username), ...(payload ? { payload } : {}) });
    return { code: response.statusCode, envelope: response.json() };
  }
  // An order may come without a comments key, which counts as an empty list here.
  const messages = (order: { comments?: { message: string }[] }) => (order.comments ?? []).map((comment) => comment.message);

  test("sara's comment on her delayed order comes first in its next read, before the two it had", async () => {
    // Kept for later: the read after posting must equal this list with the new message in front.
    const before = (await call('GET', '/v2/orders/sara/109/', 'sara')).envelope.data;
    assert.deepEqual(messages(before), ['The receiver asked for delivery after 4 PM.', 'Waiting for the receiver to answer.']);

    const posted = await call('POST', '/v1/comments/sara/109/', 'sara', { message: 'Please call me first.' });
    assert.deepEqual([posted.code, posted.envelope.status, posted.envelope.messages[0].message], [200, true, 'Comment added successfully!']);
    const comment = posted.envelope.data;
    assert.deepEqual([comment.message, comment.userId, typeof comment.commentId], ['Please call me first.', 'sara', 'string']);
    // Current time in seconds is around 1.7e9 and in milliseconds around 1.7e12, so the bound of
    // 1e11 lets the first through and fails the second.
    assert.ok(Number.isInteger(comment.createdOn) && comment.createdOn < 1e11, 'Unix seconds');

    const later = (await call('GET', '/v2/orders/sara/109/', 'sara')).envelope.data;
    assert.deepEqual(messages(later), ['Please call me first.', ...messages(before)]);
    // The stored comment must equal the posted answer in full, id and time included, so a client
    // can show the answer without reading again.
    assert.deepEqual(later.comments[0], comment);
  });

  test("the courier's comment on a booked parcel shows in the booking's order; an empty one adds nothing", async () => {
    await call('POST', '/v1/comments/khaled/42', 'khaled', { message: 'At the door.' });
    const empty = await call('POST', '/v1/comments/khaled/42', 'khaled', { message: '' });
    assert.deepEqual([empty.code, empty.envelope.messages[0].param], [422, 'message']);
    const booking = (await call('GET', '/v1/bookings/Reserved/khaled/42/', 'khaled')).envelope.data;
    // Exactly one message shows both that the first comment arrived and that the empty one was not
    // stored.
    assert.deepEqual(messages(booking.order), ['At the door.']);
  });
});
