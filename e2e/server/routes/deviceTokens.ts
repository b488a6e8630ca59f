/*
 * Keeps a list of push tokens per user id in the shared state. Posting adds a token to the
 * caller's own list, while deleting drops a user's whole list.
 */
import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { addSeeder, ServerState } from '../state';

addSeeder((state) => {
  // userId -> the push player ids registered for that user.
  state.data.deviceTokens = {};
});

export function deviceTokenRoutes(app: FastifyInstance, state: () => ServerState) {
  app.post<{ Params: { userId: string } }>('/v1/device-tokens/:userId', async (request, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) {
      reply.code(401);
      return fail('Unauthorized!', 401);
    }
    const { userId } = request.params;
    if (caller !== userId) {
      reply.code(403);
      return fail('You can only register your own device!', 403);
    }
    const { type, provider, token } = (request.body ?? {}) as Record<string, unknown>;
    // One answer covers a wrong type, a wrong provider and a missing token, and it names 'token'
    // in each case.
    if (type !== 'Phone' || provider !== 'OneSignal' || typeof token !== 'string' || token === '') {
      reply.code(422);
      return fail('A valid device token is required!', 422, 'token');
    }
    // The list is made at the first registration. A token already in it is not added twice, so
    // repeating the call changes nothing.
    const tokens: string[] = (state().data.deviceTokens[userId] ??= []);
    if (!tokens.includes(token)) tokens.push(token);
    return ok({ userId, type, provider, token }, 'Device registered successfully!');
  });

  app.delete<{ Params: { userId: string } }>('/v1/device-tokens/:userId', async (request, reply) => {
    if (!bearerUser(state(), request)) {
      reply.code(401);
      return fail('Unauthorized!', 401);
    }
    // Deleting a user without a list is no error.
    delete state().data.deviceTokens[request.params.userId];
    return ok(null, 'Device removed successfully!');
  });
}
