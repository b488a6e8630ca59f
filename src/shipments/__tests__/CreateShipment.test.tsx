/*
 * Opens the create-shipment form from a small launcher screen against a fake server, then checks
 * what the form shows and which requests it sends. `serve` has to run before `openForm`, because
 * opening the form already asks for shipping charges, and `posts` reads the shared `server` that
 * `serve` sets. Scanner, vibration, network state and secure store are mocked, and labels are fed
 * in through the scanner mock. Timers are fake, so animations move only when a helper or an
 * awaited query advances the clock.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { useLoadDataOnStartUpContext } from '../../core/holders/StartUpDataContext';
import { deferred, fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { currentRoute, renderScreens } from '../../testing/screenHarness';
import { CreateShipment } from '../CreateShipment';
import { SAVED_PICKUP_ADDRESS_KEY, SAVED_PRODUCTS_KEY } from '../quickForm';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/scanner');
/**
 * The same mock module the form gets, so a test can see whether a scanner is mounted and push text
 * into it.
 */
const { scanner } = jest.requireMock<typeof import('../../platform/__mocks__/scanner')>('../../platform/scanner');
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
// Reports a connection during the subscribe call itself, so no test has to wait for a network
// event; the unsubscribe function does nothing.
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));

const writesReferences = { data: { References: { private: { Read: true, Write: true } }, Orders: { private: { Read: true } } } };
/**
 * The profile city is what the posted order carries as `destination.from.city`.
 */
const sara: UserRecord = { userId: 'sara', fname: 'Sara', profile: { city: 'زوارة 25' }, permissions: writesReferences };
/**
 * Keeps the same `userId`, so the create route still matches, but has no References permission;
 * the form then posts without opening the scanner.
 */
const noReferences: UserRecord = { ...sara, permissions: { data: { Orders: { private: { Read: true } } } } };

/**
 * The entries cover the cases the form tells apart: a plain package, one limited to the branch
 * 'tripoli', one that posts without a scan, and one that is not public and must stay out of the
 * list.
 */
const PACKAGES = [
  { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0, isPublic: true },
  { servicePackageId: 'tosyl-fory', title: 'Tosyl Fory', amount: 5, isPublic: true, allowedBranches: ['tripoli'] },
  { servicePackageId: 'istlam-aarbon', title: 'Istlam Aarbon', amount: 0, isPublic: true },
  { servicePackageId: 'hidden', title: 'Hidden', amount: 1, isPublic: false },
];
/**
 * Ties each city to a branch. With 'tosyl-fory' allowed for 'tripoli' only, 'زناتة 10' is outside
 * its range and 'حي الأندلس 10' inside.
 */
const ZONES = [
  { branchId: 'zuwara', node: 'زوارة 25' },
  { branchId: 'zuwara', node: 'زناتة 10' },
  { branchId: 'tripoli', node: 'حي الأندلس 10' },
];
/**
 * The form shows the sum of the three legs: 10 + 2.5 + 2.5 gives the '15 LYD' expected below,
 * while the other city would give 12 + 5 + 3 = 20. The totals differ so that a test can tell whose
 * answer is on screen.
 */
const LEGS: Record<string, object> = {
  'زناتة 10': { branchToBranch: 12, fromBranch: 5, toBranch: 3 },
  'حي الأندلس 10': { branchToBranch: 10, fromBranch: 2.5, toBranch: 2.5 },
};
/**
 * Serves both as the handler key and as the text `posts` compares with, so method, path and query
 * must match the request exactly.
 */
const CREATE = 'POST /v1/orders/sara/?autoGenerateRef=false';
const created = { orderId: 1001, userId: 'sara', createdOn: 1767000000, title: 'بدون اسم', shipping: LEGS['زناتة 10'], totalPayment: 80, totalDiscount: 0, customers: [] };

let server: ReturnType<typeof fakeServer>;

/**
 * Handlers in `extra` are spread last and replace a default with the same key, which lets a test
 * delay or refuse a single route.
 */
function serve(extra: Record<string, Handler> = {}) {
  server = fakeServer({
    'GET /v1/packages/services/?sort=ASC': () => ok(PACKAGES),
    'GET /v1/packages/b2n/?sort=ASC': () => ok(ZONES),
    'GET /v1/branches/': () => ok([]),
    'GET /v1/geo/cities': () => ok([]),
    'POST /v1/pricings/shipping': (call) => {
      // A city without legs is refused; that includes the empty city sent when the form opens,
      // before one is picked.
      const legs = LEGS[(call.body as { to: { city: string } }).to.city];
      return legs ? ok({ shipping: legs }) : fail('Shipping is not available to this city!');
    },
    'GET /v1/radar/reputation/0912345678': () => ok({ reputation: 92, positiveCount: 23, negativeCount: 2 }),
    [CREATE]: () => ok(created),
    ...extra,
  });
}

// The sender opens the form from a screen below it once the start-up data is held, as from home.
function Launcher({ navigation }: { navigation: { navigate: (name: string, params?: object) => void } }) {
  const { servicePackages } = useLoadDataOnStartUpContext();
  if (!servicePackages) return <Text>loading start-up data</Text>;
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('create-shipment', { prevScreen: 'home' })}>
      <Text>Create</Text>
    </Pressable>
  );
}

/**
 * Resolves once the form's title is on screen and the promises already pending have had a chance
 * to settle. The launcher button appears only after the service packages are held, hence the
 * awaited search for it.
 */
async function openForm(user: UserRecord = sara) {
  await renderScreens({
    screens: { launcher: Launcher, 'create-shipment': CreateShipment },
    user,
    startUp: true,
    network: true,
    destinations: ['shipment-form'],
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Create' }));
  await screen.findByText('Quick Form');
  await act(async () => undefined);
}

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const QUESTIONS = ['Is open Product Refundable?', 'Do you allow your customer to pay with 50 LYD banknotes?'];
// The two questions are drawn in this order, each with its "Yes" and "No".
const choose = (question: string, answer: 'Yes' | 'No') => {
  expect(screen.getByText(question)).toBeTruthy();
  // Both questions have radios with the same names, so the position in `QUESTIONS` picks the right
  // one: 'No' for the bank note question is the second 'No' on screen, index 1.
  fireEvent.press(screen.getAllByRole('radio', { name: answer })[QUESTIONS.indexOf(question)]);
};
/**
 * `shown` is the button's present label: 'To City' at first, afterwards the name of the chosen
 * city. Menu items leave out the number, so 'زناتة 10' is looked up as 'زناتة'.
 */
const pickCity = async (city: string, shown = 'To City') => {
  fireEvent.press(screen.getByRole('button', { name: shown }));
  fireEvent.press(await screen.findByRole('menuitem', { name: city.replace(/[0-9]+ */, '').trim() }));
  // The dialog fades out before it can be opened again.
  for (let step = 0; step < 10; step += 1) {
    // Ten steps of 50 ms give the fade 500 ms, each in its own `act` so that updates caused by one
    // step are applied before the next.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
};
/**
 * The empty `act` lets promise callbacks started by the press run; anything that takes longer has
 * to be awaited by the test.
 */
const pressCreate = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Create Shipment' }));
  await act(async () => undefined);
};

/**
 * Fills what a valid order needs beyond the defaults, leaving quantity and package as they are. It
 * expects a form with no city picked yet, since `pickCity` looks for the button 'To City'.
 */
async function answerEverything() {
  choose('Is open Product Refundable?', 'Yes');
  type('Product Name', 'Scarf');
  type('Amount', '30');
  type('Please type a valid contact number', '0912345678');
  await pickCity('زناتة 10');
  choose('Do you allow your customer to pay with 50 LYD banknotes?', 'No');
  await act(async () => undefined);
}

/**
 * Looks `server` up at call time, so after a second `serve` it counts the new server's calls only.
 */
const posts = () => server.calls.filter((call) => `${call.method} ${call.path}` === CREATE);

beforeEach(async () => {
  // Fake timers let the dialog and menu animations run out.
  jest.useFakeTimers();
  scanner.reset();
  // Settings and saved products live in storage; left over from one test, they would fill the form
  // of the next.
  await AsyncStorage.clear();
});
afterEach(() => {
  // Relies on each test having called `serve`.
  server.restore();
  jest.useRealTimers();
});

describe('the fields', () => {
  // The quantity rows show that a leading zero is refused, even in '0.5', while '1.5' passes. For
  // contacts, 9 characters are too short and 12 too long; 10 without a leading zero break the
  // format, and 11 with one pass.
  test.each<[string, string, string | null]>([
    ['Quantity', '10', null],
    ['Quantity', '105', null],
    ['Quantity', '1.5', null],
    ['Quantity', '0', 'Please provide a valid quantity!'],
    ['Quantity', '05', 'Please provide a valid quantity!'],
    ['Quantity', '0.5', 'Please provide a valid quantity!'],
    ['Quantity', '', 'Product quantity is required!'],
    ['Amount', '12.50', null],
    ['Amount', '12.', 'Please provide a valid amount!'],
    ['Amount', '12a', 'Please provide a valid amount!'],
    ['Amount', '', 'Product amount is required!'],
    ['Please type a valid contact number', '091234567', 'Invalid contact min length!'],
    ['Please type a valid contact number', '091234567890', 'Invalid contact max length!'],
    ['Please type a valid contact number', '9123456789', 'Please provide a valid number format!'],
    ['Please type a valid contact number', '09123456789', null],
  ])('%s "%s" gives %s under the field', async (field, text, message) => {
    serve();
    await openForm();
    type(field, text);
    await act(async () => undefined);
    const messages = [
      'Please provide a valid quantity!',
      'Product quantity is required!',
      'Please provide a valid amount!',
      'Product amount is required!',
      'Invalid contact min length!',
      'Invalid contact max length!',
      'Please provide a valid number format!',
    ];
    // Filters the full list of messages instead of searching for one, so a second message showing
    // at the same time also fails the row.
    expect(messages.filter((shown) => screen.queryByText(shown))).toEqual(message ? [message] : []);
  });

  test('the commission note shows from a whole 2999 on, and the packages list only the public ones with their prices', async () => {
    serve();
    await openForm();
    // Just under the limit: a form that rounded the amount before comparing would already show the
    // note here.
    type('Amount', '2998.99');
    await act(async () => undefined);
    expect(screen.queryByText(/1% commission/)).toBeNull();
    type('Amount', '2999');
    expect(await screen.findByText(/1% commission/)).toBeTruthy();

    expect(screen.getByText('Normal 0 LYD')).toBeTruthy();
    fireEvent.press(screen.getByText('Normal 0 LYD'));
    expect(await screen.findByText('Tosyl Fory 5 LYD')).toBeTruthy();
    expect(screen.queryByText(/Hidden/)).toBeNull();
  });

  test('the map field shows with the express package only, and the warning comes when the package is not offered in the city', async () => {
    serve();
    await openForm();
    expect(screen.queryByPlaceholderText('Map Location')).toBeNull();
    // This city belongs to the branch 'zuwara', which the express package does not list.
    await pickCity('زناتة 10');
    fireEvent.press(screen.getByText('Normal 0 LYD'));
    fireEvent.press(await screen.findByText('Tosyl Fory 5 LYD'));
    expect(await screen.findByText('Selected service package is not available for this city!')).toBeTruthy();
    expect(screen.getByPlaceholderText('Map Location')).toBeTruthy();
  });
});

describe('charges and reputation', () => {
  test('charges are asked on opening and for each city; the latest answer shows even when an older one comes later', async () => {
    // Held open so that the first city's answer can be released after the second city's has been
    // shown.
    const slow = deferred<ReturnType<typeof ok>>();
    serve({
      'POST /v1/pricings/shipping': (call) => {
        const city = (call.body as { to: { city: string } }).to.city;
        if (city === 'زناتة 10') return slow.promise;
        return LEGS[city] ? ok({ shipping: LEGS[city] }) : fail();
      },
    });
    await openForm();
    expect(screen.getByText('0 LYD')).toBeTruthy();
    await pickCity('زناتة 10');
    await pickCity('حي الأندلس 10', 'زناتة');
    expect(await screen.findByText('15 LYD')).toBeTruthy();
    // The outdated answer would turn the total into 20 LYD if the form took whichever response
    // came last.
    await act(async () => slow.resolve(ok({ shipping: LEGS['زناتة 10'] })));
    expect(screen.getByText('15 LYD')).toBeTruthy();
    const cities = server.calls.filter((call) => call.path === '/v1/pricings/shipping').map((call) => (call.body as { to: { city: string } }).to.city);
    // The empty entry is the request made on opening. Its refusal leaves the total at 0 LYD.
    expect(cities).toEqual(['', 'زناتة 10', 'حي الأندلس 10']);
  });

  test('reputation is looked up from 10 characters without a token, and of two answers out of order the later request shows', async () => {
    const first = deferred<ReturnType<typeof ok>>();
    serve({
      'GET /v1/radar/reputation/0912345678': () => first.promise,
      'GET /v1/radar/reputation/0944444444': () => ok({ reputation: 7, positiveCount: 1, negativeCount: 13 }),
    });
    await openForm();
    // Nine characters, one short of the length at which the lookup starts.
    type('Please type a valid contact number', '091234567');
    await act(async () => undefined);
    expect(server.calls.some((call) => call.path.startsWith('/v1/radar'))).toBe(false);

    type('Please type a valid contact number', '0912345678');
    expect(await screen.findByText('Loading counts')).toBeTruthy();
    type('Please type a valid contact number', '0944444444');
    expect(await screen.findByText('13')).toBeTruthy();
    // The first number's answer arrives last; its 23 and 2 must not replace the counts of the
    // number now in the field.
    await act(async () => first.resolve(ok({ reputation: 92, positiveCount: 23, negativeCount: 2 })));
    expect(screen.getByText('13')).toBeTruthy();
    expect(screen.queryByText('23')).toBeNull();
    const lookups = server.calls.filter((call) => call.path.startsWith('/v1/radar'));
    // Comparing the whole list also proves that each number was looked up once, with no
    // Authorization header.
    expect(lookups.map((call) => [call.path, call.headers.Authorization])).toEqual([
      ['/v1/radar/reputation/0912345678', undefined],
      ['/v1/radar/reputation/0944444444', undefined],
    ]);
  });
});

describe('creating', () => {
  test('the missing answers are asked for in order, then the label is scanned and the order posted with it; the receipt shows below', async () => {
    serve();
    await openForm();
    await pressCreate();
    expect(await screen.findByText('Please specify if product is refundable or not!')).toBeTruthy();
    choose('Is open Product Refundable?', 'Yes');
    await pressCreate();
    expect(await screen.findByText('Please specify if you accept a 50 LYD bank note or not!')).toBeTruthy();
    // The two questions are checked before the scanner opens, so nobody scans a label for a form
    // that still lacks those answers.
    expect(scanner.mounted).toBeNull();

    await answerEverything();
    await pressCreate();
    await waitFor(() => expect(scanner.mounted).not.toBeNull());
    // `void` drops the result of `read`, so the `act` callback resolves to nothing. The label's
    // numeric code 555 is posted as the string '555'.
    await act(async () => void scanner.read('{"client":"Velto","type":"Orders","code":555}'));

    await waitFor(() => expect(posts()).toHaveLength(1));
    const [post] = posts();
    expect(post.headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
    // The whole body is compared, so an unexpected extra field with a value fails too. The sku is
    // not a fixed value and is matched only as one to three digits; title, quantity, sizes and
    // receiver name come from the form's defaults.
    expect(post.body).toEqual({
      referenceNumber: '555',
      servicePackageId: 'tosyl-nsay',
      title: 'بدون اسم',
      pickFromDoor: false,
      dropToDoor: false,
      destination: { from: { city: 'زوارة 25', country: 'Libya', address: '' }, to: { city: 'زناتة 10', country: 'Libya', address: '' } },
      depositDiscount: false,
      donateDiscount: false,
      products: [{ sku: expect.stringMatching(/^\d{1,3}$/), quantity: '1', size: { height: '40', width: '40', length: '50', scale: 'Centimeter' }, title: 'Scarf', amount: '30', isRefundable: true }],
      receivers: [{ contact: '0912345678', fullName: 'Anonymous' }],
      shipmentBy: 'Male',
      paymentBy: 'Receiver',
      productPayment: 'Included',
      allowBankPayment: false,
      paymentMethod: 'Cash',
      notes: '',
      accept50BankNote: false,
    });
    expect(await screen.findByText(/ID# /)).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    // The form has left the stack by now, and the receipt is drawn over the screen that opened it.
    expect(currentRoute()?.name).toBe('launcher');
  });

  test('"Skip" posts without a reference; a bad map link and a failing rule after a scan post nothing', async () => {
    serve({ [CREATE]: () => fail('Coupon has expired!') });
    await openForm();
    await answerEverything();
    // The missing product name is caught only after the scan, unlike the two questions and the map
    // link, which stop the press before the scanner opens.
    type('Product Name', '');
    await pressCreate();
    await act(async () => void scanner.read('{"client":"Velto","type":"Orders","code":555}'));
    expect(await screen.findByText('Product name is required!')).toBeTruthy();
    expect(posts()).toHaveLength(0);

    type('Product Name', 'Scarf');
    // The switch to the express package is what brings up the map field. The package is not
    // offered in the chosen city, yet the order below is still posted: that warning does not block
    // creation.
    fireEvent.press(screen.getByText('Normal 0 LYD'));
    fireEvent.press(await screen.findByText('Tosyl Fory 5 LYD'));
    type('Map Location', 'https://evil.example/maps');
    await pressCreate();
    expect(await screen.findByText('Invalid receiver map url has been provided!')).toBeTruthy();
    expect(scanner.mounted).toBeNull();

    type('Map Location', 'https://maps.app.goo.gl/abc');
    await pressCreate();
    await waitFor(() => expect(scanner.mounted).not.toBeNull());
    fireEvent.press(screen.getByRole('button', { name: /Skip/ }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).not.toHaveProperty('referenceNumber');
    // The accepted link travels inside the receiver, as `location.url`; without a link, as in the
    // test above, the receiver has no `location` at all.
    expect((posts()[0].body as { receivers: unknown }).receivers).toEqual([
      { contact: '0912345678', fullName: 'Anonymous', location: { url: 'https://maps.app.goo.gl/abc' } },
    ]);
    // Refused: the messages show and the form stays with its values.
    expect(await screen.findByText('Coupon has expired!')).toBeTruthy();
    expect(screen.getByDisplayValue('Scarf')).toBeTruthy();
  });

  // Either condition is enough to leave the scanner out: the second row uses a sender who may
  // write references, and only the package differs.
  test.each([
    ['a sender without References Write', noReferences, 'tosyl-nsay'],
    ['the collected package', sara, 'istlam-aarbon'],
  ])('%s posts at once, without a reference', async (_case, user, packageId) => {
    serve();
    await openForm(user);
    await answerEverything();
    if (packageId === 'istlam-aarbon') {
      fireEvent.press(screen.getByText('Normal 0 LYD'));
      fireEvent.press(await screen.findByText('Istlam Aarbon 0 LYD'));
    }
    await pressCreate();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(scanner.mounted).toBeNull();
    const body = posts()[0].body as Record<string, any>;
    expect(body).not.toHaveProperty('referenceNumber');
    expect(body).not.toHaveProperty('discountId');
    if (packageId === 'istlam-aarbon') {
      // No pickup address was typed; with this package the form turns on `pickFromDoor` and sends
      // 'N/A' in place of the empty address.
      expect([body.pickFromDoor, body.destination.from.address]).toEqual([true, 'N/A']);
    }
  });

  test('with both settings on, the product and pickup address are stored before the post and fill the next opening', async () => {
    // Both settings are stored before the form opens, as the text 'true'.
    await AsyncStorage.setItem('save-products', 'true');
    await AsyncStorage.setItem('pickup-address', 'true');
    // Keeping the post unanswered proves that the values are stored without waiting for a
    // successful order, and leaves time to see the button disabled.
    const answer = deferred<ReturnType<typeof ok>>();
    serve({ [CREATE]: () => answer.promise });
    await openForm(noReferences);
    await answerEverything();
    type('Pickup Address', 'Market Street');
    await pressCreate();
    await waitFor(() => expect(posts()).toHaveLength(1));
    const stored = JSON.parse((await AsyncStorage.getItem(SAVED_PRODUCTS_KEY))!);
    expect(stored).toEqual([expect.objectContaining({ title: 'Scarf', amount: '30', isRefundable: true })]);
    expect(JSON.parse((await AsyncStorage.getItem(SAVED_PICKUP_ADDRESS_KEY))!)).toBe('Market Street');
    expect(screen.getByRole('button', { name: 'Create Shipment' })).toBeDisabled();
    // The order is refused here, so the next opening is filled from a failed attempt and not from
    // a created shipment.
    await act(async () => answer.resolve(fail('No connection')));
    // The first fake server is put back before `serve` sets another, because `afterEach` restores
    // only the one `server` then holds.
    server.restore();

    serve();
    // A fresh render with storage left untouched, so the values found below can come only from
    // what the first form saved.
    await openForm(noReferences);
    await screen.findByDisplayValue('Scarf');
    expect(screen.getByDisplayValue('Market Street')).toBeTruthy();
  });
});
