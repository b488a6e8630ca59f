/*
 * Runs the MiniBranches screen against a fake server: paging, search, sorting, refreshing, saving,
 * deleting and the rights these need. The open helper installs the routes, renders the screen and
 * returns once the first list request is logged, which may be before its answer is shown. From
 * then on, titles reads the list's data and listCalls the request paths in order. The helpers
 * card, cardMenu and chooseFromMenu reach the controls of one branch. Saving goes from the menu or
 * the add button through the map to the form, and ends in a PUT.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { openURL } from '../../platform/links';
import { requestWhenInUseAuthorization } from '../../platform/location';
import { deferred, fail, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { pressMenuItem } from '../../testing/menus';
import { renderScreens } from '../../testing/screenHarness';
import type { GeoLocation } from '../../ui/location/records';
import { MiniBranches } from '../MiniBranches';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
// Replaces openURL alone; the module's other exports stay real.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));
// The native map cannot draw in Jest; the web build's stand-in takes a pick from its hook.
jest.mock('../../platform/maps', () => jest.requireActual('../../platform/maps.web'));
// The device position always fails, so the coordinates a test expects come from the pick it makes
// on the map.
jest.mock('../../platform/position', () => ({ getCurrentPosition: jest.fn(() => Promise.reject(new Error('no fix'))) }));
jest.mock('../../platform/location', () => ({
  requestWhenInUseAuthorization: jest.fn(),
  isLocationPermissionGranted: jest.fn(),
  requestLocationPermission: jest.fn(),
}));

/**
 * The index sets the id, place and time together: branch(2) is 'mb-2' at latitude 32.82, and
 * branch(1) was changed at 10:05 am. The owner is 'khaled', which differs from both users opened
 * below.
 */
const branch = (index: number, description = `Branch ${index}`): GeoLocation => ({
  locationId: `mb-${index}`,
  userId: 'khaled',
  description,
  tags: ['store'],
  location: { coords: { latitude: 32.8 + index / 100, longitude: 13.1 } },
  // Jan 02, 2026 09:05 am UTC, an hour later for each.
  modifiedOn: 1767344700 + index * 3600,
});
/**
 * Both ends are included, so range(1, 10) gives ten rows, one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => branch(from + at));

/**
 * Public write is what brings the add control and the card menus; READER has the private read
 * right alone.
 */
const WRITER: UserRecord = { userId: 'admin', permissions: { userId: 'admin', data: { MiniBranch: { public: { Write: true }, private: { Read: true } } } } } as UserRecord;
const READER: UserRecord = { userId: 'sara', permissions: { userId: 'sara', data: { MiniBranch: { private: { Read: true } } } } } as UserRecord;

/**
 * The search part is left out when there is none, rather than sent empty, so paths with and
 * without a search stay distinct.
 */
const listPath = (offset: number, sort = 'DESC', search?: string) =>
  `/v1/geo/locations/mini/branch/?sort=${sort}&limit=10&offset=${offset}${search === undefined ? '' : `&search=${encodeURIComponent(search)}`}`;

let server: ReturnType<typeof fakeServer>;
afterEach(() => server?.restore());
beforeEach(() => jest.mocked(requestWhenInUseAuthorization).mockResolvedValue('granted'));
type Routes = Record<string, (call: SeenCall) => ServerEnvelope | Promise<ServerEnvelope>>;
async function open(routes: Routes, user: UserRecord = WRITER) {
  server = fakeServer(routes);
  await renderScreens({ screens: { 'mini-branches': MiniBranches }, user, headers: true });
  // Waits for the request and not for its answer, which lets a test act while the first page is
  // still pending.
  await waitFor(() => expect(listCalls()).toHaveLength(1));
}

// The list draws only the rows near the screen: what it lists is its data.
const titles = () =>
  ((screen.queryByTestId('mini-branches')?.props.data ?? []) as GeoLocation[]).map((row) => row.description.split('\n')[0]);
const listCalls = () => server.calls.filter((call) => call.method === 'GET' && call.path.startsWith('/v1/geo/locations/mini/branch/')).map((call) => call.path);
const card = (title: string) => {
  let node = screen.getByText(title);
  while (node.props.testID !== 'mini-branch-card' && node.parent) node = node.parent;
  return node;
};
/**
 * The opener is a function so that the button is looked up at the moment of the press, not on an
 * earlier render.
 */
async function chooseFromMenu(opener: () => ReturnType<typeof screen.getByRole>, item: string) {
  fireEvent.press(opener());
  await pressMenuItem(item);
}
/**
 * A card's other buttons come before its menu, so this holds only for a user who may write.
 */
const cardMenu = (title: string) => within(card(title)).getAllByRole('button').at(-1)!;
// The first round menu button is the sort menu's; each card's is its last button.
const sortMenu = () => screen.getAllByTestId('icon-button')[0];

test('pages merge by id: a repeated branch shows once, "Load More" stays from ten rows, and a card gives its facts', async () => {
  const first = [...range(1, 9), branch(10, 'Zawiya Road\nBlue door\nRing twice')];
  await open({
    [`GET ${listPath(0)}`]: () => ok(first),
    [`GET ${listPath(10)}`]: () => ok([branch(10, 'Zawiya Road\nBlue door\nRing twice'), branch(11), branch(12)]),
    // The offset counts the rows received, not the rows shown: 10 plus 3 makes 13, although the
    // repeated branch leaves 12 in the list.
    [`GET ${listPath(13)}`]: () => ok([]),
  });
  await waitFor(() => expect(titles()).toHaveLength(10));
  expect(server.calls[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
  // The rest of a long description shows under the name.
  expect(within(card('Zawiya Road')).getByTestId('mini-branch-details')).toHaveTextContent('Blue door Ring twice');
  expect(within(card('Branch 1')).queryByTestId('mini-branch-details')).toBeNull();
  // Branch 1 lies one hour after the base time of 09:05.
  expect(within(card('Branch 1')).getByText('Updated: Jan 02, 2026 10:05 am')).toBeTruthy();
  fireEvent.press(within(card('Branch 2')).getByText(/Directions/));
  expect(jest.mocked(openURL).mock.calls.at(-1)?.[0]).toContain('/maps/dir/?api=1&destination=32.82,13.1');

  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await waitFor(() => expect(titles()).toHaveLength(12));
  expect(titles().slice(8)).toEqual(['Branch 9', 'Zawiya Road', 'Branch 11', 'Branch 12']);

  // A press that brings nothing leaves the list as it was.
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await waitFor(() => expect(listCalls()).toHaveLength(3));
  // The list already holds twelve rows before the answer, so the length check means something only
  // once the button is no longer busy.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Load More' }).props.accessibilityState.busy).toBe(false));
  expect(titles()).toHaveLength(12);
  expect(listCalls()).toEqual([listPath(0), listPath(10), listPath(13)]);
});

test('search, sort and pull-to-refresh start again at offset 0; the same search twice asks nothing', async () => {
  // Each page has its own range of numbers, so the first title tells which request filled the
  // list.
  const answers: Routes = {
    [`GET ${listPath(0)}`]: () => ok(range(1, 10)),
    [`GET ${listPath(10)}`]: () => ok(range(11, 20)),
    [`GET ${listPath(20)}`]: () => ok(range(21, 22)),
    [`GET ${listPath(0, 'ASC')}`]: () => ok(range(31, 40)),
    [`GET ${listPath(0, 'ASC', 'souq')}`]: () => ok([branch(50, 'Souq')]),
  };
  await open(answers);
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await waitFor(() => expect(titles()).toHaveLength(20));
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  await waitFor(() => expect(titles()).toHaveLength(22));

  await chooseFromMenu(sortMenu, 'ASC');
  await waitFor(() => expect(titles()[0]).toBe('Branch 31'));
  // The 22 rows loaded under the old order are replaced, not added to.
  expect(titles()).toHaveLength(10);

  const field = screen.getByLabelText('Search');
  fireEvent.changeText(field, 'souq');
  fireEvent(field, 'submitEditing');
  await waitFor(() => expect(titles()).toEqual(['Souq']));
  fireEvent(field, 'submitEditing');

  // Pulling down with a search set drops the search. A second ask for the same search would be logged before it.
  await act(async () => screen.getByTestId('mini-branches').props.onRefresh());
  await waitFor(() => expect(titles()[0]).toBe('Branch 31'));
  expect(screen.getByLabelText('Search').props.value).toBe('');
  // The last path has no search but still sorts by ASC: a pull drops the search and keeps the
  // order.
  expect(listCalls()).toEqual([listPath(0), listPath(10), listPath(20), listPath(0, 'ASC'), listPath(0, 'ASC', 'souq'), listPath(0, 'ASC')]);
  expect(titles()[0]).toBe('Branch 31');
});

test('an answer a newer sort has replaced is never merged; a failed load shows "Not Found!" with the message', async () => {
  const late = deferred<ServerEnvelope>();
  await open({ [`GET ${listPath(0)}`]: () => late.promise, [`GET ${listPath(0, 'ASC')}`]: () => fail('Branches are down!') });
  // The first DESC request is still pending here, so the new sort overtakes it.
  await chooseFromMenu(sortMenu, 'ASC');
  expect(await screen.findByText('Branches are down!')).toBeTruthy();
  expect(screen.getByText('Not Found!')).toBeTruthy();
  expect(screen.getByText('No mini branches available!')).toBeTruthy();
  // The replaced request succeeds with ten rows after the newer one has failed, and the list must
  // stay empty.
  await act(async () => late.resolve(ok(range(1, 10))));
  expect(titles()).toEqual([]);
});

describe('saving through the map and the form', () => {
  const THREE_LINES = 'Zawiya Road\nBlue door\nRing twice';
  // Walks from the card menu through the map to the form and stops there, so the test can look at
  // the fields before pressing "Done" a second time.
  async function update(title: string) {
    await chooseFromMenu(() => cardMenu(title), 'Update');
    await act(async () => globalThis.__veltoMapPick?.(32.91, 13.2));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await screen.findByText('Add Description');
  }

  test('an update with an unchanged description replaces its card in place, and three lines are saved whole', async () => {
    const rows = [branch(1), branch(2, THREE_LINES), branch(3)];
    await open({
      // The answer keeps the id 'mb-2', takes over the fields sent and carries a newer time. The
      // changed date on the card then shows that the saved row was put in.
      [`GET ${listPath(0)}`]: () => ok(rows),
      'PUT /v1/geo/location/mini/branch/admin': (call) => ok({ ...branch(2), ...(call.body as object), modifiedOn: 1767400000 }),
    });
    await update('Zawiya Road');
    expect(screen.getByPlaceholderText('Enter your description').props.value).toBe('Zawiya Road');
    // The first line of the description fills the main field and the remaining lines go here, line
    // break included.
    expect(screen.getByPlaceholderText('Additional info').props.value).toBe('Blue door\nRing twice');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    await waitFor(() => expect(within(card('Zawiya Road')).getByText(/Updated: Jan 03, 2026/)).toBeTruthy());
    const put = server.calls.find((call) => call.method === 'PUT')!;
    // The two fields are joined back into the same three lines, and the coordinates are the picked
    // ones instead of the branch's old 32.82 and 13.1.
    expect(put.body).toMatchObject({ tag: 'store', description: THREE_LINES, location: { coords: { latitude: 32.91, longitude: 13.2 } } });
    expect(titles()).toEqual(['Branch 1', 'Zawiya Road', 'Branch 3']);
  });

  test('a new description puts the saved branch first; the add control opens an empty form', async () => {
    await open({
      // The saved row comes back as 'mb-9', an id the list does not hold, so it is added instead
      // of replacing a card.
      [`GET ${listPath(0)}`]: () => ok([branch(1), branch(2)]),
      'PUT /v1/geo/location/mini/branch/admin': (call) => ok({ ...branch(9), ...(call.body as object) }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await act(async () => globalThis.__veltoMapPick?.(32.91, 13.2));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await screen.findByText('Add Description');
    // Nothing from an existing branch may be filled in when the form is reached through "Add".
    expect(screen.getByPlaceholderText('Enter your description').props.value).toBe('');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your description'), 'Souq');
    fireEvent.changeText(screen.getByPlaceholderText('Additional info'), 'Gate 2');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(titles()).toEqual(['Souq', 'Branch 1', 'Branch 2']));
  });
});

test('"Delete" sends the current user in the path; a failure keeps the card', async () => {
  // The route reads this variable at each request, so assigning it later turns the same route from
  // failing to succeeding.
  let answer = fail('Not yours!');
  // The path names 'admin', the current user, although the branch itself belongs to 'khaled'.
  await open({ [`GET ${listPath(0)}`]: () => ok([branch(1), branch(2)]), 'DELETE /v1/geo/location/admin/mb-1': () => answer });
  await chooseFromMenu(() => cardMenu('Branch 1'), 'Delete');
  expect(await screen.findByText('Not yours!')).toBeTruthy();
  expect(titles()).toEqual(['Branch 1', 'Branch 2']);

  answer = ok(null);
  // The card is still there after the failure, so the same menu can be used to try again; both
  // attempts are counted below.
  await chooseFromMenu(() => cardMenu('Branch 1'), 'Delete');
  await waitFor(() => expect(titles()).toEqual(['Branch 2']));
  expect(server.calls.filter((call) => call.method === 'DELETE').map((call) => call.path)).toEqual(['/v1/geo/location/admin/mb-1', '/v1/geo/location/admin/mb-1']);
});

test('without the right to write mini branches there is no add control and no card menu', async () => {
  await open({ [`GET ${listPath(0)}`]: () => ok([branch(1)]) }, READER);
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  // One entry means one button on the card, and true means it contains text. A menu button would
  // add a second entry.
  expect(within(card('Branch 1')).getAllByRole('button').map((button) => within(button).queryAllByText(/./).length > 0)).toEqual([true]);
});
