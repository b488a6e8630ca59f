/*
 * Finds the order to edit and hands it to the form. With an order id in the route it reads that
 * order from the server; without one it takes the shipment passed in the route. A spinner stands
 * in as long as there is no order to show. A refused read leaves the screen and shows the answer's
 * messages, while a successful edit moves on to the list.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../../core/api/useApiClient';
import { useUser } from '../../core/holders/UserProvider';
import type { Order } from '../../core/records/order';
import { useMultiSnackBar } from '../../ui/feedback/MultiSnackProvider';
import { ListSpinner } from '../../ui/lists/ListSpinner';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { readShipment } from '../api/shipments';
import { ShipmentModalContent } from './ShipmentModalContent';
import type { RootStackParamList } from '../../core/navigation/types';

export type UpdateShipmentViewProps = NativeStackScreenProps<RootStackParamList, 'update-shipment'>;

/**
 * A plain truthiness test would treat an id of 0 as missing; here 0 still leads to a read.
 */
const given = (orderId: unknown) => orderId !== undefined && orderId !== null && orderId !== '';

/** The four-step form on an existing order, back to the shipments list once the edit is taken. */
export function UpdateShipmentView({ route, navigation }: UpdateShipmentViewProps) {
  const { orderId, resend = false, shipment } = route.params ?? {};
  const user = useUser();
  const client = useApiClient();
  const showMessages = useMultiSnackBar();
  const [loaded, setLoaded] = useState<{ orderId: unknown; order: Order } | null>(null);

  // The ref lets the read below reach the newest callbacks without listing them as dependencies,
  // where a changed identity would send the request again.
  const latest = useRef({ navigation, showMessages });
  useEffect(() => {
    latest.current = { navigation, showMessages };
  });

  const userId = user.userId ?? '';
  useEffect(() => {
    if (!given(orderId)) return;
    // Cleared when the id, user or client changes or the view unmounts, so a late answer neither
    // stores an order nor navigates back.
    let active = true;
    readShipment(client, userId, orderId).then((answer) => {
      if (!active) return;
      if (answer.status === true && answer.data) {
        setLoaded({ orderId, order: answer.data });
        return;
      }
      // Refused or unreachable: back to the caller, saying why.
      latest.current.navigation.goBack();
      latest.current.showMessages(answer);
    });
    return () => {
      active = false;
    };
  }, [client, orderId, userId]);

  // When the route goes from order 5 to 6, loaded still holds 5; the id comparison yields null, so
  // the spinner shows until 6 arrives.
  const order = given(orderId) ? (loaded !== null && loaded.orderId === orderId ? loaded.order : null) : (shipment ?? null);

  if (!order) return <ListSpinner size="small" color={ThemeStyle.colors.black} style={styles.waiting} />;
  return (
    <ShipmentModalContent
      // Another order builds the form anew.
      key={String(order.orderId)}
      shipmentDetails={order}
      resend={resend === true}
      onSuccess={() => navigation.navigate('shipments', { refreshScreen: Math.random() })}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { backgroundColor: ThemeStyle.colors.white },
});

export default UpdateShipmentView;
