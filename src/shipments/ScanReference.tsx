import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { checkQrPayload, type QrPayload } from '../core/records/qrPayload';
import type { QrScannerHandle } from '../platform/scanner';
import { QrReader } from '../ui/scan/QrReader';
import { vibrate } from '../platform/vibration';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { GlyphButton, ScanMarker } from '../ui/scan/ScanOverlay';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';

export const READ_AGAIN_AFTER_MS = 3000;
export const READ_VIBRATION_MS = 300;

export interface ScanReferenceProps {
  /** The accepted order label, or nothing for "Skip". */
  callback: (payload?: QrPayload) => void;
  onDismiss?: () => void;
}

/** Reads an order's reference label before a shipment is created; "Skip" creates it without one. */
export function ScanReference({ callback, onDismiss }: ScanReferenceProps) {
  const showMessages = useMultiSnackBar();
  const scanner = useRef<QrScannerHandle>(null);
  const [torch, setTorch] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useFocusedBackButton(() => onDismiss?.());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const onRead = useCallback(
    (text: string) => {
      const { payload } = checkQrPayload(text, 'Orders');
      if (payload) callback(payload);
      else showMessages({ status: false, messages: [{ message: 'Invalid qr code!' }] });
      vibrate(READ_VIBRATION_MS);
      setTorch(false);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        scanner.current?.reactivate();
      }, READ_AGAIN_AFTER_MS);
      timers.current.add(timer);
    },
    [callback, showMessages],
  );

  const overlay = (
    <>
      <ScanMarker />
      <Pressable accessibilityRole="button" android_disableSound onPress={() => callback()} style={styles.skipBar}>
        <Text style={styles.skipText}>
          <Translate string="Press skip to create without reference." />
        </Text>
        <View style={styles.skipButton}>
          <Text style={styles.skipButtonText}>
            <Translate string="Skip" />
          </Text>
        </View>
      </Pressable>
      <GlyphButton
        icon={torch ? 'flash-off-outline' : 'flash-outline'}
        label="Torch"
        onPress={() => setTorch((on) => !on)}
        style={styles.torch}
      />
      <GlyphButton icon="refresh-outline" label="Refresh" onPress={() => scanner.current?.reactivate()} style={styles.refresh} />
    </>
  );

  return (
    <View style={styles.page}>
      <QrReader ref={scanner} torch={torch} onRead={onRead} overlay={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: '100%' },
  skipBar: {
    position: 'absolute',
    top: 50,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 30,
    backgroundColor: 'black',
  },
  skipText: { color: 'white', fontSize: 13, marginRight: 10, flexShrink: 1 },
  skipButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 30, backgroundColor: 'white' },
  skipButtonText: { color: 'black', fontSize: 13 },
  torch: { left: '5%', bottom: '10%' },
  refresh: { right: '5%', bottom: '10%' },
});

export default ScanReference;
