/*
 * Covers the base of the fake server: its configuration answer, the control routes under /__e2e,
 * the request log, the demo login and the translator. The control routes change or read the
 * server's state from outside the API, and the reset before each test undoes settings and empties
 * the log, so no test sees another's changes. Requests are injected straight into the app, so no
 * port is opened.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';

describe('fake REST server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  const configuration = async () => (await app.inject({ method: 'GET', url: '/v1' })).json();
  const settings = (payload: object) => app.inject({ method: 'POST', url: '/__e2e/settings', payload });

  test('GET v1 answers the configuration in the envelope, listing the web build', async () => {
    const envelope = await configuration();
    assert.equal(envelope.status, true);
    assert.deepEqual(envelope.messages, []);
    assert.equal(envelope.data.maintenanceMode, false);
    assert.ok(envelope.data.compatibility.versions.includes('web-app-1.70'));
  });

  test('settings change the configuration until the next reset', async () => {
    // A null versions setting takes the compatibility key out of the configuration entirely, which
    // the in check below tells apart from a null value.
    await settings({ maintenanceMode: true, versions: null });
    const changed = await configuration();
    assert.equal(changed.data.maintenanceMode, true);
    assert.equal('compatibility' in changed.data, false);

    await app.inject({ method: 'POST', url: '/__e2e/reset' });
    assert.equal((await configuration()).data.maintenanceMode, false);
  });

  test('"down" answers every API call with an HTML page; unknown API paths get a 404 envelope', async () => {
    // This has to run before the down setting, since after it the same path would get the 502 page
    // instead of the envelope.
    const missing = await app.inject({ method: 'GET', url: '/v2/nothing/here' });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().status, false);

    await settings({ down: true });
    const down = await app.inject({ method: 'GET', url: '/v1' });
    assert.equal(down.statusCode, 502);
    // The content type is matched loosely, so a charset after text/html is accepted.
    assert.match(String(down.headers['content-type']), /text\/html/);
  });

  test('API requests are recorded with method, path, query, headers and body; control routes are not', async () => {
    await app.inject({
      method: 'POST',
      url: '/v1/translator/translate/?x=1',
      headers: { 'accept-language': 'ar' },
      payload: { targetStrings: ['Home'] },
    });
    await app.inject({ method: 'GET', url: '/v1' });
    const log = (await app.inject({ method: 'GET', url: '/__e2e/requests' })).json();
    // Two entries are the POST and the GET above. Neither the reset before the test nor this read
    // of the log adds one.
    assert.equal(log.length, 2);
    assert.equal(log[0].method, 'POST');
    // The path is logged without its query string but with the trailing slash as sent; the query
    // is kept apart, with its values as strings.
    assert.equal(log[0].path, '/v1/translator/translate/');
    assert.deepEqual(log[0].query, { x: '1' });
    assert.equal(log[0].headers['accept-language'], 'ar');
    assert.deepEqual(log[0].body, { targetStrings: ['Home'] });
    assert.equal(log[1].path, '/v1');
  });

  test('a demo login gives tokens that open the user record and the start-up lists; a wrong password gives none', async () => {
    const refused = await app.inject({
      method: 'POST',
      url: '/v2/user/access/',
      payload: { type: 'Authorization', username: 'sara', password: 'wrong' },
    });
    // A refused login is told by the envelope's status.
    assert.equal(refused.json().status, false);

    const access = (
      await app.inject({
        method: 'POST',
        url: '/v2/user/access/',
        payload: { type: 'Authorization', username: 'sara', password: 'sender-demo' },
      })
    ).json();
    assert.equal(access.status, true);
    assert.equal(access.data.user.userId, 'sara');
    // Later calls carry the live token as a bearer header.
    const headers = { authorization: `Bearer ${access.data.token.live}` };

    const user = (await app.inject({ method: 'GET', url: '/v1/users/sara/', headers })).json();
    assert.equal(user.data.userId, 'sara');
    assert.ok(user.data.permissions.data.Orders.private.Read);
    // The same record without the header is refused, so the success above came from the token and
    // not from an open route.
    assert.equal((await app.inject({ method: 'GET', url: '/v1/users/sara/' })).json().status, false);

    const zones = (await app.inject({ method: 'GET', url: '/v1/packages/b2n/?sort=ASC', headers })).json();
    // Each zone row must have both a node and a branchId that are not empty.
    assert.ok(zones.data.every((zone: { node: string; branchId: string }) => zone.node && zone.branchId));
  });

  test('the translator answers Arabic from its dictionary and leaves unknown texts out', async () => {
    const answer = (
      await app.inject({
        method: 'POST',
        url: '/v1/translator/translate/',
        headers: { 'accept-language': 'ar' },
        payload: { targetStrings: ['Login', 'Some text nobody wrote down'] },
      })
    ).json();
    // The whole object is compared, so the unknown text must be absent, not returned untranslated
    // or as null.
    assert.deepEqual(answer.data.translated, { Login: 'تسجيل الدخول' });
  });
});
