/*
 * Mirrors a container in a right-to-left layout by a horizontal flip, `scaleX: -1`, where
 * `RTLView` uses a rotation of 180 degrees.
 */
import React from 'react';
import { View } from 'react-native';

import { useLayoutDirection } from './LayoutDirectionContext';
import { mirrorTransform } from './mirrorStyle';

export type RTLWrapperProps = React.ComponentPropsWithRef<typeof View> & { noEffect?: boolean };

export function RTLWrapper({ noEffect = false, style, ...rest }: RTLWrapperProps) {
  const direction = useLayoutDirection();
  return <View {...rest} style={[style, mirrorTransform(direction, noEffect, 'scale')]} />;
}

export default RTLWrapper;
