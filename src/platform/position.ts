/*
 * Takes one reading of the device's position and reshapes it into the app's own record.
 * getCurrentPosition calls read, which may settle for a recent cached position before asking for a
 * fresh one; it turns failures into PositionError and races the reading against a timer when a
 * time-out is given.
 */
import * as Location from 'expo-location';

import { platformName } from './platformInfo';
import {
  type AndroidAccuracy,
  type DevicePosition,
  type IOSAccuracy,
  POSITION_TIMEOUT_CODE,
  PositionError,
  type PositionRequest,
} from './positionTypes';

export type { AndroidAccuracy, DevicePosition, IOSAccuracy, PositionRequest } from './positionTypes';
export { POSITION_TIMEOUT_CODE, PositionError } from './positionTypes';

const ANDROID_ACCURACY: Record<AndroidAccuracy, Location.Accuracy> = {
  high: Location.Accuracy.High,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
  passive: Location.Accuracy.Lowest,
};

const IOS_ACCURACY: Record<IOSAccuracy, Location.Accuracy> = {
  bestForNavigation: Location.Accuracy.BestForNavigation,
  best: Location.Accuracy.Highest,
  nearestTenMeters: Location.Accuracy.High,
  hundredMeters: Location.Accuracy.Balanced,
  kilometer: Location.Accuracy.Low,
  threeKilometers: Location.Accuracy.Lowest,
  reduced: Location.Accuracy.Lowest,
};

/**
 * The entry for the running platform wins over enableHighAccuracy. A request with only ios set to
 * 'best' falls through to the flag on Android, giving Balanced when the flag is unset.
 */
function accuracyFor(request: PositionRequest): Location.Accuracy {
  const platform = platformName();
  const android = request.accuracy?.android;
  const ios = request.accuracy?.ios;
  if (platform === 'android' && android) return ANDROID_ACCURACY[android];
  if (platform === 'ios' && ios) return IOS_ACCURACY[ios];
  return request.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

function asDevicePosition({ coords, timestamp }: Location.LocationObject): DevicePosition {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
}

/**
 * A rejection can carry any value, so message and code are checked by type before use, and an
 * error without a string or number code gets the general one.
 */
function asPositionError(error: unknown): PositionError {
  if (error instanceof PositionError) return error;
  const failure = error as { message?: unknown; code?: unknown } | null;
  const message = typeof failure?.message === 'string' ? failure.message : String(error ?? '');
  const code = typeof failure?.code === 'string' || typeof failure?.code === 'number' ? failure.code : 'E_LOCATION_UNAVAILABLE';
  return new PositionError(message, code);
}

async function read(request: PositionRequest): Promise<DevicePosition> {
  // A missing or zero maximumAge skips the cache; when no cached position is recent enough, a
  // fresh reading follows.
  if (request.maximumAge && request.maximumAge > 0) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: request.maximumAge });
    if (cached) return asDevicePosition(cached);
  }
  const fresh = await Location.getCurrentPositionAsync({
    accuracy: accuracyFor(request),
    distanceInterval: request.distanceFilter,
    mayShowUserSettingsDialog: request.showLocationDialog ?? true,
  });
  return asDevicePosition(fresh);
}

/** One reading of the device's position; fails with a `PositionError`. */
export function getCurrentPosition(request: PositionRequest = {}): Promise<DevicePosition> {
  const reading = read(request).catch((error: unknown) => Promise.reject(asPositionError(error)));
  if (!request.timeout) return reading;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new PositionError('Location request timed out', POSITION_TIMEOUT_CODE)), request.timeout);
  });
  // The race does not cancel the reading, which runs on with its result dropped after a time-out.
  // Clearing the timer keeps it from staying pending once the reading has settled first.
  return Promise.race([reading, expiry]).finally(() => clearTimeout(timer));
}
