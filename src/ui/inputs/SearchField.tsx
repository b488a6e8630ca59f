import React, { useState } from 'react';
import { StyleProp, StyleSheet, TextInputProps, View, ViewStyle } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { useTranslatedText } from '../../core/translation/useTranslatedText';
import { useLayoutDirection } from '../rtl/LayoutDirectionContext';
import { ThemeStyle } from '../theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

export interface SearchFieldProps {
  /** The search in force. One the screen sets (a pull to refresh clears it) shows in the field. */
  search?: string;
  /** The typed text, when it is submitted. */
  onSearch?: (text: string) => void;
  /** The clear mark also submits the emptied field, for a list that should drop its search at once. */
  submitOnClear?: boolean;
  /** The text shown, for a screen that keeps what is typed itself (a list filtered as it is typed). */
  value?: string;
  onChangeText?: (text: string) => void;
  /** Translated. */
  placeholder?: string;
  autoCorrect?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Its place in the row or column it stands in. */
  style?: StyleProp<ViewStyle>;
}

/** The search bar above a list: it keeps what is typed (unless the screen does) and hands it over on submit. */
export function SearchField({
  search,
  onSearch,
  submitOnClear = false,
  value,
  onChangeText,
  placeholder: placeholderText = 'Search',
  autoCorrect,
  autoCapitalize,
  style,
}: SearchFieldProps) {
  const placeholder = useTranslatedText(placeholderText);
  // The bar is laid out right to left rather than turned over, which would draw the typed text backwards.
  const rtl = useLayoutDirection() === 'rtl';
  const [typed, setTyped] = useState(search ?? '');
  const [lastSearch, setLastSearch] = useState(search);
  if (lastSearch !== search) {
    setLastSearch(search);
    setTyped(search ?? '');
  }
  return (
    <View style={style}>
      <Searchbar
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        value={value ?? typed}
        onChangeText={(text) => {
          setTyped(text);
          onChangeText?.(text);
        }}
        onSubmitEditing={() => onSearch?.(value ?? typed)}
        onClearIconPress={submitOnClear ? () => onSearch?.('') : undefined}
        returnKeyType="search"
        style={[styles.bar, rtl && styles.reversed]}
        inputStyle={[styles.input, rtl && styles.rightToLeft]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.lightGray, borderRadius: 12, height: 46, elevation: 0 },
  input: { fontFamily: fonts.paragraphTextRegular, fontSize: 14, minHeight: 0 },
  reversed: { flexDirection: 'row-reverse' },
  rightToLeft: { textAlign: 'right', writingDirection: 'rtl' },
});

export default SearchField;
