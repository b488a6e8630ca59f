import React, { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { hidePlaceNumber } from '../core/places';
import { OrderCardLayout } from './OrderCardLayout';
import { type CardNavigation, pressOrderCard, shownAmount, streetPart } from './orderCardRules';
import type { DetailBooking, OrderDetail } from '../core/records/orderDetail';

export interface OrderCardComponentProps {
  data?: OrderDetail;
  previousScreen: string;
  navigation?: CardNavigation;
  longPress?: () => void;
  onPress?: () => void;
  /** Handed to the detail screen with the order. */
  extraData?: DetailBooking;
  cardStyle?: StyleProp<ViewStyle>;
}

/** The destination after its branch: the city, then "| " and the street when the address has one. */
function destinationCity(order: OrderDetail): string {
  const to = order.destination?.to;
  const street = streetPart(to?.address);
  return `${hidePlaceNumber(to?.city)} ${street !== '' ? `| ${street}` : ''}`;
}

function referenceOf(order: OrderDetail): string | undefined {
  const code = order.reference?.code;
  return code === undefined || code === null || code === '' ? undefined : String(code);
}

/** One order in the detail shape, as the related bookings and the operations lists draw it. */
function OrderCardComponentView({ data, previousScreen, navigation, longPress, onPress, extraData, cardStyle }: OrderCardComponentProps) {
  if (!data) return null;
  return (
    <OrderCardLayout
      variant="detail"
      order={data}
      referenceCode={referenceOf(data)}
      amount={shownAmount(data.totalPayment)}
      destinationCity={destinationCity(data)}
      navigation={navigation}
      onPress={() => pressOrderCard({ data, previousScreen, navigation, onPress, extraData })}
      longPress={longPress}
      cardStyle={cardStyle}
    />
  );
}

export const OrderCardComponent = memo(OrderCardComponentView);

export default OrderCardComponent;
