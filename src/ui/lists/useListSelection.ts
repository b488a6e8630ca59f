import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import type { CheckboxAction } from '../widgets/checkboxAction';
import { initialSelection, selectionReducer, type SelectionState } from './selection';

/** The selection operation's actions: the checkbox's two and the "Select" control's two. */
export type SelectionAction = 'Select All' | 'Unselect All' | 'Push' | 'Remove';

export interface ListSelection<Row> extends SelectionState<Row> {
  pushOrders: (action: SelectionAction | (string & {}), payload?: Row | readonly Row[]) => void;
  /** Slides the cards aside, uncovering their checkboxes. */
  _moveCards: () => void;
  _moveCardsToDefault: () => void;
  _showAnimatedButton: () => void;
  _hideAnimatedButton: () => void;
  /** The "Select" control, given the rows shown now. */
  toggleSelectAll: (rows: readonly Row[]) => void;
  onLongPress: () => void;
}

export interface ListSelectionOptions {
  /** A long press that takes the cards back also empties the selection, so nothing unseen is printed later. */
  leaveEmpties?: boolean;
}

/**
 * The selection of a list for printing. `rows` are the rows shown: while select-all is set,
 * rows that appear later join it, so every ticked box is printed.
 */
export function useListSelection<Row>(
  keyOf: (row: Row) => string | number,
  rows: readonly Row[] | undefined,
  { leaveEmpties = false }: ListSelectionOptions = {},
): ListSelection<Row> {
  const step = useMemo(() => selectionReducer<Row, string | number>(keyOf), [keyOf]);
  const [state, dispatch] = useReducer(step, undefined, initialSelection<Row>);
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  });

  // Only rows new to the list join: a row unticked by hand stays out when a later page lands. A restarted
  // list draws every box afresh from the flag, so all of its rows are new.
  const seen = useRef(new Set<string | number>());
  useEffect(() => {
    if (rows === undefined) {
      seen.current = new Set();
      return;
    }
    const appearing = rows.filter((row) => !seen.current.has(keyOf(row)));
    appearing.forEach((row) => seen.current.add(keyOf(row)));
    if (appearing.length > 0) dispatch({ type: 'rowsShown', rows: appearing });
  }, [keyOf, rows]);

  const pushOrders = useCallback<ListSelection<Row>['pushOrders']>((action, payload) => {
    switch (action) {
      case 'Select All':
        if (Array.isArray(payload)) dispatch({ type: 'selectAll', rows: payload });
        return;
      case 'Unselect All':
        dispatch({ type: 'unselectAll' });
        return;
      case 'Push':
      case 'Remove':
        if (payload && !Array.isArray(payload)) dispatch({ type: 'check', action: action as CheckboxAction, row: payload as Row });
        return;
      default:
    }
  }, []);

  const _moveCards = useCallback(() => dispatch({ type: 'enterMode' }), []);
  const _moveCardsToDefault = useCallback(() => dispatch({ type: 'leaveMode' }), []);
  const _showAnimatedButton = useCallback(() => dispatch({ type: 'panel', shown: true }), []);
  const _hideAnimatedButton = useCallback(() => dispatch({ type: 'panel', shown: false }), []);

  const toggleSelectAll = useCallback(
    (shown: readonly Row[]) => {
      const { selectAll } = stateRef.current;
      if (selectAll) {
        // The cards stay aside and the button stays up.
        pushOrders('Unselect All');
      } else {
        _moveCards();
        _showAnimatedButton();
        pushOrders('Select All', shown);
      }
      dispatch({ type: 'selectAllFlag', on: !selectAll });
    },
    [_moveCards, _showAnimatedButton, pushOrders],
  );

  const onLongPress = useCallback(() => {
    const { mode, selectAll } = stateRef.current;
    if (!mode) {
      _moveCards();
    } else if (selectAll) {
      dispatch({ type: 'selectAllFlag', on: false });
      pushOrders('Unselect All');
      _hideAnimatedButton();
    } else {
      _moveCardsToDefault();
      _hideAnimatedButton();
      if (leaveEmpties) pushOrders('Unselect All');
    }
  }, [_hideAnimatedButton, _moveCards, _moveCardsToDefault, pushOrders, leaveEmpties]);

  return { ...state, pushOrders, _moveCards, _moveCardsToDefault, _showAnimatedButton, _hideAnimatedButton, toggleSelectAll, onLongPress };
}
