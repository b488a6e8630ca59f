import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../src/core/records/user';
import { DeliveriesView } from '../src/operations/DeliveriesView';
import { listBookings } from '../src/operations/__tests__/bookingFixtures';
import { deferred, fakeServer, ok } from '../src/testing/fakeServer';
import type { ServerEnvelope } from '../src/core/Request';
import { renderScreens } from '../src/testing/screenHarness';

jest.mock('../src/platform/secureStore');
jest.mock('../src/platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));

// Every drawing of a booking card is counted; the card is memoised on its props as in the app.
const mockCardRenders = { count: 0 };
const cardRenders = mockCardRenders;
jest.mock('../src/operations/OrderCard', () => {
  const actual = jest.requireActual('../src/operations/OrderCard');
  const { memo: mockMemo, createElement } = jest.requireActual('react');
  const Inner = actual.OrderCard;
  const Counted = mockMemo(function CountedCard(props: object) {
    mockCardRenders.count += 1;
    return createElement(Inner, props);
  });
  return { ...actual, OrderCard: Counted };
});

// The deliveries list given 1,000 bookings: rows mounted (a viewport and its buffer, not all of them), the time
// to the first card, and how many cards draw again when one checkbox is ticked and when a status answer lands.

const ROWS = 1000;
const khaled = { userId: 'khaled', fname: 'Khaled', permissions: { data: {} } } as unknown as UserRecord;
const rows = listBookings(7000, ROWS);
const lines: string[] = [];

afterAll(() => {
  process.stdout.write(`\nDeliveries list\n${lines.join('\n')}\n\n`);
});

const settle = (ms = 300) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

async function measure() {
  let next: Promise<ServerEnvelope> | ServerEnvelope = ok({ results: rows });
  const server = fakeServer(
    new Proxy({}, { get: (_target, key: string) => (key.startsWith('GET /v2/bookings/Late/khaled/?') ? () => next : undefined) }),
  );
  await AsyncStorage.clear();
  await AsyncStorage.setItem('bookingsAnalytics', JSON.stringify({ basic: { Late: { total: 0 } }, loadedFor: 'khaled' }));
  const view = await renderScreens({ screens: { deliveries: DeliveriesView }, user: khaled, network: true, bottomSheet: true });
  await waitFor(() => expect(screen.getByText('Load Data')).toBeTruthy());

  const started = performance.now();
  fireEvent.press(screen.getByText('Load Data'));
  await waitFor(() => expect(screen.getByText('Parcel 7000')).toBeTruthy(), { timeout: 10_000, interval: 1 });
  const firstMs = performance.now() - started;
  await settle(500);
  const mounted = screen.queryAllByText(/^Parcel \d+$/).length;

  cardRenders.count = 0;
  fireEvent.press(screen.getAllByRole('checkbox')[1]);
  await settle();
  const tickRenders = cardRenders.count;

  // A status answer: the list is replaced by rows of the same records.
  const answer = deferred<ServerEnvelope>();
  next = answer.promise;
  fireEvent.press(screen.getByText('All'));
  await waitFor(() => expect(screen.getByText('Choose Status')).toBeTruthy());
  fireEvent.press(screen.getAllByText('Processing').at(-1)!);
  await settle(50);
  cardRenders.count = 0;
  await act(async () => answer.resolve(ok({ results: rows })));
  await settle(500);
  const statusRenders = cardRenders.count;

  view.unmount();
  server.restore();
  return { firstMs, mounted, tickRenders, statusRenders };
}

test(`${ROWS} bookings`, async () => {
  await measure(); // warm-up, so the figure does not carry the first compile
  const { firstMs, mounted, tickRenders, statusRenders } = await measure();
  lines.push(
    `  ${ROWS} bookings answered: ${mounted} card(s) mounted (all of them would be ${ROWS})`,
    `  first card shown ${firstMs.toFixed(0)} ms after "Load Data"`,
    `  ticking one checkbox drew ${tickRenders} card(s) again`,
    `  a status answer drew ${statusRenders} card(s) (the visible rows and their buffer)`,
  );
  expect(mounted).toBeLessThan(ROWS); // loose sanity check only
}, 60_000);
