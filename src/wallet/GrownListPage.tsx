import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { PagedListBody } from '../ui/lists/PagedListBody';
import { plainRows, usePagedList, type PageFetcher, type PagedList } from '../ui/lists/usePagedList';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { NoDataProps } from '../ui/widgets/NoData';

const { colors } = ThemeStyle;

interface GrownListOptions<T> {
  fetchPage: PageFetcher;
  limit: number;
  keyOf: (row: T) => string | number;
  /** The filters the list is asked with; a change starts it over. */
  filters: string;
  enabled?: boolean;
}

/**
 * A list asked from offset 0 every time: "Load More" raises the limit by a page for good and adds only the rows not
 * shown; a pull starts it over at the raised limit. Only the answer to the newest reload lands.
 */
export function useGrownList<T>({ fetchPage, limit, keyOf, filters, enabled }: GrownListOptions<T>): { list: PagedList<T>; restart: () => void } {
  const [restarts, setRestarts] = useState(0);
  const list = usePagedList<T>({
    fetchPage,
    rows: plainRows,
    limit,
    keyOf,
    keepListed: true,
    growFromStart: true,
    keepGrownLimit: true,
    quietLaterPages: true,
    reloadKey: `${filters}\n${restarts}`,
    enabled,
  });
  const restart = useCallback(() => setRestarts((count) => count + 1), []);
  return { list, restart };
}

interface GrownListPageProps<T> {
  testID: string;
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (row: T) => string;
  header: React.ReactNode;
  empty: NoDataProps;
  /** A pull empties the list and asks it again. */
  onRestart: () => void;
  extraData?: unknown;
}

/** The white page of such a list: the controls over the cards, the spinner, the empty picture and "Load More". */
export function GrownListPage<T>({ testID, list, renderItem, keyExtractor, header, empty, onRestart, extraData }: GrownListPageProps<T>) {
  return (
    <View style={styles.page}>
      <PagedListBody
        testID={testID}
        layout="inList"
        list={list}
        rows={list.rows}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        extraData={extraData}
        header={header}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        spinner={SPINNER}
        empty={{ ...empty, refreshComp: false, containerStyle: styles.empty }}
        loadMoreStyle={styles.loadMore}
        refresh={{ onRefresh: onRestart, refreshing: false }}
      />
    </View>
  );
}

/** The card and inline form of these pages. */
export const grownListStyles = StyleSheet.create({
  form: { marginTop: 10, padding: 15, borderRadius: 15, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightGray },
  formButton: { borderRadius: 12, marginTop: 10 },
  card: { marginBottom: 10, padding: 15, borderRadius: 15, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightGray },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 15, paddingBottom: 60, flexGrow: 1 },
  loadMore: { marginTop: 5 },
  empty: { marginTop: '30%' },
});

const SPINNER = { color: colors.primary, style: { flex: 0, paddingVertical: 60 } };
