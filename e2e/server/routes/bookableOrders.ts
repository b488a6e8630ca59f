/*
 * Lists the orders open for booking and the returned orders of one creator, and counts the
 * bookable ones for a menu. All of them read `storedOrders` afresh, and `isBookable` decides what
 * belongs to the pool, so a change to either shows in the next answer. The seeder appends to
 * `listedOrders`, which must exist by then; importing from the orders routes first sees to that.
 * The bookable list sends stored fields plus a count, the returned list the detail shape.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { bookablePool, storesReturnedOrders } from '../fixtures/bookable';
import type { StoredOrder } from '../fixtures/orders';
import { storedTotals } from '../orderPricing';
import { storedOrders } from '../orderStore';
import { addSeeder, ServerState } from '../state';
// Its seeder fills the order store this one adds to.
import { isBookable } from './orders';

addSeeder((state) => {
  const now = Math.floor(Date.now() / 1000);
  (state.data.listedOrders as StoredOrder[]).push(...bookablePool(now), ...storesReturnedOrders(now));
});

const SORTS = ['ASC', 'DESC'];
const MAX_LIMIT = 100;

/**
 * Only an absent value gets the fallback. A malformed one, such as "-1" or "1.5", gives undefined,
 * which the route turns into a 422.
 */
function whole(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : undefined;
}

/** "[from, to]" of Unix seconds (fractions allowed), from not after to; undefined when it is anything else. */
export function parseBookableRange(value: string): [number, number] | undefined {
  // Text that is not JSON makes `JSON.parse` throw, and the catch gives it the same undefined as a
  // wrong shape. "[100, 200.5]" and "[100, 100]" pass, while "[200, 100]" and "[100]" do not. The
  // finite check is needed because a number such as 1e999 parses to Infinity.
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed) || parsed.length !== 2 || !parsed.every((time) => typeof time === 'number' && Number.isFinite(time))) return undefined;
    const [from, to] = parsed as [number, number];
    return from <= to ? [from, to] : undefined;
  } catch {
    return undefined;
  }
}

function matches(order: Record<string, any>, search: string): boolean {
  const needle = search.toLowerCase();
  // Missing values are skipped below before the conversion to text; otherwise a search for "null"
  // would find every order without a title or reference.
  const texts = [order.orderId, order.title, order.userId, order.referenceNumber, order.verification?.value];
  return texts.some((text) => text !== undefined && text !== null && String(text).toLowerCase().includes(needle));
}

/** An order as the version-1 lists send it: the reference as {code}, the receivers, the total. */
export function detailShape(order: Record<string, any>): Record<string, any> {
  const { referenceNumber, customers, ...rest } = order;
  // An order without a reference gets an empty object here, not null, and missing receivers or
  // labels become empty lists, so a reader can go through them without a check.
  return {
    ...rest,
    reference: referenceNumber === undefined || referenceNumber === null || referenceNumber === '' ? {} : { code: referenceNumber },
    receivers: Array.isArray(customers) ? customers : [],
    labels: Array.isArray(order.labels) ? order.labels : [],
    totalPayment: storedTotals(order).totalPayment,
  };
}

type ListRequest = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;

// The shared pool of orders open for booking, and the returned orders of one creator.
export function bookableOrderRoutes(app: FastifyInstance, state: () => ServerState) {
  // Only an explicit true grants the right; an unknown user or a missing permission entry reads as
  // not allowed.
  const can = (userId: string, resource: string) => state().data.users[userId]?.record.permissions?.data?.[resource]?.public?.Read === true;
  const bookable = (servicePackageId?: string) => storedOrders(state()).filter((entry) => isBookable(entry, servicePackageId));

  app.get('/v1/orders/bookable', async (request: ListRequest, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    if (!can(caller, 'BookableOrders')) return reply.code(403).send(fail('You are not allowed to read bookable orders!', 403));
    const { sort = 'ASC', search, servicePackageId, range } = request.query;
    const limit = whole(request.query.limit, 10);
    const offset = whole(request.query.offset, 0);
    if (!SORTS.includes(sort)) return reply.code(422).send(fail('Invalid sort!', 422, 'sort'));
    if (limit === undefined || limit < 1 || limit > MAX_LIMIT) return reply.code(422).send(fail('Invalid limit!', 422, 'limit'));
    if (offset === undefined) return reply.code(422).send(fail('Invalid offset!', 422, 'offset'));
    // An absent range leaves the time filter off, while an unreadable one is refused below.
    const window = range === undefined ? undefined : parseBookableRange(range);
    if (range !== undefined && !window) return reply.code(422).send(fail('Invalid range!', 422, 'range'));

    // An empty package id counts as not given. The pool is kept apart from the filtered rows
    // because the related count further down needs all of it.
    const pool = bookable(servicePackageId || undefined);
    // Orders created at the same second are ordered by id in the same direction, so pages do not
    // overlap while the pool stays unchanged. The related count ignores range, search and page: a
    // sender with three bookable orders gets 2 on each, even when only one is shown. It is added
    // to a copy, so the stored order does not gain the field.
    const rows = pool
      .map((entry) => entry.order)
      .filter((order) => !window || (order.createdOn >= window[0] && order.createdOn <= window[1]))
      .filter((order) => !search || matches(order, search))
      .sort((a, b) => (sort === 'ASC' ? a.createdOn - b.createdOn || a.orderId - b.orderId : b.createdOn - a.createdOn || b.orderId - a.orderId))
      .slice(offset, offset + limit)
      // The sender's other bookable orders of the same package, as the single read lists them.
      .map((order) => ({ ...order, relatedCount: pool.filter((other) => other.order !== order && other.order.userId === order.userId).length }));
    return ok(rows);
  });

  app.get<{ Params: { creatorId: string } }>('/v1/orders/returned/:creatorId', async (request, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    const { creatorId } = request.params;
    // A creator reads his own returned orders without any right; everyone else needs the public
    // right to read Returned.
    if (caller !== creatorId && !can(caller, 'Returned')) return reply.code(403).send(fail('You are not allowed to read these orders!', 403));
    const rows = storedOrders(state())
      .filter((entry) => entry.returned && entry.order.userId === creatorId)
      .map((entry) => detailShape(entry.order));
    return ok(rows);
  });
}

/** The bookable counters of the quick menu, counted over the pool of the last week. */
export function bookableCounters(state: ServerState, nowSeconds: number) {
  // The window is 604800 seconds long with both ends included, and an order dated after
  // `nowSeconds` is left out.
  const recent = storedOrders(state).filter((entry) => isBookable(entry) && entry.order.createdOn >= nowSeconds - 604800 && entry.order.createdOn <= nowSeconds);
  const inPackage = (slug: string) => recent.filter((entry) => entry.order.servicePackage?.servicePackageId === slug).length;
  // The total covers every package, so it can be larger than the two package counts together.
  return { totalCount: recent.length, expressCount: inPackage('tosyl-fory'), depositCount: inPackage('istlam-aarbon') };
}
