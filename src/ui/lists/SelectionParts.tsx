import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Translate } from '../../core/translation/Translate';
import { SpringPanel } from './SelectableRow';
import { ListSpinner } from './ListSpinner';
import { Icons, ThemeStyle } from '../theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

// The print button rises into view.
const PRINT_SHOWN = -60;
const PRINT_HIDDEN = 200;

/** The floating "print the selection" button of a list; `label` is the text before the count, as written. */
export function PrintSelectionButton({
  shown,
  count,
  onPress,
  label,
  busy = false,
}: {
  shown: boolean;
  count: number;
  onPress: () => void;
  label: string;
  /** Spins and takes no press while a print is under way. */
  busy?: boolean;
}) {
  const text = `${label} ${count}`;
  return (
    <SpringPanel shown={shown} shownOffset={PRINT_SHOWN} hiddenOffset={PRINT_HIDDEN}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: !shown || busy, busy }}
        disabled={!shown || busy}
        onPress={onPress}
        style={styles.printButton}
      >
        {busy ? (
          <ListSpinner color={colors.white} size="small" style={styles.spinner} />
        ) : (
          <Icons.Ionicons name="print-outline" size={20} color={colors.white} />
        )}
        <Text style={styles.printText}>{text}</Text>
      </Pressable>
    </SpringPanel>
  );
}

/** The round "Select" checkbox at the head of a list, ticked while select-all is set. */
export function SelectAllToggle({ selectAll, onPress }: { selectAll: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: selectAll }} onPress={onPress} style={styles.selectToggle}>
      <Icons.Ionicons
        name={selectAll ? 'checkmark-circle' : 'ellipse-outline'}
        size={24}
        color={selectAll ? colors.primary : colors.mediumGray}
        style={styles.roundCheck}
      />
      <Text style={styles.selectText}>
        <Translate string="Select" />
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  selectToggle: { flexDirection: 'row', alignItems: 'center' },
  roundCheck: { marginHorizontal: 6 },
  selectText: { fontFamily: fonts.paragraphTextRegular, color: colors.black },
  printButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: 25,
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  spinner: { flex: 0 },
  printText: { color: colors.white, marginLeft: 8, fontFamily: fonts.paragraphTextRegular },
});
