import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';

/** Books a bookable order for the user (a courier taking it on). */
export async function bookOrder(userId: unknown, orderId: unknown, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().post(
    `/v2/bookings/${pathSegment(userId)}/orderId/${pathSegment(orderId)}`,
    {},
    { headers: await tokenHeaders(token) },
  );
}

/** Gives up one of the user's bookings. */
export async function deleteBooking(userId: unknown, bookingId: unknown, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().delete(`/v1/bookings/${pathSegment(userId)}/${pathSegment(bookingId)}`, {
    headers: await tokenHeaders(token),
  });
}

/** The path of a transfer: the name is sent exactly as typed, as one segment. */
export function transferPath(userId: unknown, username: string): string {
  return `v1/bookings/transfer/bulk/${pathSegment(userId)}/${pathSegment(username)}`;
}

/** Hands the user's bookings to another user, who has to confirm them. */
export async function transferBookings(
  userId: unknown,
  username: string,
  bookingIds: readonly (string | number)[],
  token: string | undefined,
): Promise<ServerEnvelope> {
  return new Request().patch(
    transferPath(userId, username),
    { bookingIds, isConfirmable: true },
    { headers: await tokenHeaders(token) },
  );
}
