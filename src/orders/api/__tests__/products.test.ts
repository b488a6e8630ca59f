/*
 * Checks the two pure helpers behind saving an order's product: the path, with owner and order id
 * encoded as single segments, and the payload, a reduced copy of the product.
 */
import type { Product } from '../../../core/records/shipment';
import { orderProductsPath, productPayload } from '../products';

test.each([
  [{ userId: 'sara', orderId: 42 }, 'v1/orders/products/sara/42'],
  [{ userId: 'sa/ra', orderId: '42?x=1' }, 'v1/orders/products/sa%2Fra/42%3Fx%3D1'],
  [{ userId: '..', orderId: '.' }, 'v1/orders/products/%252E%252E/%252E'],
])('the path of %j keeps each value one segment', (target, path) => {
  expect(orderProductsPath(target)).toBe(path);
});

test('a product is sent without what the server sets, and without an empty image', () => {
  // Carries productId, deliveryPackage and an empty imageUrl, the three fields expected to be
  // missing from the payload.
  const product: Product = {
    sku: 'aB3dE5gH7j',
    title: 'Shoes',
    imageUrl: '',
    amount: '120',
    quantity: '2',
    isRefundable: true,
    currency: 'LYD',
    size: { scale: 'Meter', width: '1', height: '2', length: '3' },
    productId: 'p-1',
    deliveryPackage: { title: 'Small Box', width: 20, height: 10, length: 30, amount: 5 },
  };
  // toEqual counts a key holding undefined as absent, so this does not tell an omitted key from an
  // undefined one.
  expect(productPayload(product)).toEqual({
    sku: 'aB3dE5gH7j',
    title: 'Shoes',
    amount: '120',
    quantity: '2',
    isRefundable: true,
    currency: 'LYD',
    size: { scale: 'Meter', width: '1', height: '2', length: '3' },
  });
  // A filled image address is kept, so it is the emptiness that removes the field.
  expect(productPayload({ ...product, imageUrl: 'https://cdn.example.com/a.png' }).imageUrl).toBe('https://cdn.example.com/a.png');
});
