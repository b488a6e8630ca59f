/*
 * Collects a new contact number and hands it to the verify screen; no request is made here. The
 * number lives in the form's state and is checked by the shared contact rules. On submit it is
 * joined with the held user's id, a verification id and the PIN that came with the route.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useUser } from '../core/holders/UserProvider';
import { Button } from '../ui/buttons/Button';
import { FormTextField } from '../ui/forms/FormTextField';
import { ruleChainResolver } from '../ui/forms/ruleChainResolver';
import { KeyboardAvoidingView } from '../ui/inputs/KeyboardAvoidingView';
import { localeTextAlign } from '../ui/inputs/localeTextAlign';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { CONTACT_RULES } from './contactRules';
import { FormHeading } from './FormHeading';
import type { VerifyParams } from './VerifyView';
import type { ChangePhoneParams, RootStackParamList } from '../core/navigation/types';

export type { ChangePhoneParams };

export type ChangePhoneProps = NativeStackScreenProps<RootStackParamList, 'change-phone'>;

interface PhoneForm {
  contact: string;
}

/**
 * Built once outside the component, so redraws hand the form the same resolver.
 */
const phoneResolver = ruleChainResolver<PhoneForm>({ contact: CONTACT_RULES });

/** A new contact number for the signed-in user, handed with the PIN to verification. */
export function ChangePhone({ navigation, route }: ChangePhoneProps) {
  const user = useUser();
  // Validation runs on each change as well as on submit, so an error can appear or clear while the
  // number is typed.
  const { control, handleSubmit } = useForm<PhoneForm>({
    defaultValues: { contact: '' },
    mode: 'onChange',
    resolver: phoneResolver,
  });

  // The callback runs only when the resolver passes; a refused number leaves the user on this
  // screen.
  const submit = handleSubmit(({ contact }) => {
    // `verificationId` comes from the first entry of the user's list and is undefined when that
    // list is missing or empty. `securityPin` is likewise undefined when the route came without
    // params.
    const params: VerifyParams = {
      userId: user.userId,
      previousRoute: 'settings',
      verificationId: user.verifications?.[0]?.verificationId,
      contact,
      securityPin: route.params?.securityPin,
    };
    navigation.navigate('verify', params);
  });

  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KeyboardAvoidingView>
          <View style={styles.column}>
            <FormHeading icon={<Icons.Ionicons name="call-outline" size={26} color={ThemeStyle.colors.black} />} chip="Personal Prefrences" title="Change Contact" />
            <View style={styles.field}>
              <FormTextField
                name="contact"
                control={control}
                placeholder="New Contact"
                keyboardType="number-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                inputStyles={styles.input}
                // This field has always taken en_PK as left to right on Android.
                {...localeTextAlign()}
              />
            </View>
          </View>
        </KeyboardAvoidingView>
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          label="Submit"
          backgroundColor={ThemeStyle.colors.black}
          style={styles.submit}
          onPress={() => {
            // handleSubmit returns a promise that rejects when its callback throws; the catch
            // keeps that from surfacing as an unhandled rejection. Failed validation does not
            // reject.
            submit().catch(() => undefined);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 40, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', alignItems: 'center', paddingHorizontal: 24 },
  field: { width: '100%', marginTop: 24 },
  input: { height: 56, fontSize: 16 },
  bottom: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  submit: { minHeight: 52 },
});

export default ChangePhone;
