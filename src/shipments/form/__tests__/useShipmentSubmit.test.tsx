/*
 * Drives the finance step's Submit button inside a hosted form and checks where each press ends: a
 * question, a scan, a POST, a PATCH or a stored draft. A test sets the connection, calls `serve`,
 * renders with `open`, presses through `submit`, then reads the results from the fake server's
 * calls, AsyncStorage, the mounted scanner and the current route. That order matters, because the
 * mocked network reports its state at subscription and cleanup restores the server that `serve`
 * made. The mocks' shared state is put back before each test.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../../core/records/user';
import * as receipts from '../../../documents/openReceipt';
import { deferred, fail, fakeServer, ok, type Handler } from '../../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../../testing/screenHarness';
import type { DraftShipment } from '../../../core/records/shipment';
import { FinanceStep } from '../FinanceStep';
import type { ShipmentFormFields } from '../formHandle';
import type { SubmitNavigation } from '../useShipmentSubmit';
import { filledFields as fields, FormHost, hosted, resetHosted } from './formHost';

jest.mock('../../../platform/secureStore');
jest.mock('../../../platform/scanner');
/**
 * Fetches the same mock instance the form gets, so `scanner.read` and `scanner.mounted` act on the
 * scanner the form really mounted. The type comes from the `__mocks__` file.
 */
const { scanner } = jest.requireMock<typeof import('../../../platform/__mocks__/scanner')>('../../../platform/scanner');
jest.mock('../../../platform/vibration', () => ({ vibrate: jest.fn() }));
/**
 * Jest hoists `jest.mock` above the other statements and lets a factory use outside variables only
 * when their names start with `mock`. Keep the prefix here and on `mockConnection`.
 */
const mockBack: { handlers: (() => boolean)[] } = { handlers: [] };
jest.mock('../../../platform/backButton', () => ({
  onBackButton: (handler: () => boolean) => {
    mockBack.handlers.push(handler);
    return () => {
      // Removes by identity, so closing one subscriber leaves the others registered and `at(-1)`
      // stays the newest handler still active.
      mockBack.handlers = mockBack.handlers.filter((one) => one !== handler);
    };
  },
  exitApp: jest.fn(),
}));
const mockConnection = { online: true };
jest.mock('../../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    // Reports once, synchronously, at subscription. Changing `mockConnection.online` after a
    // subscriber has mounted does not reach it, so tests set it before `open`.
    listener({ isConnected: mockConnection.online });
    return () => undefined;
  },
}));

/**
 * Null does not mean empty permissions: it gives `Read` in public without `Write`, so those cases
 * show that reading alone does not bring up the scanner.
 */
const scope = (where: 'public' | 'private' | null) =>
  where ? { data: { References: { [where]: { Read: true, Write: true } } } } : { data: { References: { public: { Read: true } } } };
const sender = (where: 'public' | 'private' | null): UserRecord => ({ userId: 'sara', fname: 'Sara', permissions: scope(where) });

/**
 * Keys hold method, path and query string, and `sent` compares the whole text. `sara` must match
 * the `userId` in `sender`, and 101 in the PATCH route is the order `open` passes when `edit` is
 * set.
 */
const CREATE = 'POST /v1/orders/sara/?autoGenerateRef=false';
const PATCH = 'PATCH /v1/orders/sara/101/?reSend=false';
const created = { orderId: 1001, userId: 'sara', createdOn: 1767000000, title: 'بدون اسم', shipping: { branchToBranch: 15, fromBranch: 0, toBranch: 5 }, totalPayment: 140, totalDiscount: 0, customers: [] };
const LABEL = '{"client":"Velto","type":"Orders","code":555}';
const BANKNOTE = 'Please specify if you accept a 50 LYD bank note or not!';
const DRAFTED = 'Due to no internet, your order has been drafted!';

let server: ReturnType<typeof fakeServer>;
/**
 * `extra` is spread last, so a test's handler replaces the default for the same route.
 */
const serve = (extra: Record<string, Handler> = {}) => {
  server = fakeServer({ [CREATE]: () => ok(created), [PATCH]: () => ok(created), ...extra });
};
const sent = (route: string) => server.calls.filter((call) => `${call.method} ${call.path}` === route);
/**
 * A missing key reads as an empty list, while broken JSON throws. Tests that care about either
 * case read the raw string instead.
 */
const drafts = async (): Promise<DraftShipment[]> => JSON.parse((await AsyncStorage.getItem('sara-shipments')) ?? '[]');

interface Opening {
  user?: UserRecord;
  initial?: ShipmentFormFields;
  edit?: boolean;
  prevScreen?: string;
  withNavigation?: boolean;
  onSuccess?: () => void;
  wrap?: (navigation: SubmitNavigation) => SubmitNavigation;
}

/**
 * The defaults lead to the scanner: the bank note question is answered with false and the sender
 * has `Write`. A test that wants Submit to create directly passes `sender(null)`.
 */
async function open({ user = sender('private'), initial = fields({ accept50BankNote: false }), edit = false, prevScreen, withNavigation = true, onSuccess, wrap = (n) => n }: Opening = {}) {
  function FormScreen({ navigation }: { navigation: SubmitNavigation }) {
    return (
      <FormHost
        Step={FinanceStep}
        currentStep={3}
        fields={initial}
        subCity="قوارشة"
        packageTitle="Normal"
        shipmentDetails={edit ? { orderId: 101, status: 'Pending' } : undefined}
        submit={{ navigation: withNavigation ? wrap(navigation) : undefined, prevScreen, onSuccess }}
      />
    );
  }
  await renderScreens({ screens: { form: FormScreen }, user, network: true, destinations: ['home', 'shipments'] });
  await screen.findByPlaceholderText('Additional Note...');
  // An empty async `act` lets promises started by the first render settle, so their state updates
  // land before the first press.
  await act(async () => undefined);
}

/**
 * Flushes once after the press. Longer chains may still be running, so callers follow with
 * `waitFor`, a `findBy` query or another flush.
 */
const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await act(async () => undefined);
};

beforeEach(async () => {
  jest.useFakeTimers();
  scanner.reset();
  resetHosted();
  mockBack.handlers = [];
  mockConnection.online = true;
  await AsyncStorage.clear();
});
afterEach(() => {
  server.restore();
  // Puts back the spied `Math.random` and `openReceipt`, so queued draws or a recording wrapper
  // cannot leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the submit decision', () => {
  type Row = [string, Partial<ShipmentFormFields>, boolean, 'public' | 'private' | null, boolean, 'banknote' | 'update' | 'create' | 'scanner'];
  // The rows fix the precedence. The bank note question comes first, even offline or in an edit,
  // but not when products are `Unincluded`. Next an edit updates, whatever the permission or
  // connection. Then `Write` in either scope opens the scanner, unless the package is
  // `istlam-aarbon`. What remains is created.
  test.each<Row>([
    ['banknote unanswered with products collected', { accept50BankNote: undefined }, false, 'private', true, 'banknote'],
    ['banknote unanswered, offline', { accept50BankNote: undefined }, false, 'private', false, 'banknote'],
    ['banknote unanswered in an edit', { accept50BankNote: undefined }, true, 'private', true, 'banknote'],
    ['banknote unanswered, products not collected', { accept50BankNote: undefined, productPayment: 'Unincluded' }, false, null, true, 'create'],
    ['an edit', {}, true, 'public', true, 'update'],
    ['an edit offline is still sent', {}, true, null, false, 'update'],
    ['no References Write', {}, false, null, true, 'create'],
    ['no References Write, offline', {}, false, null, false, 'create'],
    ['References Write in public', {}, false, 'public', true, 'scanner'],
    ['References Write in private', {}, false, 'private', true, 'scanner'],
    ['References Write, offline', {}, false, 'private', false, 'scanner'],
    ['the collected package', { servicePackageId: 'istlam-aarbon' }, false, 'private', true, 'create'],
  ])('%s', async (_case, change, edit, where, online, outcome) => {
    mockConnection.online = online;
    // Only PATCH is made to fail offline, since an edit is still sent then. An offline create is
    // stored as a draft instead of reaching the server.
    serve({ [PATCH]: () => (online ? ok(created) : Promise.reject(new Error('Network Error'))) });
    await open({ user: sender(where), initial: fields({ accept50BankNote: false, ...change }), edit, withNavigation: false });
    await submit();
    await act(async () => undefined);

    // `create` adds POSTs and stored drafts, so one expectation serves both connections: offline
    // without `Write` gives 0 + 1 = 1. Sending and also storing would give 2 and fail.
    const seen = {
      banknote: screen.queryByText(BANKNOTE) !== null,
      update: sent(PATCH).length,
      create: sent(CREATE).length + (await drafts()).length,
      scanner: scanner.mounted !== null,
    };
    // Comparing the whole object also proves the other outcomes did not happen: an edit must give
    // one update, no create, no question and no scanner.
    expect(seen).toEqual({ banknote: outcome === 'banknote', update: outcome === 'update' ? 1 : 0, create: outcome === 'create' ? 1 : 0, scanner: outcome === 'scanner' });
  });

  test('dismissing the scanner submits nothing; the next Submit opens it again', async () => {
    serve();
    await open();
    await submit();
    expect(scanner.mounted).not.toBeNull();
    // Calls the newest back handler, as a hardware back press would. With none registered nothing
    // happens, and the next expectation fails.
    await act(async () => void mockBack.handlers.at(-1)?.());
    expect(scanner.mounted).toBeNull();
    expect(server.calls).toHaveLength(0);
    await submit();
    expect(scanner.mounted).not.toBeNull();
  });

  test('a second Submit while a create runs is ignored', async () => {
    // Holding the answer back keeps the first create running while the second press arrives.
    const answer = deferred<ReturnType<typeof ok>>();
    serve({ [CREATE]: () => answer.promise });
    await open({ user: sender(null), withNavigation: false });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => undefined);
    await act(async () => answer.resolve(fail('Coupon has expired!')));
    await submit();
    // Two is one POST from the pair of presses plus one after the refusal. An unguarded second
    // press would make three, and a guard that never released would leave one.
    await waitFor(() => expect(sent(CREATE)).toHaveLength(2));
  });
});

describe('drafts', () => {
  test('offline, the label is scanned first and the draft keeps its code; the sender lands on the list with the notice', async () => {
    mockConnection.online = false;
    serve();
    await open({ prevScreen: 'shipments' });
    await submit();
    await act(async () => void scanner.read(LABEL));
    await screen.findByText(DRAFTED);
    expect(scanner.mounted).toBeNull();
    expect(currentRoute()).toMatchObject({ name: 'shipments', params: { refreshScreen: expect.any(Number) } });
    const [draft] = await drafts();
    // The label's numeric 555 is stored as text, and a fixed text stands where the server's order
    // number would be. The address is the form's own with `subCity` added after " | ".
    expect(draft).toMatchObject({
      referenceNumber: '555',
      orderId: 'Waiting For Sync',
      userId: 'sara',
      servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0 },
      destination: { to: { address: 'Sea Road | قوارشة' } },
      accept50BankNote: false,
    });
    expect(server.calls).toHaveLength(0);
  });

  test('empty payment choices do not stop a draft; two drafts stay in order with distinct numbers, a taken one drawn again', async () => {
    mockConnection.online = false;
    serve();
    await AsyncStorage.setItem('sara-shipments', JSON.stringify([{ _id: 500000, title: 'Kept' }]));
    await open({ user: sender(null), initial: fields({ paymentBy: '' as never, productPayment: '' as never, notes: 'first' }), withNavigation: false });
    // Spied after `open`, so rendering cannot use up a queued draw.
    const draws = jest.spyOn(Math, 'random');
    // The stored number first, then a free one; the second draft first draws the number the first one took.
    draws.mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    await submit();
    await screen.findByText(DRAFTED);
    fireEvent.changeText(screen.getByPlaceholderText('Additional Note...'), 'second');
    draws.mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
    await submit();
    await waitFor(async () => expect(await drafts()).toHaveLength(3));
    const stored = await drafts();
    // A draw of 0.25 becomes `_id` 250000, and 0.75 becomes 750000. The seeded record has no
    // notes, so its title stands in.
    expect(stored.map((draft) => [draft._id, draft.notes ?? draft.title])).toEqual([
      [500000, 'Kept'],
      [250000, 'first'],
      [750000, 'second'],
    ]);
    expect(screen.queryByText('Please select an option!')).toBeNull();
  });
});

describe('keeping a draft offline', () => {
  test('each draft carries its own key; a list that cannot be read is kept as it is and the new draft is refused', async () => {
    mockConnection.online = false;
    serve();
    await open({ user: sender(null) });
    await submit();
    await screen.findByText(DRAFTED);
    const [kept] = await drafts();
    expect(kept.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);

    // The text lacks its closing brackets, so `JSON.parse` throws on it.
    await AsyncStorage.setItem('sara-shipments', '[{"_id": 1, "title": "Kept"');
    await open({ user: sender(null) });
    await submit();
    await screen.findByText("We're unable to keep this order on the device, please try again later!");
    // Compared as raw text: writing a new list over an unreadable one would lose the orders in it.
    expect(await AsyncStorage.getItem('sara-shipments')).toBe('[{"_id": 1, "title": "Kept"');
    expect(currentRoute()?.name).toBe('form');
  });
});

describe('creating', () => {
  test.each([
    ['home', true, 'home'],
    ['shipments', true, 'shipments'],
    ['home', false, 'home'],
    ['shipments', false, 'shipments'],
  ])('from "%s" (online: %s) lands on "%s"', async (prevScreen, online, landing) => {
    mockConnection.online = online;
    serve();
    await open({ user: sender(null), prevScreen });
    await submit();
    await waitFor(() => expect(currentRoute()?.name).toBe(landing));
    // The list gets a number in `refreshScreen`; home gets no params, online or offline.
    if (landing === 'shipments') expect(currentRoute()?.params).toEqual({ refreshScreen: expect.any(Number) });
    else expect(currentRoute()?.params).toBeUndefined();
  });

  test('the body goes with both headers; the receipt opens before the navigation, then onSuccess, then the messages', async () => {
    serve({ [CREATE]: () => ({ ...ok(created), messages: [{ message: 'Order has been created successfully!' }] }) });
    const order: string[] = [];
    // Keeps the real function before the spy replaces it; calling `receipts.openReceipt` inside
    // the mock would recurse without end.
    const openReceipt = receipts.openReceipt;
    jest.spyOn(receipts, 'openReceipt').mockImplementation((...args) => {
      order.push('receipt');
      openReceipt(...args);
    });
    await open({
      user: sender(null),
      initial: fields({ accept50BankNote: true, discountId: 'EID25' }),
      prevScreen: 'shipments',
      onSuccess: () => order.push('onSuccess'),
      wrap: (navigation) => ({
        navigate: (...args) => {
          order.push(`navigate ${args[0]}`);
          navigation.navigate(...args);
        },
      }),
    });
    await submit();
    expect(await screen.findByText('Order has been created successfully!')).toBeTruthy();
    expect(order).toEqual(['receipt', 'navigate shipments', 'onSuccess']);
    expect(screen.getByText(/ID# /)).toBeTruthy();
    const [post] = sent(CREATE);
    expect(post.headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
    expect(post.body).toMatchObject({ discountId: 'EID25', accept50BankNote: true, destination: { to: { address: 'Sea Road | قوارشة' } } });
    // `toMatchObject` ignores extra keys, so the absence of a reference needs its own check.
    expect(post.body).not.toHaveProperty('referenceNumber');
  });

  test('a scanned label goes as the reference', async () => {
    serve();
    await open();
    await submit();
    await act(async () => void scanner.read(LABEL));
    await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
    expect(sent(CREATE)[0].body).toMatchObject({ referenceNumber: '555' });
  });

  test('a refused create shows the messages, one naming a field too, and keeps the form with every value and no receipt', async () => {
    serve({ [CREATE]: () => ({ status: false, messages: [{ message: 'Coupon has expired!', param: 'discountId' }], data: null, code: 422 }) });
    const initial = fields({ accept50BankNote: true, discountId: 'OLD' });
    await open({ user: sender(null), initial, prevScreen: 'home' });
    await submit();
    expect(await screen.findByText('Coupon has expired!')).toBeTruthy();
    expect(currentRoute()?.name).toBe('form');
    expect(screen.queryByText(/ID# /)).toBeNull();
    // `onSuccess` and navigation belong to an accepted create; after a refusal the sender can
    // correct the coupon without retyping the rest.
    expect(hosted.form?.form).toEqual(initial);
    expect(screen.getByDisplayValue('OLD')).toBeTruthy();
  });

  // Online, the same empty choices that a draft accepts stop the order before any request, with
  // one text under each of the two selects.
  test('empty payment choices are asked for under the selects and nothing is sent', async () => {
    serve();
    await open({ user: sender(null), initial: fields({ paymentBy: '' as never, productPayment: '' as never }) });
    await submit();
    expect(await screen.findAllByText('Please select an option!')).toHaveLength(2);
    expect(hosted.form?.formError).toBe(true);
    expect(server.calls).toHaveLength(0);
  });
});

describe('updating', () => {
  test('offline, the failure is shown and nothing is stored', async () => {
    mockConnection.online = false;
    const onSuccess = jest.fn();
    serve({ [PATCH]: () => Promise.reject(new Error('Network Error')) });
    await open({ edit: true, onSuccess, prevScreen: 'home' });
    await submit();
    expect(await screen.findByText('Network Error')).toBeTruthy();
    expect(sent(PATCH)).toHaveLength(1);
    // Null shows the key was never written, which `drafts` would hide by returning an empty list.
    // Unlike a create, a failed update has no draft to fall back on.
    expect(await AsyncStorage.getItem('sara-shipments')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('form');
  });
});
