import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';
import type { Order } from '../orders/records';

// Book by scan

/** Books the order behind a label for the user, by the label's code alone; the answer holds the booked order. */
export async function bookByReference(userId: unknown, code: unknown, token: string | undefined): Promise<ServerEnvelope<Order>> {
  return new Request().post<Order>(
    `/v2/bookings/${pathSegment(userId)}/referenceNumber/${pathSegment(code)}/`,
    {},
    { headers: await tokenHeaders(token) },
  );
}
