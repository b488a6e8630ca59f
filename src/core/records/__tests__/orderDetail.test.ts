/*
 * Checks how an order becomes the record of the detail screen, which request each way of opening
 * that screen makes, and what it shows at first. `toOrderDetail` is compared with the pricing
 * function it must agree with. `detailRead` picks the read from the previous screen and the row,
 * and `detailReadPath` turns it into a path, so both are tested as one chain. `initialDetailState`
 * then decides between an empty screen and the passed order, converting it where needed.
 */
import { CalculateTotalAmount } from '../../pricing';
import { detailReadPath } from '../../../orders/api/orders';
import { detailRead, initialDetailState, type ShipmentDetailParams, toOrderDetail } from '../orderDetail';
import type { Order } from '../order';

// A priced order: 30 shipping, 10% off it, a 5 packing charge a piece on two of one product, a 2 service fee.
function serverOrder(extra: Record<string, unknown> = {}): Order & Record<string, unknown> {
  // `extra` is spread last, so a test can replace a field or, with undefined or null, take its
  // value away. Each call builds new nested objects, and no test sees another's changes.
  return {
    orderId: 42,
    userId: 'sara',
    title: 'Phone case',
    status: 'Processing',
    referenceNumber: 555,
    customers: [{ fullName: 'Ali', contact: 912345678 }],
    products: [
      { sku: 'a', title: 'Case', amount: '12.5', quantity: '2', size: { width: '1', height: '1', length: '1', scale: 'Centimeter' }, deliveryPackage: { title: 'S', width: 1, height: 1, length: 1, amount: 5 } },
      { sku: 'b', title: 'Cable', amount: '5', quantity: '1', size: { width: '1', height: '1', length: '1', scale: 'Centimeter' } },
    ],
    destination: { from: { city: 'طرابلس 1', country: 'Libya', address: 'N/A' }, to: { city: 'زناتة 10', country: 'Libya', address: 'Main | Center' } },
    cityFrom: 'طرابلس 1',
    cityTo: 'زناتة 10',
    shipping: { branchToBranch: 20, fromBranch: 5, toBranch: 5 },
    servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 2 },
    discountId: 'd1',
    discount: { percentage: 10 },
    depositDiscount: false,
    donateDiscount: false,
    paymentBy: 'Receiver',
    paymentMethod: 'Cash',
    productPayment: 'Included',
    allowBankPayment: false,
    accept50BankNote: true,
    isShipmentPayed: false,
    pickFromDoor: false,
    dropToDoor: true,
    labels: [],
    notes: '',
    currency: 'LYD',
    createdOn: 1767000000,
    modifiedOn: 1767000000,
    ...extra,
  } as Order & Record<string, unknown>;
}

describe('toOrderDetail', () => {
  test('prices the order and carries every field, with receivers, products in its currency and the reference', () => {
    // Both a verification and a contact are given: the verification object wins, and the contact
    // serves only as the fallback tested further down.
    const order = serverOrder({ verification: { value: '0911111111', verified: true }, contact: '0922222222' });
    // Kept as text because a second reference to the same object would change along with it and
    // hide a mutation.
    const before = JSON.stringify(order);
    const detail = toOrderDetail(order);
    const totals = CalculateTotalAmount(order);

    expect(detail).toMatchObject({
      orderId: 42,
      notes: '',
      accept50BankNote: true,
      receivers: [{ fullName: 'Ali', contact: 912345678 }],
      user: { verifications: [{ value: '0911111111', verified: true }] },
      reference: { code: 555 },
      // 30 - 3 discount + 5 x 2 packing + 2 fee, then 12.5 x 2 + 5 of products.
      subTotalPayment: 39,
      totalPayment: 69,
      totalDiscount: 3,
      shippingPayment: 30,
      totalProductsPayment: 30,
    });
    // The totals must be the pricing function's own, so that the detail screen and other users of
    // that function cannot drift apart. The fixed numbers above catch an error that both would
    // share.
    expect([detail.totalPayment, detail.subTotalPayment, detail.totalDiscount]).toEqual([totals.TotalPayment, totals.SubTotalPayment, totals.TotalDiscount]);
    // The products in the order carry no currency; each takes the order's 'LYD'.
    expect(detail.products.map((product) => [product.sku, product.currency])).toEqual([['a', 'LYD'], ['b', 'LYD']]);
    // The passed order stays as it came.
    expect(JSON.stringify(order)).toBe(before);
  });

  test.each([
    ['only a contact', { contact: '0922222222' }, { value: '0922222222' }],
    ['a verification that is not an object', { verification: 'yes', contact: '0922222222' }, { value: '0922222222' }],
  ])('with %s, the one verification holds the contact', (_case, extra, verification) => {
    // The contact becomes a verification with a value only. No `verified` mark is made up for it,
    // and a text such as 'yes' is passed over as if it were absent.
    expect(toOrderDetail(serverOrder(extra)).user).toEqual({ verifications: [verification] });
  });

  test.each([[undefined], [null], ['']])('without a reference label (%p) the reference has no code', (referenceNumber) => {
    const detail = toOrderDetail(serverOrder({ referenceNumber }));
    expect(detail.reference).toEqual({});
    // `toEqual` treats a key holding undefined as missing, so only this line proves that `code` is
    // not there at all.
    expect('code' in detail.reference).toBe(false);
  });

  test('a handed-over record without pricing fields or lists gives empty lists and finite totals', () => {
    // Without shipping, products or a discount the sums could easily become NaN; each total has to
    // come out as 0.
    const detail = toOrderDetail({ orderId: 7, userId: 'sara', status: 'Processing' });
    expect(detail).toMatchObject({ receivers: [], products: [], reference: {}, totalPayment: 0, subTotalPayment: 0, totalDiscount: 0 });
  });
});

describe('the read of each opening', () => {
  const order = { orderId: 42, userId: 'owner one' };
  const path = (params: Omit<ShipmentDetailParams, 'order'> & { order?: ShipmentDetailParams['order'] }) => {
    // The case's own `order` overrides the default one. The current user 'sara' differs from the
    // owner 'owner one', so the path shows whose id was used, and the space in the owner's id
    // shows that it is encoded.
    const read = detailRead({ order, ...params }, 'sara');
    // An opening that needs no request gives undefined, which passes through here instead of
    // reaching the path builder.
    return read && detailReadPath(read);
  };

  test.each<[string, Omit<ShipmentDetailParams, 'order'> & { order?: ShipmentDetailParams['order'] }, string | undefined]>([
    ['a live shipments row, with the current user', { previousScreen: 'shipments' }, 'v2/orders/sara/42/?withReturnedSlot=1'],
    ['an archived shipments row, with the current user', { previousScreen: 'shipments', order: { ...order, archivedOrders: true } }, 'v2/orders/archived/sara/42/?withReturnedSlot=1'],
    ['an all-orders row, with its owner', { previousScreen: 'all-orders' }, 'v2/orders/owner%20one/42/?withReturnedSlot=1'],
    ['an archived all-orders row', { previousScreen: 'all-orders', order: { ...order, archivedOrders: true } }, 'v2/orders/archived/owner%20one/42/?withReturnedSlot=1'],
    ['a Normal bookable row', { previousScreen: 'bookings', loadBookable: true, bookingType: '' }, 'v1/orders/bookable/owner%20one/42/'],
    ['a bookable row without a tab', { previousScreen: 'bookings', loadBookable: true }, 'v1/orders/bookable/owner%20one/42/'],
    ['an Express bookable row', { previousScreen: 'bookings', loadBookable: true, bookingType: 'tosyl-fory' }, 'v1/orders/bookable/owner%20one/42/?servicePackageId=tosyl-fory'],
    ['a Deposits bookable row', { previousScreen: 'bookings', loadBookable: true, bookingType: 'istlam-aarbon' }, 'v1/orders/bookable/owner%20one/42/?servicePackageId=istlam-aarbon'],
    ['a returned row, with its owner', { previousScreen: 'returnOrder' }, 'v2/orders/returned/owner%20one/42/?withReturnedSlot=1'],
    ['a related booking', { previousScreen: 'bookings', loadBookable: false }, undefined],
    ['the returned list opened by URL', { previousScreen: 'allReturnOrders' }, undefined],
    ['a box', { previousScreen: 'grouped-orders' }, undefined],
    ['book by scan', { previousScreen: 'book-by-scan' }, undefined],
    ['the home search', { previousScreen: 'home' }, undefined],
  ])('%s', (_case, params, expected) => {
    // The archived mark on the row adds the "archived" segment, and only 'shipments' uses the
    // current user's id. A bookable read adds `servicePackageId` when the tab has one: '' and a
    // missing tab give the same path. An expected undefined means that nothing is requested.
    expect(path(params)).toBe(expected);
  });

  test('an owner or order id that is not one segment stays one', () => {
    const read = detailRead({ order: { orderId: '../1' as unknown as number, userId: '..' }, previousScreen: 'all-orders' }, 'sara');
    // Encoding turns the slash of '../1' into %2F but leaves dots as they are, and URL parsers
    // resolve a '..' segment, even when written %2E%2E. The percent signs are therefore encoded
    // too, giving %252E%252E, so the owner stays a segment of its own.
    expect(detailReadPath(read!)).toBe('v2/orders/%252E%252E/..%2F1/?withReturnedSlot=1');
  });
});

describe('the opening state', () => {
  test.each(['shipments', 'all-orders'])('%s opens empty', (previousScreen) => {
    // A complete order is passed and still not shown: both of these openings have a read of their
    // own, as the paths above show.
    expect(initialDetailState({ order: serverOrder(), previousScreen })).toEqual({ kind: 'empty' });
  });

  test('any other opening shows the passed order, converted when it lacks receivers', () => {
    // The list order has `customers` but no `receivers`, which is what marks it as not yet
    // converted. Its total is the 69 worked out above.
    const shown = initialDetailState({ order: serverOrder({ referenceNumber: '' }), previousScreen: 'home' });
    expect(shown).toMatchObject({ kind: 'record', order: { orderId: 42, receivers: [{ fullName: 'Ali' }], reference: {}, totalPayment: 69 } });
    const detail = toOrderDetail(serverOrder());
    // A record that already has receivers is taken as it is; converting it again would look for
    // list fields it may not have.
    expect(initialDetailState({ order: detail, previousScreen: 'bookings' })).toEqual({ kind: 'record', order: detail });
  });
});
