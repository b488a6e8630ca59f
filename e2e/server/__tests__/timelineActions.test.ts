/*
 * Checks the rating of an order and the deletion of delivery entries from its timeline, with their
 * refusals. Most tests go through the whole fake server: update posts an entry as khaled and
 * returns its id, which the deletions then use in their paths. The last test instead mounts just
 * the timeline routes on a bare Fastify app with a state it holds itself, so it can look at the
 * stored entries directly.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import Fastify from 'fastify';

import { buildFakeServer } from '../app';
import { timelineActionRoutes } from '../routes/timelineActions';
import { freshState } from '../state';
import { signIn } from './signIn';

describe('ratings and deletions of timeline entries on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // A null username leaves out the authorization header, for the signed-out cases. The body is
  // likewise left out when none is given, as in the deletions.
  const call = async (method: 'POST' | 'DELETE', url: string, username: string | null, payload?: Record<string, unknown>) => {
    const headers = username ? await signIn(app, username) : {};
    const response = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
    return { code: response.statusCode, envelope: response.json() };
  };

  // Khaled holds sara's demo orders 106 and 107 and posts their updates.
  const update = async (orderId: number, status: string) => {
    // Only the status Delivered V2 is posted to the v2 route; others, such as On Road, go to v1.
    const version = status === 'Delivered V2' ? 'v2' : 'v1';
    const body = { status, paymentMethod: 'Cash', description: '', location: { city: 'زناتة 10', address: '' }, contact: '' };
    const { envelope } = await call('POST', `/${version}/timelines/khaled/${orderId}`, 'khaled', body);
    return envelope.data.timelineId as string;
  };


  test('a rating becomes the newest "Rated" entry of the order, by the rater', async () => {
    await update(106, 'On Road');
    const { code, envelope } = await call('POST', '/v1/timelines/rating/sara/sara/106/', 'sara', { stars: 3, message: ' slow at the branch ' });
    assert.equal(code, 200);
    assert.equal(envelope.status, true);
    assert.deepEqual(envelope.messages, [{ message: 'Thank you for your feedback!' }]);
    // The message was sent with a space at each end, and the stored description comes back
    // trimmed.
    assert.deepEqual(
      [envelope.data.status, envelope.data.orderId, envelope.data.userId, envelope.data.stars, envelope.data.description],
      ['Rated', 106, 'sara', 3, 'slow at the branch'],
    );
    // Five stars need no message, and a second rating of the same order by the same user is
    // accepted.
    const five = await call('POST', '/v1/timelines/rating/sara/sara/106', 'sara', { stars: 5, message: '' });
    assert.equal(five.envelope.status, true);
  });

  test('ratings the server refuses', async () => {
    // Each case spoils one thing in an otherwise good request, so its code and message point to a
    // single rule. The case with no stars has a message, so only the star count can refuse it.
    // Four stars is the highest rating that still needs a message, and one of spaces alone counts
    // as missing.
    const cases: [string, string, string | null, Record<string, unknown>, number, string][] = [
      ['signed out', '/v1/timelines/rating/sara/sara/106', null, { stars: 5, message: '' }, 401, 'Unauthorized!'],
      ['rating as another user', '/v1/timelines/rating/khaled/sara/106', 'sara', { stars: 5, message: '' }, 403, 'You can only rate as yourself!'],
      ['an unknown order', '/v1/timelines/rating/sara/sara/999', 'sara', { stars: 5, message: '' }, 404, 'Order not found!'],
      ['no stars', '/v1/timelines/rating/sara/sara/106', 'sara', { stars: 0, message: 'fine' }, 422, 'Please choose from 1 to 5 stars!'],
      ['six stars', '/v1/timelines/rating/sara/sara/106', 'sara', { stars: 6, message: '' }, 422, 'Please choose from 1 to 5 stars!'],
      ['a low rating without a message', '/v1/timelines/rating/sara/sara/106', 'sara', { stars: 4, message: '   ' }, 422, 'Please tell us what went wrong!'],
    ];
    for (const [name, url, username, payload, code, message] of cases) {
      const { code: seen, envelope } = await call('POST', url, username, payload);
      // The case name is part of the comparison so that a failure says which row broke.
      assert.deepEqual([name, seen, envelope.status, envelope.messages[0].message], [name, code, false, message]);
    }
  });

  test('a delivery goes for its poster (own entries) and for the public right, and once only', async () => {
    const mine = await update(107, 'Delivered V2');
    const other = await update(106, 'Delivered V2');

    // sara is the sender of order 107, but khaled posted the entry, and owning the order doesn't
    // give the right to delete it.
    const bySara = await call('DELETE', `/v1/timelines/khaled/${mine}`, 'sara');
    assert.deepEqual([bySara.code, bySara.envelope.messages[0].message], [403, 'You are not allowed to delete this entry!']);

    const byKhaled = await call('DELETE', `/v1/timelines/khaled/${mine}`, 'khaled');
    assert.deepEqual([byKhaled.code, byKhaled.envelope.status, byKhaled.envelope.data.timelineId], [200, true, mine]);
    // The first deletion really removed the entry, so a repeat gives 404 instead of succeeding
    // twice.
    const again = await call('DELETE', `/v1/timelines/khaled/${mine}`, 'khaled');
    assert.deepEqual([again.code, again.envelope.messages[0].message], [404, 'Timeline entry not found!']);

    // The path names khaled, who posted the entry, even though admin makes the call; unlike the
    // saved-location deletes, it doesn't name the caller.
    const byAdmin = await call('DELETE', `/v1/timelines/khaled/${other}`, 'admin');
    assert.deepEqual([byAdmin.code, byAdmin.envelope.status], [200, true]);
  });

  test('deletions the server refuses', async () => {
    const onRoad = await update(106, 'On Road');
    const delivered = await update(107, 'Delivered V2');
    // The refusals differ in kind: an entry that is no delivery gives 422 even to its own poster,
    // while a wrong poster in the path gives 404 even to admin, as if the entry weren't there.
    const cases: [string, string, string | null, number, string][] = [
      ['signed out', `/v1/timelines/khaled/${delivered}`, null, 401, 'Unauthorized!'],
      ['another status', `/v1/timelines/khaled/${onRoad}`, 'khaled', 422, 'Only deliveries can be deleted!'],
      ['the wrong poster in the path', `/v1/timelines/sara/${delivered}`, 'admin', 404, 'Timeline entry not found!'],
    ];
    for (const [name, url, username, code, message] of cases) {
      const { code: seen, envelope } = await call('DELETE', url, username);
      assert.deepEqual([name, seen, envelope.status, envelope.messages[0].message], [name, code, false, message]);
    }
    // Deleting the delivery now still works, which shows that the refused attempts above left it
    // in place.
    const kept = await call('DELETE', `/v1/timelines/khaled/${delivered}`, 'khaled');
    assert.equal(kept.envelope.status, true);
  });
});

// This test stands outside the describe block, so the shared app and its reset don't touch it; it
// builds and closes its own.
test('the store keeps a rating after the entries already there, and a deletion takes out that entry alone', async () => {
  const state = freshState();
  // The token is written straight into the state because this app has no sign-in route; it maps to
  // the user that the bearer header below stands for.
  state.data.tokens = { 'token-sara': 'sara' };
  // The delivery sits last at first, so once the rating is added it is in the middle, and its
  // removal must spare an entry on either side.
  state.data.timelines['106'] = [
    { timelineId: 'p1', orderId: 106, userId: 'sara', status: 'Pending', createdOn: 1 },
    { timelineId: 'd1', orderId: 106, userId: 'sara', status: 'Delivered', createdOn: 2 },
  ];
  const app = Fastify();
  // The routes get a function that returns the state, not the state itself, and here it gives the
  // same object each time, which lets the test read what they stored.
  timelineActionRoutes(app, () => state);
  const headers = { authorization: 'Bearer token-sara' };

  const rated = await app.inject({ method: 'POST', url: '/v1/timelines/rating/sara/sara/106', headers, payload: { stars: 5, message: '' } });
  assert.equal(rated.json().status, true);
  const removed = await app.inject({ method: 'DELETE', url: '/v1/timelines/sara/d1', headers });
  assert.equal(removed.json().status, true);

  // The list is read from the state again after both requests, so the check holds whether the
  // routes change the array or put a new one in its place.
  const kept = state.data.timelines['106'] as Record<string, unknown>[];
  // The id of the rating is made by the server and not known here, so any id other than p1 is
  // shown as new. The order of the rows matters: Pending first, then Rated.
  assert.deepEqual(
    kept.map(({ timelineId, status, userId }) => [status, userId, timelineId === 'p1' ? 'p1' : 'new']),
    [
      ['Pending', 'sara', 'p1'],
      ['Rated', 'sara', 'new'],
    ],
  );
  await app.close();
});
