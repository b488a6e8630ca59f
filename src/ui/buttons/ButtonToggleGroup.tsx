/*
 * Draws a row of segments with a highlight that slides to the selected one. Two copies of the
 * labels lie on top of each other: the inactive segments, and a highlighted row seen only through
 * a moving mask. A press moves the local selection and tells the owner; an effect then brings the
 * selection back to the owner's `value` if the two differ, and a second effect animates the mask
 * to wherever the selection stands. The previous index is remembered while the slide runs, so that
 * the segments being crossed stay under the highlight.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';

import { Translate } from '../../core/translation/Translate';
import { SegmentMask } from '../../platform/maskedView';
import { platformName } from '../../platform/platformInfo';
import { RTLText } from '../rtl/RTLText';
import { RTLView } from '../rtl/RTLView';

export interface ButtonToggleGroupProps {
  values: string[];
  value?: string;
  onSelect?: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  highlightBackgroundColor?: string;
  highlightTextColor?: string;
  inactiveBackgroundColor?: string;
  inactiveTextColor?: string;
  textStyle?: StyleProp<TextStyle>;
  translatable?: boolean;
}

const SLIDE_MS = 300;

export function ButtonToggleGroup({
  values,
  value,
  onSelect,
  style,
  highlightBackgroundColor,
  highlightTextColor,
  inactiveBackgroundColor,
  inactiveTextColor,
  textStyle = {},
  translatable = false,
}: ButtonToggleGroupProps) {
  // Both start at the first segment, so a group whose `value` is another one slides there after
  // its first draw.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [previousIndex, setPreviousIndex] = useState(0);
  const [position] = useState(() => new Animated.Value(0));
  // -1 stands for no selection: the value is unset or not in the list, no segment is checked, and
  // the mask is sent to position -1.
  const valueIndex = value === undefined ? -1 : values.indexOf(value);
  // Three segments get a third of the width each; the lower bound of 1 avoids a division by zero
  // for an empty list.
  const width = `${100 / Math.max(values.length, 1)}%` as const;

  const select = (index: number) => {
    if (index === selectedIndex) return;
    setPreviousIndex(selectedIndex);
    setSelectedIndex(index);
  };

  // The owner's `value` decides: a pressed segment shows first, and slides back if the owner does not take it up.
  useEffect(() => {
    if (selectedIndex !== valueIndex) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the press must be drawn before the owner's answer is known
      setPreviousIndex(selectedIndex);
      // If the owner keeps index 1 after a press on 2, the previous index becomes 2 and the
      // selected one 1, and the highlight heads back.
      setSelectedIndex(valueIndex);
    }
  }, [valueIndex, selectedIndex]);

  useEffect(() => {
    // The position counts in segments, not pixels; the mask gets the number of segments along with
    // it.
    const slide = Animated.timing(position, { toValue: selectedIndex, duration: SLIDE_MS, useNativeDriver: false });
    slide.start(({ finished }) => {
      // A slide that was stopped must not end the crossing, as a newer one has already set its own
      // previous index.
      if (finished) setPreviousIndex(selectedIndex);
    });
    return () => slide.stop();
  }, [position, selectedIndex]);

  // The owner is told of every press, even on the selected segment, where `select` does nothing.
  const press = (index: number) => {
    select(index);
    onSelect?.(values[index]);
  };

  const label = (text: string) => (translatable ? <Translate string={text} /> : text);
  // Moving from 0 to 2 puts segments 0 to 2 beneath the highlight; once the slide has finished
  // both bounds are 2, and segments 0 and 1 rise above it again.
  const low = Math.min(previousIndex, selectedIndex);
  const high = Math.max(previousIndex, selectedIndex);
  const wholeLayerBeneath = platformName() === 'ios';

  return (
    <RTLView accessibilityRole="radiogroup" style={[styles.container, style]}>
      <View
        style={styles.highlightLayer}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <SegmentMask style={styles.fill} position={position} count={values.length} radius={15}>
          <View style={[styles.row, { backgroundColor: highlightBackgroundColor }]}>
            {values.map((text, index) => (
              <Pressable key={text} onPress={() => press(index)} style={[styles.segment, { width }]}>
                <RTLText textAlignmentInherit numberOfLines={1} style={[{ color: highlightTextColor }, textStyle]}>
                  {label(text)}
                </RTLText>
              </Pressable>
            ))}
          </View>
        </SegmentMask>
      </View>
      {values.map((text, index) => {
        const beneath = wholeLayerBeneath || (index >= low && index <= high);
        return (
          <Pressable
            key={text}
            accessibilityRole="radio"
            accessibilityState={{ checked: index === selectedIndex }}
            accessibilityLiveRegion="polite"
            onPress={() => press(index)}
            style={[
              styles.segment,
              styles.inactiveSegment,
              { width, left: `${(100 * index) / values.length}%`, zIndex: beneath ? 1 : 3, backgroundColor: inactiveBackgroundColor },
            ]}
          >
            <RTLText textAlignmentInherit numberOfLines={1} style={[{ color: inactiveTextColor }, textStyle]}>
              {label(text)}
            </RTLText>
          </Pressable>
        );
      })}
    </RTLView>
  );
}

/**
 * The highlight's `zIndex` of 2 must stay between the 1 and 3 that the segments switch between.
 */
const styles = StyleSheet.create({
  container: { height: 48 },
  highlightLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2 },
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  segment: { height: '100%', justifyContent: 'center', paddingHorizontal: 16 },
  inactiveSegment: { position: 'absolute', top: 0, transform: [{ translateX: 4 }, { translateY: 4 }] },
});

export default ButtonToggleGroup;
