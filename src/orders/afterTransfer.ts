import { rootTarget } from '../core/navigation/navigationRef';

/** A route of the root stack as the stack's state holds it. */
export interface StackRoute {
  key?: string;
  name: string;
  params?: object;
}

const TAB_HOST = 'tabs';
// The transferring screen and the one it was opened from.
const LEFT_SCREENS = 2;

/**
 * The root stack after a transfer from the shipment detail screen: the detail screen and the one under
 * it go, and the screen under those two is replaced by the deliveries list. The tab host is never the
 * one replaced, and a stack too short to hold it gets one, so going back still ends on the home tab.
 */
export function routesAfterTransfer(routes: readonly StackRoute[], refreshScreen: number): StackRoute[] {
  const deliveries: StackRoute = { name: 'deliveries', params: { refreshScreen } };
  const replaced = routes.length - LEFT_SCREENS - 1;
  if (replaced >= 0 && routes[replaced].name !== TAB_HOST) return [...routes.slice(0, replaced), deliveries];
  if (replaced >= 0) return [...routes.slice(0, replaced + 1), deliveries];
  const [first] = routes;
  const tabs = first?.name === TAB_HOST ? first : rootTarget('home');
  return [tabs, deliveries];
}
