/*
 * Draws one product of an order as a card of labelled lines beside its picture, with an optional
 * delete button over the top edge. The product may be partial, so values pass through a helper
 * that turns missing ones into empty text, and the labels stay in place. The card holds no state
 * of its own: deleting is left to the caller's callback, and pressing the picture opens its
 * address.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { productTotal } from '../core/pricing';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { validateAndOpenURL } from '../core/links';
import { CachedImage } from '../platform/cachedImage';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import type { Product } from '../core/records/shipment';
import { RTLText } from '../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';

export interface DetailProductCardProps {
  product: Partial<Product>;
  /** The order's currency; the product's own wins when it has one. */
  currency?: string;
  /**
   * Decides alone whether the button appears; onDelete is called on press with no confirmation in
   * between.
   */
  canDelete?: boolean;
  onDelete?: () => void;
}

/**
 * Only null and undefined become empty text, so an amount of 0 still shows as "0", which a plain
 * truthiness test would lose.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The colon is added inside the template, after translation, so the label passed in must be the
 * bare word.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <RTLText noEffect style={styles.line}>
      <Translate string={label} template={(word) => `${word}: `} />
      {children}
    </RTLText>
  );
}

function Picture({ imageUrl }: { imageUrl?: string }) {
  // An empty address counts as no picture, just like a missing one, and gets the box icon in the
  // same 90 by 90 space.
  if (!imageUrl) {
    return (
      <View style={[styles.picture, styles.placeholder]} testID="product-placeholder">
        <Icons.Feather name="box" size={40} color={ThemeStyle.colors.mediumGray} />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="imagebutton" onPress={() => void validateAndOpenURL(imageUrl)}>
      <CachedImage source={{ uri: imageUrl }} style={styles.picture} contentFit="cover" />
    </Pressable>
  );
}

function DeleteButton({ onDelete }: { onDelete?: () => void }) {
  // The button shows only an icon, so this translated text is what a screen reader announces.
  const spoken = useTranslatedText('Delete product');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={spoken} onPress={onDelete} style={styles.close} hitSlop={8}>
      <Icons.Ionicons name="close" size={18} color={ThemeStyle.colors.dangerDark} />
    </Pressable>
  );
}

/** One product of an order on its detail screen: what it is, what it costs, how it is packed. */
export function DetailProductCard({ product, currency, canDelete = false, onDelete }: DetailProductCardProps) {
  // Tested for truthiness, so an empty currency on the product also falls back to the order's: ''
  // with an order currency of 'USD' shows 'USD'. With neither, the place stays empty.
  const shownCurrency = product.currency ? product.currency : text(currency);
  const size = product.size;
  const pack = product.deliveryPackage;

  // With amount 50, currency 'USD' and quantity 2, the subtitle reads "Product amount 50 USD -
  // Quantity 2" in English. Refundable shows Yes for a strict true only; a missing value reads No.
  // The key on that text remounts it when the answer changes. An image address that is not a
  // string is dropped, which leads to the placeholder.
  return (
    <View style={styles.holder}>
      <View style={styles.card}>
        <RTLText noEffect style={styles.title}>
          {text(product.title)}
        </RTLText>
        <RTLText noEffect style={styles.subtitle}>
          <Translate
            string={['Product amount', 'Quantity']}
            template={([amountWord, quantityWord]) =>
              `${amountWord} ${text(product.amount)} ${shownCurrency} - ${quantityWord} ${text(product.quantity)}`
            }
          />
        </RTLText>
        <DirectionRow style={styles.body}>
          <View style={styles.lines}>
            <Line label="Total Product Amount">{String(productTotal(product))}</Line>
            <Line label="Width">
              {`${text(size?.width)} x `}
              <Text style={styles.muted}>
                <Translate string="Height" template={(word) => `${word}: `} />
              </Text>
              {text(size?.height)}
            </Line>
            <Line label="Length">{`${text(size?.length)} - ${text(size?.scale)}`}</Line>
            <Line label="Delivery Package">{text(pack?.title)}</Line>
            <Line label="Packing Charges">{`${text(pack?.amount)} ${shownCurrency}`}</Line>
            <Line label="Is open Product Refundable?">
              <Translate key={product.isRefundable === true ? 'yes' : 'no'} string={product.isRefundable === true ? 'Yes' : 'No'} />
            </Line>
          </View>
          <Picture imageUrl={typeof product.imageUrl === 'string' ? product.imageUrl : undefined} />
        </DirectionRow>
      </View>
      {canDelete ? <DeleteButton onDelete={onDelete} /> : null}
    </View>
  );
}

const { colors, fonts } = ThemeStyle;
/**
 * The button's offset, its radius and the holder's top margin derive from this one size. At 28 the
 * button starts 14 above the card, so its centre lies on the card's edge, and the margin of 14 + 4
 * = 18 leaves 4 clear above it.
 */
const CLOSE_SIZE = 28;

const styles = StyleSheet.create({
  holder: { marginTop: CLOSE_SIZE / 2 + 4, marginBottom: 6 },
  card: {
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.white,
    padding: 12,
  },
  close: {
    position: 'absolute',
    top: -CLOSE_SIZE / 2,
    alignSelf: 'center',
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: colors.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.paragraphTextBold, fontSize: 15, color: colors.text },
  subtitle: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.darkgray, marginBottom: 6 },
  body: { alignItems: 'flex-start', gap: 10 },
  lines: { flex: 1 },
  line: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.secondary, marginVertical: 1 },
  muted: { color: colors.darkgray },
  picture: { width: 90, height: 90, borderRadius: 12 },
  placeholder: { backgroundColor: colors.lightGray, alignItems: 'center', justifyContent: 'center' },
});

export default DetailProductCard;
