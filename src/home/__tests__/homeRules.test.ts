/*
 * Tests the home screen's plain rules without rendering. Greeting, balance and money are tables of
 * inputs and expected texts. Tiles are built from an answer's counts, and taps on delivery tiles
 * are checked through a mocked navigate function. Scanned codes run through handleBoxCode with a
 * context of mocks, where the user's public Box right decides between asking where to go and
 * opening the deliveries at once.
 */
import type { UserRecord } from '../../core/records/user';
import { fromThousandths, moneyText, toThousandths } from '../../core/money';
import { showAlert } from '../../platform/alert';
import {
  balanceLabel,
  deliveryTiles,
  getGreetingTime,
  handleBoxCode,
  INVALID_QR_MESSAGE,
  openDeliveryTile,
  orderTiles,
} from '../homeRules';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Months count from 0, so 4 is May. The date is built in local time, so the hours hold in whatever
 * time zone the tests run.
 */
const at = (hours: number, minutes: number) => new Date(2025, 4, 12, hours, minutes);

// The rows sit on both sides of noon and of 18:00, and half past midnight counts as morning again.
// An invalid date and an unreadable text give an empty greeting instead of an error.
test.each([
  ['11:59', 'Good Morning', at(11, 59)],
  ['12:00', 'Good Afternoon', at(12, 0)],
  ['17:59', 'Good Afternoon', at(17, 59)],
  ['18:00', 'Good Evening', at(18, 0)],
  ['23:59', 'Good Evening', at(23, 59)],
  ['00:30', 'Good Morning', at(0, 30)],
  ['an invalid time', '', new Date(Number.NaN)],
  ['a text that is no time', '', 'not a time'],
])('at %s the greeting is "%s"', (_case, greeting, time) => {
  expect(getGreetingTime(time)).toBe(greeting);
});

// The rows agree with rounding to two decimals first and cutting the fraction off afterwards:
// 12.996 becomes 13.00 and reads 13, while 12.994 becomes 12.99 and reads 12. Negative totals are
// cut toward zero, so -5.5 reads -5, and -0.4 reads 0 without a minus sign. A hidden total shows
// stars in place of its digits.
test.each<[unknown, boolean, string]>([
  [12.996, true, '13 LYD'],
  [-5.5, true, '-5 LYD'],
  [1234.567, true, '1234 LYD'],
  [12.994, true, '12 LYD'],
  [-0.4, true, '0 LYD'],
  [0, true, '0 LYD'],
  [undefined, true, '0 LYD'],
  [1234.567, false, '****** LYD'],
  [12.57, true, '12 LYD'],
  [12.999, true, '13 LYD'],
  [-3.5, true, '-3 LYD'],
  [8.995, true, '9 LYD'],
  [-8.995, true, '-9 LYD'],
])('a total of %p, shown %p, reads "%s"', (total, shown, label) => {
  expect(balanceLabel(total, shown, 'LYD')).toBe(label);
});

describe('analytics tiles', () => {
  test('order tiles are the eleven fixed statuses in order, 0 for a missing one, none without counts', () => {
    // Unknown is in the answer but not among the fixed statuses, so its 9 must not produce a tile.
    const tiles = orderTiles({ basic: { Completed: { total: 5 }, Unknown: { total: 9 } } });
    expect(tiles.map((tile) => tile.status)).toEqual([
      'Pending', 'Processing', 'Completed', 'Cancelled', 'Delayed', 'On Branch', 'Returned', 'Re Sent', 'Action Required',
      'Partially Completed', 'Dispatched',
    ]);
    expect(tiles.find((tile) => tile.status === 'Completed')?.total).toBe(5);
    expect(tiles.find((tile) => tile.status === 'Pending')?.total).toBe(0);
    // A failed answer's data carries no counts.
    expect(orderTiles(new Error('Network Error') as never)).toEqual([]);
    expect(orderTiles(null)).toEqual([]);
  });

  test('delivery tiles follow the answer, and their taps open the matching deliveries', () => {
    // Unlike the order tiles, these take their statuses and their order from the answer, with no
    // zeros filled in.
    expect(deliveryTiles({ basic: { Late: { total: 2 }, Completed: { total: 7 } } })).toEqual([
      { status: 'Late', total: 2 },
      { status: 'Completed', total: 7 },
    ]);
    const navigation = { navigate: jest.fn() };
    // Completed is tapped first, while the mock is still untouched, to show that it opens nothing.
    // Late becomes the booking type with status All, whereas On Branch is passed as the status
    // under Reserved.
    openDeliveryTile('Completed', navigation);
    expect(navigation.navigate).not.toHaveBeenCalled();
    openDeliveryTile('Late', navigation);
    openDeliveryTile('On Branch', navigation);
    expect(navigation.navigate.mock.calls).toEqual([
      ['deliveries', { bookingType: 'Late', status: 'All' }],
      ['deliveries', { bookingType: 'Reserved', status: 'On Branch' }],
    ]);
  });
});

describe('handleBoxCode', () => {
  const boxReader: UserRecord = { userId: 'admin', permissions: { data: { Box: { public: { Read: true } } } } };
  const courier: UserRecord = { userId: 'khaled', permissions: { data: { Box: { private: { Read: true } } } } };
  const box = JSON.stringify({ client: 'Velto', type: 'Box', code: 'BX-7' });

  function run(text: string, user: UserRecord) {
    const context = {
      user,
      navigation: { navigate: jest.fn() },
      closeScanner: jest.fn(),
      showMessages: jest.fn(),
      // Returns the list of texts unchanged, so messages can be compared with the constants
      // directly.
      translate: async (texts: string[]) => texts,
    };
    // Resolves to the context, so a test can inspect the mocks once the handler is done.
    return handleBoxCode(text, context).then(() => context);
  }

  // The alert mock is shared by the whole module. Without clearing it, the first recorded call
  // could belong to an earlier test.
  beforeEach(() => jest.mocked(showAlert).mockClear());

  // The third text is valid JSON but parses to a plain string, so a successful parse alone is not
  // enough.
  test.each([
    ['text that is not JSON', 'BX-7'],
    ['a code of another client', JSON.stringify({ client: 'Other', type: 'Box', code: 'BX-7' })],
    ['JSON that is no object', '"Velto"'],
  ])('%s closes the scanner and asks for a valid code', async (_case, text) => {
    const { closeScanner, showMessages, navigation } = await run(text, boxReader);
    expect(closeScanner).toHaveBeenCalledTimes(1);
    expect(showMessages).toHaveBeenCalledWith(expect.objectContaining({ status: false, messages: [{ message: INVALID_QR_MESSAGE }] }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a box code with Box public Read asks where to go; each button opens its screen', async () => {
    const { closeScanner, navigation } = await run(box, boxReader);
    expect(closeScanner).toHaveBeenCalledTimes(1);
    // No real dialog opens, so the buttons are taken from the recorded arguments and their
    // handlers are called by hand below.
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'Alert',
      'Where do you want to redirect?',
      ['Deliveries', 'Speicialized Page'],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    buttons?.[0].onPress?.();
    buttons?.[1].onPress?.();
    expect(navigation.navigate.mock.calls).toEqual([
      ['deliveries', { bookingType: 'Reserved', search: 'BX-7' }],
      ['grouped-orders', { boxRef: 'BX-7' }],
    ]);
  });

  test('a box code without Box public Read opens the deliveries search at once', async () => {
    // This user holds Box Read as private only, which does not count as the public right.
    const { closeScanner, navigation } = await run(box, courier);
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('deliveries', { bookingType: 'Reserved', search: 'BX-7' });
    expect(closeScanner).toHaveBeenCalledTimes(1);
  });

  test('an order label of this system only closes the scanner', async () => {
    // The client matches but the type is not Box, so the label is accepted without a message and
    // without opening anything.
    const { closeScanner, showMessages, navigation } = await run(JSON.stringify({ client: 'Velto', type: 'Orders', code: '42' }), boxReader);
    expect(closeScanner).toHaveBeenCalledTimes(1);
    expect(showMessages).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('exact money', () => {
  // Amounts are counted in whole thousandths to keep binary fractions out: 10.075 less 5 becomes
  // 10075 - 5000 = 5075, shown as 5.08. A number like 8.995 is held slightly below its written
  // value, so rounding it straight to cents could give 8.99 instead of 9.00.
  test.each<[string, number, string]>([
    ['a difference kept in thousandths', toThousandths(10.075) - toThousandths(5), '5.08'],
    ['a half cent rounds up', toThousandths(8.995), '9.00'],
    ['a negative half cent rounds away from zero', toThousandths(-12.995), '-13.00'],
    ['a typed text', toThousandths('12.50'), '12.50'],
    ['a fourth decimal rounds the thousandths', toThousandths(0.0005), '0.00'],
    ['no number', toThousandths('abc'), '0.00'],
  ])('%s shows %p as %s', (_case, thousandths, shown) => {
    expect(moneyText(fromThousandths(thousandths))).toBe(shown);
  });
});
