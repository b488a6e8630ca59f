import type { TransformsStyle } from 'react-native';

import type { LayoutDirection } from './LayoutDirectionContext';

type Transform = NonNullable<TransformsStyle['transform']>;

// The transform always replaces the caller's, so an empty list is given when nothing turns.
export function mirrorTransform(direction: LayoutDirection, noEffect: boolean, turn: 'rotate' | 'scale'): { transform: Transform } {
  if (noEffect || direction !== 'rtl') return { transform: [] };
  return { transform: turn === 'rotate' ? [{ rotateY: '180deg' }] : [{ scaleX: -1 }] };
}
