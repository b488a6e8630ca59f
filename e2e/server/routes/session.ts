import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';

export function sessionRoutes(app: FastifyInstance, state: () => ServerState) {
  // The app removes its push registration with the same token right after, so the token stays
  // accepted here; the request log shows that the logout was sent.
  app.get('/v1/user/logout', async (request, reply) => {
    if (!bearerUser(state(), request)) {
      reply.code(401);
      return fail('Unauthorized!', 401);
    }
    return ok(null, 'Logged out successfully!');
  });
}
