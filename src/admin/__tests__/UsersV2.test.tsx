/*
 * Checks the second users screen, which asks for nothing until a load is started by button, pull
 * or sort. One route function answers every request, and the tests compare the recorded paths with
 * the ids held by the list. Filters are recorded when tapped and travel with the next load, so the
 * order of taps and loads decides what each path contains. The last tests leave loading aside and
 * cover the call button and the card's menu.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { openURL } from '../../platform/links';
import { fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { pressMenuItem } from '../../testing/menus';
import { renderScreens } from '../../testing/screenHarness';
import { UsersV2 } from '../UsersV2';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
// Only openURL is replaced; the module's other exports stay real, and no dialler is opened.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));

const everything = { public: { Read: true, Write: true, Update: true }, private: { Read: true, Write: true, Update: true } };
const ADMIN: UserRecord = { userId: 'admin', fname: 'Admin', permissions: { userId: 'admin', data: { Users: everything, Tags: everything } } };
/**
 * The extra fields are spread last, so a test can override any default, such as adding a phone
 * number to an otherwise plain active user.
 */
const person = (index: number, extra: Partial<UserRecord> = {}): UserRecord => ({
  userId: `user${index}`,
  fname: `First${index}`,
  lname: `Last${index}`,
  status: 'Active',
  tags: [],
  ...extra,
});
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => person(from + at));
const page = (rows: UserRecord[]) => ok({ results: rows });
/**
 * Unset filters are still sent, as empty values. For example, tail('', 'true') gives
 * "&isBlocked=&isInActive=true&type=all".
 */
const tail = (isBlocked = '', isInActive = '', type = 'all') => `&isBlocked=${isBlocked}&isInActive=${isInActive}&type=${type}`;
const listPath = (offset: number, sort = 'DESC', filters = tail()) => `/v2/users/?sort=${sort}&limit=100&offset=${offset}${filters}`;

let server: ReturnType<typeof fakeServer>;
beforeEach(() => jest.clearAllMocks());
afterEach(() => server?.restore());
type Route = (call: SeenCall) => ServerEnvelope | Promise<ServerEnvelope>;
async function open(route: Route) {
  // One handler answers every call, so a test sees each query the screen sends.
  server = fakeServer(new Proxy({}, { get: () => route }));
  await renderScreens({ screens: { 'users-v2': UsersV2 }, user: ADMIN, headers: true, bottomSheet: true });
  // The button is the sign that the screen is ready; waiting for rows would hang, since none are
  // requested on opening.
  await screen.findByText('Load Data');
}

const ids = () => ((screen.UNSAFE_getByType(FlatList).props.data ?? []) as UserRecord[]).map((row) => row.userId);
const listCalls = () => server.calls.filter((call) => call.path.startsWith('/v2/users/')).map((call) => call.path);
const tap = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * This list is given a refresh control of its own, so the handler is taken from that element and
 * not from the list's onRefresh.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
async function chooseSort(sort: 'ASC' | 'DESC') {
  // The sort control is the one unlabelled button of the top row.
  fireEvent.press(screen.getAllByRole('button').find((button) => button.props.accessibilityLabel === undefined)!);
  await pressMenuItem(sort);
}
const card = (text: string) => {
  let node = screen.getByText(text);
  while (node.props.testID !== 'user-v2-card' && node.parent) node = node.parent;
  return node;
};

test('"Load Data" asks the first hundred with every filter unset; each tap of a chip is only recorded, and the next load sends it', async () => {
  await open(() => page(range(1, 3)));
  // Opening the screen alone must send no list request.
  expect(listCalls()).toEqual([]);
  await tap('Load Data');
  await waitFor(() => expect(ids()).toHaveLength(3));
  expect(listCalls()).toEqual([listPath(0)]);

  // Each round: a tap on "Is Blocked" (nothing asked, the cards stay), then a new sort loads with it.
  const rounds: ['ASC' | 'DESC', string][] = [
    ['ASC', 'true'],
    ['DESC', 'false'],
    ['ASC', ''],
  ];
  // The chip moves through three states, from unset to 'true', then 'false', then back to unset.
  // Each state is confirmed by the load that follows the tap.
  for (const [sort, isBlocked] of rounds) {
    await tap('Is Blocked');
    await server.settled();
    // The state's index is the number of sorts already done, and the first load adds one: 1, 2 and
    // 3 calls in the three rounds. The tap itself must not add another.
    expect(listCalls()).toHaveLength(1 + rounds.findIndex(([, state]) => state === isBlocked));
    expect(ids()).toHaveLength(3);
    await chooseSort(sort);
    await waitFor(() => expect(listCalls().at(-1)).toBe(listPath(0, sort, tail(isBlocked))));
  }
  await tap('Is InActive');
  await pull();
  // The pull keeps the sort of the last round and sends the newly tapped filter, while "Is
  // Blocked" is back to empty.
  await waitFor(() => expect(listCalls().at(-1)).toBe(listPath(0, 'ASC', tail('', 'true'))));
});

test('a type picked after a load changes nothing shown; "Load More" then appends the next page under the new type', async () => {
  // The second page repeats user100 and adds twenty new users, so 100 rows grow to 120 and not to
  // 121.
  await open((call) => (call.path.includes('offset=100') ? page([person(100), ...range(101, 120)]) : page(range(1, 100))));
  await tap('Load Data');
  await waitFor(() => expect(ids()).toHaveLength(100));
  // The type control is labelled with its current choice, which is "All" until another is picked.
  fireEvent.press(screen.getByRole('button', { name: 'All' }));
  await pressMenuItem('Cordinator');
  await server.settled();
  expect(listCalls()).toEqual([listPath(0)]);
  expect(ids()).toHaveLength(100);

  await tap('Load More');
  await waitFor(() => expect(ids()).toHaveLength(120));
  // Paging goes on from offset 100 although the type has changed; the rows loaded under the old
  // type stay in the list.
  expect(listCalls().at(-1)).toBe(listPath(100, 'DESC', tail('', '', 'cordinator')));
  expect(ids().filter((id) => id === 'user100')).toHaveLength(1);
});

test('a first load by a pull, then "Load More", asks offset 100', async () => {
  await open((call) => page(call.path.includes('offset=100') ? range(101, 102) : range(1, 100)));
  // Here the pull makes the very first load, and the next page must still continue after it
  // instead of asking offset 0 again.
  await pull();
  await waitFor(() => expect(ids()).toHaveLength(100));
  await tap('Load More');
  await waitFor(() => expect(ids()).toHaveLength(102));
  expect(listCalls()).toEqual([listPath(0), listPath(100)]);
});

// A number without a leading zero gets one, so 912345678 is dialled as 0912345678, while one
// starting with "00" is left alone. A missing number and an empty one are treated alike: a message
// and no link.
test.each<[string, Partial<UserRecord>, string | null]>([
  ['digits', { phoneNumber: '912345678' }, 'tel:0912345678'],
  ['an international "00" number', { phoneNumber: '00218912345678' }, 'tel:00218912345678'],
  ['no phone number', {}, null],
  ['an empty phone number', { phoneNumber: '' }, null],
])('the call button with %s', async (_case, extra, dialled) => {
  await open(() => page([person(1, extra)]));
  await tap('Load Data');
  fireEvent.press(within(card(' @user1')).getByLabelText('Call'));
  if (dialled) await waitFor(() => expect(openURL).toHaveBeenCalledWith(dialled));
  else {
    expect(await screen.findByText('No contact found for this user!')).toBeTruthy();
    // Checked after the message has appeared, when the press has already been handled.
    expect(openURL).not.toHaveBeenCalled();
  }
});

test('the card menu offers the status and tag actions only; "Pause" changes the badge in place', async () => {
  // Only the status change is a PUT; any other request gets the same active user.
  await open((call) => (call.method === 'PUT' ? ok(null) : page([person(1)])));
  await tap('Load Data');
  fireEvent.press(within(await waitFor(() => card(' @user1'))).getByText('More'));
  expect(await screen.findByText('Add Tags')).toBeTruthy();
  // The wait for "Add Tags" shows that the menu is open, without which the absence of these
  // entries would prove nothing.
  for (const hidden of ['Apply Role', 'Permissions']) expect(screen.queryByText(hidden)).toBeNull();
  await pressMenuItem('Pause');
  // The change answers null and a reload would bring back "Active", so the new badge has to come
  // from updating the row on the device.
  await waitFor(() => expect(within(card(' @user1')).getByText('Paused')).toBeTruthy());
  expect(server.calls.filter((call) => call.method === 'PUT').map((call) => call.path)).toEqual(['/v1/user/user1/status/Paused']);
});
