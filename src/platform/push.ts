import type * as OneSignalModule from 'react-native-onesignal';

// The SDK binds its native module as soon as it is loaded, so it is loaded on first use:
// importing this file must not need the native side (tests, builds without it).
function sdk(): typeof OneSignalModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-onesignal') as typeof OneSignalModule;
}

export const pushAvailable = true;

export function initializePush(appId: string): void {
  sdk().OneSignal.initialize(appId);
}

/** Levels as the SDK numbers them: 0 none ... 6 verbose. */
export function setPushLogLevel(level: number): void {
  sdk().OneSignal.Debug.setLogLevel(level as OneSignalModule.LogLevel);
}

export function setPushAlertLevel(level: number): void {
  sdk().OneSignal.Debug.setAlertLevel(level as OneSignalModule.LogLevel);
}

export function setPushConsentRequired(required: boolean): void {
  sdk().OneSignal.setConsentRequired(required);
}

/** Asks the user to allow notifications; resolves with the answer. */
export function requestPushPermission(): Promise<boolean> {
  return sdk().OneSignal.Notifications.requestPermission(true);
}

/** The device's push subscription id (the player id), or null before it is known. */
export function getPushSubscriptionId(): Promise<string | null> {
  return sdk().OneSignal.User.pushSubscription.getIdAsync();
}
