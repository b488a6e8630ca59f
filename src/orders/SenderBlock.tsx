/*
 * Shows when an order was created, its sender's user name, and one row with a call button for each
 * sender number. The numbers come from the caller's `phones` or else are derived from the order,
 * and in both cases a row keeps the shown text apart from the text that is dialled. The user name
 * can be copied, and for users that `opensSender` accepts it also leads to the sender. The
 * location button exists only when the caller supplies a handler for it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { dialNumber } from '../platform/phoneLinks';
import { Button, type SpinnerSetter } from '../ui/buttons/Button';
import { useCopyToClipboard } from '../ui/feedback/useCopyToClipboard';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { OrderDetail } from '../core/records/orderDetail';
import { dialledPhone, shownPhone } from './phoneText';
import { opensSender, senderNumbers } from './shipmentDetailRules';
import type { RootNavigation } from '../core/navigation/types';

// Adds `fromNow` to dayjs objects. It runs as the module loads, before any render; without it the
// call in the block would throw.
dayjs.extend(relativeTime);

const { colors, fonts } = ThemeStyle;

/** One of the sender's numbers: as shown, and what its "Call now" dials. */
export interface SenderPhone {
  /**
   * Also part of the row key, joined with the index so that two equal numbers still get distinct
   * keys.
   */
  shown: string;
  /**
   * Handed to the dialler as it is, so a caller that supplies `phones` must prepare it itself.
   */
  dialled: string;
}

export interface SenderBlockProps {
  /**
   * Lists just the order fields used here, so a caller may pass less than a full record; `user`
   * may be left out.
   */
  order: Pick<OrderDetail, 'createdOn' | 'userId' | 'publicContact'> & Partial<Pick<OrderDetail, 'user'>>;
  navigation: Pick<RootNavigation, 'navigate'>;
  /** The saved-locations button, offered to couriers on the bookable list. */
  onGetLocation?: (setSpinner: SpinnerSetter) => void;
  /** The numbers to list, when the screen reads them differently; by default the order's own. */
  phones?: readonly SenderPhone[];
}

/**
 * Derives both forms from the same raw number, so a row cannot show one number and dial another.
 * It is used only when `phones` is null or undefined: an empty `phones` array counts as an answer
 * and lists no numbers.
 */
function orderPhones(order: SenderBlockProps['order']): SenderPhone[] {
  return senderNumbers(order).map((number) => {
    return { shown: shownPhone(number), dialled: dialledPhone(number) };
  });
}

/** Who sent the order and when, and how to call them. */
export function SenderBlock({ order, navigation, onGetLocation, phones }: SenderBlockProps) {
  const user = useUser();
  const copy = useCopyToClipboard();
  // Read as seconds since 1970, not milliseconds: 1700000000 gives "14 Nov, 2023" in UTC, though
  // the device's time zone decides the day shown. A value that is not a number hides both date
  // lines.
  const created = typeof order.createdOn === 'number' ? dayjs.unix(order.createdOn) : undefined;
  // This text is for display and copying; a missing id leaves a bare "@" on screen. Navigation
  // passes on the original `order.userId`, so its type is kept.
  const owner = String(order.userId ?? '');

  // The name is pressable for every user; for those `opensSender` turns down, the press does
  // nothing.
  const openOwner = () => {
    if (opensSender(user)) navigation.navigate('loading', { userId: order.userId });
  };

  return (
    <View style={styles.block}>
      {created ? (
        <>
          <RTLText noEffect style={styles.muted}>
            <Translate string="Created On <0>" params={[created.format('DD MMM, YYYY')]} />
          </RTLText>
          <RTLText noEffect style={styles.muted}>{`(${created.fromNow()})`}</RTLText>
        </>
      ) : null}
      <DirectionRow>
        <Pressable accessibilityRole="button" onPress={openOwner}>
          <RTLText noEffect style={styles.owner}>{`@${owner}`}</RTLText>
        </Pressable>
        <IconButton
          icon={(props) => <Icons.Ionicons name="copy-outline" {...props} />}
          size={16}
          accessibilityLabel="Copy user name"
          onPress={() => copy(owner)}
        />
      </DirectionRow>
      <View style={styles.phones}>
        {(phones ?? orderPhones(order)).map(({ shown, dialled }, index) => (
          <DirectionRow key={`${shown}-${index}`} style={styles.phoneRow}>
            <Icons.Ionicons name="call-outline" size={16} color={colors.darkgray} />
            <RTLText noEffect style={styles.phone}>
              {shown}
            </RTLText>
            <Pressable accessibilityRole="button" onPress={() => void dialNumber(dialled)}>
              <RTLText noEffect style={styles.call}>
                <Translate string="Call now" />
              </RTLText>
            </Pressable>
          </DirectionRow>
        ))}
      </View>
      {onGetLocation ? (
        <Button
          label="Get Location"
          icon={<Icons.Ionicons name="location-outline" size={16} color={colors.white} />}
          onPress={(_event, setSpinner) => onGetLocation(setSpinner)}
          style={styles.location}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 4 },
  muted: { color: colors.darkgray, fontFamily: fonts.paragraphTextRegular, fontSize: 13 },
  owner: { color: colors.primary, fontFamily: fonts.paragraphTextMedium, fontSize: 15 },
  phones: { backgroundColor: colors.lightGray, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  phoneRow: { gap: 8, paddingVertical: 6 },
  phone: { flex: 1, fontFamily: fonts.paragraphTextRegular, color: colors.text },
  call: { color: colors.primary, fontFamily: fonts.paragraphTextMedium },
  location: { marginTop: 6 },
});

export default SenderBlock;
