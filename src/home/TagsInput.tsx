import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { firstFailure, hasLength, matches, notEmpty, type Rule } from '../core/validation';
import { CustomInput, type CustomInputProps } from '../ui/inputs/CustomInput';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

const { colors, fonts } = ThemeStyle;

export type TagsInputType = 'string' | 'phone';

/** A public phone number: "0" and 9 or 10 more digits, checked in this order. */
export const PHONE_TAG_RULES: readonly Rule[] = [
  notEmpty('A valid contact is required!'),
  hasLength({ min: 10, max: 11 }, 'Invalid contact!'),
  matches(/^0\d{9,10}$/, 'Please provide a valid number format!'),
];

/** The tags a joined value holds: split at ",", empty parts dropped. */
export function readTags(value: string | null | undefined): string[] {
  return typeof value === 'string' ? value.split(',').filter((part) => part !== '') : [];
}

/** `text` first, then the tags, each value once where it first occurs: a value already listed moves to the front. */
export function withTagFirst(tags: readonly string[], text: string): string[] {
  return [...new Set([text, ...tags])].filter((tag) => tag !== '');
}

/** Why `text` may not be added, or null. Plain text is taken as it is. */
export function tagError(type: TagsInputType, text: string): string | null {
  return type === 'phone' ? firstFailure(text, PHONE_TAG_RULES) : null;
}

export interface TagsInputProps extends Omit<CustomInputProps, 'value' | 'errorMessage' | 'errorVisible'> {
  type?: TagsInputType;
  /** The values joined by ","; a new value is read again into the tags. */
  value?: string;
  /** Most tags; once reached, the input and the add button are disabled. */
  addLimit?: number;
  /** The whole list joined by ",", after every addition and deletion. */
  onValueChange?: (value: string) => void;
}

/** Edits a comma-separated list of values as a list of tags. */
export function TagsInput({ type = 'string', value, addLimit, onValueChange, onFocus, ...inputProps }: TagsInputProps) {
  const [tags, setTags] = useState(() => readTags(value));
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    setLastValue(value);
    setTags(readTags(value));
  }
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const addLabel = useTranslatedText('Add');

  const full = addLimit !== undefined && tags.length >= addLimit;

  const change = (next: string[]) => {
    setTags(next);
    onValueChange?.(next.join(','));
  };

  const add = (typed: string) => {
    const failed = tagError(type, typed);
    if (failed !== null) {
      setError(failed);
      return;
    }
    change(withTagFirst(tags, typed));
    setText('');
    setError('');
  };

  const remove = (tag: string) => change(tags.filter((entry) => entry !== tag));

  return (
    <View>
      <RTLView style={styles.row}>
        <RTLWrapper style={styles.input}>
          <CustomInput
            {...inputProps}
            value={text}
            editable={!full}
            onChangeText={setText}
            onSubmitEditing={(event) => add(event.nativeEvent.text ?? text)}
            onFocus={(event) => {
              setError('');
              onFocus?.(event);
            }}
            errorMessage={error}
            errorVisible={error !== ''}
          />
        </RTLWrapper>
        <View style={styles.add}>
          <IconButton
            accessibilityLabel={addLabel}
            disabled={full}
            onPress={() => add(text)}
            icon={({ size }) => <Icons.Ionicons name="add-outline" size={size} color={full ? colors.mediumGray : colors.primary} />}
            size={26}
          />
        </View>
      </RTLView>
      {tags.length > 0 ? (
        <View style={styles.box}>
          {tags.map((tag) => (
            <RTLView key={tag} style={styles.tag}>
              {/* A phone number or a typed value: shown as it is. */}
              <RTLText style={styles.value}>{tag}</RTLText>
              <Pressable accessibilityRole="button" onPress={() => remove(tag)} hitSlop={8}>
                <RTLText style={styles.delete}>
                  <Translate string="Delete" />
                </RTLText>
              </Pressable>
            </RTLView>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  input: { width: '83.333%' },
  add: { width: '16.667%', marginTop: 30, alignItems: 'center' },
  box: {
    borderWidth: 2,
    borderColor: colors.mediumGray,
    borderRadius: 15,
    backgroundColor: colors.lightGray,
    padding: 5,
    marginBottom: 10,
  },
  tag: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6, paddingHorizontal: 8 },
  value: { fontSize: 16, fontFamily: fonts.paragraphTextRegular, color: colors.black },
  delete: { color: colors.primary, fontFamily: fonts.paragraphTextMedium },
});

export default TagsInput;
