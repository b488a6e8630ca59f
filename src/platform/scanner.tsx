/*
 * Shows the back camera as a QR reader and hands the text of one code to the caller, then stays
 * quiet until it is reactivated. What is drawn follows the camera permission first and the idle
 * timer second: a blank view while the permission is unknown, a request to allow the camera, a
 * press-to-resume view, or the live picture. One ref and two state values hold the read cycle, and
 * `reactivate`, reached through the ref or a press, resets all three together.
 */
import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CAMERA_TIMEOUT_MS, type QrScannerProps } from './scannerTypes';

export { CAMERA_TIMEOUT_MS, type QrScannerHandle, type QrScannerProps, type QrScannerTexts } from './scannerTypes';

/** A QR reader over the camera: one read, then paused until `reactivate`. */
export function QrScanner({ onRead, torch = false, overlay, ref, texts }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // The camera may report the same code several times before a render; the ref stops all but the first.
  const paused = useRef(false);
  // Takes the scan handler off the camera at the next render; the picture itself stays up after a
  // read.
  const [reading, setReading] = useState(true);
  const [timedOut, setTimedOut] = useState(false);

  // The ref must be cleared along with the state, or the handler would return early on the next
  // code. Called while already reading, it does not restart the running timer, since no state
  // changes.
  const reactivate = useCallback(() => {
    paused.current = false;
    setReading(true);
    setTimedOut(false);
  }, []);
  useImperativeHandle(ref, () => ({ reactivate }), [reactivate]);

  const granted = permission?.granted === true;
  // The timer runs only while the camera is allowed and reading. A read or an unmount clears it,
  // so a paused reader does not time out.
  useEffect(() => {
    if (!granted || !reading || timedOut) return undefined;
    const timer = setTimeout(() => setTimedOut(true), CAMERA_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [granted, reading, timedOut]);

  const onBarcodeScanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      if (paused.current) return;
      paused.current = true;
      setReading(false);
      onRead(data);
    },
    [onRead],
  );

  // A missing permission means the answer is still loading, so the request text does not flash up
  // for users who already agreed.
  if (!permission) return <View style={styles.fill} />;
  if (!granted) {
    return (
      <View style={[styles.fill, styles.message]}>
        <Text style={styles.text}>
          {texts.cameraNeeded}
        </Text>
        {permission.canAskAgain ? (
          <Pressable accessibilityRole="button" onPress={requestPermission} style={styles.action}>
            <Text style={styles.actionText}>
              {texts.allowCamera}
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  if (timedOut) {
    return (
      <View style={styles.fill}>
        <Pressable accessibilityRole="button" onPress={reactivate} style={[styles.fill, styles.message]}>
          <Text style={styles.text}>
            {texts.tapAgain}
          </Text>
        </Pressable>
        {overlay}
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={reading ? onBarcodeScanned : undefined}
      />
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  message: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: 'white', fontSize: 16, textAlign: 'center' },
  action: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: 'white' },
  actionText: { color: 'black', fontSize: 15 },
});

export default QrScanner;
