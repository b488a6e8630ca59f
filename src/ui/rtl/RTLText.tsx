/*
 * Draws text that turns with a right-to-left layout and sets its own alignment, which comes last
 * in the style list and so beats the caller's `textAlign`.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useLayoutDirection } from './LayoutDirectionContext';
import { mirrorTransform } from './mirrorStyle';

export type RTLTextProps = React.ComponentPropsWithRef<typeof Text> & {
  noEffect?: boolean;
  /**
   * Centres the text in both directions, whatever alignment the caller's style asks for.
   */
  textAlignmentInherit?: boolean;
};

export function RTLText({ noEffect = false, textAlignmentInherit = false, style, ...rest }: RTLTextProps) {
  const direction = useLayoutDirection();
  // The alignment follows the direction even when the text itself is not turned.
  const align = textAlignmentInherit ? ALIGN.center : direction === 'rtl' ? ALIGN.right : ALIGN.left;
  return <Text {...rest} style={[style, mirrorTransform(direction, noEffect, 'rotate'), align]} />;
}

const ALIGN = StyleSheet.create({
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
  left: { textAlign: 'left' },
});

export default RTLText;
