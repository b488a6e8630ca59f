/*
 * Keeps a local list of tags for one user, shows them as chips and sends the whole list to the
 * server on request. Tags enter the list through the button or the keyboard's submit, and a tap on
 * a chip takes one out; none of this leaves the component until Update Tags is pressed. The
 * server's answer goes to the multi snack bar either way, and the parent hears of the new tags
 * only when the answer's status is good.
 */
import React, { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useApiClient } from '../core/api/useApiClient';
import { Translate } from '../core/translation/Translate';
import { Button, type SpinnerSetter } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { saveUserTags } from './api';

const { colors, fonts } = ThemeStyle;

export interface AddTagsComponentProps {
  defaultValue?: string[];
  userId: string;
  onSuccess?: (saved: { userId: string; tags: string[] }) => void;
}

/** Edits a copy of a user's tags; the user's row changes only once the server took them. */
export function AddTagsComponent({ defaultValue, userId, onSuccess }: AddTagsComponentProps) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  // The initialiser runs once, on mount, so a later change of defaultValue does not reach the
  // list. Spreading into a new array keeps the caller's array apart from this state; a missing or
  // empty default gives an empty list.
  const [tags, setTags] = useState<string[]>(() => (Array.isArray(defaultValue) && defaultValue.length > 0 ? [...defaultValue] : []));
  const [text, setText] = useState('');

  const add = () => {
    // The comparison is exact, so with ['Shipper'] listed, 'Shipper' is ignored while 'shipper' is
    // added. The text stays in the field after an add.
    if (text !== '' && !tags.includes(text)) setTags([...tags, text]);
  };
  // Matches by value and not by position, so every entry equal to the tag goes.
  const remove = (tag: string) => setTags((current) => current.filter((entry) => entry !== tag));

  const save = async (setLoading: SpinnerSetter) => {
    setLoading(true);
    // The request carries the complete list as it stood at the press, not a difference, and an
    // empty list is sent as such.
    const answer = await saveUserTags(client, userId, tags);
    setLoading(false);
    // Reports the same array that was sent, so chips changed while the request ran are not passed
    // off as saved.
    if (answer.status) onSuccess?.({ userId, tags });
    updateMultiSnack(answer);
  };

  return (
    <View style={styles.sheet}>
      <RTLText noEffect style={styles.title}>
        <Translate string="Add Tags" />
      </RTLText>
      <RTLText noEffect style={styles.hint}>
        <Translate string="Add any permission tag, e.g Shipper, Customer" />
      </RTLText>
      <CustomInput
        placeholderText="Enter Tag Name"
        value={text}
        onChangeText={setText}
        clearTextOnFocus={Platform.OS === 'ios'}
        autoCapitalize="none"
        onSubmitEditing={(event) => {
          const submitted = event.nativeEvent.text;
          setTags((current) => [...current, submitted]);
        }}
      />
      <ScrollView style={styles.chips} contentContainerStyle={styles.chipRow}>
        {tags.length === 0 ? (
          <RTLText noEffect style={styles.untagged}>
            <Translate string="Untagged!" />
          </RTLText>
        ) : (
          tags.map((tag, index) => (
            <Chip key={`${index}-${tag}`} onPress={() => remove(tag)} onClose={() => remove(tag)} style={styles.chip}>
              {tag}
            </Chip>
          ))
        )}
      </ScrollView>
      <DirectionRow style={styles.buttons}>
        <Button label="Add Tag" backgroundColor={colors.black} style={styles.button} onPress={add} />
        <Button label="Update Tags" style={styles.button} onPress={(_event, setLoading) => void save(setLoading)} />
      </DirectionRow>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 15, gap: 10 },
  title: { fontFamily: fonts.titleTextMedium, fontSize: 22, color: colors.black },
  hint: { fontFamily: fonts.paragraphTextLight, fontSize: 14, color: colors.darkgray },
  chips: { maxHeight: 400 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { marginBottom: 4 },
  untagged: { color: colors.primary, fontFamily: fonts.paragraphTextRegular },
  buttons: { gap: 10 },
  button: { flex: 1 },
});

export default AddTagsComponent;
