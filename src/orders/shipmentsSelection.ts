import type { CheckboxAction } from '../ui/widgets/checkboxAction';

/** Where the list's selection stands. Reloads, filters and tab changes leave it as it is. */
export interface SelectionState<Row> {
  /** The cards are slid aside to show their checkboxes. */
  mode: boolean;
  /** "Select" picked every row; the checkboxes follow it. */
  selectAll: boolean;
  /** In the order of selection. */
  selected: Row[];
  printShown: boolean;
}

export type SelectionEvent<Row> =
  /** The "Select" toggle, with the rows shown now. */
  | { type: 'select'; rows: readonly Row[] }
  | { type: 'check'; action: CheckboxAction; row: Row }
  | { type: 'longPress' };

export const initialSelection = <Row>(): SelectionState<Row> => ({ mode: false, selectAll: false, selected: [], printShown: false });

/** Builds the selection's transition function; rows are told apart by `keyOf` (a reloaded row is a new object). */
export function selectionReducer<Row>(keyOf: (row: Row) => string) {
  return (state: SelectionState<Row>, event: SelectionEvent<Row>): SelectionState<Row> => {
    switch (event.type) {
      case 'select':
        return state.selectAll
          ? { ...state, selectAll: false, selected: [], printShown: false }
          : { mode: true, selectAll: true, selected: [...event.rows], printShown: true };
      case 'check': {
        const key = keyOf(event.row);
        const others = state.selected.filter((row) => keyOf(row) !== key);
        if (event.action === 'Push') return { ...state, selected: [...others, event.row], printShown: true };
        if (others.length > 0) return { ...state, selected: others };
        return { ...state, selected: [], selectAll: false, printShown: false };
      }
      case 'longPress':
        if (!state.mode) return { ...state, mode: true };
        if (state.selectAll) return { ...state, selectAll: false, selected: [], printShown: false };
        return { ...state, mode: false };
    }
  };
}
