/*
 * Reads QR codes with the camera and sends each read down one path. The order of the tests in
 * `onRead` decides it: an identity code without a route type is copied, then a given callback
 * takes the text, then the route's type picks linking or transfer, and booking takes what is left.
 * The modes validate the text themselves and share one way of refusing it. Booking and transfer
 * pass their result on to the "processing" screen, while linking sends its own request and goes
 * back.
 */
import React, { useCallback } from 'react';

import { useApiClient } from '../core/api/useApiClient';
import { useNetwork } from '../core/holders/NetworkContextProvider';
import { useUser } from '../core/holders/UserProvider';
import { isBuiltInAccount } from '../core/builtInAccounts';
import { isPermitted } from '../core/permissions';
import { failureEnvelope } from '../core/Request';
import { resolveReference } from '../core/api/references';
import { copyText } from '../platform/clipboard';
import { vibrate } from '../platform/vibration';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ScannerScreen, type ScannerScreenProps } from '../ui/scan/ScannerScreen';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { useScannerControls } from '../ui/scan/useScannerControls';
import { linkReference } from './api';
import { handOver } from './processingHandOver';
import { checkQrPayload, type QrPayload, type ReferenceLinkPayload } from '../core/records/qrPayload';
import type { RootNavigation, RootStackParamList } from '../core/navigation/types';

export const READ_AGAIN_AFTER_MS = 3000;
export const LINK_VIBRATION_MS = 300;
export const USER_ID_COPIED = 'User Id copied to clipboard!';
export const NOT_ALLOWED = 'You are not allowed to perform this action!';

/**
 * Typed as unknown so that `includes` accepts the route's type without a cast.
 */
const TRANSFER_TYPES: readonly unknown[] = ['transferBooking', 'dispatchBooking'];

/**
 * Just the two methods used here, so a host can pass a small object in place of a full navigation
 * prop.
 */
export interface ScanNavigation {
  navigate: RootNavigation['navigate'];
  goBack: () => void;
}

export interface ScanViewProps {
  /** When given, every read's raw text goes here and the route's modes are not used. */
  callback?: (text: string) => void;
  /** Called by the close control of an embedded scanner. */
  onDismiss?: () => void;
  headerComponent?: React.ReactNode;
  footerComponent?: React.ReactNode;
  /** False removes the back or close control. */
  dismissable?: boolean;
  navigation?: ScanNavigation;
  route?: { params?: RootStackParamList['scan'] };
}

type Params = Record<string, unknown>;

/**
 * `typeof` also says "object" for null and arrays, so both are turned away; callers can then read
 * properties with `?.` on whatever was parsed.
 */
function asObject(value: unknown): Params | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Params) : null;
}

/**
 * Text that is not JSON gives undefined, a value JSON.parse itself does not return, so a plain
 * label such as "ABC" is no error at this point. The mode that handles the read does its own check
 * on the raw text.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The camera QR scanner of deliveries. On route "scan" the route's `type` picks what a read does: link a label
 * to an order, book the labelled order, or take an identity code as the receiver of bookings. Embedded, it hands
 * every read to `callback`. An identity code read without a type is copied instead.
 */
export function ScanView({ callback, onDismiss, headerComponent, footerComponent, dismissable = true, navigation, route }: ScanViewProps) {
  const user = useUser();
  const client = useApiClient();
  const online = useNetwork();
  const showMessages = useMultiSnackBar();
  const { scanner, torch, toggleTorch, torchOff, reactivate, reactivateAfter, whileMounted } = useScannerControls();

  useFocusedBackButton(() => navigation?.goBack());

  // An answer that arrives after the scanner has left must not move the screen that is shown now.
  const whileShown = useCallback(
    (step: (shown: ScanNavigation) => void) => {
      // Without a navigation prop the step is skipped, as an embedded scanner has no screen of its
      // own to move.
      whileMounted(() => {
        if (navigation) step(navigation);
      });
    },
    [navigation, whileMounted],
  );

  // Leaves the scanner, then shows the messages of the failed checks; their `param` names are
  // dropped.
  const refuse = useCallback(
    (failures: { param: string; message: string }[]) => {
      navigation?.goBack();
      showMessages(failureEnvelope(failures.map(({ message }) => message), null));
    },
    [navigation, showMessages],
  );

  // Links the scanned label to the order in the route's parameters: that order's id is sent as the
  // reference and the label's content as the code.
  const linkMode = useCallback(
    async (text: string, params: unknown) => {
      const checked = checkQrPayload(text, 'Orders', { orderParams: params });
      if (!checked.payload) return refuse(checked.failures);
      const { userId, orderId, action } = params as Params;
      const body: ReferenceLinkPayload = { reference: orderId as ReferenceLinkPayload['reference'], code: checked.payload.code as ReferenceLinkPayload['code'] };
      const answer = await linkReference(client, userId, body, action);
      // Answered either way: the link was tried.
      vibrate(LINK_VIBRATION_MS);
      torchOff();
      // Goes back on failure as well as on success; the message that follows tells the user which
      // it was.
      whileShown((shown) => shown.goBack());
      showMessages(answer);
    },
    [client, refuse, showMessages, torchOff, whileShown],
  );

  // Finds the order behind a label and hands it to "processing". Online, the code is resolved here
  // and the reference is passed on; offline, no request is made and the raw code goes in its place
  // as `qrCode`.
  const bookingMode = useCallback(
    async (text: string) => {
      const checked = checkQrPayload(text, 'Orders');
      if (!checked.payload) return refuse(checked.failures);
      const code = checked.payload.code;
      if (!online) {
        torchOff();
        navigation?.navigate('processing', handOver({ qrCode: code }));
        return;
      }
      const answer = await resolveReference(client, String(code));
      if (answer.status === true) {
        torchOff();
        whileShown((shown) => shown.navigate('processing', handOver({ reference: answer.data?.reference })));
      } else {
        // A failed lookup goes to home and not back to the scanner; the answer's message is shown
        // on either path.
        whileShown((shown) => shown.navigate('home'));
      }
      showMessages(answer);
    },
    [client, navigation, online, refuse, showMessages, torchOff, whileShown],
  );

  // Takes the scanned person as the receiver of the route's bookings. No request is sent from
  // here: the type and booking come from the route, the receiver's id from the label, and
  // "processing" gets all three.
  const transferMode = useCallback(
    (text: string, parsed: unknown, params: Params) => {
      const receiver = asObject(parsed)?.userId;
      // This test uses the text parsed by `onRead` and runs before the full identity check. Text
      // that is no JSON object has no receiver here and is left for that check to judge.
      if (isBuiltInAccount(receiver) && !isPermitted(user, 'AdminDispatch', 'public', ['Write'])) {
        // Refused in place: the scanner stays and reads again.
        showMessages(failureEnvelope(NOT_ALLOWED, null));
        return;
      }
      const checked = checkQrPayload(text, 'Identity');
      if (!checked.payload) return refuse(checked.failures);
      torchOff();
      navigation?.navigate('processing', handOver({ type: params.type, data: { booking: params.booking, receiverId: (checked.payload as QrPayload).userId } }));
    },
    [navigation, refuse, showMessages, torchOff, user],
  );

  const onRead = useCallback(
    (text: string) => {
      // Must come before the branches, since several of them return early. The transfer refusal
      // that keeps the scanner open relies on it to read again after 3000 ms.
      reactivateAfter(READ_AGAIN_AFTER_MS);

      const params = route?.params;
      const routeType = asObject(params)?.type;
      const parsed = parseJson(text);
      const identity = asObject(parsed);
      // This comes before the callback, so an embedded scanner without a route type copies an
      // identity code and does not pass it on. With a route type set, the same code goes on to the
      // tests below.
      if (identity?.type === 'Identity' && (routeType === undefined || routeType === null)) {
        // As every copy control: said only once the clipboard took it.
        copyText(String(identity.userId ?? ''))
          .then(() => showMessages({ status: true, messages: [{ message: USER_ID_COPIED }] }))
          .catch(() => {});
        navigation?.goBack();
        return;
      }
      if (callback) {
        callback(text);
        return;
      }
      // A type that matches neither test, or none at all, is handled as a booking.
      if (routeType === 'reference') void linkMode(text, params);
      else if (TRANSFER_TYPES.includes(routeType)) transferMode(text, parsed, params as Params);
      else void bookingMode(text);
    },
    [bookingMode, callback, linkMode, navigation, reactivateAfter, route, showMessages, transferMode],
  );

  // Stays undefined when the scanner is not dismissable. With a callback the control closes
  // through `onDismiss`, otherwise it goes back.
  let corner: ScannerScreenProps['corner'];
  if (dismissable && callback) corner = { icon: 'close-outline', label: 'Close', onPress: () => onDismiss?.() };
  else if (dismissable) corner = { icon: 'arrow-back-outline', label: 'Back', onPress: () => navigation?.goBack() };

  return (
    <ScannerScreen
      scannerRef={scanner}
      torch={torch}
      onToggleTorch={toggleTorch}
      onRefresh={reactivate}
      onRead={onRead}
      corner={corner}
      header={headerComponent}
      footer={footerComponent}
    />
  );
}

export default ScanView;
