/*
 * Exercises the permission editor for an existing user and the screen that creates a role, both of
 * which edit a matrix of resource, scope and action. A test picks a resource in the select, taps
 * boxes and then compares the request body with an expected matrix. The editor starts from stored
 * values and must leave the opener's row untouched, while role creation starts empty and takes the
 * current user's matrix only as the list of boxes to offer. The helpers read the screen's state,
 * so a resource has to be chosen before any box is looked up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { navigate } from '../../core/navigation/navigationRef';
import type { PermissionsParams } from '../../core/navigation/types';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { pressMenuItem } from '../../testing/menus';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import CreateRolesView from '../CreateRolesView';
import type { EditableMatrix } from '../permissionMatrix';
import PermissionsView from '../PermissionsView';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));

const ADMIN = { userId: 'admin' } as UserRecord;
/**
 * Serves both as the fake server's route key and as the text the recorded call is compared with,
 * so method and path are checked together.
 */
const SAVE_PATH = 'PATCH /v1/user/khaled/permissions';

// Stored in the server's order, not the header's: private holds Delete first and an action of another name.
const khaledMatrix = (): EditableMatrix => ({
  Branches: { public: { Read: true } },
  Orders: { public: { Read: false, Write: true }, private: { Delete: true, Read: false, Write: true, Update: false, Export: true } },
  Wallet: { private: { Read: true } },
});

let server: ReturnType<typeof fakeServer>;
afterEach(() => server?.restore());

// The select shows its placeholder, or once a resource is chosen that name (drawn before the resource's title).
async function choose(resource: string, shown = 'Choose Permission') {
  // Pass the name of the resource now chosen when switching, since the select no longer shows its
  // placeholder by then.
  fireEvent.press(screen.getAllByText(shown)[0]!);
  await pressMenuItem(resource);
  // Boxes exist only after a choice, so waiting for one here lets callers tap straight away.
  await screen.findAllByTestId(/^permission-/);
}
const box = (scope: string, action: string) => screen.getByTestId(`permission-${scope}-${action}`);
// The status handed to the drawn box: "indeterminate" has no accessibility state of its own.
function shown(scope: string, action: string): unknown {
  // Climbs from the box to the first ancestor that carries a status prop, and gives undefined when
  // there is none.
  let node: ReturnType<typeof box> | null = box(scope, action);
  while (node && node.props.status === undefined) node = node.parent;
  return node?.props.status;
}
/**
 * Turns the status into what a test wants to say: true, false, or 'unset' for an action the matrix
 * does not hold yet. A status outside the three gives undefined, so it matches none of the
 * expectations.
 */
const ticked = (scope: string, action: string) => ({ checked: true, unchecked: false, indeterminate: 'unset' })[shown(scope, action) as string];
async function tap(scope: string, action: string) {
  await act(async () => fireEvent.press(box(scope, action)));
}

describe('the permission editor', () => {
  async function openEditor(params: PermissionsParams, routes: Record<string, () => ServerEnvelope | Promise<ServerEnvelope>> = {}) {
    server = fakeServer(routes);
    await renderScreens({ screens: { permissions: PermissionsView }, params, user: ADMIN, below: ['users'], destinations: ['users'] });
    // This text is shown while no resource is chosen, so finding it proves that the editor has
    // been drawn in its starting state.
    await screen.findByText('No Permission Selected!');
  }

  test('nothing is chosen on open; each box stands under the label of its own action, others in columns of their own', async () => {
    await openEditor({ permissions: { userId: 'khaled', data: khaledMatrix() } });
    // Saving is not offered until a resource has been chosen.
    expect(screen.queryByRole('button', { name: 'Update Permissions' })).toBeNull();
    await choose('Orders');
    expect(screen.queryByText('No Permission Selected!')).toBeNull();

    // The query returns nodes in tree order, so this list of ids is also the order in which the
    // boxes are laid out.
    const sections = screen.getAllByTestId(/^permission-/).map((node) => node.props.testID);
    // "public" comes first as stored; within a scope the columns follow the header, whatever the stored order.
    expect(sections).toEqual([
      'permission-public-Read',
      'permission-public-Write',
      'permission-private-Read',
      'permission-private-Write',
      'permission-private-Update',
      'permission-private-Delete',
      'permission-private-Export',
    ]);
    // The getBy queries do the checking: each throws when its column lacks the label or the box.
    // "Export" is in the loop because it must get a column of its own.
    for (const action of ['Read', 'Write', 'Update', 'Delete', 'Export']) {
      const column = screen.getByTestId(`column-private-${action}`);
      expect([within(column).getByText(action), within(column).getByTestId(`permission-private-${action}`)]).toHaveLength(2);
    }
    // Values have to follow the action's name. Delete is stored first and is true; reading by
    // position would tick the Read box with it, although Read is false.
    expect([ticked('private', 'Delete'), ticked('private', 'Read'), ticked('private', 'Export')]).toEqual([true, false, true]);
  });

  test('a toggle left unsaved is gone when the editor is opened again from the same row', async () => {
    // The same object is passed on both openings, so an edit written into it would show up the
    // second time.
    const row = { userId: 'khaled', data: khaledMatrix() };
    const onSuccess = jest.fn();
    await openEditor({ permissions: row, onSuccess });
    await choose('Orders');
    await tap('private', 'Read');
    expect(ticked('private', 'Read')).toBe(true);

    await act(async () => navigate('users'));
    await waitFor(() => expect(currentRoute()?.name).toBe('users'));
    // khaledMatrix() builds a fresh matrix on each call, so this comparison notices any change
    // made inside the row.
    expect(row.data).toEqual(khaledMatrix());
    expect(onSuccess).not.toHaveBeenCalled();
    await act(async () => navigate('permissions', { permissions: row, onSuccess }));
    await choose('Orders');
    expect(ticked('private', 'Read')).toBe(false);
    // Opening, toggling and leaving are all local: neither visit fetches or saves anything.
    expect(server.calls).toEqual([]);
  });

  // Both outcomes share one body, since the request must be identical; only the opener's callback
  // and the message differ.
  test.each([
    ['stored: the opener is handed the matrix sent', ok(null), true],
    ['refused: the opener hears nothing', fail('Forbidden!'), false],
  ])('"Update Permissions" sends every resource in key order, once while its call runs; %s', async (_case, answer, rowTakesIt) => {
    const row = { userId: 'khaled', data: khaledMatrix() };
    const onSuccess = jest.fn();
    // The reply is held back so that the second press below happens while the first call is still
    // running.
    const reply = deferred<ServerEnvelope>();
    await openEditor({ permissions: row, onSuccess }, { [SAVE_PATH]: () => reply.promise });
    await choose('Orders');
    // Of the three taps only this one leaves a difference. Public Read goes from false to true and
    // back to false, which is its stored value.
    await tap('private', 'Read');
    await tap('public', 'Read');
    await tap('public', 'Read');

    const save = screen.getByRole('button', { name: 'Update Permissions' });
    await act(async () => fireEvent.press(save));
    // A press during the running call must send nothing, so the server still sees a single PATCH.
    await act(async () => fireEvent.press(save));
    await act(async () => reply.resolve(answer));
    await server.settled();

    const edited = khaledMatrix();
    // Assigning to an existing key keeps its position, so the expected text still has Delete ahead
    // of Read.
    edited.Orders!.private!.Read = true;
    expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual([SAVE_PATH]);
    // Key order is part of the matrix: compared as the text sent.
    expect(JSON.stringify(server.calls[0]!.body)).toBe(JSON.stringify({ permissions: edited }));
    // Even an accepted save does not write into the row; the new matrix reaches the opener through
    // onSuccess alone.
    expect(row.data).toEqual(khaledMatrix());
    expect(onSuccess.mock.calls).toEqual(rowTakesIt ? [[{ userId: 'khaled', data: edited }]] : []);
    // An answer may carry no message, in which case there is no text to look for.
    const [said] = answer.messages;
    if (said?.message) expect(await screen.findByText(said.message)).toBeTruthy();
  });
});

describe('role creation', () => {
  // The current user's matrix is the offer, whatever its values.
  const TEMPLATE: EditableMatrix = {
    Orders: { public: { Read: false, Write: true }, private: { Read: true } },
    Branches: { public: { Write: false } },
  };

  // The screen takes its offer from the signed-in user's permissions, so the template is placed on
  // the user instead of being served by a route.
  async function openRoles() {
    server = fakeServer({ 'POST /v1/roles': () => ok(null) });
    await renderScreens({ screens: { 'create-roles': CreateRolesView }, user: { userId: 'admin', permissions: { userId: 'admin', data: TEMPLATE } } as UserRecord });
    await screen.findByText('No Permission Selected!');
  }
  const typeLabel = (label: string) => act(async () => fireEvent.changeText(screen.getByLabelText('Role Label'), label));
  const saveRole = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Role' })));
  const resetText = (name: string) => act(async () => fireEvent.press(screen.getByText(name)));

  // A 'choose' step names the resource to pick and then the text the select shows at that moment,
  // so successive steps must agree: Orders to Branches, then Branches back to Orders.
  type Step = ['tap', string, string] | ['choose', string, string] | ['reset', string];
  test.each<[string, Step[], EditableMatrix]>([
    ['untouched sends an empty matrix', [], {}],
    ['one tap sets true', [['tap', 'public', 'Read']], { Orders: { public: { Read: true } } }],
    ['a second tap sets false and keeps the action', [['tap', 'public', 'Read'], ['tap', 'public', 'Read']], { Orders: { public: { Read: false } } }],
    [
      '"Reset Orders" removes only Orders',
      [['tap', 'public', 'Read'], ['tap', 'private', 'Read'], ['choose', 'Branches', 'Orders'], ['tap', 'public', 'Write'], ['choose', 'Orders', 'Branches'], ['reset', 'Reset Orders']],
      { Branches: { public: { Write: true } } },
    ],
    ['"Reset All" empties the matrix', [['tap', 'public', 'Read'], ['reset', 'Reset All']], {}],
  ])('%s', async (_case, steps, permissions) => {
    await openRoles();
    expect(screen.queryByRole('button', { name: 'Save Role' })).toBeNull();
    // Every case starts on Orders, which is why the first taps need no 'choose' step.
    await choose('Orders');
    // Nothing is set yet: every offered box is neither ticked nor clear.
    expect([ticked('public', 'Read'), ticked('public', 'Write'), ticked('private', 'Read')]).toEqual(['unset', 'unset', 'unset']);
    // Steps run strictly in turn, as each depends on the resource left chosen by the one before.
    // In the "Reset Orders" case the taps fill both resources, and after the reset only Branches
    // with public Write true remains.
    for (const step of steps) {
      if (step[0] === 'tap') await tap(step[1], step[2]);
      else if (step[0] === 'choose') await choose(step[1], step[2]);
      else await resetText(step[1]);
    }
    await typeLabel('Shipper');
    await saveRole();
    await server.settled();
    // The whole list of bodies is compared, so a second request would fail the test as surely as a
    // wrong matrix.
    expect(server.posts('/v1/roles').map((call) => call.body)).toEqual([{ label: 'Shipper', permissions }]);
  });

  // Only the truly empty label is stopped. Two blanks pass the check and are sent untrimmed.
  test.each([
    ['the empty label is refused on the device', '', []],
    ['a label of blanks is sent as typed', '  ', [{ label: '  ', permissions: {} }]],
  ])('%s', async (_case, label, bodies) => {
    await openRoles();
    // Needed to bring up the save button. Choosing a resource sets no permission by itself, so the
    // matrix sent stays empty.
    await choose('Branches');
    await typeLabel(label);
    await saveRole();
    await server.settled();
    expect(server.posts('/v1/roles').map((call) => call.body)).toEqual(bodies);
    if (label === '') expect(await screen.findByText('Role cannot be empty!')).toBeTruthy();
  });
});
