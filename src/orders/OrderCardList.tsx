/*
 * Chooses one of three views from `orders` alone: a spinner, a centred message with a button, or a
 * scrolling list of cards. It keeps no state: the caller owns the orders and decides through
 * `onOpen` and `onGoBack` what a press does. An order reaches its card unchanged, and a press on
 * the card hands that same object back to `onOpen`.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { Button } from '../ui/buttons/Button';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { RTLText } from '../ui/rtl/RTLText';
import { commonStyles } from '../ui/styles/commonStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { OrderCardComponent } from './OrderCardComponent';
import type { OrderDetail } from '../core/records/orderDetail';

const { colors } = ThemeStyle;

export interface OrderCardListProps {
  /** Undefined while the first answer is awaited (a spinner shows). */
  orders: readonly OrderDetail[] | undefined;
  previousScreen: string;
  onOpen: (order: OrderDetail) => void;
  /** Shown with "Go Back" when there are no orders. */
  emptyTitle: string;
  onGoBack: () => void;
}

/**
 * Falls back to the row index only when the id is null or undefined, so an id of 0 still gives the
 * key "0".
 */
const orderKey = (order: OrderDetail, index: number) => String(order.orderId ?? index);

/** Order cards in the answer's order; a spinner before the answer, the empty text with "Go Back" after an empty one. */
export function OrderCardList({ orders, previousScreen, onOpen, emptyTitle, onGoBack }: OrderCardListProps) {
  // Memoised so the list gets the same function until `onOpen` or `previousScreen` changes; an
  // `onOpen` built anew on each render of the caller defeats this.
  const renderItem = useCallback(
    ({ item }: { item: OrderDetail }) => <OrderCardComponent data={item} previousScreen={previousScreen} onPress={() => onOpen(item)} />,
    [onOpen, previousScreen],
  );

  // Must come before the length test, since undefined has no length to read.
  if (orders === undefined) {
    return <ListSpinner style={styles.spinner} />;
  }
  if (orders.length === 0) {
    return (
      <View style={styles.empty}>
        <RTLText noEffect textAlignmentInherit style={[commonStyles.normalTitle, commonStyles.mediumBold, styles.emptyTitle]}>
          <Translate string={emptyTitle} />
        </RTLText>
        <Button label="Go Back" backgroundColor={colors.black} style={styles.goBack} onPress={onGoBack} />
      </View>
    );
  }
  return <FlatList data={orders} keyExtractor={orderKey} renderItem={renderItem} contentContainerStyle={styles.list} />;
}

const styles = StyleSheet.create({
  spinner: { flex: 0, justifyContent: 'flex-start', paddingTop: 40 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 30 },
  emptyTitle: { fontSize: 20, marginBottom: 20, textAlign: 'center', color: colors.black },
  goBack: { alignSelf: 'stretch' },
  list: { padding: 15, paddingBottom: 60 },
});

export default OrderCardList;
