import * as Location from 'expo-location';

export type WhenInUseAuthorization = 'granted' | 'denied' | 'disabled' | 'undetermined';
export type LocationPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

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
