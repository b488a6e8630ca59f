import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ThemeStyle } from '../theme/ThemeStyle';

export interface ListSpinnerProps {
  /** The brand red unless given (the booking lists spin in black). */
  color?: string;
  size?: 'small' | 'large';
  /**
   * Laid over the frame, which takes the space it is given and centres the spinner: a cap on its height under a
   * list's controls, the page's white behind it, or padding where it stands inside a scrolling list.
   */
  style?: StyleProp<ViewStyle>;
}

/** The spinner in place of a list whose rows are on their way. */
export function ListSpinner({ color = ThemeStyle.colors.primary, size = 'large', style }: ListSpinnerProps) {
  return (
    <View style={[styles.frame, style]}>
      <ActivityIndicator size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});

export default ListSpinner;
