/*
 * Renders a single order as one scrolling page and wires its buttons to the hooks that do the
 * work. `useOrderDetail` supplies the record and `updateRecord`; both are handed to
 * `useShipmentDetailActions`, whose handlers serve the buttons. The view itself holds only the
 * comment draft and two visibility flags. `previousScreen` steers much of the page: the back
 * target, the footer, product editing and the location button. All hooks run before the early
 * returns for a missing record, and that order must be kept because React needs the same hooks on
 * every render.
 */
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import dayjs from 'dayjs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { CONFIGURATION } from '../core/Configuration';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { openReceipt } from '../documents/openReceipt';
import { ReceiptModalComponent } from '../documents/ReceiptModalComponent';
import { usePrintOrderDetails } from '../documents/usePrintOrders';
import { Button } from '../ui/buttons/Button';
import { useModalProvider } from '../ui/feedback/ModalProvider';
import { useCopyToClipboard } from '../ui/feedback/useCopyToClipboard';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { RTLText } from '../ui/rtl/RTLText';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { NoData } from '../ui/widgets/NoData';
import { AddProduct } from './AddProduct';
import { DetailProductCard } from './DetailProductCard';
import { Heading, LabelBadges, PaymentNotes, QueuedBadge, RouteBox, SummaryRow } from './detailSections';
import { toOrderDetail } from '../core/records/orderDetail';
import { OrderCardComponent } from './OrderCardComponent';
import { ReferenceControl } from './ReferenceControl';
import { orderLabels } from '../core/records/order';
import { ReceiverBlock } from './ReceiverBlock';
import { renderTextWithHref } from './renderTextWithHref';
import { SenderBlock } from './SenderBlock';
import { detailFooter, editsProducts, readsComments, showsCommentButton, showsShipmentMore, wholeTotal } from './shipmentDetailRules';
import { useOpenStatusUpdate } from './UpdateOrderStatusComponent';
import { useOrderDetail } from './useOrderDetail';
import { useShipmentDetailActions } from './useShipmentDetailActions';
import type { RootStackParamList } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;
/**
 * The path has to stay a literal, because the bundler resolves image requires when it builds the
 * app.
 */
const EMPTY_PICTURE = require('../assets/images/no-data.png');

/**
 * Ties the props to the 'shipment-detail' route, so the parameters read below are checked against
 * the app's route list.
 */
export type ShipmentDetailViewProps = NativeStackScreenProps<RootStackParamList, 'shipment-detail'>;

/** One order in full, with what the user may do with it from where it was opened. */
export function ShipmentDetailView({ navigation, route }: ShipmentDetailViewProps) {
  const params = route.params;
  // `previousScreen` is the name the opener passed in, not one read from the navigation stack, so
  // whoever opens this screen must set it correctly.
  const { previousScreen, extraData } = params;
  const user = useUser();
  // `loadingBookables` is separate from `state`: the order can already be on screen while the
  // related bookings still show their own spinner.
  const { state, loadingBookables, updateRecord } = useOrderDetail(params);
  // Undefined for every state but 'record'. The hooks below run with it in that case too, so they
  // have to accept a missing order.
  const order = state.kind === 'record' ? state.order : undefined;
  // Shared with `AddProduct`, which gets the ref of the page's scroll view because the form sits
  // inside it.
  const scrollRef = useRef<ScrollView>(null);
  // Visibility and draft are kept apart, so hiding the field does not clear the text. On iOS the
  // field empties itself on focus, and it focuses as soon as it appears, so there a reopened field
  // starts blank; on other platforms the draft comes back.
  const [commentShown, setCommentShown] = useState(false);
  const [comment, setComment] = useState('');
  // Flipped by the "Add Product(s)" button and set to false once the form reports success.
  const [productsShown, setProductsShown] = useState(false);
  const copy = useCopyToClipboard();
  const updateModalProvider = useModalProvider();
  const openStatusUpdate = useOpenStatusUpdate();
  const printOrderDetails = usePrintOrderDetails();
  const direction = useLayoutDirection();

  // Gets the same `updateRecord` as the product form below, so changes from either go into the one
  // record this page renders.
  const actions = useShipmentDetailActions({ params, navigation, order, updateRecord });

  // Toggles from the previous value and therefore needs no dependencies. Its identity stays
  // stable, so the header effect below does not run again each time the field opens or closes.
  const addComment = useCallback(() => setCommentShown((shown) => !shown), []);

  // Decided once, by the order as it was handed over.
  const [commentButton] = useState(() => showsCommentButton(user, params.order.status));
  // A layout effect, so the header button is set before the screen is painted and does not pop in
  // late. Without `commentButton` the header options are left untouched.
  useLayoutEffect(() => {
    if (!commentButton) return;
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          icon={(props) => <Icons.Ionicons name="create-outline" {...props} />}
          iconColor={colors.primary}
          accessibilityLabel="Add comment"
          onPress={addComment}
        />
      ),
    });
  }, [addComment, commentButton, navigation]);

  // An order opened from 'processing' leads back to home instead of the screen before it. The hook
  // is called above the early returns, so the rule also holds while the spinner or the "No Order
  // Found!" page is showing.
  useFocusedBackButton(() => (previousScreen === 'processing' ? navigation.navigate('home') : navigation.goBack()));

  // Clears and hides the field only when the post is reported as done; a falsy answer keeps both,
  // so the user can send the same text again.
  const sendComment = async () => {
    const posted = await actions.submitComment(comment);
    if (posted) {
      setComment('');
      setCommentShown(false);
    }
  };

  // Despite its name, 'empty' is shown as waiting, with a spinner. This test has to come before
  // the next one, because `order` is undefined here too and the page would otherwise say that no
  // order was found.
  if (state.kind === 'empty') {
    return <ListSpinner size="small" />;
  }
  // Reached by any state that is neither 'record' nor 'empty'. Past this point `order` is certain
  // to exist, and the rest of the render relies on that.
  if (!order) {
    return <NoData image={EMPTY_PICTURE} title="No Order Found!" subtitle="We didn't found the order you requested!" />;
  }

  // Used by the comment input only, which is a plain `TextInput` and gets its alignment set by
  // hand to follow the layout direction.
  const textAlign = direction === 'rtl' ? 'right' : 'left';
  const labels = orderLabels({ labels: order.labels as unknown[] });
  // Two results have a footer below: 'book' and 'bookingActions'. They exclude each other, and any
  // other result leaves the page without one.
  const footer = detailFooter(order, previousScreen, extraData);
  // Gates both adding and deleting. Deleting also needs more than one product: with two, each card
  // may offer it; once one is removed, the remaining card does not, so an order cannot be emptied
  // from here.
  const productsEditable = editsProducts(order, previousScreen);
  // Labels the total in the summary row; the product cards and the "Book Order" button are given
  // the order's own currency instead.
  const currency = CONFIGURATION().APP.currency;
  const servicePackage = order.servicePackage;
  // The element is built at the press, so the receipt gets the order as it stands then, including
  // products added or removed on this page before.
  const receipt = () =>
    openReceipt(
      updateModalProvider,
      <ReceiptModalComponent visible prevScreen={previousScreen} orderDetails={order} />,
    );

  // Taps on buttons work while the keyboard is open, because `keyboardShouldPersistTaps` is
  // "handled"; otherwise the first tap would only close the keyboard. Related bookings open with
  // `push`, as their target is this same route: each gets a screen of its own, and going back
  // returns to this order. They are opened with `loadBookable` false and 'bookings' as the
  // previous screen.
  return (
    <ScrollView ref={scrollRef} style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {commentShown ? (
        <TextInput
          value={comment}
          onChangeText={setComment}
          placeholder="Add Your Comment..."
          placeholderTextColor={colors.mediumGray}
          returnKeyType="done"
          returnKeyLabel="Submit"
          clearTextOnFocus={Platform.OS === 'ios'}
          onFocus={Platform.OS === 'ios' ? () => setComment('') : undefined}
          onSubmitEditing={() => void sendComment()}
          style={[styles.commentInput, { textAlign }]}
          autoFocus
        />
      ) : null}

      <Button
        label="Track Order"
        icon={<Icons.Ionicons name="location-outline" size={16} color={colors.white} />}
        onPress={() => navigation.navigate('track', { orderId: Number(order.orderId) })}
      />

      {order.returnedSlot && order.status === 'Returned' ? (
        <DirectionRow style={styles.gapRow}>
          <Icons.Ionicons name="file-tray-outline" size={18} color={colors.primary} />
          <RTLText noEffect style={styles.slot}>
            {order.returnedSlot}
          </RTLText>
        </DirectionRow>
      ) : null}

      <DirectionRow style={styles.gapRow}>
        <Pressable accessibilityRole="button" onPress={() => copy(String(order.orderId ?? ''))}>
          <DirectionRow style={styles.gapRow}>
            <RTLText noEffect style={styles.orderId}>{`ID# ${order.orderId ?? ''}`}</RTLText>
            <Icons.Ionicons name="copy-outline" size={16} color={colors.darkgray} />
          </DirectionRow>
        </Pressable>
        <QueuedBadge queuedAt={order.queuedAt} />
      </DirectionRow>

      <SenderBlock
        order={order}
        navigation={navigation}
        onGetLocation={previousScreen === 'bookings' ? actions.getLocation : undefined}
      />

      <SummaryRow
        servicePackage={servicePackage}
        currency={order.currency}
        status={order.status}
        booked={order.isBooked === true}
        total={`${wholeTotal(order.totalPayment)} ${currency}`}
      />

      <PaymentNotes order={order} />

      <RouteBox orderDetails={{ destination: order.destination, branchFrom: order.branchFrom, branchTo: order.branchTo }}>
        <ReferenceControl reference={order.reference?.code} userId={order.userId} orderId={order.orderId} navigation={navigation} copy={copy} />
      </RouteBox>

      {typeof order.notes === 'string' && order.notes !== '' ? (
        <View style={styles.section}>
          <Heading text="Notes" />
          <RTLText noEffect style={styles.value}>
            {order.notes}
          </RTLText>
          {renderTextWithHref(order.notes)}
        </View>
      ) : null}

      <LabelBadges labels={labels} copy={copy} />

      {readsComments(user) ? (
        <View style={styles.section}>
          <Heading text="Comments" icon="chatbubbles-outline" />
          <View style={styles.panel}>
            {Array.isArray(order.comments) && order.comments.length > 0 ? (
              order.comments.map((entry, index) => (
                <View key={String(entry.commentId ?? index)} style={styles.comment}>
                  <RTLText noEffect style={styles.value}>
                    {String(entry.message ?? '')}
                  </RTLText>
                  {typeof entry.createdOn === 'number' ? (
                    <RTLText noEffect style={styles.muted}>
                      {dayjs.unix(entry.createdOn).format('MMM DD, YYYY')}
                    </RTLText>
                  ) : null}
                </View>
              ))
            ) : (
              <RTLText noEffect style={styles.muted}>
                <Translate string="No Comments Found!" />
              </RTLText>
            )}
          </View>
        </View>
      ) : null}

      {order.receivers.length > 0 ? (
        <View style={styles.section}>
          <Heading text="Receiver Details" />
          {order.receivers.map((receiver, index) => (
            <ReceiverBlock key={`${receiver.contact}-${index}`} receiver={receiver} />
          ))}
        </View>
      ) : null}

      <DirectionRow style={styles.headingRow}>
        <Heading text="Products" />
        {productsEditable ? (
          <Pressable accessibilityRole="button" onPress={() => setProductsShown((shown) => !shown)}>
            <RTLText noEffect style={styles.textButton}>
              <Translate string="Add Product(s)" />
            </RTLText>
          </Pressable>
        ) : null}
      </DirectionRow>
      <AddProduct
        formVisible={productsShown}
        scrollRef={scrollRef}
        data={{ userId: String(order.userId ?? ''), orderId: order.orderId as number }}
        formSuccess={(added) => {
          // Closes the form, then appends the new products to a copy of the record. With two
          // products shown and an array of one added, the page lists three; an answer that is not
          // an array adds nothing. The updater reads the record it is handed instead of `order`
          // from this render, so a change made in the meantime is not overwritten.
          setProductsShown(false);
          updateRecord((shown) => ({ ...shown, products: [...shown.products, ...(Array.isArray(added) ? added : [])] }));
        }}
      />
      {order.products.map((product, index) => (
        <DetailProductCard
          key={String(product.productId ?? index)}
          product={product}
          currency={order.currency}
          canDelete={productsEditable && order.products.length > 1}
          onDelete={() => void actions.removeProduct(product.productId)}
        />
      ))}

      {loadingBookables ? <ListSpinner size="small" style={styles.bookablesSpinner} /> : null}
      {Array.isArray(order.bookables) && order.bookables.length > 0 ? (
        <View style={styles.section}>
          <Heading text="Related Bookings" />
          {order.bookables.map((bookable, index) => (
            <OrderCardComponent
              key={String(bookable.orderId ?? index)}
              data={toOrderDetail(bookable)}
              previousScreen="bookings"
              onPress={() => navigation.push('shipment-detail', { order: bookable, loadBookable: false, previousScreen: 'bookings' })}
            />
          ))}
        </View>
      ) : null}

      <DirectionRow style={styles.buttonRow}>
        <View style={styles.half}>
          <Button label="Show Receipt" onPress={receipt} />
        </View>
        <View style={styles.half}>
          <Button label="Print Order" backgroundColor={colors.black} onPress={() => printOrderDetails([order])} />
        </View>
      </DirectionRow>
      {showsShipmentMore(order, previousScreen) ? (
        <Button label="More" loading={actions.busy} backgroundColor={colors.lightGray} color={colors.black} onPress={actions.openShipmentMenu} />
      ) : null}

      {footer === 'book' ? (
        <View style={styles.footer}>
          <Button
            loading={actions.busy}
            disabled={actions.bookDisabled}
            label={
              <>
                <Translate string="Book Order" />
                {` - ${order.totalPayment} ${order.currency ?? ''}`}
              </>
            }
            onPress={() => void actions.book()}
          />
          <Button
            label="Show Return Orders"
            backgroundColor={colors.black}
            icon={<Icons.Ionicons name="cube-outline" size={16} color={colors.white} />}
            onPress={() => navigation.navigate('returned-orders', { creatorId: order.userId })}
          />
        </View>
      ) : null}
      {footer === 'bookingActions' ? (
        <View style={styles.footer}>
          <Button label="Update Order Status" onPress={() => openStatusUpdate(order)} />
          <Button label="Transfer Order" backgroundColor={colors.black} onPress={actions.transfer} />
          <Button
            label={<Translate string="Return Order" template={(text) => text.toUpperCase()} />}
            backgroundColor={colors.danger}
            onPress={(_event, setSpinner) => void actions.markReturned(setSpinner)}
          />
          {actions.bookingEntries.length > 1 ? (
            <Button label="More" backgroundColor={colors.lightGray} color={colors.black} onPress={actions.openBookingMenu} />
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Theme colours and fonts are read once as the module loads. `half` gives the receipt and print
 * buttons equal widths, and the large bottom padding in `content` keeps the last button clear of
 * the screen's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15, gap: 12, paddingBottom: 40 },
  commentInput: {
    borderWidth: 1,
    borderColor: colors.mediumGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.paragraphTextRegular,
  },
  gapRow: { gap: 6 },
  slot: { color: colors.primary, fontFamily: fonts.paragraphTextMedium, fontSize: 15 },
  orderId: { fontFamily: fonts.titleTextBold, fontSize: 16, color: colors.black },
  value: { color: colors.text, fontFamily: fonts.paragraphTextRegular, fontSize: 14 },
  section: { gap: 8 },
  bookablesSpinner: { flex: 0 },
  headingRow: { justifyContent: 'space-between' },
  textButton: { color: colors.primary, fontFamily: fonts.paragraphTextMedium },
  panel: { backgroundColor: colors.lightGray, borderRadius: 10, padding: 10, gap: 10 },
  comment: { gap: 2 },
  muted: { color: colors.darkgray, fontFamily: fonts.paragraphTextRegular, fontSize: 12 },
  buttonRow: { gap: 10 },
  half: { flex: 1 },
  footer: { gap: 10 },
});

export default ShipmentDetailView;
