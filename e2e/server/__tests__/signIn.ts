import type { FastifyInstance } from 'fastify';

import { demoUsers } from '../fixtures/users';

/** Signs a demo user in and gives the headers of its later calls. */
export async function signIn(app: FastifyInstance, username = 'sara'): Promise<{ authorization: string }> {
  const password = demoUsers()[username]?.password ?? '';
  const access = await app.inject({ method: 'POST', url: '/v2/user/access/', payload: { type: 'Authorization', username, password } });
  return { authorization: `Bearer ${access.json().data.token.live}` };
}
