/*
 * Renders the product card inside the app's providers and checks what a user can read and press on
 * it. Each test hands `show` a partial product, and `show` stores the language, mounts the card
 * and moves the fake clock on before the test looks at the screen. Link opening and the cached
 * image are replaced by mocks. The `openURL` mock and AsyncStorage are shared by all tests, so
 * both are emptied before each one.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { openURL } from '../../platform/links';
import type { Product } from '../../core/records/shipment';
import { AppHolders } from '../../testing/AppHolders';
import { DetailProductCard, type DetailProductCardProps } from '../DetailProductCard';

jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/cachedImage', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch `View` itself instead of
  // using the one imported at the top.
  const { View: Image } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CachedImage: (props: object) => <Image testID="product-image" {...props} /> };
});

/**
 * `fields` is spread last, so a test can replace a default. Amount and quantity are text, which
 * means the card has to read them as numbers: '12.5' times '3' gives the 37.5 expected below.
 */
function product(fields: Partial<Product> = {}): Partial<Product> {
  return {
    sku: 'SKU-1',
    title: 'Blue kettle',
    amount: '12.5',
    quantity: '3',
    isRefundable: true,
    size: { width: '20', height: '30', length: '40', scale: 'Centimeter' },
    deliveryPackage: { title: 'Medium box', width: 30, height: 30, length: 40, amount: 7 },
    ...fields,
  };
}

async function show(props: Partial<DetailProductCardProps> & { product: Partial<Product> }) {
  // The expected texts are English, so the language has to be in storage before the tree mounts.
  await AsyncStorage.setItem('currentLanguage', 'en');
  render(
    <AppHolders>
      <View>
        <DetailProductCard currency="LYD" {...props} />
      </View>
    </AppHolders>,
  );
  // With fake timers, no timer fires by itself. Advancing inside `act` lets pending timers and
  // promises finish and their state updates reach the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * `queryByRole` gives null where `getByRole` would throw, so the same helper also serves the rows
 * that expect no button.
 */
const deleteButton = () => screen.queryByRole('button', { name: 'Delete product' });

beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(openURL).mockClear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('DetailProductCard', () => {
  test('shows what the product is, what it comes to and how it is packed', async () => {
    await show({ product: product() });

    for (const line of [
      'Blue kettle',
      'Product amount 12.5 LYD - Quantity 3',
      'Total Product Amount: 37.5',
      'Width: 20 x Height: 30',
      'Length: 40 - Centimeter',
      'Delivery Package: Medium box',
      'Packing Charges: 7 LYD',
      'Is open Product Refundable?: Yes',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });

  // 10.1 * 3 is 30.299999999999997 in floating point, so the first row fails without rounding. In
  // the second, 2.9 counts as 2 items, and 5 * 2 is 10.
  test.each([
    // case, amount, quantity, total
    ['a fractional amount is rounded to cents', '10.1', '3', '30.3'],
    ['a fractional quantity counts whole items, as the order total does', '5', '2.9', '10'],
    ['an amount that does not read counts 0', 'abc', '2', '0'],
  ])('%s', async (_case, amount, quantity, total) => {
    await show({ product: product({ amount, quantity }) });
    expect(screen.getByText(`Total Product Amount: ${total}`)).toBeOnTheScreen();
  });

  test.each([
    // case, product currency, order currency, shown
    ["the product's own currency wins", 'USD', 'LYD', 'USD'],
    ["without its own, the order's currency is shown", undefined, 'LYD', 'LYD'],
    ['an empty own currency falls back too', '', 'EUR', 'EUR'],
  ])('%s', async (_case, own, currency, shown) => {
    await show({ product: product({ currency: own }), currency });
    expect(screen.getByText(`Product amount 12.5 ${shown} - Quantity 3`)).toBeOnTheScreen();
    expect(screen.getByText(`Packing Charges: 7 ${shown}`)).toBeOnTheScreen();
  });

  // `onDelete` is passed in every row, so a handler alone must not bring the button up;
  // `canDelete` has to be true.
  test.each([
    // canDelete, shown
    [true, true],
    [false, false],
    [undefined, false],
  ])('with canDelete %p the delete button shows: %p', async (canDelete, shown) => {
    const onDelete = jest.fn();
    await show({ product: product(), canDelete, onDelete });
    if (!shown) {
      expect(deleteButton()).toBeNull();
      return;
    }
    fireEvent.press(deleteButton()!);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  test('a product that is not refundable says No', async () => {
    await show({ product: product({ isRefundable: false }) });
    expect(screen.getByText('Is open Product Refundable?: No')).toBeOnTheScreen();
  });

  test.each([
    // case, imageUrl, picture, opened
    ['a web picture opens when pressed', 'https://img.example.com/kettle.png', 'product-image', 'https://img.example.com/kettle.png'],
    ['a picture of another scheme is shown but never opened', 'file:///data/kettle.png', 'product-image', undefined],
    ['no picture shows the box placeholder', undefined, 'product-placeholder', undefined],
  ])('%s', async (_case, imageUrl, picture, opened) => {
    await show({ product: product({ imageUrl }) });
    expect(screen.getByTestId(picture)).toBeOnTheScreen();
    const press = screen.queryByRole('imagebutton');
    if (press) fireEvent.press(press);
    await act(async () => {
      await Promise.resolve();
    });
    // Comparing the whole call list checks the address and the number of calls together, and an
    // empty list proves that nothing was opened.
    expect(jest.mocked(openURL).mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
