import { listedOrder } from '../../orders/__tests__/orderCardFixtures';
import type { Booking } from '../bookings';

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
