/*
 * Tests the product step: saving and editing products in its panel, the package price shown on
 * each card, and what Next does with the list. open puts the language, user and tokens into
 * storage before rendering, and Signed holds the step back until the user is known. The tests type
 * and press through small helpers, use settle to let timers and requests run, and read the outcome
 * from the screen, the hosted form and the server's calls. The mocked secure store, openURL and
 * the hosted object outlive a test, so they are cleared before each one.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useUser } from '../../../core/holders/UserProvider';
import { openURL } from '../../../platform/links';
import { SecureStorage } from '../../../platform/secureStore';
import { BELOW_ONE_MESSAGE, NOT_A_NUMBER_MESSAGE } from '../../productRules';
import type { Product } from '../../../core/records/shipment';
import { AppHolders } from '../../../testing/AppHolders';
import { deferred, fail, fakeServer, ok, type Handler, type SeenCall } from '../../../testing/fakeServer';
import { ProductStep } from '../ProductStep';
import { checkProductStep, NO_PRODUCT_MESSAGE, REFUNDABLE_MESSAGE } from '../productStep';
import { newProductDraft } from '../useShipmentForm';
import { FormHost, hosted, resetHosted } from './formHost';

jest.mock('../../../platform/secureStore');
// Replacing openURL alone means a pressed link is recorded instead of opened, while the module's
// other exports keep working.
jest.mock('../../../platform/links', () => ({ ...jest.requireActual('../../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));

const PRICE = 'POST /v1/pricings/packages';
/**
 * The cast exposes the mock's entries map, so a test can put tokens there directly.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };
let server: ReturnType<typeof fakeServer>;
const handle = () => hosted.form!;
/**
 * Starts from a fresh draft, which brings the default size and a quantity of 1, then sets what a
 * product needs to be valid. extra comes last and can override any of it, the sku included.
 */
const listed = (sku: string, title: string, extra: Partial<Product> = {}): Product => ({
  ...newProductDraft(),
  sku,
  title,
  amount: '100',
  isRefundable: true,
  ...extra,
});
// The keys flagged, and the texts shown, leaving out those at rest.
const flagged = (flags: object) => Object.keys(flags).filter((key) => flags[key as keyof typeof flags] === true);
const shownTexts = (texts: object) => Object.fromEntries(Object.entries(texts).filter(([, text]) => typeof text === 'string' && text !== ''));

// Priced by width, so each card's badge tells which size was asked for.
const byWidth: Handler = (call) => ok({ amount: Number((call.body as Product['size']).width) / 10 });

// An edit opens with its order's products; a new form is given its listed ones.
function Signed({ editMode = false, products = [] }: { editMode?: boolean; products?: Product[] }) {
  // Without this wait the step would mount before the stored user has been read.
  if (!useUser().userId) return null;
  return editMode ? (
    <FormHost Step={ProductStep} check={checkProductStep} currentStep={1} shipmentDetails={{ orderId: 101, products }} />
  ) : (
    <FormHost Step={ProductStep} check={checkProductStep} currentStep={1} fields={{ products }} />
  );
}

/**
 * The async form of the clock runs promise callbacks between timers, so a request answered within
 * the 400 ms is drawn as well.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });

async function open(props: { editMode?: boolean; products?: Product[] } = {}) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify({ userId: 'sara' }));
  // Holds a live and a test token; the price test below expects the live one in the Authorization
  // header.
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: 'sara' } }));
  render(
    <AppHolders>
      <Signed {...props} />
    </AppHolders>,
  );
  await settle();
}

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const pressButton = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Cards repeat the same labels, so the index tells which card is meant: 0 is the first pencil or
 * trash on screen.
 */
const pressLabel = async (label: string, index = 0) => {
  fireEvent.press(screen.getAllByLabelText(label)[index]);
  await settle();
};
type Drawn = { children: (Drawn | string)[] };
/**
 * Walks nested text nodes and joins their strings, so a line split over several elements reads as
 * one text.
 */
const textOf = (node: Drawn | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * Picks out the summary line of each card in screen order, so comparing the whole array also
 * checks how many cards there are.
 */
const cards = () => screen.queryAllByText(/^Amount .* - Quantity /).map(textOf);
// The badge's box and its text both carry the label; the text is what shows.
const badges = () =>
  screen
    .queryAllByLabelText('Package Amount')
    .filter((node) => String(node.type) === 'Text')
    .map(textOf);
/**
 * Other requests are left out, so the number and order of price requests can be compared.
 */
const prices = () => server.calls.filter((call) => `${call.method} ${call.path}` === PRICE);

async function fillShoes() {
  // Answering the refundable question is part of a valid new product; without it the save is
  // refused.
  fireEvent.press(screen.getByText('Yes'));
  type('Product Title', 'Shoes');
  type('Product Price', '120');
  type('Quantity', '2');
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  secure.entries.clear();
  resetHosted();
  jest.mocked(openURL).mockClear();
  server = fakeServer({ [PRICE]: byWidth });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

describe('the product save', () => {
  test('"Add Product" with the refundable question unanswered lists nothing and queues the message', async () => {
    await open();
    type('Product Title', 'Shoes');
    type('Product Price', '120');
    await pressButton('Add Product');
    expect(screen.getByText(REFUNDABLE_MESSAGE)).toBeTruthy();
    expect(handle().form.products).toEqual([]);
    expect(handle().formError).toBe(true);
    // Title and price were typed, and quantity and size have defaults, so the unanswered question
    // is the one field at fault.
    expect(flagged(handle().errorFlags)).toEqual(['isRefundable']);

    // "No" is an answer too: false passes where the unanswered question does not.
    fireEvent.press(screen.getByText('No'));
    await pressButton('Add Product');
    expect(handle().form.products.map((one) => [one.title, one.isRefundable])).toEqual([['Shoes', false]]);
    expect(handle().formError).toBe(false);
    // A successful save closes the panel, which is why tests that add a second product open it
    // again first.
    expect(handle().productPanelOpen).toBe(false);
  });

  test('"Update Product" of an edit does not ask whether it is refundable', async () => {
    // isRefundable is undefined here, which stops a new product, as the test above shows.
    await open({ editMode: true, products: [listed('s-1', 'Lamp', { isRefundable: undefined, amount: '30' })] });
    await pressLabel('Edit');
    type('Amount', '45');
    await pressButton('Update Product');
    expect(handle().form.products).toEqual([expect.objectContaining({ sku: 's-1', title: 'Lamp', amount: '45' })]);
    expect(handle().formError).toBe(false);
  });

  // Each row types over a valid product, so a failure comes from the typed fields alone; null
  // means the product is accepted. Quantities of 10 and 20 show that a zero digit is fine while
  // the value 0 is not. A price takes a decimal point but no comma, and a length that is no number
  // gets the same message as a width of 0.
  test.each<[string, Record<string, string>, Record<string, string> | null]>([
    ['a quantity of 0', { Quantity: '0' }, { quantity: BELOW_ONE_MESSAGE }],
    ['a quantity of 10', { Quantity: '10' }, null],
    ['a quantity of 20', { Quantity: '20' }, null],
    ['a decimal price', { 'Product Price': '12.5' }, null],
    ['a price with a decimal comma', { 'Product Price': '12,5' }, { amount: NOT_A_NUMBER_MESSAGE }],
    ['an empty title and price', { 'Product Title': '', 'Product Price': '' }, { productTitle: 'Product title cannot be empty!', amount: 'Amount cannot be empty!' }],
    ['a width of 0 and a length that is no number', { Width: '0', Length: 'long' }, { width: BELOW_ONE_MESSAGE, length: BELOW_ONE_MESSAGE }],
  ])('%s', async (_case, typed, errors) => {
    await open();
    await fillShoes();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await pressButton('Add Product');
    if (errors === null) {
      expect(handle().form.products).toHaveLength(1);
      return;
    }
    expect(handle().form.products).toEqual([]);
    // Comparing the whole filtered object also proves that no other field was given an error text.
    expect(shownTexts(handle().errorTexts)).toEqual(errors);
    // Each message stands under its field and, once, in the queue.
    for (const message of Object.values(errors)) expect(screen.getAllByText(message).length).toBeGreaterThanOrEqual(1);
  });

  test('typing into a field clears its error only', async () => {
    await open();
    await pressButton('Add Product');
    expect(screen.getAllByText('Product title cannot be empty!').length).toBeGreaterThan(0);
    type('Product Title', 'S');
    await settle();
    // Saving an untouched form flags all three fields. Typing a title lowers that flag at once and
    // leaves the other two up.
    expect(handle().errorFlags).toMatchObject({ productTitle: false, amount: true, isRefundable: true });
  });

  test('saving a listed sku changes that product in its place; no second card is added', async () => {
    await open();
    await fillShoes();
    await pressButton('Add Product');
    await pressLabel('Open the product fields');
    fireEvent.press(screen.getByText('No'));
    type('Product Title', 'Bag');
    type('Product Price', '80');
    await pressButton('Add Product');
    const [shoes, bag] = handle().form.products;

    // The pencil puts the listed product into the draft together with its sku. Saving then finds
    // that sku in the list and replaces the entry instead of appending one, although the button is
    // the same "Add Product".
    await pressLabel('Edit', 0);
    expect(hosted.scrolls).toContain(0);
    expect(input('Product Title').props.value).toBe('Shoes');
    type('Product Title', 'Boots');
    type('Width', '60');
    await pressButton('Add Product');
    // Spreading the earlier object checks that the untouched fields, the sku among them, survive
    // the edit, and that the bag keeps its second place.
    expect(handle().form.products).toEqual([
      { ...shoes, title: 'Boots', size: { ...shoes.size, width: '60' } },
      bag,
    ]);
    expect(cards()).toEqual(['Amount 120 - Quantity 2', 'Amount 80 - Quantity 1']);
  });

  test('the pencil keeps the image unless a new one is uploaded; "Preview" opens web addresses only', async () => {
    const image = 'https://files.example.com/shoes.png';
    await open({ products: [listed('s-1', 'Shoes', { imageUrl: image }), listed('s-2', 'Odd', { imageUrl: 'javascript:alert(1)' })] });
    await pressLabel('Edit', 0);
    type('Product Title', 'Boots');
    await pressButton('Add Product');
    // The draft taken from the list carries imageUrl along, so saving without an upload writes the
    // same address back.
    expect(handle().form.products[0]).toMatchObject({ title: 'Boots', imageUrl: image });

    // Both links are pressed, yet a single call is recorded: the "javascript:" address does not
    // get as far as openURL.
    for (const link of screen.getAllByText('Preview')) fireEvent.press(link);
    expect(jest.mocked(openURL).mock.calls).toEqual([[image]]);
  });

  test('the trash removes every product with that sku', async () => {
    // Two entries share "s-1". Deleting the first card removes both, because the match is by sku
    // and not by position.
    await open({ products: [listed('s-1', 'Shoes'), listed('s-2', 'Bag'), listed('s-1', 'Shoes again')] });
    await pressLabel('Delete', 0);
    expect(handle().form.products.map((one) => one.title)).toEqual(['Bag']);
  });
});

describe('the panel', () => {
  test('the toggle draws a fresh product each time; one taken in by its pencil and dropped stays as it was', async () => {
    await open({ products: [listed('s-1', 'Shoes')] });
    const first = handle().productDraft.sku;
    await pressLabel('Close the product fields');
    expect(screen.queryByLabelText('Product Title')).toBeNull();
    const second = handle().productDraft.sku;
    await pressLabel('Open the product fields');
    // Closing and opening each replace the draft, which gives three skus: one at the start, one
    // after closing and one after reopening. They have to differ, because saving under a sku that
    // is already listed overwrites that product.
    const skus = [first, second, handle().productDraft.sku];
    expect(new Set(skus).size).toBe(3);
    for (const sku of skus) expect(sku).toMatch(/^[a-zA-Z0-9]{10}$/);

    await pressLabel('Edit');
    type('Product Title', 'Changed');
    // The changed title lives in the draft alone until it is saved, so closing the panel drops it
    // and the next draft is back at the defaults.
    await pressLabel('Close the product fields');
    expect(handle().form.products.map((one) => one.title)).toEqual(['Shoes']);
    expect(handle().productDraft).toMatchObject({ title: '', amount: '', quantity: '1', size: { width: '40', height: '40', length: '50', scale: 'Centimeter' } });
  });

  // The note starts at exactly 2999: 2998 stays below it, and text that is no number does not
  // bring it up either.
  test.each([
    ['2999', true],
    ['3500', true],
    ['2998', false],
    ['price', false],
  ])('a price of %s shows the commission note: %s', async (price, shown) => {
    await open();
    type('Product Price', price);
    await settle();
    const note = screen.queryByText("Note: There's a 1% commission for money transfer (Not applicable in tripoli)");
    expect(note !== null).toBe(shown);
  });

  test('a typed point is dropped from the quantity', async () => {
    await open();
    type('Quantity', '1.5');
    // The point is removed and the number is not rounded, so "1.5" turns into "15", in the draft
    // as well as in the input.
    expect(handle().productDraft.quantity).toBe('15');
    expect(input('Quantity').props.value).toBe('15');
  });

  test('an edit shows no header and no trash, and adjusts sizes, amount and image only', async () => {
    await open({ editMode: true, products: [listed('s-1', 'Lamp')] });
    expect(screen.queryByText('Add Product')).toBeNull();
    expect(screen.queryByLabelText('Delete')).toBeNull();
    // An edit opens with the panel closed, so there is no "Amount" input until the pencil is
    // pressed.
    expect(screen.queryByLabelText('Amount')).toBeNull();
    await pressLabel('Edit');
    expect(screen.queryByLabelText('Product Title')).toBeNull();
    expect(screen.queryByLabelText('Quantity')).toBeNull();
    expect([input('Width'), input('Amount')].map((one) => one.props.value)).toEqual(['40', '100']);
    expect(screen.getByText('Update Product')).toBeTruthy();
  });
});

describe('the package price of a card', () => {
  test('asks with the size alone and the signed-in bearer, and shows "Loading..." then the amount', async () => {
    // Holding the answer keeps the request pending, so the loading text can be seen before resolve
    // lets the amount in.
    const answer = deferred<ReturnType<typeof ok>>();
    server.routes[PRICE] = () => answer.promise;
    await open({ products: [listed('s-1', 'Shoes', { size: { scale: 'Meter', width: '2', height: '1', length: '3' } })] });
    expect(screen.getByText('Loading...')).toBeTruthy();
    answer.resolve(ok({ amount: 15 }));
    await settle();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Package Amount:')).toBeTruthy();
    expect(badges()).toEqual(['15']);
    const [call] = prices() as SeenCall[];
    // The size is sent as the strings the form holds, and toEqual makes sure that no sku, title or
    // price travels with it.
    expect(call.body).toEqual({ scale: 'Meter', width: '2', height: '1', length: '3' });
    expect(call.headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
  });

  // A refusal, a rejected promise and an answer without an amount all end in 0, so the card does
  // not stay on "Loading...".
  test.each<[string, Handler]>([
    ['a refusal', () => fail('No package fits!')],
    ['a device failure', () => Promise.reject(new Error('Network Error'))],
    ['an answer without an amount', () => ok({})],
  ])('%s shows 0', async (_case, answer) => {
    server.routes[PRICE] = answer;
    await open({ products: [listed('s-1', 'Shoes')] });
    expect(badges()).toEqual(['0']);
  });

  test('a size change asks again; only the latest answer counts', async () => {
    const slow = deferred<ReturnType<typeof ok>>();
    await open({ products: [listed('s-1', 'Shoes')] });
    // The default width of 40 gives 40 / 10 = 4 from byWidth.
    expect(badges()).toEqual(['4']);

    // The request for width 70 is left open here, while the later one for width 90 is answered
    // straight away with 90 / 10 = 9.
    server.routes[PRICE] = () => slow.promise;
    await pressLabel('Edit');
    type('Width', '70');
    await pressButton('Add Product');
    expect(screen.getByText('Loading...')).toBeTruthy();

    server.routes[PRICE] = byWidth;
    await pressLabel('Edit');
    type('Width', '90');
    await pressButton('Add Product');
    expect(badges()).toEqual(['9']);
    // The 7 for width 70 arrives after the 9 and has to be ignored, or the card would show the
    // price of a size it no longer has.
    slow.resolve(ok({ amount: 7 }));
    await settle();
    expect(badges()).toEqual(['9']);
    expect(prices().map((call) => (call.body as Product['size']).width)).toEqual(['40', '70', '90']);
  });
});

describe('Next', () => {
  test('with no product it stays and says so; with one it goes on', async () => {
    await open();
    await press('Next');
    expect(hosted.resolved).toEqual([false]);
    expect(handle().formError).toBe(true);
    expect(screen.getByText(NO_PRODUCT_MESSAGE)).toBeTruthy();

    await fillShoes();
    await pressButton('Add Product');
    await press('Next');
    // One result is collected for each press of Next, so the earlier false still stands in front
    // of the new true.
    expect(hosted.resolved).toEqual([false, true]);
    expect(handle().formError).toBe(false);
  });

  test('an edit always goes on', async () => {
    // No products are given, which would stop a new form; an edit is let through all the same.
    await open({ editMode: true });
    await press('Next');
    expect(hosted.resolved).toEqual([true]);
    expect(handle().formError).toBe(false);
  });

  // Of these stored values "true" alone turns the saving on. A missing key and text that is not
  // JSON count as off, and neither keeps Next from going on.
  test.each<[string, string | null, boolean]>([
    ['on', 'true', true],
    ['off', 'false', false],
    ['never set', null, false],
    ['unreadable', 'yes', false],
  ])('keeps the list under "products" only while saving products is %s', async (_case, setting, kept) => {
    await open({ products: [listed('s-1', 'Shoes'), listed('s-2', 'Bag')] });
    // Written after the step has opened, so the setting has to be read when Next is pressed and
    // not when the step mounts.
    if (setting !== null) await AsyncStorage.setItem('save-products', setting);
    await press('Next');
    expect(hosted.resolved).toEqual([true]);
    const stored = await AsyncStorage.getItem('products');
    // The stored text is parsed first, so the copy has to match the form's list in content and
    // order; null means the key was not written.
    expect(stored === null ? null : JSON.parse(stored)).toEqual(kept ? handle().form.products : null);
  });
});
