/*
 * Looks up references, bookings and orders, each function sending one GET through the client it is
 * handed. That client decides which token and language go along. Codes, owners and ids pass
 * through pathSegment, so a slash inside one can't add a segment, and an empty one becomes the
 * mark that makes the call fail unsent.
 */
import { pathSegment } from './paths';
import type { ApiCalls } from './client';
import type { BookingWithOrder } from '../records/booking';
import type { ReferenceRecord } from '../records/qrPayload';

export type { ReferenceRecord } from '../records/qrPayload';

export type BookingStatus = 'Reserved' | 'Dispatched' | 'Unconfirmed';

/** An order in the server's order shape; the search only hands it on. */
export type OrderRecord = Record<string, unknown>;

export type { BookingWithOrder };

/**
 * The number 0 is a usable key and goes out as "0"; an empty text counts as missing.
 */
type Key = string | number;

export function resolveReference(client: ApiCalls, code: string | number) {
  return client.get<ReferenceRecord>(`v1/references/${pathSegment(code)}`);
}

/** The booking of `userId` with that status on the order. */
export function findBooking(client: ApiCalls, status: BookingStatus, userId: Key, reference: Key) {
  return client.get<BookingWithOrder>(`v1/bookings/${pathSegment(status)}/${pathSegment(userId)}/${pathSegment(reference)}`);
}

export function findAnyOrder(client: ApiCalls, reference: Key) {
  return client.get<OrderRecord>(`v1/orders/all/${pathSegment(reference)}`);
}

export function findAnyArchivedOrder(client: ApiCalls, reference: Key) {
  return client.get<OrderRecord>(`v1/orders/archived/all/${pathSegment(reference)}`);
}

export function findOwnerArchivedOrder(client: ApiCalls, owner: Key, reference: Key) {
  return client.get<OrderRecord>(`v1/orders/archived/${pathSegment(owner)}/${pathSegment(reference)}`);
}

export function findOwnerOrder(client: ApiCalls, owner: Key, reference: Key) {
  return client.get<OrderRecord>(`v1/orders/${pathSegment(owner)}/${pathSegment(reference)}`);
}
