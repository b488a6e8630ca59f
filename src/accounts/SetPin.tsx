import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApiClient } from '../core/api/useApiClient';
import { useUpdateUser, useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { Button, type ButtonPressHandler } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { OTPField, type OTPFieldHandle } from './OTPField';
import { changeSecurityPin, type CodeChannel, sendPinCode } from './api/pin';
import type { RootStackParamList } from '../core/navigation/types';

export const PIN_LENGTH = 6;

export interface SetPinProps {
  navigation: { goBack: () => void };
  /** `previousRoute` is accepted and not read. */
  route?: { params?: RootStackParamList['set-pin'] };
}

interface PinErrors {
  newPin: string;
  confirmPin: string;
}

const NO_ERRORS: PinErrors = { newPin: '', confirmPin: '' };

export interface PinForm {
  code: string;
  newPin: string;
  confirmPin: string;
}

export type PinProblem =
  | { kind: 'message'; message: string }
  | { kind: 'field'; field: keyof PinErrors; message: string };

/** The first problem of the form, in the order the user is told about them; none when it may be sent. */
export function firstPinProblem({ code, newPin, confirmPin }: PinForm): PinProblem | null {
  if (!code) return { kind: 'message', message: 'Code is required!' };
  if (!newPin) return { kind: 'field', field: 'newPin', message: 'Pin field is required!' };
  if (newPin.length < PIN_LENGTH) return { kind: 'field', field: 'newPin', message: 'Minimum 6 character is required!' };
  if (confirmPin !== newPin) return { kind: 'field', field: 'confirmPin', message: 'Pin do not match!' };
  return null;
}

/** Sets or replaces the security PIN after a one-time code sent to the account's contact. */
export function SetPin({ navigation }: SetPinProps) {
  const user = useUser();
  const updateUser = useUpdateUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const newPinLabel = useTranslatedText('New Pin');
  const confirmPinLabel = useTranslatedText('Confirm Pin');

  const codeField = useRef<OTPFieldHandle>(null);
  const [token, setToken] = useState('');
  const [form, setForm] = useState({ newPin: '', confirmPin: '' });
  const [errors, setErrors] = useState<PinErrors>(NO_ERRORS);

  const resendOTP = async (channel: CodeChannel) => {
    const envelope = await sendPinCode(client, user.userId, channel);
    // The last successful answer's token is the one the change sends back.
    if (envelope.status === true) setToken(String(envelope.data?.token ?? ''));
    else updateMultiSnack(envelope);
  };

  // No token is held yet, so a code goes out by SMS once the screen is first drawn.
  const firstSend = useRef(resendOTP);
  useEffect(() => {
    firstSend.current('sms').catch(() => undefined);
  }, []);

  const type = (field: keyof PinErrors) => (text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    setErrors(NO_ERRORS);
  };

  const submit: ButtonPressHandler = async (_event, setLoading) => {
    const code = codeField.current?.value ?? '';
    const problem = firstPinProblem({ code, ...form });
    if (problem?.kind === 'message') {
      updateMultiSnack({ status: false, messages: [{ message: problem.message }] });
      return;
    }
    if (problem) {
      setErrors({ ...NO_ERRORS, [problem.field]: problem.message });
      return;
    }
    setLoading(true);
    try {
      const envelope = await changeSecurityPin(client, { token, code, securityPin: form.newPin });
      if (envelope.status === true) {
        updateUser({ ...user, securityPinEnabled: true });
        navigation.goBack();
      }
      updateMultiSnack(envelope);
    } finally {
      setLoading(false);
    }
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
                <CustomInput
                  placeholderText="New Pin"
                  accessibilityLabel={newPinLabel}
                  value={form.newPin}
                  onChangeTextFunc={type('newPin')}
                  errorMessage={errors.newPin}
                  errorVisible={errors.newPin !== ''}
                  secureTextEntry
                  textContentType="password"
                  autoComplete="password"
                  autoCorrect={false}
                  autoCapitalize="none"
                  maxLength={PIN_LENGTH}
                />
                <CustomInput
                  placeholderText="Confirm Pin"
                  accessibilityLabel={confirmPinLabel}
                  value={form.confirmPin}
                  onChangeTextFunc={type('confirmPin')}
                  errorMessage={errors.confirmPin}
                  errorVisible={errors.confirmPin !== ''}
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
