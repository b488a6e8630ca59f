/*
 * Deletes a sender's whole order or a single product from it. Both routes start with ownersOrder,
 * which checks the caller, finds the order through listedEntries, and either returns the entry or
 * sends the refusal itself and returns undefined. The route then checks isOpen before it changes
 * anything, so an order that is archived, returned, booked or past Pending is left untouched.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { type ListedEntry, listedEntries } from '../orderStore';
import type { ServerState } from '../state';

type OrderPath = FastifyRequest<{ Params: { owner: string; orderId: string } }>;
/**
 * Has the owner and orderId of OrderPath as well, which is what lets the product route pass its
 * request to ownersOrder.
 */
type ProductPath = FastifyRequest<{ Params: { owner: string; orderId: string; productId: string } }>;

// Only an order nobody has taken yet can lose itself or its products.
const isOpen = (entry: ListedEntry) => !entry.archived && !entry.returned && entry.order.status === 'Pending' && entry.order.isBooked !== true;

// Removals from a sender's order: the whole order, or one of its products. The path names the owner.
export function orderDeleteRoutes(app: FastifyInstance, state: () => ServerState) {
  // Reads the right for the one action asked about, so holding Update does not allow a Delete.
  const hasPublic = (userId: string, action: 'Update' | 'Delete') =>
    state().data.users[userId]?.record.permissions?.data?.Orders?.public?.[action] === true;

  // The owner's order, or the refusal already sent.
  const ownersOrder = (request: OrderPath, reply: FastifyReply, action: 'Update' | 'Delete', refusal: string): ListedEntry | undefined => {
    const caller = bearerUser(state(), request);
    if (!caller) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return undefined;
    }
    const { owner, orderId } = request.params;
    // An owner needs no right for their own order. The check comes before the lookup, so a caller
    // without the right gets the 403 whether or not the order exists.
    if (caller !== owner && !hasPublic(caller, action)) {
      reply.code(403).send(fail(refusal, 403));
      return undefined;
    }
    // The order has to belong to the owner named in the path: a real order number under another
    // owner's name gives a 404. Ids are compared as text because path values are strings.
    const entry = listedEntries(state()).find((one) => one.order.userId === owner && String(one.order.orderId) === orderId);
    if (!entry) reply.code(404).send(fail('Order not found!', 404));
    return entry;
  };

  app.delete('/v1/orders/:owner/:orderId', async (request: OrderPath, reply) => {
    const entry = ownersOrder(request, reply, 'Delete', 'You are not allowed to delete this order!');
    if (!entry) return reply;
    if (!isOpen(entry)) return reply.code(422).send(fail('Only a pending order that is not booked can be deleted!', 422));
    entry.remove();
    // The entry still holds its order object after the removal, so the id can be read for the
    // reply.
    return ok({ orderId: entry.order.orderId }, 'Order has been deleted successfully!');
  });

  app.delete('/v1/orders/products/:owner/:orderId/:productId', async (request: ProductPath, reply) => {
    // Taking out a product counts as changing the order, so this needs the Update right and not
    // Delete.
    const entry = ownersOrder(request, reply, 'Update', 'You are not allowed to update this order!');
    if (!entry) return reply;
    if (!isOpen(entry)) return reply.code(422).send(fail('Products can be removed from pending orders only!', 422));
    const products: Record<string, any>[] = Array.isArray(entry.order.products) ? entry.order.products : [];
    const removed = products.find((product) => String(product.productId) === request.params.productId);
    if (!removed) return reply.code(404).send(fail('Product not found!', 404));
    // Checked after the lookup, so an unknown product on a one-product order gets the 404 and not
    // this message.
    if (products.length < 2) return reply.code(422).send(fail('An order needs at least one product!', 422));
    // Filters by object identity, so only the product found above goes, even if another entry has
    // the same id.
    entry.order.products = products.filter((product) => product !== removed);
    // The time grows by at least one second per change: if the stored value is 1000 and the clock
    // also reads 1000, it becomes 1001. A change within the same second thus still shows as newer.
    entry.order.modifiedOn = Math.max(Math.floor(Date.now() / 1000), (entry.order.modifiedOn ?? 0) + 1);
    return ok(removed, 'Product has been deleted successfully!');
  });
}
