import { getPropValue } from './texts';

// Totals are computed in plain doubles, in the order the steps are written, never rounded:
// the readers (receipt, cards, print templates) round for display themselves.

type NumberLike = number | string;

export interface OrderDiscount {
  percentage?: number | null;
  fixed?: number | null;
  /** When set, the discount applies only to orders going to exactly this city. */
  city?: string | null;
  /** A condition text; anything that is not a text means no condition. */
  conditions?: string | null;
  /** The computed amount is what remains to pay for the shipping legs. */
  inverted?: boolean | null;
}

export interface PricedProduct {
  amount: NumberLike;
  quantity: NumberLike;
  /** Absent on the products of an offline draft. */
  deliveryPackage?: { amount: NumberLike } | null;
}

/** The fields of an order that its totals are read from. */
export interface PricedOrder {
  shipping: { branchToBranch: number; fromBranch: number; toBranch: number };
  products?: readonly PricedProduct[] | null;
  productPayment?: string | null;
  discountId?: string | null;
  discount?: OrderDiscount | null;
  cityTo?: string | null;
  depositDiscount?: boolean | null;
  donateDiscount?: boolean | null;
  servicePackage: { percentage?: NumberLike | null; amount: NumberLike };
  isShipmentPayed?: boolean | null;
  extraCharges?: number | null;
  paymentBy?: string | null;
  paymentMethod?: string | null;
}

export interface OrderTotals {
  ShippingAmount: number;
  TotalProductPayment: number;
  TotalDiscount: number;
  ChargeableDiscount: number;
  TotalPackingCharges: number;
  TotalShipping: number;
  TotalChargeable: number;
  SubTotalPayment: number;
  TotalPayment: number;
}

// ---- Reading numbers ----

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The decimal number at the start of the value's text ("12.5 LYD" gives 12.5); NaN when there is none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value + 0; // -0 reads as 0, as its text does
  const match = LEADING_NUMBER.exec(String(value));
  return match ? Number(match[0]) : NaN;
}

/** The sign and digits at the start of the value's text ("2.9" gives 2); NaN when there are none. */
export function leadingWholeNumber(value: unknown): number {
  return parseInt(String(value), 10);
}

/**
 * What one product line comes to, priced as the order total prices it (12.5 × 2 is 25); a figure that does
 * not read counts 0. Rounded to cents so 10.1 × 3 reads 30.3.
 */
export function productTotal(product: { amount?: unknown; quantity?: unknown }): number {
  const total = leadingNumber(product.amount) * leadingWholeNumber(product.quantity);
  return Number.isFinite(total) ? Math.round(total * 100) / 100 : 0;
}

/** The whole text as a number, blanks at both ends ignored; an empty text is 0. */
export function numericValueOfText(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : Number(trimmed);
}

// ---- Totals ----

/** The shipping charge: the three legs added. */
export function shippingAmount(shipping: PricedOrder['shipping']): number {
  return shipping.branchToBranch + shipping.fromBranch + shipping.toBranch;
}

export function CalculateTotalAmount(order: PricedOrder): OrderTotals {
  const { shipping, discount } = order;
  const products = order.products ?? [];

  const ShippingAmount = shippingAmount(shipping);

  let TotalProductPayment = 0;
  if (order.productPayment === 'Included') {
    for (const product of products) {
      TotalProductPayment += leadingNumber(product.amount) * leadingWholeNumber(product.quantity);
    }
    // One unreadable product voids the whole products' total, not only its own share.
    if (Number.isNaN(TotalProductPayment)) TotalProductPayment = 0;
  }

  let TotalDiscount = 0;
  if (order.discountId && discount) {
    const base = (ShippingAmount / 100) * (discount.percentage || 0) + (discount.fixed || 0);
    const otherCity = typeof discount.city === 'string' && discount.city !== '' && discount.city !== order.cityTo;
    const conditionFails = typeof discount.conditions === 'string' && !checkDiscountConditions(discount.conditions, order);
    if (!otherCity && !conditionFails) {
      TotalDiscount = discount.inverted === true ? ShippingAmount - base : base;
    }
  }

  // A deposited or donated discount is still reported, only not deducted.
  const ChargeableDiscount = order.depositDiscount === true || order.donateDiscount === true ? 0 : TotalDiscount;

  let TotalPackingCharges = 0;
  for (const product of products) {
    // A draft's products carry no packing record yet: they add nothing until the server prices them.
    if (product.deliveryPackage == null) continue;
    TotalPackingCharges += leadingNumber(product.deliveryPackage.amount) * leadingWholeNumber(product.quantity);
  }

  const TotalShipping = ShippingAmount - ChargeableDiscount + TotalPackingCharges;

  const { percentage, amount } = order.servicePackage;
  const servicePercentage = percentage === undefined || percentage === null ? 100 : leadingNumber(percentage);
  const TotalChargeable = (TotalShipping / 100) * servicePercentage + leadingNumber(amount);

  const SubTotalPayment = (order.isShipmentPayed === true ? 0 : TotalChargeable) + (order.extraCharges ?? 0);

  const TotalPayment =
    order.paymentBy === 'Sender' && order.paymentMethod === 'Sales'
      ? TotalProductPayment
      : SubTotalPayment + TotalProductPayment;

  return {
    ShippingAmount,
    TotalProductPayment,
    TotalDiscount,
    ChargeableDiscount,
    TotalPackingCharges,
    TotalShipping,
    TotalChargeable,
    SubTotalPayment,
    TotalPayment,
  };
}

// ---- Discount conditions ----
//
// "path:type=operator:value" clauses joined by "&", e.g.
//   paymentBy:string=eq:Sender & products.length:number=gt:1
// A clause that cannot be evaluated (no "=", a value that is not JSON, "in"/"ni" against
// something that is neither a list nor a text) does not hold, so the discount is simply not given.

/**
 * The text an absent property and a missing clause value both read as under the string type.
 * A lone NUL: no clause value can spell it by accident and no real text contains it, so
 * "eq" with no value holds exactly for an absent property.
 */
const ABSENT = '\u0000';

const AROUND_AMPERSAND = /\s*&\s*/;
const AROUND_EQUALS = /\s*=\s*/;
const AROUND_COLON = /\s*:\s*/;

function isComposite(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return ABSENT;
  // Lists and objects read as their JSON text.
  if (isComposite(value)) return JSON.stringify(value);
  return String(value);
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  if (typeof value === 'string') return numericValueOfText(value);
  return NaN; // absent, list or object
}

function compare(property: unknown, value: unknown, holds: (left: number | string, right: number | string) => boolean): boolean {
  if (typeof property === 'string' && typeof value === 'string') return holds(property, value);
  if (isComposite(property) || isComposite(value)) return false;
  const left = asNumber(property);
  const right = asNumber(value);
  if (Number.isNaN(left) || Number.isNaN(right)) return false;
  return holds(left, right);
}

function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null);
  }
  // A list or object equals nothing, as with "eq".
  if (isComposite(a) || isComposite(b)) return false;
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'boolean') return looselyEqual(a ? 1 : 0, b);
  if (typeof b === 'boolean') return looselyEqual(a, b ? 1 : 0);
  if (typeof a === 'number' && typeof b === 'string') return a === numericValueOfText(b);
  if (typeof a === 'string' && typeof b === 'number') return numericValueOfText(a) === b;
  return false;
}

/** Whether the value contains the property; undefined when the value is neither a list nor a text. */
function contains(property: unknown, value: unknown): boolean | undefined {
  if (Array.isArray(value)) return value.includes(property);
  if (typeof value === 'string') return value.includes(asText(property));
  return undefined;
}

function applyOperator(operator: string, property: unknown, value: unknown): boolean {
  switch (operator) {
    case 'lt':
      return compare(property, value, (l, r) => l < r);
    case 'le':
      return compare(property, value, (l, r) => l <= r);
    case 'gt':
      return compare(property, value, (l, r) => l > r);
    case 'ge':
      return compare(property, value, (l, r) => l >= r);
    case 'eq':
      return !isComposite(value) && property === value;
    case 'ne':
      return !looselyEqual(property, value);
    case 'in':
      return contains(property, value) === true;
    case 'ni':
      return contains(property, value) === false;
    default:
      return false;
  }
}

function clauseHolds(clause: string, order: object): boolean {
  const [left, right] = clause.split(AROUND_EQUALS);
  if (right === undefined) return false;
  const [path, type] = left.split(AROUND_COLON);
  const [operator, value] = right.split(AROUND_COLON);
  const property = getPropValue(order, path);

  switch (type) {
    case 'number':
      return applyOperator(operator, leadingNumber(property), leadingNumber(value));
    case 'boolean':
      return applyOperator(operator, Boolean(property), value === 'true' || value === '1');
    case 'json': {
      let parsed: unknown;
      try {
        parsed = JSON.parse(value ?? '');
      } catch {
        return false;
      }
      return applyOperator(operator, property, parsed);
    }
    default:
      return applyOperator(operator, asText(property), value ?? ABSENT);
  }
}

/** True when every clause holds; clauses are read left to right and reading stops at the first that does not. */
export function checkDiscountConditions(conditions: string, order: object): boolean {
  for (const clause of conditions.split(AROUND_AMPERSAND)) {
    if (!clauseHolds(clause, order)) return false;
  }
  return true;
}
