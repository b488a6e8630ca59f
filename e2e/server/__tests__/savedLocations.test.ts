/*
 * Checks who may read a sender's saved locations and what the list holds, by injecting requests
 * into one fake server without opening a port. The tests share that server, and a reset before
 * each one puts its data back, so the ids expected here hold whatever ran earlier. Each read signs
 * its user in again and gives back the status code together with the envelope.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe("a sender's saved locations on the fake server", () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // A null username sends no authorization header, which is how the signed-out case is made.
  const read = async (url: string, username: string | null) => {
    const response = await app.inject({ method: 'GET', url, headers: username ? await signIn(app, username) : {} });
    return { code: response.statusCode, envelope: response.json() };
  };

  test("sara's two places, read by her and by a courier; a new store location joins them, a mini branch does not", async () => {
    const own = await read('/v1/geo/location/sara/', 'sara');
    assert.equal(own.code, 200);
    assert.deepEqual(
      own.envelope.data.map((row: Record<string, any>) => [row.locationId, row.description, row.tags, row.location.coords.latitude]),
      [
        ['loc-sara-1', 'Main shop', ['pickup'], 32.9312],
        ['loc-sara-2', 'Warehouse\nBehind the fuel station', ['pickup', 'weekends'], 32.9255],
      ],
    );
    assert.equal('miniBranch' in own.envelope.data[0], false);
    // The courier must get exactly the rows the owner got. This path also drops the trailing slash
    // used above, so both spellings have to work.
    assert.deepEqual((await read('/v1/geo/location/sara', 'khaled')).envelope.data, own.envelope.data);

    const headers = await signIn(app, 'sara');
    const location = { coords: { latitude: 32.93, longitude: 12.08 } };
    await app.inject({ method: 'PUT', url: '/v1/geo/location/sara', headers, payload: { tag: 'store', location, description: 'Shop\n' } });
    await app.inject({ method: 'PUT', url: '/v1/geo/location/mini/branch/sara', headers, payload: { tag: 'store', location, description: 'Branch\n' } });
    // Inside this test the name after now means these rows, not the hook imported from node:test.
    const after = (await read('/v1/geo/location/sara', 'sara')).envelope.data;
    // The full id list is compared, so a mini branch showing up as a fourth row would fail here.
    assert.deepEqual(after.map((row: { locationId: string }) => row.locationId), ['loc-sara-1', 'loc-sara-2', 'loc-1']);
  });

  test('another sender without the right, or nobody signed in, is refused', async () => {
    const other = await read('/v1/geo/location/khaled', 'sara');
    assert.deepEqual([other.code, other.envelope.status, other.envelope.messages[0].message], [403, false, 'You are not allowed to read these locations!']);
    assert.equal((await read('/v1/geo/location/sara', null)).code, 401);
    // An owner with nothing saved gets an empty array, not null or a missing key.
    assert.deepEqual((await read('/v1/geo/location/khaled', 'khaled')).envelope.data, []);
  });
});
