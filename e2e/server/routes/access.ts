/*
 * Signs demo users in and answers single user records. The seeder puts the accounts and two empty
 * token stores into the shared state; a successful sign-in adds tokens to those stores, and the
 * user read goes on only when `bearerUser` finds a caller for the request.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoUsers } from '../fixtures/users';
import { addSeeder, ServerState } from '../state';

addSeeder((state) => {
  state.data.users = demoUsers();
  state.data.tokens = {};
  // The sign-in's "live" slot only: a few calls take no other.
  state.data.liveTokens = {};
});

export function accessRoutes(app: FastifyInstance, state: () => ServerState) {
  app.post('/v2/user/access', async (request, reply) => {
    const { type, username, password } = (request.body ?? {}) as Record<string, unknown>;
    const account = typeof username === 'string' ? state().data.users[username] : undefined;
    // An unknown username, a wrong password and another `type` all get the same 401, so the answer
    // does not tell which part was wrong.
    if (type !== 'Authorization' || !account || account.password !== password) {
      reply.code(401);
      return fail('Invalid username or password!', 401);
    }
    const live = `live-${randomUUID()}`;
    const test = `test-${randomUUID()}`;
    // Both tokens lead to the same username in `tokens`; the live one is entered in `liveTokens`
    // as well, so the two stores must be written together.
    state().data.tokens[live] = username;
    state().data.tokens[test] = username;
    state().data.liveTokens[live] = username;
    return ok({ token: { test, live }, user: { userId: account.record.userId } }, 'Logged in successfully!');
  });

  app.get<{ Params: { userId: string } }>('/v1/users/:userId', async (request, reply) => {
    if (!bearerUser(state(), request)) {
      reply.code(401);
      return fail('Unauthorized!', 401);
    }
    const account = state().data.users[request.params.userId];
    if (!account) {
      reply.code(404);
      return fail('User not found!', 404);
    }
    return ok(account.record);
  });
}
