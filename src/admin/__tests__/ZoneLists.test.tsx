/*
 * Renders the two zone tabs over a fake server and checks what the lists request, when cards
 * appear and when the city data is reloaded. A list loads its zones in one request; choosing a
 * branch then decides which of them show, while a search shows its results without a choice.
 * `open` sets the shared `server` that `gets` reads, so it comes first in each test. The tabs sit
 * above a settings screen, which lets the last test leave them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ServerEnvelope } from '../../core/Request';
import type { UserRecord } from '../../core/records/user';
import type { B2BZone, B2NZone } from '../../core/records/zones';
import { navigationRef } from '../../core/navigation/navigationRef';
import { fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { pressMenuItem } from '../../testing/menus';
import { renderScreens } from '../../testing/screenHarness';
import { SegmentTabs } from '../SegmentTabs';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));

const ADMIN = { userId: 'admin' } as UserRecord;
const b2b = (id: string, from: string, to: string): B2BZone => ({ b2bPackageId: id, from, to, amount: 15, recursive: false });
/**
 * Two zones start at the second branch and one at the first, so three zones give two select
 * entries, and the second entry leads to two cards.
 */
const B2B = [b2b('bb1', 'زناتة 10', 'حي الأندلس 10'), b2b('bb2', 'حي الأندلس 10', 'زناتة 10'), b2b('bb3', 'حي الأندلس 10', 'بنغازي 30')];
const B2N: B2NZone[] = [
  { b2nPackageId: 'z1', branchId: 'زناتة 10', node: 'زوارة 25', amountFrom: 5, amountTo: 10 },
  { b2nPackageId: 'z2', branchId: 'زناتة 10', node: 'زناتة 10', amountFrom: 5, amountTo: 12 },
];
/**
 * Here just an undefined search is left out; an empty string would still add `&search=`. The
 * parameter stands between limit and sort, and the strings must match exactly.
 */
const listPath = (kind: 'b2b' | 'b2n', search?: string) =>
  `/v1/packages/${kind}?limit=0${search === undefined ? '' : `&search=${encodeURIComponent(search)}`}&sort=DESC`;
/**
 * The slash before the question mark sets this address apart from the list's own, so the prefix
 * `/v1/packages/b2n?limit` does not count reloads.
 */
const CITIES_RELOAD = '/v1/packages/b2n/?sort=ASC';

let server: ReturnType<typeof fakeServer>;
afterEach(() => server?.restore());
type Routes = Record<string, (call: SeenCall) => ServerEnvelope | Promise<ServerEnvelope>>;
async function open(routes: Routes) {
  // The two default routes answer the start-up data with empty lists, and a test's own routes can
  // replace them.
  server = fakeServer({ 'GET /v1/packages/services?sort=ASC': () => ok([]), 'GET /v1/branches': () => ok([]), ...routes });
  await renderScreens({ screens: { 'segment-tabs': SegmentTabs }, below: ['settings'], user: ADMIN, startUp: true, bottomSheet: true });
}
/**
 * Filtering on GET keeps deletes under the same path out of the counts.
 */
const gets = (prefix: string) => server.calls.filter((call) => call.method === 'GET' && call.path.startsWith(prefix)).map((call) => call.path);
const cards = () => screen.queryAllByTestId('zone-card');
async function chooseBranch(branch: string) {
  // The select shows either its placeholder or the branch chosen before, so the pattern accepts
  // both. Zone cards hold branch names too; the first match in the tree is the select.
  fireEvent.press(screen.getAllByText(/Select Branch|^(زناتة|حي|بنغازي)/).at(0)!);
  await pressMenuItem(branch);
}
/**
 * Climbs from a text to its zone card, or to the root if no card surrounds it.
 */
function card(text: string) {
  let node = screen.getByText(text);
  while (node.props.testID !== 'zone-card' && node.parent) node = node.parent;
  return node;
}

test('all zones at once, newest first; one select entry per From; no zone shows before a branch is chosen', async () => {
  await open({ [`GET ${listPath('b2b')}`]: () => ok(B2B) });
  expect(await screen.findByText('No Branch Selected!')).toBeTruthy();
  expect(gets('/v1/packages/b2b')).toEqual([listPath('b2b')]);
  expect(cards()).toHaveLength(0);

  fireEvent.press(screen.getByText('Select Branch'));
  // Entries follow the first appearance of each From: bb1 gives the first, bb2 the second, and bb3
  // repeats the second without adding one.
  await waitFor(() => expect(screen.getAllByRole('menuitem').map((item) => within(item).getByText(/10|30/).props.children)).toEqual(['زناتة 10', 'حي الأندلس 10']));
  await act(async () => fireEvent.press(screen.getAllByRole('menuitem')[1]));
  await waitFor(() => expect(cards()).toHaveLength(2));
  // The chosen branch keeps bb2 and bb3 in their listed order, so the second card is the one to
  // بنغازي 30.
  expect(within(cards()[1]).getByText('بنغازي 30')).toBeTruthy();
});

test('a search shows every zone it found under its text; a pull clears it and lists all zones again', async () => {
  await open({ [`GET ${listPath('b2b')}`]: () => ok(B2B), [`GET ${listPath('b2b', 'بنغازي')}`]: () => ok([B2B[2]]) });
  await screen.findByText('No Branch Selected!');
  const field = screen.getByLabelText('Search');
  fireEvent.changeText(field, 'بنغازي');
  await act(async () => fireEvent(field, 'submitEditing'));
  // No branch was chosen, so the one card can only come from the search.
  await waitFor(() => expect(cards()).toHaveLength(1));
  expect(gets('/v1/packages/b2b')).toEqual([listPath('b2b'), listPath('b2b', 'بنغازي')]);

  // The handler is called through the list's props, as a pull to refresh would call it.
  await act(async () => screen.getByTestId('zones-B2B').props.onRefresh());
  await waitFor(() => expect(gets('/v1/packages/b2b')).toHaveLength(3));
  // The third request has no search, and the field is emptied with it, so text and list agree
  // again.
  expect(gets('/v1/packages/b2b')[2]).toBe(listPath('b2b'));
  expect(await screen.findByText('No Branch Selected!')).toBeTruthy();
  expect(screen.getByLabelText('Search').props.value).toBe('');
});

test('deletes go at once: the last zone of a branch leaves "No Branch Selected!", the last of all "No Zone Found!"', async () => {
  // One zone for each of two branches: the first delete empties a branch while a zone remains, the
  // second empties the whole list.
  const zones = [B2B[0], B2B[2]];
  await open({
    [`GET ${listPath('b2b')}`]: () => ok(zones),
    'DELETE /v1/packages/b2b/bb1': () => ok(null),
    'DELETE /v1/packages/b2b/bb3': () => ok(null),
  });
  await screen.findByText('No Branch Selected!');
  for (const [branch, id] of [['زناتة 10', 'bb1'], ['حي الأندلس 10', 'bb3']]) {
    await chooseBranch(branch);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.press(within(cards()[0]).getByLabelText('Zone options'));
    // Choosing "Delete" is the last press before the request is expected; no confirmation comes
    // between.
    await act(() => pressMenuItem('Delete'));
    await waitFor(() => expect(server.calls.filter((call) => call.method === 'DELETE').at(-1)?.path).toBe(`/v1/packages/b2b/${id}`));
    await waitFor(() => expect(cards()).toHaveLength(0));
  }
  expect(await screen.findByText('No Zone Found!')).toBeTruthy();
  expect(screen.getByText("We didn't found any branch to branch zone, Please add a zone.")).toBeTruthy();
  // With no zone left, the search field disappears as well.
  expect(screen.queryByLabelText('Search')).toBeNull();
});

test('the city zones ask the start-up data to reload their cities on each search and when the screen is left', async () => {
  await open({ [`GET ${listPath('b2b')}`]: () => ok(B2B), [`GET ${listPath('b2n')}`]: () => ok(B2N), [`GET ${listPath('b2n', 'زوارة')}`]: () => ok([B2N[0]]), [`GET ${CITIES_RELOAD}`]: () => ok(B2N) });
  await screen.findByText('No Branch Selected!');
  // Lets the start-up requests finish, so that none of them lands after the count below and is
  // taken for a reload.
  await server.settled();
  // The start-up's own load, if it made one.
  const before = gets(CITIES_RELOAD).length;
  // The second tab's list is made when it first shows.
  expect(gets('/v1/packages/b2n?limit')).toEqual([]);
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Branch To Cities' })));
  await waitFor(() => expect(gets('/v1/packages/b2n?limit')).toEqual([listPath('b2n')]));
  // Opening the tab loads its zones but does not reload the cities; the counts below start from
  // this point.
  expect(gets(CITIES_RELOAD)).toHaveLength(before);

  // The first tab stays mounted with a search field of its own, so the last one belongs to the
  // second tab.
  const field = (await screen.findAllByLabelText('Search')).at(-1)!;
  fireEvent.changeText(field, 'زوارة');
  await act(async () => fireEvent(field, 'submitEditing'));
  await waitFor(() => expect(gets(CITIES_RELOAD)).toHaveLength(before + 1));
  const found = await screen.findByText('زوارة 25');
  expect(within(card('زوارة 25')).getByText('From زوارة 25 City To')).toBeTruthy();
  expect(found).toBeTruthy();
  // The same text again changes nothing.
  await act(async () => fireEvent(field, 'submitEditing'));

  // Back to the screen below, past the tabs.
  await act(async () => navigationRef.dispatch(StackActions.pop()));
  await screen.findByText('settings screen');
  // One reload came from the search and one from leaving the screen; the repeated submit of the
  // same text added none.
  await waitFor(() => expect(gets(CITIES_RELOAD)).toHaveLength(before + 2));
  // The list itself was requested twice, once on opening and once for the search, so the repeated
  // submit sent nothing here either.
  expect(gets('/v1/packages/b2n?limit')).toEqual([listPath('b2n'), listPath('b2n', 'زوارة')]);
});
