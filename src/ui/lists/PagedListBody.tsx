import React from 'react';
import { FlatList, FlatListProps, ListRenderItem, RefreshControl, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import type { ButtonPressHandler } from '../buttons/Button';
import { LoadMoreButton } from '../buttons/LoadMoreButton';
import { NoData, type NoDataProps } from '../widgets/NoData';
import { ListSpinner, type ListSpinnerProps } from './ListSpinner';
import type { PagedList } from './usePagedList';

/** What the body shows: the list not asked for yet, its first page on its way, no rows, or rows. */
export type ListBodyState = 'idle' | 'waiting' | 'empty' | 'rows';

/**
 * Where what stands in for the rows is drawn.
 * - `apart`: the spinner and the empty picture take the list's place, under the header.
 * - `emptyInList`: the spinner takes the list's place; the empty picture is the list's own empty content, so the
 *   list's pull to refresh works over it.
 * - `inList`: the one list is always drawn; the header scrolls with it, and the spinner and the empty picture are
 *   its empty content.
 */
export type ListBodyLayout = 'apart' | 'emptyInList' | 'inList';

export interface ListBodyRefresh {
  onRefresh: () => void;
  /** The list's own `refreshing` unless given: a pull that starts the list over shows the spinner instead (false). */
  refreshing?: boolean;
  /** Colours the pull's indicator. */
  color?: string;
}

type ListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'ListHeaderComponent' | 'ListEmptyComponent' | 'ListFooterComponent' | 'refreshing' | 'onRefresh' | 'refreshControl'
>;

export interface PagedListBodyProps<T> extends ListProps<T> {
  /** The paged list whose state the body draws. */
  list: Pick<PagedList<T>, 'loading' | 'refreshing' | 'loadingMore' | 'onLoadMore'>;
  /** The rows to draw: the list's, or what the screen makes of them (a search over them, drafts first). */
  rows: readonly T[] | undefined;
  /** Draws one row; memoise the row component on its record so a change to one row redraws one row. */
  renderItem: ListRenderItem<T>;
  keyExtractor: (row: T, index: number) => string;
  /** The controls over the rows (search, tabs, filters). They stay over the empty picture, and with `inList` over the spinner too. */
  header?: React.ReactNode | ((state: ListBodyState) => React.ReactNode);
  /** `apart` unless given. */
  layout?: ListBodyLayout;
  /** The empty picture and its texts. */
  empty: NoDataProps;
  /** Given while the list is not to be asked for yet: drawn where the empty picture would be (a "Load Data" button). */
  idle?: NoDataProps;
  spinner?: ListSpinnerProps;
  /** A reload that keeps the rows shows the spinner in their place too (a pull to refresh never does). */
  spinOnReload?: boolean;
  /** Wraps the spinner, the idle and the empty picture where they stand inside the list. */
  emptyStyle?: StyleProp<ViewStyle>;
  /** Whether "Load More" follows the rows shown: always unless told (a full first page, no search typed...). */
  showLoadMore?: boolean | ((rows: readonly T[]) => boolean);
  /** The list's `onLoadMore` unless given (a screen that ends a selection first wraps it). */
  onLoadMore?: ButtonPressHandler;
  loadMoreStyle?: StyleProp<ViewStyle>;
  /** Pull to refresh; none without it. */
  refresh?: ListBodyRefresh;
}

const NO_ROWS: readonly never[] = [];

function pullProps(refresh: ListBodyRefresh | undefined, listRefreshing: boolean) {
  if (!refresh) return {};
  const refreshing = refresh.refreshing ?? listRefreshing;
  if (refresh.color === undefined) return { refreshing, onRefresh: refresh.onRefresh };
  const colors = [refresh.color];
  return { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={refresh.onRefresh} colors={colors} tintColor={refresh.color} /> };
}

/**
 * The body of a paged list: the first-load spinner, the empty picture, the rows in a virtualised list and
 * "Load More" under them, busy while the list is.
 */
export function PagedListBody<T>({
  list,
  rows,
  renderItem,
  keyExtractor,
  header,
  layout = 'apart',
  empty,
  idle,
  spinner,
  spinOnReload = false,
  emptyStyle,
  showLoadMore = true,
  onLoadMore,
  loadMoreStyle,
  refresh,
  ...listProps
}: PagedListBodyProps<T>) {
  let state: ListBodyState;
  if (idle) state = 'idle';
  else if (rows === undefined || (spinOnReload && list.loading && !list.refreshing)) state = 'waiting';
  else state = rows.length === 0 ? 'empty' : 'rows';

  const shownHeader = typeof header === 'function' ? header(state) : header;
  const hasHeader = shownHeader !== undefined && shownHeader !== null && shownHeader !== false;
  let standIn: React.ReactElement | null = null;
  if (state === 'idle') standIn = <NoData {...idle} />;
  else if (state === 'waiting') standIn = <ListSpinner {...spinner} />;
  else if (state === 'empty') standIn = <NoData {...empty} />;

  const apart = state === 'waiting' ? layout !== 'inList' : state !== 'rows' && layout === 'apart';
  if (apart) {
    if (!hasHeader) return standIn;
    return (
      <View style={styles.fill}>
        {shownHeader}
        {standIn}
      </View>
    );
  }

  const shownRows = state === 'rows' || state === 'empty' ? (rows ?? NO_ROWS) : NO_ROWS;
  const footer =
    state === 'rows' && (typeof showLoadMore === 'function' ? showLoadMore(shownRows) : showLoadMore) ? (
      <LoadMoreButton loading={list.loadingMore} onClick={onLoadMore ?? list.onLoadMore} btnStyles={loadMoreStyle} />
    ) : null;

  return (
    <FlatList
      {...listProps}
      data={shownRows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={hasHeader ? <>{shownHeader}</> : null}
      // The list lays its own style onto this element: it is the stand-in itself, not a fragment.
      ListEmptyComponent={emptyStyle ? <View style={emptyStyle}>{standIn}</View> : standIn}
      ListFooterComponent={footer}
      {...pullProps(refresh, list.refreshing)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default PagedListBody;
