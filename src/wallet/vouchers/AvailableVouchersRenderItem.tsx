/*
 * Draws one brand of the catalogue as a bar with its picture, name and number of vouchers, and
 * unfolds the cards below it on a tap. The section says which vouchers to show, while price and
 * stock are looked up in the catalogue by category id as the cards are drawn. Being memoized, a
 * row redraws when one of those two props is a new object or when it is folded or unfolded.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '../../platform/cachedImage';
import { DirectionRow } from '../../ui/rtl/DirectionRow';
import { Icons, ThemeStyle } from '../../ui/theme/ThemeStyle';
import { brandPictureUrl, priceOf, stockOf, type VoucherCatalogue, type VoucherSection } from './records';
import { VoucherCard } from './VoucherCard';

const { colors, fonts } = ThemeStyle;

/** A brand's bar; tapped, its voucher cards unfold under it two to a line. A brand with nothing to sell draws nothing. */
export const AvailableVouchersRenderItem = memo(function AvailableVouchersRenderItem({
  section,
  catalogue,
}: {
  section: VoucherSection;
  catalogue: VoucherCatalogue;
}) {
  // Each row keeps its own state, so several brands can be open at once. A row that the list
  // unmounts while scrolling comes back folded. The hook stands before the early return because
  // React needs the same hooks on every render.
  const [expanded, setExpanded] = useState(false);
  if (section.vouchers.length === 0) return null;
  return (
    <View style={styles.section}>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded }} onPress={() => setExpanded((open) => !open)} testID="voucher-brand">
        <DirectionRow style={styles.bar}>
          <CachedImage source={{ uri: brandPictureUrl(section.id) }} style={styles.picture} contentFit="contain" cachePolicy="memory-disk" priority="normal" />
          <Text style={styles.name} numberOfLines={1}>
            {section.name}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{String(section.vouchers.length)}</Text>
          </View>
          <Icons.Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={colors.black} />
        </DirectionRow>
      </Pressable>
      {expanded ? (
        <DirectionRow style={styles.cards}>
          {section.vouchers.map((category) => (
            <VoucherCard key={String(category.id)} category={category} price={priceOf(catalogue, category.id)} stock={stockOf(catalogue, category.id)} />
          ))}
        </DirectionRow>
      ) : null}
    </View>
  );
});

/**
 * The cards style wraps without setting a width, so how many fit on a line follows from the width
 * of VoucherCard. A card left alone on the last line sits at its starting edge.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 10 },
  bar: { alignItems: 'center', gap: 10, padding: 10, borderRadius: 10, backgroundColor: colors.lightGray },
  picture: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, fontFamily: fonts.paragraphTextMedium, fontSize: 15, color: colors.black },
  badge: { minWidth: 24, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 12, backgroundColor: colors.black, alignItems: 'center' },
  badgeText: { fontFamily: fonts.paragraphTextBold, fontSize: 12, color: colors.white },
  cards: { flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 10 },
});

export default AvailableVouchersRenderItem;
