/*
 * Draws one server-shaped order as a card, handing the shared layout its reference, amount and
 * city and adding the round buttons and a dismissible cover for old pickups. The order comes in
 * through `data`; the buttons lead out through `navigation`, while a press on the card itself goes
 * through `pressOrderCard`. The cover's visibility is local state tied to the identity of the
 * order object, so it has to be settled during render, before the early return for a missing
 * order.
 */
import React, { memo, useState } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { hidePlaceNumber } from '../core/places';
import { Button } from '../ui/buttons/Button';
import { RTLText } from '../ui/rtl/RTLText';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { CardButton, CardButtons, OrderCardLayout, useCardTexts } from './OrderCardLayout';
import {
  type CardNavigation,
  holdsSeveralItems,
  isDraftOrder,
  isWeekOldPickup,
  pressOrderCard,
  serverOrderAmount,
  shownAmount,
} from './orderCardRules';
import type { Order } from '../core/records/order';
import type { DetailBooking } from '../core/records/orderDetail';
import type { NavigateArgs, RootStackParamList } from '../core/navigation/types';

export interface OrderCardProps {
  /**
   * Without an order the card draws nothing at all, not even an empty frame.
   */
  data?: Order;
  previousScreen: string;
  navigation?: CardNavigation;
  /** False hides the resend button. */
  showResend?: boolean;
  longPress?: () => void;
  onPress?: () => void;
  /** Handed to the detail screen with the order. */
  extraData?: DetailBooking;
  cardStyle?: StyleProp<ViewStyle>;
}

/**
 * Folds undefined, null and '' into undefined, the one value the layout takes as "no reference". A
 * numeric 0 is kept and becomes "0".
 */
function referenceOf(order: Order): string | undefined {
  const { referenceNumber } = order;
  return referenceNumber === undefined || referenceNumber === null || referenceNumber === '' ? undefined : String(referenceNumber);
}

/** One order of a list, in the server's shape, with its resend, split and track buttons. */
function OrderCardView({
  data,
  previousScreen,
  navigation,
  showResend = true,
  longPress,
  onPress,
  extraData,
  cardStyle,
}: OrderCardProps) {
  // Worked out again for each new order record; a dismissal lasts until then.
  const [notice, setNotice] = useState(() => (data ? isWeekOldPickup(data) : false));
  // Remembers which order object `notice` was worked out for. The comparison is by identity, so a
  // refetched copy of the same order counts as new and can bring a dismissed notice back.
  const [noticeFor, setNoticeFor] = useState(data);
  // Setting state during render makes React run this component again before it draws the children,
  // so a stale notice is never shown for the new order. `setNoticeFor` has to be part of it:
  // without it the condition would stay true and the render would loop.
  if (noticeFor !== data) {
    setNoticeFor(data);
    setNotice(data ? isWeekOldPickup(data) : false);
  }

  // Has to stay below the hooks, which must run in the same order whether or not there is an
  // order.
  if (!data) return null;

  const draft = isDraftOrder(data);
  // Ties the screen name to its parameters in the types. Without `navigation` the call does
  // nothing.
  const go = <Name extends keyof RootStackParamList>(...args: NavigateArgs<Name>) => navigation?.navigate(...args);

  return (
    <OrderCardLayout
      variant="server"
      order={data}
      referenceCode={referenceOf(data)}
      amount={shownAmount(serverOrderAmount(data))}
      destinationCity={hidePlaceNumber(data.cityTo)}
      navigation={navigation}
      onPress={() => pressOrderCard({ data, previousScreen, navigation, onPress, extraData })}
      longPress={longPress}
      cardStyle={cardStyle}
    >
      <CardButtons>
        {data.status === 'Returned' && showResend ? (
          <CardButton
            label="Resend"
            icon="paper-plane-outline"
            onPress={() => go('update-shipment', { orderId: data.orderId, resend: true })}
          />
        ) : null}
        {data.status === 'Action Required' && holdsSeveralItems(data) ? (
          <CardButton label="Split" icon="layers-outline" onPress={() => go('split-orders', { orderId: data.orderId })} />
        ) : null}
        {/* A draft has no number to track yet. */}
        <CardButton
          label="Track"
          icon="location-outline"
          disabled={draft}
          onPress={() => go('track', { orderId: Number(data.orderId) })}
        />
      </CardButtons>
      {notice ? (
        <View style={styles.cover}>
          <RTLText noEffect textAlignmentInherit style={styles.noticeText}>
            <NoticeText />
          </RTLText>
          <Button label="Dismiss" style={styles.dismiss} onPress={() => setNotice(false)} />
        </View>
      ) : null}
    </OrderCardLayout>
  );
}

/**
 * A component of its own, so the card words are looked up here only while the notice is on screen.
 */
function NoticeText() {
  const t = useCardTexts();
  return <>{t['Your shipment is is older than 1 week, please update your shipment!']}</>;
}

/**
 * The shallow prop comparison helps only when the parent keeps `data`, `onPress`, `longPress`,
 * `extraData` and `cardStyle` stable; an inline function or object redraws the card each time.
 */
export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 15,
  },
  noticeText: {
    fontFamily: ThemeStyle.fonts.paragraphTextMedium,
    fontSize: ThemeStyle.fontSize.small + 2,
    color: ThemeStyle.colors.secondary,
    marginBottom: 10,
  },
  dismiss: { paddingHorizontal: 25, paddingVertical: 6 },
});

export default OrderCard;
