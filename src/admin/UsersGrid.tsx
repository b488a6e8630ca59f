/*
 * Draws a paged list of users as a two-column grid under a search and sort row, with room for
 * extra filters. It keeps no state and starts no load itself: the owner passes in the list, the
 * current search and sort, and the callbacks. Whether the "Load Data" page shows is also the
 * owner's choice, made through the idle flag.
 */
import React from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { UserRecord } from '../core/records/user';
import type { ListSpinnerProps } from '../ui/lists/ListSpinner';
import { PagedListBody } from '../ui/lists/PagedListBody';
import type { PagedList } from '../ui/lists/usePagedList';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { NoDataProps } from '../ui/widgets/NoData';
import { SearchSortBar } from './SearchSortBar';
import type { ListSort } from './SortButton';

const { colors } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');

/**
 * Exported so that the owner can give usePagedList the same key the grid uses to tell rows apart.
 */
export const userKeyOf = (row: UserRecord) => String(row.userId);

export interface UsersGridProps {
  testID: string;
  list: PagedList<UserRecord>;
  renderItem: ListRenderItem<UserRecord>;
  search: string;
  onSearch: (text: string) => void;
  sort: ListSort;
  onSort: (sort: ListSort) => void;
  /** Drawn under the search and sort row. */
  filters?: React.ReactNode;
  /**
   * Should equal the limit the list was made with, as it decides when load-more is offered: with
   * 100, a list of 99 rows hides it and one of 100 shows it.
   */
  pageSize: number;
  /** Nothing asked yet: the "Load Data" page shows. */
  idle: boolean;
  onLoadData: () => void;
  onRefresh: () => void;
}

/** The users lists' body: search and sort over a two-column grid of cards, with "Load Data" before the first load. */
export function UsersGrid({ testID, list, renderItem, search, onSearch, sort, onSort, filters, pageSize, idle, onLoadData, onRefresh }: UsersGridProps) {
  const header = (
    <View>
      <SearchSortBar search={search} onSearch={onSearch} sort={sort} onSort={onSort} />
      {filters}
    </View>
  );

  // The idle page is switched off by passing undefined, not by an empty object. Unlike the fixed
  // texts, its button is built here because it needs the owner's callback.
  return (
    <View style={styles.page}>
      <PagedListBody
        testID={testID}
        layout="inList"
        list={list}
        rows={list.rows}
        renderItem={renderItem}
        keyExtractor={userKeyOf}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        header={header}
        spinner={SPINNER}
        idle={idle ? { ...NOT_LOADED, bottomButton: { buttonTitle: 'Load Data', buttonFn: onLoadData } } : undefined}
        empty={NO_USERS}
        showLoadMore={(rows) => rows.length >= pageSize}
        loadMoreStyle={styles.loadMore}
        refresh={{ onRefresh, refreshing: list.refreshing, color: colors.primary }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { padding: 10, paddingBottom: 60, flexGrow: 1 },
  columns: { gap: 10 },
  blackText: { color: colors.black },
  loadMore: { marginTop: 10 },
});

const SPINNER: ListSpinnerProps = { color: colors.primary };
/**
 * This and NO_USERS read styles.blackText as the module loads, so they stay below the style sheet.
 */
const NOT_LOADED: NoDataProps = {
  subtitle: 'Press the below button to load the data!',
  refreshComp: false,
  subtitleStyle: styles.blackText,
};
const NO_USERS: NoDataProps = {
  title: 'No Users Found!',
  subtitle: "We didn't found any users!",
  image: EMPTY_PICTURE,
  refreshComp: false,
  titleStyle: styles.blackText,
  subtitleStyle: styles.blackText,
};

export default UsersGrid;
