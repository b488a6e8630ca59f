/*
 * Draws the watched balance groups for sara against a fake server and checks paging, totals,
 * saving and deleting. Each test hands `open` a table of routes, presses buttons, then compares
 * the labels on the cards and the calls the server recorded. The clock is faked, so timed work
 * moves on when `settle` advances it. `server` is shared by the helpers: `open` has to run before
 * they read its calls.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { FlatList } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import type { ServerEnvelope } from '../../core/Request';
import type { BalanceGroup } from '../api';
import { renderAsSara, settle } from './walletHarness';
import { splitUserIds, WatchBalance } from '../WatchBalance';

// Jest lifts these mock calls above the imports, so the component and the harness load the mocked
// modules. The harness signs the user in by writing to this mock's `entries`.
jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const WRITE = { BalanceGroups: { public: { Read: true, Write: true } } };
const group = (balanceGroupId: number, label = `Group ${balanceGroupId}`, balances?: Record<string, number>): BalanceGroup => ({
  balanceGroupId,
  label,
  source: 'Cash',
  userIds: Object.keys(balances ?? {}),
  balances,
});
const groups = (...ids: number[]) => ids.map((id) => group(id));
const list = (limit: number, sort = 'DESC', search = '') => `GET /v1/balances/groups/?sort=${sort}&offset=0&limit=${limit}${search ? `&search=${search}` : ''}`;

let server: ReturnType<typeof fakeServer> | undefined;
async function open(routes: Record<string, Handler>, rights: Record<string, unknown> = WRITE) {
  server = fakeServer(routes);
  await renderAsSara(<WatchBalance />, rights);
}
/**
 * Goes card by card in screen order and takes the first matching text inside each. A label has to
 * begin with Group, Saved or Edited to be found, so new fixtures must keep to these words.
 */
const labels = () => screen.queryAllByTestId('balance-card').map((card) => screen.getAllByText(/^Group|^Saved|^Edited/).find((text) => card === text || isInside(text, card))?.props.children);
function isInside(node: { parent: unknown }, card: unknown): boolean {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null) if (at === card) return true;
  return false;
}
const asked = () => server!.calls.filter((call) => call.path.startsWith('/v1/balances/groups/?')).map((call) => call.path);
const press = async (name: string | RegExp, index = 0) => {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[index]));
  await settle();
};

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
});

// Commas split and outer blanks go, but an empty piece between or after commas stays as ''. Wholly
// empty input is the exception and gives no ids.
test.each<[string, string[]]>([
  ['a, b,,c,', ['a', 'b', '', 'c', '']],
  [' a ', ['a']],
  ['', []],
])('the ids %p are saved as %p', (typed, ids) => {
  expect(splitUserIds(typed)).toEqual(ids);
});

test('lists ask 50, then 100; a pull asks 10 and the next "Load More" 60; the current sort or search again asks nothing; the calls carry the live token', async () => {
  await open({
    [list(50)]: () => ok(groups(3, 2)),
    [list(100)]: () => ok(groups(3, 2, 1)),
    [list(10)]: () => ok(groups(4, 3)),
    [list(60)]: () => ok(groups(4, 3, 2, 1)),
  });
  // Each "Load More" adds 50 to the last limit: 50 + 50 = 100, and after the pull has set it to
  // 10, 10 + 50 = 60.
  await press('Load More');
  expect(labels()).toEqual(['Group 3', 'Group 2', 'Group 1']);
  await act(async () => fireEvent(screen.UNSAFE_getByType(FlatList), 'refresh'));
  await settle();
  await press('Load More');
  // The search text is unchanged and DESC below is the sort in force, so neither may send a call;
  // a fifth entry in `asked()` would show one.
  await act(async () => fireEvent(screen.getByLabelText('Search'), 'submitEditing'));
  // The sort menu's button stands just before the new-group toggle.
  const buttons = screen.getAllByRole('button');
  await act(async () => fireEvent.press(buttons[buttons.indexOf(screen.getByRole('button', { name: 'New group' })) - 1]));
  await settle();
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'DESC' })));
  await settle();
  expect(asked()).toEqual([list(50), list(100), list(10), list(60)].map((key) => key.slice(4)));
  expect(labels()).toEqual(['Group 4', 'Group 3', 'Group 2', 'Group 1']);
  expect(server!.calls.filter((call) => call.path.startsWith('/v1/balances/groups')).map((call) => call.headers.Authorization)).toEqual(Array(4).fill('Bearer live-1'));
});

test('members show with two decimals and an exact total; a group without balances shows LYD 0.00', async () => {
  // 1.005 is stored slightly below its decimal value, so a bare toFixed(2) would give 1.00; the
  // test wants 1.01 for the member and 3.01 for the total of 3.005.
  await open({ [list(50)]: () => ok([group(1, 'Group one', { khaled: 10, omar: 5.5 }), group(2, 'Group two', { a: 1.005, b: 2 }), group(3)]) });
  expect(screen.getByText('LYD 10.00')).toBeOnTheScreen();
  expect(screen.getByText('LYD 5.50')).toBeOnTheScreen();
  expect(screen.getByText('LYD 1.01')).toBeOnTheScreen();
  expect(screen.getAllByTestId('balance-total').map((total) => total.props.children)).toEqual(['LYD 15.50', 'LYD 3.01', 'LYD 0.00']);
});

test('a saved group goes first: an edit replaces its card, a new one needs no reload, a later answer adds none twice', async () => {
  await open({
    [list(50)]: () => ok(groups(2, 1)),
    // This longer answer brings group 9 back as 'Group 9' and group 1 as 'Group 1'. The labels
    // stay 'Saved' and 'Edited', so a row already on screen wins over the same id in a later
    // answer.
    [list(100)]: () => ok(groups(9, 2, 1)),
    'POST /v1/balances/groups': (call) =>
      ok((call.body as { balanceGroupId?: number }).balanceGroupId ? group(1, 'Edited') : group(9, 'Saved')),
  });
  await press('Edit', 1);
  expect(screen.getByText('Update')).toBeOnTheScreen();
  await press('Update');
  expect(server!.posts('/v1/balances/groups')[0].body).toEqual({ balanceGroupId: 1, label: 'Group 1', source: 'Cash', userIds: [] });
  expect(labels()).toEqual(['Edited', 'Group 2']);

  await press('New group');
  await act(async () => fireEvent.changeText(screen.getByLabelText('User Id\'s To Watch'), 'a, b,,c'));
  await press('Submit');
  // The form is blank again after the edit: no id is sent, so the route answers with group 9. The
  // gap between the two commas travels as ''.
  expect(server!.posts('/v1/balances/groups')[1].body).toEqual({ label: '', source: 'Cash', userIds: ['a', 'b', '', 'c'] });
  expect(labels()).toEqual(['Saved', 'Edited', 'Group 2']);
  await press('Load More');
  expect(labels()).toEqual(['Saved', 'Edited', 'Group 2']);
  expect(asked()).toEqual([list(50).slice(4), list(100).slice(4)]);
});

test.each<[string, ServerEnvelope, string[]]>([
  ['a deleted group leaves the list', ok(null), ['Group 1']],
  ['a refused delete keeps it', fail('Forbidden!'), ['Group 2', 'Group 1']],
])('%s, and the loader hides once answered', async (_case, answer, left) => {
  const answered = deferred<ServerEnvelope>();
  await open({ [list(50)]: () => ok(groups(2, 1)), 'DELETE /v1/balances/groups/2': () => answered.promise }, { BalanceGroups: { public: { Read: true } } });
  // Without Write there is no new-group toggle, but every card keeps its icons.
  expect(screen.queryByRole('button', { name: 'New group' })).toBeNull();
  // Index 0 is group 2, the first card. Its answer is held back by `answered`, which keeps the
  // loader on screen through the settling inside `press`.
  await press('Delete');
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  answered.resolve(answer);
  await settle();
  expect(screen.queryByText('Loading...')).toBeNull();
  expect(labels()).toEqual(left);
});
