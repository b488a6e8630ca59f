import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';
import type { OrderDetail } from '../core/records/orderDetail';
import type { Order } from '../core/records/order';
import type { CreateShipmentPayload, UpdateShipmentPayload } from '../core/records/shipment';

/** Posts a new order of the user with the token given; the server keeps the reference the body carries. */
export function createShipment(
  userId: string,
  body: CreateShipmentPayload,
  token: string | undefined,
): Promise<ServerEnvelope<OrderDetail>> {
  return tokenHeaders(token).then((headers) =>
    new Request().post<OrderDetail>(`v1/orders/${pathSegment(userId)}/?autoGenerateRef=false`, body, { headers }),
  );
}

/** Reads one of the user's orders to edit it. */
export async function readShipment(userId: string, orderId: unknown, token: string | undefined): Promise<ServerEnvelope<Order>> {
  return new Request().get<Order>(`v1/orders/${pathSegment(userId)}/${pathSegment(orderId)}/`, {
    headers: await tokenHeaders(token),
  });
}

/** Sends the edit of one of the user's orders; `resend` asks the server to send a returned order again. */
export async function updateShipment(
  userId: string,
  orderId: unknown,
  body: UpdateShipmentPayload,
  resend: boolean,
  token: string | undefined,
): Promise<ServerEnvelope<Order>> {
  return new Request().patch<Order>(
    `v1/orders/${pathSegment(userId)}/${pathSegment(orderId)}/?reSend=${resend ? 'true' : 'false'}`,
    body,
    { headers: await tokenHeaders(token) },
  );
}
