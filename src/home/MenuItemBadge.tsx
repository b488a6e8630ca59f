/*
 * Draws a count inside a small coloured pill. Other view props go to the outer view, and the
 * caller's style is merged last, so it can override the pill's own colour and size.
 */
import React from 'react';
import { StyleProp, StyleSheet, Text, View, ViewProps, ViewStyle } from 'react-native';

import { ThemeStyle } from '../ui/theme/ThemeStyle';

export interface MenuItemBadgeProps extends Omit<ViewProps, 'style' | 'children'> {
  color: string;
  /**
   * Takes joined text such as "3 / 5" as well as a number. Zero is drawn like other values, so
   * hiding it is up to the caller.
   */
  count: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A fully rounded pill with its count in small white type. */
export function MenuItemBadge({ color, count, style, ...rest }: MenuItemBadgeProps) {
  return (
    <View {...rest} style={[styles.pill, { backgroundColor: color }, style]}>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 20,
    height: 18,
    paddingHorizontal: 6,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 2,
  },
  count: {
    color: ThemeStyle.colors.white,
    fontSize: ThemeStyle.fontSize.extraSmall,
    fontFamily: ThemeStyle.fonts.paragraphTextRegular,
  },
});

export default MenuItemBadge;
