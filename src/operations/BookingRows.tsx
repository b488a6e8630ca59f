import React, { useCallback } from 'react';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { CardNavigation } from '../orders/orderCardRules';
import { LoadMoreButton } from '../ui/buttons/LoadMoreButton';
import type { ButtonPressHandler } from '../ui/buttons/Button';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import type { Booking } from '../core/records/booking';
import { BookingListRow } from './BookingListRow';
import type { OrderCardVariant } from './OrderCard';
import { SelectControl } from './SelectControl';
import type { BookingSelection } from './useBookingSelection';

export interface BookingRowsProps {
  testID: string;
  /** Not empty: an empty list shows the screen's own "no data". */
  rows: Booking[];
  selection: BookingSelection<Booking>;
  navigation: CardNavigation;
  previousScreen: string;
  cardVariant?: OrderCardVariant;
  /** Added to every card's frame. */
  cardStyle?: StyleProp<ViewStyle>;
  /** Whether a row's details are read with its returned slot. */
  withReturnedSlot: (row: Booking) => boolean;
  /** Beside "Select", at the other end of the first row (a status select, a button). */
  headerEnd?: React.ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
  loadingMore: boolean;
  onLoadMore: ButtonPressHandler;
}

const bookingKey = (row: Booking) => String(row.bookingId);

/** A booking list's rows: "Select" first, a card with its checkbox per row, "Load More" last; only rows near the screen are drawn. */
export function BookingRows({
  testID,
  rows,
  selection,
  navigation,
  previousScreen,
  cardVariant,
  cardStyle,
  withReturnedSlot,
  headerEnd,
  refreshing,
  onRefresh,
  loadingMore,
  onLoadMore,
}: BookingRowsProps) {
  const { selectionMode, selectAll, selectedKeys, onCheck, longPress, pressSelect } = selection;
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

  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={bookingKey}
      renderItem={renderItem}
      extraData={selectAll}
      contentContainerStyle={styles.listContent}
      refreshing={refreshing}
      onRefresh={onRefresh}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      ListHeaderComponent={
        <RTLView style={styles.selectRow}>
          <RTLWrapper>
            <SelectControl selectAll={selectAll} onPress={() => pressSelect(rows)} />
          </RTLWrapper>
          {headerEnd}
        </RTLView>
      }
      ListFooterComponent={<LoadMoreButton loading={loadingMore} onClick={onLoadMore} btnStyles={styles.loadMore} />}
    />
  );
}

const styles = StyleSheet.create({
  selectRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  listContent: { paddingBottom: 160 },
  loadMore: { marginTop: 15 },
});

export default BookingRows;
