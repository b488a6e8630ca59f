import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { publicApi } from '../core/api/client';
import { useApiClient } from '../core/api/useApiClient';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { FormHeading } from './FormHeading';
import { OTPField, type CodeChannel, type OTPFieldHandle } from './OTPField';
import { changePassword, sendPasswordCode } from './api/password';
import { saveLoginCredentials } from '../core/records/user';
import { CODE_REQUIRED } from './VerifyView';
import type { RootNavigation } from '../core/navigation/types';

export type PasswordField = 'newPassword' | 'confirmPassword';
export type PasswordForm = Record<PasswordField, unknown>;

export const INVALID_PASSWORD = 'Invaild password has been provided!';
export const NEW_PASSWORD_EMPTY = 'Please enter your new password!';
export const CONFIRMATION_EMPTY = 'Please confirm your new password!';

/** The first failing rule of each field, the confirmation checked first; empty when the form may be sent. */
export function passwordRules(form: PasswordForm): Partial<Record<PasswordField, string>> {
  const failed: Partial<Record<PasswordField, string>> = {};
  if (typeof form.confirmPassword !== 'string') failed.confirmPassword = INVALID_PASSWORD;
  else if (form.confirmPassword.length === 0) failed.confirmPassword = CONFIRMATION_EMPTY;
  if (typeof form.newPassword !== 'string') failed.newPassword = INVALID_PASSWORD;
  else if (form.newPassword.length === 0) failed.newPassword = NEW_PASSWORD_EMPTY;
  return failed;
}

export interface ForgotPasswordProps {
  options: { username?: string; token?: string };
  navigation: Pick<RootNavigation, 'navigate' | 'goBack'>;
  previousRoute?: 'forget-password' | 'settings';
}

type FieldErrors = Record<PasswordField, { visible: boolean; message: string }>;
const NO_ERRORS: FieldErrors = {
  newPassword: { visible: false, message: '' },
  confirmPassword: { visible: false, message: '' },
};

/** Sets a new password once a code sent to the phone proves the account. */
export function ForgotPassword({ options, navigation, previousRoute }: ForgotPasswordProps) {
  const authorization = useAuthorization();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const newLabel = useTranslatedText('New Password');
  const confirmLabel = useTranslatedText('Confirm Password');
  const codeField = useRef<OTPFieldHandle>(null);
  const token = useRef(options.token);
  const [form, setForm] = useState({ newPassword: '', confirmPassword: '' });
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);

  const username = options.username;
  // From settings the code is asked signed in; the reset flow asks it signed out.
  const codeApi = previousRoute === 'settings' ? client : publicApi;

  const send = useCallback(
    async (channel: CodeChannel) => {
      if (!username) return;
      const answer = await sendPasswordCode(codeApi, username, channel);
      if (answer.status === true) token.current = answer.data?.token;
      updateMultiSnack(answer);
    },
    [codeApi, updateMultiSnack, username],
  );

  // Once, on first showing: the reset flow arrives with the token of a code already sent.
  const firstSend = useRef(send);
  useEffect(() => {
    if (token.current) return;
    firstSend.current('sms').catch(() => undefined);
  }, []);

  const type = (field: PasswordField) => (text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    setErrors((current) => ({ ...current, [field]: NO_ERRORS[field] }));
  };

  const submit = async (setLoading: (loading: boolean) => void) => {
    const code = codeField.current?.value ?? '';
    if (code.length === 0) {
      updateMultiSnack({ status: false, messages: [{ message: CODE_REQUIRED }] });
      return;
    }
    const failed = passwordRules(form);
    const next: FieldErrors = { ...NO_ERRORS };
    (Object.keys(failed) as PasswordField[]).forEach((field) => {
      next[field] = { visible: true, message: failed[field] ?? '' };
    });
    setErrors(next);
    if (Object.keys(failed).length > 0) return;

    setLoading(true);
    try {
      const answer = await changePassword({
        token: token.current ?? '',
        code,
        password: form.newPassword,
        confirmPassword: form.confirmPassword,
      });
      if (answer.status === true) {
        if (options.token) {
          navigation.navigate('login');
        } else {
          // Fingerprint login signs in the signed-in account: a password changed for another
          // user (while acting as them) must not replace its credentials.
          const signedInAccount = authorization?.user?.userId;
          if (username && username === signedInAccount) {
            await saveLoginCredentials({ username, password: form.newPassword }).catch((error: unknown) => {
              if (__DEV__) console.log('Credentials not saved::', error instanceof Error ? error.message : error);
            });
          }
          navigation.goBack();
        }
      }
      updateMultiSnack(answer);
    } finally {
      setLoading(false);
    }
  };

  return (
    <OTPField ref={codeField} resendOTP={(channel) => send(channel).catch(() => undefined)} containerStyle={styles.field}>
      {() => (
        <View style={styles.form}>
          <FormHeading icon={<Icons.Ionicons name="key" size={26} color={ThemeStyle.colors.black} />} chip="Security Prefrences" title="Change Password" />

          <View style={styles.fields}>
            <CustomInput
              placeholderText="New Password"
              accessibilityLabel={newLabel}
              value={form.newPassword}
              onChangeTextFunc={type('newPassword')}
              errorVisible={errors.newPassword.visible}
              errorMessage={errors.newPassword.message}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              inputStyles={styles.input}
            />
            <CustomInput
              placeholderText="Confirm Password"
              accessibilityLabel={confirmLabel}
              value={form.confirmPassword}
              onChangeTextFunc={type('confirmPassword')}
              errorVisible={errors.confirmPassword.visible}
              errorMessage={errors.confirmPassword.message}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              inputStyles={styles.input}
            />
          </View>

          <Button
            label="Change Password"
            backgroundColor={ThemeStyle.colors.black}
            style={styles.button}
            onPress={(_event, setLoading) => {
              submit(setLoading).catch(() => undefined);
            }}
          />
        </View>
      )}
    </OTPField>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1 },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center', alignItems: 'center', paddingHorizontal: 8 },
  fields: { width: '100%', marginTop: 24 },
  input: { height: 56, fontSize: 16 },
  button: { width: '100%', minHeight: 52, marginTop: 16 },
});

export default ForgotPassword;
