/*
 * Edits the city and the two prices of an existing branch-to-city zone. The cities on offer belong
 * to the loaded branch whose id equals the zone's own, so the selects wait for the branch list and
 * a spinner stands in for them meanwhile. The chosen city is also watched and repeated below the
 * selects. Saving goes through the shared update button, which is given the request and the
 * caller's callbacks.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useForm, useWatch } from 'react-hook-form';

import { useApiClient } from '../core/api/useApiClient';
import type { B2NZone } from '../core/records/zones';
import { Translate } from '../core/translation/Translate';
import { isDecimal, notEmpty } from '../core/validation';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { commonStyles } from '../ui/styles/commonStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { updateB2NZone } from './api';
import { DialogSelectField, FixedBranchField } from './formSelects';
import { BranchesSpinner, UpdateZoneButton, useAllBranches, ZoneFormTitle, zoneStyles } from './zoneForm';
import { NOT_A_NUMBER, SELECT_A_BRANCH, SELECT_A_CITY } from './zoneRules';

const { colors } = ThemeStyle;

/**
 * Each amount is checked by itself and no rule compares the two, so a higher amount in one
 * direction than in the other is accepted.
 */
const resolver = ruleChainResolver<B2NZone>({
  branchId: [notEmpty(SELECT_A_BRANCH)],
  node: [notEmpty(SELECT_A_CITY)],
  amountFrom: [isDecimal(NOT_A_NUMBER)],
  amountTo: [isDecimal(NOT_A_NUMBER)],
});

export interface EditB2NZoneProps {
  data: B2NZone;
  onSuccess?: (values: B2NZone) => void;
  /** Closes the sheet the form is in. */
  onClose?: () => void;
}

/** Changes the city of a branch-to-city zone (one of its branch's cities) and its two prices; the branch stays. */
export function EditB2NZoneComponent({ data, onSuccess, onClose }: EditB2NZoneProps) {
  const client = useApiClient();
  const branches = useAllBranches(client, undefined);
  const { control, handleSubmit, clearErrors } = useForm<B2NZone>({
    // The amount fields edit texts; an untouched one is sent as the zone had it.
    defaultValues: { ...data },
    resolver,
  });
  // Subscribes to this one field, so the component renders again whenever another city is picked.
  // A plain read of the form's value would leave the line below showing the previous city.
  const node = useWatch({ control, name: 'node' });
  // Matches on `data.branchId`, not on a form value, because the branch is fixed here. With
  // branches A (cities X, Y) and B (city Z), a zone of branch A is offered X and Y. The list is
  // empty while the branches load, when no branch has that id, or when the branch has no `nodes`.
  const cities = branches?.find((branch) => branch.branchId === data.branchId)?.nodes ?? [];

  // The line repeating the city is left out while `node` is empty, and it does not wait for the
  // branches: the zone's stored city shows there even during the spinner.
  return (
    <ScrollView contentContainerStyle={zoneStyles.body} keyboardShouldPersistTaps="handled">
      <ZoneFormTitle />
      {branches === undefined ? (
        <BranchesSpinner />
      ) : (
        <DirectionRow style={zoneStyles.pair}>
          <View style={zoneStyles.fill}>
            <FixedBranchField name="branchId" control={control} entries={branches.map((branch) => branch.branchId)} label="Branch" />
          </View>
          <View style={zoneStyles.fill}>
            <DialogSelectField name="node" control={control} clearErrors={clearErrors} entries={cities} label="To City" titled />
          </View>
        </DirectionRow>
      )}
      {node ? (
        <RTLView>
          <RTLText style={commonStyles.paragraph}>
            <Translate string={node} />
          </RTLText>
        </RTLView>
      ) : null}
      <DirectionRow style={zoneStyles.pair}>
        <View style={zoneStyles.fill}>
          <FormTextField name="amountFrom" control={control} label="From Amount" keyboardType="numeric" />
        </View>
        <Icons.Ionicons name="swap-horizontal-outline" size={22} color={colors.darkgray} style={zoneStyles.swap} />
        <View style={zoneStyles.fill}>
          <FormTextField name="amountTo" control={control} label="To Amount" keyboardType="numeric" />
        </View>
      </DirectionRow>
      <UpdateZoneButton handleSubmit={handleSubmit} save={(values) => updateB2NZone(client, values)} onSuccess={onSuccess} onClose={onClose} />
    </ScrollView>
  );
}

export default EditB2NZoneComponent;
