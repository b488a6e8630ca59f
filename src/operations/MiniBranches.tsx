/*
 * Shows a paged list of mini branches with search and sort, and lets permitted users add, update
 * and delete them. Sort, submitted search and a restart counter form one reload key, and a change
 * of that key is what starts the list over. Adding and updating share one path: the map modal
 * opens, the picked place goes to the location form, and the saved record is worked into the rows
 * on screen. Deleting calls the server first and then drops the row locally. Requests read their
 * client, sort and search from a ref, so the callbacks can stay the same between renders.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import dayjs from 'dayjs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { useUser } from '../core/holders/UserProvider';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { isPermitted } from '../core/permissions';
import { openGoogleMaps } from '../core/links';
import { Button } from '../ui/buttons/Button';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import type { ListSpinnerProps } from '../ui/lists/ListSpinner';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { plainRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { AddUserLocation, splitDescription, type AddUserLocationHandle, type LocationFormValues } from '../ui/location/AddUserLocation';
import { MapModal, type MapModalExtra, type MapModalHandle } from '../ui/location/MapModal';
import type { GeoLocation, PickedLocation } from '../ui/location/records';
import { CustomDropDown } from '../ui/menus/CustomDropDown';
import { RTLText } from '../ui/rtl/RTLText';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLView } from '../ui/rtl/RTLView';
import { RTLWrapper } from '../ui/rtl/RTLWrapper';
import { listCardStyles } from '../ui/styles/listCardStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { NoDataProps } from '../ui/widgets/NoData';
import { deleteMiniBranch, loadMiniBranchesPage, type MiniBranchSort } from './api';
import { withSavedMiniBranch } from './miniBranches';
import { SearchField } from '../ui/inputs/SearchField';
import type { RootStackParamList } from '../core/navigation/types';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');
/**
 * Serves both as the page limit and as the row count from which loading more is offered.
 */
const PAGE_SIZE = 10;
/**
 * The values double as menu entries, and chooseSort accepts just these two.
 */
const SORTS: MiniBranchSort[] = ['ASC', 'DESC'];
/**
 * chooseAction compares against these exact texts, so renaming one here without the other leaves
 * the menu entry without effect.
 */
const CARD_ACTIONS = ['Update', 'Delete'];


const branchKey = (row: GeoLocation) => String(row.locationId);

/** The network's mini branches, ten at a time; users who may write them add, update and delete them. */
export function MiniBranches({ navigation }: NativeStackScreenProps<RootStackParamList, 'mini-branches'>) {
  const user = useUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const updateLoader = useLoader();
  const addLabel = useTranslatedText('Add');
  // Either scope of the write permission is enough. The result governs the add button in the
  // header and the action menu on the cards alike.
  const canWrite = isPermitted(user, 'MiniBranch', 'private', ['Write']) || isPermitted(user, 'MiniBranch', 'public', ['Write']);

  const [sort, setSort] = useState<MiniBranchSort>('DESC');
  const [search, setSearch] = useState('');
  // The text in the field, kept apart from the submitted search so that typing alone does not
  // reload the list.
  const [typed, setTyped] = useState('');
  // Bumped by a pull with no search to clear: the same list from its first page again.
  const [restarts, setRestarts] = useState(0);
  const mapModal = useRef<MapModalHandle>(null);
  const form = useRef<AddUserLocationHandle>(null);

  // Lets callbacks with fixed identities read current values. The effect has no dependency list,
  // so it runs after each commit. It must stay above usePagedList: effects of one component run in
  // the order they are declared, so the ref already holds the new sort and search when an effect
  // inside that hook runs.
  const latest = useRef({ client, sort, search });
  useEffect(() => {
    latest.current = { client, sort, search };
  });

  // The empty dependency list keeps this function the same for the life of the screen. A new sort
  // or search therefore reaches the list through reloadKey, not through a new fetcher.
  const fetchPage = useCallback<PageFetcher>(
    (offset, limit, cancelToken) =>
      loadMiniBranchesPage(latest.current.client, { sort: latest.current.sort, search: latest.current.search }, offset, limit, cancelToken),
    [],
  );
  // With sort DESC, search "van" and no restarts the key is "DESC", "van" and "0" joined by
  // newlines; choosing ASC changes its first part. A further filter needs a place both in this key
  // and in the ref that fetchPage reads.
  const list = usePagedList<GeoLocation>({
    fetchPage,
    rows: plainRows,
    limit: PAGE_SIZE,
    keyOf: branchKey,
    reloadKey: `${sort}\n${search}\n${restarts}`,
  });
  // Taken out on its own so that the callbacks below depend on this function and not on the whole
  // list object.
  const { editRows } = list;

  // The header belongs to the navigator, so its button is set from an effect and set again when
  // the label or the permission changes.
  useEffect(() => {
    navigation.setOptions({
      title: '',
      // The map opens here without extra data, so picked hands the form an empty description for a
      // new branch.
      headerRight: () =>
        canWrite ? (
          <IconButton
            accessibilityLabel={addLabel}
            icon={({ size }) => <Icons.Ionicons name="add" size={size} color={colors.black} />}
            size={26}
            onPress={() => mapModal.current?.open(true)}
          />
        ) : null,
    });
  }, [addLabel, canWrite, navigation]);

  const submitSearch = useCallback(() => {
    // The same text again asks nothing.
    setSearch(typed);
  }, [typed]);

  // The menu passes a plain string, and this check narrows it to the sort type. Choosing the
  // current sort again leaves the state, and so the reload key, unchanged.
  const chooseSort = useCallback((value: string) => {
    if (value === 'ASC' || value === 'DESC') setSort(value);
  }, []);

  // A pull during a search drops the search: "van" becomes an empty text, which already changes
  // the reload key, so the counter is left alone. Without a search nothing in the key would
  // change, so the counter goes from 0 to 1 to force the reload. The field's text is cleared along
  // with the submitted one, or the box would still show the old search.
  const refresh = useCallback(() => {
    if (latest.current.search !== '') {
      setTyped('');
      setSearch('');
      return;
    }
    setRestarts((count) => count + 1);
  }, []);

  const remove = useCallback(
    async (row: GeoLocation) => {
      updateLoader({ visible: true });
      // The client is read from the ref at the moment of the call, which keeps it out of the
      // dependency list.
      const answer = await deleteMiniBranch(latest.current.client, user.userId, row.locationId);
      // The row goes only after the server has accepted the deletion; on a refusal the list stays
      // as it was. Filtering by id inside the callback works on the rows passed in at that time,
      // not on those seen when the deletion began. The answer is shown as a message in both cases.
      if (answer.status) editRows((rows) => rows.filter((shown) => shown.locationId !== row.locationId));
      updateMultiSnack(answer);
      updateLoader({ visible: false });
    },
    [editRows, updateLoader, updateMultiSnack, user.userId],
  );

  const chooseAction = useCallback(
    (row: GeoLocation, action: string) => {
      // The description travels with the map as extra data and comes back in picked, where it
      // fills the form.
      if (action === 'Update') mapModal.current?.open(true, { description: row.description });
      else if (action === 'Delete') void remove(row);
    },
    [remove],
  );

  // The step between map and form. The extra data is loosely typed, so a description that is not
  // text is treated as empty. The place is copied into a new coords object, which leaves the map's
  // own object out of the form.
  const picked = useCallback((location: PickedLocation, _show: unknown, extra?: MapModalExtra) => {
    const description = typeof extra?.description === 'string' ? extra.description : '';
    form.current?.openModal({ coords: { ...location } }, description);
  }, []);

  // Uses the record handed back by the form, not the typed values, and updates the rows without
  // loading the list again.
  const saved = useCallback(
    (_values: LocationFormValues, record: GeoLocation) => {
      editRows((rows) => withSavedMiniBranch(rows, record));
    },
    [editRows],
  );

  // Stays the same while the permission and chooseAction do, so typing in the search field does
  // not redraw the memoized cards.
  const renderItem = useCallback(
    ({ item }: { item: GeoLocation }) => <MiniBranchCard row={item} canWrite={canWrite} onAction={chooseAction} />,
    [canWrite, chooseAction],
  );

  // The field is controlled by typed, which is what lets refresh empty it from outside.
  const header = (
    <View>
      <RTLView>
        <RTLText style={styles.title}>
          <Translate string="Mini Branches" />
        </RTLText>
        <RTLText style={styles.subtitle}>
          <Translate string="View Veltora mini branches here" />
        </RTLText>
      </RTLView>
      <DirectionRow style={listCardStyles.tools}>
        <SearchField value={typed} onChangeText={setTyped} onSearch={submitSearch} autoCorrect={false} autoCapitalize="none" style={styles.fill} />
        <CustomDropDown
          menuItems={SORTS}
          defaultValue={sort}
          onValueChange={chooseSort}
          dropDownOptions={{ type: 'Rounded Button', icon: 'swap-vertical', iconSize: 20, size: { width: 46, height: 46 }, color: colors.black }}
        />
      </DirectionRow>
    </View>
  );

  // Loading more is offered from ten rows up: 9 rows hide it, 10 show it. The map and the form
  // stand beside the list, so a single instance of each serves the header button and all the
  // cards.
  return (
    <View style={styles.page}>
      <PagedListBody
        testID="mini-branches"
        layout="inList"
        list={list}
        rows={list.rows}
        renderItem={renderItem}
        keyExtractor={branchKey}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        header={header}
        spinner={SPINNER}
        empty={NO_BRANCHES}
        showLoadMore={(rows) => rows.length >= PAGE_SIZE}
        loadMoreStyle={styles.loadMore}
        refresh={{ onRefresh: refresh }}
      />
      <MapModal ref={mapModal} enableGoogleplaces canLocateCurrentLocation canGetLocationAddress locationCallback={picked} />
      <AddUserLocation ref={form} hideMiniBranch userId={user.userId ?? ''} onSuccess={saved} />
    </View>
  );
}

/**
 * The card reports the chosen menu text together with its row; what the action does is decided by
 * the screen.
 */
interface MiniBranchCardProps {
  row: GeoLocation;
  canWrite: boolean;
  onAction: (row: GeoLocation, action: string) => void;
}

/**
 * Memoized by reference, so an edited branch has to arrive as a new row object to be redrawn.
 */
const MiniBranchCard = memo(function MiniBranchCard({ row, canWrite, onAction }: MiniBranchCardProps) {
  // The first line names the branch; every further line shows under it.
  const { description: title, additionalInfo: details } = splitDescription(typeof row.description === 'string' ? row.description : '');
  // Coordinates may be missing; the directions button still shows then, but pressing it does
  // nothing.
  const coords = row.location?.coords;
  // modifiedOn counts seconds, which dayjs.unix expects, and the result is in the device's time
  // zone: 86400 reads "Jan 02, 1970 12:00 am" in UTC. Without a numeric value the label keeps an
  // empty place.
  const updated = typeof row.modifiedOn === 'number' ? dayjs.unix(row.modifiedOn).format('MMM DD, YYYY hh:mm a') : '';
  return (
    <RTLView style={listCardStyles.card} testID="mini-branch-card">
      <View style={styles.van}>
        <Icons.Feather name="truck" size={26} color={colors.white} />
      </View>
      <View style={styles.cardBody}>
        <RTLText style={styles.cardTitle} testID="mini-branch-title">
          {title}
        </RTLText>
        {details ? (
          <RTLText style={styles.cardDetails} testID="mini-branch-details">
            {details}
          </RTLText>
        ) : null}
        <View style={styles.cardFoot}>
          <RTLWrapper>
            <Button
              backgroundColor={colors.black}
              style={styles.directions}
              icon={<Icons.Ionicons name="location-outline" size={14} color={colors.white} />}
              onPress={() => {
                if (coords) openGoogleMaps(coords.latitude, coords.longitude);
              }}
            >
              <Translate string="Directions" />
            </Button>
          </RTLWrapper>
          <RTLText style={styles.updated}>
            <Translate string="Updated: <0>" params={[updated]} />
          </RTLText>
        </View>
      </View>
      {canWrite ? (
        <CustomDropDown
          menuItems={CARD_ACTIONS}
          onValueChange={(action) => onAction(row, action)}
          dropDownOptions={{ type: 'Rounded Button', icon: 'ellipsis-vertical', iconSize: 18, size: { width: 36, height: 36 }, color: colors.black }}
        />
      ) : null}
    </RTLView>
  );
});

/**
 * The card frame and the tools row come from listCardStyles, so changes to those belong there.
 * Half of the van's 50 by 50 size as radius makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { padding: 15, paddingBottom: 60 },
  title: { fontFamily: fonts.titleTextMedium, fontSize: 24, color: colors.black },
  subtitle: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.darkgray, marginBottom: 12 },
  blackText: { color: colors.black },
  loadMore: { marginTop: 10 },
  van: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1 },
  cardTitle: { fontFamily: fonts.titleTextMedium, fontSize: 16, color: colors.black },
  cardDetails: { fontFamily: fonts.paragraphTextRegular, fontSize: 13, color: colors.darkgray, marginTop: 2 },
  cardFoot: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  directions: { borderRadius: 10, paddingVertical: 6, paddingHorizontal: 10 },
  updated: { fontFamily: fonts.paragraphTextRegular, fontSize: 11, color: colors.darkgray },
});

// The spinner stands inside the scrolling list, under its header.
const SPINNER: ListSpinnerProps = { style: { flex: 0, paddingVertical: 80 } };
/**
 * Reads styles while the module loads, so it has to stand below the StyleSheet call. The component
 * above can still use it, because it looks it up only when rendering.
 */
const NO_BRANCHES: NoDataProps = {
  title: 'Not Found!',
  subtitle: 'No mini branches available!',
  image: EMPTY_PICTURE,
  refreshComp: false,
  titleStyle: styles.blackText,
  subtitleStyle: styles.blackText,
};

export default MiniBranches;
