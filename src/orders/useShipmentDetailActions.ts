/*
 * Gives a shipment detail screen its callbacks and flags. The callbacks built here do nothing
 * while there is no `order`; the two menu-free paths then are a request through the shared client
 * and a strict check of `answer.status === true`. Success changes the shown record through
 * `updateRecord` or navigates away, and a failed answer goes to the snack bar. Booking moves come
 * from `useBookingActions`, which is fed the booking, transfer ids and menu entries derived here.
 */
import { useCallback, useMemo, useState } from 'react';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { postComment } from '../documents/api/timelines';
import type { SpinnerSetter } from '../ui/buttons/Button';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useActionMenu } from '../ui/menus/ActionMenu';
import { deleteOrderProduct, deleteShipment, readSavedLocations } from './api/orders';
import { bookOrder } from './api/bookings';
import type { OrderComment, OrderDetail, ShipmentDetailParams } from '../core/records/orderDetail';
import { transferIdsOf } from './orderDetailsRules';
import { DELETE_SHIPMENT, EDIT_SHIPMENT, scannedBooking, setActionMenuItems, shipmentActionSheet } from './shipmentDetailRules';
import { ACTION_SHEET_TITLE, type BookingActionsNavigation, useBookingActions } from './useBookingActions';

interface ActionsInput {
  params: ShipmentDetailParams;
  navigation: BookingActionsNavigation;
  /** The shown record; actions run only while there is one. */
  order: OrderDetail | undefined;
  /**
   * Takes a function of the record, so a change made after a request applies to the record as it
   * is then, not to the one the callback captured.
   */
  updateRecord: (change: (order: OrderDetail) => OrderDetail) => void;
}

/** What the detail screen's controls do: each sends its request, shows its progress and moves on. */
export function useShipmentDetailActions({ params, navigation, order, updateRecord }: ActionsInput) {
  const user = useUser();
  const client = useApiClient();
  const updateLoader = useLoader();
  const updateMultiSnack = useMultiSnackBar();
  const showActionMenu = useActionMenu();
  // Shared by removal and booking; comments and products use the loader, and locations use the
  // caller's spinner.
  const [busy, setBusy] = useState(false);
  const [bookDisabled, setBookDisabled] = useState(false);
  const bookingEntries = useMemo(() => setActionMenuItems(user), [user]);
  const me = user.userId;
  const { extraData } = params;
  // Read from the navigation params, not from `order`, so `updateRecord` does not alter it.
  const passedStatus = params.order.status;
  const booking = useMemo(() => (order ? scannedBooking(extraData, order) : undefined), [extraData, order]);
  const transferIds = useMemo(() => (extraData ? transferIdsOf(extraData) : []), [extraData]);
  const { transfer, markReturned, openBookingMenu } = useBookingActions({
    navigation,
    routeName: 'shipment-detail',
    booking,
    orderId: order?.orderId,
    transferIds,
    bookingEntries,
    deliveriesStatus: typeof passedStatus === 'string' ? passedStatus : '',
  });

  const submitComment = useCallback(
    async (text: string): Promise<boolean> => {
      // Refused before the loader opens; false tells the caller that nothing was saved.
      if (!order || text === '') return false;
      updateLoader({ visible: true, title: 'Saving Comment...' });
      try {
        const answer = await postComment(client, me, order.orderId, text);
        if (answer.status === true) {
          const comment = answer.data as OrderComment;
          // The new comment goes first. A record whose `comments` is not an array counts as having
          // none, so null becomes a list of one.
          updateRecord((shown) => ({ ...shown, comments: [comment, ...(Array.isArray(shown.comments) ? shown.comments : [])] }));
        }
        updateMultiSnack(answer);
        return answer.status === true;
      } finally {
        // Runs on a rejected request too, so the loader cannot stay up; the rejection still
        // reaches the caller.
        updateLoader({ visible: false });
      }
    },
    [client, me, order, updateLoader, updateMultiSnack, updateRecord],
  );

  const removeShipment = useCallback(async () => {
    if (!order) return;
    setBusy(true);
    const answer = await deleteShipment(client, me, order.orderId);
    // A fresh random number makes the params differ from those of an earlier visit, so a screen
    // that watches `refreshScreen` sees a change.
    if (answer.status === true) navigation.navigate('shipments', { refreshScreen: Math.random() });
    setBusy(false);
    updateMultiSnack(answer);
  }, [client, me, navigation, order, updateMultiSnack]);

  const openShipmentMenu = useCallback(() => {
    if (!order) return;
    showActionMenu(
      { title: ACTION_SHEET_TITLE, ...shipmentActionSheet(order) },
      (entry) => {
        // Entries are told apart by the shared constants; an entry that matches neither does
        // nothing.
        if (entry === EDIT_SHIPMENT) navigation.navigate('update-shipment', { shipment: order });
        else if (entry === DELETE_SHIPMENT) void removeShipment();
      },
    );
  }, [navigation, order, removeShipment, showActionMenu]);

  const removeProduct = useCallback(
    async (productId: unknown) => {
      if (!order) return;
      updateLoader({ visible: true });
      // Declared outside the `try` so it can be read once the loader is hidden. A rejected request
      // leaves the function before that point.
      let answer;
      try {
        // Sends the record's `userId`, as `getLocation` does; comments, deletion and booking send
        // the signed-in user's id.
        answer = await deleteOrderProduct(client, order.userId, order.orderId, productId);
      } finally {
        updateLoader({ visible: false });
      }
      if (answer.status === true) {
        // Compares strictly, so the id must have the type the record holds: 7 removes product 7
        // but keeps "7".
        updateRecord((shown) => ({ ...shown, products: shown.products.filter((product) => product.productId !== productId) }));
      } else {
        // Only a failure is announced; on success the product just leaves the list.
        updateMultiSnack(answer);
      }
    },
    [client, order, updateLoader, updateMultiSnack, updateRecord],
  );

  const getLocation = useCallback(
    async (setSpinner: SpinnerSetter) => {
      if (!order) return;
      setSpinner(true);
      const answer = await readSavedLocations(client, order.userId);
      setSpinner(false);
      if (answer.status === true) navigation.navigate('location', { props: answer.data });
      else updateMultiSnack(answer);
    },
    [client, navigation, order, updateMultiSnack],
  );

  const book = useCallback(async () => {
    if (!order) return;
    setBusy(true);
    // Stays set after a successful booking, so the same order cannot be booked again from here;
    // only a failed answer clears it.
    setBookDisabled(true);
    const answer = await bookOrder(client, me, order.orderId);
    if (answer.status === true) navigation.navigate('bookings', { refreshScreen: Math.random() });
    else setBookDisabled(false);
    setBusy(false);
    updateMultiSnack(answer);
  }, [client, me, navigation, order, updateMultiSnack]);

  return {
    busy,
    bookDisabled,
    bookingEntries,
    submitComment,
    openShipmentMenu,
    removeProduct,
    getLocation,
    book,
    transfer,
    markReturned,
    openBookingMenu,
  };
}
