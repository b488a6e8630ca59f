/*
 * Walks through setting and verifying a security PIN on an in-process server. Setting one takes
 * two steps: a code is requested for a user, giving a token in the answer and a code on the phone,
 * and both are then sent with the new PIN. A helper does the first step, reading the phone's side
 * from a test-only route, and the user record shows whether a PIN is set. The reset before each
 * test matters because the tests assume that nobody has a PIN yet.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: security PIN', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, headers?: Record<string, string>) {
    const response = await app.inject({ method, url, payload, headers });
    return { code: response.statusCode, body: response.json() };
  }

  /** Asks for a code as the PIN screen does and reads what the phone got. */
  async function codeFor(userId: string, headers: Record<string, string>, channel = 'sms') {
    // The answer carries the token; the code itself is taken from the test route below, as a
    // person would read it from the phone.
    const sent = await call('GET', `/v1/passwords/${userId}/${channel}/`, undefined, headers);
    assert.equal(sent.body.status, true);
    const phone = (await call('GET', `/__e2e/codes/${channel}/${userId}`)).body;
    // Makes sure the code read is the one for this request and not one left from an earlier
    // request.
    assert.equal(phone.token, sent.body.data.token);
    return { token: phone.token as string, code: phone.code as string };
  }

  const user = async (userId: string, headers: Record<string, string>) => (await call('GET', `/v1/users/${userId}`, undefined, headers)).body.data;

  test('a PIN set with the sent code is remembered: the user record says so and only that PIN verifies', async () => {
    const sara = await signIn(app, 'sara');
    assert.equal((await user('sara', sara)).securityPinEnabled, false);
    // Verifying with no PIN set is a 422, distinct from the 403 that a wrong PIN gets once one
    // exists.
    assert.equal((await call('POST', '/v1/user/security/pin/verify', { securityPin: '123456' }, sara)).code, 422);

    const { token, code } = await codeFor('sara', sara, 'whatsapp');
    const set = await call('PUT', '/v1/user/security/pin/change', { token, code, securityPin: '482915' }, sara);
    assert.equal(set.body.status, true);
    assert.equal((await user('sara', sara)).securityPinEnabled, true);

    assert.equal((await call('POST', '/v1/user/security/pin/verify', { securityPin: '482915' }, sara)).body.status, true);
    // Differs from the PIN in the last digit only, so a partial comparison would be caught.
    const wrong = await call('POST', '/v1/user/security/pin/verify', { securityPin: '482916' }, sara);
    assert.deepEqual([wrong.code, wrong.body.messages[0].message], [403, 'Invalid security pin!']);
    // Another user's PIN is their own.
    const khaled = await signIn(app, 'khaled');
    assert.equal((await call('POST', '/v1/user/security/pin/verify', { securityPin: '482915' }, khaled)).body.status, false);

    // A later change replaces it; the code is used up by the first change.
    assert.equal((await call('PUT', '/v1/user/security/pin/change', { token, code, securityPin: '000000' }, sara)).code, 422);
    // The first code is spent, so a fresh one is needed. It comes by the default channel, sms,
    // after whatsapp was used above.
    const again = await codeFor('sara', sara);
    assert.equal((await call('PUT', '/v1/user/security/pin/change', { ...again, securityPin: '000000' }, sara)).body.status, true);
    // The old PIN must stop working; checking only the new one would miss a server that accepts
    // both.
    assert.equal((await call('POST', '/v1/user/security/pin/verify', { securityPin: '482915' }, sara)).body.status, false);
    assert.equal((await call('POST', '/v1/user/security/pin/verify', { securityPin: '000000' }, sara)).body.status, true);
  });

  // Each row builds its body from a code that was really sent and spoils one field, so the refusal
  // has a single cause. The wrong code is "000000" unless that happens to be the right one, in
  // which case it is "111111"; the two can't coincide.
  const refused: [string, (sent: { token: string; code: string }) => object, number][] = [
    ['a wrong code', (sent) => ({ ...sent, code: sent.code === '000000' ? '111111' : '000000', securityPin: '123456' }), 422],
    ['no token', (sent) => ({ token: '', code: sent.code, securityPin: '123456' }), 422],
    ['a PIN of five characters', (sent) => ({ ...sent, securityPin: '12345' }), 422],
    ['a PIN that is not text', (sent) => ({ ...sent, securityPin: 123456 }), 422],
  ];
  for (const [name, body, status] of refused) {
    test(`${name} sets no PIN`, async () => {
      const sara = await signIn(app, 'sara');
      const sent = await codeFor('sara', sara);
      const answer = await call('PUT', '/v1/user/security/pin/change', body(sent), sara);
      assert.deepEqual([answer.code, answer.body.status], [status, false]);
      // A refusal alone isn't enough: the record must also show that nothing was stored before the
      // answer.
      assert.equal((await user('sara', sara)).securityPinEnabled, false);
    });
  }

  test("a code sent to another user does not set the caller's PIN; unsigned calls are refused", async () => {
    const khaled = await signIn(app, 'khaled');
    const sara = await signIn(app, 'sara');
    // The token and code are valid, but for sara. Khaled sends them under his own sign-in, so the
    // server has to tie a code to its user and not just match the pair.
    const sarasCode = await codeFor('sara', sara);
    assert.equal((await call('PUT', '/v1/user/security/pin/change', { ...sarasCode, securityPin: '999999' }, khaled)).code, 422);
    assert.equal((await user('khaled', khaled)).securityPinEnabled, false);

    // Holding a valid token and code doesn't replace signing in: without headers the same body
    // gets 401, not 422.
    assert.equal((await call('PUT', '/v1/user/security/pin/change', { ...sarasCode, securityPin: '999999' })).code, 401);
    assert.equal((await call('POST', '/v1/user/security/pin/verify', { securityPin: '999999' })).code, 401);
  });
});
