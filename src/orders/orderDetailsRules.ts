import { CalculateTotalAmount, type PricedOrder } from '../core/pricing';
import type { BookingKey } from '../core/records/booking';
import type { OrderDetailsRead } from './api/orders';
import { dialledPhone, shownPhone } from './phoneText';
import type { SenderPhone } from './SenderBlock';
import type { OrderDetailsParams } from '../core/navigation/types';

export type { OrderDetailsParams };

/** The read of the booking the screen was opened with, as the current user. */
export function orderDetailsRead(params: OrderDetailsParams, userId: unknown): OrderDetailsRead {
  return {
    userId,
    orderId: params.booking?.orderId,
    bookingStatus: params.booking?.bookingStatus,
    transferred: params.previousScreen === 'transferred-bookings',
    withReturnedSlot: Boolean(params.withReturnedSlot),
  };
}

/**
 * The sender's numbers: the public contact's pieces between commas, blanks kept as they were typed, else
 * the single contact. Every piece gets its line, an empty one too ("0911," shows "0911" and "0").
 */
export function senderPhones(record: { publicContact?: unknown; contact?: unknown }): SenderPhone[] {
  const pieces: unknown[] =
    typeof record.publicContact === 'string'
      ? record.publicContact.split(',')
      : record.contact !== undefined && record.contact !== null && record.contact !== ''
        ? [record.contact]
        : [];
  return pieces
    .map((piece) => {
      // A text piece is shown whole behind its "0", however little it holds; only a "00" start loses one.
      const shown = typeof piece === 'string' ? `0${piece}`.replace(/^00/, '0') : shownPhone(piece);
      return { shown, dialled: dialledPhone(piece) || shown };
    })
    .filter((phone) => phone.shown !== '');
}

const isObject = (value: unknown): boolean => typeof value === 'object' && value !== null;

/**
 * The order's total as the price rules give it, fractions kept; undefined when the record lacks the shipping
 * or package it is priced from, so a short record still shows instead of breaking the screen.
 */
export function detailsTotal(record: PricedOrder | Record<string, unknown>): number | undefined {
  if (!isObject(record.shipping) || !isObject(record.servicePackage)) return undefined;
  return CalculateTotalAmount(record as PricedOrder).TotalPayment;
}

type RouteBooking = OrderDetailsParams['booking'];
type LoadedBooking = { status?: unknown; bookingId?: unknown; userId?: unknown };

/** The actions block: only for a booking held as reserved, of an order not yet completed. */
export function showsBookingActions(record: LoadedBooking, booking: RouteBooking | undefined): boolean {
  return record.status !== 'Completed' && booking?.bookingStatus === 'Reserved';
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The booking the deletion, the transfers and the dispatch act on: the one the screen was opened with. A booking
 * opened by a scan holds only its order and kind; the booking's id and the order's owner then come from the read.
 */
export function actingBooking(booking: RouteBooking, record: LoadedBooking): RouteBooking {
  return {
    ...booking,
    ...(given(booking.bookingId) ? {} : { bookingId: record.bookingId }),
    ...(given(booking.userId) ? {} : { userId: record.userId }),
  };
}

/** The one id a manual transfer hands on, as it came; none when neither the booking nor the read has one. */
export function transferIdsOf(booking: { bookingId?: unknown }): BookingKey[] {
  const id = booking.bookingId;
  return given(id) && (typeof id === 'string' || typeof id === 'number') ? [id] : [];
}

/** A status change after which the parcel goes into a box. */
export function opensBoxScanner(status: string): boolean {
  return status === 'Returned';
}
