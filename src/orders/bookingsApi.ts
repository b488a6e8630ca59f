// PLACEHOLDER (replaced at merge)
import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';
export async function bookOrder(userId: unknown, orderId: unknown, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().post(`/v2/bookings/${pathSegment(userId)}/orderId/${pathSegment(orderId)}`, {}, { headers: await tokenHeaders(token) });
}
export async function deleteBooking(userId: unknown, bookingId: unknown, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().delete(`/v1/bookings/${pathSegment(userId)}/${pathSegment(bookingId)}`, { headers: await tokenHeaders(token) });
}
