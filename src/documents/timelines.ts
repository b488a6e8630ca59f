import type { Order } from '../orders/records';
import type { StoredReceiver } from '../shipments/records';

/** One entry of an order's timeline, with the other fields of its order in the server's shape. */
export interface TimelineEntry extends Partial<Omit<Order, 'orderId' | 'userId' | 'customers' | 'branchFrom'>> {
  timelineId: string;
  /** Who made the entry. */
  timelineUserId: string;
  timelineStatus: string;
  timelineDescription: string;
  /** `address` is plain text, the office marker or a map address; `city` may carry a number. */
  timelineLocation?: { address?: string; city?: string; [key: string]: unknown } | null;
  timelineImageUrl: string;
  /** Unix seconds. */
  timelineCreatedOn: number;
  fname: string;
  lname: string;
  /** Without its leading "0". */
  contact: string | number;
  userId: string;
  orderId: number;
  branchFrom?: string;
  customers: StoredReceiver[];
}
