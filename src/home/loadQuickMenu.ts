/*
 * Builds the home screen's quick menu together with the unread notification count. The counters
 * are fetched first, because the entries carry their badge numbers from the moment they are
 * created; the labels are translated afterwards. Answers are reduced to plain records and finite
 * numbers on the way, so a bad counter becomes 0 and the menu stays complete. Permissions are only
 * attached to the entries, not tested: whoever displays the result must apply them.
 */
import type { ApiCalls } from '../core/api/client';
import type { ServerEnvelope } from '../core/Request';
import { TRANSLATOR } from '../core/translation/Translator';
import type { PermissionAction, PermissionScope } from '../core/permissions';
import { ArrowOutOfCircleIcon, CalendarIcon, GraspingHandIcon, LorryIcon, type MenuIcon, TicketIcon } from './menuIcons';
import { getBookableStats, getBookingsStats, getNotificationsStats, getWithdrawalsStats } from './api/quickMenu';
import type { RootRouteName } from '../core/navigation/types';

export type MenuIconType = 'Ionicons' | 'Feather' | 'SVG';

/** One shortcut of the home screen's quick menu. */
export interface QuickMenuItem {
  /** Resource tested against the user's permissions; an entry without it always shows. */
  permission?: string;
  /** One scope, or two tried in order. */
  permissionType?: PermissionScope | readonly PermissionScope[];
  /** Every listed action must be granted; "Read" when absent. */
  permissionAccessType?: PermissionAction | readonly PermissionAction[];
  /**
   * The intersection keeps the known names as editor suggestions while still accepting any other
   * string.
   */
  iconType: MenuIconType | (string & {});
  /**
   * Names the glyph within the icon set given by `iconType`; entries of type "SVG" leave it out
   * and bring a component in `svgIcon` instead.
   */
  iconName?: string;
  svgIcon?: MenuIcon;
  /** Already translated. */
  label: string;
  /**
   * Left out by an entry that acts through `onClick`, as "View in Box" does.
   */
  path?: RootRouteName;
  /**
   * Tells apart entries that share a route: "Receive Order", "Grab Booking" and "Accept Transfer"
   * all open "scan-action" and differ in `type`.
   */
  params?: Record<string, unknown>;
  /** Replaces the navigation when present. */
  onClick?: () => void;
  /**
   * Undefined on entries without a counter, but 0 on those whose counter is empty or could not be
   * read.
   */
  badgeCount?: number;
  /**
   * Order carries meaning, since the numbers have no names: "Deliveries" puts the unconfirmed
   * count first and the unconfirmed re-sent count second.
   */
  otherBadgeCount?: number[];
  otherBadgeCount2?: number;
}

export interface LoadQuickMenuOptions {
  userId: string;
  /** Opens the home screen's box scanner ("View in Box"). */
  openBoxScanner: () => void;
}

export interface QuickMenuResult {
  items: QuickMenuItem[];
  /** The unread notifications; undefined when the count should keep its value. */
  unread?: number;
}

/**
 * Keeps badges numeric: a missing field, a numeric text such as "5", NaN and infinity all become
 * 0.
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// A failed call settles with an envelope whose data is the failure, so only plain objects are read.
function dataOf(envelope: ServerEnvelope<unknown> | undefined): Record<string, unknown> {
  const data = envelope?.data;
  // An `Error` is an object too, so it needs its own test. The empty record returned instead makes
  // every later field read undefined, which `count` turns into 0. The envelope's status is not
  // consulted here, unlike in `unreadFrom`.
  return typeof data === 'object' && data !== null && !(data instanceof Error) ? (data as Record<string, unknown>) : {};
}

function unreadFrom(envelope: ServerEnvelope<unknown>): number | undefined {
  // Zero and unknown must stay apart: a successful answer with a total of 0 returns 0, which is a
  // real count, while a failed call returns undefined so that the earlier count can stay.
  if (envelope?.status !== true) return undefined;
  const basic = dataOf(envelope).basic;
  const total = typeof basic === 'object' && basic !== null ? (basic as Record<string, unknown>).total : undefined;
  return typeof total === 'number' && Number.isFinite(total) ? total : undefined;
}

/**
 * Order matters, as the scopes are tried from left to right: public first, then private.
 */
const BOTH: readonly PermissionScope[] = ['public', 'private'];

/**
 * Creates the full list anew on each call, with this call's counters and scanner callback built
 * in. Labels are still the source texts handed to the translator, so rewording one also changes
 * what is looked up.
 */
function blueprints(
  bookings: Record<string, unknown>,
  withdrawals: Record<string, unknown>,
  bookable: Record<string, unknown>,
  openBoxScanner: () => void,
): QuickMenuItem[] {
  // The array order is the menu order. For bookings of `count` 5 and `unConfirmedCount` 2 with
  // nothing else set, "Deliveries" gets the badge 5, the other badges [2, 0] and a last badge of
  // 0. Entries that need more than reading name "Write" explicitly; the rest fall back to "Read".
  return [
    { label: 'My Shipments', iconType: 'Ionicons', iconName: 'archive-outline', path: 'shipments', permission: 'Orders', permissionType: 'private' },
    { label: 'All Orders V2', iconType: 'Ionicons', iconName: 'albums-outline', path: 'all-orders-v2', permission: 'Orders', permissionType: 'public' },
    { label: "Shipper's Late Orders", iconType: 'Feather', iconName: 'clock', path: 'late-orders', permission: 'Bookings', permissionType: 'public' },
    { label: 'All Return Orders', iconType: 'Feather', iconName: 'repeat', path: 'all-return-users', permission: 'Returned', permissionType: 'private' },
    { label: 'Branches', iconType: 'Ionicons', iconName: 'business-outline', path: 'branches', permission: 'Branches', permissionType: 'public' },
    { label: 'Shipping Zones', iconType: 'Ionicons', iconName: 'location-outline', path: 'segment-tabs', permission: 'Packages', permissionType: 'public' },
    { label: 'Delivery Package', iconType: 'Ionicons', iconName: 'cube-outline', path: 'delivery-packages', permission: 'Packages', permissionType: 'public' },
    { label: 'Service Package', iconType: 'Ionicons', iconName: 'shapes-outline', path: 'service-packages', permission: 'Packages', permissionType: 'public' },
    // No parameters: the scanner opens in its default mode.
    { label: 'Scan', iconType: 'Ionicons', iconName: 'qr-code-outline', path: 'scan', permission: 'References', permissionType: 'public' },
    { label: 'Book By Scan', iconType: 'Ionicons', iconName: 'checkmark-done-outline', path: 'book-by-scan', permission: 'References', permissionType: 'public' },
    { label: 'Track By Scan', iconType: 'Ionicons', iconName: 'locate-outline', path: 'track-by-scan', permission: 'References', permissionType: BOTH },
    {
      label: 'Receive Order',
      iconType: 'Ionicons',
      iconName: 'cart-outline',
      path: 'scan-action',
      params: { type: 'Receive Order' },
      permission: 'Bookings',
      permissionType: BOTH,
      permissionAccessType: ['Write'],
    },
    {
      label: 'Grab Booking',
      iconType: 'SVG',
      svgIcon: GraspingHandIcon,
      path: 'scan-action',
      params: { type: 'Auto Transfer' },
      permission: 'AutoTransfer',
      permissionType: BOTH,
      permissionAccessType: ['Write'],
    },
    {
      label: 'Accept Transfer',
      iconType: 'Ionicons',
      iconName: 'repeat-outline',
      path: 'scan-action',
      params: { type: 'Accept Transfer' },
      permission: 'Bookings',
      permissionType: BOTH,
      permissionAccessType: ['Write'],
    },
    { label: 'View in Box', iconType: 'Ionicons', iconName: 'barcode-outline', onClick: openBoxScanner, permission: 'Bookings', permissionType: 'private' },
    {
      label: 'Bookings',
      iconType: 'SVG',
      svgIcon: CalendarIcon,
      path: 'bookings',
      permission: 'BookableOrders',
      permissionType: 'public',
      badgeCount: count(bookable.totalCount),
      otherBadgeCount: [count(bookable.expressCount)],
      otherBadgeCount2: count(bookable.depositCount),
    },
    {
      label: 'Deliveries',
      iconType: 'SVG',
      svgIcon: LorryIcon,
      path: 'deliveries',
      permission: 'Bookings',
      permissionType: 'private',
      badgeCount: count(bookings.count),
      otherBadgeCount: [count(bookings.unConfirmedCount), count(bookings.unConfirmedReSentCount)],
      otherBadgeCount2: count(bookings.transferedCount),
    },
    { label: 'Transferred Bookings', iconType: 'SVG', svgIcon: ArrowOutOfCircleIcon, path: 'transferred-bookings', permission: 'Bookings', permissionType: 'private' },
    { label: 'Users', iconType: 'Ionicons', iconName: 'people-outline', path: 'users', permission: 'Users', permissionType: 'public' },
    { label: 'Users V2', iconType: 'Ionicons', iconName: 'people-outline', path: 'users-v2', permission: 'Users', permissionType: 'public' },
    { label: 'Find Timelines', iconType: 'Ionicons', iconName: 'analytics-outline', path: 'find-timelines', permission: 'Timeline', permissionType: 'public' },
    { label: 'Wallet', iconType: 'Ionicons', iconName: 'wallet-outline', path: 'wallet', permission: 'Balances', permissionType: 'private' },
    {
      label: 'Withdrawals',
      iconType: 'Ionicons',
      iconName: 'cash-outline',
      path: 'withdrawals',
      permission: 'Withdrawals',
      permissionType: 'private',
      badgeCount: count(withdrawals.count),
    },
    { label: 'Translations', iconType: 'Ionicons', iconName: 'language-outline', path: 'translations', permission: 'Translator', permissionType: 'private' },
    { label: 'Expenses', iconType: 'Ionicons', iconName: 'calculator-outline', path: 'expenses', permission: 'Expenses', permissionType: BOTH },
    { label: 'Discounts', iconType: 'Ionicons', iconName: 'pricetag-outline', path: 'discounts', permission: 'Discounts', permissionType: BOTH },
    { label: 'Nearby Stores', iconType: 'Ionicons', iconName: 'location-outline', path: 'nearby-stores', permission: 'GeoLocation', permissionType: 'public' },
    { label: 'Vouchers', iconType: 'SVG', svgIcon: TicketIcon, path: 'vouchers', permission: 'Vouchers', permissionType: 'private' },
    { label: 'Mini Branches', iconType: 'Ionicons', iconName: 'location-outline', path: 'mini-branches', permission: 'MiniBranch', permissionType: 'private' },
  ];
}

async function translated(text: string): Promise<string> {
  try {
    // The `await` is needed inside the `try`: returning the bare promise would let a rejection
    // pass the `catch`, and one failed label would reject the whole menu.
    return await TRANSLATOR.translate(text);
  } catch {
    return text;
  }
}

/**
 * Asks for the four counters one after another, then builds every entry with its label translated,
 * one label after another. A failed counter call never stops the build.
 */
export async function loadQuickMenu(client: ApiCalls, { userId, openBoxScanner }: LoadQuickMenuOptions): Promise<QuickMenuResult> {
  // None of these calls is wrapped in a `catch`. The build relies on the client settling a failed
  // call with an envelope; a rejected promise here would end the load without a menu.
  const bookings = await getBookingsStats(client, userId);
  const withdrawals = await getWithdrawalsStats(client, userId);
  const notifications = await getNotificationsStats(client, userId);
  const bookable = await getBookableStats(client);

  const items: QuickMenuItem[] = [];
  for (const entry of blueprints(dataOf(bookings), dataOf(withdrawals), dataOf(bookable), openBoxScanner)) {
    // Copies the entry and replaces only its label, so badges, permissions and callbacks carry
    // over. Awaiting inside the loop keeps the items in blueprint order.
    items.push({ ...entry, label: await translated(entry.label) });
  }
  // The notification answer feeds no entry; it leaves only as the separate unread count.
  return { items, unread: unreadFrom(notifications) };
}
