/*
 * Switches the current user and then opens home. With a userId in the route it loads that user and
 * stores the one being left; without one it reloads the user of the authorization, which is the
 * way back. A failed load shows its messages and keeps the current user, but still goes home.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { DEFAULT_LOGGED_IN_USER, type UserRecord } from '../core/records/user';
import { readUser } from '../core/api/users';
import { useApiClient } from '../core/api/useApiClient';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useCustomMetadataContext } from '../core/holders/CustomMetadataProvider';
import { useUpdateUser, useUser } from '../core/holders/UserProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { NoData } from '../ui/widgets/NoData';
import type { RootStackParamList } from '../core/navigation/types';

type LoadingViewProps = NativeStackScreenProps<RootStackParamList, 'loading'>;

/**
 * Missing, null and empty ids all become undefined; anything else becomes text. The number 0
 * therefore counts as an id and gives "0", which a plain truthiness test would drop.
 */
const givenUserId = (params: RootStackParamList['loading']): string | undefined => {
  const value = params?.userId;
  return value === undefined || value === null || String(value) === '' ? undefined : String(value);
};

/** Loads a user and makes that user the current one (in memory only), then opens home. */
export function LoadingView({ navigation, route }: LoadingViewProps) {
  const authorization = useAuthorization();
  const client = useApiClient();
  const user = useUser();
  const updateUser = useUpdateUser();
  const { setItem } = useCustomMetadataContext();
  const showMessages = useMultiSnackBar();

  const actAs = givenUserId(route?.params);
  const userId = actAs ?? authorization?.user?.userId;
  // The user to come back to is the one current when the screen opened, whatever the load changes later.
  const openedWith = useRef<UserRecord>(user);
  const started = useRef(false);

  useEffect(() => {
    // The flag is set before the request, so a later run of the effect, for example after a
    // dependency changes, does not load twice. Without an id the flag stays false, leaving the
    // effect free to start once the authorization supplies one.
    if (started.current || !userId) return;
    started.current = true;
    void (async () => {
      const answer = await readUser(client, userId);
      // A success without a record would leave no current user at all.
      if (answer.status && typeof answer.data === 'object' && answer.data !== null) {
        // Awaited before the switch, so the user to return to is stored before being replaced.
        // Going back to the default skips this step.
        if (actAs) await setItem(DEFAULT_LOGGED_IN_USER, openedWith.current);
        updateUser(answer.data);
      } else {
        showMessages(answer);
      }
      navigation.navigate('home');
    })();
  }, [actAs, navigation, setItem, showMessages, client, updateUser, userId]);

  return (
    <View style={styles.page}>
      <NoData
        loading
        refreshComp={false}
        title={actAs ? 'Loading Profile' : 'Going Back To Default'}
        subtitle="Please wait..."
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
});

export default LoadingView;
