import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';
import type { OrderDetail } from '../orders/orderDetail';
import type { CreateShipmentPayload } from './records';

/** Posts a new order of the user with the live token; the server keeps the reference the body carries. */
export function createShipment(
  userId: string,
  body: CreateShipmentPayload,
  liveToken: string | undefined,
): Promise<ServerEnvelope<OrderDetail>> {
  return tokenHeaders(liveToken).then((headers) =>
    new Request().post<OrderDetail>(`v1/orders/${pathSegment(userId)}/?autoGenerateRef=false`, body, { headers }),
  );
}
