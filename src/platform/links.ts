import * as Linking from 'expo-linking';

export function openURL(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens this app's page in the system settings. */
export function openSettings(): Promise<void> {
  return Linking.openSettings();
}
