import type { CheckboxAction } from '../widgets/checkboxAction';

/** Where a list's selection for its bulk actions stands. Reloads, filters and tab changes leave it as it is. */
export interface SelectionState<Row> {
  /** The cards are slid aside to show their checkboxes. */
  mode: boolean;
  /** "Select" picked every row; the checkboxes follow it. */
  selectAll: boolean;
  /** In the order of selection, each row once. */
  selected: Row[];
  /** The list's bulk-action buttons are in view. */
  panelShown: boolean;
}

export type SelectionEvent<Row> =
  /** The "Select" toggle, with the rows shown now. */
  | { type: 'select'; rows: readonly Row[] }
  | { type: 'check'; action: CheckboxAction; row: Row }
  | { type: 'longPress' }
  /** Every shown row becomes the selection; nothing changes for an empty list. */
  | { type: 'selectAll'; rows?: readonly Row[] }
  | { type: 'unselectAll' }
  /** The cards slide back; the selection and the panel stay. */
  | { type: 'leaveMode' }
  /** Back to the first state: cards in place, panel hidden, nothing selected. */
  | { type: 'reset' }
  /** The cards slide aside; nothing else changes. */
  | { type: 'enterMode' }
  /** The action panel comes into view or goes away; nothing else changes. */
  | { type: 'panel'; shown: boolean }
  /** Sets the select-all flag alone. */
  | { type: 'selectAllFlag'; on: boolean }
  /** Rows now shown: while select-all is set, those not yet selected join the selection, as their boxes show ticked. */
  | { type: 'rowsShown'; rows: readonly Row[] };

export const initialSelection = <Row>(): SelectionState<Row> => ({ mode: false, selectAll: false, selected: [], panelShown: false });

/** Builds the selection's transition function; rows are told apart by `keyOf` (a reloaded row is a new object). */
export function selectionReducer<Row, Key = string>(keyOf: (row: Row) => Key) {
  const withAll = (state: SelectionState<Row>, rows: readonly Row[] | undefined): SelectionState<Row> =>
    rows && rows.length > 0 ? { ...state, selected: [...rows] } : state;

  return (state: SelectionState<Row>, event: SelectionEvent<Row>): SelectionState<Row> => {
    switch (event.type) {
      case 'select':
        return state.selectAll
          ? { ...state, selectAll: false, selected: [], panelShown: false }
          : { ...withAll(state, event.rows), mode: true, selectAll: true, panelShown: true };
      case 'check': {
        const key = keyOf(event.row);
        const others = state.selected.filter((row) => keyOf(row) !== key);
        if (event.action === 'Push') return { ...state, selected: [...others, event.row], panelShown: true };
        if (others.length > 0) return { ...state, selected: others };
        return { ...state, selected: [], selectAll: false, panelShown: false };
      }
      case 'longPress':
        if (!state.mode) return { ...state, mode: true };
        if (state.selectAll) return { ...state, selectAll: false, selected: [], panelShown: false };
        return { ...state, mode: false };
      case 'selectAll':
        return withAll(state, event.rows);
      case 'unselectAll':
        return state.selected.length === 0 ? state : { ...state, selected: [] };
      case 'leaveMode':
        return state.mode ? { ...state, mode: false } : state;
      case 'reset':
        return initialSelection<Row>();
      case 'enterMode':
        return state.mode ? state : { ...state, mode: true };
      case 'panel':
        return state.panelShown === event.shown ? state : { ...state, panelShown: event.shown };
      case 'selectAllFlag':
        return state.selectAll === event.on ? state : { ...state, selectAll: event.on };
      case 'rowsShown': {
        if (!state.selectAll) return state;
        const held = new Set(state.selected.map(keyOf));
        const joining = event.rows.filter((row) => !held.has(keyOf(row)));
        return joining.length === 0 ? state : { ...state, selected: [...state.selected, ...joining] };
      }
    }
  };
}
