/*
 * Puts a booking list together with its filters, selection, bulk actions, box linking and header
 * buttons for one user. The outer component waits for a user id and mounts the inner one under it;
 * the inner one hands its filters and loader to the list hook, whose result feeds the rows, the
 * panel and the bulk actions. Loading starts at once for an opening search, otherwise on request,
 * while a separate one-time check decides which tabs are offered and which is chosen. Labels from
 * newly linked boxes are kept apart and laid over the loaded rows until they are dropped for a
 * fresh load.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useCustomMetadataContext } from '../core/holders/CustomMetadataProvider';
import { useUser } from '../core/holders/UserProvider';
import { isPermitted } from '../core/permissions';
import { OrderStatuses } from '../core/records/orderStatuses';
import type { TransferNavigation } from '../orders/TransferOrder';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { Button, type ButtonPressHandler } from '../ui/buttons/Button';
import { ButtonGroup } from '../ui/buttons/ButtonGroup';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { CARD_ROW_HEIGHT, CardTextsProvider } from '../orders/OrderCardLayout';
import { useFirstScreenRows } from '../ui/lists/firstScreenRows';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { RTLView } from '../ui/rtl/RTLView';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { commonStyles } from '../ui/styles/commonStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { ModalHandle } from '../ui/widgets/Modal';
import { loadBookingsPage, resyncBookings } from './api';
import { applyBoxLabels, bookingCacheKey, type Booking, type BookingKind } from '../core/records/booking';
import { BOOKING_SPINNER, BookingSearchRow, BookingStatusSelect, LOAD_DATA_PICTURE } from './BookingListControls';
import { BookingSelectRow, noBookings, useBookingRows } from './BookingRows';
import { DeliveriesPanel } from './DeliveriesPanel';
import { IdentityModal, type IdentityModalHandle } from './IdentityModal';
import { lateOrderLock, readStoredAnalytics, requestedKind } from './lateOrderLock';
import { LinkBox } from './LinkBox';
import { useBookingList } from './useBookingList';
import { useBulkBookingActions } from './useBulkBookingActions';
import type { RootNavigation, RootStackParamList } from '../core/navigation/types';

const { colors } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');

// Every order status but those a held booking cannot have.
export const DELIVERY_STATUSES = ['All', ...OrderStatuses.filter((status) => status !== 'Pending' && status !== 'Dispatched')];
const ALL = 'All';
const PREVIOUS_SCREEN = 'deliveries';
const TRANSFER_SNAP_POINTS = [0, '60%'];

export interface DeliveriesNavigation extends TransferNavigation {
  navigate: RootNavigation['navigate'];
  goBack: () => void;
  setOptions: (options: object) => void;
}

export type DeliveriesViewProps = NativeStackScreenProps<RootStackParamList, 'deliveries'>;

interface Filters {
  tab: BookingKind;
  status: string;
  search: string;
  sort: string;
}

/** The opener's search as text: a box code given as a number counts as its digits. */
function searchParam(value: unknown): string {
  // The number 120 becomes "120", and 0 becomes "0", which still counts as a search. Null,
  // undefined and objects become the empty string, which leaves the list closed at opening.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function statusParam(value: unknown): string {
  // A missing, empty or non-text status falls back to all statuses.
  return typeof value === 'string' && value !== '' ? value : ALL;
}

/**
 * Kept outside the component so that the row hook gets the same function on each render.
 */
const isReturned = (row: Booking) => row.status === 'Returned';

/** The current user's bookings by kind, under the late-order lock, loaded only once asked for. */
export function DeliveriesView({ navigation, route }: DeliveriesViewProps) {
  const user = useUser();
  useFocusedBackButton(() => navigation.goBack());
  // The list paths and caches name the user: nothing happens before the held user is known.
  if (!user.userId) return <ListSpinner {...BOOKING_SPINNER} />;
  // The key remounts the inner screen when the held user changes. Filters, tabs, box labels and
  // the one-time lock then start afresh; without it the new user would keep the former user's tabs
  // and the lock would not run again.
  return <Deliveries key={user.userId} userId={user.userId} navigation={navigation} route={route} />;
}

interface DeliveriesProps extends DeliveriesViewProps {
  userId: string;
}

function Deliveries({ userId, navigation, route }: DeliveriesProps) {
  const params = route.params;
  const user = useUser();
  const authorization = useAuthorization();
  const { isReady, getItem } = useCustomMetadataContext();
  const showMessages = useMultiSnackBar();

  // Read once, when the screen opens.
  const [opening] = useState(() => ({
    requested: requestedKind(params?.bookingType),
    status: statusParam(params?.status),
    search: searchParam(params?.search),
  }));
  // Empty until the lock has answered, and the tab bar is left out for that time, so no tab can be
  // pressed before it is known to be offered.
  const [tabs, setTabs] = useState<readonly BookingKind[]>([]);
  // Links answered while the list is shown: the labels stay on the row until its next load.
  const [boxLabels, setBoxLabels] = useState<{ reference: string; labels: unknown[] }[]>([]);

  // The list begins on Late whatever kind was requested; the request is weighed later by the lock.
  // Opened with search 120 and no status, the first filters are Late, "All", "120" and PRIORITY,
  // and startClosed is false, so loading begins without a press.
  const booking = useBookingList<Filters>({
    initialFilters: () => ({ tab: 'Late', status: opening.status, search: opening.search, sort: 'PRIORITY' }),
    loadPage: (client, filters, offset, limit, cancelToken) => loadBookingsPage(client, userId, filters.tab, filters, offset, limit, cancelToken),
    // Built from the user and the tab alone: status, search and sort do not change the key.
    cacheKey: (filters) => bookingCacheKey(userId, filters.tab),
    // The sort stays; everything else goes back to the first page of all statuses.
    pullResets: { search: '', status: ALL },
    // An opening search loads at once; otherwise the user starts the first load.
    startClosed: opening.search === '',
    // Fresh rows are coming from the server, so the labels laid over the old ones are dropped.
    onRestart: () => setBoxLabels([]),
  });
  const { list, filters, open, choose, chooseSort, submitSearch, restart, selection, onRemoved, client } = booking;
  const { reload } = list;

  // Undefined rows are passed on as undefined, which keeps "not loaded yet" apart from an empty
  // list. Links are applied in the order they came, each on the result of the one before: after
  // links A and B, B is applied to rows that already carry A.
  const rows = useMemo(
    () => (list.rows === undefined ? undefined : boxLabels.reduce((shown, link) => applyBoxLabels(shown, link.reference, link.labels), list.rows)),
    [boxLabels, list.rows],
  );

  // The late-order lock, once the metadata store has been read.
  const lockRan = useRef(false);
  // Waits for isReady because the exempt ids are read from the metadata store. The ref is set
  // before the read starts, so later changes of metadata or authorization cannot run the lock
  // again and move the user off a tab chosen since.
  useEffect(() => {
    if (!isReady || lockRan.current) return;
    lockRan.current = true;
    let active = true;
    void readStoredAnalytics().then((analytics) => {
      // An answer that arrives after the cleanup is dropped, so a screen already left sets no
      // state.
      if (!active) return;
      const lock = lateOrderLock({
        signedInUserId: authorization?.user?.userId,
        currentUserId: userId,
        exemptIds: getItem('unrestrictedLateOrderIds'),
        analytics,
        requested: opening.requested,
      });
      setTabs(lock.tabs);
      // An opening search is already loading "Late": it gives way to the tab the lock chose.
      choose('tab', lock.tab, { open: false });
    });
    return () => {
      active = false;
    };
  }, [authorization, choose, getItem, isReady, opening.requested, userId]);

  // A new `refreshScreen` reloads the loaded list from its first page, filters and sort kept.
  const { refreshScreen } = params ?? {};
  // Starts with the value the screen was opened with, so the first run of the effect does not
  // count it as a new request.
  const seenRefresh = useRef(refreshScreen);
  useEffect(() => {
    if (Object.is(seenRefresh.current, refreshScreen)) return;
    // Recorded before the open check, so a request that arrives while the list is closed is used
    // up. Opening the list reruns this effect, and without this order it would start a second load
    // on top of the first.
    seenRefresh.current = refreshScreen;
    if (open) restart();
  }, [open, refreshScreen, restart]);

  const chooseTab = useCallback((tab: string) => choose('tab', tab as BookingKind), [choose]);
  const chooseStatus = useCallback((status: string) => choose('status', status), [choose]);
  const bulk = useBulkBookingActions(booking, {
    userId,
    navigation,
    transferSheet: {
      snapPoints: TRANSFER_SNAP_POINTS,
      // A failed transfer leaves both the rows and the sheet as they are. On success the sent
      // bookings leave the list first, then the sheet closes.
      onAnswer: (sent, status, dismiss) => {
        if (!status) return;
        onRemoved(sent);
        dismiss();
      },
    },
    reloadList: useCallback(() => void reload({ clear: true }), [reload]),
  });
  // Needs the Reserved tab and the write right in both the private and the public scope; one scope
  // alone does not show the button.
  const mayDispatchAll =
    filters.tab === 'Reserved' &&
    isPermitted(user, 'DispatchAll', 'private', ['Write']) &&
    isPermitted(user, 'DispatchAll', 'public', ['Write']);

  const boxScanner = useRef<ModalHandle>(null);
  const identity = useRef<IdentityModalHandle>(null);
  // Adds to the earlier links instead of replacing them, so several boxes linked in a row all show
  // their labels. The update works from the previous state, which lets the callback keep one
  // identity.
  const onLinked = useCallback((labels: unknown[], reference: string) => {
    setBoxLabels((links) => [...links, { reference, labels }]);
  }, []);

  // The server brought the same list up to date: its first page again, the selection kept.
  const resync = useCallback<ButtonPressHandler>(
    (_event, setSpinner) => {
      // The spinner belongs to the pressed button, so it is stopped by hand as soon as the answer
      // is in, before success and failure part ways.
      setSpinner(true);
      void resyncBookings(client, userId).then((answer) => {
        setSpinner(false);
        if (answer.status) {
          // Dropped together with the reload, so the fresh rows are shown as the server sent them.
          setBoxLabels([]);
          void reload({ clear: true });
        } else {
          // On failure the rows and their labels stay, and only the message is shown.
          showMessages(answer);
        }
      });
    },
    [client, reload, showMessages, userId],
  );

  const showScan = filters.tab !== 'Unconfirmed';
  // The header is drawn by the navigator, not in this component's tree, so it sees new values only
  // when the options are set again. Leaving out showScan would keep the scan button of the former
  // tab; leaving out resync would keep an old handler.
  useEffect(() => {
    navigation.setOptions({
      title: '',
      // The ref is read at the press, not when the header is built, so it does not matter that the
      // scanner mounts later.
      headerRight: () => <HeaderButtons onResync={resync} showScan={showScan} onScan={() => boxScanner.current?.open()} />,
    });
  }, [navigation, resync, showScan]);

  const openIdentity = useCallback(() => identity.current?.isOpen(true), []);
  // The tabs are a readonly list, so the button group gets a copy, made again only when the tabs
  // change.
  const tabValues = useMemo(() => [...tabs], [tabs]);
  const firstRows = useFirstScreenRows(CARD_ROW_HEIGHT);
  // Spread first into the list below, so the props written after it win, among them the rows that
  // carry the box labels.
  const body = useBookingRows(booking, { navigation, previousScreen: PREVIOUS_SCREEN, withReturnedSlot: isReturned });
  // Used in two places: inside the select row when there are rows, and alone when there are none.
  // The user can thus still leave a status that matched nothing. While the first rows are awaited,
  // neither is drawn.
  const statusSelect = <BookingStatusSelect statuses={DELIVERY_STATUSES} value={filters.status} onChange={chooseStatus} />;
  const selectRow = (
    <BookingSelectRow
      rows={rows}
      selection={selection}
      end={
        // The status menu turns its own text back, so only the cell is turned here, not the menu again.
        <RTLView style={styles.statusCell}>
          {mayDispatchAll ? (
            <Button
              backgroundColor={colors.black}
              style={styles.allButton}
              icon={<Icons.Feather name="truck" size={16} color={colors.white} />}
              label="all"
              onPress={bulk.dispatchAll}
            />
          ) : null}
          {statusSelect}
        </RTLView>
      }
    />
  );

  // The list is wrapped in a view whose layout is measured, and the row hook turns that into the
  // number of cards drawn first. The panel, link box and identity modal sit outside the list
  // panel, so a change in the list's state does not unmount them.
  return (
    <View style={commonStyles.listPage}>
      <View style={commonStyles.listPanel}>
        <BookingSearchRow
          search={filters.search}
          sort={filters.sort}
          onSearch={submitSearch}
          onSort={chooseSort}
          onIdentity={openIdentity}
        />
        {tabs.length > 0 ? (
          <ButtonGroup values={tabValues} value={filters.tab} onChange={chooseTab} unactiveTabColor={colors.black} />
        ) : null}
        <View style={styles.fill} onLayout={firstRows.onLayout}>
          <CardTextsProvider>
            <PagedListBody
              {...body}
              initialNumToRender={firstRows.initialNumToRender}
              testID="deliveries-list"
              rows={rows}
              header={(state) => (state === 'rows' ? selectRow : state === 'waiting' ? null : statusSelect)}
              idle={open ? undefined : { ...LOAD_DATA_PICTURE, bottomButton: { buttonTitle: 'Load Data', buttonFn: restart } }}
              empty={noBookings('No Delivery Found!', EMPTY_PICTURE)}
              spinOnReload
            />
          </CardTextsProvider>
        </View>
      </View>
      <DeliveriesPanel tab={filters.tab} selection={selection} actions={bulk} mayReturn={isPermitted(user, 'Returned', 'public', ['Write'])} />
      <LinkBox ScanModalRef={boxScanner} onSuccess={onLinked} />
      <IdentityModal ref={identity} />
    </View>
  );
}

/**
 * Re-sync is offered on every tab, scanning only when showScan is set. Both buttons are icons
 * without text, so the translated labels are what a screen reader has to announce.
 */
function HeaderButtons({ onResync, showScan, onScan }: { onResync: ButtonPressHandler; showScan: boolean; onScan: ButtonPressHandler }) {
  const resyncLabel = useTranslatedText('Re-sync');
  const scanLabel = useTranslatedText('Scan Box');
  return (
    <View style={styles.headerButtons}>
      <Button
        accessibilityLabel={resyncLabel}
        backgroundColor="transparent"
        style={styles.headerButton}
        label={<Icons.Ionicons name="sync-outline" size={25} color={colors.white} />}
        onPress={onResync}
      />
      {showScan ? (
        <Button
          accessibilityLabel={scanLabel}
          backgroundColor="transparent"
          style={styles.headerButton}
          label={<Icons.Ionicons name="scan-outline" size={25} color={colors.white} />}
          onPress={onScan}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusCell: { flexShrink: 1, marginLeft: 10, flexDirection: 'row', alignItems: 'center', gap: 8 },
  allButton: { paddingHorizontal: 12 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { paddingHorizontal: 8, elevation: 0, shadowOpacity: 0 },
});

export default DeliveriesView;
