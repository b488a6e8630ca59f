import { listedOrder } from '../../orders/__tests__/orderCardFixtures';
import type { Booking } from '../../core/records/booking';

export const JUNE_5 = Date.UTC(2025, 5, 5, 8) / 1000;

/** A booking of the listed order: booked by the user on June 5, no comments. */
export const bookingRow = (fields: Partial<Booking> = {}): Booking => ({
  ...listedOrder(),
  bookingId: 'b-1042',
  bookingStatus: 'Reserved',
  bookingCreatedOn: JUNE_5,
  isGenesis: true,
  priority: 0,
  ...fields,
});

/** One of a list's bookings, told apart by its number: "Parcel <id>", with the label 6000 + id. */
export const listBooking = (id: number, fields: Partial<Booking> = {}): Booking =>
  bookingRow({ bookingId: `bk-${id}`, orderId: id, title: `Parcel ${id}`, referenceNumber: 6000 + id, ...fields });

/** `count` list bookings numbered from `from`. */
export const listBookings = (from: number, count: number): Booking[] => Array.from({ length: count }, (_, index) => listBooking(from + index));
