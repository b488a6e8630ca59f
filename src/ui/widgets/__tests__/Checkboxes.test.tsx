/*
 * Runs two checkboxes through one shared set of cases, then checks which item OrderCardCheckbox
 * reports. `box` hides that the two take the owner's state and the item under different props, so
 * each shared case is written once. `renderBox` and `press` run pending timers inside `act`, which
 * relies on the fake timers installed before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CardCheckbox } from '../CardCheckbox';
import { OrderCardCheckbox } from '../OrderCardCheckbox';

// The kit's checkbox animates its mark and loads its icon font.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderBox(element: React.ReactElement) {
  const view = render(element);
  // Only timers that are already pending run, so one that schedules another cannot loop forever.
  // The async `act` also lets promises settle before the test looks at the box.
  await act(async () => jest.runOnlyPendingTimers());
  return view;
}

async function press() {
  fireEvent.press(screen.getByRole('checkbox'));
  await act(async () => jest.runOnlyPendingTimers());
}

const order = { orderId: 7, orderNumber: 'A-7' };
/**
 * The order number matches the order's on purpose of comparison by content: the differing id
 * fields let the expectations tell the two items apart.
 */
const booking = { bookingId: 3, orderNumber: 'A-7' };

type Box = 'OrderCardCheckbox' | 'CardCheckbox';

function box(kind: Box, checked: boolean, onValueChange: jest.Mock) {
  return kind === 'OrderCardCheckbox' ? (
    <OrderCardCheckbox selectAll={checked} order={order} onValueChange={onValueChange} />
  ) : (
    <CardCheckbox checked={checked} data={order} onValueChange={onValueChange} />
  );
}

describe.each<Box>(['OrderCardCheckbox', 'CardCheckbox'])('%s', (kind) => {
  test('each press flips the box and reports Push, then Remove', async () => {
    const onValueChange = jest.fn();
    await renderBox(box(kind, false, onValueChange));

    await press();
    expect(screen.getByRole('checkbox')).toBeChecked();
    await press();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(onValueChange.mock.calls).toEqual([
      ['Push', order],
      ['Remove', order],
    ]);
  });

  test('follows the owner silently, then reports from the new state', async () => {
    const onValueChange = jest.fn();
    const view = await renderBox(box(kind, false, onValueChange));
    // The same mock is passed again, so a call made by the prop change itself would be recorded.
    // The next press starts from a checked box and therefore reports 'Remove', not 'Push'.
    view.rerender(box(kind, true, onValueChange));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(onValueChange).not.toHaveBeenCalled();

    await press();
    expect(onValueChange).toHaveBeenCalledWith('Remove', order);
  });
});

describe('OrderCardCheckbox item', () => {
  test.each([
    ['the booking when both are given', { booking, order }, booking],
    ['the order when there is no booking', { order }, order],
  ])('reports %s', async (_name, items, expected) => {
    const onValueChange = jest.fn();
    await renderBox(<OrderCardCheckbox {...items} onValueChange={onValueChange} />);
    await press();
    expect(onValueChange).toHaveBeenCalledWith('Push', expected);
  });

  test('with neither it flips but reports nothing', async () => {
    const onValueChange = jest.fn();
    // With neither item the callback is skipped, but the mark has already flipped by then.
    await renderBox(<OrderCardCheckbox onValueChange={onValueChange} />);
    await press();
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
