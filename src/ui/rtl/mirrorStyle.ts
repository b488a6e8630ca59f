import { StyleSheet, type TransformsStyle } from 'react-native';

import type { LayoutDirection } from './LayoutDirectionContext';

type Transform = NonNullable<TransformsStyle['transform']>;

// The transform always replaces the caller's, so an empty list is given when nothing turns.
export function mirrorTransform(direction: LayoutDirection, noEffect: boolean, turn: 'rotate' | 'scale'): { transform: Transform } {
  if (noEffect || direction !== 'rtl') return MIRRORS.none;
  return turn === 'rotate' ? MIRRORS.rotate : MIRRORS.scale;
}

// Made once: every mirrored text and view of a long list shares them instead of drawing a style of its own.
const MIRRORS = StyleSheet.create({
  none: { transform: [] },
  rotate: { transform: [{ rotateY: '180deg' }] },
  scale: { transform: [{ scaleX: -1 }] },
});
