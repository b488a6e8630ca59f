/*
 * Checks the scanner a courier uses to inspect reserved bookings: it loads the bookings, then the
 * references already inspected, saves each accepted label and ends the inspection once nothing
 * remains. `beforeEach` installs a server that answers every route, and a test replaces single
 * routes either through `openScanner` or later on the running server. `read` feeds text to the
 * mocked reader, and the counts in the status box show the result. Calls are counted exactly,
 * because a doubled or missing end call is the main risk here.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { copyText } from '../../platform/clipboard';
import { deferred, fail, fakeServer, type Handler, ok } from '../../testing/fakeServer';
import { currentHeldUser, currentRoute, renderScreens } from '../../testing/screenHarness';
import type { Booking } from '../../core/records/booking';
import { InspectionScanner, type InspectionNavigation } from '../InspectionScanner';
import { listBooking } from './bookingFixtures';
import { promisesSettled } from '../../testing/settled';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/scanner');
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
/**
 * The same object the screen's reader is wired to, so a test can feed it codes and see whether it
 * is mounted.
 */
const { scanner } = jest.requireMock<typeof import('../../platform/__mocks__/scanner')>('../../platform/scanner');

/**
 * Routes are matched by the whole string, query included, so a different parameter order would
 * miss its handler.
 */
const LIST = 'GET /v2/bookings/Reserved/khaled/?withReturnedSlot=1&sort=DESC&offset=0';
const INSPECTED = 'GET /v2/bookings/inspection/ref';
const SAVE = 'POST /v2/bookings/inspection/ref/save';
const END = 'POST /v2/bookings/remove/inspection';

/**
 * Starts inside an inspection; a successful end call must turn this flag to false.
 */
const courier: UserRecord = { userId: 'khaled', fname: 'Khaled', isInspected: true };
/**
 * `fields` is spread last so a test can override the client or the type, and `code` is left
 * untyped because numbers, digit strings and other texts are all tried.
 */
const label = (code: unknown, fields: object = {}) => JSON.stringify({ client: 'Velto', type: 'Orders', code, ...fields });

// Three labelled parcels (labels 6001..6003), newest first as the server sends them.
const rows = (): Booking[] => [listBooking(1), listBooking(2), listBooking(3)];

let server: ReturnType<typeof fakeServer>;

/**
 * Passes just the navigation, which is the embedded form without a back or close button.
 */
function Home({ navigation }: { navigation: InspectionNavigation }) {
  return <InspectionScanner navigation={navigation} />;
}

async function openScanner(routes: Record<string, Handler> = {}) {
  // Must come before rendering, as the first requests leave when the screen mounts.
  Object.assign(server.routes, routes);
  await renderScreens({ screens: { home: Home }, user: courier, destinations: ['order-details'] });
  await waitFor(() => expect(scanner.mounted).not.toBeNull());
}

const read = async (text: string) => {
  // Each read pauses the reader; the test lets it read again at once, as the 3000 ms timer would.
  await act(async () => {
    // Without this a read swallowed by the pause would pass for a refused label, and the tests
    // that expect no save would succeed for the wrong reason.
    if (!scanner.read(text)) throw new Error('the reader was paused');
  });
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
};
const callsTo = (route: string) => server.calls.filter((call) => `${call.method} ${call.path}` === route);
/**
 * Reloads the two lists; the "Refresh" button pressed in `read` wakes the reader instead.
 */
const refresh = () => fireEvent.press(screen.getByText('Tap to Refresh'));

beforeEach(async () => {
  scanner.reset();
  // Clears the recorded calls but keeps the mocked implementation, so copying still resolves.
  jest.mocked(copyText).mockClear();
  await AsyncStorage.clear();
  server = fakeServer({
    [LIST]: () => ok({ results: rows() }),
    [INSPECTED]: () => ok({ list: [] }),
    [SAVE]: () => ok(null),
    [END]: () => ok(null),
  });
});
afterEach(() => server.restore());

test('the reserved bookings and the inspected list load with the live sign-in; the status box opens the current booking', async () => {
  // The reference comes as a string here and as a number elsewhere; both must match the same
  // label. One of three inspected gives "1 - 2", and 6002 is the next open one.
  await openScanner({ [INSPECTED]: () => ok({ list: ['6001'] }) });
  expect(await screen.findByText('1 - 2 Deliveries Remaining')).toBeTruthy();
  expect(screen.getByText('Ref #6002')).toBeTruthy();
  expect(screen.getByText('Tap to open the order')).toBeTruthy();
  // Embedded without a way out.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  for (const route of [LIST, INSPECTED]) {
    expect(callsTo(route)).toEqual([
      expect.objectContaining({ headers: expect.objectContaining({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' }) }),
    ]);
  }

  fireEvent.press(screen.getByTestId('inspection-status'));
  await waitFor(() => expect(currentRoute()?.name).toBe('order-details'));
  // Booking 2 is opened, the first one not yet inspected, and it is passed on as the server sent
  // it.
  expect(currentRoute()?.params).toEqual({ booking: rows()[1], withReturnedSlot: true, previousScreen: 'home' });
});

test('a failed bookings call says "Deliveries not found!", asks for no inspected list, and the status box opens nothing', async () => {
  await openScanner({ [LIST]: () => fail('Server is busy!') });
  expect(await screen.findByText('Deliveries not found!')).toBeTruthy();
  expect(await screen.findByText('Server is busy!')).toBeTruthy();
  // The inspected list is asked for after the bookings have arrived, so a failure there ends the
  // chain.
  expect(callsTo(INSPECTED)).toEqual([]);
  fireEvent.press(screen.getByTestId('inspection-status'));
  // Gives a wrong navigation time to happen before its absence is checked.
  await promisesSettled();
  expect(currentRoute()?.name).toBe('home');
});

test('"Tap to Refresh" shows "Fetching..." and keeps every inspected reference, also when the list call fails', async () => {
  await openScanner();
  await screen.findByText('0 - 3 Deliveries Remaining');
  // This reference is known from the save alone; the server's list was empty, so a refresh that
  // simply reset the set would lose it.
  await read(label(6001));
  expect(await screen.findByText('1 - 2 Deliveries Remaining')).toBeTruthy();

  const list = deferred<ServerEnvelope>();
  server.routes[LIST] = () => list.promise;
  server.routes[INSPECTED] = () => fail('List is not available!');
  refresh();
  expect(await screen.findByText('Fetching...')).toBeTruthy();
  // Pressed while the lists are loading, when the box must not open anything; the route is checked
  // at the end.
  fireEvent.press(screen.getByTestId('inspection-status'));
  await act(async () => list.resolve(ok({ results: rows() })));
  expect(await screen.findByText('List is not available!')).toBeTruthy();
  expect(screen.getByText('1 - 2 Deliveries Remaining')).toBeTruthy();
  expect(currentRoute()?.name).toBe('home');
});

test('the same label twice sends two saves and counts once; saves answered out of order both count', async () => {
  await openScanner();
  await screen.findByText('0 - 3 Deliveries Remaining');
  await read(label(6001));
  await read(label('6001'));
  await waitFor(() => expect(callsTo(SAVE)).toHaveLength(2));
  // The code is sent in the type it was scanned in, yet 6001 and "6001" count as one reference.
  expect(callsTo(SAVE).map((call) => call.body)).toEqual([{ reference: 6001 }, { reference: '6001' }]);
  expect(callsTo(SAVE)[0].headers).toEqual(expect.objectContaining({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' }));
  expect(await screen.findByText('1 - 2 Deliveries Remaining')).toBeTruthy();

  const answers = [deferred<ServerEnvelope>(), deferred<ServerEnvelope>()];
  let next = 0;
  // Hands out the answers in the order of the calls: index 0 belongs to 6002 and index 1 to 6003.
  server.routes[SAVE] = () => answers[next++].promise;
  await read(label(6002));
  await read(label(6003));
  await waitFor(() => expect(callsTo(SAVE)).toHaveLength(4));
  // 6003 is confirmed first, giving "2 - 1" with 6002 still open. A result built on the state from
  // before both saves would lose one of them.
  await act(async () => answers[1].resolve(ok(null)));
  expect(await screen.findByText('2 - 1 Deliveries Remaining')).toBeTruthy();
  expect(screen.getByText('Ref #6002')).toBeTruthy();
  // The last save completes the inspection and triggers the end call; leaving that unanswered
  // keeps "Completed" on the screen for the check.
  server.routes[END] = () => new Promise(() => undefined);
  await act(async () => answers[0].resolve(ok(null)));
  expect(await screen.findByText('Completed')).toBeTruthy();
});

test('a refused save shows the server message and counts nothing', async () => {
  await openScanner({ [SAVE]: () => fail('This label is not one of your reserved bookings!') });
  await screen.findByText('0 - 3 Deliveries Remaining');
  // A well-formed label outside 6001 to 6003 is still sent, and the server decides about it.
  await read(label(7777));
  expect(await screen.findByText('This label is not one of your reserved bookings!')).toBeTruthy();
  expect(screen.getByText('0 - 3 Deliveries Remaining')).toBeTruthy();
});

// Each text breaks one condition: the type, the client, a numeric code, or being JSON at all. The
// string "6001" passes elsewhere, so what counts is whether the code reads as a number.
test.each([
  ['a box label', label(6001, { type: 'Box' })],
  ["another client's order label", label(6001, { client: 'Other' })],
  ['an order label whose code is no number', label('VL-6001')],
  ['a text that is not JSON', 'hello'],
])('%s is refused with "Invalid qr code has been provided!" and not saved', async (_case, text) => {
  await openScanner();
  // Waiting for the lists makes sure the refusal is due to the text and not to bookings that are
  // still loading.
  await screen.findByText('0 - 3 Deliveries Remaining');
  await read(text);
  expect(await screen.findByText('Invalid qr code has been provided!')).toBeTruthy();
  expect(callsTo(SAVE)).toEqual([]);
});

test('an identity code is copied by the scanner and never saved', async () => {
  await openScanner();
  await screen.findByText('0 - 3 Deliveries Remaining');
  await read(JSON.stringify({ client: 'Velto', type: 'Identity', userId: 'sara' }));
  expect(await screen.findByText('User Id copied to clipboard!')).toBeTruthy();
  expect(copyText).toHaveBeenCalledWith('sara');
  expect(callsTo(SAVE)).toEqual([]);
});

describe('ending the inspection', () => {
  const inspectedAll = () => ok({ list: [6001, 6002, 6003] });

  test('complete: one end call although the lists change before it answers; then the user is out of inspection, stored too', async () => {
    // Held open so that both lists can change while the end call is on its way.
    const end = deferred<ServerEnvelope>();
    await openScanner({ [INSPECTED]: inspectedAll, [END]: () => end.promise });
    await waitFor(() => expect(callsTo(END)).toHaveLength(1));
    expect(callsTo(END)[0]).toEqual(
      expect.objectContaining({ body: {}, headers: expect.objectContaining({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' }) }),
    );
    // Every labelled booking is inspected: the status box says so and has nothing to open.
    expect(await screen.findByText('Completed')).toBeTruthy();
    expect(screen.queryByText('Deliveries not found!')).toBeNull();
    fireEvent.press(screen.getByTestId('inspection-status'));
    await promisesSettled();
    expect(currentRoute()?.name).toBe('home');
    // Both lists change meanwhile: the bookings go and come back, the server lists one more reference.
    server.routes[INSPECTED] = () => ok({ list: [6001, 6002, 6003, 6009] });
    refresh();
    await waitFor(() => expect(callsTo(INSPECTED)).toHaveLength(2));
    // A label that is already inspected is saved again; neither this nor the longer server list
    // may start a second end call.
    await read(label(6001));
    await waitFor(() => expect(callsTo(SAVE)).toHaveLength(1));
    await promisesSettled();
    expect(callsTo(END)).toHaveLength(1);

    await act(async () => end.resolve(ok(null)));
    await waitFor(() => expect(currentHeldUser().isInspected).toBe(false));
    // Just the flag changes; the other fields of the user must survive, in the holder and in
    // storage alike.
    expect(currentHeldUser()).toEqual({ ...courier, isInspected: false });
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}')).toEqual({ ...courier, isInspected: false });
    expect(callsTo(END)).toHaveLength(1);
  });

  test('a failed end call shows its message and runs again at the next change, not before', async () => {
    // Read by the route at each call, so the later assignment turns the next attempt into a
    // success.
    let answer: ServerEnvelope = fail('Inspection could not be ended!');
    await openScanner({ [INSPECTED]: inspectedAll, [END]: () => answer });
    expect(await screen.findByText('Inspection could not be ended!')).toBeTruthy();
    await server.settled();
    // Checked after the server has run dry: a failure must not retry by itself, or it would loop
    // for as long as the server refuses.
    expect(callsTo(END)).toHaveLength(1);
    expect(await screen.findByText('Completed')).toBeTruthy();
    expect(currentHeldUser().isInspected).toBe(true);

    answer = ok(null);
    // The reload counts as a change even though the same three references come back.
    refresh();
    await waitFor(() => expect(currentHeldUser().isInspected).toBe(false));
    expect(callsTo(END)).toHaveLength(2);
  });

  test('a change while a failing end call runs makes it run once more after its answer', async () => {
    const first = deferred<ServerEnvelope>();
    // One answer per expected call; a third end call would find no entry and throw.
    const answers = [() => first.promise, () => ok(null)];
    let next = 0;
    await openScanner({ [INSPECTED]: inspectedAll, [END]: () => answers[next++]() });
    await waitFor(() => expect(callsTo(END)).toHaveLength(1));
    refresh();
    await waitFor(() => expect(callsTo(INSPECTED)).toHaveLength(2));
    await promisesSettled();
    // The refresh is finished, but its change has to wait while the first end call is open.
    expect(callsTo(END)).toHaveLength(1);

    await act(async () => first.resolve(fail('Try again!')));
    // No press comes between the failure and this second call: the change that arrived meanwhile
    // is what sets it off.
    await waitFor(() => expect(callsTo(END)).toHaveLength(2));
    await waitFor(() => expect(currentHeldUser().isInspected).toBe(false));
  });

  test('with nothing inspected nothing ends, whatever the bookings', async () => {
    // With one booking carrying `queuedAt` and the other no reference, the screen has nothing to
    // inspect. Nothing remaining must not be taken for complete while the inspected list is empty.
    await openScanner({ [LIST]: () => ok({ results: [listBooking(1, { queuedAt: 1767200000 }), listBooking(2, { referenceNumber: null })] }) });
    expect(await screen.findByText('Deliveries not found!')).toBeTruthy();
    await server.settled();
    expect(callsTo(END)).toEqual([]);
  });
});
