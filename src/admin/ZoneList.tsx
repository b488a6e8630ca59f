/*
 * Shows the zones of one kind, with the wording, card body, edit form and id rules supplied by a
 * config object. The full answer is held by usePagedList, and the screen shows a part of it, kept
 * as a list of ids that a branch choice or a search result fills. Edits and deletes change the
 * full list through editRows, and the shown part is derived from it again. A ref carries the
 * current client, search and config into callbacks that keep their identity, and a second ref
 * marks the one reload whose failure is to stay silent.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useApiClient } from '../core/api/useApiClient';
import type { ServerEnvelope } from '../core/Request';
import type { B2BZone, B2NZone, ZoneId } from '../core/records/zones';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { useBottomSheetModal, type SnapPoint } from '../ui/feedback/BottomSheetProvider';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { SearchField } from '../ui/inputs/SearchField';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { plainRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { distinctTexts } from '../ui/menus/CustomDropDown';
import { DropDownMenu } from '../ui/menus/DropDownMenu';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { CustomSelectComponent, type CustomSelectHandle } from '../ui/select/CustomSelectComponent';
import { listCardStyles } from '../ui/styles/listCardStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { NoDataProps } from '../ui/widgets/NoData';
import { AddZones } from './AddZones';
import { deleteZone, loadZones } from './api';
import type { ZoneKind } from './zoneBatch';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');
const NO_BRANCH_PICTURE = require('../assets/images/placeholder.png');
/**
 * The values are matched literally in chooseAction, so a renamed entry has to be changed there
 * too.
 */
const CARD_ACTIONS = [
  { label: 'Edit', value: 'Edit' },
  { label: 'Delete', value: 'Delete' },
];

type Zone = B2BZone | B2NZone;

/**
 * onSuccess is handed a whole zone, not just the changed fields: the list puts a copy of it in
 * place of the old one and finds that one by its id.
 */
export interface ZoneEditFormProps<Z> {
  data: Z;
  onSuccess?: (values: Z) => void;
  onClose?: () => void;
}

/** What sets one kind of zone list apart from the other. */
export interface ZoneListKind<Z extends Zone> {
  /**
   * Used both to choose which zones are loaded, added and deleted on the server and to name the
   * list's test id.
   */
  kind: ZoneKind;
  /**
   * Must be unique within the list and survive an edit. The id's string form is the key by which
   * zones are shown, replaced and removed.
   */
  idOf: (zone: Z) => ZoneId;
  /** The branch the select offers and filters by. */
  branchOf: (zone: Z) => string;
  title: string;
  subtitle: string;
  emptySubtitle: string;
  /** The add form's sheet from the header's plus button, and from the empty state's button. */
  addPoints: { header: SnapPoint[]; empty: SnapPoint[] };
  editPoints: SnapPoint[];
  cardLabel: string;
  CardBody: React.ComponentType<{ zone: Z }>;
  EditForm: React.ComponentType<ZoneEditFormProps<Z>>;
  /** Told before each change of the search text. */
  onSearchChange?: () => void;
}

/**
 * The config's functions and components are memo dependencies below. A config with new ones on
 * each render would rebuild the callbacks and draw all cards again, so it should keep its
 * identity.
 */
interface ZoneListProps<Z extends Zone> {
  config: ZoneListKind<Z>;
  /** The tab's navigation: the device's back button takes one step back in it. */
  navigation: { goBack: () => void };
}

/**
 * Every zone of a kind at once; the administrator picks a branch to see its zones, searches on the server, pulls to
 * refresh, deletes at once and adds or edits in the bottom sheet.
 */
export function ZoneList<Z extends Zone>({ config, navigation }: ZoneListProps<Z>) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const updateLoader = useLoader();
  const showSheet = useBottomSheetModal();
  const menuLabel = useTranslatedText('Zone options');
  const addLabel = useTranslatedText('Add Zone');

  // Holds the submitted text, which is part of the reload key; a change here asks the server
  // again.
  const [search, setSearch] = useState('');
  // Bumped by a pull with no search to clear: all zones asked again.
  const [restarts, setRestarts] = useState(0);
  // The value shown in the select: either a branch that was picked or, after a search, the search
  // text itself.
  const [selected, setSelected] = useState('');
  // The shown list, as ids into the full list, so an edit or a delete there shows here too.
  const [shownIds, setShownIds] = useState<string[]>([]);
  const branchSelect = useRef<CustomSelectHandle>(null);
  // Set for the reload after an add while zones are listed: its failure keeps them and says nothing.
  const quietReload = useRef(false);

  // The listed count is kept here as well, so reloadAfterAdd can tell whether zones are on screen
  // without depending on the rows.
  const latest = useRef({ client, search, config, listed: 0 });

  useFocusedBackButton(() => navigation.goBack());

  const { idOf } = config;
  const keyOf = useCallback((zone: Z) => String(idOf(zone)), [idOf]);
  // Offset and limit are ignored because a single answer brings all the zones. The quiet flag is
  // read and cleared before the request starts, so it covers this one load only; a failed quiet
  // load keeps its failed status but loses its messages, while other answers pass through
  // unchanged.
  const fetchPage = useCallback<PageFetcher>(async (_offset, _limit, cancelToken) => {
    const quiet = quietReload.current;
    quietReload.current = false;
    const { client: current, config: shown, search: text } = latest.current;
    const answer: ServerEnvelope = await loadZones(current, shown.kind, text, cancelToken);
    return !answer.status && quiet ? { ...answer, messages: [] } : answer;
  }, []);
  // A successful answer to a search shows all it found, under the search text as the branch.
  const landed = useCallback(
    (rows: Z[]) => {
      const text = latest.current.search;
      if (!text) return;
      branchSelect.current?.resetDialog();
      setSelected(text);
      setShownIds(rows.map(keyOf));
    },
    [keyOf],
  );
  // Exactly one part of the key changes per refresh: with the search "north" a pull turns
  // "north\n0" into "\n0", and without a search it turns "\n0" into "\n1".
  const list = usePagedList<Z>({
    fetchPage,
    rows: plainRows,
    limit: 0,
    keyOf,
    keepListed: true,
    reloadKey: `${search}\n${restarts}`,
    onLanded: landed,
  });
  const { editRows, reloadPage } = list;
  const full = list.rows;
  useEffect(() => {
    latest.current = { client, search, config, listed: full?.length ?? 0 };
  });

  // Undefined means no list has arrived yet, which differs from an empty selection. Otherwise the
  // ids are looked up in the full list in their own order, and an id without a zone is dropped:
  // ids 3, 7 and 9 with zone 7 gone give zones 3 and 9.
  const shown = useMemo(() => {
    if (full === undefined) return undefined;
    const byId = new Map(full.map((zone) => [keyOf(zone), zone]));
    return shownIds.flatMap((id) => byId.get(id) ?? []);
  }, [full, shownIds, keyOf]);
  // Built from the full list rather than the shown part, so the other branches stay on offer after
  // one has been picked.
  const branches = useMemo(() => distinctTexts(full?.map(config.branchOf)), [full, config.branchOf]);

  // The config hears of the change before the state is set. The quiet flag is dropped because a
  // failed search should report its messages, even when a reload after an add was still pending.
  const changeSearch = useCallback((text: string) => {
    latest.current.config.onSearchChange?.();
    quietReload.current = false;
    setSearch(text);
  }, []);

  // Clears the selection together with the shown ids, so the screen goes back to asking for a
  // branch. Only one of the two last steps runs: clearing a search already changes the reload key,
  // and bumping the counter too would be needless.
  const refresh = useCallback(() => {
    setSelected('');
    setShownIds([]);
    branchSelect.current?.resetDialog();
    if (latest.current.search !== '') changeSearch('');
    else setRestarts((count) => count + 1);
  }, [changeSearch]);

  // With nothing listed the reload is an ordinary one, so its failure is reported; otherwise the
  // administrator would face an empty screen without an explanation.
  const reloadAfterAdd = useCallback(() => {
    quietReload.current = latest.current.listed > 0;
    void reloadPage();
  }, [reloadPage]);

  // The caller passes the snap points because the header button and the empty state's button open
  // the same form at different heights.
  const openAdd = useCallback(
    (points: SnapPoint[]) => {
      showSheet({ snapPoints: points, content: <AddZones type={latest.current.config.kind} onSuccess={reloadAfterAdd} /> });
    },
    [reloadAfterAdd, showSheet],
  );

  // The copy gives the row a new identity, which the memoised card needs in order to draw again.
  // The shown ids are left alone, so a zone moved to another branch stays visible until the next
  // choice or refresh.
  const edited = useCallback(
    (values: Z) => {
      const id = keyOf(values);
      editRows((rows) => rows.map((zone) => (keyOf(zone) === id ? { ...values } : zone)));
    },
    [editRows, keyOf],
  );

  // Nothing is removed until the server confirms, so a failed delete leaves the card where it was.
  // The key is worked out before the request, and the id goes from both the full list and the
  // shown ids.
  const remove = useCallback(
    async (zone: Z) => {
      const id = keyOf(zone);
      updateLoader({ visible: true, title: 'Deleting...' });
      const { client: current, config: shownKind } = latest.current;
      const answer = await deleteZone(current, shownKind.kind, shownKind.idOf(zone));
      if (answer.status) {
        editRows((rows) => rows.filter((row) => keyOf(row) !== id));
        setShownIds((ids) => ids.filter((shownId) => shownId !== id));
      }
      updateMultiSnack(answer);
      updateLoader({ visible: false });
    },
    [editRows, keyOf, updateLoader, updateMultiSnack],
  );

  // The edit form gets a close function from the sheet, so it can dismiss itself. Its form and
  // snap points are read at the moment of the tap.
  const chooseAction = useCallback(
    (zone: Z, action: string) => {
      const { EditForm, editPoints } = latest.current.config;
      if (action === 'Edit') {
        showSheet({ snapPoints: editPoints, content: (close) => <EditForm data={zone} onSuccess={edited} onClose={close} /> });
      } else if (action === 'Delete') {
        void remove(zone);
      }
    },
    [edited, remove, showSheet],
  );

  // Filters what is already loaded and sends no request. After a search the full list holds only
  // that search's results, so the choice is made among those.
  const chooseBranch = (branch: string) => {
    setSelected(branch);
    setShownIds((full ?? []).filter((zone) => config.branchOf(zone) === branch).map(keyOf));
  };

  const renderItem = useCallback(
    ({ item }: { item: Z }) => <ZoneCard zone={item} label={config.cardLabel} menuLabel={menuLabel} Body={config.CardBody} onAction={chooseAction} />,
    [chooseAction, config.CardBody, config.cardLabel, menuLabel],
  );

  // The heading, search field and select appear only when there are zones. A search that finds
  // nothing therefore takes the field away with it, and a pull is then the way to clear the text.
  const header =
    full && full.length > 0 ? (
      <View>
        <DirectionRow style={styles.heading}>
          <View style={styles.fill}>
            <RTLText noEffect style={styles.title}>
              <Translate string={config.title} />
            </RTLText>
            <RTLText noEffect style={styles.subtitle}>
              <Translate string={config.subtitle} />
            </RTLText>
          </View>
          <IconButton
            accessibilityLabel={addLabel}
            mode="contained"
            containerColor={colors.lightGray}
            icon={({ size }) => <Icons.Ionicons name="add-outline" size={size} color={colors.black} />}
            onPress={() => openAdd(config.addPoints.header)}
          />
        </DirectionRow>
        <SearchField search={search} onSearch={(text) => text !== search && changeSearch(text)} autoCorrect={false} autoCapitalize="none" style={styles.search} />
        <CustomSelectComponent
          ref={branchSelect}
          type="Dialog"
          searchable
          placeholder="Select Branch"
          dialogTitle="Select Branch"
          defaultValue={selected}
          menuItems={branches}
          onValueChange={chooseBranch}
        />
      </View>
    ) : null;

  // Two different empty screens: zones exist but none are shown, which asks for a branch, or there
  // are no zones at all, which offers the add button in place of the header's missing one.
  const empty: NoDataProps =
    full && full.length > 0
      ? NO_BRANCH_SELECTED
      : {
          ...NO_ZONES,
          subtitle: config.emptySubtitle,
          bottomButton: { buttonTitle: 'Add Zone', buttonColor: colors.black, buttonFn: () => openAdd(config.addPoints.empty) },
        };

  // The body gets the shown rows separately from the list, since the list holds all zones.
  // Load-more is off because there are no further pages.
  return (
    <View style={styles.page}>
      <PagedListBody
        testID={`zones-${config.kind}`}
        layout="emptyInList"
        list={list}
        rows={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        header={header}
        spinner={{ color: colors.primary }}
        empty={empty}
        showLoadMore={false}
        refresh={{ onRefresh: refresh, refreshing: false }}
      />
    </View>
  );
}

interface ZoneCardProps<Z> {
  zone: Z;
  label: string;
  menuLabel: string;
  Body: React.ComponentType<{ zone: Z }>;
  onAction: (zone: Z, action: string) => void;
}

/**
 * Body comes from the config and draws the kind's own content; this frame adds only the label and
 * the menu, and hands the zone back with the chosen action.
 */
function ZoneCardView<Z>({ zone, label, menuLabel, Body, onAction }: ZoneCardProps<Z>) {
  return (
    <RTLView style={[listCardStyles.card, styles.card]} testID="zone-card">
      <View style={[styles.row, styles.cardTop]}>
        <RTLText style={styles.cardLabel}>
          <Translate string={label} />
        </RTLText>
        <DropDownMenu
          items={CARD_ACTIONS}
          callback={(action) => onAction(zone, action)}
          dropdownOptions={{ dropDownType: 'Icon', IconName: 'ellipsis-vertical-outline', iconClr: colors.black }}
          accessibilityLabel={menuLabel}
        />
      </View>
      <Body zone={zone} />
    </RTLView>
  );
}
/**
 * memo's type drops the generic parameter. The cast restores it, so Body and onAction are still
 * checked against the type of the zone passed in.
 */
const ZoneCard = memo(ZoneCardView) as typeof ZoneCardView;

/** The three columns of a card (which mirrors itself in Arabic): the two ends and the swap icon between them. */
export function ZoneColumns({ start, end }: { start: React.ReactNode; end: React.ReactNode }) {
  // Both ends take an equal share of the width left by the icon, which keeps the icon centred
  // however long the texts are.
  return (
    <View style={[styles.row, styles.columns]}>
      <View style={styles.column}>{start}</View>
      <Icons.Ionicons name="swap-horizontal-outline" size={22} color={colors.darkgray} />
      <View style={styles.column}>{end}</View>
    </View>
  );
}

export const zoneCardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  caption: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.darkgray },
  name: { fontFamily: fonts.titleTextMedium, fontSize: 16, color: colors.black },
  price: { fontFamily: fonts.titleTextMedium, fontSize: 20, color: colors.primary },
  small: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.primary },
});

/**
 * The content grows to fill the page even with few or no cards, and its larger bottom padding
 * leaves room below the last one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { padding: 15, paddingBottom: 60, flexGrow: 1 },
  heading: { alignItems: 'center', gap: 10, marginBottom: 10 },
  title: { fontFamily: fonts.titleTextMedium, fontSize: 20, color: colors.black },
  subtitle: { fontFamily: fonts.paragraphTextLight, fontSize: 13, color: colors.darkgray },
  search: { marginBottom: 10 },
  card: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cardTop: { justifyContent: 'space-between' },
  cardLabel: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.darkgray },
  columns: { gap: 8 },
  column: { flex: 1, alignItems: 'center' },
  blackText: { color: colors.black },
});

/**
 * Stands after styles because it reads them while the module loads; ZoneList can still refer to it
 * above, since it runs later. The subtitle and the button depend on the config and are added at
 * render time.
 */
const NO_ZONES: NoDataProps = {
  title: 'No Zone Found!',
  image: EMPTY_PICTURE,
  refreshComp: false,
  titleStyle: styles.blackText,
  subtitleStyle: styles.blackText,
};
/**
 * Complete as it stands, so the same object is passed on each render.
 */
const NO_BRANCH_SELECTED: NoDataProps = {
  title: 'No Branch Selected!',
  subtitle: 'Please select a desired branch!',
  image: NO_BRANCH_PICTURE,
  refreshComp: false,
  titleStyle: styles.blackText,
  subtitleStyle: styles.blackText,
};

export default ZoneList;
