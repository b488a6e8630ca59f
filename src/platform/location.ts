import * as Location from 'expo-location';

export type WhenInUseAuthorization = 'granted' | 'denied' | 'disabled' | 'undetermined';
export type LocationPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PositionOptions {
  highAccuracy?: boolean;
  /** Milliseconds before the request fails. */
  timeout?: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** Asks for location use while the app is in use; "disabled" when location services are off. */
export async function requestWhenInUseAuthorization(): Promise<WhenInUseAuthorization> {
  if (!(await Location.hasServicesEnabledAsync())) return 'disabled';
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status as WhenInUseAuthorization;
}

export async function isLocationPermissionGranted(): Promise<boolean> {
  return (await Location.getForegroundPermissionsAsync()).granted;
}

/** Asks for precise location; "never_ask_again" when the user refused it for good. */
export async function requestLocationPermission(): Promise<LocationPermissionAnswer> {
  const { granted, canAskAgain } = await Location.requestForegroundPermissionsAsync();
  if (granted) return 'granted';
  return canAskAgain ? 'denied' : 'never_ask_again';
}

export function getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
  const reading = Location.getCurrentPositionAsync({
    accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
  }).then(({ coords }) => ({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }));
  if (!options.timeout) return reading;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('Location request timed out')), options.timeout);
  });
  return Promise.race([reading, expiry]).finally(() => clearTimeout(timer));
}
