/*
 * Puts the password form on a scrolling, keyboard-aware page and feeds it from the route's
 * parameters. The form does the sending and navigating itself, so this screen keeps no state.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { KeyboardAvoidingView } from '../ui/inputs/KeyboardAvoidingView';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { ForgotPassword } from './ForgotPassword';
import type { ChangePasswordParams, RootStackParamList } from '../core/navigation/types';

export type { ChangePasswordParams };

export type ChangePasswordViewProps = NativeStackScreenProps<RootStackParamList, 'change-password'>;

/** A new password, from a reset or from settings. */
export function ChangePasswordView({ navigation, route }: ChangePasswordViewProps) {
  // Opened without params, all three values are undefined: the form then holds no token, so it
  // tries to send a code on first showing, and no username, so that send returns early.
  const { previousRoute, username, token } = route.params ?? {};
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <KeyboardAvoidingView>
        <ForgotPassword options={{ username, token }} navigation={navigation} previousRoute={previousRoute} />
      </KeyboardAvoidingView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeStyle.colors.white },
  content: { flexGrow: 1, paddingBottom: 24 },
});

export default ChangePasswordView;
