import { useEffect, useRef } from 'react';

import type { UserRecord } from '../core/records/user';
import { APP_LINK_PREFIX, claimIncomingLinks, routeArgs, takeLaunchLink } from '../core/navigation/navigationRef';
import type { RootNavigation, RootRoute, RootRouteName } from '../core/navigation/types';
import { addUrlListener } from '../platform/links';

export type LinkParams = Record<string, string>;

export type LinkNavigation = Pick<RootNavigation, 'navigate'>;

const PAIR = /[?&]+([^=&]+)=([^&]*)/g;

/** The query pairs of a link as raw texts (nothing decoded); a repeated name keeps its last value. */
export function parseLinkParams(link: string): LinkParams {
  const pairs = new Map<string, string>();
  for (const [, name, value] of String(link ?? '').matchAll(PAIR)) pairs.set(name, value);
  // Built as own properties, so a name such as "__proto__" stays a plain entry.
  return Object.fromEntries(pairs);
}

/** The route a link names: the text between the prefix and the next "/". */
export function linkRoute(link: string): string | undefined {
  return String(link ?? '').split('/')[2];
}

// A link comes from outside the app: it may only open screens that show data, never ones that act.
// The wallet is where the outside wallet service returns to.
const LINK_ROUTES: Partial<Record<RootRouteName, (params: LinkParams) => boolean>> = {
  track: (params) => /^\d+$/.test(params.orderId ?? ''),
  wallet: () => true,
  shipments: () => true,
  notifications: () => true,
  onboarding: () => true,
};

/** Opens the screen an app link names, when it is one a link may open with fitting parameters. */
export function handleIncomingLink(link: string, navigation: LinkNavigation | undefined): boolean {
  if (typeof link !== 'string' || !link.toLowerCase().startsWith(APP_LINK_PREFIX)) return false;
  const params = parseLinkParams(link);
  const route = linkRoute(link) ?? '';
  const accepts = Object.prototype.hasOwnProperty.call(LINK_ROUTES, route) ? LINK_ROUTES[route as RootRouteName] : undefined;
  if (!navigation || !accepts || !accepts(params)) return false;
  // The link's texts are the params: each route's check above is what holds them to its screen.
  navigation.navigate(...routeArgs({ name: route, params } as RootRoute));
  return true;
}

/**
 * Routes the launch link and the links that arrive while the app runs, for as long as a user is
 * signed in. The subscription is renewed at each replacement of the user record.
 */
export function useIncomingLinks(parentNavigation: LinkNavigation | undefined, user: UserRecord): void {
  const navigation = useRef(parentNavigation);
  useEffect(() => {
    navigation.current = parentNavigation;
  }, [parentNavigation]);

  const signedIn = typeof user?.userId === 'string' && user.userId !== '';

  useEffect(() => {
    // Signed out, the navigation container answers links with the login screen.
    if (!signedIn) return;
    const release = claimIncomingLinks();
    // Once per start, and only when the run started signed in; a later replacement of the user reads none.
    takeLaunchLink()
      .then((url) => {
        if (url) handleIncomingLink(url, navigation.current);
        else if (__DEV__) console.log('No Deeplink found!');
      })
      .catch(() => undefined);
    const unsubscribe = addUrlListener((url) => handleIncomingLink(url, navigation.current));
    return () => {
      unsubscribe();
      release();
    };
  }, [user, signedIn]);
}
