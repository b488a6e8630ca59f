/*
 * Turns a whole container in a right-to-left layout, which reverses how its row looks; text inside
 * must turn once more to be readable.
 */
import React from 'react';
import { View } from 'react-native';

import { useLayoutDirection } from './LayoutDirectionContext';
import { mirrorTransform } from './mirrorStyle';

export type RTLViewProps = React.ComponentPropsWithRef<typeof View> & { noEffect?: boolean };

export function RTLView({ noEffect = false, style, ...rest }: RTLViewProps) {
  const direction = useLayoutDirection();
  return <View {...rest} style={[style, mirrorTransform(direction, noEffect, 'rotate')]} />;
}

export default RTLView;
