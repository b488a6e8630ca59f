/*
 * Drives the add-product form as a user would, finding fields by label and buttons by text, and
 * judges it by what is drawn and by the PATCH bodies a fake server receives. Each test calls open
 * first, which stores a signed-in user, mounts the form and waits for it. Storage, the server and
 * the mock calls are shared at module level and prepared anew before each test. Time is faked, so
 * after an action the tests let it run on with settle before they look at the result.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useUser } from '../../core/holders/UserProvider';
import { pickImage } from '../../platform/imagePicker';
import { openURL } from '../../platform/links';
import { SecureStorage } from '../../platform/secureStore';
import { BELOW_ONE_MESSAGE, NOT_A_NUMBER_MESSAGE } from '../../shipments/productRules';
import type { Product } from '../../core/records/shipment';
import { AppHolders } from '../../testing/AppHolders';
import { deferred, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { AddProduct } from '../AddProduct';

// The Jest transform lifts these calls above the imports, so the form and its holders receive the
// mocked modules as well.
jest.mock('../../platform/secureStore');
// The rest of the module stays real. The bare mock returns undefined, so a test that picks a photo
// has to give it a result first.
jest.mock('../../platform/imagePicker', () => ({ ...jest.requireActual('../../platform/imagePicker'), pickImage: jest.fn() }));
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));

/**
 * Must agree with the user id and order id that Host passes to the form. With another id the
 * request would no longer match this route.
 */
const PATCH = 'PATCH /v1/orders/products/sara/42';
/**
 * The cast reaches the mock's in-memory map, which lets a test plant a session and clear it again.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };
let server: ReturnType<typeof fakeServer>;
const scrollTo = jest.fn();

// The server's answer: the products sent, numbered and packed.
const stored = (call: SeenCall) =>
  ok(
    (call.body as { products: Product[] }).products.map((product, index) => ({
      ...product,
      productId: `p-${index + 1}`,
      deliveryPackage: { title: 'Small Box', width: 20, height: 10, length: 30, amount: 5 },
    })),
  );

/**
 * Plays the part of the screen around the form. Toggling changes formVisible and leaves AddProduct
 * mounted, which is what lets the pending list outlive a hidden form.
 */
function Host({ formSuccess }: { formSuccess: (products: Product[]) => void }) {
  const [visible, setVisible] = useState(true);
  // Stands in for the detail screen's scrolling view, so the test sees where it is sent.
  const scrollRef = useRef({ scrollTo });
  // Nothing is drawn until the stored user has been loaded, so the form's first render already has
  // a signed-in user.
  if (!useUser().userId) return null;
  return (
    <ScrollView>
      <Text onPress={() => setVisible((shown) => !shown)}>toggle form</Text>
      <AddProduct formVisible={visible} data={{ userId: 'sara', orderId: 42 }} scrollRef={scrollRef} formSuccess={formSuccess} />
    </ScrollView>
  );
}

/**
 * Moves the fake clock on by 400 ms and lets promises resolve between timers, inside act so that
 * the resulting renders are done when it returns. Without it the expectations would look at the
 * screen before the answers arrive.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });

/**
 * The stores are filled before render, because the holders start from what they find there.
 * Returns the formSuccess mock for tests that check what is handed over.
 */
async function open() {
  const formSuccess = jest.fn();
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify({ userId: 'sara' }));
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: 'sara' } }));
  render(
    <AppHolders>
      <Host formSuccess={formSuccess} />
    </AppHolders>,
  );
  await settle();
  return formSuccess;
}

/**
 * Throws when the label is absent, so checks that a field is gone use queryByLabelText instead.
 */
const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * The text has to match exactly one element. Where several cards carry the same control, the tests
 * pick one by index from a getAll query.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
type Drawn = { children: (Drawn | string)[] };
/**
 * Joins nested text depth first, as a drawn text may be split into parts: the children "Amount ",
 * "5", " - Quantity " and "3" become "Amount 5 - Quantity 3".
 */
const textOf = (node: Drawn | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * Gives one line per pending product in drawing order, and an empty list when there is none.
 */
const cards = () => screen.queryAllByText(/^Amount .* - Quantity /).map(textOf);
/**
 * Filters by method so that other calls, such as a photo upload by POST, do not disturb the counts
 * and indexes.
 */
const patches = () => server.calls.filter((call) => call.method === 'PATCH');
/**
 * The index counts PATCH calls from 0, so sent(1) is the second attempt. It throws when that
 * request was never made.
 */
const sent = (index = 0) => (patches()[index].body as { products: Product[] }).products;

// Fake timers go in before anything is rendered, so timers started by the form are under the
// test's control from the beginning.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  secure.entries.clear();
  scrollTo.mockClear();
  jest.mocked(openURL).mockClear();
  // A new server for each test, so replaced routes and recorded calls do not carry over.
  server = fakeServer({ [PATCH]: stored });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

describe('the form and its checks', () => {
  test('starts with an empty title and amount, quantity 1, 40 x 30 x 25 cm and refundable unticked', async () => {
    await open();
    expect(input('Product Title').props.value).toBe('');
    expect(input('Amount').props.value).toBe('');
    expect(input('Quantity').props.value).toBe('1');
    // Sizes and quantity are held as text, the way a field holds them, and they are also sent as
    // text.
    expect([input('Width'), input('Height'), input('Length')].map((one) => one.props.value)).toEqual(['40', '30', '25']);
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('Centimeter')).toBeTruthy();
    expect(screen.queryByText('Update Products')).toBeNull();
  });

  // Each row gives the values typed over a valid product and the message expected under each
  // label.
  test.each<[string, Record<string, string>, Record<string, string>]>([
    ['an empty title and amount', { 'Product Title': '', Amount: '' }, { 'Product Title': 'Product title cannot be empty!', Amount: 'Amount cannot be empty!' }],
    ['a quantity of 0', { Quantity: '0' }, { Quantity: BELOW_ONE_MESSAGE }],
    ['a width, height and length of 0', { Width: '0', Height: '0', Length: '0' }, { Width: BELOW_ONE_MESSAGE, Height: BELOW_ONE_MESSAGE, Length: BELOW_ONE_MESSAGE }],
    ['an amount that is no number', { Amount: '12,5' }, { Amount: NOT_A_NUMBER_MESSAGE }],
    // A field shows its last broken rule: a quantity or size that is no number is also below 1.
    ['a quantity and a height that are no numbers', { Quantity: 'two', Height: '' }, { Quantity: BELOW_ONE_MESSAGE, Height: BELOW_ONE_MESSAGE }],
  ])('%s: every failure shows under its field and nothing is added', async (_case, typed, shown) => {
    await open();
    type('Product Title', 'Shoes');
    type('Amount', '120');
    // Typed after the valid title and amount, so the fields named in the row are the ones that
    // break a rule.
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await press('Add Product');
    // Several fields can show the same message, so each distinct one is counted once. The row with
    // three zero sizes has one distinct message and expects it 3 times; the row with "two" and an
    // empty height expects it twice.
    for (const message of new Set(Object.values(shown))) {
      expect(screen.getAllByText(message)).toHaveLength(Object.values(shown).filter((one) => one === message).length);
    }
    expect(cards()).toEqual([]);
  });

  // Marks the lenient side of the rules: an amount may be 0, the quantity 20 may exceed the amount
  // 15, and 12.5 is shown just as typed.
  test.each([
    ['an amount of 0 and a quantity of 1', '0', '1'],
    ['a larger quantity', '15', '20'],
    ['a decimal amount', '12.5', '1'],
  ])('%s pass', async (_case, amount, quantity) => {
    await open();
    type('Product Title', 'Shoes');
    type('Amount', amount);
    type('Quantity', quantity);
    await press('Add Product');
    expect(cards()).toEqual([`Amount ${amount} - Quantity ${quantity}`]);
  });

  // The first press breaks three rules: empty title, empty amount, quantity 0. Typing a title
  // removes one message while the other two stay, even though the amount is still empty.
  test('typing in a field clears its message only; a passing add clears the rest', async () => {
    await open();
    type('Quantity', '0');
    await press('Add Product');
    expect(screen.getByText('Product title cannot be empty!')).toBeTruthy();
    type('Product Title', 'Shoes');
    await settle();
    expect(screen.queryByText('Product title cannot be empty!')).toBeNull();
    expect(screen.getByText('Amount cannot be empty!')).toBeTruthy();
    expect(screen.getByText(BELOW_ONE_MESSAGE)).toBeTruthy();
    type('Amount', '5');
    type('Quantity', '3');
    await press('Add Product');
    expect(screen.queryByText('Amount cannot be empty!')).toBeNull();
    expect(screen.queryByText(BELOW_ONE_MESSAGE)).toBeNull();
    expect(cards()).toEqual(['Amount 5 - Quantity 3']);
  });
});

describe('the pending list', () => {
  async function addShoes() {
    type('Product Title', 'Shoes');
    type('Amount', '120');
    type('Quantity', '2');
    await press('Add Product');
  }

  test('a card shows the product; the form keeps its values and a second add is a copy with its own sku', async () => {
    await open();
    await addShoes();
    expect(screen.getByText('Shoes')).toBeTruthy();
    expect(screen.getByText('Open Product Refundable?: No')).toBeTruthy();
    expect(screen.getByText('Width: 40 x Height: 30')).toBeTruthy();
    expect(screen.getByText('Length: 25 - Centimeter')).toBeTruthy();
    expect(input('Product Title').props.value).toBe('Shoes');
    await press('Add Product');
    expect(cards()).toEqual(['Amount 120 - Quantity 2', 'Amount 120 - Quantity 2']);
    await press('Update Products');
    // The skus do not show on the cards as checked here, so the test sends the list and reads them
    // from the request.
    const [first, second] = sent();
    expect(first.sku).toMatch(/^[a-zA-Z0-9]{10}$/);
    expect(second.sku).toMatch(/^[a-zA-Z0-9]{10}$/);
    expect(first.sku).not.toBe(second.sku);
    // Blanking the skus shows that the two products differ in nothing else.
    expect({ ...first, sku: '' }).toEqual({ ...second, sku: '' });
  });

  test('an edited product keeps its place and sku, its refundable answer included', async () => {
    await open();
    // A refusing server shows the skus that were sent and leaves the list as it was.
    server.routes[PATCH] = () => ({ status: false, messages: [{ message: 'Order is not pending!' }], data: null, code: 422 });
    await addShoes();
    type('Product Title', 'Bag');
    await press('Add Product');
    type('Product Title', 'Hat');
    await press('Add Product');
    await press('Update Products');
    // The reference for the rest of the test: the refused request leaves the list in place, so
    // later requests can be compared with these three skus.
    const skus = sent().map((one) => one.sku);
    expect(new Set(skus).size).toBe(3);

    // Index 1 is the middle product, "Bag". Editing one in the middle would reveal a version that
    // is moved to the front or the end.
    fireEvent.press(screen.getAllByLabelText('Edit')[1]);
    await settle();
    expect(scrollTo).toHaveBeenCalledWith({ y: 600, animated: true });
    expect(input('Product Title').props.value).toBe('Bag');
    type('Product Title', 'Big bag');
    type('Quantity', '4');
    type('Width', '60');
    fireEvent.press(screen.getByRole('checkbox'));
    // The same button that adds a product stores the edit while one is open.
    await press('Add Product');

    // A string query matches the whole text, so "Big bag" does not count as "Bag".
    expect(screen.queryByText('Bag')).toBeNull();
    expect(screen.getAllByText(/^(Shoes|Big bag|Hat)$/).map(textOf)).toEqual(['Shoes', 'Big bag', 'Hat']);
    // The card asks for the new answer's translation, which may take the next batch.
    expect(await screen.findByText('Open Product Refundable?: Yes')).toBeTruthy();
    await press('Update Products');
    const products = sent(1);
    expect(products.map((one) => one.sku)).toEqual(skus);
    expect(products.map((one) => one.title)).toEqual(['Shoes', 'Big bag', 'Hat']);
    expect(products[1]).toMatchObject({ amount: '120', quantity: '4', isRefundable: true, size: { width: '60', height: '30', length: '25' } });
    // The untouched neighbour keeps its own width and refundable answer, so the edit has not
    // leaked into a shared object.
    expect(products[0]).toMatchObject({ quantity: '2', isRefundable: false, size: { width: '40' } });

    // The next add after an edit is a new product again.
    await press('Add Product');
    // Third request, hence index 2: the three known skus come first in their old order, and the
    // fourth is a new one.
    await press('Update Products');
    const after = sent(2).map((one) => one.sku);
    expect(after.slice(0, 3)).toEqual(skus);
    expect(after).toHaveLength(4);
    expect(skus).not.toContain(after[3]);
  });

  test('the bin removes its product; removing the only one removes "Update Products"', async () => {
    await open();
    await addShoes();
    expect(screen.getByText('Update Products')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete'));
    await settle();
    expect(cards()).toEqual([]);
    expect(screen.queryByText('Update Products')).toBeNull();
  });
});

describe('sending the list', () => {
  // Sets title and amount alone. The form keeps its other values after an add, so quantity, sizes
  // and a photo carry over from whatever was entered before.
  async function addOne(title: string) {
    type('Product Title', title);
    type('Amount', '10');
    await press('Add Product');
  }

  test('the list goes in one PATCH with the signed-in headers; success resets the form and hands over the server products', async () => {
    const formSuccess = await open();
    await addOne('Shoes');
    type('Quantity', '7');
    await press('Add Product');
    await press('Update Products');

    expect(patches()).toHaveLength(1);
    expect(patches()[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
    const products = sent();
    // The sku is random, so it is compared with itself and the remaining fields are checked
    // exactly. A plain toEqual would overlook a key whose value is undefined.
    expect(products[0]).toEqual({
      sku: products[0].sku,
      title: 'Shoes',
      amount: '10',
      quantity: '1',
      isRefundable: false,
      currency: 'LYD',
      size: { scale: 'Centimeter', width: '40', height: '30', length: '25' },
    });
    expect(formSuccess).toHaveBeenCalledTimes(1);
    // The server numbers the products p-1 and p-2. Matching with objectContaining allows the extra
    // deliveryPackage that its answer adds.
    expect(formSuccess.mock.calls[0][0]).toEqual(products.map((one, index) => expect.objectContaining({ ...one, productId: `p-${index + 1}` })));
    expect(cards()).toEqual([]);
    expect(screen.queryByText('Update Products')).toBeNull();
    expect([input('Product Title'), input('Amount'), input('Quantity')].map((one) => one.props.value)).toEqual(['', '', '1']);
    // Emptying the form after a success must not set off the empty-title rule, and no success
    // message is expected either.
    expect(screen.queryByText(/Product title cannot be empty!|successfully/)).toBeNull();
  });

  test('a refused PATCH shows its messages and keeps the list for another try', async () => {
    const formSuccess = await open();
    // Replacing the route on the running server changes the answer to the next request without
    // mounting the form again.
    server.routes[PATCH] = () => ({ status: false, messages: [{ message: 'Order is not pending!' }], data: null, code: 422 });
    await addOne('Shoes');
    await addOne('Bag');
    await press('Update Products');
    expect(screen.getByText('Order is not pending!')).toBeTruthy();
    expect(formSuccess).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(2);
    expect(input('Product Title').props.value).toBe('Bag');

    server.routes[PATCH] = stored;
    await press('Update Products');
    // The second attempt carries both products in order, so the refusal has neither dropped nor
    // doubled any.
    expect(sent(1).map((one) => one.title)).toEqual(['Shoes', 'Bag']);
    expect(formSuccess).toHaveBeenCalledTimes(1);
  });

  test('presses while the request runs send the list once', async () => {
    await open();
    // The answer is held back so that the request is still running during all three presses: two
    // in a row and one after time has passed.
    const answer = deferred<ReturnType<typeof ok>>();
    server.routes[PATCH] = () => answer.promise;
    await addOne('Shoes');
    const button = screen.getByRole('button', { name: 'Update Products' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    fireEvent.press(button);
    await settle();
    expect(patches()).toHaveLength(1);
    answer.resolve(ok([]));
    await settle();
    // Checked again after the answer, in case an earlier press had been kept waiting and was sent
    // then.
    expect(patches()).toHaveLength(1);
  });

  test('with the form hidden the pending products stay and can be sent', async () => {
    const formSuccess = await open();
    await addOne('Shoes');
    await press('toggle form');
    expect(screen.queryByLabelText('Product Title')).toBeNull();
    expect(screen.getByText('Shoes')).toBeTruthy();
    await press('Update Products');
    expect(sent().map((one) => one.title)).toEqual(['Shoes']);
    expect(formSuccess).toHaveBeenCalledTimes(1);
  });

  test('an uploaded photo becomes the image: previewed, carried by the card and sent; no photo is left out', async () => {
    jest.mocked(pickImage).mockResolvedValue({ name: 'shoe.png', size: 1000, type: 'image/png', uri: 'file:///shoe.png' });
    server.routes['POST /v1/uploads'] = () => ok({ uploadId: 'u1', path: 'https://cdn.example.com/shoe.png' });
    await open();
    // Added before any photo is chosen, so this product has to go out without an image even though
    // a later one in the same list has one.
    await addOne('Plain');
    expect(screen.queryByText('Preview')).toBeNull();
    // The upload icon is found by its name property, and the press travels up to the nearest
    // parent that handles it.
    fireEvent.press(screen.UNSAFE_getByProps({ name: 'cloud-upload-outline' }));
    await settle();
    // The form's link, then the card's once it is added.
    expect(screen.getAllByText('Preview')).toHaveLength(1);
    await addOne('Photo');
    expect(screen.getAllByText('Preview')).toHaveLength(2);
    // With two links on screen, index 1 is the card's, so this shows that the card carries the
    // address of the uploaded photo.
    fireEvent.press(screen.getAllByText('Preview')[1]);
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://cdn.example.com/shoe.png');
    await press('Update Products');
    const [plain, photo] = sent();
    // Tests for the key itself, since an imageUrl present with an undefined value would also read
    // as undefined.
    expect('imageUrl' in plain).toBe(false);
    expect(photo.imageUrl).toBe('https://cdn.example.com/shoe.png');
  });
});
