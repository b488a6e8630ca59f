/*
 * Drives the booking list hook through a small screen, against a fake server and a mocked
 * connection. A control changes a filter or asks for a reload, the hook requests a page, and the
 * rows reach the list and a copy in device storage. The tests compare the requests sent, the first
 * row shown, the selection and the number of restarts; later ones follow the stored copy through
 * paging, removal and offline use. Each test calls serve() before rendering; stored rows and the
 * connection state also have to be in place by then.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { bookingCacheKey, type Booking, type BookingKind } from '../../core/records/booking';
import type { ServerEnvelope } from '../../core/Request';
import { fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { renderScreens } from '../../testing/screenHarness';
import { promisesSettled } from '../../testing/settled';
import { PagedListBody } from '../../ui/lists/PagedListBody';
import { loadBookingsPage } from '../api';
import { useBookingList, type BookingListFilters } from '../useBookingList';
import { listBooking } from './bookingFixtures';
import { storedCopy } from '../../testing/storedCopy';

jest.mock('../../platform/secureStore');
/**
 * Read when a component subscribes, and the listener is told once, so a test has to set this
 * before it renders.
 */
const connection = { online: true };
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: connection.online });
    return () => undefined;
  },
}));

const khaled = { userId: 'khaled', fname: 'Khaled', permissions: { data: {} } } as unknown as UserRecord;

interface Filters extends BookingListFilters {
  tab: BookingKind;
  status: string;
}

/**
 * Counts the hook's onRestart calls. The opening load is not one of them, as the first case
 * expects 0.
 */
const restarts = jest.fn();

/** A booking list on the hook: its controls call the hook the way the booking screens' controls do. */
function Bookings({ route }: { route: { params?: { startClosed?: boolean } } }) {
  const booking = useBookingList<Filters>({
    initialFilters: () => ({ tab: 'Reserved', status: 'All', search: '', sort: 'PRIORITY' }),
    loadPage: (client, filters, offset, limit, cancelToken) => loadBookingsPage(client, 'khaled', filters.tab, filters, offset, limit, cancelToken),
    // The key takes the user and the tab, not the status, search or sort, so the filters of one
    // tab share one stored copy.
    cacheKey: (filters) => bookingCacheKey('khaled', filters.tab),
    pullResets: { search: '', status: 'All' },
    startClosed: route.params?.startClosed,
    onRestart: restarts,
  });
  const { selection, list } = booking;
  // Each control makes its calls on the values of the render it was drawn in. `open: false`
  // changes the tab without loading a closed list, and "Remove first" passes an empty list when no
  // rows are there yet.
  const controls: [string, () => void][] = [
    ['Status Completed', () => booking.choose('status', 'Completed')],
    ['Same sort', () => booking.choose('sort', 'PRIORITY')],
    ['Search lamp', () => booking.choose('search', 'lamp')],
    ['Status and sort', () => {
      // Both calls run in one press with no render between them, so the second must not lose the
      // first one's change. The table expects one request holding both, though onRestart is called
      // twice.
      booking.choose('status', 'Completed');
      booking.choose('sort', 'ASC');
    }],
    ['Late before loading', () => booking.choose('tab', 'Late', { open: false })],
    ['Pull', booking.refreshPage],
    ['Remove first', () => booking.onRemoved(list.rows?.slice(0, 1).map((row) => row.bookingId) ?? [])],
  ];
  return (
    <View style={{ flex: 1 }}>
      {controls.map(([label, press]) => (
        <Pressable key={label} accessibilityRole="button" onPress={press}>
          <Text>{label}</Text>
        </Pressable>
      ))}
      <Text>{`${selection.selectedIds.length} selected`}</Text>
      <PagedListBody
        testID="bookings"
        list={list}
        rows={list.rows}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="checkbox" onPress={() => selection.onCheck('Push', item)}>
            <Text>{item.title}</Text>
          </Pressable>
        )}
        keyExtractor={(row) => String(row.bookingId)}
        empty={{ title: 'No Delivery Found!', refreshComp: false }}
        idle={booking.open ? undefined : { subtitle: 'Press the below button to load the data!', refreshComp: false, bottomButton: { buttonTitle: 'Load Data', buttonFn: booking.restart } }}
        onLoadMore={booking.onLoadMore}
        refresh={{ onRefresh: booking.refreshPage }}
      />
    </View>
  );
}

// Each query has its own rows: status Completed from 101, the search from 201, the Late tab from 301.
function rowsFor(kind: string, query: URLSearchParams): Booking[] {
  // The Late tab is tested first, then the search, then the status, so a first row of "Parcel 201"
  // can come from a search alone. With 45 rows a first page of 40 leaves 5 for the second.
  let from = 1;
  if (kind === 'Late') from = 301;
  else if (query.get('search')) from = 201;
  else if (query.get('status') === 'Completed') from = 101;
  return Array.from({ length: 45 }, (_, index) => listBooking(from + index));
}

let server: ReturnType<typeof fakeServer>;
function serve() {
  // Routes are looked up by a key that holds the whole query, so a proxy answers any combination
  // instead of a fixed table. Offset 40 with limit 40 slices out the last 5 of the 45 rows; a key
  // of another shape is undefined, as if no route were there.
  const routes = new Proxy({} as Record<string, () => ServerEnvelope>, {
    get(_target, key: string) {
      const match = /^GET \/v2\/bookings\/(\w+)\/khaled\/\?(.*)$/.exec(key);
      if (!match) return undefined;
      const query = new URLSearchParams(match[2]);
      const offset = Number(query.get('offset'));
      return () => ok({ results: rowsFor(match[1], query).slice(offset, offset + Number(query.get('limit'))) });
    },
  });
  server = fakeServer(routes);
}

/**
 * Shortens each list request to its tab and query and leaves out other calls. The texts are
 * compared whole, so the order of the parameters matters too.
 */
const listCalls = () =>
  server.calls
    .filter((call: SeenCall) => call.method === 'GET' && call.path.startsWith('/v2/bookings/'))
    .map((call) => call.path.replace(/^\/v2\/bookings\/(\w+)\/khaled\/\?/, '$1 '));
const firstRow = () => screen.queryAllByText(/^Parcel \d+$/)[0]?.props.children ?? null;
const settle = promisesSettled;
const kept = async (kind: BookingKind) => JSON.parse((await AsyncStorage.getItem(`khaled-${kind}`)) ?? 'null') as Booking[] | null;

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

/**
 * An empty search is left out of the query; the search case adds `&search=lamp` at its end.
 */
const FIRST = 'Reserved sort=PRIORITY&status=All&limit=40&offset=0';

beforeEach(async () => {
  await AsyncStorage.clear();
  connection.online = true;
  restarts.mockClear();
});
afterEach(() => server?.restore());

// A control's label, or 'tick' (the first row's checkbox), 'more' ("Load More"), 'pull' (the list's pull to refresh).
type Step = string;

// `restarted` and `calls` are counted apart: "Status and sort" restarts twice for one request,
// while "Load More" sends one without a restart. In the pull case the search, the control and the
// list's own refresh make 3 restarts, and the last repeats the first request unchanged, so equal
// filters do not stop a pull.
test.each<[string, { steps: Step[]; calls: string[]; first: string | null; selected?: number; restarted: number; startClosed?: boolean }]>([
  ['it opens at once with its filters; choosing what is chosen asks nothing', { steps: ['Same sort'], calls: [FIRST], first: 'Parcel 1', restarted: 0 }],
  [
    'another status after a second page starts over at offset 0 with it and ends the selection',
    {
      steps: ['more', 'tick', 'Status Completed'],
      calls: [FIRST, 'Reserved sort=PRIORITY&status=All&limit=40&offset=40', 'Reserved sort=PRIORITY&status=Completed&limit=40&offset=0'],
      first: 'Parcel 101',
      selected: 0,
      restarted: 1,
    },
  ],
  [
    'two changes in one moment start the list over once, with both',
    { steps: ['Status and sort'], calls: [FIRST, 'Reserved sort=ASC&status=Completed&limit=40&offset=0'], first: 'Parcel 101', restarted: 2 },
  ],
  [
    'a pull puts back the search and the status and starts over, even when that changes nothing',
    {
      steps: ['Search lamp', 'Pull', 'pull'],
      calls: [FIRST, 'Reserved sort=PRIORITY&status=All&limit=40&offset=0&search=lamp', FIRST, FIRST],
      first: 'Parcel 1',
      restarted: 3,
    },
  ],
  [
    '"Load More" ends the selection and goes on with the status in force',
    {
      steps: ['Status Completed', 'tick', 'more'],
      calls: [FIRST, 'Reserved sort=PRIORITY&status=Completed&limit=40&offset=0', 'Reserved sort=PRIORITY&status=Completed&limit=40&offset=40'],
      first: 'Parcel 101',
      selected: 0,
      restarted: 1,
    },
  ],
  [
    'a closed list asks nothing; a tab chosen before it opens waits for the first load',
    { startClosed: true, steps: ['Late before loading', 'Load Data'], calls: ['Late sort=PRIORITY&status=All&limit=40&offset=0'], first: 'Parcel 301', restarted: 1 },
  ],
])('%s', async (_name, { steps, calls, first, selected, restarted, startClosed }) => {
  serve();
  await renderScreens({ screens: { bookings: Bookings }, params: { startClosed }, user: khaled, network: true });
  await settle();
  for (const step of steps) {
    if (step === 'tick') await press(String(firstRow()));
    else if (step === 'more') await press('Load More');
    else if (step === 'pull') {
      fireEvent(screen.getByTestId('bookings'), 'refresh');
      await settle();
    } else await press(step);
    // Proves the tick took, so that `0 selected` at the end comes from a later step and not from a
    // tick that did not land.
    if (step === 'tick') expect(screen.getByText('1 selected')).toBeOnTheScreen();
  }

  await waitFor(() => expect(listCalls()).toEqual(calls));
  await waitFor(() => expect(firstRow()).toBe(first));
  if (selected !== undefined) expect(screen.getByText(`${selected} selected`)).toBeOnTheScreen();
  expect(restarts).toHaveBeenCalledTimes(restarted);
  expect(screen.getByRole('button', { name: 'Load More' })).not.toBeBusy();
});

test("each tab's rows are kept on the device under that tab, once per page, and bookings handed on leave the list and the copy", async () => {
  // The store's mock keeps the calls of earlier tests.
  const writes = jest.spyOn(AsyncStorage, 'setItem');
  writes.mockClear();
  const copyWrites = () => writes.mock.calls.filter(([key]) => key === 'khaled-Reserved').length;
  serve();
  await renderScreens({ screens: { bookings: Bookings }, user: khaled, network: true });
  await waitFor(() => expect(firstRow()).toBe('Parcel 1'));
  await storedCopy<Booking[]>('khaled-Reserved', (copy) => expect(copy).toHaveLength(40));
  expect(copyWrites()).toBe(1);

  await press('Load More');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Load More' })).not.toBeBusy());
  await storedCopy<Booking[]>('khaled-Reserved', (copy) => expect(copy).toHaveLength(45));
  // One write for each landed page: the second stores all 45 rows, not just the 5 new ones.
  expect(copyWrites()).toBe(2);

  await press('Remove first');
  expect(firstRow()).toBe('Parcel 2');
  const copy = await kept('Reserved');
  expect(copy).toHaveLength(44);
  expect(copy?.[0].title).toBe('Parcel 2');
  expect(await kept('Late')).toBeNull();
});

test('offline the copy kept for the filters is shown and nothing is sent', async () => {
  await AsyncStorage.setItem('khaled-Reserved', JSON.stringify([listBooking(7), listBooking(8)]));
  connection.online = false;
  serve();
  await renderScreens({ screens: { bookings: Bookings }, user: khaled, network: true });

  await waitFor(() => expect(firstRow()).toBe('Parcel 7'));
  expect(screen.getByText('Parcel 8')).toBeOnTheScreen();
  expect(listCalls()).toEqual([]);
});

test('a removal before the frame after a landing keeps its copy: the landed page is not written over it', async () => {
  // The frame after the landing is held until the removal has been kept.
  const frames: FrameRequestCallback[] = [];
  // Callbacks are collected instead of run, which puts the removal between the landing of the page
  // and the frame that follows it.
  const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  try {
    serve();
    await renderScreens({ screens: { bookings: Bookings }, user: khaled, network: true });
    await waitFor(() => expect(firstRow()).toBe('Parcel 1'));
    await press('Remove first');
    await storedCopy<Booking[]>('khaled-Reserved', (copy) => expect(copy?.[0]?.title).toBe('Parcel 2'));
    // splice(0) empties the array before the callbacks run, so a frame requested by one of them is
    // collected and not run in this pass.
    await act(async () => frames.splice(0).forEach((callback) => callback(0)));
    // What the frame set going runs on the next turn of the timers, before this one.
    await act(() => new Promise<void>((done) => setTimeout(done, 0)));
    await promisesSettled();
    const copy = await kept('Reserved');
    // 40 landed rows less the removed one. A late write of the landed page would bring back 40
    // rows with "Parcel 1" on top.
    expect(copy).toHaveLength(39);
    expect(copy?.[0].title).toBe('Parcel 2');
  } finally {
    // Restored even when an expectation fails, or later tests would wait for frames that do not
    // come.
    frame.mockRestore();
  }
});
