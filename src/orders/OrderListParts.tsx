import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { SpringPanel } from '../ui/lists/SelectableRow';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { Order } from '../core/records/order';

const { colors, fonts } = ThemeStyle;

// The print button rises into view.
const PRINT_SHOWN = -60;
const PRINT_HIDDEN = 200;

// Copies carry the list's archive flag; one per order object, so an unchanged row stays the same object.
const flaggedCopies = { archived: new WeakMap<object, object>(), live: new WeakMap<object, object>() };

/** The row as its card gets it: a copy that tells the detail screen which list the order is on. */
export function archiveFlagged<Row extends object>(row: Row, archived: boolean): Row & { archivedOrders: boolean } {
  const cache = archived ? flaggedCopies.archived : flaggedCopies.live;
  let copy = cache.get(row) as (Row & { archivedOrders: boolean }) | undefined;
  if (!copy) {
    copy = { ...row, archivedOrders: archived };
    cache.set(row, copy);
  }
  return copy;
}

/** Shipments' own name for the flagged copy of an order. */
export const flagged = (order: Order, archived: boolean): Order => archiveFlagged(order, archived);

/** The floating "print the selection" button of the order lists, labelled in Arabic in every language. */
export function PrintOrdersButton({ shown, count, onPress }: { shown: boolean; count: number; onPress: () => void }) {
  const label = `طلب طباعة ${count}`;
  return (
    <SpringPanel shown={shown} shownOffset={PRINT_SHOWN} hiddenOffset={PRINT_HIDDEN}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !shown }}
        disabled={!shown}
        onPress={onPress}
        style={styles.printButton}
      >
        <Icons.Ionicons name="print-outline" size={20} color={colors.white} />
        <Text style={styles.printText}>{label}</Text>
      </Pressable>
    </SpringPanel>
  );
}

/** The round "Select" checkbox at the head of an orders list, ticked while select-all is set. */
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
  printText: { color: colors.white, marginLeft: 8, fontFamily: fonts.paragraphTextRegular },
});
