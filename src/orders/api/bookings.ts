import type { ApiCalls } from '../../core/api/client';
import type { ServerEnvelope } from '../../core/Request';
import { pathSegment } from '../../core/api/paths';

/** Books a bookable order for the user (a courier taking it on). */
export function bookOrder(client: ApiCalls, userId: unknown, orderId: unknown): Promise<ServerEnvelope> {
  return client.post(`/v2/bookings/${pathSegment(userId)}/orderId/${pathSegment(orderId)}`, {});
}

/** Gives up one of the user's bookings. */
export function deleteBooking(client: ApiCalls, userId: unknown, bookingId: unknown): Promise<ServerEnvelope> {
  return client.delete(`/v1/bookings/${pathSegment(userId)}/${pathSegment(bookingId)}`);
}

/** The path of a transfer: the name is sent exactly as typed, as one segment. */
export function transferPath(userId: unknown, username: string): string {
  return `v1/bookings/transfer/bulk/${pathSegment(userId)}/${pathSegment(username)}`;
}

/** Hands the user's bookings to another user, who has to confirm them. */
export function transferBookings(
  client: ApiCalls,
  userId: unknown,
  username: string,
  bookingIds: readonly (string | number)[],
): Promise<ServerEnvelope> {
  return client.patch(transferPath(userId, username), { bookingIds, isConfirmable: true });
}
