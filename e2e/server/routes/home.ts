/*
 * Answers a user's order and booking counts and lets user managers switch two account flags. Order
 * counts are worked out from the listed orders on each request, while booking counts are stored in
 * state.data.analytics, seeded at the start and adjustable through the test-only route. Both reads
 * go through allowed, which sends the refusal itself and returns false, so the handler must stop
 * and return the reply.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser, managesUsers } from '../auth';
import { fail, ok } from '../envelope';
import { demoAnalytics, emptyAnalytics } from '../fixtures/analytics';
import { listedEntries } from '../orderStore';
import { addSeeder, ServerState } from '../state';

addSeeder((state) => {
  state.data.analytics = demoAnalytics();
});

type UserParams = { Params: { userId: string } };
type FlagParams = { Params: { userId: string; flag: string; value: string } };

/**
 * Maps the flag in the path to the account field it sets. The flag route writes no field outside
 * this table.
 */
const FLAG_FIELDS: Record<string, string> = { limited: 'isManuallyLimited', inspect: 'isInspected' };

export function homeRoutes(app: FastifyInstance, state: () => ServerState) {

  // The caller's own figures, or anyone's for an administrator acting as that user.
  function allowed(request: FastifyRequest, reply: FastifyReply, userId: string): boolean {
    const caller = bearerUser(state(), request);
    if (!caller) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return false;
    }
    if (userId !== caller && !managesUsers(state(), caller)) {
      reply.code(403).send(fail('Forbidden!', 403));
      return false;
    }
    return true;
  }

  // The fallback is not stored, so reading a user without figures leaves the state as it was.
  const analyticsOf = (userId: string) => state().data.analytics[userId] ?? emptyAnalytics();

  // The order counts are those of the user's own lists, live and archived, so each tile's list holds what it counts.
  const orderCounts = (userId: string) => {
    // Keyed by status: two Pending orders and one of another status give Pending a total of 2 and
    // the other a total of 1. A status with no orders is left out, not listed as zero.
    const basic: Record<string, { total: number }> = {};
    for (const { order } of listedEntries(state()).filter((entry) => entry.order.userId === userId)) {
      (basic[order.status] ??= { total: 0 }).total += 1;
    }
    return { basic };
  };

  app.get<UserParams>('/v1/orders/analytics/:userId', async (request, reply) => {
    if (!allowed(request, reply, request.params.userId)) return reply;
    return ok(orderCounts(request.params.userId));
  });

  app.get<UserParams>('/v1/bookings/analytics/:userId', async (request, reply) => {
    if (!allowed(request, reply, request.params.userId)) return reply;
    return ok(analyticsOf(request.params.userId).bookings);
  });

  // Test-only: sets one status count of a user's booking analytics, e.g. { status: "Late", total: 3 }.
  app.post<UserParams & { Body: { status?: unknown; total?: unknown } }>('/__e2e/analytics/:userId', async (request, reply) => {
    const { status, total } = request.body ?? {};
    if (typeof status !== 'string' || typeof total !== 'number') return reply.code(422).send({ error: 'status and total are needed' });
    const analytics = state().data.analytics;
    // Here the empty figures are stored, unlike in analyticsOf, so that the count set below is
    // still there for the next bookings read.
    const entry = (analytics[request.params.userId] ??= emptyAnalytics());
    // Replaces the count for this status and leaves the others alone.
    entry.bookings.basic[status] = { total };
    return entry.bookings;
  });

  app.put<FlagParams>('/v1/user/:userId/:flag/:value', async (request, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    // Unlike the reads, this has no exception for one's own account: a user who does not manage
    // users cannot change their own flags either.
    if (!managesUsers(state(), caller)) return reply.code(403).send(fail('Forbidden!', 403));
    const { userId, flag, value } = request.params;
    // The own-property check keeps a path such as "constructor" from finding a value inherited
    // from Object.prototype.
    const field = Object.prototype.hasOwnProperty.call(FLAG_FIELDS, flag) ? FLAG_FIELDS[flag] : undefined;
    if (!field || (value !== 'true' && value !== 'false')) return reply.code(422).send(fail('Invalid account flag!', 422));
    const account = state().data.users[userId];
    if (!account) return reply.code(404).send(fail('User not found!', 404));
    // The path value is text and "false" would be truthy, so it is compared, not converted. The
    // check above has already limited it to the two words.
    account.record[field] = value === 'true';
    return ok(null, 'Account updated!');
  });
}
