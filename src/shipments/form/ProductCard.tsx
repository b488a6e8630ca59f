/*
 * Draws one listed product as a card and asks the server what its package costs. The card hands
 * its product to a hook, which sends the four size values off, stores the amount together with the
 * size it was asked for, and reports loading until that size is the one on the card. A running
 * request number, shared by the effect and its cleanup, lets late answers be told apart and
 * dropped. Editing and deleting go back to the caller through callbacks, so the card changes
 * nothing in the form itself.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useApiClient } from '../../core/api/useApiClient';
import { Translate } from '../../core/translation/Translate';
import { validateAndOpenURL } from '../../core/links';
import { RTLText } from '../../ui/rtl/RTLText';
import { Icons, ThemeStyle } from '../../ui/theme/ThemeStyle';
import { ReactBadge } from '../../ui/widgets/ReactBadge';
import { fetchPackagePrice } from '../api/pricing';
import type { Product } from '../../core/records/shipment';
import type { StepTexts } from './formHandle';
import { DirectionRow } from '../../ui/rtl/DirectionRow';

const { colors, fonts } = ThemeStyle;

/**
 * Draws the link without checking for an empty url, so callers render it only when they have one,
 * as the card below and the product step's panel do.
 */
export function PreviewLink({ url }: { url: string }) {
  // The outer row sets the link at the reading side; the inner one orders its icon and word.
  return (
    <DirectionRow>
      <Pressable accessibilityRole="link" onPress={() => void validateAndOpenURL(url)} style={styles.previewButton}>
        <DirectionRow>
          <Icons.Ionicons name="image-outline" size={16} color={colors.primary} />
          <RTLText noEffect style={styles.link}>
            <Translate string="Preview" />
          </RTLText>
        </DirectionRow>
      </Pressable>
    </DirectionRow>
  );
}

/** The server's price of the package for this size: 0 while asked and when refused; only the latest answer counts. */
function usePackagePrice(product: Product) {
  // The client is also a dependency of the effect, so a different client object asks for the price
  // again.
  const client = useApiClient();
  // Taken apart into plain values so that the effect compares contents: a new size object with the
  // same four values does not ask again.
  const { scale, width, height, length } = product.size;
  // The answer names the size it was asked for: any other size is still loading.
  const sizeKey = JSON.stringify([scale, width, height, length]);
  // Null until the first answer arrives. The size key is stored beside the amount so that an old
  // amount cannot pass for the price of a new size.
  const [answer, setAnswer] = useState<{ sizeKey: string; amount: number } | null>(null);
  // A ref and not state, because counting requests must not redraw the card.
  const latest = useRef(0);

  useEffect(() => {
    // Takes the next number and keeps it in this run's closure, where the answer is later compared
    // with the shared counter.
    const request = ++latest.current;
    // The catch stands before the then, so a refused request also ends in an answer, with amount
    // 0, and the card stops loading.
    fetchPackagePrice(client, { scale, width, height, length })
      .catch(() => 0)
      .then((amount) => {
        // Suppose request 1 is still open when the width changes: the cleanup raises the counter
        // to 2 and the new run takes 3. Answer 1 then finds 3 and is ignored, while answer 3 is
        // stored.
        if (request === latest.current) setAnswer({ sizeKey, amount });
      });
    return () => {
      // An answer for a size no longer shown, or for a card gone, is dropped.
      latest.current += 1;
    };
  }, [client, sizeKey, scale, width, height, length]);

  // Worked out while drawing, so a changed size shows as loading in that same draw, before the
  // effect has run. With no answer yet the left side is undefined, which never equals the key.
  const loading = answer?.sizeKey !== sizeKey;
  // Reading answer.amount needs no null check here: loading is false only when an answer with this
  // key exists.
  return { loading, amount: loading ? 0 : answer.amount };
}

export interface ProductCardProps {
  product: Product;
  /** The form's translated step texts. */
  texts: StepTexts;
  /**
   * The caller binds the product, so the callback takes no argument.
   */
  onEdit: () => void;
  /** Shown as a trash button when given. */
  onDelete?: () => void;
}

/** A listed product with its sizes and the package price the server asks for it. */
export function ProductCard({ product, texts, onEdit, onDelete }: ProductCardProps) {
  const { size } = product;
  // Only the size and the client lead to a request; a new title, amount or quantity redraws the
  // card with the price it already has.
  const price = usePackagePrice(product);

  return (
    <View style={styles.card}>
      <DirectionRow>
        <View style={styles.grow}>
          <RTLText noEffect style={styles.title}>
            {product.title}
          </RTLText>
          <RTLText noEffect style={styles.small}>
            {`${texts.Amount} ${product.amount} - ${texts.Quantity} ${product.quantity}`}
          </RTLText>
        </View>
        <IconButton
          accessibilityLabel="Edit"
          onPress={onEdit}
          icon={({ size: iconSize }) => <Icons.Ionicons name="pencil" size={iconSize} color={colors.secondary} />}
        />
        {onDelete ? (
          <IconButton
            accessibilityLabel="Delete"
            onPress={onDelete}
            icon={({ size: iconSize }) => <Icons.Ionicons name="trash-outline" size={iconSize} color={colors.danger} />}
          />
        ) : null}
      </DirectionRow>
      <RTLText noEffect style={styles.small}>
        <Translate
          string={['Is open Product Refundable?', product.isRefundable === true ? 'Yes' : 'No']}
          template={([question, answer]) => `${question}: ${answer}`}
        />
      </RTLText>
      <RTLText noEffect style={styles.small}>
        {`${texts.Width}: ${size.width} x ${texts.Height}: ${size.height}`}
      </RTLText>
      <RTLText noEffect style={styles.small}>
        <Translate string={size.scale} template={(scale) => `${texts.Length}: ${size.length} - ${scale}`} />
      </RTLText>
      {price.loading ? (
        <RTLText noEffect style={styles.small}>
          <Translate string="Loading..." />
        </RTLText>
      ) : (
        <DirectionRow style={styles.priceRow}>
          <RTLText noEffect style={styles.small}>
            <Translate string="Package Amount:" />
          </RTLText>
          <ReactBadge
            badgeTitle={String(price.amount)}
            titleFontSize={12}
            badgeStyle={styles.badge}
            accessibilityLabel="Package Amount"
          />
        </DirectionRow>
      )}
      {product.imageUrl ? <PreviewLink url={product.imageUrl} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  card: { borderRadius: 15, borderWidth: 1, borderColor: colors.lightGray, padding: 12, marginVertical: 6, backgroundColor: colors.white },
  title: { fontFamily: fonts.paragraphTextBold, fontSize: 15, color: colors.text },
  small: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.darkgray },
  priceRow: { gap: 6, marginVertical: 2 },
  badge: { height: 24, minWidth: 24, marginHorizontal: 4 },
  previewButton: { marginVertical: 4 },
  link: { fontFamily: fonts.paragraphTextRegular, color: colors.primary, marginHorizontal: 4 },
});

export default ProductCard;
