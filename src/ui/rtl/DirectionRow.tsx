import React from 'react';
import { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

import { useLayoutDirection } from './LayoutDirectionContext';

const CENTRED: ViewStyle = { alignItems: 'center' };

export type DirectionRowProps = ViewProps & { style?: StyleProp<ViewStyle> };

/** A row, centred across, that runs right to left in Arabic without turning what it holds. */
export function DirectionRow({ style, ...rest }: DirectionRowProps) {
  const direction = useLayoutDirection();
  return <View {...rest} style={[CENTRED, style, { flexDirection: direction === 'rtl' ? 'row-reverse' : 'row' }]} />;
}

export default DirectionRow;
