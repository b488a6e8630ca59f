/*
 * Turns a scanner read or a press on the skip bar into a call of `callback`, with the checked
 * payload or with no argument. Text that fails the check shows an error message instead. After a
 * read, good or bad, the phone vibrates, the torch goes off and reading is set to resume after a
 * pause. `callback` can therefore run more than once while the screen stays mounted, and its owner
 * must ignore the repeats.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { checkQrPayload, type QrPayload } from '../core/records/qrPayload';
import { vibrate } from '../platform/vibration';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ScannerScreen } from '../ui/scan/ScannerScreen';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { useScannerControls } from '../ui/scan/useScannerControls';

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
  const { scanner, torch, toggleTorch, torchOff, reactivate, reactivateAfter } = useScannerControls();

  useFocusedBackButton(() => onDismiss?.());

  // `ScanReferenceModal` passes a new `callback` arrow on each render, so `onRead` changes with
  // it; leaving it out of the dependencies would send a read to an outdated closure.
  const onRead = useCallback(
    (text: string) => {
      const { payload } = checkQrPayload(text, 'Orders');
      // The answer is handed over first; the vibration, torch and restart below still run even if
      // `callback` has asked the owner to close the scanner.
      if (payload) callback(payload);
      else showMessages(failureEnvelope('Invalid qr code!', null));
      vibrate(READ_VIBRATION_MS);
      torchOff();
      reactivateAfter(READ_AGAIN_AFTER_MS);
    },
    [callback, showMessages, torchOff, reactivateAfter],
  );

  // The modal around it closes the scanner, so it has no corner control.
  return (
    <ScannerScreen scannerRef={scanner} torch={torch} onToggleTorch={toggleTorch} onRefresh={reactivate} onRead={onRead}>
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
    </ScannerScreen>
  );
}

const styles = StyleSheet.create({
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
});

export default ScanReference;
