/*
 * Keeps a private copy of one user's matrix, shows the scopes of the resource picked on the page
 * and flips single actions in that copy. Saving sends the whole matrix, not just the changed
 * cells. The answer reaches the snack bar whether or not its status is good, but the opener's
 * callback runs only when it is.
 */
import React, { useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import type { RootStackParamList } from '../core/navigation/types';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { savePermissions } from './api';
import { PermissionCard, PermissionPage } from './PermissionPage';
import { copyMatrix, toggled } from './permissionMatrix';

/**
 * One user's permission matrix, edited on a copy: the opener hears of the matrix only once the server has
 * stored it, so an edit left or refused changes nothing outside this screen.
 */
export default function PermissionsView({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'permissions'>) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const { permissions: owner, onSuccess } = route.params;
  // The function form runs copyMatrix only when the state is first made, so later renders keep the
  // edits.
  const [matrix, setMatrix] = useState(() => copyMatrix(owner.data));
  // Undefined until a resource is picked; until then neither the card nor the button is drawn.
  const [selected, setSelected] = useState<string>();

  useFocusedBackButton(() => navigation.goBack());

  const save = async (setLoading: (busy: boolean) => void) => {
    setLoading(true);
    // The opener is told of exactly this matrix, whatever is toggled while the request runs.
    const sent = matrix;
    const answer = await savePermissions(client, owner.userId, sent);
    // A second copy, so the opener and this screen never share one object.
    if (answer.status) onSuccess?.({ userId: owner.userId, data: copyMatrix(sent) });
    updateMultiSnack(answer);
    setLoading(false);
  };

  return (
    <PermissionPage
      title="Permissions"
      subtitle="Change or edit user permisions"
      resources={Object.keys(matrix)}
      selected={selected}
      onSelect={setSelected}
    >
      {selected === undefined ? null : (
        <>
          <PermissionCard
            scopes={matrix[selected] ?? {}}
            statusOf={(scope, action) => (matrix[selected]?.[scope]?.[action] ? 'checked' : 'unchecked')}
            onToggle={(scope, action) => setMatrix((current) => toggled(current, selected, scope, action))}
          />
          <Button label="Update Permissions" backgroundColor={ThemeStyle.colors.black} onPress={(_event, setLoading) => void save(setLoading)} />
        </>
      )}
    </PermissionPage>
  );
}
