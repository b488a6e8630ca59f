/*
 * Checks the bodies built from the shipment form for a create, an edit and an offline draft.
 * `form` and `edit` supply complete values that each case changes in one or two places, and the
 * builders' results are compared on the fields that matter. Where a key list is given, the exact
 * set and order of the keys is compared too. The cases differ mostly in how the two addresses are
 * written and in the door flags that follow from them.
 */
import {
  buildCreateShipmentPayload,
  buildDraftShipment,
  buildUpdateShipmentPayload,
  type ShipmentFormValues,
  type UpdateFormValues,
} from '../shipmentPayloads';
import type { Product } from '../shipment';

const shoes: Product = {
  sku: 'aB3dE5gH7j',
  title: 'Shoes',
  amount: '120.5',
  quantity: '2',
  currency: 'LYD',
  isRefundable: true,
  size: { width: '40', height: '40', length: '50', scale: 'Centimeter' },
};

/**
 * The addresses are separate arguments because `change` is spread shallowly: a partial
 * `destination` in it would replace both cities as well.
 */
function form(change: Partial<ShipmentFormValues> = {}, from = 'Old town', to = ''): ShipmentFormValues {
  return {
    servicePackageId: 'tosyl-nsay',
    title: 'بدون اسم',
    destination: {
      from: { city: 'زناتة 10', country: 'Libya', address: from },
      to: { city: 'بنغازي 30', country: 'Libya', address: to },
    },
    donateDiscount: false,
    products: [shoes],
    receivers: [{ fullName: 'Ali', contact: '0912345678', reputationScore: 100, location: { url: '' } }],
    shipmentBy: 'Male',
    paymentBy: 'Receiver',
    productPayment: 'Included',
    allowBankPayment: false,
    paymentMethod: 'Cash',
    notes: '',
    ...change,
  };
}

function edit(change: Partial<UpdateFormValues> = {}, from = 'Old town', to = 'Main St | قوارشة'): UpdateFormValues {
  // These three fields are taken out because an edit's values do not have them; `UPDATE_KEYS`
  // shows that the edit body does not send them either.
  const { referenceNumber: _r, depositDiscount: _d, donateDiscount: _g, ...values } = form({}, from, to);
  return { ...values, district: 'الصابري', ...change };
}

/**
 * The keys stand in the order in which the body holds them, since they are compared with
 * `Object.keys` as a list.
 */
const CREATE_KEYS = [
  'referenceNumber', 'servicePackageId', 'title', 'discountId', 'pickFromDoor', 'dropToDoor', 'destination', 'depositDiscount',
  'donateDiscount', 'products', 'receivers', 'shipmentBy', 'paymentBy', 'productPayment', 'allowBankPayment', 'paymentMethod',
  'notes', 'accept50BankNote',
];
const UPDATE_KEYS = [
  'servicePackageId', 'title', 'notes', 'discountId', 'pickFromDoor', 'dropToDoor', 'destination', 'products', 'receivers',
  'shipmentBy', 'paymentBy', 'productPayment', 'allowBankPayment', 'paymentMethod', 'accept50BankNote',
];
/**
 * `referenceNumber` comes last here, unlike in a create body.
 */
const DRAFT_KEYS = [
  '_id', 'orderId', 'reference', 'currency', 'discountId', 'servicePackage', 'userId', 'title', 'pickFromDoor', 'dropToDoor',
  'depositDiscount', 'donateDiscount', 'destination', 'isBooked', 'shipping', 'shipmentBy', 'paymentBy', 'productPayment',
  'allowBankPayment', 'paymentMethod', 'notes', 'status', 'subTotalPayment', 'totalPayment', 'products', 'receivers', 'accept50BankNote',
  'referenceNumber',
];

/**
 * A fixed draw makes the draft's number predictable: 0.0421 of a million is 42100.
 */
const draft = (values: ShipmentFormValues) => buildDraftShipment(values, { userId: 'sara', servicePackageTitle: 'Tosyl', random: () => 0.0421 });
/**
 * The optional fields, filled in so that every key of a body appears when the key lists are
 * compared.
 */
const full = { referenceNumber: 555, discountId: 'EID', accept50BankNote: true };

describe('shipment bodies', () => {
  // The bodies are built while this table is evaluated, before any case runs, so a builder that
  // throws fails the whole table and not one case. An empty pickup gives '' and no door pickup,
  // but for 'istlam-aarbon' it becomes 'N/A' with `pickFromDoor` true. The four-step form joins
  // street and district with ' | ', and only the street decides `dropToDoor`: ' | قوارشة' is still
  // false. In an edit, 'Veltora' counts as no door address, except for the pickup of
  // 'istlam-aarbon'.
  test.each<[string, object, object, string[] | null]>([
    [
      'four-step create without address or district',
      buildCreateShipmentPayload(form(), 'four-step'),
      { destination: { from: { address: 'Old town' }, to: { address: ' | ' } }, pickFromDoor: true, dropToDoor: false },
      null,
    ],
    [
      'four-step create with a street and a district',
      buildCreateShipmentPayload(form({ district: 'قوارشة' }, '', 'Main St'), 'four-step'),
      { destination: { from: { address: '' }, to: { address: 'Main St | قوارشة' } }, pickFromDoor: false, dropToDoor: true },
      null,
    ],
    [
      'collect package with an empty pickup',
      buildCreateShipmentPayload(form({ servicePackageId: 'istlam-aarbon' }, ''), 'four-step'),
      { destination: { from: { address: 'N/A', city: 'زناتة 10' } }, pickFromDoor: true },
      null,
    ],
    [
      'quick create sends the destination as typed and leaves an emptied coupon out',
      buildCreateShipmentPayload(form({ servicePackageId: 'istlam-aarbon', discountId: '' }, '', 'Main St'), 'quick'),
      { destination: { from: { address: 'N/A' }, to: { address: 'Main St' } }, pickFromDoor: true, dropToDoor: true },
      CREATE_KEYS.filter((key) => !['referenceNumber', 'discountId', 'accept50BankNote'].includes(key)),
    ],
    [
      'four-step create keeps an emptied coupon and sends the label code as text',
      buildCreateShipmentPayload(form({ ...full, discountId: '' }), 'four-step'),
      { referenceNumber: '555', discountId: '', depositDiscount: false },
      CREATE_KEYS,
    ],
    [
      'draft: same destination rules, zero amounts, the label code as text',
      draft(form({ ...full, servicePackageId: 'istlam-aarbon', district: 'قوارشة' }, '')),
      {
        _id: 42100,
        orderId: 'Waiting For Sync',
        servicePackage: { servicePackageId: 'istlam-aarbon', title: 'Tosyl', amount: 0 },
        destination: { from: { address: 'N/A' }, to: { address: ' | قوارشة' } },
        pickFromDoor: true,
        dropToDoor: false,
        currency: 'LYD',
        status: 'Pending',
        totalPayment: 0,
        referenceNumber: '555',
      },
      DRAFT_KEYS,
    ],
    [
      'edit of a street and district to a new district',
      buildUpdateShipmentPayload(edit({ ...full })),
      { destination: { from: { address: 'Old town' }, to: { address: 'Main St | الصابري' } }, dropToDoor: true, pickFromDoor: true },
      UPDATE_KEYS,
    ],
    [
      'edit of a district alone to a new district',
      buildUpdateShipmentPayload(edit({}, 'Old town', ' | قوارشة')),
      { destination: { to: { address: ' | الصابري' } }, dropToDoor: false },
      null,
    ],
    [
      'edit with the office marker at both ends',
      buildUpdateShipmentPayload(edit({ district: undefined }, 'Veltora', 'Veltora')),
      { destination: { from: { address: 'Veltora' }, to: { address: 'Veltora | ' } }, pickFromDoor: false, dropToDoor: false },
      null,
    ],
    [
      'edit of a collected parcel at the office',
      buildUpdateShipmentPayload(edit({ servicePackageId: 'istlam-aarbon' }, 'Veltora')),
      { destination: { from: { address: 'Veltora' } }, pickFromDoor: true },
      null,
    ],
    [
      'edit sends every contact with one "0"',
      buildUpdateShipmentPayload(
        edit({
          receivers: [
            { fullName: 'Stored', contact: '912345678' },
            { fullName: 'Typed', contact: '0912345678' },
            { fullName: 'Stored as a number', contact: 912345678 },
          ],
        }),
      ),
      { receivers: [{ contact: '0912345678' }, { contact: '0912345678' }, { contact: '0912345678' }] },
      null,
    ],
  ])('%s', (_label, body, expected, keys) => {
    // Only the fields named in the case are compared, so the rest of the body may change without
    // touching it.
    expect(body).toMatchObject(expected);
    // A key holding undefined would still be listed, so a field that is left out has to be truly
    // absent. This separates the two creates: 'quick' drops an emptied coupon, 'four-step' sends
    // it as ''.
    if (keys) expect(Object.keys(body)).toEqual(keys);
  });

  test('an edit sends products in the form shape, without what the server added', () => {
    // A product as it comes back from the server, with an id and a packing box added. Neither is
    // sent again, and the product's currency is left out too.
    const stored = { ...shoes, productId: 'P-9', deliveryPackage: { title: 'M', width: 40, height: 40, length: 50, amount: 5 } };
    const body = buildUpdateShipmentPayload(edit({ products: [stored] }));
    expect(body.products).toEqual([{ sku: shoes.sku, title: 'Shoes', amount: '120.5', quantity: '2', isRefundable: true, size: shoes.size }]);
  });

  test('a new draft does not take the number of a stored one', () => {
    // The first two draws both give 500000, which a stored draft already has, so the builder must
    // draw until a number is free: 0.25 gives 250000.
    const draws = [0.5, 0.5, 0.25];
    const made = buildDraftShipment(form(), {
      userId: 'sara',
      servicePackageTitle: 'Tosyl',
      stored: [{ _id: 500000 }],
      // The 0 only satisfies the type when the list runs out; this test needs three draws at most.
      random: () => draws.shift() ?? 0,
    });
    expect(made._id).toBe(250000);
  });
});
