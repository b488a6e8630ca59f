import {
  CommonActions,
  createNavigationContainerRef,
  getStateFromPath as stateFromPath,
  LinkingOptions,
} from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export const APP_LINK_PREFIX = 'veltora://';

// How many signed-in link handlers (the home tab) are live.
let linkHandlers = 0;

/**
 * Called by the home tab while it routes app links itself: until the returned release, the container
 * opens only the wallet's return link, so no other link is routed twice (or to login while signed in).
 */
export function claimIncomingLinks(): () => void {
  linkHandlers += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    linkHandlers -= 1;
  };
}

export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [APP_LINK_PREFIX],
  config: {
    screens: {
      wallet: 'wallet/',
      login: '*',
    },
  },
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    if (linkHandlers > 0 && state?.routes[0]?.name !== 'wallet') return undefined;
    return state;
  },
};

// Tabs of the "tabs" screen that have no route of their own on the root stack.
const TAB_ONLY_ROUTES: readonly string[] = ['home', 'Identity'];

/** Where a root-stack navigation to `name` lands: a tab-only name opens "tabs" on that tab. */
export function rootTarget(name: string, params?: object): { name: string; params?: object } {
  if (TAB_ONLY_ROUTES.includes(name)) return { name: 'tabs', params: { screen: name, params } };
  return { name, params };
}

/**
 * Navigates the root stack from code that has no screen navigation.
 * navigate("home") brings "tabs" forward with its home tab.
 */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  const target = rootTarget(name, params);
  navigationRef.dispatch(CommonActions.navigate(target.name, target.params));
}

/**
 * Makes `name` the only screen of the root stack, so nothing opened before it (a signed-in
 * session's screens) stays underneath to be gone back to.
 */
export function resetRootTo(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
