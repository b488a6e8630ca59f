import { isAndroid } from '../platform/platformInfo';
import {
  initializePush,
  requestPushPermission,
  setPushAlertLevel,
  setPushConsentRequired,
  setPushLogLevel,
} from '../platform/push';
import { CONFIGURATION } from './Configuration';

/** Sets up the push service; the root calls it once. */
export function OneSignalFunc(onDone?: () => void): void {
  try {
    initializePush(CONFIGURATION().APP.oneSignalAppID);
    setPushLogLevel(6);
    setPushAlertLevel(0);
    setPushConsentRequired(false);
    if (!isAndroid()) {
      requestPushPermission()
        .then((accepted) => {
          if (__DEV__) console.log('Push permission::', accepted);
        })
        .catch((error: unknown) => {
          if (__DEV__) console.log('Push permission::', error);
        });
    }
  } catch (error) {
    // A build without the push SDK must still start.
    if (__DEV__) console.log('Push set-up::', error);
  }
  onDone?.();
}
