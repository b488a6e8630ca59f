/*
 * Performs the booking action named by the route's `type` on the code that the scanner reads. A
 * read is parsed, its code is resolved to an order reference, the matching request is sent, and a
 * success moves on to home or to the booking's details. "Set Location" branches off earlier: an
 * identity code leads to a position request and then to the location form. The loader is shown and
 * hidden by the lookup, which wraps the action as well.
 */
import React, { useCallback, useRef, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { useNetwork } from '../core/holders/NetworkContextProvider';
import { useUser } from '../core/holders/UserProvider';
import { failureEnvelope, type ServerEnvelope } from '../core/Request';
import { hasLocationPermission } from '../core/locationPermission';
import { isPermitted } from '../core/permissions';
import { OFFLINE_MESSAGE } from '../documents/TrackByScanView';
import { resolveReference } from '../core/api/references';
import { getCurrentPosition } from '../platform/position';
import { PositionError } from '../platform/positionTypes';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { AddUserLocation, type AddUserLocationHandle } from '../ui/location/AddUserLocation';
import { ScannerScreen } from '../ui/scan/ScannerScreen';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { useScannerControls } from '../ui/scan/useScannerControls';
import { acceptTransfer, autoTransfer, bookScannedOrder } from './api';
import type { BookingKey } from '../core/records/booking';
import { anyQrPayload, checkQrPayload, QR_MESSAGES, type QrPayload } from '../core/records/qrPayload';
import { NOT_ALLOWED } from './ScanView';
import type { RootNavigation, RootStackParamList, ScanActionType } from '../core/navigation/types';

export type { ScanActionType };

// Asked for once the camera has the position: fresh enough for a store's door, not a long wait.
const STORE_POSITION_REQUEST = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000, showLocationDialog: true };

type Navigation = Pick<RootNavigation, 'navigate' | 'goBack'>;

export type ScanActionViewProps = NativeStackScreenProps<RootStackParamList, 'scan-action'>;

/** The order details of the booking an action has just made the user's. */
function openBooking(navigation: Navigation, orderId: BookingKey) {
  // The status is filled in here and not read from an answer, so call this only after an action
  // has succeeded.
  navigation.navigate('order-details', { booking: { orderId, bookingStatus: 'Reserved' }, previousScreen: 'home', withReturnedSlot: true });
}

/**
 * One booking action per scanned label: receive the order, accept its transfer or take its booking over.
 * After each read the scanner waits for the refresh control, so a label held in view acts once.
 */
export function ScanActionView({ navigation, route }: ScanActionViewProps) {
  // The type may be absent; a read is then still looked up, but no action follows.
  const type = route.params?.type;
  const user = useUser();
  const { userId } = user;
  const client = useApiClient();
  const online = useNetwork();
  const showLoader = useLoader();
  const showMessages = useMultiSnackBar();
  const controls = useScannerControls();
  const { torchOff, whileMounted } = controls;
  const locationForm = useRef<AddUserLocationHandle>(null);
  // The user id from the last identity label for which a position was obtained; the location form
  // receives it as its `userId`.
  const [locationOwner, setLocationOwner] = useState('');

  useFocusedBackButton(() => navigation.goBack());

  // Ends the scan: the app goes to home first and the messages appear there. Use it only where the
  // user should not simply scan again.
  const refuse = useCallback(
    (messages: { message: string }[]) => {
      navigation.navigate('home');
      showMessages(failureEnvelope(messages.map(({ message }) => message), null));
    },
    [navigation, showMessages],
  );

  // Gives the action's answer, or null when the type has no booking action, which the lookup takes
  // as nothing to report.
  const runAction = useCallback(
    async (payload: QrPayload, reference: BookingKey): Promise<ServerEnvelope | null> => {
      switch (type) {
        case 'Accept Transfer':
          return acceptTransfer(client, userId, [reference]);
        case 'Receive Order':
          return bookScannedOrder(client, userId, reference);
        case 'Auto Transfer':
          showLoader({ visible: true });
          // This request takes the code as scanned, while the other two take the resolved
          // reference.
          return autoTransfer(client, userId, payload.code);
        default:
          return null;
      }
    },
    [client, showLoader, type, userId],
  );

  const lookUp = useCallback(
    async (payload: QrPayload) => {
      // Checked before the loader is shown, so this early return has no spinner to clear.
      if (!online) {
        torchOff();
        refuse([{ message: OFFLINE_MESSAGE }]);
        return;
      }
      showLoader({ visible: true });
      const found = await resolveReference(client, payload.code ?? '');
      const reference = found.data?.reference;
      // Success alone is not enough, since the action needs a reference. Only null and undefined
      // count as absent, so a reference of 0 would pass. The screen and the torch stay as they are
      // here, leaving the user free to refresh and scan another label.
      if (found.status !== true || reference === undefined || reference === null) {
        showMessages(found);
        showLoader({ visible: false });
        return;
      }
      torchOff();
      const answer = await runAction(payload, reference);
      // Hidden before the answer is examined, so the null, failed and successful outcomes all
      // leave the spinner cleared.
      showLoader({ visible: false });
      if (!answer) return;
      showMessages(answer);
      if (answer.status !== true) return;
      // The message above is shown in any case; only the move to another screen depends on the
      // scanner still being there. A received order goes back to home, the other actions open the
      // booking.
      whileMounted(() => {
        if (type === 'Receive Order') navigation.navigate('home');
        else openBooking(navigation, reference);
      });
    },
    [client, navigation, online, refuse, runAction, showLoader, showMessages, torchOff, type, whileMounted],
  );

  const takeStorePosition = useCallback(
    async (owner: string) => {
      // Without permission the read ends here with no message from this function.
      if (!(await hasLocationPermission())) return;
      try {
        const { coords } = await getCurrentPosition(STORE_POSITION_REQUEST);
        // Set only once the position has arrived, so a failed request leaves the earlier owner in
        // place.
        setLocationOwner(owner);
        locationForm.current?.openModal({ coords: { ...coords } });
      } catch (error) {
        // The code is appended to the text: a PositionError with message "Timed out" and code 3
        // shows "Timed out ERR::3". Any other error leaves nothing after "ERR::".
        const code = error instanceof PositionError ? error.code : '';
        showMessages(failureEnvelope(`${(error as Error)?.message ?? ''} ERR::${code}`, error));
      }
    },
    [showMessages],
  );

  const onRead = useCallback(
    (text: string) => {
      // The permission is checked before the label is parsed, so a user without it is refused
      // whatever was scanned. A label that is not an identity falls through to the order lookup,
      // where this type has no action and the read ends after the lookup.
      if (type === 'Set Location') {
        if (!isPermitted(user, 'GeoLocation', 'public', ['Write'])) {
          refuse([{ message: NOT_ALLOWED }]);
          return;
        }
        const identity = checkQrPayload(text, 'Identity');
        if (identity.payload) {
          void takeStorePosition(String(identity.payload.userId));
          return;
        }
      }
      // Any code is looked up, whoever printed it: the reference lookup is what says whether it names an order.
      const payload = anyQrPayload(text);
      if (!payload) {
        refuse([{ message: QR_MESSAGES.notJson }]);
        return;
      }
      void lookUp(payload);
    },
    [lookUp, refuse, takeStorePosition, type, user],
  );

  // The location form is mounted for "Set Location" alone, so its ref stays null for the other
  // types.
  return (
    <>
      <ScannerScreen
        scannerRef={controls.scanner}
        torch={controls.torch}
        onToggleTorch={controls.toggleTorch}
        onRefresh={controls.reactivate}
        onRead={onRead}
        corner={{ icon: 'arrow-back-outline', label: 'Back', onPress: () => navigation.goBack() }}
      />
      {type === 'Set Location' ? <AddUserLocation ref={locationForm} userId={locationOwner} /> : null}
    </>
  );
}

export default ScanActionView;
