/*
 * Draws one wallet transaction as a card with its description, age, other party, previous balance
 * and amount. The sign of the amount picks the colour and the arrow, while `type` picks the
 * wording before the other party's name. `descriptionPieces` cuts the description so that runs of
 * digits become links, which navigate to 'track' with the parsed number. `memo` skips a redraw
 * while the row, the navigation object and the callback stay the same, so a caller gains from
 * passing a stable `onLongPress`.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { moneyText } from '../core/money';
import type { RootNavigation } from '../core/navigation/types';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { ageOf } from './dates';
import type { WalletTransaction } from './records';

const { colors, fonts } = ThemeStyle;

/** A wallet list's card: rounded, lifted off the page by a light shadow. */
export const walletCard = {
  width: '100%',
  borderRadius: 15,
  marginTop: 10,
  padding: 14,
  backgroundColor: colors.white,
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} as const;

/**
 * Only `navigate` is asked for, so any object with that one method will do.
 */
export type TrackNavigation = Pick<RootNavigation, 'navigate'>;

/** The description cut into plain pieces and runs of digits; every run is an order number. */
export function descriptionPieces(description: string): { text: string; orderId?: number }[] {
  // The capturing group makes `split` keep the digits: 'Order 123' gives 'Order ', '123' and ''.
  // The empty piece, left when the text starts or ends with digits, is filtered out. The shown
  // text keeps its digits as written while `orderId` is the parsed number, so '007' is drawn as
  // '007' and opens 7.
  return description
    .split(/([0-9]+)/)
    .filter((piece) => piece !== '')
    .map((piece) => (/^[0-9]+$/.test(piece) ? { text: piece, orderId: parseInt(piece, 10) } : { text: piece }));
}

export interface BalanceListProps {
  balanceList: WalletTransaction;
  navigation: TrackNavigation;
  /**
   * Gets no argument, so the caller has to bind the row itself if it needs to know which card was
   * held.
   */
  onLongPress: () => void;
}

/** One transaction of a balance source as a card; its order numbers open their tracking. */
export const BalanceListComponent = memo(function BalanceListComponent({ balanceList: row, navigation, onLongPress }: BalanceListProps) {
  // Anything but a string counts as empty and is drawn as 'N/A'; this also keeps
  // `descriptionPieces` from calling `split` on null.
  const description = typeof row.description === 'string' ? row.description : '';
  // Zero is not below zero, so a transaction of 0 is drawn as incoming, in the success colour with
  // the down arrow.
  const outgoing = row.amount < 0;
  const tone = outgoing ? colors.danger : colors.success;
  return (
    <Pressable onLongPress={onLongPress} style={styles.card} testID="wallet-transaction">
      <View style={styles.between}>
        <Text style={styles.label}>
          <Translate string="Description" />
        </Text>
        <Text style={styles.age}>{ageOf(row.createdOn)}</Text>
      </View>
      <Text style={styles.description}>
        {description === ''
          ? 'N/A'
          : descriptionPieces(description).map((piece, index) =>
              piece.orderId === undefined ? (
                piece.text
              ) : (
                <Text
                  // Pieces never move: the text is drawn afresh when it changes.
                  key={index}
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => navigation.navigate('track', { orderId: piece.orderId as number })}
                >
                  {piece.text}
                </Text>
              ),
            )}
      </Text>
      <Text style={styles.party}>
        <Translate string={row.type === 'Credit' ? 'Sent By:' : 'Sent to:'} /> {row.opposerFullname}
      </Text>
      <View style={styles.between}>
        <View>
          <Text style={styles.historyLabel}>
            <Translate string="History" />
          </Text>
          <Text style={styles.history}>{`${moneyText(row.prevBalance)} ${row.currency}`}</Text>
        </View>
        <Text style={[styles.amount, { color: tone }]} testID="wallet-amount">
          {`${moneyText(row.amount)} ${row.currency} `}
          <Icons.Ionicons name={outgoing ? 'arrow-up' : 'arrow-down'} size={15} color={tone} />
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: walletCard,
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: fonts.paragraphTextRegular, color: colors.black },
  age: { fontSize: 12, color: colors.textMuted },
  description: { marginVertical: 6, color: colors.black },
  link: { color: colors.primary, textDecorationLine: 'underline' },
  party: { color: colors.darkgray, marginBottom: 8 },
  historyLabel: { fontSize: 11, color: colors.primary },
  history: { color: colors.primary },
  amount: { fontSize: 20, fontWeight: '600' },
});

export default BalanceListComponent;
