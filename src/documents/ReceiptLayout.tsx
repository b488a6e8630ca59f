/*
 * Draws an order receipt from two inputs: the stored order fields and a set of figures worked out
 * beforehand. The figures supply the from and to lines, the charges, the discount and the total,
 * so no pricing happens here. Small local components draw the repeated pieces such as rows, badges
 * and product blocks, and the main layout puts them together. Missing values mostly pass through
 * one text helper, which prints them as nothing, so a partly filled order still draws.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CONFIGURATION } from '../core/Configuration';
import { Translate } from '../core/translation/Translate';
import { validateAndOpenURL } from '../core/links';
import { useCopyToClipboard } from '../ui/feedback/useCopyToClipboard';
import type { Product } from '../core/records/shipment';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { commonStyles } from '../ui/styles/commonStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { ReceiptDetailOrder, ReceiptFigures } from './receiptLines';
import { ZigzagEdge } from './ZigzagEdge';

// fromNow exists on dayjs objects only after this call. Without it, drawing a receipt that has a
// creation time would throw.
dayjs.extend(relativeTime);

/** The order fields both receipts draw as stored. */
export type ReceiptFields = Omit<ReceiptDetailOrder, 'destination' | 'shipping' | 'totalDiscount' | 'totalPayment'>;

export { COPIED_MESSAGE } from '../ui/feedback/useCopyToClipboard';

/**
 * Only null and undefined become empty. A zero stays visible as "0", which matters for amounts,
 * where a plain truthiness test would blank it.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The given style comes last in the list and so wins over the base label. The section headings
 * rely on this to change the size and colour.
 */
function Label({ string, style }: { string: string; style?: object }) {
  return (
    <RTLText style={[styles.label, style]}>
      <Translate string={string} />
    </RTLText>
  );
}

/**
 * Label and content each take half the width. The label is a translation key and not finished
 * text, while the children are drawn as given, so callers translate or format them first.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <Label string={label} />
      </View>
      <View style={[styles.half, styles.end]}>{children}</View>
    </View>
  );
}

/**
 * Accepts null children and then draws an empty text, which keeps the row in place when a field is
 * missing.
 */
function Value({ children }: { children: React.ReactNode }) {
  return <RTLText style={styles.value}>{children}</RTLText>;
}

/**
 * Only the boolean true reads as "Yes". A missing flag shows "No", the same as false.
 */
function Yes({ when }: { when: boolean | undefined }) {
  return (
    <Value>
      <Translate string={when === true ? 'Yes' : 'No'} />
    </Value>
  );
}

/**
 * The template receives the three translated words in the order of the list, so the two orders
 * must stay in step. With 10, 20 and 5 the English line reads "Width 10 x Height 20 x Length 5". A
 * missing size keeps the words and leaves the numbers out. It serves both the product's size and
 * its package, which carry the same three fields.
 */
function SizeLine({ size }: { size?: { width?: unknown; height?: unknown; length?: unknown } | null }) {
  return (
    <RTLText style={styles.small}>
      <Translate
        string={['Width', 'Height', 'Length']}
        template={([width, height, length]) =>
          `${width} ${text(size?.width)} x ${height} ${text(size?.height)} x ${length} ${text(size?.length)}`
        }
      />
    </RTLText>
  );
}

/**
 * Takes a translation key. Its style aligns it to the start, so the coloured box is as wide as its
 * words and does not stretch across the column.
 */
function Badge({ string }: { string: string }) {
  return (
    <View style={styles.badge}>
      <RTLText style={styles.badgeText}>
        <Translate string={string} />
      </RTLText>
    </View>
  );
}

/**
 * The fields are partial, so each one may be absent. Amounts are printed as stored and not
 * multiplied: a quantity of 3 with an amount of 50 shows "x3" and "50".
 */
function ProductBlock({ product }: { product: Partial<Product> }) {
  // Held in a constant so that the check below still narrows its type inside the press handler.
  // The double negation there turns an empty address into false, because React Native does not
  // accept a bare empty string as a child of a View.
  const imageUrl = product.imageUrl;
  // May be missing. The package title and amount are then blank, and the package size line shows
  // its words without numbers.
  const pack = product.deliveryPackage;
  return (
    <View style={styles.product}>
      <View style={styles.row}>
        <RTLText style={[styles.value, commonStyles.clrMuted, styles.fitted]}>{text(product.title)}</RTLText>
        {!!imageUrl && (
          <Pressable accessibilityRole="link" style={styles.preview} onPress={() => void validateAndOpenURL(imageUrl)}>
            <RTLView>
              <Icons.Ionicons name="image-outline" size={16} color={ThemeStyle.colors.primary} />
            </RTLView>
            <RTLText style={styles.link}>
              <Translate string="Preview" />
            </RTLText>
          </Pressable>
        )}
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <RTLText style={styles.value}>{pack ? `${text(pack.title)} Package` : ''}</RTLText>
          <Badge string="Product Size" />
          <SizeLine size={product.size} />
          <Badge string="Package Size" />
          <SizeLine size={pack} />
        </View>
        <Value>{text(pack?.amount)}</Value>
      </View>
      <Row label="Quantity">
        <Value>{`x${text(product.quantity)}`}</Value>
      </Row>
      <Row label="Value">
        <Value>{text(product.amount)}</Value>
      </Row>
    </View>
  );
}

/** The one layout of both receipts: the order's stored fields plus the figures each shape works out. */
export function ReceiptLayout({ order, figures }: { order: ReceiptFields; figures: ReceiptFigures }) {
  const copy = useCopyToClipboard();
  // Reads the stored time as seconds since 1970 and words it relative to now, such as "2 hours
  // ago". It is worked out on each render and no timer updates it, so an open receipt keeps its
  // wording until something redraws it. A value that is not a number leaves the corner empty.
  const createdOn = typeof order.createdOn === 'number' ? dayjs.unix(order.createdOn).fromNow() : '';
  // Anything that is not a list counts as no products, so the map below has a list to work on and
  // the rest of the receipt is still drawn.
  const products = Array.isArray(order.products) ? order.products : [];

  // Copies the id in the same text form that is shown beside the icon, so a numeric id reaches the
  // clipboard as a string.
  const copyId = () => copy(text(order.orderId));

  // The footer stands outside the scroll view, so the total stays in sight however many products
  // there are. Some rows depend on the order: bank payment shows only when the product payment is
  // 'Included', and the payment method only when the sender pays. The discount row is left out for
  // undefined alone, so a discount of 0 still gets its row. Missing extra charges print as 0,
  // while missing charges print as nothing. A product's key falls back from its id to its sku and
  // then to its position.
  return (
    <View style={styles.receipt}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.row}>
          <View style={styles.third}>
            <RTLText style={styles.small}>{createdOn}</RTLText>
          </View>
          <View style={[styles.twoThirds, styles.end]}>
            <Pressable accessibilityRole="button" style={[styles.row, styles.rowEnd]} onPress={copyId}>
              <RTLView>
                <Icons.Ionicons name="clipboard-outline" size={16} color={ThemeStyle.colors.secondary} />
              </RTLView>
              <RTLText style={styles.value}>
                {' '}
                <Translate string="ID# " />
                {text(order.orderId)}
              </RTLText>
            </Pressable>
            <RTLText style={[styles.value, styles.fitted]}>
              <RTLText style={commonStyles.clrMuted}>
                <Translate string="From:" />
              </RTLText>
              {` ${figures.from}`}
            </RTLText>
            <RTLText style={[styles.value, styles.fitted]}>
              <RTLText style={commonStyles.clrMuted}>
                <Translate string="To:" />
              </RTLText>
              {` ${figures.to}`}
            </RTLText>
          </View>
        </View>

        <Label string="Order Detail" style={styles.section} />
        <Row label="Payment By">
          <View style={order.paymentBy !== 'Receiver' ? styles.pill : undefined}>
            <RTLText style={[styles.value, order.paymentBy !== 'Receiver' && commonStyles.clrWhite]}>
              {order.paymentBy ? <Translate string={order.paymentBy} /> : null}
            </RTLText>
          </View>
        </Row>
        <Row label="Product Payment">
          <Value>{order.productPayment ? <Translate string={order.productPayment} /> : null}</Value>
        </Row>
        {order.productPayment === 'Included' && (
          <Row label="Allow Bank Payment">
            <Yes when={order.allowBankPayment} />
          </Row>
        )}
        <Row label="Accept 50 notes">
          <Yes when={order.accept50BankNote} />
        </Row>
        {order.paymentBy === 'Sender' && (
          <Row label="Payment Method">
            <Value>{order.paymentMethod ? <Translate string={order.paymentMethod} /> : null}</Value>
          </Row>
        )}

        <Label string="Shippings" style={styles.section} />
        <View style={styles.row}>
          <View style={styles.half}>
            <RTLText style={styles.label}>{text(order.servicePackage?.title)}</RTLText>
          </View>
          <View style={[styles.half, styles.end]}>
            <Value>{text(order.servicePackage?.amount)}</Value>
          </View>
        </View>
        <Row label="Charges">
          <Value>{text(figures.charges)}</Value>
        </Row>
        <Row label="Extra Charges">
          <Value>{text(order.extraCharges ?? 0)}</Value>
        </Row>
        {figures.discount !== undefined && (
          <Row label="Applied Discount">
            <Value>{text(figures.discount)}</Value>
          </Row>
        )}

        {products.map((product, index) => (
          <ProductBlock key={product.productId ?? product.sku ?? index} product={product} />
        ))}
      </ScrollView>

      <View style={styles.footer}>
        <View style={styles.divider} />
        <View style={styles.row}>
          <View style={styles.half}>
            <RTLText style={styles.total}>
              <Translate string="Total" />
            </RTLText>
          </View>
          <View style={[styles.half, styles.end]}>
            <RTLText style={styles.total}>{`${text(figures.total)} ${CONFIGURATION().APP.currency}`}</RTLText>
          </View>
        </View>
        <ZigzagEdge />
      </View>
    </View>
  );
}

/**
 * Rows may wrap, so their children's widths have to add up to 100% at most to stay on one line: 50
 * and 50 for label and value, 33 and 67 for the heading. A wider pair would push its second part
 * onto a new line.
 */
const styles = StyleSheet.create({
  receipt: { flex: 1 },
  scroll: { padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', flexWrap: 'wrap' },
  half: { width: '50%', paddingVertical: 3 },
  third: { width: '33%' },
  twoThirds: { width: '67%' },
  end: { alignItems: 'flex-end' },
  // Long addresses and titles wrap inside the receipt instead of running past its edge.
  fitted: { maxWidth: '100%' },
  rowEnd: { justifyContent: 'flex-end' },
  grow: { flex: 1 },
  section: { fontSize: ThemeStyle.fontSize.normal, color: ThemeStyle.colors.primary, marginTop: 15, marginBottom: 5 },
  label: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: ThemeStyle.fontSize.regular, color: ThemeStyle.colors.secondary },
  value: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: ThemeStyle.fontSize.regular, color: ThemeStyle.colors.secondary },
  small: { fontFamily: ThemeStyle.fonts.paragraphTextRegular, fontSize: ThemeStyle.fontSize.small, color: ThemeStyle.colors.darkgray },
  pill: { backgroundColor: ThemeStyle.colors.primary, borderRadius: 20, paddingHorizontal: 10, paddingVertical: 2 },
  product: { backgroundColor: ThemeStyle.colors.lightGray, borderRadius: 10, padding: 10, marginTop: 10 },
  preview: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  link: { color: ThemeStyle.colors.primary, textDecorationLine: 'underline', fontSize: ThemeStyle.fontSize.small },
  badge: { alignSelf: 'flex-start', backgroundColor: ThemeStyle.colors.secondary, borderRadius: 6, paddingHorizontal: 6, marginTop: 4 },
  badgeText: { color: ThemeStyle.colors.white, fontSize: ThemeStyle.fontSize.extraSmall },
  footer: { backgroundColor: ThemeStyle.colors.white, paddingHorizontal: 15, paddingBottom: 10 },
  divider: { height: 1, backgroundColor: ThemeStyle.colors.lightGray, marginBottom: 8 },
  total: { fontFamily: ThemeStyle.fonts.titleTextMedium, fontSize: ThemeStyle.fontSize.normal, color: ThemeStyle.colors.primary },
});
