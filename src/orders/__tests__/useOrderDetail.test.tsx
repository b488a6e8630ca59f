/*
 * Runs useOrderDetail inside the real holders against a fake server and reads its state through
 * the text Probe prints. open stores the session, renders and returns a close that unmounts the
 * probe but keeps the holders, as leaving a screen does. The tests follow a read from the passed
 * row to the answered order, a failure with its messages, the bookables indicator, an opening
 * without a read and an answer that arrives too late.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { useUser } from '../../core/holders/UserProvider';
import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import { deferred, fail, fakeServer, ok } from '../../testing/fakeServer';
import type { ShipmentDetailParams } from '../../core/records/orderDetail';
import { useOrderDetail } from '../useOrderDetail';

jest.mock('../../platform/secureStore');

/**
 * Typed access to the mocked store's map, used to place the session before a render and to empty
 * it between tests.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };
/**
 * Set by the tests themselves, as their routes differ; the hook after each test relies on one
 * having been created.
 */
let server: ReturnType<typeof fakeServer>;

const row = { orderId: 42, userId: 'sara', title: 'Phone case', currency: 'LYD', customers: [{ fullName: 'Ali', contact: '912345678' }] };
/**
 * The title differs from the row's, so the shown text tells whether the passed record or the
 * server's answer is on screen.
 */
const answer = { ...row, title: 'Phone case (read)', referenceNumber: 555, contact: '0922222222' };

function Probe({ params }: { params: ShipmentDetailParams }) {
  const { state, loadingBookables } = useOrderDetail(params);
  // State and indicator print as separate texts, so a test can wait for either one alone. The
  // receiver count shows that the record was converted: the raw row has customers, not receivers.
  return (
    <>
      <Text>{state.kind === 'record' ? `shown: ${state.order.title} (${state.order.receivers.length} receivers)` : `state: ${state.kind}`}</Text>
      <Text>{`bookables loading: ${loadingBookables}`}</Text>
    </>
  );
}

// The detail screen opens signed in, once the user is held.
function SignedIn({ children }: { children: React.ReactNode }) {
  // Holds the probe back until the stored user is loaded; otherwise the hook would start without
  // the user its requests belong to.
  return useUser().userId ? <>{children}</> : null;
}

/**
 * Storage has to be filled before the render, and the server has to exist before this is called,
 * since the read starts on mounting.
 */
async function open(params: ShipmentDetailParams) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify({ userId: 'sara' }));
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: 'sara' } }));
  // The holders stay when the screen closes, as at the root.
  const tree = (shown: boolean) => (
    <AppHolders>
      <SignedIn>{shown ? <Probe params={params} /> : <Text>closed</Text>}</SignedIn>
    </AppHolders>
  );
  const view = render(tree(true));
  // An empty async act lets pending storage reads and the effects they trigger run before the test
  // looks at the screen.
  await act(async () => undefined);
  // Rerendering with the same holders swaps the probe for a plain text, so only the screen
  // unmounts and the message queue lives on.
  return { close: () => view.rerender(tree(false)) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
});
afterEach(() => server.restore());

describe('loading the order detail', () => {
  test('a shipments row opens empty and shows the read order, asked with the bearer token and language', async () => {
    server = fakeServer({ 'GET /v2/orders/sara/42/?withReturnedSlot=1': () => ok(answer) });
    await open({ order: row, previousScreen: 'shipments' });
    expect(await screen.findByText('shown: Phone case (read) (1 receivers)')).toBeTruthy();
    // Other requests are filtered out, so the count of one concerns order reads alone.
    const reads = server.calls.filter((call) => call.method === 'GET' && call.path.startsWith('/v2/orders'));
    expect(reads).toHaveLength(1);
    expect(reads[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
  });

  test('a failed read turns the passed record into not found and queues its messages in turn', async () => {
    // The queue shows its messages one after the other on timers, so a controlled clock replaces a
    // real wait of seconds.
    jest.useFakeTimers();
    try {
      server = fakeServer({
        'GET /v2/orders/returned/sara/42/?withReturnedSlot=1': () => ({
          status: false,
          messages: [{ message: 'Order not found!' }, { message: 'Try again later' }],
          data: null,
          code: 404,
        }),
      });
      // The original handler is wrapped to wait on this promise. That keeps the read open long
      // enough to see the passed record on screen before the 404 arrives.
      const pending = deferred<void>();
      const routes = server.routes;
      const failing = routes['GET /v2/orders/returned/sara/42/?withReturnedSlot=1'];
      routes['GET /v2/orders/returned/sara/42/?withReturnedSlot=1'] = async (call, progress) => {
        await pending.promise;
        return failing(call, progress);
      };
      await open({ order: row, previousScreen: 'returnOrder', extraData: { bookingId: 'r1' } });
      // Shown at once, converted, while the read runs.
      expect(await screen.findByText('shown: Phone case (1 receivers)')).toBeTruthy();
      await act(async () => pending.resolve());
      expect(await screen.findByText('state: notFound')).toBeTruthy();
      expect(await screen.findByText('Order not found!')).toBeTruthy();
      // Moves past the first message's time on screen; the second one appears only after that,
      // which proves they queue instead of overlapping.
      await act(async () => jest.advanceTimersByTime(6000));
      expect(await screen.findByText('Try again later')).toBeTruthy();
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  test('a bookable read shows its indicator while it runs, whatever the answer', async () => {
    const pending = deferred<void>();
    // The booking type passed to open comes back as servicePackageId in the expected route.
    server = fakeServer({
      'GET /v1/orders/bookable/sara/42/?servicePackageId=tosyl-fory': async () => {
        await pending.promise;
        return fail('Network Error');
      },
    });
    await open({ order: row, previousScreen: 'bookings', loadBookable: true, bookingType: 'tosyl-fory' });
    expect(screen.getByText('bookables loading: true')).toBeTruthy();
    await act(async () => pending.resolve());
    expect(await screen.findByText('bookables loading: false')).toBeTruthy();
    // The failed read ends in notFound and the indicator is off as well, so a failure does not
    // leave it running.
    expect(screen.getByText('state: notFound')).toBeTruthy();
  });

  test('an opening without a read sends nothing and shows the passed order converted', async () => {
    server = fakeServer();
    await open({ order: row, previousScreen: 'book-by-scan' });
    expect(screen.getByText('shown: Phone case (1 receivers)')).toBeTruthy();
    // Filtered by path because the holders may send requests of their own; no order request may be
    // among them.
    expect(server.calls.filter((call) => call.path.includes('/orders'))).toEqual([]);
  });

  test('an answer that comes after the screen closed is dropped', async () => {
    const pending = deferred<void>();
    server = fakeServer({
      'GET /v2/orders/sara/42/?withReturnedSlot=1': async () => {
        await pending.promise;
        return fail('Late failure');
      },
    });
    const view = await open({ order: row, previousScreen: 'shipments' });
    // Confirms that the read is still unanswered at this point; closing after the answer would
    // prove nothing.
    expect(screen.getByText('state: empty')).toBeTruthy();
    view.close();
    // Answers the read once the probe is gone. The holders are still mounted, so a message queued
    // by mistake would show up on screen.
    await act(async () => pending.resolve());
    expect(server.calls).toHaveLength(1);
    expect(screen.getByText('closed')).toBeTruthy();
    // Its failure is not queued over the screen that is showing now.
    expect(screen.queryByText('Late failure')).toBeNull();
  });
});
