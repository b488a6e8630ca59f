import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ListRenderItem, StyleSheet, View } from 'react-native';

import type { ApiCalls } from '../core/api/client';
import { useApiClient } from '../core/api/useApiClient';
import type { CancelToken } from '../core/cancel';
import { DataLoadLimits } from '../core/Configuration';
import type { ServerEnvelope } from '../core/Request';
import { useUser } from '../core/holders/UserProvider';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { plainRows, usePagedList, type PagedList } from '../ui/lists/usePagedList';
import type { UserSearchBase } from '../ui/lists/userSearchBase';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { commonStyles } from '../ui/styles/commonStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { SearchField } from '../ui/inputs/SearchField';
import type { NoDataProps } from '../ui/widgets/NoData';
import { RED_LIST_SPINNER } from './BookingListControls';

const { colors } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');

/** One page of a user's counts, through the signed-in client of the moment. */
export type StatsPageLoader<T> = (
  client: ApiCalls,
  userId: string,
  offset: number,
  limit: number,
  cancelToken: CancelToken,
) => Promise<ServerEnvelope<T[]>>;

export interface StatsListOptions<T> {
  keyOf: (row: T) => string;
  /** Where the rows the local search runs over are kept for the user's later visits. */
  searchBase: UserSearchBase<T>;
}

export interface StatsList<T> {
  /** The current user's; nothing is asked before the user holder has one. */
  userId: string | undefined;
  list: PagedList<T>;
  keyOf: (row: T) => string;
  /** The search typed so far; it filters what is loaded and asks nothing. */
  search: string;
  setSearch: (text: string) => void;
  /** The rows the search runs over: the last ones landed for this user, undefined before any. */
  base: T[] | undefined;
  /** Changes the rows the search runs over, and what is kept of them for later visits. */
  editBase: (change: (rows: T[]) => T[]) => void;
  /** Starts the list over from its first page (a pull: the spinner in place of the list shows it). */
  restart: () => void;
}

interface UserScope<T> {
  userId: string | undefined;
  search: string;
  base: T[] | undefined;
}

const scopeOf = <T,>(userId: string | undefined, searchBase: UserSearchBase<T>): UserScope<T> => ({
  userId,
  search: '',
  base: userId ? searchBase.rowsFor(userId) : undefined,
});

/**
 * The per-user counts lists' part: their pages for the current user, the local search over the rows kept for
 * that user, a pull that starts over. Another user (acting as someone else) starts the list and the search over.
 */
export function useStatsList<T>(loadPage: StatsPageLoader<T>, { keyOf, searchBase }: StatsListOptions<T>): StatsList<T> {
  const userId = useUser().userId || undefined;
  const client = useApiClient();
  const latestClient = useRef(client);
  useEffect(() => {
    latestClient.current = client;
  });
  const [scope, setScope] = useState(() => scopeOf(userId, searchBase));
  if (scope.userId !== userId) setScope(scopeOf(userId, searchBase));
  const [restarts, setRestarts] = useState(0);

  const editBase = useCallback(
    (change: (rows: T[]) => T[]) => {
      const rows = change((userId && searchBase.rowsFor(userId)) || []);
      if (userId) searchBase.remember(userId, rows);
      setScope((shown) => ({ ...shown, base: rows }));
    },
    [searchBase, userId],
  );
  const list = usePagedList<T>({
    fetchPage: useCallback((offset, limit, cancelToken) => loadPage(latestClient.current, userId ?? '', offset, limit, cancelToken), [loadPage, userId]),
    rows: plainRows,
    limit: DataLoadLimits.users,
    keyOf,
    reloadKey: `${userId ?? ''}\n${restarts}`,
    enabled: userId !== undefined,
    onLanded: useCallback((rows: T[]) => editBase(() => rows), [editBase]),
  });
  const setSearch = useCallback((search: string) => setScope((shown) => ({ ...shown, search })), []);
  const restart = useCallback(() => setRestarts((count) => count + 1), []);
  return { userId, list, keyOf, search: scope.search, setSearch, base: scope.base, editBase, restart };
}

export interface StatsGridProps<T> {
  testID: string;
  stats: StatsList<T>;
  /** What the search leaves of the rows; undefined while the first page is on its way. */
  rows: readonly T[] | undefined;
  renderItem: ListRenderItem<T>;
}

/**
 * Per-user counts as cards in two columns under a search that filters what is loaded. "Load More" shows only
 * without a search, as paging on goes with the full list.
 */
export function StatsGrid<T>({ testID, stats, rows, renderItem }: StatsGridProps<T>) {
  const direction = useLayoutDirection();
  const { userId, list, keyOf, search, setSearch, restart } = stats;
  // The page path names the user: until the holder has one only the spinner shows.
  if (!userId) return <ListSpinner {...RED_LIST_SPINNER} />;
  return (
    <View style={commonStyles.listPage}>
      <View style={commonStyles.listPanel}>
        <SearchField value={search} onChangeText={setSearch} autoCorrect={false} autoCapitalize="none" style={styles.search} />
        <View style={styles.fill}>
          <PagedListBody
            testID={testID}
            list={list}
            rows={rows}
            renderItem={renderItem}
            keyExtractor={keyOf}
            numColumns={2}
            // The first card of each row stands on the reading side.
            columnWrapperStyle={[styles.columns, direction === 'rtl' ? styles.columnsRtl : null]}
            contentContainerStyle={styles.listContent}
            spinner={RED_LIST_SPINNER}
            empty={NO_STATS}
            showLoadMore={search === ''}
            loadMoreStyle={styles.loadMore}
            refresh={{ onRefresh: restart, refreshing: false }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { marginBottom: 12 },
  columns: { justifyContent: 'space-between' },
  columnsRtl: { flexDirection: 'row-reverse' },
  listContent: { paddingBottom: 60 },
  loadMore: { marginTop: 10 },
  blackText: { color: colors.black },
});

const NO_STATS: NoDataProps = {
  title: 'No Data!',
  subtitle: "We didn't found any data!",
  image: EMPTY_PICTURE,
  refreshComp: false,
  titleStyle: styles.blackText,
  subtitleStyle: styles.blackText,
};

export default StatsGrid;
