import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';

export function accountRoutes(app: FastifyInstance, state: () => ServerState) {
  // Deletes the account the token belongs to, so it can no longer sign in. The token itself stays
  // accepted for the logout and device-token removal the app sends right after.
  app.delete('/v1/user', async (request, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller || !state().data.users[caller]) {
      reply.code(401);
      return fail('Unauthorized!', 401);
    }
    delete state().data.users[caller];
    delete state().data.notifications?.[caller];
    return ok(null, 'Your account has been deleted!');
  });
}
