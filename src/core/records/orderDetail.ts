import { CalculateTotalAmount, type PricedOrder } from '../pricing';
import type { Product, StoredReceiver } from './shipment';
import type { Order } from './order';

/** The booking through which the user reached an order, as the booking reads give it. */
export interface DetailBooking {
  /** As the server sent it, a number or a text. */
  bookingId?: string | number;
  status?: string;
  order?: Partial<Order>;
  [field: string]: unknown;
}

/** The parameters of the shipment detail route. */
export interface ShipmentDetailParams {
  /** The order as the opening screen holds it. */
  order: Partial<Order> & DetailReadFields;
  /** Key of the opening screen: selects the read and the offered actions. */
  previousScreen: string;
  extraData?: DetailBooking;
  /** True from the bookable-orders list, false for related bookings. */
  loadBookable?: boolean;
  /** Service-package slug of the bookable-orders tab ("" for Normal). */
  bookingType?: string;
  /** The booking the deliveries list opened the order from. */
  booking?: { status?: unknown; orderId?: unknown };
}

/** A comment on an order, newest first in the record's list. */
export interface OrderComment {
  message?: string;
  createdOn?: number;
  [field: string]: unknown;
}

export interface ContactVerification {
  /** A phone number of the sender. */
  value?: string | number;
  [field: string]: unknown;
}

/** An order as the detail screen works on it: every server field, plus the ones below. */
/** Fields the single-order reads send besides the list row's. */
export interface DetailReadFields {
  isBooked?: boolean;
  comments?: OrderComment[];
  /** The sender's public phone numbers, separated by ",". */
  publicContact?: string;
  verification?: ContactVerification | null;
  contact?: string | number;
  returnedSlot?: string;
  /** Only in the bookable-order answer: the sender's other bookable orders. */
  bookables?: Partial<Order>[];
}

export type OrderDetail = Partial<Order> &
  DetailReadFields & {
    receivers: StoredReceiver[];
    user: { verifications: [ContactVerification] };
    products: Product[];
    reference: { code?: Order['referenceNumber'] };
    totalPayment: number;
    totalDiscount: number;
    subTotalPayment: number;
    shippingPayment: number;
    totalProductsPayment: number;
  };

const NO_SHIPPING = { branchToBranch: 0, fromBranch: 0, toBranch: 0 };
const NO_PACKAGE = { amount: 0 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The detail record of an order in the server's shape. The given order is left as it came. */
export function toOrderDetail(order: Partial<Order> & DetailReadFields): OrderDetail {
  const sent = order as Partial<Order> & DetailReadFields;
  // Records handed over without a read may lack the pricing fields: they price as nothing rather than throw.
  const priced: PricedOrder = {
    ...(order as Partial<PricedOrder>),
    shipping: isRecord(order.shipping) ? order.shipping : NO_SHIPPING,
    servicePackage: isRecord(order.servicePackage) ? order.servicePackage : NO_PACKAGE,
    products: Array.isArray(order.products) ? order.products : [],
  };
  const totals = CalculateTotalAmount(priced);
  const products = Array.isArray(order.products) ? order.products : [];
  const verification = isRecord(sent.verification) ? sent.verification : { value: sent.contact };
  const hasReference = order.referenceNumber !== undefined && order.referenceNumber !== null && order.referenceNumber !== '';
  return {
    ...order,
    shippingPayment: totals.ShippingAmount,
    totalProductsPayment: totals.TotalProductPayment,
    receivers: Array.isArray(order.customers) ? order.customers : [],
    user: { verifications: [verification] },
    products: products.map((product) => ({ ...product, currency: order.currency })),
    reference: hasReference ? { code: order.referenceNumber } : {},
    totalPayment: totals.TotalPayment,
    totalDiscount: totals.TotalDiscount,
    subTotalPayment: totals.SubTotalPayment,
  };
}

/** What the detail screen shows: nothing yet, a record, or the not-found view after a failed read. */
export type DetailRecordState =
  | { kind: 'empty' }
  | { kind: 'record'; order: OrderDetail }
  | { kind: 'notFound' };

/** The read an opening selects. */
export type DetailRead =
  | { kind: 'order'; archived: boolean; userId: unknown; orderId: unknown }
  | { kind: 'bookable'; userId: unknown; orderId: unknown; bookingType: string }
  | { kind: 'returned'; userId: unknown; orderId: unknown };

/** The read of an opening, by the opening screen; nothing when the passed order is shown as it came. */
export function detailRead(params: ShipmentDetailParams, currentUserId: string | undefined): DetailRead | undefined {
  const { order, previousScreen } = params;
  switch (previousScreen) {
    case 'shipments':
      return { kind: 'order', archived: order.archivedOrders === true, userId: currentUserId, orderId: order.orderId };
    case 'all-orders':
      return { kind: 'order', archived: order.archivedOrders === true, userId: order.userId, orderId: order.orderId };
    case 'bookings':
      return params.loadBookable === true
        ? { kind: 'bookable', userId: order.userId, orderId: order.orderId, bookingType: params.bookingType ?? '' }
        : undefined;
    case 'returnOrder':
      // The returned-order read is the owner's, like the all-orders read.
      return { kind: 'returned', userId: order.userId, orderId: order.orderId };
    default:
      return undefined;
  }
}

/** The state a detail screen opens with: empty until its read for the lists, else the passed order. */
export function initialDetailState(params: ShipmentDetailParams): DetailRecordState {
  if (params.previousScreen === 'shipments' || params.previousScreen === 'all-orders') return { kind: 'empty' };
  const { order } = params;
  // An order in the server's shape is converted, so it never shows without receivers or totals.
  return { kind: 'record', order: Array.isArray((order as Partial<OrderDetail>).receivers) ? (order as OrderDetail) : toOrderDetail(order) };
}
