/*
 * Exercises saving a profile and setting its avatar on the fake server, as the account itself, as
 * another account and without signing in. A shared valid body is the starting point, and the
 * refusal cases change one or two of its fields. Results are read back through the user record, so
 * a reply that claims success without storing anything, or a refusal that still stores something,
 * makes a test fail. The reset before each test restores the demo accounts.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { demoUsers } from '../fixtures/users';
import { signIn } from './signIn';

describe('fake profile service', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // A complete valid save. The contact holds two phones joined by a comma, one of ten digits and
  // one of eleven, so both lengths are covered. The second address line is left out so that the
  // first test can see what is stored for it.
  const body = {
    fname: 'Sara',
    lname: 'Mansour',
    email: 'sara@example.com',
    country: 'Libya',
    city: 'زناتة 10',
    contact: '0912345678,09123456789',
    address_1: 'Harbour Road',
  };

  // Headers are passed in instead of signing in here, so a test can send none at all or those of
  // another account than the one in the path.
  const save = (payload: object, headers: Record<string, string>, userId = 'sara') =>
    app.inject({ method: 'PATCH', url: `/v1/user/${userId}/`, payload, headers });
  const record = async (headers: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: '/v1/users/sara/', headers })).json().data;

  test('a valid save is kept; an address line left out becomes empty', async () => {
    const headers = await signIn(app);
    const answer = await save(body, headers);
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.json().status, true);

    const kept = await record(headers);
    assert.equal(kept.fname, 'Sara');
    // The strict comparison covers the whole profile, so an additional stored field fails as well.
    // The missing address_2 has to come back as an empty string, not be absent.
    assert.deepEqual(kept.profile, {
      city: 'زناتة 10',
      address_1: 'Harbour Road',
      address_2: '',
      contact: '0912345678,09123456789',
      email: 'sara@example.com',
      country: 'Libya',
    });
  });

  // Each row gives a name, the change laid over the valid body, and the exact messages in order. A
  // name of one space counts as empty, and the row with two bad names expects both messages in one
  // reply, so checking must not stop at the first error.
  for (const [name, change, expected] of [
    ['an empty first name', { fname: '' }, [{ param: 'fname', message: 'First name is required!' }]],
    ['blank names', { fname: ' ', lname: '' }, [
      { param: 'fname', message: 'First name is required!' },
      { param: 'lname', message: 'Last name is required!' },
    ]],
    ['a city the network does not serve', { city: 'Tripoli' }, [{ param: 'city', message: 'Please choose a supported city!' }]],
    ['a phone of nine digits', { contact: '091234567' }, [{ param: 'contact', message: 'Invalid contact!' }]],
    ['four phones', { contact: '0912345678,0912345679,0912345670,0912345671' }, [{ param: 'contact', message: 'Invalid contact!' }]],
    ['no contact at all', { contact: undefined }, [{ param: 'contact', message: 'A valid contact is required!' }]],
  ] as const) {
    test(`a save with ${name} is refused under its field and changes nothing`, async () => {
      const headers = await signIn(app);
      const before = await record(headers);
      // The change is spread last so that it wins over the valid body. A contact of undefined
      // disappears when the payload becomes JSON, so the server sees no contact field at all,
      // which is refused, unlike the empty string accepted further down.
      const answer = await save({ ...body, ...change }, headers);
      assert.equal(answer.statusCode, 422);
      assert.deepEqual(answer.json().messages, expected);
      assert.deepEqual(await record(headers), before);
    });
  }

  test('every demo account saves its own profile untouched, as the edit screen sends it', async () => {
    // Walks the fixture accounts themselves, so a demo user added later with a profile that the
    // save would refuse fails here.
    for (const userId of Object.keys(demoUsers())) {
      const headers = await signIn(app, userId);
      const { fname, lname, profile } = (await app.inject({ method: 'GET', url: `/v1/users/${userId}/`, headers })).json().data;
      const untouched = { fname, lname, email: profile.email, country: profile.country, city: profile.city, contact: profile.contact, address_1: profile.address_1 };
      const answer = await save(untouched, headers, userId);
      // The user id is the assertion message, which names the failing account inside the loop.
      assert.deepEqual([answer.statusCode, answer.json().messages], [200, [{ message: 'Profile updated successfully!' }]], userId);
    }
  });

  test('no contact numbers is a valid save', async () => {
    const headers = await signIn(app);
    // An empty string says that the account has no phones and is stored as such; a field left out
    // is an error.
    assert.equal((await save({ ...body, contact: '' }, headers)).json().status, true);
    assert.equal((await record(headers)).profile.contact, '');
  });

  test('only the account itself saves its profile', async () => {
    // Without a bearer the answer is 401; a valid sign-in as someone else gets 403.
    assert.equal((await save(body, {})).statusCode, 401);
    const khaled = await signIn(app, 'khaled');
    assert.equal((await save(body, khaled, 'sara')).statusCode, 403);
  });

  test('an own upload becomes the avatar, and the avatar opens from the upload\'s content route', async () => {
    const headers = await signIn(app);
    const form = new FormData();
    form.append('file', new Blob([Uint8Array.from([137, 80, 78, 71])], { type: 'image/png' }), 'me.png');
    form.append('alt', 'Profile Image');
    const { uploadId } = (await app.inject({ method: 'POST', url: '/v1/uploads/', payload: form, headers })).json().data;

    // The upload has to come first, because its answer supplies the id that goes into the avatar
    // path.
    const answer = await app.inject({ method: 'PATCH', url: `/v1/user/sara/avatar/${uploadId}`, payload: {}, headers });
    assert.equal(answer.json().status, true);
    assert.equal(answer.json().data.upload.uploadId, uploadId);
    // Reads the record again, so the avatar must have been stored and not merely echoed in the
    // reply.
    assert.equal((await record(headers)).avatar.upload.uploadId, uploadId);

    const content = await app.inject({ method: 'GET', url: `/v1/uploads/sara/${uploadId}/content/`, headers });
    assert.equal(content.statusCode, 200);
  });

  test('an avatar must be an upload of the same account', async () => {
    const sara = await signIn(app);
    const khaled = await signIn(app, 'khaled');
    const form = new FormData();
    form.append('file', new Blob([Uint8Array.from([1])], { type: 'image/png' }), 'k.png');
    const { uploadId } = (await app.inject({ method: 'POST', url: '/v1/uploads/', payload: form, headers: khaled })).json().data;

    // The upload belongs to khaled. Sara gets the same 404 for it as for an id that does not
    // exist. With khaled's account in the path her call is refused with 403, although the upload
    // is his, and without a sign-in it is 401.
    const cases: [string, Record<string, string>, number][] = [
      [`/v1/user/sara/avatar/${uploadId}`, sara, 404],
      ['/v1/user/sara/avatar/no-such-upload', sara, 404],
      [`/v1/user/khaled/avatar/${uploadId}`, sara, 403],
      [`/v1/user/khaled/avatar/${uploadId}`, {}, 401],
    ];
    for (const [url, headers, code] of cases) {
      const answer = await app.inject({ method: 'PATCH', url, payload: {}, headers });
      assert.equal(answer.statusCode, code, url);
      assert.equal(answer.json().status, false);
    }
    // The record must have no avatar after the four refused attempts.
    assert.equal((await record(sara)).avatar, undefined);
  });
});
