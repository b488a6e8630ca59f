import { Storage } from '../platform/storage';
import { BOOKING_KINDS, type BookingKind } from '../core/records/booking';

/** The device key of the bookings analytics the home screen keeps. */
export const BOOKINGS_ANALYTICS_KEY = 'bookingsAnalytics';

/** More late bookings than this keep a courier on the "Late" tab. */
export const LATE_BOOKINGS_ALLOWED = 2;

/** The analytics as the home screen keeps them: the server's record, and whose it is. */
export interface StoredBookingsAnalytics {
  basic?: Record<string, { total?: unknown } | undefined>;
  /** The user the analytics were loaded for. */
  loadedFor?: string;
  [key: string]: unknown;
}

export interface LockInput {
  /** The user of the sign-in. */
  signedInUserId: string | undefined;
  /** The user whose bookings are listed (another one while acting as that user). */
  currentUserId: string | undefined;
  /** The metadata item of user ids the lock never holds; anything but a list counts as none. */
  exemptIds: unknown;
  analytics: StoredBookingsAnalytics | null;
  /** The tab the opener asked for. */
  requested?: BookingKind;
}

export interface LockResult {
  tabs: readonly BookingKind[];
  tab: BookingKind;
}

const isKind = (value: unknown): value is BookingKind => BOOKING_KINDS.includes(value as BookingKind);

/** The opener's tab, when it names a kind. */
export function requestedKind(value: unknown): BookingKind | undefined {
  return isKind(value) ? value : undefined;
}

function lateTotal(analytics: StoredBookingsAnalytics): number {
  const total = Number(analytics.basic?.Late?.total);
  return Number.isFinite(total) ? total : 0;
}

/**
 * The tabs a courier may open: only "Late" while he holds more late bookings than allowed. Acting as another
 * user, or being exempt (any letter case), opens all three. Analytics of another user, or none, lock nothing.
 */
export function lateOrderLock({ signedInUserId, currentUserId, exemptIds, analytics, requested }: LockInput): LockResult {
  const open: LockResult = { tabs: BOOKING_KINDS, tab: requested ?? 'Late' };
  if (signedInUserId !== currentUserId) return open;
  const exempt = Array.isArray(exemptIds) ? exemptIds.map((id) => String(id).toLowerCase()) : [];
  if (signedInUserId !== undefined && exempt.includes(signedInUserId.toLowerCase())) return open;
  if (!analytics || analytics.loadedFor !== signedInUserId) return open;
  return lateTotal(analytics) > LATE_BOOKINGS_ALLOWED ? { tabs: ['Late'], tab: 'Late' } : open;
}

/** The kept analytics; nothing stored or text that does not parse to a record gives null. */
export async function readStoredAnalytics(): Promise<StoredBookingsAnalytics | null> {
  try {
    const stored = await Storage.getItem(BOOKINGS_ANALYTICS_KEY);
    const parsed: unknown = stored === null ? null : JSON.parse(stored);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as StoredBookingsAnalytics) : null;
  } catch {
    return null;
  }
}

/** Keeps the analytics with the user they belong to. */
export async function storeAnalytics(analytics: unknown, userId: string): Promise<void> {
  const record = typeof analytics === 'object' && analytics !== null && !Array.isArray(analytics) ? analytics : {};
  await Storage.setItem(BOOKINGS_ANALYTICS_KEY, JSON.stringify({ ...record, loadedFor: userId })).catch(() => undefined);
}
