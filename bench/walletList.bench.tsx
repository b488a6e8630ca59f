/*
 * Draws the Cash wallet of one user against a fake server and measures the wait for the first
 * card, then counts the mounted ones. Each measurement installs its own server, clears storage,
 * renders, and takes everything down again before the next. Only the second measurement is
 * reported.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../src/core/records/user';
import { fakeServer, ok } from '../src/testing/fakeServer';
import { renderScreens } from '../src/testing/screenHarness';
import type { WalletTransaction } from '../src/wallet/records';
import { WalletSource, type WalletSourceProps } from '../src/wallet/WalletSource';

jest.mock('../src/platform/secureStore');
// Reports a connection as soon as something subscribes and never changes it. The returned function
// stands for the unsubscribe and does nothing.
jest.mock('../src/platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));

// A balance source holding 1,000 transactions: how many cards are mounted, and how long until the first one shows.

const ROWS = 1000;
const sara = { userId: 'sara', fname: 'Sara', permissions: { data: {} } } as unknown as UserRecord;
/**
 * Times fall by 60 per row, so the first row is the newest: row 0 is a credit of 7.5 at
 * 1,700,000,000 and row 1 a debit of -5 at 1,699,999,940.
 */
const rows: WalletTransaction[] = Array.from({ length: ROWS }, (_, index) => ({
  balanceId: 9000 + index,
  userId: 'sara',
  opposer: 'ali',
  opposerFullname: 'Ali',
  description: `Txn ${9000 + index}`,
  amount: index % 2 ? -5 : 7.5,
  prevBalance: 20,
  currency: 'LYD',
  createdOn: 1_700_000_000 - index * 60,
  type: index % 2 ? 'Debit' : 'Credit',
  source: 'Cash',
}));
const lines: string[] = [];

afterAll(() => {
  process.stdout.write(`\nWallet list\n${lines.join('\n')}\n\n`);
});

/**
 * Fixes the balance source, so the harness can mount this as a screen that needs only navigation.
 */
function CashSource({ navigation }: { navigation: WalletSourceProps['navigation'] }) {
  return <WalletSource navigation={navigation} balanceSource="Cash" />;
}

async function measure() {
  const server = fakeServer(
    new Proxy(
      {},
      {
        // Routes are matched by prefix, so the query string does not matter and any page request
        // gets all 1,000 rows. Other keys yield undefined, as a missing route would.
        get: (_target, key: string) => {
          if (key.startsWith('GET /v2/balances/Cash/sara/?')) return () => ok(rows);
          if (key.startsWith('GET /v1/balances/Cash/sara/summary')) return () => ok({ total: 12.57 });
          return undefined;
        },
      },
    ),
  );
  await AsyncStorage.clear();
  const started = performance.now();
  const view = await renderScreens({ screens: { wallet: CashSource }, user: sara, network: true, bottomSheet: true });
  // Txn 9000 is the description of row 0, so its appearance marks the first card.
  await waitFor(() => expect(screen.getByText('Txn 9000')).toBeTruthy(), { timeout: 10_000, interval: 1 });
  const firstMs = performance.now() - started;
  // Let the list draw whatever batches it schedules by itself.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
  const mounted = screen.queryAllByTestId('wallet-transaction').length;
  view.unmount();
  // Undoes this run's fake server before the next call to measure sets up another.
  server.restore();
  return { firstMs, mounted };
}

test(`${ROWS} transactions`, async () => {
  await measure(); // warm-up, so the figure does not carry the first compile
  const { firstMs, mounted } = await measure();
  lines.push(
    `  ${ROWS} transactions answered: ${mounted} card(s) mounted (all of them would be ${ROWS})`,
    `  first card shown ${firstMs.toFixed(0)} ms after the screen was drawn (sign-in read, page asked and answered)`,
  );
  expect(mounted).toBeLessThan(ROWS); // loose sanity check only
});
