/*
 * Serves a user's notifications from state.data.notifications, sorted by creation time and cut to
 * one page. The caller is identified first, then mayRead decides whether they may see this user's
 * list, and only then are the query values read.
 */
import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoNotifications, type DemoNotification } from '../fixtures/notifications';
import { addSeeder, ServerState } from '../state';

addSeeder((state) => {
  state.data.notifications = demoNotifications();
});

const MAX_LIMIT = 100;

/**
 * Returns the value as a whole number of zero or more, or else the fallback: "20" gives 20, while
 * "2.5", "-1", "abc" and a missing value give the fallback.
 */
function whole(value: unknown, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : fallback;
}

/** May the caller read this user's list: their own, or with the public right (an administrator acting as them). */
function mayRead(state: ServerState, caller: string, userId: string): boolean {
  if (caller === userId) return true;
  return state.data.users[caller]?.record.permissions?.data?.Notifications?.public?.Read === true;
}

export function notificationRoutes(app: FastifyInstance, state: () => ServerState) {
  app.get<{ Params: { userId: string }; Querystring: Record<string, string> }>(
    '/v1/notifications/list/:userId',
    async (request, reply) => {
      const caller = bearerUser(state(), request);
      if (!caller) {
        reply.code(401);
        return fail('Unauthorized!', 401);
      }
      const { userId } = request.params;
      if (!mayRead(state(), caller, userId)) {
        reply.code(403);
        return fail('Forbidden!', 403);
      }
      // Ten rows when no usable limit is given and never more than MAX_LIMIT, so a limit of 500
      // returns at most 100.
      const limit = Math.min(whole(request.query.limit, 10), MAX_LIMIT);
      const offset = whole(request.query.offset, 0);
      // Copied because the sort below reorders in place; a user without a list gets an empty
      // result, not an error.
      const rows: DemoNotification[] = [...(state().data.notifications[userId] ?? [])];
      rows.sort((a, b) => (request.query.sort === 'ASC' ? a.createdOn - b.createdOn : b.createdOn - a.createdOn));
      // The total is taken before the page is cut. With 25 rows, offset 20 and limit 10, five
      // results come back with a total of 25.
      return ok({ results: rows.slice(offset, offset + limit), total: rows.length });
    },
  );
}
