/*
 * Drives the two package list screens against a fake server and checks both what they send and
 * what they show. An open helper installs the routes, renders one screen and waits for its first
 * list request, so the helpers that read the shared server variable work only after it has run.
 * Rows are read from the FlatList's data, while cards and form fields are found by text, test id
 * or label. The delivery tests cover validation, creating, changing and deleting; the service
 * tests cover creation under a search and the reloading of start-up data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { StartUpDataRef } from '../../core/holders/StartUpDataContext';
import type { UserRecord } from '../../core/records/user';
import type { DeliveryPackage } from '../../core/records/shipment';
import type { ServerEnvelope } from '../../core/Request';
import { fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { pressMenuItem } from '../../testing/menus';
import { renderScreens } from '../../testing/screenHarness';
import { DeliveryPackagesView } from '../DeliveryPackagesView';
import { ServicePackagesView } from '../ServicePackagesView';
import { NOT_A_NUMBER } from '../zoneForm';

// Jest hoists these mock calls above the imports, so the screens already receive the replacements
// when their modules load.
jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));

const ADMIN = { userId: 'admin' } as UserRecord;
/**
 * The title falls back to the id, so box('small-box') is drawn as "small-box"; pass a title where
 * a test must tell the two apart.
 */
const box = (id: string, title = id): DeliveryPackage => ({ deliveryPackageId: id, title, width: 30, height: 20, length: 10, amount: 5 });
const service = (id: string) => ({ servicePackageId: id, title: id, amount: 5, percentage: 100, isPublic: true });
/**
 * Leaving search undefined drops the parameter altogether, while an empty string would still add
 * "&search=". The fake routes are keyed by this exact text, so the parameter order matters.
 */
const query = (offset: number, sort = 'DESC', search?: string) =>
  `?sort=${sort}&limit=10&offset=${offset}${search === undefined ? '' : `&search=${encodeURIComponent(search)}`}`;
/**
 * An omitted sort arrives as undefined and so takes query's default: deliveryPath(0) ends in
 * "?sort=DESC&limit=10&offset=0".
 */
const deliveryPath = (offset: number, sort?: string, search?: string) => `/v1/packages/delivery/${query(offset, sort, search)}`;
const servicePath = (offset: number, sort?: string, search?: string) => `/v1/packages/services/${query(offset, sort, search)}`;

let server: ReturnType<typeof fakeServer>;
// The optional call covers a test that fails before its open helper has assigned a server.
afterEach(() => server?.restore());
type Routes = Record<string, (call: SeenCall) => ServerEnvelope | Promise<ServerEnvelope>>;

/**
 * Waiting for exactly one list request gives every delivery test the same starting point, with the
 * first page already asked for.
 */
async function openDelivery(routes: Routes) {
  server = fakeServer(routes);
  await renderScreens({ screens: { 'delivery-packages': DeliveryPackagesView }, user: ADMIN, headers: true, bottomSheet: true });
  await waitFor(() => expect(listCalls('/v1/packages/delivery/')).toHaveLength(1));
}
/**
 * Hands back the render result as well, because the start-up data test has to unmount the screen
 * itself.
 */
async function openServices(routes: Routes) {
  server = fakeServer(routes);
  const shown = await renderScreens({ screens: { 'service-packages': ServicePackagesView }, user: ADMIN, headers: true, bottomSheet: true });
  await waitFor(() => expect(listCalls('/v1/packages/services/')).toHaveLength(1));
  return shown;
}

/**
 * Reads the server variable at call time, so the result grows as the screen sends more. Only GET
 * paths under the prefix count, which keeps creations and deletions out of the totals.
 */
const listCalls = (prefix: string) => server.calls.filter((call) => call.method === 'GET' && call.path.startsWith(prefix)).map((call) => call.path);
/**
 * Takes the ids from the list's data prop, not from drawn rows, so rows the FlatList has not
 * rendered still count. Missing data reads as an empty list.
 */
const rowIds = (key: 'deliveryPackageId' | 'servicePackageId') =>
  ((screen.UNSAFE_getByType(FlatList).props.data ?? []) as Record<string, unknown>[]).map((row) => row[key]);
const sent = (method: string) => server.calls.filter((call) => call.method === method);
/**
 * Climbs from the text to the nearest ancestor with the test id. If none has it the loop ends at
 * the root, and a within() on the result would then search the whole screen. The text must occur
 * once, as getByText throws on several matches.
 */
const card = (text: string, testID: string) => {
  let node = screen.getByText(text);
  while (node.props.testID !== testID && node.parent) node = node.parent;
  return node;
};
/**
 * Calls the list's refresh handler directly, standing in for the pull gesture, and lets the
 * resulting state changes finish inside act.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
async function type(label: string, text: string) {
  const field = await screen.findByLabelText(label);
  await act(async () => fireEvent.changeText(field, text));
}
/**
 * Takes the last button of that name, because the button that opens a form and the one that
 * submits it can share a label: "Add Delivery Package" is pressed once to open and once more to
 * send.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
/**
 * Typing and submitting are separate events; the tests expect the new query after the submit.
 */
async function search(text: string) {
  const field = screen.getByLabelText('Search');
  fireEvent.changeText(field, text);
  await act(async () => fireEvent(field, 'submitEditing'));
}
/** The inputs' labels inside the smallest part of the form that holds both the message and an input. */
function fieldsAround(message: string, labels: string[]) {
  // Climbing starts at the message itself and stops at the first ancestor holding any listed
  // input. A message inside the Width field gives ['Width'], whereas one placed below the whole
  // form would give all the labels.
  let node = screen.getByText(message);
  const inside = () => labels.filter((label) => within(node).queryByLabelText(label) !== null);
  while (inside().length === 0 && node.parent) node = node.parent;
  return inside();
}

describe('delivery packages', () => {
  test('a width that is not a number: the message under "Width" alone, nothing sent, typing takes it away', async () => {
    await openDelivery({ [`GET ${deliveryPath(0)}`]: () => ok([box('small-box')]) });
    await press('Add Delivery Package');
    await type('Title', 'Crate');
    await type('Width', 'abc');
    await type('Height', '20');
    await type('Length', '10');
    await type('Amount', '7.5');
    await press('Add Delivery Package');
    expect(await screen.findAllByText(NOT_A_NUMBER)).toHaveLength(1);
    expect(fieldsAround(NOT_A_NUMBER, ['Title', 'Width', 'Height', 'Length', 'Amount'])).toEqual(['Width']);
    // Settling first gives a wrongly sent creation the chance to be recorded before the empty
    // check.
    await server.settled();
    expect(sent('POST')).toEqual([]);

    // "abc1" is still not a number, so the message goes because the text changed, not because the
    // new value passed.
    await type('Width', 'abc1');
    expect(screen.queryByText(NOT_A_NUMBER)).toBeNull();
  });

  test('a created package goes first with the id made from its title; its "Delete" sends that id at once and drops the card', async () => {
    await openDelivery({
      // The slash in this id shows that it is escaped in the path: deleting "a/b" must reach
      // "a%2Fb", or it would read as two path segments.
      [`GET ${deliveryPath(0)}`]: () => ok([box('a/b', 'A/B')]),
      'POST /v1/packages/delivery': () => ok(null),
      'DELETE /v1/packages/delivery/big-box': () => ok(null),
      'DELETE /v1/packages/delivery/a%2Fb': () => ok(null),
    });
    await press('Add Delivery Package');
    for (const [label, text] of [['Title', 'Big  Box'], ['Width', '40'], ['Height', '30'], ['Length', '20'], ['Amount', '12']]) await type(label, text);
    await press('Add Delivery Package');
    // The creation answers null and the list route knows only "a/b", so the new row and its id are
    // built on the device. The two spaces in "Big  Box" become one hyphen here.
    await waitFor(() => expect(rowIds('deliveryPackageId')).toEqual(['big-box', 'a/b']));
    // Numbers travel as the typed strings, and the generated id is not part of the body.
    expect(sent('POST')[0].body).toEqual({ title: 'Big  Box', width: '40', height: '30', length: '20', amount: '12' });
    expect(within(card('Big  Box', 'delivery-package-card')).getByText('Width: 40 x Height: 30 x Length: 20')).toBeTruthy();

    // No confirmation is pressed between this tap and the row's disappearance, so a dialog added
    // here would break the test.
    await act(async () => fireEvent.press(within(card('Big  Box', 'delivery-package-card')).getByRole('button', { name: 'Delete' })));
    await waitFor(() => expect(rowIds('deliveryPackageId')).toEqual(['a/b']));
    await act(async () => fireEvent.press(within(card('A/B', 'delivery-package-card')).getByRole('button', { name: 'Delete' })));
    await waitFor(() => expect(rowIds('deliveryPackageId')).toEqual([]));
    expect(sent('DELETE').map((call) => call.path)).toEqual(['/v1/packages/delivery/big-box', '/v1/packages/delivery/a%2Fb']);
    expect(await screen.findByText('No Packages Found!')).toBeTruthy();
  });

  test('a change keeps the old id in its path and in the row, which shows the new title in its place', async () => {
    await openDelivery({ [`GET ${deliveryPath(0)}`]: () => ok([box('first'), box('small-box', 'Small Box')]), 'PATCH /v1/packages/delivery/small-box': () => ok(null) });
    await act(async () => fireEvent.press(within(card('Small Box', 'delivery-package-card')).getByRole('button', { name: 'Update' })));
    expect(await screen.findByText('Add Delivery Packges')).toBeTruthy();
    // The stored number 30 is turned into text for the input, which is also why the change below
    // sends strings.
    expect(screen.getByLabelText('Width').props.value).toBe('30');
    await type('Title', 'Tiny Box');
    await press('Update Delivery Package');
    await waitFor(() => expect(screen.getByText('Tiny Box')).toBeTruthy());
    // The whole form is sent, including the fields that were not touched.
    expect(sent('PATCH').map((call) => [call.path, call.body])).toEqual([
      ['/v1/packages/delivery/small-box', { title: 'Tiny Box', width: '30', height: '20', length: '10', amount: '5' }],
    ]);
    // The id is not derived again from the new title: "Tiny Box" stays under "small-box", in
    // second place.
    expect(rowIds('deliveryPackageId')).toEqual(['first', 'small-box']);
  });
});

describe('service packages', () => {
  test('an empty percentage passes and is sent empty; the new card goes last, under a search too', async () => {
    await openServices({
      [`GET ${servicePath(0)}`]: () => ok([service('normal'), service('express')]),
      [`GET ${servicePath(0, 'DESC', 'x')}`]: () => ok([service('express')]),
      'POST /v1/packages/services': () => ok(null),
    });
    await search('x');
    await waitFor(() => expect(rowIds('servicePackageId')).toEqual(['express']));
    await press('Create Service Package');
    await type('Service Title', 'Big  Box');
    await type('Amount', '5');
    await press('Create Package');
    // Service ids turn each space into its own hyphen, so "Big  Box" gives "big--box", unlike the
    // single hyphen of a delivery id. The row is also appended here, where a delivery package goes
    // first.
    await waitFor(() => expect(rowIds('servicePackageId')).toEqual(['express', 'big--box']));
    expect(sent('POST')[0].body).toEqual({ title: 'Big  Box', percentage: '', amount: '5', isPublic: true });
    expect(within(card('Big  Box', 'service-package-card')).getByText('Percentage %')).toBeTruthy();
  });

  test('the start-up packages reload on each sort, page and search change and on leaving, not on a pull from the first page', async () => {
    const refreshData = jest.fn();
    // Put in place before the screen opens, so every refresh request from then on lands in the
    // counter.
    (StartUpDataRef as { current: unknown }).current = { refreshData };
    // page(0) holds p0 to p9 and page(10) holds p10 to p19; with no id shared, two pages add up to
    // twenty rows.
    const page = (from: number) => Array.from({ length: 10 }, (_, at) => service(`p${from + at}`));
    const { unmount } = await openServices({
      [`GET ${servicePath(0)}`]: () => ok(page(0)),
      [`GET ${servicePath(0, 'ASC')}`]: () => ok(page(0)),
      [`GET ${servicePath(10, 'ASC')}`]: () => ok(page(10)),
      [`GET ${servicePath(0, 'ASC', 'p1')}`]: () => ok(page(0)),
    });
    const calls = () => listCalls('/v1/packages/services/');
    const counted = () => refreshData.mock.calls.length;

    // Sort, offset and search all stay as they were, so the list is asked again but the start-up
    // data is not: two list calls, zero refreshes.
    await pull();
    await waitFor(() => expect(calls()).toHaveLength(2));
    expect(calls()[1]).toBe(servicePath(0));
    expect(counted()).toBe(0);

    // The sort control is the one unlabelled button.
    fireEvent.press(screen.getAllByRole('button').find((button) => button.props.accessibilityLabel === undefined)!);
    await pressMenuItem('ASC');
    await waitFor(() => expect(calls().at(-1)).toBe(servicePath(0, 'ASC')));
    expect(counted()).toBe(1);
    await waitFor(() => expect(rowIds('servicePackageId')).toHaveLength(10));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load More' })));
    await waitFor(() => expect(rowIds('servicePackageId')).toHaveLength(20));
    // One refresh came from the sort and the second from the offset moving from 0 to 10.
    expect(counted()).toBe(2);
    // Back from a later page to the first: the offset changes.
    await pull();
    await waitFor(() => expect(calls().at(-1)).toBe(servicePath(0, 'ASC')));
    expect(counted()).toBe(3);

    // The counter is cumulative: the pull back to the first page made it 3, this search makes it
    // 4, and the pull that clears the search makes it 5.
    await search('p1');
    await waitFor(() => expect(calls().at(-1)).toBe(servicePath(0, 'ASC', 'p1')));
    expect(counted()).toBe(4);
    // A pull with a search clears it.
    await pull();
    await waitFor(() => expect(calls().at(-1)).toBe(servicePath(0, 'ASC')));
    expect(counted()).toBe(5);
    expect(refreshData.mock.calls.every(([kind]) => kind === 'Service Packages')).toBe(true);

    // Leaving adds the sixth refresh synchronously, as the count is read straight after unmounting
    // with no wait.
    unmount();
    expect(counted()).toBe(6);
    // The ref is module state shared with later tests, so the counter must not stay in it.
    (StartUpDataRef as { current: unknown }).current = null;
  });
});
