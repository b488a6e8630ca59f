/*
 * Decides what the home screen shows and where its taps and box scans lead: greeting, balance
 * text, status tiles and the routes behind them. Server values are tested at run time despite
 * their declared types, so a malformed answer gives zeros or no tiles instead of an exception. The
 * functions keep no state of their own; navigation, messages, translation and the closing of the
 * scanner are passed in. Without a navigation object a tap does nothing.
 */
import dayjs from 'dayjs';

import type { UserRecord } from '../core/records/user';
import { wholeMoney } from '../core/money';
import { isPermitted } from '../core/permissions';
import { failureEnvelope } from '../core/Request';
import { INVALID_QR_MESSAGE, ownQrPayload } from '../core/records/qrPayload';
import { type AlertButton, showAlert } from '../platform/alert';
import type { UpdateMultiSnack } from '../ui/feedback/MultiSnackProvider';
import type { AnalyticsRecord, BookingsAnalytics, OrdersAnalytics } from './api/home';
import type { RootNavigation } from '../core/navigation/types';

export type HomeNavigation = Pick<RootNavigation, 'navigate'>;

/** "Good Morning" before noon, "Good Afternoon" from 12 to 17, "Good Evening" from 18; "" for an invalid time. */
export function getGreetingTime(time: dayjs.ConfigType): string {
  // An undefined time means the current moment to dayjs, while null is invalid and ends in the
  // empty text.
  const moment = dayjs(time);
  if (!moment.isValid()) return '';
  const hour = moment.hour();
  // The later bound is tested first, because an hour of 18 or more also passes the test for 12. At
  // 17:59 the hour is 17, which gives "Good Afternoon".
  if (hour >= 18) return 'Good Evening';
  if (hour >= 12) return 'Good Afternoon';
  return 'Good Morning';
}

export const HIDDEN_BALANCE = '******';

/** The balance as shown: rounded half up to two decimals in exact thousandths, then cut to its integer part toward zero. */
export function balanceAmount(total: unknown): number {
  // A missing, non-numeric, NaN or infinite balance is shown as 0 and never reaches `wholeMoney`.
  if (typeof total !== 'number' || !Number.isFinite(total)) return 0;
  return wholeMoney(total);
}

export function balanceLabel(total: unknown, shown: boolean, currency: string): string {
  // The currency stays visible while the amount is hidden: with "USD" the label reads "******
  // USD".
  return `${shown ? balanceAmount(total) : HIDDEN_BALANCE} ${currency}`;
}

export const ORDER_TILE_STATUSES = [
  'Pending',
  'Processing',
  'Completed',
  'Cancelled',
  'Delayed',
  'On Branch',
  'Returned',
  'Re Sent',
  'Action Required',
  'Partially Completed',
  'Dispatched',
] as const;

/**
 * Differs from the order list by having "Late" and lacking "Pending". It only seeds the initial
 * bookings record; `deliveryTiles` follows the keys of whatever record it is given.
 */
const DEFAULT_BOOKING_STATUSES = [
  'Processing',
  'Completed',
  'Cancelled',
  'Delayed',
  'On Branch',
  'Returned',
  'Re Sent',
  'Late',
  'Action Required',
  'Partially Completed',
  'Dispatched',
] as const;

const zeroTotals = (statuses: readonly string[]) => ({ basic: Object.fromEntries(statuses.map((status) => [status, { total: 0 }])) });

/**
 * One shared object for the whole app run, as is its bookings counterpart; replace it with a
 * loaded record rather than changing it in place.
 */
export const INITIAL_ORDERS_ANALYTICS: OrdersAnalytics = zeroTotals(ORDER_TILE_STATUSES);
export const INITIAL_BOOKINGS_ANALYTICS: BookingsAnalytics = zeroTotals(DEFAULT_BOOKING_STATUSES);

export interface AnalyticsTile {
  status: string;
  total: number;
}

function basicOf(analytics: AnalyticsRecord | null | undefined): Record<string, unknown> | undefined {
  // An array is also of type "object", so it is ruled out separately; otherwise its indexes would
  // turn into delivery statuses.
  const basic = (analytics as { basic?: unknown } | null | undefined)?.basic;
  return typeof basic === 'object' && basic !== null && !Array.isArray(basic) ? (basic as Record<string, unknown>) : undefined;
}

function totalOf(entry: unknown): number {
  const total = (entry as { total?: unknown } | null | undefined)?.total;
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

/** The eleven order tiles in their fixed order; none while the analytics hold no counts. */
export function orderTiles(analytics: OrdersAnalytics | null | undefined): AnalyticsTile[] {
  const basic = basicOf(analytics);
  if (!basic) return [];
  // The fixed list drives the result: a status the answer lacks gets 0, and one it adds is
  // dropped. With counts of 3 for "Pending" and 2 for "Late", the "Pending" tile shows 3, the
  // others show 0, and there is no "Late" tile.
  return ORDER_TILE_STATUSES.map((status) => ({
    status,
    total: Object.prototype.hasOwnProperty.call(basic, status) ? totalOf(basic[status]) : 0,
  }));
}

/** One delivery tile per status the answer brought, in its order. */
export function deliveryTiles(analytics: BookingsAnalytics | null | undefined): AnalyticsTile[] {
  const basic = basicOf(analytics);
  if (!basic) return [];
  // An empty record gives no tiles here, whereas `orderTiles` would still give its full row of
  // zeros.
  return Object.keys(basic).map((status) => ({ status, total: totalOf(basic[status]) }));
}

export function openOrderTile(status: string, navigation: HomeNavigation | undefined): void {
  navigation?.navigate('shipments', { orderStatus: status });
}

export function openDeliveryTile(status: string, navigation: HomeNavigation | undefined): void {
  // The "Completed" tile is for display only; tapping it opens nothing.
  if (status === 'Completed') return;
  // "Late" is passed as a booking type, so the status filter is widened to "All"; other tiles keep
  // the type "Reserved" and filter by their own status.
  if (status === 'Late') navigation?.navigate('deliveries', { bookingType: 'Late', status: 'All' });
  else navigation?.navigate('deliveries', { bookingType: 'Reserved', status });
}

export { INVALID_QR_MESSAGE };
/**
 * Positions matter: `handleBoxCode` unpacks these as title, message and the two button labels,
 * whether translated or not.
 */
const BOX_ALERT_TEXTS = ['Alert', 'Where do you want to redirect?', 'Deliveries', 'Speicialized Page'];

export interface BoxCodeContext {
  user: UserRecord;
  navigation: HomeNavigation | undefined;
  closeScanner: () => void;
  showMessages: UpdateMultiSnack;
  translate: (texts: string[]) => Promise<string[]>;
}

/** What the home screen does with a code read by its box scanner. */
export async function handleBoxCode(text: string, context: BoxCodeContext): Promise<void> {
  const { user, navigation, closeScanner, showMessages, translate } = context;
  const payload = ownQrPayload(text);
  // The scanner closes before the translation is awaited, so a slow translation does not keep it
  // open. If translating fails, the untranslated message is shown.
  if (!payload) {
    closeScanner();
    const [message] = await translate([INVALID_QR_MESSAGE]).catch(() => [INVALID_QR_MESSAGE]);
    showMessages(failureEnvelope(message, null));
    return;
  }
  if (payload.type === 'Box') {
    const code = payload.code;
    const toDeliveries = () => navigation?.navigate('deliveries', { bookingType: 'Reserved', search: code });
    // Readers of boxes choose between two screens; other users go straight to the deliveries,
    // searched by the code.
    if (isPermitted(user, 'Box', 'public', ['Read'])) {
      const [title, message, deliveries, specialized] = await translate(BOX_ALERT_TEXTS).catch(() => BOX_ALERT_TEXTS);
      const buttons: AlertButton[] = [
        { text: deliveries, onPress: toDeliveries },
        { text: specialized, onPress: () => navigation?.navigate('grouped-orders', { boxRef: code }) },
      ];
      showAlert(title, message, buttons);
    } else {
      toDeliveries();
    }
  }
  // Reached by each accepted payload, including types other than "Box", which just close the
  // scanner. It does not wait for a button of the alert to be pressed.
  closeScanner();
}
