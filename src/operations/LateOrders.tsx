/*
 * Shows shippers who have late orders as a searchable grid of cards. useStatsList loads the rows
 * and holds the search text and the search base; the screen works out from them which rows to show
 * and hands both to StatsGrid. A pressed card passes its row back up to the screen, which opens
 * the 'loading' route with that row's user id if the signed-in user has the needed permission.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { isPermitted } from '../core/permissions';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { loadLateOrderStats, type LateOrderStatsRow } from './api';
import { searchItems } from '../ui/lists/userSearchBase';
import { lateOrdersSearchBase } from './lateOrderStats';
import { STATS_CARD_FRAME } from './StatsCard';
import { StatsGrid, useStatsList } from './StatsGrid';
import type { RootStackParamList } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;

export type LateOrdersProps = NativeStackScreenProps<RootStackParamList, 'late-orders'>;

/**
 * A row without an id would get the key "undefined", so two such rows would share a key.
 */
const shipperKey = (row: LateOrderStatsRow) => String(row.userId);
/**
 * Kept outside the component so that the hook receives the same object on each render.
 */
const STATS_OPTIONS = { keyOf: shipperKey, searchBase: lateOrdersSearchBase };

/** The shippers with late orders and their counts; a card acts as its shipper for a user who may read users. */
export function LateOrders({ navigation }: LateOrdersProps) {
  const user = useUser();
  const stats = useStatsList<LateOrderStatsRow>(loadLateOrderStats, STATS_OPTIONS);
  const { list, search, base } = stats;

  // Without a base yet there is nothing to filter: the list as it stands shows.
  const shown = useMemo(() => (search === '' || base === undefined ? list.rows : searchItems(base, search)), [base, list.rows, search]);

  // Only the press depends on this permission; the cards and their counts show either way.
  const mayActAsUser = isPermitted(user, 'Users', 'public', ['Read']);
  const open = useCallback(
    (row: LateOrderStatsRow) => {
      // The card stays pressable without the permission, and the press then does nothing.
      if (mayActAsUser) navigation.navigate('loading', { userId: row.userId });
    },
    [mayActAsUser, navigation],
  );
  // Changes only when open does, which lets the memoized cards skip a redraw while the user types
  // a search.
  const renderItem = useCallback(({ item }: { item: LateOrderStatsRow }) => <LateOrderCard row={item} onPress={open} />, [open]);

  // The filtered rows go in separately, because stats still carries the full list.
  return <StatsGrid testID="late-shippers" stats={stats} rows={shown} renderItem={renderItem} />;
}

/**
 * The memo compares row and onPress by reference, so an inline onPress from the screen would
 * redraw each card every time.
 */
const LateOrderCard = React.memo(function LateOrderCard({ row, onPress }: { row: LateOrderStatsRow; onPress: (row: LateOrderStatsRow) => void }) {
  // Null leaves the second badge out: 3 shows as 3, while 0, a missing count or a count held as
  // text gives null. The late count has no such check and shows as it comes, 0 included.
  const unConfirmed = typeof row.unConfirmedCount === 'number' && row.unConfirmedCount !== 0 ? row.unConfirmedCount : null;
  return (
    <Pressable testID="late-order-card" accessibilityRole="button" onPress={() => onPress(row)} style={styles.card}>
      <RTLText noEffect style={styles.name} numberOfLines={1}>{`${row.fname ?? ''} ${row.lname ?? ''}`}</RTLText>
      <RTLView style={styles.cardBody}>
        <View style={styles.user}>
          <RTLText style={styles.label}>
            <Translate string="UserId#" />
          </RTLText>
          <RTLText testID="late-user-id" style={styles.userId} numberOfLines={1}>
            {row.userId}
          </RTLText>
        </View>
        <View style={styles.badges}>
          <View testID="late-count" style={[styles.badge, styles.count]}>
            <RTLText style={styles.badgeText}>{row.count}</RTLText>
          </View>
          {unConfirmed !== null ? (
            <View testID="unconfirmed-count" style={[styles.badge, styles.unConfirmed]}>
              <RTLText style={styles.badgeText}>{unConfirmed}</RTLText>
            </View>
          ) : null}
        </View>
      </RTLView>
    </Pressable>
  );
});

/**
 * A badge with one digit is a circle, 26 wide and high with radius 13. The minimum width leaves 12
 * for the text between the two paddings of 7, so a longer number stretches it into a pill.
 */
const styles = StyleSheet.create({
  card: STATS_CARD_FRAME,
  name: { fontFamily: fonts.paragraphTextBold, fontSize: 14, color: colors.black, marginBottom: 8 },
  cardBody: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  user: { flexShrink: 1 },
  label: { fontFamily: fonts.paragraphTextRegular, fontSize: 11, color: colors.darkgray },
  userId: { fontFamily: fonts.paragraphTextBold, fontSize: 13, color: colors.black },
  badges: { alignItems: 'center', gap: 4 },
  badge: { minWidth: 26, height: 26, borderRadius: 13, paddingHorizontal: 7, alignItems: 'center', justifyContent: 'center' },
  count: { backgroundColor: colors.primary },
  unConfirmed: { backgroundColor: colors.black },
  badgeText: { color: colors.white, fontFamily: fonts.paragraphTextBold, fontSize: 12 },
});

export default LateOrders;
