/*
 * Checks the selection of a booking list at three levels: the hook alone, the hook wired to real
 * cards, and the action panel's position. The hook holds the mode, the select-all flag, the
 * selected rows with their ids, and whether the panel shows. A long press or "Select" can change
 * the mode, ticks change the rows, and the panel follows the first and last tick. The table runs
 * steps on the hook and compares the end state; the rendered list repeats the main paths by touch
 * under fake timers.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { AppHolders } from '../../testing/AppHolders';
import { ActionPanel } from '../ActionPanel';
import { BookingListRow } from '../BookingListRow';
import type { Booking, BookingKey } from '../../core/records/booking';
import { SelectControl } from '../SelectControl';
import { type BookingSelection, useBookingSelection } from '../useBookingSelection';
import { bookingRow } from './bookingFixtures';

interface Row {
  bookingId: BookingKey;
  orderId: number;
}
const row = (id: number): Row => ({ bookingId: `b-${id}`, orderId: id });
const [a, b, c] = [row(1), row(2), row(3)];
const shown = [a, b, c];

type Step = (selection: BookingSelection<Row>) => void;
interface Seen {
  mode: boolean;
  selectAll: boolean;
  ids: BookingKey[];
  panel: boolean;
}

/**
 * Reads result.current anew for each step and gives each its own act, so a step acts on the state
 * the one before it left.
 */
function run(steps: Step[]) {
  const { result } = renderHook(() => useBookingSelection<Row>());
  for (const step of steps) act(() => step(result.current));
  return result;
}

function seen(selection: BookingSelection<Row>): Seen {
  return { mode: selection.selectionMode, selectAll: selection.selectAll, ids: selection.selectedIds, panel: selection.panelShown };
}

const select: Step = (s) => s.pressSelect(shown);
const longPress: Step = (s) => s.longPress();
const push = (r: Row): Step => (s) => s.onCheck('Push', r);
const remove = (r: Row): Step => (s) => s.onCheck('Remove', r);
const FIRST: Seen = { mode: false, selectAll: false, ids: [], panel: false };

// A long press has three outcomes. With select-all on it clears the rows and keeps the mode; with
// some rows ticked it flips the mode and keeps them; with none it flips the mode. So [select,
// longPress, longPress] ends at the start state. pushBookingIds works a level lower: 'Unselect
// All' empties the lists but leaves the mode, the select-all flag and the panel as they were,
// while pressing "Select" again resets the flag and the panel too.
test.each<[string, Step[], Seen]>([
  ['a first long press enters selection mode; the panel waits for a selection', [longPress], { ...FIRST, mode: true }],
  ['a long press with select-all on clears the selection and stays in the mode', [select, longPress], { mode: true, selectAll: false, ids: [], panel: false }],
  ['a second long press leaves the mode', [select, longPress, longPress], FIRST],
  [
    'a long press with some selected slides the cards back, keeping selection and panel',
    [longPress, push(b), longPress],
    { mode: false, selectAll: false, ids: ['b-2'], panel: true },
  ],
  ['"Select" selects every shown row in list order and shows the panel', [select], { mode: true, selectAll: true, ids: ['b-1', 'b-2', 'b-3'], panel: true }],
  ['"Select" again unselects everything and hides the panel, in selection mode', [select, select], { mode: true, selectAll: false, ids: [], panel: false }],
  ['ticks keep their order and show the panel', [longPress, push(c), push(a)], { mode: true, selectAll: false, ids: ['b-3', 'b-1'], panel: true }],
  ['unmarking one of several keeps select-all', [select, remove(b)], { mode: true, selectAll: true, ids: ['b-1', 'b-3'], panel: true }],
  ['unmarking the last hides the panel and clears select-all', [select, remove(a), remove(b), remove(c)], { mode: true, selectAll: false, ids: [], panel: false }],
  ['a reloaded copy of a row is removed by its booking id', [longPress, push(a), remove({ ...a })], { mode: true, selectAll: false, ids: [], panel: false }],
  ['the reset puts everything back', [select, (s) => s.moveAnimationToDefault()], FIRST],
  ['"Push" with two rows changes nothing', [(s) => s.pushBookingIds('Push', [a, b])], FIRST],
  ['"Push" without rows changes nothing', [(s) => s.pushBookingIds('Push')], FIRST],
  ['"Remove" with two rows changes nothing', [select, (s) => s.pushBookingIds('Remove', [a, b])], { mode: true, selectAll: true, ids: ['b-1', 'b-2', 'b-3'], panel: true }],
  ['"Select All" of an empty list changes nothing', [push(b), (s) => s.pushBookingIds('Select All', [])], { ...FIRST, ids: ['b-2'], panel: true }],
  ['"Unselect All" empties both lists', [select, (s) => s.pushBookingIds('Unselect All')], { mode: true, selectAll: true, ids: [], panel: true }],
])('%s', (_case, steps, expected) => {
  const result = run(steps);
  expect(seen(result.current)).toEqual(expected);
  // The rows must match the ids in content and order, in each case.
  expect(result.current.selectedRows.map((r) => r.bookingId)).toEqual(expected.ids);
});

test('"Select" on a list of 60 rows selects all 60', () => {
  const sixty = Array.from({ length: 60 }, (_, index) => row(index + 1));
  const result = run([(s) => s.pressSelect(sixty)]);

  expect(result.current.selectedRows).toEqual(sixty);
  expect(result.current.selectedIds).toHaveLength(60);
});

test('the callbacks and the id list keep their identity while the selection stands', () => {
  const { result } = renderHook(() => useBookingSelection<Row>());
  act(() => result.current.onCheck('Push', a));
  const before = result.current;

  // With one row ticked this flips the mode and leaves the selection alone, so a render happens
  // without a change of rows.
  act(() => result.current.longPress());

  const after = result.current;
  // Without this check the identity checks below would also pass if nothing had rendered again.
  expect(after.selectionMode).not.toBe(before.selectionMode);
  for (const name of ['pushBookingIds', 'pressSelect', 'longPress', 'moveAnimationToDefault', 'onCheck'] as const) {
    expect(after[name]).toBe(before[name]);
  }
  expect(after.selectedIds).toBe(before.selectedIds);
  expect(after.selectedRows).toBe(before.selectedRows);
});

describe('a booking list with its "Select" control, rows and panel', () => {
  const rows: Booking[] = [bookingRow({ bookingId: 'b-1', orderId: 11 }), bookingRow({ bookingId: 'b-2', orderId: 12 })];
  const send = jest.fn();

  function List() {
    // One selection feeds the control, the cards and the panel. A card is marked by looking its
    // booking id up in selectedKeys, and the button's text lists the ids, which lets the tests
    // read the selection.
    const selection = useBookingSelection<Booking>();
    return (
      <>
        <SelectControl selectAll={selection.selectAll} onPress={() => selection.pressSelect(rows)} />
        {rows.map((item) => (
          <BookingListRow
            key={String(item.bookingId)}
            row={item}
            selectionMode={selection.selectionMode}
            selectAll={selection.selectAll}
            selected={selection.selectedKeys.has(item.bookingId)}
            previousScreen="deliveries"
            withReturnedSlot={false}
            onCheck={selection.onCheck}
            onLongPress={selection.longPress}
          />
        ))}
        <Pressable accessibilityRole="button" onPress={selection.moveAnimationToDefault}>
          <Text>Reload</Text>
        </Pressable>
        <ActionPanel shown={selection.panelShown}>
          <Pressable accessibilityRole="button" onPress={send}>
            <Text>{`Send ${selection.selectedIds.join(' ')}`}</Text>
          </Pressable>
        </ActionPanel>
      </>
    );
  }

  async function settle() {
    // Moves fake time on by a second, so timers started by a press run before the next check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }

  const selectControl = () => screen.getByRole('checkbox', { name: 'Select' });
  // The "Select" control has the checkbox role as well, so it is taken out by comparing nodes.
  const cardBoxes = () => screen.getAllByRole('checkbox').filter((box) => box !== selectControl());
  const checked = (box: ReturnType<typeof selectControl>) => box.props.accessibilityState?.checked === true;

  beforeEach(async () => {
    jest.useFakeTimers();
    send.mockClear();
    await AsyncStorage.clear();
    await AsyncStorage.setItem('currentLanguage', 'en');
  });
  afterEach(() => jest.useRealTimers());

  test('"Select" marks every card and raises the panel; unmarking the last card lowers it and clears "Select"', async () => {
    render(
      <AppHolders>
        <List />
      </AppHolders>,
    );
    await settle();
    // Hidden, the panel takes no touches.
    fireEvent.press(screen.getByText(/^Send/));
    expect(send).not.toHaveBeenCalled();

    fireEvent.press(selectControl());
    await settle();
    expect(checked(selectControl())).toBe(true);
    expect(cardBoxes().map(checked)).toEqual([true, true]);
    fireEvent.press(screen.getByText('Send b-1 b-2'));
    expect(send).toHaveBeenCalledTimes(1);

    // The boxes are collected once, then each is pressed, which unmarks it; with the second the
    // selection is empty.
    for (const box of cardBoxes()) fireEvent.press(box);
    await settle();
    expect(checked(selectControl())).toBe(false);
    expect(cardBoxes().map(checked)).toEqual([false, false]);
    // The panel is hidden again, so this press must not reach `send` and the count stays at 1.
    fireEvent.press(screen.getByText(/^Send/));
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a long press on a card marks nothing; a tick then raises the panel with that booking', async () => {
    render(
      <AppHolders>
        <List />
      </AppHolders>,
    );
    await settle();

    // Index 1 is the second card; the press on its text reaches the card's long-press handler.
    fireEvent(screen.getAllByText(/Amount:/)[1], 'longPress');
    await settle();
    expect(cardBoxes().map(checked)).toEqual([false, false]);
    fireEvent.press(cardBoxes()[1]);
    await settle();

    fireEvent.press(screen.getByText('Send b-2'));
    expect(send).toHaveBeenCalledTimes(1);
    // One of two cards is ticked by hand, which does not turn select-all on.
    expect(checked(selectControl())).toBe(false);
  });

  test('a reset of the selection (a reload) unmarks a card ticked by hand, so a new selection starts clean', async () => {
    render(
      <AppHolders>
        <List />
      </AppHolders>,
    );
    await settle();
    fireEvent(screen.getAllByText(/Amount:/)[0], 'longPress');
    fireEvent.press(cardBoxes()[0]);
    await settle();
    // Makes sure the card was marked before the reset, or the check after it would prove nothing.
    expect(cardBoxes().map(checked)).toEqual([true, false]);

    fireEvent.press(screen.getByText('Reload'));
    await settle();
    expect(cardBoxes().map(checked)).toEqual([false, false]);
    // The next tick selects it again rather than sending "Remove".
    fireEvent(screen.getAllByText(/Amount:/)[0], 'longPress');
    fireEvent.press(cardBoxes()[0]);
    await settle();
    // A card still holding its old mark would have sent "Remove", and the text would name no
    // booking.
    expect(screen.getByText('Send b-1')).toBeTruthy();
  });
});

describe('the action panel', () => {
  // Climbs from the text to the nearest parent with a transform and reads the translateY of its
  // first entry. With no such parent the result is undefined, and the comparison with the expected
  // number fails.
  const offset = () => {
    let node = screen.getByText('Send').parent;
    while (node && !node.props.style?.transform) node = node.parent;
    return node?.props.style.transform[0].translateY;
  };

  test.each([
    ['shown, 220 above its resting place', true, -220],
    ['hidden, 200 below it, off the screen', false, 200],
  ])('stands %s', (_case, shown, expected) => {
    render(
      <ActionPanel shown={shown}>
        <Text>Send</Text>
      </ActionPanel>,
    );
    // Read right after rendering, so this is where the panel starts and not where a slide ends.
    // Negative values are higher on the screen.
    expect(offset()).toBe(expected);
  });
});
