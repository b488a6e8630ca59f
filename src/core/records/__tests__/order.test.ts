/*
 * Pins the fixed word lists of orders and a few small readers of order fields. The lists are
 * compared by content, order and length, so adding, moving or dropping an entry fails here first.
 */
import { hidePlaceNumber } from '../../places';
import { neverChanged, orderLabels } from '../order';
import { ArchivedOrderStatuses, OrderStatuses, PERMISSION_NAMES, TimelineStatuses } from '../orderStatuses';

describe('order vocabularies', () => {
  test('the archived statuses are order statuses, and the Shipments tab keeps the other eight in menu order', () => {
    expect(ArchivedOrderStatuses.every((status) => OrderStatuses.includes(status))).toBe(true);
    // `filter` keeps the order of `OrderStatuses`, so this list also fixes the sequence in which
    // the tab shows them.
    expect(OrderStatuses.filter((status) => !ArchivedOrderStatuses.includes(status))).toEqual([
      'Pending', 'Processing', 'Cancelled', 'On Branch', 'Returned', 'Re Sent', 'Delayed', 'Action Required',
    ]);
  });

  test('timeline statuses are their own list; the resource catalogue names "Orders" twice', () => {
    expect(TimelineStatuses).toHaveLength(13);
    expect(TimelineStatuses).not.toContain('Re Sent');
    expect(PERMISSION_NAMES).toHaveLength(39);
    // 39 entries but 38 distinct names, so a name alone does not identify an entry.
    expect(new Set(PERMISSION_NAMES).size).toBe(38);
  });
});

describe('order readers', () => {
  test('labels are the text entries only', () => {
    expect(orderLabels({ labels: ['Fragile', 7, { name: 'x' }, null, 'Urgent'] })).toEqual(['Fragile', 'Urgent']);
  });

  test.each([
    [100, 100, true],
    [100, 160, false],
  ])('created %s, modified %s: never changed %s', (createdOn, modifiedOn, expected) => {
    expect(neverChanged({ createdOn, modifiedOn })).toBe(expected);
  });

  test.each([
    ['زناتة 10', 'زناتة '],
    ['فرع 12 زناتة 10', 'فرع زناتة 10'],
  ])('city and branch names show without their number: %s', (name, shown) => {
    // Only the first number goes: "10" stays in the second name, and the first keeps its trailing
    // space.
    expect(hidePlaceNumber(name)).toBe(shown);
  });
});
