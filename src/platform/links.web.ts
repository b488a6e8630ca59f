import * as Linking from 'expo-linking';

// A browser says yes to every link, even to app schemes it cannot open; only these are real.
const BROWSER_SCHEMES = /^(https?|mailto|tel|sms):/i;

export function openURL(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

export async function canOpenURL(url: string): Promise<boolean> {
  return BROWSER_SCHEMES.test(url);
}

// Browsers have no app settings page; the caller gets the failure.
export function openSettings(): Promise<void> {
  return Linking.openSettings();
}
