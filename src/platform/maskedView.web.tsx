/*
 * Slides a clipping window one segment wide over the children, while the content inside it moves
 * the opposite way by the same distance and so appears to stand still.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { SegmentMaskProps } from './maskedView';

export type { SegmentMaskProps } from './maskedView';

// The masked-view library draws only the mask on the web, so the rectangle clips a counter-shifted copy instead.
export function SegmentMask({ style, position, count, radius, children }: SegmentMaskProps) {
  const segments = Math.max(count, 1);
  const width = 100 / segments;
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['0%', `${width}%`] });
  // Percentages here are of the window's width, so -100% is one segment. With 4 segments at
  // position 2 the window sits at 50% and the content, 400% wide, at -200%.
  const shift = position.interpolate({ inputRange: [0, 1], outputRange: ['0%', '-100%'] });
  return (
    <View style={style}>
      <Animated.View style={[styles.window, { width: `${width}%`, left, borderRadius: radius }]}>
        <Animated.View style={[styles.content, { width: `${segments * 100}%`, left: shift }]}>{children}</Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
  content: { position: 'absolute', top: 0, bottom: 0 },
});
