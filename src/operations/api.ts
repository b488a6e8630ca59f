import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';
import type { Order } from '../orders/records';
import type { ReferenceLinkPayload } from './qrPayload';

/** Links a scanned label to an order of `userId` (the order's owner): POST a new link, PATCH ("Update") to replace its link. */
export async function linkReference(
  userId: unknown,
  payload: ReferenceLinkPayload,
  action: unknown,
  token: string | undefined,
): Promise<ServerEnvelope> {
  const path = `v2/references/${pathSegment(userId)}`;
  const options = { headers: await tokenHeaders(token) };
  return action === 'Update' ? new Request().patch(path, payload, options) : new Request().post(path, payload, options);
}

// Book by scan

/** Books the order behind a label for the user, by the label's code alone; the answer holds the booked order. */
export async function bookByReference(userId: unknown, code: unknown, token: string | undefined): Promise<ServerEnvelope<Order>> {
  return new Request().post<Order>(
    `/v2/bookings/${pathSegment(userId)}/referenceNumber/${pathSegment(code)}/`,
    {},
    { headers: await tokenHeaders(token) },
  );
}
