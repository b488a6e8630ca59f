/*
 * Checks the discounts screen on two levels: first the pure functions that build the request body
 * and the card texts, then the whole screen against a fake server. The screen tests call `open`
 * with a table of routes, act through labels and header options, and compare both the cards and
 * the recorded calls. `server` is shared by the helpers, so `open` must run before any of them
 * reads it.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { showAlert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import type { Discount } from '../records';
import { discountAmountText, discountBody, Discounts, editedForm, NO_DISCOUNT_FORM, validityText } from '../Discounts';
import { pressButton, pressHeaderRight, renderAsSara, settle } from './walletHarness';

jest.mock('../../platform/secureStore');
// Reports a connection as soon as something subscribes, so the screen starts online.
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
// No dialog appears; a test takes the buttons from the recorded call and runs their handlers
// itself.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));

const alert = showAlert as jest.Mock;
/**
 * Still within the range of exact integers, so it passes through JSON and text unchanged.
 */
const NEVER = 999999999999999;
/**
 * `rest` is spread last, so an explicit null or undefined replaces the default too.
 */
const discount = (discountId: string, rest: Partial<Discount> = {}): Discount => ({
  discountId,
  whitelistUserIds: [],
  percentage: 10,
  fixed: 5,
  city: '',
  useabilityCount: 0,
  validFrom: 0,
  expiresOn: NEVER,
  createdOn: 1_767_000_000,
  ...rest,
});
/**
 * Builds the route key with its query in exact order: `list(200, 'ASC')` gives "GET
 * /v1/discounts/?sort=ASC&limit=200&offset=0". The offset is fixed at 0, so a larger page is
 * expected as a larger limit.
 */
const list = (limit = 100, sort = 'DESC', search = '') => `GET /v1/discounts/?sort=${sort}&limit=${limit}&offset=0${search ? `&search=${search}` : ''}`;
/**
 * Puts the recorded list calls in the same form as `list`, so the two can be compared directly.
 */
const listed = () => server!.calls.filter((call) => call.method === 'GET' && call.path.startsWith('/v1/discounts')).map((call) => `GET ${call.path}`);

const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
let server: ReturnType<typeof fakeServer> | undefined;
async function open(routes: Record<string, Handler>) {
  server = fakeServer(routes);
  await renderAsSara(<Discounts navigation={navigation as never} route={{ key: 'discounts', name: 'discounts' } as never} />, {});
}
const press = pressButton;
const type = async (label: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
};
/**
 * The add button is handed to the navigator through `setOptions`, so it is reached through that
 * mock and not on the rendered screen.
 */
const pressAdd = () => pressHeaderRight(navigation.setOptions);

// Storage is cleared because one test saves cities in it, and the mocks are reset so that
// `calls[0]` belongs to the current test.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  alert.mockReset();
  navigation.setOptions.mockReset();
});
// The tests of pure functions open no server, hence the optional call.
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
});

describe('what the form sends', () => {
  // Has nulls for two numbers, which the edit case expects to go out differently: the count as
  // '0', the percentage as ''.
  const dated = discount('OLD', { validFrom: 1_767_000_000, expiresOn: NEVER, whitelistUserIds: ['x', 'y'], useabilityCount: null, percentage: null });
  // Bodies are passed as functions so that they are built inside their own test. In "a, b,,c" the
  // spaces are trimmed but the gap between the commas stays as an empty id, giving four entries,
  // whereas an empty text gives an empty list.
  test.each<[string, () => ReturnType<typeof discountBody>, Partial<ReturnType<typeof discountBody>>]>([
    ['a new code without days', () => discountBody({ ...NO_DISCOUNT_FORM, discountId: 'NEW' }, ''), { update: false, validFrom: '', expiresOn: '', whitelistUserIds: [], useabilityCount: '0' }],
    ['"a, b,,c" as four ids', () => discountBody(NO_DISCOUNT_FORM, 'a, b,,c'), { whitelistUserIds: ['a', 'b', '', 'c'] }],
    [
      'an edit: the dates as they came, numbers as text, the whitelist joined',
      () => {
        const { form, whitelist } = editedForm(dated, false);
        return discountBody(form, whitelist);
      },
      { update: true, discountId: 'OLD', validFrom: 1_767_000_000, expiresOn: NEVER, whitelistUserIds: ['x', 'y'], fixed: '5', percentage: '', useabilityCount: '0' },
    ],
  ])('%s', (_case, body, expected) => {
    // Compares just the fields a case names.
    expect(body()).toMatchObject(expected);
  });

  test('the body keeps the server\'s field order', () => {
    // Compares the keys as an array, because object equality ignores their order.
    expect(Object.keys(discountBody(NO_DISCOUNT_FORM, ''))).toEqual(['update', 'discountId', 'whitelistUserIds', 'city', 'useabilityCount', 'percentage', 'fixed', 'validFrom', 'expiresOn']);
  });

  test.each([
    ['a list', 'a,b', ['a', 'b']],
    ['no list', '', 'a,b'],
    ['nothing', '', undefined],
  ])('a record whose whitelist is %s opens with %p', (_case, text, whitelistUserIds) => {
    // The second case stores the text 'a,b' instead of an array, and it opens as empty, not as two
    // ids.
    expect(editedForm(discount('C', { whitelistUserIds }), false).whitelist).toBe(text);
  });
});

describe('cards', () => {
  // A part that is 0 or null is left out, and the fixed part keeps its plus sign even when it
  // stands alone.
  test.each<[Partial<Discount>, string]>([
    [{ percentage: 0, fixed: 5 }, '+ 5 LYD'],
    [{ percentage: 10, fixed: 0 }, '10%'],
    [{ percentage: 10, fixed: 5 }, '10% + 5 LYD'],
    [{ percentage: null, fixed: null }, ''],
  ])('%p reads %p', (amounts, text) => {
    expect(discountAmountText(discount('C', amounts))).toBe(text);
  });

  // An empty start reads like 0, and the far end date is recognised as text as well as a number.
  // The last case is 1 January to 1 February 2026, which shows that the day comes first.
  test.each<[Partial<Discount>, string]>([
    [{ validFrom: 0, expiresOn: NEVER }, 'Valid Now - Never Expires'],
    [{ validFrom: '', expiresOn: String(NEVER) }, 'Valid Now - Never Expires'],
    [{ validFrom: 1_767_225_600, expiresOn: 1_769_904_000 }, '01/01/2026 - 01/02/2026'],
  ])('validity of %p reads %p', (dates, text) => {
    expect(validityText(discount('C', dates))).toBe(text);
  });
});

test('a new code posts the form; tapping a code copies it', async () => {
  // The POST answer repeats the sent body but sets `fixed` to 2, although the form left it blank.
  // The "+ 2 LYD" card can therefore come only from the server's answer.
  await open({
    [list()]: () => ok([discount('WELCOME10', { fixed: 0 })]),
    'POST /v1/discounts': (call) => ok({ ...(call.body as object), createdOn: 1_767_000_000, percentage: 0, fixed: 2 }),
  });
  expect(screen.getByText('Valid Now - Never Expires')).toBeOnTheScreen();
  expect(screen.getByText('All')).toBeOnTheScreen();
  await press('Copy WELCOME10');
  expect(copyText).toHaveBeenCalledWith('WELCOME10');
  expect(screen.getByText('Copied To Clipboard!')).toBeOnTheScreen();

  await pressAdd();
  await type('Code', 'NEW');
  await type("Whitelist User Id's", 'a, b,,c');
  await press('Create');
  // Untouched fields are sent as empty texts, except the count, which goes out as '0'.
  expect(server!.posts('/v1/discounts')[0].body).toEqual({
    update: false,
    discountId: 'NEW',
    whitelistUserIds: ['a', 'b', '', 'c'],
    city: '',
    useabilityCount: '0',
    percentage: '',
    fixed: '',
    validFrom: '',
    expiresOn: '',
  });
  expect(screen.getAllByTestId('discount-card')).toHaveLength(2);
  // Index 0 checks that the new code is put at the top of the list.
  expect(within(screen.getAllByTestId('discount-card')[0]).getByText('+ 2 LYD')).toBeOnTheScreen();
  // The code field is gone, so a successful create closes the form.
  expect(screen.queryByLabelText('Code')).toBeNull();
});

test('an update of a never-expiring code sends its dates back unchanged, and its card keeps its creation time', async () => {
  const age = 1_767_000_000;
  // The PATCH answers null, so the updated card has to be put together from the form and the
  // record already held.
  await open({
    [list()]: () => ok([discount('WELCOME10', { createdOn: age, whitelistUserIds: 'not a list' })]),
    'PATCH /v1/discounts/WELCOME10': () => ok(null),
  });
  const before = within(screen.getByTestId('discount-card')).getAllByText(/ago$/)[0].props.children;
  await press('Edit');
  // The stored whitelist is a text and not an array, so the field opens empty and an empty list is
  // sent.
  expect(screen.getByLabelText("Whitelist User Id's").props.value).toBe('');
  expect(screen.getByLabelText('Code').props.editable).toBe(false);
  await type('Fixed', '7');
  await press('Update');
  // The typed 7 and the untouched percentage go out as text, while both dates stay the numbers
  // they were.
  expect(server!.calls.find((call) => call.method === 'PATCH')?.body).toEqual({
    update: true,
    discountId: 'WELCOME10',
    whitelistUserIds: [],
    city: '',
    useabilityCount: '0',
    percentage: '10',
    fixed: '7',
    validFrom: 0,
    expiresOn: NEVER,
  });
  const card = within(screen.getByTestId('discount-card'));
  expect(card.getByText('10% + 7 LYD')).toBeOnTheScreen();
  expect(card.getByText('Valid Now - Never Expires')).toBeOnTheScreen();
  // The answer holds no creation time, so an unchanged age shows that the old one was kept.
  expect(card.getAllByText(/ago$/)[0].props.children).toBe(before);
});

test('a chosen city shows without its number and is sent with it', async () => {
  // Saved before the screen opens, so the cities are there when it reads them. One city is listed
  // twice to check that it is offered once.
  await AsyncStorage.setItem('b2nData', JSON.stringify({ cities: ['زناتة 10', 'زوارة 25', 'زناتة 10'], b2nZones: [] }));
  await open({ [list()]: () => ok([]), 'POST /v1/discounts': () => ok(discount('C')) });
  expect(screen.getByText('No Discounts Found!')).toBeOnTheScreen();
  await pressAdd();
  await press('City');
  expect(screen.getByText('زوارة')).toBeOnTheScreen();
  expect(screen.getAllByText('زناتة')).toHaveLength(1);
  // No offered name may carry its trailing number.
  expect(screen.queryByText(/(زناتة|زوارة) \d/)).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('زناتة')));
  await settle();
  expect(screen.getByText('زناتة')).toBeOnTheScreen();
  await press('Create');
  // The number hidden on screen is still part of the value that is sent.
  expect((server!.posts('/v1/discounts')[0].body as { city: string }).city).toBe('زناتة 10');
});

test('a delete asks first and takes the card away; after one "Load More" a new sort asks 200', async () => {
  // Each list call the test expects has its own route, so limit and sort must match exactly to get
  // the intended rows.
  await open({
    [list()]: () => ok([discount('A'), discount('B')]),
    [list(200)]: () => ok([discount('A'), discount('B'), discount('C')]),
    [list(200, 'ASC')]: () => ok([discount('C')]),
    'DELETE /v1/discounts/B': () => ok(null),
  });
  // Index 1 is the second card's button, the one for B.
  await press('Delete', 1);
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Please confirm your action!', '']);
  const buttons: { text: string; onPress?: () => Promise<void> }[] = alert.mock.calls[0][2];
  // Pressing "Delete" in the alert is imitated by running its handler; up to here nothing has been
  // deleted.
  await act(async () => buttons.find((button) => button.text === 'Delete')?.onPress?.());
  await settle();
  expect(screen.getAllByTestId('discount-card')).toHaveLength(1);

  await press('Load More');
  // Three cards, B among them, because the rows now come from the answer for limit 200.
  expect(screen.getAllByTestId('discount-card')).toHaveLength(3);
  const buttonsNow = screen.getAllByRole('button');
  // The sort button is found by position, as the button just before the first card's copy button.
  // Placing another button between them would break this step.
  await act(async () => fireEvent.press(buttonsNow[buttonsNow.indexOf(screen.getAllByRole('button', { name: /^Copy / })[0]) - 1]));
  await settle();
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'ASC' })));
  await settle();
  // Exactly three list calls: the delete caused no reload, and the new sort kept the grown limit
  // of 200 instead of returning to 100.
  expect(listed()).toEqual([list(), list(200), list(200, 'ASC')]);
});
