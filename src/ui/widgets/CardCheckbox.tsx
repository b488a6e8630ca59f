/*
 * Draws a checkbox that flips at once on a tap and reports the matching action with the owner's
 * data, while a changed checked prop overrides the local state.
 */
import React, { useState } from 'react';
import { Checkbox } from 'react-native-paper';

import { RTLView } from '../rtl/RTLView';
import { ThemeStyle } from '../theme/ThemeStyle';
import { CheckboxAction, checkboxAction } from './checkboxAction';

export interface CardCheckboxProps<TData> {
  checked?: boolean;
  data?: TData;
  color?: string;
  onValueChange?: (action: CheckboxAction, data: TData | undefined) => void;
}

export function CardCheckbox<TData>({
  checked = false,
  data,
  color = ThemeStyle.colors.primary,
  onValueChange,
}: CardCheckboxProps<TData>) {
  const [isChecked, setIsChecked] = useState(checked);
  // The owner's value takes over silently.
  const [lastChecked, setLastChecked] = useState(checked);
  if (checked !== lastChecked) {
    setLastChecked(checked);
    setIsChecked(checked);
  }

  const press = () => {
    // isChecked keeps its rendered value during this press, so checkboxAction gets the state
    // before the tap: false when an empty box is being ticked.
    setIsChecked(!isChecked);
    onValueChange?.(checkboxAction(isChecked), data);
  };

  return (
    <RTLView>
      <Checkbox.Android status={isChecked ? 'checked' : 'unchecked'} color={color} onPress={press} />
    </RTLView>
  );
}

export default CardCheckbox;
