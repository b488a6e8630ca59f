/*
 * Compares the signed-in account with the user the app currently acts as, and draws a banner only
 * when the two differ. The back button puts the stored original user in place, then opens the
 * users list with the search text kept in storage. The home button only navigates to the loading
 * screen and leaves the current user as it is.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DEFAULT_LOGGED_IN_USER, USERS_SEARCH_KEY, type UserRecord } from '../core/records/user';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useCustomMetadataContext } from '../core/holders/CustomMetadataProvider';
import { useUpdateUser, useUser } from '../core/holders/UserProvider';
import { navigate } from '../core/navigation/navigationRef';
import { Translate } from '../core/translation/Translate';
import { Storage } from '../platform/storage';
import { Button, type SpinnerSetter } from '../ui/buttons/Button';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { RootNavigation } from '../core/navigation/types';

/**
 * Passed on from the user records, so importers of this module share the one storage key.
 */
export { USERS_SEARCH_KEY };

/**
 * Only navigate is needed, so a caller can pass a small stand-alone object as well as the full
 * navigation.
 */
export type AlertNavigation = Pick<RootNavigation, 'navigate'>;

export interface AlertComponentProps {
  /** The root stack's navigation. */
  navigation: AlertNavigation | undefined;
}

/** The banner shown while an administrator acts as another user, with the ways back. */
export function AlertComponent({ navigation }: AlertComponentProps) {
  // The hooks all run before the early return below, because React needs the same hooks in the
  // same order on every render.
  const authorization = useAuthorization();
  const user = useUser();
  const updateUser = useUpdateUser();
  const { getItem } = useCustomMetadataContext();

  // Undefined without an authorization or without its user, which the next check treats as not
  // signed in.
  const signedInId = authorization?.user?.userId;
  // Without a sign-in there is no other account to be acting as.
  if (!signedInId || signedInId === user.userId) return null;

  // The spinner stops whatever the steps met on the way.
  const backToOriginal = async (setLoading: SpinnerSetter) => {
    setLoading(true);
    try {
      const original = getItem<UserRecord>(DEFAULT_LOGGED_IN_USER);
      // With no stored original the current user stays, but the steps after it still run and lead
      // to the users list.
      if (original) updateUser(original);
      // Must be read before the removal below. A failed read counts as no stored search, so it
      // cannot keep the administrator from getting back.
      const search = await Storage.getItem(USERS_SEARCH_KEY).catch(() => null);
      // The search is meant for one return only; left in storage, it would be found again on a
      // later one. A failed removal is ignored and the navigation goes on.
      await Storage.removeItem(USERS_SEARCH_KEY).catch(() => undefined);
      // A stored 'sam' reopens the list with that search, while null becomes an empty text.
      // Without a navigation the user is still switched, but no screen opens.
      navigation?.navigate('users', { search: search ?? '' });
    } finally {
      // Runs after a throw as well, for instance from updateUser; the error itself is swallowed
      // where the button calls this function.
      setLoading(false);
    }
  };

  return (
    <View>
      <DirectionRow style={styles.band}>
        <View style={styles.texts}>
          <RTLText noEffect style={styles.title}>
            <Translate string="Temporary Profile" />
          </RTLText>
          <RTLText noEffect style={styles.subtitle}>
            <Translate string="Press the following button to go back to the original profile." />
          </RTLText>
        </View>
        <Button
          accessibilityLabel="Back"
          backgroundColor="transparent"
          color={ThemeStyle.colors.danger}
          icon={<Icons.Ionicons name="arrow-back-outline" size={22} color={ThemeStyle.colors.danger} />}
          onPress={(_event, setLoading) => void backToOriginal(setLoading).catch(() => undefined)}
          style={styles.back}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Home" android_disableSound onPress={() => navigate('loading')} style={styles.home}>
          <Icons.Ionicons name="home-outline" size={22} color={ThemeStyle.colors.primary} />
        </Pressable>
      </DirectionRow>
      <View style={styles.strip}>
        <RTLText noEffect style={styles.stripText} textAlignmentInherit>
          <Translate string="Your Permissions are being used in this account!" />
        </RTLText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', backgroundColor: ThemeStyle.colors.black, paddingVertical: 10, paddingHorizontal: 8 },
  back: { padding: 8, elevation: 0, shadowOpacity: 0 },
  home: { padding: 8 },
  texts: { flex: 1, marginHorizontal: 6 },
  title: { color: ThemeStyle.colors.white, fontSize: 16, fontFamily: ThemeStyle.fonts.titleTextMedium },
  subtitle: { color: ThemeStyle.colors.white, fontSize: ThemeStyle.fontSize.small, fontFamily: ThemeStyle.fonts.paragraphTextRegular },
  strip: { backgroundColor: ThemeStyle.colors.primary, paddingVertical: 6, paddingHorizontal: 10 },
  stripText: { color: ThemeStyle.colors.white, fontSize: ThemeStyle.fontSize.small, fontFamily: ThemeStyle.fonts.titleTextMedium },
});

export default AlertComponent;
