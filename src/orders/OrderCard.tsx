// Stand-in until the real order card lands: the title, the number, and the presses.
import React from 'react';
import { Pressable, StyleProp, Text, ViewStyle } from 'react-native';

import { DRAFT_ORDER_ID } from '../shipments/records';
import type { Order } from './records';

export interface OrderCardProps {
  data?: Order;
  previousScreen: string;
  navigation?: { navigate: (name: string, params?: object) => void };
  showResend?: boolean;
  longPress?: () => void;
  onPress?: () => void;
  extraData?: object;
  cardStyle?: StyleProp<ViewStyle>;
}

export function OrderCard({ data, previousScreen, navigation, longPress, onPress, extraData, cardStyle }: OrderCardProps) {
  if (!data) return null;
  const press = () => {
    if (String(data.orderId) === DRAFT_ORDER_ID) onPress?.();
    else if (navigation) navigation.navigate('shipment-detail', { order: data, previousScreen, extraData });
    else onPress?.();
  };
  return (
    <Pressable accessibilityRole="button" onPress={press} onLongPress={longPress} style={cardStyle}>
      <Text>{data.title}</Text>
      <Text>{`ID# · ${data.orderId}`}</Text>
    </Pressable>
  );
}

export default OrderCard;
