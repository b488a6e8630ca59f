import React, { useCallback } from 'react';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { failureEnvelope } from '../core/Request';
import { useTranslator } from '../core/translation/TranslationProvider';
import { Interpolated } from '../core/translation/Translator';
import { vibrate } from '../platform/vibration';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ScannerScreen } from '../ui/scan/ScannerScreen';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { useReadAgainOnFocus } from '../ui/scan/useReadAgainOnFocus';
import { useScannerControls } from '../ui/scan/useScannerControls';
import { bookByReference } from './api';
import { checkQrPayload } from '../core/records/qrPayload';
import type { RootNavigation } from '../core/navigation/types';

export const BOOKING_VIBRATION_MS = 300;
export const BOOKED_BY = 'Your order has been booked by <0>';
export const BOOKING_FAILED = "We're having some issues while booking this order. User ID: <0>";
const TEXTS = [BOOKED_BY, BOOKING_FAILED];

interface Navigation {
  navigate: RootNavigation['navigate'];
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
 * the refresh control, or for the screen to be shown again, so one label is never booked twice by holding it in view.
 */
export function BookByScan({ navigation, callback, onDismiss }: BookByScanProps) {
  const { userId } = useUser();
  const client = useApiClient();
  const showLoader = useLoader();
  const showMessages = useMultiSnackBar();
  const translate = useTranslator();
  const controls = useScannerControls();
  const { torchOff } = controls;

  useFocusedBackButton(() => navigation?.goBack());
  useReadAgainOnFocus(controls.reactivate);

  const book = useCallback(
    async (text: string) => {
      // Any label with a numeric code of this system books by that code, a box label's too: the type is not asked.
      const { payload, failures } = checkQrPayload(text, null);
      if (!payload) {
        navigation?.goBack();
        showMessages(failureEnvelope(failures.map(({ message }) => message), null));
        return;
      }
      // Asked for while the booking is on its way, so the answer is not held up by the translation.
      const texts = translate(TEXTS).catch(() => TEXTS);
      showLoader({ visible: true });
      const answer = await bookByReference(client, userId, payload.code);
      vibrate(BOOKING_VIBRATION_MS);
      torchOff();
      if (answer.status) navigation?.navigate('shipment-detail', { order: answer.data, previousScreen: 'book-by-scan' });
      else navigation?.goBack();
      showLoader({ visible: false });
      const [booked, failed] = await texts;
      // The server's own messages of a booking are not shown; the line naming the user takes their place.
      showMessages(
        answer.status
          ? { status: true, messages: [{ message: Interpolated(booked, [userId ?? '']) }] }
          : failureEnvelope([Interpolated(failed, [userId ?? '']), ...(answer.messages ?? []).map((entry) => entry?.message ?? '')], answer),
      );
    },
    [client, navigation, showLoader, showMessages, torchOff, translate, userId],
  );

  const onRead = useCallback(
    (text: string) => {
      if (callback) callback(text);
      else void book(text);
    },
    [book, callback],
  );

  const corner = callback
    ? { icon: 'close-outline' as const, label: 'Close', onPress: () => onDismiss?.() }
    : { icon: 'arrow-back-outline' as const, label: 'Back', onPress: () => navigation?.goBack() };
  return (
    <ScannerScreen
      scannerRef={controls.scanner}
      torch={controls.torch}
      onToggleTorch={controls.toggleTorch}
      onRefresh={controls.reactivate}
      onRead={onRead}
      corner={corner}
    />
  );
}

export default BookByScan;
