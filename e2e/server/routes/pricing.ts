import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { reputations } from '../fixtures/pricing';
import { destinationLegs } from '../orderPricing';
import { ServerState } from '../state';

/** The shipping price of a destination (signed in) and the public reputation of a phone number. */
export function pricingRoutes(app: FastifyInstance, state: () => ServerState) {
  app.post('/v1/pricings/shipping', async (request, reply) => {
    // Journeys hold one answer back to see a later one arrive first.
    const { settings } = state();
    const delay = settings.delayNextShippingMs ?? 0;
    if (delay > 0) {
      settings.delayNextShippingMs = 0;
      await new Promise((done) => setTimeout(done, delay));
    }
    if (!bearerUser(state(), request)) return reply.code(401).send(fail('Unauthorized!', 401));
    const destination = (request.body ?? {}) as { to?: { city?: unknown } };
    // Nothing to price before a city is chosen.
    if (destination.to?.city === '') return ok({ shipping: { branchToBranch: 0, fromBranch: 0, toBranch: 0 } });
    const legs = destinationLegs(destination);
    if (!legs) return reply.code(422).send(fail('Shipping is not available to this city!', 422));
    return ok({ shipping: legs });
  });

  app.get<{ Params: { number: string } }>('/v1/radar/reputation/:number', async (request, reply) => {
    const found = reputations[request.params.number];
    if (!found) return reply.code(404).send(fail('No reputation found for this number!', 404));
    return ok({ ...found });
  });
}
