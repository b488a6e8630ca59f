/*
 * Title, subtitle and small-print text styles. homeStyles spreads titleStyle into its own, so a
 * change to its size, face, colour or margin also alters that title.
 */
import { StyleSheet } from 'react-native';

import { ThemeStyle } from '../theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

export const loginStyles = StyleSheet.create({
  titleStyle: { fontSize: 30, fontFamily: fonts.titleTextMedium, color: colors.black, marginBottom: 5 },
  subTitleStyle: {
    fontFamily: fonts.paragraphTextRegular,
    fontSize: 13,
    color: colors.darkgray,
    paddingHorizontal: 30,
    textAlign: 'center',
  },
  TextSmallStyle: { fontFamily: fonts.paragraphTextRegular, fontSize: 8, textAlign: 'center', color: colors.black },
});
