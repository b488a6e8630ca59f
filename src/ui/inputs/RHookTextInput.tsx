import React from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';
import { Controller, type Control, type ControllerProps, type FieldPath, type FieldValues, type PathValue } from 'react-hook-form';

import { Translate } from '../../core/translation/Translate';
import { CustomInput, type CustomInputProps } from './CustomInput';
import { localeTextAlign } from './localeTextAlign';

type PassedInputProps = Omit<
  CustomInputProps,
  'value' | 'placeholder' | 'placeholderText' | 'errorMessage' | 'errorVisible' | 'showErrorMessage' | 'inputStyles'
>;

export interface RHookTextInputProps<T extends FieldValues> extends PassedInputProps {
  /** The field of `control`; `rules` are registered with the form under the same name. */
  name: FieldPath<T>;
  control: Control<T>;
  rules?: ControllerProps<T>['rules'];
  placeholder?: string;
  /** True shows the placeholder's text as a label above the input; a text shows that text. */
  showLabel?: boolean | string;
  showErrorMessage?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: CustomInputProps['inputStyles'];
}

/** A text input bound by name to a react-hook-form field, showing the field's first failing rule under it. */
export function RHookTextInput<T extends FieldValues>({
  name,
  control,
  rules,
  placeholder,
  showLabel = false,
  showErrorMessage = true,
  style,
  inputStyle,
  onChangeText,
  onBlur,
  ...inputProps
}: RHookTextInputProps<T>) {
  const label = showLabel === true ? placeholder : typeof showLabel === 'string' ? showLabel : undefined;
  const androidAlign = localeTextAlign();

  return (
    <Controller
      name={name}
      control={control}
      rules={rules}
      // A field the form has no value for starts empty once shown, so it is sent and checked as "".
      defaultValue={'' as PathValue<T, FieldPath<T>>}
      render={({ field, fieldState }) => (
        <View style={style}>
          <Translate
            string={placeholder ?? ''}
            template={(shownPlaceholder) => (
              <CustomInput
                {...inputProps}
                {...androidAlign}
                placeholder={shownPlaceholder}
                placeholderText={label}
                value={typeof field.value === 'string' ? field.value : String(field.value ?? '')}
                onChangeTextFunc={(text) => {
                  field.onChange(text);
                  onChangeText?.(text);
                }}
                onBlur={(event) => {
                  field.onBlur();
                  onBlur?.(event);
                }}
                errorMessage={fieldState.error ? (fieldState.error.message ?? '') : undefined}
                errorVisible={fieldState.error !== undefined}
                showErrorMessage={showErrorMessage}
                inputStyles={inputStyle}
              />
            )}
          />
        </View>
      )}
    />
  );
}

export default RHookTextInput;
