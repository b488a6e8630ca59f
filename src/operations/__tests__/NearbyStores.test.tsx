import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { openURL } from '../../platform/links';
import type { MarkersMapProps } from '../../platform/maps';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { renderScreens } from '../../testing/screenHarness';
import type { GeoLocation } from '../../ui/location/records';
import { NearbyStores } from '../NearbyStores';

jest.mock('../../platform/secureStore');
// The listener is told "connected" at once, inside the subscribe call, and hears nothing
// afterwards. The returned function stands for the unsubscribe call and has nothing to undo.
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
// The rest of the links module stays real. `openURL` is a spy whose calls the directions test
// reads, and `canOpenURL` answers false, which is why that test expects a link without
// "google.navigation".
jest.mock('../../platform/links', () => ({
  ...jest.requireActual('../../platform/links'),
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(false)),
}));
// A map that shows what it was given: its region and each marker's place.
function mockMarkersMap({ initialRegion, markers }: MarkersMapProps) {
  // A region of latitude 32.8872, longitude 13.1913 and delta 0.2 prints as "32.8872, 13.1913
  // ±0.2". The words "default region" mean that the screen passed no `initialRegion` at all.
  return (
    <View>
      <Text testID="map-region">{initialRegion ? `${initialRegion.latitude}, ${initialRegion.longitude} ±${initialRegion.latitudeDelta}` : 'default region'}</Text>
      {markers.map((marker) => (
        <Pressable key={marker.key} accessibilityRole="button" accessibilityLabel={marker.accessibilityLabel} onPress={marker.onPress}>
          <Text testID="marker-place">{`${marker.coordinate.latitude}, ${marker.coordinate.longitude}`}</Text>
          {marker.content}
        </Pressable>
      ))}
    </View>
  );
}
// Jest lifts this call above the imports and lets its factory name outer functions only if they
// begin with "mock", so the prefix of `mockMarkersMap` has to stay.
jest.mock('../../platform/maps', () => ({ MarkersMap: (props: MarkersMapProps) => mockMarkersMap(props) }));

/**
 * `fields` is spread last, so a record can replace the defaults, as "mona" does with its tags. All
 * the records built below keep the same `modifiedOn`, so a user's "last" record is decided by its
 * place in the list and not by time.
 */
const at = (locationId: string, userId: string, latitude: number, longitude: number, fields: Partial<GeoLocation> = {}): GeoLocation => ({
  locationId,
  userId,
  description: 'Store',
  tags: ['store'],
  city: '',
  address: '',
  location: { coords: { latitude, longitude } },
  modifiedOn: 1767200000,
  ...fields,
});

// Ali saved three records; admin (the current user) two, the last of which is where the map starts.
const STORES = [
  at('a1', 'Ali', 32.95, 13.05),
  at('m1', 'admin', 32.1, 13.1),
  at('a2', 'Ali', 32.94, 13.08),
  at('mona', 'mona', 32.83, 13.15, { description: 'Corner', tags: ['pickup'] }),
  at('a3', 'Ali', 32.9, 13.12, { description: 'By the souq', city: 'زوارة 25', address: 'Souq Street 4' }),
  at('m2', 'admin', 32.8872, 13.1913),
];
/**
 * Counts arrive keyed by `servicePackageId`, and the details show the title found here: 3 under
 * "tosyl-nsay" becomes the row "Normal", "3".
 */
const PACKAGES = [
  { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0 },
  { servicePackageId: 'tosyl-vip', title: 'VIP', amount: 0 },
];

const STORES_PATH = 'GET /v1/geo/locations';
/**
 * The ids travel as a JSON array, encoded into the query. Since the route key includes that query,
 * the ids and their order belong to what the tests check.
 */
const statsPath = (family: 'orders/specific/bookable' | 'bookings/specific/returnable', ids: string[]) =>
  `GET /v1/${family}/stats/?userIds=${encodeURIComponent(JSON.stringify(ids))}`;
/**
 * The six records belong to three users. Each id is listed once, in the order in which the users
 * first appear in STORES.
 */
const BOOKABLE = statsPath('orders/specific/bookable', ['Ali', 'admin', 'mona']);
const RETURNABLE = statsPath('bookings/specific/returnable', ['Ali', 'admin', 'mona']);

let server: ReturnType<typeof fakeServer>;
// The optional call covers a test that failed before `open` could set the server.
afterEach(() => server?.restore());
// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();

/**
 * The server has to stand before the screen renders, because the screen asks for its stores as
 * soon as it starts. `routes` is spread after the packages answer, so a test may replace that one
 * too.
 */
async function open(routes: Record<string, () => ServerEnvelope | Promise<ServerEnvelope>>, userId = 'admin') {
  server = fakeServer({ 'GET /v1/packages/services/?sort=ASC': () => ok(PACKAGES), ...routes });
  await renderScreens({ screens: { 'nearby-stores': NearbyStores }, user: { userId } as UserRecord, startUp: true, network: true, bottomSheet: true, headers: true });
  await settle();
}

/**
 * Markers are found by the raw user id, such as "admin", while the badge inside shows "Admin". A
 * missing marker makes `getByRole` throw.
 */
const marker = (userId: string) => screen.getByRole('button', { name: userId });
/**
 * The first text in a badge is the user's name; the counts, where there are any, are left aside.
 * The list keeps the order on screen and is empty when there are no markers.
 */
const markerNames = () => screen.queryAllByTestId('store-marker').map((badge) => within(badge).getAllByText(/./)[0].props.children);
/**
 * Gives null when the marker has no counts, so a test can tell "nothing shown" from a shown
 * figure, which is compared as a string.
 */
const markerCounts = (userId: string) => within(marker(userId)).queryByTestId('store-marker-counts')?.props.children ?? null;
const button = (label: string) => screen.getByRole('button', { name: label });

// Ali's records are a1, a2 and a3, and a3 at 32.9, 13.12 places the marker. The markers follow
// each user's first appearance, so Ali stays ahead of admin although a3 comes after m1. The region
// comes from m2, admin's second record.
test('one marker per user at the place of the user\'s last record; the current user\'s last record starts the map', async () => {
  await open({ [STORES_PATH]: () => ok(STORES) });
  expect(markerNames()).toEqual(['Ali', 'Admin', 'Mona']);
  expect(within(marker('Ali')).getByTestId('marker-place')).toHaveTextContent('32.9, 13.12');
  expect(screen.getByTestId('map-region')).toHaveTextContent('32.8872, 13.1913 ±0.2');
  expect(server.calls.find((call) => call.path === '/v1/geo/locations')?.headers).toMatchObject({ Authorization: 'Bearer live-1' });

  // Details of a store without the store tag.
  fireEvent.press(marker('mona'));
  expect(await screen.findByText('Unknown')).toBeTruthy();
  expect(screen.getByTestId('unknown-picture')).toBeTruthy();
  expect(screen.getByText('@Mona')).toBeTruthy();
  expect(screen.getByText('Corner')).toBeTruthy();
  expect(screen.queryByText('City')).toBeNull();
});

// Nobody named "sara" has a record in STORES, so there is no last place to start from.
test('a current user without a store gets the map\'s default region', async () => {
  await open({ [STORES_PATH]: () => ok(STORES) }, 'sara');
  expect(screen.getByTestId('map-region')).toHaveTextContent('default region');
});

// The answers spell the user "ali", "ALI" and "Ali", and all must reach the same store. The marker
// shows the sum over packages: 3 + 2 gives "5", and so does 4 + 1, where "old-package" counts
// although PACKAGES does not know it. An entry without packages leaves the marker bare but keeps
// the "Bookables" heading, while a returnable count of 0 shows nothing in either place.
describe.each([
  // [case, button, answer, marker text of Ali, what Ali's details show]
  ['bookable counts keyed "ali"', 'Load Bookings', { ali: { 'tosyl-nsay': 3, 'tosyl-vip': 2 } }, '5', { bookables: [['Normal', '3'], ['VIP', '2']] }],
  ['an unknown package keyed "ALI"', 'Load Bookings', { ALI: { 'old-package': 4, 'tosyl-vip': 1 } }, '5', { bookables: [['', '4'], ['VIP', '1']] }],
  ['an entry without packages', 'Load Bookings', { Ali: {} }, null, { bookables: [] }],
  ['returnable counts keyed "ALI"', 'Load Returned', { ALI: 2 }, '2', { returnable: '2' }],
  ['a returnable count of 0', 'Load Returned', { ali: 0 }, null, {}],
] as const)('%s', (_name, label, answer, shown, details) => {
  test('reaches the store "Ali": its marker and its details show the same counts', async () => {
    // Both routes give the same answer, so one test body serves both buttons.
    await open({ [STORES_PATH]: () => ok(STORES), [BOOKABLE]: () => ok(answer), [RETURNABLE]: () => ok(answer) });
    fireEvent.press(button(label));
    // "Reset" appears once counts are loaded, which makes it the sign that the marker can be read.
    await waitFor(() => expect(button('Reset')).toBeTruthy());
    expect(markerCounts('Ali')).toBe(shown);

    fireEvent.press(marker('Ali'));
    expect(await screen.findByText('By the souq')).toBeTruthy();
    expect(screen.getByText('@Ali')).toBeTruthy();
    expect(screen.getByText('Store')).toBeTruthy();
    expect(screen.getByText('زوارة 25')).toBeTruthy();
    expect(screen.getByText('Souq Street 4')).toBeTruthy();
    // The two keys tell the kinds of case apart: a case without `returnable` or `bookables`
    // expects that whole section to be missing.
    if ('returnable' in details) expect(screen.getByTestId('returnable-value')).toHaveTextContent(details.returnable);
    else expect(screen.queryByText('Returnable')).toBeNull();
    if ('bookables' in details) {
      expect(screen.getByText('Bookables')).toBeTruthy();
      const rows = screen.queryAllByTestId('bookable-row').map((row) => within(row).queryAllByText(/.*/).map((text) => text.props.children));
      expect(rows).toEqual(details.bookables.map(([title, count]) => [title, count]));
    } else {
      expect(screen.queryByText('Bookables')).toBeNull();
    }
  });
});

test('"Load Bookings" hides the stores the answer leaves out and holds "Load Returned" until "Reset"', async () => {
  const reload = deferred<ServerEnvelope>();
  // The route calls whatever this variable holds at the time of the request, so the test can swap
  // the answer between the first load and the refresh.
  let storesAnswer: () => ServerEnvelope | Promise<ServerEnvelope> = () => ok(STORES);
  // The answer names ALI and ADMIN but not mona, so mona's marker is the one that goes.
  await open({ [STORES_PATH]: () => storesAnswer(), [BOOKABLE]: () => ok({ ALI: { 'tosyl-nsay': 1 }, ADMIN: { 'tosyl-vip': 2 } }) });
  fireEvent.press(button('Load Bookings'));
  await waitFor(() => expect(markerNames()).toEqual(['Ali', 'Admin']));
  expect(button('Load Returned')).toBeDisabled();
  expect(markerCounts('admin')).toBe('2');

  // A reload of the stores shows them all again, counts kept.
  storesAnswer = () => reload.promise;
  fireEvent.press(button('Refresh'));
  // Resolving inside `act` lets the screen's updates run before the next line reads the markers.
  await act(async () => reload.resolve(ok(STORES)));
  expect(markerNames()).toEqual(['Ali', 'Admin', 'Mona']);
  expect(markerCounts('Ali')).toBe('1');
  expect(button('Load Returned')).toBeDisabled();

  // No waiting is needed here: the reset works on what the screen already holds. The last check
  // confirms it, as the only stats request is the one from "Load Bookings".
  fireEvent.press(button('Reset'));
  expect(markerNames()).toEqual(['Ali', 'Admin', 'Mona']);
  expect(markerCounts('Ali')).toBeNull();
  expect(button('Load Returned')).toBeEnabled();
  expect(server.calls.filter((call) => call.path.includes('/stats/'))).toHaveLength(1);
});

test('one load of counts at a time: while one runs both buttons wait; a failure leaves the map as it was', async () => {
  const answer = deferred<ServerEnvelope>();
  await open({ [STORES_PATH]: () => ok(STORES), [RETURNABLE]: () => answer.promise });
  fireEvent.press(button('Load Returned'));
  await waitFor(() => expect(button('Load Bookings')).toBeDisabled());
  // This press on the disabled button must send nothing. The list of stats requests at the end
  // holds the returnable one alone.
  fireEvent.press(button('Load Bookings'));
  await act(async () => answer.resolve(fail('Counts are down!')));
  expect(await screen.findByText('Counts are down!')).toBeTruthy();
  expect(markerNames()).toEqual(['Ali', 'Admin', 'Mona']);
  expect(button('Load Bookings')).toBeEnabled();
  expect(button('Load Returned')).toBeEnabled();
  expect(server.calls.filter((call) => call.path.includes('/stats/')).map((call) => call.path.split('?')[0])).toEqual([
    '/v1/bookings/specific/returnable/stats/',
  ]);
});

test('a failed first load keeps the refresh busy with no markers; "Open directions" opens the store\'s place', async () => {
  await open({ [STORES_PATH]: () => fail('Stores are down!') });
  expect(await screen.findByText('Stores are down!')).toBeTruthy();
  expect(markerNames()).toEqual([]);
  expect(button('Refresh').props.accessibilityState).toMatchObject({ busy: true });
  // The first screen has to go before `open` renders a second one, or the queries below would find
  // two "Refresh" buttons.
  screen.unmount();

  await open({ [STORES_PATH]: () => ok(STORES) });
  expect(button('Refresh').props.accessibilityState).toMatchObject({ busy: false });
  fireEvent.press(marker('Ali'));
  fireEvent.press(await screen.findByRole('button', { name: 'Open directions' }));
  await waitFor(() => expect(openURL).toHaveBeenCalled());
  // The address must carry latitude and longitude of a3, Ali's last record and the place of his
  // marker.
  expect(jest.mocked(openURL).mock.calls.at(-1)?.[0]).toContain('32.9,13.12');
  expect(jest.mocked(openURL).mock.calls.at(-1)?.[0]).not.toContain('google.navigation');
});
