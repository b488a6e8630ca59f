/*
 * Checks the selection reducer of a list without rendering anything. The two tables pair a
 * starting state and an event with the expected next state, compared by value. The first covers
 * mostly what a user does, such as ticks, long presses and "Select"; the second covers events that
 * set one flag, and rows that appear while select-all is on. A separate test checks that the
 * selection does not share the caller's array.
 */
import { initialSelection, selectionReducer, type SelectionEvent, type SelectionState } from '../selection';

interface Row {
  id: string;
}
const a: Row = { id: 'a' };
const b: Row = { id: 'b' };
const c: Row = { id: 'c' };
const rows = [a, b, c];
/**
 * The reducer is built with a key function, so rows match by id and not by object: unticking a
 * fresh `{ id: 'b' }` removes the row held as `b`.
 */
const step = selectionReducer<Row>((row) => row.id);

const state = (mode: boolean, selectAll: boolean, selected: Row[], panelShown: boolean): SelectionState<Row> => ({ mode, selectAll, selected, panelShown });
/**
 * These states serve as start in one case and as expected result in another. A reducer that
 * changed its input in place would spoil later cases.
 */
const OFF = initialSelection<Row>();
const ALL = state(true, true, rows, true);
const SOME = state(true, false, [b], true);
const MODE_ONLY = state(true, false, [], false);
// Ticked while the cards were slid back: the boxes keep their ticks.
const SOME_SLID_BACK = state(false, false, [b], true);

const select: SelectionEvent<Row> = { type: 'select', rows };
const longPress: SelectionEvent<Row> = { type: 'longPress' };
/**
 * The direction of a tick travels in `action`: "Push" adds the row, "Remove" takes it out.
 */
const tick = (row: Row): SelectionEvent<Row> => ({ type: 'check', action: 'Push', row });
const untick = (row: Row): SelectionEvent<Row> => ({ type: 'check', action: 'Remove', row });

// A long press has three outcomes. Outside the mode it opens the mode; with select-all on it
// empties the selection and stays in the mode; with only some rows ticked it leaves the mode and
// keeps the ticks.
test.each<[string, SelectionState<Row>, SelectionEvent<Row>, SelectionState<Row>]>([
  ['"Select" from nothing selects every row in row order', OFF, select, ALL],
  ['"Select" with some ticked selects every row', SOME, select, ALL],
  ['"Select" again empties the selection and keeps the mode', ALL, select, MODE_ONLY],
  ['a tick adds at the end and shows the panel', MODE_ONLY, tick(c), state(true, false, [c], true)],
  ['ticks keep the order of selection', state(true, false, [c], true), tick(a), state(true, false, [c, a], true)],
  ['a row ticked twice is held once', SOME, tick(b), SOME],
  ['an untick of one of several keeps select-all', ALL, untick(b), state(true, true, [a, c], true)],
  ['the last untick turns select-all off and hides the panel', state(true, true, [a], true), untick(a), MODE_ONLY],
  ['an untick finds a reloaded copy of the row by its key', SOME, untick({ id: 'b' }), MODE_ONLY],
  ['a long press outside the mode turns it on and leaves the panel', SOME_SLID_BACK, longPress, SOME],
  ['a long press with select-all on empties everything', ALL, longPress, MODE_ONLY],
  ['a long press with some ticked slides the cards back and keeps them', SOME, longPress, SOME_SLID_BACK],
  ['a long press from nothing only opens the mode', OFF, longPress, MODE_ONLY],
  ['"Select All" takes the list, leaving mode and panel', state(false, false, [b], false), { type: 'selectAll', rows: [c, a] }, state(false, false, [c, a], false)],
  ['"Select All" of an empty list changes nothing', SOME, { type: 'selectAll', rows: [] }, SOME],
  ['"Select All" without a list changes nothing', SOME, { type: 'selectAll' }, SOME],
  ['"Unselect All" empties the selection only', ALL, { type: 'unselectAll' }, state(true, true, [], true)],
  ['leaving the mode slides the cards back and keeps select-all, the selection and the panel', ALL, { type: 'leaveMode' }, state(false, true, rows, true)],
  ['the reset puts everything back', ALL, { type: 'reset' }, OFF],
])('%s', (_case, before, event, after) => {
  expect(step(before, event)).toEqual(after);
});

test('"Select" holds a copy: rows loaded later do not join the selection', () => {
  // A local array, because pushing to the shared `rows` would change the states of other cases.
  const shown = [a, b];
  const next = step(OFF, { type: 'select', rows: shown });
  shown.push(c);
  expect(next.selected).toEqual([a, b]);
});

// For rows shown under select-all, a selection of b meeting a, b, c becomes b, a, c: b keeps its
// place and is not doubled, and the others follow in list order.
test.each<[string, SelectionState<Row>, SelectionEvent<Row>, SelectionState<Row>]>([
  ['the cards slide aside alone', SOME_SLID_BACK, { type: 'enterMode' }, SOME],
  ['the panel goes away alone', ALL, { type: 'panel', shown: false }, state(true, true, rows, false)],
  ['the panel comes up alone', MODE_ONLY, { type: 'panel', shown: true }, state(true, false, [], true)],
  ['the select-all flag is set alone', MODE_ONLY, { type: 'selectAllFlag', on: true }, state(true, true, [], false)],
  ['rows shown while select-all is set join after the selection', state(true, true, [b], true), { type: 'rowsShown', rows: [a, b, c] }, state(true, true, [b, a, c], true)],
  ['rows shown without select-all stay out', SOME, { type: 'rowsShown', rows: [a, c] }, SOME],
])('%s', (_case, before, event, after) => {
  expect(step(before, event)).toEqual(after);
});
