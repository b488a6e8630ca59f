/*
 * Shows a scrollable list of returned orders for the creator or path named in the route
 * parameters. An effect loads the rows and stores them in state, and the render picks a spinner,
 * an empty page or the cards from that state. Whether a path was given affects three things
 * together: the request, where a card finds its order inside a row, and the screen name handed to
 * the detail page.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { Translate } from '../core/translation/Translate';
import { OrderCardComponent } from '../orders/OrderCardComponent';
import type { OrderDetail } from '../core/records/orderDetail';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { RTLText } from '../ui/rtl/RTLText';
import { commonStyles } from '../ui/styles/commonStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { loadReturnedOrders } from './api';
import type { RootStackParamList } from '../core/navigation/types';

const { colors } = ThemeStyle;

export type ReturnedOrdersProps = NativeStackScreenProps<RootStackParamList, 'returned-orders'>;

type Row = Record<string, unknown>;

/** The order a row draws: the row itself, or its `order` when the list came from a given path. */
const rowOrder = (row: Row, fromUrl: boolean): OrderDetail | undefined =>
  (fromUrl ? (row?.order as OrderDetail | undefined) : (row as unknown as OrderDetail)) ?? undefined;

/** The returned orders of one creator, each opening a new detail screen on top. */
export function ReturnedOrders({ navigation, route }: ReturnedOrdersProps) {
  const client = useApiClient();
  const showMessages = useMultiSnackBar();
  const { creatorId, url } = route.params ?? {};
  // An empty or non-string url counts as not given, so the rows are then read as orders themselves
  // and not as wrappers around an `order`.
  const givenUrl = typeof url === 'string' && url !== '' ? url : undefined;
  const fromUrl = givenUrl !== undefined;
  // Undefined means no answer has landed yet and draws the spinner; an empty array means the
  // answer held nothing to show.
  const [rows, setRows] = useState<Row[] | undefined>(undefined);

  useEffect(() => {
    // Only the answer for the parameters shown now lands.
    let active = true;
    void loadReturnedOrders(client, { creatorId, url: givenUrl }).then((answer) => {
      if (!active) return;
      if (answer.status) {
        // A successful answer whose data is not an array counts as an empty list, because the
        // render below needs `length` and `map`.
        setRows(Array.isArray(answer.data) ? (answer.data as Row[]) : []);
      } else {
        // A failure has to set the rows too, or the spinner would stay; the empty page then stands
        // under the message.
        setRows([]);
        showMessages(answer);
      }
    });
    return () => {
      active = false;
    };
  }, [client, creatorId, givenUrl, showMessages]);

  // The whole row travels as `extraData`, so for a path's list the detail screen also gets the
  // fields that surround `order`.
  const open = useCallback(
    (row: Row) =>
      navigation.push('shipment-detail', {
        // Only a drawn card opens, and a card is drawn only for a row with an order.
        order: rowOrder(row, fromUrl) as OrderDetail,
        previousScreen: fromUrl ? 'allReturnOrders' : 'returnOrder',
        extraData: row,
      }),
    [fromUrl, navigation],
  );

  if (rows === undefined) return <ListSpinner size="small" style={styles.waiting} />;
  if (rows.length === 0) {
    return (
      <View style={styles.empty}>
        <RTLText noEffect textAlignmentInherit style={[commonStyles.normalTitle, styles.emptyText]}>
          <Translate string="No Orders Found!" />
        </RTLText>
        <Button label="Go Back" onPress={() => navigation.goBack()} />
      </View>
    );
  }
  return (
    <ScrollView testID="returned-orders-list" contentContainerStyle={styles.list}>
      {rows.map((row, index) => {
        // The index in the key keeps cards apart when ids repeat or are absent: order 57 in the
        // first row gives "57-0", a row without an id in the third gives "-2".
        const order = rowOrder(row, fromUrl);
        return (
          <OrderCardComponent
            key={`${String(order?.orderId ?? '')}-${index}`}
            data={order}
            previousScreen="returnOrder"
            onPress={() => open(row)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // At the top of the page, not in its middle.
  waiting: { flex: 0, justifyContent: 'flex-start', paddingTop: 40 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 20 },
  emptyText: { color: colors.black, textAlign: 'center' },
  list: { padding: 12, gap: 10, paddingBottom: 30 },
});

export default ReturnedOrders;
