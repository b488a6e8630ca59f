import type { ApiCalls } from '../../core/api/client';
import type { ServerEnvelope } from '../../core/Request';
import { pathSegment, queryText } from '../../core/api/paths';
import type { Booking } from '../../core/records/booking';
import type { DetailRead } from '../../core/records/orderDetail';
import type { Order } from '../../core/records/order';
import { DELIVERY_STATUS, statusUpdateBody, type StatusUpdatePayload } from '../statusUpdate';

/** The path of a single-order read. */
export function detailReadPath(read: DetailRead): string {
  const owner = pathSegment(read.userId);
  const orderId = pathSegment(read.orderId);
  switch (read.kind) {
    case 'order':
      return `v2/orders/${read.archived ? 'archived/' : ''}${owner}/${orderId}/?withReturnedSlot=1`;
    case 'bookable': {
      const query = read.bookingType ? `?${queryText([['servicePackageId', read.bookingType]])}` : '';
      return `v1/orders/bookable/${owner}/${orderId}/${query}`;
    }
    case 'returned':
      return `v2/orders/returned/${owner}/${orderId}/?withReturnedSlot=1`;
  }
}

/** Reads one order for the detail screen. */
export function readOrderDetail(client: ApiCalls, read: DetailRead): Promise<ServerEnvelope<Order>> {
  return client.get<Order>(detailReadPath(read));
}

/** The path of a status update: the delivery goes to the version-2 endpoint. `userId` is the poster's. */
export function statusUpdatePath(userId: unknown, orderId: unknown, status: string): string {
  const version = status === DELIVERY_STATUS ? 'v2' : 'v1';
  return `${version}/timelines/${pathSegment(userId)}/${pathSegment(orderId)}`;
}

/** Posts a new status of an order as an entry of its timeline. */
export function postStatusUpdate(
  client: ApiCalls,
  userId: unknown,
  orderId: unknown,
  payload: StatusUpdatePayload,
): Promise<ServerEnvelope> {
  return client.post(statusUpdatePath(userId, orderId, payload.status), statusUpdateBody(payload));
}

/** Deletes one of the current user's orders. */
export function deleteShipment(client: ApiCalls, userId: unknown, orderId: unknown): Promise<ServerEnvelope> {
  return client.delete(`/v1/orders/${pathSegment(userId)}/${pathSegment(orderId)}`);
}

/** Removes one product of an order; `ownerId` is the order's owner. */
export function deleteOrderProduct(client: ApiCalls, ownerId: unknown, orderId: unknown, productId: unknown): Promise<ServerEnvelope> {
  return client.delete(`v1/orders/products/${pathSegment(ownerId)}/${pathSegment(orderId)}/${pathSegment(productId)}`);
}

/** A sender's saved locations. */
export function readSavedLocations(client: ApiCalls, userId: unknown): Promise<ServerEnvelope<unknown[]>> {
  return client.get<unknown[]>(`v1/geo/location/${pathSegment(userId)}`);
}

/** Posts "Returned" on an order's timeline as the current user. */
export function returnOrder(client: ApiCalls, userId: unknown, orderId: unknown): Promise<ServerEnvelope> {
  return client.post(statusUpdatePath(userId, orderId, 'Returned'), { status: 'Returned' });
}

// Order details

/** Which single booking the order details screen reads. `userId` is the current user's. */
export interface OrderDetailsRead {
  userId: unknown;
  orderId: unknown;
  bookingStatus: unknown;
  /** Opened from the transferred bookings: their own path, without a query. */
  transferred: boolean;
  withReturnedSlot: boolean;
}

export function orderDetailsPath(read: OrderDetailsRead): string {
  const userId = pathSegment(read.userId);
  const orderId = pathSegment(read.orderId);
  if (read.transferred) return `v2/bookings/transferred/${userId}/${orderId}/`;
  return `v2/bookings/${pathSegment(read.bookingStatus)}/${userId}/${orderId}/?withReturnedSlot=${read.withReturnedSlot ? 1 : 0}`;
}

/** One booking with its order's fields, as the order details screen shows it. */
export function readOrderDetails(client: ApiCalls, read: OrderDetailsRead): Promise<ServerEnvelope<Booking>> {
  return client.get<Booking>(orderDetailsPath(read));
}

// Split order

/** Moves the given units of an order's products into a new order; `userId` is the current user's. */
export function splitOrder(
  client: ApiCalls,
  userId: unknown,
  orderId: unknown,
  products: readonly { productId: string; quantity: number }[],
): Promise<ServerEnvelope> {
  const body = { products: products.map(({ productId, quantity }) => ({ productId, quantity })) };
  return client.patch(`v2/orders/split/${pathSegment(userId)}/${pathSegment(orderId)}`, body);
}
