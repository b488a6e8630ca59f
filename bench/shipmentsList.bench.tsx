import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../src/core/records/user';
import { ShipmentsView } from '../src/orders/ShipmentsView';
import type { Order } from '../src/core/records/order';
import { fakeServer, ok } from '../src/testing/fakeServer';
import { renderScreens } from '../src/testing/screenHarness';

jest.mock('../src/platform/secureStore');

// The shipments list holding 1,000 orders: how many rows are mounted, and how long until the first one shows.
// Only the rows near the screen should be drawn, however long the list.

const ROWS = 1000;
const sara = { userId: 'sara', fname: 'Sara', profile: { city: 'زوارة 25' }, permissions: { data: {} } } as UserRecord;
const rows = Array.from({ length: ROWS }, (_, index) => ({ orderId: 5000 + index, userId: 'sara', title: `Order ${5000 + index}`, status: 'Pending' }) as Order);
const lines: string[] = [];

afterAll(() => {
  process.stdout.write(`\nShipments list\n${lines.join('\n')}\n\n`);
});

async function measure() {
  const server = fakeServer(
    new Proxy({}, { get: (_target, key: string) => (key.startsWith('GET /v2/orders/sara/?') ? () => ok({ results: rows }) : undefined) }),
  );
  await AsyncStorage.clear();
  const started = performance.now();
  const view = await renderScreens({ screens: { shipments: ShipmentsView }, user: sara });
  await waitFor(() => expect(screen.getByText('Order 5000')).toBeTruthy(), { timeout: 10_000, interval: 1 });
  const firstMs = performance.now() - started;
  // Let the list draw whatever batches it schedules by itself.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
  const mounted = screen.queryAllByText(/^Order \d+$/).length;
  view.unmount();
  server.restore();
  return { firstMs, mounted };
}

test(`${ROWS} orders`, async () => {
  await measure(); // warm-up, so the figure does not carry the first compile
  const { firstMs, mounted } = await measure();
  lines.push(
    `  ${ROWS} rows answered: ${mounted} row(s) mounted (all of them would be ${ROWS})`,
    `  first row shown ${firstMs.toFixed(0)} ms after the screen was drawn (sign-in read, page asked and answered)`,
  );
  expect(mounted).toBeLessThan(ROWS); // loose sanity check only
});
