/*
 * Styles that start from the home search bar and add white and primary-coloured text. In
 * searchBarStyle the spread must come first, so that the white borderColor replaces the light gray
 * it copies.
 */
import { StyleSheet } from 'react-native';

import { ThemeStyle } from '../theme/ThemeStyle';
import { homeStyles } from './homeStyles';

const { colors, fonts } = ThemeStyle;

export const ShipmentStyle = StyleSheet.create({
  searchBarStyle: { ...homeStyles.searchBarStyle, borderColor: colors.white },
  titleStyle: { fontSize: 30, fontFamily: fonts.titleTextMedium, color: colors.white, marginBottom: 5 },
  orderCardTitle: { fontSize: 13, fontFamily: fonts.titleTextRegular },
  orderPriceContentStyle: { fontSize: 13, fontFamily: fonts.paragraphTextRegular, color: colors.primary },
});
