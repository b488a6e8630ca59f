/*
 * Box sizes, borders and text for code cells. focusCell holds nothing but a border colour, so it
 * goes after cell in a style array: the later entry recolours the border and the box keeps its
 * size.
 */
import { StyleSheet } from 'react-native';

import { ThemeStyle } from '../theme/ThemeStyle';

/** Cells of one-time-code fields (code entry, security PIN, withdrawal acceptance). */
export const CodeInputStyles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 30 },
  codeFieldRoot: { marginTop: 10, marginHorizontal: 15 },
  cell: {
    width: 40,
    height: 50,
    lineHeight: 45,
    fontSize: 20,
    fontFamily: ThemeStyle.fonts.paragraphTextRegular,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: ThemeStyle.colors.darkgray,
    borderRadius: 12,
    margin: 2,
    marginVertical: 20,
  },
  focusCell: { borderColor: ThemeStyle.colors.primary },
});

export default CodeInputStyles;
