/*
 * Drives the split screen through its rendered buttons and checks what reaches a fake server, the
 * alert stub and the navigation state. A test opens the screen with a table of route handlers,
 * waits for the cards, presses their counters and reads the recorded calls. The shared `server` is
 * assigned when the screen is opened, so the call helpers work only after that. The confirmation
 * dialog is not drawn: its buttons are taken from the alert stub's arguments and pressed by hand,
 * which lets a test hold a dialog open or answer it late.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { showAlert, type AlertButton } from '../../platform/alert';
import { deferred, fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { SplitOrders } from '../SplitOrders';

jest.mock('../../platform/secureStore');
// Babel's Jest plugin hoists this above the imports, so the screen under test gets the same stub
// that the tests inspect.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const alert = jest.mocked(showAlert);
const sara = { userId: 'sara', fname: 'Sara' } as UserRecord;
/**
 * Both strings serve twice: as keys of the fake server's route table and as the `method path` text
 * that recorded calls are compared with. The ids in them must match the user and the orderId given
 * to the screen.
 */
const READ = 'GET /v1/orders/sara/77';
const SPLIT = 'PATCH /v2/orders/split/sara/77';

const size = { width: '10', height: '5', length: '20', scale: 'Centimeter' };
function product(productId: string, title: string, amount: string, quantity: string) {
  return { productId, title, amount, quantity, currency: 'LYD', isRefundable: true, size, deliveryPackage: { title: 'Small Box', amount: 5 } };
}
/**
 * The two quantities cover different cases: the mug's 5 leaves room for several steps, while the
 * scarf's 1 reaches the lower limit after a single press.
 */
const ORDER = { orderId: 77, userId: 'sara', status: 'Action Required', products: [product('p-1', 'Mug', '12.5', '5'), product('p-2', 'Scarf', '3', '1')] };

let server: ReturnType<typeof fakeServer>;
// The optional call covers a test that stops before any server has been assigned.
afterEach(() => server?.restore());
beforeEach(() => jest.clearAllMocks());

/**
 * Only the read is answered by default. A test that checks just the body of a split can leave its
 * route out, because the call is recorded all the same.
 */
async function openSplit(routes: Record<string, Handler> = { [READ]: () => ok(ORDER) }) {
  server = fakeServer(routes);
  await renderScreens({ screens: { 'split-orders': SplitOrders }, params: { orderId: 77 }, user: sara, below: ['shipments'], destinations: ['shipments', 'tabs'] });
}

async function shownCards() {
  // Only the first title is awaited, since both products arrive in one answer and the scarf can
  // then be looked up directly.
  await screen.findByText('Mug');
  return { mug: card('Mug'), scarf: card('Scarf') };
}

/** The product's card: the block that holds its title and its own counter. */
function card(title: string) {
  let node = screen.getByText(title);
  // Climbs only to the nearest ancestor with a "+" button. Going further would reach a block
  // holding both cards, and a lookup by sign would then match two buttons.
  while (node.parent && within(node).queryAllByRole('button', { name: '+' }).length === 0) node = node.parent;
  return within(node);
}

const press = (scope: ReturnType<typeof card>, sign: '+' | '-', times = 1) => {
  // The button is looked up again for each press, so every step acts on the state the previous one
  // left.
  for (let index = 0; index < times; index += 1) fireEvent.press(scope.getByRole('button', { name: sign }));
};

/**
 * Returns null instead of throwing, so the same helper can prove that the bar is absent.
 */
const splitBar = () => screen.queryByRole('button', { name: 'Split Order' });
const splitCalls = () => server.calls.filter((call) => `${call.method} ${call.path}` === SPLIT);

/** Opens the confirmation and returns its buttons. */
async function confirm(): Promise<AlertButton[]> {
  // Clearing first makes `calls[0]` this confirmation even when a test asks for a second one. The
  // bar must be showing beforehand, so some counter has to be below its quantity.
  alert.mockClear();
  fireEvent.press(splitBar()!);
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual(['Alert', 'Are you sure you want to split this order?']);
  return buttons as AlertButton[];
}

const pressYes = async (buttons: AlertButton[]) => {
  // Awaits whatever the handler returns. Tests that hold back the server's answer rely on the
  // handler returning before that answer arrives, otherwise this line would never finish.
  await act(async () => buttons.find((button) => button.text === 'Yes')!.onPress!());
};

describe('the order and its cards', () => {
  test('reads the order as the current user with the mode token, and describes each product', async () => {
    await openSplit();
    await shownCards();
    // Comparing the whole list also proves that opening the screen sends one request and no more.
    expect(server.calls.map((call) => `${call.method} ${call.path}`)).toEqual([READ]);
    expect(server.calls[0].headers.Authorization).toBe('Bearer live-1');
    expect(screen.getByText('Split Products')).toBeOnTheScreen();
    expect(screen.getByText('Product amount 12.5 LYD - Quantity 5')).toBeOnTheScreen();
    // 12.5 × 5, as the order details price a line.
    expect(screen.getByText('Total Product Amount: 62.5')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(splitBar()).toBeNull();
  });

  test('an order id that would reach another path stays one segment', async () => {
    // No route is needed, as only the requested path matters. Percent-encoding leaves the dots and
    // turns the slash into %2F; with a raw slash, `sara/../77` could be resolved to
    // `/v1/orders/77`.
    server = fakeServer({});
    await renderScreens({ screens: { 'split-orders': SplitOrders }, params: { orderId: '../77' }, user: sara });
    await waitFor(() => expect(server.calls).toHaveLength(1));
    expect(server.calls[0].path).toBe('/v1/orders/sara/..%2F77');
  });

  test('a failed read shows its message and ends the indicator, so a pull asks again', async () => {
    await openSplit({ [READ]: () => fail('Order not found!') });
    expect(await screen.findByText('Order not found!')).toBeOnTheScreen();
    const scroll = screen.getByTestId('split-products');
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByRole('button', { name: '+' })).toBeNull();

    // Replacing the handler on the running server changes the answer for the next read, so the
    // same mounted screen can recover.
    server.routes[READ] = () => ok(ORDER);
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await shownCards();
    expect(server.calls.filter((call) => `${call.method} ${call.path}` === READ)).toHaveLength(2);
  });
});

describe('counting', () => {
  test('the counters stay between 0 and the quantity', async () => {
    await openSplit();
    const { mug, scarf } = await shownCards();
    expect(mug.getByRole('button', { name: '+' })).toBeDisabled();
    // The first press takes the scarf from 1 to 0; the other two must change nothing.
    press(scarf, '-', 3);
    expect(scarf.getByText('0')).toBeOnTheScreen();
    expect(scarf.getByRole('button', { name: '-' })).toBeDisabled();
    expect(scarf.getByRole('button', { name: '+' })).toBeEnabled();
  });

  test('the split list keeps the order of first change, and a product back at its quantity leaves it', async () => {
    await openSplit();
    const { mug, scarf } = await shownCards();
    // The scarf goes from 1 to 0 first, then the mug 5 → 3 → 2 → 4. Each entry sends quantity
    // minus counter, so both send 1, and p-2 precedes p-1 although the order lists them the other
    // way round.
    press(scarf, '-');
    press(mug, '-', 2);
    press(mug, '-');
    press(mug, '+', 2);
    expect(mug.getByText('4')).toBeOnTheScreen();
    await pressYes(await confirm());
    expect(splitCalls().map((call) => call.body)).toEqual([
      { products: [{ productId: 'p-2', quantity: 1 }, { productId: 'p-1', quantity: 1 }] },
    ]);
  });

  test('counting back to the full quantity hides the bar; the reset does the same at once', async () => {
    await openSplit();
    const { mug } = await shownCards();
    press(mug, '-');
    expect(splitBar()).toBeOnTheScreen();
    press(mug, '+');
    expect(splitBar()).toBeNull();

    // Takes the mug from 5 to 2, so the reset has to undo several steps at once. The checks after
    // it do not wait, which is what "at once" in the title means.
    press(mug, '-', 3);
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(mug.getByText('5')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(splitBar()).toBeNull();
  });
});

describe('splitting', () => {
  test('5 counted down to 2 sends 3, then the reloaded shipments list replaces the screen below', async () => {
    await openSplit({ [READ]: () => ok(ORDER), [SPLIT]: () => ok({ orderId: 78 }) });
    const { mug } = await shownCards();
    press(mug, '-', 3);
    await pressYes(await confirm());
    expect(splitCalls()).toHaveLength(1);
    // The body holds the part taken away, 5 − 2 = 3, not the 2 left on the counter. The untouched
    // scarf is not listed at all.
    expect(splitCalls()[0].body).toEqual({ products: [{ productId: 'p-1', quantity: 3 }] });
    expect(splitCalls()[0].headers.Authorization).toBe('Bearer live-1');
    await waitFor(() => expect(currentRoute()?.name).toBe('shipments'));
    expect(currentRoute()?.params).toEqual({ refreshScreen: 8 });
  });

  test('"Dismiss" sends nothing and keeps the counters', async () => {
    await openSplit();
    const { mug } = await shownCards();
    press(mug, '-', 3);
    const dismiss = (await confirm()).find((button) => button.text === 'Dismiss')!;
    expect(dismiss.style).toBe('destructive');
    // The handler is optional here: a dialog button without one passes too, as long as nothing is
    // sent and the counters stay.
    dismiss.onPress?.();
    expect(splitCalls()).toHaveLength(0);
    expect(mug.getByText('2')).toBeOnTheScreen();
    expect(splitBar()).toBeOnTheScreen();
  });

  test('while the split is sent the button is busy; a failure keeps the screen and "Yes" again sends the same list', async () => {
    // An answer the test resolves itself keeps the request open long enough to observe the busy
    // state.
    const held = deferred<ServerEnvelope>();
    await openSplit({ [READ]: () => ok(ORDER), [SPLIT]: () => held.promise });
    const { mug, scarf } = await shownCards();
    press(mug, '-', 3);
    press(scarf, '-');
    const buttons = await confirm();
    await pressYes(buttons);
    expect(splitBar()).toBeBusy();
    expect(splitBar()).toBeDisabled();
    // The promise resolves with a failure envelope rather than rejecting, so this covers a refusal
    // by the server, not a broken connection.
    await act(async () => held.resolve(fail('The order cannot be split now!')));
    expect(await screen.findByText('The order cannot be split now!')).toBeOnTheScreen();
    expect(splitBar()).not.toBeBusy();
    expect(mug.getByText('2')).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('split-orders');

    server.routes[SPLIT] = () => fail('Still not!');
    await pressYes(await confirm());
    const [first, second] = splitCalls().map((call) => call.body);
    expect(first).toEqual({ products: [{ productId: 'p-1', quantity: 3 }, { productId: 'p-2', quantity: 1 }] });
    // Equal bodies show that the failed attempt neither emptied nor reordered the list: the mug
    // still gives 5 − 2 = 3 and the scarf 1 − 0 = 1.
    expect(second).toEqual(first);
  });

  test('a second confirmation answered while the split is on its way sends nothing more', async () => {
    const held = deferred<ServerEnvelope>();
    await openSplit({ [READ]: () => ok(ORDER), [SPLIT]: () => held.promise });
    const { mug } = await shownCards();
    press(mug, '-');
    const first = await confirm();
    // Both dialogs must be opened before either is answered, because the bar is disabled once a
    // split is on its way. The second "Yes" therefore bypasses the disabled button, and the
    // handler itself has to refuse it.
    const second = await confirm();
    await pressYes(first);
    await pressYes(second);
    expect(splitCalls()).toHaveLength(1);
    await act(async () => held.resolve(ok({})));
    await waitFor(() => expect(currentRoute()?.name).toBe('shipments'));
  });

  test('a pull to refresh builds the cards anew: full quantities, no reset, no bar', async () => {
    const held = deferred<ServerEnvelope>();
    await openSplit();
    const { mug } = await shownCards();
    press(mug, '-', 3);
    // Holding the second read exposes the state in between, where the old cards are already gone
    // and the new ones have not arrived.
    server.routes[READ] = () => held.promise;
    const scroll = screen.getByTestId('split-products');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('split-products').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByText('Mug')).toBeNull();
    expect(splitBar()).toBeNull();

    await act(async () => held.resolve(ok(ORDER)));
    // The earlier `mug` scope belongs to a card that was removed, so the cards are looked up
    // afresh.
    const cards = await shownCards();
    expect(cards.mug.getByText('5')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(splitBar()).toBeNull();
  });
});
