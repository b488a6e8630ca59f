/*
 * Checks the saved locations of all owners, the two counting endpoints, and the listing, saving
 * and deleting of mini branches. Mini branches are kept out of the general list and have their own
 * paged one, so the delete tests have to look in both. The helper get signs in as admin unless
 * told otherwise, since admin may read everything asked for here. Each test, including those
 * generated from the table at the end, starts from reset data and may delete or add freely.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: store locations, their counts and the mini branches', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  const get = async (url: string, username = 'admin') => (await app.inject({ method: 'GET', url, headers: await signIn(app, username) })).json();
  // The counting endpoints take their owners as a JSON array in one query value, so ['Ali'] is
  // sent as %5B%22Ali%22%5D.
  const ids = (list: string[]) => encodeURIComponent(JSON.stringify(list));

  test('every saved location but the mini branches is listed, Ali’s three records in their order', async () => {
    const answer = await get('/v1/geo/locations/');
    assert.equal(answer.status, true);
    const ali = answer.data.filter((row: { userId: string }) => row.userId === 'Ali');
    assert.deepEqual(ali.map((row: { locationId: string }) => row.locationId), ['loc-store-ali-1', 'loc-store-ali-2', 'loc-store-ali-3']);
    // A location without the store tag is listed too, so the list isn't limited to stores.
    assert.ok(answer.data.some((row: { userId: string; tags: string[] }) => row.userId === 'nadia' && !row.tags.includes('store')));
    assert.ok(answer.data.every((row: Record<string, unknown>) => !('miniBranch' in row) && !String(row.locationId).startsWith('loc-mini')));
    const refused = await app.inject({ method: 'GET', url: '/v1/geo/locations/', headers: await signIn(app, 'sara') });
    assert.equal(refused.statusCode, 403);
  });

  test('the counts answer the asked owners in any letter case, keyed as the counting service spells them', async () => {
    const bookable = await get(`/v1/orders/specific/bookable/stats/?userIds=${ids(['Ali', 'admin', 'hadi', 'mona'])}`);
    // The keys differ in case from what was asked: Ali comes back as ali and admin as ADMIN. Hadi
    // has an empty entry, while mona has no key at all, so a caller must match names without
    // regard to case and cope with both gaps.
    assert.deepEqual(bookable.data, { ali: { 'tosyl-nsay': 3, 'tosyl-vip': 2 }, ADMIN: { 'tosyl-fory': 1, 'old-package': 4 }, Hadi: {} });
    const returnable = await get(`/v1/bookings/specific/returnable/stats/?userIds=${ids(['Ali', 'nadia'])}`);
    // The same owner is spelled ALI here and ali above, so a key from one service can't be used as
    // it stands on the other.
    assert.deepEqual(returnable.data, { ALI: 2 });
    // A bare Ali isn't valid JSON, so the request is refused instead of being read as a single
    // owner.
    const broken = await app.inject({ method: 'GET', url: '/v1/bookings/specific/returnable/stats/?userIds=Ali', headers: await signIn(app, 'admin') });
    assert.equal(broken.statusCode, 422);
  });

  test('mini branches page newest first or oldest first, and a search matches any line of the description', async () => {
    const newest = await get('/v1/geo/locations/mini/branch/?sort=DESC&limit=10&offset=0', 'sara');
    assert.equal(newest.data.length, 10);
    assert.equal(newest.data[0].locationId, 'loc-mini-12');
    const rest = await get('/v1/geo/locations/mini/branch/?sort=DESC&limit=10&offset=10', 'sara');
    // There are twelve branches: the first page takes ten, and offset 10 leaves 02 and 01.
    assert.deepEqual(rest.data.map((row: { locationId: string }) => row.locationId), ['loc-mini-02', 'loc-mini-01']);
    const oldest = await get('/v1/geo/locations/mini/branch/?sort=ASC&limit=10&offset=0', 'sara');
    assert.equal(oldest.data[0].locationId, 'loc-mini-01');
    const found = await get('/v1/geo/locations/mini/branch/?sort=DESC&limit=10&offset=0&search=ring%20twice', 'sara');
    // The search text is lower case and stands on the third line of the description, so the match
    // ignores case and looks past the first line.
    assert.deepEqual(found.data.map((row: { description: string }) => row.description), ['Zawiya Road\nBlue door\nRing twice after 6 pm']);
  });

  test('a mini-branch save with a known description updates that branch in place; a new one adds a branch', async () => {
    const headers = await signIn(app, 'admin');
    const location = { coords: { latitude: 32.9, longitude: 13.2 } };
    const put = (description: string, userId = 'admin') =>
      app.inject({ method: 'PUT', url: `/v1/geo/location/mini/branch/${userId}`, headers, payload: { tag: 'store', location, description } });
    const updated = (await put('Zawiya Road\nBlue door\nRing twice after 6 pm')).json();
    assert.equal(updated.data.locationId, 'loc-mini-11');
    // The request was sent by admin under his own name, yet the branch stays khaled's: a matching
    // description changes the location and keeps both id and owner.
    assert.equal(updated.data.userId, 'khaled');
    assert.deepEqual(updated.data.location, location);
    const added = (await put('Zawiya Road\nGreen door')).json();
    assert.notEqual(added.data.locationId, 'loc-mini-11');
    const all = await get('/v1/geo/locations/mini/branch/?sort=DESC&limit=50&offset=0');
    // Twelve branches plus the one added make 13; the update in place must not add another.
    assert.equal(all.data.length, 13);

    // sara can read the mini branches, as the paging test shows, but may not save one.
    const sara = await signIn(app, 'sara');
    const refused = await app.inject({ method: 'PUT', url: '/v1/geo/location/mini/branch/admin', headers: sara, payload: { tag: 'store', location, description: 'x' } });
    assert.equal(refused.statusCode, 403);
  });

  // Each row gives a test name, the caller, the path and the expected code. The user in the path
  // must be the caller, not the owner of the location, which is why admin deletes khaled's branch
  // under admin. The const assertion keeps the rows as fixed tuples, so the loop gets exact types.
  const deletes = [
    ['admin deletes khaled’s mini branch under his own name', 'admin', '/v1/geo/location/admin/loc-mini-11', 200],
    ['a path naming someone else is refused', 'admin', '/v1/geo/location/khaled/loc-mini-11', 403],
    ['one without the right to write mini branches is refused', 'sara', '/v1/geo/location/sara/loc-mini-11', 403],
    ['an unknown location is not found', 'admin', '/v1/geo/location/admin/loc-none', 404],
    ['a saved location goes only with its owner', 'admin', '/v1/geo/location/admin/loc-sara-1', 403],
    ['its owner deletes it', 'sara', '/v1/geo/location/sara/loc-sara-1', 200],
  ] as const;
  for (const [name, username, url, code] of deletes) {
    // Every row becomes its own test with its own reset, so loc-mini-11 is there again after the
    // first row has deleted it.
    test(`delete: ${name}`, async () => {
      const answer = await app.inject({ method: 'DELETE', url, headers: await signIn(app, username) });
      assert.equal(answer.statusCode, code);
      assert.equal(answer.json().status, code === 200);
      const locationId = url.split('/').at(-1);
      // The id may belong to either list, so both are joined before looking for it.
      const left = (await get('/v1/geo/locations/')).data.concat((await get('/v1/geo/locations/mini/branch/?sort=DESC&limit=50&offset=0')).data);
      // Only the refused deletes, those with 403, leave the row in place. After 200 it is gone,
      // and for 404 it never existed, so both expect false.
      assert.equal(left.some((row: { locationId: string }) => row.locationId === locationId), code !== 200 && code !== 404);
    });
  }
});
