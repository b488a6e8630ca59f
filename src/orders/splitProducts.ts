import { rootTarget } from '../core/navigation/navigationRef';
import { leadingWholeNumber } from '../core/pricing';
import type { StackRoute } from './afterTransfer';

/** How many units of one product leave the order for the new one. */
export interface SplitEntry {
  productId: string;
  quantity: number;
}

/** A product's full quantity as a counter reads it: a whole number, 0 when it has none. */
export function productQuantity(quantity: unknown): number {
  const whole = leadingWholeNumber(quantity);
  return Number.isFinite(whole) && whole > 0 ? whole : 0;
}

/** The counter after one step, kept between 0 and the product's quantity. */
export function stepCounter(counter: number, step: 1 | -1, quantity: number): number {
  return Math.min(Math.max(counter + step, 0), quantity);
}

/**
 * The split list after a product's counter changed. A product back at its full quantity leaves the list;
 * otherwise its entry is replaced where it stands, or appended, so the list keeps the order of first change.
 */
export function updateSelectedProducts(
  list: readonly SplitEntry[],
  counter: number,
  quantity: number,
  productId: string,
): SplitEntry[] {
  if (counter === quantity) return removeSelectedProduct(list, productId);
  const entry = { productId, quantity: quantity - counter };
  const at = list.findIndex((item) => item.productId === productId);
  if (at < 0) return [...list, entry];
  return list.map((item, index) => (index === at ? entry : item));
}

export function removeSelectedProduct(list: readonly SplitEntry[], productId: string): SplitEntry[] {
  return list.some((item) => item.productId === productId) ? list.filter((item) => item.productId !== productId) : [...list];
}

const TAB_HOST = 'tabs';

/**
 * The root stack after a split: the split screen goes and the screen it was opened from is replaced by the
 * reloaded shipments list. The tab host is never the one replaced, and a stack without one gets it, so
 * going back still ends on the home tab.
 */
export function routesAfterSplit(routes: readonly StackRoute[], refreshScreen: number): StackRoute[] {
  const shipments: StackRoute = { name: 'shipments', params: { refreshScreen } };
  const below = routes.slice(0, -1);
  const opener = below[below.length - 1];
  if (!opener) return [rootTarget('home'), shipments];
  if (opener.name === TAB_HOST) return [...below, shipments];
  return [...below.slice(0, -1), shipments];
}
