/*
 * Shows a searchable list of timeline entries, where a tap on a card opens the tracking screen of
 * that entry's order. The submitted text, the sort and the status feed both the page fetcher and
 * the reload key of the paged list, so changing one of them asks for a different search and starts
 * the list over. Text still being typed is held apart and reaches the search only on submit.
 * Handlers that change the search first clear the past-first-page flag, which loading more sets.
 * Rows are drawn by a memoized card, with helpers that turn raw location and time values into
 * printable text.
 */
import React, { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Searchbar } from 'react-native-paper';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { hidePlaceNumber } from '../core/places';
import { Translate } from '../core/translation/Translate';
import { returnColor } from '../ui/theme/colors';
import { TimelineStatuses } from '../core/records/orderStatuses';
import { ListSpinner } from '../ui/lists/ListSpinner';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { pagedRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { useLayoutDirection } from '../ui/rtl/LayoutDirectionContext';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { homeStyles } from '../ui/styles/homeStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { ReactBadge } from '../ui/widgets/ReactBadge';
import { searchTimelines, type TimelineLocation, type TimelineSearchRow } from './api/timelines';
import type { RootStackParamList } from '../core/navigation/types';

// The 'lll' format used for row dates comes from this plugin. Without it dayjs leaves the letters
// "lll" in the output, so it has to be registered before the first row is drawn.
dayjs.extend(localizedFormat);

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');

export const SEARCH_PAGE = 100;
/**
 * Doubles as the menu entry and as the marker for "no status filter". The fetcher turns it into
 * undefined, so this word is not sent as a status.
 */
export const ALL_STATUSES = 'All';
const STATUS_CHOICES = [ALL_STATUSES, ...TimelineStatuses];
const SORTS = ['ASC', 'DESC'];
type Sort = 'ASC' | 'DESC';

/** The location line of a row, or null when the location is absent, empty or has an empty field. */
export function locationLine(location: TimelineLocation | null | undefined): string | null {
  // typeof null is also 'object', so null needs its own test before Object.values, which throws on
  // it.
  if (typeof location !== 'object' || location === null) return null;
  const values = Object.values(location);
  // Only an exact empty text in some field hides the line. A null or undefined field passes this
  // test and is printed as nothing by the helper below.
  if (values.length === 0 || values.some((value) => value === '')) return null;
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  // A missing address is replaced by one blank, so the line then starts with two blanks before the
  // city. The city goes through the text helper first, so hidePlaceNumber is handed a string even
  // when the city is null.
  return `${location.address ? text(location.address) : ' '} ${hidePlaceNumber(text(location.city))} ${text(location.country)}`;
}

/**
 * Takes seconds since 1970, not milliseconds. Zero is a real time and gets printed, while
 * undefined, NaN or a text such as "1700000000" gives an empty string.
 */
export function searchRowDate(createdOn: unknown): string {
  return typeof createdOn === 'number' && Number.isFinite(createdOn) ? dayjs.unix(createdOn).format('lll') : '';
}

/**
 * memo skips the redraw while both props keep their identity, so the parent has to pass a stable
 * onOpen. An inline arrow there would redraw each mounted card on every keystroke in the search
 * box.
 */
const SearchRowCard = memo(function SearchRowCard({
  row,
  onOpen,
}: {
  row: TimelineSearchRow;
  onOpen: (row: TimelineSearchRow) => void;
}) {
  const place = locationLine(row.location);
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(row)} style={styles.card}>
      <RTLView style={styles.cardTop}>
        <View style={styles.cardStart}>
          <RTLText style={styles.orderId}>{`#${row.orderId}`}</RTLText>
          <RTLText style={styles.userId}>{`#${row.userId}`}</RTLText>
        </View>
        <View style={styles.cardEnd}>
          <RTLText style={styles.date}>{searchRowDate(row.createdOn)}</RTLText>
          <RTLWrapper>
            <ReactBadge badgeTitle={row.status} translateable color={returnColor(row.status)} />
          </RTLWrapper>
        </View>
      </RTLView>
      {row.description ? (
        <RTLView style={styles.line}>
          <RTLText style={styles.description}>
            <Text style={styles.label}>
              <Translate string="Description:" />
            </Text>{' '}
            {row.description}
          </RTLText>
        </RTLView>
      ) : null}
      {place !== null ? (
        <RTLView style={styles.line}>
          <Icons.Ionicons name="location-outline" size={15} color={colors.primary} />
          <RTLText style={styles.place}>{place}</RTLText>
        </RTLView>
      ) : null}
    </Pressable>
  );
});

/**
 * The route name picks this screen's entry in RootStackParamList, so renaming the route has to
 * happen in both places to keep the types matching.
 */
type FindTimelinesProps = NativeStackScreenProps<RootStackParamList, 'find-timelines'>;

// Entries carry no id of their own, and one order has many.
const rowKey = (_row: TimelineSearchRow, index: number) => String(index);

/** Searches the timeline entries of every order, a hundred a page; a row opens its order's tracking. */
export function FindTimelines({ navigation }: FindTimelinesProps) {
  // Registered ahead of the sign-in test, so going back also works while the spinner is showing.
  useFocusedBackButton(() => navigation.goBack());
  // Nothing is asked for before the sign-in is held: the search needs its token.
  return useAuthorization() ? <TimelineSearch navigation={navigation} /> : <ListSpinner />;
}

/**
 * Kept as a component of its own so that its hooks, the paged list among them, start only once it
 * is mounted after sign-in. If the authorization goes away it unmounts, and its search, sort and
 * status are lost with it.
 */
function TimelineSearch({ navigation }: Pick<FindTimelinesProps, 'navigation'>) {
  const client = useApiClient();
  const direction = useLayoutDirection();
  // None until a text is submitted; a submitted empty text is a search that sends no key.
  const [search, setSearch] = useState<string | undefined>(undefined);
  // The live content of the search box. Keeping it apart from the submitted text means a keystroke
  // changes neither the fetcher nor the reload key.
  const [typed, setTyped] = useState('');
  const [sort, setSort] = useState<Sort>('DESC');
  const [status, setStatus] = useState<string>(ALL_STATUSES);
  // Bumped by a pull to refresh: the list starts over even when nothing else changed.
  const [generation, setGeneration] = useState(0);
  // Whether "Load More" moved past the first page since the list last started over.
  const [pastFirstPage, setPastFirstPage] = useState(false);

  // Gets a new identity only when the client or a search setting changes. An empty submitted text
  // and the "All" status both become undefined here, so neither narrows the search.
  const fetchPage = useCallback<PageFetcher>(
    (offset, limit, cancelToken) =>
      searchTimelines(
        client,
        { limit, offset, sort, search: search || undefined, status: status === ALL_STATUSES ? undefined : status },
        cancelToken,
      ),
    [client, search, sort, status],
  );
  // The key spells out what the list currently stands for. It starts as [null,"DESC","All",0], and
  // submitting an empty text makes it ["","DESC","All",0], which is a different key although the
  // request has the same settings.
  const list = usePagedList<TimelineSearchRow>({
    fetchPage,
    rows: pagedRows,
    limit: SEARCH_PAGE,
    reloadKey: JSON.stringify([search ?? null, sort, status, generation]),
  });

  // Clears only the flag. The reload itself comes from the key changing, so callers must also
  // change a setting or the generation.
  const startOver = () => setPastFirstPage(false);

  const submit = () => {
    // Submitting the same text twice does nothing. The first empty submit still gets through,
    // because the search is undefined then and not "".
    if (typed === search) return;
    startOver();
    setSearch(typed);
  };
  const chooseSort = (value: string) => {
    // Ignores a repeated choice and also narrows the menu's plain string to the Sort type that the
    // setter needs.
    if (value === sort || (value !== 'ASC' && value !== 'DESC')) return;
    startOver();
    setSort(value);
  };
  const chooseStatus = (value: string) => {
    if (value === status) return;
    startOver();
    setStatus(value);
  };
  const refresh = () => {
    // The first page of the same search loads again; anything further back goes back to the start.
    if (pastFirstPage || search !== undefined) {
      setSearch(undefined);
      setTyped('');
      setStatus(ALL_STATUSES);
    }
    startOver();
    // Changes the key even when the search, sort and status are as before, for example from
    // generation 0 to 1. Without it a pull on an unchanged list would load nothing. The chosen
    // sort is kept.
    setGeneration((current) => current + 1);
  };
  const loadMore = list.onLoadMore;
  // Wraps the list's own handler to record the move, then passes both arguments on untouched so
  // the spinner callback still reaches it.
  const onLoadMore: typeof loadMore = (event, setSpinner) => {
    setPastFirstPage(true);
    loadMore(event, setSpinner);
  };

  // Stable while the navigation object is, which is what lets the memoized cards skip redraws.
  const open = useCallback((row: TimelineSearchRow) => navigation.navigate('track', { orderId: row.orderId }), [navigation]);
  const renderItem = useCallback(({ item }: { item: TimelineSearchRow }) => <SearchRowCard row={item} onOpen={open} />, [open]);

  // Held as an element and not as a component defined in here. A component created on each render
  // would be a new type each time, remounting the search box and losing its focus while typing.
  const controls = (
    <RTLView style={styles.controls}>
      <RTLWrapper style={styles.searchBox}>
        <Translate
          string="Search"
          template={(placeholder) => (
            <Searchbar
              placeholder={placeholder}
              value={typed}
              onChangeText={setTyped}
              onSubmitEditing={submit}
              returnKeyType="search"
              autoCapitalize="none"
              inputStyle={[styles.searchText, { textAlign: direction === 'rtl' ? 'right' : 'left' }]}
              style={homeStyles.searchBarStyle}
            />
          )}
        />
      </RTLWrapper>
      <RTLWrapper>
        <CustomSelectComponent
          type="Dropdown"
          menuItems={SORTS}
          defaultValue={sort}
          onValueChange={chooseSort}
          dropDownOptions={{ type: 'Rounded Button', icon: 'swap-vertical-outline', iconSize: 20, size: { width: 40, height: 40 } }}
        />
      </RTLWrapper>
    </RTLView>
  );


  // The controls and the status picker sit outside the list body, so they stay usable while it is
  // loading or empty. Rows not yet loaded are undefined and get the normal padding; only a loaded
  // list of length 0 gets the growing container.
  return (
    <View style={styles.page}>
      {controls}
      <View style={styles.statusLine}>
        <CustomSelectComponent
            type="Dialog"
            menuItems={STATUS_CHOICES}
            defaultValue={status}
            dialogTitle="Choose Status"
            translatable
            onValueChange={chooseStatus}
          dropDownOptions={{ type: 'Button' }}
        />
      </View>
      <PagedListBody
        testID="timeline-search-list"
        layout="emptyInList"
        list={list}
        rows={list.rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        style={styles.list}
        contentContainerStyle={list.rows?.length === 0 ? styles.empty : styles.content}
        empty={{
          image: EMPTY_PICTURE,
          title: 'No results Found!',
          subtitle: "We didn't found any timelines.",
          refreshComp: false,
          containerStyle: styles.emptyState,
        }}
        onLoadMore={onLoadMore}
        loadMoreStyle={styles.loadMore}
        refresh={{ onRefresh: refresh, refreshing: false }}
      />
    </View>
  );
}

/**
 * The flex: 1 on the description and the place makes long text wrap within its row. Margins use
 * the end side so the gaps follow the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 10 },
  searchBox: { flex: 1, marginEnd: 8 },
  searchText: { fontFamily: fonts.paragraphTextRegular },
  statusLine: { paddingHorizontal: 15, paddingVertical: 8 },
  list: { flex: 1 },
  content: { padding: 15 },
  empty: { flexGrow: 1 },
  emptyState: { marginTop: '30%' },
  card: { borderRadius: 12, padding: 12, marginBottom: 10, backgroundColor: colors.lightGray },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between' },
  // A long user id wraps here instead of pushing the date and the status off the card.
  cardStart: { flex: 1, marginEnd: 8 },
  cardEnd: { alignItems: 'flex-end' },
  orderId: { fontFamily: fonts.paragraphTextBold, fontSize: 14, color: colors.primary },
  userId: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.black },
  date: { fontFamily: fonts.paragraphTextRegular, fontSize: 11, color: colors.darkgray, marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  label: { fontFamily: fonts.paragraphTextMedium, color: colors.darkgray },
  description: { flex: 1, fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.black },
  place: { flex: 1, marginHorizontal: 5, fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.black },
  loadMore: { marginTop: 5 },
});

export default FindTimelines;
