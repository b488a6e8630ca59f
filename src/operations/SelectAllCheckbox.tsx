import React from 'react';

import type { CheckboxAction } from '../ui/widgets/checkboxAction';
import { OrderCardCheckbox } from '../ui/widgets/OrderCardCheckbox';

export interface SelectAllCheckboxProps<Row extends object> {
  /** "Push" when the box was unmarked before the press, "Remove" when it was marked. */
  onValueChange?: (action: CheckboxAction, booking: Row) => void;
  /** The box takes this mark each time it changes. */
  selectAll?: boolean;
  /** Whether the list's selection holds the booking; a cleared selection unmarks the box. */
  selected?: boolean;
  booking?: Row;
  color?: string;
}

/** The checkbox behind a booking card. */
export function SelectAllCheckbox<Row extends object>({ onValueChange, selectAll = false, selected, booking, color }: SelectAllCheckboxProps<Row>) {
  return <OrderCardCheckbox<Row> booking={booking} selectAll={selectAll} selected={selected} color={color} onValueChange={onValueChange} />;
}

export default SelectAllCheckbox;
