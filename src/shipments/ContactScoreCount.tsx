/*
 * Draws two coloured chips with a positive and a negative count, followed by whatever badge the
 * caller passes as children. While loading, a spinner with a text takes the place of the whole
 * row, badge included. Counts that are missing or not numbers are drawn as 0.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { ReputationCounts } from './api/pricing';

export interface ContactScoreCountProps {
  /**
   * May be null, absent or half filled; the caller need not fill in defaults.
   */
  counts?: Partial<ReputationCounts> | null;
  loading?: boolean;
  /** The score badge. */
  children?: React.ReactNode;
}

/**
 * Turns anything but a real number into 0: 4 stays 4, while undefined, NaN and the text '4' each
 * give 0.
 */
const count = (value: unknown): number => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);

/** A receiver's positive and negative counts beside the score badge. */
export function ContactScoreCount({ counts, loading = false, children }: ContactScoreCountProps) {
  if (loading) {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={ThemeStyle.colors.primary} />
        <Text style={styles.loading}>
          <Translate string="Loading counts" />
        </Text>
      </View>
    );
  }
  // The optional chaining lets null counts through to `count`, so a receiver without a record
  // shows 0 and 0.
  return (
    <View style={styles.row}>
      <View style={[styles.chip, styles.positive]} accessibilityLabel="positive count">
        <Icons.Ionicons name="checkmark-circle" size={16} color="#00CC30" />
        <Text style={styles.number}>{String(count(counts?.positiveCount))}</Text>
      </View>
      <View style={[styles.chip, styles.negative]} accessibilityLabel="negative count">
        <Icons.Ionicons name="close-circle" size={16} color="#CC0000" />
        <Text style={styles.number}>{String(count(counts?.negativeCount))}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 8, paddingVertical: 4, gap: 4 },
  positive: { backgroundColor: '#D6FFD4' },
  negative: { backgroundColor: '#FFEDED' },
  number: { fontSize: 13, color: ThemeStyle.colors.secondary },
  loading: { marginLeft: 6, fontSize: 13, color: ThemeStyle.colors.secondary },
});

export default ContactScoreCount;
