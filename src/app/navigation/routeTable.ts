import type React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { LoginView } from '../../accounts/LoginView';
import type { RootRouteName, RootStackParamList } from '../../core/navigation/types';
import GarageView from '../garage/GarageView';
import Tabs from './Tabs';

export type HeaderKind = 'none' | 'plain' | 'red' | 'detail';

export interface RouteHeader {
  header: HeaderKind;
  /** English title; empty shows no text. */
  title?: string;
  /** Screens with a black background. */
  dark?: boolean;
}

type Screen<Name extends RootRouteName> = React.ComponentType<NativeStackScreenProps<RootStackParamList, Name>>;

/**
 * A route's header and its screen: `screen` is part of the first load (the screens the gate can open
 * first), `load` loads it when first opened (on the web build each `import()` becomes its own chunk),
 * and a route with neither shows the not-available page.
 */
export type RouteEntry<Name extends RootRouteName = RootRouteName> = RouteHeader &
  (
    | { screen: Screen<Name>; load?: never }
    | { load: () => Promise<{ default: Screen<Name> }>; screen?: never }
    | { screen?: never; load?: never }
  );

// The root stack, in order: one line per route of the param list.
export const ROUTES: { readonly [Name in RootRouteName]: RouteEntry<Name> } = {
  onboarding: { header: 'none', load: () => import('../../accounts/OnboardingScreensView') },
  login: { header: 'none', screen: LoginView },
  register: { header: 'none', load: () => import('../../accounts/RegisterView') },
  'forget-password': { header: 'none', load: () => import('../../accounts/ForgetViewModel') },
  verify: { header: 'plain', title: 'Verify', load: () => import('../../accounts/VerifyView') },
  'about-us': { header: 'plain', title: 'Support', load: () => import('../../home/AboutUsView') },
  track: { header: 'plain', load: () => import('../../documents/TrackView') },
  'segment-tabs': { header: 'plain', title: 'Shipping Zones' },
  branches: { header: 'plain', title: 'Manage Branches', load: () => import('../../admin/BranchesView') },
  shipments: { header: 'red', load: () => import('../../orders/ShipmentsView') },
  'shipment-detail': { header: 'detail', load: () => import('../../orders/ShipmentDetailView') },
  'order-details': { header: 'detail', load: () => import('../../operations/OrderDetailsView') },
  scan: { header: 'none', dark: true, load: () => import('../../operations/ScanView') },
  'book-by-scan': { header: 'none', dark: true, load: () => import('../../operations/BookByScan') },
  settings: { header: 'plain', title: 'Settings', load: () => import('../../home/SettingsView') },
  tabs: { header: 'none', screen: Tabs },
  notifications: { header: 'plain', title: 'Notifications', load: () => import('../../home/NotificationsView') },
  'delivery-packages': { header: 'plain', title: 'Delivery Packages' },
  'service-packages': { header: 'plain', title: 'Service Packages' },
  'edit-profile': { header: 'plain', title: 'Edit Profile', load: () => import('../../home/EditProfileView') },
  users: { header: 'plain', title: 'Manage Users' },
  'users-v2': { header: 'plain' },
  permissions: { header: 'plain', title: 'User Permissions' },
  loading: { header: 'none', load: () => import('../../admin/LoadingView') },
  processing: { header: 'none', load: () => import('../../operations/ProcessingView') },
  bookings: { header: 'plain', title: 'Book Orders', load: () => import('../../operations/BookingsView') },
  deliveries: { header: 'red', load: () => import('../../operations/DeliveriesView') },
  'transferred-bookings': { header: 'red', load: () => import('../../operations/TransferredBookings') },
  wallet: { header: 'plain', title: 'Wallet', load: () => import('../../wallet/WalletView') },
  withdrawals: { header: 'plain', title: 'Withdrawals' },
  identity: { header: 'plain', title: 'Identity', load: () => import('../../accounts/IdentityView') },
  translations: { header: 'plain', title: 'Translations' },
  'all-orders': { header: 'red', title: 'All Orders', load: () => import('../../orders/AllOrdersView') },
  'all-orders-v2': { header: 'red', title: 'All Orders', load: () => import('../../orders/AllOrdersV2View') },
  'change-phone': { header: 'plain', load: () => import('../../accounts/ChangePhone') },
  'change-password': { header: 'plain', load: () => import('../../accounts/ChangePasswordView') },
  garage: { header: 'none', screen: GarageView },
  'shipment-form': { header: 'plain', load: () => import('../../shipments/form/ShipmentFormView') },
  'update-shipment': { header: 'plain', load: () => import('../../shipments/form/UpdateShipmentView') },
  'create-shipment': { header: 'plain', load: () => import('../../shipments/CreateShipment') },
  'create-roles': { header: 'plain' },
  'track-by-scan': { header: 'none', load: () => import('../../documents/TrackByScanView') },
  'scan-action': { header: 'none', load: () => import('../../operations/ScanActionView') },
  'returned-orders': { header: 'plain', title: 'Returned Orders', load: () => import('../../operations/ReturnedOrders') },
  'all-returned-orders': { header: 'plain', title: 'Returned Orders', load: () => import('../../operations/ReturnedOrdersView') },
  'grouped-orders': { header: 'plain', load: () => import('../../operations/GroupedOrders') },
  'late-orders': { header: 'plain', load: () => import('../../operations/LateOrders') },
  'all-return-users': { header: 'plain', load: () => import('../../operations/AllReturnOrders') },
  expenses: { header: 'plain' },
  discounts: { header: 'plain' },
  location: { header: 'plain', load: () => import('../../operations/LocationView') },
  'split-orders': { header: 'plain', load: () => import('../../orders/SplitOrders') },
  'find-timelines': { header: 'plain', load: () => import('../../documents/FindTimelines') },
  vouchers: { header: 'plain' },
  'nearby-stores': { header: 'plain', load: () => import('../../operations/NearbyStores') },
  'set-pin': { header: 'plain', load: () => import('../../accounts/SetPin') },
  'mini-branches': { header: 'plain', load: () => import('../../operations/MiniBranches') },
};

/** Routes the user cannot slide back out of. */
export const NO_BACK_SWIPE: readonly RootRouteName[] = ['tabs', 'loading', 'processing', 'garage', 'track-by-scan', 'scan-action'];

export const DETAIL_TITLE = 'Orders';
export const BACK_LABEL = 'Back';

/** Every header text, translated together. */
export const HEADER_TEXTS: readonly string[] = [
  ...new Set([...Object.values<RouteHeader>(ROUTES).map((entry) => entry.title ?? '').filter((title) => title !== ''), DETAIL_TITLE, BACK_LABEL]),
];
