import { CONFIGURATION } from '../Configuration';
import type {
  CreateShipmentPayload,
  Destination,
  DraftShipment,
  PaymentBy,
  PaymentMethod,
  Product,
  ProductPayment,
  Receiver,
  ShipmentBy,
  StoredReceiver,
  UpdateShipmentPayload,
} from './shipment';
import { DRAFT_ORDER_ID } from './shipment';

/** The package whose parcels are collected without a pickup address. */
export const COLLECT_PACKAGE_ID = 'istlam-aarbon';
/** The pickup address sent for that package when none was given. */
export const NO_PICKUP_ADDRESS = 'N/A';
/** Between a street and its district in a destination address. */
export const DISTRICT_SEPARATOR = ' | ';

/** What a shipment form holds when it is sent. `destination.to.address` is the typed address alone. */
export interface ShipmentFormValues {
  /** `code` of the scanned reference label. */
  referenceNumber?: string | number;
  servicePackageId: string;
  title: string;
  /** Undefined until something is typed. */
  discountId?: string;
  destination: Destination;
  /** The chosen district (four-step form). */
  district?: string;
  depositDiscount?: boolean;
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

export type ShipmentFormKind = 'four-step' | 'quick';

/** What the edit screen holds: the order's destination as stored, receivers as stored or retyped. */
export interface UpdateFormValues extends Omit<ShipmentFormValues, 'referenceNumber' | 'depositDiscount' | 'donateDiscount' | 'receivers'> {
  receivers: (Receiver | StoredReceiver)[];
}

/** An address meaning the company's office: the parcel is handed in or collected there. */
export function isOfficeMarker(address: string | null | undefined): boolean {
  return typeof address === 'string' && address === CONFIGURATION().APP.app_name;
}

const filled = (text: string | null | undefined): boolean => typeof text === 'string' && text.length > 0;

/** The street of a destination address: everything from its first "|" on, with the blanks before it, removed. */
export function streetOf(address: string | null | undefined): string {
  return (address ?? '').replace(/ *\|[\s\S]*$/, '');
}

/** A street and a district as one destination address: " | " when both are empty. */
export function withDistrict(street: string | null | undefined, district: string | null | undefined): string {
  return `${street ?? ''}${DISTRICT_SEPARATOR}${district ?? ''}`;
}

/** A contact with exactly one leading "0", whether it was stored without it or typed with it. */
export function withLeadingZero(contact: string | number): string {
  const prefixed = `0${String(contact)}`;
  return prefixed.startsWith('00') ? prefixed.slice(1) : prefixed;
}

// The destination of a create or a draft: "N/A" for a collected parcel without pickup address, the district appended in the four-step form.
function sentDestination(values: ShipmentFormValues, kind: ShipmentFormKind): Destination {
  const { from, to } = values.destination;
  const collected = values.servicePackageId === COLLECT_PACKAGE_ID && !filled(from.address);
  return {
    from: collected ? { ...from, address: NO_PICKUP_ADDRESS } : from,
    to: kind === 'four-step' ? { ...to, address: withDistrict(to.address, values.district) } : to,
  };
}

function createDoorFlags(values: ShipmentFormValues) {
  return {
    pickFromDoor: filled(values.destination.from.address) || values.servicePackageId === COLLECT_PACKAGE_ID,
    dropToDoor: filled(values.destination.to.address),
  };
}

// Optional keys are left out, not sent as undefined.
function present<T extends object>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined)) as T;
}

/** The body of a new order from either form. */
export function buildCreateShipmentPayload(values: ShipmentFormValues, kind: ShipmentFormKind): CreateShipmentPayload {
  const { pickFromDoor, dropToDoor } = createDoorFlags(values);
  const discountId = kind === 'quick' && values.discountId === '' ? undefined : values.discountId;
  return present<CreateShipmentPayload>({
    referenceNumber: values.referenceNumber === undefined ? undefined : String(values.referenceNumber),
    servicePackageId: values.servicePackageId,
    title: values.title,
    discountId,
    pickFromDoor,
    dropToDoor,
    destination: sentDestination(values, kind),
    depositDiscount: values.depositDiscount ?? false,
    donateDiscount: values.donateDiscount,
    products: values.products,
    receivers: values.receivers,
    shipmentBy: values.shipmentBy,
    paymentBy: values.paymentBy,
    productPayment: values.productPayment,
    allowBankPayment: values.allowBankPayment,
    paymentMethod: values.paymentMethod,
    notes: values.notes,
    accept50BankNote: values.accept50BankNote,
  });
}

// Products go back in the form's shape: what the server added stays behind.
function formProduct({ productId: _id, currency: _currency, deliveryPackage: _package, ...product }: Product): Product {
  return product;
}

/** The body of an edit. The pickup goes as held; the destination street gets the district chosen now. */
export function buildUpdateShipmentPayload(values: UpdateFormValues): UpdateShipmentPayload {
  const { from, to } = values.destination;
  const street = streetOf(to.address);
  const collected = values.servicePackageId === COLLECT_PACKAGE_ID;
  return present<UpdateShipmentPayload>({
    servicePackageId: values.servicePackageId,
    title: values.title,
    notes: values.notes,
    discountId: values.discountId,
    pickFromDoor: (filled(from.address) && !isOfficeMarker(from.address)) || collected,
    dropToDoor: filled(street) && !isOfficeMarker(street),
    destination: { from, to: { ...to, address: withDistrict(street, values.district) } },
    products: values.products.map(formProduct),
    receivers: values.receivers.map((receiver) => ({ ...receiver, contact: withLeadingZero(receiver.contact) })),
    shipmentBy: values.shipmentBy,
    paymentBy: values.paymentBy,
    productPayment: values.productPayment,
    allowBankPayment: values.allowBankPayment,
    paymentMethod: values.paymentMethod,
    accept50BankNote: values.accept50BankNote,
  });
}

export interface DraftContext {
  userId: string;
  /** The package title the form keeps beside its id. */
  servicePackageTitle: string;
  /** Drafts already stored: a new draft's number is drawn again while one of them has it. */
  stored?: readonly Pick<DraftShipment, '_id'>[];
  /** 0 <= value < 1; Math.random by default. */
  random?: () => number;
}

function draftId(stored: readonly Pick<DraftShipment, '_id'>[], random: () => number): number {
  const taken = new Set(stored.map((draft) => draft?._id));
  // The sync removes drafts by this number, so a repeat would drop the wrong one; a million numbers leave room.
  for (let tries = 0; tries < 100; tries += 1) {
    const id = Math.floor(random() * 1_000_000);
    if (!taken.has(id)) return id;
  }
  return Math.floor(random() * 1_000_000);
}

/** An order kept on the device until it can be posted, with the scanned label's code as text when there was one. */
export function buildDraftShipment(values: ShipmentFormValues, context: DraftContext): DraftShipment {
  const { pickFromDoor, dropToDoor } = createDoorFlags(values);
  return present<DraftShipment>({
    _id: draftId(context.stored ?? [], context.random ?? Math.random),
    orderId: DRAFT_ORDER_ID,
    reference: '',
    currency: CONFIGURATION().APP.currency,
    discountId: values.discountId,
    servicePackage: { servicePackageId: values.servicePackageId, title: context.servicePackageTitle, amount: 0 },
    userId: context.userId,
    title: values.title,
    pickFromDoor,
    dropToDoor,
    depositDiscount: values.depositDiscount ?? false,
    donateDiscount: values.donateDiscount,
    destination: sentDestination(values, 'four-step'),
    isBooked: false,
    shipping: { toBranch: 0, branchToBranch: 0, fromBranch: 0 },
    shipmentBy: values.shipmentBy,
    paymentBy: values.paymentBy,
    productPayment: values.productPayment,
    allowBankPayment: values.allowBankPayment,
    paymentMethod: values.paymentMethod,
    notes: values.notes,
    status: 'Pending',
    subTotalPayment: 0,
    totalPayment: 0,
    products: values.products,
    receivers: values.receivers,
    accept50BankNote: values.accept50BankNote,
    referenceNumber: values.referenceNumber === undefined ? undefined : String(values.referenceNumber),
  });
}
