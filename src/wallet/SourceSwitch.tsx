/*
 * Passes a list of values and the current one to the shared toggle group with the wallet's colours
 * and font, keeping no state of its own.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ButtonToggleGroup } from '../ui/buttons/ButtonToggleGroup';
import { ThemeStyle } from '../ui/theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

interface SourceSwitchProps {
  values: string[];
  value: string;
  /**
   * Handed on untouched, so the parent must store the choice and pass it back as value.
   */
  onSelect: (value: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The balance sources' switch at the head of a wallet screen, its labels translated; the chosen one black. */
export function SourceSwitch({ values, value, onSelect, style }: SourceSwitchProps) {
  return (
    <ButtonToggleGroup
      values={values}
      value={value}
      onSelect={onSelect}
      translatable
      style={style}
      highlightBackgroundColor={colors.black}
      highlightTextColor={colors.white}
      inactiveBackgroundColor="transparent"
      inactiveTextColor={colors.black}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.paragraphTextRegular },
});
