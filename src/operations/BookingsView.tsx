import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { DataLoadLimits } from '../core/Configuration';
import { ButtonGroup } from '../ui/buttons/ButtonGroup';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { plainRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { commonStyles } from '../ui/styles/commonStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { NoDataProps } from '../ui/widgets/NoData';
import { lastWeekRange, loadBookablePage, type BookableOrder } from './api';
import { BookableCard } from './BookableCard';
import { BookingSearchRow, LOAD_DATA_PICTURE, RED_LIST_SPINNER, RED_SORT_COLORS } from './BookingListControls';
import { useFilterChoice } from './useFilterChoice';
import type { RootStackParamList, ShipmentDetailParams } from '../core/navigation/types';

const { colors } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');

/** The tabs, each with the service package it lists (none: every package). */
export const BOOKABLE_TABS = { Normal: '', Express: 'tosyl-fory', Deposits: 'istlam-aarbon' } as const;
export type BookableTab = keyof typeof BOOKABLE_TABS;
const TAB_NAMES = Object.keys(BOOKABLE_TABS) as BookableTab[];
export const BOOKABLE_SORTS = ['ASC', 'DESC'] as const;
const PREVIOUS_SCREEN = 'bookings';

export type BookingsViewProps = NativeStackScreenProps<RootStackParamList, 'bookings'>;

interface Filters {
  tab: BookableTab;
  sort: string;
  search: string;
}

const orderKey = (row: BookableOrder) => String(row.orderId);

/** The orders of the last seven days open for booking, by service package; loaded only once asked for. */
export function BookingsView({ navigation, route }: BookingsViewProps) {
  const client = useApiClient();
  useFocusedBackButton(() => navigation.goBack());

  const [filters, setFilters] = useState<Filters>({ tab: 'Normal', sort: 'ASC', search: '' });
  const filtersRef = useRef(filters);
  // Closed until the user first asks for the list; it stays open while the screen lives.
  const [loaded, setLoaded] = useState(false);
  // Bumped by every change: the list's key, so each change starts the list over once.
  const [restarts, setRestarts] = useState(0);
  const latestClient = useRef(client);
  useEffect(() => {
    latestClient.current = client;
  });

  const fetchPage = useCallback<PageFetcher>((offset, limit, cancelToken) => {
    const { tab, sort, search } = filtersRef.current;
    const query = { sort, search, servicePackageId: BOOKABLE_TABS[tab], range: lastWeekRange(Date.now()) };
    return loadBookablePage(latestClient.current, query, offset, limit, cancelToken);
  }, []);

  const list = usePagedList<BookableOrder>({
    fetchPage,
    rows: plainRows,
    limit: DataLoadLimits.bookableOrders,
    keyOf: orderKey,
    // The order just booked and every other listed one stay as shown; only new orders are added.
    keepListed: true,
    reloadKey: restarts,
    enabled: loaded,
  });
  const { reloadPage } = list;

  /** Starts the list over from its first page, even when nothing changed; the first change opens the gate. */
  const change = useCallback((patch: Partial<Filters>) => {
    filtersRef.current = { ...filtersRef.current, ...patch };
    setFilters(filtersRef.current);
    setLoaded(true);
    setRestarts((count) => count + 1);
  }, []);

  // A new `refreshScreen` asks the current page again: the rows stay and what is new is added.
  const { refreshScreen } = route.params ?? {};
  const seenRefresh = useRef(refreshScreen);
  useEffect(() => {
    if (Object.is(seenRefresh.current, refreshScreen)) return;
    seenRefresh.current = refreshScreen;
    if (loaded) void reloadPage();
  }, [loaded, refreshScreen, reloadPage]);

  const choose = useFilterChoice(filtersRef, change);
  const chooseTab = useCallback((tab: string) => choose('tab', tab as BookableTab), [choose]);
  const chooseSort = useCallback((sort: string) => choose('sort', sort), [choose]);
  const submitSearch = useCallback((search: string) => choose('search', search), [choose]);
  const loadData = useCallback(() => change({}), [change]);
  // Tab and sort stay; the search goes.
  const refresh = useCallback(() => change({ search: '' }), [change]);

  const open = useCallback(
    (order: BookableOrder) =>
      navigation.navigate('shipment-detail', {
        // The detail screen takes the bookable order as the list holds it.
        order: order as ShipmentDetailParams['order'],
        previousScreen: PREVIOUS_SCREEN,
        bookingType: BOOKABLE_TABS[filtersRef.current.tab],
        loadBookable: true,
      }),
    [navigation],
  );
  const renderItem = useCallback(({ item }: { item: BookableOrder }) => <BookableRow order={item} onOpen={open} />, [open]);

  return (
    <View style={commonStyles.listPage}>
      <View style={commonStyles.listPanel}>
        <PagedListBody
          testID="bookings-list"
          layout="inList"
          list={list}
          rows={list.rows}
          renderItem={renderItem}
          keyExtractor={orderKey}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          // Two pages draw at once; further rows as they scroll into view.
          initialNumToRender={DataLoadLimits.bookableOrders * 2}
          header={
            <View style={styles.header}>
              <BookingSearchRow
                search={filters.search}
                sort={filters.sort}
                onSearch={submitSearch}
                onSort={chooseSort}
                sortColors={RED_SORT_COLORS}
                placeholder="Search"
                sorts={BOOKABLE_SORTS}
                autoCorrect={false}
              />
              <ButtonGroup values={TAB_NAMES} value={filters.tab} onChange={chooseTab} unactiveTabColor={colors.black} />
            </View>
          }
          idle={loaded ? undefined : { ...LOAD_DATA_PICTURE, refreshComp: false, bottomButton: { buttonTitle: 'Load Data', buttonFn: loadData } }}
          empty={NO_BOOKINGS}
          spinner={RED_LIST_SPINNER}
          spinOnReload
          emptyStyle={styles.empty}
          refresh={{ onRefresh: refresh, color: colors.primary }}
        />
      </View>
    </View>
  );
}

const BookableRow = memo(function BookableRow({ order, onOpen }: { order: BookableOrder; onOpen: (order: BookableOrder) => void }) {
  return <BookableCard data={order} previousScreen={PREVIOUS_SCREEN} onPress={() => onOpen(order)} />;
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 20 },
  header: { gap: 4 },
  empty: { flex: 1, minHeight: 320 },
  blackText: { color: colors.black },
});

const NO_BOOKINGS: NoDataProps = {
  title: 'No Bookings Found!',
  subtitle: "We didn't found any bookings yet, please check back later!",
  image: EMPTY_PICTURE,
  titleStyle: styles.blackText,
  subtitleStyle: styles.blackText,
  refreshComp: false,
};

export default BookingsView;
