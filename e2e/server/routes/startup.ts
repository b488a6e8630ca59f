/*
 * Answers the reads of service packages, zones, branches and cities, each for signed-in callers,
 * and seeds an empty order list with the counter for the next order id. The routes pass the
 * current state and the query to helpers of the sibling route modules, and the cities come
 * straight from a fixture.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { geoCities } from '../fixtures/startup';
import { addSeeder, ServerState } from '../state';
import { listBranches } from './branches';
import { listZones } from './zones';
import { packagePage, servicePackagesOf } from './packages';

addSeeder((state) => {
  state.data.orders = [];
  state.data.nextOrderId = 1001;
});

export function startupRoutes(app: FastifyInstance, state: () => ServerState) {
  // The 401 is sent here. The falsy id then stops the `&&` in the routes, so no data is built for
  // a refused caller.
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => {
    const userId = bearerUser(state(), request);
    if (!userId) reply.code(401).send(fail('Unauthorized!', 401));
    return userId;
  };

  app.get('/v1/packages/services', async (request, reply) => signedIn(request, reply) && ok(packagePage(servicePackagesOf(state()), request.query as Record<string, unknown>)));
  // The start-up's "?sort=ASC" and the zone list's limit, search and sort read the same zones.
  app.get('/v1/packages/b2n', async (request, reply) => signedIn(request, reply) && ok(listZones(state(), 'b2n', request.query as Record<string, unknown>)));
  app.get('/v1/branches', async (request, reply) => signedIn(request, reply) && ok(listBranches(state(), request.query as Record<string, unknown>)));
  app.get('/v1/geo/cities', async (request, reply) => signedIn(request, reply) && ok(geoCities()));
}
