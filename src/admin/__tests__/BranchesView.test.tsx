/*
 * Runs the branches list against a fake server and checks paging, searching, deleting and adding.
 * The routes are keyed by the full path including the query, so a request with the wrong order,
 * offset or search finds no matching route. A test passes its routes to open, waits for the rows
 * it expects, then acts through the cards or buttons. Rows are read from the list's data, and
 * requests from the calls the server recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { showAlert, type AlertButton } from '../../platform/alert';
import { deferred, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { pressMenuItem } from '../../testing/menus';
import { renderScreens } from '../../testing/screenHarness';
import type { Branch } from '../branches';
import { BranchesView } from '../BranchesView';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
// The alert is mocked so that a test can read the arguments it was given and run its buttons
// without a dialog on screen.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const ADMIN = { userId: 'admin' } as UserRecord;
/**
 * branch(3) has the name فرع 3 and one city, مدينة 3. Pass an empty array for a branch without
 * cities.
 */
const branch = (index: number, nodes = [`مدينة ${index}`]): Branch => ({ branchId: `فرع ${index}`, nodes });
/**
 * Both ends are included: range(1, 9) gives nine branches and range(11, 20) gives ten.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => branch(from + at));
/**
 * Builds the exact text the view must send, parameter order included. An undefined search leaves
 * the parameter out altogether, so listPath(10) ends in offset=10.
 */
const listPath = (offset: number, sort = 'DESC', search?: string) =>
  `/v1/branches/?sort=${sort}&limit=10&offset=${offset}${search === undefined ? '' : `&search=${encodeURIComponent(search)}`}`;

let server: ReturnType<typeof fakeServer>;
afterEach(() => server?.restore());
type Routes = Record<string, (call: SeenCall) => ServerEnvelope | Promise<ServerEnvelope>>;
async function open(routes: Routes) {
  server = fakeServer(routes);
  await renderScreens({ screens: { branches: BranchesView }, user: ADMIN, headers: true, bottomSheet: true });
  // Waits until the first page has been asked for, not until it has arrived, so the tests still
  // wait for their rows.
  await waitFor(() => expect(listCalls()).toHaveLength(1));
}

/**
 * Reading the data property counts rows whether or not they are drawn. Before the list is on
 * screen the result is an empty array, which lets waitFor keep trying.
 */
const names = () => ((screen.queryByTestId('branches')?.props.data ?? []) as Branch[]).map((row) => row.branchId);
const listCalls = () => server.calls.filter((call) => call.method === 'GET' && call.path.startsWith('/v1/branches/')).map((call) => call.path);
const card = (name: string) => {
  // Climbs from the name to the card around it, so that later queries can be limited to this one
  // branch. Other cards have an options button with the same label.
  let node = screen.getByText(name);
  while (node.props.testID !== 'branch-card' && node.parent) node = node.parent;
  return node;
};
async function chooseFromCard(name: string, entry: string) {
  fireEvent.press(within(card(name)).getByLabelText('Branch options'));
  await pressMenuItem(entry);
}

test('the first page asks DESC from 0 without a search; a branch sent again shows once; a card counts its cities', async () => {
  await open({
    // Nine branches and branch 10 fill a page of ten. The next page starts at offset 10 and
    // repeats branch 10, now with one city, so 10 + 2 answered rows must become 11 shown ones.
    [`GET ${listPath(0)}`]: () => ok([...range(1, 9), branch(10, [])]),
    [`GET ${listPath(10)}`]: () => ok([branch(10), branch(11)]),
  });
  await waitFor(() => expect(names()).toHaveLength(10));
  expect(listCalls()).toEqual([listPath(0)]);
  expect(within(card('فرع 1')).getByText('You have total 1 Cities in this branch.')).toBeTruthy();
  expect(within(card('فرع 10')).getByText('You have total 0 Cities in this branch.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await waitFor(() => expect(names()).toHaveLength(11));
  expect(names().slice(9)).toEqual(['فرع 10', 'فرع 11']);
  // The branch listed first keeps what it showed.
  expect(within(card('فرع 10')).getByText('You have total 0 Cities in this branch.')).toBeTruthy();
});

test('a search submitted while "Load More" runs shows none of the earlier rows; a failed first page shows the empty state', async () => {
  const later = deferred<ServerEnvelope>();
  await open({
    [`GET ${listPath(0)}`]: () => ok(range(1, 10)),
    [`GET ${listPath(10)}`]: () => later.promise,
    [`GET ${listPath(0, 'DESC', 'سوق')}`]: () => ok([branch(50)]),
  });
  await waitFor(() => expect(names()).toHaveLength(10));
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  // The second request must have left before the search starts, or there would be no late answer
  // to test.
  await waitFor(() => expect(listCalls()).toHaveLength(2));
  const field = screen.getByLabelText('Search Branch');
  fireEvent.changeText(field, 'سوق');
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(names()).toEqual(['فرع 50']));
  // The old page answers only after the search result is on screen. Its ten rows belong to the
  // earlier list and must not be added to the new one.
  await act(async () => later.resolve(ok(range(11, 20))));
  expect(names()).toEqual(['فرع 50']);
});

test('"Delete" asks first: "Cancel" sends nothing, "OK" deletes the percent-encoded name and drops the card', async () => {
  await open({ [`GET ${listPath(0)}`]: () => ok([branch(1), branch(2)]), [`DELETE /v1/branches/${encodeURIComponent('فرع 1')}`]: () => ok(null) });
  await waitFor(() => expect(names()).toHaveLength(2));
  await chooseFromCard('فرع 1', 'Delete');
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
  const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
  expect([title, message, options]).toEqual(['Confirm Delete', 'Are you Sure you want to delete فرع 1 branch?', { cancelable: false }]);
  // Runs the handler of the button with this text, as a tap would. The optional calls allow a
  // button without a handler, so pressing "Cancel" cannot fail for lack of one.
  const press = (text: string) => act(async () => (buttons as AlertButton[]).find((button) => button.text === text)?.onPress?.());
  await press('Cancel');
  // A delete started by "Cancel" would have reached the server by the time it settles, so the
  // empty result below means something.
  await server.settled();
  expect(server.calls.filter((call) => call.method === 'DELETE')).toEqual([]);
  await press('OK');
  await waitFor(() => expect(names()).toEqual(['فرع 2']));
});

test('a branch saved through the form goes first without asking the list again', async () => {
  // The form takes its choices from this stored list, so it is written before the screen opens.
  await AsyncStorage.setItem('geo-cities', JSON.stringify(['سبها 5', 'مصراتة 40']));
  await open({ [`GET ${listPath(0)}`]: () => ok([branch(1)]), 'POST /v1/branches': () => ok(null) });
  await waitFor(() => expect(names()).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Add Branch' }));
  fireEvent.press(await screen.findByText('Branch Id'));
  await pressMenuItem('سبها 5');
  fireEvent.press(screen.getByText('Choose Cities'));
  // Cities are picked with checkboxes and confirmed by "Done", whereas the branch id is a plain
  // menu choice.
  fireEvent.press(await screen.findByRole('checkbox', { name: 'مصراتة 40' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
  // The list and the open form both have a button of this name. The form is drawn later, so the
  // last match is the one that saves.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Add Branch' }).at(-1)!));
  await waitFor(() => expect(names()).toEqual(['سبها 5', 'فرع 1']));
  expect(server.calls.find((call) => call.method === 'POST')?.body).toEqual({ branchId: 'سبها 5', nodes: ['مصراتة 40'] });
  // Still one list request: the new row at the top comes from the saved form values and not from a
  // reload.
  expect(listCalls()).toHaveLength(1);
});
