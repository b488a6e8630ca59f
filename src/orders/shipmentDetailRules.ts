import { isBuiltInAccount } from '../core/builtInAccounts';
import { isPermitted, type PermissionAction, type PermissionHolder } from '../core/permissions';
import type { DetailBooking, OrderDetail } from '../core/records/orderDetail';
import type { ScanParams } from '../core/navigation/types';

export const DISPATCH_BOOKING = 'Dispatch Booking';
export const DELETE_BOOKING = 'Delete Booking';
export const CANCEL_ENTRY = 'Cancel';
export const EDIT_SHIPMENT = 'تعديل / إعادة إرسال';
export const DELETE_SHIPMENT = 'Delete Shipment';

// The passed order's statuses under which comments may be written from the header.
const COMMENTABLE_STATUSES: readonly string[] = ['On Branch', 'Cancelled', 'Completed', 'Delayed'];
const SHIPMENT_MORE_STATUSES: readonly string[] = ['Pending', 'On Branch', 'Cancelled'];

/** Under "private" or under "public". */
function mayEither(user: PermissionHolder, resource: string, action: PermissionAction): boolean {
  return isPermitted(user, resource, 'private', [action]) || isPermitted(user, resource, 'public', [action]);
}

/** The booking action sheet's entries, "Cancel" last and always there. */
export function setActionMenuItems(user: PermissionHolder): string[] {
  return [
    ...(mayEither(user, 'Bookings', 'Update') ? [DISPATCH_BOOKING] : []),
    ...(mayEither(user, 'Bookings', 'Delete') ? [DELETE_BOOKING] : []),
    CANCEL_ENTRY,
  ];
}

/** The shipment action sheet's entries: deleting only a pending order nobody has booked. */
export function shipmentActionEntries(order: Pick<OrderDetail, 'status' | 'isBooked'>): string[] {
  return isUnbookedPending(order) ? [EDIT_SHIPMENT, DELETE_SHIPMENT, CANCEL_ENTRY] : [EDIT_SHIPMENT, CANCEL_ENTRY];
}

export interface ActionSheetEntries {
  entries: string[];
  cancelIndex: number;
  destructiveIndex: number;
}

/** The shipment sheet: the entry in the second place is the destructive one ("Delete Shipment", else "Cancel"). */
export function shipmentActionSheet(order: Pick<OrderDetail, 'status' | 'isBooked'>): ActionSheetEntries {
  const entries = shipmentActionEntries(order);
  return { entries, cancelIndex: entries.indexOf(CANCEL_ENTRY), destructiveIndex: 1 };
}

/** The booking sheet: "Cancel" both cancels and is the destructive one. */
export function bookingActionSheet(entries: string[]): ActionSheetEntries {
  const cancelIndex = entries.indexOf(CANCEL_ENTRY);
  return { entries, cancelIndex, destructiveIndex: cancelIndex };
}

export function isUnbookedPending(order: Pick<OrderDetail, 'status' | 'isBooked'>): boolean {
  return order.status === 'Pending' && order.isBooked !== true;
}

/** The header's comment button, decided by the order as it was passed in. */
export function showsCommentButton(user: PermissionHolder, passedStatus: unknown): boolean {
  return mayEither(user, 'Comments', 'Write') && typeof passedStatus === 'string' && COMMENTABLE_STATUSES.includes(passedStatus);
}

export function readsComments(user: PermissionHolder): boolean {
  return mayEither(user, 'Comments', 'Read');
}

/** Pressing the sender acts as that sender, for users who may read users and are not a built-in account. */
export function opensSender(user: PermissionHolder & { userId?: unknown }): boolean {
  return !isBuiltInAccount(user?.userId) && isPermitted(user, 'Users', 'public', ['Read']);
}

/** Products are added and removed only on the sender's own pending, unbooked order. */
export function editsProducts(order: Pick<OrderDetail, 'status' | 'isBooked'>, previousScreen: string): boolean {
  return isUnbookedPending(order) && previousScreen === 'shipments';
}

export function showsShipmentMore(order: Pick<OrderDetail, 'status'>, previousScreen: string): boolean {
  return previousScreen === 'shipments' && typeof order.status === 'string' && SHIPMENT_MORE_STATUSES.includes(order.status);
}

export type DetailFooter = 'book' | 'bookingActions' | 'none';

/** The last block: booking for the bookable list, the booking actions for an order reached through a reserved booking. */
export function detailFooter(
  order: Pick<OrderDetail, 'status' | 'isBooked'>,
  previousScreen: string,
  extraData: DetailBooking | undefined,
): DetailFooter {
  if (previousScreen === 'bookings') return isUnbookedPending(order) ? 'book' : 'none';
  if (order.status === 'Completed') return 'none';
  return extraData?.status === 'Reserved' ? 'bookingActions' : 'none';
}

/** The sender's numbers: the public contact's parts, else the verified values; empty ones dropped. */
export function senderNumbers(order: Pick<OrderDetail, 'publicContact'> & Partial<Pick<OrderDetail, 'user'>>): string[] {
  const parts = typeof order.publicContact === 'string' ? order.publicContact.split(',').filter((part) => part !== '') : [];
  const numbers = parts.length > 0 ? parts : (order.user?.verifications ?? []).map((verification) => verification?.value);
  return numbers.map((number) => (number === undefined || number === null ? '' : String(number).trim())).filter((number) => number !== '');
}

/** What a transfer or dispatch scan gets: the booking, holding the shown record. */
export function scannedBooking(extraData: DetailBooking | undefined, order: OrderDetail): DetailBooking {
  return { ...(extraData ?? {}), order };
}

/** The scanning hub's parameters for linking the order to a scanned label, for the order's creator. */
export function referenceScanParams(userId: unknown, orderId: unknown, reference: unknown): ScanParams {
  const linked = reference !== undefined && reference !== null && reference !== '';
  return { type: 'reference', userId, action: linked ? 'Update' : 'New', orderId };
}

/** A total to the nearest whole number, halves up. */
export function wholeTotal(total: unknown): number {
  const value = Number(total);
  return Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
}
