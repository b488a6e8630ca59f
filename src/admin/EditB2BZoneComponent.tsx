/*
 * Edits an existing branch-to-branch zone and saves it through `updateB2BZone`. The form starts
 * from the zone passed in, while the branches are loaded separately; until they arrive a spinner
 * stands in for the two branch fields, with the amount and the recursive box already on screen.
 * The shared update button is handed the submit handler, the request and the caller's callbacks.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Controller, useForm } from 'react-hook-form';

import { useApiClient } from '../core/api/useApiClient';
import type { B2BZone } from '../core/records/zones';
import { isDecimal, notEmpty } from '../core/validation';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { updateB2BZone } from './api';
import { DialogSelectField, FixedBranchField } from './formSelects';
import { BranchesSpinner, RecursiveField, UpdateZoneButton, useAllBranches, ZoneFormTitle, zoneStyles } from './zoneForm';
import { NOT_A_NUMBER, SELECT_AN_OPTION } from './zoneRules';


/**
 * `from` keeps a rule even though the form shows it as fixed, so a zone that arrives without one
 * does not pass. `recursive` has no rule.
 */
const resolver = ruleChainResolver<B2BZone>({
  from: [notEmpty(SELECT_AN_OPTION)],
  to: [notEmpty(SELECT_AN_OPTION)],
  amount: [isDecimal(NOT_A_NUMBER)],
});

export interface EditB2BZoneProps {
  data: B2BZone;
  onSuccess?: (values: B2BZone) => void;
  /** Closes the sheet the form is in. */
  onClose?: () => void;
}

/** Changes where a branch-to-branch zone goes, its price and whether the opposite zone is made too; `from` stays. */
export function EditB2BZoneComponent({ data, onSuccess, onClose }: EditB2BZoneProps) {
  const client = useApiClient();
  const branches = useAllBranches(client, []);
  // The defaults are read when the form is created, so a later change of `data` does not reset the
  // fields. The spread gives the form an object of its own instead of the caller's.
  const { control, handleSubmit, clearErrors } = useForm<B2BZone>({ defaultValues: { ...data }, resolver });
  // Stays undefined while there is no branch list, and that is what selects the spinner. An empty
  // list gives [] instead, which shows both fields without entries.
  const names = branches?.map((branch) => branch.branchId);

  // The recursive box goes by truthiness both when drawn and when pressed: a zone with no value
  // for it shows the box off, and the first press stores true.
  return (
    <ScrollView contentContainerStyle={zoneStyles.body} keyboardShouldPersistTaps="handled">
      <ZoneFormTitle />
      {names === undefined ? (
        <BranchesSpinner />
      ) : (
        <DirectionRow style={zoneStyles.pair}>
          <View style={zoneStyles.fill}>
            <FixedBranchField name="from" control={control} entries={names} label="From Branch" />
          </View>
          <View style={zoneStyles.fill}>
            <DialogSelectField
              name="to"
              control={control}
              clearErrors={clearErrors}
              entries={names}
              label="To Branch"
              titled
              emptySelectMessage="No Items Remaining!"
            />
          </View>
        </DirectionRow>
      )}
      <FormTextField name="amount" control={control} label="Amount" />
      <Controller
        control={control}
        name="recursive"
        render={({ field }) => <RecursiveField checked={Boolean(field.value)} onToggle={() => field.onChange(!field.value)} />}
      />
      <UpdateZoneButton handleSubmit={handleSubmit} save={(values) => updateB2BZone(client, values)} onSuccess={onSuccess} onClose={onClose} />
    </ScrollView>
  );
}

export default EditB2BZoneComponent;
