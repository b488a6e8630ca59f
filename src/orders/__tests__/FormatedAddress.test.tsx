/*
 * Checks how an order's pickup and delivery ends are written out, and tests the `branchLine` text
 * helper directly. `details` builds an order from two address strings, and `show` renders it and
 * lets it settle. An address string can be written text, the office name or a map point, and the
 * tests follow each kind to its text or its link. Links end in the mocked `openURL`, which one
 * test makes fail.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CONFIGURATION } from '../../core/Configuration';
import { openURL } from '../../platform/links';
import { AppHolders } from '../../testing/AppHolders';
import { branchLine, FormatedAddress, type FormatedAddressProps } from '../FormatedAddress';

// `canOpenURL` answers false here while the direction tests still expect `openURL` to be called,
// so opening must not wait for a yes.
jest.mock('../../platform/links', () => ({
  ...jest.requireActual('../../platform/links'),
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(false)),
}));
// The platform is fixed to Android because the expected directions use the `google.navigation:`
// form.
jest.mock('../../platform/platformInfo', () => ({ ...jest.requireActual('../../platform/platformInfo'), platformName: () => 'android' }));

/**
 * Read from the configuration rather than written out, so the office rows still hold when the app
 * name changes.
 */
const OFFICE = CONFIGURATION().APP.app_name;
/**
 * A map-picked place arrives in the same `address` field as written text, in the form of a query
 * string, so the component has to tell the two apart.
 */
const PICKUP_POINT = '?latitude=32.8872&longitude=13.1913';
const DELIVERY_POINT = '?latitude=32.9&longitude=12.08';

type Details = FormatedAddressProps['orderDetails'];

function details(from: string | undefined, to: string | undefined, extra: Partial<Details> = {}): Details {
  return {
    destination: { from: { city: 'طرابلس 3', address: from }, to: { city: 'زوارة 25', address: to } },
    branchFrom: 'فرع 12 السياحية',
    branchTo: 'Main Branch',
    ...extra,
  };
}

async function show(orderDetails: Details) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  render(
    <AppHolders>
      <FormatedAddress orderDetails={orderDetails} />
    </AppHolders>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(openURL).mockClear();
  // `mockClear` forgets calls but keeps the implementation. Without this line, a rejecting
  // `openURL` set by one test would carry over into the next.
  jest.mocked(openURL).mockImplementation(() => Promise.resolve());
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('FormatedAddress', () => {
  // In the first row, dropping the first "|" from 'Omar St | Dahra | 4' leaves the spaces on both
  // sides of it, hence the double space, and the second "|" stays.
  test.each<[string, Details, string[], string[]]>([
    // case, order, texts shown, texts not shown
    [
      'written addresses lose their first "|"; numbers leave the city and branch names, a branch without digits stays whole',
      details('Omar St | Dahra | 4', 'Beach Rd | Andalus'),
      ['Pickup', 'Omar St  Dahra | 4', 'طرابلس  - فرع السياحية', 'Deliver To', 'Beach Rd  Andalus', 'زوارة  - Main Branch'],
      ['View Location'],
    ],
    [
      'a pickup at the office shows no address line',
      details(OFFICE, 'Beach Rd | Andalus'),
      ['Pickup', 'Beach Rd  Andalus'],
      [OFFICE],
    ],
    [
      'a delivery to the office shows no address line',
      details('Omar St | Dahra', OFFICE),
      ['Omar St  Dahra', 'Deliver To'],
      [OFFICE],
    ],
    [
      'a map-picked pickup shows "View Location" instead of the address',
      details(PICKUP_POINT, 'Beach Rd | Andalus'),
      ['View Location', 'Beach Rd  Andalus'],
      [PICKUP_POINT],
    ],
    [
      'absent branches leave their places empty',
      details('Omar St', 'Beach Rd', { branchFrom: undefined, branchTo: null }),
      ['طرابلس  - ', 'زوارة  - '],
      ['undefined', 'null'],
    ],
    [
      'an order without a destination still shows both captions',
      { branchFrom: 'Main Branch' },
      ['Pickup', 'Deliver To', ' - Main Branch', ' - '],
      ['View Location', 'undefined'],
    ],
  ])('%s', async (_case, orderDetails, shown, hidden) => {
    await show(orderDetails);
    // The default normalizer trims and collapses spaces. The identity function keeps them, so
    // double spaces and the bare ' - ' are compared exactly.
    for (const text of shown) expect(screen.getByText(text, { normalizer: (t) => t })).toBeOnTheScreen();
    // `exact: false` matches part of a text, so a stray 'undefined' is caught even inside a longer
    // line.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  test.each([
    // case, pickup, delivery, directions to
    ['the pickup link opens directions to the pickup point', PICKUP_POINT, 'Beach Rd', 'google.navigation:q=32.8872,13.1913&mode=d'],
    ['the delivery link opens directions to the delivery point', 'Omar St', DELIVERY_POINT, 'google.navigation:q=32.9,12.08&mode=d'],
  ])('%s', async (_case, from, to, url) => {
    await show(details(from, to));
    // `getByRole` throws on more than one match, so each row makes just one end a map point.
    fireEvent.press(screen.getByRole('link', { name: 'View Location' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test('a map link that cannot be opened goes to the console and nowhere else', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(openURL).mockImplementation(() => Promise.reject(new Error('no maps app')));
    await show(details(PICKUP_POINT, DELIVERY_POINT));

    // Both ends are map points here, and index 1 picks the delivery link.
    fireEvent.press(screen.getAllByRole('link', { name: 'View Location' })[1]);
    await act(async () => {
      await Promise.resolve();
    });

    expect(log).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'no maps app' }));
    // The failed opening must leave the component as it was, with both links still on screen.
    expect(screen.getAllByText('View Location')).toHaveLength(2);
    log.mockRestore();
  });
});

describe('branchLine', () => {
  // 'Zuwara 25 East 7' loses its first number together with the space after it, while the 7 stays.
  // A number at the end leaves the space before it, so 'زوارة 25' ends up with two spaces before
  // the dash. An absent city or branch becomes empty text and the dash remains.
  test.each([
    // city, branch, line
    ['زوارة 25', 'فرع 3 المركز', 'زوارة  - فرع المركز'],
    ['Tripoli', 'Main Branch', 'Tripoli - Main Branch'],
    ['Zuwara 25 East 7', undefined, 'Zuwara East 7 - '],
    [undefined, null, ' - '],
  ])('%s / %s -> "%s"', (city, branch, line) => {
    expect(branchLine(city, branch)).toBe(line);
  });
});
