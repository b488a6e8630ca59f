/*
 * Draws an image turned about its vertical axis when the layout runs right to left; the caller's
 * own `transform` is replaced in either direction.
 */
import React from 'react';
import { Image } from 'react-native';

import { useLayoutDirection } from './LayoutDirectionContext';
import { mirrorTransform } from './mirrorStyle';

export type RTLImageProps = React.ComponentPropsWithRef<typeof Image> & { noEffect?: boolean };

export function RTLImage({ noEffect = false, style, ...rest }: RTLImageProps) {
  const direction = useLayoutDirection();
  return <Image {...rest} style={[style, mirrorTransform(direction, noEffect, 'rotate')]} />;
}

export default RTLImage;
