/*
 * Books orders, deletes bookings and transfers them between users, all on the shared state. Every
 * route first passes `bookingHolder`, so the caller must be the user named in the path, and
 * changes are made only after the route's checks have passed. A booking and its order's `isBooked`
 * flag move together: `addBooking` sets the flag, and deleting the last booking of an order clears
 * it. Both transfer routes end in `handOn`, which changes the stored booking in place.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import type { DemoBooking } from '../fixtures/references';
import { ServerState } from '../state';
import { storedOrders } from '../orderStore';
import { isBookable } from './orders';

type Params = Record<string, string>;

export const BOOKED = 'Order has been booked successfully!';
export const NOT_BOOKABLE = 'This order cannot be booked!';
export const BOOKING_DELETED = 'Booking has been deleted successfully!';
export const BOOKING_NOT_FOUND = 'Booking not found!';
export const TRANSFERRED = 'Bookings have been transferred successfully!';
export const NO_BOOKINGS_GIVEN = 'No bookings were given!';
export const NOT_RESERVED = 'Only reserved bookings can be transferred!';
export const SELF_TRANSFER = 'You cannot transfer bookings to yourself!';
export const GRABBED = 'Booking has been transferred to you!';
export const ALREADY_YOURS = 'This booking is already yours!';
export const NOT_ALLOWED_TO_GRAB = 'You are not allowed to take over bookings!';

/** The caller, when signed in as the user of the path; otherwise the refusal is sent. */
export function bookingHolder(state: ServerState, request: FastifyRequest<{ Params: Params }>, reply: FastifyReply): string | undefined {
  const caller = bearerUser(state, request);
  if (!caller) {
    reply.code(401).send(fail('Unauthorized!', 401));
    return undefined;
  }
  // Being signed in is not enough: no permission lets a caller pass for another user here. When
  // undefined comes back the refusal has been sent, so the handler must only return the reply.
  if (caller !== request.params.userId) {
    reply.code(403).send(fail('You are not allowed to change these bookings!', 403));
    return undefined;
  }
  return caller;
}

/** The order booked by `holder`: a new reserved booking of his own making. */
export function addBooking(state: ServerState, holder: string, order: Record<string, any>): DemoBooking {
  // The flag is written to the object passed in, so it has to be the stored order and not a copy.
  // Nothing is checked here; callers test `isBookable` beforehand.
  order.isBooked = true;
  // Deleting a booking does not lower this counter, so an order booked again gets a new id: order
  // 7 booked first is bk-7-1, and after a deletion bk-7-2. An absent counter starts from 0.
  state.data.bookingCount = (state.data.bookingCount ?? 0) + 1;
  const booking: DemoBooking = {
    bookingId: `bk-${order.orderId}-${state.data.bookingCount}`,
    status: 'Reserved',
    userId: holder,
    orderId: order.orderId,
    createdOn: Math.floor(Date.now() / 1000),
    isGenesis: true,
    priority: 0,
  };
  (state.data.bookings as DemoBooking[]).push(booking);
  return booking;
}

// Booking, giving up and handing on bookings, each only by their holder, over the seeded bookings.
export function bookingRoutes(app: FastifyInstance, state: () => ServerState) {
  const bookings = () => state().data.bookings as DemoBooking[];

  const asHolder = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => bookingHolder(state(), request, reply);

  // Ids are compared as text because the path gives a text while a booking carries the id as its
  // order stores it.
  const orderEntry = (orderId: unknown) => storedOrders(state()).find((entry) => String(entry.order.orderId) === String(orderId));

  app.post<{ Params: Params }>('/v2/bookings/:userId/orderId/:orderId', async (request, reply) => {
    const caller = asHolder(request, reply);
    if (!caller) return reply;
    const entry = orderEntry(request.params.orderId);
    if (!entry) return reply.code(404).send(fail('Order not found!', 404));
    if (!isBookable(entry)) return reply.code(422).send(fail(NOT_BOOKABLE, 422));
    return ok(addBooking(state(), caller, entry.order), BOOKED);
  });

  app.delete<{ Params: Params }>('/v1/bookings/:userId/:bookingId', async (request, reply) => {
    const caller = asHolder(request, reply);
    if (!caller) return reply;
    // A booking held by someone else is answered like an unknown id, so the caller does not learn
    // that it exists.
    const index = bookings().findIndex((booking) => booking.bookingId === request.params.bookingId && booking.userId === caller);
    if (index < 0) return reply.code(404).send(fail(BOOKING_NOT_FOUND, 404));
    const [removed] = bookings().splice(index, 1);
    // A booked order nobody holds any more can be booked again.
    const entry = orderEntry(removed.orderId);
    // The removed booking is already out of the store at this point, so it does not count itself.
    // A booking by anyone else for the same order keeps the flag set.
    if (entry && !bookings().some((booking) => booking.orderId === removed.orderId)) entry.order.isBooked = false;
    return ok(null, BOOKING_DELETED);
  });

  app.patch<{ Params: Params; Body: { bookingIds?: unknown; isConfirmable?: unknown } }>(
    '/v1/bookings/transfer/bulk/:userId/:username',
    async (request, reply) => {
      const caller = asHolder(request, reply);
      if (!caller) return reply;
      const { bookingIds, isConfirmable } = request.body ?? {};
      // An empty list is refused, since it would otherwise be reported as a successful transfer of
      // nothing.
      if (!Array.isArray(bookingIds) || bookingIds.length === 0) return reply.code(422).send(fail(NO_BOOKINGS_GIVEN, 422));
      const receiver = request.params.username;
      // Only the object's own keys count as users; a plain lookup would also find inherited names
      // such as "constructor".
      if (!Object.prototype.hasOwnProperty.call(state().data.users, receiver)) return reply.code(404).send(fail('User not found!', 404));
      if (receiver === caller) return reply.code(422).send(fail(SELF_TRANSFER, 422));
      // All ids are looked up and checked before the first booking is moved, so one unknown id, or
      // one booking that is not reserved, leaves the whole batch untouched. `find` gives the
      // stored objects themselves, which is why the loop below changes the store and the answer
      // shows the new holder.
      const moved = bookingIds.map((id) => bookings().find((booking) => booking.bookingId === id && booking.userId === caller));
      if (moved.some((booking) => !booking)) return reply.code(404).send(fail(BOOKING_NOT_FOUND, 404));
      if (moved.some((booking) => booking!.status !== 'Reserved')) return reply.code(422).send(fail(NOT_RESERVED, 422));
      // Only the value true makes the transfer confirmable; the text "true" or the number 1 leaves
      // the booking reserved for the receiver at once.
      for (const booking of moved) handOn(booking!, receiver, isConfirmable);
      return ok(moved, TRANSFERRED);
    },
  );

  // A courier takes a parcel's booking over from whoever holds it, by the parcel's label.
  app.patch<{ Params: Params; Body: { referenceCode?: unknown; isConfirmable?: unknown } }>(
    '/v2/bookings/auto-transfer/:userId',
    async (request, reply) => {
      const caller = asHolder(request, reply);
      if (!caller) return reply;
      const rights = state().data.users[caller]?.record.permissions?.data?.AutoTransfer;
      // Either the public or the private write right is enough, and a caller with neither is
      // refused before the label is looked up, so he cannot find out which codes exist.
      if (rights?.public?.Write !== true && rights?.private?.Write !== true) return reply.code(403).send(fail(NOT_ALLOWED_TO_GRAB, 403));
      const { referenceCode, isConfirmable } = request.body ?? {};
      const code = String(referenceCode ?? '');
      const label = Object.prototype.hasOwnProperty.call(state().data.references, code) ? state().data.references[code] : undefined;
      if (!label) return reply.code(404).send(fail('Reference not found!', 404));
      // The label's `reference` holds the order id. Bookings in a status outside `HELD` are passed
      // over, and if several fit, the first in the store is taken.
      const held = bookings().find((booking) => String(booking.orderId) === String(label.reference) && HELD.includes(booking.status));
      if (!held) return reply.code(404).send(fail(BOOKING_NOT_FOUND, 404));
      if (held.userId === caller) return reply.code(422).send(fail(ALREADY_YOURS, 422));
      handOn(held, caller, isConfirmable);
      return ok(held, GRABBED);
    },
  );
}

/**
 * Wider than the bulk transfer, which moves reserved bookings only: here one still waiting for
 * acceptance can be taken over too. The constant stands below the routes but is read only while a
 * request is handled, after the module has loaded.
 */
const HELD: readonly DemoBooking['status'][] = ['Reserved', 'Unconfirmed', 'Transferred'];

/** The receiver holds the booking by a transfer; who booked it stays known. */
function handOn(booking: DemoBooking, receiver: string, isConfirmable: unknown) {
  // This has to come before the next two lines, which overwrite the values it reads. When a books
  // an order and it goes to b and then to c, the first transfer records a and the second keeps it,
  // because a value already set is not replaced.
  booking.bookedBy ??= booking.isGenesis ? booking.userId : undefined;
  booking.isGenesis = false;
  booking.userId = receiver;
  // A confirmable transfer waits for the receiver's acceptance ("Unconfirmed"); otherwise it is his at once.
  booking.status = isConfirmable === true ? 'Unconfirmed' : 'Reserved';
}
