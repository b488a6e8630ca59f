/*
 * Wraps a screen's content in a scroll view that makes room for the keyboard on iOS, and hands the
 * scroll view out through a ref.
 */
import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { platformName } from '../../platform/platformInfo';

interface KeyboardAvoidViewProps {
  children?: React.ReactNode;
  /** For screens that scroll their content themselves. */
  scrollRef?: React.Ref<ScrollView>;
}

export function KeyboardAvoidView({ children, scrollRef }: KeyboardAvoidViewProps) {
  // Elsewhere the behaviour is undefined and the offset 0, so this wrapper adds no padding for the
  // keyboard.
  const ios = platformName() === 'ios';
  return (
    <KeyboardAvoidingView
      behavior={ios ? 'padding' : undefined}
      keyboardVerticalOffset={ios ? 64 : 0}
      style={styles.fill}
    >
      <ScrollView ref={scrollRef}>{children}</ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default KeyboardAvoidView;
