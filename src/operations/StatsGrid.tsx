import React from 'react';
import { FlatList, ListRenderItem, StyleSheet, View } from 'react-native';

import { LoadMoreButton } from '../ui/buttons/LoadMoreButton';
import type { ButtonPressHandler } from '../ui/buttons/Button';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { commonStyles } from '../ui/styles/commonStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { SearchField } from '../ui/inputs/SearchField';
import { NoData } from '../ui/widgets/NoData';
import { ListSpinner } from './BookingListControls';

const { colors } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');

export interface StatsGridProps<T> {
  testID: string;
  /** Undefined while the first page is on its way. */
  rows: readonly T[] | undefined;
  keyOf: (row: T) => string;
  renderItem: ListRenderItem<T>;
  /** The search typed so far, which filters the rows already loaded. */
  search: string;
  onSearch: (text: string) => void;
  refreshing: boolean;
  onRefresh: () => void;
  loadingMore: boolean;
  onLoadMore: ButtonPressHandler;
}

/**
 * Per-user counts as cards in two columns under a search that filters what is loaded. "Load More" shows only
 * without a search, as paging on goes with the full list.
 */
export function StatsGrid<T>({ testID, rows, keyOf, renderItem, search, onSearch, refreshing, onRefresh, loadingMore, onLoadMore }: StatsGridProps<T>) {
  const direction = useLayoutDirection();
  let body: React.ReactNode;
  if (rows === undefined) {
    body = <ListSpinner color={colors.primary} />;
  } else if (rows.length === 0) {
    body = (
      <NoData
        title="No Data!"
        subtitle="We didn't found any data!"
        image={EMPTY_PICTURE}
        refreshComp={false}
        titleStyle={styles.blackText}
        subtitleStyle={styles.blackText}
      />
    );
  } else {
    body = (
      <FlatList
        testID={testID}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={2}
        // The first card of each row stands on the reading side.
        columnWrapperStyle={[styles.columns, direction === 'rtl' ? styles.columnsRtl : null]}
        contentContainerStyle={styles.listContent}
        refreshing={refreshing}
        onRefresh={onRefresh}
        ListFooterComponent={search === '' ? <LoadMoreButton loading={loadingMore} onClick={onLoadMore} btnStyles={styles.loadMore} /> : null}
      />
    );
  }
  return (
    <View style={commonStyles.listPage}>
      <View style={commonStyles.listPanel}>
        <SearchField value={search} onChangeText={onSearch} autoCorrect={false} autoCapitalize="none" style={styles.search} />
        <View style={styles.fill}>{body}</View>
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

export default StatsGrid;
