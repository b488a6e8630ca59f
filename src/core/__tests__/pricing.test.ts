/*
 * Pins down the price arithmetic of an order, the readers that turn loosely typed figures into
 * numbers, and the small condition language that decides whether a discount applies. The order
 * tests start from one basic order and its totals; each row states its changes and spreads the
 * expected differences over those totals. The condition tests call checkDiscountConditions
 * directly, while a few order rows show the same conditions switching a discount on or off. Orders
 * are frozen, so the calculation has to work without changing its input.
 */
import {
  CalculateTotalAmount,
  checkDiscountConditions,
  leadingNumber,
  leadingWholeNumber,
  numericValueOfText,
  productTotal,
  type OrderTotals,
  type PricedOrder,
} from '../pricing';

/**
 * Freezes the children first, then the value itself, so a write at any depth throws in strict mode
 * instead of passing unnoticed. It has no guard against cycles, so the value must be a plain tree.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

// Legs 10 + 5 + 5, one product of 2 × 100 with packing 3 a unit, no percentage on the service package.
function order(changes: Partial<PricedOrder> = {}): PricedOrder {
  // The changes are laid over the basic order key by key, and a given key replaces the whole
  // value: passing a servicePackage with only a percentage would lose the amount. An explicit
  // undefined also replaces, which is how the row without products works.
  return deepFreeze({
    shipping: { branchToBranch: 10, fromBranch: 5, toBranch: 5 },
    products: [{ amount: '100', quantity: '2', deliveryPackage: { amount: 3 } }],
    productPayment: 'Included',
    servicePackage: { amount: '0' },
    paymentBy: 'Receiver',
    paymentMethod: 'Cash',
    ...changes,
  });
}

/**
 * Legs 10 + 5 + 5 = 20, products 2 × 100 = 200 and packing 2 × 3 = 6. Shipping is 20 + 6 = 26, the
 * service package changes nothing, and the payment is 26 + 200 = 226.
 */
const plain: OrderTotals = {
  ShippingAmount: 20,
  TotalProductPayment: 200,
  TotalDiscount: 0,
  ChargeableDiscount: 0,
  TotalPackingCharges: 6,
  TotalShipping: 26,
  TotalChargeable: 26,
  SubTotalPayment: 26,
  TotalPayment: 226,
};

/**
 * A discount takes effect only when both the coupon id and the record are there; rows with just
 * one of them expect the plain totals.
 */
const coupon = { discountId: 'SPRING', discount: { percentage: 10, fixed: 2 } };
/**
 * The percentage is taken from the legs, without the packing: 10 % of 20 is 2, plus the fixed 2
 * makes 4. Shipping falls from 26 to 22 and the payment from 226 to 222.
 */
const discounted: OrderTotals = {
  ...plain,
  TotalDiscount: 4,
  ChargeableDiscount: 4,
  TotalShipping: 22,
  TotalChargeable: 22,
  SubTotalPayment: 22,
  TotalPayment: 222,
};
/**
 * The cast lets a row pass something other than a text, such as 5, which counts as having no
 * condition, so the discount applies. An empty text is different: it is a condition that does not
 * hold.
 */
const withCondition = (conditions: unknown) => ({
  ...coupon,
  discount: { ...coupon.discount, conditions: conditions as string },
});
/**
 * Without a packing argument the deliveryPackage key is left out altogether, as in an offline
 * draft, and the line adds nothing to the packing. The casts let rows supply numbers or unreadable
 * texts.
 */
const product = (amount: unknown, quantity: unknown, packing?: unknown) => ({
  amount: amount as string,
  quantity: quantity as string,
  ...(packing === undefined ? {} : { deliveryPackage: { amount: packing as string } }),
});
/**
 * The totals that become NaN when a service-package figure cannot be read. Packing and shipping
 * are computed before that step and stay readable; the rows with unreadable packing add NaN for
 * those two themselves.
 */
const unreadable = { TotalChargeable: NaN, SubTotalPayment: NaN, TotalPayment: NaN };

// The service package takes a percentage of the shipping total and adds its amount: 50 % + 10 on
// 26 gives 13 + 10 = 23, 0 % gives 10, and a null percentage charges everything, 26 + 10 = 36. On
// a paid shipment TotalChargeable stays 26 but no longer enters SubTotalPayment, so extra charges
// of 5 leave 5 there and 205 to pay. When the sender pays by Sales, SubTotalPayment keeps its 26
// while TotalPayment is the products' 200 alone.
describe('CalculateTotalAmount', () => {
  // With an inverted discount the computed 4 is what remains of the legs, so 20 - 4 = 16 is taken
  // off and shipping is 26 - 16 = 10. A donated or deposited discount shows in TotalDiscount only;
  // ChargeableDiscount stays 0 and shipping 26. Results may go below zero: a fixed 30 gives 26 -
  // 30 = -4. One unreadable amount sets the product total to 0 even beside a readable line, while
  // the packing of both lines counts, 2 × 3 + 1 × 1 = 7.
  test.each<[string, Partial<PricedOrder>, OrderTotals]>([
    ['no discount', {}, plain],
    ['a 10 % + 2 discount', coupon, discounted],
    [
      'an inverted discount: the computed amount is what is left to pay',
      { ...coupon, discount: { ...coupon.discount, inverted: true } },
      { ...plain, TotalDiscount: 16, ChargeableDiscount: 16, TotalShipping: 10, TotalChargeable: 10, SubTotalPayment: 10, TotalPayment: 210 },
    ],
    ['a donated discount is reported, not deducted', { ...coupon, donateDiscount: true }, { ...plain, TotalDiscount: 4 }],
    ['a deposited discount is reported, not deducted', { ...coupon, depositDiscount: true }, { ...plain, TotalDiscount: 4 }],
    ['a discount for another city', { ...coupon, discount: { ...coupon.discount, city: 'زناتة 10' }, cityTo: 'زوارة 25' }, plain],
    ['a discount for this city', { ...coupon, discount: { ...coupon.discount, city: 'زوارة 25' }, cityTo: 'زوارة 25' }, discounted],
    ['a discount with an empty city applies everywhere', { ...coupon, discount: { ...coupon.discount, city: '' }, cityTo: 'زوارة 25' }, discounted],
    ['a discount record without a coupon', { discount: coupon.discount }, plain],
    ['a discount record with an empty coupon', { discountId: '', discount: coupon.discount }, plain],
    ['a coupon without a discount record', { discountId: 'SPRING' }, plain],
    [
      'a discount above the legs makes the shipping negative',
      { discountId: 'BIG', discount: { fixed: 30 } },
      { ...plain, TotalDiscount: 30, ChargeableDiscount: 30, TotalShipping: -4, TotalChargeable: -4, SubTotalPayment: -4, TotalPayment: 196 },
    ],
    ['the sender pays by Sales: the products alone', { paymentBy: 'Sender', paymentMethod: 'Sales' }, { ...plain, TotalPayment: 200 }],
    [
      'the sender pays by Sales, products not included',
      { paymentBy: 'Sender', paymentMethod: 'Sales', productPayment: 'Unincluded' },
      { ...plain, TotalProductPayment: 0, TotalPayment: 0 },
    ],
    ['paid already, with extra charges', { isShipmentPayed: true, extraCharges: 5 }, { ...plain, SubTotalPayment: 5, TotalPayment: 205 }],
    ['extra charges on an unpaid order', { extraCharges: 5 }, { ...plain, SubTotalPayment: 31, TotalPayment: 231 }],
    [
      'service package 50 % + 10',
      { servicePackage: { percentage: 50, amount: '10' } },
      { ...plain, TotalChargeable: 23, SubTotalPayment: 23, TotalPayment: 223 },
    ],
    [
      'service package percentage as a text with a unit',
      { servicePackage: { percentage: '50 %', amount: '10' } },
      { ...plain, TotalChargeable: 23, SubTotalPayment: 23, TotalPayment: 223 },
    ],
    [
      'service package 0 % + 10',
      { servicePackage: { percentage: 0, amount: '10' } },
      { ...plain, TotalChargeable: 10, SubTotalPayment: 10, TotalPayment: 210 },
    ],
    [
      'service package with a null percentage charges it all',
      { servicePackage: { percentage: null, amount: '10' } },
      { ...plain, TotalChargeable: 36, SubTotalPayment: 36, TotalPayment: 236 },
    ],
    ['quantity "2.9" counts as 2', { products: [product('100', '2.9', 3)] }, plain],
    ['numbers instead of texts', { products: [product(100, 2, '3')] }, plain],
    [
      'one unreadable amount zeroes the products but not the packing',
      { products: [product('100', '2', 3), product('abc', '1', 1)] },
      { ...plain, TotalProductPayment: 0, TotalPackingCharges: 7, TotalShipping: 27, TotalChargeable: 27, SubTotalPayment: 27, TotalPayment: 27 },
    ],
    [
      'an amount "abc" zeroes the products while the packing counts',
      { products: [product('abc', '2', 3)] },
      { ...plain, TotalProductPayment: 0, TotalPayment: 26 },
    ],
    [
      'packing counts when the products are not included',
      { productPayment: 'Unincluded' },
      { ...plain, TotalProductPayment: 0, TotalPayment: 26 },
    ],
    [
      "an offline draft's product has no packing record",
      { products: [product('100', '2')] },
      { ...plain, TotalPackingCharges: 0, TotalShipping: 20, TotalChargeable: 20, SubTotalPayment: 20, TotalPayment: 220 },
    ],
    [
      'a draft product beside a priced one',
      { products: [product('100', '2', 3), product('50', 'x')] },
      { ...plain, TotalProductPayment: 0, TotalPayment: 26 },
    ],
    [
      'no products',
      { products: undefined },
      { ...plain, TotalProductPayment: 0, TotalPackingCharges: 0, TotalShipping: 20, TotalChargeable: 20, SubTotalPayment: 20, TotalPayment: 20 },
    ],
    // An unreadable packing or service-package figure spreads, except where the step says otherwise.
    [
      'an unreadable packing amount',
      { products: [product('100', '2', 'x')] },
      { ...plain, TotalPackingCharges: NaN, TotalShipping: NaN, ...unreadable },
    ],
    [
      'an unreadable packing amount on a paid order',
      { products: [product('100', '2', 'x')], isShipmentPayed: true, extraCharges: 5 },
      { ...plain, TotalPackingCharges: NaN, TotalShipping: NaN, TotalChargeable: NaN, SubTotalPayment: 5, TotalPayment: 205 },
    ],
    [
      'an unreadable packing amount, sender pays by Sales',
      { products: [product('100', '2', 'x')], paymentBy: 'Sender', paymentMethod: 'Sales' },
      { ...plain, TotalPackingCharges: NaN, TotalShipping: NaN, ...unreadable, TotalPayment: 200 },
    ],
    ['an unreadable service amount', { servicePackage: { amount: 'x' } }, { ...plain, ...unreadable }],
    ['an unreadable service percentage', { servicePackage: { percentage: 'abc', amount: '0' } }, { ...plain, ...unreadable }],
    // Conditions on the discount.
    ['a condition that holds', withCondition('paymentBy:string=eq:Receiver'), discounted],
    ['a condition that fails', withCondition('paymentBy:string=eq:Sender'), plain],
    ['a condition that is not a text is no condition', withCondition(5), discounted],
    ['a condition with an unknown operator', withCondition('paymentBy:string=xx:Receiver'), plain],
    ['an empty condition text', withCondition(''), plain],
    ['a clause without "="', withCondition('paymentBy:string=eq:Receiver & bogus'), plain],
    ['a condition with broken JSON', withCondition('cityTo:json=in:["زوارة 25"'), plain],
    ['"in" against a number', withCondition('paymentBy:number=in:1'), plain],
  ])('%s', (_name, changes, totals) => {
    // toEqual treats NaN as equal to NaN, which the rows with unreadable figures rely on.
    expect(CalculateTotalAmount(order(changes))).toEqual(totals);
  });
});

describe('number readers', () => {
  // Reading stops at the first character that no longer fits a number, so "-1.5e2x" is read as
  // -1.5e2, which is -150. Anything without a number at its start gives NaN, never 0, and the
  // caller decides what that means.
  test.each<[string, unknown, number]>([
    ['a number', 12.5, 12.5],
    ['a text with a unit', ' 12.5 LYD', 12.5],
    ['a sign, fraction and exponent', '-1.5e2x', -150],
    ['a bare fraction', '.5', 0.5],
    ['a text without a number', 'abc', NaN],
    ['"Infinity" is not a written number', 'Infinity', NaN],
    ['absent', undefined, NaN],
    ['null', null, NaN],
  ])('leading number of %s', (_name, value, expected) => {
    expect(leadingNumber(value)).toBe(expected);
  });

  // The fraction is cut off, not rounded: 2.9 gives 2 for the number and the text alike. Digits
  // further on do not count, so "x2" gives NaN.
  test.each<[unknown, number]>([
    ['2.9', 2],
    [' -3 boxes', -3],
    [2.9, 2],
    ['x2', NaN],
  ])('leading whole number of %p', (value, expected) => {
    expect(leadingWholeNumber(value)).toBe(expected);
  });

  // One line's total, the same on the detail card and wherever an order is split.
  test.each<[string, unknown, unknown, number]>([
    ['a fractional amount is kept', '12.5', '2', 25],
    ['only the whole quantity counts', '10', '2.9', 20],
    ['cents are rounded, not floored', '10.1', 3, 30.3],
    ['an unreadable figure counts 0', 'n/a', '2', 0],
  ])('product total: %s', (_case, amount, quantity, expected) => {
    // toBe compares exactly, so 10.1 × 3 has to come out as 30.3 with no leftover of binary
    // fractions. Here an unreadable figure counts 0, although the readers themselves give NaN.
    expect(productTotal({ amount, quantity })).toBe(expected);
  });

  // Here the whole text must be a number: "3 boxes" gives NaN where a leading-number reader would
  // accept the 3. A blank text counts as 0.
  test.each<[string, number]>([
    [' 3 ', 3],
    ['', 0],
    ['   ', 0],
    ['3 boxes', NaN],
  ])('numeric value of %p', (text, expected) => {
    expect(numericValueOfText(text)).toBe(expected);
  });
});

// A condition is a list of clauses joined by "&", each of the form path:type=operator:value, and
// all of them must hold. The path may go into nested values, as in products.length, and the type
// decides how both sides are read. For orderId 10 and "lt:9", the string type compares "10" with
// "9" by their first characters and holds, while the number type compares 10 with 9 and does not.
describe('checkDiscountConditions', () => {
  const two = [product('1', '1'), product('2', '1')];
  // The list passes through the splitting whole because it contains no ":", "=" or "&". An object
  // such as {"a":1} is cut at its ":" and no longer parses, so that clause fails.
  const cities = 'cityTo:json=in:["زناتة 10","زوارة 25"]';

  // eq and ne are not opposites under the json type. eq wants the same kind, so 3 is not equal to
  // "3"; ne compares loosely, treats 3 and "3" as equal and so fails as well. For "in", a text
  // value is searched for a part, so "Pend" is found in "Pending,Processing", whereas a JSON list
  // needs a whole entry of the same kind: "2" is not in [1,2,3].
  test.each<[string, string, object, boolean]>([
    ['more than one product', 'products.length:number=gt:1', { products: two }, true],
    ['not more than one product', 'products.length:number=gt:1', { products: [product('1', '1')] }, false],
    ['products absent', 'products.length:number=gt:1', {}, false],
    ['ge on equal numbers', 'products.length:number=ge:2', { products: two }, true],
    ['le below', 'products.length:number=le:1', { products: two }, false],
    ['a leading number of the property', 'weight:number=lt:10', { weight: '9.5kg' }, true],
    ['text containment', 'status:string=in:Pending,Processing', { status: 'Pending' }, true],
    ['text containment of a part', 'status:string=in:Pending,Processing', { status: 'Pend' }, true],
    ['no containment', 'status:string=in:Pending,Processing', { status: 'Completed' }, false],
    ['not contained', 'status:string=ni:Pending,Processing', { status: 'Completed' }, true],
    ['a JSON list of cities', cities, { cityTo: 'زوارة 25' }, true],
    ['a city not in the JSON list', cities, { cityTo: 'زوارة 2' }, false],
    ['a JSON list matches the same kind only', 'code:json=in:[1,2,3]', { code: '2' }, false],
    ['a JSON list holds the number', 'code:json=in:[1,2,3]', { code: 2 }, true],
    ['a JSON text contains the property', 'code:json=in:"A1 B2"', { code: 'B2' }, true],
    ['an absent property is in no JSON text', 'code:json=in:"undefined"', {}, false],
    ['a JSON text and a number property', 'code:json=ni:"A1 B2"', { code: 2 }, false],
    ['an absent flag is false', 'isShipmentPayed:boolean=eq:false', {}, true],
    ['a set flag is not false', 'isShipmentPayed:boolean=eq:false', { isShipmentPayed: true }, false],
    ['"1" is true', 'isShipmentPayed:boolean=eq:1', { isShipmentPayed: true }, true],
    ['the text "false" is true', 'note:boolean=eq:true', { note: 'false' }, true],
    ['zero is false', 'count:boolean=ne:true', { count: 0 }, true],
    ['texts compare by code units', 'orderId:string=lt:9', { orderId: 10 }, true],
    ['numbers compare by value', 'orderId:number=lt:9', { orderId: 10 }, false],
    ['JSON texts compare by code units', 'orderId:json=lt:"9"', { orderId: '10' }, true],
    ['a number against a JSON text compares numerically', 'count:json=ge:"3"', { count: 3 }, true],
    ['null counts as 0', 'count:json=lt:1', { count: null }, true],
    ['absent is not a number', 'count:json=lt:1', {}, false],
    ['true counts as 1', 'flag:json=gt:0', { flag: true }, true],
    ['a list is not ordered', 'tags:json=gt:0', { tags: ['a'] }, false],
    ['a number as text', 'count:string=eq:2.5', { count: 2.5 }, true],
    ['a whole number as text', 'count:string=eq:3', { count: 3 }, true],
    ['a clause without a value matches an absent property', 'note:string=eq', {}, true],
    ['a clause without a value does not match an empty text', 'note:string=eq', { note: '' }, false],
    ['an empty value matches an empty text', 'note:string=eq:', { note: '' }, true],
    ['an empty value does not match an absent property', 'note:string=eq:', {}, false],
    ['no type means text', 'paymentBy=eq:Sender', { paymentBy: 'Sender' }, true],
    ['eq needs the same kind', 'count:json=eq:"3"', { count: 3 }, false],
    ['eq on the same kind', 'count:json=eq:3', { count: 3 }, true],
    ['a JSON list never equals the property', 'tags:json=eq:["a"]', { tags: ['a'] }, false],
    ['ne: a number equals its text', 'count:json=ne:"3"', { count: 3 }, false],
    ['ne: a text equals its number', 'count:json=ne:3', { count: ' 3 ' }, false],
    ['ne: an empty text equals 0', 'count:json=ne:""', { count: 0 }, false],
    ['ne: true equals 1', 'flag:json=ne:1', { flag: true }, false],
    ['ne: true equals "1"', 'flag:json=ne:"1"', { flag: true }, false],
    ['ne: false does not equal null', 'flag:json=ne:null', { flag: false }, true],
    ['ne: null equals absent', 'gone:json=ne:null', {}, false],
    ['ne: 0 does not equal null', 'count:json=ne:null', { count: 0 }, true],
    ['ne: not-a-number equals nothing', 'count:number=ne:abc', { count: 'abc' }, true],
    ['ne: different texts', 'paymentBy:string=ne:Sender', { paymentBy: 'Receiver' }, true],
    ['ne: a list equals nothing', 'tags:json=ne:["a"]', { tags: ['a'] }, true],
    ['every clause holds', 'paymentBy:string=eq:Sender&products.length:number=gt:1', { paymentBy: 'Sender', products: two }, true],
    ['blanks around "&", "=" and ":" are dropped', 'paymentBy : string = eq : Sender  &  products.length:number=gt:1', { paymentBy: 'Sender', products: two }, true],
    ['a leading blank belongs to the first path', ' paymentBy:string=eq:Sender', { paymentBy: 'Sender' }, false],
    ['a trailing blank belongs to the last value', 'paymentBy:string=eq:Sender ', { paymentBy: 'Sender' }, false],
    ['extra pieces are ignored', 'paymentBy:string:x=eq:Sender:y=z', { paymentBy: 'Sender' }, true],
    ['the first clause fails', 'paymentBy:string=eq:Sender & bogus', { paymentBy: 'Receiver' }, false],
    ['an unknown operator', 'paymentBy:string=xx:Sender', { paymentBy: 'Sender' }, false],
    // Clauses that cannot be evaluated do not hold.
    ['an empty text', '', { paymentBy: 'Sender' }, false],
    ['a clause without "="', 'paymentBy:string=eq:Sender & bogus', { paymentBy: 'Sender' }, false],
    ['invalid JSON', 'cityTo:json=in:["زوارة 25"', { cityTo: 'زوارة 25' }, false],
    ['JSON cut at a ":"', 'meta:json=eq:{"a":1}', { meta: { a: 1 } }, false],
    ['JSON without a value', 'meta:json=eq', {}, false],
    ['"in" with the number type', 'count:number=in:3', { count: 3 }, false],
    ['"ni" with the number type', 'count:number=ni:3', { count: 4 }, false],
    ['"ni" with the boolean type', 'flag:boolean=ni:true', { flag: false }, false],
    ['"in" against a JSON object', 'code:json=in:{}', { code: 1 }, false],
    ['"ni" against JSON null', 'code:json=ni:null', { code: 1 }, false],
  ])('%s: %s', (_name, conditions, subject, holds) => {
    // Compared with toBe, so the answer has to be a real true or false. A clause that cannot be
    // evaluated gives false even for the negative operator: "ni" with the number type fails for 4
    // against 3, so a malformed condition withholds the discount and does not grant it.
    expect(checkDiscountConditions(conditions, subject)).toBe(holds);
  });

  test('stops at the first clause that does not hold', () => {
    let reads = 0;
    const subject = { paymentBy: 'Receiver' };
    // The getter counts how often the property is read. It is enumerable, so copying the subject
    // by spreading it would count as well.
    Object.defineProperty(subject, 'watched', { enumerable: true, get: () => ((reads += 1), 'x') });
    expect(checkDiscountConditions('paymentBy:string=eq:Sender & watched:string=eq:x', subject)).toBe(false);
    // The first clause has already failed, so the second must not touch its property.
    expect(reads).toBe(0);
    expect(checkDiscountConditions('paymentBy:string=eq:Receiver & watched:string=eq:x', subject)).toBe(true);
    // The counter runs on from the first call, which added nothing, so 1 means that evaluating the
    // clause reads its property exactly once.
    expect(reads).toBe(1);
  });
});
