/*
 * Accepts status updates for an order and appends each to the order's timeline in the state, which
 * starts out empty. Both API versions run through one handler factory and differ in the statuses
 * they take. A request must pass the checks of caller, order and status, in that sequence, before
 * anything is stored.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { orderById } from '../orderStore';
import { addSeeder, ServerState } from '../state';

// Entries by order id, oldest first.
addSeeder((state) => {
  state.data.timelines = {} as Record<string, Record<string, unknown>[]>;
});

/**
 * "Delivered V2" is absent because it is renamed before this list is consulted.
 */
const POSTED_STATUSES = ['Updated', 'On Road', 'On Branch', 'Delayed', 'Cancelled', 'Fake Order', 'Returned', 'Action Required', 'Delivered'];

type Update = FastifyRequest<{ Params: { userId: string; orderId: string }; Body: Record<string, unknown> | null }>;

// Status updates: each accepted one becomes an entry of the order's timeline. The path names the poster.
export function timelineRoutes(app: FastifyInstance, state: () => ServerState) {
  const orderOf = (orderId: string) => orderById(state(), orderId);

  const update = (version: 'v1' | 'v2') => async (request: Update, reply: FastifyReply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    const { userId, orderId } = request.params;
    if (caller !== userId) return reply.code(403).send(fail('You can only post updates as yourself!', 403));
    const order = orderOf(orderId);
    if (!order) return reply.code(404).send(fail('Order not found!', 404));
    const body = request.body ?? {};
    // The delivery goes to the version-2 path only, and is kept as "Delivered".
    const status = version === 'v2' && body.status === 'Delivered V2' ? 'Delivered' : body.status;
    const known = typeof status === 'string' && POSTED_STATUSES.includes(status);
    // Status and version must agree: v2 takes a delivery and nothing else, v1 takes the other
    // statuses. "Delivered" sent to v1 is a 422, and so is "Updated" sent to v2.
    if (!known || (status === 'Delivered') !== (version === 'v2')) {
      return reply.code(422).send(fail('Please select an option!', 422, 'status'));
    }
    const entry = {
      ...body,
      timelineId: randomUUID(),
      orderId: order.orderId,
      userId: caller,
      status,
      createdOn: Math.floor(Date.now() / 1000),
    };
    const timelines = state().data.timelines as Record<string, Record<string, unknown>[]>;
    // The key comes from the stored order, not from the path text, so list and entry carry the
    // same id.
    (timelines[String(order.orderId)] ??= []).push(entry);
    return ok(entry, 'Status updated successfully!');
  };

  app.post('/v1/timelines/:userId/:orderId', update('v1'));
  app.post('/v2/timelines/:userId/:orderId', update('v2'));
}
