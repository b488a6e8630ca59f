/*
 * Holds the palette, font faces and size scale that the style files draw from, and builds the
 * kit's theme, the icon sets, a percentage layout grid and text presets out of them. Everything is
 * computed once at module load, with the plain constants declared first because the later objects
 * read them. Nothing here loads a font: a face is named by string and must be loaded elsewhere
 * under that same name.
 */
import { StyleSheet } from 'react-native';
// One icon set per import: the package's index would evaluate (and bundle) every set it has.
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { configureFonts, MD2LightTheme } from 'react-native-paper';
import type { MD2Theme } from 'react-native-paper';

/**
 * Values are used as they stand in styles, so named and short forms work there, but shadeColor
 * reads two hex digits per channel and needs a six-digit entry such as primary. danger repeats the
 * value of primary, so a change of brand colour has to be made in both to keep them alike.
 */
const colors = {
  primary: '#FF0408',
  secondary: '#353539',
  tertiary: '#B90F24',
  shade: '#e00407',
  tint: '#ff1d21',
  warning: '#ffcc00',
  danger: '#FF0408',
  dangerLight: '#ffc9ce',
  dangerDark: '#b42b38',
  info: '#007df1',
  dangerDarker: '#5d0d0d',
  successLight: '#7ae493',
  warningLight: '#fff6a6',
  warningDark: '#aa9812',
  darkSuccess: '#155724',
  success: '#1d9f32',
  text: '#333333',
  mediumGray: '#bcbcbe',
  textMuted: '#6c757d',
  lightGray: '#f3f3f3',
  darkgray: '#646566',
  white: '#fff',
  black: 'black',
} as const;

/**
 * Each string must match a key of appFonts exactly, which the useAppFonts test checks. The weight
 * is part of the face name, so bold text is had by picking another face rather than by fontWeight.
 * paragraphTextMedium draws with the SemiBold face.
 */
const fonts = {
  titleTextRegular: 'Montserrat-Regular',
  titleTextMedium: 'Montserrat-Medium',
  titleTextBold: 'Montserrat-Bold',
  titleTextExtraBold: 'Montserrat-ExtraBold',
  paragraphTextLight: 'OpenSans-Light',
  paragraphTextRegular: 'OpenSans-Regular',
  paragraphTextMedium: 'OpenSans-SemiBold',
  paragraphTextBold: 'OpenSans-Bold',
  paragraphTextExtraBold: 'OpenSans-ExtraBold',
  arabicTitleTextRegular: 'Tajawal-Regular',
  arabicTitleTextMedium: 'Tajawal-Medium',
  arabicTitleTextBold: 'Tajawal-Bold',
  arabicTitleTextExtraBold: 'Tajawal-ExtraBold',
} as const;

const fontSize = {
  extraSmall: 10,
  small: 12,
  regular: 16,
  normal: 19,
  medium: 30,
  large: 40,
  extraLarge: 50,
} as const;

export const ThemeStyle = { colors, fonts, fontSize } as const;

// The kit's weights all map to Montserrat faces; its "light" weight is drawn with the bold face.
const paperFonts = {
  regular: { fontFamily: 'Montserrat-Regular', fontWeight: 'normal' as const },
  medium: { fontFamily: 'Montserrat-SemiBold', fontWeight: '600' as const },
  light: { fontFamily: 'Montserrat-Bold', fontWeight: '300' as const },
  thin: { fontFamily: 'Montserrat-Light', fontWeight: '100' as const },
};

/**
 * The spreads keep the rest of the MD2 theme, and the three colours after the inner spread
 * override its defaults. isV3: false makes configureFonts return the MD2 font shape that this
 * theme type needs. The same faces are given for each platform key, so text does not vary between
 * them.
 */
export const paperTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: colors.primary,
    accent: colors.secondary,
    notification: colors.primary,
  },
  fonts: configureFonts({
    isV3: false,
    config: { ios: paperFonts, android: paperFonts, web: paperFonts, default: paperFonts },
  }),
};

/**
 * The keys become the family names Glyph accepts, so adding a set here widens that type; its font
 * must then join appFonts too.
 */
export const Icons = { Feather, Ionicons };

/**
 * Column pairs that make twelve add up to 99% or 100%, such as col4 with col8 (33 + 66) or col3
 * with col9 (25 + 75), so they fit one line of the wrapping row. Rounding a width up could push
 * the second column down. Percentage margins and paddings are measured against the parent's width,
 * vertical ones included.
 */
export const Layout = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },

  // Fixed percentages, not exact twelfths.
  col1: { width: '7%' },
  col2: { width: '16%' },
  col3: { width: '25%' },
  col4: { width: '33%' },
  col5: { width: '41%' },
  col6: { width: '50%' },
  col7: { width: '58%' },
  col8: { width: '66%' },
  col9: { width: '75%' },
  col10: { width: '83%' },
  col11: { width: '92%' },
  col12: { width: '100%' },

  mb1: { marginBottom: '1%' },
  mb2: { marginBottom: '2%' },
  mb3: { marginBottom: '3%' },
  mb4: { marginBottom: '4%' },
  mb5: { marginBottom: '5%' },
  // Screens rely on this larger gap despite the name.
  mb10: { marginBottom: '30%' },

  mt2: { marginTop: '2%' },
  mt3: { marginTop: '3%' },
  mt4: { marginTop: '4%' },
  mt5: { marginTop: '5%' },

  mx2: { marginHorizontal: '2%' },
  mx3: { marginHorizontal: '3%' },
  mx4: { marginHorizontal: '4%' },
  mx5: { marginHorizontal: '5%' },

  my1: { marginVertical: '1%' },
  my2: { marginVertical: '2%' },
  my3: { marginVertical: '3%' },
  my4: { marginVertical: '4%' },
  my5: { marginVertical: '5%' },

  pb2: { paddingBottom: '2%' },
  pb3: { paddingBottom: '3%' },
  pb4: { paddingBottom: '4%' },
  pb5: { paddingBottom: '5%' },

  pt2: { paddingTop: '2%' },
  pt3: { paddingTop: '3%' },
  pt4: { paddingTop: '4%' },
  pt5: { paddingTop: '5%' },

  px1: { paddingHorizontal: '1%' },
  px2: { paddingHorizontal: '2%' },
  px3: { paddingHorizontal: '3%' },
  px4: { paddingHorizontal: '4%' },
  px5: { paddingHorizontal: '5%' },

  py2: { paddingVertical: '2%' },
  py3: { paddingVertical: '3%' },
  py4: { paddingVertical: '4%' },
  py5: { paddingVertical: '5%' },
});

/**
 * Headings carry no colour and need one from another style, while the paragraph presets bring dark
 * gray.
 */
export const Typography = StyleSheet.create({
  headingOne: { fontFamily: fonts.titleTextRegular, fontSize: fontSize.large },
  headingOneMedium: { fontFamily: fonts.titleTextMedium, fontSize: fontSize.large },
  headingOneBold: { fontFamily: fonts.titleTextBold, fontSize: fontSize.large },
  headingTwo: { fontFamily: fonts.titleTextRegular, fontSize: fontSize.normal },
  headingTwoBold: { fontFamily: fonts.titleTextBold, fontSize: fontSize.normal },
  headingTwoMedium: { fontFamily: fonts.titleTextMedium, fontSize: fontSize.normal },
  paragraphNormal: { fontFamily: fonts.paragraphTextRegular, fontSize: fontSize.regular, color: colors.darkgray },
  paragraphBold: { fontFamily: fonts.paragraphTextBold, fontSize: fontSize.regular, color: colors.darkgray },
});
