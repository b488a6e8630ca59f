import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { bookByScanOrders, bookByScanReferences } from '../fixtures/bookByScan';
import type { StoredOrder } from '../fixtures/orders';
import { storedOrders } from '../orderStore';
import { addSeeder, ServerState } from '../state';
import { addBooking, NOT_BOOKABLE } from './bookings';
import { isBookable } from './orders';
// Their seeders fill the order and label stores; this one adds to them afterwards.
import './reference';

addSeeder((state) => {
  const listed = state.data.listedOrders as StoredOrder[];
  for (const entry of bookByScanOrders()) {
    if (!listed.some((other) => other.order.orderId === entry.order.orderId)) listed.push(entry);
  }
  state.data.references = { ...bookByScanReferences(), ...state.data.references };
});

export const bookedByMessage = (userId: string) => `Your order has been booked by ${userId}`;
export const REFERENCE_NOT_FOUND = 'Reference not found!';
export const NOT_ALLOWED = 'You are not allowed to book for this user!';

// Booking an order by its label's code: the label is looked up and its order booked for the user of the path.
export function bookByScanRoutes(app: FastifyInstance, state: () => ServerState) {
  // Someone acting as another user books for that user with his own token, which needs the public right.
  const maySendFor = (caller: string, holder: string) =>
    caller === holder || state().data.users[caller]?.record.permissions?.data?.Bookings?.public?.Write === true;

  app.post<{ Params: { userId: string; code: string } }>('/v2/bookings/:userId/referenceNumber/:code', async (request, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    const { userId, code } = request.params;
    if (!Object.prototype.hasOwnProperty.call(state().data.users, userId)) return reply.code(404).send(fail('User not found!', 404));
    if (!maySendFor(caller, userId)) return reply.code(403).send(fail(NOT_ALLOWED, 403));
    const label = Object.prototype.hasOwnProperty.call(state().data.references, code) ? state().data.references[code] : undefined;
    if (!label) return reply.code(404).send(fail(REFERENCE_NOT_FOUND, 404));
    const entry = storedOrders(state()).find((stored) => String(stored.order.orderId) === String(label.reference));
    if (!entry || !isBookable(entry)) return reply.code(422).send(fail(NOT_BOOKABLE, 422));
    addBooking(state(), userId, entry.order);
    return ok(entry.order, bookedByMessage(userId));
  });
}
