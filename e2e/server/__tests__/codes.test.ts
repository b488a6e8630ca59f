/*
 * Follows one-time codes from being sent to being used, for password resets and for verifying a
 * contact. A request for a code answers with a token, and the code itself is read from a test-only
 * route that stands in for the phone; both are then sent together to finish the change. The tests
 * cover reuse, wrong input, separation by channel and user, and who may ask for whose code. The
 * route hands out codes by channel and user, so a test that sends two to the same pair must read
 * the first in time.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: one-time codes for password resets and contact verification', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Headers are optional because a password reset has to work for someone who is not signed in.
  async function call(method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object, headers?: Record<string, string>) {
    const response = await app.inject({ method, url, payload, headers });
    return { code: response.statusCode, body: response.json() };
  }

  const sentCode = async (channel: string, userId: string) => (await call('GET', `/__e2e/codes/${channel}/${userId}`)).body;

  test('a reset sends an SMS code; with it the password changes once, and login takes the new password', async () => {
    const reset = await call('GET', '/v1/passwords/khaled');
    assert.equal(reset.body.status, true);
    const sent = await sentCode('sms', 'khaled');
    // The token in the answer and the one kept with the code must agree, as the pair is what the
    // change request is checked against.
    assert.equal(sent.token, reset.body.data.token);
    assert.match(sent.code, /^\d{6}$/);

    const change = { token: sent.token, code: sent.code, password: 'new-pass-1', confirmPassword: 'new-pass-1' };
    assert.equal((await call('PATCH', '/v1/passwords', change)).body.status, true);
    // Used up: the same code does not change it again.
    assert.equal((await call('PATCH', '/v1/passwords', { ...change, password: 'other-1', confirmPassword: 'other-1' })).code, 422);

    // The old password must stop working as well; a server that accepted both would pass the
    // sign-in check below.
    assert.equal((await call('POST', '/v2/user/access/', { type: 'Authorization', username: 'khaled', password: 'courier-demo' })).code, 401);
    await signIn(app, 'khaled', 'new-pass-1');
  });

  // The bodies are functions because the right code is known only after it has been sent. The
  // wrong-code row picks '000000' unless that happens to be the real code, in which case it takes
  // '111111', so it can never be right by chance.
  const refusedChanges: [string, (code: string) => object][] = [
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '111111' : '000000', password: 'abcdef', confirmPassword: 'abcdef' })],
    ['passwords that differ', (code: string) => ({ code, password: 'abcdef', confirmPassword: 'abcdeg' })],
    ['a short password', (code: string) => ({ code, password: 'abc', confirmPassword: 'abc' })],
  ];
  for (const [name, body] of refusedChanges) {
    test(`${name} leaves the password as it was`, async () => {
    const { data } = (await call('GET', '/v1/passwords/sara/whatsapp')).body;
    const sent = await sentCode('whatsapp', 'sara');
    // The token is genuine in every row, so the refusal comes from the code or the passwords.
    const answer = await call('PATCH', '/v1/passwords', { token: data.token, ...body(sent.code) });
    assert.equal(answer.body.status, false);
    await signIn(app, 'sara');
    });
  }

  test('codes are kept per channel and user; an unknown user or channel gets none', async () => {
    // One code per user, each on a different channel. Sara's was sent by SMS, so the WhatsApp
    // route has none for her even though khaled got one there.
    await call('GET', '/v1/passwords/sara/sms');
    await call('GET', '/v1/passwords/khaled/whatsapp');
    assert.equal((await app.inject({ method: 'GET', url: '/__e2e/codes/whatsapp/sara' })).statusCode, 404);
    assert.notEqual((await sentCode('sms', 'sara')).code, undefined);
    assert.equal((await call('GET', '/v1/passwords/nobody')).code, 404);
    assert.equal((await call('GET', '/v1/passwords/sara/pigeon')).code, 422);
  });

  test("a bearer token for someone else's code is refused, unless it is an administrator's", async () => {
    const sender = await signIn(app, 'sara');
    assert.equal((await call('GET', '/v1/passwords/khaled/sms', undefined, sender)).code, 403);
    assert.equal((await call('GET', '/v1/verifications/khaled/ver-khaled/sms', undefined, sender)).code, 403);
    const admin = await signIn(app, 'admin');
    assert.equal((await call('GET', '/v1/passwords/khaled/sms', undefined, admin)).body.status, true);
    // The first test shows that a reset needs no header at all, but a header that is present must
    // hold a real token: a bad one is refused and not treated as anonymous.
    assert.equal((await call('GET', '/v1/passwords/khaled/sms', undefined, { authorization: 'Bearer forged' })).code, 401);
  });

  test("sara's unverified contact is verified with the code sent to it", async () => {
    const sender = await signIn(app, 'sara');
    const before = (await call('GET', '/v1/users/sara', undefined, sender)).body.data.verifications[0];
    assert.equal(before.status, 'Unverified');

    const send = await call('GET', '/v1/verifications/sara/ver-sara/sms', undefined, sender);
    // Read before the password reset below, which sends another code to the same channel and user.
    const sent = await sentCode('sms', 'sara');
    assert.equal(sent.purpose, 'verification');
    // A password code is no verification code.
    const reset = (await call('GET', '/v1/passwords/sara/sms')).body.data;
    // Token and code match each other here, so only their purpose can be the reason for the 422.
    assert.equal((await call('PATCH', '/v1/verifications', { token: reset.token, code: (await sentCode('sms', 'sara')).code })).code, 422);

    // The refused attempt above did not use up the verification code, which still works with its
    // own token.
    assert.equal((await call('PATCH', '/v1/verifications', { token: send.body.data.token, code: sent.code })).body.status, true);
    const after = (await call('GET', '/v1/users/sara', undefined, sender)).body.data.verifications[0];
    assert.equal(after.status, 'Verified');
  });

  test('a phone change needs a sign-in and a valid number, and stores the number without its leading 0', async () => {
    const url = '/v1/verifications/change/khaled/ver-khaled/sms';
    assert.equal((await call('POST', url, { contact: '0923456789' })).code, 401);
    const courier = await signIn(app, 'khaled');
    // Signed in this time, so the refusal is about the number and not the caller.
    assert.equal((await call('POST', url, { contact: '12ab' }, courier)).code, 422);

    const send = await call('POST', url, { contact: '0923456789' }, courier);
    const sent = await sentCode('sms', 'khaled');
    // The code goes to the new number exactly as typed, 0923456789, leading 0 included.
    assert.equal(sent.contact, '0923456789');
    assert.equal((await call('PATCH', '/v1/verifications', { token: send.body.data.token, code: sent.code })).body.status, true);
    const record = (await call('GET', '/v1/users/khaled', undefined, courier)).body.data;
    // The stored value is 923456789: the 0 is dropped from what is saved, not from the contact the
    // code was sent to.
    assert.equal(record.verifications[0].value, '923456789');
  });
});
