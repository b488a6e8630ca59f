/** A point picked on the map; `address` is the geocoding service's first component of its first result. */
export interface PickedLocation {
  latitude: number;
  longitude: number;
  address?: AddressComponent;
}

/** Passed on as the geocoding service gives it; the app does not read it. */
export type AddressComponent = Record<string, unknown>;

/** A position to save: `coords` carry at least the coordinates; everything is sent as given. */
export interface SavedPosition {
  coords: { latitude: number; longitude: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** A saved store location or mini branch, as the server returns it. */
export interface GeoLocation {
  locationId: string;
  userId: string;
  /** A mini branch's holds its name and its additional info, split at the first line break. */
  description: string;
  tags: string[];
  city?: string;
  address?: string;
  location: SavedPosition;
  /** Unix seconds. */
  modifiedOn: number;
}
