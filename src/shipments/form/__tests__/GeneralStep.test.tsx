/*
 * Exercises the step that asks for places and prices the way between them, from choosing cities
 * and typing addresses to pressing Next. openStep records the starting fields in setup, starts a
 * fake server and renders Screen, which reads setup back; that is why setup has to be filled
 * before rendering. The tests then act through pick and next and compare the screen, the hosted
 * form, the server's recorded calls and the stored pickup address.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../../core/records/user';
import { useLoadDataOnStartUpContext } from '../../../core/holders/StartUpDataContext';
import { fail, fakeServer, ok, type Handler } from '../../../testing/fakeServer';
import { renderScreens } from '../../../testing/screenHarness';
import type { Destination } from '../../../core/records/shipment';
import type { ShipmentFormFields } from '../formHandle';
import { GeneralStep } from '../GeneralStep';
import { checkGeneralStep, districtOf } from '../generalStep';
import { FormHost, hosted, resetHosted } from './formHost';

jest.mock('../../../platform/secureStore');
// Reports a connection at once, during the subscribe call, and sends no later change, so the
// returned unsubscribe has nothing to undo.
jest.mock('../../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));

const sara: UserRecord = { userId: 'sara', fname: 'Sara', profile: { city: 'زوارة 25' } };
/**
 * Fory lists Tripoli as its one allowed branch, so having it selected while choosing Benghazi
 * brings up the availability warning. Normal carries no such list.
 */
const PACKAGES = [
  { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0, isPublic: true },
  { servicePackageId: 'tosyl-fory', title: 'Fory', amount: 5, isPublic: true, allowedBranches: ['tripoli'] },
];
const ZONES = [
  { branchId: 'zuwara', node: 'زناتة 10' },
  { branchId: 'benghazi', node: 'بنغازي 30' },
];
/**
 * The three legs of a city add up to the amount the tests expect on screen: 12 + 5 + 3 = 20 for
 * the first and 30 + 5 + 5 = 40 for Benghazi.
 */
const LEGS: Record<string, object> = {
  'زناتة 10': { branchToBranch: 12, fromBranch: 5, toBranch: 3 },
  'بنغازي 30': { branchToBranch: 30, fromBranch: 5, toBranch: 5 },
};
const PRICING = 'POST /v1/pricings/shipping';
const BENGHAZI = 'بنغازي 30';
/**
 * The pickup city is fixed to the sender's. The second argument is the address at the destination,
 * the third the one at the pickup.
 */
const to = (city: string, address = '', pickup = ''): Partial<ShipmentFormFields> => ({
  destination: { from: { city: 'زوارة 25', country: 'Libya', address: pickup }, to: { city, country: 'Libya', address } },
});

let server: ReturnType<typeof fakeServer>;
/**
 * Screen is handed over as a component and gets no props from openStep, so the starting values
 * travel through this variable.
 */
let setup: { fields?: Partial<ShipmentFormFields>; subCity?: string } = {};

function Screen() {
  const { servicePackages } = useLoadDataOnStartUpContext();
  // Holding the form back until the packages have loaded makes the step mount with them already in
  // place.
  if (!servicePackages) return null;
  return <FormHost Step={GeneralStep} check={checkGeneralStep} fields={setup.fields} subCity={setup.subCity} />;
}

/**
 * Prices by the destination city alone. An empty city, as when just the pickup has been chosen,
 * has no entry in LEGS and gets the refusal.
 */
const pricing: Handler = (call) => {
  const legs = LEGS[(call.body as Destination).to.city];
  return legs ? ok({ shipping: legs }) : fail('Shipping is not available to this city!');
};

async function openStep(fields: Partial<ShipmentFormFields> = {}, options: { subCity?: string; zones?: Handler } = {}) {
  // The sender's city is no start-up city here: the pickup city is given as the old form had it.
  setup = { fields: { ...to(''), ...fields }, subCity: options.subCity };
  // The routes have to exist before rendering, since the start-up loading calls them. A zones
  // handler given in the options replaces the default list, which is how a failed city list is
  // tried out.
  server = fakeServer({
    'GET /v1/packages/services/?sort=ASC': () => ok(PACKAGES),
    'GET /v1/packages/b2n/?sort=ASC': options.zones ?? (() => ok(ZONES)),
    'GET /v1/branches/': () => ok([]),
    'GET /v1/geo/cities': () => ok([]),
    [PRICING]: pricing,
  });
  await renderScreens({ screens: { step: Screen }, user: sara, startUp: true, network: true });
  await screen.findByText('Pickup Address');
  await settle();
}

// Lets the 300 ms translation tick, the answers after it and the dialogs' animations run out.
const settle = async () => {
  for (let step = 0; step < 10; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
};
/**
 * The select is found by the text it shows at that moment, so a test names the present choice
 * first and the new one second.
 */
const pick = async (select: string, item: string) => {
  fireEvent.press(screen.getByRole('button', { name: select }));
  fireEvent.press(await screen.findByRole('menuitem', { name: item }));
  await settle();
};
/**
 * Keeps the price requests in the order they were sent, so a missing, extra or swapped request
 * fails the comparison.
 */
const priced = () => server.calls.filter((call) => `${call.method} ${call.path}` === PRICING).map((call) => call.body as Destination);
const next = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await settle();
  // The outcome text is awaited because the check behind Next is asynchronous; the anchored
  // pattern matches the whole text and not a message that happens to contain it.
  await waitFor(() => expect(screen.queryByText(/^(moved on|stayed)$/)).toBeTruthy());
  const outcome = screen.getByText(/^(moved on|stayed)$/).props.children as string;
  // The check's answer agrees with the flag the frame goes by.
  expect(hosted.resolved.at(-1)).toBe(outcome === 'moved on');
  return outcome;
};
const storedAddress = () => AsyncStorage.getItem('saved-pickup-address');

beforeEach(async () => {
  jest.useFakeTimers();
  resetHosted();
  await AsyncStorage.clear();
});
afterEach(() => {
  // The optional call covers a districtOf case run by itself, when no step has been opened and
  // server is still unset.
  server?.restore();
  jest.useRealTimers();
});

describe('the places and their price', () => {
  test('every typed character of the pickup address asks the price of the way it is about to make', async () => {
    await openStep(to('زناتة 10'));
    expect(screen.queryByLabelText('Pickup Address', { exact: true })).toBeTruthy();
    // The input starts hidden; its line shows it.
    expect(screen.queryByText('*Pickup charges may apply!')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pickup Address' }));
    await settle();
    expect(screen.getByText('*Pickup charges may apply!')).toBeTruthy();
    // More than one node can carry this label; the one with a change handler is the input.
    const input = screen.getAllByLabelText('Pickup Address').find((node) => node.props.onChangeText);
    fireEvent.changeText(input!, 'O');
    fireEvent.changeText(input!, 'Ol');
    await settle();
    // Two changes without a pause still give two requests, so the price is not held back until
    // typing stops.
    expect(priced().map((way) => [way.from.address, way.to.city])).toEqual([
      ['O', 'زناتة 10'],
      ['Ol', 'زناتة 10'],
    ]);
    expect(hosted.form?.form.destination.from.address).toBe('Ol');
    expect(screen.getByText('Shipping Amount:')).toBeTruthy();
    expect(screen.getByLabelText('shipping amount')).toHaveTextContent('20');
  });

  test('choosing the cities: the destination shown without its number, the price asked, an unserved package warned of', async () => {
    await openStep({ servicePackageId: 'tosyl-fory' });
    expect(screen.queryByText('Shipping Amount:')).toBeNull();
    // The pickup city shows the sender's city without its number.
    await pick('زوارة', 'زناتة');
    // The pickup choice alone already asks for a price, with the destination still empty; the fake
    // server refuses that one.
    expect(priced().map((way) => [way.from.city, way.to.city])).toEqual([['زناتة 10', '']]);
    await pick('To City', 'بنغازي');
    expect(priced().map((way) => [way.from.city, way.to.city])[1]).toEqual(['زناتة 10', BENGHAZI]);
    expect(hosted.form?.form.destination.to.city).toBe(BENGHAZI);
    expect(await screen.findByText('Selected service package is not available for this city!')).toBeTruthy();
    // The 40 is the sum of the three Benghazi legs; the selected package's own amount of 5 is not
    // part of it.
    expect(screen.getByLabelText('shipping amount')).toHaveTextContent('40');
  });

  test('the district select is offered for the divided city only and keeps its choice as the sub city', async () => {
    await openStep(to('زناتة 10'));
    expect(screen.queryByRole('button', { name: 'Sub City' })).toBeNull();
    await pick('زناتة', 'بنغازي');
    await pick('Sub City', 'قنفودة');
    expect(hosted.form?.subCity).toBe('قنفودة');
  });

  test('with no start-up cities the destination lists nothing', async () => {
    // The failing handler stands for a city list that could not be loaded: the select still opens,
    // but without items.
    await openStep({}, { zones: () => fail('down') });
    fireEvent.press(screen.getByRole('button', { name: 'To City' }));
    await settle();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  // The district is what follows the bar, without the space around it. A bar with nothing behind
  // it and an address without a bar both give an empty string.
  test.each<[string, string]>([
    ['street | قنفودة', 'قنفودة'],
    [' | ', ''],
    ['no district', ''],
  ])('the district of %j is %j', (address, district) => {
    expect(districtOf(address)).toBe(district);
  });
});

describe("the step's Next", () => {
  // The cast lets a row pass a value outside the type, such as "Robot", which the check has to
  // refuse at run time.
  const way = (fromCity: string, toCity: string, shipmentBy = 'Male'): Partial<ShipmentFormFields> => ({
    ...to(toCity),
    destination: { from: { city: fromCity, country: 'Libya', address: '' }, to: { city: toCity, country: 'Libya', address: '' } },
    shipmentBy: shipmentBy as ShipmentFormFields['shipmentBy'],
  });

  test.each<[string, Partial<ShipmentFormFields>, string, string[]]>([
    // The missing district hides what the rules found.
    ['the divided city without a district, over broken rules', way('', BENGHAZI), 'Sub City is required!', []],
    ['no destination city', way('زوارة 25', ''), 'City (to) cannot be empty!', ['destination[to][city]']],
    ['no pickup city', way('', 'زناتة 10'), 'City (from) cannot be empty!', ['destination[from][city]']],
    ['a shipment-by value no one knows', way('زوارة 25', 'زناتة 10', 'Robot'), '', ['shipmentBy']],
  ])('%s stays', async (_case, fields, shown, flagged) => {
    await openStep(fields);
    expect(await next()).toBe('stayed');
    expect(hosted.form?.formError).toBe(true);
    // An empty expected text skips this assertion, as for "Robot", where the flag alone tells what
    // went wrong.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    // A flag can be present and false, so entries are filtered by value before their names are
    // compared.
    const flags = Object.entries(hosted.form?.errorFlags ?? {}).filter(([, flag]) => flag);
    expect(flags.map(([key]) => key)).toEqual(flagged);
  });

  test('an edited order bound for the divided city shows its district yet asks for one again', async () => {
    await openStep(to(BENGHAZI, 'street | قنفودة'));
    expect(screen.getByRole('button', { name: 'قنفودة' })).toBeTruthy();
    // The district read out of the address is there for display; the check wants one chosen in
    // this form. So the first Next stays, and picking a district lets the second one through.
    expect(await next()).toBe('stayed');
    expect(screen.getByText('Sub City is required!')).toBeTruthy();
    await pick('قنفودة', 'بلعون');
    expect(await next()).toBe('moved on');
  });

  test('a good way moves on and clears an earlier failure', async () => {
    await openStep(to(''));
    expect(await next()).toBe('stayed');
    await pick('To City', 'زناتة');
    expect(screen.queryByText('City (to) cannot be empty!')).toBeNull();
    expect(await next()).toBe('moved on');
    expect(hosted.form?.formError).toBe(false);
  });

  // A missing district stops the step although the address has been saved, while a broken rule
  // keeps the address from being saved at all. Null means nothing was written, whereas an empty
  // address is written as the JSON text of two quotes.
  test.each<[string, boolean, string, string, string, string | null]>([
    ['only the district missing', true, BENGHAZI, '', 'Old town', '"Old town"'],
    ['everything given', true, BENGHAZI, 'قنفودة', 'Old town', '"Old town"'],
    ['an empty pickup address', true, 'زناتة 10', '', '', '""'],
    ['the setting off', false, 'زناتة 10', '', 'Old town', null],
    ['a broken rule', true, '', '', 'Old town', null],
  ])('the pickup address is kept for the next form: %s', async (_case, setting, toCity, subCity, address, stored) => {
    // The setting is stored as JSON before the step opens, so it is in place whenever the step
    // reads it.
    await AsyncStorage.setItem('pickup-address', JSON.stringify(setting));
    await openStep(to(toCity, '', address), { subCity });
    await next();
    await settle();
    expect(await storedAddress()).toBe(stored);
  });
});
