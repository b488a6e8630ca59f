import { CalculateTotalAmount } from '../core/pricing';
import type { OrderDetail } from '../core/records/orderDetail';
import { orderLabels, type Order } from '../core/records/order';
import {
  addressPart,
  getPhoneNumbers,
  getTemplateByType,
  printedCity,
  printedCode,
  printPage,
  requireFields,
  stylesheetSlot,
  type PrintRow,
  type PrintShape,
} from './orderPrintPage';

// Two builders of one printed page, one per shape in which orders travel between screens. Each keeps
// its own copy of the stylesheet for the run.

const SERVER_SHAPE: PrintShape = {
  thirdLayoutProductsHeading: 'اسم المنتج',
  thirdLayoutProductPadding: 'p-1',
  boxBreaksAll: false,
  firstLayoutHeadingPadding: 'py-1',
  firstLayoutPhonesBreakAll: true,
  cityBreaksAll: false,
  cityPaddingOfFirstLayouts: 'p-1',
};

const DETAIL_SHAPE: PrintShape = {
  thirdLayoutProductsHeading: 'الصنف/فتح',
  thirdLayoutProductPadding: 'p-2',
  boxBreaksAll: true,
  firstLayoutHeadingPadding: 'py-2',
  firstLayoutPhonesBreakAll: false,
  cityBreaksAll: true,
  cityPaddingOfFirstLayouts: 'p-2',
};

const serverShapeStylesheet = stylesheetSlot();
const detailShapeStylesheet = stylesheetSlot();

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function serverRow(order: Order): PrintRow {
  // Pricing reads the legs and the package; an entry without them (an offline draft) cannot be printed.
  requireFields(order, { cityTo: 'text', products: 'list', currency: 'text', shipping: 'record', servicePackage: 'record' });
  const total = Math.round(CalculateTotalAmount(order).TotalPayment);
  return {
    notes: text(order.notes),
    phones: getPhoneNumbers(order.customers),
    // A leg or a price that does not read gives no total: the cell stays empty rather than print "NaN".
    price: Number.isFinite(total) ? `${total} ${order.currency.toUpperCase()}` : '',
    products: order.products,
    city: printedCity(order.cityTo),
    store: text(order.userId),
    code: printedCode(order.referenceNumber),
    box: orderLabels(order).join(','),
  };
}

function detailRow(order: OrderDetail): PrintRow {
  requireFields(order, { cityTo: 'text', products: 'list', currency: 'text' });
  const { totalPayment } = order;
  const priced = typeof totalPayment === 'number' && Number.isFinite(totalPayment) && totalPayment >= 0;
  return {
    notes: text(order.notes),
    phones: getPhoneNumbers(order.receivers),
    price: priced ? `${totalPayment} ${order.currency!.toUpperCase()}` : '',
    products: order.products,
    city: `${printedCity(order.cityTo!)} ${addressPart(order.destination?.to?.address)}`,
    store: text(order.userId),
    code: printedCode(order.reference?.code),
    box: orderLabels({ labels: order.labels ?? [] }).join(','),
  };
}

/** The printed page of orders in the server's shape, each priced here. Fails when the stylesheet cannot be fetched. */
export async function OrderPrintTemplate(orders: readonly Order[], userId: string, type: string): Promise<string> {
  const stylesheet = await serverShapeStylesheet();
  return printPage(stylesheet, userId, getTemplateByType(type, orders.map(serverRow), SERVER_SHAPE));
}

/** The printed page of orders in the detail shape, with their stored totals and delivery streets. */
export async function OrderTemplate(orders: readonly OrderDetail[], userId: string, type: string): Promise<string> {
  const stylesheet = await detailShapeStylesheet();
  return printPage(stylesheet, userId, getTemplateByType(type, orders.map(detailRow), DETAIL_SHAPE));
}
