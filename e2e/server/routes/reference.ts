/*
 * Resolves label codes, bookings and orders by reference, and links codes to orders. The seeder
 * fills the three collections the lookups read, and linking writes to the references map and to
 * the order itself. Handlers begin with signedIn, then compare the caller with the user in the
 * path or check a permission, and only then search. The factories linkReference, anyOrder and
 * ownerOrder each take a flag and return a handler, so a pair of routes shares one body.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoBookings, demoOrders, demoReferences, type DemoOrder } from '../fixtures/references';
import { addSeeder, ServerState } from '../state';
import { orderById } from '../orderStore';
import { findOwnOrder } from './orderEdits';

// Seeds the collections that the handlers below, and those in processing.ts, read and change in
// place.
addSeeder((state) => {
  state.data.referenceOrders = demoOrders();
  state.data.references = demoReferences();
  state.data.bookings = demoBookings();
});

type Params = Record<string, string>;

// The lookups by reference: label code, the caller's bookings, then all or the owner's orders.
export function referenceRoutes(app: FastifyInstance, state: () => ServerState) {
  // Sends the 401 itself; a caller that gets nothing back must return the reply as it is.
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => {
    const userId = bearerUser(state(), request);
    if (!userId) reply.code(401).send(fail('Unauthorized!', 401));
    return userId;
  };

  // Any missing link in the permissions counts as no right, since only a literal true passes.
  const can = (userId: string, resource: string, scope: 'public' | 'private') =>
    state().data.users[userId]?.record.permissions?.data?.[resource]?.[scope]?.Read === true;

  // Drops the archived flag, which serves the search here and is left out of the answers.
  const orderShape = ({ archived: _archived, ...order }: DemoOrder) => order;

  // The archived flag must match exactly, so a live lookup never returns an archived order or the
  // reverse. Without an owner, orders of any user match.
  const findOrder = (reference: string, archived: boolean, owner?: string) =>
    (state().data.referenceOrders as DemoOrder[]).find(
      (order) => String(order.orderId) === reference && order.archived === archived && (owner === undefined || order.userId === owner),
    );

  app.get<{ Params: Params }>('/v1/references/:code', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    const record = state().data.references[request.params.code];
    if (!record) {
      reply.code(404);
      return fail('Reference not found!', 404);
    }
    return ok(record);
  });

  // Links a label's code to an order of `userId`: POST a new link, PATCH to replace the order's link.
  const linkReference = (replace: boolean) => async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const caller = signedIn(request, reply);
    if (!caller) return reply;
    const { userId } = request.params;
    // Writing for another user needs the public References right; for his own id the caller needs
    // none.
    const mayWrite = state().data.users[caller]?.record.permissions?.data?.References?.public?.Write === true;
    if (caller !== userId && !mayWrite) {
      reply.code(403);
      return fail('You are not allowed to perform this action!', 403);
    }
    const body = (request.body ?? {}) as { reference?: unknown; code?: unknown };
    // Accepts non-negative whole numbers or strings of digits: 12 and "012" pass, while -1, 1.5
    // and "" fail.
    const digits = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value >= 0) || (typeof value === 'string' && /^[0-9]+$/.test(value));
    if (!digits(body.reference)) {
      reply.code(422);
      return fail('Invalid Order Id has been provided!', 422, 'reference');
    }
    if (!digits(body.code)) {
      reply.code(422);
      return fail('Code should be a number type!', 422, 'code');
    }
    const order = orderById(state(), String(body.reference));
    // An order of another user is answered like an unknown one.
    if (!order || order.userId !== userId) {
      reply.code(404);
      return fail('Order not found!', 404);
    }
    const references = state().data.references as Record<string, { reference: number; userId: string }>;
    const code = String(body.code);
    // Links hold the order id as a number, so the comparisons below need it converted.
    const orderId = Number(order.orderId);
    const held = references[code];
    // A code already on this same order isn't a conflict, so repeating a link succeeds.
    if (held && held.reference !== orderId) {
      reply.code(422);
      return fail('This code is already linked to another order!', 422, 'code');
    }
    // Other codes leading to this order. If 55 leads to order 10 and 66 is sent, this is ["55"]:
    // POST refuses with 422, and PATCH deletes 55 before storing 66.
    const existing = Object.keys(references).filter((key) => references[key].reference === orderId && key !== code);
    if (!replace && existing.length > 0) {
      reply.code(422);
      return fail('This order already has a reference!', 422, 'reference');
    }
    // The order's earlier label stops leading to it.
    for (const key of existing) delete references[key];
    references[code] = { reference: orderId, userId };
    // The order keeps the code in the type it was sent, number or string, while the map key is
    // always a string.
    order.referenceNumber = body.code;
    return ok({ reference: orderId, userId, code: body.code }, replace ? 'Reference has been updated successfully!' : 'Reference has been linked successfully!');
  };

  app.post('/v2/references/:userId', linkReference(false));
  app.patch('/v2/references/:userId', linkReference(true));

  app.get<{ Params: Params }>('/v1/bookings/:status/:userId/:reference', async (request, reply) => {
    const caller = signedIn(request, reply);
    if (!caller) return reply;
    const { status, userId, reference } = request.params;
    if (caller !== userId && !can(caller, 'Bookings', 'public')) {
      reply.code(403);
      return fail('You are not allowed to read these bookings!', 403);
    }
    // Status, holder and order must all match, so the same order under another status isn't found.
    const booking = (state().data.bookings as ReturnType<typeof demoBookings>).find(
      (entry) => entry.status === status && entry.userId === userId && String(entry.orderId) === reference,
    );
    // Only a live order counts: a booking whose order is archived or absent from the reference
    // orders ends in the 404 below.
    const order = booking && findOrder(reference, false);
    if (!booking || !order) {
      reply.code(404);
      return fail('Booking not found!', 404);
    }
    // Takes the holder, the order id and the stock flag out of the answer; the nested order takes
    // the id's place.
    const { userId: _bookedBy, orderId: _orderId, returnedStock: _stock, ...fields } = booking;
    return ok({ ...fields, order: orderShape(order) });
  });

  // Looks through the orders of every user, so the public Orders right is required even for the
  // caller's own.
  const anyOrder = (archived: boolean) => async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const caller = signedIn(request, reply);
    if (!caller) return reply;
    if (!can(caller, 'Orders', 'public')) {
      reply.code(403);
      return fail('You are not allowed to read this order!', 403);
    }
    const order = findOrder(request.params.reference, archived);
    if (!order) {
      reply.code(404);
      return fail('Order not found!', 404);
    }
    return ok(orderShape(order));
  };

  const ownerOrder = (archived: boolean) => async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const caller = signedIn(request, reply);
    if (!caller) return reply;
    const { owner, reference } = request.params;
    // Owners read their own orders without a permission; anyone else needs the public right.
    if (caller !== owner && !can(caller, 'Orders', 'public')) {
      reply.code(403);
      return fail('You are not allowed to read this order!', 403);
    }
    // Not a reference: one of the owner's orders by its number, as the edit screen reads it.
    const order = findOrder(reference, archived, owner) ?? (archived ? undefined : (findOwnOrder(state(), owner, reference) as DemoOrder | undefined));
    if (!order) {
      reply.code(404);
      return fail('Order not found!', 404);
    }
    return ok(orderShape(order));
  };

  // Fastify prefers a fixed path segment to a parameter, so /v1/orders/all/12 lands here and not
  // in the owner route with "all" as the owner.
  app.get('/v1/orders/all/:reference', anyOrder(false));
  app.get('/v1/orders/archived/all/:reference', anyOrder(true));
  app.get('/v1/orders/archived/:owner/:reference', ownerOrder(true));
  app.get('/v1/orders/:owner/:reference', ownerOrder(false));
}
