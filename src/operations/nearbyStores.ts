import type { GeoLocation } from '../ui/location/records';
import type { StoreBookableStats, StoreReturnableStats } from './api';

export interface StoreCoordinates {
  latitude: number;
  longitude: number;
}

/**
 * One store per user, in the order users first appear, each holding that user's last record; the current user's
 * last record gives the own position.
 */
export function storesByUser(
  locations: readonly GeoLocation[],
  currentUserId: string | undefined,
): { stores: GeoLocation[]; ownPosition: StoreCoordinates | undefined } {
  const byUser = new Map<string, GeoLocation>();
  let ownPosition: StoreCoordinates | undefined;
  for (const location of locations) {
    if (!location || typeof location !== 'object') continue;
    byUser.set(location.userId, location);
    if (currentUserId !== undefined && location.userId === currentUserId && location.location?.coords) {
      ownPosition = location.location.coords;
    }
  }
  return { stores: [...byUser.values()], ownPosition };
}

/** The answer's entries under their keys lower-cased, and those keys: the stores the answer names. */
export function lowerCasedStats<T>(data: Record<string, T> | null | undefined): { stats: Record<string, T>; answered: Set<string> } {
  const stats: Record<string, T> = {};
  const answered = new Set<string>();
  if (data && typeof data === 'object') {
    for (const key of Object.keys(data)) {
      stats[key.toLowerCase()] = data[key];
      answered.add(key.toLowerCase());
    }
  }
  return { stats, answered };
}

/** The stores the answer named, in their order. */
export function answeredStores(stores: readonly GeoLocation[], answered: ReadonlySet<string>): GeoLocation[] {
  return stores.filter((store) => answered.has(String(store.userId).toLowerCase()));
}

/** A store's entry of the bookable counts, looked up by its lower-cased user id. */
export function bookableEntry(stats: StoreBookableStats | undefined, userId: string): Record<string, number> | undefined {
  if (!stats) return undefined;
  const key = String(userId).toLowerCase();
  return Object.prototype.hasOwnProperty.call(stats, key) ? stats[key] : undefined;
}

/** The sum of a store's bookable counts over every package; undefined when the store has no entry. */
export function totalBookableStatCount(stats: StoreBookableStats | undefined, userId: string): number | undefined {
  const entry = bookableEntry(stats, userId);
  if (!entry || typeof entry !== 'object') return undefined;
  return Object.values(entry).reduce<number>((total, count) => total + (Number(count) || 0), 0);
}

/** A store's returnable count, 0 when none is loaded for it. */
export function returnableCount(stats: StoreReturnableStats | undefined, userId: string): number {
  if (!stats) return 0;
  const key = String(userId).toLowerCase();
  return Object.prototype.hasOwnProperty.call(stats, key) ? Number(stats[key]) || 0 : 0;
}
