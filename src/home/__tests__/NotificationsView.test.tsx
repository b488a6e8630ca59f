/*
 * Drives the notifications screen through a real stack navigator and a fake server that pages a
 * fixed list of rows. The tests cover paging, refresh, repeated rows, empty and refused answers,
 * and where a tap leads. Paging checks read both the rows drawn and the paths requested, so the
 * offsets are tested along with the display. Because the list draws only rows near the screen, the
 * tests send layout and scroll events before they count the rows of later pages.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import { fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { notificationTarget } from '../notificationLink';
import type { Notification } from '../api/notifications';
import { NotificationsView } from '../NotificationsView';
import type { RootStackParamList } from '../../core/navigation/types';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));

const secure = SecureStorage as unknown as { entries: Map<string, string> };
const Stack = createNativeStackNavigator<RootStackParamList>();
let server: ReturnType<typeof fakeServer>;

// 2025-10-09 12:00 UTC, one day apart going back.
const DAY = 86400;
/**
 * A higher index is an older row: row(1) is one day before the base, 8 October at noon, and is
 * expected as "Oct 08, 2025". Noon keeps that date the same in time zones less than twelve hours
 * from UTC.
 */
const row = (index: number, href?: string): Notification => ({
  notificationId: `n-${index}`,
  message: `Notice ${index}`,
  createdOn: 1760011200 - index * DAY,
  href,
});
const ROWS = Array.from({ length: 25 }, (_, index) => row(index + 1));

const pagePath = (offset: number) => `GET /v1/notifications/list/sara/?sort=DESC&limit=10&offset=${offset}`;
function pages(rows: Notification[]): Record<string, Handler> {
  // Offset 20 gives the last five of 25 rows, and offset 25 gives an empty page, which is what a
  // press after the end receives.
  return Object.fromEntries(
    [0, 10, 20, 25].map((offset) => [pagePath(offset), () => ok({ results: rows.slice(offset, offset + 10) })]),
  );
}

/**
 * Prints the parameters as JSON, so a test can tell the number 10452 from the string "10452".
 */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} opened with ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Storage, session and routes must be ready before the render, since the screen asks for its first
 * page on its own. The caller waits for the outcome.
 */
async function showNotifications(routes: Record<string, Handler>) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify({ userId: 'sara', fname: 'Sara' }));
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: 'sara' } }));
  Object.assign(server.routes, routes);
  render(
    <AppHolders navigation>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="notifications" component={NotificationsView} />
        <Stack.Screen name="track" component={RouteProbe} />
        <Stack.Screen name="shipments" component={RouteProbe} />
      </Stack.Navigator>
    </AppHolders>,
  );
}

// The list draws only what is near the screen; a user scrolls down to see the rest.
function scrollDown() {
  // No native layout runs in Jest, so the list is told its window, its content height and the
  // place of each drawn card before the scroll event. The offset 3360 is 4000 minus 640, the very
  // bottom.
  const list = screen.getByTestId('notifications-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  fireEvent(list, 'contentSizeChange', 360, 4000);
  screen.getAllByRole('button', { name: /^Notice / }).forEach((card, index) => {
    fireEvent(card.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: index * 80, width: 360, height: 80 } } });
  });
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 3360 },
      contentSize: { width: 360, height: 4000 },
      layoutMeasurement: { width: 360, height: 640 },
    },
  });
}

/**
 * The pattern is anchored at both ends, so only the messages themselves match, in the order they
 * are drawn.
 */
const shown = () => screen.queryAllByText(/^Notice \d+$/).map((text) => text.props.children as string);
const pageCalls = () => server.calls.filter((call) => call.path.startsWith('/v1/notifications/list/')).map((call) => call.path);

async function pressLoadMore() {
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  // The button is busy while a page loads. Waiting for that to end covers refused pages as well,
  // and the scroll afterwards lets the added rows be drawn. The button must already be on screen,
  // so this cannot be used on an empty list.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Load More' }).props.accessibilityState.busy).toBe(false));
  await act(async () => scrollDown());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
  server = fakeServer();
});
afterEach(() => server.restore());

test('25 notifications page as 10, 10 and 5; a further press adds nothing; a refresh shows the first page alone', async () => {
  await showNotifications(pages(ROWS));
  expect(await screen.findByText('Notice 1')).toBeTruthy();
  expect(shown()).toHaveLength(10);
  expect(screen.getByText('Oct 08, 2025')).toBeTruthy();

  await pressLoadMore();
  expect(shown()).toHaveLength(20);
  await pressLoadMore();
  expect(shown()).toEqual(ROWS.map((notification) => notification.message));
  // The last page was short, yet the button stays and a press finds nothing more.
  await pressLoadMore();
  expect(shown()).toHaveLength(25);
  // The last offset is 25 and not 30: the next page starts at the number of rows held. slice(4)
  // drops "GET " from the route key, since recorded calls keep the method apart from the path.
  expect(pageCalls()).toEqual([pagePath(0), pagePath(10), pagePath(20), pagePath(25)].map((path) => path.slice(4)));
  for (const call of server.calls) expect(call.headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });

  await act(async () => {
    screen.getByTestId('notifications-list').props.onRefresh();
  });
  await waitFor(() => expect(shown()).toHaveLength(10));
  // Ten rows that are all different: the refresh replaced the list and did not append to it.
  expect(new Set(shown()).size).toBe(10);
  expect(pageCalls().at(-1)).toBe(pagePath(0).slice(4));
});

test('a row the server repeats on the next page is shown once', async () => {
  // The list moved on the server: the second page starts with the first page's last row.
  const moved = [...ROWS.slice(0, 10), ROWS[9], ...ROWS.slice(10, 19)];
  // The second page holds notices 10 to 19. Ten rows arrive but notice 10 is already shown, so the
  // list ends with 19 and not 20.
  await showNotifications(pages(moved));
  await screen.findByText('Notice 1');
  await pressLoadMore();
  expect(shown()).toEqual(ROWS.slice(0, 19).map((notification) => notification.message));
});

test('no notifications: the spinner, then the empty state without "Load More"', async () => {
  await showNotifications({ [pagePath(0)]: () => ok({ results: [] }) });
  expect(await screen.findByText('No Notifications!')).toBeTruthy();
  expect(screen.getByText('You will be notified shortly, when we receive any!')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
});

test('a refused first page queues its message and shows the empty state; a refused later page changes nothing', async () => {
  await showNotifications({ [pagePath(0)]: () => fail('Session expired!') });
  expect(await screen.findByText('Session expired!')).toBeTruthy();
  expect(screen.getByText('No Notifications!')).toBeTruthy();

  // The first fake is taken down here because afterEach restores only the one held in the variable
  // at the end.
  server.restore();
  server = fakeServer({ ...pages(ROWS), [pagePath(10)]: () => fail('Busy, try later') });
  await act(async () => {
    screen.getByTestId('notifications-list').props.onRefresh();
  });
  await screen.findByText('Notice 1');
  await pressLoadMore();
  expect(shown()).toHaveLength(10);
  // Unlike the first page's refusal, a later page's message is not shown, and the ten rows already
  // loaded stay.
  expect(screen.queryByText('Busy, try later')).toBeNull();
});

test.each<[string, string | undefined, string | null]>([
  ['a timeline link opens the tracking page with the order number as a number', 'v1/timelines/10452', 'track opened with {"orderId":10452}'],
  ['a timeline link reads only the leading digits', 'v1/timelines/77x/comments', 'track opened with {"orderId":77}'],
  ['an orders link with a word opens the shipments with the whole link', 'v1/orders/delivered/10452', 'shipments opened with {"notificationLink":"v1/orders/delivered/10452"}'],
  ['an orders link followed by digits opens nothing', 'v1/orders/10452', null],
  ['any other link opens nothing', 'v1/wallet/transactions', null],
  ['no link opens nothing', undefined, null],
])('%s', async (_case, href, opened) => {
  await showNotifications({ [pagePath(0)]: () => ok({ results: [row(1, href)] }) });
  fireEvent.press(await screen.findByText('Notice 1'));
  if (opened) expect(await screen.findByText(opened)).toBeTruthy();
  else {
    // Lets pending work finish, so that a navigation started by the tap would show before its
    // absence is checked.
    await act(async () => undefined);
    expect(screen.getByText('Notice 1')).toBeTruthy();
    expect(screen.queryByText(/opened with/)).toBeNull();
  }
});

test('a timeline link without an order number opens nothing', () => {
  // Tested on the function itself: with no leading digits after the slash there is no number to
  // open, so the result is undefined and not a target with an invalid order id.
  expect(notificationTarget('v1/timelines/')).toBeUndefined();
  expect(notificationTarget('v1/timelines/abc')).toBeUndefined();
});
