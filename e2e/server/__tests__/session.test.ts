/*
 * Checks that a logout ends the token it was sent with. The order of calls matters: the same
 * device removal is sent before and after the logout, so its refusal can only come from the ended
 * token. Each test starts from a reset server, and signIn here returns the raw tokens because the
 * tests place them in headers themselves.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';

describe('fake server: logout', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  async function signIn() {
    const access = (
      await app.inject({ method: 'POST', url: '/v2/user/access/', payload: { type: 'Authorization', username: 'sara', password: 'sender-demo' } })
    ).json();
    return access.data.token as { live: string; test: string };
  }

  // Without a token no authorization header is sent, which makes the signed-out case.
  const get = async (url: string, token?: string) => {
    const response = await app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { code: response.statusCode, body: response.json() };
  };

  test('logout answers with its message and ends its token: a device-token removal sent after it is refused', async () => {
    const { live } = await signIn();
    const removeDevice = () => app.inject({ method: 'DELETE', url: '/v1/device-tokens/sara/', headers: { authorization: `Bearer ${live}` } });
    // The removal works while the token is live, which gives the 401 below its meaning.
    assert.equal((await removeDevice()).json().status, true);

    const logout = await get('/v1/user/logout/', live);
    assert.equal(logout.code, 200);
    assert.deepEqual(logout.body.messages, [{ message: 'Logged out successfully!' }]);

    const late = await removeDevice();
    assert.equal(late.statusCode, 401);
    // A second logout with the ended token is refused too, rather than answered as a repeat
    // success.
    assert.equal((await get('/v1/user/logout/', live)).code, 401);
  });

  test('without a sign-in the logout is refused', async () => {
    const refused = await get('/v1/user/logout');
    assert.equal(refused.code, 401);
    assert.equal(refused.body.status, false);
  });
});
