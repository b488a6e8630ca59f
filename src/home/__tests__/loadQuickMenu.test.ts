/*
 * Runs loadQuickMenu against a fake server and checks the menu it builds: the order of its
 * requests, the entries with their counters, the unread count, and the translated labels. Each
 * test registers only the routes it cares about through serve, and a request without a route gets
 * a 404, which the loader has to survive. The recorded calls then show what was asked and in which
 * order, and the returned items are looked up by label.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clientForToken } from '../../core/api/client';
import type { ServerEnvelope } from '../../core/Request';
import { TRANSLATOR } from '../../core/translation/Translator';
import { deferred, fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { loadQuickMenu, type QuickMenuItem } from '../loadQuickMenu';
import { promisesSettled } from '../../testing/settled';

/**
 * Route keys of the fake server for the user u-1 that load passes in. The bookable statistics
 * carry no user id in their path.
 */
const STATS = {
  bookings: 'GET /v1/bookings/stats/u-1',
  withdrawals: 'GET /v1/withdrawals/stats/u-1',
  notifications: 'GET /v1/notifications/stats/u-1',
  bookable: 'GET /v2/orders/bookable/stats',
};

/**
 * The order is part of the expectation: it is compared with the built entries and with the
 * sequence of translation requests. A new menu entry needs its label here and a higher length in
 * the unread test.
 */
const LABELS = [
  'My Shipments', 'All Orders V2', "Shipper's Late Orders", 'All Return Orders', 'Branches', 'Shipping Zones',
  'Delivery Package', 'Service Package', 'Scan', 'Book By Scan', 'Track By Scan', 'Receive Order', 'Grab Booking',
  'Accept Transfer', 'View in Box', 'Bookings', 'Deliveries', 'Transferred Bookings', 'Users', 'Users V2',
  'Find Timelines', 'Wallet', 'Withdrawals', 'Translations', 'Expenses', 'Discounts', 'Nearby Stores', 'Vouchers',
  'Mini Branches',
];

/**
 * Replaced by each serve call and restored after each test. The restore is optional because a test
 * may fail before its first serve.
 */
let server: ReturnType<typeof fakeServer>;

function serve(routes: Record<string, Handler>) {
  server = fakeServer(routes);
  return server;
}

/**
 * Passes undefined through for a missing entry, so the comparison fails with a readable difference
 * instead of a TypeError.
 */
const counters = (item: QuickMenuItem | undefined) =>
  item && { badgeCount: item.badgeCount, otherBadgeCount: item.otherBadgeCount, otherBadgeCount2: item.otherBadgeCount2 };
const entry = (items: QuickMenuItem[], label: string) => items.find((item) => item.label === label);
const load = (openBoxScanner = jest.fn()) => loadQuickMenu(clientForToken('tok-1'), { userId: 'u-1', openBoxScanner });

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('currentLanguage', 'en');
});
afterEach(() => server?.restore());

describe('loadQuickMenu', () => {
  test('asks for the four counters one after another, signed in, with the user id as one path segment', async () => {
    // Holding back the first answer makes the sequence visible: requests sent in parallel would
    // all be recorded before it resolves.
    const bookings = deferred<ServerEnvelope>();
    serve({
      'GET /v1/bookings/stats/a%2F..%2Fb': () => bookings.promise,
      'GET /v1/withdrawals/stats/a%2F..%2Fb': () => ok({ count: 1 }),
      'GET /v1/notifications/stats/a%2F..%2Fb': () => ok({ basic: { total: 2 } }),
      [STATS.bookable]: () => ok({ totalCount: 3 }),
    });
    // The slashes in the id must arrive as %2F; otherwise "a/../b" would add path segments and
    // could address another resource.
    const pending = loadQuickMenu(clientForToken('tok-1'), { userId: 'a/../b', openBoxScanner: jest.fn() });

    // The next call waits for the answer of the one before.
    await promisesSettled();
    expect(server.calls.map((call) => call.path)).toEqual(['/v1/bookings/stats/a%2F..%2Fb']);

    bookings.resolve(ok({ count: 4 }));
    const result = await pending;
    expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /v1/bookings/stats/a%2F..%2Fb',
      'GET /v1/withdrawals/stats/a%2F..%2Fb',
      'GET /v1/notifications/stats/a%2F..%2Fb',
      'GET /v2/orders/bookable/stats',
    ]);
    for (const call of server.calls) {
      expect(call.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Accept-Language': 'en' });
    }
    expect(result.unread).toBe(2);
  });

  // Every counter gets a different number where it matters, so a swapped field shows up in the
  // badges.
  test('builds the entries in order, with their permissions, targets and the counters of the answers', async () => {
    serve({
      [STATS.bookings]: () => ok({ count: 4, unConfirmedCount: 5, unConfirmedReSentCount: 2, transferedCount: 1 }),
      [STATS.withdrawals]: () => ok({ count: 6 }),
      [STATS.notifications]: () => ok({ basic: { total: 0 } }),
      [STATS.bookable]: () => ok({ totalCount: 7, expressCount: 3, depositCount: 8 }),
    });
    const openBoxScanner = jest.fn();
    const { items, unread } = await load(openBoxScanner);

    expect(items.map((item) => item.label)).toEqual(LABELS);
    expect(unread).toBe(0);
    // Bookings takes its badges from the bookable statistics: totalCount 7, expressCount 3,
    // depositCount 8. Deliveries takes them from the bookings statistics: count 4, then
    // unConfirmedCount 5 with unConfirmedReSentCount 2, then transferedCount 1.
    expect(counters(entry(items, 'Bookings'))).toEqual({ badgeCount: 7, otherBadgeCount: [3], otherBadgeCount2: 8 });
    expect(counters(entry(items, 'Deliveries'))).toEqual({ badgeCount: 4, otherBadgeCount: [5, 2], otherBadgeCount2: 1 });
    expect(entry(items, 'Withdrawals')?.badgeCount).toBe(6);
    // The scanner entry acts through the callback it was given, so it must have no path to
    // navigate to.
    expect(entry(items, 'View in Box')?.onClick).toBe(openBoxScanner);
    expect(entry(items, 'View in Box')?.path).toBeUndefined();
    expect(entry(items, 'Scan')).toMatchObject({ path: 'scan', permission: 'References', permissionType: 'public' });
    expect(entry(items, 'Receive Order')).toMatchObject({
      path: 'scan-action',
      params: { type: 'Receive Order' },
      permission: 'Bookings',
      permissionType: ['public', 'private'],
      permissionAccessType: ['Write'],
    });
    expect(entry(items, 'Grab Booking')).toMatchObject({ iconType: 'SVG', params: { type: 'Auto Transfer' }, permission: 'AutoTransfer' });
    expect(entry(items, "Shipper's Late Orders")).toMatchObject({ iconType: 'Feather', iconName: 'clock' });
  });

  // Zero and undefined are different results: 0 is a count the server confirmed, undefined means
  // no usable count. A failed answer gives undefined even when it carries a total, here 9.
  test.each<{ answer: string; notifications: Handler; expected: number | undefined }>([
    { answer: 'a successful answer', notifications: () => ok({ basic: { total: 4 } }), expected: 4 },
    { answer: 'a successful zero', notifications: () => ok({ basic: { total: 0 } }), expected: 0 },
    { answer: 'a success without the total', notifications: () => ok({ basic: {} }), expected: undefined },
    { answer: 'a success without data', notifications: () => ok(null), expected: undefined },
    { answer: 'a failure that still carries a total', notifications: () => ({ ...fail(), data: { basic: { total: 9 } } }), expected: undefined },
    { answer: 'no answer at all', notifications: () => Promise.reject(new Error('Network Error')), expected: undefined },
  ])('the unread count after $answer is $expected', async ({ notifications, expected }) => {
    // The other three statistics have no route here, so this also shows that the unread count does
    // not depend on them.
    serve({ [STATS.notifications]: notifications });
    const result = await load();
    expect(result.unread).toBe(expected);
    expect(result.items).toHaveLength(29);
  });

  test('counters come from the data whatever the status; failed or missing counters give zeros and the list is still built', async () => {
    serve({
      // Unlike the unread count, this badge is read without looking at the status: the failed
      // answer carries count 3 and Deliveries shows 3, with zeros for the fields it lacks.
      [STATS.bookings]: () => ({ ...fail('Slow down'), data: { count: 3 } }),
      [STATS.withdrawals]: () => Promise.reject(new Error('Network Error')),
      [STATS.notifications]: () => fail(),
      // The bookable stats have no route: the server answers 404.
    });
    const { items, unread } = await load();

    expect(items.map((item) => item.label)).toEqual(LABELS);
    expect(unread).toBeUndefined();
    expect(counters(entry(items, 'Deliveries'))).toEqual({ badgeCount: 3, otherBadgeCount: [0, 0], otherBadgeCount2: 0 });
    expect(counters(entry(items, 'Bookings'))).toEqual({ badgeCount: 0, otherBadgeCount: [0], otherBadgeCount2: 0 });
    expect(entry(items, 'Withdrawals')?.badgeCount).toBe(0);
  });

  describe('in Arabic', () => {
    beforeEach(() => {
      // The translator is shared by the whole module, so its language is put back after each test;
      // otherwise later tests would send translation requests too.
      TRANSLATOR.setOptions({ currentLangauge: 'ar' });
    });
    afterEach(() => {
      TRANSLATOR.setOptions({ currentLangauge: 'en' });
    });

    test('translates the labels one after another, in order; a label without a translation stays English', async () => {
      serve({
        'POST /v1/translator/translate': (call) => {
          // Reads just the first string, which is enough because each request carries one label.
          // The answer maps the source text to its translation, and an empty map stands for a text
          // without one.
          const [text] = (call.body as { targetStrings: string[] }).targetStrings;
          return ok({ translated: text === 'Wallet' ? { Wallet: 'المحفظة' } : text === 'Scan' ? { Scan: 'مسح' } : {} });
        },
      });
      const { items } = await load();

      const asked = server.posts('/v1/translator/translate').map((call) => (call.body as { targetStrings: string[] }).targetStrings);
      expect(asked).toEqual(LABELS.map((label) => [label]));
      // The counters are asked for first.
      expect(server.calls.slice(0, 4).every((call) => call.method === 'GET')).toBe(true);
      // Entries are found by the translated label, while the path must stay the untranslated route
      // name.
      expect(entry(items, 'المحفظة')?.path).toBe('wallet');
      expect(entry(items, 'مسح')?.path).toBe('scan');
      expect(entry(items, 'Deliveries')?.path).toBe('deliveries');
    });
  });
});
