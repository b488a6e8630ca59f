/*
 * Shows the bulk actions that fit the current tab over the rows selected in a booking list. The
 * selection decides whether the panel is shown and gives the numbers on the buttons; the tab and
 * the return right decide which buttons are drawn. The panel holds no state of its own: a press
 * goes straight to the matching function in the actions object, which does the work. The print
 * button is exported by itself so that another panel can end with the same one.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { Button } from '../ui/buttons/Button';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { Booking, BookingKind } from '../core/records/booking';
import { ActionPanel } from './ActionPanel';
import type { BookingSelection } from './useBookingSelection';
import type { BulkBookingActions } from './useBulkBookingActions';

const { colors, fonts } = ThemeStyle;

export interface DeliveriesPanelProps {
  tab: BookingKind;
  /**
   * Narrowed to the three fields read here, so a caller need not supply a whole selection object.
   */
  selection: Pick<BookingSelection<Booking>, 'panelShown' | 'selectedIds' | 'selectedRows'>;
  actions: BulkBookingActions;
  /** The user may return other senders' orders. */
  mayReturn: boolean;
}

/**
 * The count is passed as text in the parameter list rather than joined to the string, so one
 * translation serves every number.
 */
function Label({ text, count, color, upper = false }: { text: string; count: number; color: string; upper?: boolean }) {
  return (
    <Text style={[styles.label, { color }, upper && styles.upper]}>
      <Translate string={text} params={[String(count)]} />
    </Text>
  );
}

/** "Print Orders" with the number of rows it prints, the last button of a booking list's panel. */
export function PrintOrdersButton({ count, onPress, style }: { count: number; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last in the array, so it wins over the button's own where both set
  // the same property.
  return (
    <Button
      backgroundColor={colors.white}
      color={colors.black}
      style={[styles.button, style]}
      icon={
        <>
          <Icons.Ionicons name="print-outline" size={16} color={colors.black} />{' '}
        </>
      }
      onPress={onPress}
    >
      <Label text="Print Orders <0>" count={count} color={colors.black} />
    </Button>
  );
}

/** The deliveries' action panel over a selection: its bulk-action buttons, by tab and right. */
export function DeliveriesPanel({ tab, selection, actions, mayReturn }: DeliveriesPanelProps) {
  // Reserved and Late share their buttons: transfer, dispatch and, with the right, return.
  // Unconfirmed gets confirm instead. Print stands outside these conditions, so a tab that is none
  // of the three shows print alone.
  const held = tab === 'Reserved' || tab === 'Late';
  // Transfer and confirm show the number of ids; dispatch, return and print show the number of
  // rows. Nothing here makes the two equal, so keep each button on its own figure.
  const idCount = selection.selectedIds.length;
  const rowCount = selection.selectedRows.length;
  return (
    <ActionPanel shown={selection.panelShown}>
      <View style={styles.column}>
        {held ? (
          <Button backgroundColor={colors.white} color={colors.black} style={styles.button} onPress={actions.transfer}>
            <Label text="Transfer Booking <0>" count={idCount} color={colors.black} />
          </Button>
        ) : null}
        {held ? (
          <Button backgroundColor={colors.black} style={styles.button} onPress={actions.dispatch}>
            <Label text="Dispatch Booking <0>" count={rowCount} color={colors.white} />
          </Button>
        ) : null}
        {held && mayReturn ? (
          <Button style={styles.button} onPress={actions.returnRows}>
            <Label text="Return Order(s) <0>" count={rowCount} color={colors.white} upper />
          </Button>
        ) : null}
        {tab === 'Unconfirmed' ? (
          <Button backgroundColor={colors.white} color={colors.black} loading={actions.confirmBusy} style={styles.button} onPress={actions.confirm}>
            <Label text="Confirm Action <0>" count={idCount} color={colors.black} />
          </Button>
        ) : null}
        <PrintOrdersButton count={rowCount} onPress={actions.print} />
      </View>
    </ActionPanel>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 8, minWidth: 230 },
  button: { paddingHorizontal: 18, borderRadius: 22 },
  label: { fontFamily: fonts.paragraphTextMedium, fontSize: 14, textAlign: 'center' },
  upper: { textTransform: 'uppercase' },
});

export default DeliveriesPanel;
