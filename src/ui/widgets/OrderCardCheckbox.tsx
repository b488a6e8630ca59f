/*
 * Draws a checkbox that holds its own mark but lets the owner override it. A press flips the mark
 * and reports the item, with the action worked out from the mark before the press. A changed
 * `selectAll` or `selected` rewrites the mark during render instead, and nothing is reported.
 */
import React, { useState } from 'react';
import { Checkbox } from 'react-native-paper';

import { RTLView } from '../rtl/RTLView';
import { ThemeStyle } from '../theme/ThemeStyle';
import { CheckboxAction, checkboxAction } from './checkboxAction';

export interface OrderCardCheckboxProps<TOrder extends object, TBooking extends object> {
  selectAll?: boolean;
  /** Whether the owner's selection holds the item: the mark follows each change, so a cleared selection unmarks it. */
  selected?: boolean;
  order?: TOrder;
  booking?: TBooking;
  color?: string;
  onValueChange?: (action: CheckboxAction, item: TBooking | TOrder) => void;
}

export function OrderCardCheckbox<TOrder extends object, TBooking extends object = TOrder>({
  selectAll = false,
  selected,
  order,
  booking,
  color = ThemeStyle.colors.primary,
  onValueChange,
}: OrderCardCheckboxProps<TOrder, TBooking>) {
  const [checked, setChecked] = useState(selectAll);
  // The owner's select-all takes over silently.
  const [lastSelectAll, setLastSelectAll] = useState(selectAll);
  if (selectAll !== lastSelectAll) {
    setLastSelectAll(selectAll);
    setChecked(selectAll);
  }
  const [lastSelected, setLastSelected] = useState(selected);
  if (selected !== lastSelected) {
    setLastSelected(selected);
    // `undefined` leaves the mark as it was. This check runs after the `selectAll` one, so
    // `selected` wins when both change in the same render.
    if (selected !== undefined) setChecked(selected);
  }

  const press = () => {
    setChecked(!checked);
    const item = booking && typeof booking === 'object' ? booking : order;
    // `checked` still holds the value from before the flip, as the setter only affects the next
    // render: false gives 'Push', true gives 'Remove'.
    if (item && typeof onValueChange === 'function') onValueChange(checkboxAction(checked), item);
  };

  return (
    <RTLView>
      <Checkbox.Android status={checked ? 'checked' : 'unchecked'} color={color} onPress={press} />
    </RTLView>
  );
}

export default OrderCardCheckbox;
