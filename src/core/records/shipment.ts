/** The records the shipment forms build and send; plain JSON. */

export type SizeScale = 'Centimeter' | 'Meter';

export interface ProductSize {
  width: string;
  height: string;
  length: string;
  scale: SizeScale;
}

/**
 * A standard box: its sides and the packing charge for each item packed in it. The administrators' list keeps
 * them; the server copies one into each product it prices.
 */
export interface DeliveryPackage {
  /** Made from the title when the box was created; it does not follow later renames. */
  deliveryPackageId?: string;
  title: string;
  width: number | string;
  height: number | string;
  length: number | string;
  /** A number from the server; the typed text in a row made on the device. */
  amount: number | string;
  createdOn?: number;
  modifiedOn?: number;
}

/** One line of goods in an order. Numbers the user types stay text. */
export interface Product {
  sku: string;
  title: string;
  imageUrl?: string;
  amount: string;
  quantity: string;
  currency?: string;
  /** Unset while the form has not asked yet. */
  isRefundable?: boolean;
  size: ProductSize;
  /** Set by the server; no form sends it. */
  productId?: string;
  /** Set by the server; no form sends it. */
  deliveryPackage?: DeliveryPackage;
}

export interface Receiver {
  fullName: string;
  /** As typed: 10 or 11 digits beginning with "0". The server hands it back without the "0", sometimes as a number. */
  contact: string;
  reputationScore?: number;
  location?: { url: string };
}

/** A receiver as the server returns it. */
export type StoredReceiver = Omit<Receiver, 'contact'> & { contact: string | number };

export interface Place {
  city: string;
  country: string;
  /** A street and " | " and a district, the office marker, "N/A" or "?latitude=..&longitude=..". */
  address: string;
}

export interface Destination {
  from: Place;
  to: Place;
}

export type ShipmentBy = 'Any' | 'Male' | 'Female';
export type PaymentBy = 'Receiver' | 'Sender';
export type ProductPayment = 'Included' | 'Unincluded';
export type PaymentMethod = 'Cash' | 'Sales';

/** Body of POST "/v1/orders/<userId>/?autoGenerateRef=false". */
export interface CreateShipmentPayload {
  referenceNumber?: string;
  servicePackageId: string;
  title: string;
  discountId?: string;
  pickFromDoor: boolean;
  dropToDoor: boolean;
  destination: Destination;
  depositDiscount: boolean;
  donateDiscount: boolean;
  products: Product[];
  receivers: Receiver[];
  shipmentBy: ShipmentBy;
  paymentBy: PaymentBy;
  productPayment: ProductPayment;
  allowBankPayment: boolean;
  paymentMethod: PaymentMethod;
  notes: string;
  accept50BankNote?: boolean;
}

/** Body of PATCH "v1/orders/<userId>/<orderId>/?reSend=<true|false>". */
export interface UpdateShipmentPayload {
  servicePackageId: string;
  title: string;
  notes: string;
  discountId?: string;
  pickFromDoor: boolean;
  dropToDoor: boolean;
  destination: Destination;
  products: Product[];
  receivers: Receiver[];
  shipmentBy: ShipmentBy;
  paymentBy: PaymentBy;
  productPayment: ProductPayment;
  allowBankPayment: boolean;
  paymentMethod: PaymentMethod;
  accept50BankNote?: boolean;
}

/** The order number a draft carries until the start-up sync posts it. */
export const DRAFT_ORDER_ID = 'Waiting For Sync';

/**
 * An order kept on the device while there was no connection, shaped like a listed order with zero amounts.
 * Stored as a JSON list under `<userId>-shipments`.
 */
export interface DraftShipment {
  _id: number;
  orderId: typeof DRAFT_ORDER_ID | (string & {});
  reference: string;
  currency: string;
  discountId?: string;
  servicePackage: { servicePackageId: string; title: string; amount: number };
  userId: string;
  title: string;
  pickFromDoor: boolean;
  dropToDoor: boolean;
  depositDiscount: boolean;
  donateDiscount: boolean;
  destination: Destination;
  isBooked: boolean;
  shipping: { toBranch: number; branchToBranch: number; fromBranch: number };
  shipmentBy: ShipmentBy;
  paymentBy: PaymentBy;
  productPayment: ProductPayment;
  allowBankPayment: boolean;
  paymentMethod: PaymentMethod;
  notes: string;
  status: 'Pending';
  subTotalPayment: number;
  totalPayment: number;
  products: Product[];
  receivers: Receiver[];
  accept50BankNote?: boolean;
  /** The code of the label scanned before the draft was kept. */
  referenceNumber?: string;
  /** Sent as `Idempotency-Key` on every post of this draft, so a server that saw it once creates it once. */
  idempotencyKey?: string;
  /** A post was sent and its answer has not been read yet: the server may have the shipment. */
  posting?: boolean;
}
