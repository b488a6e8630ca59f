/*
 * Runs a users list that loads nothing until it is asked to, by the "Load Data" button, a search,
 * a sort choice or a pull. Sort, search and the pull counter form the key that restarts the list,
 * while the filters are only read when a page is fetched. UsersGrid draws the page, and each card
 * sends its chosen action back here, where useUserActions applies it with the list's editRows. The
 * signed-in user's rights decide the menu entries and whether tags show.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { DataLoadLimits } from '../core/Configuration';
import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import type { RootStackParamList } from '../core/navigation/types';
import { isPermitted } from '../core/permissions';
import type { UserRecord } from '../core/records/user';
import { Translate } from '../core/translation/Translate';
import { dialNumber } from '../platform/phoneLinks';
import { dialledPhone } from '../orders/phoneText';
import { useSnackBar } from '../ui/feedback/SnackBarProvider';
import { pagedRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { CustomDropDown } from '../ui/menus/CustomDropDown';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { ReactBadge } from '../ui/widgets/ReactBadge';
import { loadUsersV2Page, type UserSort } from './api';
import { MenuComponent } from './MenuComponent';
import { useUserActions } from './useUserActions';
import { UsersGrid, userKeyOf } from './UsersGrid';
import { NO_CONTACT, STATUS_COLOURS, UserIdAndTags } from './UsersView';
import {
  nextTriState,
  phoneNumberOf,
  setUserActionMenuItems,
  USER_TYPES,
  type TriState,
  type UserAction,
  type UsersV2Filters,
  type UserType,
} from './users';

const { colors, fonts } = ThemeStyle;
/**
 * Together with the chip's background this gives three looks: a dash on the plain colour for '', a
 * tick on the tinted colour for true, and the tinted colour without an icon for false.
 */
const CHIP_ICONS: Record<TriState, React.ComponentProps<typeof Icons.Ionicons>['name'] | null> = {
  '': 'remove-outline',
  true: 'checkmark-outline',
  false: null,
};
// This list has no role or permission actions.
const V2_ACTIONS: readonly UserAction[] = ['Block', 'Active', 'Pause', 'Add Tags'];


/** The second users list: a hundred at a time, filtered by blocked, inactive and type; status and tags change in place. */
export function UsersV2({ navigation }: NativeStackScreenProps<RootStackParamList, 'users-v2'>) {
  const client = useApiClient();
  const current = useUser();
  // Held in state without a setter, so the page size read on mount stays the same for the life of
  // the screen.
  const [pageSize] = useState(DataLoadLimits.usersV2);
  const [sort, setSort] = useState<UserSort>('DESC');
  const [search, setSearch] = useState('');
  // Set by the button, a search or a sort choice and never cleared; a pull does not set it, which
  // matters for the idle page below.
  const [requested, setRequested] = useState(false);
  // A pull asks the first page even of a list never asked for; the counter also restarts an unchanged one.
  const [pulls, setPulls] = useState(0);
  // Only recorded: the next load reads them.
  const [filters, setFilters] = useState<UsersV2Filters>({ isBlocked: '', isInActive: '', type: 'all' });

  const latest = useRef({ client, sort, search, filters });
  // Has no dependency list, so it runs after every commit. Being declared before usePagedList, it
  // updates the ref before that hook's own effects run, and a reload they start sees the new sort
  // and search.
  useEffect(() => {
    latest.current = { client, sort, search, filters };
  });

  useFocusedBackButton(() => navigation.goBack());

  // Everything is taken from the ref when a page is asked for, which lets the function keep one
  // identity. Putting the state in its dependencies would make a new fetcher on every filter tap.
  const fetchPage = useCallback<PageFetcher>((offset, limit, cancelToken) => {
    const { client: signedIn, sort: order, search: text, filters: chosen } = latest.current;
    return loadUsersV2Page(signedIn, { sort: order, search: text, ...chosen }, offset, limit, cancelToken);
  }, []);
  const enabled = requested || pulls > 0;
  // Filters are absent from the reload key, so tapping a chip leaves the shown rows alone. A pull
  // then changes "DESC\n\n0" to "DESC\n\n1", and the first page is fetched with the filters as
  // they stand.
  const list = usePagedList<UserRecord>({
    fetchPage,
    rows: pagedRows,
    limit: pageSize,
    keyOf: userKeyOf,
    keepListed: true,
    enabled,
    reloadKey: `${sort}\n${search}\n${pulls}`,
  });
  const runUserAction = useUserActions(list.editRows);

  // Marks the list as asked for even when the text is unchanged, so submitting a blank search on a
  // fresh screen starts the first load.
  const submitSearch = useCallback((text: string) => {
    setRequested(true);
    setSearch(text);
  }, []);
  const chooseSort = useCallback((value: UserSort) => {
    setSort(value);
    setRequested(true);
  }, []);
  // Clears the search but keeps the sort and the filters. The two updates are batched, so the
  // reload key changes once.
  const refresh = useCallback(() => {
    setSearch('');
    setPulls((count) => count + 1);
  }, []);
  // The cast holds because the cards offer only entries taken from the user action menu. The
  // promise is dropped with void, as the card does not wait for the outcome.
  const chooseAction = useCallback((row: UserRecord, action: string) => void runUserAction(row, action as UserAction), [runUserAction]);

  // The allowed actions are joined into a string because strings compare by value, whereas the
  // filtered array is new on every render. "Block" and "Pause" become "Block\nPause" and are split
  // again only when that text changes. The blank case is handled apart, since splitting '' would
  // give one empty entry instead of none.
  const menuKey = setUserActionMenuItems(current)
    .filter((action) => V2_ACTIONS.includes(action))
    .join('\n');
  // One list per set of entries, so the cards' rows stay memoised across renders.
  const menuItems = useMemo(() => (menuKey === '' ? [] : menuKey.split('\n')), [menuKey]);
  // A plain boolean, so it does not upset the memoised renderItem while its value stays the same.
  const showTags = isPermitted(current, 'Tags', 'public', ['Read']);
  const renderItem = useCallback(
    ({ item }: { item: UserRecord }) => <UserV2Card row={item} menuItems={menuItems} showTags={showTags} onAction={chooseAction} />,
    [menuItems, showTags, chooseAction],
  );

  // On a fresh screen rows are undefined and the list is not enabled, so this is true. A first
  // pull enables the list and makes it false while rows are still undefined; if that pull brings
  // no users, it is true again and "Load Data" returns. Once requested is set it stays false, and
  // an empty result is left to the grid's own empty page.
  const idle = !requested && (list.rows === undefined ? !enabled : list.rows.length === 0);
  // Each change builds on the state passed to the updater, so quick taps on different filters do
  // not overwrite one another.
  const filterRow = (
  <DirectionRow style={styles.filters}>
    <DirectionRow style={styles.chips}>
      <FilterChip name="Is Blocked" state={filters.isBlocked} onPress={() => setFilters((shown) => ({ ...shown, isBlocked: nextTriState(shown.isBlocked) }))} />
      <FilterChip name="Is InActive" state={filters.isInActive} onPress={() => setFilters((shown) => ({ ...shown, isInActive: nextTriState(shown.isInActive) }))} />
    </DirectionRow>
    <View style={styles.type}>
      <CustomDropDown
        menuItems={[...USER_TYPES]}
        defaultValue={filters.type}
        textCapitalize
        border={false}
        onValueChange={(type) => setFilters((shown) => ({ ...shown, type: type as UserType }))}
      />
    </View>
  </DirectionRow>
  );

  return (
    <UsersGrid
      testID="users-v2"
      list={list}
      renderItem={renderItem}
      search={search}
      onSearch={submitSearch}
      sort={sort}
      onSort={chooseSort}
      filters={filterRow}
      pageSize={pageSize}
      idle={idle}
      onLoadData={() => setRequested(true)}
      onRefresh={refresh}
    />
  );
}

/** A tri-state filter; its label is shown as it is, in either language. */
function FilterChip({ name, state, onPress }: { name: string; state: TriState; onPress: () => void }) {
  // Null for false, which the check below turns into a chip without an icon.
  const icon = CHIP_ICONS[state];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} style={[styles.chip, state !== '' && styles.chipSet]} onPress={onPress}>
      {icon ? <Icons.Ionicons name={icon} size={14} color={colors.black} /> : null}
      <Text style={styles.chipText} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

interface UserV2CardProps {
  row: UserRecord;
  menuItems: string[];
  showTags: boolean;
  onAction: (row: UserRecord, action: string) => void;
}

/**
 * Redraws only when its row, menu array, tag flag or callback changes, which is why the screen
 * keeps the last three stable.
 */
const UserV2Card = memo(function UserV2Card({ row, menuItems, showTags, onAction }: UserV2CardProps) {
  const showSnackBar = useSnackBar();
  const phone = phoneNumberOf(row);

  // A user without a number gets a message instead of a dialler; otherwise the number goes through
  // dialledPhone before it is dialled.
  const call = () => {
    if (phone === '') showSnackBar({ visible: true, status: false, message: NO_CONTACT });
    else void dialNumber(dialledPhone(phone));
  };

  // Missing name parts become empty strings, so the card never prints "undefined" or "null" as a
  // name.
  return (
    <View style={styles.card} testID="user-v2-card">
      <Text style={styles.name} numberOfLines={1}>{`${row.fname ?? ''} ${row.lname ?? ''}`}</Text>
      <UserIdAndTags row={row} showTags={showTags} />
      <DirectionRow style={styles.callRow}>
        <View style={styles.half}>
          <Translate
            string="Call"
            template={(label) => (
              <IconButton
                accessibilityLabel={label}
                size={18}
                onPress={call}
                icon={({ size }) => <Icons.Ionicons name="call-outline" size={size} color={colors.primary} />}
                style={styles.callButton}
              />
            )}
          />
        </View>
        <View style={styles.half}>
          <ReactBadge badgeTitle={row.status} color={STATUS_COLOURS[String(row.status)]} />
        </View>
      </DirectionRow>
      <DirectionRow style={styles.more}>
        <MenuComponent items={menuItems} placeholder="More" callback={(action) => onAction(row, action)} />
      </DirectionRow>
    </View>
  );
});

/**
 * The chips take two thirds of the filter row and the type menu one third, less the gap. A card's
 * flex does the same evenly for the two columns.
 */
const styles = StyleSheet.create({
  filters: { alignItems: 'center', marginBottom: 10, gap: 8 },
  chips: { flex: 2, gap: 6 },
  type: { flex: 1 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: 16,
    backgroundColor: colors.lightGray,
  },
  chipSet: { backgroundColor: colors.dangerLight },
  chipText: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.black },
  card: { flex: 1, marginBottom: 10, padding: 12, borderRadius: 12, backgroundColor: colors.lightGray, alignItems: 'center', gap: 4 },
  name: { fontFamily: fonts.titleTextMedium, fontSize: 15, color: colors.black },
  callRow: { alignSelf: 'stretch', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  callButton: { margin: 0, backgroundColor: colors.white },
  more: { alignSelf: 'stretch', justifyContent: 'flex-end' },
});

export default UsersV2;
