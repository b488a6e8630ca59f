/*
 * Appends products to an order that is already stored, through a single PATCH route. The handler
 * checks the caller, the right to act, the order, its status and the sent list in that order, and
 * changes nothing until the last check has passed. New product ids come from a counter in the
 * shared state and boxes from packageFor, and the stored order object itself is changed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import type { StoredOrder } from '../fixtures/orders';
import { addSeeder, ServerState } from '../state';
import { packageFor } from './packages';

addSeeder((state) => {
  state.data.nextProductId = 1;
});

type AddProducts = FastifyRequest<{ Params: { owner: string; orderId: string }; Body: unknown }>;

/**
 * Arrays are ruled out by hand because typeof calls them objects too; beyond the title, no field
 * is checked here.
 */
const isProduct = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as Record<string, unknown>).title === 'string';

// Products added to a pending live order of the store; the answer is the products as stored.
export function orderProductRoutes(app: FastifyInstance, state: () => ServerState) {
  // Built anew on each call and made of the stored order objects, not copies, so what the handler
  // writes to one is kept.
  const live = (): Record<string, any>[] => [
    ...(state().data.listedOrders as StoredOrder[]).filter((entry) => !entry.archived && !entry.returned).map((entry) => entry.order),
    ...((state().data.orders ?? []) as Record<string, any>[]),
  ];

  const mayUpdate = (userId: string) => state().data.users[userId]?.record.permissions?.data?.Orders?.public?.Update === true;

  app.patch('/v1/orders/products/:owner/:orderId', async (request: AddProducts, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    const { owner, orderId } = request.params;
    if (caller !== owner && !mayUpdate(caller)) return reply.code(403).send(fail('You are not allowed to update this order!', 403));
    const order = live().find((one) => one.userId === owner && String(one.orderId) === orderId);
    if (!order) return reply.code(404).send(fail('Order not found!', 404));
    if (order.status !== 'Pending') return reply.code(422).send(fail('Products can be added to pending orders only!', 422));
    const products = (request.body as { products?: unknown } | null)?.products;
    if (!Array.isArray(products) || products.length === 0 || !products.every(isProduct)) {
      return reply.code(422).send(fail('A valid list of products is required!', 422, 'products'));
    }
    // A productId or box sent by the client is dropped; with the counter at 4, two products become
    // p-4 and p-5.
    const added = products.map(({ productId: _sentId, deliveryPackage: _sentPackage, ...product }) => ({
      ...product,
      productId: `p-${state().data.nextProductId++}`,
      deliveryPackage: packageFor(state(), product.size),
    }));
    order.products = [...(Array.isArray(order.products) ? order.products : []), ...added];
    order.modifiedOn = Math.floor(Date.now() / 1000);
    return ok(added, 'Products have been added successfully!');
  });
}
