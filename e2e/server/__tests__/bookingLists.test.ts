/*
 * Checks a courier's booking lists by kind, then the actions that move many bookings at once. Both
 * groups read the lists back to see the effect, and each has its own server, reset before every
 * test. The expected counts, such as 45 reserved bookings for khaled, are the state right after a
 * reset, so a change to the demo bookings shifts many of these numbers together.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { RESYNCED } from '../routes/bookingLists';
import { signIn } from './signIn';

describe('booking lists by kind on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  const list = async (url: string, username = 'khaled') => {
    const response = await app.inject({ method: 'GET', url, headers: await signIn(app, username) });
    return { code: response.statusCode, envelope: response.json() };
  };
  // Rows sit under `data.results`, beside a `total` that counts the matches of the whole query,
  // not those of the page.
  const ids = (envelope: { data: { results: { bookingId: string }[] } }) => envelope.data.results.map((row) => row.bookingId);

  test("khaled's kinds: 45 reserved in pages of 40 with one row on both pages, 3 late, 2 unconfirmed", async () => {
    const first = await list('/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=All&limit=40&offset=0');
    const second = await list('/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=All&limit=40&offset=40');
    assert.equal(first.envelope.data.total, 45);
    assert.equal(ids(first.envelope).length, 40);
    const repeated = ids(second.envelope).filter((id) => ids(first.envelope).includes(id));
    // The second page begins with or contains one row already seen: 40 rows and 6 rows make 45
    // distinct bookings, with one repeated. Code that joins pages therefore has to drop repeats by
    // booking id, and can't rely on adding up page lengths.
    assert.equal(repeated.length, 1);
    assert.equal(new Set([...ids(first.envelope), ...ids(second.envelope)]).size, 45);
    // The rows with comments come first.
    const priorities = first.envelope.data.results.map((row: { priority: number }) => row.priority);
    // Sorting happens on a copy, because `sort` works in place and the array would otherwise be
    // compared with itself.
    assert.deepEqual(priorities, [...priorities].sort((a, b) => b - a));
    assert.equal(ids(first.envelope)[0], 'bk-44');

    const late = await list('/v2/bookings/Late/khaled/?sort=PRIORITY&status=All&limit=40&offset=0');
    // The ids are sorted as text here, so the order of late rows is left open. The unconfirmed
    // check below does fix the order: as text, bk-345 would come before bk-56.
    assert.deepEqual(ids(late.envelope).sort(), ['bk-301', 'bk-302', 'bk-303']);
    const unconfirmed = await list('/v2/bookings/Unconfirmed/khaled/?sort=ASC&status=All&limit=40&offset=0');
    assert.deepEqual(ids(unconfirmed.envelope), ['bk-56', 'bk-345']);
  });

  test('the status filter, the search and the sort narrow and order the rows', async () => {
    const onBranch = await list('/v2/bookings/Reserved/khaled/?sort=ASC&status=On%20Branch&limit=40&offset=0');
    // `every` is true for an empty list, so the filter must first be shown to return something.
    assert.ok(onBranch.envelope.data.results.length > 0);
    assert.ok(onBranch.envelope.data.results.every((row: { status: string }) => row.status === 'On Branch'));
    const searched = await list('/v2/bookings/Reserved/khaled/?sort=DESC&status=All&limit=40&offset=0&search=6305');
    assert.deepEqual(ids(searched.envelope), ['bk-305']);
    const ascending = await list('/v2/bookings/Reserved/khaled/?sort=ASC&status=All&limit=3&offset=0');
    const times = ascending.envelope.data.results.map((row: { bookingCreatedOn: number }) => row.bookingCreatedOn);
    assert.deepEqual(times, [...times].sort((a, b) => a - b));
  });

  test("another user's list is refused without the public right, and an unknown kind is not found", async () => {
    assert.equal((await list('/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=All&limit=40&offset=0', 'sara')).code, 403);
    // An unknown kind gives 404 even for the owner of the list, whereas a known kind of another
    // user gives 403.
    assert.equal((await list('/v2/bookings/Dispatched/khaled/?sort=PRIORITY&status=All&limit=40&offset=0')).code, 404);
    assert.equal((await list('/v1/bookings/re-sync/khaled')).envelope.messages[0].message, RESYNCED);
  });

  test("one sender's returned bookings: only that sender's, the returned stock included, kept out of the plain lists", async () => {
    const sara = await list('/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=Returned&storeId=sara&limit=40&offset=0');
    // Two of the round's and three kept for her.
    assert.deepEqual(ids(sara.envelope).sort(), ['bk-319', 'bk-340', 'bk-701', 'bk-702', 'bk-703']);
    assert.ok(sara.envelope.data.results.every((row: { userId: string; status: string }) => row.userId === 'sara' && row.status === 'Returned'));
    // The counts differ from store to store, so a filter that ignored the sender or mixed up two
    // of them would show.
    for (const [store, count] of [['store01', 1], ['store04', 4], ['store07', 7]] as const) {
      const rows = await list(`/v2/bookings/Reserved/khaled/?sort=DESC&status=Returned&storeId=${store}&limit=40&offset=0`);
      assert.equal(rows.envelope.data.total, count, store);
    }
    const searched = await list('/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=Returned&storeId=store02&limit=40&offset=0&search=7005');
    // The search narrows within the chosen sender, leaving one of store02's rows.
    assert.deepEqual(ids(searched.envelope), ['bk-705']);
    const nobody = await list('/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=Returned&storeId=nobody&limit=40&offset=0');
    assert.deepEqual(ids(nobody.envelope), []);
    const plain = await list('/v2/bookings/Reserved/khaled/?sort=PRIORITY&status=Returned&limit=100&offset=0');
    // Cutting off "bk-" leaves the number. Returned stock such as bk-701 is numbered from 700 up
    // and must show only when a sender is named; the limit of 100 leaves room for such rows to
    // appear if they leaked in.
    assert.ok(ids(plain.envelope).every((id) => Number(id.slice(3)) < 700));
  });

  test('the analytics test route sets one booking count', async () => {
    await app.inject({ method: 'POST', url: '/__e2e/analytics/khaled', payload: { status: 'Late', total: 3 } });
    const response = await app.inject({ method: 'GET', url: '/v1/bookings/analytics/khaled', headers: await signIn(app, 'khaled') });
    assert.equal(response.json().data.basic.Late.total, 3);
  });
});

describe('bulk booking actions on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Leaves the payload out completely when none is given, so reads are sent without a body.
  const call = async (method: 'GET' | 'PATCH' | 'POST', url: string, username: string, payload?: Record<string, unknown>) => {
    const response = await app.inject({ method, url, headers: await signIn(app, username), ...(payload ? { payload } : {}) });
    return { code: response.statusCode, envelope: response.json() };
  };
  // Always reads khaled's list. The limit of 100 lies above the largest count used here, 60, so a
  // single page holds the whole kind and the repeated row between pages plays no part.
  const kindIds = async (kind: string) =>
    (await call('GET', `/v2/bookings/${kind}/khaled/?sort=ASC&status=All&limit=100&offset=0`, 'khaled')).envelope.data.results.map(
      (row: { bookingId: string }) => row.bookingId,
    );

  test('rejecting waiting transfers takes them off the unconfirmed list', async () => {
    const rejected = await call('PATCH', '/v1/bookings/confirmation/khaled/', 'khaled', { status: 'reject', bookingIds: ['bk-56', 'bk-345'] });
    assert.equal(rejected.code, 200);
    assert.deepEqual(await kindIds('Unconfirmed'), []);
    // Rejected transfers must not turn into reserved bookings, so the count stays at 45.
    assert.equal((await kindIds('Reserved')).length, 45);
  });

  test('dispatching everything needs both rights to it', async () => {
    assert.equal((await call('PATCH', '/v2/bookings/dispatch/all/khaled/', 'khaled', {})).code, 403);
    // A refused dispatch must also leave the bookings where they were.
    assert.equal((await kindIds('Reserved')).length, 45);
  });

  test('the test route gives a user exactly the reserved bookings asked for', async () => {
    await app.inject({ method: 'POST', url: '/__e2e/bookings/khaled', payload: { reserved: 60 } });
    assert.equal((await kindIds('Reserved')).length, 60);
    // The route replaces the user's bookings instead of adding to them: 45 reserved become 60, and
    // the three late ones are gone.
    assert.deepEqual(await kindIds('Late'), []);
  });
});
