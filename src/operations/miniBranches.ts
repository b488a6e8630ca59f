import type { GeoLocation } from '../ui/location/records';

/**
 * The rows after a save: the server tells an update by its description, so the saved record takes the place of the
 * listed branch with that description (or its own id); a new branch goes first. One card per id stays.
 */
export function withSavedMiniBranch(rows: readonly GeoLocation[], saved: GeoLocation): GeoLocation[] {
  const same = (row: GeoLocation) => row.description === saved.description || row.locationId === saved.locationId;
  const at = rows.findIndex(same);
  if (at < 0) return [saved, ...rows];
  return rows.flatMap((row, index) => (index === at ? [saved] : same(row) ? [] : [row]));
}
