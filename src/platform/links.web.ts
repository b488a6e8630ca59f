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

// A page is not started by an app link: its own address belongs to the navigation container.
export async function getInitialURL(): Promise<string | null> {
  return null;
}

/** Event through which a script of this page (an end-to-end journey) hands in an app link. */
export const APP_LINK_EVENT = 'veltora:link';

/** Browsers deliver no app links; the page's own scripts can hand one in with APP_LINK_EVENT. */
export function addUrlListener(listener: (url: string) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onLink = (event: Event) => {
    const url = (event as CustomEvent<unknown>).detail;
    if (typeof url === 'string') listener(url);
  };
  window.addEventListener(APP_LINK_EVENT, onLink);
  return () => window.removeEventListener(APP_LINK_EVENT, onLink);
}
