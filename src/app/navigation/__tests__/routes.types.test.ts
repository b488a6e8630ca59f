import type React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { navigate, navigationRef, resetRootTo } from '../../../core/navigation/navigationRef';
import type { RootNavigation, RootStackParamList } from '../../../core/navigation/types';
import type { ROUTES, RouteEntry } from '../routeTable';

// tsc checks this file with the app: a marked line that stops failing fails the build.
function checkedCalls(navigation: RootNavigation) {
  // @ts-expect-error a route the stack does not have
  navigate('no-such-route');
  // @ts-expect-error a misspelt route on a screen's navigation
  navigation.navigate('shipment');
  // @ts-expect-error "track" cannot show without its order
  navigate('track');
  // @ts-expect-error the detail screen needs the order it shows
  navigation.navigate('shipment-detail', { previousScreen: 'home' });
  // @ts-expect-error an order number is a number or a text
  navigate('track', { orderId: true });
  // @ts-expect-error "previousRoute" is "register" or "settings"
  navigation.navigate('verify', { previousRoute: 'home' });
  // @ts-expect-error a param the route does not take
  navigate('settings', { refreshScreen: 1 });
  // @ts-expect-error push adds only routes the stack mounts, not a tab
  navigation.push('home');
  // @ts-expect-error the reset leaves a mounted route alone on the stack
  resetRootTo('Identity');

  navigate('home');
  navigate('track', { orderId: 101 });
  navigation.navigate('shipments');
  navigation.push('shipment-detail', { order: {}, previousScreen: 'grouped-orders' });
  navigationRef.navigate('tabs', { screen: 'Identity' });
  resetRootTo('login', { refreshScreen: 0.5 });
}

type Table = typeof ROUTES;

function TrackLike(_props: { route: { params: { userId: string } } }): React.ReactNode {
  return null;
}

function checkedTable(routes: Table, withoutTrack: Omit<Table, 'track'>) {
  // @ts-expect-error every route of the param list has a line in the table
  const missingRoute: Table = withoutTrack;
  // @ts-expect-error a line for a route the param list does not have
  const extraRoute: Table = { ...routes, 'no-such-route': { header: 'plain' } };
  // @ts-expect-error a screen must take the params its route is given
  const wrongScreen: RouteEntry<'track'> = { header: 'plain', screen: TrackLike };
  const rightScreen: RouteEntry<'track'> = {
    header: 'plain',
    screen: (_props: NativeStackScreenProps<RootStackParamList, 'track'>) => null,
  };
  return [missingRoute, extraRoute, wrongScreen, rightScreen];
}

test('the route checks above are compiled with the app', () => {
  expect([checkedCalls, checkedTable].every((check) => typeof check === 'function')).toBe(true);
});
