/*
 * Splits one order into two through a PATCH route. splitUnits first turns the request into a map
 * of product id to units, or into a refusal text, without touching the order. Only then does the
 * handler take a new order id, work out the moved and the remaining products, and store the second
 * order beside the first.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { listedEntries } from '../orderStore';
import type { ServerState } from '../state';

type SplitRequest = FastifyRequest<{ Params: { owner: string; orderId: string }; Body: unknown }>;

/**
 * Stored quantities may be text: "3" gives 3, while "2.5" or "abc" gives NaN, which fails every
 * later comparison.
 */
const wholeUnits = (value: unknown): number => {
  const units = Number(value);
  return Number.isInteger(units) ? units : NaN;
};

/** The requested units per product, or the refusal's text when the list does not fit the order. */
function splitUnits(order: Record<string, any>, body: unknown): Map<string, number> | string {
  const asked = (body as { products?: unknown } | null)?.products;
  if (!Array.isArray(asked) || asked.length === 0) return 'A list of products to split is required!';
  const products: Record<string, any>[] = Array.isArray(order.products) ? order.products : [];
  const units = new Map<string, number>();
  // One bad entry refuses the whole list, so a split is never half applied.
  for (const entry of asked) {
    const productId = (entry as { productId?: unknown } | null)?.productId;
    const quantity = (entry as { quantity?: unknown } | null)?.quantity;
    const product = products.find((one) => one.productId === productId);
    if (typeof productId !== 'string' || !product) return 'Unknown product in the split list!';
    // A second entry for the same product would overwrite the first one's units in the map.
    if (units.has(productId)) return 'A product is listed twice!';
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > wholeUnits(product.quantity)) {
      return 'Invalid quantity to split!';
    }
    units.set(productId, quantity);
  }
  // With quantities "3" and "2", asking for 3 and 1 leaves 1 and is allowed; asking for all 5
  // leaves 0 and is refused.
  const left = products.reduce((sum, product) => sum + wholeUnits(product.quantity) - (units.get(product.productId) ?? 0), 0);
  // Written as a negation so that a NaN sum, caused by a stored quantity that is no whole number,
  // is refused as well; a test for zero or less would let it pass.
  if (!(left > 0)) return 'At least one product must stay in the order!';
  return units;
}

// Divides a sender's "Action Required" order: the listed units go to a new order, the original keeps the rest.
export function orderSplitRoutes(app: FastifyInstance, state: () => ServerState) {
  const mayUpdate = (userId: string) => state().data.users[userId]?.record.permissions?.data?.Orders?.public?.Update === true;

  app.patch('/v2/orders/split/:owner/:orderId', async (request: SplitRequest, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    const { owner, orderId } = request.params;
    if (caller !== owner && !mayUpdate(caller)) return reply.code(403).send(fail('You are not allowed to split this order!', 403));
    const entry = listedEntries(state()).find((one) => !one.archived && !one.returned && one.order.userId === owner && String(one.order.orderId) === orderId);
    if (!entry) return reply.code(404).send(fail('Order not found!', 404));
    const { order } = entry;
    if (order.status !== 'Action Required') return reply.code(422).send(fail('Only orders that require an action can be split!', 422));
    const units = splitUnits(order, request.body);
    // A string is the refusal's text; a map means the split fits the order.
    if (typeof units === 'string') return reply.code(422).send(fail(units, 422, 'products'));

    const now = Math.floor(Date.now() / 1000);
    // Taken after the last check, so a refused request uses up no order id.
    const newId: number = state().data.nextOrderId++;
    const products: Record<string, any>[] = order.products;
    // Must be read from the full list before the order's own is replaced. Numbering follows the
    // filter, so for new order 12 the moved products are p-12-1, p-12-2 and so on, whatever their
    // place in the original.
    const moved = products
      .filter((product) => units.has(product.productId))
      .map((product, index) => ({ ...product, productId: `p-${newId}-${index + 1}`, quantity: String(units.get(product.productId)) }));
    // Quantities go back to text after the sum: "3" with 1 moved becomes "2". A product whose
    // units all moved falls to "0" and is dropped.
    order.products = products
      .map((product) => ({ ...product, quantity: String(wholeUnits(product.quantity) - (units.get(product.productId) ?? 0)) }))
      .filter((product) => wholeUnits(product.quantity) > 0);
    order.modifiedOn = now;
    // The new order is a parcel of its own: no label is linked to it yet.
    const { referenceNumber: _label, ...copied } = structuredClone(order);
    // Fields after the spread win over the copied ones, so the id, products and dates are new
    // while the status and the other copied fields carry over.
    const created = { ...copied, orderId: newId, products: moved, createdOn: now, modifiedOn: now };
    (state().data.orders as Record<string, any>[]).push(created);
    return ok({ order, splitOrder: created }, 'Order has been split successfully!');
  });
}
