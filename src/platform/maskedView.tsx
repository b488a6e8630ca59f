import MaskedView from '@react-native-masked-view/masked-view';
import React from 'react';
import { Animated, StyleProp, StyleSheet, ViewStyle } from 'react-native';

export interface SegmentMaskProps {
  style?: StyleProp<ViewStyle>;
  /** Mask position in segments: 0 on the first segment, fractions while sliding, -1 left of the first. */
  position: Animated.Value;
  count: number;
  radius: number;
  children?: React.ReactNode;
}

/** Shows its children only through a rounded rectangle one segment wide. */
export function SegmentMask({ style, position, count, radius, children }: SegmentMaskProps) {
  const width = 100 / Math.max(count, 1);
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['0%', `${width}%`] });
  return (
    <MaskedView
      style={style}
      maskElement={
        <Animated.View style={[styles.mask, { width: `${width}%`, left, borderRadius: radius }]} />
      }
    >
      {children}
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  mask: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'black' },
});
