/*
 * Drives two order cards, the listed one and the detail one, and checks what they show and where
 * each tap leads. `show` stores the user and language before mounting, and the mocks for
 * navigation, clipboard and links record what a tap caused. `card` builds either kind from the
 * same order, so the press rules run against both. The clock is set to a fixed moment before each
 * test because the age notice depends on it. A rule tested throughout is that a tap on an inner
 * button, link or copy area must not also count as a press of the card.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import { copyText } from '../../platform/clipboard';
import { openURL } from '../../platform/links';
import { AppHolders } from '../../testing/AppHolders';
import { OrderCard } from '../OrderCard';
import { OrderCardComponent } from '../OrderCardComponent';
import type { OrderDetail } from '../../core/records/orderDetail';
import type { Order } from '../../core/records/order';
import { DAY, detailOrder, draftOrder, HOUR, listedOrder, NOW, nowSeconds, product } from './orderCardFixtures';

jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));

/**
 * The two users differ just in 'public' against 'private', so the "Booked By" test shows that the
 * read right must sit under `public`.
 */
const reader: UserRecord = { userId: 'sara', permissions: { data: { Users: { public: { Read: true } } } } };
const noUserRights: UserRecord = { userId: 'sara', permissions: { data: { Users: { private: { Read: true } } } } };

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * The user and language go into storage before the render. The view is returned so that a test can
 * render again into the same tree.
 */
async function show(card: React.ReactElement, user: UserRecord = reader) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify(user));
  const view = render(<AppHolders>{card}</AppHolders>);
  await settle();
  return view;
}

/**
 * `navigate` is the one navigation method supplied, so a card that called another would fail here.
 */
const navigator = () => ({ navigate: jest.fn() });
const button = (name: string) => screen.queryByRole('button', { name });
/** A tap on the card's body, away from its copy areas, links and buttons. */
const pressCard = () => fireEvent.press(screen.getByText(/Amount:/));

beforeEach(async () => {
  jest.useFakeTimers();
  // `setSystemTime` works on the fake clock, so it has to follow `useFakeTimers`. `settle` later
  // moves this clock on by 400 ms, which is why the age tests keep an hour's distance from the
  // limit.
  jest.setSystemTime(NOW);
  jest.mocked(copyText).mockClear();
  jest.mocked(openURL).mockClear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

type CardKind = 'OrderCard' | 'OrderCardComponent';

/**
 * The detail card gets the same order converted by `detailOrder`. Each kind has its own
 * `previousScreen`, which the navigation test expects to find again among the route's parameters.
 */
function card(kind: CardKind, order: Order, props: Omit<React.ComponentProps<typeof OrderCard>, 'data' | 'previousScreen'> = {}) {
  return kind === 'OrderCard' ? (
    <OrderCard data={order} previousScreen="shipments" {...props} />
  ) : (
    <OrderCardComponent data={detailOrder(order)} previousScreen="bookings" {...props} />
  );
}

describe.each<CardKind>(['OrderCard', 'OrderCardComponent'])('pressing a %s', (kind) => {
  // Two rules decide the outcome. A draft does not open the detail screen, even with navigation
  // present, and goes to the handler if there is one. For other orders navigation wins over the
  // handler, which is called just when there is no navigation.
  test.each([
    // case, draft, navigation, onPress, expected
    ['a draft with navigation tells only its owner', true, true, true, 'onPress'],
    ['a draft without a handler does nothing', true, true, false, 'nothing'],
    ['without navigation the handler is called', false, false, true, 'onPress'],
    ['without navigation nor handler nothing happens', false, false, false, 'nothing'],
    ['with navigation the detail screen opens, the handler is not called', false, true, true, 'detail'],
  ])('%s', async (_case, draft, withNavigation, withHandler, expected) => {
    const navigation = withNavigation ? navigator() : undefined;
    const onPress = jest.fn();
    const order = draft ? draftOrder() : listedOrder();
    const extraData = { bookingId: 'b-1' };
    await show(card(kind, order, { navigation, onPress: withHandler ? onPress : undefined, extraData }));

    pressCard();

    expect(onPress).toHaveBeenCalledTimes(expected === 'onPress' ? 1 : 0);
    if (expected === 'detail') {
      const previousScreen = kind === 'OrderCard' ? 'shipments' : 'bookings';
      // The whole list is compared, so a second navigation would fail too. `extraData` must arrive
      // unchanged.
      expect(navigation?.navigate.mock.calls).toEqual([
        ['shipment-detail', { order: expect.objectContaining({ orderId: 1042 }), previousScreen, extraData }],
      ]);
    } else {
      // Rows without navigation have no mock to inspect, so a fresh one stands in and the same
      // check serves both cases.
      expect(navigation?.navigate ?? jest.fn()).not.toHaveBeenCalled();
    }
  });

  test('a long press calls the long-press handler, not the press handler', async () => {
    const onPress = jest.fn();
    const longPress = jest.fn();
    await show(card(kind, listedOrder(), { onPress, longPress }));

    // The event is sent straight to the long-press handler around the text, so this tests which
    // handler is wired up and not how long a finger must stay down.
    fireEvent(screen.getByText(/Amount:/), 'longPress');

    expect(longPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['a user who may read users opens their screen', reader, [['loading', { userId: 'courier-9' }]]],
    ['a user without "Users" "public" "Read" stays', noUserRights, []],
  ])('"Booked By": %s', async (_case, user, calls) => {
    const navigation = navigator();
    const onPress = jest.fn();
    await show(card(kind, listedOrder({ timeline: { userId: 'courier-9' } }), { navigation, onPress }), user);

    fireEvent.press(screen.getByText('Booked By courier-9'));

    // With navigation present, a tap that got through to the card would appear here as a
    // 'shipment-detail' call, so the exact list also proves that the card was not pressed. That
    // matters most for the user without the right, where the list must stay empty.
    expect(navigation.navigate.mock.calls).toEqual(calls);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('the buttons of the listed card', () => {
  // Splitting needs 'Action Required' and more than one item in total: one product of quantity 2
  // qualifies, and so do two products of quantity 1. A pending order of quantity 3 has enough
  // items but the wrong status. Resend needs 'Returned' and is held back when `showResend` is
  // false.
  test.each([
    // case, order fields, showResend, buttons shown
    ['returned: resend and track', { status: 'Returned' }, true, ['Resend', 'Track']],
    ['returned in the all-orders list: no resend', { status: 'Returned' }, false, ['Track']],
    ['action required, one product of quantity 2: split', { status: 'Action Required', products: [product('2')] }, true, ['Split', 'Track']],
    ['action required, one product of quantity 1: no split', { status: 'Action Required', products: [product('1')] }, true, ['Track']],
    [
      'action required, two products of quantity 1: split',
      { status: 'Action Required', products: [product('1'), product('1', 'Socks')] },
      true,
      ['Split', 'Track'],
    ],
    ['pending, quantity 3: track only', { status: 'Pending', products: [product('3')] }, true, ['Track']],
  ] as const)('%s', async (_case, fields, showResend, shown) => {
    await show(<OrderCard data={listedOrder(fields as Partial<Order>)} previousScreen="shipments" showResend={showResend} navigation={navigator()} />);

    // The filter walks a fixed list of names, so `shown` must follow the order Resend, Split,
    // Track, whatever the layout on screen.
    expect(['Resend', 'Split', 'Track'].filter((name) => button(name) !== null)).toEqual(shown);
  });

  test.each([
    ['Resend', 'Returned', ['update-shipment', { orderId: 1042, resend: true }]],
    ['Split', 'Action Required', ['split-orders', { orderId: 1042 }]],
    ['Track', 'Pending', ['track', { orderId: 1042 }]],
  ] as const)('%s opens its screen and is no press of the card', async (name, status, call) => {
    const navigation = navigator();
    const onPress = jest.fn();
    // The quantity of 2 is there for the Split row, since that button does not appear for a single
    // item.
    const order = listedOrder({ status, products: [product('2')] });
    await show(<OrderCard data={order} previousScreen="shipments" navigation={navigation} onPress={onPress} />);

    fireEvent.press(button(name)!);

    // One exact call proves both the route and that the card did not open its detail screen as
    // well.
    expect(navigation.navigate.mock.calls).toEqual([call]);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('track hands the number as a number, even when the row carries it as text', async () => {
    const navigation = navigator();
    // The cast gets text past the type checker, as a row could carry it at run time. The expected
    // 1042 is a number, and '1042' would not match it.
    await show(<OrderCard data={listedOrder({ orderId: '1042' as unknown as number })} previousScreen="shipments" navigation={navigation} />);

    fireEvent.press(button('Track')!);

    expect(navigation.navigate).toHaveBeenCalledWith('track', { orderId: 1042 });
  });

  // Without navigation a press of this card goes to `onPress`, so a silent handler shows that the
  // buttons keep the tap to themselves even when they have nowhere to go.
  test('without navigation the buttons do nothing, and the card is not pressed', async () => {
    const onPress = jest.fn();
    await show(<OrderCard data={listedOrder({ status: 'Returned' })} previousScreen="shipments" onPress={onPress} />);

    fireEvent.press(button('Resend')!);
    fireEvent.press(button('Track')!);

    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('the week-old notice', () => {
  const NOTICE = 'Your shipment is is older than 1 week, please update your shipment!';

  // The first two rows sit an hour either side of seven days. The next two are far past the limit
  // but fail on pickup kind or status. In the last row the age is minus 8 days, so a check on the
  // size of the difference alone would wrongly show the notice.
  test.each([
    ['a door pickup pending for 7 days 1 hour', { createdOn: nowSeconds() - 7 * DAY - HOUR }, true],
    ['a door pickup pending for 6 days 23 hours', { createdOn: nowSeconds() - 7 * DAY + HOUR }, false],
    ['a branch pickup pending for 30 days', { createdOn: nowSeconds() - 30 * DAY, pickFromDoor: false }, false],
    ['a door pickup processing for 30 days', { createdOn: nowSeconds() - 30 * DAY, status: 'Processing' }, false],
    ['a door pickup created 8 days ahead of the device clock', { createdOn: nowSeconds() + 8 * DAY }, false],
  ] as const)('%s', async (_case, fields, shown) => {
    // `fields` comes after the default status, so the 'Processing' row can replace 'Pending'.
    await show(<OrderCard data={listedOrder({ status: 'Pending', ...fields } as Partial<Order>)} previousScreen="shipments" />);

    expect(screen.queryByText(NOTICE) !== null).toBe(shown);
  });

  test('"Dismiss" hides it until the card receives new order data', async () => {
    const old = { status: 'Pending' as const, createdOn: nowSeconds() - 10 * DAY };
    const view = await show(<OrderCard data={listedOrder(old)} previousScreen="shipments" />);

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(NOTICE)).toBeNull();

    // The tree keeps the same shape, so React updates the mounted card instead of creating a new
    // one. The notice therefore returns because of the new order object and not because the card's
    // state was lost. The order is still 10 days old, so it qualifies again.
    view.rerender(
      <AppHolders>
        <OrderCard data={listedOrder({ ...old, notes: 'call first' })} previousScreen="shipments" />
      </AppHolders>,
    );
    await settle();
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  });
});

describe('copies on the listed card', () => {
  test.each([
    ['the order number', /ID# · 1042/, '1042'],
    ['the reference', /Ref# 778899/, '778899'],
    ['a label', /^fragile/, 'fragile'],
  ])('%s is copied as text with the snack bar, and the card is not pressed', async (_case, area, copied) => {
    const onPress = jest.fn();
    // The number and the object among the labels check that values other than text do not disturb
    // the copying of 'fragile'.
    await show(<OrderCard data={listedOrder({ labels: ['fragile', 7, { x: 1 }] })} previousScreen="shipments" onPress={onPress} />);

    fireEvent.press(screen.getByText(area));
    await settle();

    // The copied value is the bare one, '1042' and not 'ID# · 1042', and it is text because the
    // clipboard takes a string.
    expect(jest.mocked(copyText).mock.calls).toEqual([[copied]]);
    expect(screen.getByText('Copied To Clipboard!')).toBeOnTheScreen();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the detail card copies nothing: a tap on its number is a press of the card', async () => {
    const onPress = jest.fn();
    await show(<OrderCardComponent data={detailOrder({ labels: ['fragile'] })} previousScreen="bookings" onPress={onPress} />);

    fireEvent.press(screen.getByText(/ID# · 1042/));
    fireEvent.press(screen.getByText('fragile'));

    expect(copyText).not.toHaveBeenCalled();
    // Both taps have to reach the card, one from the number and one from the label, hence two
    // calls.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('the title', () => {
  // Each address in the title is replaced by "Open Link", but the title remains a single link
  // under its full text. With two addresses one tap can open just one, and that is the first.
  test.each([
    ['a title of only a link', 'https://shop.example.ly/item?id=5', 'Open Link', 'https://shop.example.ly/item?id=5'],
    ['two links open the first', 'see http://a.ly/x and https://b.ly/y', 'see Open Link and Open Link', 'http://a.ly/x'],
  ])('%s shows "Open Link" and opens with the system, not pressing the card', async (_case, title, shown, opened) => {
    const onPress = jest.fn();
    await show(<OrderCard data={listedOrder({ title })} previousScreen="shipments" onPress={onPress} />);

    fireEvent.press(screen.getByRole('link', { name: shown }));
    await settle();

    expect(jest.mocked(openURL).mock.calls).toEqual([[opened]]);
    expect(onPress).not.toHaveBeenCalled();
  });

  // These rows use the detail card, while the linked titles above use the listed one. 'localhost'
  // has no dot in its host, and 'ftp' is neither http nor https, so both titles stay plain text.
  test.each([
    ['a plain title', 'Winter boots', 'Winter boots'],
    ['a host of one run is no link', 'http://localhost/x', 'http://localhost/x'],
    ['another scheme is no link', 'ftp://files.example.ly/a', 'ftp://files.example.ly/a'],
  ])('%s is shown as written, without a link', async (_case, title, shown) => {
    await show(<OrderCardComponent data={detailOrder({ title })} previousScreen="bookings" />);

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('"Untitled Order" shows no title line', async () => {
    await show(<OrderCard data={listedOrder({ title: 'Untitled Order' })} previousScreen="shipments" />);

    expect(screen.queryByText('Untitled Order')).toBeNull();
  });
});

describe('what the cards show', () => {
  const full = {
    status: 'Pending' as const,
    createdOn: Date.UTC(2025, 5, 1, 9) / 1000,
    modifiedOn: Date.UTC(2025, 5, 3, 9) / 1000,
    queuedAt: Date.UTC(2025, 5, 4, 15, 5) / 1000,
    allowBankPayment: true,
    accept50BankNote: true,
    labels: ['fragile', 42, 'keep dry'],
    timeline: { userId: 'courier-9' },
    notes: 'Ring twice',
  };

  test('the listed card: amount, places, badges and labels', async () => {
    await show(<OrderCard data={listedOrder(full)} previousScreen="shipments" />);

    for (const shown of [
      'Amount: 12',
      '1 Product(s)',
      'Pending',
      'Central',
      'Port ,زوارة',
      'Order Updated Jun 03, 2025',
      'Queued Jun 04, 2025 - 03:05:pm',
      'Bank Payment Available!',
      'Booked By courier-9',
      'Note: Ring twice',
    ]) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    expect(screen.getByText(/^Service: Normal delivery/)).toBeOnTheScreen();
    expect(screen.getByText(/^Ref# 778899/)).toBeOnTheScreen();
    expect(screen.getByText(/^fragile/)).toBeOnTheScreen();
    expect(screen.getByText(/^keep dry/)).toBeOnTheScreen();
    // The label 42 is a number, and labels that are not text are left out.
    expect(screen.queryByText(/^42/)).toBeNull();
  });

  test('the detail card: its own total rounded, reference code and street of the destination', async () => {
    // The detail card shows the order's own `totalPayment`, and 12.5 rounds up to 13. Its
    // reference is an object, from which the code 55 is shown.
    const order: OrderDetail = { ...detailOrder(full), totalPayment: 12.5, reference: { code: 55 } };
    await show(<OrderCardComponent data={order} previousScreen="bookings" />);

    for (const shown of ['Amount: 13', 'Ref #· 55', 'Port ,زوارة | Market St', 'fragile', 'keep dry']) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    expect(screen.getByText(/^Service: Normal delivery/)).toBeOnTheScreen();
    expect(screen.queryByText('42')).toBeNull();
  });

  test('the notes unfold with "More" and fold with "Less"', async () => {
    await show(<OrderCard data={listedOrder({ notes: 'Ring twice' })} previousScreen="shipments" />);

    // Folded notes are cut to one line. Unfolded, the limit is taken away altogether, so
    // `numberOfLines` is undefined rather than a larger number.
    expect(screen.getByText('Note: Ring twice').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByText('More'));
    expect(screen.getByText('Note: Ring twice').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Less'));
    expect(screen.getByText('More')).toBeOnTheScreen();
  });

  test('a draft card: priced without packing, no reference, no places, no update badge, no labels', async () => {
    const onPress = jest.fn();
    const navigation = navigator();
    await show(<OrderCard data={draftOrder()} previousScreen="shipments" navigation={navigation} onPress={onPress} />);

    // Shipping 6 and the package's 4; the draft's products have no packing yet.
    expect(screen.getByText('Amount: 10')).toBeOnTheScreen();
    expect(screen.getByText('No Qr Code Scanned!')).toBeOnTheScreen();
    // One message for the pickup and one for the delivery, since a draft has neither place.
    expect(screen.getAllByText('No Destination Found!')).toHaveLength(2);
    expect(screen.queryByText(/Order Updated/)).toBeNull();
    expect(screen.queryByText('Labels')).toBeNull();

    fireEvent.press(button('Track')!);
    // A press of a draft card would call `onPress`, as the table of presses shows. No call here
    // means that both Track and the scan text hold back the tap.
    fireEvent.press(screen.getByText('No Qr Code Scanned!'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  // `data` is left out of both cards, so they have to cope with its absence before reading any
  // order field.
  test('without an order the cards draw nothing', async () => {
    await show(
      <>
        <OrderCard previousScreen="shipments" />
        <OrderCardComponent previousScreen="bookings" />
      </>,
    );

    expect(screen.queryByText(/ID#/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
