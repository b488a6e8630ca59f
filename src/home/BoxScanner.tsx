import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

export interface BoxScannerProps {
  /** Receives the text of each code read. */
  callback: (text: string) => void;
  onDismiss: () => void;
}

// Stands in for the camera scanner until this version of the app has one; `callback` is its seam.
export function BoxScanner({ onDismiss }: BoxScannerProps) {
  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onDismiss} style={styles.close}>
        <Icons.Ionicons name="close" size={28} color={ThemeStyle.colors.white} />
      </Pressable>
      <Text style={styles.text}>
        <Translate string="This screen is not available yet." />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.9)', padding: 24 },
  close: { position: 'absolute', top: 40, right: 20, padding: 8 },
  text: { color: ThemeStyle.colors.white, fontSize: ThemeStyle.fontSize.regular, fontFamily: ThemeStyle.fonts.paragraphTextRegular, textAlign: 'center' },
});

export default BoxScanner;
