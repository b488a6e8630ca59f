/*
 * Supplies the parts a zone update form is built from: a title, a recursive checkbox, a waiting
 * spinner, a submit button and a hook that loads the branches. The hook returns undefined until it
 * has a list, a state the form can cover with the spinner. The form's values stay with its owner:
 * the checkbox only reports presses, and the button gets handleSubmit and save as props and hands
 * the values back through callbacks.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Checkbox } from 'react-native-paper';
import type { FieldValues, UseFormHandleSubmit } from 'react-hook-form';

import type { ApiCalls } from '../core/api/client';
import type { ServerEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { commonStyles } from '../ui/styles/commonStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { loadAllBranches } from './api';
import type { Branch } from './branches';

const { colors, fonts } = ThemeStyle;

export { NOT_A_NUMBER } from './zoneRules';

/**
 * Every branch, asked once when the form opens; undefined until then. A failed load gives `onFailure`
 * (an empty list, or undefined to keep waiting).
 */
export function useAllBranches(client: ApiCalls, onFailure: Branch[] | undefined): Branch[] | undefined {
  const [branches, setBranches] = useState<Branch[] | undefined>(undefined);
  // Keeps the fallback of the first render, so a caller that writes a new [] on each render does
  // not change what a failed load gives.
  const [fallback] = useState(onFailure);
  useEffect(() => {
    // Turned off on unmount, so an answer that arrives after the form closed sets no state.
    let live = true;
    void loadAllBranches(client).then((answer) => {
      if (!live) return;
      // Both checks must hold: an answer with a true status whose data is no array also ends in
      // the fallback. With an undefined fallback the state simply stays undefined.
      if (answer.status && Array.isArray(answer.data)) setBranches(answer.data);
      else setBranches(fallback);
    });
    return () => {
      live = false;
    };
    // Asked once, with the client of the moment the form opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return branches;
}

export function ZoneFormTitle() {
  return (
    <RTLView>
      <RTLText style={styles.title}>
        <Translate string="Update Zone" />
      </RTLText>
    </RTLView>
  );
}

/** The recursive flag of a branch-to-branch zone, with the note on what it does. */
export function RecursiveField({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <>
      <Translate
        string="Amount Recursive?"
        template={(label) => (
          <Checkbox.Item mode="android" label={label} status={checked ? 'checked' : 'unchecked'} color={colors.primary} onPress={onToggle} />
        )}
      />
      <RTLView>
        <RTLText style={[commonStyles.paragraph, { color: colors.danger }]}>
          <Translate string="Note: By Selecting Recursive, System will automatically create the opposite zone." />
        </RTLText>
      </RTLView>
    </>
  );
}

export function BranchesSpinner() {
  return <ActivityIndicator color={colors.primary} style={styles.spinner} />;
}

interface UpdateZoneButtonProps<T extends FieldValues> {
  handleSubmit: UseFormHandleSubmit<T>;
  save: (values: T) => Promise<ServerEnvelope>;
  onSuccess?: (values: T) => void;
  onClose?: () => void;
}

/** "Update": sends the checked values once, reports them after the server took them and closes the sheet. */
export function UpdateZoneButton<T extends FieldValues>({ handleSubmit, save, onSuccess, onClose }: UpdateZoneButtonProps<T>) {
  const updateMultiSnack = useMultiSnackBar();
  return (
    <Button
      style={styles.update}
      backgroundColor={colors.black}
      label="Update"
      onPress={(_event, setLoading) => {
        // handleSubmit returns a function, hence the trailing call. The callback runs only when
        // the form's validation passes, so invalid input neither starts the loading state nor
        // sends anything.
        void handleSubmit(async (values) => {
          setLoading(true);
          const answer = await save(values);
          setLoading(false);
          updateMultiSnack(answer);
          // A refused save runs neither callback, though its answer has already gone to the snack
          // bar. After a successful one onSuccess comes first, so the caller has the values before
          // onClose takes the form away.
          if (answer.status) {
            onSuccess?.(values);
            onClose?.();
          }
        })();
      }}
    />
  );
}

export const zoneStyles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 60 },
  pair: { alignItems: 'flex-start', gap: 10 },
  fill: { flex: 1 },
  swap: { alignSelf: 'center' },
});

const styles = StyleSheet.create({
  title: { fontFamily: fonts.titleTextMedium, fontSize: 20, color: colors.black, marginBottom: 15 },
  spinner: { marginVertical: 20 },
  update: { marginTop: 20 },
});
