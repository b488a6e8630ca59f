/*
 * Asks for a password reset by user name and, when it is granted, opens the password change with
 * the returned token. A press runs `submit`, which checks the name by hand, and then `reset`,
 * which makes the request. Local refusals and server answers both end in the message queue, and
 * `busy` drives the button's spinner while the request runs.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { notEmpty } from '../core/validation';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { FormTextField } from '../ui/forms/FormTextField';
import { firstRuleFailure, ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { KeyboardAvoidingView } from '../ui/inputs/KeyboardAvoidingView';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { loginStyles } from '../ui/styles/loginStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { requestPasswordReset } from './api/password';
import type { RootStackParamList } from '../core/navigation/types';

export type ForgetViewModelProps = NativeStackScreenProps<RootStackParamList, 'forget-password'>;

const NO_USERNAME = 'Please enter your username!';

interface ResetValues {
  username: string;
}

// Checked on the press and told in the message queue; the form holds no rule, so nothing shows under the field.
const resetResolver = ruleChainResolver<ResetValues>({ username: [notEmpty(NO_USERNAME)] });

/** Starts a password reset for a user name and hands the reset token to the password change. */
export function ForgetViewModel({ navigation }: ForgetViewModelProps) {
  const updateMultiSnack = useMultiSnackBar();
  // No resolver is passed, so handleSubmit lets any value through; the check in `submit` is what
  // stops an empty name.
  const { control, getValues, handleSubmit } = useForm<ResetValues>({ defaultValues: { username: '' } });
  const [busy, setBusy] = useState(false);

  const reset = async ({ username }: ResetValues) => {
    setBusy(true);
    try {
      const answer = await requestPasswordReset(username);
      if (answer.status === true) {
        // With a token the password form skips its own first send and leads to login on success.
        // If the answer carried no data the token is undefined, and that form asks for a code
        // itself.
        navigation.navigate('change-password', {
          previousRoute: 'forget-password',
          username,
          token: answer.data?.token,
        });
      }
      // Queued for success and refusal alike, after any navigation. A request that throws skips
      // this line, so nothing is queued for it here.
      updateMultiSnack(answer);
    } finally {
      // In `finally`, so a request that throws also stops the spinner.
      setBusy(false);
    }
  };

  // Shared by the button and the keyboard's done key, so both go through the same check.
  const submit = () => {
    // Gives the first failing rule's message, or null when the name passes. An untouched field
    // gives "Please enter your username!" and stops here; "user1" gives null and goes on to the
    // request.
    const refusal = firstRuleFailure(resetResolver, getValues());
    if (refusal !== null) {
      // Wrapped as a failure envelope so the queue can take it in the same way as a server answer.
      updateMultiSnack(failureEnvelope(refusal, null));
      return;
    }
    // handleSubmit returns a function, hence the second call. Errors from `reset` are dropped
    // here, after its `finally` has already cleared `busy`.
    handleSubmit(reset)().catch(() => undefined);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <KeyboardAvoidingView>
        <View style={styles.column}>
          <Image source={require('../assets/images/forgot-password.png')} style={styles.picture} resizeMode="contain" />
          <RTLText noEffect textAlignmentInherit style={loginStyles.titleStyle}>
            <Translate string="Forgot Password?" />
          </RTLText>
          <RTLText noEffect textAlignmentInherit style={loginStyles.subTitleStyle}>
            <Translate string="Don't worry we will recover your account just type your username below." />
          </RTLText>

          <View style={styles.field}>
            <FormTextField
              name="username"
              control={control}
              label="Username"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              returnKeyType="done"
              onSubmitEditing={submit}
              inputStyles={styles.input}
            />
          </View>

          {/* The row turns in Arabic; each wrapper turns its button back. */}
          <RTLView style={styles.buttons}>
            <RTLWrapper style={styles.buttonCell}>
              <Button
                label="Cancel"
                backgroundColor={ThemeStyle.colors.lightGray}
                color={ThemeStyle.colors.secondary}
                style={styles.button}
                onPress={() => navigation.goBack()}
              />
            </RTLWrapper>
            <RTLWrapper style={styles.buttonCell}>
              <Button
                label="Reset Password"
                loading={busy}
                backgroundColor={ThemeStyle.colors.secondary}
                style={styles.button}
                onPress={submit}
              />
            </RTLWrapper>
          </RTLView>
        </View>
      </KeyboardAvoidingView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 40 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 24 },
  picture: { width: '100%', height: 200, alignSelf: 'center', marginBottom: 12 },
  field: { marginTop: 28 },
  input: { height: 56, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  buttonCell: { flex: 1 },
  button: { minHeight: 52 },
});

export default ForgetViewModel;
