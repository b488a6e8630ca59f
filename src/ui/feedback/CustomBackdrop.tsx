import React from 'react';
import type { BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

export const BACKDROP_COLOR = '#000000b5';

// Clear while the sheet rests at its first point, fully dark at its second; no tap action.
export function CustomBackdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
  const opacityStyle = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [0, 1], [0, 1], Extrapolation.CLAMP),
  }));

  return <Animated.View style={[style, { backgroundColor: BACKDROP_COLOR }, opacityStyle]} />;
}

export default CustomBackdrop;
