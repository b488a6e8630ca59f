// Orders for the print tests: one priced order of three receivers, two products and mixed labels.
import type { Order } from '../../core/records/order';

/**
 * as const keeps scale as the literal 'Centimeter' rather than a general string. Both products
 * below refer to this same object.
 */
export const size = { width: '1', height: '1', length: '1', scale: 'Centimeter' } as const;

// Shipping legs of 12.5 and nothing else to pay: the total is 12.5.
export function serverOrder(extra: Partial<Order> = {}): Order {
  return {
    orderId: 42,
    userId: 'store-7',
    title: 'Shoes',
    status: 'Processing',
    referenceNumber: 5501,
    customers: [
      { fullName: 'Ali', contact: '912345678' },
      { fullName: 'Omar', contact: '923456789' },
      { fullName: 'Huda', contact: 934567890 },
    ],
    products: [
      { sku: 'a', title: 'Shoes', amount: '10', quantity: '2', isRefundable: true, size },
      { sku: 'b', title: 'Bag', amount: '5', quantity: '1', size },
    ],
    destination: {
      from: { city: 'طرابلس 1', country: 'Libya', address: 'N/A' },
      to: { city: 'زناتة 10', country: 'Libya', address: 'Street 5 | Hay Andalus' },
    },
    cityFrom: 'طرابلس 1',
    cityTo: 'زناتة 10',
    shipping: { branchToBranch: 10, fromBranch: 0, toBranch: 2.5 },
    servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0 },
    depositDiscount: false,
    donateDiscount: false,
    paymentBy: 'Receiver',
    paymentMethod: 'Cash',
    productPayment: 'Unincluded',
    allowBankPayment: false,
    accept50BankNote: false,
    isShipmentPayed: false,
    pickFromDoor: false,
    dropToDoor: true,
    labels: ['A1', 7, 'B2'],
    notes: 'Fragile',
    currency: 'lyd',
    createdOn: 1767000000,
    modifiedOn: 1767000000,
    ...extra,
  };
}

