/*
 * Moves bookings through their statuses: an order becomes a booking, an unconfirmed booking is
 * accepted or rejected, and a reserved one is dispatched. Each handler first asks bookingHolder
 * for the caller and returns the reply when there is none. The handlers then pick booking objects
 * out of the shared state and change them in place, so the objects in the answer already carry
 * their new status. Confirming works on whichever named bookings match, while dispatching by order
 * needs a match for every id.
 */
import type { FastifyInstance } from 'fastify';

import { fail, ok } from '../envelope';
import type { DemoBooking, DemoOrder } from '../fixtures/references';
import { storedOrders } from '../orderStore';
import { ServerState } from '../state';
import { addBooking, BOOKED, BOOKING_NOT_FOUND, bookingHolder, NOT_BOOKABLE } from './bookings';
import { isBookable } from './orders';

type Params = Record<string, string>;

export const CONFIRMED = 'Bookings have been confirmed successfully!';
export const REJECTED = 'Bookings have been rejected successfully!';
export const NOTHING_TO_CONFIRM = 'No bookings are waiting for your confirmation!';
export const UNKNOWN_CONFIRMATION = 'Unknown confirmation status!';
export const NO_ORDERS_GIVEN = 'No orders were given!';
export const DISPATCHED = 'Orders have been dispatched successfully!';

// The scanned-label calls: booking an order by its id, accepting bookings that wait for the holder, dispatching.
export function processingRoutes(app: FastifyInstance, state: () => ServerState) {
  // Read through state() on each use, so a handler works on the current list and not on one
  // captured at registration.
  const bookings = () => state().data.bookings as DemoBooking[];
  // Ids arrive as numbers or as strings from paths and bodies; 12 and "12" count as the same id.
  const same = (a: unknown, b: unknown) => String(a) === String(b);
  // A missing value, a non-array and an empty array all become undefined, so one falsy test covers
  // them.
  const listOf = (value: unknown): unknown[] | undefined => (Array.isArray(value) && value.length > 0 ? value : undefined);

  // An order anyone may book: a pending one nobody holds, from the listed store or behind a label.
  const bookableOrder = (orderId: string): Record<string, any> | undefined | null => {
    // Three results: an order to book, null for one that exists but can't be booked, undefined for
    // an unknown id. The listed store decides first, so a listed order that isn't bookable gives
    // null without a look at the labelled ones.
    const listed = storedOrders(state()).find((entry) => same(entry.order.orderId, orderId));
    if (listed) return isBookable(listed) ? listed.order : null;
    const labelled = (state().data.referenceOrders as DemoOrder[]).find((order) => same(order.orderId, orderId));
    if (!labelled) return undefined;
    return !labelled.archived && labelled.status === 'Pending' && labelled.isBooked !== true ? labelled : null;
  };

  app.post<{ Params: Params }>('/v1/bookings/:userId/:reference', async (request, reply) => {
    const caller = bookingHolder(state(), request, reply);
    if (!caller) return reply;
    const order = bookableOrder(request.params.reference);
    // Undefined and null are compared strictly because they lead to different answers, 404 and
    // 422.
    if (order === undefined) return reply.code(404).send(fail('Order not found!', 404));
    if (order === null) return reply.code(422).send(fail(NOT_BOOKABLE, 422));
    return ok(addBooking(state(), caller, order), BOOKED);
  });

  // A booking qualifies when either its order id or its booking id is named, and a list left
  // undefined matches nothing. The filter returns the stored objects themselves, so setting a
  // status on them changes the state.
  const waitingFor = (caller: string, orders: unknown[] | undefined, ids: unknown[] | undefined) =>
    bookings().filter(
      (booking) =>
        booking.userId === caller &&
        booking.status === 'Unconfirmed' &&
        ((orders ?? []).some((id) => same(id, booking.orderId)) || (ids ?? []).some((id) => same(id, booking.bookingId))),
    );

  // Accepting the transfer of scanned parcels.
  app.patch<{ Params: Params; Body: { orderIds?: unknown } }>('/v2/bookings/confirm/:userId', async (request, reply) => {
    const caller = bookingHolder(state(), request, reply);
    if (!caller) return reply;
    const orders = listOf(request.body?.orderIds);
    if (!orders) return reply.code(422).send(fail(NO_ORDERS_GIVEN, 422));
    const waiting = waitingFor(caller, orders, undefined);
    // One match is enough: with orders [5, 6] and only 5 waiting, 5 is reserved and 6 is passed
    // over.
    if (waiting.length === 0) return reply.code(404).send(fail(NOTHING_TO_CONFIRM, 404));
    for (const booking of waiting) booking.status = 'Reserved';
    return ok(waiting, CONFIRMED);
  });

  // The deliveries screen names bookings, a scanned label names orders; either way only the caller's waiting ones.
  app.patch<{ Params: Params; Body: { status?: unknown; orderIds?: unknown; bookingIds?: unknown } }>(
    '/v1/bookings/confirmation/:userId',
    async (request, reply) => {
      const caller = bookingHolder(state(), request, reply);
      if (!caller) return reply;
      const { status, orderIds, bookingIds } = request.body ?? {};
      if (status !== 'accept' && status !== 'reject') return reply.code(422).send(fail(UNKNOWN_CONFIRMATION, 422, 'status'));
      const orders = listOf(orderIds);
      const ids = listOf(bookingIds);
      // Either list will do; the call is refused only when both are missing or empty.
      if (!orders && !ids) return reply.code(422).send(fail(NO_ORDERS_GIVEN, 422));
      const waiting = waitingFor(caller, orders, ids);
      if (waiting.length === 0) return reply.code(404).send(fail(NOTHING_TO_CONFIRM, 404));
      if (status === 'reject') {
        // A refused transfer goes back to whoever booked the order, else it is held by nobody.
        for (const booking of waiting) {
          if (booking.bookedBy !== undefined) {
            // The booking changes hands here, so the caller no longer finds it among his own.
            booking.userId = booking.bookedBy;
            booking.status = 'Reserved';
            // The transferred count in quickMenu.ts skips genesis bookings, so the returned
            // booking isn't counted there.
            booking.isGenesis = true;
          } else {
            // The booking keeps its holder, but as it is no longer Unconfirmed, a later
            // confirmation won't find it.
            booking.status = 'Rejected';
          }
        }
        return ok(waiting, REJECTED);
      }
      for (const booking of waiting) booking.status = 'Reserved';
      return ok(waiting, CONFIRMED);
    },
  );

  // Every reserved booking of the caller at once, only with both rights to dispatch everything.
  app.patch<{ Params: Params }>('/v2/bookings/dispatch/all/:userId', async (request, reply) => {
    const caller = bookingHolder(state(), request, reply);
    if (!caller) return reply;
    // A missing link anywhere in the permissions gives undefined, which the strict tests below
    // treat as a refusal.
    const rights = state().data.users[caller]?.record.permissions?.data?.DispatchAll;
    if (rights?.private?.Write !== true || rights?.public?.Write !== true) {
      return reply.code(403).send(fail('You are not allowed to perform this action!', 403));
    }
    // Holding nothing reserved is no error here: the answer is a success with an empty list.
    const held = bookings().filter((booking) => booking.userId === caller && booking.status === 'Reserved');
    for (const booking of held) booking.status = 'Dispatched';
    return ok(held, DISPATCHED);
  });

  // Dispatching hands the caller's reserved bookings of the orders on; any order he does not hold refuses the call.
  app.patch<{ Params: Params; Body: { orderIds?: unknown } }>('/v2/bookings/dispatch/:userId', async (request, reply) => {
    const caller = bookingHolder(state(), request, reply);
    if (!caller) return reply;
    const orders = listOf(request.body?.orderIds);
    if (!orders) return reply.code(422).send(fail(NO_ORDERS_GIVEN, 422));
    // One lookup per given id, in the given order, so a missing booking leaves an undefined slot.
    // An id given twice yields the same booking twice in the answer.
    const held = orders.map((id) => bookings().find((booking) => booking.userId === caller && booking.status === 'Reserved' && same(booking.orderId, id)));
    // Tested before any status changes, which makes the call all or nothing: for [5, 6] with only
    // 5 held, the answer is 404 and 5 stays Reserved.
    if (held.some((booking) => !booking)) return reply.code(404).send(fail(BOOKING_NOT_FOUND, 404));
    for (const booking of held) booking!.status = 'Dispatched';
    return ok(held, DISPATCHED);
  });
}
