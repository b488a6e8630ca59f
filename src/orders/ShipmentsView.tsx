/*
 * Draws one user's orders as a paged list with filters and row selection, placing drafts stored on
 * the device above the orders on the tab that is not archived. Filter edits pass through `change`,
 * which updates a ref and the state together and then usually starts a reload. A reload writes its
 * query into refs first, and the paged list then calls `fetchPage`, which reads them, so that
 * order must be kept. The rows that come back are flagged by the tab they were loaded for, joined
 * with the drafts and drawn by memoised rows whose ticks go to a reducer.
 */
import React, { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { DataLoadLimits } from '../core/Configuration';
import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { readStoredDrafts, type DraftShipment } from '../core/drafts/draftStore';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { Interpolated } from '../core/translation/Translator';
import { SupportedCities } from '../core/addresses';
import { usePrintOrders } from '../documents/usePrintOrders';
import { showAlert } from '../platform/alert';
import { DRAFT_ORDER_ID } from '../core/records/shipment';
import { ButtonGroup } from '../ui/buttons/ButtonGroup';
import { CalendarModal, type DateRangeValue } from '../ui/calendar/CalendarModal';
import { useFirstScreenRows } from '../ui/lists/firstScreenRows';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { SelectableRow } from '../ui/lists/SelectableRow';
import { initialSelection, selectionReducer } from '../ui/lists/selection';
import { pagedRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { DropDownMenu } from '../ui/menus/DropDownMenu';
import { RTLText } from '../ui/rtl/RTLText';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { commonStyles } from '../ui/styles/commonStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { OrderCardCheckbox } from '../ui/widgets/OrderCardCheckbox';
import type { CheckboxAction } from '../ui/widgets/checkboxAction';
import { OrderCard } from './OrderCard';
import { CARD_ROW_HEIGHT, CardTextsProvider } from './OrderCardLayout';
import { flagged, PrintOrdersButton, SelectAllToggle } from './OrderListParts';
import type { Order } from '../core/records/order';
import {
  ALL_STATUSES,
  getOrdersPage,
  REFERENCE_FILTERS,
  SHIPMENT_SORTS,
  SHIPMENT_TABS,
  type ReferenceFilter,
  type ShipmentsQuery,
  type ShipmentsSort,
  type ShipmentsTab,
} from './api/shipmentsList';
import { ArchivedOrderStatuses, OrderStatuses } from '../core/records/orderStatuses';
import { useDraftActions } from './useDraftActions';
import { SearchField } from '../ui/inputs/SearchField';
import type { RootStackParamList, ShipmentsParams } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');

/** A row of the list: one of the user's orders, or a draft kept on the device. */
export type ShipmentRow = Order | DraftShipment;

/**
 * `String()` makes a numeric and a text `orderId` compare alike. The predicate also narrows the
 * type, so callers can read `_id` after a true answer.
 */
export const isDraft = (row: ShipmentRow): row is DraftShipment => String(row.orderId) === DRAFT_ORDER_ID;
/**
 * The prefix keeps the two kinds of id apart: a draft with id 12 gives `draft-12` and order 12
 * gives `order-12`. The list and the selection reducer both use this function, so they agree on
 * which row is which.
 */
export const rowKey = (row: ShipmentRow): string => (isDraft(row) ? `draft-${row._id}` : `order-${row.orderId}`);

/**
 * The statuses are divided between the two menus, so an archived status appears only in the second
 * one; `ALL_STATUSES` leads both.
 */
const SHIPMENT_STATUS_ITEMS = [ALL_STATUSES, ...OrderStatuses.filter((status) => !ArchivedOrderStatuses.includes(status))];
const ARCHIVED_STATUS_ITEMS = [ALL_STATUSES, ...ArchivedOrderStatuses];
/**
 * Read by position in `HeaderActions`: the first text names the menu, and the rest stand in the
 * order of `REFERENCE_FILTERS`.
 */
const REFERENCE_TEXTS = ['Reference', ...REFERENCE_FILTERS];
/**
 * Read by position in `addShipment` as title, change button and dismiss button. The `<0>` is where
 * the city is put in.
 */
const ADD_CITY_TEXTS = ["We don't accept orders from <0>! Please change your profile city.", 'Change city', 'Dismiss'];
const SORT_ITEMS = SHIPMENT_SORTS.map((sort) => ({ label: sort, value: sort }));
const FORM_PARAMS = { prevScreen: 'shipments' };

export type ShipmentsViewProps = NativeStackScreenProps<RootStackParamList, 'shipments'>;
type ShipmentsNavigation = ShipmentsViewProps['navigation'];

/** The order number the route names: a notification link's fourth part wins over `orderId`. */
export function paramsOrderId(params: ShipmentsParams | undefined): string {
  // The link is cut at slashes and the part at index 3 is taken: `/a/b/57` gives an empty part,
  // `a`, `b` and `57`, so the answer is `57`. A shorter link such as `a/57` has no such part and
  // falls through to `orderId`.
  const linked = typeof params?.notificationLink === 'string' ? params.notificationLink.split('/')[3] : undefined;
  if (linked) return linked;
  const { orderId } = params ?? {};
  // Tested against null and undefined rather than for truth, so an `orderId` of 0 becomes `0` and
  // not the empty text.
  return orderId === undefined || orderId === null ? '' : String(orderId);
}

/**
 * The cast only satisfies the type of `includes`; a value outside the list simply gives false.
 */
const isArchivedStatus = (status: unknown) => ArchivedOrderStatuses.includes(status as never);

/** The query a reload asks with: the search text, else the route's order number, except after a pull-down. */
function buildQuery(filters: Filters, paramId: string, pullDown: boolean): ShipmentsQuery {
  // With search text `12` and route number `57` the search is `12`; with the text empty it is
  // `57`. On a pull-down both are passed over, and the empty result is sent as undefined.
  const search = pullDown ? '' : filters.searchText || paramId;
  const { tab, sort, status, reference, range } = filters;
  return { tab, sort, status, reference, range, search: search || undefined };
}

/**
 * What the controls show and what a reload's query is built from. A null `range` means that no
 * dates are chosen.
 */
interface Filters {
  tab: ShipmentsTab;
  sort: ShipmentsSort;
  status: string;
  reference: ReferenceFilter;
  range: DateRangeValue | null;
  searchText: string;
}

/**
 * Waits for a user id before mounting the list. Both hooks stand above the early return because
 * React needs the same hooks to run in the same order on every drawing.
 */
export function ShipmentsView({ navigation, route }: ShipmentsViewProps) {
  const user = useUser();
  useFocusedBackButton(() => navigation.navigate('home'));
  // The path names the user: nothing is asked for before the held user is known.
  if (!user.userId) return <ListSpinner />;
  // The key ties the list's state to the user: another id mounts a new list, so filters, drafts,
  // ticks and refs of the previous user are not carried over.
  return <ShipmentsList key={user.userId} userId={user.userId} profileCity={user.profile?.city} navigation={navigation} route={route} />;
}

interface ShipmentsListProps extends ShipmentsViewProps {
  userId: string;
  profileCity: unknown;
}

function ShipmentsList({ userId, profileCity, navigation, route }: ShipmentsListProps) {
  const params = route.params;
  const client = useApiClient();
  const translate = useTranslator();
  const printOrders = usePrintOrders();

  const paramId = paramsOrderId(params);
  // Taken from the route once: the screen keeps its page size and first status for its life.
  const [limit] = useState(() => (params?.orderStatus ? 3 : DataLoadLimits.shipments));
  // The route sets the starting point only here: an archived `orderStatus` opens the Archived tab,
  // while another or none opens Shipments. Later route parameters are handled by the effect
  // further down, since this initialiser runs once.
  const [filters, setFilters] = useState<Filters>(() => ({
    tab: isArchivedStatus(params?.orderStatus) ? 'Archived' : 'Shipments',
    sort: 'LAST UPDATED',
    status: params?.orderStatus ?? ALL_STATUSES,
    reference: 'All',
    range: null,
    searchText: paramId,
  }));
  // Holds the newest filters ahead of the next drawing. Callbacks read it so that they need not be
  // made again with each filter edit, and so that two edits in quick succession add up.
  const filtersRef = useRef(filters);
  // Written only by the route effect, which lets `queryOf` keep one identity while still using the
  // current order number.
  const paramIdRef = useRef(paramId);

  const queryOf = useCallback((next: Filters, pullDown = false) => buildQuery(next, paramIdRef.current, pullDown), []);

  // The query of the latest reload, and the one the rows shown were loaded with (what "Load More" goes on with).
  const [firstQuery] = useState(() => buildQuery(filters, paramId, false));
  const asked = useRef<ShipmentsQuery>(firstQuery);
  const inForce = useRef<ShipmentsQuery>(firstQuery);
  // Tells `fetchPage` whether its next call opens a reload or continues the rows already shown.
  // `startReload` sets it, and the first fetch afterwards uses it up.
  const firstPageNext = useRef(true);
  // Counts reloads so that a fetch can tell, after waiting, whether a newer one has begun.
  const reloads = useRef(0);
  // The tab the rows on screen belong to, which may lag behind `filters.tab`: that one changes at
  // the press, this one when the answer arrives.
  const [shown, setShown] = useState<{ tab: ShipmentsTab; drafts: DraftShipment[] }>({ tab: filters.tab, drafts: [] });

  // The flag, the query and the reload number are all read before the first await. Read later,
  // they could already belong to a newer reload.
  const fetchPage = useCallback<PageFetcher>(
    async (offset, pageSize, cancelToken) => {
      const first = firstPageNext.current;
      firstPageNext.current = false;
      // Further pages use the query that last succeeded. If rows were loaded under one sort and a
      // reload under another sort fails, "Load More" still asks with the first, so the two
      // orderings do not mix in one list.
      const query = first ? asked.current : inForce.current;
      const reload = reloads.current;
      // Started before the request so that both run side by side. Drafts are read again only with
      // a first page, and a failed read counts as having none, so it cannot fail the orders.
      const drafts = first ? readStoredDrafts(userId).catch(() => []) : undefined;
      const answer = await getOrdersPage(client, userId, query, offset, pageSize, cancelToken);
      if (drafts) {
        const stored = await drafts;
        // An answer to an older reload never lands (the paged list drops its rows too).
        if (reload === reloads.current) {
          // Moves on only after success; a failed query must not become the one that further pages
          // continue.
          if (answer.status) inForce.current = query;
          setShown((current) => {
            // A failed reload keeps the rows shown, so it keeps their tab.
            const tab = answer.status ? query.tab : current.tab;
            // The Archived tab has no drafts. After a failed reload on the Shipments tab the
            // freshly read drafts are still taken, because they come from the device and not from
            // the answer.
            return { tab, drafts: tab === 'Shipments' ? stored : [] };
          });
        }
      }
      return answer;
    },
    [client, userId],
  );

  // The paged list owns the order rows, their loading flags and the offsets; drafts stay outside
  // it in `shown`, so they are not counted among its rows.
  const list = usePagedList<Order>({
    fetchPage,
    rows: pagedRows,
    limit,
    keyOf: (order) => order.orderId,
    reloadKey: userId,
  });
  const { reload: reloadList, refreshProps } = list;

  // Starts a reload from the first page. The refs must be written before the list is called,
  // because the fetch it starts reads them; the other way round it could ask with the previous
  // query.
  const startReload = useCallback(
    (next: Filters, pullDown = false) => {
      reloads.current += 1;
      asked.current = queryOf(next, pullDown);
      firstPageNext.current = true;
      // A pull-down goes through the list's own refresh handler, so that it can be told apart from
      // a reload caused by a filter; `loadingRows` below relies on that difference.
      if (pullDown) refreshProps.onRefresh();
      else void reloadList();
    },
    [queryOf, refreshProps, reloadList],
  );

  // The single way to edit filters. The patch is merged over the ref, not over the state of the
  // last drawing: a `sort` patch followed at once by a `status` patch keeps both. With `reload`
  // false the filters change and nothing is asked for.
  const change = useCallback(
    (patch: Partial<Filters>, { reload = true, pullDown = false } = {}) => {
      const next = { ...filtersRef.current, ...patch };
      filtersRef.current = next;
      setFilters(next);
      if (reload) startReload(next, pullDown);
    },
    [startReload],
  );

  // New route parameters while the screen lives.
  const { refreshScreen, orderStatus } = params ?? {};
  // The route values already dealt with. The effect below can run again merely because `change`
  // got a new identity, and this comparison keeps such a run from reloading.
  const seen = useRef({ paramId, orderStatus });
  useEffect(() => {
    const seenParams = seen.current;
    if (seenParams.paramId === paramId && seenParams.orderStatus === orderStatus) return;
    seen.current = { paramId, orderStatus };
    const patch: Partial<Filters> = {};
    if (paramId !== seenParams.paramId) {
      // Must come before `change`, whose query falls back to this ref when the search text is
      // empty.
      paramIdRef.current = paramId;
      patch.searchText = paramId;
    }
    // Only a newly arrived archived status moves the tab; a status that was already seen does not
    // pull the user back after they switched tabs.
    if (isArchivedStatus(orderStatus) && orderStatus !== seenParams.orderStatus) patch.tab = 'Archived';
    const current = filtersRef.current;
    const differs = Object.entries(patch).some(([key, value]) => current[key as keyof Filters] !== value);
    // A new order number reloads even if the search box already holds it. If the user typed `57`
    // and the route then names `57`, nothing in the patch differs, but the fallback number has
    // changed. A patch that is empty or matches the filters asks for nothing.
    if (differs || paramId !== seenParams.paramId) change(patch);
  }, [change, orderStatus, paramId]);

  // A screen created with it has just loaded: the parameter is only cleared.
  const creating = useRef(true);
  useEffect(() => {
    if (!refreshScreen) return;
    // Clearing the parameter makes the next request to refresh a change again, even with the same
    // value. The run that follows the clearing stops at the check above.
    navigation.setParams({ refreshScreen: undefined });
    if (!creating.current) startReload(filtersRef.current);
  }, [navigation, refreshScreen, startReload]);
  // Has to stay below the previous effect. Effects of one component run in the order they are
  // declared, so on mount that effect still sees `creating` as true and skips the reload.
  useEffect(() => {
    creating.current = false;
  }, []);

  const [selection, dispatch] = useReducer(selectionReducer<ShipmentRow>(rowKey), undefined, initialSelection<ShipmentRow>);

  // A synced draft calls for a full reload, which reads both the orders and the stored drafts
  // again.
  const onDraftSynced = useCallback(() => startReload(filtersRef.current), [startReload]);
  // A deleted draft is only filtered out of the rows shown, with no request; the orders and the
  // tab stay as they are.
  const onDraftDeleted = useCallback(
    (id: DraftShipment['_id']) => setShown((current) => ({ ...current, drafts: current.drafts.filter((draft) => draft._id !== id) })),
    [],
  );
  const openDraftActions = useDraftActions({ userId, client, onSynced: onDraftSynced, onDeleted: onDraftDeleted });

  // Taken from the loaded rows' tab, not the pressed one. Otherwise the old rows would be flagged
  // as archived while the new tab is still loading.
  const archivedRows = shown.tab === 'Archived';
  const rows = useMemo<ShipmentRow[] | undefined>(() => {
    // Undefined means that no rows have been loaded yet and is kept distinct from an empty array,
    // which means a list with nothing in it.
    if (list.rows === undefined) return undefined;
    const orders = list.rows.map((order) => flagged(order, archivedRows));
    return archivedRows ? orders : [...shown.drafts, ...orders];
  }, [archivedRows, list.rows, shown.drafts]);

  // Opens the form only for a supported profile city. A city that is not text is treated as empty,
  // and an unsupported one leads to an alert offering the profile screen.
  const addShipment = useCallback(async () => {
    const city = typeof profileCity === 'string' ? profileCity : '';
    if (SupportedCities.includes(city)) {
      navigation.navigate('shipment-form', FORM_PARAMS);
      return;
    }
    // If translation fails, the English texts are used in the same positions, so the alert still
    // appears.
    const [title, changeCity, dismiss] = await translate(ADD_CITY_TEXTS).catch(() => ADD_CITY_TEXTS);
    showAlert(Interpolated(title, [city]), undefined, [
      { text: changeCity, onPress: () => navigation.navigate('edit-profile') },
      { text: dismiss, style: 'cancel' },
    ]);
  }, [navigation, profileCity, translate]);

  const chooseReference = useCallback((reference: ReferenceFilter) => change({ reference }), [change]);
  // The header is drawn by the navigator, so its function is handed over again when something it
  // closes over changes. It follows `filters.tab`, which hides the add button as soon as Archived
  // is pressed.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderActions showAdd={filters.tab === 'Shipments'} onAdd={() => void addShipment()} onReference={chooseReference} />
      ),
    });
  }, [addShipment, chooseReference, filters.tab, navigation]);

  const print = useCallback(() => {
    // A draft has no number, city or branch yet: it has no line in a printed list.
    printOrders(selection.selected.filter((row): row is Order => !isDraft(row)));
  }, [printOrders, selection.selected]);

  // `dispatch` keeps its identity, so these two handlers do as well, and the memoised rows are not
  // redrawn on their account.
  const onCheck = useCallback((action: CheckboxAction, row: ShipmentRow) => dispatch({ type: 'check', action, row }), []);
  const onLongPress = useCallback(() => dispatch({ type: 'longPress' }), []);

  // Gets a new identity when the selection mode or the select-all flag changes, as the rows must
  // then be drawn differently. A single tick changes neither dependency by itself.
  const renderItem = useCallback(
    ({ item }: { item: ShipmentRow }) => (
      <ShipmentListRow
        row={item}
        selectionMode={selection.mode}
        selectAll={selection.selectAll}
        navigation={navigation}
        onCheck={onCheck}
        onLongPress={onLongPress}
        onDraftPress={openDraftActions}
      />
    ),
    [navigation, onCheck, onLongPress, openDraftActions, selection.mode, selection.selectAll],
  );

  // Empties the search box and also passes the flag. Clearing the text alone would let
  // `buildQuery` fall back to the route's order number. Tab, sort, status, reference and range
  // stay in force.
  const pullDown = useCallback(() => change({ searchText: '' }, { pullDown: true }), [change]);
  // Kept the same from one drawing to the next, so the controls over the list are not drawn again with the rows.
  const shownRowsRef = useRef(rows);
  useEffect(() => {
    shownRowsRef.current = rows;
  }, [rows]);
  // Search, sort, tab and status are compared with the ref first, so a control reporting the value
  // already in force causes no request: submitting `57` twice loads once. The range is passed on
  // without a comparison.
  const controls = useMemo<ControlHandlers>(
    () => ({
      onSearch: (text) => {
        if (text !== filtersRef.current.searchText) change({ searchText: text });
      },
      onSort: (sort) => {
        if (sort !== filtersRef.current.sort) change({ sort });
      },
      onTab: (tab) => {
        if (tab !== filtersRef.current.tab) change({ tab: tab as ShipmentsTab });
      },
      onStatus: (status) => {
        if (status !== filtersRef.current.status) change({ status });
      },
      onRange: (range, reload) => change({ range }, { reload }),
      // Selects from the rows on screen, drafts included, and from an empty list while nothing is
      // loaded.
      onSelect: () => dispatch({ type: 'select', rows: shownRowsRef.current ?? [] }),
    }),
    [change],
  );
  const firstRows = useFirstScreenRows(CARD_ROW_HEIGHT);
  // A reload caused by a filter hides the select-all toggle, while a pull-down keeps it over the
  // rows still shown. The undefined test comes first and also lets `rows.length` be read below.
  const loadingRows = rows === undefined || (list.loading && !list.refreshing);

  return (
    <View style={commonStyles.listPage}>
      <View style={commonStyles.listPanel}>
        <ListControls filters={filters} hasRows={!loadingRows && rows.length > 0} selectAll={selection.selectAll} {...controls} />
        <View style={styles.rows} onLayout={firstRows.onLayout}>
          <CardTextsProvider>
            <PagedListBody
              testID="shipments-list"
              list={list}
              rows={rows}
              renderItem={renderItem}
              keyExtractor={rowKey}
              spinOnReload
              empty={{
                title: 'No Shipments',
                subtitle: 'You can create by clicking below',
                image: EMPTY_PICTURE,
                refreshing: list.refreshing,
                refreshFn: pullDown,
                bottomButton: { buttonTitle: 'Create Shipment', buttonFn: () => navigation.navigate('shipment-form', FORM_PARAMS) },
              }}
              refresh={{ onRefresh: pullDown }}
              loadMoreStyle={styles.loadMore}
              contentContainerStyle={styles.listContent}
              initialNumToRender={firstRows.initialNumToRender}
              windowSize={7}
            />
          </CardTextsProvider>
        </View>
      </View>
      <PrintOrdersButton shown={selection.panelShown} count={selection.selected.length} onPress={print} />
    </View>
  );
}

interface HeaderActionsProps {
  showAdd: boolean;
  onAdd: () => void;
  onReference: (reference: ReferenceFilter) => void;
}

/**
 * The add button is drawn only when `showAdd` is true, while the reference menu stays on both
 * tabs. A missing translated label falls back to the filter's own value.
 */
function HeaderActions({ showAdd, onAdd, onReference }: HeaderActionsProps) {
  return (
    <View style={styles.headerActions}>
      {showAdd ? (
        <Translate
          string="Create Shipment"
          template={(label) => (
            <IconButton
              accessibilityLabel={label}
              onPress={onAdd}
              size={20}
              style={styles.headerButton}
              icon={({ size }) => <Icons.Ionicons name="add" size={size} color={colors.white} />}
            />
          )}
        />
      ) : null}
      <Translate
        string={REFERENCE_TEXTS}
        template={([label, ...labels]) => (
          // The menu reads its items once: a new translation draws a new menu.
          <DropDownMenu<ReferenceFilter>
            key={labels.join('|')}
            accessibilityLabel={label}
            items={REFERENCE_FILTERS.map((value, index) => ({ label: labels[index] ?? value, value }))}
            callback={onReference}
            dropdownOptions={{ dropDownType: 'Button', IconName: 'ellipsis-vertical', backgroundClr: colors.black, iconClr: colors.white }}
          />
        )}
      />
    </View>
  );
}

interface ControlHandlers {
  onSearch: (text: string) => void;
  onSort: (sort: ShipmentsSort) => void;
  onTab: (tab: string) => void;
  onStatus: (status: string) => void;
  /**
   * `reload` says whether the new range should be asked for at once.
   */
  onRange: (range: DateRangeValue | null, reload: boolean) => void;
  onSelect: () => void;
}

interface ListControlsProps extends ControlHandlers {
  filters: Filters;
  hasRows: boolean;
  selectAll: boolean;
}

/**
 * Splits the controls so that a change in `hasRows` or `selectAll` redraws the lower row and
 * leaves the memoised filter part alone.
 */
function ListControls({ filters, hasRows, selectAll, onSearch, onSort, onTab, onStatus, onRange, onSelect }: ListControlsProps) {
  return (
    <View>
      <FilterControls searchText={filters.searchText} tab={filters.tab} onSearch={onSearch} onSort={onSort} onTab={onTab} onRange={onRange} />
      {/* The status filter stays over an empty list: it may be what emptied it. */}
      <RTLView style={styles.selectRow}>
        {hasRows ? (
          <RTLWrapper>
            <SelectAllToggle selectAll={selectAll} onPress={onSelect} />
          </RTLWrapper>
        ) : null}
        <RTLWrapper style={[styles.statusCell, hasRows && styles.besideSelect]}>
          <StatusFilter tab={filters.tab} status={filters.status} onStatus={onStatus} />
        </RTLWrapper>
      </RTLView>
    </View>
  );
}

/**
 * Takes only the handlers it uses; their stable identities are what makes the memo below work.
 */
interface FilterControlsProps extends Pick<ControlHandlers, 'onSearch' | 'onSort' | 'onTab' | 'onRange'> {
  searchText: string;
  tab: ShipmentsTab;
}

// Memoised: the rows arriving change none of what it draws.
const FilterControls = memo(function FilterControls({ searchText, tab, onSearch, onSort, onTab, onRange }: FilterControlsProps) {
  return (
    <>
      <RTLText noEffect style={styles.title}>
        <Translate string="All Shipments" />
      </RTLText>
      <RTLText noEffect style={styles.subtitle}>
        <Translate string="Manage all your orders easily" />
      </RTLText>
      <DirectionRow style={styles.searchRow}>
        <SearchField search={searchText} onSearch={(text) => onSearch(text.trim())} submitOnClear style={styles.searchCell} />
        <Translate
          string="Sort"
          template={(sortLabel) => (
            <DropDownMenu<ShipmentsSort>
              accessibilityLabel={sortLabel}
              items={SORT_ITEMS}
              callback={onSort}
              dropdownOptions={{ dropDownType: 'Button', IconName: 'swap-vertical', backgroundClr: colors.black, iconClr: colors.white }}
            />
          )}
        />
      </DirectionRow>
      <CalendarModal
        rangeCalendar
        placeholder="Choose your range"
        onClose={(value) => onRange(value ?? null, value !== undefined)}
        onReset={() => onRange(null, true)}
      />
      <ButtonGroup values={[...SHIPMENT_TABS]} value={tab} onChange={onTab} unactiveTabColor={colors.black} />
    </>
  );
});

/**
 * The menu follows the pressed tab, so archived statuses are offered only under Archived.
 */
const StatusFilter = memo(function StatusFilter({ tab, status, onStatus }: { tab: ShipmentsTab; status: string; onStatus: (status: string) => void }) {
  return (
    <CustomSelectComponent
      type="Dialog"
      placeholder="Filter Status"
      dialogTitle="Choose Status"
      menuItems={tab === 'Archived' ? ARCHIVED_STATUS_ITEMS : SHIPMENT_STATUS_ITEMS}
      defaultValue={status}
      translatable
      onValueChange={onStatus}
    />
  );
});

interface ShipmentListRowProps {
  row: ShipmentRow;
  selectionMode: boolean;
  selectAll: boolean;
  navigation: ShipmentsNavigation;
  onCheck: (action: CheckboxAction, row: ShipmentRow) => void;
  onLongPress: () => void;
  onDraftPress: (draft: DraftShipment) => void;
}

// Memoised on its record and plain flags, so a tick re-draws one row.
const ShipmentListRow = memo(function ShipmentListRow({
  row,
  selectionMode,
  selectAll,
  navigation,
  onCheck,
  onLongPress,
  onDraftPress,
}: ShipmentListRowProps) {
  // Only a draft reacts here, by opening its actions; for an order this handler does nothing.
  const onPress = useCallback(() => {
    if (isDraft(row)) onDraftPress(row);
  }, [onDraftPress, row]);

  // The checkbox receives the row itself, so a tick reports the same record that `rowKey`
  // identifies. The cast lets a draft be drawn by the same card as an order.
  return (
    <SelectableRow
      selectionMode={selectionMode}
      checkbox={<OrderCardCheckbox<ShipmentRow> order={row} selectAll={selectAll} onValueChange={onCheck} />}
    >
      <OrderCard data={row as Order} previousScreen="shipments" navigation={navigation} longPress={onLongPress} onPress={onPress} />
    </SelectableRow>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 22, fontFamily: fonts.titleTextBold, color: colors.black },
  subtitle: { fontSize: 12, fontFamily: fonts.paragraphTextRegular, color: colors.darkgray, marginBottom: 10 },
  searchRow: { alignItems: 'center', gap: 8, marginBottom: 8 },
  searchCell: { flex: 1 },
  selectRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statusCell: { flex: 1 },
  besideSelect: { marginLeft: 10 },
  rows: { flex: 1 },
  listContent: { paddingBottom: 120 },
  loadMore: { marginTop: 15 },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { backgroundColor: colors.black, margin: 0, marginRight: 8 },
});

export default ShipmentsView;
