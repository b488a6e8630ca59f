import React, { useCallback } from 'react';
import { StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { CARD_ROW_HEIGHT } from '../orders/OrderCardLayout';
import type { CardNavigation } from '../orders/orderCardRules';
import { firstScreenRows } from '../ui/lists/firstScreenRows';
import type { PagedListBodyProps } from '../ui/lists/PagedListBody';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { NoDataProps } from '../ui/widgets/NoData';
import type { Booking } from '../core/records/booking';
import { BOOKING_SPINNER } from './BookingListControls';
import { BookingListRow } from './BookingListRow';
import type { OrderCardVariant } from './OrderCard';
import { SelectControl } from './SelectControl';
import type { BookingList } from './useBookingList';
import type { BookingSelection } from './useBookingSelection';

const { colors } = ThemeStyle;

export interface BookingRowsOptions {
  navigation: CardNavigation;
  previousScreen: string;
  cardVariant?: OrderCardVariant;
  /** Added to every card's frame. */
  cardStyle?: StyleProp<ViewStyle>;
  /** Whether a row's details are read with its returned slot. */
  withReturnedSlot: (row: Booking) => boolean;
}

/** What a booking list's body takes from its list: everything but its header and its pictures. */
export type BookingRowsBody = Pick<
  PagedListBodyProps<Booking>,
  | 'list'
  | 'rows'
  | 'renderItem'
  | 'keyExtractor'
  | 'extraData'
  | 'spinner'
  | 'onLoadMore'
  | 'loadMoreStyle'
  | 'refresh'
  | 'contentContainerStyle'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
>;

const bookingKey = (row: Booking) => String(row.bookingId);

/**
 * A booking list's rows for `PagedListBody`: a card with its checkbox per row, drawn near the screen only,
 * "Load More" ending the selection first, and a pull that starts the list over.
 */
export function useBookingRows(
  { list, selection, onLoadMore, refreshPage }: Pick<BookingList<unknown>, 'list' | 'selection' | 'onLoadMore' | 'refreshPage'>,
  { navigation, previousScreen, cardVariant, cardStyle, withReturnedSlot }: BookingRowsOptions,
): BookingRowsBody {
  const { selectionMode, selectAll, selectedKeys, onCheck, longPress } = selection;
  const renderItem = useCallback(
    ({ item }: { item: Booking }) => (
      <BookingListRow
        row={item}
        cardVariant={cardVariant}
        cardStyle={cardStyle}
        selectionMode={selectionMode}
        selectAll={selectAll}
        selected={selectedKeys.has(item.bookingId)}
        previousScreen={previousScreen}
        withReturnedSlot={withReturnedSlot(item)}
        navigation={navigation}
        onCheck={onCheck}
        onLongPress={longPress}
      />
    ),
    [cardStyle, cardVariant, longPress, navigation, onCheck, previousScreen, selectAll, selectedKeys, selectionMode, withReturnedSlot],
  );
  return {
    list,
    rows: list.rows,
    renderItem,
    keyExtractor: bookingKey,
    extraData: selectAll,
    spinner: BOOKING_SPINNER,
    onLoadMore,
    loadMoreStyle: styles.loadMore,
    refresh: { onRefresh: refreshPage },
    contentContainerStyle: styles.listContent,
    initialNumToRender: firstScreenRows(CARD_ROW_HEIGHT),
    maxToRenderPerBatch: 8,
    windowSize: 7,
  };
}

/** A booking list's empty picture: its title over "We didn't found any orders!", in black. */
export function noBookings(title: string, image: ImageSourcePropType): NoDataProps {
  return { title, subtitle: "We didn't found any orders!", image, titleStyle: styles.blackText, subtitleStyle: styles.blackText };
}

export interface BookingSelectRowProps {
  /** The rows shown, which "Select" selects. */
  rows: readonly Booking[] | undefined;
  selection: BookingSelection<Booking>;
  /** At the other end of the row (a status select, a button). */
  end?: React.ReactNode;
}

/** "Select" over a booking list's rows. */
export function BookingSelectRow({ rows, selection, end }: BookingSelectRowProps) {
  const { selectAll, pressSelect } = selection;
  return (
    <RTLView style={styles.selectRow}>
      <RTLWrapper>
        <SelectControl selectAll={selectAll} onPress={() => pressSelect(rows ?? [])} />
      </RTLWrapper>
      {end}
    </RTLView>
  );
}

const styles = StyleSheet.create({
  selectRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  listContent: { paddingBottom: 160 },
  loadMore: { marginTop: 15 },
  blackText: { color: colors.black },
});
