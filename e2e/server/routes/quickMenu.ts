import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser, managesUsers } from '../auth';
import { fail, ok } from '../envelope';
import { demoCounters, noCounters, type DemoCounters } from '../fixtures/counters';
import type { DemoBooking } from '../fixtures/references';
import { orderById } from '../orderStore';
import { addSeeder, ServerState } from '../state';
import { bookableCounters } from './bookableOrders';
import { openWithdrawals } from './withdrawals';

addSeeder((state) => {
  state.data.counters = demoCounters();
});

type Params = { Params: { userId: string } };

export function quickMenuRoutes(app: FastifyInstance, state: () => ServerState) {

  // The counters of the signed-in user, or another user's for an administrator acting as that user.
  function countersOf(request: FastifyRequest, reply: FastifyReply, userId?: string): DemoCounters | undefined {
    const caller = bearerUser(state(), request);
    if (!caller) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return undefined;
    }
    if (userId !== undefined && userId !== caller && !managesUsers(state(), caller)) {
      reply.code(403).send(fail('Forbidden!', 403));
      return undefined;
    }
    const owner = userId ?? caller;
    return Object.prototype.hasOwnProperty.call(state().data.counters, owner) ? state().data.counters[owner] : noCounters();
  }

  // Counted over the bookings the user holds, as the deliveries, unconfirmed and transferred lists give them.
  app.get<Params>('/v1/bookings/stats/:userId', async (request, reply) => {
    if (!countersOf(request, reply, request.params.userId)) return reply;
    // Only bookings whose order is kept show on a list; the round leaves the returned stock out.
    const held = ((state().data.bookings ?? []) as DemoBooking[]).filter(
      (booking) => booking.userId === request.params.userId && orderById(state(), String(booking.orderId)) !== undefined,
    );
    const round = held.filter((booking) => booking.returnedStock !== true);
    const unconfirmed = round.filter((booking) => booking.status === 'Unconfirmed');
    return ok({
      count: round.filter((booking) => booking.status === 'Reserved').length,
      unConfirmedCount: unconfirmed.length,
      unConfirmedReSentCount: unconfirmed.filter((booking) => orderById(state(), String(booking.orderId))?.status === 'Re Sent').length,
      transferedCount: held.filter((booking) => !booking.isGenesis && ['Reserved', 'Transferred'].includes(booking.status)).length,
    });
  });

  // Counted over the requests still waiting for the user, in every source.
  app.get<Params>('/v1/withdrawals/stats/:userId', async (request, reply) => {
    if (!countersOf(request, reply, request.params.userId)) return reply;
    return ok({ count: openWithdrawals(state(), request.params.userId).length });
  });

  app.get<Params>('/v1/notifications/stats/:userId', async (request, reply) => {
    const counters = countersOf(request, reply, request.params.userId);
    return counters ? ok(counters.notifications) : reply;
  });

  app.get('/v2/orders/bookable/stats', async (request, reply) => {
    const counters = countersOf(request, reply);
    if (!counters) return reply;
    // Who browses the pool sees it counted as it stands.
    const caller = bearerUser(state(), request)!;
    const browses = state().data.users[caller]?.record.permissions?.data?.BookableOrders?.public?.Read === true;
    return ok(browses ? bookableCounters(state(), Math.floor(Date.now() / 1000)) : counters.bookable);
  });
}
