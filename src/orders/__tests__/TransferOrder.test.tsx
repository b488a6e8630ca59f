/*
 * Checks the transfer form from the outside: the request it sends, the ids and result it hands to
 * its callback, and the stack it leaves behind. Most tests mount it inside a small calling screen
 * that closes it on the callback, so whatever follows a success has to outlive the form. Each test
 * gets a new server and callback, and adds its own route before pressing the button. Fake timers
 * start only once the form is visible, which lets the tests step through the delay before
 * navigation.
 */
import React, { useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { TransferOrder, type TransferNavigation } from '../TransferOrder';

jest.mock('../../platform/secureStore');

/**
 * The path names the current user first and the typed receiver second.
 */
const TRANSFER = 'PATCH /v1/bookings/transfer/bulk/khaled/sara';
const MISSING = 'Some of your information is missing or invalid! Please try again.';

let server: ReturnType<typeof fakeServer>;
let callback: jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = fakeServer({});
  callback = jest.fn();
});
afterEach(() => {
  server.restore();
  // Every test switches to fake timers midway, so the next one would otherwise render its screens
  // on a stopped clock.
  jest.useRealTimers();
});

interface HostParams {
  bookingIds?: string[];
  routeName?: string;
}

// The calling screen: it shows the form as its sheet would, and the callback closes it as theirs do.
function Caller({ navigation, route }: { navigation: TransferNavigation; route: { params?: HostParams } }) {
  // The default applies only to undefined. An empty array passed by a test stays empty, which the
  // "no bookings" case depends on.
  const { bookingIds = ['bk-1', 'bk-2'], routeName } = route.params ?? {};
  const [open, setOpen] = useState(true);
  if (!open) return null;
  return (
    <TransferOrder
      navigation={navigation}
      bookingIds={bookingIds}
      routeName={routeName}
      callback={(ids, status) => {
        // The call is recorded before the state change that unmounts the form. The form disappears
        // while it is still handling its result, as it would in a sheet closed by its owner.
        callback(ids, status);
        setOpen(false);
      }}
    />
  );
}

async function showForm(route: string, params: HostParams = {}) {
  // The route name is used twice, as the name the screen is registered under and as the
  // `routeName` handed to the form, so both agree unless `params` overrides the latter.
  await renderScreens({
    screens: { [route]: Caller },
    params: { routeName: route, ...params },
    user: { userId: 'khaled' },
    below: ['tabs', 'list'],
    destinations: ['tabs', 'list', 'deliveries'],
  });
  await screen.findByText('Transfer Booking');
  // From here on the test moves the clock.
  jest.useFakeTimers();
}

const typeName = (name: string) => fireEvent.changeText(screen.getByLabelText('Username'), name);
const pressTransfer = () => fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
/**
 * Lists the stack from bottom to top, so the last name is the screen in view.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

test('the name is sent with its blanks, encoded as one segment, with the ids and the mode token', async () => {
  const answer = deferred<ReturnType<typeof ok>>();
  // The typed ` sa/ra ` must arrive untrimmed: each blank becomes %20 and the slash %2F, which
  // keeps the name a single path segment.
  server.routes['PATCH /v1/bookings/transfer/bulk/khaled/%20sa%2Fra%20'] = () => answer.promise;
  await showForm('order-details');
  typeName(' sa/ra ');
  pressTransfer();
  await waitFor(() => expect(server.calls).toHaveLength(1));
  const [call] = server.calls;
  expect(call.body).toEqual({ bookingIds: ['bk-1', 'bk-2'], isConfirmable: true });
  expect(call.headers.Authorization).toBe('Bearer live-1');
  expect(screen.getByRole('button', { name: 'Transfer' })).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
  // A success without data still counts as one, so the callback gets true.
  await act(async () => answer.resolve(ok(null)));
  expect(callback).toHaveBeenCalledWith(['bk-1', 'bk-2'], true);
});

// Each row leaves out exactly one of the two required inputs and supplies the other, so neither
// check can hide behind its neighbour.
test.each([
  ['no user name', '', ['bk-1']],
  ['no bookings', 'sara', []],
])('%s: the missing-information message, no call and no callback', async (_case, name, bookingIds) => {
  await showForm('shipment-detail', { bookingIds });
  // An empty name is not typed at all, which leaves the field as it was first rendered.
  if (name) typeName(name);
  pressTransfer();
  expect(await screen.findByText(MISSING)).toBeTruthy();
  expect(server.calls).toHaveLength(0);
  expect(callback).not.toHaveBeenCalled();
});

test('a refused transfer shows the server message, tells the callback false, keeps the name and the stack', async () => {
  server.routes[TRANSFER] = () => fail('User not found!');
  // This caller keeps its form open, to show the name stays.
  callback.mockImplementation(() => undefined);
  await renderScreens({
    screens: {
      'shipment-detail': ({ navigation }: { navigation: TransferNavigation }) => (
        <TransferOrder navigation={navigation} bookingIds={['bk-1']} routeName="shipment-detail" callback={callback} />
      ),
    },
    user: { userId: 'khaled' },
    below: ['tabs', 'list'],
    destinations: ['tabs', 'list', 'deliveries'],
  });
  await screen.findByText('Transfer Booking');
  // This test renders the form without `showForm`, so it has to switch the clock itself.
  jest.useFakeTimers();
  typeName('sara');
  pressTransfer();
  expect(await screen.findByText('User not found!')).toBeTruthy();
  expect(callback).toHaveBeenCalledWith(['bk-1'], false);
  expect(screen.getByLabelText('Username').props.value).toBe('sara');
  // Well past the 300 ms after which a success would navigate, so a delayed move could not go
  // unnoticed.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(stackNames()).toEqual(['tabs', 'list', 'shipment-detail']);
});

test('from the shipment detail screen: 300 ms after success, the deliveries list above the tabs; the message is not shown', async () => {
  // The answer carries a message on purpose: without one, its absence from the screen at the end
  // would prove nothing.
  server.routes[TRANSFER] = () => ({ ...ok(null), messages: [{ message: 'Bookings transferred!' }] });
  await showForm('shipment-detail');
  typeName('sara');
  pressTransfer();
  await waitFor(() => expect(callback).toHaveBeenCalledWith(['bk-1', 'bk-2'], true));
  // The callback has closed the form; the screen is left all the same.
  expect(screen.queryByText('Transfer Booking')).toBeNull();
  // 299 ms must leave the screen in place and one more must move it, which pins the delay to
  // exactly 300 ms.
  await act(async () => jest.advanceTimersByTime(299));
  expect(currentRoute()?.name).toBe('shipment-detail');
  await act(async () => jest.advanceTimersByTime(1));
  // Both the detail screen and the list beneath it are gone, so going back from the deliveries
  // leads to the tabs.
  expect(stackNames()).toEqual(['tabs', 'deliveries']);
  expect(currentRoute()?.params).toEqual({ refreshScreen: expect.any(Number) });
  expect(await screen.findByText('deliveries screen')).toBeTruthy();
  expect(screen.queryByText('Bookings transferred!')).toBeNull();
});

test('from the order details screen a success navigates nowhere', async () => {
  server.routes[TRANSFER] = () => ok(null);
  await showForm('order-details');
  typeName('sara');
  pressTransfer();
  await waitFor(() => expect(callback).toHaveBeenCalledWith(['bk-1', 'bk-2'], true));
  // The same success as from the detail screen, given more than three times its delay, must leave
  // the stack as it was.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(stackNames()).toEqual(['tabs', 'list', 'order-details']);
});
