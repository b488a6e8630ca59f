import type { FastifyInstance } from 'fastify';

import { liveBearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { everyOrder } from '../orderStore';
import type { ServerState } from '../state';

type Params = Record<string, string>;

export const BOX_LINKED = 'Box has been linked successfully!';
export const BOX_ORDER_NOT_FOUND = 'Order not found!';

/**
 * The order printed with this reference number. Two demo stores share some numbers; the order the label
 * itself names goes first.
 */
function orderByReference(state: ServerState, reference: string): Record<string, any> | undefined {
  const named = (state.data.references ?? {})[reference]?.reference;
  const matching = everyOrder(state).filter((order) => order.referenceNumber !== undefined && order.referenceNumber !== null && String(order.referenceNumber) === reference);
  return matching.find((order) => String(order.orderId) === String(named)) ?? matching[0];
}

// Putting an order into a box: the box's code joins the order's labels, which every booking row of it shows.
export function boxLinkRoutes(app: FastifyInstance, state: () => ServerState) {
  app.patch<{ Params: Params }>('/v2/bookings/link/box/:box/:reference', async (request, reply) => {
    if (!liveBearerUser(state(), request)) {
      reply.code(401);
      return fail('Unauthorized!', 401);
    }
    const { box, reference } = request.params;
    const order = orderByReference(state(), reference);
    if (!order) {
      reply.code(404);
      return fail(BOX_ORDER_NOT_FOUND, 404);
    }
    const labels: unknown[] = Array.isArray(order.labels) ? order.labels : [];
    if (!labels.some((label) => String(label) === box)) labels.push(box);
    order.labels = labels;
    return ok({ labels }, BOX_LINKED);
  });
}
