export type HeaderKind = 'none' | 'plain' | 'red' | 'detail';

export interface RouteEntry {
  name: string;
  header: HeaderKind;
  /** English title; empty shows no text. */
  title?: string;
  /** Screens with a black background. */
  dark?: boolean;
}

// The root stack, in order.
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: 'onboarding', header: 'none' },
  { name: 'login', header: 'none' },
  { name: 'register', header: 'none' },
  { name: 'forget-password', header: 'none' },
  { name: 'verify', header: 'plain', title: 'Verify' },
  { name: 'about-us', header: 'plain', title: 'Support' },
  { name: 'track', header: 'plain' },
  { name: 'segment-tabs', header: 'plain', title: 'Shipping Zones' },
  { name: 'branches', header: 'plain', title: 'Manage Branches' },
  { name: 'shipments', header: 'red' },
  { name: 'shipment-detail', header: 'detail' },
  { name: 'order-details', header: 'detail' },
  { name: 'scan', header: 'none', dark: true },
  { name: 'book-by-scan', header: 'none', dark: true },
  { name: 'settings', header: 'plain', title: 'Settings' },
  { name: 'tabs', header: 'none' },
  { name: 'notifications', header: 'plain', title: 'Notifications' },
  { name: 'delivery-packages', header: 'plain', title: 'Delivery Packages' },
  { name: 'service-packages', header: 'plain', title: 'Service Packages' },
  { name: 'edit-profile', header: 'plain', title: 'Edit Profile' },
  { name: 'users', header: 'plain', title: 'Manage Users' },
  { name: 'users-v2', header: 'plain' },
  { name: 'permissions', header: 'plain', title: 'User Permissions' },
  { name: 'loading', header: 'none' },
  { name: 'processing', header: 'none' },
  { name: 'bookings', header: 'plain', title: 'Book Orders' },
  { name: 'deliveries', header: 'red' },
  { name: 'transferred-bookings', header: 'red' },
  { name: 'wallet', header: 'plain', title: 'Wallet' },
  { name: 'withdrawals', header: 'plain', title: 'Withdrawals' },
  { name: 'identity', header: 'plain', title: 'Identity' },
  { name: 'translations', header: 'plain', title: 'Translations' },
  { name: 'all-orders', header: 'red', title: 'All Orders' },
  { name: 'all-orders-v2', header: 'red', title: 'All Orders' },
  { name: 'change-phone', header: 'plain' },
  { name: 'change-password', header: 'plain' },
  { name: 'garage', header: 'none' },
  { name: 'shipment-form', header: 'plain' },
  { name: 'update-shipment', header: 'plain' },
  { name: 'create-shipment', header: 'plain' },
  { name: 'create-roles', header: 'plain' },
  { name: 'track-by-scan', header: 'none' },
  { name: 'scan-action', header: 'none' },
  { name: 'returned-orders', header: 'plain', title: 'Returned Orders' },
  { name: 'all-returned-orders', header: 'plain', title: 'Returned Orders' },
  { name: 'grouped-orders', header: 'plain' },
  { name: 'late-orders', header: 'plain' },
  { name: 'all-return-users', header: 'plain' },
  { name: 'expenses', header: 'plain' },
  { name: 'discounts', header: 'plain' },
  { name: 'location', header: 'plain' },
  { name: 'split-orders', header: 'plain' },
  { name: 'find-timelines', header: 'plain' },
  { name: 'vouchers', header: 'plain' },
  { name: 'nearby-stores', header: 'plain' },
  { name: 'set-pin', header: 'plain' },
  { name: 'mini-branches', header: 'plain' },
];

/** Routes the user cannot slide back out of. */
export const NO_BACK_SWIPE: readonly string[] = ['tabs', 'loading', 'processing', 'garage', 'track-by-scan', 'scan-action'];

export const DETAIL_TITLE = 'Orders';
export const BACK_LABEL = 'Back';

/** Every header text, translated together. */
export const HEADER_TEXTS: readonly string[] = [
  ...new Set([...ROUTE_TABLE.map((entry) => entry.title ?? '').filter((title) => title !== ''), DETAIL_TITLE, BACK_LABEL]),
];
