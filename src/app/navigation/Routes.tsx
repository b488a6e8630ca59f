import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ParamListBase, Router, StackNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginView } from '../../accounts/LoginView';
import { hideSplash } from '../../platform/splash';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import GarageView from '../garage/GarageView';
import { Translate } from '../../core/translation/Translate';
import { chooseFirstRoute, type FirstRoute } from './gate';
import { headerOptions } from './headerOptions';
import { rootTarget } from '../../core/navigation/navigationRef';
import { HEADER_TEXTS, ROUTE_TABLE } from './routeTable';
import { screenTable, type ScreenComponent, type ScreenLoader } from './screens';
import Tabs from './Tabs';

const SPLASH_MS = 2000;
// One stable list, so the translation is asked for once, not on every drawing.
const HEADER_TEXT_LIST = [...HEADER_TEXTS];

const Stack = createNativeStackNavigator();

// The screens the gate can open first are part of the first load.
const EAGER_SCREENS: Record<string, ScreenComponent> = {
  login: LoginView,
  garage: GarageView,
  tabs: Tabs,
};

// Every other screen loads when first opened, one line each:
//   'shipments': () => import('../../orders/ShipmentsView'),
// A route with neither shows the not-available page.
const LAZY_SCREENS: Record<string, ScreenLoader> = {
  'forget-password': () => import('../../accounts/ForgetViewModel'),
  verify: () => import('../../accounts/VerifyView'),
  'change-password': () => import('../../accounts/ChangePasswordView'),
  identity: () => import('../../accounts/IdentityView'),
  'set-pin': () => import('../../accounts/SetPin'),
  settings: () => import('../../home/SettingsView'),
  register: () => import('../../accounts/RegisterView'),
  'change-phone': () => import('../../accounts/ChangePhone'),
  'create-shipment': () => import('../../shipments/CreateShipment'),
  'edit-profile': () => import('../../home/EditProfileView'),
  'track-by-scan': () => import('../../documents/TrackByScanView'),
  notifications: () => import('../../home/NotificationsView'),
  'about-us': () => import('../../home/AboutUsView'),
  onboarding: () => import('../../accounts/OnboardingScreensView'),
  'shipment-form': () => import('../../shipments/form/ShipmentFormView'),
  'update-shipment': () => import('../../shipments/form/UpdateShipmentView'),
  track: () => import('../../documents/TrackView'),
  'find-timelines': () => import('../../documents/FindTimelines'),
  shipments: () => import('../../orders/ShipmentsView'),
  'shipment-detail': () => import('../../orders/ShipmentDetailView'),
  'order-details': () => import('../../operations/OrderDetailsView'),
  scan: () => import('../../operations/ScanView'),
  'book-by-scan': () => import('../../operations/BookByScan'),
  'scan-action': () => import('../../operations/ScanActionView'),
  loading: () => import('../../admin/LoadingView'),
  processing: () => import('../../operations/ProcessingView'),
  deliveries: () => import('../../operations/DeliveriesView'),
  'all-returned-orders': () => import('../../operations/ReturnedOrdersView'),
  'all-return-users': () => import('../../operations/AllReturnOrders'),
  'transferred-bookings': () => import('../../operations/TransferredBookings'),
  'split-orders': () => import('../../orders/SplitOrders'),
  bookings: () => import('../../operations/BookingsView'),
  'returned-orders': () => import('../../operations/ReturnedOrders'),
  'all-orders-v2': () => import('../../orders/AllOrdersV2View'),
  'all-orders': () => import('../../orders/AllOrdersView'),
  'grouped-orders': () => import('../../operations/GroupedOrders'),
  'late-orders': () => import('../../operations/LateOrders'),
  location: () => import('../../operations/LocationView'),
  'nearby-stores': () => import('../../operations/NearbyStores'),
  'mini-branches': () => import('../../operations/MiniBranches'),
};

const SCREENS = screenTable(
  ROUTE_TABLE.map((entry) => entry.name),
  EAGER_SCREENS,
  LAZY_SCREENS,
);

/**
 * On the root stack navigate returns to a route already open (push adds another),
 * and a tab-only name such as "home" opens "tabs" on that tab.
 */
function rootRouter(original: Router<StackNavigationState<ParamListBase>, any>) {
  return {
    getStateForAction(state: StackNavigationState<ParamListBase>, action: any, options: any) {
      if (action?.type === 'NAVIGATE' && action.payload && !state.routeNames.includes(action.payload.name)) {
        const target = rootTarget(action.payload.name, action.payload.params);
        action = { ...action, payload: { ...action.payload, ...target } };
      }
      if (action?.type === 'NAVIGATE' && action.payload && action.payload.pop === undefined) {
        action = { ...action, payload: { ...action.payload, pop: true } };
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

interface RootStackProps {
  first: FirstRoute;
  translated: readonly string[];
}

function RootStack({ first, translated }: RootStackProps) {
  const t = (text: string) => translated[HEADER_TEXTS.indexOf(text)] || text;
  return (
    <Stack.Navigator
      initialRouteName={first.name}
      UNSTABLE_router={rootRouter}
      screenOptions={{ contentStyle: { backgroundColor: ThemeStyle.colors.white } }}
    >
      {ROUTE_TABLE.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={SCREENS[entry.name]}
          initialParams={entry.name === first.name ? first.params : undefined}
          options={({ navigation, route }) =>
            headerOptions(entry, t, (route.params as { previousScreen?: unknown } | undefined)?.previousScreen, navigation)
          }
        />
      ))}
    </Stack.Navigator>
  );
}

/** The navigation root: waits for the start-up gate, then draws the stack from the chosen route. */
export default function Routes() {
  const [first, setFirst] = useState<FirstRoute | null>(null);

  useEffect(() => {
    // The splash covers the first two seconds however fast the gate decides.
    const splashTimer = setTimeout(hideSplash, SPLASH_MS);
    let active = true;
    chooseFirstRoute().then((route) => {
      if (active) setFirst((current) => current ?? route);
    });
    return () => {
      active = false;
      clearTimeout(splashTimer);
    };
  }, []);

  if (!first) return <View style={styles.waiting} />;
  return (
    <Translate
      string={HEADER_TEXT_LIST}
      template={(texts) => <RootStack first={first} translated={texts} />}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: ThemeStyle.colors.white },
});
