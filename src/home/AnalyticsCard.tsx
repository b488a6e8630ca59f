/*
 * Shows a titled card of counts, one pressable tile per status. Whether the screen is focused is
 * read once in the card and handed down to the tiles, where it steers the count-up of each number.
 * A press travels the other way, handing the tile's status to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Translate } from '../core/translation/Translate';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { useScreenFocused } from '../ui/navigation/useScreenFocused';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { homeStyles } from '../ui/styles/homeStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { AnalyticsTile } from './homeRules';
import { useCountUp } from './useCountUp';

export interface AnalyticsCardProps {
  title: string;
  tiles: AnalyticsTile[];
  /**
   * Receives the status as it stands in the tile, not the translated text on screen, so callers
   * can compare it in any language.
   */
  onTile: (status: string) => void;
}

/**
 * A component of its own because it calls a hook: each tile keeps its own count, and the number of
 * tiles may change between renders without breaking the order of hooks in the card.
 */
function Tile({ tile, onTile, counting }: { tile: AnalyticsTile; onTile: (status: string) => void; counting: boolean }) {
  // The `undefined` leaves the second argument unset, so that `counting` can be passed as the
  // third.
  const shown = useCountUp(tile.total, undefined, counting);
  return (
    <RTLWrapper style={styles.tileCell}>
      <Pressable accessibilityRole="button" onPress={() => onTile(tile.status)} style={styles.tile}>
        <Text style={styles.count}>{shown}</Text>
        <Text style={styles.status} numberOfLines={2}>
          <Translate string={tile.status} />
        </Text>
      </Pressable>
    </RTLWrapper>
  );
}

/** A black card of per-status counts, four to a row; a tile leads to the list of its status. */
export function AnalyticsCard({ title, tiles, onTile }: AnalyticsCardProps) {
  const counting = useScreenFocused();
  return (
    <View style={styles.card}>
      <RTLView style={styles.head}>
        <View style={styles.headTexts}>
          <RTLText style={homeStyles.analyticTitle}>
            <Translate string={title} />
          </RTLText>
          <RTLText style={homeStyles.analyticSubTitle}>
            <Translate string="Your Overall Progress" />
          </RTLText>
        </View>
        <Icons.Ionicons name="analytics" size={30} color={ThemeStyle.colors.primary} />
      </RTLView>
      <RTLView style={styles.tiles}>
        {tiles.map((tile) => (
          <Tile key={tile.status} tile={tile} onTile={onTile} counting={counting} />
        ))}
      </RTLView>
    </View>
  );
}

/**
 * Cells of 25% with wrapping make rows of four, so six tiles fill one row and put two on the next.
 * The padding of 4 counts inside the 25%; a margin in its place would add to the width and push
 * the fourth tile down.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ThemeStyle.colors.black, borderRadius: 15, padding: 15, marginVertical: 8 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headTexts: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tileCell: { width: '25%', padding: 4 },
  tile: { alignItems: 'center', paddingVertical: 8, borderRadius: 10, backgroundColor: ThemeStyle.colors.secondary },
  count: { color: ThemeStyle.colors.white, fontSize: 18, fontFamily: ThemeStyle.fonts.titleTextBold },
  status: { marginTop: 2, color: ThemeStyle.colors.mediumGray, fontSize: ThemeStyle.fontSize.extraSmall, textAlign: 'center', fontFamily: ThemeStyle.fonts.paragraphTextRegular },
});

export default AnalyticsCard;
