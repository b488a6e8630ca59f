import type { ApiCalls } from '../../core/api/client';
import type { ServerEnvelope } from '../../core/Request';
import { pathSegment } from '../../core/api/paths';
import type { Product } from '../../core/records/shipment';

/** The order that takes the products: its owner and its number. */
export interface ProductsTarget {
  userId: string;
  orderId: string | number;
}

export function orderProductsPath({ userId, orderId }: ProductsTarget): string {
  return `v1/orders/products/${pathSegment(userId)}/${pathSegment(orderId)}`;
}

/** A product as sent: what the form holds, without what only the server sets and without an absent image. */
export function productPayload(product: Product): Product {
  const { sku, title, imageUrl, amount, quantity, isRefundable, currency, size } = product;
  return {
    sku,
    title,
    ...(imageUrl ? { imageUrl } : {}),
    amount,
    quantity,
    isRefundable,
    currency,
    size: { scale: size.scale, width: size.width, height: size.height, length: size.length },
  };
}

/** Adds the products to an existing order; the answer's `data` is the products as the server stored them. */
export function addOrderProducts(client: ApiCalls, target: ProductsTarget, products: readonly Product[]): Promise<ServerEnvelope<Product[]>> {
  return client.patch<Product[]>(orderProductsPath(target), { products: products.map(productPayload) });
}
