/*
 * Draws the withdrawal requests of one source against a fake server and checks who sees the MTCN,
 * how reloads merge, how a request is settled and what gets printed. Alerts and printing are
 * mocks: a test answers the confirmation by calling the `onPress` of a recorded button, and reads
 * the printed HTML from the recorded argument. Those reads take the first recorded call, so the
 * mocks must be cleared before each test. `Sources` changes the source on the mounted component,
 * which lets the tests see what survives a switch.
 */
import 'react-native-gesture-handler/jestSetup';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { printHtml } from '../../platform/print';
import type { ServerEnvelope } from '../../core/Request';
import { deferred, fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { MTCN_PROMPT } from '../OTPModal';
import type { Withdrawal } from '../records';
import { seesMtcn, WithdrawalSource } from '../WithdrawalSource';
import { renderAsUser, settle } from './walletHarness';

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
const printed = printHtml as jest.MockedFunction<typeof printHtml>;
const navigate = jest.fn();

const request = (withdrawalId: number, extra: Partial<Withdrawal> = {}): Withdrawal => ({
  withdrawalId,
  payeeId: `payee${withdrawalId}`,
  amount: 50,
  currency: 'LYD',
  createdOn: 1_700_000_000,
  ...extra,
});
const requests = (...ids: number[]) => ids.map((id) => request(id));
/**
 * Spells the query in the order `fetchWithdrawals` builds it: sort, limit, offset. A raised limit
 * is therefore a different route, which lets a test tell from the rows which limit was asked.
 */
const list = (source: string, limit: number, userId = 'sara') => `GET /v1/withdrawals/${source}/${userId}/?sort=DESC&limit=${limit}&offset=0`;

/**
 * Pressing "To Bank" changes a prop and does not remount `WithdrawalSource`, so its limit,
 * selection and open requests are carried into the new source and have to be handled there.
 */
function Sources() {
  const [source, setSource] = useState('Cash');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setSource('Bank')}>
        <Text>To Bank</Text>
      </Pressable>
      <WithdrawalSource navigation={{ navigate }} withdrawalSource={source} />
    </>
  );
}

let server: ReturnType<typeof fakeServer> | undefined;
async function open(routes: Record<string, Handler>, userId = 'sara') {
  server = fakeServer(routes);
  await renderAsUser(userId, <Sources />);
}

const shown = () => screen.queryAllByText(/^payee/).map((payee) => String(payee.props.children));
const press = async (name: string | RegExp, index = 0) => {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[index]));
  await settle();
};
const patches = () => server!.calls.filter((call) => call.method === 'PATCH').map((call) => [call.path, call.body]);

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so `printHtml` goes on returning a
  // resolved promise.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
});

describe('the MTCN line', () => {
  // The arguments are the user, whether the store is ready, and the stored list. Until it is ready
  // the stored value is ignored, so ['admin'] does not shut out Rurozovu. An empty list counts as
  // stored, so admin is refused; undefined falls back to the default list.
  test.each<[string, string, boolean, unknown, boolean]>([
    ['the default list before the store is ready', 'Rurozovu', false, ['admin'], true],
    ['the default list when nothing is stored', 'rurozovu', true, undefined, true],
    ['a stored list with the user', 'admin', true, ['sara', 'admin'], true],
    ['a stored list in another letter case', 'Admin', true, ['ADMIN'], true],
    ['a stored list without the user', 'rurozovu', true, ['admin'], false],
    ['an empty stored list', 'admin', true, [], false],
  ])('%s', (_case, userId, ready, stored, sees) => {
    expect(seesMtcn(userId, ready, stored)).toBe(sees);
  });

  test.each<[string, unknown, Partial<Withdrawal>, boolean]>([
    ['shows for a stored viewer', ['Sara'], { mtcn: '123456' }, true],
    ['shows a numeric code', ['sara'], { mtcn: 778899 }, true],
    ['hides for a user the stored list leaves out', ['admin'], { mtcn: '123456' }, false],
    ['hides an empty code', ['sara'], { mtcn: '' }, false],
  ])('%s', async (_case, viewers, extra, line) => {
    // Written before `open`, because the render inside it runs the start-up that the viewer list
    // must be in place for.
    await AsyncStorage.setItem('@CustomMetadata', JSON.stringify({ showBalance: false, showWithdrawalMTCN: viewers }));
    await open({ [list('Cash', 100)]: () => ok([request(1, extra)]) });
    expect(screen.queryByText(/^MTCN:/) !== null).toBe(line);
    if (line) expect(screen.getByText(/^MTCN:/)).toHaveTextContent(`MTCN: ${String(extra.mtcn)}`);
  });
});

describe('reloads', () => {
  test('"Cash" to "Bank" while Cash loads shows only the Bank rows, and no message', async () => {
    const cash = deferred<ServerEnvelope>();
    await open({ [list('Cash', 100)]: () => cash.promise, [list('Bank', 100)]: () => ok(requests(9)) });
    await act(async () => fireEvent.press(screen.getByText('To Bank')));
    await settle();
    // Cash fails after Bank is already showing. Its late answer must neither touch the rows nor
    // raise a message; the 6000 ms wait gives a queued message time to appear.
    cash.resolve(fail('The Cash list failed!'));
    await settle(6000);
    expect(shown()).toEqual(['payee9']);
    expect(screen.queryByText('The Cash list failed!')).toBeNull();
  });

  test('"Load More" merges a repeated row once; one with nothing new still keeps the raised limit', async () => {
    await open({
      [list('Cash', 100)]: () => ok(requests(1, 2)),
      // Rows 2 and 1 are known and 3 comes twice, so one row is added and the old order stays: 1,
      // 2, 3.
      [list('Cash', 200)]: () => ok(requests(2, 1, 3, 3)),
      [list('Cash', 300)]: () => ok(requests(1, 2, 3)),
      // Bank is served at limit 300 and at no other, so payee9 appears only if the limit went 100,
      // 200, 300 and the switch kept it.
      [list('Bank', 300)]: () => ok(requests(9)),
    });
    await press('Load More');
    expect(shown()).toEqual(['payee1', 'payee2', 'payee3']);
    await press('Load More');
    await act(async () => fireEvent.press(screen.getByText('To Bank')));
    await settle();
    expect(shown()).toEqual(['payee9']);
  });

  test('an empty answer shows "No Requests Found!" without the select row or "Load More"', async () => {
    await open({ [list('Cash', 100)]: () => ok([]) });
    expect(screen.getByText('No Requests Found!')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: 'Select' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });
});

describe('settling a request', () => {
  test.each<[string, ServerEnvelope, string[]]>([
    ['a rejection removes the row', { ...ok(null), messages: [{ message: 'Rejected!' }] }, ['payee2']],
    ['a refused rejection keeps it', fail('Already settled!'), ['payee1', 'payee2']],
  ])('%s after "Yes", with the answer shown', async (_case, answer, rows) => {
    // `settleWithdrawal` sends a path without a leading slash and with a trailing one; route keys
    // and recorded calls have it the other way round.
    await open({ [list('Cash', 100)]: () => ok(requests(1, 2)), 'PATCH /v1/withdrawals/Cash/sara/1': () => answer });
    await press('Reject');
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((choice) => choice.text)]).toEqual(['Please confirm your action!', '', ['Yes', 'No']]);
    // The first button is "Yes". Pressing "Reject" opens the question, and the PATCH is sent from
    // this handler.
    await act(async () => buttons?.[0].onPress?.());
    await settle();
    expect(patches()).toEqual([['/v1/withdrawals/Cash/sara/1', { status: 'reject' }]]);
    expect(shown()).toEqual(rows);
    expect(screen.getByText(answer.messages[0].message as string)).toBeOnTheScreen();
  });

  test('"No" sends nothing', async () => {
    await open({ [list('Cash', 100)]: () => ok(requests(1)) });
    await press('Reject');
    await act(async () => alert.mock.calls[0][2]?.[1].onPress?.());
    await settle();
    expect(patches()).toEqual([]);
  });

  test('the cube shows the returnable count and opens the payee\'s returned orders; none for 0 or no count', async () => {
    await open({ [list('Cash', 100)]: () => ok([request(1, { returnableOrdersCount: 2 }), request(2, { returnableOrdersCount: 0 }), request(3)]) });
    const cubes = screen.getAllByRole('button', { name: 'Returned orders' });
    expect(cubes).toHaveLength(1);
    expect(within(cubes[0]).getByText('2')).toBeOnTheScreen();
    await press('Returned orders');
    expect(navigate).toHaveBeenCalledWith('returned-orders', { creatorId: 'payee1' });
  });
});

type Step = 'select' | 'long' | 'tick' | 'accept' | 'reject' | 'bank';
describe('what prints is what shows selected', () => {
  // Each case gives the steps and the payees expected in print. A long press alone selects
  // nothing: after 'long' it takes 'tick' to select payee1. Under select-all the same press clears
  // the three rows.
  test.each<[string, Step[], string[]]>([
    ['"Select" takes every row', ['select'], ['payee1', 'payee2', 'payee3']],
    ['a long press under select-all empties it', ['select', 'long'], []],
    ['an accepted row leaves it', ['select', 'accept'], ['payee2', 'payee3']],
    ['a rejected row leaves it', ['long', 'tick', 'reject'], []],
    ['settling a row not selected keeps the rest', ['long', 'tick', 'accept'], ['payee1']],
    ['a source switch empties it', ['long', 'tick', 'bank'], []],
    ['under select-all a source switch takes the new rows', ['select', 'bank'], ['payee9']],
  ])('%s', async (_case, steps, payees) => {
    await open({
      [list('Cash', 100)]: () => ok(requests(1, 2, 3)),
      [list('Bank', 100)]: () => ok(requests(9)),
      'PATCH /v1/withdrawals/Cash/sara/1': () => ok(null),
      'PATCH /v1/withdrawals/Cash/sara/2': () => ok(null),
    });
    // Settles after each step, since the next one looks up cards and boxes on the redrawn screen.
    for (const step of steps) {
      if (step === 'select') await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Select' })));
      if (step === 'long') await act(async () => fireEvent(screen.getAllByTestId('withdrawal-card')[0], 'longPress'));
      // The first card's box: the "Select" box comes first.
      if (step === 'tick') await act(async () => fireEvent.press(screen.getAllByRole('checkbox')[1]));
      if (step === 'bank') await act(async () => fireEvent.press(screen.getByText('To Bank')));
      await settle();
      if (step === 'accept') {
        // The second card when the first is ticked alone, the first otherwise.
        await press('Accept', steps.includes('tick') ? 1 : 0);
        // Accepting asks for the MTCN, so the code is typed and submitted before the card can be
        // settled; rejecting goes through the alert instead.
        await act(async () => fireEvent.changeText(screen.getByLabelText(MTCN_PROMPT), '123456'));
        await press('Submit');
      }
      if (step === 'reject') {
        await press('Reject');
        await act(async () => alert.mock.calls[0][2]?.[0].onPress?.());
        await settle();
      }
    }
    // The button is present at zero too, as "Print 0"; the label counts the selected rows.
    const button = screen.getByRole('button', { name: /^Print \d+$/ });
    expect(button.props.accessibilityLabel).toBe(`Print ${payees.length}`);
    if (payees.length === 0) return;
    await act(async () => fireEvent.press(button));
    await settle();
    const html = printed.mock.calls[0][0];
    expect(html.match(/@payee\d+/g)).toEqual(payees.map((payee) => `@${payee}`));
  });
});
