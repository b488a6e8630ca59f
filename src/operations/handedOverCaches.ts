import {
  BOOKING_KINDS,
  bookingCacheKey,
  type BookingKey,
  DELIVERIES_CACHE_KEY,
  readBookingCache,
  removeBookings,
  writeBookingCache,
} from '../core/records/booking';

export interface HandedOver {
  bookingIds?: readonly BookingKey[];
  /** Rows holding these orders leave too (a dispatch sends order ids). */
  orderIds?: readonly BookingKey[];
}

/**
 * Bookings the user no longer holds leave the lists kept for offline use: the "deliveries" list and the
 * user's three deliveries tabs. A list that does not hold them is left as it is.
 */
export async function dropHandedOverBookings(userId: string, { bookingIds = [], orderIds = [] }: HandedOver): Promise<void> {
  const orders = new Set<BookingKey>(orderIds);
  const keys = [DELIVERIES_CACHE_KEY, ...BOOKING_KINDS.map((kind) => bookingCacheKey(userId, kind))];
  for (const key of keys) {
    const rows = await readBookingCache(key);
    if (rows.length === 0) continue;
    const sent = [...bookingIds, ...rows.filter((row) => orders.has(row.orderId)).map((row) => row.bookingId)];
    const kept = removeBookings(rows, sent);
    if (kept.length !== rows.length) await writeBookingCache(key, kept);
  }
}
