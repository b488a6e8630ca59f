import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useMode } from '../core/holders/ModeContextProvider';
import { useNetwork } from '../core/holders/NetworkContextProvider';
import { modeToken } from '../core/signedIn';
import { resolveReference } from '../home/referenceApi';
import { checkQrPayload } from '../operations/qrPayload';
import { onBackButton } from '../platform/backButton';
import { type QrScannerHandle, QrScanner } from '../platform/scanner';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { GlyphButton, ScanMarker } from '../ui/scan/ScanOverlay';

export const READ_AGAIN_AFTER_MS = 3000;
export const OFFLINE_MESSAGE = "Make sure you're connected to the internet!";

interface Navigation {
  navigate: (name: string, params?: object) => void;
  replace: (name: string, params?: object) => void;
  goBack: () => void;
}

/** Reads an order's reference label and opens that order's tracking. */
export function TrackByScanView({ navigation }: { navigation: Navigation }) {
  const online = useNetwork();
  const token = modeToken(useAuthorization(), useMode());
  const showLoader = useLoader();
  const showMessages = useMultiSnackBar();
  const scanner = useRef<QrScannerHandle>(null);
  const [torch, setTorch] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useFocusEffect(
    useCallback(
      () =>
        onBackButton(() => {
          navigation.goBack();
          return true;
        }),
      [navigation],
    ),
  );

  const lookUp = useCallback(
    async (text: string) => {
      const { payload, failures } = checkQrPayload(text, 'Orders');
      if (!payload) {
        navigation.navigate('home');
        showMessages({ status: false, messages: failures });
        return;
      }
      if (!online) {
        setTorch(false);
        navigation.navigate('home');
        showMessages({ status: false, messages: [{ message: OFFLINE_MESSAGE }] });
        return;
      }
      showLoader({ visible: true });
      const answer = await resolveReference(String(payload.code), token);
      showLoader({ visible: false });
      if (answer.status) {
        if (mounted.current) setTorch(false);
        navigation.replace('track', { orderId: Number.parseInt(String(answer.data?.reference), 10) });
      } else {
        navigation.navigate('home');
      }
      showMessages(answer);
    },
    [navigation, online, token, showLoader, showMessages],
  );

  const onRead = useCallback(
    (text: string) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        scanner.current?.reactivate();
      }, READ_AGAIN_AFTER_MS);
      timers.current.add(timer);
      void lookUp(text);
    },
    [lookUp],
  );

  const overlay = (
    <>
      <ScanMarker />
      <GlyphButton icon="arrow-back-outline" label="Back" onPress={() => navigation.goBack()} style={styles.back} />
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
      <StatusBar barStyle="light-content" backgroundColor="black" />
      <QrScanner ref={scanner} torch={torch} onRead={onRead} overlay={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  back: { left: '5%', top: 50 },
  torch: { left: '5%', bottom: '10%' },
  refresh: { right: '5%', bottom: '10%' },
});

export default TrackByScanView;
