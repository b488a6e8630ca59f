/*
 * Draws a static centred page with the app's name and one line saying that the screen is not
 * available yet. It takes no props and reads no route params, so it can be used for any route.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { Translate } from '../../core/translation/Translate';

/** Stands in for a screen that this version of the app does not have yet. */
export default function NotAvailableView() {
  // Only the sentence goes through Translate; the name above it is the same in every language.
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Velto</Text>
      <Text style={styles.text}>
        <Translate string="This screen is not available yet." />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ThemeStyle.colors.white, padding: 24 },
  title: { fontSize: 28, fontFamily: ThemeStyle.fonts.titleTextBold, color: ThemeStyle.colors.primary, marginBottom: 12 },
  text: { fontSize: ThemeStyle.fontSize.regular, fontFamily: ThemeStyle.fonts.paragraphTextRegular, color: ThemeStyle.colors.darkgray, textAlign: 'center' },
});
