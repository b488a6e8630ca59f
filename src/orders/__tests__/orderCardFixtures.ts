import type { Product } from '../../core/records/shipment';
import { type OrderDetail, toOrderDetail } from '../../core/records/orderDetail';
import type { Order } from '../../core/records/order';

/**
 * A fixed moment in milliseconds, so ages worked out from it do not depend on when the tests run.
 * Months count from 0 here, so the 5 is June.
 */
export const NOW = Date.UTC(2025, 5, 10, 12, 0, 0);
/**
 * In seconds, unlike NOW. Mixing the two units puts a time off by a factor of 1000.
 */
export const HOUR = 3600;
/**
 * 24 times 3600 gives 86400 seconds.
 */
export const DAY = 24 * HOUR;
/**
 * Brings NOW to the seconds used by the orders' createdOn and modifiedOn: subtracting DAY gives an
 * order made exactly one day earlier.
 */
export const nowSeconds = () => Math.floor(NOW / 1000);

/**
 * Quantity and amount are texts, while the package's measures and its amount are numbers. The sku
 * is built from the title, so two products left at the default title share the sku "sku-Shoes";
 * pass different titles where a test must tell them apart.
 */
export const product = (quantity: string, title = 'Shoes'): Product => ({
  sku: `sku-${title}`,
  title,
  amount: '100',
  quantity,
  size: { width: '10', height: '10', length: '10', scale: 'Centimeter' },
  deliveryPackage: { title: 'Small', width: 10, height: 10, length: 10, amount: 2 },
});

/** A listed order: shipping 6, package 4, packing 2 a piece, products not collected. */
export const listedOrder = (fields: Partial<Order> = {}): Order => ({
  orderId: 1042,
  userId: 'sara',
  title: 'Winter boots',
  status: 'Processing',
  referenceNumber: 778899,
  customers: [{ fullName: 'Omar', contact: 912345678 }],
  products: [product('1')],
  destination: {
    from: { city: 'زناتة 10', country: 'Libya', address: 'Sea Road | Andalus' },
    to: { city: 'زوارة 25', country: 'Libya', address: 'Market St | Old Town' },
  },
  cityFrom: 'زناتة 10',
  cityTo: 'زوارة 25',
  branchFrom: 'Central 3',
  branchTo: 'Port 7',
  shipping: { branchToBranch: 3, fromBranch: 2, toBranch: 1 },
  servicePackage: { servicePackageId: 'tosyl-aady', title: 'normal delivery', amount: 4 },
  depositDiscount: false,
  donateDiscount: false,
  paymentBy: 'Receiver',
  paymentMethod: 'Cash',
  productPayment: 'Unincluded',
  allowBankPayment: false,
  accept50BankNote: false,
  isShipmentPayed: false,
  pickFromDoor: true,
  dropToDoor: true,
  labels: [],
  notes: '',
  currency: 'LYD',
  createdOn: nowSeconds() - DAY,
  modifiedOn: nowSeconds() - DAY,
  ...fields,
});

/**
 * Starts from the same listed order, so tests of the list and of the detail screen share their
 * values. The given fields are applied before the conversion and replace whole top-level entries:
 * passing a new `shipping` drops all three default prices, not just the one that differs.
 */
export const detailOrder = (fields: Partial<Order> = {}): OrderDetail => toOrderDetail(listedOrder(fields));

/** A draft as the device keeps it, handed to the list's card. */
export const draftOrder = (): Order =>
  ({
    _id: 1,
    orderId: 'Waiting For Sync',
    reference: '',
    currency: 'LYD',
    servicePackage: { servicePackageId: 'tosyl-aady', title: 'normal delivery', amount: 4 },
    userId: 'sara',
    title: 'Draft boots',
    pickFromDoor: true,
    dropToDoor: true,
    depositDiscount: false,
    donateDiscount: false,
    destination: {
      from: { city: 'زناتة 10', country: 'Libya', address: 'Sea Road | Andalus' },
      to: { city: 'زوارة 25', country: 'Libya', address: 'Market St | Old Town' },
    },
    isBooked: false,
    shipping: { toBranch: 1, branchToBranch: 3, fromBranch: 2 },
    shipmentBy: 'Any',
    paymentBy: 'Receiver',
    productPayment: 'Unincluded',
    allowBankPayment: false,
    paymentMethod: 'Cash',
    notes: '',
    status: 'Pending',
    subTotalPayment: 0,
    totalPayment: 0,
    products: [{ ...product('2'), deliveryPackage: undefined }],
    receivers: [{ fullName: 'Omar', contact: '0912345678' }],
  }) as unknown as Order;
