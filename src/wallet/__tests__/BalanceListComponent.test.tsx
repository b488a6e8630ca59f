/*
 * Draws one wallet transaction at a time and checks its texts, colours, order links and long
 * press. Each test starts from the same default row and overrides just the fields it is about.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { advanceClock, renderInHosts, withFakeClockAndEmptyStorage } from '../../ui/feedback/__tests__/hosts';
import { BalanceListComponent } from '../BalanceListComponent';
import type { WalletTransaction } from '../records';

withFakeClockAndEmptyStorage();

/**
 * In floating point 10.075 - 5 lands just under 5.075, so plain two-digit rounding would give
 * 5.07; the tests expect 5.08. The creation time is in seconds, 7200 of them back, hence "2 hours
 * ago".
 */
const row = (extra: Partial<WalletTransaction> = {}): WalletTransaction => ({
  balanceId: 1,
  userId: 'sara',
  opposer: 'ali',
  opposerFullname: 'Ali Omar',
  description: 'paid 007 and 12',
  amount: 0,
  prevBalance: 10.075 - 5,
  currency: 'LYD',
  createdOn: Math.floor(Date.now() / 1000) - 7200,
  type: 'Credit',
  source: 'Cash',
  ...extra,
});

async function drawn(extra: Partial<WalletTransaction> = {}) {
  const navigation = { navigate: jest.fn() };
  const onLongPress = jest.fn();
  await renderInHosts(<BalanceListComponent balanceList={row(extra)} navigation={navigation} onLongPress={onLongPress} />);
  await advanceClock(0);
  return { navigation, onLongPress };
}

test('every run of digits in the description opens its order, read without leading zeros', async () => {
  const { navigation } = await drawn();
  const links = screen.getAllByRole('link');
  // The link keeps the digits as written, while the route below receives the number: "007" opens
  // order 7.
  expect(links.map((link) => link.props.children)).toEqual(['007', '12']);
  links.forEach((link) => fireEvent.press(link));
  expect(navigation.navigate.mock.calls).toEqual([
    ['track', { orderId: 7 }],
    ['track', { orderId: 12 }],
  ]);
  expect(screen.getByText('2 hours ago')).toBeOnTheScreen();
});

// Colour and arrow follow the amount's sign, while the party label follows the type. The Refund
// row tells them apart: 30 is green with a down arrow, yet reads "Sent to:".
test.each<[string, Partial<WalletTransaction>, string, string, string, string]>([
  ['zero, received', { amount: 0, type: 'Credit' }, '0.00 LYD', ThemeStyle.colors.success, 'arrow-down', 'Sent By:'],
  ['money out', { amount: -12.5, type: 'Debit' }, '-12.50 LYD', ThemeStyle.colors.danger, 'arrow-up', 'Sent to:'],
  ['a positive amount of another type', { amount: 30, type: 'Refund' }, '30.00 LYD', ThemeStyle.colors.success, 'arrow-down', 'Sent to:'],
])('%s', async (_case, extra, amount, color, arrow, party) => {
  await drawn(extra);
  const shown = screen.getByTestId('wallet-amount');
  // The arrow glyph follows the figure in the same text.
  expect(shown).toHaveTextContent(new RegExp(`^${amount} `));
  expect(screen.UNSAFE_getByProps({ name: arrow, color })).toBeTruthy();
  expect(shown).toHaveStyle({ color });
  expect(screen.getByText(`${party} Ali Omar`)).toBeOnTheScreen();
  // The same in each case, because no case overrides `prevBalance`.
  expect(screen.getByText('5.08 LYD')).toBeOnTheScreen();
});

test.each([[''], [undefined], [null]])('a description of %p reads N/A, without links', async (description) => {
  // An explicit undefined still overwrites the default description in the spread, so the default's
  // digits cannot produce links.
  await drawn({ description });
  expect(screen.getByText('N/A')).toBeOnTheScreen();
  expect(screen.queryAllByRole('link')).toHaveLength(0);
});

test('a long press is handed to the list', async () => {
  const { onLongPress } = await drawn();
  fireEvent(screen.getByTestId('wallet-transaction'), 'longPress');
  expect(onLongPress).toHaveBeenCalledTimes(1);
});
