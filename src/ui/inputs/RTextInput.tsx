/*
 * Draws a text field whose look depends on its props alone: it keeps no state and checks nothing
 * itself. The caller decides separately whether the field is coloured as invalid and which error
 * text stands under it.
 */
import React from 'react';
import { StyleProp, StyleSheet, Text, TextInput, TextInputProps, TextStyle, View, ViewStyle } from 'react-native';

import { Translate } from '../../core/translation/Translate';
import { useTranslatedText } from '../../core/translation/useTranslatedText';
import { ThemeStyle } from '../theme/ThemeStyle';
import { localeTextAlign } from './localeTextAlign';

const { colors, fonts } = ThemeStyle;

export interface RTextInputProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  placeholder?: string;
  /** True shows the placeholder as a label above the field; a text shows that text. */
  showLabel?: boolean | string;
  /**
   * Only recolours the label, placeholder and border; the error line depends on
   * `showErrorMessage`, so either can be given without the other.
   */
  invalid?: boolean;
  /** Shown under the field when not empty. */
  showErrorMessage?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Comes last in the style list, so it can override the border colour and the locale's alignment.
   */
  inputStyle?: StyleProp<TextStyle>;
}

/** A plain bordered text field with an optional label and error line, every text translated. */
export function RTextInput({
  placeholder = '',
  showLabel = false,
  invalid = false,
  showErrorMessage = '',
  style,
  inputStyle,
  ...inputProps
}: RTextInputProps) {
  // The native placeholder and accessibility label take plain strings, so the text is translated
  // by the hook here rather than by a `Translate` element.
  const shownPlaceholder = useTranslatedText(placeholder);
  // The label stays untranslated here because `Translate` does that below. With `showLabel` true
  // and no placeholder the label is empty, and no label is drawn.
  const label = showLabel === true ? placeholder : typeof showLabel === 'string' ? showLabel : '';
  return (
    <View style={style}>
      {label ? (
        <Text style={[styles.label, { color: invalid ? colors.primary : colors.mediumGray }]}>
          <Translate string={label} />
        </Text>
      ) : null}
      <TextInput
        accessibilityLabel={shownPlaceholder}
        placeholder={shownPlaceholder}
        placeholderTextColor={invalid ? colors.primary : colors.mediumGray}
        {...inputProps}
        style={[styles.input, { borderColor: invalid ? colors.primary : colors.lightGray }, localeTextAlign(), inputStyle]}
      />
      {showErrorMessage ? (
        <Text style={styles.error}>
          <Translate string={showErrorMessage} />
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.paragraphTextMedium, fontSize: 13, marginBottom: 6 },
  input: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontFamily: fonts.paragraphTextRegular,
    fontSize: 14,
    color: colors.black,
  },
  error: { color: colors.primary, fontFamily: fonts.paragraphTextRegular, fontSize: 12, marginTop: 4 },
});

export default RTextInput;
