import { isWholeNumber } from '../core/validation';
import type { Booking } from '../core/records/booking';
import { ownQrPayload } from '../core/records/qrPayload';

export const INVALID_INSPECTION_QR = 'Invalid qr code has been provided!';

type Referenced = Pick<Booking, 'referenceNumber' | 'queuedAt'>;

const labelCodeRule = isWholeNumber(INVALID_INSPECTION_QR);

/**
 * A reference as both sides compare it. Rows may send the label number as a number or a text of digits, the
 * inspected list holds numbers; "NaN" for what is not a number, which no inspected entry ever is.
 */
export function referenceKey(value: unknown): string {
  return String(Number(value));
}

function hasLabel(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  return String(value).trim() !== '' && Number(value) !== 0;
}

/** The bookings to inspect: labelled (not empty, not zero) and not queued, in the list's order. */
export function pendingBookings<T extends Referenced>(bookings: readonly T[]): T[] {
  return bookings.filter((booking) => hasLabel(booking.referenceNumber) && typeof booking.queuedAt !== 'number');
}

/** The pending bookings whose label is not inspected yet. */
export function remainingBookings<T extends Referenced>(pending: readonly T[], inspected: readonly number[]): T[] {
  const seen = new Set(inspected.map(referenceKey));
  return pending.filter((booking) => !seen.has(referenceKey(booking.referenceNumber)));
}

/** Done when there was something to inspect, all of it is inspected, and at least one label was saved. */
export function isInspectionComplete(pending: readonly unknown[], remaining: readonly unknown[], inspected: readonly number[]): boolean {
  return pending.length > 0 && remaining.length === 0 && inspected.length > 0;
}

/**
 * The held references with the new ones after them, in their order, each as a number and none twice. Entries
 * that are not numbers cannot stand for a label and are left out. With nothing new the held list itself comes
 * back, so a label saved again is no change of the list.
 */
export function addInspectedReferences(held: readonly number[], incoming: readonly unknown[]): number[] {
  const merged = [...held];
  const seen = new Set(held.map(referenceKey));
  for (const entry of incoming) {
    const reference = typeof entry === 'number' || typeof entry === 'string' ? Number(entry) : NaN;
    if (typeof entry === 'string' && entry.trim() === '') continue;
    if (!Number.isFinite(reference) || seen.has(referenceKey(reference))) continue;
    seen.add(referenceKey(reference));
    merged.push(reference);
  }
  return merged.length === held.length ? (held as number[]) : merged;
}

/** The code of a read order label of this system, as the payload holds it; null for anything else. */
export function inspectionLabelCode(text: string): number | string | null {
  const payload = ownQrPayload(text);
  if (!payload || payload.type !== 'Orders' || labelCodeRule(payload.code) !== null) return null;
  return payload.code as number | string;
}
