import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { bookingRow } from '../bookingRows';
import { fail, ok } from '../envelope';
import type { DemoBooking } from '../fixtures/references';
import type { ServerState } from '../state';
import { BOOKING_NOT_FOUND } from './bookings';

type Params = Record<string, string>;

/**
 * The check of every booking read: the holder reads his own; someone acting as him needs the public right
 * to read bookings. A refused call has had its answer sent.
 */
export function bookingReadCheck(state: () => ServerState) {
  const canReadOthers = (userId: string) => state().data.users[userId]?.record.permissions?.data?.Bookings?.public?.Read === true;
  return (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply): boolean => {
    const caller = bearerUser(state(), request);
    if (!caller) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return false;
    }
    if (caller !== request.params.userId && !canReadOthers(caller)) {
      reply.code(403).send(fail('You are not allowed to read these bookings!', 403));
      return false;
    }
    return true;
  };
}

// Single booking reads of the version-2 family: one booking of the user's, with its order's fields flat.
export function bookingReadRoutes(app: FastifyInstance, state: () => ServerState) {
  const bookings = () => (state().data.bookings ?? []) as DemoBooking[];
  const allowed = bookingReadCheck(state);

  const answer = (reply: FastifyReply, booking: DemoBooking | undefined, withReturnedSlot: boolean) => {
    const row = booking && bookingRow(state(), booking, { withReturnedSlot });
    if (!row) return reply.code(404).send(fail(BOOKING_NOT_FOUND, 404));
    return ok(row);
  };

  // The static segment wins over the kind parameter, so "transferred" is never read as a kind.
  app.get<{ Params: Params }>('/v2/bookings/transferred/:userId/:orderId', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const { userId, orderId } = request.params;
    const booking = bookings().find((entry) => entry.userId === userId && String(entry.orderId) === orderId && !entry.isGenesis);
    return answer(reply, booking, false);
  });

  app.get<{ Params: Params; Querystring: { withReturnedSlot?: string } }>('/v2/bookings/:status/:userId/:orderId', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const { status, userId, orderId } = request.params;
    const booking = bookings().find((entry) => entry.status === status && entry.userId === userId && String(entry.orderId) === orderId);
    return answer(reply, booking, request.query.withReturnedSlot === '1');
  });
}
