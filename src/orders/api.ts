import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';
import type { Booking } from '../core/records/booking';
import type { DetailRead } from '../core/records/orderDetail';
import type { Order } from '../core/records/order';
import { DELIVERY_STATUS, statusUpdateBody, type StatusUpdatePayload } from './statusUpdate';

/** The path of a single-order read. */
export function detailReadPath(read: DetailRead): string {
  const owner = pathSegment(read.userId);
  const orderId = pathSegment(read.orderId);
  switch (read.kind) {
    case 'order':
      return `v2/orders/${read.archived ? 'archived/' : ''}${owner}/${orderId}/?withReturnedSlot=1`;
    case 'bookable': {
      const query = read.bookingType ? `?servicePackageId=${encodeURIComponent(read.bookingType)}` : '';
      return `v1/orders/bookable/${owner}/${orderId}/${query}`;
    }
    case 'returned':
      return `v2/orders/returned/${owner}/${orderId}/?withReturnedSlot=1`;
  }
}

/** Reads one order for the detail screen. */
export async function readOrderDetail(read: DetailRead, token: string | undefined): Promise<ServerEnvelope<Order>> {
  return new Request().get<Order>(detailReadPath(read), { headers: await tokenHeaders(token) });
}

/** The path of a status update: the delivery goes to the version-2 endpoint. `userId` is the poster's. */
export function statusUpdatePath(userId: unknown, orderId: unknown, status: string): string {
  const version = status === DELIVERY_STATUS ? 'v2' : 'v1';
  return `${version}/timelines/${pathSegment(userId)}/${pathSegment(orderId)}`;
}

/** Posts a new status of an order as an entry of its timeline. */
export async function postStatusUpdate(
  userId: unknown,
  orderId: unknown,
  payload: StatusUpdatePayload,
  token: string | undefined,
): Promise<ServerEnvelope> {
  return new Request().post(statusUpdatePath(userId, orderId, payload.status), statusUpdateBody(payload), {
    headers: await tokenHeaders(token),
  });
}

/** Deletes one of the current user's orders. */
export async function deleteShipment(userId: unknown, orderId: unknown, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().delete(`/v1/orders/${pathSegment(userId)}/${pathSegment(orderId)}`, { headers: await tokenHeaders(token) });
}

/** Removes one product of an order; `ownerId` is the order's owner. */
export async function deleteOrderProduct(
  ownerId: unknown,
  orderId: unknown,
  productId: unknown,
  token: string | undefined,
): Promise<ServerEnvelope> {
  return new Request().delete(`v1/orders/products/${pathSegment(ownerId)}/${pathSegment(orderId)}/${pathSegment(productId)}`, {
    headers: await tokenHeaders(token),
  });
}

/** A sender's saved locations. */
export async function readSavedLocations(userId: unknown, token: string | undefined): Promise<ServerEnvelope<unknown[]>> {
  return new Request().get<unknown[]>(`v1/geo/location/${pathSegment(userId)}`, { headers: await tokenHeaders(token) });
}

/** Posts "Returned" on an order's timeline as the current user. */
export async function returnOrder(userId: unknown, orderId: unknown, token: string | undefined): Promise<ServerEnvelope> {
  return new Request().post(statusUpdatePath(userId, orderId, 'Returned'), { status: 'Returned' }, {
    headers: await tokenHeaders(token),
  });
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
export async function readOrderDetails(read: OrderDetailsRead, token: string | undefined): Promise<ServerEnvelope<Booking>> {
  return new Request().get<Booking>(orderDetailsPath(read), { headers: await tokenHeaders(token) });
}

// Split order

/** Moves the given units of an order's products into a new order; `userId` is the current user's. */
export async function splitOrder(
  userId: unknown,
  orderId: unknown,
  products: readonly { productId: string; quantity: number }[],
  token: string | undefined,
): Promise<ServerEnvelope> {
  const body = { products: products.map(({ productId, quantity }) => ({ productId, quantity })) };
  return new Request().patch(`v2/orders/split/${pathSegment(userId)}/${pathSegment(orderId)}`, body, {
    headers: await tokenHeaders(token),
  });
}
