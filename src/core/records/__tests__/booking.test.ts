/*
 * Checks the rules for booking lists and for their copies on the device. The list helpers are
 * pure, so they run on small made rows and are judged by what they return and by what they leave
 * alone in their input. The cache tests share one AsyncStorage, emptied before each of them: they
 * plant raw text or write through the module, then read back through `readBookingCache`. The key
 * tests tie both halves together, since removal finds the caches by the shape of their keys alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { REQUEST_LOG_EVENT } from '../../developerLog';
import { listenDeviceEvent } from '../../../platform/deviceEvents';

import {
  applyBoxLabels,
  bookingCacheKey,
  bookingOwner,
  exceedsBulkLimit,
  isBookingCacheKey,
  readBookingCache,
  removeBookingCaches,
  removeBookings,
  returnedOrdersKey,
  transferredBookingsKey,
  writeBookingCache,
  type Booking,
  type BookingKey,
} from '../booking';

// Rows carry only what the rules read.
type Row = { bookingId: BookingKey; referenceNumber?: unknown; labels?: unknown[] };
const rows = (...ids: BookingKey[]): Row[] => ids.map((bookingId) => ({ bookingId }));
const ids = (list: readonly Row[]) => list.map((row) => row.bookingId);

test.each<[string, BookingKey[], BookingKey[]]>([
  ['the sent bookings leave and the rest keep their order', [2, 4], [1, 3, 5]],
  ['ids the list does not hold change nothing', [9], [1, 2, 3, 4, 5]],
  ['an id sent as text does not remove the number', ['2'], [1, 2, 3, 4, 5]],
])('after a bulk action, %s', (_case, sent, left) => {
  // Ids are looked up in a Set, which compares without conversion: '2' is not 2, so the text id
  // removes nothing.
  expect(ids(removeBookings(rows(1, 2, 3, 4, 5), sent))).toEqual(left);
});

describe('a box link applied to the list', () => {
  const list = (): Row[] => [
    { bookingId: 'a', referenceNumber: 555, labels: ['old'] },
    { bookingId: 'b', referenceNumber: '555' },
    { bookingId: 'c', referenceNumber: 556, labels: ['kept'] },
    { bookingId: 'd' },
    { bookingId: 'e', referenceNumber: '' },
  ];

  test.each([
    ['the scanned text', '555'],
    ['a number', 555],
  ])('linked by %s, rows holding 555 or "555" take the new labels; the others are untouched', (_case, linked) => {
    const before = list();
    // Each case gets fresh rows from `list()`, so `before` can be compared after the call without
    // traces of another case.
    const after = applyBoxLabels(before, linked, ['BOX-1']);
    expect(after.map((row) => row.labels)).toEqual([['BOX-1'], ['BOX-1'], ['kept'], undefined, undefined]);
    // `toBe` asks for the same object: a row that does not match is handed on, not copied. A
    // matching row is copied with the new labels, so the input row below still has 'old'.
    expect(after[2]).toBe(before[2]);
    expect(before[0].labels).toEqual(['old']);
  });

  test.each([undefined, null, ''])('a row without a label number is never reached (linked %p)', (linked) => {
    // Row 'e' holds '' and row 'd' holds nothing, so a plain text comparison would pair them with
    // an empty or undefined link. An empty link therefore ends the call before any row is
    // compared.
    expect(applyBoxLabels(list(), linked, ['BOX-1']).map((row) => row.labels)).toEqual([['old'], undefined, ['kept'], undefined, undefined]);
  });
});

test.each<[string, { userId?: unknown; order?: unknown }, BookingKey | undefined]>([
  ['a flat booking: its own userId', { userId: 'sara' }, 'sara'],
  ['a nested booking: the order\'s userId', { userId: 'holder', order: { userId: 'sara' } }, 'sara'],
  ['a nested order without a sender gives none, not the holder', { userId: 'holder', order: { orderId: 1 } }, undefined],
  ['an order that is not an object falls back to the row', { userId: 'sara', order: null }, 'sara'],
  ['an id is kept as received', { order: { userId: 42 } }, 42],
])('the sender of %s', (_case, row, owner) => {
  // A nested order decides alone, even when it has no `userId`: giving 'holder' there would name
  // the wrong person as sender. Only when `order` is not an object is the row's own id read.
  expect(bookingOwner(row)).toBe(owner);
});

describe('cache keys', () => {
  test.each([
    ['the signed-in user', 'khaled'],
    ['a user acted as', 'sara'],
  ])('are formed with the id of %s', (_case, userId) => {
    // The exact text matters, including the spelling of "transfered": lists already stored on a
    // device are found again only under the same key.
    expect([
      bookingCacheKey(userId, 'Late'),
      bookingCacheKey(userId, 'Reserved'),
      bookingCacheKey(userId, 'Unconfirmed'),
      transferredBookingsKey(userId),
      returnedOrdersKey(userId, 'omar'),
    ]).toEqual([`${userId}-Late`, `${userId}-Reserved`, `${userId}-Unconfirmed`, `${userId}-transfered-bookings`, `${userId}-returned-orders-omar`]);
  });

  test.each([
    ['khaled-Late', true],
    ['khaled-Reserved', true],
    ['khaled-Unconfirmed', true],
    ['khaled-transfered-bookings', true],
    ['khaled-returned-orders-sara', true],
    ['khaled-returned-orders', true],
    ['deliveries', true],
    ['khaled-shipments', false],
    ['khaled-deliveries', false],
    ['khaled-reserved', false],
    ['currentLanguage', false],
    ['save-products', false],
    ['pickup-address', false],
    ['bookingsAnalytics', false],
    ['@CustomMetadata', false],
  ])('%s is a booking cache: %p', (key, expected) => {
    // Matching depends on letter case and on position. The kinds and the transferred suffix must
    // end the key, "deliveries" must be the whole key, and the returned part may stand anywhere
    // because a sender id can follow it.
    expect(isBookingCacheKey(key)).toBe(expected);
  });
});

describe('the device caches', () => {
  // Several tests use the key 'khaled-Reserved', so a list left by one would be read by the next.
  beforeEach(() => AsyncStorage.clear());

  test.each<[string, string | null]>([
    ['an empty list', '[]'],
    ['nothing', null],
    ['text that does not parse', 'oops'],
    ['an object', '{}'],
    ['a number', '5'],
  ])('%s gives an empty list', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('khaled-Reserved', stored);
    // 'oops' makes the parser throw and is caught, while '{}' and '5' parse well and are turned
    // down for not being lists. The caller gets [] either way.
    await expect(readBookingCache('khaled-Reserved')).resolves.toEqual([]);
  });

  test('a written list reads back as it was, under its own user and sender', async () => {
    const list = [{ bookingId: 'bk-1', orderId: 101, userId: 'sara' }] as unknown as Booking[];
    await writeBookingCache(returnedOrdersKey('khaled', 'sara'), list);
    await expect(readBookingCache(returnedOrdersKey('khaled', 'sara'))).resolves.toEqual(list);
    // Same user, other sender: the key ends in "omar" instead of "sara", so nothing is found. The
    // next line changes the user and keeps the sender.
    await expect(readBookingCache(returnedOrdersKey('khaled', 'omar'))).resolves.toEqual([]);
    await expect(readBookingCache(returnedOrdersKey('sara', 'sara'))).resolves.toEqual([]);
  });

  test.each([
    [40, 40],
    [500, 500],
    [10000, 500],
  ])('a list of %i rows keeps its first %i for offline use', async (count, keptCount) => {
    const list = Array.from({ length: count }, (_, at) => ({ bookingId: `bk-${at}` })) as unknown as Booking[];
    await writeBookingCache('khaled-Reserved', list);
    const stored = await readBookingCache('khaled-Reserved');
    expect(stored).toHaveLength(keptCount);
    // Checks which end is cut: of 10000 rows the last one kept is bk-499, so the first 500 stay
    // and not the newest at the tail.
    expect(stored[keptCount - 1]).toEqual({ bookingId: `bk-${keptCount - 1}` });
  });

  test('a write the storage refuses is told to the developer logs, and the copy before stays', async () => {
    // The old copy has to be stored before `setItem` is replaced, or this write would use up the
    // single rejection.
    await AsyncStorage.setItem('khaled-Reserved', '[{"bookingId":"bk-old"}]');
    const lines: unknown[] = [];
    const stop = listenDeviceEvent(REQUEST_LOG_EVENT, (line) => lines.push(line));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    try {
      // The promise resolves although the storage refused, so a caller showing a list needs no
      // error handling for its offline copy.
      await expect(writeBookingCache('khaled-Reserved', rows('bk-1') as Booking[])).resolves.toBeUndefined();
    } finally {
      // Stops listening even when the expectation above fails, so later log lines are not
      // collected here.
      stop();
    }
    expect(lines).toEqual([expect.stringMatching(/khaled-Reserved.*QuotaExceededError/)]);
    await expect(readBookingCache('khaled-Reserved')).resolves.toEqual([{ bookingId: 'bk-old' }]);
  });

  test('removing the caches takes every user\'s booking lists and leaves the rest', async () => {
    const stored = {
      'khaled-Late': '[]',
      'sara-Reserved': '[{"bookingId":1}]',
      'omar-returned-orders-sara': '[]',
      deliveries: '[]',
      'khaled-shipments': '[{"_id":1}]',
      currentLanguage: 'ar',
    };
    await AsyncStorage.multiSet(Object.entries(stored));
    await removeBookingCaches();
    // Reads back every key that is left, so a cache that stayed and a foreign key that was removed
    // would both show.
    expect(Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).toEqual({
      'khaled-shipments': '[{"_id":1}]',
      currentLanguage: 'ar',
    });
  });
});

describe('the bulk-action limit', () => {
  test.each([
    [1, false],
    [50, false],
    [51, true],
    [120, true],
  ])('a selection of %i is refused: %p', (count, refused) => {
    // The limit itself is allowed: 50 passes and 51 is the first count refused.
    expect(exceedsBulkLimit(count)).toBe(refused);
  });
});
