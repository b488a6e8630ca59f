/*
 * Tests the state and lookups of the shipment form through the handle it gives its first step,
 * with that step replaced by one that only records the handle. Each test sets up its routes with
 * serve, opens the form with openForm and then reads the form through handle(), which returns the
 * handle of the latest draw. Stored settings have to be written before the form opens, because
 * they are read once it shows. Answers that must arrive in a chosen order are held as deferred
 * promises and resolved one at a time.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../../core/records/user';
import { useLoadDataOnStartUpContext } from '../../../core/holders/StartUpDataContext';
import { deferred, fail, fakeServer, ok, type Handler } from '../../../testing/fakeServer';
import { renderScreens } from '../../../testing/screenHarness';
import type { Destination } from '../../../core/records/shipment';
import type { ShipmentFormHandle } from '../formHandle';
import { ShipmentModalContent } from '../ShipmentModalContent';
import type { ShipmentDetails } from '../useShipmentForm';

jest.mock('../../../platform/secureStore');
// Announces a connection during the subscribe call itself, so the start-up requests are not held
// up waiting for one.
jest.mock('../../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));

// The steps are drawn by their own modules; here the first one only hands out the handle it is given.
const mockSeen: { form?: ShipmentFormHandle } = {};
// Jest moves this factory above the imports and lets it refer to an outer variable only because
// the name starts with "mock". The variable is touched when the step is drawn, by which time it
// has been set.
jest.mock('../ReceiverStep', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  const ReceiverStep = ({ form }: { form: ShipmentFormHandle }) => {
    mockSeen.form = form;
    return createElement(Label, null, 'receiver fields');
  };
  // Offering the step under its name and as the default export serves either way of importing it.
  return { __esModule: true, ReceiverStep, default: ReceiverStep };
});

/**
 * Her city is one of the nodes in ZONES, which is what lets a new form fill in the pickup city.
 */
const sara: UserRecord = { userId: 'sara', fname: 'Sara', profile: { city: 'زوارة 25' } };
const PUBLIC_FIRST = [
  { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0, isPublic: true },
  { servicePackageId: 'istlam-aarbon', title: 'Istlam Aarbon', amount: 0, isPublic: true },
];
/**
 * A first package that is not public leaves the package id empty, though its title is still taken:
 * the form starts with '' and "Hidden".
 */
const HIDDEN_FIRST = [{ servicePackageId: 'hidden', title: 'Hidden', amount: 1, isPublic: false }, ...PUBLIC_FIRST];
const ZONES = [
  { branchId: 'zuwara', node: 'زوارة 25' },
  { branchId: 'tripoli', node: 'حي الأندلس 10' },
];

let server: ReturnType<typeof fakeServer>;

/**
 * The extra routes are spread last, so a test can also replace a start-up route. It has to run
 * before openForm, whose first drawing already loads this data.
 */
function serve(packages: Handler, extra: Record<string, Handler> = {}) {
  server = fakeServer({
    'GET /v1/packages/services/?sort=ASC': packages,
    'GET /v1/packages/b2n/?sort=ASC': () => ok(ZONES),
    'GET /v1/branches': () => ok([]),
    'GET /v1/geo/cities': () => ok([]),
    ...extra,
  });
}

// Opens the form once the start-up cities are held (and the packages, unless they cannot load).
function launcher(details: ShipmentDetails | undefined, waitForPackages: boolean) {
  return function Launcher({ navigation }: { navigation: { navigate: (name: string) => void } }) {
    const { servicePackages, cities } = useLoadDataOnStartUpContext();
    // When the packages are refused they never become available, so waiting for them would keep
    // the button away for good; that case passes false and waits for the cities alone.
    if (!cities || (waitForPackages && !servicePackages)) return <Text>loading start-up data</Text>;
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('form')}>
        <Text>Open</Text>
      </Pressable>
    );
  };
}

async function openForm({
  details,
  user = sara,
  waitForPackages = true,
}: { details?: ShipmentDetails; user?: UserRecord; waitForPackages?: boolean } = {}): Promise<void> {
  // Drops the handle of an earlier test, so handle() throws if this form never shows, instead of
  // returning old state.
  mockSeen.form = undefined;
  // Created once per opening and not inside a draw: a new component type on each draw would make
  // React mount the form again and lose its state.
  const Form = () => <ShipmentModalContent shipmentDetails={details} prevScreen="shipments" />;
  await renderScreens({ screens: { launcher: launcher(details, waitForPackages), form: Form }, user, startUp: true, network: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Open' }));
  await screen.findByText('receiver fields');
  // The stored settings and saved entries are read after the form shows.
  await act(async () => undefined);
}

/**
 * Call it again after each change. A handle kept in a variable still shows the state of the draw
 * it came from.
 */
const handle = (): ShipmentFormHandle => {
  if (!mockSeen.form) throw new Error('the form is not shown');
  return mockSeen.form;
};

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => server.restore());

/**
 * Leaves out servicePackageId, because that value depends on the packages of each case.
 */
const CREATE_FORM = {
  title: 'بدون اسم',
  depositDiscount: false,
  donateDiscount: false,
  destination: { from: { city: 'زوارة 25', country: 'Libya', address: '' }, to: { city: '', country: 'Libya', address: '' } },
  shipmentBy: 'Male',
  receivers: [],
  notes: '',
  products: [],
  paymentBy: 'Receiver',
  productPayment: 'Included',
  allowBankPayment: false,
  paymentMethod: 'Cash',
};

describe('a new shipment', () => {
  // The columns after the user are the expected package id, package title and pickup city. A
  // refused package list gives two empty strings, and a city missing from the start-up list gives
  // an empty pickup city and not the profile's value.
  test.each([
    ['the first package is public', PUBLIC_FIRST, sara, 'tosyl-nsay', 'Normal', 'زوارة 25'],
    ['the first package is not public', HIDDEN_FIRST, sara, '', 'Hidden', 'زوارة 25'],
    ['the packages are not loaded', null, sara, '', '', 'زوارة 25'],
    ['the profile city is not a start-up city', PUBLIC_FIRST, { ...sara, profile: { city: 'مصراتة 40' } }, 'tosyl-nsay', 'Normal', ''],
    ['the profile has no city', PUBLIC_FIRST, { ...sara, profile: {} }, 'tosyl-nsay', 'Normal', ''],
  ])('starts from the defaults when %s', async (_case, packages, user, servicePackageId, packageTitle, fromCity) => {
    // A null list stands for a refusal, and the same null tells openForm not to wait for packages.
    serve(() => (packages ? ok(packages) : fail('No packages')));
    await openForm({ user, waitForPackages: packages !== null });

    const form = handle();
    expect(form.editMode).toBe(false);
    expect(form.form).toEqual({
      ...CREATE_FORM,
      servicePackageId,
      destination: { ...CREATE_FORM.destination, from: { ...CREATE_FORM.destination.from, city: fromCity } },
    });
    expect(form.packageTitle).toBe(packageTitle);
    // The sku is random, so only its form is checked: ten letters or digits.
    expect(form.productDraft).toEqual({
      sku: expect.stringMatching(/^[a-zA-Z0-9]{10}$/),
      title: '',
      amount: '',
      quantity: '1',
      currency: 'LYD',
      size: { width: '40', height: '40', length: '50', scale: 'Centimeter' },
    });
    expect(form.receiverDraft).toEqual({ fullName: '', contact: '', reputationScore: 100, location: { url: '' } });
    expect(form).toMatchObject({ productPanelOpen: true, subCity: '', pickupShown: false, formError: false, currentStep: 0 });
    expect(form.counts).toBeUndefined();
    expect(form.shippingAmount).toBeUndefined();
    expect(Object.values(form.errorFlags).every((flag) => flag === false)).toBe(true);
    // The check before this one would fail on an undefined value, so the key is not in the map at
    // all until a failure records it.
    expect(form.errorFlags.servicePackageId).toBeUndefined();
    // Nothing is asked for before a step asks.
    expect(server.calls.filter((call) => call.path.startsWith('/v1/pricings'))).toHaveLength(0);
  });

  test('each fresh product draft has its own sku', async () => {
    serve(() => ok(PUBLIC_FIRST));
    await openForm();
    // One sku comes from the draft made on opening and two from separate calls; a set of size 3
    // means that none repeats.
    const skus = new Set([handle().productDraft.sku, handle().newProductDraft().sku, handle().newProductDraft().sku]);
    expect(skus.size).toBe(3);
  });
});

/**
 * Gives sku-0 to sku-2, with amounts and quantities as text, the way the form holds them.
 */
const THREE_PRODUCTS = ['Scarf', 'Cup', 'Lamp'].map((title, index) => ({
  sku: `sku-${index}`,
  title,
  amount: '10',
  quantity: '1',
  isRefundable: false,
  size: { width: '40', height: '40', length: '50', scale: 'Centimeter' },
}));

describe('saved products and pickup address', () => {
  // Saved products close the product panel, because the list is no longer empty. A setting that
  // was never chosen acts like "false", and the two settings work independently.
  test.each([
    ['both settings on', { 'save-products': 'true', 'pickup-address': 'true' }, 3, false, 'Street 5'],
    ['both settings off', { 'save-products': 'false', 'pickup-address': 'false' }, 0, true, ''],
    ['settings never chosen', {}, 0, true, ''],
    ['products on, pickup off', { 'save-products': 'true' }, 3, false, ''],
  ])('with %s', async (_case, settings, productCount, panelOpen, pickup) => {
    // Both saved values are stored in each case, so the settings alone decide whether they are
    // used.
    await AsyncStorage.multiSet([
      ...Object.entries(settings),
      ['products', JSON.stringify(THREE_PRODUCTS)],
      ['saved-pickup-address', JSON.stringify('Street 5')],
    ]);
    serve(() => ok(PUBLIC_FIRST));
    await openForm();

    // Stored products arrive after the first draw, hence the wait. Where none are expected it
    // passes at once.
    await waitFor(() => expect(handle().form.products).toHaveLength(productCount));
    // A count of 0 slices to an empty list and 3 to all titles, so one check covers both outcomes
    // and the order.
    expect(handle().form.products.map((product) => product.title)).toEqual(THREE_PRODUCTS.slice(0, productCount).map((product) => product.title));
    expect(handle().productPanelOpen).toBe(panelOpen);
    expect(handle().form.destination.from.address).toBe(pickup);
  });

  // '""' is valid JSON for an empty text, while Street without quotes and '[oops' do not parse.
  // All of them must leave the form as new and raise no error.
  test.each([
    ['nothing is stored', []],
    ['an empty list and an empty text are stored', [['products', '[]'], ['saved-pickup-address', '""']]],
    ['what is stored does not parse', [['products', '[oops'], ['saved-pickup-address', 'Street']]],
  ] as [string, [string, string][]][])('keeps the defaults when %s', async (_case, stored) => {
    // With both settings on, the stored content is the only reason left for keeping the defaults.
    await AsyncStorage.multiSet([['save-products', 'true'], ['pickup-address', 'true'], ...stored]);
    serve(() => ok(PUBLIC_FIRST));
    await openForm();
    // Nothing on screen will change, so there is no condition to wait for; the extra turn gives
    // the reads time to finish before the defaults are checked.
    await act(async () => undefined);

    expect(handle().form.products).toEqual([]);
    expect(handle().productPanelOpen).toBe(true);
    expect(handle().form.destination.from.address).toBe('');
    expect(Object.values(handle().errorFlags).some(Boolean)).toBe(false);
  });

  test('an edited order keeps its own products and pickup address', async () => {
    await AsyncStorage.multiSet([
      ['save-products', 'true'],
      ['pickup-address', 'true'],
      ['products', JSON.stringify(THREE_PRODUCTS)],
      ['saved-pickup-address', JSON.stringify('Street 5')],
    ]);
    // An edited order asks for its price on opening, so the route is needed here; a refusal keeps
    // an amount out of the test.
    serve(() => ok(PUBLIC_FIRST), { 'POST /v1/pricings/shipping': () => fail() });
    await openForm({ details: { title: 'Gifts', destination: { from: { city: 'زوارة 25', country: 'Libya', address: '' }, to: { city: '', country: 'Libya', address: '' } } } });
    await act(async () => undefined);

    expect(handle().form.products).toEqual([]);
    expect(handle().form.destination.from.address).toBe('');
  });
});

/**
 * A pickup or destination address equal to this text keeps the form from asking for a price, as
 * the office cases check.
 */
const OFFICE = 'Veltora';
/**
 * Numbers stand where the form holds text, and the product carries fields the form does not keep,
 * so opening this order exercises the conversion. The casts are needed because the record types
 * declare those values as strings.
 */
const EDITED: ShipmentDetails = {
  orderId: 7001,
  status: 'Pending',
  title: 'Gifts',
  servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0 },
  discount: { discountId: 'EID10' },
  depositDiscount: true,
  destination: {
    from: { city: 'زوارة 25', country: 'Libya', address: 'Street 5' },
    to: { city: 'بنغازي 30', country: 'Libya', address: 'Road 2 | الصابري' },
  },
  shipmentBy: 'Female',
  customers: [{ fullName: 'Huda', contact: 912345678, reputationScore: 80, location: { url: '' } }],
  notes: 'Fragile',
  products: [
    {
      sku: 'abc',
      title: 'Scarf',
      imageUrl: '/files/1.png',
      amount: 30 as unknown as string,
      quantity: 2 as unknown as string,
      isRefundable: true,
      currency: 'LYD',
      productId: 'p-1',
      deliveryPackage: { title: 'Small', width: 1, height: 1, length: 1, amount: 5 },
      size: { width: 40, height: 30, length: 25, scale: 'Meter' } as unknown as { width: string; height: string; length: string; scale: 'Meter' },
    },
  ],
  paymentBy: 'Sender',
  productPayment: 'Unincluded',
  allowBankPayment: true,
  paymentMethod: 'Sales',
  accept50BankNote: false,
};

describe('an edited order', () => {
  test('starts from the order, in the form shape', async () => {
    serve(() => ok(PUBLIC_FIRST), { 'POST /v1/pricings/shipping': () => ok({ shipping: { branchToBranch: 10, fromBranch: 2, toBranch: 3 } }) });
    await openForm({ details: EDITED });

    const form = handle();
    expect(form.editMode).toBe(true);
    // Customers become receivers, the nested package and discount become plain ids, and the
    // missing donateDiscount becomes false. Numbers turn into text as they are: contact 912345678
    // becomes "912345678" with no zero put in front. Currency, productId and deliveryPackage are
    // dropped from the product.
    expect(form.form).toEqual({
      servicePackageId: 'tosyl-nsay',
      title: 'Gifts',
      discountId: 'EID10',
      depositDiscount: true,
      donateDiscount: false,
      destination: {
        from: { city: 'زوارة 25', country: 'Libya', address: 'Street 5' },
        to: { city: 'بنغازي 30', country: 'Libya', address: 'Road 2 | الصابري' },
      },
      shipmentBy: 'Female',
      receivers: [{ fullName: 'Huda', contact: '912345678', reputationScore: 80, location: { url: '' } }],
      notes: 'Fragile',
      products: [
        {
          sku: 'abc',
          title: 'Scarf',
          imageUrl: '/files/1.png',
          amount: '30',
          quantity: '2',
          isRefundable: true,
          size: { width: '40', height: '30', length: '25', scale: 'Meter' },
        },
      ],
      paymentBy: 'Sender',
      productPayment: 'Unincluded',
      allowBankPayment: true,
      paymentMethod: 'Sales',
      accept50BankNote: false,
    });
    // The product panel starts closed for an edit. subCity starts empty even though the
    // destination address has a second part after the bar.
    expect(form).toMatchObject({ productPanelOpen: false, subCity: '', pickupShown: false, currentStep: 0 });
    // The amount is the sum of the three parts of the answer: 10 + 2 + 3 = 15.
    await waitFor(() => expect(handle().shippingAmount).toBe(15));
    const lookups = server.posts('/v1/pricings/shipping');
    expect(lookups).toHaveLength(1);
    // The address goes out unsplit, with its bar, exactly as the order holds it.
    expect(lookups[0].body).toEqual(EDITED.destination);
  });

  // "N/A" is filled in only when both conditions hold: the package is istlam-aarbon and the order
  // has no pickup address. An address that is there is kept.
  test.each([
    ['no pickup address with the collect package', { servicePackageId: 'istlam-aarbon' }, undefined, 'N/A'],
    ['no pickup address with another package', { servicePackageId: 'tosyl-nsay' }, undefined, ''],
    ['a pickup address with the collect package', { servicePackageId: 'istlam-aarbon' }, 'Street 5', 'Street 5'],
  ])('holds the pickup address with %s', async (_case, servicePackage, address, held) => {
    serve(() => ok(PUBLIC_FIRST), { 'POST /v1/pricings/shipping': () => fail() });
    await openForm({
      details: {
        servicePackage: { ...servicePackage, title: '', amount: 0 },
        destination: { from: { city: 'زوارة 25', address } as Destination['from'], to: { city: 'حي الأندلس 10' } as Destination['to'] },
      },
    });
    expect(handle().form.destination.from.address).toBe(held);
  });

  test('fills what the order lacks with the defaults and takes receivers from either shape', async () => {
    serve(() => ok(PUBLIC_FIRST), { 'POST /v1/pricings/shipping': () => fail() });
    // This order lists its people under receivers, whereas EDITED uses customers; both end up in
    // the form's receivers.
    await openForm({ details: { orderId: 9, receivers: [{ fullName: 'Ali', contact: '0911111111' }] } });
    expect(handle().form).toMatchObject({
      servicePackageId: '',
      title: 'بدون اسم',
      shipmentBy: 'Male',
      paymentBy: 'Receiver',
      productPayment: 'Included',
      paymentMethod: 'Cash',
      allowBankPayment: false,
      notes: '',
      products: [],
      receivers: [{ fullName: 'Ali', contact: '0911111111' }],
      destination: { from: { city: '', country: 'Libya', address: '' }, to: { city: '', country: 'Libya', address: '' } },
    });
    // These keys must be absent and not merely undefined, a difference that toMatchObject on the
    // expected fields would not show.
    expect('discountId' in handle().form).toBe(false);
    expect('accept50BankNote' in handle().form).toBe(false);
  });

  test.each([
    ['the pickup is the office', { from: { city: 'زوارة 25', country: 'Libya', address: OFFICE }, to: { city: 'حي الأندلس 10', country: 'Libya', address: 'Road' } }],
    ['the destination is the office', { from: { city: 'زوارة 25', country: 'Libya', address: 'Street' }, to: { city: 'حي الأندلس 10', country: 'Libya', address: OFFICE } }],
  ])('asks for no price when %s, and keeps the marker', async (_case, destination) => {
    // The route would answer with 1 + 1 + 1 = 3, so a lookup made by mistake would show both in
    // the calls and in the amount.
    serve(() => ok(PUBLIC_FIRST), { 'POST /v1/pricings/shipping': () => ok({ shipping: { branchToBranch: 1, fromBranch: 1, toBranch: 1 } }) });
    await openForm({ details: { title: 'Gifts', destination } });
    await act(async () => undefined);
    expect(server.posts('/v1/pricings/shipping')).toHaveLength(0);
    expect(handle().shippingAmount).toBeUndefined();
    expect(handle().form.destination).toEqual(destination);
  });

  test('an empty order opens a new shipment', async () => {
    serve(() => ok(PUBLIC_FIRST));
    // An object without keys is treated as no order, so the first public package is chosen; an
    // edited order without a package keeps an empty id instead.
    await openForm({ details: {} });
    expect(handle().editMode).toBe(false);
    expect(handle().form.servicePackageId).toBe('tosyl-nsay');
  });
});

/**
 * Only the destination city varies, which is enough to tell two lookups apart.
 */
const TO = (city: string): Destination => ({
  from: { city: 'زوارة 25', country: 'Libya', address: '' },
  to: { city, country: 'Libya', address: '' },
});

describe('the shipping amount lookup', () => {
  // The numbers are indexes into answers, in the order they are resolved: [1, 0] lets the second
  // request answer first.
  test.each([
    ['the later answer arrives last', [0, 1]],
    ['the earlier answer arrives last', [1, 0]],
  ])('keeps the latest request\'s amount when %s', async (_case, order) => {
    const answers = [deferred<ReturnType<typeof ok>>(), deferred<ReturnType<typeof ok>>()];
    let asked = 0;
    // The first request gets the first promise and the second the next one, so the test can answer
    // them separately.
    serve(() => ok(PUBLIC_FIRST), { 'POST /v1/pricings/shipping': () => answers[asked++].promise });
    await openForm();

    // Both lookups start before either is answered, which makes the first one outdated from then
    // on.
    act(() => {
      handle().lookUpShippingAmount(TO('زناتة 10'));
      handle().lookUpShippingAmount(TO('حي الأندلس 10'));
    });
    await waitFor(() => expect(asked).toBe(2));
    // The first request adds up to 12 + 5 + 3 = 20 and the second to 10 + 2.5 + 2.5 = 15. Ending
    // on 15 in both orders shows that the outdated 20 never stays.
    const amounts = [{ branchToBranch: 12, fromBranch: 5, toBranch: 3 }, { branchToBranch: 10, fromBranch: 2.5, toBranch: 2.5 }];
    for (const index of order) {
      // A separate act for each answer makes sure the first is fully handled before the second
      // arrives.
      await act(async () => answers[index].resolve(ok({ shipping: amounts[index] })));
    }
    await act(async () => undefined);
    expect(handle().shippingAmount).toBe(15);
  });

  test('sends the destination with the signed-in headers, and a refused answer keeps the last amount', async () => {
    // Read when a request comes in, so turning it on later changes the next answer without new
    // routes.
    let refuse = false;
    serve(() => ok(PUBLIC_FIRST), {
      'POST /v1/pricings/shipping': () => (refuse ? fail('No price') : ok({ shipping: { branchToBranch: 12, fromBranch: 5, toBranch: 3 } })),
    });
    await openForm();

    act(() => handle().lookUpShippingAmount(TO('زناتة 10')));
    await waitFor(() => expect(handle().shippingAmount).toBe(20));
    const [first] = server.posts('/v1/pricings/shipping');
    expect(first.body).toEqual(TO('زناتة 10'));
    expect(first.headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });

    refuse = true;
    act(() => handle().lookUpShippingAmount(TO('حي الأندلس 10')));
    // Waits until the second request has gone out; the following act lets its refusal be handled,
    // since an unchanged amount gives nothing to wait for.
    await waitFor(() => expect(server.posts('/v1/pricings/shipping')).toHaveLength(2));
    await act(async () => undefined);
    expect(handle().shippingAmount).toBe(20);
  });
});

describe('the reputation lookup', () => {
  const RECORDS: Record<string, object> = {
    '0911111111': { reputation: 40, positiveCount: 4, negativeCount: 6 },
    '0922222222': { reputation: 90, positiveCount: 9, negativeCount: 1 },
  };

  test.each([
    ['the later answer arrives last', [0, 1]],
    ['the earlier answer arrives last', [1, 0]],
  ])('shows the counts of the latest contact when %s, and each caller gets its own score', async (_case, order) => {
    // Each contact has its own route and promise, so the answers do not depend on which request
    // reaches the server first.
    const answers = [deferred<ReturnType<typeof ok>>(), deferred<ReturnType<typeof ok>>()];
    serve(() => ok(PUBLIC_FIRST), {
      'GET /v1/radar/reputation/0911111111': () => answers[0].promise,
      'GET /v1/radar/reputation/0922222222': () => answers[1].promise,
    });
    await openForm();

    let results: Promise<unknown>[] = [];
    act(() => {
      // The second contact is given without its leading zero, yet the request goes to 0922222222:
      // the lookup adds the zero.
      results = [handle().lookUpReputation('0911111111'), handle().lookUpReputation('922222222')];
    });
    await waitFor(() => expect(server.calls.filter((call) => call.path.startsWith('/v1/radar'))).toHaveLength(2));
    const contacts = ['0911111111', '0922222222'];
    for (const index of order) {
      await act(async () => answers[index].resolve(ok(RECORDS[contacts[index]])));
    }
    await act(async () => undefined);
    // The shared counts follow the newest contact only, while each promise still resolves to the
    // record of the contact it was called with, even the outdated one.
    expect(handle().counts).toEqual({ positiveCount: 9, negativeCount: 1 });
    await expect(Promise.all(results)).resolves.toEqual([RECORDS['0911111111'], RECORDS['0922222222']]);
    // The lookup is public.
    expect(server.calls.find((call) => call.path.startsWith('/v1/radar'))?.headers.Authorization).toBeUndefined();
  });

  // Both answers give the caller undefined but differ in the counts: a refusal leaves 4 and 6
  // standing, whereas an accepted empty answer removes them.
  test.each([
    ['a refusal keeps the counts', () => fail('Unknown'), { positiveCount: 4, negativeCount: 6 }],
    ['an accepted answer without data clears them', () => ok(null), undefined],
  ])('%s', async (_case, second, counts) => {
    serve(() => ok(PUBLIC_FIRST), {
      'GET /v1/radar/reputation/0911111111': () => ok(RECORDS['0911111111']),
      'GET /v1/radar/reputation/0933333333': second,
    });
    await openForm();
    await act(async () => void (await handle().lookUpReputation('0911111111')));
    expect(handle().counts).toEqual({ positiveCount: 4, negativeCount: 6 });
    // Starting from a text makes the later undefined meaningful: it can only come from the lookup
    // having resolved.
    let answer: unknown = 'none yet';
    await act(async () => void (answer = await handle().lookUpReputation('0933333333')));
    expect(answer).toBeUndefined();
    expect(handle().counts).toEqual(counts);
  });
});

describe('the error maps', () => {
  test('a failed check replaces both maps, the last message of a key standing; fields clear their own key', async () => {
    serve(() => ok(PUBLIC_FIRST));
    await openForm();

    // Sets an error on contact that the next check does not repeat, so its removal can be seen
    // afterwards.
    await act(() => handle().recordErrors([{ param: 'contact', message: 'Please provide a valid contact number!' }]));
    expect(handle().errorFlags.contact).toBe(true);

    // Two failures share the key title, and the second message is the one kept. Contact is not
    // among them, so its flag returns to false and its text to ''.
    await act(() =>
      handle().recordErrors([
        { param: 'title', message: 'Invalid Order Title has been provided!' },
        { param: 'title', message: 'Order Title cannot be empty!' },
        { param: 'fullName', message: 'Invaild Full Name has been provided!' },
      ]),
    );
    expect(handle().errorFlags).toMatchObject({ title: true, fullName: true, contact: false, amount: false });
    expect(handle().errorTexts).toMatchObject({ title: 'Order Title cannot be empty!', fullName: 'Invaild Full Name has been provided!', contact: '' });

    // The value given is written to both maps, so the text of title becomes false, not an empty
    // string, and fullName is left alone.
    act(() => handle().resetErrors({ title: false }));
    expect(handle().errorFlags).toMatchObject({ title: false, fullName: true });
    expect(handle().errorTexts).toMatchObject({ title: false, fullName: 'Invaild Full Name has been provided!' });
  });

  test('a service package failure, which no field shows, goes to the snack bar', async () => {
    serve(() => ok(PUBLIC_FIRST));
    await openForm();

    // The package failure is shown as a message and also recorded in the flags, and the contact
    // failure beside it is recorded as usual.
    await act(() =>
      handle().recordErrors([
        { param: 'servicePackageId', message: 'Service Package ID cannot be empty!' },
        { param: 'contact', message: 'Number should start from 0!' },
      ]),
    );
    expect(await screen.findByText('Service Package ID cannot be empty!')).toBeTruthy();
    expect(handle().errorFlags).toMatchObject({ servicePackageId: true, contact: true });
  });
});
