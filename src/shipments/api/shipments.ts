import type { ApiCalls } from '../../core/api/client';
import type { ServerEnvelope } from '../../core/Request';
import { pathSegment } from '../../core/api/paths';
import type { OrderDetail } from '../../core/records/orderDetail';
import type { Order } from '../../core/records/order';
import type { CreateShipmentPayload, UpdateShipmentPayload } from '../../core/records/shipment';

/** Posts a new order of the user; the server keeps the reference the body carries. */
export function createShipment(client: ApiCalls, userId: string, body: CreateShipmentPayload): Promise<ServerEnvelope<OrderDetail>> {
  return client.post<OrderDetail>(`v1/orders/${pathSegment(userId)}/?autoGenerateRef=false`, body);
}

/** Reads one of the user's orders to edit it. */
export function readShipment(client: ApiCalls, userId: string, orderId: unknown): Promise<ServerEnvelope<Order>> {
  return client.get<Order>(`v1/orders/${pathSegment(userId)}/${pathSegment(orderId)}/`);
}

/** Sends the edit of one of the user's orders; `resend` asks the server to send a returned order again. */
export function updateShipment(
  client: ApiCalls,
  userId: string,
  orderId: unknown,
  body: UpdateShipmentPayload,
  resend: boolean,
): Promise<ServerEnvelope<Order>> {
  return client.patch<Order>(`v1/orders/${pathSegment(userId)}/${pathSegment(orderId)}/?reSend=${resend ? 'true' : 'false'}`, body);
}
