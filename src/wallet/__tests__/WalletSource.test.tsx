/*
 * Checks one wallet source's screen: the hidden total, paging, a change of source during a
 * request, and selecting rows for printing. `open` adds summary answers to the test's routes and
 * renders `Sources`, which can switch the same screen from Cash to Bank. The tests then press, let
 * the work settle and read the row ids, the print button's count, the alert choices or the
 * recorded calls.
 */
import 'react-native-gesture-handler/jestSetup';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { printHtml } from '../../platform/print';
import { deferred, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import type { ServerEnvelope } from '../../core/Request';
import type { WalletTransaction } from '../records';
import { renderAsSara, settle } from './walletHarness';
import { WalletSource } from '../WalletSource';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(() => Promise.resolve()) }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Rows differ by id and source; the id sits at the end of the description, where `shown` finds it
 * as a link.
 */
const txn = (balanceId: number, source = 'Cash'): WalletTransaction => ({
  balanceId,
  userId: 'sara',
  opposer: 'ali',
  opposerFullname: 'Ali',
  description: `${source} row ${balanceId}`,
  amount: -5,
  prevBalance: 20,
  currency: 'LYD',
  createdOn: 1_700_000_000,
  type: 'Debit',
  source,
});
const ids = (...numbers: number[]) => numbers.map((id) => txn(id));
/**
 * The limit is the one part of the query that changes, so a page that grows from the start is told
 * apart by 50 or 100.
 */
const list = (source: string, limit: number) => `GET /v2/balances/${source}/sara/?sort=DESC&offset=0&limit=${limit}`;

/**
 * The `WalletSource` element has no key and keeps its place, so React keeps the instance and its
 * state when the source changes. A remount would hide the late-answer problem tested below.
 */
function Sources() {
  const [source, setSource] = useState('Cash');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setSource('Bank')}>
        <Text>To Bank</Text>
      </Pressable>
      <WalletSource navigation={{ navigate: jest.fn() }} balanceSource={source} />
    </>
  );
}


let server: ReturnType<typeof fakeServer> | undefined;

async function open(routes: Record<string, Handler>) {
  server = fakeServer({
    'GET /v1/balances/Cash/sara/summary': () => ok({ total: 12.57 }),
    'GET /v1/balances/Bank/sara/summary': () => ok({ total: 3 }),
    ...routes,
  });
  await renderAsSara(<Sources />);
}

// Each row's description holds its id, drawn as its one link.
const shown = () => screen.queryAllByRole('link').map((link) => String(link.props.children));
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle();
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
});

test('the total stays hidden until the eye, then shows cut to its whole part', async () => {
  await open({ [list('Cash', 50)]: () => ok([]) });
  expect(screen.getByTestId('wallet-total')).toHaveTextContent('****** LYD');
  await press('Show balance');
  // The summary is 12.57, so 12 shows that the fraction is cut off; rounding would give 13.
  expect(screen.getByTestId('wallet-total')).toHaveTextContent('12 LYD');
  expect(screen.getByText('No Transactions Found!')).toBeOnTheScreen();
});

test('"Load More" asks 50 more from the start and adds only rows not listed yet', async () => {
  await open({ [list('Cash', 50)]: () => ok(ids(3, 2, 1)), [list('Cash', 100)]: () => ok(ids(4, 3, 2, 1, 0)) });
  await press('Load More');
  // The second answer is 4, 3, 2, 1, 0. The three known ids are skipped and the new ones are
  // appended in their order, so 4 comes after 1 and the list is not sorted again.
  expect(shown()).toEqual(['3', '2', '1', '4', '0']);
});

test('a source switch while "Load More" is on its way never shows the old rows', async () => {
  // Holds the Cash answer open until the test resolves it, which fixes the order: ask for more,
  // switch to Bank, then let the old answer arrive.
  const late = deferred<ServerEnvelope>();
  await open({
    [list('Cash', 50)]: () => ok(ids(2, 1)),
    [list('Cash', 100)]: () => late.promise,
    // The Bank list is asked with 100, as the limit raised under Cash carries over to the new
    // source.
    [list('Bank', 100)]: () => ok([txn(9, 'Bank')]),
  });
  await press('Load More');
  await act(async () => fireEvent.press(screen.getByText('To Bank')));
  await settle();
  late.resolve(ok(ids(3, 2, 1)));
  await settle();
  expect(shown()).toEqual(['9']);
});

type Step = 'select' | 'long' | 'tick';
// The columns are title, steps, count on the print button, and ids to print. A long press enters
// or leaves selection mode, and leaving drops the ticks. A single tick followed by "Select" first
// completes the selection, so it takes a second "Select" to empty it.
test.each<[string, Step[], number, number[]]>([
  ['"Select" takes every row', ['select'], 3, [3, 2, 1]],
  ['"Select" twice empties it', ['select', 'select'], 0, []],
  ['a long press under select-all empties it', ['select', 'long'], 0, []],
  ['a long press, a tick, a long press: leaving empties it', ['long', 'tick', 'long'], 0, []],
  ['a long press and a tick keep the ticked row', ['long', 'tick'], 1, [3]],
  ['a tick then "Select" twice empties it', ['long', 'tick', 'select', 'select'], 0, []],
])('%s', async (_case, steps, count, printed) => {
  // The encoded part of the path is `[3,2,1]`, the selected ids in list order.
  await open({ [list('Cash', 50)]: () => ok(ids(3, 2, 1)), 'GET /v2/balances/statement/Cash/sara/?txnIds=%5B3%2C2%2C1%5D': () => ok([]) });
  for (const step of steps) {
    if (step === 'select') await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Select' })));
    if (step === 'long') await act(async () => fireEvent(screen.getAllByTestId('wallet-transaction')[0], 'longPress'));
    // With the row boxes showing, index 0 is the "Select" box, so index 1 is the first row, id 3.
    if (step === 'tick') await act(async () => fireEvent.press(screen.getAllByRole('checkbox')[1]));
    await settle();
  }
  const button = screen.getByRole('button', { name: /^Print \d+$/ });
  expect(button.props.accessibilityLabel).toBe(`Print ${count}`);
  await act(async () => fireEvent.press(button));
  await settle();
  // An empty selection must not reach the print dialog, whether the button is disabled or refuses
  // with a message.
  if (printed.length === 0) {
    expect(alert).not.toHaveBeenCalled();
    // Out of selection mode the button has sunk out of reach; in it, an empty selection is refused.
    if (!button.props.accessibilityState.disabled) {
      expect(screen.getByText("We're unable to print the order(s) at the moment, please try again later!")).toBeOnTheScreen();
    }
    return;
  }
  const [title, , buttons] = alert.mock.calls[0];
  expect([title, buttons?.map((choice) => choice.text)]).toEqual(['Print Options', ['Template 1', 'Template 2', 'Cancel']]);
  // The one-row case ends at the dialog. With all three rows the test goes on to "Template 2",
  // checks the statement request and expects a single print.
  if (printed.length === 3) {
    await act(async () => buttons?.[1].onPress?.());
    await settle();
    expect(server!.calls.some((call) => call.path.startsWith('/v2/balances/statement/Cash/sara/?txnIds=%5B3%2C2%2C1%5D'))).toBe(true);
    expect(printHtml).toHaveBeenCalledTimes(1);
  }
});
