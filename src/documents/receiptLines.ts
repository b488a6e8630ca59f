import { CONFIGURATION } from '../core/Configuration';
import { hidePlaceNumber } from '../core/places';
import { CalculateTotalAmount, shippingAmount, type PricedOrder } from '../core/pricing';
import type { Order } from '../core/records/order';
import type { Destination } from '../core/records/shipment';

/** The order fields a receipt in the server shape reads; every one may be missing on a partial record. */
export type ReceiptOrder = Partial<Order>;

/** The order fields a receipt in the detail shape reads. */
export interface ReceiptDetailOrder
  extends Partial<
    Pick<
      Order,
      | 'orderId'
      | 'createdOn'
      | 'branchFrom'
      | 'branchTo'
      | 'paymentBy'
      | 'productPayment'
      | 'allowBankPayment'
      | 'accept50BankNote'
      | 'paymentMethod'
      | 'servicePackage'
      | 'extraCharges'
      | 'shipping'
      | 'products'
    >
  > {
  destination?: Partial<Destination> | null;
  totalDiscount?: number | null;
  totalPayment?: number | null;
}

export interface RouteLines {
  from: string;
  to: string;
}

/** The values a receipt draws beside the order's own fields; '' where the order lacks what they come from. */
export interface ReceiptFigures extends RouteLines {
  charges: number | '';
  /** Undefined hides the "Applied Discount" row. */
  discount?: number;
  total: number | '';
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const filled = (part: string) => part.trim() !== '';

// The office marker and a map position are not addresses a reader can use, so the line leaves them out; so are
// the empty parts of an address written in parts ("street | area").
function shownAddress(address: unknown): string {
  const value = text(address);
  if (value === CONFIGURATION().APP.app_name || value.includes('?latitude=')) return '';
  return value
    .split('|')
    .map((part) => part.trim())
    .filter(filled)
    .join(' | ');
}

/** "city , address, branch" without the parts that are empty and the separators that would lead to them. */
function routeLine(city: string, address: string, branch: string, beforeBranch = ''): string {
  const rest = [filled(address) ? address : '', filled(branch) ? `${beforeBranch}${branch}` : ''].filter(Boolean).join(', ');
  if (!filled(city)) return rest.trimStart();
  return rest ? `${city} , ${rest}` : city;
}

/** "city, branch" of the server shape, without an empty part and its comma. */
function cityAndBranch(city: string, branch: string): string {
  return [city, branch].filter(filled).join(', ');
}

export function orderRouteLines(order: ReceiptOrder): RouteLines {
  return {
    from: cityAndBranch(hidePlaceNumber(order.cityFrom), hidePlaceNumber(order.branchFrom)),
    to: hidePlaceNumber(cityAndBranch(text(order.cityTo), hidePlaceNumber(order.branchTo))),
  };
}

export function detailRouteLines(order: ReceiptDetailOrder): RouteLines {
  const from = order.destination?.from;
  const to = order.destination?.to;
  return {
    from: routeLine(hidePlaceNumber(from?.city), shownAddress(from?.address), hidePlaceNumber(order.branchFrom), ' '),
    to: hidePlaceNumber(routeLine(text(to?.city), shownAddress(to?.address), hidePlaceNumber(order.branchTo))),
  };
}

export function orderFigures(order: ReceiptOrder): ReceiptFigures {
  // Pricing needs the legs and the package; without them the receipt has no figures to show.
  if (!order.shipping || !order.servicePackage) return { ...orderRouteLines(order), charges: '', total: '' };
  const totals = CalculateTotalAmount(order as PricedOrder);
  return {
    ...orderRouteLines(order),
    charges: totals.ShippingAmount,
    discount: totals.TotalDiscount > 0 ? totals.TotalDiscount : undefined,
    total: totals.TotalPayment,
  };
}

export function detailFigures(order: ReceiptDetailOrder): ReceiptFigures {
  const { shipping } = order;
  return {
    ...detailRouteLines(order),
    charges: shipping ? shippingAmount(shipping) : '',
    discount: order.totalDiscount ? order.totalDiscount : undefined,
    total: order.totalPayment ?? 0,
  };
}
