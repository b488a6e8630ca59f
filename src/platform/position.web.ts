/*
 * Asks the browser's geolocation for one reading, wraps its callbacks in a promise and copies the
 * fields into a plain record. Failures reject with a PositionError that carries the browser's
 * numeric code.
 */
import { type DevicePosition, PositionError, type PositionRequest } from './positionTypes';

export type { AndroidAccuracy, DevicePosition, IOSAccuracy, PositionRequest } from './positionTypes';
export { POSITION_TIMEOUT_CODE, PositionError } from './positionTypes';

const HIGH = new Set(['high', 'best', 'bestForNavigation', 'nearestTenMeters']);

// The browser's own geolocation takes the time-out and the cache age directly.
export function getCurrentPosition(request: PositionRequest = {}): Promise<DevicePosition> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) return Promise.reject(new PositionError('Location is not available', 2));
  const wanted = [request.accuracy?.android, request.accuracy?.ios].filter(Boolean) as string[];
  // Named accuracies take precedence over the flag, and one high name of the two is enough:
  // android 'low' with ios 'best' gives true, while android 'balanced' alone gives false even with
  // enableHighAccuracy set.
  const enableHighAccuracy = wanted.length > 0 ? wanted.some((accuracy) => HIGH.has(accuracy)) : !!request.enableHighAccuracy;
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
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
        }),
      (error) => reject(new PositionError(error.message, error.code)),
      { enableHighAccuracy, timeout: request.timeout, maximumAge: request.maximumAge ?? 0 },
    );
  });
}
