/*
 * Shows a three-field form that creates a service package on the server. Submitting runs the rule
 * chains first, and only values that pass reach `send`, which raises the loader and makes the
 * request. On success the caller gets a locally built record and the sheet closes. The answer is
 * shown as a snack either way, and the loader is lowered last.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { useForm } from 'react-hook-form';

import { useApiClient } from '../core/api/useApiClient';
import type { ServicePackage } from '../core/holders/StartUpDataContext';
import { Translate } from '../core/translation/Translate';
import { isDecimal, isText, notEmpty } from '../core/validation';
import { Button } from '../ui/buttons/Button';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { useTypingClearsErrors } from '../ui/forms/useTypingClearsErrors';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { EMPTY_TITLE, INVALID_TITLE } from './AddDeliveryPackages';
import { createServicePackage } from './api';
import { newServicePackage, type ServicePackageValues } from './packages';
import { packageFormStyles } from './packageFormStyles';
import { NOT_A_NUMBER } from './zoneForm';

// The percentage is sent as typed: the server decides what it takes.
const resolver = ruleChainResolver<ServicePackageValues>({
  title: [isText(INVALID_TITLE), notEmpty(EMPTY_TITLE)],
  amount: [isDecimal(NOT_A_NUMBER)],
});

/**
 * `isPublic` has no input in the form; it completes the value type, and `send` sets it to true
 * again in the request.
 */
const EMPTY_PACKAGE: ServicePackageValues = { title: '', percentage: '', amount: '', isPublic: true };

export interface CreateServicePackageProps {
  /** Told the new package, with the id the server made from its title, once the server took it. */
  onSuccess?: (created: ServicePackage) => void;
  /** Closes the sheet the form is in. */
  onClose?: () => void;
}

/** Creates a public service package: a title, a fixed amount and a share of the shipping total. */
export function CreateServicePackageComponent({ onSuccess, onClose }: CreateServicePackageProps) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const updateLoader = useLoader();
  // After a failed submit the rules run again at the next submit, not on every change.
  const form = useForm<ServicePackageValues>({ defaultValues: EMPTY_PACKAGE, resolver, reValidateMode: 'onSubmit' });
  const { control, handleSubmit } = form;
  useTypingClearsErrors(form);

  const send = async (values: ServicePackageValues) => {
    updateLoader({ visible: true, title: 'Creating Package...' });
    const answer = await createServicePackage(client, { ...values, isPublic: true });
    if (answer.status) {
      // The record is built from the form values, not read from the answer. Neither callback runs
      // on a refusal, so the form stays open with what was typed, ready for another try.
      onSuccess?.(newServicePackage(values));
      onClose?.();
    }
    updateMultiSnack(answer);
    // Reached after a refusal as well as a success, so the loader raised above does not stay up
    // when the server says no.
    updateLoader({ visible: false });
  };

  return (
    <ScrollView contentContainerStyle={packageFormStyles.body} keyboardShouldPersistTaps="handled">
      <RTLView>
        <RTLText style={packageFormStyles.title}>
          <Translate string="Create Service Package" />
        </RTLText>
      </RTLView>
      <FormTextField name="title" control={control} label="Service Title" autoCorrect={false} />
      <FormTextField name="amount" control={control} label="Amount" keyboardType="numeric" />
      <FormTextField name="percentage" control={control} label="Chargeable Percentage" keyboardType="numeric" />
      <Button
        style={packageFormStyles.save}
        label="Create Package"
        onPress={() => {
          // handleSubmit returns a handler, hence the second call; `void` drops its promise, since
          // the press does not wait for it.
          void handleSubmit(send)();
        }}
      />
    </ScrollView>
  );
}

export default CreateServicePackageComponent;
