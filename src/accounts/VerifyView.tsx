import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useController, useForm } from 'react-hook-form';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { publicApi } from '../core/api/client';
import { useApiClient } from '../core/api/useApiClient';
import { useUpdateUser, useUser } from '../core/holders/UserProvider';
import { navigate } from '../core/navigation/navigationRef';
import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { notEmpty } from '../core/validation';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { firstRuleFailure, ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { RTLText } from '../ui/rtl/RTLText';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { OTPField, type CodeChannel } from './OTPField';
import type { UserRecord } from '../core/records/user';
import { checkVerificationCode, sendVerificationCode } from './api/verification';
import type { RootStackParamList, VerifyParams } from '../core/navigation/types';

export type { VerifyParams };

export type VerifyViewProps = NativeStackScreenProps<RootStackParamList, 'verify'>;

export const CODE_REQUIRED = 'Code is required!';

interface CodeValues {
  code: string;
}

// Told in the message queue on the press; the cells show no message of their own.
const codeResolver = ruleChainResolver<CodeValues>({ code: [notEmpty(CODE_REQUIRED)] });

/**
 * The held user after a successful check: the checked verification counts as verified (settings
 * would otherwise offer "Verify" again until the next login), and a phone change puts the new
 * number in every "Contact" verification.
 */
export function afterVerification(user: UserRecord, verificationId: string | undefined, contact: string | undefined): UserRecord {
  return {
    ...user,
    verifications: (user.verifications ?? []).map((entry) => {
      let next = entry.verificationId === verificationId ? { ...entry, status: 'Verified' } : entry;
      if (contact !== undefined && next.type === 'Contact') next = { ...next, value: contact };
      return next;
    }),
  };
}

/** Verifies a contact with a code sent to it: after registration, from settings and for a phone change. */
export function VerifyView({ route }: VerifyViewProps) {
  const params = route.params;
  const user = useUser();
  const updateUser = useUpdateUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const { control, getValues, handleSubmit } = useForm<CodeValues>({ defaultValues: { code: '' } });
  const { field: codeField } = useController({ control, name: 'code' });
  // The token of the last successful send is the one checked.
  const token = useRef('');
  const [busy, setBusy] = useState(false);

  const signedInFlow = params?.previousRoute === 'settings';
  const codeApi = signedInFlow ? client : publicApi;

  const send = useCallback(
    async (channel: CodeChannel) => {
      if (!params) return;
      const answer = await sendVerificationCode(
        codeApi,
        {
          userId: params.userId ?? '',
          verificationId: params.verificationId ?? '',
          contact: params.contact,
          securityPin: params.securityPin,
        },
        channel,
      );
      if (answer.status === true) token.current = answer.data?.token ?? '';
      updateMultiSnack(answer);
    },
    [codeApi, params, updateMultiSnack],
  );

  // Sent when first shown and again for new parameters, not when the sign-in holder re-renders.
  const latestSend = useRef(send);
  useEffect(() => {
    latestSend.current = send;
  });
  const paramsKey = params ? JSON.stringify(params) : '';
  useEffect(() => {
    if (!paramsKey) return;
    latestSend.current('sms').catch(() => undefined);
  }, [paramsKey]);

  const verify = async ({ code }: CodeValues) => {
    setBusy(true);
    try {
      const answer = await checkVerificationCode(token.current, code);
      const signedIn = typeof user.userId === 'string' && user.userId.length > 0;
      if (answer.status === true && signedIn) {
        updateUser(afterVerification(user, params?.verificationId, params?.contact));
        navigate('settings');
      } else if (!signedIn) {
        // Signed out (after registration): the next step is logging in, whatever the answer.
        navigate('login');
      }
      // A wrong code while signed in keeps the screen, so the user can try again or resend.
      updateMultiSnack(answer);
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <OTPField
        code={codeField.value}
        onChangeCode={codeField.onChange}
        resendOTP={(channel) => send(channel).catch(() => undefined)}
      />
      <View style={styles.bottom}>
        <Button
          label="Verify"
          loading={busy}
          backgroundColor={ThemeStyle.colors.black}
          style={styles.verify}
          onPress={() => {
            const refusal = firstRuleFailure(codeResolver, getValues());
            if (refusal !== null) {
              updateMultiSnack(failureEnvelope(refusal, null));
              return;
            }
            handleSubmit(verify)().catch(() => undefined);
          }}
        />
        {params?.previousRoute === 'register' ? (
          <Pressable accessibilityRole="button" style={styles.later} onPress={() => navigate('login')}>
            <RTLText noEffect textAlignmentInherit style={styles.laterText}>
              <Translate string="Verify Later" />
            </RTLText>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  content: { flexGrow: 1, justifyContent: 'space-between', paddingBottom: 24 },
  bottom: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 24, marginTop: 32 },
  verify: { minHeight: 52 },
  later: { minHeight: 44, justifyContent: 'center', marginTop: 8 },
  laterText: { fontFamily: ThemeStyle.fonts.paragraphTextMedium, fontSize: 15, color: ThemeStyle.colors.primary },
});

export default VerifyView;
