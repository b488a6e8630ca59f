import { randomString } from '../core/texts';
import type { Product } from '../core/records/shipment';

export const newSku = () => randomString(10, 'aA#');

/** The product the add-products form starts with: a new sku and a 40 x 30 x 25 cm size. */
export function initialAddedProduct(): Product {
  return {
    sku: newSku(),
    title: '',
    amount: '',
    quantity: '1',
    isRefundable: false,
    currency: 'LYD',
    size: { scale: 'Centimeter', width: '40', height: '30', length: '25' },
  };
}

/** The pending list with the product put in: over the pending one with its sku, in that place, else at the end. */
export function placeProduct(pending: readonly Product[], product: Product): Product[] {
  if (!pending.some((one) => one.sku === product.sku)) return [...pending, product];
  return pending.map((one) =>
    one.sku === product.sku
      ? {
          ...one,
          title: product.title,
          imageUrl: product.imageUrl,
          amount: product.amount,
          quantity: product.quantity,
          isRefundable: product.isRefundable,
          size: { scale: product.size.scale, width: product.size.width, height: product.size.height, length: product.size.length },
        }
      : one,
  );
}

export function withoutSku(pending: readonly Product[], sku: string): Product[] {
  return pending.filter((one) => one.sku !== sku);
}
