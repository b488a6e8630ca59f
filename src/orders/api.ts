import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';
import type { DetailRead } from './orderDetail';
import type { Order } from './records';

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
