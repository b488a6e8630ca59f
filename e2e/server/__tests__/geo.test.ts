/*
 * Checks how the fake server saves a user's store locations and how it answers in place of the
 * maps web services. Requests go straight into one app instance through app.inject, with no port
 * to listen on. That instance keeps its state between requests, so a reset is posted before each
 * test and each save is judged from that known start. Saves need sign-in headers, while the maps
 * calls go without them. Both longer tests finish by reading back the server's own request log and
 * comparing it with the calls just made.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: saved locations and maps stand-ins', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // The timestamp is in milliseconds, unlike the modifiedOn of a saved location, which is checked
  // below to be in seconds.
  const location = { coords: { latitude: 32.89, longitude: 13.19, accuracy: 5 }, timestamp: 1700000000000 };

  test('a store location is saved once per user and replaced by the next save; mini branches add up', async () => {
    const headers = await signIn(app);
    // Closes over one set of headers, so the four saves below come from the same signed-in user
    // and differ only in path and description.
    const put = (url: string, description: string) =>
      app.inject({ method: 'PUT', url, headers, payload: { tag: 'store', location, description } });

    const first = (await put('/v1/geo/location/sara', 'Shop\n')).json();
    assert.equal(first.status, true);
    assert.equal(first.data.userId, 'sara');
    assert.deepEqual(first.data.tags, ['store']);
    assert.deepEqual(first.data.location, location);
    assert.equal(first.data.description, 'Shop\n');
    // A present-day time is about 1.7e9 in seconds and 1.7e12 in milliseconds, so the 1e11 bound
    // fails a server that answers in milliseconds.
    assert.ok(Number.isInteger(first.data.modifiedOn) && first.data.modifiedOn < 1e11);

    // The trailing slash must reach the same route. An unchanged locationId with a new description
    // shows that the save replaced the first one.
    const second = (await put('/v1/geo/location/sara/', 'Shop two\n')).json();
    assert.equal(second.data.locationId, first.data.locationId);
    assert.equal(second.data.description, 'Shop two\n');

    // Both branch saves use one and the same URL, yet each must get an id of its own, which also
    // differs from the store's.
    const branchA = (await put('/v1/geo/location/mini/branch/sara', 'Branch A\nSecond floor')).json();
    const branchB = (await put('/v1/geo/location/mini/branch/sara', 'Branch B\n')).json();
    assert.notEqual(branchA.data.locationId, branchB.data.locationId);
    assert.notEqual(branchA.data.locationId, first.data.locationId);

    // Entries of other methods are filtered out, leaving the four saves in the order sent. Paths
    // are logged as they came, so the one with a trailing slash stays distinct.
    const log = (await app.inject({ method: 'GET', url: '/__e2e/requests' })).json();
    assert.deepEqual(
      log.filter((entry: { method: string }) => entry.method === 'PUT').map((entry: { path: string }) => entry.path),
      ['/v1/geo/location/sara', '/v1/geo/location/sara/', '/v1/geo/location/mini/branch/sara', '/v1/geo/location/mini/branch/sara'],
    );
  });

  // Each row holds a name, headers, a payload and the expected code. Null headers mean "sign in
  // first"; the empty object is not nullish, so ?? keeps it and the request goes out without a
  // bearer.
  const refusals = [
    ['no bearer', {}, { tag: 'store', location, description: 'x\n' }, 401],
    ['an unknown bearer', { authorization: 'Bearer nobody' }, { tag: 'store', location, description: 'x\n' }, 401],
    ['no coordinates', null, { tag: 'store', location: { coords: {} }, description: 'x\n' }, 422],
    ['no description', null, { tag: 'store', location }, 422],
  ] as const;
  for (const [name, givenHeaders, payload, code] of refusals) {
    test(`a save with ${name} is refused in the envelope and nothing is kept`, async () => {
      const headers = givenHeaders ?? (await signIn(app));
      const answer = await app.inject({ method: 'PUT', url: '/v1/geo/location/sara', headers, payload });
      assert.equal(answer.statusCode, code);
      assert.equal(answer.json().status, false);
      // Signs in afresh because two of the cases had no usable headers. The first accepted save
      // after a reset gets loc-1, so an id used up by the refused attempt would show here.
      const later = await app.inject({
        method: 'PUT',
        url: '/v1/geo/location/sara',
        headers: await signIn(app),
        payload: { tag: 'store', location, description: 'y\n' },
      });
      assert.equal(later.json().data.locationId, 'loc-1');
    });
  }

  test('place search, place details and the reverse lookup answer in the maps services\' own form and are logged', async () => {
    // The Arabic search text has to be percent-encoded to travel in a URL. The status is a string
    // here, not the boolean of the API's envelope.
    const search = (
      await app.inject({ method: 'GET', url: `/maps/api/place/autocomplete/json?input=${encodeURIComponent('سوق')}&key=k&language=ar` })
    ).json();
    assert.equal(search.status, 'OK');
    assert.deepEqual(search.predictions, [{ place_id: 'demo-souq-al-juma', description: 'سوق الجمعة، طرابلس' }]);

    const details = (await app.inject({ method: 'GET', url: '/maps/api/place/details/json?place_id=demo-souq-al-juma&fields=geometry&key=k' })).json();
    assert.deepEqual(details.result.geometry.location, { lat: 32.9079, lng: 13.2261 });

    // The point asked for lies 0.0001 degrees from the stored 32.9079, 13.2261 on both axes, so
    // the lookup has to accept a nearby point and not just an exact match. The point 0,0 is too
    // far from any place and gives an empty list.
    const near = (await app.inject({ method: 'GET', url: '/maps/api/geocode/json?latlng=32.908,13.226&key=k' })).json();
    assert.equal(near.status, 'OK');
    assert.equal(near.results[0].address_components[0].long_name, 'سوق الجمعة');
    const far = (await app.inject({ method: 'GET', url: '/maps/api/geocode/json?latlng=0,0&key=k' })).json();
    assert.equal(far.status, 'ZERO_RESULTS');
    assert.deepEqual(far.results, []);

    // The maps services stay up when the API is down.
    await app.inject({ method: 'POST', url: '/__e2e/settings', payload: { down: true } });
    assert.equal((await app.inject({ method: 'GET', url: '/maps/api/place/autocomplete/json?input=zzz' })).json().status, 'ZERO_RESULTS');

    // Five paths for five maps calls: the settings request is not in the log, and the query string
    // is kept apart from the path.
    const log = (await app.inject({ method: 'GET', url: '/__e2e/requests' })).json();
    assert.deepEqual(
      log.map((entry: { path: string }) => entry.path),
      ['/maps/api/place/autocomplete/json', '/maps/api/place/details/json', '/maps/api/geocode/json', '/maps/api/geocode/json', '/maps/api/place/autocomplete/json'],
    );
    // The logged query is decoded, so it equals the text before encodeURIComponent.
    assert.equal(log[0].query.input, 'سوق');
  });
});
