/*
 * Checks the withdrawal and transfer forms inside a real bottom sheet: which amounts are accepted,
 * what is posted and which row goes to `onSuccess`. `open` renders a button that shows the chosen
 * form, `fill` types into it and `submit` presses "Submit"; a transfer then waits for an alert
 * answer before it posts. The tests store the returned server in the module variable so that
 * `afterEach` can restore it, and `pin` must be set before `open`, since the form takes it while
 * rendering.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useUser } from '../../core/holders/UserProvider';
import { showAlert } from '../../platform/alert';
import { fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { useBottomSheetModal } from '../../ui/feedback/BottomSheetProvider';
import { AMOUNT_RANGE, RECEIVER_REQUIRED, TransferComponent, WithdrawComponent } from '../MoneyForms';
import type { WalletTransaction } from '../records';
import { layOutViews } from '../../testing/layout';
import { renderAsSara, settle } from './walletHarness';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * "gaza" is the receiver that the branch chosen in the withdrawal tests stands for; the tests pick
 * it by its Arabic label.
 */
const WITHDRAW = 'POST /v1/withdrawals/Cash/sara/gaza';
// The client joins its paths without a closing "/".
const TRANSFER = 'POST /v1/transfers/Cash/sara/ali';

/**
 * The sheet and user hooks need their providers above them, so they are called in a component
 * rendered by the harness and not in the test body.
 */
function Opener({ form, onSuccess }: { form: 'withdraw' | 'transfer'; onSuccess: (row: WalletTransaction) => void }) {
  const show = useBottomSheetModal();
  const user = useUser();
  // The button stays away until the user is known, so a form cannot be opened without the id that
  // its request path contains.
  if (!user.userId) return null;
  const content =
    form === 'withdraw' ? (
      <WithdrawComponent summary={100} balanceSource="Cash" securityPin={pin} onSuccess={onSuccess} />
    ) : (
      <TransferComponent summary={100} balanceSource="Cash" onSuccess={onSuccess} />
    );
  return (
    <Pressable accessibilityRole="button" onPress={() => show({ content, snapPoints: [0, '90%'] })}>
      <Text>Open form</Text>
    </Pressable>
  );
}

let pin: string | undefined;


async function open(form: 'withdraw' | 'transfer', routes: Record<string, Handler> = {}) {
  // `routes` is spread last, so a test can replace a default answer, as the refused withdrawal
  // does.
  const server = fakeServer({ [WITHDRAW]: () => ({ ...ok(null), messages: [{ message: 'Withdrawal requested' }] }), [TRANSFER]: () => ok(null), ...routes });
  const onSuccess = jest.fn();
  await renderAsSara(<Opener form={form} onSuccess={onSuccess} />);
  fireEvent.press(screen.getByText('Open form'));
  await settle();
  // The layout pass comes after the sheet has been shown and settled, because its views must be
  // mounted first; the second settle lets the sheet react to it.
  layOutViews();
  await settle();
  return { server, onSuccess };
}

/**
 * A field left out is not touched, while an empty string is really typed. The branch differs: an
 * empty `account` is skipped, and its menu must open and settle before the item can be found.
 */
async function fill(values: { account?: string; receiver?: string; amount?: string; description?: string }) {
  if (values.account) {
    fireEvent.press(screen.getByText('الرجاء إختيار الفرع'));
    await settle();
    fireEvent.press(screen.getByRole('menuitem', { name: values.account }));
    await settle();
  }
  await act(async () => {
    if (values.receiver !== undefined) fireEvent.changeText(screen.getByLabelText('Receiver Username'), values.receiver);
    if (values.description !== undefined) fireEvent.changeText(screen.getByLabelText('Description'), values.description);
    // The pattern looks at the end of the label, so it finds the amount field in either form, for
    // example "Withdrawal Amount".
    if (values.amount !== undefined) fireEvent.changeText(screen.getByLabelText(/Amount$/), values.amount);
  });
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  await settle();
}

const posted = (server: ReturnType<typeof fakeServer>) => server.calls.filter((call) => call.method === 'POST');

let server: ReturnType<typeof fakeServer> | undefined;
beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations. `alert.mock.calls[0]` is therefore the first
  // alert of the current test.
  jest.clearAllMocks();
  pin = undefined;
  await AsyncStorage.clear();
});
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
});

// The range is 1 to 5000 with both ends included. The last case rules out a lenient parse:
// `parseFloat('12abc')` gives 12, which would lie inside the range.
test.each<[string, string, boolean]>([
  ['the lower bound', '1', true],
  ['the upper bound', '5000', true],
  ['just under', '0.99', false],
  ['just over', '5000.5', false],
  ['nothing', '', false],
  ['letters', 'abc', false],
  ['digits then letters', '12abc', false],
])('a withdrawal of %s (%p) is sent: %p', async (_case, amount, sent) => {
  ({ server } = await open('withdraw'));
  await fill({ account: 'تبرع لغزة', amount });
  await submit();
  expect(posted(server)).toHaveLength(sent ? 1 : 0);
  if (!sent) expect(screen.getByText(AMOUNT_RANGE)).toBeOnTheScreen();
});

// Both checks must run even when the first one fails, otherwise the second message would be
// missing.
test('no receiver and no amount show both messages at once and send nothing', async () => {
  ({ server } = await open('withdraw'));
  await submit();
  expect(screen.getByText(RECEIVER_REQUIRED)).toBeOnTheScreen();
  expect(screen.getByText(AMOUNT_RANGE)).toBeOnTheScreen();
  expect(posted(server)).toHaveLength(0);
});

test.each<[string, string | undefined, Record<string, string>]>([
  ['with a PIN', '123456', { description: '', amount: '12.50', securityPin: '123456' }],
  ['without a PIN', undefined, { description: '', amount: '12.50' }],
])('a withdrawal %s sends the amount as typed and hands on its row', async (_case, givenPin, body) => {
  pin = givenPin;
  let onSuccess: jest.Mock;
  ({ server, onSuccess } = await open('withdraw'));
  await fill({ account: 'تبرع لغزة', amount: '12.50' });
  await submit();
  const [call] = posted(server);
  expect(`${call.method} ${call.path}`).toBe(WITHDRAW);
  // Comparing JSON text checks the key order too, and shows that without a PIN the `securityPin`
  // key is left out of what is sent.
  expect(JSON.stringify(call.body)).toBe(JSON.stringify(body));
  expect(onSuccess).toHaveBeenCalledTimes(1);
  // The request keeps the typed text "12.50" while the row holds the number 12.5. Its
  // `prevBalance` is the form's summary less the amount: 100 - 12.5 = 87.5.
  expect(onSuccess.mock.calls[0][0]).toMatchObject({
    amount: 12.5,
    prevBalance: 87.5,
    opposer: 'gaza',
    opposerFullname: 'sara',
    type: 'Debit',
    source: 'Cash',
    currency: 'LYD',
  });
  expect(screen.getByText('Withdrawal requested')).toBeOnTheScreen();
});

test('a refused withdrawal keeps the form as typed and hands no row on', async () => {
  let onSuccess: jest.Mock;
  ({ server, onSuccess } = await open('withdraw', { [WITHDRAW]: () => fail('Wrong PIN') }));
  await fill({ account: 'تبرع لغزة', amount: '30' });
  await submit();
  expect(onSuccess).not.toHaveBeenCalled();
  expect(screen.getByText('Wrong PIN')).toBeOnTheScreen();
  expect(screen.getByLabelText('Withdrawal Amount').props.value).toBe('30');
});

test('a transfer asks first; "Yes" sends to the typed user, "No!" leaves the form as it was', async () => {
  let onSuccess: jest.Mock;
  ({ server, onSuccess } = await open('transfer'));
  await fill({ receiver: 'ali', amount: '30', description: 'rent' });
  await submit();
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message, buttons?.map((button) => button.text)]).toEqual(['Confirm', 'Are you sure you want to transfer the amount?', ['Yes', 'No!']]);
  // Index 1 is "No!". After it nothing is posted and no range message appears.
  await act(async () => buttons?.[1].onPress?.());
  await settle();
  expect(posted(server)).toHaveLength(0);
  expect(screen.queryByText(AMOUNT_RANGE)).toBeNull();
  await submit();
  // The fields are not filled again before this second alert, so the body checked below also
  // proves that "No!" kept what was typed.
  await act(async () => alert.mock.calls[1][2]?.[0].onPress?.());
  await settle();
  const [call] = posted(server);
  expect(`${call.method} ${call.path}`).toBe(TRANSFER);
  expect(JSON.stringify(call.body)).toBe(JSON.stringify({ description: 'rent', amount: '30' }));
  // The row again takes the amount off the summary: 100 - 30 = 70. The typed username serves as
  // the full name too.
  expect(onSuccess.mock.calls[0][0]).toMatchObject({ opposer: 'ali', opposerFullname: 'ali', amount: 30, prevBalance: 70 });
});
