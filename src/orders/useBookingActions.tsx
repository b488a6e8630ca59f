import { useCallback } from 'react';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import type { BookingKey } from '../core/records/booking';
import type { SpinnerSetter } from '../ui/buttons/Button';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useActionMenu } from '../ui/menus/ActionMenu';
import { returnOrder } from './api/orders';
import { deleteBooking } from './api/bookings';
import { bookingActionSheet, DELETE_BOOKING, DISPATCH_BOOKING } from './shipmentDetailRules';
import { useTransferSheet, type TransferNavigation } from './TransferOrder';
import { useTransferChoice } from './useTransferChoice';
import type { RootNavigation } from '../core/navigation/types';

export const ACTION_SHEET_TITLE = 'Choose an action';
const TRANSFER_SNAP_POINTS = [0, '70%'];

export interface BookingActionsNavigation extends TransferNavigation {
  navigate: RootNavigation['navigate'];
}

export interface BookingActionsInput {
  navigation: BookingActionsNavigation;
  /** The calling screen's route, handed to the transfer form. */
  routeName: string;
  /** The booking the transfer and dispatch scans get; its `bookingId` is the one deleted. None while nothing is shown. */
  booking: ({ bookingId?: unknown } & Record<string, unknown>) | undefined;
  /** The order a return is posted for. */
  orderId: unknown;
  /** The ids the manual transfer hands on. */
  transferIds: readonly BookingKey[];
  /** The booking sheet's entries, as the screen made them. */
  bookingEntries: readonly string[];
  /** The status the deliveries list reopens with after the booking is deleted. */
  deliveriesStatus: string;
  /** Told after the server took a return. */
  onReturned?: () => void;
}

/** What a screen showing one reserved booking does with it: transfer, return, dispatch and delete. */
export function useBookingActions({
  navigation,
  routeName,
  booking,
  orderId,
  transferIds,
  bookingEntries,
  deliveriesStatus,
  onReturned,
}: BookingActionsInput) {
  const { userId: me } = useUser();
  const client = useApiClient();
  const updateLoader = useLoader();
  const updateMultiSnack = useMultiSnackBar();
  const chooseTransfer = useTransferChoice();
  const showActionMenu = useActionMenu();
  const openTransferSheet = useTransferSheet();

  const openManualTransfer = useCallback(() => {
    openTransferSheet({ navigation, bookingIds: transferIds, routeName, snapPoints: TRANSFER_SNAP_POINTS, onAnswer: (_sent, _status, dismiss) => dismiss() });
  }, [navigation, openTransferSheet, routeName, transferIds]);

  const transfer = useCallback(() => {
    if (!booking) return;
    chooseTransfer({
      manual: openManualTransfer,
      byScanning: () => navigation.navigate('scan', { type: 'transferBooking', booking: [booking] }),
    });
  }, [booking, chooseTransfer, navigation, openManualTransfer]);

  const markReturned = useCallback(
    async (setSpinner: SpinnerSetter) => {
      if (!booking) return;
      setSpinner(true);
      const answer = await returnOrder(client, me, orderId);
      setSpinner(false);
      if (answer.status === true) onReturned?.();
      updateMultiSnack(answer);
    },
    [booking, client, me, onReturned, orderId, updateMultiSnack],
  );

  const removeBooking = useCallback(async () => {
    if (!booking) return;
    updateLoader({ visible: true, title: 'Deleting...' });
    try {
      const answer = await deleteBooking(client, me, booking.bookingId);
      if (answer.status === true) navigation.navigate('deliveries', { status: deliveriesStatus, refreshScreen: Math.random() });
      updateMultiSnack(answer);
    } finally {
      updateLoader({ visible: false });
    }
  }, [booking, client, deliveriesStatus, me, navigation, updateLoader, updateMultiSnack]);

  const openBookingMenu = useCallback(() => {
    if (!booking) return;
    showActionMenu({ title: ACTION_SHEET_TITLE, ...bookingActionSheet([...bookingEntries]) }, (entry) => {
      if (entry === DISPATCH_BOOKING) navigation.navigate('scan', { type: 'dispatchBooking', booking: [booking] });
      else if (entry === DELETE_BOOKING) void removeBooking();
    });
  }, [booking, bookingEntries, navigation, removeBooking, showActionMenu]);

  return { transfer, markReturned, openBookingMenu };
}
