/*
 * Draws a row of tabs, one for each string in `values`, and marks the selected one. A press is
 * shown at once from local state and then reported to the owner. The owner's `value` takes over
 * again only when it changes, so an owner that ignores a press leaves the pressed tab selected.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Translate } from '../../core/translation/Translate';
import { RTLText } from '../rtl/RTLText';
import { RTLView } from '../rtl/RTLView';
import { ThemeStyle } from '../theme/ThemeStyle';

export interface ButtonGroupProps {
  values: string[];
  value?: string;
  /**
   * Properties are compared by identity, so an owner that passes a new function or a new `values`
   * array on each draw has the group drawn again each time.
   */
  onChange?: (value: string) => void;
  unactiveTabColor?: string;
}

// Drawn again only when its own props change (a list's rows arriving under it do not).
export const ButtonGroup = React.memo(function ButtonGroup({ values, value = '', onChange, unactiveTabColor = ThemeStyle.colors.white }: ButtonGroupProps) {
  const [selected, setSelected] = useState(value);
  const [lastValue, setLastValue] = useState(value);
  // With `value` at 'A' and 'B' pressed, a redraw that still passes 'A' keeps 'B'; one that passes
  // 'C' selects 'C'.
  if (value !== lastValue) {
    setLastValue(value);
    setSelected(value);
  }

  const press = (tab: string) => {
    setSelected(tab);
    // Called on every press, also for the tab already selected.
    onChange?.(tab);
  };

  return (
    <RTLView accessibilityRole="tablist" style={styles.row}>
      {values.map((tab) => {
        // Tabs are matched by their untranslated string, which is also the React key, so `values`
        // must hold no duplicates.
        const active = tab === selected;
        return (
          <React.Fragment key={tab}>
            <Pressable
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              android_ripple={{ radius: 12 }}
              onPress={() => press(tab)}
              style={[styles.tab, active && styles.activeTab]}
            >
              <RTLText textAlignmentInherit style={[styles.label, { color: active ? 'white' : unactiveTabColor }]}>
                <Translate string={tab} />
              </RTLText>
            </Pressable>
            <View style={styles.spacer} />
          </React.Fragment>
        );
      })}
    </RTLView>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: 'transparent',
    height: 60,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tab: { flex: 1, borderRadius: 12, padding: 10 },
  activeTab: {
    backgroundColor: '#000',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 4,
    zIndex: 1,
  },
  label: { fontFamily: ThemeStyle.fonts.paragraphTextRegular },
  spacer: { paddingHorizontal: 5 },
});

export default ButtonGroup;
