/*
 * Draws the staff's paged list of orders with its search, sort, tab, status, range and option
 * controls, for two server versions that differ in row shape, page loader and some widgets. The
 * filters and a restart counter live in one state object: a control goes through `choose` or
 * `restart`, the counter moves, and `usePagedList` loads from the first page with the new filters.
 * Loaded rows feed both the drawn list and the selection, whose ticked rows go to the print
 * button. The option menu is drawn in the navigation header and reports back to the same state.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DataLoadLimits } from '../core/Configuration';
import { useApiClient } from '../core/api/useApiClient';
import type { ServerEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { usePrintOrderDetails, usePrintOrders } from '../documents/usePrintOrders';
import { ButtonGroup } from '../ui/buttons/ButtonGroup';
import { CalendarModal, type DateRangeValue } from '../ui/calendar/CalendarModal';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { SelectableRow } from '../ui/lists/SelectableRow';
import { pagedRows, plainRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { DropDownMenu } from '../ui/menus/DropDownMenu';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { commonStyles } from '../ui/styles/commonStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { OrderCardCheckbox } from '../ui/widgets/OrderCardCheckbox';
import {
  ALL_ORDERS_OPTIONS,
  ALL_ORDERS_SORTS,
  ALL_ORDERS_TABS,
  ALL_ORDERS_V1_OPTIONS,
  ALL_ORDERS_V1_SORTS,
  ALL_STATUS,
  getAllOrdersPage,
  getAllOrdersV1Page,
  type AllOrdersFilters,
  type AllOrdersOption,
  type AllOrdersSort,
  type AllOrdersTab,
} from './api/allOrders';
import { OrderCard } from './OrderCard';
import { OrderCardComponent } from './OrderCardComponent';
import type { OrderDetail } from '../core/records/orderDetail';
import { archiveFlagged, PrintOrdersButton, SelectAllToggle } from './OrderListParts';
import type { Order } from '../core/records/order';
import { OrderStatuses } from '../core/records/orderStatuses';
import { useListSelection, type ListSelection } from '../ui/lists/useListSelection';
import { SearchField } from '../ui/inputs/SearchField';
import type { RootNavigation, RootStackParamList } from '../core/navigation/types';

const { colors } = ThemeStyle;
/**
 * `require` takes a literal path because the React Native bundler resolves images when it builds
 * the bundle.
 */
const EMPTY_PICTURE = require('../assets/images/no-data.png');
/**
 * Handed to both kinds of card as the screen they were opened from.
 */
const PREVIOUS_SCREEN = 'all-orders';
/**
 * The entry for all statuses leads the list and is also the value the filter starts with.
 */
const STATUS_ITEMS = [ALL_STATUS, ...OrderStatuses];
/**
 * A copy, so the menu gets an array of its own and not the shared constant.
 */
const OPTION_ITEMS = [...ALL_ORDERS_OPTIONS];
/**
 * The first version's dropdown takes label and value pairs; both are the same string, so what is
 * shown is also what goes into the filters.
 */
const V1_OPTION_ITEMS = ALL_ORDERS_V1_OPTIONS.map((option) => ({ label: option, value: option as AllOrdersOption }));
const SORT_ITEMS = ALL_ORDERS_SORTS.map((sort) => ({ label: sort, value: sort as AllOrdersSort }));
const V1_SORT_ITEMS = ALL_ORDERS_V1_SORTS.map((sort) => ({ label: sort, value: sort as AllOrdersSort }));
/**
 * `as const` keeps 'Button' as a literal type, so the object can be spread into the dropdown's
 * options without widening to `string`.
 */
const BLACK_ROUND = { dropDownType: 'Button', backgroundClr: colors.black, iconClr: colors.white } as const;
/**
 * Like the other constants here, made once outside the component, so the list body gets the same
 * object on each render.
 */
const EMPTY = { title: 'No Orders Found!', subtitle: "We didn't found any orders!", image: EMPTY_PICTURE, refreshComp: false };
const SPINNER = { style: { flex: 0, paddingVertical: 60 } };

/** "v2": every user's orders in the server's shape; "v1": the first version's lists, in the detail shape. */
export type AllOrdersVersion = 'v1' | 'v2';
/**
 * Which of the two a list holds depends on `version` alone: v2 loads `Order`, v1 loads
 * `OrderDetail`. The casts further down rest on this, so a loader must not be swapped without its
 * card and its print call.
 */
type Row = Order | OrderDetail;

/**
 * Just the three navigation calls used here, so a caller can pass anything that offers them.
 */
export type AllOrdersNavigation = Pick<RootNavigation, 'navigate' | 'goBack' | 'setOptions'>;

/**
 * Props of the screen; `route.params` is read for the first search only, so later params do not
 * change a mounted list.
 */
export interface AllOrdersListProps {
  version: AllOrdersVersion;
  navigation: AllOrdersNavigation;
  route: { params?: RootStackParamList['all-orders'] };
}

/**
 * The id is made a string because this serves as the React key too. For paging and selection it
 * means that 7 and "7" are the same order.
 */
const orderKey = (row: Row) => String(row.orderId);

/** The search text a route opens with: its `orderId`, when given. */
function initialSearch(params: RootStackParamList['all-orders']): string | undefined {
  const orderId = params?.orderId;
  // Tests for undefined and null rather than for a falsy value, so an `orderId` of 0 still opens
  // the list with the search "0".
  return orderId === undefined || orderId === null ? undefined : String(orderId);
}

/** The staff's list of every user's orders, in either version; the screens differ only by `version`. */
export function AllOrdersList({ version, navigation, route }: AllOrdersListProps) {
  // The rows, loader, default sort and restart rules all follow this flag, so it must stay the
  // same while the list is mounted.
  const v2 = version === 'v2';
  const client = useApiClient();
  const printOrders = usePrintOrders();
  const printOrderDetails = usePrintOrderDetails();
  useFocusedBackButton(() => navigation.goBack());

  // Every start over counts one, so the same filters can be asked for again.
  const [{ filters, restarts }, setQuery] = useState<{ filters: AllOrdersFilters; restarts: number }>(() => ({
    filters: {
      tab: 'Orders',
      sort: v2 ? 'LAST UPDATED' : 'DESC',
      status: ALL_STATUS,
      search: initialSearch(route.params),
      range: null,
      option: 'All',
    },
    restarts: 0,
  }));

  // Rebuilt when the filters change. Filters and `restarts` sit in one state, so the render that
  // carries a new `reloadKey` already carries the loader with the matching filters; in two
  // separate states they could drift apart.
  const fetchPage = useCallback<PageFetcher>(
    (offset, limit, cancelToken): Promise<ServerEnvelope> =>
      (v2 ? getAllOrdersPage : getAllOrdersV1Page)(client, filters, offset, limit, cancelToken),
    [client, filters, v2],
  );
  // The two versions wrap their rows differently, so the row reader has to change together with
  // the page loader above.
  const list = usePagedList<Row>({
    fetchPage,
    rows: v2 ? pagedRows : plainRows,
    limit: DataLoadLimits.allOrders,
    keyOf: orderKey,
    keepListed: true,
    // The first version says nothing when a later page fails.
    quietLaterPages: !v2,
    reloadKey: restarts,
  });
  // Uses the same key as the list, so a row is ticked and drawn under one identity.
  const selection = useListSelection<Row>(orderKey, list.rows);

  /** Starts over from the first page with the change applied; the spinner shows until it answers. */
  const restart = useCallback((patch: Partial<AllOrdersFilters>) => {
    // Builds on the latest state, so two patches in the same moment are both kept: from `restarts`
    // 3, a status change and a range change end at 5 with both applied.
    setQuery((current) => ({ filters: { ...current.filters, ...patch }, restarts: current.restarts + 1 }));
  }, []);
  /** Starts over only when the value differs from the one in force. */
  const choose = useCallback(<K extends keyof AllOrdersFilters>(key: K, value: AllOrdersFilters[K]) => {
    // Returning `current` itself tells React that nothing changed, so picking the tab already open
    // neither reloads nor clears the rows. The test is inside the updater, so it compares with the
    // latest filters and not those of an older render.
    setQuery((current) =>
      Object.is(current.filters[key], value) ? current : { filters: { ...current.filters, [key]: value }, restarts: current.restarts + 1 },
    );
  }, []);

  // Kept apart from `filters.option`, which starts as 'All': this stays undefined until someone
  // picks, so the header menu opens with no choice handed to it.
  const [listOption, setListOption] = useState<AllOrdersOption | undefined>(undefined);
  // In v2 picking the option already in force does nothing, while in v1 the same pick loads the
  // list again.
  const chooseOption = useCallback(
    (option: string) => {
      // Set in both versions, though only the v2 menu reads it back.
      setListOption(option as AllOrdersOption);
      if (v2) choose('option', option as AllOrdersOption);
      else restart({ option: option as AllOrdersOption });
    },
    [choose, restart, v2],
  );
  // The header belongs to the navigator, so it is set after the render and not during it. It is
  // set again when the chosen option or the callback changes; otherwise the header would go on
  // showing an old choice.
  useEffect(() => {
    navigation.setOptions({ headerRight: () => <ListOptionsMenu version={version} chosen={listOption} onChoose={chooseOption} /> });
  }, [chooseOption, listOption, navigation, version]);

  // The first version's field forgets its range with the clear button.
  const [calendarKey, setCalendarKey] = useState(0);
  // Serves the first version's clear button only; v2 clears its range through the calendar's own
  // reset.
  const clearRange = useCallback(() => {
    // With no range in force the press ends here, so it costs no request.
    if (filters.range === null) return;
    // A new key makes React drop the mounted calendar and mount a fresh one, which is how the
    // range it was showing goes away.
    setCalendarKey((key) => key + 1);
    restart({ range: null });
  }, [filters.range, restart]);

  // Taken from the tab in force and not from the order, then passed down to each row.
  const archived = filters.tab === 'Archived';
  // The selected rows have the shape of the version that loaded them, so each version has its own
  // print call.
  const print = useCallback(() => {
    if (v2) printOrders(selection.selected as Order[]);
    else printOrderDetails(selection.selected as OrderDetail[]);
  }, [printOrderDetails, printOrders, selection.selected, v2]);

  // Taken out so that `renderItem` depends on these two functions and not on the whole selection
  // object, which also carries the ticked rows.
  const { pushOrders, onLongPress } = selection;
  // Changes only with what a row shows: the tab, the selection mode and the select-all mark. A
  // single tick is not among its dependencies.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <AllOrdersRow
        row={item}
        version={version}
        archived={archived}
        selectionMode={selection.mode}
        selectAll={selection.selectAll}
        navigation={navigation}
        onCheck={pushOrders}
        onLongPress={onLongPress}
      />
    ),
    [archived, navigation, onLongPress, pushOrders, selection.mode, selection.selectAll, version],
  );

  const rows = list.rows;
  // Before the first page lands `rows` is undefined; that and an empty list both count as having
  // nothing to select.
  const hasRows = rows !== undefined && rows.length > 0;
  // Search, sort, tab and status go through `choose`, so repeating a value does nothing. The range
  // goes through `restart`: ranges are objects, and `Object.is` would see two equal ones as
  // different anyway, so each range handed over starts the list again.
  const header = (
    <AllOrdersControls
      version={version}
      filters={filters}
      hasRows={hasRows}
      selection={selection}
      rows={rows}
      calendarKey={calendarKey}
      onSearch={(text) => choose('search', text)}
      onSort={(sort) => choose('sort', sort)}
      onTab={(tab) => choose('tab', tab as AllOrdersTab)}
      onStatus={(status) => choose('status', status)}
      onRange={(range) => restart({ range })}
      onClearRange={clearRange}
    />
  );

  // The controls are passed as the list's header and scroll with it, while the print button sits
  // outside the panel. The bottom padding of the content leaves room below the last card.
  return (
    <View style={commonStyles.listPage}>
      <View style={commonStyles.listPanel}>
        <PagedListBody
          testID="all-orders-list"
          layout="inList"
          list={list}
          rows={rows}
          renderItem={renderItem}
          keyExtractor={orderKey}
          header={header}
          spinner={SPINNER}
          empty={EMPTY}
          loadMoreStyle={styles.loadMore}
          contentContainerStyle={styles.listContent}
          // A pull starts over with no search; everything else stays.
          refresh={{ onRefresh: () => restart({ search: undefined }), refreshing: false }}
          initialNumToRender={8}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
        />
      </View>
      <PrintOrdersButton shown={selection.panelShown} count={selection.selected.length} onPress={print} />
    </View>
  );
}

/**
 * What the header menu needs; it is drawn by the navigator, so everything reaches it through these
 * props.
 */
interface ListOptionsMenuProps {
  version: AllOrdersVersion;
  /**
   * Undefined until the first pick. Only the v2 dialog takes it as its default value.
   */
  chosen: AllOrdersOption | undefined;
  onChoose: (option: string) => void;
}

/**
 * Keeps no choice of its own. The translated text is used as the accessibility label, since both
 * controls show only an icon, and it arrives through the template because it is a prop and not a
 * child.
 */
function ListOptionsMenu({ version, chosen, onChoose }: ListOptionsMenuProps) {
  return (
    <Translate
      string="Choose an Option"
      template={(label) =>
        version === 'v2' ? (
          <CustomSelectComponent
            type="Dialog"
            accessibilityLabel={label}
            menuItems={OPTION_ITEMS}
            defaultValue={chosen}
            translatable
            dialogOptions={{ checkable: true }}
            onValueChange={onChoose}
            dropDownOptions={{ type: 'Rounded Button', icon: 'ellipsis-vertical-outline', backgroundClr: colors.black, color: colors.white }}
          />
        ) : (
          <DropDownMenu<AllOrdersOption>
            accessibilityLabel={label}
            items={V1_OPTION_ITEMS}
            callback={onChoose}
            dropdownOptions={{ ...BLACK_ROUND, IconName: 'ellipsis-vertical-outline' }}
          />
        )
      }
    />
  );
}

/**
 * Everything comes from `AllOrdersList`, which owns the filters and the selection; the callbacks
 * report a wish, and the parent decides whether it starts the list over.
 */
interface AllOrdersControlsProps {
  version: AllOrdersVersion;
  filters: AllOrdersFilters;
  hasRows: boolean;
  selection: ListSelection<Row>;
  /**
   * Undefined until the first page has landed, hence the fallback to an empty array where
   * select-all reads it.
   */
  rows: Row[] | undefined;
  /**
   * Used as the v1 calendar's React key only; the v2 calendar is not remounted by it.
   */
  calendarKey: number;
  onSearch: (text: string) => void;
  onSort: (sort: AllOrdersSort) => void;
  onTab: (tab: string) => void;
  onStatus: (status: string) => void;
  /**
   * Null means no range.
   */
  onRange: (range: DateRangeValue | null) => void;
  onClearRange: () => void;
}

/**
 * Holds no state. The search field, sort menu and calendar are built first as elements, since both
 * versions need them but lay them out differently: v2 puts the calendar under the search row, v1
 * puts it below the search field beside a column of buttons.
 */
function AllOrdersControls({
  version,
  filters,
  hasRows,
  selection,
  rows,
  calendarKey,
  onSearch,
  onSort,
  onTab,
  onStatus,
  onRange,
  onClearRange,
}: AllOrdersControlsProps) {
  const v2 = version === 'v2';
  // One element for both layouts, placed in exactly one of them per render.
  const searchField = (
    <SearchField search={filters.search} onSearch={onSearch} autoCorrect={false} autoCapitalize="none" style={styles.searchCell} />
  );
  // The versions offer different sorts, so the items must match the loader in use: a sort picked
  // here goes into the filters as it is.
  const sortMenu = (
    <Translate
      string="Sort"
      template={(sortLabel) => (
        <DropDownMenu<AllOrdersSort>
          accessibilityLabel={sortLabel}
          items={v2 ? SORT_ITEMS : V1_SORT_ITEMS}
          callback={onSort}
          dropdownOptions={{ ...BLACK_ROUND, IconName: 'swap-vertical-outline' }}
        />
      )}
    />
  );
  // The versions listen to different events: v2 takes the range when the calendar closes and null
  // from its reset, while v1 takes it from `onDone` and relies on the key to be emptied.
  const calendar = v2 ? (
    <CalendarModal
      rangeCalendar
      placeholder="Choose your range"
      // Its own close control hands over nothing, and changes nothing here.
      onClose={(value) => {
        // Without this test, closing the calendar with nothing chosen would still reach `restart`
        // and reload the list.
        if (value) onRange(value);
      }}
      onReset={() => onRange(null)}
    />
  ) : (
    <CalendarModal key={calendarKey} rangeCalendar placeholder="Choose your range" onDone={onRange} />
  );

  // The tabs, the select-all toggle and the status filter are shared by both versions. The toggle
  // is left out while there are no rows, but its wrapper stays, so the status filter keeps its
  // place.
  return (
    <View>
      {v2 ? (
        <>
          <DirectionRow style={styles.searchRow}>
            {searchField}
            {sortMenu}
          </DirectionRow>
          {calendar}
        </>
      ) : (
        <DirectionRow style={styles.searchRow}>
          <View style={styles.searchCell}>
            {searchField}
            {calendar}
          </View>
          <View style={styles.sideButtons}>
            {sortMenu}
            <Translate
              string="Clear range"
              template={(clearLabel) => (
                <Pressable accessibilityRole="button" accessibilityLabel={clearLabel} onPress={onClearRange} style={styles.clearRange}>
                  <Icons.Ionicons name="close" size={18} color={colors.white} />
                </Pressable>
              )}
            />
          </View>
        </DirectionRow>
      )}
      <ButtonGroup values={[...ALL_ORDERS_TABS]} value={filters.tab} onChange={onTab} unactiveTabColor={colors.black} />
      <RTLView style={styles.selectRow}>
        <RTLWrapper>
          {hasRows ? <SelectAllToggle selectAll={selection.selectAll} onPress={() => selection.toggleSelectAll(rows ?? [])} /> : null}
        </RTLWrapper>
        <RTLWrapper style={styles.statusCell}>
          <CustomSelectComponent
            type="Dialog"
            placeholder="Filter Status"
            dialogTitle="Choose Status"
            menuItems={STATUS_ITEMS}
            defaultValue={filters.status}
            translatable
            dialogOptions={v2 ? { checkable: true } : undefined}
            onValueChange={onStatus}
          />
        </RTLWrapper>
      </RTLView>
    </View>
  );
}

/**
 * Flat values instead of the selection object, since `memo` compares each prop by identity and a
 * new object per tick would redraw all the rows.
 */
interface AllOrdersRowProps {
  row: Row;
  version: AllOrdersVersion;
  /**
   * True while the Archived tab is open, for every row of the list alike.
   */
  archived: boolean;
  selectionMode: boolean;
  selectAll: boolean;
  navigation: AllOrdersNavigation;
  /**
   * Typed from the selection hook, so the checkbox callback cannot drift from what `pushOrders`
   * accepts.
   */
  onCheck: ListSelection<Row>['pushOrders'];
  onLongPress: () => void;
}

// Memoised on its record and plain flags, so a tick re-draws one row.
const AllOrdersRow = memo(function AllOrdersRow({ row, version, archived, selectionMode, selectAll, navigation, onCheck, onLongPress }: AllOrdersRowProps) {
  // The card gets a copy that says which list the order is on; the checkbox hands over the row itself.
  const data = archiveFlagged(row, archived);
  // The checkbox must get `row` and not `data`, so the selection holds the list's own records and
  // not copies that carry the flag. The version picks the card, and the cast fits because it also
  // picked the loader.
  return (
    <SelectableRow
      selectionMode={selectionMode}
      checkbox={<OrderCardCheckbox<Row> order={row} selectAll={selectAll} color={colors.black} onValueChange={onCheck} />}
    >
      {version === 'v2' ? (
        <OrderCard data={data as Order} navigation={navigation} showResend={false} previousScreen={PREVIOUS_SCREEN} longPress={onLongPress} />
      ) : (
        <OrderCardComponent data={data as OrderDetail} navigation={navigation} previousScreen={PREVIOUS_SCREEN} longPress={onLongPress} />
      )}
    </SelectableRow>
  );
});

/**
 * `searchCell` serves twice in v1, for the field and for the column around it, so both take the
 * width the side buttons leave.
 */
const styles = StyleSheet.create({
  searchRow: { alignItems: 'center', gap: 8, marginBottom: 8 },
  searchCell: { flex: 1 },
  sideButtons: { alignItems: 'center', gap: 8 },
  clearRange: { width: 35, height: 35, borderRadius: 18, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  selectRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  statusCell: { flex: 1, marginLeft: 10 },
  listContent: { paddingBottom: 120, flexGrow: 1 },
  loadMore: { marginTop: 15 },
});

export default AllOrdersList;
