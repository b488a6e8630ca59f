/*
 * Turns a scanned label into an order's tracking screen. Each read goes through onRead, which
 * schedules the scanner's reactivation and then starts lookUp. That checks the text, then the
 * connection, and only then asks the server, so an unusable label is reported as such even when
 * offline. Failures lead to the home screen with a message.
 */
import React, { useCallback } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { useNetwork } from '../core/holders/NetworkContextProvider';
import { resolveReference } from '../core/api/references';
import { checkQrPayload } from '../core/records/qrPayload';
import { failureEnvelope } from '../core/Request';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ScannerScreen } from '../ui/scan/ScannerScreen';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { useScannerControls } from '../ui/scan/useScannerControls';
import type { RootStackParamList } from '../core/navigation/types';

/**
 * In milliseconds, so 3 seconds, counted from the read and not from the server's answer.
 */
export const READ_AGAIN_AFTER_MS = 3000;
export const OFFLINE_MESSAGE = "Make sure you're connected to the internet!";

/** Reads an order's reference label and opens that order's tracking. */
export function TrackByScanView({ navigation }: NativeStackScreenProps<RootStackParamList, 'track-by-scan'>) {
  const online = useNetwork();
  const client = useApiClient();
  const showLoader = useLoader();
  const showMessages = useMultiSnackBar();
  const controls = useScannerControls();
  // Taken out of controls so the callbacks below can depend on these two functions alone instead
  // of the whole object.
  const { torchOff, reactivateAfter } = controls;

  useFocusedBackButton(() => navigation.goBack());

  const lookUp = useCallback(
    async (text: string) => {
      const { payload, failures } = checkQrPayload(text, 'Orders');
      if (!payload) {
        navigation.navigate('home');
        showMessages(failureEnvelope(failures.map(({ message }) => message), null));
        return;
      }
      if (!online) {
        torchOff();
        navigation.navigate('home');
        showMessages(failureEnvelope(OFFLINE_MESSAGE, null));
        return;
      }
      showLoader({ visible: true });
      const answer = await resolveReference(client, String(payload.code));
      showLoader({ visible: false });
      if (answer.status) {
        torchOff();
        // Using replace removes the scanner from the stack, so going back from the tracking does
        // not land on the camera again. The reference is parsed as a decimal number: "42" becomes
        // 42.
        navigation.replace('track', { orderId: Number.parseInt(String(answer.data?.reference), 10) });
      } else {
        navigation.navigate('home');
      }
      // Shown after the navigation for both outcomes, so a success message appears too.
      showMessages(answer);
    },
    [client, navigation, online, showLoader, showMessages, torchOff],
  );

  const onRead = useCallback(
    (text: string) => {
      // Scheduled before the lookup starts, so the scanner's return does not depend on how the
      // request ends.
      reactivateAfter(READ_AGAIN_AFTER_MS);
      void lookUp(text);
    },
    [lookUp, reactivateAfter],
  );

  return <ScannerScreen
      scannerRef={controls.scanner}
      torch={controls.torch}
      onToggleTorch={controls.toggleTorch}
      onRefresh={controls.reactivate}
      onRead={onRead} corner={{ icon: 'arrow-back-outline', label: 'Back', onPress: () => navigation.goBack() }} />;
}

export default TrackByScanView;
