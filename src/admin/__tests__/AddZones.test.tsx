/*
 * Fills in the zone form in its two kinds, branch to branch and branch to city, and compares the
 * batch it posts with what was chosen and typed. A test calls open to start the server and mount
 * the form, goes through the fields with choose and type, then adds the row to the batch or sends
 * the batch. Chips on screen stand for the zones already in the batch, and posts gives the bodies
 * the server received. The server variable is replaced by open, so posts is meaningful only after
 * it.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ServerEnvelope } from '../../core/Request';
import type { UserRecord } from '../../core/records/user';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { renderScreens } from '../../testing/screenHarness';
import { AddZones } from '../AddZones';
import type { Branch } from '../branches';
import { ALREADY_IN_BATCH, NO_ZONES_ADDED } from '../zoneBatch';
import { NOT_A_NUMBER } from '../zoneRules';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));

const BRANCHES: Branch[] = [
  { branchId: 'زناتة 10', nodes: ['زوارة 25', 'زناتة 10'] },
  { branchId: 'حي الأندلس 10', nodes: ['حي الأندلس 10'] },
  { branchId: 'بنغازي 30', nodes: ['بنغازي 30'] },
];

const onSuccess = jest.fn();
let server: ReturnType<typeof fakeServer>;
afterEach(() => server?.restore());
beforeEach(() => onSuccess.mockClear());

async function open(type: 'B2B' | 'B2N', saved: () => ServerEnvelope | Promise<ServerEnvelope> = () => ok(null)) {
  // Both POST routes share one handler, so a test can set the answer without naming the route its
  // kind of form uses.
  server = fakeServer({ 'GET /v1/branches': () => ok(BRANCHES), 'POST /v1/packages/b2b': saved, 'POST /v1/packages/b2n': saved });
  await renderScreens({ screens: { form: () => <AddZones type={type} onSuccess={onSuccess} /> }, user: { userId: 'admin' } as UserRecord });
  // This waits for the branches to be requested, not for the entries to be drawn. That is why
  // choose looks up its field and entry with find queries, which retry.
  await waitFor(() => expect(server.calls.filter((call) => call.path === '/v1/branches')).toHaveLength(1));
}
const posts = () => server.calls.filter((call) => call.method === 'POST').map((call) => call.body);
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const addZone = () => press('Add Zone');
const done = () => press('Done');

/**
 * The default is worked out at call time, so DIALOGS may be declared further down. A caller passes
 * true itself when the field is found by the value it shows instead of its title, because such a
 * value is not in DIALOGS.
 */
async function choose(field: string, entry: string, inDialog = DIALOGS.includes(field)) {
  // The placeholder opens the menu or dialog; the field's title, where it has one, is drawn first.
  fireEvent.press((await screen.findAllByText(field)).at(-1)!);
  // A menu that is closing still draws its entries for a while, and the entry may be the value another select shows:
  // a dialog's entry is pressed inside the dialog.
  const opened = inDialog ? dialogWith(await screen.findAllByRole('button', { name: 'Dismiss' }), entry) : undefined;
  const items = await (opened ? within(opened) : screen).findAllByRole('menuitem', { name: entry });
  await act(async () => fireEvent.press(items.at(-1)!));
}
const DIALOGS = ['To Branch', 'To City'];
/** The nearest ancestor of a "Dismiss" button (the dialog's, not the snack bar's) that holds the entry. */
function dialogWith(dismissals: ReactTestInstance[], entry: string) {
  // Each climb starts at one "Dismiss" button and stops at the first ancestor that contains the
  // entry, or at the root if there is none. The number of levels climbed is kept for the
  // comparison below.
  const around = dismissals.map((dismiss) => {
    let node = dismiss;
    let steps = 0;
    for (; node.parent && within(node).queryAllByRole('menuitem', { name: entry }).length === 0; steps += 1) node = node.parent;
    return { node, steps };
  });
  // The shortest climb wins. A button outside the dialog has to go up to an ancestor it shares
  // with the dialog, so if the dialog's own button needs 3 steps and the other 7, the node reached
  // in 3 is returned.
  return around.sort((a, b) => a.steps - b.steps)[0].node;
}
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

/**
 * Leaves the row filled in but not added, so the caller decides whether "Add Zone" or "Done" comes
 * next.
 */
async function fillB2B(to: string, amount: string) {
  await choose('To Branch', to);
  await type('Amount', amount);
}

describe('branch to branch', () => {
  test('"Done" sends the batch with the filled row not yet added, then empties the batch', async () => {
    await open('B2B');
    await choose('From Branch', 'زناتة 10');
    await fillB2B('حي الأندلس 10', '15');
    await addZone();
    // The To select still shows the To just added.
    await choose('حي الأندلس 10', 'بنغازي 30', true);
    await type('Amount', '20.5');
    // Ticked for the second row only. The first was added before this, so its recursive must stay
    // false in the body.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Amount Recursive?' }));
    await done();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // One request carries both rows: the one added by button and the one still in the form.
    // Amounts travel as the typed text, '20.5' and not 20.5.
    expect(posts()).toEqual([
      {
        from: 'زناتة 10',
        branches: [
          { to: 'حي الأندلس 10', amount: '15', recursive: false },
          { to: 'بنغازي 30', amount: '20.5', recursive: true },
        ],
      },
    ]);
    expect(screen.queryAllByTestId('zone-chip')).toHaveLength(0);
    // A second "Done" has no To to send: nothing goes twice.
    await done();
    expect(await screen.findByText('Please select an option!')).toBeTruthy();
    expect(posts()).toHaveLength(1);
  });

  test('the same To twice is refused in red; an empty form sends nothing and marks its fields', async () => {
    await open('B2B');
    await done();
    // Two selects, From and To, give two messages, and the empty amount gives the number message
    // once.
    expect(await screen.findAllByText('Please select an option!')).toHaveLength(2);
    expect(screen.getByText(NOT_A_NUMBER)).toBeTruthy();
    await choose('From Branch', 'زناتة 10');
    await fillB2B('حي الأندلس 10', '15');
    await addZone();
    // The To select keeps its value after the first add, so this press offers the same destination
    // again. The batch must stay at one chip.
    await addZone();
    expect(await screen.findByText(ALREADY_IN_BATCH)).toBeTruthy();
    expect(screen.getAllByTestId('zone-chip')).toHaveLength(1);
    expect(posts()).toEqual([]);
  });

  test('a refused batch is kept and nothing reloads; a second press while the call runs sends nothing', async () => {
    // Holding the answer back keeps the first call running while "Done" is pressed again. With an
    // immediate answer the second press would come after the call and prove nothing.
    const answer = deferred<ServerEnvelope>();
    await open('B2B', () => answer.promise);
    await choose('From Branch', 'زناتة 10');
    await fillB2B('حي الأندلس 10', '15');
    await addZone();
    await done();
    await done();
    await act(async () => answer.resolve(fail('Zone already exists!')));
    expect(await screen.findByText('Zone already exists!')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
    // The chip is still there after the refusal, so the user can send the batch again without
    // retyping it.
    expect(screen.getAllByTestId('zone-chip')).toHaveLength(1);
  });
});

describe('branch to city', () => {
  test('"Done" on an empty form says so and sends nothing; a chosen city goes with the batch', async () => {
    await open('B2N');
    await done();
    // Unlike the branch to branch form, an empty form of this kind answers with one message about
    // the batch.
    expect(await screen.findByText(NO_ZONES_ADDED)).toBeTruthy();
    expect(posts()).toEqual([]);

    await choose('Branch', 'زناتة 10');
    await choose('To City', 'زوارة 25');
    await type('Pickup Amount', '5');
    await type('Delivery Amount', '7.5');
    await addZone();
    // The amount fields go away after an add and return with the next chosen city. The steps below
    // therefore choose the city first and type the amounts after it.
    expect(screen.queryByLabelText('Pickup Amount')).toBeNull();
    await choose('To City', 'زناتة 10');
    await type('Pickup Amount', '4');
    await type('Delivery Amount', '9');
    await done();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // The branch is named once for the whole batch, and each city carries its own pair of amounts.
    expect(posts()).toEqual([
      {
        branchId: 'زناتة 10',
        nodes: [
          { name: 'زوارة 25', amountFrom: '5', amountTo: '7.5' },
          { name: 'زناتة 10', amountFrom: '4', amountTo: '9' },
        ],
      },
    ]);
  });

  test('a chosen city with a wrong amount is marked and nothing is sent; after the last city none is left', async () => {
    await open('B2N');
    // This branch has a single city, so adding it later in the test uses up the whole list.
    await choose('Branch', 'حي الأندلس 10');
    await choose('To City', 'حي الأندلس 10');
    await type('Pickup Amount', '5');
    await type('Delivery Amount', 'abc');
    await done();
    // Exactly one message: 'abc' is marked, while the pickup amount of 5 passes.
    expect(await screen.findAllByText(NOT_A_NUMBER)).toHaveLength(1);
    expect(posts()).toEqual([]);
    await type('Delivery Amount', '6');
    await addZone();
    // The dialog is opened by hand because choose would go on to look for an entry, and here there
    // must be none.
    fireEvent.press(screen.getAllByText('To City').at(-1)!);
    expect(await screen.findByText('No items remaining or found!')).toBeTruthy();
  });
});
