import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { DataLoadLimits } from '../core/Configuration';
import { useNetwork } from '../core/holders/NetworkContextProvider';
import { useUser } from '../core/holders/UserProvider';
import { isPermitted } from '../core/permissions';
import { TransferOrder } from '../orders/TransferOrder';
import type { ButtonPressHandler } from '../ui/buttons/Button';
import { useBottomSheetModal } from '../ui/feedback/BottomSheetProvider';
import { pagedRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { commonStyles } from '../ui/styles/commonStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { NoData } from '../ui/widgets/NoData';
import { ActionPanel } from './ActionPanel';
import { loadReturnedBookingsPage } from './api';
import { readBookingCache, removeBookings, returnedOrdersKey, writeBookingCache, type Booking, type BookingKey } from '../core/records/booking';
import { BookingRows } from './BookingRows';
import { BookingSearchRow, ListSpinner } from './BookingListControls';
import { DeliveriesPanel } from './DeliveriesPanel';
import type { DeliveriesNavigation } from './DeliveriesView';
import { useBookingSelection } from './useBookingSelection';
import { useFilterChoice } from './useFilterChoice';
import { useBulkBookingActions } from './useBulkBookingActions';
import type { RootStackParamList } from '../core/navigation/types';

const { colors } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data-invert.png');
const PREVIOUS_SCREEN = 'deliveries';
const TRANSFER_SNAP_POINTS = [0, '40%'];
export const TRANSFER_UNAVAILABLE = "We're unable to transfer the order(s) at the moment, please try again later!";

export type ReturnedOrdersViewProps = NativeStackScreenProps<RootStackParamList, 'all-returned-orders'>;

interface Filters {
  sort: string;
  search: string;
}

function senderParam(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const bookingKey = (row: Booking) => String(row.bookingId);
const isReturned = (row: Booking) => row.status === 'Returned';
const ignore = () => undefined;

/** The current user's reserved bookings of one sender's returned orders, with the bulk actions and no cap. */
export function ReturnedOrdersView({ navigation, route }: ReturnedOrdersViewProps) {
  const user = useUser();
  useFocusedBackButton(() => navigation.goBack());
  const senderId = senderParam(route.params?.senderId);
  if (!user.userId) return <ListSpinner />;
  // Another user or sender starts the screen over: its list, filters and selection.
  return <ReturnedOrders key={`${user.userId}\n${senderId}`} userId={user.userId} senderId={senderId} navigation={navigation} />;
}

interface ReturnedOrdersProps {
  userId: string;
  senderId: string;
  navigation: DeliveriesNavigation;
}

function ReturnedOrders({ userId, senderId, navigation }: ReturnedOrdersProps) {
  const user = useUser();
  const showBottomSheetModal = useBottomSheetModal();
  const client = useApiClient();
  const online = useNetwork();
  const selection = useBookingSelection<Booking>();
  const { moveAnimationToDefault, leaveSelectionMode } = selection;
  const cacheKey = returnedOrdersKey(userId, senderId);

  const [filters, setFilters] = useState<Filters>({ sort: 'PRIORITY', search: '' });
  const filtersRef = useRef(filters);
  const latest = useRef({ client, online });
  useEffect(() => {
    latest.current = { client, online };
  });

  const fetchPage = useCallback<PageFetcher>(
    (offset, limit, cancelToken) => {
      const { sort, search } = filtersRef.current;
      return loadReturnedBookingsPage(latest.current.client, userId, { sort, senderId, search }, offset, limit, cancelToken);
    },
    [senderId, userId],
  );

  const list = usePagedList<Booking>({
    fetchPage,
    rows: pagedRows,
    limit: DataLoadLimits.deliveries,
    keyOf: bookingKey,
    readOffline: useCallback(() => (latest.current.online ? Promise.resolve(null) : readBookingCache(cacheKey)), [cacheKey]),
    onLanded: useCallback((rows: Booking[]) => void writeBookingCache(cacheKey, rows), [cacheKey]),
  });
  const { reload, editRows } = list;
  const rows = list.rows;

  const change = useCallback(
    (patch: Partial<Filters>) => {
      const next = { ...filtersRef.current, ...patch };
      filtersRef.current = next;
      setFilters(next);
      moveAnimationToDefault();
      void reload({ clear: true });
    },
    [moveAnimationToDefault, reload],
  );
  const choose = useFilterChoice(filtersRef, change);
  const chooseSort = useCallback((sort: string) => choose('sort', sort), [choose]);
  const submitSearch = useCallback((search: string) => choose('search', search), [choose]);
  // The sort stays; the search goes and the first page comes again.
  const refreshPage = useCallback(() => change({ search: '' }), [change]);

  const onRemoved = useCallback(
    (ids: readonly BookingKey[]) => {
      moveAnimationToDefault();
      void writeBookingCache(cacheKey, editRows((shown) => removeBookings(shown, ids)));
    },
    [cacheKey, editRows, moveAnimationToDefault],
  );
  // The sheet stays open for the user to close. Transferred bookings are no longer the user's: they leave the
  // list, its copy and the selection; after a failure only the cards slide back.
  const openManualTransfer = useCallback(
    (bookingIds: string[]) => {
      showBottomSheetModal({
        snapPoints: TRANSFER_SNAP_POINTS,
        content: () => (
          <TransferOrder
            navigation={navigation}
            bookingIds={bookingIds}
            callback={(sent, status) => (status ? onRemoved(sent) : leaveSelectionMode())}
          />
        ),
      });
    },
    [leaveSelectionMode, navigation, onRemoved, showBottomSheetModal],
  );
  const bulk = useBulkBookingActions({
    userId,
    client,
    selectedIds: selection.selectedIds,
    selectedRows: selection.selectedRows,
    navigate: navigation.navigate,
    openManualTransfer,
    onRemoved,
    refreshPage,
    reloadList: refreshPage,
    bulkLimit: false,
    noTransferSelectionMessage: TRANSFER_UNAVAILABLE,
  });

  const loadMore = useCallback<ButtonPressHandler>(
    (event, setSpinner) => {
      moveAnimationToDefault();
      list.onLoadMore(event, setSpinner);
    },
    [list, moveAnimationToDefault],
  );


  let body: React.ReactNode;
  if (rows === undefined || (list.loading && !list.loadingMore)) {
    body = <ListSpinner />;
  } else if (rows.length === 0) {
    body = (
      <NoData
        title="No Returned Orders Found!"
        subtitle="We didn't found any orders!"
        image={EMPTY_PICTURE}
        titleStyle={styles.blackText}
        subtitleStyle={styles.blackText}
      />
    );
  } else {
    body = (
      <BookingRows
        testID="returned-orders-list"
        rows={rows}
        selection={selection}
        navigation={navigation}
        previousScreen={PREVIOUS_SCREEN}
        cardStyle={styles.card}
        withReturnedSlot={isReturned}
        refreshing={list.refreshing}
        onRefresh={refreshPage}
        loadingMore={list.loadingMore}
        onLoadMore={loadMore}
      />
    );
  }

  return (
    <View style={commonStyles.listPage}>
      <View style={commonStyles.listPanel}>
        <BookingSearchRow search={filters.search} sort={filters.sort} onSearch={submitSearch} onSort={chooseSort} />
        <View style={styles.fill}>{body}</View>
      </View>
      <ActionPanel shown={selection.panelShown}>
        <DeliveriesPanel
          tab="Reserved"
          idCount={selection.selectedIds.length}
          rowCount={selection.selectedRows.length}
          mayReturn={isPermitted(user, 'Returned', 'public', ['Write'])}
          confirmBusy={false}
          onTransfer={bulk.transfer}
          onDispatch={bulk.dispatch}
          onReturn={bulk.returnRows}
          onConfirm={ignore}
          onPrint={bulk.print}
        />
      </ActionPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blackText: { color: colors.black },
  card: { borderWidth: 1, borderColor: colors.mediumGray, borderRadius: 12 },
});

export default ReturnedOrdersView;
