import { Platform } from 'react-native';

/** "android", "ios" or "web". */
export function platformName(): string {
  return Platform.OS;
}

/** The Android API level on Android; the system version text elsewhere. */
export function platformVersion(): number | string {
  return Platform.Version;
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}
