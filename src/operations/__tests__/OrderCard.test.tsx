/*
 * Renders a single order card and checks its badges, texts, amounts and taps, both for the
 * ordinary card and for one transferred to the user. `show` sets the language, renders the card
 * inside the app's holders and lets pending work finish; the tests then read texts or press parts
 * of the card. Time is faked and set to a fixed moment before each test, so waiting goes through
 * `settle`, which moves the fake clock. The clipboard and link spies and the stored settings are
 * shared between tests and emptied each time, which lets a test compare the complete list of
 * calls.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NOW } from '../../orders/__tests__/orderCardFixtures';
import { copyText } from '../../platform/clipboard';
import { openURL } from '../../platform/links';
import { AppHolders } from '../../testing/AppHolders';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import type { Booking } from '../../core/records/booking';
import { OrderCard } from '../OrderCard';
import { bookingRow } from './bookingFixtures';

jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
// Only the opening of a link is replaced; the module's other functions run for real.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));

/**
 * With fake timers nothing that waits on a timer happens by itself. The async form of advancing
 * also lets promises run between timers, and `act` applies the state changes they cause.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * `show` supplies the row and the previous screen itself, so a test passes just the remaining
 * props.
 */
type CardProps = Omit<React.ComponentProps<typeof OrderCard>, 'data' | 'previousScreen'>;

/**
 * The language must be stored before the card renders, since the expected texts are English, and
 * it must be stored each time because the storage is cleared before each test.
 */
async function show(row: Booking, props: CardProps = {}) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  render(
    <AppHolders>
      <OrderCard data={row} previousScreen="deliveries" {...props} />
    </AppHolders>,
  );
  await settle();
}

/**
 * A navigation object with a single spy is enough here. Tests that leave it out check how the card
 * behaves with no navigation.
 */
const navigator = () => ({ navigate: jest.fn() });
/** A tap on the card's body, away from its copy areas, title and button. */
const pressCard = () => fireEvent.press(screen.getByText(/Amount:/));
const trackButton = () => screen.getByRole('button', { name: 'Track' });

/**
 * Gives seconds, not milliseconds, in UTC, with months counted from 1: at(2025, 6, 4, 15, 5) is
 * 1749049500. The default hour of 9 keeps the date the same in time zones from nine hours behind
 * UTC to fourteen ahead.
 */
const at = (year: number, month: number, day: number, hour = 9, minute = 0) => Date.UTC(year, month - 1, day, hour, minute) / 1000;

// Fake timers have to be on before the system time can be set. `mockClear` drops the recorded
// calls but keeps the resolving implementations, which a full reset would remove.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  jest.mocked(copyText).mockClear();
  jest.mocked(openURL).mockClear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the badges', () => {
  // A row holds the case name, the booking fields, the texts that must show and those that must
  // not. A string has to match the whole text, a pattern any part of it. The first two rows differ
  // in `modifiedOn` alone: equal to `createdOn` means never changed. `isGenesis` picks the wording
  // of the booking badge, and without a booking time neither wording appears. A queued time must
  // be a number, so the same moment given as a string shows no badge.
  test.each<[string, Partial<Booking>, (string | RegExp)[], (string | RegExp)[]]>([
    ['an order never changed has no update badge', { createdOn: at(2025, 6, 1), modifiedOn: at(2025, 6, 1) }, [], [/Order Updated/]],
    ['a changed order shows its change day', { createdOn: at(2025, 6, 1), modifiedOn: at(2025, 6, 3) }, ['Order Updated Jun 03, 2025'], []],
    [
      'a booking the user made shows the booking day',
      { isGenesis: true, bookingCreatedOn: at(2025, 6, 5), createdOn: at(2025, 6, 1), modifiedOn: at(2025, 6, 1) },
      ['Booking Created Jun 05, 2025'],
      [/Transfered On/],
    ],
    [
      'a booking handed over shows the booking day, not the order day',
      { isGenesis: false, bookingCreatedOn: at(2025, 6, 7), createdOn: at(2025, 6, 1), modifiedOn: at(2025, 6, 2) },
      ['Transfered On Jun 07, 2025', 'Order Updated Jun 02, 2025'],
      [/Booking Created/, /Jun 01, 2025/],
    ],
    ['a booking without its time has neither', { bookingCreatedOn: undefined as unknown as number }, [], [/Booking Created/, /Transfered On/]],
    ['bank payment', { allowBankPayment: true }, ['Bank Payment Available!'], []],
    ['no bank payment', { allowBankPayment: false }, [], ['Bank Payment Available!']],
    ['priority 1 has comments', { priority: 1 }, ['Got some comments!'], []],
    ['priority 3 has comments', { priority: 3 }, ['Got some comments!'], []],
    ['priority 0 has none', { priority: 0 }, [], ['Got some comments!']],
    ['only the texts of the labels are shown', { labels: ['fragile', 42, null, { x: 1 }, 'keep dry'] }, [/Labels$/, /^fragile/, /^keep dry/], [/^42/]],
    ['an empty label list has no heading', { labels: [] }, [], [/Labels$/]],
    ['labels of no text have no heading', { labels: [7, null] }, [], [/Labels$/]],
    ['a queued time is shown to the minute', { queuedAt: at(2025, 6, 4, 15, 5) }, ['Queued Jun 04, 2025 - 03:05:pm'], []],
    ['no queued time, no badge', { queuedAt: undefined }, [], [/Queued/]],
    ['a queued time that is not a number, no badge', { queuedAt: '1749049500' as unknown as number }, [], [/Queued/]],
  ])('%s', async (_case, fields, shown, absent) => {
    await show(bookingRow(fields));

    // `getByText` throws when a text is missing or occurs twice, so this also rules out a badge
    // drawn two times.
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('the badges stand in their order', async () => {
    // These fields switch on six badges at once; with fewer, part of the order would go untested.
    await show(
      bookingRow({
        createdOn: at(2025, 6, 1),
        modifiedOn: at(2025, 6, 3),
        isGenesis: false,
        bookingCreatedOn: at(2025, 6, 7),
        allowBankPayment: true,
        priority: 1,
        labels: ['fragile'],
        queuedAt: at(2025, 6, 4, 15, 5),
      }),
    );

    const badges = [/^Order Updated/, /^Transfered On/, 'Bank Payment Available!', 'Got some comments!', /Labels$/, /^Queued/];
    // The search walks the tree from the top, so a text's index in this list is its place on the
    // card.
    const texts = screen.root.findAll((node) => (node.type as unknown) === 'Text');
    const positions = badges.map((badge) => texts.indexOf(screen.getByText(badge)));
    // The positions must already be ascending: 3, 5, 8 equals its sorted copy, while 5, 3, 8 does
    // not. The copy matters because `sort` changes its array in place, and the comparison function
    // because the default order is by text, which puts 10 before 9.
    expect([...positions].sort((x, y) => x - y)).toEqual(positions);
  });
});

describe('what the card shows', () => {
  test.each([
    ['an express order is tinted', 'tosyl-fory', '#ffdfbb'],
    ['another package is white', 'tosyl-aady', ThemeStyle.colors.white],
  ])('%s', async (_case, servicePackageId, background) => {
    // The border passed in `cardStyle` has no background of its own, and the colour chosen by the
    // package must survive it.
    await show(bookingRow({ servicePackage: { servicePackageId, title: 'fast', amount: 4 } }), { cardStyle: { borderWidth: 2 } });

    expect(screen.getByTestId('order-card')).toHaveStyle({ backgroundColor: background });
  });

  test('numbers, service, figures and places', async () => {
    await show(bookingRow({ accept50BankNote: true, status: 'Pending' }));

    for (const shown of ['Amount: 12', '1 Product(s)', 'Pending', 'Shoes', 'Central', 'Port ,زوارة']) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    expect(screen.getByText(/^ID# · 1042/)).toBeOnTheScreen();
    expect(screen.getByText(/^Ref# 778899/)).toBeOnTheScreen();
    // The pattern leaves open what stands between the bar and 50. The 50 at the end belongs to
    // `accept50BankNote`.
    expect(screen.getByText(/^Service: normal delivery \| .* 50$/)).toBeOnTheScreen();
  });

  test('without places or reference', async () => {
    await show(bookingRow({ branchFrom: undefined, branchTo: undefined, referenceNumber: null }));

    // Two, because the sending and the receiving branch are both missing and each place says so
    // for itself.
    expect(screen.getAllByText('No Destination Found!')).toHaveLength(2);
    expect(screen.getByText('No Qr Code Scanned!')).toBeOnTheScreen();
    expect(screen.queryByText(/Ref#/)).toBeNull();
  });

  // Rounding is applied to the sum: 6 + 2 + 4.5 is 12.5 and shows 13, while 6 + 2 + 4.49 is 12.49
  // and shows 12.
  test.each([
    ['a half rounds up', 4.5, 'Amount: 13'],
    ['just under a half rounds down', 4.49, 'Amount: 12'],
    ['a whole stays', 4, 'Amount: 12'],
  ])('the amount: %s', async (_case, packageAmount, shown) => {
    // Shipping 6 and packing 2 beside the package.
    await show(bookingRow({ servicePackage: { servicePackageId: 'tosyl-aady', title: 'normal delivery', amount: packageAmount } }));

    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // A null in the last column means that the title must not appear. In the third row the address
  // alone is replaced and the words around it stay.
  test.each([
    ['"Untitled Order" shows no title line', 'Untitled Order', null],
    ['a plain title is shown as written', 'Winter boots', 'Winter boots'],
    ['a title with a link shows "Open Link"', 'Boots https://shop.example.ly/x?id=5 sale', 'Boots Open Link sale'],
  ])('%s', async (_case, title, shown) => {
    await show(bookingRow({ title }));

    if (shown === null) expect(screen.queryByText(title)).toBeNull();
    else expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('taps', () => {
  test('a tap opens the order details with the booking', async () => {
    const navigation = navigator();
    const onPress = jest.fn();
    const row = bookingRow();
    await show(row, { navigation, onPress, withReturnedSlot: true });

    pressCard();

    // Comparing the whole list of calls proves that there was exactly one. When both are given,
    // navigation wins and `onPress` stays silent.
    expect(navigation.navigate.mock.calls).toEqual([['order-details', { booking: row, previousScreen: 'deliveries', withReturnedSlot: true }]]);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['with a handler it is called', true],
    ['without a handler nothing happens', false],
  ])('without navigation: %s', async (_case, withHandler) => {
    const onPress = jest.fn();
    await show(bookingRow(), { onPress: withHandler ? onPress : undefined });

    // In the second case there is neither navigation nor handler, so the press must also pass
    // without throwing.
    pressCard();

    expect(onPress).toHaveBeenCalledTimes(withHandler ? 1 : 0);
  });

  test('a long press goes to the list, not to the details', async () => {
    const navigation = navigator();
    const longPress = jest.fn();
    await show(bookingRow(), { navigation, longPress });

    // The event is fired on a text inside the card and climbs to the nearest ancestor that handles
    // a long press.
    fireEvent(screen.getByText(/Amount:/), 'longPress');

    expect(longPress).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('track opens the tracking screen with the number as a number, and nothing else', async () => {
    const navigation = navigator();
    await show(bookingRow({ orderId: '1042' }), { navigation });

    fireEvent.press(trackButton());

    // The string "1042" must arrive as the number 1042. The single entry also shows that the press
    // did not reach the card, which would have added "order-details".
    expect(navigation.navigate.mock.calls).toEqual([['track', { orderId: 1042 }]]);
  });

  test('without navigation track does nothing and is no tap of the card', async () => {
    const onPress = jest.fn();
    // `onPress` is given so that a tap leaking from the button to the card would be noticed:
    // without navigation, the card would call it.
    await show(bookingRow(), { onPress });

    fireEvent.press(trackButton());

    expect(onPress).not.toHaveBeenCalled();
  });

  // The copied text is the bare value, without its "ID# ·" or "Ref#" prefix. Each of these areas
  // keeps the tap to itself, so the card's navigation is not called.
  test.each([
    ['the order number', /^ID# · 1042/, '1042'],
    ['the reference', /^Ref# 778899/, '778899'],
    ['a label', /^fragile/, 'fragile'],
  ])('%s is copied as text with the snack bar, and the details do not open', async (_case, area, copied) => {
    const navigation = navigator();
    await show(bookingRow({ labels: ['fragile', 7] }), { navigation });

    fireEvent.press(screen.getByText(area));
    // The copy resolves first and the snack bar follows, so its text can be looked for only after
    // this wait.
    await settle();

    expect(jest.mocked(copyText).mock.calls).toEqual([[copied]]);
    expect(screen.getByText('Copied To Clipboard!')).toBeOnTheScreen();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('the title link opens the first address and not the details', async () => {
    const navigation = navigator();
    await show(bookingRow({ title: 'see http://a.ly/x and https://b.ly/y' }), { navigation });

    // The whole title is one link, named with both addresses replaced. A tap anywhere on it
    // therefore opens one address, the first in the text.
    fireEvent.press(screen.getByRole('link', { name: 'see Open Link and Open Link' }));
    await settle();

    expect(jest.mocked(openURL).mock.calls).toEqual([['http://a.ly/x']]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('"No Qr Code Scanned!" has nothing to copy: a tap there is a tap of the card', async () => {
    const navigation = navigator();
    await show(bookingRow({ referenceNumber: undefined }), { navigation });

    // This text has no press handler of its own, so the tap climbs to the card.
    fireEvent.press(screen.getByText('No Qr Code Scanned!'));

    expect(copyText).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('order-details', expect.objectContaining({ previousScreen: 'deliveries' }));
  });
});

describe('a booking transferred to the user', () => {
  test('is drawn plain: no track button, tint, copies, cash mark or queue badge, and every tap opens the details', async () => {
    const navigation = navigator();
    // The fields are picked so that the ordinary card would show each thing being ruled out: the
    // package would tint it, the banknote flag would add 50, and the queued time would give a
    // badge.
    const row = bookingRow({
      isGenesis: false,
      servicePackage: { servicePackageId: 'tosyl-fory', title: 'fast', amount: 4 },
      accept50BankNote: true,
      labels: ['Fragile', 7, { code: 'x' }] as unknown as Booking['labels'],
      queuedAt: at(2025, 6, 4, 15, 5),
    });
    await show(row, { variant: 'transferred', navigation, withReturnedSlot: true });

    expect(screen.queryByRole('button', { name: 'Track' })).toBeNull();
    expect(screen.getByTestId('order-card')).toHaveStyle({ backgroundColor: ThemeStyle.colors.white });
    expect(screen.getByText('Ref #· 778899')).toBeOnTheScreen();
    // The transferred card writes "Ref #·" with a space, so this pattern without one matches the
    // ordinary card's line alone.
    expect(screen.queryByText(/Ref#/)).toBeNull();
    // The closing anchor proves that nothing, such as the cash mark, follows the service title.
    expect(screen.getByText(/^Service: fast$/)).toBeOnTheScreen();
    expect(screen.queryByText(/Queued/)).toBeNull();
    expect(screen.getByText(/Transfered On/)).toBeOnTheScreen();
    // Only the labels that are texts, as plain badges.
    expect(screen.getByText('Fragile')).toBeOnTheScreen();
    expect(screen.queryByText(/^7/)).toBeNull();

    // On the ordinary card these three texts copy themselves. Here each press must open the
    // details instead, hence three calls to `navigate` and none to `copyText`.
    for (const text of [/^ID# · 1042/, 'Ref #· 778899', 'Fragile']) fireEvent.press(screen.getByText(text));
    expect(copyText).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledTimes(3);
    expect(navigation.navigate).toHaveBeenLastCalledWith('order-details', { booking: row, previousScreen: 'deliveries', withReturnedSlot: true });
  });
});
