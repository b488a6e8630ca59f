/*
 * Tests the two edit forms for existing zones with the same checks where they agree: the body
 * sent, the amount check and the recovery after a refusal. The form element is passed to open,
 * which starts a server that answers both update paths and waits until the branches are requested.
 * A test then changes a field, presses "Update" and reads the PATCH bodies. The callbacks are
 * shared mocks, cleared before each test.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { B2BZone, B2NZone } from '../../core/records/zones';
import type { UserRecord } from '../../core/records/user';
import { fail, fakeServer, ok } from '../../testing/fakeServer';
import { renderScreens } from '../../testing/screenHarness';
import type { Branch } from '../branches';
import { EditB2BZoneComponent } from '../EditB2BZoneComponent';
import { EditB2NZoneComponent } from '../EditB2NZoneComponent';
import { NOT_A_NUMBER } from '../zoneForm';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));

const BRANCHES: Branch[] = [
  { branchId: 'زناتة 10', nodes: ['زوارة 25', 'زناتة 10'] },
  { branchId: 'حي الأندلس 10', nodes: ['حي الأندلس 10'] },
];
/**
 * Amounts in a stored zone are numbers. An amount typed in a form becomes text, and the expected
 * bodies below depend on this difference.
 */
const B2B: B2BZone = { b2bPackageId: 'bb1', from: 'زناتة 10', to: 'حي الأندلس 10', amount: 15, recursive: false };
const B2N: B2NZone = { b2nPackageId: 'z2', branchId: 'زناتة 10', node: 'زناتة 10', amountFrom: 5, amountTo: 12 };
const B2B_PATH = 'PATCH /v1/packages/b2b/bb1';
const B2N_PATH = 'PATCH /v1/packages/b2n/z2';

const onSuccess = jest.fn();
const onClose = jest.fn();
let server: ReturnType<typeof fakeServer>;
afterEach(() => server?.restore());
beforeEach(() => {
  onSuccess.mockClear();
  onClose.mockClear();
});

/**
 * The answers are fixed when open is called. A test that needs a different answer later replaces
 * the route on the server.
 */
async function open(form: React.ReactElement, saved = ok(null), branches = ok(BRANCHES)) {
  server = fakeServer({ 'GET /v1/branches': () => branches, [B2B_PATH]: () => saved, [B2N_PATH]: () => saved });
  await renderScreens({ screens: { form: () => form }, user: { userId: 'admin' } as UserRecord });
  await waitFor(() => expect(server.calls.filter((call) => call.path === '/v1/branches')).toHaveLength(1));
}
const update = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
const patches = () => server.calls.filter((call) => call.method === 'PATCH');

// A row holds the kind, the form, the label of the amount to change, the expected key order and
// the expected body. In the second body amountTo is the typed '17.5', while the untouched
// amountFrom stays the number 5.
test.each([
  [
    'branch to branch',
    <EditB2BZoneComponent key="b2b" data={B2B} onSuccess={onSuccess} onClose={onClose} />,
    'Amount',
    ['from', 'to', 'amount', 'recursive'],
    { from: 'زناتة 10', to: 'حي الأندلس 10', amount: '17.5', recursive: true },
  ],
  [
    'branch to city',
    <EditB2NZoneComponent key="b2n" data={B2N} onSuccess={onSuccess} onClose={onClose} />,
    'To Amount',
    ['branchId', 'node', 'amountTo', 'amountFrom'],
    { branchId: 'زناتة 10', node: 'زناتة 10', amountTo: '17.5', amountFrom: 5 },
  ],
])('%s: the body in its order with the own branch; a typed amount goes as typed', async (_kind, form, amountLabel, order, body) => {
  await open(form);
  await screen.findByText('Update Zone');
  await act(async () => fireEvent.changeText(await screen.findByLabelText(amountLabel), '17.5'));
  // Only the branch to branch form has this checkbox, so the expected body decides whether it is
  // pressed.
  if ('recursive' in body) fireEvent.press(screen.getByRole('checkbox', { name: 'Amount Recursive?' }));
  await update();
  await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  // Key order gets its own check because toEqual ignores it.
  expect(Object.keys(patches()[0].body as object)).toEqual(order);
  expect(patches()[0].body).toEqual(body);
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The last column names the amounts that must stay untouched. It is empty for the form with a
// single amount, so the loop over it does nothing there.
test.each([
  ['branch to branch', <EditB2BZoneComponent key="b2b" data={B2B} onSuccess={onSuccess} />, 'Amount', []],
  ['branch to city', <EditB2NZoneComponent key="b2n" data={B2N} onSuccess={onSuccess} />, 'From Amount', ['To Amount']],
])('%s: "abc" shows the number text under that amount only, and typing clears it', async (_kind, form, amountLabel, others) => {
  await open(form);
  const field = await screen.findByLabelText(amountLabel);
  await act(async () => fireEvent.changeText(field, 'abc'));
  await update();
  // One message in total means the other amount is not marked too. That field still shows its
  // stored 12, as text.
  expect(await screen.findAllByText(NOT_A_NUMBER)).toHaveLength(1);
  for (const other of others) expect(screen.getByLabelText(other).props.value).toBe('12');
  expect(patches()).toEqual([]);
  // No second "Update" is pressed here, so the message has to go because of the typing alone.
  await act(async () => fireEvent.changeText(screen.getByLabelText(amountLabel), '7'));
  await waitFor(() => expect(screen.queryByText(NOT_A_NUMBER)).toBeNull());
});

test('"To City" offers nothing when the zone\'s branch is not among the loaded ones', async () => {
  // The branch سبها 5 is not in the loaded list, so there are no nodes to offer and the dialog
  // must say so instead of failing.
  await open(<EditB2NZoneComponent data={{ ...B2N, branchId: 'سبها 5', node: '' }} onSuccess={onSuccess} />);
  // The field's title and its placeholder: the placeholder opens the dialog.
  fireEvent.press((await screen.findAllByText('To City')).at(-1)!);
  expect(await screen.findByText('No Items Found')).toBeTruthy();
});

test('a refused update keeps the values, calls nobody back, and the button works again', async () => {
  await open(<EditB2BZoneComponent data={B2B} onSuccess={onSuccess} onClose={onClose} />, fail('Zone is locked!'));
  await act(async () => fireEvent.changeText(await screen.findByLabelText('Amount'), '20'));
  await update();
  expect(await screen.findByText('Zone is locked!')).toBeTruthy();
  expect(screen.getByLabelText('Amount').props.value).toBe('20');
  // The route now accepts, and the form is not touched again. Two equal bodies show that the first
  // refusal lost neither the typed 20 nor the other values.
  server.routes[B2B_PATH] = () => ok(null);
  await update();
  await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  const body = { from: 'زناتة 10', to: 'حي الأندلس 10', amount: '20', recursive: false };
  expect(patches().map((call) => call.body)).toEqual([body, body]);
});
