/*
 * Lets the signed-in user choose a security PIN, confirmed by a one-time code. Showing the screen
 * requests a code, and the token in the answer is kept in state until the change is sent. The code
 * itself lives in OTPField and is read through a ref, while the two PINs live in a react-hook-form
 * form. A press therefore checks in turn the code, the rule for the new PIN and the match of both
 * PINs before token, code and PIN go to the server together.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';

import { useApiClient } from '../core/api/useApiClient';
import { useUpdateUser, useUser } from '../core/holders/UserProvider';
import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { hasLength, notEmpty } from '../core/validation';
import { Button, type ButtonPressHandler, type SpinnerSetter } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { OTPField, type OTPFieldHandle } from './OTPField';
import { CODE_REQUIRED } from './VerifyView';
import { changeSecurityPin, type CodeChannel, sendPinCode } from './api/pin';
import type { RootStackParamList } from '../core/navigation/types';

/**
 * Serves both as the minimum in the rule and as maxLength of both inputs, so a typed PIN passes
 * only at exactly this length: five characters fail the rule and a seventh cannot be typed.
 */
export const PIN_LENGTH = 6;

export interface SetPinProps {
  /**
   * Only goBack is asked for, so the screen does not depend on a particular navigator's type.
   */
  navigation: { goBack: () => void };
  /** `previousRoute` is accepted and not read. */
  route?: { params?: RootStackParamList['set-pin'] };
}

/**
 * The resolver has no rule for confirmPin; send compares it with newPin.
 */
interface PinValues {
  newPin: string;
  confirmPin: string;
}

const PIN_MISMATCH = 'Pin do not match!';

// The match of the two PINs is checked only once the new PIN passes these.
const resolver = ruleChainResolver<PinValues>({
  newPin: [notEmpty('Pin field is required!'), hasLength({ min: PIN_LENGTH }, 'Minimum 6 character is required!')],
});

/** Sets or replaces the security PIN after a one-time code sent to the account's contact. */
export function SetPin({ navigation }: SetPinProps) {
  const user = useUser();
  const updateUser = useUpdateUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  // The one-time code is not a form value, so the resolver does not see it and submit has to check
  // it separately.
  const codeField = useRef<OTPFieldHandle>(null);
  const [token, setToken] = useState('');
  const { control, handleSubmit, setError, clearErrors, subscribe } = useForm<PinValues>({
    defaultValues: { newPin: '', confirmPin: '' },
    resolver,
  });

  // The two PINs are judged together: typing in one takes the other's message away too.
  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        // A mismatch shown under confirmPin would be out of date once newPin is edited, so it goes
        // at the first keystroke in either input. The effect returns what subscribe gives back,
        // which ends the subscription on unmount.
        callback: ({ name }) => {
          if (name === 'newPin') clearErrors('confirmPin');
          else if (name === 'confirmPin') clearErrors('newPin');
        },
      }),
    [subscribe, clearErrors],
  );

  // Serves the first send and the resends from OTPField. Success is silent and replaces the token;
  // a refusal is put in the queue and leaves the earlier token in place. A numeric token is turned
  // into text, and a missing one becomes ''.
  const resendOTP = async (channel: CodeChannel) => {
    const envelope = await sendPinCode(client, user.userId, channel);
    // The last successful answer's token is the one the change sends back.
    if (envelope.status === true) setToken(String(envelope.data?.token ?? ''));
    else updateMultiSnack(envelope);
  };

  // No token is held yet, so a code goes out by SMS once the screen is first drawn.
  const firstSend = useRef(resendOTP);
  // The ref keeps the function of the first render, so the effect needs no dependencies. Depending
  // on resendOTP, which is new on each render, would send another code after every redraw.
  useEffect(() => {
    firstSend.current('sms').catch(() => undefined);
  }, []);

  const send = async ({ newPin, confirmPin }: PinValues, code: string, setLoading: SpinnerSetter) => {
    // With '123456' and '123450' the message appears under the second input, and the return comes
    // before the spinner starts.
    if (confirmPin !== newPin) {
      setError('confirmPin', { type: 'rule', message: PIN_MISMATCH });
      return;
    }
    setLoading(true);
    try {
      // confirmPin stays on the device; it has served its purpose in the comparison above.
      const envelope = await changeSecurityPin(client, { token, code, securityPin: newPin });
      if (envelope.status === true) {
        // Updates the held user at once, so asksForPin in SecurityModal is true for the next
        // guarded action without a new login.
        updateUser({ ...user, securityPinEnabled: true });
        navigation.goBack();
      }
      // Reached on success and refusal alike. After a refusal the screen stays open with its
      // values, so the user can correct them.
      updateMultiSnack(envelope);
    } finally {
      setLoading(false);
    }
  };

  // Uses the setter the button passes in for its spinner, so this screen keeps no busy state of
  // its own.
  const submit: ButtonPressHandler = (_event, setLoading) => {
    // A handle that is not attached counts as an empty code.
    const code = codeField.current?.value ?? '';
    if (!code) {
      updateMultiSnack(failureEnvelope(CODE_REQUIRED, null));
      return;
    }
    // The code is read before the rules run, so the one sent is the one present at the press.
    handleSubmit((values) => send(values, code, setLoading))().catch(() => undefined);
  };

  return (
    <View style={styles.page}>
      <OTPField ref={codeField} resendOTP={resendOTP} containerStyle={styles.field}>
        {() => (
          <View style={styles.stage}>
            <View style={styles.form}>
              <View style={styles.badge}>
                <Icons.Ionicons name="lock-closed-outline" size={30} color={ThemeStyle.colors.primary} />
              </View>
              <RTLText noEffect textAlignmentInherit style={styles.title}>
                <Translate string="Security Pin" />
              </RTLText>
              <View style={styles.inputs}>
                <FormTextField
                  name="newPin"
                  control={control}
                  label="New Pin"
                  secureTextEntry
                  textContentType="password"
                  autoComplete="password"
                  autoCorrect={false}
                  autoCapitalize="none"
                  maxLength={PIN_LENGTH}
                />
                <FormTextField
                  name="confirmPin"
                  control={control}
                  label="Confirm Pin"
                  secureTextEntry
                  textContentType="password"
                  autoComplete="password"
                  autoCorrect={false}
                  autoCapitalize="none"
                  maxLength={PIN_LENGTH}
                />
              </View>
            </View>
            <Button
              label="Set / Update Pin"
              backgroundColor={ThemeStyle.colors.black}
              style={styles.submit}
              onPress={submit}
            />
          </View>
        )}
      </OTPField>
    </View>
  );
}

/**
 * The stage spreads its two children apart, which keeps the button at the bottom. The badge radius
 * of 35 is half its width of 70, giving a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  field: { flex: 1 },
  stage: { flex: 1, width: '100%', justifyContent: 'space-between', paddingBottom: 30 },
  form: { alignItems: 'center', width: '100%' },
  badge: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: ThemeStyle.colors.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 25, fontFamily: ThemeStyle.fonts.titleTextMedium, color: ThemeStyle.colors.text, marginBottom: 16 },
  inputs: { width: '100%' },
  submit: { width: '100%' },
});

export default SetPin;
