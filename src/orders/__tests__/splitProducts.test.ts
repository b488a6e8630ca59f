/*
 * Checks the arithmetic and list handling behind splitting an order, then the navigation stack
 * left afterwards. productQuantity reads the full quantity, stepCounter moves the counter between
 * 0 and that quantity, and updateSelectedProducts turns the counter into the units to send. The
 * list functions are expected to return the new list, and routesAfterSplit to put a fresh
 * shipments route on top.
 */
import {
  productQuantity,
  removeSelectedProduct,
  routesAfterSplit,
  stepCounter,
  type SplitEntry,
  updateSelectedProducts,
} from '../splitProducts';

/**
 * The quantity of an entry is what leaves the order, not what the counter shows: a counter at 2
 * out of 5 gives 3.
 */
const a3: SplitEntry = { productId: 'a', quantity: 3 };
const b1: SplitEntry = { productId: 'b', quantity: 1 };

describe('updateSelectedProducts', () => {
  // Columns are the starting list, the counter, the full quantity, the product and the expected
  // list. Counter 4 of 5 gives an entry of 1 in the old position, and 5 of 5 leaves nothing to
  // send, so the entry goes.
  test.each<[string, SplitEntry[], number, number, string, SplitEntry[]]>([
    ['a first change is appended', [b1], 2, 5, 'a', [b1, a3]],
    ['5 counted to 2 sends 3', [], 2, 5, 'a', [a3]],
    ['a change of a listed product replaces it where it stands', [a3, b1], 4, 5, 'a', [{ productId: 'a', quantity: 1 }, b1]],
    ['back at its quantity the product leaves the list', [a3, b1], 5, 5, 'a', [b1]],
    ['back at its quantity with no entry changes nothing', [b1], 5, 5, 'a', [b1]],
    ['counted down to 0 the whole quantity goes', [], 0, 5, 'a', [{ productId: 'a', quantity: 5 }]],
  ])('%s', (_case, list, counter, quantity, productId, expected) => {
    // A text snapshot taken before the call reveals a change made in place to the list passed in,
    // which comparing the result alone would miss.
    const before = JSON.stringify(list);
    expect(updateSelectedProducts(list, counter, quantity, productId)).toEqual(expected);
    expect(JSON.stringify(list)).toBe(before);
  });

  test('the reset drops only that product', () => {
    expect(removeSelectedProduct([a3, b1], 'a')).toEqual([b1]);
    expect(removeSelectedProduct([b1], 'a')).toEqual([b1]);
  });
});

describe('the counter', () => {
  test.each([
    ['"-" cannot go below 0', 0, -1, 5, 0],
    ['"+" cannot go above the quantity', 5, 1, 5, 5],
    ['"-" lowers by one', 5, -1, 5, 4],
    ['"+" raises by one', 3, 1, 5, 4],
  ] as const)('%s', (_case, counter, step, quantity, expected) => {
    expect(stepCounter(counter, step, quantity)).toBe(expected);
  });

  // Unreadable, missing or negative quantities all count as 0, so the counter's upper bound is a
  // usable number.
  test.each([
    ['a text of digits', '5', 5],
    ['a number', 2, 2],
    ['none', undefined, 0],
    ['a text that does not read', 'many', 0],
    ['below 0', -3, 0],
  ])('the full quantity of %s', (_case, value, expected) => {
    expect(productQuantity(value)).toBe(expected);
  });
});

describe('the stack after a split', () => {
  const shipments = { name: 'shipments', params: { refreshScreen: 8 } };
  test.each([
    ['opened from the shipments list: that list is replaced', ['tabs', 'shipments', 'split-orders'], ['tabs', shipments]],
    ['opened from all orders: that list is replaced', ['tabs', 'all-orders-v2', 'split-orders'], ['tabs', shipments]],
    ['opened straight from the tab host: the host stays', ['tabs', 'split-orders'], ['tabs', shipments]],
    ['alone on the stack: the home tab goes under it', ['split-orders'], ['tabs', shipments]],
  ])('%s', (_case, names, expected) => {
    const next = routesAfterSplit(names.map((name) => ({ key: `${name}-1`, name })), 8);
    // The shipments route is compared whole and the others by name. An old shipments route left in
    // place would still carry its key, shipments-1, and fail the comparison.
    expect(next.map((route) => (route.name === 'shipments' ? route : route.name))).toEqual(expected);
  });
});
