/*
 * Draws one bookable order as a pressable card: store, contact, pickup place, creation time and a
 * call button. Small pure helpers turn the order's loosely typed fields into text, so missing or
 * odd values end as empty text or a disabled button instead of a broken card. A press on the card
 * goes through pressOrderCard with the order, the previous screen and the optional handlers, while
 * the call button dials on its own. The component is memoised, so a list can draw again without
 * redrawing unchanged cards.
 */
import dayjs from 'dayjs';
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { leadingWholeNumber } from '../core/pricing';
import { hidePlaceNumber } from '../core/places';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { type CardNavigation, pressOrderCard } from '../orders/orderCardRules';
import { dialNumber } from '../platform/phoneLinks';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { BookableOrder } from './api';
import type { DetailBooking } from '../core/records/orderDetail';

const { colors, fonts, fontSize } = ThemeStyle;
const STORE_PICTURE = require('../assets/images/store.png');

export interface BookableCardProps {
  data: BookableOrder;
  previousScreen: string;
  /**
   * Not drawn on the card; it is only passed on to pressOrderCard with the press.
   */
  extraData?: DetailBooking;
  navigation?: CardNavigation;
  longPress?: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  /**
   * Handed to pressOrderCard together with the navigation; the card itself does not choose between
   * the two.
   */
  onPress?: () => void;
}

/** The pickup place: the city without its number, ", " and the address (nothing when it has none). */
export function pickupLine(order: BookableOrder): string {
  // Every step down to the address may be missing. The separator stays in any case, so a city
  // without an address ends in a comma and a space.
  const from = order.destination?.from;
  return `${hidePlaceNumber(from?.city)}, ${from?.address ?? ''}`;
}

/** The number the call button dials: "0" and the contact's leading digits as a whole number; none without digits. */
export function dialledNumber(contact: unknown): string | undefined {
  // A number cannot keep a leading zero, so putting "0" in front gives one form for both
  // spellings: "055" and "55" both become 55 and then "055". A contact that yields no finite
  // number gives undefined, which disables the call button.
  const number = leadingWholeNumber(contact);
  return Number.isFinite(number) ? `0${number}` : undefined;
}

/** When the order was created, in the short English form ("Dec 27, 2026 2:15 PM"). */
export function createdText(createdOn: unknown): string {
  // The value is read as seconds since 1970 and shown in the device's time zone. Zero is a valid
  // time here, but a numeric string such as "1700000000" gives empty text, because only real
  // numbers pass.
  return typeof createdOn === 'number' && Number.isFinite(createdOn) ? dayjs.unix(createdOn).format('MMM D, YYYY h:mm A') : '';
}

function BookableCardView({ data, previousScreen, extraData, navigation, longPress, cardStyle, onPress }: BookableCardProps) {
  const callLabel = useTranslatedText('Call');
  const direction = useLayoutDirection();
  const contact = data.verification?.value;
  const dialled = dialledNumber(contact);
  // The count may come as text or not at all: null becomes 0, "3" becomes 3 and "abc" becomes NaN.
  // The badge is drawn only for a finite count other than 0, so the first and last of these show
  // none.
  const related = Number(data.relatedCount ?? 0);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => pressOrderCard({ data, previousScreen, navigation, onPress, extraData })}
      onLongPress={longPress}
      style={[styles.card, cardStyle]}
    >
      {related !== 0 && Number.isFinite(related) ? (
        <View style={[styles.badge, direction === 'rtl' ? styles.badgeStart : styles.badgeEnd]} testID="related-count">
          <RTLText noEffect style={styles.badgeText}>
            {String(related)}
          </RTLText>
        </View>
      ) : null}
      <DirectionRow style={styles.row}>
        <Image source={STORE_PICTURE} style={styles.picture} resizeMode="contain" />
        <View style={styles.info}>
          <RTLText noEffect style={styles.line}>
            <Translate string="Store:" /> <Text style={styles.value}>{data.userId}</Text>
          </RTLText>
          <RTLText noEffect style={styles.line}>
            <Translate string="Contact:" /> <Text style={styles.value}>{contact === undefined || contact === null ? '' : String(contact)}</Text>
          </RTLText>
          <DirectionRow style={styles.placeRow}>
            <Icons.Ionicons name="location-outline" size={16} color={colors.primary} />
            <RTLText noEffect numberOfLines={30} style={[styles.line, styles.place]}>
              {pickupLine(data)}
            </RTLText>
          </DirectionRow>
          <RTLText noEffect style={styles.muted}>
            {createdText(data.createdOn)}
          </RTLText>
        </View>
        <IconButton
          accessibilityLabel={callLabel}
          disabled={dialled === undefined}
          onPress={() => void dialNumber(dialled)}
          containerColor={colors.dangerLight}
          style={styles.call}
          icon={({ size }) => <Icons.Ionicons name="call-outline" size={size} color={colors.primary} />}
        />
      </DirectionRow>
    </Pressable>
  );
}

/**
 * The comparison is shallow: a handler or style object created anew by the parent redraws the
 * card, and an order changed in place does not. Updates must therefore arrive as a new order
 * object.
 */
export const BookableCard = memo(BookableCardView);

/**
 * The badge is positioned absolutely and reaches 8 above and 4 beyond the card's edge, so the card
 * must not clip its overflow. Android draws the card's shadow from elevation, iOS from the shadow
 * values.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 2,
    marginTop: 10,
    marginBottom: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    elevation: 3,
  },
  badge: {
    position: 'absolute',
    top: -8,
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  // Across the corner at the end of the first line: the right in English, the left in Arabic.
  badgeEnd: { right: -4 },
  badgeStart: { left: -4 },
  badgeText: { color: colors.white, fontFamily: fonts.paragraphTextMedium, fontSize: 12 },
  row: { alignItems: 'flex-start', gap: 10 },
  picture: { width: 56, height: 56 },
  info: { flex: 1, gap: 4 },
  line: { fontFamily: fonts.paragraphTextRegular, fontSize: fontSize.small, color: colors.black },
  value: { color: colors.primary, fontFamily: fonts.paragraphTextMedium },
  placeRow: { alignItems: 'flex-start', gap: 4 },
  place: { flexShrink: 1 },
  muted: { fontFamily: fonts.paragraphTextRegular, fontSize: fontSize.small, color: colors.darkgray },
  call: { margin: 0, alignSelf: 'center' },
});

export default BookableCard;
