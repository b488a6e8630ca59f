/*
 * Runs a user's inspection of reserved bookings: labels are saved one by one, listed, and cleared
 * when the inspection ends. The saved labels sit in state.data.inspections by user id. A label is
 * accepted when state.data.references leads from it to an order that the user has a Reserved
 * booking for. The test-only route lays down orders, references and bookings that agree with each
 * other, then marks the user as under inspection, so the other routes can be used straight after
 * it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { liveBearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoOrder } from '../fixtures/orders';
import type { DemoBooking } from '../fixtures/references';
import { addSeeder, type ServerState } from '../state';

addSeeder((state) => {
  // userId -> the label codes saved during the user's running inspection.
  state.data.inspections = {};
});

type Params = Record<string, string>;

export const INSPECTED = 'Reference has been inspected!';
export const NOT_RESERVED = 'This label is not one of your reserved bookings!';
export const INVALID_REFERENCE = 'Invalid reference has been provided!';
export const INSPECTION_ENDED = 'Inspection has been completed!';

/** The first order and label numbers of the bookings an inspection is started with. */
export const INSPECTION_FIRST_ORDER = 9800;
export const INSPECTION_FIRST_LABEL = 98000;

/**
 * Accepts 98000 and "98000"; refuses -1, 1.5, an empty string and text with spaces. It is a plain
 * boolean test and not a type guard, which is why the save route casts the value later.
 */
const digits = (value: unknown) =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) || (typeof value === 'string' && /^[0-9]+$/.test(value));

/**
 * Creates the list on first use and returns the stored array itself, so a push by the caller
 * changes the state.
 */
function inspectedOf(state: ServerState, userId: string): (string | number)[] {
  const inspections = state.data.inspections as Record<string, (string | number)[]>;
  if (!Object.prototype.hasOwnProperty.call(inspections, userId)) inspections[userId] = [];
  return inspections[userId];
}

/** True when the label names the order of one of the user's reserved bookings. */
function isReservedLabel(state: ServerState, userId: string, code: string): boolean {
  const references = state.data.references as Record<string, { reference: number }>;
  // The own-property check keeps names inherited from Object.prototype from passing as labels.
  const named = Object.prototype.hasOwnProperty.call(references, code) ? references[code].reference : undefined;
  if (named === undefined) return false;
  return (state.data.bookings as DemoBooking[]).some(
    (booking) => booking.userId === userId && booking.status === 'Reserved' && String(booking.orderId) === String(named),
  );
}

// The inspection of a courier's reserved bookings: the labels saved so far, saving one, and ending it. Live slot only.
export function inspectionRoutes(app: FastifyInstance, state: () => ServerState) {
  const caller = (request: FastifyRequest, reply: FastifyReply) => {
    const userId = liveBearerUser(state(), request);
    if (!userId) reply.code(401).send(fail('Unauthorized!', 401));
    return userId;
  };

  app.get('/v2/bookings/inspection/ref', async (request, reply) => {
    const userId = caller(request, reply);
    if (!userId) return reply;
    // Sends a copy of the list, not the stored array.
    return ok({ list: [...inspectedOf(state(), userId)] });
  });

  app.post<{ Body: { reference?: unknown } }>('/v2/bookings/inspection/ref/save', async (request, reply) => {
    const userId = caller(request, reply);
    if (!userId) return reply;
    const reference = request.body?.reference;
    if (!digits(reference)) return reply.code(422).send(fail(INVALID_REFERENCE, 422, 'reference'));
    // Comparing as text makes 98000 and "98000" the same label. Leading zeros still count, so
    // "098000" is a different one.
    const code = String(reference);
    if (!isReservedLabel(state(), userId, code)) return reply.code(422).send(fail(NOT_RESERVED, 422, 'reference'));
    const list = inspectedOf(state(), userId);
    // Saving a label twice gets the same success reply but adds no second entry. The value is
    // stored in the form it first arrived in, number or string.
    if (!list.some((entry) => String(entry) === code)) list.push(reference as string | number);
    return ok(null, INSPECTED);
  });

  // The user leaves inspection; the saved labels go with it.
  app.post('/v2/bookings/remove/inspection', async (request, reply) => {
    const userId = caller(request, reply);
    if (!userId) return reply;
    const account = state().data.users[userId];
    if (account) account.record.isInspected = false;
    // A new empty list replaces the old one, so a later inspection starts from nothing.
    (state().data.inspections as Record<string, unknown>)[userId] = [];
    return ok(null, INSPECTION_ENDED);
  });

  // Test-only: puts a user under inspection with exactly `pending` reserved bookings, each with its own label.
  app.post<{ Params: Params; Body: { pending?: unknown } }>('/__e2e/inspection/:userId', async (request, reply) => {
    const { userId } = request.params;
    const count = request.body?.pending;
    const account = Object.prototype.hasOwnProperty.call(state().data.users, userId) ? state().data.users[userId] : undefined;
    if (!account) return reply.code(404).send({ error: 'no such user' });
    // Zero is allowed and leaves the user under inspection with no reserved bookings.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100) {
      return reply.code(422).send({ error: 'pending must be a count up to 100' });
    }
    const data = state().data;
    const orderIds = Array.from({ length: count }, (_, index) => INSPECTION_FIRST_ORDER + index);
    // Clears earlier orders with the numbers about to be used, so calling this route again does
    // not leave two orders under one number. With pending 3 these are 9800 to 9802.
    data.referenceOrders = (data.referenceOrders as Record<string, any>[]).filter((order) => !orderIds.includes(Number(order.orderId)));
    // Dropping all the user's Reserved bookings is what makes the new count exact. Their bookings
    // in other states and those of other users stay.
    data.bookings = (data.bookings as DemoBooking[]).filter((booking) => !(booking.userId === userId && booking.status === 'Reserved'));
    // Order and label numbers rise together: index 2 gives order 9802 with label 98002.
    const labels = orderIds.map((orderId, index) => {
      const label = INSPECTION_FIRST_LABEL + index;
      data.referenceOrders.push({
        ...demoOrder(orderId, { title: `Parcel ${orderId}`, isBooked: true, referenceNumber: label }),
        archived: false,
      });
      // This entry links label to order. Without it isReservedLabel would refuse the label even
      // though the booking exists.
      data.references[String(label)] = { reference: orderId, userId: 'sara' };
      // createdOn grows by one per booking, which gives the bookings a definite order in time.
      data.bookings.push({ bookingId: `bk-${orderId}`, status: 'Reserved', userId, orderId, createdOn: 1767700000 + index, isGenesis: true, priority: 0 });
      return label;
    });
    account.record.isInspected = true;
    // Labels saved in an earlier inspection are dropped so that the new one starts with none done.
    data.inspections[userId] = [];
    return { pending: count, labels, orderIds };
  });
}
