import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import dayjs from 'dayjs';

import { CONFIGURATION } from '../core/Configuration';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { returnColor } from '../core/utilities';
import { openReceipt } from '../documents/openReceipt';
import { ReceiptModalComponent } from '../documents/ReceiptModalComponent';
import { usePrintOrderDetails } from '../documents/usePrintOrders';
import { Button } from '../ui/buttons/Button';
import { useBottomSheetModal } from '../ui/feedback/BottomSheetProvider';
import { useModalProvider } from '../ui/feedback/ModalProvider';
import { useCopyToClipboard } from '../ui/feedback/useCopyToClipboard';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { RTLText } from '../ui/rtl/RTLText';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { NoData } from '../ui/widgets/NoData';
import { ReactBadge } from '../ui/widgets/ReactBadge';
import { AddProduct } from './AddProduct';
import { DetailProductCard } from './DetailProductCard';
import { FormatedAddress } from './FormatedAddress';
import { type OrderDetail, type ShipmentDetailParams, toOrderDetail } from './orderDetail';
import { OrderCardComponent } from './OrderCardComponent';
import { orderLabels } from './records';
import { ReceiverBlock } from './ReceiverBlock';
import { renderTextWithHref } from './renderTextWithHref';
import { SenderBlock } from './SenderBlock';
import { detailFooter, editsProducts, readsComments, showsCommentButton, showsShipmentMore, wholeTotal } from './shipmentDetailRules';
import { TransferOrder, type TransferNavigation } from './TransferOrder';
import { useOpenStatusUpdate } from './UpdateOrderStatusComponent';
import { useOrderDetail } from './useOrderDetail';
import { useShipmentDetailActions, type DetailNavigation } from './useShipmentDetailActions';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');
const TRANSFER_SNAP_POINTS = [0, '70%'];
const WOMEN_PACKAGE = 'tosyl-nsay';
const QUEUED_COLOR = '#1d9f32';
const LABEL_COLOR = '#919191';
const PINK_DISC = '#ffe3e8';

interface ScreenNavigation extends DetailNavigation, TransferNavigation {
  goBack: () => void;
  push: (name: string, params?: object) => void;
  setOptions: (options: object) => void;
}

export interface ShipmentDetailViewProps {
  navigation: ScreenNavigation;
  route: { name: string; params: ShipmentDetailParams };
}

/** One order in full, with what the user may do with it from where it was opened. */
export function ShipmentDetailView({ navigation, route }: ShipmentDetailViewProps) {
  const params = route.params;
  const { previousScreen, extraData } = params;
  const user = useUser();
  const { state, loadingBookables, updateRecord } = useOrderDetail(params);
  const order = state.kind === 'record' ? state.order : undefined;
  const scrollRef = useRef<ScrollView>(null);
  const [commentShown, setCommentShown] = useState(false);
  const [comment, setComment] = useState('');
  const [productsShown, setProductsShown] = useState(false);
  const copy = useCopyToClipboard();
  const updateModalProvider = useModalProvider();
  const showBottomSheetModal = useBottomSheetModal();
  const openStatusUpdate = useOpenStatusUpdate();
  const printOrderDetails = usePrintOrderDetails();
  const direction = useLayoutDirection();

  const openManualTransfer = useCallback(
    (bookingIds: string[]) => {
      showBottomSheetModal({
        snapPoints: TRANSFER_SNAP_POINTS,
        content: (dismiss) => (
          <TransferOrder navigation={navigation} bookingIds={bookingIds} routeName="shipment-detail" callback={() => dismiss()} />
        ),
      });
    },
    [navigation, showBottomSheetModal],
  );

  const actions = useShipmentDetailActions({ params, navigation, order, updateRecord, openManualTransfer });

  const addComment = useCallback(() => setCommentShown((shown) => !shown), []);

  // Decided once, by the order as it was handed over.
  const [commentButton] = useState(() => showsCommentButton(user, params.order.status));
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

  useFocusedBackButton(() => (previousScreen === 'processing' ? navigation.navigate('home') : navigation.goBack()));

  const sendComment = async () => {
    const posted = await actions.submitComment(comment);
    if (posted) {
      setComment('');
      setCommentShown(false);
    }
  };

  if (state.kind === 'empty') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  if (!order) {
    return <NoData image={EMPTY_PICTURE} title="No Order Found!" subtitle="We didn't found the order you requested!" />;
  }

  const textAlign = direction === 'rtl' ? 'right' : 'left';
  const labels = orderLabels({ labels: order.labels as unknown[] });
  const footer = detailFooter(order, previousScreen, extraData);
  const productsEditable = editsProducts(order, previousScreen);
  const currency = CONFIGURATION().APP.currency;
  const servicePackage = order.servicePackage;
  const receipt = () =>
    openReceipt(
      updateModalProvider,
      <ReceiptModalComponent visible prevScreen={previousScreen} orderDetails={order} />,
    );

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
        {typeof order.queuedAt === 'number' ? (
          <ReactBadge
            badgeTitle={<Translate string="Queued <0>" params={[dayjs.unix(order.queuedAt).format('MMM DD, YYYY - hh:mm:a')]} />}
            color={colors.white}
            colorOpacity={false}
            backgroundColor={QUEUED_COLOR}
          />
        ) : null}
      </DirectionRow>

      <SenderBlock
        order={order}
        navigation={navigation}
        onGetLocation={previousScreen === 'bookings' ? actions.getLocation : undefined}
      />

      <DirectionRow style={styles.columns}>
        <View style={styles.sideColumn}>
          <RTLText noEffect style={styles.caption}>
            <Translate string="Package Applied" />
          </RTLText>
          <DirectionRow style={styles.gapRow}>
            <RTLText noEffect style={styles.value}>
              {`${servicePackage?.amount ?? ''} ${order.currency ?? ''} ${servicePackage?.title ?? ''}`}
            </RTLText>
            {servicePackage?.servicePackageId === WOMEN_PACKAGE ? (
              <Icons.Ionicons name="woman-outline" size={16} color={colors.primary} />
            ) : null}
          </DirectionRow>
        </View>
        <View style={styles.middleColumn}>
          <RTLText noEffect style={styles.caption}>
            <Translate string="Status" />
          </RTLText>
          {order.isBooked === true ? (
            <RTLText noEffect style={styles.booked}>
              <Translate string="Booked" />
            </RTLText>
          ) : null}
          <ReactBadge badgeTitle={order.status} translateable color={returnColor(order.status)} />
        </View>
        <View style={styles.sideColumn}>
          <RTLText noEffect style={styles.caption}>
            <Translate string="Total Amount" />
          </RTLText>
          <RTLText noEffect style={styles.total}>{`${wholeTotal(order.totalPayment)} ${currency}`}</RTLText>
        </View>
      </DirectionRow>

      {order.accept50BankNote === true ? <PaymentNote color={colors.info} text="50 LYD Banknote is acceptable!" /> : null}
      {order.allowBankPayment === true ? <PaymentNote color={colors.success} text="Terminal Available!" /> : null}
      {order.paymentBy === 'Sender' && order.paymentMethod !== 'Sales' ? (
        <PaymentNote color={colors.danger} text="Order will be paid on the spot!" />
      ) : null}

      <DirectionRow style={styles.routeBox}>
        <View style={styles.routeIcons}>
          <Icons.Ionicons name="home-outline" size={20} color={colors.black} />
          <View style={styles.dashedLine} />
          <View style={styles.pinkDisc}>
            <Icons.Ionicons name="location" size={18} color={colors.primary} />
          </View>
        </View>
        <View style={styles.routeMiddle}>
          <FormatedAddress orderDetails={{ destination: order.destination, branchFrom: order.branchFrom, branchTo: order.branchTo }} />
        </View>
        {renderQrBtn(order, navigation, copy)}
      </DirectionRow>

      {typeof order.notes === 'string' && order.notes !== '' ? (
        <View style={styles.section}>
          <Heading text="Notes" />
          <RTLText noEffect style={styles.value}>
            {order.notes}
          </RTLText>
          {renderTextWithHref(order.notes)}
        </View>
      ) : null}

      {labels.length > 0 ? (
        <View style={styles.section}>
          <Heading text="Labels" icon="pricetag-outline" />
          <DirectionRow style={styles.wrapRow}>
            {labels.map((label, index) => (
              <Pressable key={`${label}-${index}`} accessibilityRole="button" onPress={() => copy(label)}>
                <DirectionRow style={styles.gapRow}>
                  <ReactBadge badgeTitle={label} color={colors.white} colorOpacity={false} backgroundColor={LABEL_COLOR} titleFontSize={14} />
                  <Icons.Ionicons name="copy-outline" size={14} color={colors.darkgray} />
                </DirectionRow>
              </Pressable>
            ))}
          </DirectionRow>
        </View>
      ) : null}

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

      {loadingBookables ? <ActivityIndicator color={colors.primary} style={styles.section} /> : null}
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

/** The reference-label control: scan to link or relink, and the linked code to copy. */
function renderQrBtn(order: OrderDetail, navigation: DetailNavigation, copy: (text: string) => void) {
  const code = order.reference?.code;
  const linked = code !== undefined && code !== null && code !== '';
  return (
    <View style={styles.qr}>
      <IconButton
        icon={(props) => <Icons.Ionicons name="qr-code-outline" {...props} />}
        size={30}
        accessibilityLabel={linked ? 'Update Reference' : 'Link Reference'}
        onPress={() =>
          navigation.navigate('scan', { type: 'reference', userId: order.userId, action: linked ? 'Update' : 'New', orderId: order.orderId })
        }
      />
      {linked ? (
        <Pressable accessibilityRole="button" onPress={() => copy(String(code))}>
          <DirectionRow style={styles.gapRow}>
            <RTLText noEffect style={styles.refCode}>{`Ref# ${code}`}</RTLText>
            <Icons.Ionicons name="copy-outline" size={12} color={colors.darkgray} />
          </DirectionRow>
        </Pressable>
      ) : null}
      <RTLText noEffect textAlignmentInherit style={styles.qrCaption}>
        <Translate string={linked ? 'Update Reference' : 'Link Reference'} />
      </RTLText>
    </View>
  );
}

function Heading({ text, icon }: { text: string; icon?: React.ComponentProps<typeof Icons.Ionicons>['name'] }) {
  return (
    <DirectionRow style={styles.gapRow}>
      {icon ? <Icons.Ionicons name={icon} size={18} color={colors.black} /> : null}
      <RTLText noEffect style={styles.heading}>
        <Translate string={text} />
      </RTLText>
    </DirectionRow>
  );
}

function PaymentNote({ color, text }: { color: string; text: string }) {
  return (
    <DirectionRow style={[styles.note, { backgroundColor: color }]}>
      <Icons.Ionicons name="alert-circle-outline" size={18} color={colors.white} />
      <RTLText noEffect style={styles.noteText}>
        <Translate string={text} />
      </RTLText>
    </DirectionRow>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15, gap: 12, paddingBottom: 40 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  commentInput: {
    borderWidth: 1,
    borderColor: colors.mediumGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.paragraphTextRegular,
  },
  gapRow: { gap: 6 },
  wrapRow: { gap: 8, flexWrap: 'wrap' },
  slot: { color: colors.primary, fontFamily: fonts.paragraphTextMedium, fontSize: 15 },
  orderId: { fontFamily: fonts.titleTextBold, fontSize: 16, color: colors.black },
  columns: { alignItems: 'flex-start' },
  sideColumn: { width: '37.5%', gap: 4 },
  middleColumn: { width: '25%', gap: 4, alignItems: 'center' },
  caption: { color: colors.darkgray, fontFamily: fonts.paragraphTextRegular, fontSize: 12 },
  value: { color: colors.text, fontFamily: fonts.paragraphTextRegular, fontSize: 14 },
  booked: { color: colors.success, fontFamily: fonts.paragraphTextMedium },
  total: { color: colors.black, fontFamily: fonts.titleTextBold, fontSize: 22 },
  note: { gap: 8, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  noteText: { flex: 1, color: colors.white, fontFamily: fonts.paragraphTextMedium },
  routeBox: { alignItems: 'stretch', gap: 10, borderWidth: 1, borderColor: colors.lightGray, borderRadius: 12, padding: 10 },
  routeIcons: { alignItems: 'center', paddingVertical: 4 },
  dashedLine: { flex: 1, width: 0, borderLeftWidth: 1, borderStyle: 'dashed', borderColor: colors.mediumGray, marginVertical: 4 },
  pinkDisc: { backgroundColor: PINK_DISC, borderRadius: 16, padding: 4 },
  routeMiddle: { flex: 1 },
  qr: { alignItems: 'center', justifyContent: 'center', maxWidth: 110 },
  refCode: { fontFamily: fonts.paragraphTextMedium, fontSize: 12, color: colors.black },
  qrCaption: { fontFamily: fonts.paragraphTextRegular, fontSize: 11, color: colors.darkgray },
  section: { gap: 8 },
  heading: { fontFamily: fonts.titleTextMedium, fontSize: 16, color: colors.black },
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
