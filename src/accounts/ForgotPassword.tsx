/*
 * Sets a new password once a phone code proves the account, for both the signed-out reset and the
 * settings page. A token ties the steps together: it comes from the route or from a first send, is
 * replaced by a successful resend, and goes out with the code and both passwords. The code field
 * keeps the typed code and calls back for resends, while the form keeps the passwords.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';

import { publicApi } from '../core/api/client';
import { useApiClient } from '../core/api/useApiClient';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { failureEnvelope } from '../core/Request';
import { errorsByField, isText, notEmpty, validateFields } from '../core/validation';
import { Button, type SpinnerSetter } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver, type FormRuleChains } from '../ui/forms/ruleChainResolver';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { FormHeading } from './FormHeading';
import { OTPField, type CodeChannel, type OTPFieldHandle } from './OTPField';
import { changePassword, sendPasswordCode } from './api/password';
import { saveLoginCredentials } from '../core/records/user';
import { CODE_REQUIRED } from './VerifyView';
import type { RootNavigation } from '../core/navigation/types';

export type PasswordField = 'newPassword' | 'confirmPassword';
/**
 * Values are `unknown` so that unchecked input can be passed in; each rule chain therefore tests
 * for text before it tests for emptiness.
 */
export type PasswordForm = Record<PasswordField, unknown>;

export const INVALID_PASSWORD = 'Invaild password has been provided!';
export const NEW_PASSWORD_EMPTY = 'Please enter your new password!';
export const CONFIRMATION_EMPTY = 'Please confirm your new password!';

type PasswordValues = Record<PasswordField, string>;

// The confirmation is checked first.
const PASSWORD_RULES = {
  confirmPassword: [isText(INVALID_PASSWORD), notEmpty(CONFIRMATION_EMPTY)],
  newPassword: [isText(INVALID_PASSWORD), notEmpty(NEW_PASSWORD_EMPTY)],
} satisfies FormRuleChains<PasswordValues>;

const resolver = ruleChainResolver<PasswordValues>(PASSWORD_RULES);

/** The first failing rule of each field; empty when the form may be sent. */
export function passwordRules(form: PasswordForm): Partial<Record<PasswordField, string>> {
  // Runs the same chains as the form's resolver, so both give the same messages. A filled new
  // password with an empty confirmation yields just `confirmPassword`: "Please confirm your new
  // password!".
  return errorsByField(validateFields(form, PASSWORD_RULES));
}

export interface ForgotPasswordProps {
  /**
   * A token here means a code was already sent: it holds back the automatic first send and makes
   * success lead to login instead of back.
   */
  options: { username?: string; token?: string };
  navigation: Pick<RootNavigation, 'navigate' | 'goBack'>;
  previousRoute?: 'forget-password' | 'settings';
}

/** Sets a new password once a code sent to the phone proves the account. */
export function ForgotPassword({ options, navigation, previousRoute }: ForgotPasswordProps) {
  const authorization = useAuthorization();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const codeField = useRef<OTPFieldHandle>(null);
  // A ref, so a resend can change the token without a redraw and the submit still reads the newest
  // one. It is seeded on the first drawing only.
  const token = useRef(options.token);
  const { control, handleSubmit } = useForm<PasswordValues>({
    defaultValues: { newPassword: '', confirmPassword: '' },
    resolver,
  });

  const username = options.username;
  // From settings the code is asked signed in; the reset flow asks it signed out.
  const codeApi = previousRoute === 'settings' ? client : publicApi;

  const send = useCallback(
    async (channel: CodeChannel) => {
      // Without a username there is no account to send to, so it returns with no request and no
      // message.
      if (!username) return;
      const answer = await sendPasswordCode(codeApi, username, channel);
      // A refused resend leaves the earlier token in place.
      if (answer.status === true) token.current = answer.data?.token;
      updateMultiSnack(answer);
    },
    [codeApi, updateMultiSnack, username],
  );

  // Once, on first showing: the reset flow arrives with the token of a code already sent.
  const firstSend = useRef(send);
  useEffect(() => {
    if (token.current) return;
    // Goes through the ref holding the first drawing's `send`, so a later change of client or
    // username does not send another SMS.
    firstSend.current('sms').catch(() => undefined);
  }, []);

  // Runs only after both password rules pass. The code comes in as an argument because it is not
  // one of the form's values.
  const submit = async (values: PasswordValues, code: string, setLoading: SpinnerSetter) => {
    setLoading(true);
    try {
      const answer = await changePassword({
        token: token.current ?? '',
        code,
        password: values.newPassword,
        confirmPassword: values.confirmPassword,
      });
      if (answer.status === true) {
        // Tests the prop, not the ref: after a send from settings the ref holds a token too, and
        // testing it would take a signed-in user to login.
        if (options.token) {
          navigation.navigate('login');
        } else {
          // Fingerprint login signs in the signed-in account: a password changed for another
          // user (while acting as them) must not replace its credentials.
          const signedInAccount = authorization?.user?.userId;
          // Signed in as "u1" and changing the password of "u2", the names differ and the stored
          // login stays; with "u1" on both sides it is rewritten. The first test keeps two
          // undefined values from matching.
          if (username && username === signedInAccount) {
            // The password has already changed by now, so a failed save is only logged in
            // development, and going back and the message still follow.
            await saveLoginCredentials({ username, password: values.newPassword }).catch((error: unknown) => {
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
            <FormTextField
              name="newPassword"
              control={control}
              label="New Password"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              inputStyles={styles.input}
            />
            <FormTextField
              name="confirmPassword"
              control={control}
              label="Confirm Password"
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
              // Read through the field's handle at the moment of the press; an unmounted field
              // counts as no code.
              const code = codeField.current?.value ?? '';
              // Checked before the password rules run, so with everything empty the missing code
              // is reported first.
              if (code.length === 0) {
                updateMultiSnack(failureEnvelope(CODE_REQUIRED, null));
                return;
              }
              handleSubmit((values) => submit(values, code, setLoading))().catch(() => undefined);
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
