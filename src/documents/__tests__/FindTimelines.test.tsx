/*
 * Renders the timeline search screen inside a native stack and checks the exact search URLs it
 * asks for, together with what it shows. A fake server records the calls; answerSearches swaps it
 * for one whose rows depend on the query, so it has to run before showSearch mounts the screen.
 * The other helpers act on the mounted screen as a user would and wait for the server to settle
 * before they return. Since the URLs are compared as one ordered list, an extra, missing or
 * reordered request fails a test just as a wrong parameter does.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import { fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { FindTimelines, locationLine } from '../FindTimelines';
import type { TimelineSearchRow } from '../api/timelines';
import type { RootStackParamList } from '../../core/navigation/types';

jest.mock('../../platform/secureStore');
// The stub hands back a function that does nothing, so code that keeps the result to unsubscribe
// has something to call.
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));

/**
 * The cast reaches the map behind the mocked storage, which lets showSearch plant a session
 * without going through the storage's own methods.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Reassigned by beforeEach and again by answerSearches, so the helpers read the variable when they
 * run and must not keep a copy of it.
 */
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  server = fakeServer();
});
// The arrow looks the variable up at teardown and therefore restores the server that
// answerSearches put in place, not the one from beforeEach.
afterEach(() => server.restore());

const row = (orderId: number, fields: Partial<TimelineSearchRow> = {}): TimelineSearchRow => ({
  orderId,
  userId: 'khaled',
  createdOn: 1760011200, // 2025-10-09 12:00 UTC
  status: 'On Road',
  description: '',
  ...fields,
});
/**
 * As many rows as the limit in BASE asks for, numbered 1000 to 1099, so '#1000' is the first row
 * of a full page.
 */
const FULL_PAGE = Array.from({ length: 100 }, (_, index) => row(1000 + index));

const BASE = '/v2/timelines/?limit=100';
/**
 * Other requests are filtered out, so the expected lists hold searches alone. The paths stay raw
 * strings, which makes parameter order and the %20 encoding part of what is checked.
 */
const searches = () => server.calls.filter((call) => call.path.startsWith('/v2/timelines/?')).map((call) => call.path);

// Every search answers with the rows this gives for its query.
function answerSearches(rowsFor: (query: URLSearchParams) => TimelineSearchRow[] | 'fail') {
  server.restore();
  // Routes are looked up by a "METHOD path" key that includes the query, and the query changes
  // with each filter. A proxy can answer any key with the right prefix, where a plain object would
  // need one entry per URL; other keys give undefined, as a missing route would.
  server = fakeServer(
    new Proxy({} as Record<string, Handler>, {
      get(_routes, key: string) {
        if (!key.startsWith(`GET ${BASE}`)) return undefined;
        return () => {
        // slice(4) cuts "GET " off the key. The rest is only a path, which URL cannot parse
        // without a base, so a dummy host is supplied; 'GET
        // /v2/timelines/?limit=100&offset=0&sort=DESC' then gives offset '0'.
        const rows = rowsFor(new URL(key.slice(4), 'http://fake').searchParams);
          return rows === 'fail' ? fail('You are not allowed to search timelines!') : ok({ results: rows });
        };
      },
    }),
  );
}

/**
 * Stands in for the tracking screen and prints its route name and params, so a test can read the
 * outcome of a navigation as text.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} opened with ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Language, user and tokens are stored before the render, so they are in place when the app first
 * reads them.
 */
async function showSearch() {
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify({ userId: 'admin', fname: 'Amina' }));
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: 'admin' } }));
  render(
    <AppHolders navigation>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="find-timelines" component={FindTimelines} />
        <Stack.Screen name="track" component={Probe} />
      </Stack.Navigator>
    </AppHolders>,
  );
  // Waits until the first search has been sent, not until its rows are drawn; tests that need a
  // row wait for it themselves.
  await waitFor(() => expect(searches().length).toBeGreaterThan(0));
}

// Lets the fake server's answers, and what the screen does with them, run out.
const settle = () => server.settled();

/**
 * The filter button carries the status now chosen as its name, so `current` has to match the
 * previous choice or the button is not found.
 */
async function chooseStatus(current: string, next: string) {
  fireEvent.press(await screen.findByRole('button', { name: current }));
  await screen.findByText('Choose Status');
  // The status is looked for inside the menu items because the same word can also stand on the
  // button or in a row.
  fireEvent.press(screen.getAllByRole('menuitem').find((item) => within(item).queryByText(next))!);
  await settle();
}

async function submitSearch(text: string) {
  const bar = screen.getByPlaceholderText('Search');
  fireEvent.changeText(bar, text);
  fireEvent(bar, 'submitEditing');
  await settle();
}

async function pullToRefresh() {
  // There is no pull gesture in the test renderer, so the list's handler is called directly; act
  // lets the state changes it causes finish.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
  await settle();
}

async function pressLoadMore() {
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await settle();
}

describe('the search query', () => {
  test('the first page, then the status filter, the text and the sort', async () => {
    answerSearches(() => [row(101, { status: 'Accepted' })]);
    await showSearch();
    await screen.findByText('#101');
    expect(searches()).toEqual([`${BASE}&offset=0&sort=DESC`]);
    // The stored session holds a live and a test token; the live one has to be sent.
    expect(server.calls[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });

    await chooseStatus('All', 'On Road');
    await chooseStatus('On Road', 'All');
    await submitSearch('zuwara lane');
    // The same text again loads nothing.
    await submitSearch('zuwara lane');
    // The sort button is a bare glyph.
    fireEvent.press(screen.UNSAFE_getByProps({ name: 'swap-vertical-outline' }));
    fireEvent.press(await screen.findByText('ASC'));
    await settle();

    // Five requests for six actions and the first load would be two short: the repeated text adds
    // none, and opening the page accounts for the first. Going back to "All" drops the status
    // parameter instead of sending it empty.
    expect(searches()).toEqual([
      `${BASE}&offset=0&sort=DESC`,
      `${BASE}&offset=0&sort=DESC&status=On%20Road`,
      `${BASE}&offset=0&sort=DESC`,
      `${BASE}&offset=0&search=zuwara%20lane&sort=DESC`,
      `${BASE}&offset=0&search=zuwara%20lane&sort=ASC`,
    ]);
  });

  test('the status dialog offers every timeline status after "All"', async () => {
    answerSearches(() => []);
    await showSearch();
    fireEvent.press(await screen.findByText('All'));
    await screen.findByText('Choose Status');
    // "All" itself is a menu item, so 14 means 13 statuses after it.
    expect(screen.getAllByRole('menuitem')).toHaveLength(14);
    for (const status of ['Updated', 'Fake Order', 'Action Required', 'Rated']) expect(screen.getByText(status)).toBeTruthy();
  });
});

describe('paging and refreshing', () => {
  test('"Load More" asks 100 further; the last page adds nothing and the button stays', async () => {
    answerSearches((query) => (query.get('offset') === '0' ? FULL_PAGE : []));
    await showSearch();
    await screen.findByText('#1000');
    await pressLoadMore();
    await pressLoadMore();
    // The second press asks for offset 100 again, not 200, because the empty page did not move the
    // offset on.
    expect(searches()).toEqual([0, 100, 100].map((offset) => `${BASE}&offset=${offset}&sort=DESC`));
    expect(screen.getByText('#1000')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Load More' })).toBeTruthy();
  });

  test('pulling down on the first page keeps the status; after "Load More" it starts over at "All"', async () => {
    answerSearches(() => FULL_PAGE);
    await showSearch();
    await screen.findByText('#1000');
    await chooseStatus('All', 'Delivered');
    await pullToRefresh();
    await screen.findByText('#1000');
    await pressLoadMore();
    await pullToRefresh();
    await screen.findByText('#1000');

    const delivered = `${BASE}&offset=0&sort=DESC&status=Delivered`;
    // The refresh before "Load More" repeats the Delivered query; the one after it goes out
    // without a status.
    expect(searches()).toEqual([
      `${BASE}&offset=0&sort=DESC`,
      delivered,
      delivered,
      `${BASE}&offset=100&sort=DESC&status=Delivered`,
      `${BASE}&offset=0&sort=DESC`,
    ]);
    // The button's name shows that the filter itself was reset, not just left out of the last
    // request.
    expect(await screen.findByRole('button', { name: 'All' })).toBeTruthy();
  });

  test('pulling down after a search drops the text, even an empty one', async () => {
    answerSearches(() => [row(101)]);
    await showSearch();
    await submitSearch('');
    await pullToRefresh();
    await submitSearch('khaled');
    await chooseStatus('All', 'Pending');
    await pullToRefresh();
    // In order: the first load, the empty search, its refresh, the search for 'khaled', the
    // Pending filter added to it, and the last refresh, which drops both text and status.
    expect(searches()).toEqual([
      `${BASE}&offset=0&sort=DESC`,
      `${BASE}&offset=0&sort=DESC`,
      `${BASE}&offset=0&sort=DESC`,
      `${BASE}&offset=0&search=khaled&sort=DESC`,
      `${BASE}&offset=0&search=khaled&sort=DESC&status=Pending`,
      `${BASE}&offset=0&sort=DESC`,
    ]);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });

  test('a refused search shows the empty state and the server\'s message', async () => {
    answerSearches(() => 'fail');
    await showSearch();
    await screen.findByText('No results Found!');
    await screen.findByText('You are not allowed to search timelines!');
    expect(screen.getByText("We didn't found any timelines.")).toBeTruthy();
  });
});

describe('a row', () => {
  test('shows the order, the maker, the time, the status, the text and the place, and opens the tracking', async () => {
    answerSearches(() => [
      row(101, { description: 'Left the branch', location: { address: 'Sea Road', city: 'زناتة 10', country: 'Libya' } }),
    ]);
    await showSearch();
    await screen.findByText('#101');
    expect(screen.getByText('#khaled')).toBeTruthy();
    expect(screen.getByText('Oct 9, 2025 12:00 PM')).toBeTruthy();
    expect(screen.getByText('On Road')).toBeTruthy();
    expect(screen.getByText('Description:')).toBeTruthy();
    expect(screen.getByText(/Left the branch/)).toBeTruthy();
    expect(screen.getByText('Sea Road زناتة  Libya')).toBeTruthy();
    fireEvent.press(screen.getByText('#101'));
    // The tracking route receives the order's id and nothing else from the row.
    await screen.findByText('track opened with {"orderId":101}');
  });

  // Removing the city's number leaves the space before it, and the separator adds another, hence
  // two spaces before the country. A missing address still gives a line, which then starts with
  // two spaces, while an empty address gives null.
  test.each([
    ['address, city and country', { address: 'Sea Road', city: 'زناتة 10', country: 'Libya' }, 'Sea Road زناتة  Libya'],
    ['no address', { city: 'زوارة 25', country: 'Libya' }, '  زوارة  Libya'],
    ['an empty address', { address: '', city: 'زوارة 25', country: 'Libya' }, null],
    ['an empty object', {}, null],
    ['no location', undefined, null],
  ])('the location line with %s', (_name, location, line) => {
    expect(locationLine(location)).toBe(line);
  });
});
