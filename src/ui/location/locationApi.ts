import { Request } from '../../core/Request';
import { pathSegment, tokenHeaders } from '../../core/signedIn';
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
export async function saveUserLocation(token: string | undefined, kind: SavedLocationKind, userId: string, body: SaveLocationBody) {
  return new Request().put<GeoLocation>(saveLocationPath(kind, userId), body, { headers: await tokenHeaders(token) });
}
