import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues, type PathValue } from 'react-hook-form';

import { useTranslatedText } from '../../core/translation/useTranslatedText';
import { CustomInput, type CustomInputProps } from '../inputs/CustomInput';
import { useLayoutDirection } from '../rtl/LayoutDirectionContext';
import { RTLView } from '../rtl/RTLView';
import { Icons, ThemeStyle } from '../theme/ThemeStyle';

// The form owns the value, its changes and the error; a caller's own handlers would replace the form's.
type PassedInputProps = Omit<
  CustomInputProps,
  | 'value'
  | 'defaultValue'
  | 'placeholder'
  | 'placeholderText'
  | 'errorMessage'
  | 'errorVisible'
  | 'valueOnChange'
  | 'onChangeTextFunc'
  | 'onChange'
  | 'onChangeText'
  | 'onBlur'
  | 'onLayout'
>;

export interface FormTextFieldProps<T extends FieldValues> extends PassedInputProps {
  /** The field of `control`; its rules are the form's resolver's. */
  name: FieldPath<T>;
  control: Control<T>;
  /** Shown translated above the input. */
  label?: string;
  /** Shown translated inside the empty input. */
  placeholder?: string;
  /** With `secureTextEntry`, an eye button beside the text shows and hides it. */
  revealToggle?: boolean;
}

const EYE_ROOM = 48;

/**
 * A `CustomInput` bound by name to a react-hook-form field: the translated label and placeholder, the field's
 * error under it, and the label (else the placeholder) spoken to screen readers unless given its own.
 */
export function FormTextField<T extends FieldValues>({
  name,
  control,
  label,
  placeholder = '',
  accessibilityLabel,
  secureTextEntry = false,
  revealToggle = false,
  inputStyles,
  ...inputProps
}: FormTextFieldProps<T>) {
  // A field the form has no value for starts empty once shown, so it is sent and checked as "".
  const { field, fieldState } = useController({ name, control, defaultValue: '' as PathValue<T, FieldPath<T>> });
  const direction = useLayoutDirection();
  const shownPlaceholder = useTranslatedText(placeholder);
  const spokenLabel = useTranslatedText(label ?? placeholder);
  const withEye = secureTextEntry && revealToggle;
  // Asked for only where the eye is drawn: a first screen asks for no text it does not show.
  const showLabel = useTranslatedText(withEye ? 'Show password' : '');
  const hideLabel = useTranslatedText(withEye ? 'Hide password' : '');
  const [revealed, setRevealed] = useState(false);
  const [inputBox, setInputBox] = useState<LayoutRectangle | null>(null);
  const error = fieldState.error;

  return (
    <View>
      <CustomInput
        {...inputProps}
        placeholderText={label}
        placeholder={placeholder ? shownPlaceholder : undefined}
        accessibilityLabel={accessibilityLabel ?? spokenLabel}
        secureTextEntry={secureTextEntry && !revealed}
        value={typeof field.value === 'string' ? field.value : String(field.value ?? '')}
        onChangeTextFunc={field.onChange}
        onBlur={field.onBlur}
        // The eye sits over the input itself, whose place depends on the label above it.
        onLayout={withEye ? (event) => setInputBox(event.nativeEvent.layout) : undefined}
        errorMessage={error ? (error.message ?? '') : undefined}
        errorVisible={error !== undefined}
        // Keeps the text clear of the eye, which sits at the reading end.
        inputStyles={withEye ? [inputStyles, direction === 'rtl' ? { paddingLeft: EYE_ROOM } : { paddingEnd: EYE_ROOM }] : inputStyles}
      />
      {withEye && inputBox ? (
        <RTLView pointerEvents="box-none" style={[styles.eyeRow, { top: inputBox.y, height: inputBox.height }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? hideLabel : showLabel}
            hitSlop={8}
            style={styles.eye}
            onPress={() => setRevealed((current) => !current)}
          >
            {/* Turned back, so the icon reads the same in both directions. */}
            <RTLView>
              <Icons.Ionicons name={revealed ? 'eye-off-outline' : 'eye-outline'} size={22} color={ThemeStyle.colors.mediumGray} />
            </RTLView>
          </Pressable>
        </RTLView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  eyeRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  eye: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
});

export default FormTextField;
