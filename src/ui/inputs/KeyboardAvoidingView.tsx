/*
 * Pads its children clear of the keyboard on iOS, in a frame as wide as the window and without
 * scrolling them.
 */
import React from 'react';
import { KeyboardAvoidingView as NativeKeyboardAvoidingView, useWindowDimensions } from 'react-native';

import { platformName } from '../../platform/platformInfo';

export function KeyboardAvoidingView({ children }: { children?: React.ReactNode }) {
  // A width of 0 is falsy, so the frame then falls back to "100%".
  const { width } = useWindowDimensions();
  return (
    <NativeKeyboardAvoidingView
      behavior={platformName() === 'ios' ? 'padding' : undefined}
      style={{ width: width || '100%' }}
    >
      {children}
    </NativeKeyboardAvoidingView>
  );
}

export default KeyboardAvoidingView;
