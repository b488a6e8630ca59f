/*
 * Turns the account's contacts into settings rows whose trailing area depends on the verification
 * state. Each row offers two independent routes out: the verify screen, which receives the ids
 * straight away, and the phone change, which opens after the PIN step has handed back its result.
 * Nothing is stored here; the data comes in through props and leaves as navigation parameters.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { UserVerification } from '../core/records/user';
import { runGuarded, SecurityModal } from '../accounts/SecurityModal';
import { Translate } from '../core/translation/Translate';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { SettingsRow } from './SettingsRow';
import type { RootNavigation } from '../core/navigation/types';

/**
 * Narrowed to the single method the rows call, so a plain object with a navigate function
 * satisfies the prop.
 */
export type VerificationNavigation = Pick<RootNavigation, 'navigate'>;

interface VerificationRowsProps {
  /**
   * Forwarded unchanged to the verify route, so that route can receive undefined.
   */
  userId: string | undefined;
  verifications: UserVerification[] | undefined;
  navigation: VerificationNavigation;
}

/**
 * While loading, the press is disabled and the spinner takes the label's place, so a second tap
 * cannot start the same action again. The label goes through Translate, so callers pass the
 * untranslated string.
 */
function SmallAction({ label, loading = false, onPress }: { label: string; loading?: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" disabled={loading} onPress={onPress} style={styles.action} hitSlop={6}>
      {loading ? (
        <ActivityIndicator size="small" color={ThemeStyle.colors.white} />
      ) : (
        <RTLText style={styles.actionText}>
          <Translate string={label} />
        </RTLText>
      )}
    </Pressable>
  );
}

/** One row per contact of the account: its state, "Verify" while unverified, and "Change" behind the PIN. */
export function VerificationRows({ userId, verifications, navigation }: VerificationRowsProps) {
  // An undefined list renders like an empty one: no rows and no placeholder. The status test is
  // exact: "Unverified" gives the Verify button, and a different value falls into the Verified
  // branch, so a newly added status would be shown as verified until it gets its own case.
  return (
    <>
      {(verifications ?? []).map((entry) => (
        <SettingsRow
          key={entry.verificationId}
          title={entry.type}
          translateTitle={false}
          subtitle={entry.value ? entry.value : <Translate string="No Contact" />}
          end={
            <View style={styles.end}>
              {entry.status === 'Unverified' ? (
                <SmallAction
                  label="Verify"
                  onPress={() =>
                    navigation.navigate('verify', { userId, previousRoute: 'settings', verificationId: entry.verificationId })
                  }
                />
              ) : (
                <View style={styles.verified}>
                  <Icons.Ionicons name="checkmark-circle" size={16} color={ThemeStyle.colors.success} />
                  <RTLText style={styles.verifiedText}>
                    <Translate string="Verified" />
                  </RTLText>
                </View>
              )}
              <SecurityModal onVerified={(securityPin?: string) => navigation.navigate('change-phone', { securityPin })}>
                {(isOpen, busy, current, action) => (
                  <SmallAction
                    label="Change"
                    loading={busy}
                    onPress={() => runGuarded(current, isOpen, action)}
                  />
                )}
              </SecurityModal>
            </View>
          }
        />
      ))}
    </>
  );
}

/**
 * The minimum width of 58 keeps an action button from shrinking around the spinner when its label
 * is replaced.
 */
const styles = StyleSheet.create({
  end: { flexDirection: 'row', alignItems: 'center' },
  verified: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  verifiedText: { color: ThemeStyle.colors.success, fontFamily: ThemeStyle.fonts.paragraphTextMedium, fontSize: 13, marginHorizontal: 3 },
  action: {
    backgroundColor: ThemeStyle.colors.secondary,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginLeft: 6,
    minWidth: 58,
    alignItems: 'center',
  },
  actionText: { color: ThemeStyle.colors.white, fontFamily: ThemeStyle.fonts.paragraphTextMedium, fontSize: 12 },
});
