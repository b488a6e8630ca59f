import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { RTLText } from '../ui/rtl/RTLText';
import { ThemeStyle } from '../ui/theme/ThemeStyle';

export interface FormHeadingProps {
  /** The icon in the round badge. */
  icon: React.ReactNode;
  /** The small grey chip above the title, naming the settings group. */
  chip: string;
  title: string;
}

/** The heading of the account forms reached from settings: a badge, the group's chip and the form's title. */
export function FormHeading({ icon, chip, title }: FormHeadingProps) {
  return (
    <>
      <View style={styles.badge}>{icon}</View>
      <View style={styles.chip}>
        <RTLText noEffect textAlignmentInherit style={styles.chipText}>
          <Translate string={chip} />
        </RTLText>
      </View>
      <RTLText noEffect textAlignmentInherit style={styles.title}>
        <Translate string={title} />
      </RTLText>
    </>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: ThemeStyle.colors.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    backgroundColor: ThemeStyle.colors.lightGray,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 12,
  },
  chipText: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: 12, color: ThemeStyle.colors.darkgray },
  title: { fontSize: 25, fontFamily: ThemeStyle.fonts.titleTextMedium, color: ThemeStyle.colors.text, marginTop: 8 },
});

export default FormHeading;
