import { StyleSheet } from 'react-native';

import { ThemeStyle } from '../theme/ThemeStyle';

const { colors } = ThemeStyle;

/** The white list pages' bordered card, and the search-and-sort row over its list. */
export const listCardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    marginBottom: 12,
    borderRadius: 15,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 15 },
});
