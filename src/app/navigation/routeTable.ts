/*
 * Maps each route of the root stack to its header style and its screen. The mapped type ties the
 * table to the param list, so a missing route, an unknown route or a screen expecting other params
 * is a type error. Login and garage are imported directly and belong to the first load, while the
 * other entries hold a function that imports the later chunk and picks one screen from it. The
 * header texts are then collected from the finished table, which is why that list must come after
 * it.
 */
import type React from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { LoginView } from '../../accounts/LoginView';
import type { RootRouteName, RootStackParamList } from '../../core/navigation/types';
import GarageView from '../garage/GarageView';

/**
 * Each kind has its own branch in headerOptions, so a kind added here needs one there as well.
 * 'none' hides the header, 'plain' is a white page with a primary tint, 'red' fills header and
 * page with the primary colour, and 'detail' brings its own back button.
 */
export type HeaderKind = 'none' | 'plain' | 'red' | 'detail';

/**
 * The part of an entry that headerOptions needs, kept apart from the screen. Not every field
 * counts for every kind: dark is read only for 'none', and title only for 'plain' and 'red'. For
 * example, scan has 'none' with dark true and gets a black background, while the same flag on a
 * 'plain' route would change nothing.
 */
export interface RouteHeader {
  header: HeaderKind;
  /** English title; empty shows no text. */
  title?: string;
  /** Screens with a black background. */
  dark?: boolean;
}

/**
 * A type-only query, erased when compiled, so it does not pull the later screens into the first
 * load. A normal value import of that module here would do so and defeat the separate chunk.
 */
type LaterScreens = typeof import('./laterScreens');

/** A screen of the later chunk (see laterScreens.ts), loaded the first time one of them is opened. */
const later =
  <Key extends keyof LaterScreens>(key: Key) =>
  () =>
    import('./laterScreens').then((screens) => ({ default: screens[key] }));

/**
 * Ties a component to the params of one route. A screen for 'track' that expects a userId is
 * rejected, since that route is given an orderId. Keeping Name generic is what lets the table
 * check every line against its own route.
 */
type Screen<Name extends RootRouteName> = React.ComponentType<NativeStackScreenProps<RootStackParamList, Name>>;

/**
 * A route's header and its screen: `screen` is part of the first load (the screens the gate can open
 * first), `load` loads it when first opened (on the web build every later screen is in one chunk).
 */
export type RouteEntry<Name extends RootRouteName = RootRouteName> = RouteHeader &
  (
    | { screen: Screen<Name>; load?: never }
    | { load: () => Promise<{ default: Screen<Name> }>; screen?: never }
  );

// The root stack, in order: one line per route of the param list.
export const ROUTES: { readonly [Name in RootRouteName]: RouteEntry<Name> } = {
  onboarding: { header: 'none', load: later('OnboardingScreensView') },
  login: { header: 'none', screen: LoginView },
  register: { header: 'none', load: later('RegisterView') },
  'forget-password': { header: 'none', load: later('ForgetViewModel') },
  verify: { header: 'plain', title: 'Verify', load: later('VerifyView') },
  'about-us': { header: 'plain', title: 'Support', load: later('AboutUsView') },
  track: { header: 'plain', load: later('TrackView') },
  'segment-tabs': { header: 'plain', title: 'Shipping Zones', load: later('SegmentTabs') },
  branches: { header: 'plain', title: 'Manage Branches', load: later('BranchesView') },
  shipments: { header: 'red', load: later('ShipmentsView') },
  'shipment-detail': { header: 'detail', load: later('ShipmentDetailView') },
  'order-details': { header: 'detail', load: later('OrderDetailsView') },
  scan: { header: 'none', dark: true, load: later('ScanView') },
  'book-by-scan': { header: 'none', dark: true, load: later('BookByScan') },
  settings: { header: 'plain', title: 'Settings', load: later('SettingsView') },
  tabs: { header: 'none', load: later('Tabs') },
  notifications: { header: 'plain', title: 'Notifications', load: later('NotificationsView') },
  'delivery-packages': { header: 'plain', title: 'Delivery Packages', load: later('DeliveryPackagesView') },
  'service-packages': { header: 'plain', title: 'Service Packages', load: later('ServicePackagesView') },
  'edit-profile': { header: 'plain', title: 'Edit Profile', load: later('EditProfileView') },
  users: { header: 'plain', title: 'Manage Users', load: later('UsersView') },
  'users-v2': { header: 'plain', load: later('UsersV2') },
  permissions: { header: 'plain', title: 'User Permissions', load: later('PermissionsView') },
  loading: { header: 'none', load: later('LoadingView') },
  processing: { header: 'none', load: later('ProcessingView') },
  bookings: { header: 'plain', title: 'Book Orders', load: later('BookingsView') },
  deliveries: { header: 'red', load: later('DeliveriesView') },
  'transferred-bookings': { header: 'red', load: later('TransferredBookings') },
  wallet: { header: 'plain', title: 'Wallet', load: later('WalletView') },
  withdrawals: { header: 'plain', title: 'Withdrawals', load: later('WithdrawalsView') },
  identity: { header: 'plain', title: 'Identity', load: later('IdentityView') },
  translations: { header: 'plain', title: 'Translations', load: later('TranslationsView') },
  'all-orders': { header: 'red', title: 'All Orders', load: later('AllOrdersView') },
  'all-orders-v2': { header: 'red', title: 'All Orders', load: later('AllOrdersV2View') },
  'change-phone': { header: 'plain', load: later('ChangePhone') },
  'change-password': { header: 'plain', load: later('ChangePasswordView') },
  garage: { header: 'none', screen: GarageView },
  'shipment-form': { header: 'plain', load: later('ShipmentFormView') },
  'update-shipment': { header: 'plain', load: later('UpdateShipmentView') },
  'create-shipment': { header: 'plain', load: later('CreateShipment') },
  'create-roles': { header: 'plain', load: later('CreateRolesView') },
  'track-by-scan': { header: 'none', load: later('TrackByScanView') },
  'scan-action': { header: 'none', load: later('ScanActionView') },
  'returned-orders': { header: 'plain', title: 'Returned Orders', load: later('ReturnedOrders') },
  'all-returned-orders': { header: 'plain', title: 'Returned Orders', load: later('ReturnedOrdersView') },
  'grouped-orders': { header: 'plain', load: later('GroupedOrders') },
  'late-orders': { header: 'plain', load: later('LateOrders') },
  'all-return-users': { header: 'plain', load: later('AllReturnOrders') },
  expenses: { header: 'plain', load: later('Expenses') },
  discounts: { header: 'plain', load: later('Discounts') },
  location: { header: 'plain', load: later('LocationView') },
  'split-orders': { header: 'plain', load: later('SplitOrders') },
  'find-timelines': { header: 'plain', load: later('FindTimelines') },
  vouchers: { header: 'plain', load: later('Vouchers') },
  'nearby-stores': { header: 'plain', load: later('NearbyStores') },
  'set-pin': { header: 'plain', load: later('SetPin') },
  'mini-branches': { header: 'plain', load: later('MiniBranches') },
};

/** Routes the user cannot slide back out of. */
export const NO_BACK_SWIPE: readonly RootRouteName[] = ['tabs', 'loading', 'processing', 'garage', 'track-by-scan', 'scan-action'];

/**
 * Title shared by the routes of the 'detail' kind, whose entries carry no title. It is therefore
 * added to HEADER_TEXTS by hand; without that, it would be missing from the texts translated
 * together.
 */
export const DETAIL_TITLE = 'Orders';
/**
 * Used both as the native back title and as the accessibility label of the detail back button. No
 * table entry holds it, so it too is added to HEADER_TEXTS separately. The Set there keeps one
 * copy of repeated texts, such as 'All Orders', which two routes use.
 */
export const BACK_LABEL = 'Back';

/** Every header text, translated together. */
export const HEADER_TEXTS: readonly string[] = [
  ...new Set([...Object.values<RouteHeader>(ROUTES).map((entry) => entry.title ?? '').filter((title) => title !== ''), DETAIL_TITLE, BACK_LABEL]),
];
