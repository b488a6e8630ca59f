/*
 * Shows a form for a delivery package's title, three sides and charge, and either creates a
 * package or updates the one passed in. The starting values come from that package, and the rule
 * chains check them when the button is pressed. Valid values go to the server through the
 * signed-in client. If the answer's status is truthy, the parent gets the values and the sheet
 * closes; otherwise the form stays open with what was typed.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';

import { useApiClient } from '../core/api/useApiClient';
import { Translate } from '../core/translation/Translate';
import { isDecimal, isText, notEmpty } from '../core/validation';
import type { DeliveryPackage } from '../core/records/shipment';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { useTypingClearsErrors } from '../ui/forms/useTypingClearsErrors';
import { KeyboardAvoidingView } from '../ui/inputs/KeyboardAvoidingView';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { createDeliveryPackage, updateDeliveryPackage } from './api';
import { deliveryFormValues, deliveryPackageIdOf, type DeliveryPackageValues } from './packages';
import { packageFormStyles } from './packageFormStyles';
import { NOT_A_NUMBER } from './zoneForm';

export const INVALID_TITLE = 'Invaild Title has been provided!';
export const EMPTY_TITLE = 'Title cannot be empty!';

// The sides and the charge may carry a decimal point; an empty one fails too.
const resolver = ruleChainResolver<DeliveryPackageValues>({
  title: [isText(INVALID_TITLE), notEmpty(EMPTY_TITLE)],
  width: [isDecimal(NOT_A_NUMBER)],
  height: [isDecimal(NOT_A_NUMBER)],
  length: [isDecimal(NOT_A_NUMBER)],
  amount: [isDecimal(NOT_A_NUMBER)],
});

/**
 * The literal types let each entry serve as a form field name and as a key of SIDE_LABELS, both
 * checked by the compiler. The array's order is the order of the fields on screen.
 */
const SIDES = ['width', 'height', 'length'] as const;
const SIDE_LABELS = { width: 'Width', height: 'Height', length: 'Length' } as const;

export interface AddDeliveryPackagesProps {
  /** The package to change; without it the form creates one. */
  defaultPackages?: DeliveryPackage;
  /** Told the form's values once the server took them. */
  onSuccess?: (values: DeliveryPackageValues) => void;
  /** Closes the sheet the form is in. */
  onClose?: () => void;
}

/** Creates a delivery package, or changes the sides, title and charge of one; its id stays as it was made. */
export function AddDeliveryPackages({ defaultPackages, onSuccess, onClose }: AddDeliveryPackagesProps) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  // Decides between update and create, and also picks the button's label.
  const editing = defaultPackages !== undefined;
  // The starting values are taken on the first render only, so a different package passed later
  // doesn't refill an open form. The deliveryPackageId travels in the values without a field or a
  // rule of its own.
  const form = useForm<DeliveryPackageValues>({ defaultValues: deliveryFormValues(defaultPackages), resolver, reValidateMode: 'onSubmit' });
  const { control, handleSubmit } = form;
  // Needed because reValidateMode 'onSubmit' leaves a field's error in place until the next press.
  useTypingClearsErrors(form);

  const send = async (values: DeliveryPackageValues, setLoading: (on: boolean) => void) => {
    setLoading(true);
    // The update is addressed by the id held in the form values, not by one derived from the
    // title, so changing the title still reaches the same package.
    const answer = editing
      ? await updateDeliveryPackage(client, values.deliveryPackageId, values)
      : await createDeliveryPackage(client, values);
    if (answer.status) {
      // For a new package the id is derived from its title here, so the parent can add the package
      // to its list without loading it again. An edited one keeps the id it came with.
      onSuccess?.(editing ? values : { ...values, deliveryPackageId: deliveryPackageIdOf(values.title) });
      onClose?.();
    }
    // Runs for a refusal as well as for a success, so the user sees the server's answer in both
    // cases.
    updateMultiSnack(answer);
    setLoading(false);
  };

  return (
    <KeyboardAvoidingView>
      <ScrollView contentContainerStyle={packageFormStyles.body} keyboardShouldPersistTaps="handled">
        <RTLView>
          <RTLText style={packageFormStyles.title}>
            <Translate string="Add Delivery Packges" />
          </RTLText>
        </RTLView>
        <FormTextField name="title" control={control} label="Title" autoCorrect={false} />
        <DirectionRow style={styles.sides}>
          {SIDES.map((side) => (
            <View key={side} style={styles.side}>
              <FormTextField name={side} control={control} label={SIDE_LABELS[side]} keyboardType="numeric" />
            </View>
          ))}
        </DirectionRow>
        <FormTextField name="amount" control={control} label="Amount" keyboardType="numeric" />
        <Button
          style={packageFormStyles.save}
          label={editing ? 'Update Delivery Package' : 'Add Delivery Package'}
          onPress={(_event, setLoading) => {
            // Validation comes first: send, and with it the loading state, starts only when the
            // title and all four numbers pass their rules.
            void handleSubmit((values) => send(values, setLoading))();
          }}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  sides: { gap: 8, alignItems: 'flex-start' },
  side: { flex: 1 },
});

export default AddDeliveryPackages;
