/*
 * Serves one owner's orders in pages, as a live list and an archived list built by the same
 * handler factory, and can hold or refuse order posts on demand. For each request the rows are
 * gathered from three stores in the state, narrowed by a chain of filters, sorted, and cut to a
 * page last, so limit and offset count matching rows. A hook in front of the order posts reads two
 * settings from the state and lowers one of them as it refuses. The parsing, matching and sorting
 * helpers are exported and keep no state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import type { StoredOrder } from '../fixtures/orders';
import { demoShipmentsList, type ListedOrder } from '../fixtures/shipmentsList';
import { addSeeder, ServerState } from '../state';

addSeeder((state) => {
  state.data.shipmentsList = demoShipmentsList();
});

const SORTS = ['ASC', 'DESC', 'LAST UPDATED'];
const ARCHIVED_STATUSES = ['Dispatched', 'Completed'];
const MAX_LIMIT = 100;

type ListRequest = FastifyRequest<{ Params: { owner: string }; Querystring: Record<string, string | undefined> }>;

/**
 * A missing value takes the fallback, while a bad one gives undefined, so the caller can tell the
 * two apart and answer 422. "2.5", "-1" and "abc" give undefined; an empty text gives 0, because
 * Number('') is 0.
 */
export function whole(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : undefined;
}

/** "[a]" or "[a,b]" of Unix seconds; undefined when it is anything else. */
export function parseRange(value: string): number[] | undefined {
  try {
    const parsed: unknown = JSON.parse(value);
    // Two times may come in either order, since the handler takes the smaller and the larger
    // itself. "[]", three times or "[1.5]" are refused.
    if (!Array.isArray(parsed) || parsed.length < 1 || parsed.length > 2 || !parsed.every((time) => Number.isInteger(time))) return undefined;
    return parsed as number[];
  } catch {
    return undefined;
  }
}

/**
 * Zero counts as a reference here; a plain truthiness test would drop it.
 */
export const hasReference = (order: Record<string, any>) => order.referenceNumber !== undefined && order.referenceNumber !== null && order.referenceNumber !== '';

export function matches(order: Record<string, any>, search: string): boolean {
  const needle = search.toLowerCase();
  // Numbers are turned into text below, so a search for "00" finds order 1001. Orders without
  // customers and empty customer slots are tolerated.
  const texts = [order.orderId, order.title, order.referenceNumber, ...(order.customers ?? []).map((customer: Record<string, any>) => customer?.contact)];
  return texts.some((text) => text !== undefined && text !== null && String(text).toLowerCase().includes(needle));
}

/** The order of rows a list's `sort` asks for: by creation either way, or the latest change first. */
export function bySort(sort: string) {
  return (a: Record<string, any>, b: Record<string, any>) => {
    // A difference of 0 is falsy, so equal times fall through to the order id and pages stay
    // steady. With equal creation times, orders 7 and 9 come as 7, 9 under ASC and as 9, 7 under
    // DESC.
    if (sort === 'ASC') return a.createdOn - b.createdOn || a.orderId - b.orderId;
    if (sort === 'DESC') return b.createdOn - a.createdOn || b.orderId - a.orderId;
    return b.modifiedOn - a.modifiedOn || b.orderId - a.orderId;
  };
}

// The sender's own order lists, live and archived, paged and filtered as the shipments list asks.
export function shipmentsListRoutes(app: FastifyInstance, state: () => ServerState) {
  // Orders of the last store carry no archived flag, so false is set here and their status alone
  // can move them to the archive.
  const everything = (): ListedOrder[] => [
    ...((state().data.listedOrders ?? []) as StoredOrder[]).map((entry) => ({ order: entry.order, archived: entry.archived })),
    ...(state().data.shipmentsList as ListedOrder[]),
    ...((state().data.orders ?? []) as Record<string, any>[]).map((order) => ({ order, archived: false })),
  ];

  // The start-up sync of a journey's seeded draft can be refused, so the list's own sync is the one that lands.
  app.addHook('preHandler', async (request, reply) => {
    // Exactly one segment may follow "/v1/orders/": "/v1/orders/u1" and "/v1/orders/u1/?x=1"
    // match, "/v1/orders/u1/5" does not.
    if (request.method !== 'POST' || !/^\/v1\/orders\/[^/?]+\/?(\?|$)/.test(request.url)) return;
    // A server that never answers: the post is logged and held until the app gives up on it.
    if (state().settings.silentOrderPosts) {
      await new Promise((gone) => request.raw.once('close', gone));
      return reply;
    }
    // Counts down once for each matching post: a setting of 2 refuses two posts and lets the third
    // through.
    const refusals = Number(state().settings.refuseNextOrderPosts ?? 0);
    if (refusals <= 0) return;
    state().settings.refuseNextOrderPosts = refusals - 1;
    reply.code(503).send(fail('Orders cannot be created right now, please try again!', 503));
    return reply;
  });

  const list = (archived: boolean) => async (request: ListRequest, reply: FastifyReply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    const { owner } = request.params;
    // Owners read their own orders without this right; it matters for callers who name somebody
    // else.
    const canRead = state().data.users[caller]?.record.permissions?.data?.Orders?.public?.Read === true;
    if (caller !== owner && !canRead) return reply.code(403).send(fail('You are not allowed to read these orders!', 403));

    const { sort = 'LAST UPDATED', filter = '', search, range, rangeBy = 'createdOn', withReference = '0' } = request.query;
    const limit = whole(request.query.limit, 20);
    const offset = whole(request.query.offset, 0);
    if (!SORTS.includes(sort)) return reply.code(422).send(fail('Invalid sort!', 422, 'sort'));
    if (limit === undefined || limit < 1 || limit > MAX_LIMIT) return reply.code(422).send(fail('Invalid limit!', 422, 'limit'));
    if (offset === undefined) return reply.code(422).send(fail('Invalid offset!', 422, 'offset'));
    // "1" keeps orders with a reference, "-1" those without, and "0" keeps both.
    if (!['1', '-1', '0'].includes(withReference)) return reply.code(422).send(fail('Invalid reference filter!', 422, 'withReference'));
    if (!['createdOn', 'modifiedOn'].includes(rangeBy)) return reply.code(422).send(fail('Invalid range field!', 422, 'rangeBy'));
    const times = range === undefined ? undefined : parseRange(range);
    if (range !== undefined && !times) return reply.code(422).send(fail('Invalid range!', 422, 'range'));

    // A single time stands for a day starting there, both ends included: "[1000]" covers 1000 to
    // 87399. "[2000,1000]" covers 1000 to 2000.
    const [from, to] = times ? [Math.min(...times), Math.max(...times) + (times.length === 1 ? 86399 : 0)] : [];
    // An order belongs to the archive by its flag or by its status, so each row lands in exactly
    // one of the two lists. The status filter works within that list: asking the live one for
    // "Completed" finds nothing.
    const rows = everything()
      .filter((entry) => entry.order.userId === owner)
      .filter((entry) => (entry.archived || ARCHIVED_STATUSES.includes(entry.order.status)) === archived)
      .map((entry) => entry.order)
      .filter((order) => !filter || order.status === filter)
      .filter((order) => withReference === '0' || hasReference(order) === (withReference === '1'))
      .filter((order) => !times || (order[rangeBy] >= from! && order[rangeBy] <= to!))
      .filter((order) => !search || matches(order, search))
      .sort(bySort(sort));
    return ok({ results: rows.slice(offset, offset + limit) });
  };

  app.get('/v2/orders/archived/:owner', list(true));
  app.get('/v2/orders/:owner', list(false));
}
