/*
 * Drives the branch form on a rendered screen against a fake server, checking what the user reads,
 * which requests leave and when the two callbacks run. A test starts its own server first, then
 * calls open, which settles the stored city list before the screen mounts, and then presses a save
 * button found by its label. The server variable and both mocks are shared between tests, so the
 * hooks restore the one and clear the others.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '../../core/records/user';
import { fail, fakeServer, ok } from '../../testing/fakeServer';
import { pressMenuItem } from '../../testing/menus';
import { renderScreens } from '../../testing/screenHarness';
import { AddBranchesComponent, EMPTY_BRANCH_CITIES, EMPTY_BRANCH_ID } from '../AddBranchesComponent';
import type { Branch, BranchFormValues } from '../branches';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));

const ZENATA: Branch = { branchId: 'زناتة 10', nodes: ['زوارة 25', 'زناتة 10'] };
const callback = jest.fn<void, [BranchFormValues]>();
const onClose = jest.fn();
let server: ReturnType<typeof fakeServer>;
// The optional call covers a test that fails before any server has been made.
afterEach(() => server?.restore());
beforeEach(() => {
  callback.mockClear();
  onClose.mockClear();
});

async function open(defaultValue?: Branch, cities?: string[]) {
  // Storage is written before rendering, so the form finds its cities when it mounts. The other
  // branch removes a list left by an earlier test, which keeps the tests independent of their
  // order.
  if (cities) await AsyncStorage.setItem('geo-cities', JSON.stringify(cities));
  else await AsyncStorage.removeItem('geo-cities');
  function Form() {
    return <AddBranchesComponent defaultValue={defaultValue} callback={callback} onClose={onClose} />;
  }
  await renderScreens({ screens: { form: Form }, user: { userId: 'admin' } as UserRecord });
  await screen.findByText('Choose Cities');
}
const save = (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

test('without "geo-cities" a new branch is refused with both messages and nothing is sent', async () => {
  server = fakeServer({});
  await open();
  await save('Add Branch');
  expect(await screen.findByText(EMPTY_BRANCH_ID)).toBeTruthy();
  expect(screen.getByText(EMPTY_BRANCH_CITIES)).toBeTruthy();
  // Absence can be checked only once the server is quiet: a request still on its way would
  // otherwise be missed. GET calls are filtered out because loading data is allowed here.
  await server.settled();
  expect(server.calls.filter((call) => call.method !== 'GET')).toEqual([]);
});

test('a second failed check shows only what still fails', async () => {
  server = fakeServer({});
  await open(undefined, ['سبها 5', 'مصراتة 40']);
  await save('Add Branch');
  expect(await screen.findByText(EMPTY_BRANCH_ID)).toBeTruthy();
  // Choosing an id mends one of the two faults, so the next save must drop that message and keep
  // the one about cities.
  fireEvent.press(screen.getByText('Branch Id'));
  await pressMenuItem('مصراتة 40');
  await save('Add Branch');
  await waitFor(() => expect(screen.queryByText(EMPTY_BRANCH_ID)).toBeNull());
  expect(screen.getByText(EMPTY_BRANCH_CITIES)).toBeTruthy();
  expect(server.calls.filter((call) => call.method !== 'GET')).toEqual([]);
});

test('an edit without "Update To" sends the present name; a refusal keeps the form and its button', async () => {
  // The name holds Arabic letters and a space, so the route key needs the same percent-encoding as
  // the request path.
  const path = `PATCH /v1/branches/${encodeURIComponent('زناتة 10')}`;
  server = fakeServer({ [path]: () => fail('Try later!') });
  await open(ZENATA, ['زناتة 10', 'زوارة 25']);
  // The present name cannot be changed here: only through "Update To".
  expect(screen.getAllByRole('button', { name: 'زناتة 10' })[0]).toBeDisabled();
  await save('Update Branch');
  await waitFor(() => expect(server.calls.filter((call) => call.method === 'PATCH')).toHaveLength(1));
  expect(callback).not.toHaveBeenCalled();
  // The same route now accepts. The form was not filled in again, so the second request can match
  // the first only if the refusal left its values alone.
  server.routes[path] = () => ok(null);
  await save('Update Branch');
  await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
  const patches = server.calls.filter((call) => call.method === 'PATCH');
  expect(patches.map((call) => [call.path, call.body])).toEqual([
    [`/v1/branches/${encodeURIComponent('زناتة 10')}`, { branchId: 'زناتة 10', nodes: ZENATA.nodes }],
    [`/v1/branches/${encodeURIComponent('زناتة 10')}`, { branchId: 'زناتة 10', nodes: ZENATA.nodes }],
  ]);
  // The callback receives the old name and the new one separately, while the request body carries
  // the new name as branchId. Without a choice in "Update To" both are زناتة 10.
  expect(callback).toHaveBeenCalledWith({ branchId: 'زناتة 10', updateTo: 'زناتة 10', nodes: ZENATA.nodes });
  expect(onClose).toHaveBeenCalledTimes(1);
});
