import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { platformName } from '../../platform/platformInfo';

export function KeyboardAvoidView({ children }: { children?: React.ReactNode }) {
  const ios = platformName() === 'ios';
  return (
    <KeyboardAvoidingView
      behavior={ios ? 'padding' : undefined}
      keyboardVerticalOffset={ios ? 64 : 0}
      style={styles.fill}
    >
      <ScrollView>{children}</ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default KeyboardAvoidView;
