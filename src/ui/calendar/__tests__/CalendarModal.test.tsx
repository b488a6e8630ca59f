/*
 * Drives the calendar through its trigger and overlay as a user would, and checks what its owner
 * is told. A test renders with spy handlers, opens the overlay by pressing the trigger text, taps
 * days, then leaves by Done, Close or Reset. A complete pick reaches the owner through onDone,
 * while leaving goes through onClose, with the value after Done and with no argument after the
 * close mark. The expected seconds are UTC midnights, so the numbers hold only where the tests run
 * in UTC.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInHosts, advanceClock, withFakeClockAndEmptyStorage } from '../../feedback/__tests__/hosts';
import { paperTheme } from '../../theme/ThemeStyle';
import { CalendarModal, type CalendarModalProps } from '../CalendarModal';

withFakeClockAndEmptyStorage();

// Opens on March 2024, whatever day the tests run.
const march = () => ({ value: new Date(2024, 2, 10), initialDate: new Date(2024, 2, 10) });

/**
 * The props are spread last, so a test can override the calendar state. A handler passed in props
 * would also replace its spy, and the returned one would then record nothing.
 */
async function renderCalendar(props: CalendarModalProps) {
  const handlers = { onDone: jest.fn(), onClose: jest.fn(), onReset: jest.fn(), onOpen: jest.fn() };
  await renderInHosts(
    <PaperProvider theme={paperTheme}>
      <CalendarModal calendarState={march()} {...handlers} {...props} />
    </PaperProvider>,
  );
  return handlers;
}

/**
 * Finds a day by its accessible name. The query throws on no match or on several, so the pattern
 * must fit exactly one button.
 */
const tapDay = async (label: RegExp) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await advanceClock(0);
};
/**
 * Also needs a single match: a date shown in both trigger and preview cannot be pressed this way.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await advanceClock(0);
};
const pressNamed = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advanceClock(0);
};

describe('single date', () => {
  test('every tap reports that day and the trigger then shows it', async () => {
    const { onDone, onOpen } = await renderCalendar({});
    // Nothing is picked yet, so the trigger text comes from the value in march().
    await press('10/03/2024');
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Checks the shape with dashes and not the date itself; the trigger's own text uses slashes.
    expect(screen.getByText(new RegExp(`^\\d\\d-\\d\\d-\\d{4}$`))).toBeOnTheScreen();

    await tapDay(/12 March 2024/);
    await tapDay(/14 March 2024/);
    // Comparing the whole call list fixes count and order: one report per tap, with no Done
    // needed. The two days lie 2 × 86400 = 172800 seconds apart, from 1710201600 to 1710374400.
    expect(onDone.mock.calls).toEqual([
      [{ formattedDate: ['12/03/2024'], range: [1710201600], rangeBy: 'createdOn' }],
      [{ formattedDate: ['14/03/2024'], range: [1710374400], rangeBy: 'createdOn' }],
    ]);
    // The trigger and the preview show the pick.
    expect(screen.getAllByText('14/03/2024')).toHaveLength(2);
    await press('Done');
    // One match is left because the preview has gone with the overlay.
    expect(screen.getAllByText('14/03/2024')).toHaveLength(1);
  });

  test('the close mark reports nothing, empties the value and the trigger falls back to the calendar state', async () => {
    const { onClose } = await renderCalendar({});
    await press('10/03/2024');
    await tapDay(/14 March 2024/);
    await pressNamed('Close');
    // One call with an empty argument list, which is how an owner tells the close mark from Done.
    expect(onClose.mock.calls).toEqual([[]]);
    expect(screen.getByText('10/03/2024')).toBeOnTheScreen();
  });
});

describe('range', () => {
  // Tests run in UTC; the day bounds in other zones are covered beside the date helpers.
  test('the second tap reports once, both ends at the start of their days in Unix seconds, in the order picked', async () => {
    const { onDone } = await renderCalendar({ rangeCalendar: true, placeholder: 'Filter by date' });
    await press('Filter by date');
    await tapDay(/12 March 2024/);
    expect(onDone).not.toHaveBeenCalled();
    // The trigger and the preview join what is set.
    expect(screen.getAllByText('12/03/2024 - ')).toHaveLength(2);

    // The leading space keeps 15 and 25 March from matching. This second day is earlier than the
    // first on purpose: the slots keep the order of the taps, so range[0] can be larger than
    // range[1].
    await tapDay(/ 5 March 2024/);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith({ formattedDate: ['12/03/2024', '05/03/2024'], range: [1710201600, 1709596800], rangeBy: 'createdOn' });

    await press('Done');
    expect(screen.getByText('12/03/2024 - 05/03/2024')).toBeOnTheScreen();
  });

  test('"Done" after the first date hands over a value with one entry in each list', async () => {
    const { onClose, onDone } = await renderCalendar({ rangeCalendar: true, placeholder: 'Filter by date' });
    await press('Filter by date');
    await tapDay(/12 March 2024/);
    await press('Done');
    expect(onDone).not.toHaveBeenCalled();
    // An unfinished range arrives with lists of length one, so an owner must check for the second
    // slot before reading it.
    expect(onClose).toHaveBeenCalledWith({ formattedDate: ['12/03/2024'], range: [1710201600], rangeBy: 'createdOn' });
  });

  test('"Range By" changed after the second date reports nothing until "Done"', async () => {
    const { onClose, onDone } = await renderCalendar({ rangeCalendar: true, placeholder: 'Filter by date' });
    await press('Filter by date');
    await tapDay(/ 1 March 2024/);
    await tapDay(/ 2 March 2024/);
    await press('Modified On');
    // Still the one call made by the second date; the new choice travels with onClose below.
    expect(onDone).toHaveBeenCalledTimes(1);
    await press('Done');
    expect(onClose).toHaveBeenCalledWith({ formattedDate: ['01/03/2024', '02/03/2024'], range: [1709251200, 1709337600], rangeBy: 'modifiedOn' });
  });

  test('without the "Range By" choice the value keeps "createdOn"', async () => {
    const { onDone } = await renderCalendar({ rangeCalendar: true, showRangeBy: false, placeholder: 'Filter by date' });
    await press('Filter by date');
    expect(screen.queryByText('Range By')).toBeNull();
    await tapDay(/ 1 March 2024/);
    await tapDay(/ 2 March 2024/);
    expect(onDone.mock.calls[0][0].rangeBy).toBe('createdOn');
  });

  test('the close mark empties the range: the trigger shows the placeholder and the preview no dates', async () => {
    const { onClose } = await renderCalendar({ rangeCalendar: true, placeholder: 'Filter by date' });
    await press('Filter by date');
    await tapDay(/ 1 March 2024/);
    await tapDay(/ 2 March 2024/);
    await pressNamed('Close');
    expect(onClose.mock.calls).toEqual([[]]);
    expect(screen.getByText('Filter by date')).toBeOnTheScreen();
    // With the range empty there is nothing to reset, so the mark is not drawn.
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();

    await press('Filter by date');
    // The bare separator is what the preview shows when both slots are empty.
    expect(screen.getByText(' - ')).toBeOnTheScreen();
  });

  test('the reset mark tells the owner, empties the range and does not open the overlay', async () => {
    const { onReset, onOpen } = await renderCalendar({ rangeCalendar: true, placeholder: 'Filter by date' });
    await press('Filter by date');
    await tapDay(/ 1 March 2024/);
    await tapDay(/ 2 March 2024/);
    await press('Done');
    await pressNamed('Reset');
    expect(onReset).toHaveBeenCalledTimes(1);
    // The single call is from the first press on the trigger; pressing the reset mark inside it
    // must not count as another.
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Filter by date')).toBeOnTheScreen();
    expect(screen.queryByText('Done')).toBeNull();
  });
});

test('an owner-drawn trigger replaces the built-in one and its reset mark', async () => {
  const { onOpen } = await renderCalendar({
    rangeCalendar: true,
    placeholder: 'Filter by date',
    // The owner's function receives a setter that also accepts an updater, so one button can
    // toggle the overlay.
    children: (setVisible) => (
      <Pressable accessibilityRole="button" onPress={() => setVisible((shown) => !shown)}>
        <Text>Print statement</Text>
      </Pressable>
    ),
  });
  expect(screen.queryByText('Filter by date')).toBeNull();
  await press('Print statement');
  await tapDay(/ 1 March 2024/);
  await tapDay(/ 2 March 2024/);
  await press('Done');
  // The range is filled here, a state in which the built-in trigger does offer Reset.
  expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
  // Opening through the setter bypasses onOpen, so such an owner has to note the opening itself.
  expect(onOpen).not.toHaveBeenCalled();
});
