/*
 * Draws one sender's card: the label and id sit at one end of the head row, pills with the counts
 * at the other, and the caller's own content below. It keeps no state, so what it shows follows
 * from its props alone, and a press goes straight to the caller. The exported frame doubles as the
 * card's own style, so a change to it shows here as well as wherever else it is used.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { ReturnedSenderStats } from './api';

const { colors, fonts } = ThemeStyle;

/** The frame of a card in a grid of per-user counts: half the row, raised. */
export const STATS_CARD_FRAME: ViewStyle = {
  width: '48%',
  backgroundColor: colors.white,
  borderRadius: 14,
  padding: 12,
  marginBottom: 12,
  borderWidth: 1,
  borderColor: colors.lightGray,
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

export interface StatsCardProps {
  data: ReturnedSenderStats;
  /**
   * When this is left out the card still presents itself as a button, but pressing it does
   * nothing.
   */
  onPress?: () => void;
  /** Drawn at the bottom of the card. */
  otherContent?: React.ReactNode;
}

/** One sender of returned orders: the sender's id and the counts of returned and re-sent orders. */
export function StatsCard({ data, onPress, otherContent }: StatsCardProps) {
  // Null means "no pill": a count of 3 stays 3, while 0 or a missing count becomes null. The
  // returned count has no such rule and shows even when it is 0.
  const reSent = typeof data.reSentCount === 'number' && data.reSentCount !== 0 ? data.reSentCount : null;
  return (
    <Pressable testID="stats-card" accessibilityRole="button" onPress={onPress} style={styles.card}>
      <RTLView style={styles.head}>
        <View style={styles.sender}>
          <RTLText style={styles.label}>
            <Translate string="SenderId#" />
          </RTLText>
          <RTLText testID="sender-id" style={styles.senderId} numberOfLines={1}>
            {data.userId}
          </RTLText>
        </View>
        <RTLView style={styles.pills}>
          {reSent !== null ? (
            <View testID="re-sent-count" style={[styles.pill, styles.reSent]}>
              <Text style={styles.pillText}>{reSent}</Text>
            </View>
          ) : null}
          <View testID="returned-count" style={[styles.pill, styles.count]}>
            <Text style={styles.pillText}>{data.count}</Text>
          </View>
        </RTLView>
      </RTLView>
      {otherContent}
    </Pressable>
  );
}

/**
 * A pill is at least as wide as it is high, 26 with a radius of 13, so one digit gives a circle
 * and a longer number stretches it sideways.
 */
const styles = StyleSheet.create({
  card: STATS_CARD_FRAME,
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sender: { flexShrink: 1 },
  label: { fontFamily: fonts.paragraphTextRegular, fontSize: 11, color: colors.darkgray },
  senderId: { fontFamily: fonts.paragraphTextBold, fontSize: 14, color: colors.black },
  pills: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: { minWidth: 26, height: 26, borderRadius: 13, paddingHorizontal: 7, alignItems: 'center', justifyContent: 'center' },
  reSent: { backgroundColor: colors.black },
  count: { backgroundColor: colors.primary },
  pillText: { color: colors.white, fontFamily: fonts.paragraphTextBold, fontSize: 12 },
});

export default StatsCard;
