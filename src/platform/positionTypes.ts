// Shared by the position adapter and its web twin.

export type AndroidAccuracy = 'high' | 'balanced' | 'low' | 'passive';
export type IOSAccuracy = 'bestForNavigation' | 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers' | 'reduced';

export interface PositionRequest {
  accuracy?: { android?: AndroidAccuracy; ios?: IOSAccuracy };
  /** Used when no accuracy is given for this platform. */
  enableHighAccuracy?: boolean;
  /** Milliseconds before the request fails. */
  timeout?: number;
  /** Milliseconds a cached position stays good enough. */
  maximumAge?: number;
  /** Metres. */
  distanceFilter?: number;
  /** Offer the system dialog that switches location on. */
  showLocationDialog?: boolean;
  // The next two have nothing to map to in expo-location (it always uses the fused provider and
  // fails when the user declines the dialog); they are kept so callers can state what they want.
  forceRequestLocation?: boolean;
  forceLocationManager?: boolean;
}

export interface DevicePosition {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

/** A failed position request; `code` is the location service's own. */
export class PositionError extends Error {
  code: string | number;
  constructor(message: string, code: string | number) {
    super(message);
    this.name = 'PositionError';
    this.code = code;
  }
}

export const POSITION_TIMEOUT_CODE = 'E_LOCATION_TIMEOUT';
