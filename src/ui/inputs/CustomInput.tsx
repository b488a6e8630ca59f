/*
 * Draws a labelled, translated text input that turns red while it holds an error. The error look
 * is kept in state, seeded from the props on the first render and updated during a later render
 * when `errorMessage` differs from the last one seen. The label, placeholder, border and message
 * line are then drawn from that state, while the helper line depends on the props alone.
 */
import React, { useState } from 'react';
import { NativeSyntheticEvent, StyleProp, StyleSheet, TextInputChangeEventData, TextInputProps, ViewStyle } from 'react-native';

import { Translate } from '../../core/translation/Translate';
import { getLocaleIdentifier } from '../../platform/locale';
import { isAndroid } from '../../platform/platformInfo';
import { useLayoutDirection } from '../rtl/LayoutDirectionContext';
import { RTLText } from '../rtl/RTLText';
import { RTLTextInput } from '../rtl/RTLTextInput';
import { RTLView } from '../rtl/RTLView';
import { commonStyles } from '../styles/commonStyles';
import { Layout, ThemeStyle } from '../theme/ThemeStyle';

const { danger, mediumGray, lightGray } = ThemeStyle.colors;

export interface CustomInputProps extends Omit<TextInputProps, 'style'> {
  placeholderText?: string;
  errorMessage?: string;
  errorVisible?: boolean;
  /**
   * Gives way to any non-empty `errorMessage`, even one that `errorVisible` keeps hidden.
   */
  helperMessage?: string;
  /** False keeps the error look but leaves the message out. */
  showErrorMessage?: boolean;
  /**
   * Laid over the common style but under the border colour, so it can change the size but not the
   * error colouring.
   */
  inputStyles?: StyleProp<ViewStyle>;
  valueOnChange?: (event: NativeSyntheticEvent<TextInputChangeEventData>) => void;
  onChangeTextFunc?: (text: string) => void;
}

export function CustomInput({
  placeholderText,
  errorMessage,
  errorVisible = false,
  helperMessage = '',
  showErrorMessage = true,
  inputStyles,
  valueOnChange,
  onChangeTextFunc,
  ...inputProps
}: CustomInputProps) {
  const direction = useLayoutDirection();
  const [showError, setShowError] = useState(errorVisible);
  const [errorText, setErrorText] = useState(errorMessage ?? '');
  // Only a new message re-reads the visibility flag; the flag alone changes nothing.
  const [lastMessage, setLastMessage] = useState(errorMessage);
  // State is set while rendering, so React renders again before drawing the children. Storing the
  // new message first makes this test false on that second pass; without it the component would
  // render without end.
  if (errorMessage !== lastMessage) {
    setLastMessage(errorMessage);
    setShowError(errorVisible);
    // A cleared or hidden message leaves the old text in state, which goes unseen while
    // `showError` is false.
    if (errorMessage && errorVisible) setErrorText(errorMessage);
  }

  // Android mirrors natively, so the device locale decides there.
  const textAlign = isAndroid()
    ? getLocaleIdentifier() === 'en_US'
      ? 'left'
      : 'right'
    : direction !== 'ltr'
      ? 'right'
      : 'left';
  const tone = showError ? danger : mediumGray;

  return (
    <RTLView>
      {placeholderText ? (
        <RTLText style={[styles.label, { color: tone }]}>
          <Translate string={placeholderText} />
        </RTLText>
      ) : null}
      <RTLTextInput
        placeholderTextColor={tone}
        textAlign={textAlign}
        onChange={(event) => {
          if (typeof valueOnChange === 'function') valueOnChange(event);
        }}
        onChangeText={(text) => {
          // `inputProps` is spread after this handler, so a caller's own `onChangeText` replaces
          // it and `onChangeTextFunc` is then not called.
          if (typeof onChangeTextFunc === 'function') onChangeTextFunc(text);
        }}
        {...inputProps}
        style={[commonStyles.inputStyle, Layout.mb2, inputStyles, { borderColor: showError ? danger : lightGray }]}
      />
      {showError && showErrorMessage ? (
        <RTLText style={[Layout.mx2, Layout.mb1, styles.message]}>
          <Translate string={errorText} />
        </RTLText>
      ) : null}
      {helperMessage && !errorMessage ? (
        <RTLText style={[Layout.mx2, Layout.mb1, styles.message]}>
          <Translate string={helperMessage} />
        </RTLText>
      ) : null}
    </RTLView>
  );
}

const styles = StyleSheet.create({
  label: { paddingHorizontal: 5, paddingVertical: 3, fontFamily: ThemeStyle.fonts.paragraphTextRegular },
  message: { color: danger, fontFamily: ThemeStyle.fonts.paragraphTextRegular },
});

export default CustomInput;
