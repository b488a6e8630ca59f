import { CalculateTotalAmount, leadingWholeNumber, type PricedOrder } from '../core/pricing';
import { dayDifference } from '../core/dates';
import { DRAFT_ORDER_ID } from '../core/records/shipment';
import type { Order } from '../core/records/order';
import type { DetailBooking } from '../core/records/orderDetail';
import type { RootNavigation, ShipmentDetailParams } from '../core/navigation/types';

/** What both cards take from their owner. */
export type CardNavigation = Pick<RootNavigation, 'navigate'>;

export interface CardPressProps {
  data?: { orderId?: unknown };
  previousScreen: string;
  navigation?: CardNavigation;
  onPress?: () => void;
  extraData?: DetailBooking;
}

/** A draft kept on the device until it is posted: it has no order number yet. */
export function isDraftOrder(order: { orderId?: unknown } | undefined): boolean {
  return order !== undefined && String(order.orderId) === DRAFT_ORDER_ID;
}

/**
 * A press of a card: a draft only tells its owner; without navigation the owner's handler is called;
 * otherwise the detail screen opens with the order.
 */
export function pressOrderCard({ data, previousScreen, navigation, onPress, extraData }: CardPressProps): void {
  if (data === undefined) return;
  if (isDraftOrder(data)) {
    if (typeof onPress === 'function') onPress();
    return;
  }
  if (!navigation) {
    if (typeof onPress === 'function') onPress();
    return;
  }
  // Each card hands on its order in the shape its list holds.
  const order = data as ShipmentDetailParams['order'];
  navigation.navigate('shipment-detail', { order, previousScreen, ...(extraData !== undefined ? { extraData } : {}) });
}

/** An order holds more than one item: two products, or one whose quantity is above 1. */
export function holdsSeveralItems(order: Pick<Partial<Order>, 'products'>): boolean {
  const products = Array.isArray(order.products) ? order.products : [];
  if (products.length > 1) return true;
  return products.length === 1 && leadingWholeNumber(products[0]?.quantity) > 1;
}

const WEEK_IN_DAYS = 7;

/** A door pickup still pending more than a week after it was created. */
export function isWeekOldPickup(order: Pick<Partial<Order>, 'createdOn' | 'pickFromDoor' | 'status'>): boolean {
  const { createdOn } = order;
  if (typeof createdOn !== 'number' || !Number.isFinite(createdOn)) return false;
  // The day count is unsigned: a creation time ahead of the device clock is not old.
  if (createdOn * 1000 > Date.now()) return false;
  return order.pickFromDoor === true && order.status === 'Pending' && dayDifference(createdOn) > WEEK_IN_DAYS;
}

/** A web link in a title: the scheme, two or more dotted runs of letters, digits and "_", then up to the next blank. */
export const TITLE_LINK = /https?:\/\/\w+(?:\.\w+)+\S*/g;

/** The title's web links, in order. */
export function titleLinks(title: string): string[] {
  return title.match(TITLE_LINK) ?? [];
}

/** The title as shown: each web link replaced by the given words, then trimmed. */
export function shownTitle(title: string, linkWords: string): string {
  return title.replace(TITLE_LINK, () => linkWords).trim();
}

/** The street of an address: the part before its first "|", without the blanks before it. */
export function streetPart(address: unknown): string {
  if (typeof address !== 'string') return '';
  const bar = address.indexOf('|');
  return bar < 0 ? address : address.slice(0, bar).trimEnd();
}

/** A card's amount: rounded to the nearest whole number, halves up. */
export function shownAmount(amount: unknown): number {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return Math.floor(value + 0.5);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What an order in the server's shape comes to. A draft prices like any order: it has no discount
 * record, and its products no packing record yet, which counts as none.
 */
export function serverOrderAmount(order: Partial<Omit<Order, 'orderId' | 'referenceNumber'>>): number {
  const priced: PricedOrder = {
    ...(order as Partial<PricedOrder>),
    shipping: isRecord(order.shipping) ? order.shipping : { branchToBranch: 0, fromBranch: 0, toBranch: 0 },
    servicePackage: isRecord(order.servicePackage) ? order.servicePackage : { amount: 0 },
    products: Array.isArray(order.products) ? order.products : [],
  };
  return CalculateTotalAmount(priced).TotalPayment;
}

/** The first character in upper case. */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
