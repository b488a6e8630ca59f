/*
 * Renders the signed-in user's settings page and connects each row to its action. Two of the
 * switches are backed directly by boolean storage, while the fingerprint switch is read once on
 * mount and changes only after an authentication prompt and a storage write have succeeded. The
 * language row opens a dialog whose visibility is local state, and the chosen code goes to the
 * language hook. The remaining rows navigate to other screens or log out.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useLogout } from '../accounts/logout';
import { useLanguage } from '../core/holders/LanguageProvider';
import { useUser } from '../core/holders/UserProvider';
import { useBooleanStorage } from '../core/holders/useBooleanStorage';
import { useTranslator } from '../core/translation/TranslationProvider';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { authenticate } from '../platform/biometrics';
import { Storage } from '../platform/storage';
import { useSnackBar } from '../ui/feedback/SnackBarProvider';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { AvatarComponent } from '../ui/upload/AvatarComponent';
import { LanguageDialog } from './LanguageDialog';
import { useLanguageChoice } from './languageChoice';
import { SettingsRow, SettingsSection } from './SettingsRow';
import { FINGERPRINT_KEY, PICKUP_ADDRESS_KEY, SAVE_PRODUCTS_KEY } from '../core/records/settingsKeys';
import { VerificationRows } from './VerificationRows';
import type { RootStackParamList } from '../core/navigation/types';

/**
 * Re-exported so that the storage keys can be imported from this module as well.
 */
export { FINGERPRINT_KEY, PICKUP_ADDRESS_KEY, SAVE_PRODUCTS_KEY };

const PROMPT_REASON = 'Please verify your identity.';
const PROMPT_TITLE = 'Verification';

export type SettingsViewProps = NativeStackScreenProps<RootStackParamList, 'settings'>;

/**
 * An Error gives its message and other values their string form; null and undefined become empty
 * text instead of the words "null" or "undefined".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/**
 * The switch is controlled: after a tap it returns to the given value unless the parent changes
 * that value. It needs its own spoken label because the visible title is a separate element in the
 * row.
 */
function PreferenceSwitch({ label, value, onChange }: { label: string; value: boolean; onChange: (next: boolean) => void }) {
  const spoken = useTranslatedText(label);
  return (
    <Switch
      accessibilityLabel={spoken}
      value={value}
      onValueChange={onChange}
      trackColor={{ true: ThemeStyle.colors.primary, false: ThemeStyle.colors.mediumGray }}
      thumbColor={ThemeStyle.colors.white}
    />
  );
}

/** Who is signed in, the account's contacts, and the account's own settings down to logout. */
export function SettingsView({ navigation }: SettingsViewProps) {
  const user = useUser();
  // Only marks the current entry in the dialog; 'en' is marked when no language is held.
  const language = useLanguage() ?? 'en';
  const translate = useTranslator();
  const showSnackBar = useSnackBar();
  const logout = useLogout();
  const chooseLanguage = useLanguageChoice();
  const [fingerprint, setFingerprint] = useState(false);
  const [saveProducts, setSaveProducts] = useBooleanStorage({ key: SAVE_PRODUCTS_KEY, initialValue: false });
  const [pickupAddress, setPickupAddress] = useBooleanStorage({ key: PICKUP_ADDRESS_KEY, initialValue: false });
  const [languageDialog, setLanguageDialog] = useState(false);

  // The switch starts off and follows storage only when the stored text parses to a boolean:
  // "true" turns it on, a missing key leaves it off, and "1" is ignored because it parses to a
  // number. Malformed JSON throws inside the chain and ends in the catch, which also leaves it
  // off.
  useEffect(() => {
    let active = true;
    Storage.getItem(FINGERPRINT_KEY)
      .then((stored) => {
        if (!active || stored === null) return;
        const parsed: unknown = JSON.parse(stored);
        if (typeof parsed === 'boolean') setFingerprint(parsed);
      })
      .catch(() => undefined);
    // Clears the flag on unmount, so a read that finishes late does not set state on a screen that
    // is gone.
    return () => {
      active = false;
    };
  }, []);

  useFocusedBackButton(() => navigation.goBack());

  // The switch moves only once the prompt has passed.
  const switchFingerprint = async (enable: boolean) => {
    // A failed translation must not block the prompt, so the catch supplies the untranslated pair.
    // Both lists keep the order that the destructuring expects: reason first, then title.
    const [reason, title] = await translate([PROMPT_REASON, PROMPT_TITLE]).catch(() => [PROMPT_REASON, PROMPT_TITLE]);
    try {
      // Turning the setting off needs the prompt as much as turning it on. The write must stay
      // after the await: a rejected prompt then skips it and storage remains untouched.
      await authenticate(reason, { title, passcodeFallback: true, imageColor: ThemeStyle.colors.primary });
      // "Off" is stored as a missing key, not as false, which matches the early return on null in
      // the mount effect.
      if (enable) await Storage.setItem(FINGERPRINT_KEY, JSON.stringify(true));
      else await Storage.removeItem(FINGERPRINT_KEY);
    } catch (error) {
      // Both a rejected prompt and a failed write end here. Returning before the state change
      // leaves the switch where it was, in step with storage.
      showSnackBar({ status: false, visible: true, message: errorText(error) });
      return;
    }
    setFingerprint(enable);
    showSnackBar({ status: true, visible: true, message: enable ? 'Fingerprint has been enabled!' : 'Fingerprint has been disabled!' });
  };

  // The dialog closes at once, without waiting for the language change to finish. If the change
  // fails, the dialog stays closed and the error is logged in development builds only.
  const onChooseLanguage = (code: string) => {
    chooseLanguage(code).catch((error: unknown) => {
      if (__DEV__) console.log('Restart::', errorText(error));
    });
    setLanguageDialog(false);
  };

  // Missing name parts become empty text instead of "undefined", and a missing id leaves a bare
  // "@". The void before the switch handlers marks promises that are deliberately not awaited;
  // switchFingerprint reports a failed prompt or write itself.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.profile}>
        <AvatarComponent
          avatarProps={{ userId: user.userId, uploadId: user.avatar?.upload?.uploadId }}
          imageStyle={styles.avatar}
        />
        {/* A name and an id: shown as they are, never turned. */}
        <Text style={styles.name}>{`${user.fname ?? ''} ${user.lname ?? ''}`}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{`@${user.userId ?? ''}`}</Text>
        </View>
      </View>

      <SettingsSection>
        <VerificationRows userId={user.userId} verifications={user.verifications} navigation={navigation} />
      </SettingsSection>

      <SettingsSection title="Profile">
        <SettingsRow title="Edit Profile" icon="person-outline" onPress={() => navigation.navigate('edit-profile')} />
        <SettingsRow
          title="Change Password"
          icon="key-outline"
          onPress={() => navigation.navigate('change-password', { previousRoute: 'settings', username: user.userId })}
        />
        <SettingsRow
          title="Set / Update Pin"
          icon="lock-closed-outline"
          onPress={() => navigation.navigate('set-pin', { previousRoute: 'settings' })}
        />
        <SettingsRow
          title="Fingerprint"
          icon="finger-print-outline"
          end={<PreferenceSwitch label="Fingerprint" value={fingerprint} onChange={(next) => void switchFingerprint(next)} />}
        />
        <SettingsRow
          title="Save Product(s)?"
          icon="cube-outline"
          end={<PreferenceSwitch label="Save Product(s)?" value={saveProducts} onChange={(next) => void setSaveProducts(next)} />}
        />
        <SettingsRow
          title="Save pickup address?"
          icon="location-outline"
          end={
            <PreferenceSwitch label="Save pickup address?" value={pickupAddress} onChange={(next) => void setPickupAddress(next)} />
          }
        />
      </SettingsSection>

      <SettingsSection title="Extras">
        <SettingsRow title="Language" icon="language-outline" onPress={() => setLanguageDialog(true)} />
        <SettingsRow
          title="Logout"
          icon="log-out-outline"
          color={ThemeStyle.colors.danger}
          onPress={() => {
            // Without the catch a failed logout would surface as an unhandled promise rejection.
            logout().catch((error: unknown) => {
              if (__DEV__) console.log('Logout::', errorText(error));
            });
          }}
        />
      </SettingsSection>

      <LanguageDialog
        visible={languageDialog}
        selected={language}
        onChoose={onChooseLanguage}
        onDismiss={() => setLanguageDialog(false)}
      />
    </ScrollView>
  );
}

/**
 * The content fills narrow screens but stops at 560 and is centred beyond that: a page 800 wide
 * leaves 120 free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.lightGray },
  content: { padding: 16, paddingBottom: 40, width: '100%', maxWidth: 560, alignSelf: 'center' },
  profile: { alignItems: 'center', paddingVertical: 10 },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  name: { marginTop: 10, fontFamily: ThemeStyle.fonts.titleTextBold, fontSize: 20, color: ThemeStyle.colors.black, textAlign: 'center' },
  badge: { marginTop: 6, backgroundColor: ThemeStyle.colors.secondary, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: ThemeStyle.colors.white, fontFamily: ThemeStyle.fonts.paragraphTextMedium, fontSize: 12 },
});

export default SettingsView;
