/*
 * Checks how order timelines are read, written and searched on one in-process fake server that the
 * tests share. A reset before each test puts the server's data back, so the texts, ratings and
 * changed rights of one test don't reach the next. Requests go through `call`, which signs the
 * user in anew and hands back the status code with the parsed envelope, while `rights` changes a
 * single permission through a test route. Most checks write something first and then read the
 * timeline back, because the order of entries matters as much as their content.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, mock, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('timeline reads and texts of the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Leaving `username` out signs in as sara, and so does passing undefined. Only null sends the
  // request without headers, which is how the signed-out cases are made. The body is parsed as
  // JSON in every case, so a route that answers with something else makes the call throw.
  const call = async (method: 'GET' | 'POST', url: string, username: string | null = 'sara', payload?: Record<string, unknown>) => {
    const headers = username ? await signIn(app, username) : {};
    const response = await app.inject({ method, url, headers, payload });
    return { code: response.statusCode, envelope: response.json() };
  };
  // Sends no sign-in headers and returns the raw response, so callers read `statusCode` and
  // `json()` themselves instead of the `code` and `envelope` that `call` gives.
  const rights = (userId: string, right: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: `/__e2e/rights/${userId}`, payload: right });

  test('an order\'s timeline comes newest first, each entry with its maker and its order', async () => {
    const { code, envelope } = await call('GET', '/v2/timelines/101/');
    assert.equal(code, 200);
    const entries = envelope.data.results;
    assert.deepEqual(
      entries.map((entry: Record<string, unknown>) => entry.timelineStatus),
      ['Rated', 'Delivered', 'On Road', 'Pending'],
    );
    // Picking entries by position is sound only because the status order was asserted just before;
    // the first one, Rated, is skipped.
    const [, delivered, onRoad, pending] = entries;
    assert.deepEqual(
      [delivered.timelineUserId, delivered.fname, delivered.lname, delivered.contact, delivered.userId, delivered.orderId],
      ['khaled', 'Khaled', 'Saleh', '0912345678', 'khaled', 101],
    );
    assert.match(onRoad.timelineDescription, /https:\/\//);
    assert.equal(pending.branchFrom, 'زوارة 25');
    assert.deepEqual(pending.customers, [{ fullName: 'Ali Omar', contact: '912345678' }]);
    assert.equal(typeof pending.timelineCreatedOn, 'number');
    // The label's order has its timeline too.
    assert.equal((await call('GET', '/v2/timelines/42')).envelope.data.results.length, 4);
  });

  // Each list a person opens orders from, and who reads it.
  const ORDER_LISTS: [string, string, string][] = [
    ["sara's shipments", '/v2/orders/sara?limit=100', 'sara'],
    ["sara's archived shipments", '/v2/orders/archived/sara?limit=100', 'sara'],
    ["the staff's orders", '/v2/orders?limit=100', 'admin'],
    ["the staff's archived orders", '/v2/orders/archived?limit=100', 'admin'],
    ['the bookable pool', '/v1/orders/bookable?limit=100', 'khaled'],
    ["the courier's deliveries", '/v2/bookings/Reserved/khaled?limit=100&offset=0', 'khaled'],
    ['box B1', '/v1/orders/box/B1', 'admin'],
  ];

  for (const [name, url, username] of ORDER_LISTS) {
    test(`every order of ${name} has its timeline, from its creation on`, async () => {
      const { envelope } = await call('GET', url, username);
      // Some of these routes put the orders straight into `data` and others wrap them in
      // `results`, so both shapes are accepted.
      const orders: { orderId: number }[] = Array.isArray(envelope.data) ? envelope.data : envelope.data.results;
      // An empty list would run the loop below zero times and pass without checking anything.
      assert.ok(orders.length > 0, 'the list has orders');
      for (const { orderId } of orders) {
        // The timeline is read as the same user who read the list, so this also shows that whoever
        // can list an order can open its timeline.
        const entries = (await call('GET', `/v2/timelines/${orderId}`, username)).envelope.data.results;
        // Entries come newest first, so the last one is the oldest. With an empty timeline `?.`
        // gives undefined, and the assertion fails with the order's id instead of a TypeError.
        assert.equal(entries.at(-1)?.timelineStatus, 'Pending', `order ${orderId} starts with its creation`);
      }
    });
  }

  test('a status update joins the same timeline, on top', async () => {
    const body = { status: 'On Branch', paymentMethod: 'Cash', description: 'At the branch', location: { city: 'زناتة 10', address: 'Sea Road' } };
    assert.equal((await call('POST', '/v1/timelines/khaled/106', 'khaled', body)).code, 200);
    const { envelope } = await call('GET', '/v2/timelines/106');
    assert.deepEqual(
      envelope.data.results.map((entry: Record<string, unknown>) => [entry.timelineStatus, entry.timelineDescription, entry.fname]),
      [
        ['On Branch', 'At the branch', 'Khaled'],
        // The order's life before it: held by khaled, made by sara.
        ['Processing', '', 'Khaled'],
        ['Pending', '', 'Sara'],
      ],
    );
  });

  test('entries written within one second read in the order they were written, the later one first', async () => {
    // Both writes below get the same `Date.now()` value, so their time alone can't tell them apart
    // and the order of writing has to decide. The sign-ins inside `call` run under the frozen
    // clock too.
    const clock = mock.method(Date, 'now', () => 1_798_000_000_000);
    try {
      assert.equal((await call('POST', '/v1/timelines/update/sara/42', 'sara', { message: 'Please ring twice' })).code, 200);
      assert.equal((await call('POST', '/v1/timelines/rating/sara/sara/42', 'sara', { stars: 3, message: 'Late by a day' })).code, 200);
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving the clock frozen for the
      // tests that follow.
      clock.mock.restore();
    }
    const { envelope } = await call('GET', '/v2/timelines/42');
    assert.deepEqual(
      envelope.data.results.slice(0, 2).map((entry: Record<string, unknown>) => entry.timelineStatus),
      ['Rated', 'Updated'],
    );
  });

  test('signed out the read is refused; an id without entries reads as an empty timeline', async () => {
    assert.equal((await call('GET', '/v2/timelines/101', null)).code, 401);
    // Reading an unknown id is a success with an empty list, whereas writing a comment to the same
    // id 999 is answered with 404 in the next test.
    const unknown = await call('GET', '/v2/timelines/999');
    assert.deepEqual([unknown.code, unknown.envelope.status, unknown.envelope.data.results], [200, true, []]);
  });

  test('a timeline text needs Timeline write, a comment needs Comments write; each is checked', async () => {
    const update = await call('POST', '/v1/timelines/update/sara/101/', 'sara', { message: 'Ring twice' });
    assert.deepEqual([update.code, update.envelope.messages[0].message], [200, 'Timeline updated successfully!']);
    // The new text must be the first entry, and its maker is the user who posted it.
    const [newest] = (await call('GET', '/v2/timelines/101')).envelope.data.results;
    assert.deepEqual([newest.timelineStatus, newest.timelineDescription, newest.timelineUserId], ['Updated', 'Ring twice', 'sara']);

    const comment = await call('POST', '/v1/comments/sara/101/', 'sara', { message: 'Any news?' });
    assert.deepEqual([comment.code, comment.envelope.messages[0].message], [200, 'Comment added successfully!']);

    // This has to come after the successful update above, since it takes away the right that
    // update needed. Only the first case depends on it; the others post comments, which fall under
    // a different right.
    await rights('sara', { resource: 'Timeline', scope: 'private', action: 'Write', value: false });
    const cases: [string, string, string | null, Record<string, unknown>, number, string][] = [
      ['update without the right', '/v1/timelines/update/sara/101', 'sara', { message: 'x' }, 403, 'You are not allowed to do this!'],
      ['as another user', '/v1/comments/sara/101', 'khaled', { message: 'x' }, 403, 'You can only write as yourself!'],
      ['signed out', '/v1/comments/sara/101', null, { message: 'x' }, 401, 'Unauthorized!'],
      ['an unknown order', '/v1/comments/sara/999', 'sara', { message: 'x' }, 404, 'Order not found!'],
      ['an empty text', '/v1/comments/sara/101', 'sara', { message: '  ' }, 422, 'Please write a message!'],
    ];
    // The case name stands in both compared arrays, so it can't cause a failure itself but shows
    // in the diff which case broke.
    for (const [name, url, username, payload, code, message] of cases) {
      const answer = await call('POST', url, username, payload);
      assert.deepEqual([name, answer.code, answer.envelope.status, answer.envelope.messages[0].message], [name, code, false, message]);
    }
  });

  test('the search pages, filters by status and text, and sorts by time', async () => {
    const first = await call('GET', '/v2/timelines/?limit=100&offset=0&sort=DESC', 'admin');
    const rows = first.envelope.data.results;
    assert.equal(rows.length, 100, 'a full page');
    const query = async (text: string) => (await call('GET', `/v2/timelines/?${text}`, 'admin')).envelope.data.results;
    // A copy, because the loop below appends to it while `rows` must stay the first page for the
    // length comparison further down.
    const every = [...rows];
    // The offset is the number of rows gathered so far, and a page shorter than 100 ends the loop.
    // With 250 rows the offsets 100 and 200 would bring 100 and 50 rows, and then it stops. With
    // exactly 200, one more empty page ends it.
    for (let page = rows; page.length === 100; every.push(...page)) page = await query(`limit=100&offset=${every.length}&sort=DESC`);
    // Search rows use other field names than an order's own timeline, such as `status` instead of
    // `timelineStatus`. Sorting the keys makes the check independent of their order, but an added
    // or dropped field still fails it.
    assert.deepEqual(Object.keys(every.find((row: { status: string }) => row.status === 'Delivered')).sort(), ['createdOn', 'description', 'location', 'orderId', 'status', 'userId']);
    // Neighbours may share the same time, so the comparison allows equality.
    assert.ok(every.every((row: { createdOn: number }, at: number) => at === 0 || every[at - 1].createdOn >= row.createdOn));

    // `sort()` without a comparator compares numbers as strings, so 101 comes before 42 and the
    // expected array is written that way.
    assert.deepEqual((await query('limit=100&offset=0&sort=DESC&status=On%20Road')).map((row: { orderId: number }) => row.orderId).sort(), [101, 42]);
    assert.deepEqual((await query('limit=100&offset=0&search=handed&sort=ASC')).map((row: { status: string }) => row.status), ['Delivered', 'Delivered']);
    // Starting at the last row leaves one to return although two are asked for; starting one
    // further, as in the next check, leaves none.
    assert.equal((await query(`limit=2&offset=${every.length - 1}&sort=ASC`)).length, 1);
    assert.equal((await query(`limit=100&offset=${every.length}&sort=DESC`)).length, 0);
    const ascending = await query('limit=100&offset=0&sort=ASC');
    assert.equal(ascending.length, rows.length);
    assert.ok(ascending.every((row: { createdOn: number }, at: number) => at === 0 || ascending[at - 1].createdOn <= row.createdOn));
  });

  test('the search is refused without Timeline public Read, and for a bad query', async () => {
    const sender = await call('GET', '/v2/timelines/?limit=100&offset=0&sort=DESC', 'sara');
    assert.deepEqual([sender.code, sender.envelope.messages[0].message], [403, 'You are not allowed to search timelines!']);
    // Sara was refused just above, so the 200 that follows can only come from this grant.
    await rights('sara', { resource: 'Timeline', scope: 'public', action: 'Read', value: true });
    assert.equal((await call('GET', '/v2/timelines/?limit=100&offset=0&sort=DESC', 'sara')).code, 200);
    // Admin may search, so the refusal here is about the sort value and not about rights.
    assert.equal((await call('GET', '/v2/timelines/?limit=100&offset=0&sort=UP', 'admin')).code, 422);
  });

  test('a changed right stays with its user and is undone by a reset', async () => {
    const answer = await rights('sara', { resource: 'Timeline', scope: 'private', action: 'Write', value: false });
    assert.equal(answer.json().data.Timeline.private.Write, false);
    // Reads the permissions through the users route as admin, so the change is checked where it is
    // stored and not just in the answer of the rights route.
    const read = async (userId: string) => (await call('GET', `/v1/users/${userId}`, 'admin')).envelope.data.permissions.data;
    assert.equal((await read('sara')).Timeline.private.Read, true);
    assert.equal((await read('sara')).Orders.private.Write, true, 'other resources keep their rights');
    assert.equal((await read('khaled')).Timeline.private.Write, true, 'other users keep theirs');
    assert.equal((await rights('nobody', { resource: 'Timeline', scope: 'private', action: 'Write', value: false })).statusCode, 400);
    await app.inject({ method: 'POST', url: '/__e2e/reset' });
    // `read` signs admin in again on each call, so it needs no session from before the reset.
    assert.equal((await read('sara')).Timeline.private.Write, true);
  });
});
