import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { storedTotals } from '../orderPricing';
import { everyOrder, orderById } from '../orderStore';
import { addSeeder, type ServerState } from '../state';
// The demo orders are seeded first, so the box below can take some of them.
import './orders';
import './shipmentsList';

// The demo's printed box codes and the parcels packed in each: parcels held for delivery and a delayed one,
// so none of the orders other tests read as they are, and two of sara's dispatched ones.
export const DEMO_BOXES: Record<string, readonly string[]> = { B1: ['106', '107', '109'], '9001': ['218', '230'] };

addSeeder((state) => {
  for (const [box, orderIds] of Object.entries(DEMO_BOXES)) {
    for (const orderId of orderIds) {
      const order = orderById(state, orderId);
      if (order) order.labels = [...(Array.isArray(order.labels) ? order.labels : []), box];
    }
  }
});

/** An order as the version-1 lists give it: the reference as an object, receivers, and the totals worked out. */
export function detailShape(order: Record<string, any>): Record<string, any> {
  const { referenceNumber, customers, ...rest } = order;
  const products: Record<string, any>[] = Array.isArray(order.products) ? order.products : [];
  return {
    ...rest,
    reference: referenceNumber === undefined || referenceNumber === null ? {} : { code: referenceNumber },
    receivers: Array.isArray(customers) ? customers : [],
    products: products.map((product) => ({ ...product, currency: order.currency })),
    labels: Array.isArray(order.labels) ? order.labels : [],
    ...storedTotals(order),
  };
}

// The orders in a box: those whose labels carry the box's code, as putting an order into a box leaves them.
export function boxOrderRoutes(app: FastifyInstance, state: () => ServerState) {
  app.get<{ Params: { boxRef: string } }>('/v1/orders/box/:boxRef', async (request, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    if (state().data.users[caller]?.record.permissions?.data?.Box?.public?.Read !== true) {
      return reply.code(403).send(fail('You are not allowed to read this box!', 403));
    }
    const { boxRef } = request.params;
    const inBox = everyOrder(state()).filter((order) => Array.isArray(order.labels) && order.labels.some((label: unknown) => String(label) === boxRef));
    return ok(inBox.map(detailShape));
  });
}
