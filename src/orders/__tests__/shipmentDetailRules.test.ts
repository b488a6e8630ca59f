/*
 * Checks the rules behind the detail screen's action sheets, its sender link and its displayed
 * total as plain functions, with nothing rendered. The rights of a holder go through
 * setActionMenuItems into bookingActionSheet, while shipmentActionSheet works from the order's
 * status and booked flag. Entries are compared in order, and the two index fields are checked
 * through the entry they point at.
 */
import type { PermissionMatrix } from '../../core/permissions';
import { bookingActionSheet, opensSender, setActionMenuItems, shipmentActionSheet, wholeTotal } from '../shipmentDetailRules';

/**
 * The same id goes on the holder and inside its permissions, so both places agree on who is
 * acting.
 */
const holder = (data: PermissionMatrix, userId = 'khaled') => ({ userId, permissions: { userId, data } });

describe('the booking sheet follows the booking rights, under either scope', () => {
  test.each([
    ['update and delete', { Bookings: { private: { Update: true, Delete: true } } }, ['Dispatch Booking', 'Delete Booking', 'Cancel']],
    ['update only', { Bookings: { public: { Update: true } } }, ['Dispatch Booking', 'Cancel']],
    ['delete only, split across scopes', { Bookings: { public: { Delete: true }, private: { Read: true } } }, ['Delete Booking', 'Cancel']],
    ['neither', { Bookings: { private: { Read: true, Write: true } } }, ['Cancel']],
  ])('%s', (_name, data, entries) => {
    const sheet = bookingActionSheet(setActionMenuItems(holder(data as PermissionMatrix)));
    expect(sheet.entries).toEqual(entries);
    // On this sheet the destructive index rests on Cancel even when Delete Booking is listed,
    // unlike the shipment sheet below.
    expect(sheet.entries[sheet.destructiveIndex]).toBe('Cancel');
    expect(sheet.cancelIndex).toBe(entries.length - 1);
  });
});

describe('the shipment sheet offers delete only for a pending order nobody booked', () => {
  test.each([
    ['Pending', false, ['تعديل / إعادة إرسال', 'Delete Shipment', 'Cancel'], 'Delete Shipment'],
    ['Pending', true, ['تعديل / إعادة إرسال', 'Cancel'], 'Cancel'],
    ['On Branch', false, ['تعديل / إعادة إرسال', 'Cancel'], 'Cancel'],
    ['Cancelled', false, ['تعديل / إعادة إرسال', 'Cancel'], 'Cancel'],
  ] as const)('%s, booked %s', (status, isBooked, entries, destructive) => {
    // Delete Shipment needs both Pending and not booked. Without it the destructive index falls
    // back to Cancel.
    const sheet = shipmentActionSheet({ status, isBooked });
    expect(sheet.entries).toEqual(entries);
    expect(sheet.entries[sheet.destructiveIndex]).toBe(destructive);
    expect(sheet.entries[sheet.cancelIndex]).toBe('Cancel');
  });
});

test.each([
  ['a user who may read users', 'khaled', true],
  ['the built-in account, in any letter case', 'administrator', false],
  ['the built-in account', 'Administrator', false],
])('pressing the sender acts as them for %s', (_name, userId, expected) => {
  // Every row holds the same Read right on Users, so the user id alone decides the outcome.
  expect(opensSender(holder({ Users: { public: { Read: true } } }, userId))).toBe(expected);
});

// Halves round up: 35.5 gives 36 while 35.49 gives 35. Numeric text is read as a number, and a
// missing total becomes 0.
test.each([
  [35.5, 36],
  [35.49, 35],
  [0.5, 1],
  ['12', 12],
  [undefined, 0],
])('the total %p shows as %p', (total, shown) => {
  expect(wholeTotal(total)).toBe(shown);
});
