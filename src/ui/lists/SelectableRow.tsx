import React, { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../rtl/LayoutDirectionContext';
import { RTLView } from '../rtl/RTLView';
import { ThemeStyle } from '../theme/ThemeStyle';

/** How far a card slides aside to uncover its checkbox. */
export const CARD_SHIFT = 50;
// The web has no native animation module.
export const NATIVE_DRIVER = Platform.OS !== 'web';

export interface SelectableRowProps {
  selectionMode: boolean;
  /** Lies behind the card, uncovered while in selection mode. */
  checkbox: React.ReactNode;
  children: React.ReactNode;
}

/**
 * A list row whose card springs aside in selection mode; mirrored whole in Arabic, with the card turned back so
 * its own text reads as it should.
 */
export function SelectableRow({ selectionMode, checkbox, children }: SelectableRowProps) {
  const direction = useLayoutDirection();
  const offset = selectionMode ? CARD_SHIFT : 0;
  const [shift] = useState(() => new Animated.Value(offset));
  useEffect(() => {
    Animated.spring(shift, { toValue: offset, useNativeDriver: NATIVE_DRIVER }).start();
  }, [offset, shift]);
  // The checkbox lies hidden under the card: it is drawn in the drawing after the row's first, so a long list shows
  // its first cards without waiting for their checkboxes.
  const checkboxShown = useDeferredValue(true, selectionMode);
  const transform = useMemo(
    () => ({ transform: direction === 'rtl' ? [{ translateX: shift }, { scaleX: -1 }] : [{ translateX: shift }] }),
    [direction, shift],
  );

  return (
    <RTLView style={styles.row}>
      {checkboxShown ? <View style={styles.checkbox}>{checkbox}</View> : null}
      {/* The card gives up the width it slides by, so none of it leaves the screen. */}
      <Animated.View style={[styles.card, selectionMode && styles.narrow, transform]}>{children}</Animated.View>
    </RTLView>
  );
}

export interface SpringPanelProps {
  shown: boolean;
  /** Vertical offsets from the resting place at the bottom edge. */
  shownOffset: number;
  hiddenOffset: number;
  children: React.ReactNode;
}

/** A column centred over the bottom edge that springs into view and away; it takes no touches while away. */
export function SpringPanel({ shown, shownOffset, hiddenOffset, children }: SpringPanelProps) {
  const [slide] = useState(() => new Animated.Value(shown ? shownOffset : hiddenOffset));
  useEffect(() => {
    Animated.spring(slide, { toValue: shown ? shownOffset : hiddenOffset, useNativeDriver: NATIVE_DRIVER }).start();
  }, [hiddenOffset, shown, shownOffset, slide]);
  return (
    <Animated.View pointerEvents={shown ? 'box-none' : 'none'} style={[styles.panel, { transform: [{ translateY: slide }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  checkbox: { position: 'absolute', left: 0 },
  narrow: { marginRight: CARD_SHIFT },
  // Covers its checkbox until the card slides aside.
  card: { flex: 1, backgroundColor: ThemeStyle.colors.white, zIndex: 1 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
