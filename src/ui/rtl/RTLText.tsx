import React from 'react';
import { Text } from 'react-native';

import { useLayoutDirection } from './LayoutDirectionContext';
import { mirrorTransform } from './mirrorStyle';

export type RTLTextProps = React.ComponentPropsWithRef<typeof Text> & {
  noEffect?: boolean;
  textAlignmentInherit?: boolean;
};

export function RTLText({ noEffect = false, textAlignmentInherit = false, style, ...rest }: RTLTextProps) {
  const direction = useLayoutDirection();
  // The alignment follows the direction even when the text itself is not turned.
  const textAlign = textAlignmentInherit ? 'center' : direction === 'rtl' ? 'right' : 'left';
  return <Text {...rest} style={[style, mirrorTransform(direction, noEffect, 'rotate'), { textAlign }]} />;
}

export default RTLText;
