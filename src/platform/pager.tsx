/*
 * Wraps the native pager view: a parent turns pages through the handle's setPage, and page changes
 * come back through onPageSelected as a zero-based index. The native view holds the current page,
 * not React state.
 */
import React, { useImperativeHandle, useRef } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';
import PagerView from 'react-native-pager-view';

export interface PagerHandle {
  setPage: (index: number) => void;
}

export interface PagerProps {
  ref?: React.Ref<PagerHandle>;
  /** One element per page. */
  children: React.ReactNode;
  onPageSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** Swipeable full-width pages. */
export function Pager({ ref, children, onPageSelected, style }: PagerProps) {
  const pager = useRef<PagerView>(null);
  // The ref is read at call time, so the handle never needs rebuilding, and a call without a
  // mounted view does nothing.
  useImperativeHandle(ref, () => ({ setPage: (index) => pager.current?.setPage(index) }), []);
  return (
    <PagerView
      ref={pager}
      style={[{ flex: 1 }, style]}
      initialPage={0}
      onPageSelected={(event) => onPageSelected?.(event.nativeEvent.position)}
    >
      {React.Children.map(children, (child, index) => (
        <View key={index} style={{ flex: 1 }} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}
