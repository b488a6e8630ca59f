import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import { demoUsers } from '../fixtures/users';

/** Signs a user in (a demo user with its own password unless one is given) and gives the headers of its later calls. */
export async function signIn(app: FastifyInstance, username = 'sara', password?: string): Promise<{ authorization: string }> {
  const payload = { type: 'Authorization', username, password: password ?? demoUsers()[username]?.password ?? '' };
  const access = (await app.inject({ method: 'POST', url: '/v2/user/access/', payload })).json();
  assert.equal(access.status, true, `${username} signs in`);
  return { authorization: `Bearer ${access.data.token.live}` };
}
