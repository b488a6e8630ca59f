import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { Button, type ButtonPressHandler } from '../ui/buttons/Button';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { BookingKind } from '../core/records/booking';

const { colors, fonts } = ThemeStyle;

export interface DeliveriesPanelProps {
  tab: BookingKind;
  idCount: number;
  rowCount: number;
  /** The user may return other senders' orders. */
  mayReturn: boolean;
  confirmBusy: boolean;
  onTransfer: () => void;
  onDispatch: () => void;
  onReturn: ButtonPressHandler;
  onConfirm: () => void;
  onPrint: () => void;
}

function Label({ text, count, color, upper = false }: { text: string; count: number; color: string; upper?: boolean }) {
  return (
    <Text style={[styles.label, { color }, upper && styles.upper]}>
      <Translate string={text} params={[String(count)]} />
    </Text>
  );
}

/** The bulk-action buttons of the deliveries' panel, by tab and right. */
export function DeliveriesPanel({
  tab,
  idCount,
  rowCount,
  mayReturn,
  confirmBusy,
  onTransfer,
  onDispatch,
  onReturn,
  onConfirm,
  onPrint,
}: DeliveriesPanelProps) {
  const held = tab === 'Reserved' || tab === 'Late';
  return (
    <View style={styles.column}>
      {held ? (
        <Button backgroundColor={colors.white} color={colors.black} style={styles.button} onPress={onTransfer}>
          <Label text="Transfer Booking <0>" count={idCount} color={colors.black} />
        </Button>
      ) : null}
      {held ? (
        <Button backgroundColor={colors.black} style={styles.button} onPress={onDispatch}>
          <Label text="Dispatch Booking <0>" count={rowCount} color={colors.white} />
        </Button>
      ) : null}
      {held && mayReturn ? (
        <Button style={styles.button} onPress={onReturn}>
          <Label text="Return Order(s) <0>" count={rowCount} color={colors.white} upper />
        </Button>
      ) : null}
      {tab === 'Unconfirmed' ? (
        <Button backgroundColor={colors.white} color={colors.black} loading={confirmBusy} style={styles.button} onPress={onConfirm}>
          <Label text="Confirm Action <0>" count={idCount} color={colors.black} />
        </Button>
      ) : null}
      <Button
        backgroundColor={colors.white}
        color={colors.black}
        style={styles.button}
        icon={
          <>
            <Icons.Ionicons name="print-outline" size={16} color={colors.black} />{' '}
          </>
        }
        onPress={onPrint}
      >
        <Label text="Print Orders <0>" count={rowCount} color={colors.black} />
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 8, minWidth: 230 },
  button: { paddingHorizontal: 18, borderRadius: 22 },
  label: { fontFamily: fonts.paragraphTextMedium, fontSize: 14, textAlign: 'center' },
  upper: { textTransform: 'uppercase' },
});

export default DeliveriesPanel;
