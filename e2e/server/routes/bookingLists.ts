/*
 * Answers pages of a user's bookings, each as a row that joins the booking with its order. The
 * kind route checks the kind, then the caller, picks the matching bookings from the shared state
 * and hands them to `answerBookingPage`, which builds, filters, sorts and cuts the rows. A test
 * route rewrites the same store, so the next list shows its bookings. The re-sync call only checks
 * access and confirms.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { bookingRow } from '../bookingRows';
import { fail, ok } from '../envelope';
import { demoOrder } from '../fixtures/orders';
import { orderById } from '../orderStore';
import type { DemoBooking } from '../fixtures/references';
import type { ServerState } from '../state';
import { bookingReadCheck } from './bookingReads';

type Params = Record<string, string>;
export type ListQuery = { sort?: string; status?: string; limit?: string; offset?: string; search?: string; storeId?: string };

export const RESYNCED = 'Your bookings have been re-synced!';
const KINDS = ['Late', 'Reserved', 'Unconfirmed'];
const SORTS = ['PRIORITY', 'ASC', 'DESC'];

/**
 * A malformed or absent value quietly becomes the fallback: "abc" and "-5" both give it, "0" stays
 * 0. A wrong sort, by contrast, is refused.
 */
const wholeNumber = (value: string | undefined, fallback: number) => {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
};

function inKind(booking: DemoBooking, kind: string): boolean {
  // Late is not a status but a mark on a reserved booking, so a late booking appears in the Late
  // list and in the Reserved list too.
  if (kind === 'Late') return booking.status === 'Reserved' && booking.late === true;
  return booking.status === kind;
}

/** With a sender asked for, that sender's bookings only (returned stock included); otherwise the round without the stock. */
function ofSender(state: ServerState, booking: DemoBooking, storeId: string | undefined): boolean {
  if (storeId === undefined) return booking.returnedStock !== true;
  return String(orderById(state, String(booking.orderId))?.userId) === storeId;
}

function matches(row: Record<string, any>, search: string): boolean {
  const needle = search.toLowerCase();
  // Receivers are searched by their contact only. A row without receivers or labels simply adds
  // nothing to the searched values.
  const receivers = Array.isArray(row.customers) ? row.customers.map((customer: any) => customer?.contact) : [];
  const labels = Array.isArray(row.labels) ? row.labels : [];
  return [row.orderId, row.referenceNumber, row.title, ...labels, ...receivers].some(
    (value) => value !== undefined && value !== null && String(value).toLowerCase().includes(needle),
  );
}

function ordered(rows: Record<string, any>[], sort: string): Record<string, any>[] {
  // Each branch below sorts a copy, so the given rows keep their order. By priority the highest
  // comes first and equal ones go newest first: priorities 0, 2, 0 booked at 10, 20, 30 come out
  // as the ones booked at 20, 30, 10.
  const byTime = (a: Record<string, any>, b: Record<string, any>) => a.bookingCreatedOn - b.bookingCreatedOn;
  if (sort === 'ASC') return [...rows].sort(byTime);
  if (sort === 'DESC') return [...rows].sort((a, b) => byTime(b, a));
  return [...rows].sort((a, b) => b.priority - a.priority || byTime(b, a));
}

/** One page of these bookings as rows, by the list query's sort, status, search, limit and offset. */
export function answerBookingPage(data: ServerState, bookings: DemoBooking[], query: ListQuery, reply: FastifyReply) {
  const { sort = 'PRIORITY', status = 'All', search = '' } = query;
  if (!SORTS.includes(sort)) return reply.code(422).send(fail('Invalid sort!', 422));
  const limit = wholeNumber(query.limit, 40);
  const offset = wholeNumber(query.offset, 0);
  // A booking for which no row can be built is dropped here, so it counts neither in the page nor
  // in the total.
  const rows = bookings
    .map((booking) => bookingRow(data, booking, { withReturnedSlot: false }))
    .filter((row): row is Record<string, any> => row !== undefined)
    .filter((row) => status === 'All' || row.status === status)
    .filter((row) => search === '' || matches(row, search));
  // Each later page starts one row early, as when the server's order has shifted between pages.
  const start = offset > 0 ? offset - 1 : 0;
  // With limit 40, offset 40 starts at index 39 and ends at 78, so the last row of the first page
  // comes again and a reader has to drop repeats by itself. The total counts all matching rows,
  // not those of the page.
  const results = ordered(rows, sort).slice(start, start + limit);
  return ok({ results, total: rows.length });
}

// The booking lists of the deliveries screen by kind (and of one sender with `storeId`), and the re-sync of a user's bookings.
export function bookingListRoutes(app: FastifyInstance, state: () => ServerState) {
  const allowed = bookingReadCheck(state);

  app.get<{ Params: Params; Querystring: ListQuery }>('/v2/bookings/:kind/:userId', async (request, reply) => {
    const { kind, userId } = request.params;
    // The path pattern takes any word as a kind, so unknown ones are turned away first, with 404
    // even for a caller who is not signed in.
    if (!KINDS.includes(kind)) return reply.code(404).send(fail('Not found', 404));
    // The check has already sent its refusal, so the handler returns the reply without answering
    // again.
    if (!allowed(request, reply)) return reply;
    const { storeId } = request.query;
    const held = ((state().data.bookings ?? []) as DemoBooking[]).filter(
      (booking) => booking.userId === userId && inKind(booking, kind) && ofSender(state(), booking, storeId),
    );
    return answerBookingPage(state(), held, request.query, reply);
  });

  // Test-only: the user's reserved bookings become exactly this many, each on a parcel of its own.
  app.post<{ Params: Params; Body: { reserved?: unknown } }>('/__e2e/bookings/:userId', async (request, reply) => {
    const { userId } = request.params;
    const count = request.body?.reserved;
    // Refusing a bad count before anything is touched leaves the stored bookings as they were.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return reply.code(422).send({ error: 'reserved must be a count' });
    const data = state().data;
    // Only this user's reserved bookings go; his bookings in other statuses and those of other
    // users stay.
    data.bookings = (data.bookings as DemoBooking[]).filter((booking) => !(booking.userId === userId && booking.status === 'Reserved'));
    // A count of 3 makes orders 900 to 902 with bookings bk-900 to bk-902, each created one second
    // after the one before, which gives the time sorts a definite order. A count of 0 just leaves
    // the user without reserved bookings.
    for (let index = 0; index < count; index += 1) {
      const orderId = 900 + index;
      // The order is stored along with its booking and marked as booked, so the two stores agree.
      data.referenceOrders.push({ ...demoOrder(orderId, { title: `Parcel ${orderId}`, isBooked: true }), archived: false });
      data.bookings.push({ bookingId: `bk-${orderId}`, status: 'Reserved', userId, orderId, createdOn: 1767600000 + index, isGenesis: true, priority: 0 });
    }
    return { reserved: count };
  });

  app.get<{ Params: Params }>('/v1/bookings/re-sync/:userId', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    // Nothing stored changes here; the answer is only the confirmation.
    return ok(null, RESYNCED);
  });
}
