import {
  CommonActions,
  createNavigationContainerRef,
  getStateFromPath as stateFromPath,
  LinkingOptions,
} from '@react-navigation/native';

import { addUrlListener, getInitialURL } from '../../platform/links';
import type { NavigateArgs, RootRoute, RootRouteName, RootStackParamList, TabOnlyRouteName } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const APP_LINK_PREFIX = 'veltora://';

// How many signed-in link handlers (the home tab) are live.
let linkHandlers = 0;

/**
 * Called by the home tab while it routes app links itself: until the returned release, the container
 * opens no link, so none is routed twice (or to login while signed in).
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

// The start-up gate's choice: until it is made no link opens a screen, since the link that started the app
// would otherwise become the first screen in the gate's place.
let gateChosen = false;
// Whether the link that started the app is still there for the signed-in link handler.
let launchLinkKept = false;

/**
 * Called by the start-up gate with its choice. The launch link is kept for the signed-in link handler
 * only when the run starts signed in; otherwise it is dropped.
 */
export function gateDecided(startsSignedIn: boolean): void {
  gateChosen = true;
  launchLinkKept = startsSignedIn;
}

/** Back to before the gate, for a navigation root that is drawn anew (and runs its gate again). */
export function gateWaiting(): void {
  gateChosen = false;
  launchLinkKept = false;
}

/** The link that started the app, handed out once per run and only when the gate chose the signed-in tabs. */
export async function takeLaunchLink(): Promise<string | null> {
  if (!launchLinkKept) return null;
  launchLinkKept = false;
  return getInitialURL();
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_LINK_PREFIX],
  getInitialURL,
  subscribe: addUrlListener,
  config: {
    screens: {
      wallet: 'wallet/',
      login: '*',
    },
  },
  getStateFromPath(path, options) {
    if (!gateChosen) return undefined;
    const state = stateFromPath(path, options);
    if (linkHandlers > 0) return undefined;
    return state;
  },
};

// Tabs of the "tabs" screen that have no route of their own on the root stack.
const TAB_ONLY_ROUTES: readonly string[] = ['home', 'Identity'] satisfies readonly TabOnlyRouteName[];

/** Where a root-stack navigation to `name` lands: a tab-only name opens "tabs" on that tab. */
export function rootTarget<Name extends keyof RootStackParamList>(...[name, params]: NavigateArgs<Name>): RootRoute {
  if (TAB_ONLY_ROUTES.includes(name)) {
    return { name: 'tabs', params: { screen: name as TabOnlyRouteName, params } as RootStackParamList['tabs'] };
  }
  return { name, params } as RootRoute;
}

/** navigate's arguments for a route held with its params, such as the target of a notification. */
export function routeArgs(route: RootRoute): NavigateArgs {
  return [route.name, route.params] as NavigateArgs;
}

/**
 * Navigates the root stack from code that has no screen navigation.
 * navigate("home") brings "tabs" forward with its home tab.
 */
export function navigate<Name extends keyof RootStackParamList>(...args: NavigateArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  const target = rootTarget(...args);
  navigationRef.dispatch(CommonActions.navigate(target.name, target.params));
}

/**
 * Makes `name` the only screen of the root stack, so nothing opened before it (a signed-in
 * session's screens) stays underneath to be gone back to.
 */
export function resetRootTo<Name extends RootRouteName>(...[name, params]: NavigateArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
