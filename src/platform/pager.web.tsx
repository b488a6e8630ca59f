import React, { useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PagerProps } from './pager';

export type { PagerHandle, PagerProps } from './pager';

/**
 * The pager has no web build: a horizontal paging scroll view stands in. Its offsets are kept
 * left to right whatever the page's direction, so a page's index is its offset over the width.
 */
export function Pager({ ref, children, onPageSelected, style }: PagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const shown = useRef(0);

  useImperativeHandle(
    ref,
    () => ({ setPage: (index) => scroll.current?.scrollTo({ x: index * width, y: 0, animated: true }) }),
    [width],
  );

  return (
    <View style={[styles.frame, style]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={styles.leftToRight}
        onScroll={(event) => {
          if (width <= 0) return;
          const index = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width);
          if (index === shown.current) return;
          shown.current = index;
          onPageSelected?.(index);
        }}
      >
        {React.Children.map(children, (child, index) => (
          <View key={index} style={[styles.page, width > 0 ? { width } : null]}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  leftToRight: { direction: 'ltr' },
  page: { flex: 1 },
});
