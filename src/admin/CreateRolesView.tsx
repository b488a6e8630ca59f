/*
 * Builds a new role from three pieces of state: a label, the selected resource and a sparse matrix
 * of choices. Picking a resource shows its card, whose boxes read their status from the matrix and
 * write back through `toggled`. One reset clears the whole matrix, the other only the selected
 * resource. Saving checks the label, sends label and matrix together and shows the answer as a
 * snack; the screen stays open with its state intact.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import type { RootStackParamList } from '../core/navigation/types';
import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import { RTLText } from '../ui/rtl/RTLText';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { createRole } from './api';
import { PermissionCard, PermissionPage } from './PermissionPage';
import { copyMatrix, toggled, withoutResource, type EditableMatrix } from './permissionMatrix';

const { colors, fonts } = ThemeStyle;

export const EMPTY_ROLE_LABEL = 'Role cannot be empty!';

/**
 * A named role over the current user's own matrix: every action the user holds is offered, each left
 * unset, set to true or set to false; only what was set is sent.
 */
export default function CreateRolesView({ navigation }: NativeStackScreenProps<RootStackParamList, 'create-roles'>) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const user = useUser();
  // Read once: the offer stays as it was when the screen opened.
  const [template] = useState(() => copyMatrix(user.permissions?.data));
  // Starts empty instead of as a copy of the template, so a missing entry means the action was
  // never set. The keys run resource, scope, action. Choices made for one resource survive
  // switching to another, because the select only changes `selected`.
  const [role, setRole] = useState<EditableMatrix>({});
  const [label, setLabel] = useState('');
  // Undefined until a resource is picked. The save button sits beside the card, so it too appears
  // only after a resource has been selected.
  const [selected, setSelected] = useState<string>();
  const labelName = useTranslatedText('Role Label');
  const example = useTranslatedText('E.g Shipper');

  useFocusedBackButton(() => navigation.goBack());

  // The button hands in its own busy setter. An empty label is answered locally with a failure
  // envelope, before the button turns busy and without a request. A role with nothing set is still
  // sent, with {} as its permissions.
  const save = async (setLoading: (busy: boolean) => void) => {
    if (label === '') {
      updateMultiSnack(failureEnvelope(EMPTY_ROLE_LABEL, null));
      return;
    }
    setLoading(true);
    // Sends the choices for all resources, not just the one on screen.
    const answer = await createRole(client, { label, permissions: role });
    updateMultiSnack(answer);
    setLoading(false);
  };

  return (
    <PermissionPage
      title="Create Roles"
      subtitle="You can create any custom role for your users."
      headerAside={
        <Pressable accessibilityRole="button" onPress={() => setRole({})}>
          <RTLText noEffect style={styles.reset}>
            <Translate string="Reset All" />
          </RTLText>
        </Pressable>
      }
      fields={
        <CustomInput
          placeholderText="Role Label"
          accessibilityLabel={labelName}
          placeholder={example}
          autoCapitalize="none"
          autoCorrect={false}
          value={label}
          onChangeTextFunc={setLabel}
        />
      }
      resources={Object.keys(template)}
      selected={selected}
      onSelect={setSelected}
      resourceAside={
        selected === undefined ? null : (
          <Pressable accessibilityRole="button" onPress={() => setRole((current) => withoutResource(current, selected))}>
            <RTLText noEffect style={styles.reset}>
              <Translate string="Reset <0>" params={[selected]} />
            </RTLText>
          </Pressable>
        )
      }
    >
      {selected === undefined ? null : (
        <>
          <PermissionCard
            scopes={template[selected] ?? {}}
            statusOf={(scope, action) => {
              // Any level may be absent, so each step of the lookup is optional: with role = {}
              // the value is undefined and the box shows indeterminate, while true gives checked
              // and false gives unchecked. The typeof test is what keeps an explicit false apart
              // from unset.
              const value = role[selected]?.[scope]?.[action];
              return typeof value !== 'boolean' ? 'indeterminate' : value ? 'checked' : 'unchecked';
            }}
            onToggle={(scope, action) => setRole((current) => toggled(current, selected, scope, action))}
          />
          <Button label="Save Role" backgroundColor={colors.black} onPress={(_event, setLoading) => void save(setLoading)} />
        </>
      )}
    </PermissionPage>
  );
}

const styles = StyleSheet.create({
  reset: { fontFamily: fonts.paragraphTextMedium, fontSize: 14, color: colors.primary, padding: 4 },
});
