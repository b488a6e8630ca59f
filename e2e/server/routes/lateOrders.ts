/*
 * Serves one sorted page of the seeded late-shipper rows, after checking that the caller is the
 * user in the path or holds the public right to read bookings. The user id in the path decides
 * access only; it does not filter the rows.
 */
import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoLateShippers, type DemoLateShipper } from '../fixtures/lateShippers';
import { addSeeder, type ServerState } from '../state';

addSeeder((state) => {
  state.data.lateShippers = demoLateShippers();
});

type StatsQuery = { sort?: string; limit?: string; offset?: string };

// The shippers with late orders, a page at a time; a user reads them as itself, or as another with the right.
export function lateOrderRoutes(app: FastifyInstance, state: () => ServerState) {
  app.get<{ Params: { userId: string }; Querystring: StatsQuery }>('/v1/bookings/late/order/stats/:userId', async (request, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    const mayRead = state().data.users[caller]?.record.permissions?.data?.Bookings?.public?.Read === true;
    if (caller !== request.params.userId && !mayRead) return reply.code(403).send(fail('Forbidden!', 403));
    // Anything other than exactly "ASC", including no sort at all, puts the highest counts first.
    const direction = request.query.sort === 'ASC' ? 1 : -1;
    const offset = Math.max(0, Number(request.query.offset) || 0);
    // Text that is no number becomes 0 through ||, and negatives are raised to 0. A request
    // without a limit therefore gets an empty page.
    const limit = Math.max(0, Number(request.query.limit) || 0);
    // sort works in place, so it runs on a copy to keep the seeded order in the state.
    const rows = [...(state().data.lateShippers as DemoLateShipper[])].sort((a, b) => direction * (a.count - b.count));
    return ok(rows.slice(offset, offset + limit).map((row) => ({ ...row })));
  });
}
