/*
 * Search bar, title and analytic text styles. They sit mid-chain: titleStyle copies the login
 * title, and ShipmentStyle copies searchBarStyle, so an edit here or in loginStyles carries
 * onward.
 */
import { StyleSheet } from 'react-native';

import { ThemeStyle } from '../theme/ThemeStyle';
import { loginStyles } from './loginStyles';

const { colors, fonts } = ThemeStyle;

export const homeStyles = StyleSheet.create({
  searchBarStyle: {
    elevation: 0,
    borderRadius: 15,
    borderWidth: 1.5,
    borderColor: colors.lightGray,
    fontFamily: fonts.paragraphTextRegular,
  },
  titleStyle: { ...loginStyles.titleStyle },
  analyticTitle: { fontSize: 18, fontFamily: fonts.titleTextMedium, color: colors.white },
  analyticSubTitle: { fontSize: 12, fontFamily: fonts.titleTextMedium, color: colors.primary },
});
