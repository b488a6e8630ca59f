import { CalculateTotalAmount, type PricedOrder } from '../../src/core/pricing';
import { shippingLegs, type ShippingLegs } from './fixtures/pricing';

const NO_LEGS: ShippingLegs = { branchToBranch: 0, fromBranch: 0, toBranch: 0 };

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The legs the server charges to a destination: the city's own, and a door pickup costs one more per character of
 * its address, so each keystroke has its own price. Undefined for a city the server does not serve.
 */
export function destinationLegs(destination: unknown): ShippingLegs | undefined {
  const { from, to } = isRecord(destination) ? destination : {};
  const legs = typeof to?.city === 'string' ? shippingLegs[to.city] : undefined;
  if (!legs) return undefined;
  // "N/A" stands for a parcel handed in at the branch: no pickup to charge.
  const address = typeof from?.address === 'string' && from.address !== 'N/A' ? from.address.trim() : '';
  const pickup = address.length;
  return { ...legs, fromBranch: legs.fromBranch + pickup };
}

/** What a created order is charged: the legs quoted for its destination, none for a city not served. */
export const chargedLegs = (destination: unknown): ShippingLegs => destinationLegs(destination) ?? { ...NO_LEGS };

/** The totals the server keeps on an order, by the same price rules the app prices its cards with. */
export function storedTotals(order: Record<string, any>) {
  const totals = CalculateTotalAmount({
    ...(order as Partial<PricedOrder>),
    shipping: isRecord(order.shipping) ? (order.shipping as ShippingLegs) : NO_LEGS,
    servicePackage: isRecord(order.servicePackage) ? (order.servicePackage as PricedOrder['servicePackage']) : { amount: 0 },
    products: Array.isArray(order.products) ? order.products : [],
  });
  return {
    shippingPayment: totals.ShippingAmount,
    totalProductsPayment: totals.TotalProductPayment,
    subTotalPayment: totals.SubTotalPayment,
    totalDiscount: totals.TotalDiscount,
    totalPayment: totals.TotalPayment,
  };
}
