import type { OrderDiscount } from '../pricing';
import type { Destination, PaymentBy, PaymentMethod, Product, ProductPayment, StoredReceiver } from './shipment';
import type { OrderStatus } from './orderStatuses';

/** The title the server gives an order sent without one. */
export const UNTITLED_ORDER = 'Untitled Order';

/**
 * An order as the server hands it out (list rows and single reads). Read only: the app passes it on unchanged
 * except for `archivedOrders` on a copy, and the two values pricing writes.
 */
export interface Order {
  orderId: number;
  userId: string;
  title: string;
  status: OrderStatus;
  /** The scanned reference label's code; missing or "" while none is attached. */
  referenceNumber?: number | '' | null;
  /** Each contact without its leading "0". */
  customers: StoredReceiver[];
  products: Product[];
  destination: Destination;
  /** A name and a number ("زناتة 10"): shown through `hidePlaceNumber`, sent whole. */
  cityFrom: string;
  cityTo: string;
  branchFrom?: string;
  branchTo?: string;
  shipping: { branchToBranch: number; fromBranch: number; toBranch: number };
  servicePackage: { servicePackageId: string; title: string; amount: number; percentage?: number };
  discountId?: string;
  discount?: OrderDiscount | null;
  depositDiscount: boolean;
  donateDiscount: boolean;
  paymentBy: PaymentBy;
  paymentMethod: PaymentMethod;
  productPayment: ProductPayment;
  allowBankPayment: boolean;
  accept50BankNote: boolean;
  isShipmentPayed: boolean;
  extraCharges?: number;
  pickFromDoor: boolean;
  dropToDoor: boolean;
  /** Only the text entries are labels. */
  labels: unknown[];
  notes: string;
  currency: string;
  /** Unix seconds; equal while the order was never changed. */
  createdOn: number;
  modifiedOn: number;
  queuedAt?: number | null;
  /** Who booked the order. */
  timeline?: { userId: string } | null;
  /** Set by the lists on orders of their archived view; never sent by the server. */
  archivedOrders?: boolean;
  /** Written by pricing. */
  shippingPayment?: number;
  totalProductsPayment?: number;
}

/** The labels of an order: its text entries, in order. */
export function orderLabels(order: Pick<Order, 'labels'>): string[] {
  return Array.isArray(order.labels) ? order.labels.filter((label): label is string => typeof label === 'string') : [];
}

/** True while the order was never changed after it was created. */
export function neverChanged(order: Pick<Order, 'createdOn' | 'modifiedOn'>): boolean {
  return order.modifiedOn === order.createdOn;
}
