import type { ApiCalls } from '../../core/api/client';
import { pathSegment } from '../../core/api/paths';
import type { GeoLocation, SavedPosition } from './records';

export type SavedLocationKind = 'store' | 'miniBranch';

export interface SaveLocationBody {
  tag: 'store';
  location: SavedPosition;
  description: string;
}

export function saveLocationPath(kind: SavedLocationKind, userId: string): string {
  return kind === 'miniBranch' ? `v1/geo/location/mini/branch/${pathSegment(userId)}` : `v1/geo/location/${pathSegment(userId)}`;
}

/** Saves a store location or a mini branch of the user; settles with the envelope. */
export function saveUserLocation(client: ApiCalls, kind: SavedLocationKind, userId: string, body: SaveLocationBody) {
  return client.put<GeoLocation>(saveLocationPath(kind, userId), body);
}
