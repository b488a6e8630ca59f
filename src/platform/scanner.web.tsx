/*
 * Draws a text field and a button in place of a camera, and passes the entered text on as one
 * read. The button and the global `__veltoScan` hook both go through `read`, so they share the
 * same pause: whichever comes first blocks the other until the parent calls `reactivate` through
 * the ref.
 */
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { QrScannerProps } from './scannerTypes';

export { CAMERA_TIMEOUT_MS, type QrScannerHandle, type QrScannerProps, type QrScannerTexts } from './scannerTypes';

declare global {
  // A journey hands in the text of a code as if the camera had read it.
  var __veltoScan: ((text: string) => boolean) | undefined;
}

/**
 * Browsers here cannot decode codes from the camera, so a person types the label's text instead.
 * Like the camera reader it reports one read, then waits for `reactivate`.
 */
export function QrScanner({ onRead, overlay, ref, texts, direction = 'ltr' }: QrScannerProps) {
  // A ref rather than state, because nothing drawn depends on it and a second call before the next
  // render must already see it.
  const paused = useRef(false);
  const [text, setText] = useState('');

  // Returns whether the text was taken: the first call gives true, and a second one before
  // `reactivate` gives false without calling `onRead`.
  const read = useCallback(
    (value: string) => {
      if (paused.current) return false;
      paused.current = true;
      onRead(value);
      return true;
    },
    [onRead],
  );

  useImperativeHandle(ref, () => ({ reactivate: () => void (paused.current = false) }), []);

  useEffect(() => {
    // Each run of the effect makes its own function, so the cleanup can tell whether the global
    // still holds it and leaves a hook set by another reader alone.
    const hook = (value: string) => read(value);
    globalThis.__veltoScan = hook;
    return () => {
      if (globalThis.__veltoScan === hook) globalThis.__veltoScan = undefined;
    };
  }, [read]);

  return (
    <View style={styles.fill}>
      {overlay}
      <View style={styles.entry}>
        <TextInput
          accessibilityLabel={texts.placeholder}
          placeholder={texts.placeholder}
          placeholderTextColor="#bcbcbe"
          value={text}
          onChangeText={setText}
          style={[styles.input, { textAlign: direction === 'rtl' ? 'right' : 'left' }]}
          autoCapitalize="none"
        />
        <Pressable accessibilityRole="button" onPress={() => read(text)} style={styles.action}>
          <Text style={styles.actionText}>{texts.scan}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  entry: { position: 'absolute', left: 20, right: 20, top: '22%', flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: 44, paddingHorizontal: 12, borderRadius: 8, backgroundColor: 'white', color: 'black' },
  action: { marginLeft: 8, paddingHorizontal: 16, height: 44, justifyContent: 'center', borderRadius: 8, backgroundColor: 'white' },
  actionText: { color: 'black', fontSize: 15 },
});

export default QrScanner;
