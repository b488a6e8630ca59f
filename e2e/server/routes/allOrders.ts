/*
 * Answers lists of all users' orders, open or archived, by merging four stores of the shared state
 * anew for each request. One factory builds the four route handlers: it checks the caller and his
 * right, validates the query, then filters, sorts and cuts the page. The version decides which
 * sorts are accepted, which one is the default and what shape the answer has. The seeder here
 * fills only `allOrders`; the other stores count as empty when absent.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoAllOrders, type AllOrdersEntry } from '../fixtures/allOrders';
import type { StoredOrder } from '../fixtures/orders';
import type { ListedOrder } from '../fixtures/shipmentsList';
import { storedTotals } from '../orderPricing';
import { addSeeder, ServerState } from '../state';
import { bySort, hasReference, matches, parseRange, whole } from './shipmentsList';

addSeeder((state) => {
  state.data.allOrders = demoAllOrders(Math.floor(Date.now() / 1000));
});

/**
 * LAST UPDATED is the default of version 2 and unknown to version 1, which refuses it with 422.
 */
const V2_SORTS = ['ASC', 'DESC', 'LAST UPDATED'];
const V1_SORTS = ['ASC', 'DESC'];
const MAX_LIMIT = 1000;
const TEN_DAYS = 10 * 86400;

type ListRequest = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;

/** An order in the detail shape of the first version's lists. */
function detailShape(order: Record<string, any>): Record<string, any> {
  // The two renamed fields are taken out first, so that `fields` does not send them again under
  // their old names. The total is still computed from the whole order.
  const { referenceNumber, customers, ...fields } = order;
  const hasCode = referenceNumber !== undefined && referenceNumber !== null && referenceNumber !== '';
  return {
    ...fields,
    reference: hasCode ? { code: referenceNumber } : null,
    receivers: Array.isArray(customers) ? customers : [],
    totalPayment: storedTotals(order).totalPayment,
  };
}

/** The staff's lists of every user's orders: version 2 in the server's shape, version 1 in the detail shape. */
export function allOrdersRoutes(app: FastifyInstance, state: () => ServerState) {
  // Every sender's orders the single reads can open; returned ones live on their own list.
  const everything = (): ListedOrder[] => [
    ...((state().data.listedOrders ?? []) as StoredOrder[]).filter((entry) => !entry.returned).map(({ order, archived }) => ({ order, archived })),
    ...((state().data.shipmentsList ?? []) as ListedOrder[]),
    ...((state().data.orders ?? []) as Record<string, any>[]).map((order) => ({ order, archived: false })),
    ...((state().data.allOrders ?? []) as AllOrdersEntry[]),
  ];

  const list =
    (archived: boolean, version: 'v1' | 'v2') =>
    async (request: ListRequest, reply: FastifyReply) => {
      const caller = bearerUser(state(), request);
      if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
      // The right must be exactly true, so an account without any entry for Orders is refused like
      // one with the right switched off.
      if (state().data.users[caller]?.record.permissions?.data?.Orders?.public?.Read !== true) {
        return reply.code(403).send(fail("You are not allowed to read other users' orders!", 403));
      }
      const { filter = '', search, range, rangeBy = 'createdOn', withReference = '0', tenDaysOldProcessing = '0' } = request.query;
      const sort = request.query.sort ?? (version === 'v2' ? 'LAST UPDATED' : 'DESC');
      const limit = whole(request.query.limit, 20);
      const offset = whole(request.query.offset, 0);
      if (!(version === 'v2' ? V2_SORTS : V1_SORTS).includes(sort)) return reply.code(422).send(fail('Invalid sort!', 422, 'sort'));
      // A limit that is not usable arrives here as undefined and is refused, not replaced by the
      // default, which stands in only for an absent one.
      if (limit === undefined || limit < 1 || limit > MAX_LIMIT) return reply.code(422).send(fail('Invalid limit!', 422, 'limit'));
      if (offset === undefined) return reply.code(422).send(fail('Invalid offset!', 422, 'offset'));
      if (!['1', '0'].includes(withReference)) return reply.code(422).send(fail('Invalid reference filter!', 422, 'withReference'));
      if (!['1', '0'].includes(tenDaysOldProcessing)) return reply.code(422).send(fail('Invalid age filter!', 422, 'tenDaysOldProcessing'));
      if (!['createdOn', 'modifiedOn'].includes(rangeBy)) return reply.code(422).send(fail('Invalid range field!', 422, 'rangeBy'));
      // Without a range no time filter applies, but a range that cannot be parsed is refused, so a
      // typing error never widens the list.
      const times = range === undefined ? undefined : parseRange(range);
      if (range !== undefined && !times) return reply.code(422).send(fail('Invalid range!', 422, 'range'));

      // A single time covers the 86400 seconds starting with it: 500 gives 500 to 86899. Several
      // times give the span from the smallest to the largest, in whatever order they stand. Both
      // ends are included.
      const [from, to] = times ? [Math.min(...times), Math.max(...times) + (times.length === 1 ? 86399 : 0)] : [];
      // An order created exactly 864000 seconds ago already counts as ten days old, since the
      // filter below compares with "at or before".
      const tenDaysAgo = Math.floor(Date.now() / 1000) - TEN_DAYS;
      // The filters run before the cut, so offset and limit count matching orders: offset 20 with
      // limit 20 gives the 21st to the 40th match, and an offset past the end gives an empty list.
      // The sort works on a merged array, so the stores keep their own order.
      const rows = everything()
        .filter((entry) => entry.archived === archived)
        .map((entry) => entry.order)
        .filter((order) => !filter || order.status === filter)
        .filter((order) => withReference === '0' || hasReference(order))
        .filter((order) => tenDaysOldProcessing === '0' || (order.status === 'Processing' && order.createdOn <= tenDaysAgo))
        .filter((order) => !times || (order[rangeBy] >= from! && order[rangeBy] <= to!))
        .filter((order) => !search || matches(order, search))
        .sort(bySort(sort))
        .slice(offset, offset + limit);
      // Version 2 wraps the stored orders in `results`; version 1 answers a bare list of reshaped
      // copies.
      return version === 'v2' ? ok({ results: rows }) : ok(rows.map(detailShape));
    };

  app.get('/v2/orders', list(false, 'v2'));
  app.get('/v2/orders/archived', list(true, 'v2'));
  app.get('/v1/orders', list(false, 'v1'));
  app.get('/v1/orders/archived', list(true, 'v1'));
}
