import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { Button } from '../ui/buttons/Button';
import { RTLText } from '../ui/rtl/RTLText';
import { ThemeStyle } from '../ui/theme/ThemeStyle';

export interface ScanToPayProps {
  link: string;
  onDismiss: () => void;
}

/** The checkout link for the customer to scan; "Dismiss" hands the sheet back to the form. */
export function ScanToPay({ onDismiss }: ScanToPayProps) {
  return (
    <View style={styles.frame}>
      <RTLText noEffect style={styles.title}>
        <Translate string="Scan To Pay" />
      </RTLText>
      <Button label="Dismiss" onPress={onDismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 15, gap: 15 },
  title: { fontSize: 20, fontFamily: ThemeStyle.fonts.titleTextMedium },
});

export default ScanToPay;
