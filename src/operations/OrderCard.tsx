import React, { memo, useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { hidePlaceNumber } from '../core/places';
import { CardButton, CardButtons, OrderCardLayout } from '../orders/OrderCardLayout';
import { type CardNavigation, serverOrderAmount, shownAmount } from '../orders/orderCardRules';
import type { Booking } from '../core/records/booking';

/** `transferred`: a booking another user handed over, drawn plain and without the track button. */
export type OrderCardVariant = 'booking' | 'transferred';

export interface OrderCardProps {
  data: Booking;
  variant?: OrderCardVariant;
  /** Handed on to the order details screen. */
  previousScreen: string;
  /** Handed on to the order details screen, so it reads the booking with its return slot. */
  withReturnedSlot?: boolean;
  navigation?: CardNavigation;
  longPress?: () => void;
  /** Added to the card's frame; the background, spacing and shadow stay the card's. */
  cardStyle?: StyleProp<ViewStyle>;
  /** A tap when there is no navigation. */
  onPress?: () => void;
}

function referenceOf(row: Booking): string | undefined {
  const { referenceNumber } = row;
  return referenceNumber === undefined || referenceNumber === null || referenceNumber === '' ? undefined : String(referenceNumber);
}

/** One booking of an operations list, with its copies, badges and track button. */
function OrderCardView({ data, variant = 'booking', previousScreen, withReturnedSlot, navigation, longPress, cardStyle, onPress }: OrderCardProps) {
  const open = useCallback(() => {
    if (navigation) navigation.navigate('order-details', { booking: data, previousScreen, withReturnedSlot });
    else onPress?.();
  }, [data, navigation, onPress, previousScreen, withReturnedSlot]);
  const track = useCallback(() => navigation?.navigate('track', { orderId: Number(data.orderId) }), [data.orderId, navigation]);

  return (
    <OrderCardLayout
      variant={variant}
      order={data}
      referenceCode={referenceOf(data)}
      amount={shownAmount(serverOrderAmount(data))}
      destinationCity={hidePlaceNumber(data.cityTo)}
      navigation={navigation}
      onPress={open}
      longPress={longPress}
      cardStyle={cardStyle}
    >
      {variant === 'booking' ? (
        <CardButtons>
          <CardButton label="Track" icon="location-outline" bordered onPress={track} />
        </CardButtons>
      ) : null}
    </OrderCardLayout>
  );
}

export const OrderCard = memo(OrderCardView);

export default OrderCard;
