import type { Order } from './order';
import type { OrderDetail } from './orderDetail';
import { Storage } from '../../platform/storage';
import { logForDevelopers } from '../developerLog';

/** A booking or order id as the server sent it: never converted, compared only with ids of other rows or answers. */
export type BookingKey = string | number;

/** The kinds that name booking lists (a path segment of the list request and the deliveries tab). */
export type BookingKind = 'Late' | 'Reserved' | 'Unconfirmed';

export const BOOKING_KINDS: readonly BookingKind[] = ['Late', 'Reserved', 'Unconfirmed'];

/**
 * A booking as the version-2 endpoints send it: the held order's fields flat, plus the booking's own.
 * An object type rather than an interface, so a booking row passes where a record of any fields is taken.
 */
export type Booking = Omit<Order, 'orderId' | 'referenceNumber'> & {
  bookingId: BookingKey;
  orderId: BookingKey;
  /** Absent until a label is scanned. */
  referenceNumber?: BookingKey | null;
  /** The kind the booking is held under ("Reserved", "Unconfirmed", ...). `status` stays the order's. */
  bookingStatus: string;
  /** Unix seconds: when the booking reached this user. */
  bookingCreatedOn: number;
  /** True when made by booking the order, false when it came by a transfer. */
  isGenesis: boolean;
  /** 1 or more when the order has comments. */
  priority: number;
  bookedBy?: string;
  /** Only on reads with `withReturnedSlot` 1. */
  returnedSlot?: string;
};

/** A booking with its order nested, as the version-1 single reads and the shipment detail screen hand it on. */
export interface BookingWithOrder {
  bookingId: BookingKey;
  orderId: BookingKey;
  /** The booking's kind, not the order's status. */
  status: string;
  /** Unix seconds: the booking's time, not the order's. */
  createdOn: number;
  isGenesis: boolean;
  priority: number;
  order: Order | OrderDetail | Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The order's sender of either shape: the nested order's `userId` when there is one, else the row's. */
export function bookingOwner(row: { userId?: unknown; order?: unknown }): BookingKey | undefined {
  const owner = isRecord(row.order) ? row.order.userId : row.userId;
  return typeof owner === 'string' || typeof owner === 'number' ? owner : undefined;
}

type Keyed = { bookingId: BookingKey };

/** The list after a bulk action went through: the sent bookings leave, the rest keep their order. */
export function removeBookings<T extends Keyed>(rows: readonly T[], sentIds: readonly BookingKey[]): T[] {
  const sent = new Set<BookingKey>(sentIds);
  return rows.filter((row) => !sent.has(row.bookingId));
}

const hasReference = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * A box link's answer applied: the row whose label number equals the linked reference (both read as text,
 * the scan gives text and the row may hold a number) takes the returned labels; the others stay as they were.
 */
export function applyBoxLabels<T extends { referenceNumber?: unknown; labels?: unknown }>(
  rows: readonly T[],
  linkedReference: unknown,
  labels: unknown[],
): T[] {
  if (!hasReference(linkedReference)) return [...rows];
  const linked = String(linkedReference);
  return rows.map((row) => (hasReference(row.referenceNumber) && String(row.referenceNumber) === linked ? { ...row, labels } : row));
}

// Device caches of booking lists; <userId> is the current user's (the acted-as user's while acting as one).
const TRANSFERRED_SUFFIX = '-transfered-bookings';
const RETURNED_PART = '-returned-orders';

/** The cache edited by the processing of a transfer by scanning. */
export const DELIVERIES_CACHE_KEY = 'deliveries';

export function bookingCacheKey(userId: string, kind: BookingKind): string {
  return `${userId}-${kind}`;
}

export function transferredBookingsKey(userId: string): string {
  return `${userId}${TRANSFERRED_SUFFIX}`;
}

/** Named after the sender too, so one sender's returned list never shows under another's offline. */
export function returnedOrdersKey(userId: string, senderId: string): string {
  return `${userId}${RETURNED_PART}-${senderId}`;
}

/** True for a key of a booking-list cache, whatever user it belongs to. */
export function isBookingCacheKey(key: string): boolean {
  return (
    key === DELIVERIES_CACHE_KEY ||
    BOOKING_KINDS.some((kind) => key.endsWith(`-${kind}`)) ||
    key.endsWith(TRANSFERRED_SUFFIX) ||
    key.includes(RETURNED_PART)
  );
}

/** The cached list under `key`; nothing stored, text that does not parse or a value that is not a list give []. */
export async function readBookingCache(key: string): Promise<Booking[]> {
  try {
    const stored = await Storage.getItem(key);
    const parsed: unknown = stored === null ? [] : JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed.filter(isRecord) as unknown as Booking[]) : [];
  } catch {
    return [];
  }
}

/** The most rows of a list kept for offline use: a courier's round, well inside a browser's storage quota. */
export const OFFLINE_ROWS_KEPT = 500;

/**
 * Keeps the first rows of the list as it now stands for offline use. A failed write loses only the offline
 * copy, and says so in the developer logs.
 */
export async function writeBookingCache(key: string, rows: readonly Booking[]): Promise<void> {
  try {
    await Storage.setItem(key, JSON.stringify(rows.slice(0, OFFLINE_ROWS_KEPT)));
  } catch (error) {
    logForDevelopers(`Offline copy "${key}" not kept: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Removes the booking caches of every user that has used this device (they hold receivers' names, phones
 * and addresses). Drafts and every other key stay.
 */
export async function removeBookingCaches(): Promise<void> {
  const keys = (await Storage.getAllKeys()).filter(isBookingCacheKey);
  if (keys.length > 0) await Storage.multiRemove(keys);
}

/** The most bookings one bulk action may send. */
export const BulkBookingLimit = 50;

export const BULK_LIMIT_MESSAGES = {
  transfer: "You can't transfer more than 50 orders at once!",
  dispatch: "You can't dispatch more than 50 orders at once!",
  return: "You can't return more than 50 orders at once!",
  acceptReject: "You can't accept / reject more than 50 orders at once!",
} as const;

export type BulkBookingAction = keyof typeof BULK_LIMIT_MESSAGES;

/** True when a selection of `count` bookings is too large to send in one bulk action. */
export function exceedsBulkLimit(count: number): boolean {
  return count > BulkBookingLimit;
}
