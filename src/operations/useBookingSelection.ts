import { useCallback, useMemo, useReducer } from 'react';

import { initialSelection, selectionReducer } from '../ui/lists/selection';
import type { CheckboxAction } from '../ui/widgets/checkboxAction';
import type { BookingKey } from '../core/records/booking';

export type SelectionAction = 'Select All' | 'Unselect All' | CheckboxAction;

export interface BookingSelection<Row> {
  /** The cards are slid aside to show their checkboxes. */
  selectionMode: boolean;
  /** The "Select" control's mark; every card's checkbox follows it. */
  selectAll: boolean;
  /** The `bookingId` of each selected row, in the order of selection. */
  selectedIds: BookingKey[];
  /** The selected rows, in the same order as their ids. */
  selectedRows: Row[];
  /** The selected ids, for asking of one row whether it is selected. */
  selectedKeys: ReadonlySet<BookingKey>;
  /** The bulk-action panel is in view. */
  panelShown: boolean;
  /** "Push" and "Remove" take exactly one row; any other number changes nothing. */
  pushBookingIds(action: SelectionAction, rows?: readonly Row[]): void;
  /** The "Select" control, with the rows shown now. */
  pressSelect(shownRows: readonly Row[]): void;
  longPress(): void;
  /** The cards slide back to rest; the selection and the panel stay as they are. */
  leaveSelectionMode(): void;
  /** The selection reset: cards back in place, panel hidden, nothing selected. */
  moveAnimationToDefault(): void;
  /** A card's checkbox. */
  onCheck(action: CheckboxAction, row: Row): void;
}

const bookingKey = (row: { bookingId: BookingKey }): BookingKey => row.bookingId;

/** A booking list's selection for its bulk actions. The callbacks never change, so memoised rows stay drawn. */
export function useBookingSelection<Row extends { bookingId: BookingKey }>(): BookingSelection<Row> {
  const step = useMemo(() => selectionReducer<Row, BookingKey>(bookingKey), []);
  const [state, dispatch] = useReducer(step, undefined, initialSelection<Row>);

  const pushBookingIds = useCallback((action: SelectionAction, rows?: readonly Row[]) => {
    switch (action) {
      case 'Select All':
        dispatch({ type: 'selectAll', rows });
        return;
      case 'Unselect All':
        dispatch({ type: 'unselectAll' });
        return;
      case 'Push':
      case 'Remove':
        if (rows?.length === 1) dispatch({ type: 'check', action, row: rows[0] });
    }
  }, []);
  const pressSelect = useCallback((shownRows: readonly Row[]) => dispatch({ type: 'select', rows: shownRows }), []);
  const longPress = useCallback(() => dispatch({ type: 'longPress' }), []);
  const leaveSelectionMode = useCallback(() => dispatch({ type: 'leaveMode' }), []);
  const moveAnimationToDefault = useCallback(() => dispatch({ type: 'reset' }), []);
  const onCheck = useCallback((action: CheckboxAction, row: Row) => pushBookingIds(action, [row]), [pushBookingIds]);

  const selectedIds = useMemo(() => state.selected.map(bookingKey), [state.selected]);
  const selectedKeys = useMemo(() => new Set(selectedIds), [selectedIds]);

  return {
    selectionMode: state.mode,
    selectAll: state.selectAll,
    selectedIds,
    selectedRows: state.selected,
    selectedKeys,
    panelShown: state.panelShown,
    pushBookingIds,
    pressSelect,
    longPress,
    leaveSelectionMode,
    moveAnimationToDefault,
    onCheck,
  };
}
