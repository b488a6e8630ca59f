/*
 * Draws the children it is given centred in a 33-point circle whose border takes the caller's
 * colour; the caller's style is merged last, so it can override size and colour alike.
 */
import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

export interface RadarScoreProps {
  color: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A reputation score in a coloured ring. */
export function RadarScore({ color, style, children }: RadarScoreProps) {
  return <View style={[styles.ring, { borderColor: color }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  ring: {
    width: 33,
    height: 33,
    borderRadius: 16.5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default RadarScore;
