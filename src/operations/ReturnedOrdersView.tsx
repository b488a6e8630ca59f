import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useUser } from '../core/holders/UserProvider';
import { isPermitted } from '../core/permissions';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { commonStyles } from '../ui/styles/commonStyles';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import { loadBookingsPage } from './api';
import { returnedOrdersKey, type Booking } from '../core/records/booking';
import { BOOKING_SPINNER, BookingSearchRow } from './BookingListControls';
import { BookingSelectRow, noBookings, useBookingRows } from './BookingRows';
import { DeliveriesPanel } from './DeliveriesPanel';
import type { DeliveriesNavigation } from './DeliveriesView';
import { useBookingList, type BookingListFilters } from './useBookingList';
import { useBulkBookingActions } from './useBulkBookingActions';
import type { RootStackParamList } from '../core/navigation/types';

const { colors } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data-invert.png');
const PREVIOUS_SCREEN = 'deliveries';
const TRANSFER_SNAP_POINTS = [0, '40%'];
export const TRANSFER_UNAVAILABLE = "We're unable to transfer the order(s) at the moment, please try again later!";

export type ReturnedOrdersViewProps = NativeStackScreenProps<RootStackParamList, 'all-returned-orders'>;

function senderParam(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const isReturned = (row: Booking) => row.status === 'Returned';

/** The current user's reserved bookings of one sender's returned orders, with the bulk actions and no cap. */
export function ReturnedOrdersView({ navigation, route }: ReturnedOrdersViewProps) {
  const user = useUser();
  useFocusedBackButton(() => navigation.goBack());
  const senderId = senderParam(route.params?.senderId);
  if (!user.userId) return <ListSpinner {...BOOKING_SPINNER} />;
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
  const booking = useBookingList<BookingListFilters>({
    initialFilters: { sort: 'PRIORITY', search: '' },
    // A sender's returned orders are the user's reserved bookings of that sender, in status "Returned".
    loadPage: (client, { sort, search }, offset, limit, cancelToken) =>
      loadBookingsPage(client, userId, 'Reserved', { sort, status: 'Returned', senderId, search }, offset, limit, cancelToken),
    cacheKey: () => returnedOrdersKey(userId, senderId),
    // The sort stays; the search goes and the first page comes again.
    pullResets: { search: '' },
  });
  const { filters, chooseSort, submitSearch, refreshPage, selection, onRemoved } = booking;
  const { leaveSelectionMode } = selection;


  const bulk = useBulkBookingActions(booking, {
    userId,
    navigation,
    // The sheet stays open for the user to close. Transferred bookings are no longer the user's: they leave the
    // list, its copy and the selection; after a failure only the cards slide back.
    transferSheet: {
      snapPoints: TRANSFER_SNAP_POINTS,
      onAnswer: (sent, status) => (status ? onRemoved(sent) : leaveSelectionMode()),
    },
    reloadList: refreshPage,
    bulkLimit: false,
    noTransferSelectionMessage: TRANSFER_UNAVAILABLE,
  });

  const body = useBookingRows(booking, { navigation, previousScreen: PREVIOUS_SCREEN, cardStyle: styles.card, withReturnedSlot: isReturned });

  return (
    <View style={commonStyles.listPage}>
      <View style={commonStyles.listPanel}>
        <BookingSearchRow search={filters.search} sort={filters.sort} onSearch={submitSearch} onSort={chooseSort} />
        <View style={styles.fill}>
          <PagedListBody
            {...body}
            testID="returned-orders-list"
            header={(state) => (state === 'rows' ? <BookingSelectRow rows={body.rows} selection={selection} /> : null)}
            empty={noBookings('No Returned Orders Found!', EMPTY_PICTURE)}
            spinOnReload
          />
        </View>
      </View>
      <DeliveriesPanel tab="Reserved" selection={selection} actions={bulk} mayReturn={isPermitted(user, 'Returned', 'public', ['Write'])} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderWidth: 1, borderColor: colors.mediumGray, borderRadius: 12 },
});

export default ReturnedOrdersView;
