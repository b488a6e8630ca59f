/*
 * Draws a text input that turns and aligns right in a right-to-left layout.
 */
import React from 'react';
import { TextInput } from 'react-native';

import { useLayoutDirection } from './LayoutDirectionContext';
import { mirrorTransform } from './mirrorStyle';

export type RTLTextInputProps = React.ComponentPropsWithRef<typeof TextInput> & { noEffect?: boolean };

export function RTLTextInput({ noEffect = false, style, ...rest }: RTLTextInputProps) {
  const direction = useLayoutDirection();
  // Unlike in `RTLText`, `noEffect` drops the alignment too: such an input stays left even right
  // to left.
  const textAlign = !noEffect && direction === 'rtl' ? 'right' : 'left';
  return <TextInput {...rest} style={[style, mirrorTransform(direction, noEffect, 'rotate'), { textAlign }]} />;
}

export default RTLTextInput;
