import type { FastifyInstance } from 'fastify';

import { bearerUser, endBearerToken } from '../auth';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';

export function sessionRoutes(app: FastifyInstance, state: () => ServerState) {
  // The token is ended with the session: a call sent with it afterwards is refused.
  app.get('/v1/user/logout', async (request, reply) => {
    if (!bearerUser(state(), request)) {
      reply.code(401);
      return fail('Unauthorized!', 401);
    }
    endBearerToken(state(), request);
    return ok(null, 'Logged out successfully!');
  });
}
