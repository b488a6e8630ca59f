/*
 * Settles whether location may be used, as a boolean that is false when the platform call fails.
 * Callers on either platform can use hasLocationPermission: off Android it hands over to
 * hasPermissionIOS, and on Android it prompts only when the permission is not yet held.
 */
import { showAlert } from '../platform/alert';
import { openSettings } from '../platform/links';
import {
  isLocationPermissionGranted,
  requestLocationPermission,
  requestWhenInUseAuthorization,
} from '../platform/location';
import { isAndroid, platformVersion } from '../platform/platformInfo';
import { showLongToast } from '../platform/toast';
import { appName } from './appName';

export async function hasPermissionIOS(): Promise<boolean> {
  let answer: string;
  try {
    answer = await requestWhenInUseAuthorization();
  } catch {
    return false;
  }
  if (answer === 'granted') return true;
  if (answer === 'denied') {
    showAlert('Location permission denied');
  } else if (answer === 'disabled') {
    // The alert is not waited for: false is returned whichever button is pressed, so a change made
    // in settings counts only at the next call.
    showAlert(`Turn on Location Services to allow "${appName.displayName}" to determine your location.`, '', [
      {
        text: 'Go to Settings',
        onPress: () => {
          openSettings().catch(() => showAlert('Unable to open settings'));
        },
      },
      { text: "Don't Use Location", onPress: () => {} },
    ]);
  }
  return false;
}

export async function hasLocationPermission(): Promise<boolean> {
  if (!isAndroid()) return hasPermissionIOS();
  // Below API level 23 Android grants permissions at install, so level 22 returns true without a
  // prompt.
  if (Number(platformVersion()) < 23) return true;
  try {
    if (await isLocationPermissionGranted()) return true;
    const answer = await requestLocationPermission();
    if (answer === 'granted') return true;
    showLongToast(answer === 'never_ask_again' ? 'Location permission revoked by user.' : 'Location permission denied by user.');
  } catch (error) {
    if (__DEV__) console.log('Location permission::', error);
  }
  return false;
}
