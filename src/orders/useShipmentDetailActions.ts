import { useCallback, useMemo, useState } from 'react';

import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useMode } from '../core/holders/ModeContextProvider';
import { useUser } from '../core/holders/UserProvider';
import { modeToken, tokenHeaders } from '../core/signedIn';
import { postComment } from '../documents/timelines';
import type { SpinnerSetter } from '../ui/buttons/Button';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useActionMenu } from '../ui/menus/ActionMenu';
import { deleteOrderProduct, deleteShipment, readSavedLocations } from './api';
import { bookOrder } from './bookingsApi';
import type { OrderComment, OrderDetail, ShipmentDetailParams } from '../core/records/orderDetail';
import { DELETE_SHIPMENT, EDIT_SHIPMENT, scannedBooking, setActionMenuItems, shipmentActionSheet } from './shipmentDetailRules';
import { ACTION_SHEET_TITLE, type BookingActionsNavigation, useBookingActions } from './useBookingActions';

interface ActionsInput {
  params: ShipmentDetailParams;
  navigation: BookingActionsNavigation;
  /** The shown record; actions run only while there is one. */
  order: OrderDetail | undefined;
  updateRecord: (change: (order: OrderDetail) => OrderDetail) => void;
}

/** What the detail screen's controls do: each sends its request, shows its progress and moves on. */
export function useShipmentDetailActions({ params, navigation, order, updateRecord }: ActionsInput) {
  const user = useUser();
  const authorization = useAuthorization();
  const mode = useMode();
  const token = modeToken(authorization, mode);
  const updateLoader = useLoader();
  const updateMultiSnack = useMultiSnackBar();
  const showActionMenu = useActionMenu();
  const [busy, setBusy] = useState(false);
  const [bookDisabled, setBookDisabled] = useState(false);
  const bookingEntries = useMemo(() => setActionMenuItems(user), [user]);
  const me = user.userId;
  const { extraData } = params;
  const passedStatus = params.order.status;
  const booking = useMemo(() => (order ? scannedBooking(extraData, order) : undefined), [extraData, order]);
  const transferIds = useMemo(() => (typeof extraData?.bookingId === 'string' ? [extraData.bookingId] : []), [extraData]);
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
      if (!order || text === '') return false;
      updateLoader({ visible: true, title: 'Saving Comment...' });
      try {
        const answer = await postComment(me, order.orderId, text, await tokenHeaders(token));
        if (answer.status === true) {
          const comment = answer.data as OrderComment;
          updateRecord((shown) => ({ ...shown, comments: [comment, ...(Array.isArray(shown.comments) ? shown.comments : [])] }));
        }
        updateMultiSnack(answer);
        return answer.status === true;
      } finally {
        updateLoader({ visible: false });
      }
    },
    [me, order, token, updateLoader, updateMultiSnack, updateRecord],
  );

  const removeShipment = useCallback(async () => {
    if (!order) return;
    setBusy(true);
    const answer = await deleteShipment(me, order.orderId, token);
    if (answer.status === true) navigation.navigate('shipments', { refreshScreen: Math.random() });
    setBusy(false);
    updateMultiSnack(answer);
  }, [me, navigation, order, token, updateMultiSnack]);

  const openShipmentMenu = useCallback(() => {
    if (!order) return;
    showActionMenu(
      { title: ACTION_SHEET_TITLE, ...shipmentActionSheet(order) },
      (entry) => {
        if (entry === EDIT_SHIPMENT) navigation.navigate('update-shipment', { shipment: order });
        else if (entry === DELETE_SHIPMENT) void removeShipment();
      },
    );
  }, [navigation, order, removeShipment, showActionMenu]);

  const removeProduct = useCallback(
    async (productId: unknown) => {
      if (!order) return;
      updateLoader({ visible: true });
      let answer;
      try {
        answer = await deleteOrderProduct(order.userId, order.orderId, productId, token);
      } finally {
        updateLoader({ visible: false });
      }
      if (answer.status === true) {
        updateRecord((shown) => ({ ...shown, products: shown.products.filter((product) => product.productId !== productId) }));
      } else {
        updateMultiSnack(answer);
      }
    },
    [order, token, updateLoader, updateMultiSnack, updateRecord],
  );

  const getLocation = useCallback(
    async (setSpinner: SpinnerSetter) => {
      if (!order) return;
      setSpinner(true);
      const answer = await readSavedLocations(order.userId, token);
      setSpinner(false);
      if (answer.status === true) navigation.navigate('location', { props: answer.data });
      else updateMultiSnack(answer);
    },
    [navigation, order, token, updateMultiSnack],
  );

  const book = useCallback(async () => {
    if (!order) return;
    setBusy(true);
    setBookDisabled(true);
    const answer = await bookOrder(me, order.orderId, token);
    if (answer.status === true) navigation.navigate('bookings', { refreshScreen: Math.random() });
    else setBookDisabled(false);
    setBusy(false);
    updateMultiSnack(answer);
  }, [me, navigation, order, token, updateMultiSnack]);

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
