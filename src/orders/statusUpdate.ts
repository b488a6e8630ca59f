import { hasLength, notEmpty, firstFailure, type Rule } from '../core/validation';
import { isPermitted, type PermissionHolder } from '../core/permissions';
import type { DevicePosition, PositionRequest } from '../platform/position';

/** The statuses a courier or branch user may post, in menu order. "Delivered V2" is the delivery. */
export const StatusUpdateStatuses = [
  'Updated',
  'On Road',
  'On Branch',
  'Delayed',
  'Cancelled',
  'Fake Order',
  'Returned',
  'Action Required',
  'Delivered V2',
] as const;

export type StatusUpdateStatus = (typeof StatusUpdateStatuses)[number];

export const DELIVERY_STATUS: StatusUpdateStatus = 'Delivered V2';

export type StatusPaymentMethod = 'Cash' | 'Bank' | '50s';

/** The form's state, sent whole as the update's body; absent fields stay out of it. */
export interface StatusUpdatePayload {
  status: StatusUpdateStatus | '';
  paymentMethod: StatusPaymentMethod;
  imageUrl?: string;
  description: string;
  location: { city: string; address: string; coords?: DevicePosition['coords'] };
  existingTransactionCheck: false;
  deliveryOnBranch: boolean;
  contact: string;
  cancellationOnMistake?: boolean;
}

/** What the form reads of an order, in either of its shapes. */
export interface StatusUpdateOrder {
  orderId?: number | string;
  allowBankPayment?: boolean;
  accept50BankNote?: boolean;
}

/** A fresh form: branch delivery starts on for users who may deliver on a branch. */
export function initialStatusUpdate(user: PermissionHolder): StatusUpdatePayload {
  return {
    status: 'Updated',
    paymentMethod: 'Cash',
    description: '',
    location: { city: '', address: '' },
    existingTransactionCheck: false,
    deliveryOnBranch: isPermitted(user, 'OnBranchDelivery', 'public', ['Write']),
    contact: '',
  };
}

/** The body as sent: the payload's fields in order, absent ones left out. */
export function statusUpdateBody(payload: StatusUpdatePayload): Record<string, unknown> {
  const { coords, ...place } = payload.location;
  const body: Record<string, unknown> = { status: payload.status, paymentMethod: payload.paymentMethod };
  if (payload.imageUrl !== undefined) body.imageUrl = payload.imageUrl;
  body.description = payload.description;
  body.location = coords === undefined ? { ...place } : { ...place, coords };
  body.existingTransactionCheck = payload.existingTransactionCheck;
  body.deliveryOnBranch = payload.deliveryOnBranch;
  body.contact = payload.contact;
  if (payload.cancellationOnMistake !== undefined) body.cancellationOnMistake = payload.cancellationOnMistake;
  return body;
}

/** "Cash" always; the other two only when the order accepts them. */
export function paymentMethodsFor(order: StatusUpdateOrder): StatusPaymentMethod[] {
  return [
    'Cash',
    ...(order.allowBankPayment === true ? (['Bank'] as const) : []),
    ...(order.accept50BankNote === true ? (['50s'] as const) : []),
  ];
}

export function isDelivery(status: string): boolean {
  return status === 'Delivered' || status === DELIVERY_STATUS;
}

/** The status the caller hears about: the delivery is plain "Delivered" to it. */
export function reportedStatus(status: string): string {
  return status === DELIVERY_STATUS ? 'Delivered' : status;
}

// The server keeps this message in Arabic only.
export const DESCRIPTION_REQUIRED_MESSAGE = 'مطلوب النظام الوصف!';
export const DESCRIPTION_LENGTH_MESSAGE = 'Minimum 15 characters are required!';
export const STATUS_REQUIRED_MESSAGE = 'Please select an option!';

const DESCRIBED_STATUSES: readonly string[] = ['Delayed', 'Cancelled', 'Fake Order', 'Updated', 'Action Required'];

// Blanks count: nothing is trimmed.
const DESCRIPTION_RULES: readonly Rule[] = [
  notEmpty(DESCRIPTION_REQUIRED_MESSAGE),
  hasLength({ min: 15 }, DESCRIPTION_LENGTH_MESSAGE),
];

/** Why the description cannot go with this status, or null. */
export function descriptionProblem(status: string, description: string): string | null {
  return DESCRIBED_STATUSES.includes(status) ? firstFailure(description, DESCRIPTION_RULES) : null;
}

/** The reading taken for a delivery. */
export const DELIVERY_POSITION_REQUEST: PositionRequest = {
  accuracy: { android: 'high', ios: 'best' },
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
  distanceFilter: 0,
  forceRequestLocation: true,
  forceLocationManager: false,
  showLocationDialog: true,
};

/** Where the form opens in the sheet. */
export const STATUS_UPDATE_SNAP_POINTS = [0, '90%'];
