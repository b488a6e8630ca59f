import { useCallback, useState } from 'react';

import { failureEnvelope } from '../core/Request';
import { useTranslator } from '../core/translation/TranslationProvider';
import { usePrintOrders } from '../documents/usePrintOrders';
import { returnOrder } from '../orders/api/orders';
import type { Order } from '../core/records/order';
import { useTransferSheet, type TransferNavigation, type TransferSheetRequest } from '../orders/TransferOrder';
import { useTransferChoice } from '../orders/useTransferChoice';
import { showAlert } from '../platform/alert';
import type { ButtonPressHandler } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { confirmBookings, dispatchAllBookings } from './api';
import { BULK_LIMIT_MESSAGES, exceedsBulkLimit, type BulkBookingAction } from '../core/records/booking';
import type { RootNavigation } from '../core/navigation/types';
import type { BookingList } from './useBookingList';

export const SELECT_TO_TRANSFER = 'Please select the orders to transfer!';
const CONFIRM_TEXTS = ['Alert', 'Choose your action', 'Confirm Booking', 'Reject Booking', 'Dismiss'];

/** What the actions take from the booking list they act on. */
export type BulkActionsList = Pick<BookingList<unknown>, 'client' | 'selection' | 'onRemoved' | 'refreshPage'>;

export interface BulkActionsInput {
  userId: string;
  /** The screen's navigation: the scanner screens are opened on it, and the transfer form leaves through it. */
  navigation: Pick<RootNavigation, 'navigate'> & TransferNavigation;
  /** The manual transfer form's sheet, opened for the selected bookings. */
  transferSheet: Omit<TransferSheetRequest, 'bookingIds' | 'navigation'>;
  /** The current page again, filters kept (after dispatching everything). */
  reloadList: () => void;
  /** False lifts the cap on how many bookings one action sends (default true). */
  bulkLimit?: boolean;
  /** Shown when "Transfer By Scanning" finds nothing selected. */
  noTransferSelectionMessage?: string;
}

/**
 * The bulk actions of a booking list's panel, each held to the bulk limit (unless lifted) where it sends a selection.
 * Bookings a confirmation took away leave the list (`onRemoved`); a return goes back to the first page of all
 * statuses (`refreshPage`).
 */
export function useBulkBookingActions(
  { client, selection, onRemoved, refreshPage }: BulkActionsList,
  { userId, navigation, transferSheet, reloadList, bulkLimit = true, noTransferSelectionMessage = SELECT_TO_TRANSFER }: BulkActionsInput,
) {
  const { selectedIds, selectedRows } = selection;
  const { navigate } = navigation;
  const updateMultiSnack = useMultiSnackBar();
  const translate = useTranslator();
  const chooseTransfer = useTransferChoice();
  const openTransferSheet = useTransferSheet();
  const printOrders = usePrintOrders();
  const [confirmBusy, setConfirmBusy] = useState(false);

  const refuse = useCallback((message: string) => updateMultiSnack(failureEnvelope(message, null)), [updateMultiSnack]);
  // True when the selection may go; otherwise the action's message shows and nothing is sent.
  const withinLimit = useCallback(
    (count: number, action: BulkBookingAction) => {
      if (!bulkLimit || !exceedsBulkLimit(count)) return true;
      refuse(BULK_LIMIT_MESSAGES[action]);
      return false;
    },
    [bulkLimit, refuse],
  );

  const transfer = useCallback(() => {
    if (!withinLimit(selectedIds.length, 'transfer')) return;
    chooseTransfer({
      manual: () => openTransferSheet({ ...transferSheet, navigation, bookingIds: [...selectedIds] }),
      byScanning: () => {
        if (selectedRows.length === 0) refuse(noTransferSelectionMessage);
        else navigate('scan', { type: 'transferBooking', booking: [...selectedRows] });
      },
    });
  }, [chooseTransfer, navigate, navigation, noTransferSelectionMessage, openTransferSheet, refuse, selectedIds, selectedRows, transferSheet, withinLimit]);

  const dispatch = useCallback(() => {
    if (!withinLimit(selectedRows.length, 'dispatch')) return;
    navigate('scan', { type: 'dispatchBooking', booking: [...selectedRows] });
  }, [navigate, selectedRows, withinLimit]);

  // One request per booking, side by side; each answer speaks for itself.
  const returnRows = useCallback<ButtonPressHandler>(
    (_event, setSpinner) => {
      if (!withinLimit(selectedRows.length, 'return')) return;
      let running = 0;
      for (const row of selectedRows) {
        running += 1;
        setSpinner(true);
        void returnOrder(client, userId, row.orderId).then((answer) => {
          running -= 1;
          if (running === 0) setSpinner(false);
          if (answer.status === true) refreshPage();
          updateMultiSnack(answer);
        });
      }
    },
    [client, refreshPage, selectedRows, updateMultiSnack, userId, withinLimit],
  );

  const sendConfirmation = useCallback(
    async (status: 'accept' | 'reject') => {
      const ids = [...selectedIds];
      setConfirmBusy(true);
      const answer = await confirmBookings(client, userId, status, ids);
      setConfirmBusy(false);
      if (answer.status === true) onRemoved(ids);
      updateMultiSnack(answer);
    },
    [client, onRemoved, selectedIds, updateMultiSnack, userId],
  );

  const confirm = useCallback(() => {
    if (!withinLimit(selectedIds.length, 'acceptReject')) return;
    void translate(CONFIRM_TEXTS)
      .catch(() => CONFIRM_TEXTS)
      .then(([title, message, accept, reject, dismiss]) => {
        showAlert(
          title,
          message,
          [
            { text: accept, onPress: () => void sendConfirmation('accept') },
            { text: reject, onPress: () => void sendConfirmation('reject') },
            { text: dismiss, style: 'destructive' },
          ],
          { cancelable: false },
        );
      });
  }, [selectedIds.length, sendConfirmation, translate, withinLimit]);

  const print = useCallback(() => printOrders(selectedRows as unknown as Order[]), [printOrders, selectedRows]);

  const dispatchAll = useCallback<ButtonPressHandler>(
    (_event, setSpinner) => {
      setSpinner(true);
      void dispatchAllBookings(client, userId).then((answer) => {
        setSpinner(false);
        if (answer.status === true) reloadList();
        updateMultiSnack(answer);
      });
    },
    [client, reloadList, updateMultiSnack, userId],
  );

  return { transfer, dispatch, returnRows, confirm, confirmBusy, print, dispatchAll };
}

export type BulkBookingActions = ReturnType<typeof useBulkBookingActions>;
