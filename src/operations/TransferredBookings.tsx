import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { DataLoadLimits } from '../core/Configuration';
import { useNetwork } from '../core/holders/NetworkContextProvider';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { usePrintOrders } from '../documents/usePrintOrders';
import type { Order } from '../core/records/order';
import { Button, type ButtonPressHandler } from '../ui/buttons/Button';
import { pagedRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { commonStyles } from '../ui/styles/commonStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { NoData } from '../ui/widgets/NoData';
import { ActionPanel } from './ActionPanel';
import { loadTransferredBookingsPage } from './api';
import { readBookingCache, transferredBookingsKey, writeBookingCache, type Booking } from '../core/records/booking';
import { BookingSearchRow, BookingStatusSelect, ListSpinner } from './BookingListControls';
import { BookingRows } from './BookingRows';
import { useBookingSelection } from './useBookingSelection';
import { useFilterChoice } from './useFilterChoice';
import type { RootStackParamList } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data-invert.png');

export const TRANSFERRED_STATUSES = ['All', 'Processing', 'Cancelled', 'Completed', 'On Branch', 'Returned', 'Re Sent', 'Delayed'] as const;
const ALL = 'All';
const PREVIOUS_SCREEN = 'transferred-bookings';
const SORT_COLORS = { background: colors.dangerLight, icon: colors.primary };

export type TransferredBookingsProps = NativeStackScreenProps<RootStackParamList, 'transferred-bookings'>;

interface Filters {
  status: string;
  search: string;
  sort: string;
}

const textParam = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);
const bookingKey = (row: Booking) => String(row.bookingId);
// Every transferred booking is read with its returned slot.
const always = () => true;

/** The bookings other users have transferred to the current user; printing is the only bulk action. */
export function TransferredBookings({ navigation, route }: TransferredBookingsProps) {
  const user = useUser();
  useFocusedBackButton(() => navigation.goBack());
  useEffect(() => {
    navigation.setOptions({ title: '' });
  }, [navigation]);
  // The list path and its copy name the user: nothing is asked before the held user is known.
  if (!user.userId) return <ListSpinner />;
  return <Transferred key={user.userId} userId={user.userId} navigation={navigation} route={route} />;
}

function Transferred({ userId, navigation, route }: TransferredBookingsProps & { userId: string }) {
  const params = route.params;
  const client = useApiClient();
  const online = useNetwork();
  const selection = useBookingSelection<Booking>();
  const { moveAnimationToDefault } = selection;
  const printOrders = usePrintOrders();

  const [filters, setFilters] = useState<Filters>(() => ({
    status: textParam(params?.status, ALL),
    search: textParam(params?.search, ''),
    sort: 'PRIORITY',
  }));
  const filtersRef = useRef(filters);
  const latest = useRef({ client, online });
  useEffect(() => {
    latest.current = { client, online };
  });

  const fetchPage = useCallback<PageFetcher>(
    (offset, limit, cancelToken) => loadTransferredBookingsPage(latest.current.client, userId, filtersRef.current, offset, limit, cancelToken),
    [userId],
  );
  const cacheKey = transferredBookingsKey(userId);
  const list = usePagedList<Booking>({
    fetchPage,
    rows: pagedRows,
    limit: DataLoadLimits.deliveries,
    keyOf: bookingKey,
    // Offline the copy kept on the device is shown instead, and nothing is sent.
    readOffline: useCallback(() => (latest.current.online ? Promise.resolve(null) : readBookingCache(cacheKey)), [cacheKey]),
    onLanded: useCallback((rows: Booking[]) => void writeBookingCache(cacheKey, rows), [cacheKey]),
  });
  const { reload } = list;

  /** Starts the list over from its first page, selection ended. */
  const change = useCallback(
    (patch: Partial<Filters>) => {
      filtersRef.current = { ...filtersRef.current, ...patch };
      setFilters(filtersRef.current);
      moveAnimationToDefault();
      void reload({ clear: true });
    },
    [moveAnimationToDefault, reload],
  );

  // A new `refreshScreen` asks again with the filters kept, the rows shown until the answer.
  const { refreshScreen } = params ?? {};
  const seenRefresh = useRef(refreshScreen);
  useEffect(() => {
    if (Object.is(seenRefresh.current, refreshScreen)) return;
    seenRefresh.current = refreshScreen;
    moveAnimationToDefault();
    void reload();
  }, [moveAnimationToDefault, refreshScreen, reload]);

  const choose = useFilterChoice(filtersRef, change);
  const chooseStatus = useCallback((status: string) => choose('status', status), [choose]);
  const chooseSort = useCallback((sort: string) => choose('sort', sort), [choose]);
  const submitSearch = useCallback((search: string) => choose('search', search), [choose]);
  // The sort stays; search and status go back to none and "All".
  const refreshPage = useCallback(() => change({ search: '', status: ALL }), [change]);
  const loadMore = useCallback<ButtonPressHandler>(
    (event, setSpinner) => {
      moveAnimationToDefault();
      list.onLoadMore(event, setSpinner);
    },
    [list, moveAnimationToDefault],
  );
  const print = useCallback(() => printOrders(selection.selectedRows as unknown as Order[]), [printOrders, selection.selectedRows]);


  const rows = list.rows;
  const statusSelect = <BookingStatusSelect statuses={TRANSFERRED_STATUSES} value={filters.status} onChange={chooseStatus} />;
  let body: React.ReactNode;
  if (rows === undefined) {
    body = <ListSpinner />;
  } else if (rows.length === 0) {
    body = (
      <View style={styles.fill}>
        {statusSelect}
        <NoData
          title="No Order Found!"
          subtitle="We didn't found any orders!"
          image={EMPTY_PICTURE}
          titleStyle={styles.blackText}
          subtitleStyle={styles.blackText}
        />
      </View>
    );
  } else {
    body = (
      <BookingRows
        testID="transferred-list"
        rows={rows}
        selection={selection}
        navigation={navigation}
        previousScreen={PREVIOUS_SCREEN}
        cardVariant="transferred"
        withReturnedSlot={always}
        refreshing={list.refreshing}
        onRefresh={refreshPage}
        loadingMore={list.loadingMore}
        onLoadMore={loadMore}
        headerEnd={<RTLWrapper style={styles.statusCell}>{statusSelect}</RTLWrapper>}
      />
    );
  }

  return (
    <View style={commonStyles.listPage}>
      <View style={commonStyles.listPanel}>
        <BookingSearchRow search={filters.search} sort={filters.sort} onSearch={submitSearch} onSort={chooseSort} sortColors={SORT_COLORS} />
        <View style={styles.fill}>{body}</View>
      </View>
      <ActionPanel shown={selection.panelShown}>
        <Button
          backgroundColor={colors.white}
          color={colors.black}
          style={styles.printButton}
          icon={
            <>
              <Icons.Ionicons name="print-outline" size={16} color={colors.black} />{' '}
            </>
          }
          onPress={print}
        >
          <Text style={styles.printLabel}>
            <Translate string="Print Orders <0>" params={[String(selection.selectedRows.length)]} />
          </Text>
        </Button>
      </ActionPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusCell: { flexShrink: 1, marginLeft: 10 },
  blackText: { color: colors.black },
  printButton: { paddingHorizontal: 18, borderRadius: 22, minWidth: 230 },
  printLabel: { color: colors.black, fontFamily: fonts.paragraphTextMedium, fontSize: 14, textAlign: 'center' },
});

export default TransferredBookings;
