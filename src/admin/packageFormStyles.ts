import { StyleSheet } from 'react-native';

import { ThemeStyle } from '../ui/theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

/** The package forms' sheet: padding, heading and the button's room. */
export const packageFormStyles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 60, gap: 4 },
  title: { fontFamily: fonts.titleTextMedium, fontSize: 20, color: colors.black, marginBottom: 15 },
  save: { marginTop: 20 },
});
