import * as Linking from 'expo-linking';

// A browser says yes to every link, even to app schemes it cannot open; only these are real.
const BROWSER_SCHEMES = /^(https?|mailto|tel|sms):/i;

const WEB_PAGE = /^https?:/i;

export async function openURL(url: string): Promise<void> {
  if (WEB_PAGE.test(url) || typeof window === 'undefined') {
    await Linking.openURL(url);
    return;
  }
  // A page (or a frame of it) sent to a phone, mail or messenger link takes no more presses while the browser
  // asks about the link, so the link goes to a window of its own, which the browser closes once it is handed on.
  window.open(url, '_blank', 'noopener');
}

export async function canOpenURL(url: string): Promise<boolean> {
  return BROWSER_SCHEMES.test(url);
}

// Browsers have no app settings page; the caller gets the failure.
export function openSettings(): Promise<void> {
  return Linking.openSettings();
}

// The app's scheme (app.json): on the web the address the page was opened at stands for the launch link.
const APP_SCHEME = 'veltora://';

// An app link's route ends at a "/": the page's "/track?orderId=42" is the link veltora://track/?orderId=42.
function launchLinkOf(pathname: string, search: string): string | null {
  const route = pathname.replace(/^\/+|\/+$/g, '');
  return route === '' ? null : `${APP_SCHEME}${route}/${search}`;
}

// Read when the bundle loads, before the navigation container writes its own route into the address.
const LAUNCH_LINK = typeof window === 'undefined' ? null : launchLinkOf(window.location.pathname, window.location.search);

/** The page's first address as an app link, or null for the bare page. */
export async function getInitialURL(): Promise<string | null> {
  return LAUNCH_LINK;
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
