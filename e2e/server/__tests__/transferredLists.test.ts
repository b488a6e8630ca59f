/*
 * Checks the list of bookings that were transferred to a user: its paging, filters, search and
 * order, and that it belongs to that user alone. One fake server serves the tests and is reset
 * before each. `list` fetches a url as a given user, and `rows` takes the bookings out of the
 * envelope.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('bookings transferred to a user on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // The url says whose bookings are asked for and `username` says who asks, so both must be
  // changed together to read another user's own list.
  const list = async (url: string, username = 'khaled') => {
    const response = await app.inject({ method: 'GET', url, headers: await signIn(app, username) });
    return { code: response.statusCode, envelope: response.json() };
  };
  type Row = { bookingId: string; isGenesis: boolean; status: string; orderId: number };
  const rows = (envelope: { data: { results: Row[] } }) => envelope.data.results;

  test("khaled's 45 transferred bookings come in pages of 40, none booked by himself, none waiting", async () => {
    const first = await list('/v2/bookings/transferred/khaled/?sort=PRIORITY&status=All&limit=40&offset=0');
    const second = await list('/v2/bookings/transferred/khaled/?sort=PRIORITY&status=All&limit=40&offset=40');
    assert.equal(first.code, 200);
    // `total` counts all matching bookings, not just the 40 on this page.
    assert.equal(first.envelope.data.total, 45);
    assert.equal(rows(first.envelope).length, 40);
    const all = new Set([...rows(first.envelope), ...rows(second.envelope)].map((row) => row.bookingId));
    // The set drops repeated ids, so 45 means that the pages of 40 and 5 neither overlap nor leave
    // a gap.
    assert.equal(all.size, 45);
    assert.ok([...rows(first.envelope), ...rows(second.envelope)].every((row) => row.isGenesis === false));
    // The transfer waiting for acceptance is not held yet.
    assert.ok(!all.has('bk-56') && !all.has('bk-345'));
  });

  test('the deliveries still count 45 reserved', async () => {
    const reserved = await list('/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=All&limit=40&offset=0');
    assert.equal(reserved.envelope.data.total, 45);
  });

  test('status, search and sort narrow and order the rows; a bad sort is refused', async () => {
    const delayed = await list('/v2/bookings/transferred/khaled/?sort=ASC&status=Delayed&limit=40&offset=0');
    // `every` is true for an empty array, so the filter check below needs at least one row to mean
    // anything.
    assert.ok(rows(delayed.envelope).length > 0);
    assert.ok(rows(delayed.envelope).every((row) => row.status === 'Delayed'));
    const searched = await list('/v2/bookings/transferred/khaled/?sort=DESC&status=All&limit=40&offset=0&search=7405');
    // The search text is not the order id itself, yet it must narrow the list to this single
    // order.
    assert.deepEqual(rows(searched.envelope).map((row) => row.orderId), [405]);
    const bad = await list('/v2/bookings/transferred/khaled/?sort=NEWEST&status=All&limit=40&offset=0');
    assert.equal(bad.code, 422);
  });

  test('another user has none of them', async () => {
    const sara = await list('/v2/bookings/transferred/sara/?sort=PRIORITY&status=All&limit=40&offset=0', 'sara');
    // Having no transferred bookings is a normal answer with an empty list, not a 404.
    assert.equal(sara.code, 200);
    assert.deepEqual(rows(sara.envelope), []);
  });
});
