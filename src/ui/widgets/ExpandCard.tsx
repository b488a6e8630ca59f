/*
 * Shows a toggle that folds a wrapped list of chips in and out. The open state lives here, and the
 * chips are left out of the tree while folded.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { RTLAlign } from '../rtl/RTLAlign';
import { RTLText } from '../rtl/RTLText';
import { commonStyles } from '../styles/commonStyles';
import { ThemeStyle } from '../theme/ThemeStyle';

export interface ExpandCardProps {
  visible?: boolean;
  /**
   * Duplicate names are fine: the index is part of each key, so two "A" entries become "0-A" and
   * "1-A".
   */
  nodes: string[];
}

export function ExpandCard({ visible, nodes }: ExpandCardProps) {
  // Only the first value counts; the owner does not fold or unfold it afterwards.
  const [expanded, setExpanded] = useState(Boolean(visible));
  // Worked out once per render, open or folded, and shared by the chips. It comes after the chip's
  // own style and wins where both set the same property.
  const chipAlign = RTLAlign('title');

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => setExpanded((current) => !current)}
        style={({ pressed }) => [styles.toggle, { opacity: pressed ? 0.8 : 1 }]}
      >
        {/* These two texts stay in English in both languages. */}
        <RTLText style={[commonStyles.paragraph, commonStyles.clrPrimary]}>{expanded ? 'Hide Cities' : 'Show Cities'}</RTLText>
      </Pressable>
      {expanded ? (
        <View style={styles.chips}>
          {nodes.map((node, index) => (
            <Chip key={`${index}-${node}`} style={[styles.chip, chipAlign]} textStyle={styles.chipText}>
              {node}
            </Chip>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { marginTop: 10 },
  chips: { width: '100%', marginTop: 10, flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginTop: 5, marginBottom: 5, marginRight: 5 },
  chipText: { fontFamily: ThemeStyle.fonts.paragraphTextRegular },
});

export default ExpandCard;
