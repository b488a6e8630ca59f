import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { useForm, useWatch } from 'react-hook-form';

import { useApiClient } from '../core/api/useApiClient';
import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { notEmpty } from '../core/validation';
import { Button, type ButtonPressHandler, type SpinnerSetter } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { RTextInput } from '../ui/inputs/RTextInput';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { saveReturnedSlot } from './api';

const { colors, fonts } = ThemeStyle;

export const SLOT_REQUIRED = 'Slot field is required!';
const SLOT_SEPARATOR = ', ';

/** The labels of a slot text: its pieces between commas, trimmed. */
export function slotLabels(slot: string | null | undefined): string[] {
  return slot ? slot.split(',').map((label) => label.trim()) : [];
}

export function slotText(labels: readonly string[]): string {
  return labels.join(SLOT_SEPARATOR);
}

export interface SetSlotProps {
  dismiss: () => void;
  loggedInUserId: string;
  /** The sender's user id. */
  userId: string;
  defaultSlot?: string;
  success: (slot: string) => void;
}

interface SlotForm {
  labels: string[];
}

const slotResolver = ruleChainResolver<SlotForm>({ labels: [notEmpty(SLOT_REQUIRED)] });

/** Edits where a sender's returned parcels are kept, as a list of free-text labels. */
export function SetSlot({ dismiss, loggedInUserId, userId, defaultSlot, success }: SetSlotProps) {
  // Slots are always saved with the live sign-in, whatever mode the app is in.
  const client = useApiClient();
  const showMessages = useMultiSnackBar();
  const { control, handleSubmit, getValues, setValue } = useForm<SlotForm>({
    defaultValues: { labels: slotLabels(defaultSlot) },
    resolver: slotResolver,
  });
  const labels = useWatch({ control, name: 'labels' });

  // Each change starts from the labels as they stand now, so quick edits in a row all land.
  const changeLabels = useCallback(
    (change: (shown: string[]) => string[]) => setValue('labels', change(getValues('labels'))),
    [getValues, setValue],
  );

  useEffect(() => {
    // A new slot from the opener replaces the labels.
    if (defaultSlot) setValue('labels', slotLabels(defaultSlot));
  }, [defaultSlot, setValue]);

  // What is in the field and not yet a label: Submit takes it as one, as a person expects.
  const unadded = useRef('');
  const addTyped = useCallback(
    (typed: string) => {
      unadded.current = '';
      changeLabels((shown) => [...shown, typed]);
    },
    [changeLabels],
  );

  const remove = useCallback((label: string) => changeLabels((shown) => shown.filter((entry) => entry !== label)), [changeLabels]);

  const save = useCallback(
    (slot: string, setBusy: SpinnerSetter) => {
      setBusy(true);
      void saveReturnedSlot(client.live, loggedInUserId, userId, slot).then((answer) => {
        setBusy(false);
        if (!answer.status) {
          showMessages(answer);
          return;
        }
        success(slot);
        setValue('labels', []);
        dismiss();
      });
    },
    [client, dismiss, loggedInUserId, setValue, showMessages, success, userId],
  );

  const submit = useCallback<ButtonPressHandler>(
    (_event, setBusy) => {
      if (unadded.current.trim()) addTyped(unadded.current);
      // The form has no place under its labels for the message: it goes to the queue.
      void handleSubmit(
        (values) => save(slotText(values.labels), setBusy),
        (errors) => showMessages(failureEnvelope(errors.labels?.message, null)),
      )();
    },
    [addTyped, handleSubmit, save, showMessages],
  );

  return (
    <View style={styles.form}>
      <RTLView>
        <RTLText style={styles.title}>
          <Translate string="Set Slot" />
        </RTLText>
        <RTLText style={styles.line}>
          <Translate string="Fill the below input to add or update the slot" />
        </RTLText>
      </RTLView>
      <RTextInput
        placeholder="Enter the Slot"
        clearTextOnFocus
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(text) => (unadded.current = text)}
        // The field empties itself on focus.
        onFocus={() => (unadded.current = '')}
        onSubmitEditing={(event) => addTyped(event.nativeEvent.text ?? '')}
        style={styles.field}
      />
      <ScrollView style={styles.chipsArea}>
        <RTLView style={styles.chips}>
          {labels.map((label, index) => (
            // Equal labels may stand side by side, so the place is the key.
            <RTLWrapper key={`${index}-${label}`}>
              <Chip onClose={() => remove(label)} style={styles.chip} textStyle={styles.chipText}>
                {label}
              </Chip>
            </RTLWrapper>
          ))}
        </RTLView>
      </ScrollView>
      <Button label="Submit" backgroundColor={colors.black} onPress={submit} style={styles.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 10 },
  title: { fontFamily: fonts.paragraphTextBold, fontSize: 18, color: colors.black },
  line: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.darkgray, marginTop: 4, marginBottom: 14 },
  field: { marginBottom: 10 },
  chipsArea: { maxHeight: 400 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: colors.lightGray },
  chipText: { fontFamily: fonts.paragraphTextRegular, color: colors.black },
  submit: { marginTop: 16 },
});

export default SetSlot;
