/*
 * Reads one booking from the server as the screen opens and renders it with the actions available
 * for it. The route params and the user id make up the request; its answer moves state from
 * loading to record or failed, which picks the spinner, the page or the empty notice. The page
 * sections draw from the record itself, while useBookingActions works on a booking built from both
 * the record and the one passed in the route. The Link Box button, the status update and the
 * return action share a single scanner, reached through the boxScanner ref.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { CONFIGURATION } from '../core/Configuration';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { openReceipt } from '../documents/openReceipt';
import { OrderReceipt } from '../documents/OrderReceipt';
import { usePrintOrders } from '../documents/usePrintOrders';
import type { Booking } from '../core/records/booking';
import { LinkBox } from './LinkBox';
import { Button } from '../ui/buttons/Button';
import { useModalProvider } from '../ui/feedback/ModalProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useCopyToClipboard } from '../ui/feedback/useCopyToClipboard';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { ModalHandle } from '../ui/widgets/Modal';
import { NoData } from '../ui/widgets/NoData';
import { readOrderDetails } from '../orders/api/orders';
import { DetailProductCard } from '../orders/DetailProductCard';
import { Heading, LabelBadges, PaymentNotes, QueuedBadge, RouteBox, SummaryRow } from '../orders/detailSections';
import {
  actingBooking,
  detailsTotal,
  orderDetailsRead,
  opensBoxScanner,
  senderPhones,
  showsBookingActions,
  transferIdsOf,
} from '../orders/orderDetailsRules';
import { type Order, orderLabels } from '../core/records/order';
import { type DetailReceiver, ReceiverBlock } from '../orders/ReceiverBlock';
import { ReferenceControl } from '../orders/ReferenceControl';
import { renderTextWithHref } from '../orders/renderTextWithHref';
import { SenderBlock } from '../orders/SenderBlock';
import { setActionMenuItems } from '../orders/shipmentDetailRules';
import { useOpenStatusUpdate } from '../orders/UpdateOrderStatusComponent';
import { useBookingActions } from '../orders/useBookingActions';
import type { RootStackParamList } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');

/** The booking as the server sent it: the order's fields flat, kept exactly as received. */
export type BookingDetails = Omit<Booking, 'customers'> & {
  /**
   * Takes the place of the Booking field removed by Omit, typed for ReceiverBlock. It may be null
   * or absent, so the page checks for an array before mapping over it.
   */
  customers?: DetailReceiver[] | null;
  publicContact?: string;
  contact?: string | number | null;
};

/**
 * The record exists only in the 'record' case, so code that needs it must first rule out the other
 * two; the early returns in the component do this for the page.
 */
type DetailsState = { kind: 'loading' } | { kind: 'record'; record: BookingDetails } | { kind: 'failed' };

export type OrderDetailsViewProps = NativeStackScreenProps<RootStackParamList, 'order-details'>;

/**
 * Tells a present value from a missing one without relying on truthiness: 0 counts as set, while
 * undefined, null and '' do not. A plain truth test would hide a slot or reference numbered 0.
 */
const isSet = (value: unknown): value is string | number => value !== undefined && value !== null && value !== '';
/**
 * One shared list, so the hook below receives the same array for as long as there is no booking,
 * instead of a new one per render.
 */
const NO_IDS: never[] = [];

/** One booking the user holds, with its order, as the server gives it for this user. */
export function OrderDetailsView({ navigation, route }: OrderDetailsViewProps) {
  const params = route.params;
  const user = useUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const copy = useCopyToClipboard();
  const [state, setState] = useState<DetailsState>({ kind: 'loading' });

  // Read once, as the screen opens; coming back to it keeps the record as it was read.
  const [read] = useState(() => ({ read: orderDetailsRead(params, user.userId), client }));
  // Depends on read, which is held in state and keeps its identity, so new params, a new user or a
  // new client do not trigger another request.
  useEffect(() => {
    let open = true;
    readOrderDetails(read.client, read.read).then((answer) => {
      if (!open) return;
      // Success needs both a status of exactly true and an object as data. A successful status
      // with null data therefore ends as 'failed', and the answer is passed to the snack bar
      // either way.
      if (answer.status === true && answer.data && typeof answer.data === 'object') {
        setState({ kind: 'record', record: answer.data as BookingDetails });
      } else {
        setState({ kind: 'failed' });
        updateMultiSnack(answer);
      }
    });
    // Marks the answer as unwanted once the screen is gone, so a late one neither sets state nor
    // shows its message. The request itself is not cancelled.
    return () => {
      open = false;
    };
  }, [read, updateMultiSnack]);

  // ProcessingView opens this screen on top of itself, so going back one step would land on a
  // waiting screen whose work is already over. In that case the back button goes home instead.
  useFocusedBackButton(() => (params.previousScreen === 'processing' ? navigation.navigate('home') : navigation.goBack()));

  // Undefined while loading and after a failure. The hooks below must run on every render, ahead
  // of the early returns, so they take this optional value rather than the record that exists
  // further down.
  const shownRecord = state.kind === 'record' ? state.record : undefined;
  const boxScanner = useRef<ModalHandle>(null);
  // The optional call matters because LinkBox, which receives the ref, is rendered only with the
  // record; before that there is nothing to open. The empty dependency list is fine, since a ref
  // is read when the callback runs.
  const openBoxScanner = useCallback(() => boxScanner.current?.open(), []);
  const updateModalProvider = useModalProvider();
  const printOrders = usePrintOrders();
  const openStatusUpdate = useOpenStatusUpdate();
  // Made once: rights changed meanwhile show when the screen is opened again.
  const [bookingEntries] = useState(() => setActionMenuItems(user));
  // Combines the booking the previous screen passed along with the record just read. Memoized so
  // that the transfer ids and the actions see a new booking only when one of the two changes.
  const booking = useMemo(() => (shownRecord ? actingBooking(params.booking, shownRecord) : undefined), [params.booking, shownRecord]);
  const transferIds = useMemo(() => (booking ? transferIdsOf(booking) : NO_IDS), [booking]);
  // Called while the record may still be missing, hence the optional booking and orderId. Its
  // results are used further down for the transfer, return and menu buttons, and openBoxScanner is
  // handed in as the step for a returned order.
  const actions = useBookingActions({
    navigation,
    routeName: 'order-details',
    booking,
    orderId: shownRecord?.orderId,
    transferIds,
    bookingEntries,
    deliveriesStatus: '',
    onReturned: openBoxScanner,
  });

  // From here on the component may return early, so new hooks belong above this line: React
  // requires the same hooks in the same order on each render.
  if (state.kind === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.black} />
      </View>
    );
  }
  if (state.kind === 'failed') {
    return <NoData image={EMPTY_PICTURE} title="No Order Found!" subtitle="We didn't found the order you requested!" />;
  }

  const { record } = state;
  // A missing id becomes '' instead of the text "undefined", which would otherwise be shown and
  // copied to the clipboard.
  const orderId = String(record.orderId ?? '');
  const receivers = Array.isArray(record.customers) ? record.customers : [];
  const totalPayment = detailsTotal(record);
  // A total of 25 gives "25 " followed by the configured currency. When no total can be told, the
  // text is empty, so the summary does not show "undefined" beside a currency.
  const total = totalPayment === undefined ? '' : `${totalPayment} ${CONFIGURATION().APP.currency}`;

  // LinkBox gets undefined for a missing or empty reference and a string otherwise, so a numeric 7
  // arrives as "7".
  const reference = isSet(record.referenceNumber) ? String(record.referenceNumber) : undefined;
  // The callback receives the status from the update, and opensBoxScanner decides whether that
  // status calls for linking a box straight away.
  const updateStatus = () =>
    openStatusUpdate(record, (status) => {
      if (opensBoxScanner(status)) openBoxScanner();
    });

  // Optional parts are left out entirely when their values are missing: the slot and booked-by
  // row, the notes and the receivers. Receiver keys join contact and index, so two receivers with
  // the same contact still get different keys; products use their id and fall back to the index.
  // The status, transfer and return buttons appear only if showsBookingActions agrees, and "More"
  // needs at least two menu entries. LinkBox comes last and stays mounted with the page, because
  // the scanner ref points into it.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Button
        label="Link Box"
        backgroundColor={colors.black}
        icon={<Icons.Ionicons name="scan-outline" size={16} color={colors.white} />}
        onPress={openBoxScanner}
      />

      <Button
        label="Track Order"
        icon={<Icons.Ionicons name="location-outline" size={16} color={colors.white} />}
        onPress={() => navigation.navigate('track', { orderId: Number(record.orderId) })}
      />

      <DirectionRow style={styles.wrapRow}>
        <Pressable accessibilityRole="button" onPress={() => copy(orderId)}>
          <DirectionRow style={styles.gapRow}>
            <Icons.Ionicons name="copy-outline" size={16} color={colors.darkgray} />
            <RTLText noEffect style={styles.orderId}>
              <Translate string="ID# " template={(word) => `${word}${orderId}`} />
            </RTLText>
          </DirectionRow>
        </Pressable>
        <QueuedBadge queuedAt={record.queuedAt} />
      </DirectionRow>

      {isSet(record.returnedSlot) || isSet(record.bookedBy) ? (
        <DirectionRow style={styles.wrapRow}>
          {isSet(record.returnedSlot) ? (
            <DirectionRow style={styles.gapRow}>
              <Icons.Ionicons name="file-tray-outline" size={18} color={colors.primary} />
              <RTLText noEffect style={styles.slot}>
                {String(record.returnedSlot)}
              </RTLText>
            </DirectionRow>
          ) : null}
          {isSet(record.bookedBy) ? (
            <Pressable accessibilityRole="button" onPress={() => copy(String(record.bookedBy))}>
              <DirectionRow style={styles.gapRow}>
                <Icons.Ionicons name="copy-outline" size={16} color={colors.darkgray} />
                <RTLText noEffect style={styles.value}>
                  <Translate string="Booked by:" template={(word) => `${word} ${record.bookedBy}`} />
                </RTLText>
              </DirectionRow>
            </Pressable>
          ) : null}
        </DirectionRow>
      ) : null}

      <SenderBlock order={record} navigation={navigation} phones={senderPhones(record)} />

      <SummaryRow servicePackage={record.servicePackage} currency={record.currency} status={record.status} total={total} />

      <PaymentNotes order={record} />

      <RouteBox
        orderDetails={{
          destination: record.destination,
          cityFrom: record.cityFrom,
          cityTo: record.cityTo,
          branchFrom: record.branchFrom,
          branchTo: record.branchTo,
        }}
      >
        <ReferenceControl reference={record.referenceNumber} userId={record.userId} orderId={orderId} navigation={navigation} copy={copy} />
      </RouteBox>

      {typeof record.notes === 'string' && record.notes !== '' ? (
        <View style={styles.section}>
          <Heading text="Notes" />
          <RTLText noEffect style={styles.value}>
            {record.notes}
          </RTLText>
          {renderTextWithHref(record.notes)}
        </View>
      ) : null}

      <LabelBadges labels={orderLabels(record)} copy={copy} />

      {receivers.length > 0 ? (
        <View style={styles.section}>
          <Heading text="Receiver Details" />
          {receivers.map((receiver, index) => (
            <ReceiverBlock key={`${receiver.contact}-${index}`} receiver={receiver} />
          ))}
        </View>
      ) : null}

      <Heading text="Products" />
      {(Array.isArray(record.products) ? record.products : []).map((product, index) => (
        <DetailProductCard key={String(product.productId ?? index)} product={product} currency={record.currency} />
      ))}

      <DirectionRow style={styles.buttonRow}>
        <View style={styles.half}>
          <Button label="Show Receipt" onPress={() => openReceipt(updateModalProvider, <OrderReceipt orderDetails={record as Partial<Order>} />)} />
        </View>
        <View style={styles.half}>
          <Button label="Print Order" backgroundColor={colors.black} onPress={() => printOrders([record as unknown as Order])} />
        </View>
      </DirectionRow>

      {showsBookingActions(record, params.booking) ? (
        <View style={styles.actions}>
          <Button label="Update Order Status" onPress={updateStatus} />
          <Button label="Transfer Order" backgroundColor={colors.black} onPress={actions.transfer} />
          <Button
            label={<Translate string="Return Order" template={(text) => text.toUpperCase()} />}
            backgroundColor={colors.danger}
            onPress={(_event, setSpinner) => void actions.markReturned(setSpinner)}
          />
          {bookingEntries.length > 1 ? (
            <Button label="More" backgroundColor={colors.lightGray} color={colors.black} onPress={actions.openBookingMenu} />
          ) : null}
        </View>
      ) : null}

      <LinkBox ScanModalRef={boxScanner} orderReference={reference} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15, gap: 12, paddingBottom: 40 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gapRow: { gap: 6, alignItems: 'center' },
  wrapRow: { gap: 10, flexWrap: 'wrap', alignItems: 'center' },
  orderId: { fontFamily: fonts.titleTextBold, fontSize: 16, color: colors.black },
  slot: { color: colors.primary, fontFamily: fonts.paragraphTextMedium, fontSize: 15 },
  value: { color: colors.text, fontFamily: fonts.paragraphTextRegular, fontSize: 14 },
  section: { gap: 8 },
  buttonRow: { gap: 10 },
  half: { flex: 1 },
  actions: { gap: 10 },
});

export default OrderDetailsView;
