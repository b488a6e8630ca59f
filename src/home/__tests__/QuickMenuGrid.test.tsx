/*
 * Checks the quick menu in its two halves: loading, which builds every entry with its counters
 * from the server, and the grid, which shows the entries the current user's rights allow. Tests
 * load the items first and then render the grid with a user placed in the provider. Keeping the
 * halves apart lets one test change the rights without loading again. Permission tables check
 * which entries appear and in what order, badge tables check how counters become text, and the
 * last tests check where a tap leads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clientForToken } from '../../core/api/client';
import type { UserRecord } from '../../core/records/user';
import { UserProvider, useUpdateUser } from '../../core/holders/UserProvider';
import type { PermissionMatrix } from '../../core/permissions';
import { demoUsers } from '../../../e2e/server/fixtures/users';
import { fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { loadQuickMenu, type QuickMenuItem } from '../loadQuickMenu';
import { QuickMenuGrid } from '../QuickMenuGrid';

/**
 * Three counters are asked for by user id, here the "u-1" of the built menu; the bookable one has
 * no user in its path.
 */
const STATS = {
  bookings: 'GET /v1/bookings/stats/u-1',
  withdrawals: 'GET /v1/withdrawals/stats/u-1',
  notifications: 'GET /v1/notifications/stats/u-1',
  bookable: 'GET /v2/orders/bookable/stats',
};

const all = { Read: true, Write: true, Update: true, Delete: true };
const read = { Read: true };
const write = { Write: true };

/**
 * Undefined leaves the permissions field out altogether, which is a different case from an empty
 * matrix; both must give an empty menu.
 */
const userWith = (data: PermissionMatrix | undefined): UserRecord =>
  data === undefined ? { userId: 'u-1' } : { userId: 'u-1', permissions: { userId: 'u-1', data } };

/**
 * Puts the user into the provider from an effect, so the user arrives after the first render. A
 * rerender with another user runs the effect again. It draws nothing and so adds no button to the
 * ones counted.
 */
function CurrentUser({ user }: { user: UserRecord }) {
  const update = useUpdateUser();
  useEffect(() => update(user), [update, user]);
  return null;
}

let server: ReturnType<typeof fakeServer>;
const navigation = { navigate: jest.fn() };
const openBoxScanner = jest.fn();

async function buildMenu(routes: Record<string, Handler> = {}) {
  server = fakeServer(routes);
  // The loader gets a client, a user id and the scanner callback, but no permissions. Hiding
  // entries is therefore left to the grid.
  return (await loadQuickMenu(clientForToken('tok-1'), { userId: 'u-1', openBoxScanner })).items;
}

function Grid({ user, items }: { user: UserRecord; items: QuickMenuItem[] }) {
  return (
    <UserProvider>
      <CurrentUser user={user} />
      <QuickMenuGrid menuItems={items} parentNavigation={navigation} />
    </UserProvider>
  );
}

async function showMenu(user: UserRecord, routes: Record<string, Handler> = {}) {
  const items = await buildMenu(routes);
  const view = render(<Grid user={user} items={items} />);
  // Lets the effect that sets the user and any pending updates finish before a test reads the
  // entries.
  await act(async () => {});
  return { ...view, items };
}

/**
 * Labels come in drawing order, so comparing the whole array checks the order and the absence of
 * extra entries too.
 */
const shownEntries = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

beforeEach(async () => {
  await AsyncStorage.clear();
  // One navigation mock and one scanner mock serve all the tests here, so their recorded calls
  // must be dropped before each one.
  navigation.navigate.mockReset();
  openBoxScanner.mockReset();
});
afterEach(() => server?.restore());

describe('which entries the quick menu shows', () => {
  // Rows that differ by one scope or flag show what each right does. Private Read on Bookings
  // gives "Deliveries", while public Read gives "Shipper's Late Orders" instead; Write gives the
  // same two entries in either scope. "Wallet" follows Balances and not the Wallet resource, so
  // Wallet Read with Balances Read set to false shows nothing. MiniBranch Read adds no entry of
  // its own.
  test.each<{ rights: string; data: PermissionMatrix | undefined; shown: string[] }>([
    { rights: 'Bookings public Write', data: { Bookings: { public: write } }, shown: ['Receive Order', 'Accept Transfer'] },
    { rights: 'only Bookings private Write (second scope)', data: { Bookings: { private: write } }, shown: ['Receive Order', 'Accept Transfer'] },
    {
      rights: 'Bookings private Read only',
      data: { Bookings: { private: read } },
      shown: ['View in Box', 'Deliveries', 'Transferred Bookings'],
    },
    {
      rights: 'Bookings public Read and Write',
      data: { Bookings: { public: { Read: true, Write: true } } },
      shown: ["Shipper's Late Orders", 'Receive Order', 'Accept Transfer'],
    },
    { rights: 'Orders public Read without private', data: { Orders: { public: read } }, shown: ['All Orders V2'] },
    { rights: 'Orders private Read', data: { Orders: { private: read } }, shown: ['My Shipments'] },
    { rights: 'References public Read', data: { References: { public: read } }, shown: ['Scan', 'Book By Scan', 'Track By Scan'] },
    { rights: 'References private Read', data: { References: { private: read } }, shown: ['Track By Scan'] },
    { rights: 'AutoTransfer private Write', data: { AutoTransfer: { private: write } }, shown: ['Grab Booking'] },
    { rights: 'a granted flag set to false', data: { Wallet: { private: read }, Balances: { private: { Read: false } } }, shown: [] },
    {
      rights: 'a sender',
      data: { Orders: { private: all }, References: { private: all }, Timeline: { private: all }, Balances: { private: read } },
      shown: ['My Shipments', 'Track By Scan', 'Wallet'],
    },
    {
      rights: 'private rights where either scope will do',
      data: { Expenses: { private: read }, Discounts: { public: read }, Vouchers: { private: read }, MiniBranch: { public: read } },
      shown: ['Expenses', 'Discounts', 'Vouchers'],
    },
    { rights: 'an empty matrix', data: {}, shown: [] },
    { rights: 'no permissions at all', data: undefined, shown: [] },
  ])('$rights', async ({ data, shown }) => {
    await showMenu(userWith(data));
    expect(shownEntries()).toEqual(shown);
  });

  test('every right shows all 29 entries, in order', async () => {
    const resources = [
      'Orders', 'Bookings', 'Returned', 'Branches', 'Packages', 'References', 'AutoTransfer', 'BookableOrders', 'Users',
      'Timeline', 'Balances', 'Withdrawals', 'Translator', 'Expenses', 'Discounts', 'GeoLocation', 'Vouchers', 'MiniBranch',
    ];
    const { items } = await showMenu(userWith(Object.fromEntries(resources.map((name) => [name, { public: all, private: all }]))));
    // Compared with the loaded items themselves, so no item may be hidden or moved when every
    // right is granted. The fixed count then catches an entry lost from or added to the loader.
    expect(shownEntries()).toEqual(items.map((item) => item.label));
    expect(shownEntries()).toHaveLength(29);
  });

  test('a change of permissions shows at once, with the counters of the last build and no new calls', async () => {
    // The bookable counters are loaded although the first user has no right to see them. That is
    // why the badge "7" can appear later without a new request.
    const items = await buildMenu({ [STATS.bookable]: () => ok({ totalCount: 7, expressCount: 3, depositCount: 1 }) });
    const callsOfBuild = server.calls.length;
    const view = render(<Grid user={userWith({ Bookings: { private: read } })} items={items} />);
    await act(async () => {});
    expect(shownEntries()).not.toContain('Bookings');

    // The same items array goes in again and only the user differs, so whatever changes on screen
    // comes from the permission filter.
    view.rerender(<Grid user={userWith({ Bookings: { private: read }, BookableOrders: { public: read } })} items={items} />);
    await act(async () => {});
    expect(shownEntries()).toContain('Bookings');
    expect(screen.getByText('7')).toBeTruthy();
    expect(server.calls).toHaveLength(callsOfBuild);
  });
});

test.each([
  ['sara', ['My Shipments', 'Track By Scan', 'Wallet']],
  [
    'khaled',
    [
      'My Shipments', 'All Return Orders', 'Scan', 'Book By Scan', 'Track By Scan', 'Receive Order', 'Grab Booking', 'Accept Transfer',
      'View in Box', 'Bookings', 'Deliveries', 'Transferred Bookings', 'Wallet', 'Withdrawals', 'Nearby Stores',
    ],
  ],
])('the demo account "%s" sees its own quick menu', async (username, shown) => {
  // The items are still loaded for "u-1"; the demo record only decides which of them are shown.
  await showMenu(demoUsers()[username].record as UserRecord);
  expect(shownEntries()).toEqual(shown);
});

describe('badges', () => {
  const deliveriesUser = userWith({ Bookings: { private: read } });

  // The unconfirmed badge joins two counts and needs both: 5 and 2 give "5 / 2", but 5 and 0 drop
  // the badge altogether, so not even "5" is left. 0 and 2 give none either. Counts missing from
  // the answer behave like zero.
  test.each<{ stats: object; badges: string[]; absent: string[] }>([
    { stats: { count: 4, unConfirmedCount: 5, unConfirmedReSentCount: 2, transferedCount: 1 }, badges: ['4', '5 / 2', '1'], absent: [] },
    { stats: { count: 4, unConfirmedCount: 5, unConfirmedReSentCount: 0, transferedCount: 1 }, badges: ['4', '1'], absent: ['5', '5 / 0'] },
    { stats: { count: 0, unConfirmedCount: 0, unConfirmedReSentCount: 2 }, badges: [], absent: ['0', '2', '0 / 2'] },
    { stats: {}, badges: [], absent: ['0', '0 / 0'] },
  ])('Deliveries with $stats show $badges', async ({ stats, badges, absent }) => {
    await showMenu(deliveriesUser, { [STATS.bookings]: () => ok(stats) });
    // The other entries this user sees carry no counters.
    for (const text of badges) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // Each of these three counters is its own badge, so an express count of 0 disappears while "7"
  // and "1" stay.
  test.each<{ stats: object; badges: string[]; absent: string[] }>([
    { stats: { totalCount: 7, expressCount: 3, depositCount: 1 }, badges: ['7', '3', '1'], absent: [] },
    { stats: { totalCount: 7, expressCount: 0, depositCount: 1 }, badges: ['7', '1'], absent: ['0'] },
  ])('Bookings with $stats show $badges', async ({ stats, badges, absent }) => {
    await showMenu(userWith({ BookableOrders: { public: read } }), { [STATS.bookable]: () => ok(stats) });
    expect(shownEntries()).toEqual(['Bookings']);
    for (const text of badges) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test.each([
    [0, null],
    [2, '2'],
  ])('withdrawals counted %p show the entry with badge %p', async (count, badge) => {
    await showMenu(userWith({ Withdrawals: { private: read } }), { [STATS.withdrawals]: () => ok({ count }) });
    // A count of zero removes the badge, not the entry; the entry depends on the right alone.
    expect(shownEntries()).toEqual(['Withdrawals']);
    if (badge === null) expect(screen.queryByText(String(count))).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
  });
});

describe('a tap on an entry', () => {
  // Enough rights for each entry tapped below: Deliveries and "View in Box" need private Bookings
  // Read, the two scan actions Bookings Write, and Scan public References Read.
  const everything = userWith({ Bookings: { private: all, public: all }, References: { public: read } });

  test.each<[string, unknown[]]>([
    ['Scan', ['scan', undefined]],
    ['Deliveries', ['deliveries', undefined]],
    ['Receive Order', ['scan-action', { type: 'Receive Order' }]],
    ['Accept Transfer', ['scan-action', { type: 'Accept Transfer' }]],
  ])('"%s" navigates with %p', async (label, call) => {
    await showMenu(everything);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The full list of calls is compared, so a tap that navigated twice would fail.
    expect(navigation.navigate.mock.calls).toEqual([call]);
  });

  test('"View in Box" opens the box scanner and navigates nowhere', async () => {
    await showMenu(everything);
    fireEvent.press(screen.getByRole('button', { name: 'View in Box' }));
    // The callback was handed over when the items were loaded, so this entry carries its own
    // action and the grid must run it in place of a navigation.
    expect(openBoxScanner).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
