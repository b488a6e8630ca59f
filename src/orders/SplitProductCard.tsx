import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslatedText } from '../core/translation/useTranslatedText';
import type { Product } from '../core/records/shipment';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { DetailProductCard } from './DetailProductCard';
import { productQuantity } from './splitProducts';

export type CounterSetter = (counter: number) => void;

export interface SplitProductCardProps {
  product: Partial<Product>;
  /** Draws the card's footer from the counter and its setter. */
  FooterContent: (counter: number, setCounter: CounterSetter) => React.ReactNode;
  /** The user put the card back at its full quantity. */
  onReset: (productId: string) => void;
}

function ResetControl({ onPress }: { onPress: () => void }) {
  const direction = useLayoutDirection();
  const spoken = useTranslatedText('Reset');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      hitSlop={8}
      style={[styles.reset, direction === 'rtl' ? styles.resetLeft : styles.resetRight]}
    >
      <Icons.Ionicons name="refresh" size={18} color={ThemeStyle.colors.white} />
    </Pressable>
  );
}

/** One product of the order being split: what it is, and how many of it stay, set in the footer. */
export function SplitProductCard({ product, FooterContent, onReset }: SplitProductCardProps) {
  const quantity = productQuantity(product.quantity);
  const [counter, setCounter] = useState(quantity);

  const reset = () => {
    onReset(String(product.productId ?? ''));
    setCounter(quantity);
  };

  return (
    <View>
      {/* The product is described as on its detail screen; the split screen always shows the box picture. */}
      <DetailProductCard product={{ ...product, imageUrl: undefined }} />
      <View style={styles.footer}>
        <View style={styles.footerInner}>{FooterContent(counter, setCounter)}</View>
      </View>
      {counter !== quantity ? <ResetControl onPress={reset} /> : null}
    </View>
  );
}

const { colors } = ThemeStyle;
const RESET_SIZE = 30;
// The detail card leaves room above it for a control on its edge, and padding and a margin below it.
const CARD_TOP_ROOM = 18;
const CARD_BOTTOM_ROOM = 19;

const styles = StyleSheet.create({
  // Continues the card under its last line, so card and footer read as one.
  footer: {
    marginTop: -CARD_BOTTOM_ROOM,
    marginBottom: 12,
    backgroundColor: colors.white,
    borderColor: colors.lightGray,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  footerInner: { borderTopWidth: 1, borderTopColor: colors.lightGray, paddingTop: 8 },
  reset: {
    position: 'absolute',
    top: CARD_TOP_ROOM - RESET_SIZE / 2,
    width: RESET_SIZE,
    height: RESET_SIZE,
    borderRadius: RESET_SIZE / 2,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetRight: { right: 10 },
  resetLeft: { left: 10 },
});

export default SplitProductCard;
