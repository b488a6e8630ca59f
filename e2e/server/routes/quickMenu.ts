import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoCounters, noCounters, type DemoCounters } from '../fixtures/counters';
import { addSeeder, ServerState } from '../state';

addSeeder((state) => {
  state.data.counters = demoCounters();
});

type Params = { Params: { userId: string } };

export function quickMenuRoutes(app: FastifyInstance, state: () => ServerState) {
  // The counters of the signed-in user; another user's counters are refused.
  function countersOf(request: FastifyRequest, reply: FastifyReply, userId?: string): DemoCounters | undefined {
    const caller = bearerUser(state(), request);
    if (!caller) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return undefined;
    }
    if (userId !== undefined && userId !== caller) {
      reply.code(403).send(fail('Forbidden!', 403));
      return undefined;
    }
    return state().data.counters[caller] ?? noCounters();
  }

  app.get<Params>('/v1/bookings/stats/:userId', async (request, reply) => {
    const counters = countersOf(request, reply, request.params.userId);
    return counters ? ok(counters.bookings) : reply;
  });

  app.get<Params>('/v1/withdrawals/stats/:userId', async (request, reply) => {
    const counters = countersOf(request, reply, request.params.userId);
    return counters ? ok(counters.withdrawals) : reply;
  });

  app.get<Params>('/v1/notifications/stats/:userId', async (request, reply) => {
    const counters = countersOf(request, reply, request.params.userId);
    return counters ? ok(counters.notifications) : reply;
  });

  app.get('/v2/orders/bookable/stats', async (request, reply) => {
    const counters = countersOf(request, reply);
    return counters ? ok(counters.bookable) : reply;
  });
}
