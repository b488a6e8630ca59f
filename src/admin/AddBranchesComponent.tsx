/*
 * Shows a form that creates a branch or edits an existing one, depending on whether a branch is
 * passed in. The city names are read from device storage once after mounting, and the select
 * fields stay hidden until that read ends. Pressing the button validates the values first, and
 * only a valid form reaches the server through the signed-in client. The server's answer is shown
 * as a snack either way, but the parent is told and the sheet closed only when its status is
 * truthy.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Controller, useForm } from 'react-hook-form';

import { useApiClient } from '../core/api/useApiClient';
import { Translate } from '../core/translation/Translate';
import { isList, isText, notEmpty } from '../core/validation';
import { Storage } from '../platform/storage';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { KeyboardAvoidingView } from '../ui/inputs/KeyboardAvoidingView';
import { DialogComponent } from '../ui/menus/DialogComponent';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { createBranch, updateBranch } from './api';
import { DialogSelectField } from './formSelects';
import type { Branch, BranchFormValues } from './branches';

const { colors, fonts } = ThemeStyle;

export const INVALID_BRANCH_ID = 'Invaild branch Id has been provided!';
export const EMPTY_BRANCH_ID = 'Please provide a valid branch id!';
export const EMPTY_BRANCH_CITIES = 'Please provide a valid list of branch cities!';

/**
 * There is no chain for updateTo: an empty value is accepted there, and the send step replaces it
 * with the current branch id.
 */
const resolver = ruleChainResolver<BranchFormValues>({
  branchId: [isText(INVALID_BRANCH_ID), notEmpty(EMPTY_BRANCH_ID)],
  nodes: [isList(), notEmpty(EMPTY_BRANCH_CITIES)],
});

/** The city names the start-up data keeps on the device; none when absent or unreadable. */
async function readGeoCities(): Promise<string[]> {
  // Absent storage becomes '[]' and so an empty list. Broken JSON or a failed read lands in the
  // catch, so the caller gets an array in every case and the form can still open.
  try {
    const parsed: unknown = JSON.parse((await Storage.getItem('geo-cities')) ?? '[]');
    // Entries that are not strings are dropped one by one: ["A", 5, null, "B"] gives ["A", "B"]. A
    // stored value that is not an array gives an empty list.
    return Array.isArray(parsed) ? parsed.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

export interface AddBranchesComponentProps {
  /** The branch to edit; without it the form creates one. */
  defaultValue?: Branch;
  /** Told the saved values once the server took them. */
  callback?: (values: BranchFormValues) => void;
  /** Closes the sheet the form is in. */
  onClose?: () => void;
}

/** Creates a branch, or renames one and changes its cities; names and cities come from the device's "geo-cities". */
export function AddBranchesComponent({ defaultValue, callback, onClose }: AddBranchesComponentProps) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const editing = defaultValue !== undefined;
  // Undefined means the read is still running, while an empty array means it ended without names.
  // The render tells the two apart, so don't start this with [].
  const [cities, setCities] = useState<string[] | undefined>(undefined);
  // The nodes are copied so that the form doesn't share its array with the caller's branch. With
  // reValidateMode 'onSubmit', a changed field isn't checked again until the next press, so its
  // old error has to be cleared by hand.
  const { control, handleSubmit, clearErrors } = useForm<BranchFormValues>({
    defaultValues: { branchId: defaultValue?.branchId ?? '', updateTo: '', nodes: [...(defaultValue?.nodes ?? [])] },
    resolver,
    reValidateMode: 'onSubmit',
  });

  useEffect(() => {
    // Guards against setting state when the component unmounts before the storage read resolves.
    let live = true;
    void readGeoCities().then((names) => {
      if (live) setCities(names);
    });
    return () => {
      live = false;
    };
  }, []);

  const send = async (values: BranchFormValues, setLoading: (on: boolean) => void) => {
    setLoading(true);
    // When editing without a new name, updateTo falls back to the current id: branchId "A" with
    // updateTo "" is saved as updateTo "A", so only the cities change.
    const saved = editing ? { ...values, updateTo: values.updateTo || values.branchId } : values;
    // An update is addressed by the old id and carries the new name as branchId in its body. A
    // create sends no updateTo.
    const answer = editing
      ? await updateBranch(client, saved.branchId, { branchId: saved.updateTo, nodes: saved.nodes })
      : await createBranch(client, { branchId: saved.branchId, nodes: saved.nodes });
    setLoading(false);
    updateMultiSnack(answer);
    if (answer.status) {
      // After an edit the parent receives the old id in branchId and the new one in updateTo, so
      // it can find its entry before renaming it. After a create, updateTo is still an empty
      // string.
      callback?.(saved);
      onClose?.();
    }
  };

  return (
    <KeyboardAvoidingView>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <RTLView>
          <RTLText style={styles.title}>
            <Translate string="Add Branch" />
          </RTLText>
        </RTLView>
        {cities === undefined ? null : (
          <>
            <DirectionRow style={styles.names}>
              <View style={styles.fill}>
                <DialogSelectField
                  name="branchId"
                  control={control}
                  clearErrors={clearErrors}
                  entries={cities}
                  label="Branch Id"
                  searchable
                  disabled={editing}
                />
              </View>
              {editing ? (
                <View style={styles.fill}>
                  <DialogSelectField name="updateTo" control={control} clearErrors={clearErrors} entries={cities} label="Update To" searchable />
                </View>
              ) : null}
            </DirectionRow>
            <Controller
              control={control}
              name="nodes"
              render={({ field, fieldState }) => (
                <DialogComponent
                  dialogTitle="Choose Cities"
                  searchable
                  menuItems={cities}
                  defaultValue={field.value}
                  errorVisible={Boolean(fieldState.error)}
                  errorMessage={fieldState.error?.message ?? ''}
                  callback={(chosen) => {
                    field.onChange(chosen);
                    // Removes the error left by the last press, since choosing cities doesn't run
                    // the rules again.
                    clearErrors('nodes');
                  }}
                />
              )}
            />
          </>
        )}
        <Button
          style={styles.save}
          label={editing ? 'Update Branch' : 'Add Branch'}
          onPress={(_event, setLoading) => {
            // The loading setter is passed on to send, which runs only after the rules pass, so an
            // invalid form never shows the button as loading.
            void handleSubmit((values) => send(values, setLoading))();
          }}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 60 },
  title: { fontFamily: fonts.titleTextMedium, fontSize: 20, color: colors.black, marginBottom: 15 },
  names: { alignItems: 'flex-start', gap: 10 },
  fill: { flex: 1 },
  save: { marginTop: 20 },
});

export default AddBranchesComponent;
