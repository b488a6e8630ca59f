/*
 * Registers accounts on the fake server and follows one from the form to a signed-in user: the
 * reply lists an unverified contact, a code is sent and confirmed, and the login then gives the
 * token for reading the account. The refusal cases change fields of one valid form and expect the
 * faulty ones to be named. The reset before each test frees the user name again, so the same form
 * can be used throughout.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';

/**
 * The one valid form, with 'huda' as a name that is free after a reset. The tests spread their
 * changes over it, so it must stay valid: a second fault here would add a message to the refusals
 * below.
 */
const FORM = {
  fname: 'Huda',
  lname: 'Ali',
  username: 'huda',
  contact: '0911111111',
  city: 'زناتة 10',
  password: 'secret-1',
  confirmPassword: 'secret-1',
  agreement: true,
  subscribe: true,
};

describe('fake server: registration', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Payload and headers are optional, because registering, verifying and logging in are called
  // without a bearer; only reading the account needs one.
  async function call(method: 'GET' | 'POST' | 'PATCH', url: string, payload?: object, headers?: Record<string, string>) {
    const response = await app.inject({ method, url, payload, headers });
    return { code: response.statusCode, body: response.json() };
  }

  test('a new account verifies its contact with the code sent to it, then logs in and reads itself', async () => {
    const created = await call('POST', '/v1/user/', FORM);
    assert.equal(created.code, 200);
    assert.equal(created.body.status, true);
    const { userId, verifications, profile } = created.body.data;
    assert.equal(userId, 'huda');
    assert.equal(profile.city, 'زناتة 10');
    // The contact is kept without its leading zero: 0911111111 from the form is listed as
    // 911111111.
    assert.deepEqual(verifications, [{ verificationId: 'ver-huda', type: 'Contact', value: '911111111', status: 'Unverified' }]);
    // The reply describes the new account but must not carry its password.
    assert.equal(created.body.data.password, undefined);

    // The send must come before the code is read. The test reads the code from the control route
    // in place of a phone, and the equal tokens prove that it belongs to this very send.
    const send = await call('GET', `/v1/verifications/huda/${verifications[0].verificationId}/sms/`);
    const sent = (await call('GET', '/__e2e/codes/sms/huda?purpose=verification')).body;
    assert.equal(sent.token, send.body.data.token);
    assert.equal((await call('PATCH', '/v1/verifications/', { token: sent.token, code: sent.code })).body.status, true);

    const access = await call('POST', '/v2/user/access/', { type: 'Authorization', username: 'huda', password: 'secret-1' });
    assert.equal(access.body.status, true);
    // The login returns more than one token; the live one is used as the bearer here.
    const me = await call('GET', '/v1/users/huda/', undefined, { authorization: `Bearer ${access.body.data.token.live}` });
    assert.equal(me.body.data.fname, 'Huda');
    assert.equal(me.body.data.verifications[0].status, 'Verified');
  });

  // Each row gives a name, the changed fields and the fields to be named, in that order. The short
  // password is repeated in confirmPassword, so it fails for its length alone and not for a
  // mismatch too. 'Sara' collides with the demo user sara, so names are compared without regard to
  // letter case.
  const refusals: [string, Partial<typeof FORM> & Record<string, unknown>, string[]][] = [
    ['a taken user name, in another letter case', { username: 'Sara' }, ['username']],
    ['a user name with a blank', { username: 'huda ali' }, ['username']],
    ['an empty first name and a short password', { fname: ' ', password: '123', confirmPassword: '123' }, ['fname', 'password']],
    ['a confirmation that differs', { confirmPassword: 'secret-2' }, ['confirmPassword']],
    ['a number that is not Libyan', { contact: '12345' }, ['contact']],
    ['terms not accepted', { agreement: false }, ['agreement']],
  ];
  for (const [name, change, params] of refusals) {
    test(`${name} is refused with its field named, and no account is made`, async () => {
      const refused = await call('POST', '/v1/user', { ...FORM, ...change });
      assert.equal(refused.code, 422);
      assert.equal(refused.body.status, false);
      assert.deepEqual(
        refused.body.messages.map((entry: { param: string }) => entry.param),
        params,
      );
      // Uses the row's own user name when it changes one, otherwise the form's. For 'Sara' the 401
      // also shows that the existing account did not take over the password from the refused form.
      const username = String(change.username ?? FORM.username);
      const login = await call('POST', '/v2/user/access/', { type: 'Authorization', username, password: FORM.password });
      assert.equal(login.code, 401);
    });
  }

  test('an empty city is taken; the same user name twice is not', async () => {
    // This first call also takes the name huda, so the second, with a valid city, fails on the
    // user name alone.
    assert.equal((await call('POST', '/v1/user', { ...FORM, city: '' })).body.status, true);
    const again = await call('POST', '/v1/user', FORM);
    assert.deepEqual(again.body.messages, [{ param: 'username', message: 'This username is already taken!' }]);
  });

  test('"__proto__" as a user name is an ordinary account: it logs in and its name is taken after', async () => {
    // On a plain object this key reaches the prototype: a lookup would find something before
    // anyone had registered, and an assignment would not store an entry. Accounts kept by name
    // must therefore treat it as an ordinary key, through registration, login and the check for
    // taken names.
    assert.equal((await call('POST', '/v1/user', { ...FORM, username: '__proto__' })).body.status, true);
    const own = await call('POST', '/v2/user/access/', { type: 'Authorization', username: '__proto__', password: FORM.password });
    assert.equal(own.body.status, true);
    assert.equal((await call('POST', '/v1/user', { ...FORM, username: '__proto__' })).body.status, false);
  });
});
