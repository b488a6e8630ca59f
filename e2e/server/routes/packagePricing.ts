/*
 * Quotes a box for a product size by handing the size to packageFor, the same choice the order
 * routes store with each product, and answers with the title and amount alone.
 */
import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { ServerState } from '../state';
import { packageFor } from './packages';

const SCALES = ['Centimeter', 'Meter'];

// The price of the box a product of the given size ships in, for a signed-in sender.
export function packagePricingRoutes(app: FastifyInstance, state: () => ServerState) {
  app.post('/v1/pricings/packages', async (request, reply) => {
    if (!bearerUser(state(), request)) return reply.code(401).send(fail('Unauthorized!', 401));
    const size = (request.body ?? {}) as Record<string, unknown>;
    // A missing side becomes NaN and is refused below; numeric text such as "30" is accepted.
    const sides = ['width', 'height', 'length'].map((side) => Number(size[side]));
    if (!SCALES.includes(size.scale as string) || sides.some((side) => !Number.isFinite(side) || side < 1)) {
      return reply.code(422).send(fail('Invalid field value provided!', 422));
    }
    const box = packageFor(state(), size);
    // packageFor falls back to the largest box, so this is reached when the package list is empty.
    if (!box) return reply.code(404).send(fail('No delivery package holds this size!', 404));
    return ok({ title: box.title, amount: box.amount });
  });
}
