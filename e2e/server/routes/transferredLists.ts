import type { FastifyInstance } from 'fastify';

import type { DemoBooking } from '../fixtures/references';
import type { ServerState } from '../state';
import { bookingReadCheck } from './bookingReads';
import { answerBookingPage, type ListQuery } from './bookingLists';

// Bookings the user holds that reached them by a transfer, waiting ones and dispatched ones aside.
const HELD = ['Reserved', 'Transferred'];

export function transferredListRoutes(app: FastifyInstance, state: () => ServerState) {
  const allowed = bookingReadCheck(state);

  // The static segment wins over the kind parameter of the deliveries' lists.
  app.get<{ Params: { userId: string }; Querystring: ListQuery }>('/v2/bookings/transferred/:userId', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const { userId } = request.params;
    const transferred = ((state().data.bookings ?? []) as DemoBooking[]).filter(
      (booking) => booking.userId === userId && !booking.isGenesis && HELD.includes(booking.status),
    );
    return answerBookingPage(state(), transferred, request.query, reply);
  });
}
