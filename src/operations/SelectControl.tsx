/*
 * Draws a pressable "Select" row with a round tick box; it keeps no state, so the tick follows
 * `selectAll` and a press is simply reported to the parent.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { Translate } from '../core/translation/Translate';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

/** The "Select" item at the head of a booking list: its round box shows select-all. */
export function SelectControl({ selectAll, onPress }: { selectAll: boolean; onPress: () => void }) {
  // The whole row carries the checkbox role and the checked state, because the circle is a plain
  // view that assistive technology would not recognise as a control.
  return (
    <RTLView>
      <List.Item
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selectAll }}
        onPress={onPress}
        style={styles.item}
        title={() => (
          <RTLText style={styles.title}>
            <Translate string="Select" />
          </RTLText>
        )}
        left={({ style }) => (
          <View style={[style, styles.circle]}>
            {selectAll ? <Icons.Ionicons name="checkmark" size={14} color={colors.black} /> : null}
          </View>
        )}
      />
    </RTLView>
  );
}

/**
 * A radius of 11 on a 22 by 22 box makes a full circle, and its 1.5 borders leave 19 across for
 * the tick of size 14. Change these numbers together.
 */
const styles = StyleSheet.create({
  item: { paddingVertical: 4 },
  title: { fontFamily: fonts.paragraphTextRegular, color: colors.black },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});

export default SelectControl;
