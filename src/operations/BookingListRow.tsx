/*
 * Joins one booking's card with its checkbox for use as a list row. SelectableRow receives the
 * selection mode and the checkbox, and the order card is its child, so the card is given in either
 * mode. The row keeps no state: ticks and long presses go up through the callbacks, and the new
 * selection comes back down as props.
 */
import React, { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CardNavigation } from '../orders/orderCardRules';
import { SelectableRow } from '../ui/lists/SelectableRow';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { CheckboxAction } from '../ui/widgets/checkboxAction';
import type { Booking } from '../core/records/booking';
import { OrderCard, type OrderCardVariant } from './OrderCard';
import { SelectAllCheckbox } from './SelectAllCheckbox';

export interface BookingListRowProps {
  row: Booking;
  cardVariant?: OrderCardVariant;
  cardStyle?: StyleProp<ViewStyle>;
  selectionMode: boolean;
  selectAll: boolean;
  /** The selection holds this row. */
  selected: boolean;
  previousScreen: string;
  withReturnedSlot: boolean;
  navigation?: CardNavigation;
  /**
   * Receives the row with the action, so one function can serve the whole list. It and the other
   * callbacks must keep their identity between drawings, or the memo stops holding back unchanged
   * rows.
   */
  onCheck: (action: CheckboxAction, row: Booking) => void;
  onLongPress: () => void;
}

// Memoised on its record and plain flags, so a tick re-draws one row.
export const BookingListRow = memo(function BookingListRow({
  row,
  cardVariant,
  cardStyle,
  selectionMode,
  selectAll,
  selected,
  previousScreen,
  withReturnedSlot,
  navigation,
  onCheck,
  onLongPress,
}: BookingListRowProps) {
  return (
    <SelectableRow
      selectionMode={selectionMode}
      checkbox={
        <SelectAllCheckbox<Booking>
          booking={row}
          selectAll={selectAll}
          selected={selected}
          color={ThemeStyle.colors.black}
          onValueChange={onCheck}
        />
      }
    >
      <OrderCard
        data={row}
        variant={cardVariant}
        cardStyle={cardStyle}
        previousScreen={previousScreen}
        withReturnedSlot={withReturnedSlot}
        navigation={navigation}
        longPress={onLongPress}
      />
    </SelectableRow>
  );
});

export default BookingListRow;
