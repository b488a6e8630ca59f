/*
 * Lists branches page by page and lets the user search, sort, add, edit and delete them. Sort,
 * search and a restart counter form the list's reload key, so changing one of them loads it anew.
 * Saved and deleted branches are worked into the rows already loaded through editRows, without
 * another fetch. Handlers read the newest client, sort and search from a ref, which lets them keep
 * their identity between renders.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import type { RootStackParamList } from '../core/navigation/types';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { showAlert } from '../platform/alert';
import { useBottomSheetModal } from '../ui/feedback/BottomSheetProvider';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import type { ListSpinnerProps } from '../ui/lists/ListSpinner';
import { PagedListBody, type ListBodyState } from '../ui/lists/PagedListBody';
import { plainRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { DropDownMenu } from '../ui/menus/DropDownMenu';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { listCardStyles } from '../ui/styles/listCardStyles';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { ExpandCard } from '../ui/widgets/ExpandCard';
import type { NoDataProps } from '../ui/widgets/NoData';
import { AddBranchesComponent } from './AddBranchesComponent';
import { SearchSortBar } from './SearchSortBar';
import { useHeaderAddButton } from './useHeaderAddButton';
import { deleteBranch, loadBranchesPage } from './api';
import { pushBranchList, type Branch, type BranchFormValues, type BranchSort } from './branches';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');
/**
 * Also the threshold for the load-more button: fewer than ten rows means that the first page was
 * not full.
 */
const PAGE_SIZE = 10;
const CARD_ACTIONS = [
  { label: 'Edit', value: 'Edit' },
  { label: 'Delete', value: 'Delete' },
];
const SHEET_POINTS = [0, '70%'];
/**
 * Translated as one list and taken apart by position in askDelete, so the order here must match
 * the order there.
 */
const DELETE_TEXTS = ['Confirm Delete', 'Are you Sure you want to delete', 'branch?', 'Cancel', 'OK'];

/**
 * Branch ids serve as row identity for the paged list and for the rendered cells alike.
 */
const keyOf = (row: Branch) => row.branchId;

/** The network's branches, ten at a time, with the cities each serves; an administrator adds, edits and deletes them. */
export function BranchesView({ navigation }: NativeStackScreenProps<RootStackParamList, 'branches'>) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const updateLoader = useLoader();
  const showSheet = useBottomSheetModal();
  const translate = useTranslator();
  const menuLabel = useTranslatedText('Branch options');

  const [sort, setSort] = useState<BranchSort>('DESC');
  const [search, setSearch] = useState('');
  // Bumped by a pull with no search to clear: the same list from its first page again.
  const [restarts, setRestarts] = useState(0);

  // Lets callbacks with no such dependencies still see current values.
  const latest = useRef({ client, sort, search });
  // Without a dependency list this runs after every render. It stands before usePagedList because
  // React runs a component's effects in order, so a reload started by an effect in that hook
  // already finds the new sort and search here.
  useEffect(() => {
    latest.current = { client, sort, search };
  });

  useFocusedBackButton(() => navigation.goBack());

  // Sort and search are read when a page is asked for and not when the callback is made, so the
  // function can stay the same for the life of the screen.
  const fetchPage = useCallback<PageFetcher>(
    (offset, limit, cancelToken) =>
      loadBranchesPage(latest.current.client, { sort: latest.current.sort, search: latest.current.search }, offset, limit, cancelToken),
    [],
  );
  const list = usePagedList<Branch>({
    fetchPage,
    rows: plainRows,
    limit: PAGE_SIZE,
    keyOf,
    keepListed: true,
    quietLaterPages: true,
    reloadKey: `${sort}\n${search}\n${restarts}`,
  });
  // Taken out of the list object so that the callbacks below depend on this function alone and not
  // on the whole list.
  const { editRows } = list;

  // pushBranchList works the saved values into the loaded rows, so neither an add nor an edit
  // sends the list back to its first page.
  const saved = useCallback(
    (values: BranchFormValues) => {
      editRows((rows) => pushBranchList(rows, values));
    },
    [editRows],
  );

  // With a branch the form opens filled in for editing; without one it opens empty for a new
  // branch.
  const openForm = useCallback(
    (branch?: Branch) => {
      showSheet({
        snapPoints: SHEET_POINTS,
        content: (close) => <AddBranchesComponent defaultValue={branch} callback={saved} onClose={close} />,
      });
    },
    [saved, showSheet],
  );

  // Calls openForm with no argument, so whatever the header button passes on a press cannot be
  // taken for a branch to edit.
  const openNewForm = useCallback(() => openForm(), [openForm]);
  useHeaderAddButton(navigation, 'Add Branch', openNewForm);

  // Either path changes the reload key once. With DESC and search 'x', clearing the search alone
  // turns the key's parts from DESC, x, 0 into DESC, empty, 0; with no search the counter makes it
  // DESC, empty, 1. Raising the counter as well in the first case would add nothing.
  const refresh = useCallback(() => {
    if (latest.current.search !== '') {
      setSearch('');
      return;
    }
    setRestarts((count) => count + 1);
  }, []);

  const remove = useCallback(
    async (branchId: string) => {
      updateLoader({ visible: true, title: 'Deleting...' });
      const answer = await deleteBranch(latest.current.client, branchId);
      // The row leaves the list only when the server confirms; on a refusal it stays and the snack
      // bar shows the answer.
      if (answer.status) editRows((rows) => rows.filter((row) => row.branchId !== branchId));
      updateMultiSnack(answer);
      updateLoader({ visible: false });
    },
    [editRows, updateLoader, updateMultiSnack],
  );

  // Only asks; the deletion starts from the OK button, and cancelable false keeps a tap outside
  // the alert from closing it unanswered.
  const askDelete = useCallback(
    async (branchId: string) => {
      // A failed translation falls back to the English texts, so the question still appears. For
      // branch North it reads 'Are you Sure you want to delete North branch?'.
      const [title, question, noun, cancel, ok] = await translate(DELETE_TEXTS).catch(() => DELETE_TEXTS);
      showAlert(
        title,
        `${question} ${branchId} ${noun}`,
        [
          { text: cancel, style: 'cancel' },
          { text: ok, onPress: () => void remove(branchId) },
        ],
        { cancelable: false },
      );
    },
    [remove, translate],
  );

  // The action is the value of a CARD_ACTIONS entry, not its label; a value without a branch here
  // does nothing.
  const chooseAction = useCallback(
    (row: Branch, action: string) => {
      if (action === 'Edit') openForm(row);
      else if (action === 'Delete') void askDelete(row.branchId);
    },
    [askDelete, openForm],
  );

  // Keeps its identity until the menu label or the handler changes, so the memoised cards are not
  // drawn again on each render of the screen.
  const renderItem = useCallback(({ item }: { item: Branch }) => <BranchCard row={item} menuLabel={menuLabel} onAction={chooseAction} />, [chooseAction, menuLabel]);

  // The search and sort bar is drawn only in the 'rows' state of the list; the other states get no
  // header.
  const header = (state: ListBodyState) =>
    state === 'rows' ? (
      <SearchSortBar search={search} onSearch={setSearch} sort={sort} onSort={setSort} placeholder="Search Branch" />
    ) : null;

  return (
    <View style={styles.page}>
      <PagedListBody
        testID="branches"
        layout="emptyInList"
        list={list}
        rows={list.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        header={header}
        spinner={SPINNER}
        empty={NO_BRANCHES}
        showLoadMore={(rows) => rows.length >= PAGE_SIZE}
        loadMoreStyle={styles.loadMore}
        refresh={{ onRefresh: refresh, refreshing: false }}
      />
    </View>
  );
}

interface BranchCardProps {
  row: Branch;
  menuLabel: string;
  /**
   * Gets the row back along with the action, so one shared handler serves every card and no
   * closure per row breaks the memo.
   */
  onAction: (row: Branch, action: string) => void;
}

/**
 * memo compares the props shallowly, so a card is drawn again when its row object is replaced; a
 * row changed in place would keep its old look.
 */
const BranchCard = memo(function BranchCard({ row, menuLabel, onAction }: BranchCardProps) {
  // A branch whose nodes are missing or not an array counts as having 0 cities, and the expandable
  // part gets an empty list.
  const nodes = Array.isArray(row.nodes) ? row.nodes : [];
  return (
    <RTLView style={listCardStyles.card} testID="branch-card">
      <View style={styles.badge}>
        <Icons.Ionicons name="business-outline" size={24} color={colors.white} />
      </View>
      <View style={styles.cardBody}>
        <RTLText style={styles.label}>
          <Translate string="Branch Title" />
        </RTLText>
        <RTLText style={styles.name}>{row.branchId}</RTLText>
        <RTLText style={styles.count}>
          {/* Each count is a text of its own for the translators. */}
          <Translate string={`You have total ${nodes.length} Cities in this branch.`} />
        </RTLText>
        <ExpandCard nodes={nodes} />
      </View>
      <DropDownMenu
        items={CARD_ACTIONS}
        callback={(action) => onAction(row, action)}
        dropdownOptions={{ dropDownType: 'Icon', IconName: 'ellipsis-vertical-outline', iconClr: colors.black }}
        accessibilityLabel={menuLabel}
      />
    </RTLView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 15, paddingBottom: 60, flexGrow: 1 },
  blackText: { color: colors.black },
  loadMore: { marginTop: 10 },
  badge: { width: 46, height: 46, borderRadius: 23, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1 },
  label: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.darkgray },
  name: { fontFamily: fonts.titleTextMedium, fontSize: 20, color: colors.black },
  count: { fontFamily: fonts.paragraphTextLight, fontSize: 13, color: colors.darkgray, marginTop: 2 },
});

const SPINNER: ListSpinnerProps = { color: colors.primary };
/**
 * Stands below the styles because it reads styles.blackText while the module loads; moved above
 * them, it would throw. The component may use it earlier in the text, since its body runs only at
 * render.
 */
const NO_BRANCHES: NoDataProps = {
  title: 'No Branch Found!',
  subtitle: "We didn't found any branch, please create a branch.",
  image: EMPTY_PICTURE,
  refreshComp: false,
  titleStyle: styles.blackText,
  subtitleStyle: styles.blackText,
};

export default BranchesView;
