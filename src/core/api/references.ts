import { Request, type ServerEnvelope } from '../Request';
import { pathSegment, tokenHeaders } from '../signedIn';
import type { BookingWithOrder } from '../records/booking';
import type { ReferenceRecord } from '../records/qrPayload';

export type { ReferenceRecord } from '../records/qrPayload';

export type BookingStatus = 'Reserved' | 'Dispatched' | 'Unconfirmed';

/** An order in the server's order shape; the search only hands it on. */
export type OrderRecord = Record<string, unknown>;

export type { BookingWithOrder };

type Key = string | number;

async function get<T>(path: string, token: string | undefined): Promise<ServerEnvelope<T>> {
  return new Request().get<T>(path, { headers: await tokenHeaders(token) });
}

export function resolveReference(code: string | number, token: string | undefined) {
  return get<ReferenceRecord>(`v1/references/${pathSegment(code)}`, token);
}

/** The booking of `userId` with that status on the order. */
export function findBooking(status: BookingStatus, userId: Key, reference: Key, token: string | undefined) {
  return get<BookingWithOrder>(`v1/bookings/${pathSegment(status)}/${pathSegment(userId)}/${pathSegment(reference)}`, token);
}

export function findAnyOrder(reference: Key, token: string | undefined) {
  return get<OrderRecord>(`v1/orders/all/${pathSegment(reference)}`, token);
}

export function findAnyArchivedOrder(reference: Key, token: string | undefined) {
  return get<OrderRecord>(`v1/orders/archived/all/${pathSegment(reference)}`, token);
}

export function findOwnerArchivedOrder(owner: Key, reference: Key, token: string | undefined) {
  return get<OrderRecord>(`v1/orders/archived/${pathSegment(owner)}/${pathSegment(reference)}`, token);
}

export function findOwnerOrder(owner: Key, reference: Key, token: string | undefined) {
  return get<OrderRecord>(`v1/orders/${pathSegment(owner)}/${pathSegment(reference)}`, token);
}
