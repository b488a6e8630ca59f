/*
 * Drives the users screen over a fake server and checks both the requests it sends and what its
 * cards then show. Each test calls `open` first, because that call fills the shared `server` which
 * the request helpers read and the clean-up after each test restores. Routes and expectations
 * build list addresses with the same `listPath`, so a wrong offset, order or search shows up as a
 * different string. The alert and link modules are mocked, so their calls are inspected, and an
 * alert button is run by hand, instead of anything appearing outside the tree.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FlatList, TextInput } from 'react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { showAlert, type AlertButton } from '../../platform/alert';
import { openURL } from '../../platform/links';
import { fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { pressMenuItem } from '../../testing/menus';
import { currentHeldUser, currentRoute, renderScreens } from '../../testing/screenHarness';
import { UsersView } from '../UsersView';

// Jest lifts these calls above the imports, so the screen already gets the mocked modules when it
// is first loaded.
jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
// The other exports stay real; `openURL` alone is replaced, so a test can read the address it was
// given.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));

const everything = { public: { Read: true, Write: true, Update: true }, private: { Read: true, Write: true, Update: true } };
const ADMIN: UserRecord = {
  userId: 'admin',
  fname: 'Admin',
  permissions: { userId: 'admin', data: { Users: everything, Roles: everything, Tags: everything, Permissions: everything } },
};
/**
 * `extra` is spread last and wins over the defaults, the id included. `person(7, { userId: 'sara',
 * fname: 'Sara' })` still has the last name `Last7`, which is why one test looks for "Sara Last7".
 */
const person = (index: number, extra: Partial<UserRecord> = {}): UserRecord => ({
  userId: `user${index}`,
  fname: `First${index}`,
  lname: `Last${index}`,
  status: 'Active',
  tags: [],
  balanceSummary: { total: 0 },
  ...extra,
});
/**
 * Both ends are included: `range(6, 10)` has 10 - 6 + 1 = 5 rows, user6 to user10.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => person(from + at));
/**
 * Addresses are compared as whole strings, so the order of the parameters matters. An empty search
 * is left out just as a missing one is: `listPath(0, 'DESC', '')` equals `listPath(0)`.
 */
const listPath = (offset: number, sort = 'DESC', search?: string) =>
  `/v1/users/?sort=${sort}&limit=5&offset=${offset}${search ? `&search=${encodeURIComponent(search)}` : ''}`;

let server: ReturnType<typeof fakeServer>;
// Clears recorded calls but keeps the implementations, so the mocked `openURL` still returns a
// promise and each test counts its own calls.
beforeEach(() => jest.clearAllMocks());
afterEach(() => server?.restore());
type Routes = Record<string, (call: SeenCall) => ServerEnvelope | Promise<ServerEnvelope>>;
/**
 * The caller's routes are spread after the default roles route and can replace it. Returning once
 * the roles were requested puts that opening request behind the test, so a later count of
 * `/v1/roles` starts from one.
 */
async function open(routes: Routes, { params, user = ADMIN }: { params?: object; user?: UserRecord } = {}) {
  server = fakeServer({ 'GET /v1/roles': () => ok([{ label: 'Courier' }, { label: 'Shipper' }]), ...routes });
  await renderScreens({ screens: { users: UsersView }, params, user, headers: true, bottomSheet: true, destinations: ['home', 'permissions', 'create-roles'] });
  await waitFor(() => expect(server.calls.some((call) => call.path === '/v1/roles')).toBe(true));
}

/**
 * Reads the list's data, not the drawn rows, because a FlatList may leave rows further down
 * undrawn.
 */
const ids = () => ((screen.UNSAFE_getByType(FlatList).props.data ?? []) as UserRecord[]).map((row) => row.userId);
/**
 * The prefix ends in a slash after "users", so the status and tags requests under `/v1/user/` are
 * not counted as list loads.
 */
const listCalls = () => server.calls.filter((call) => call.path.startsWith('/v1/users/')).map((call) => call.path);
/**
 * Climbs from a text to the card around it, so that later queries stay inside one card.
 * `getByText` throws unless exactly one node matches; with no card above, the climb ends at the
 * root.
 */
const card = (text: string) => {
  let node = screen.getByText(text);
  while (node.props.testID !== 'user-card' && node.parent) node = node.parent;
  return node;
};
/**
 * The press is limited to one card since each card has its own "More", and an unscoped query would
 * fail with several users listed.
 */
async function chooseFromCard(userId: string, entry: string) {
  fireEvent.press(within(card(` @${userId}`)).getByText('More'));
  await pressMenuItem(entry);
}

// Follows one session through first load, paging, search and refresh; each step relies on the rows
// and the offset left by the step before.
test('nothing loads until "Load Data"; paging moves by five, a repeated user shows once, a refresh asks offset 0 without the search', async () => {
  await open({
    [`GET ${listPath(0)}`]: () => ok(range(1, 5)),
    // The second page repeats user5: 5 + 6 = 11 rows arrive, and 10 must be shown.
    [`GET ${listPath(5)}`]: () => ok([person(5), ...range(6, 10)]),
    [`GET ${listPath(0, 'DESC', 'ra')}`]: () => ok(range(1, 5)),
    [`GET ${listPath(5, 'DESC', 'ra')}`]: () => ok(range(6, 10)),
    [`GET ${listPath(10, 'DESC', 'ra')}`]: () => ok(range(11, 12)),
  });
  expect(screen.getByText('Press the below button to load the data!')).toBeTruthy();
  expect(listCalls()).toEqual([]);

  fireEvent.press(screen.getByText('Load Data'));
  await waitFor(() => expect(ids()).toHaveLength(5));
  expect(listCalls()).toEqual([listPath(0)]);
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await waitFor(() => expect(ids()).toHaveLength(10));
  expect(ids().filter((id) => id === 'user5')).toHaveLength(1);

  const field = screen.getByLabelText('Search');
  fireEvent.changeText(field, 'ra');
  fireEvent(field, 'submitEditing');
  // Ten rows were listed before, so a count of five shows that the search replaced them and
  // started over at offset 0. The pages then add up as 5 + 5 + 2 = 12.
  await waitFor(() => expect(ids()).toHaveLength(5));
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await waitFor(() => expect(ids()).toHaveLength(10));
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await waitFor(() => expect(ids()).toHaveLength(12));
  expect(listCalls().at(-1)).toBe(listPath(10, 'DESC', 'ra'));
  // Twelve rows: the button stays after a short page.
  expect(screen.getByRole('button', { name: 'Load More' })).toBeTruthy();

  // The refresh handler is called through the control's props, and `act` lets the resulting state
  // updates finish.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
  // The last request so far carried offset 10 and the search, so this wait cannot pass before the
  // refresh has sent its own.
  await waitFor(() => expect(listCalls().at(-1)).toBe(listPath(0)));
  // One request came from opening the screen and one from the refresh.
  expect(server.calls.filter((call) => call.path === '/v1/roles')).toHaveLength(2);
});

test.each<[string, object | undefined, string]>([
  ['a search in the route loads at once with it', { search: 'sar' }, listPath(0, 'DESC', 'sar')],
  ['"ASC" picked before anything was loaded loads ascending', undefined, listPath(0, 'ASC')],
])('%s', async (_case, params, first) => {
  // An empty page is enough here, since the case is about the first address; "No Users Found!"
  // then shows that its answer was taken in.
  await open({ [`GET ${first}`]: () => ok([]) }, { params });
  // The route parameters also select the case: with none, the load has to be started by picking a
  // sort order.
  if (!params) {
    // The sort control is the one unlabelled button of the top row.
    fireEvent.press(screen.getAllByRole('button').find((button) => button.props.accessibilityLabel === undefined)!);
    await pressMenuItem('ASC');
  }
  // Comparing the whole array also rules out a second load, for instance one in the default order.
  await waitFor(() => expect(listCalls()).toEqual([first]));
  expect(await screen.findByText('No Users Found!')).toBeTruthy();
});

test.each<[string, string, string]>([
  ['one\'s own user is "yourself"', 'admin', 'Are you sure you want to block yourself?'],
  ['another user by first name', 'user1', 'Are you sure you want to block First1?'],
])('"Block" asks first: %s; "Block" sends the status with the token alone', async (_case, userId, question) => {
  // The id equals that of the signed-in user in the first case, which is what turns the question
  // from a first name to "yourself".
  const row = userId === 'admin' ? { ...person(0), userId: 'admin', fname: 'Admin' } : person(1);
  await open({
    [`GET ${listPath(0)}`]: () => ok([row]),
    [`PUT /v1/user/${userId}/status/Blocked`]: () => ok(null),
  });
  fireEvent.press(screen.getByText('Load Data'));
  await screen.findByText(` @${userId}`);
  fireEvent.press(within(card(` @${userId}`)).getByText('More'));
  await pressMenuItem('Block');
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  // With `showAlert` mocked no dialog is drawn, so the title, question and buttons are taken from
  // the arguments of its last call.
  const [title, message, buttons, options] = (showAlert as jest.Mock).mock.calls.at(-1) as [string, string, AlertButton[], object];
  expect([title, message, options]).toEqual(['Alert', question, { cancelable: false }]);
  // This "Block" is the button of the alert, not the menu entry pressed above. Its handler sends
  // the request and updates the screen, hence `act`.
  await act(async () => buttons.find((button) => button.text === 'Block')!.onPress?.());
  // The list route still answers "Active" and the PUT answers null, so "Blocked" on the card has
  // to come from the screen's own update of the row.
  await waitFor(() => expect(within(card(` @${userId}`)).getByText('Blocked')).toBeTruthy());
  const put = server.calls.find((call) => call.method === 'PUT')!;
  // The user and the status travel in the path, which leaves the body empty.
  expect(put.body).toEqual({});
  expect(put.headers.Authorization).toBe('Bearer live-1');
  expect(put.headers['Accept-Language']).toBeUndefined();
});

test('a reader without Roles, Permissions and Tags sees three entries and no tags line; the call button dials the contact', async () => {
  // This user may read Users and nothing else, unlike `ADMIN`, who holds all rights on four
  // resources.
  const reader: UserRecord = { userId: 'reader', permissions: { userId: 'reader', data: { Users: { public: { Read: true } } } } };
  await open(
    {
      [`GET ${listPath(0)}`]: () =>
        ok([
          person(1, { tags: ['Shipper'], verifications: [{ verificationId: 'v', type: 'Contact', value: '912345678', status: 'Verified' }] }),
          person(2),
        ]),
    },
    { user: reader },
  );
  fireEvent.press(screen.getByText('Load Data'));
  await screen.findByText(' @user1');
  expect(screen.queryByText('Shipper ')).toBeNull();
  // The second row has no tags, so the placeholder for an empty tag list must be missing as well
  // as the tags themselves.
  expect(screen.queryByText('Untagged')).toBeNull();
  fireEvent.press(within(card(' @user1')).getByText('More'));
  // Waits until the menu is open; otherwise the checks for hidden entries would pass simply
  // because nothing is drawn yet.
  await screen.findAllByText('Pause');
  for (const hidden of ['Apply Role', 'Permissions', 'Add Tags']) expect(screen.queryByText(hidden)).toBeNull();

  fireEvent.press(within(card(' @user1')).getByLabelText('Call'));
  // The stored value `912345678` is dialled with a leading zero. The second user has no
  // verification at all and gets a message instead.
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:0912345678'));
  fireEvent.press(within(card(' @user2')).getByLabelText('Call'));
  expect(await screen.findByText('No contact found for this user!')).toBeTruthy();
});

test('tags: an edit left without "Update Tags" changes nothing; "Update Tags" saves them and the card shows them', async () => {
  await open({
    [`GET ${listPath(0)}`]: () => ok([person(1, { tags: ['Shipper'] })]),
    'PUT /v1/user/user1/tags': () => ok(null),
  });
  fireEvent.press(screen.getByText('Load Data'));
  await screen.findByText('Shipper ');
  await chooseFromCard('user1', 'Add Tags');
  await screen.findByText('Enter Tag Name');
  // The search field of the screen is a TextInput too; the last one in the tree belongs to the tag
  // editor opened just now.
  const field = screen.UNSAFE_getAllByType(TextInput).at(-1)!;
  fireEvent.changeText(field, 'Courier');
  fireEvent.press(screen.getByText('Add Tag'));
  expect(await screen.findByText('Courier')).toBeTruthy();
  // The editor already shows the new tag while the card still has the old text, so the edit is
  // held apart from the row until it is saved.
  expect(within(card(' @user1')).getByText('Shipper ')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('Update Tags')));
  // The save answers null, so the card's new text comes from the edited list.
  await waitFor(() => expect(within(card(' @user1')).getByText('Shipper Courier ')).toBeTruthy());
  // The complete list is sent, not just the tag that was added.
  expect(server.calls.find((call) => call.path === '/v1/user/user1/tags')?.body).toEqual({ tags: ['Shipper', 'Courier'] });
});

test.each<[string, object | undefined, string]>([
  ['with a search', { search: 'sar' }, 'sar'],
  ['without one', undefined, ''],
])('acting as a user %s keeps the administrator and the search before "home"', async (_case, params, stored) => {
  const sara = person(7, { userId: 'sara', fname: 'Sara' });
  // Where the stack stood when each key was written.
  const written: [string, string, string | undefined][] = [];
  const store = AsyncStorage.setItem as jest.Mock;
  const original = store.getMockImplementation()!;
  // Notes the current route at the moment of each write, then passes the write on so that storage
  // goes on working for the screen.
  store.mockImplementation((key: string, value: string) => {
    written.push([key, value, currentRoute()?.name]);
    return original(key, value);
  });
  // For the case without a search `stored` is empty, which gives the plain first-page address, so
  // one expression serves both cases.
  await open({ [`GET ${listPath(0, 'DESC', stored)}`]: () => ok([sara]) }, { params });
  if (!params) fireEvent.press(screen.getByText('Load Data'));
  fireEvent.press(await screen.findByText('Sara Last7'));
  await waitFor(() => expect(currentRoute()?.name).toBe('home'));
  // Clearing the mocks before each test does not undo an implementation, so the earlier one is put
  // back here.
  store.mockImplementation(original);
  // The route recorded with the write is still "users": the search was stored once, before the
  // move to "home", and an empty search is stored too.
  expect(written.filter(([key]) => key === 'Users::search')).toEqual([['Users::search', stored, 'users']]);
  const metadata = written.filter(([key]) => key === '@CustomMetadata');
  // The stored default user is the administrator, while the held user checked below has become the
  // chosen one.
  expect(metadata.map(([, value, at]) => [JSON.parse(value).DefaultLoggedInUser.userId, at])).toEqual([['admin', 'users']]);
  expect(currentHeldUser().userId).toBe('sara');
});
