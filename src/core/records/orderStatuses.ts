/** The order statuses, in the order of the status menus. */
export const OrderStatuses = [
  'Pending',
  'Processing',
  'Cancelled',
  'Completed',
  'On Branch',
  'Returned',
  'Re Sent',
  'Delayed',
  'Dispatched',
  'Action Required',
] as const;

export type OrderStatus = (typeof OrderStatuses)[number];

/** The statuses of the shipments list's Archived tab. */
export const ArchivedOrderStatuses: readonly OrderStatus[] = ['Dispatched', 'Completed'];

/** The statuses of timeline entries, in menu order. */
export const TimelineStatuses = [
  'Updated',
  'Cancelled',
  'Fake Order',
  'On Road',
  'On Branch',
  'Delivered',
  'Declined',
  'Pending',
  'Delayed',
  'Returned',
  'Accepted',
  'Rated',
  'Action Required',
] as const;

export type TimelineStatus = (typeof TimelineStatuses)[number];

/** The resource names that key a permission matrix. "Orders" is listed twice on purpose: the catalogue is kept as issued. */
export const PERMISSION_NAMES = [
  'Permissions',
  'Settings',
  'Uploads',
  'Users',
  'Profile',
  'Notifications',
  'Orders',
  'Packages',
  'Analytics',
  'Avatars',
  'Branches',
  'Orders',
  'BookableOrders',
  'Bookings',
  'References',
  'Balances',
  'Withdrawals',
  'Tags',
  'Translator',
  'Timeline',
  'Transfers',
  'Roles',
  'Returned',
  'Simulations',
  'Comments',
  'Box',
  'OnBranchDelivery',
  'DeliveryType',
  'Expenses',
  'Discounts',
  'AutoTransfer',
  'GeoLocation',
  'BalanceGroups',
  'MoamalatPayment',
  'PlutuPayment',
  'Vouchers',
  'MiniBranch',
  'DispatchAll',
  'AdminDispatch',
] as const;
