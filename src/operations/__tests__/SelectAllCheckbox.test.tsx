/*
 * Covers a checkbox that keeps its own mark yet follows the selectAll prop, and what it reports
 * through onValueChange. Two boxes share one handler, so the booking in a report tells which was
 * pressed. The clock is fake, and tick follows each render and press so that the marks are read
 * after pending timers have run.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SelectAllCheckbox } from '../SelectAllCheckbox';

// The kit's checkbox animates its mark and loads its icon font.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function tick() {
  await act(async () => jest.runOnlyPendingTimers());
}

const first = { bookingId: 'b-1' };
const second = { bookingId: 'b-2' };

function Boxes({ selectAll, onValueChange }: { selectAll: boolean; onValueChange?: jest.Mock }) {
  return (
    <>
      <SelectAllCheckbox booking={first} selectAll={selectAll} onValueChange={onValueChange} color="black" />
      <SelectAllCheckbox booking={second} selectAll={selectAll} onValueChange={onValueChange} color="black" />
    </>
  );
}

const boxes = () => screen.getAllByRole('checkbox');
const marks = () => boxes().map((box) => box.props.accessibilityState?.checked === true);

test('select-all marks every box and clears them all, without reporting', async () => {
  const onValueChange = jest.fn();
  const view = render(<Boxes selectAll={false} onValueChange={onValueChange} />);
  await tick();
  // The uneven start, one box marked and one not, shows that select-all sets the marks instead of
  // flipping them. This press also accounts for the single 'Push' expected at the end, so neither
  // change of the prop reported.
  fireEvent.press(boxes()[1]);
  await tick();

  view.rerender(<Boxes selectAll onValueChange={onValueChange} />);
  await tick();
  expect(marks()).toEqual([true, true]);

  view.rerender(<Boxes selectAll={false} onValueChange={onValueChange} />);
  await tick();
  expect(marks()).toEqual([false, false]);
  expect(onValueChange.mock.calls).toEqual([['Push', second]]);
});

test('a press on an unmarked box reports "Push", on a marked one "Remove", with its booking', async () => {
  const onValueChange = jest.fn();
  render(<Boxes selectAll onValueChange={onValueChange} />);
  await tick();

  fireEvent.press(boxes()[0]);
  await tick();
  fireEvent.press(boxes()[0]);
  await tick();

  expect(onValueChange.mock.calls).toEqual([
    ['Remove', first],
    ['Push', first],
  ]);
  expect(marks()).toEqual([true, true]);
});

test.each([
  ['without a handler', { booking: first }],
  ['without a booking', { onValueChange: jest.fn() }],
])('%s the mark still flips', async (_case, props) => {
  // selectAll is left out too, and the box then starts unmarked, so one press marks it.
  render(<SelectAllCheckbox {...props} />);
  await tick();

  fireEvent.press(screen.getByRole('checkbox'));
  await tick();

  expect(screen.getByRole('checkbox')).toBeChecked();
  if ('onValueChange' in props) expect(props.onValueChange).not.toHaveBeenCalled();
});
