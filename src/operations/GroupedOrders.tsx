/*
 * Loads the orders of the box named in the route and shows them as cards. The route value is first
 * turned into text or undefined; each new text starts one request, whose answer replaces the
 * cards. A failed answer gives an empty list and a message. Pressing a card pushes the detail
 * screen with the order already loaded.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import type { OrderDetail } from '../core/records/orderDetail';
import { OrderCardList } from '../orders/OrderCardList';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { loadBoxOrders } from './api';
import type { RootStackParamList } from '../core/navigation/types';

export const NO_ORDERS_FOUND = 'No Orders Found!';
const PREVIOUS_SCREEN = 'grouped-orders';

export type GroupedOrdersProps = NativeStackScreenProps<RootStackParamList, 'grouped-orders'>;

/**
 * The number 12 and the text "12" give the same reference, so they count as the same box. Empty
 * text and other types give undefined, for which no request is made.
 */
function boxRefParam(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The orders packed in one box, each card opening the order's detail as it came. */
export function GroupedOrders({ navigation, route }: GroupedOrdersProps) {
  const updateMultiSnack = useMultiSnackBar();
  const client = useApiClient();
  const boxRef = boxRefParam(route.params?.boxRef);
  // Undefined means no answer yet; an empty array means the answer held no orders or failed.
  const [orders, setOrders] = useState<OrderDetail[] | undefined>(undefined);
  // Lets the loading effect depend on the box alone: a new client or message function is picked up
  // here without reading the box again.
  const latest = useRef({ client, updateMultiSnack });
  // Runs after each render and is declared before the loading effect, so that effect finds the
  // current values in the same pass.
  useEffect(() => {
    latest.current = { client, updateMultiSnack };
  });

  // Each box is read once; the cards shown stay until its answer, and an answer for a box left behind is dropped.
  useEffect(() => {
    if (boxRef === undefined) return undefined;
    // One flag per run: going from box A to B sets A's flag to false, and a late answer for A
    // stops at the check while B's goes through.
    let current = true;
    void (async () => {
      const envelope = await loadBoxOrders(latest.current.client, boxRef);
      if (!current) return;
      if (envelope.status) {
        setOrders(Array.isArray(envelope.data) ? envelope.data : []);
      } else {
        // Cleared on failure as well, so cards of the former box do not stay under the new one.
        setOrders([]);
        latest.current.updateMultiSnack(envelope);
      }
    })();
    return () => {
      current = false;
    };
  }, [boxRef]);

  // Push adds a new detail screen each time, even when one is already in the stack, so going back
  // returns to this box.
  const open = useCallback(
    (order: OrderDetail) => navigation.push('shipment-detail', { order, previousScreen: PREVIOUS_SCREEN }),
    [navigation],
  );
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <View style={styles.page}>
      <OrderCardList orders={orders} previousScreen={PREVIOUS_SCREEN} onOpen={open} emptyTitle={NO_ORDERS_FOUND} onGoBack={goBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
});

export default GroupedOrders;
