import React, { useCallback, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useMode } from '../core/holders/ModeContextProvider';
import { useUser } from '../core/holders/UserProvider';
import { modeToken } from '../core/signedIn';
import { useTranslator } from '../core/translation/TranslationProvider';
import { Interpolated } from '../core/translation/Translator';
import { type QrScannerHandle, QrScanner } from '../platform/scanner';
import { vibrate } from '../platform/vibration';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { GlyphButton, ScanMarker } from '../ui/scan/ScanOverlay';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { bookByReference } from './api';
import { checkQrPayload } from './qrPayload';

export const BOOKING_VIBRATION_MS = 300;
export const BOOKED_BY = 'Your order has been booked by <0>';
export const BOOKING_FAILED = "We're having some issues while booking this order. User ID: <0>";
const TEXTS = [BOOKED_BY, BOOKING_FAILED];

interface Navigation {
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
}

export interface BookByScanProps {
  navigation?: Navigation;
  /** Takes every read text instead of booking. */
  callback?: (text: string) => void;
  /** The close control, drawn with a `callback`. */
  onDismiss?: () => void;
}

/**
 * Books the order behind a scanned label in one call and opens it. After a read the scanner waits for
 * the refresh control, so one label is never booked twice by holding it in view.
 */
export function BookByScan({ navigation, callback, onDismiss }: BookByScanProps) {
  const { userId } = useUser();
  const token = modeToken(useAuthorization(), useMode());
  const showLoader = useLoader();
  const showMessages = useMultiSnackBar();
  const translate = useTranslator();
  const scanner = useRef<QrScannerHandle>(null);
  const [torch, setTorch] = useState(false);

  useFocusedBackButton(() => navigation?.goBack());

  const book = useCallback(
    async (text: string) => {
      const { payload, failures } = checkQrPayload(text, 'Orders');
      if (!payload) {
        navigation?.goBack();
        showMessages({ status: false, messages: failures });
        return;
      }
      // Asked for while the booking is on its way, so the answer is not held up by the translation.
      const texts = translate(TEXTS).catch(() => TEXTS);
      showLoader({ visible: true });
      const answer = await bookByReference(userId, payload.code, token);
      vibrate(BOOKING_VIBRATION_MS);
      setTorch(false);
      if (answer.status) navigation?.navigate('shipment-detail', { order: answer.data, previousScreen: 'book-by-scan' });
      else navigation?.goBack();
      showLoader({ visible: false });
      const [booked, failed] = await texts;
      // The server's own messages of a booking are not shown; the line naming the user takes their place.
      showMessages(
        answer.status
          ? { status: true, messages: [{ message: Interpolated(booked, [userId ?? '']) }] }
          : { status: false, messages: [{ message: Interpolated(failed, [userId ?? '']) }, ...(answer.messages ?? [])] },
      );
    },
    [navigation, showLoader, showMessages, token, translate, userId],
  );

  const onRead = useCallback(
    (text: string) => {
      if (callback) callback(text);
      else void book(text);
    },
    [book, callback],
  );

  const overlay = (
    <>
      <ScanMarker />
      {callback ? (
        <GlyphButton icon="close-outline" label="Close" onPress={() => onDismiss?.()} style={styles.corner} />
      ) : (
        <GlyphButton icon="arrow-back-outline" label="Back" onPress={() => navigation?.goBack()} style={styles.corner} />
      )}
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
  corner: { left: '5%', top: '8%' },
  torch: { left: '5%', bottom: '10%' },
  refresh: { right: '5%', bottom: '10%' },
});

export default BookByScan;
