/*
 * Shows a paged list of bookings that can be searched, sorted, filtered by status, selected and
 * printed. The outer component waits for a user id and then mounts an inner one for that user.
 * There a single list hook holds the filters, rows and selection, and its result feeds the search
 * row, the list body and the print panel. Route params supply the first filters, and a changed
 * `refreshScreen` param asks for a reload while the screen stays mounted.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useUser } from '../core/holders/UserProvider';
import { usePrintOrders } from '../documents/usePrintOrders';
import type { Order } from '../core/records/order';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { commonStyles } from '../ui/styles/commonStyles';
import { ActionPanel } from './ActionPanel';
import { loadBookingsPage } from './api';
import { transferredBookingsKey } from '../core/records/booking';
import { BOOKING_SPINNER, BookingSearchRow, BookingStatusSelect, RED_SORT_COLORS } from './BookingListControls';
import { BookingSelectRow, noBookings, useBookingRows } from './BookingRows';
import { PrintOrdersButton } from './DeliveriesPanel';
import { useBookingList } from './useBookingList';
import type { RootStackParamList } from '../core/navigation/types';

const EMPTY_PICTURE = require('../assets/images/no-data-invert.png');

/**
 * The first entry has to stay equal to `ALL`, which is both the starting status and the one a pull
 * goes back to. Otherwise the select would be given a value that is not among its choices.
 */
export const TRANSFERRED_STATUSES = ['All', 'Processing', 'Cancelled', 'Completed', 'On Branch', 'Returned', 'Re Sent', 'Delayed'] as const;
const ALL = 'All';
const PREVIOUS_SCREEN = 'transferred-bookings';

export type TransferredBookingsProps = NativeStackScreenProps<RootStackParamList, 'transferred-bookings'>;

interface Filters {
  status: string;
  search: string;
  sort: string;
}

/**
 * Route params are not checked at run time, so a number, a missing value or an empty string gives
 * the fallback. With "All" as fallback, "Returned" stays "Returned" and "" becomes "All".
 */
const textParam = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);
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
  if (!user.userId) return <ListSpinner {...BOOKING_SPINNER} />;
  // The key makes React mount a fresh list when the user id changes, so filters, selection and the
  // refresh marker of one user never reach the next.
  return <Transferred key={user.userId} userId={user.userId} navigation={navigation} route={route} />;
}

function Transferred({ userId, navigation, route }: TransferredBookingsProps & { userId: string }) {
  const params = route.params;
  const printOrders = usePrintOrders();
  // A caller can preset status and search through the params, but not the sort, which starts at
  // "PRIORITY" whatever they hold.
  const booking = useBookingList<Filters>({
    initialFilters: () => ({ status: textParam(params?.status, ALL), search: textParam(params?.search, ''), sort: 'PRIORITY' }),
    loadPage: (client, filters, offset, limit, cancelToken) => loadBookingsPage(client, userId, 'transferred', filters, offset, limit, cancelToken),
    cacheKey: () => transferredBookingsKey(userId),
    // The sort stays; search and status go back to none and "All".
    pullResets: { search: '', status: ALL },
  });
  const { list, filters, choose, chooseSort, submitSearch, selection } = booking;
  const { moveAnimationToDefault } = selection;
  const { reloadPage } = list;

  // A new `refreshScreen` asks the page last asked for again: every row stays, later pages too, and what is new is added.
  const { refreshScreen } = params ?? {};
  // Starting from the value present on mount makes the effect's first run return early, so opening
  // the screen with a `refreshScreen` does not add a reload to the first load.
  const seenRefresh = useRef(refreshScreen);
  // The effect also runs when one of the callbacks changes identity, and the comparison keeps that
  // from reloading. Going from 1 to 2 reloads once, while passing 2 again does nothing, so a
  // caller has to send a new value each time.
  useEffect(() => {
    if (Object.is(seenRefresh.current, refreshScreen)) return;
    seenRefresh.current = refreshScreen;
    moveAnimationToDefault();
    void reloadPage();
  }, [moveAnimationToDefault, refreshScreen, reloadPage]);

  const chooseStatus = useCallback((status: string) => choose('status', status), [choose]);
  // The cast only satisfies the compiler: the selected rows are handed to printing as they are,
  // with nothing converted.
  const print = useCallback(() => printOrders(selection.selectedRows as unknown as Order[]), [printOrders, selection.selectedRows]);

  const body = useBookingRows(booking, { navigation, previousScreen: PREVIOUS_SCREEN, cardVariant: 'transferred', withReturnedSlot: always });
  // The select has two homes. With rows on screen it sits at the end of the selection row. With
  // none it stands alone as the header, so a status that matches nothing can still be changed.
  // While the list is waiting it is not shown.
  const statusSelect = <BookingStatusSelect statuses={TRANSFERRED_STATUSES} value={filters.status} onChange={chooseStatus} />;
  const selectRow = <BookingSelectRow rows={body.rows} selection={selection} end={<RTLWrapper style={styles.statusCell}>{statusSelect}</RTLWrapper>} />;

  // The props written after `{...body}` win over any of the same name inside it, so the spread has
  // to stay first.
  return (
    <View style={commonStyles.listPage}>
      <View style={commonStyles.listPanel}>
        <BookingSearchRow search={filters.search} sort={filters.sort} onSearch={submitSearch} onSort={chooseSort} sortColors={RED_SORT_COLORS} />
        <View style={styles.fill}>
          <PagedListBody
            {...body}
            testID="transferred-list"
            header={(state) => (state === 'rows' ? selectRow : state === 'waiting' ? null : statusSelect)}
            empty={noBookings('No Order Found!', EMPTY_PICTURE)}
          />
        </View>
      </View>
      <ActionPanel shown={selection.panelShown}>
        <PrintOrdersButton count={selection.selectedRows.length} onPress={print} style={styles.printButton} />
      </ActionPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusCell: { flexShrink: 1, marginLeft: 10 },
  // Alone in the panel, it keeps the panel's width.
  printButton: { minWidth: 230 },
});

export default TransferredBookings;
