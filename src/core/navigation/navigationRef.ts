import { CommonActions, createNavigationContainerRef, LinkingOptions } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: ['veltora://'],
  config: {
    screens: {
      wallet: 'wallet/',
      login: '*',
    },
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
