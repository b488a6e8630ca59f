/*
 * A shared set of small styles for backgrounds, text colours, centring, type, inputs and buttons,
 * meant to be combined in style arrays. Colours and faces are read from ThemeStyle once, when the
 * module loads, so a later change to the theme object would not reach them.
 */
import { StyleSheet } from 'react-native';

import { ThemeStyle } from '../theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

/**
 * The bg entries set just a background and the clr entries just a text colour, so placing a clr
 * entry after paragraph or title swaps the colour and keeps face and size. containerFlex differs
 * from container by flex: 1, which makes it fill its parent. In listPanel, overflow hidden clips
 * rows to the 25-point corners while scrolling.
 */
export const commonStyles = StyleSheet.create({
  // A list screen under a red header: a white panel with rounded top corners on the primary colour.
  listPage: { flex: 1, backgroundColor: colors.primary },
  listPanel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: 15,
    paddingTop: 15,
    overflow: 'hidden',
  },
  bgPrimary: { backgroundColor: colors.primary },
  bgBlack: { backgroundColor: colors.black },
  bgLight: { backgroundColor: colors.lightGray },

  clrPrimary: { color: colors.primary },
  clrBlack: { color: colors.black },
  clrWhite: { color: colors.white },
  clrMuted: { color: colors.darkgray },

  containerFlex: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  container: { justifyContent: 'center', alignItems: 'center' },
  justifyContent: { justifyContent: 'center' },
  spaceEvenly: { justifyContent: 'space-evenly' },

  title: { fontFamily: fonts.titleTextRegular, fontSize: 45, color: colors.primary },
  normalTitle: { fontFamily: fonts.titleTextBold, fontSize: 25, color: colors.secondary, marginBottom: 5 },
  mediumBold: { fontFamily: fonts.titleTextMedium },
  paragraph: { fontFamily: fonts.paragraphTextRegular, fontSize: 14, color: colors.darkgray },
  textCenter: { textAlign: 'center' },
  appText: { fontFamily: fonts.paragraphTextRegular, fontSize: 7, color: colors.darkgray },
  TextSmallStyle: { fontFamily: fonts.paragraphTextRegular, fontSize: 10, textAlign: 'center', color: colors.black },

  inputStyle: {
    height: 55,
    borderRadius: 15,
    paddingHorizontal: 15,
    borderWidth: 1.5,
    borderColor: colors.lightGray,
    fontFamily: fonts.paragraphTextRegular,
  },
  borderRadius: { borderRadius: 15 },
  btnStyle: { borderRadius: 15 },
  btnContentStyle: { padding: 3 },
  btnClearStyle: { fontFamily: fonts.paragraphTextRegular, fontSize: 18, color: colors.primary, marginVertical: 20 },

  image: { width: 80, height: 80 },
  imageSizeNormal: { width: 300, height: 300 },
});
