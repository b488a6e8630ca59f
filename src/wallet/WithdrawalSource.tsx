/*
 * Lists one balance source's withdrawal requests with search and sort, and lets the user accept or
 * reject each one or print a selection. `fetchPage` feeds the paged list, whose rows are drawn by
 * the memoised row component; presses come back through the callbacks it is given. Both ways of
 * settling end in `settled`, which takes the row out of the list and the selection: a reject calls
 * the server from here, while an accept opens the OTP modal, which holds `settled` as its
 * `onResponse`. Source, sort, search and user go into both the request and the reload key, so a
 * new filter has to be added to both.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { showAlert } from '../platform/alert';
import { printHtml } from '../platform/print';
import { useApiClient } from '../core/api/useApiClient';
import { isBuiltInAccount } from '../core/builtInAccounts';
import { CONFIGURATION, DataLoadLimits } from '../core/Configuration';
import { useCustomMetadataContext } from '../core/holders/CustomMetadataProvider';
import { useUser } from '../core/holders/UserProvider';
import type { RootNavigation } from '../core/navigation/types';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { SelectableRow } from '../ui/lists/SelectableRow';
import { PrintSelectionButton, SelectAllToggle } from '../ui/lists/SelectionParts';
import type { ListSelection } from '../ui/lists/useListSelection';
import { plainRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { CardCheckbox } from '../ui/widgets/CardCheckbox';
import { ReactBadge } from '../ui/widgets/ReactBadge';
import { fetchWithdrawals, settleWithdrawal } from './api';
import { walletCard } from './BalanceListComponent';
import { ageOf } from './dates';
import { OTPModal, type OTPModalHandle } from './OTPModal';
import type { Withdrawal } from './records';
import { SearchSortRow } from './SearchSortRow';
import { useSourceSelection } from './useSourceSelection';
import { WithdrawalTemplate } from './withdrawalTemplate';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');
/**
 * Read by position as title, confirm and cancel, so the order matters. The same array is the
 * fallback when translation fails.
 */
const REJECT_TEXTS = ['Please confirm your action!', 'Yes', 'No'];

/**
 * The one identity of a request: the list, the selection and `settled` all compare rows by it.
 */
const keyOf = (row: Withdrawal) => row.withdrawalId;
/**
 * The same identity as text, for the list's key extractor.
 */
const keyText = (row: Withdrawal) => String(row.withdrawalId);

/**
 * Narrowed to `navigate`, the one navigation call made here, so a caller needs to supply nothing
 * more.
 */
export type ReturnedOrdersNavigation = Pick<RootNavigation, 'navigate'>;

/**
 * Whether the user sees the requests' MTCN: the stored viewers once the metadata store is ready and holds
 * them, the configured ones until then.
 */
export function seesMtcn(userId: unknown, storeReady: boolean, stored: unknown): boolean {
  // A stored value that is not an array counts as missing. A stored empty array is still an array,
  // so it replaces the configured viewers instead of falling back to them.
  const viewers = storeReady && Array.isArray(stored) ? stored : CONFIGURATION().APP.mtcnViewerIds;
  return isBuiltInAccount(userId, viewers);
}

export interface WithdrawalSourceProps {
  /** "Cash", "Bank" or "50s": the source's path segment in every call. */
  withdrawalSource: string;
  navigation: ReturnedOrdersNavigation;
}

/** The withdrawal requests addressed to the user in one balance source, to accept, reject or print. */
export function WithdrawalSource({ withdrawalSource, navigation }: WithdrawalSourceProps) {
  const { userId } = useUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const updateLoader = useLoader();
  const translate = useTranslator();
  const { isReady, getItem } = useCustomMetadataContext();
  // The item is read even before the store is ready, but `seesMtcn` ignores it until then. Since
  // this runs on every render, the answer can change once the store has loaded.
  const showMtcn = seesMtcn(userId, isReady, getItem('showWithdrawalMTCN'));

  const [sort, setSort] = useState('DESC');
  // Undefined until a search is made; the reload key treats undefined and an empty search as the
  // same.
  const [search, setSearch] = useState<string | undefined>(undefined);
  const [printing, setPrinting] = useState(false);
  const modal = useRef<OTPModalHandle>(null);

  // The offset is dropped on purpose: more rows are asked for with a larger limit, which goes with
  // the `growFromStart` option below. The cancel token is passed on so that a request can be
  // abandoned.
  const fetchPage = useCallback<PageFetcher>(
    (_offset, limit, cancelToken) => fetchWithdrawals(client, withdrawalSource, userId, { sort, limit, search }, cancelToken),
    [client, search, sort, userId, withdrawalSource],
  );
  // `reloadKey` joins everything that decides which rows belong in the list. For source Cash, sort
  // DESC, no search and user 7 it holds "Cash", "DESC", an empty part and "7", parted by line
  // breaks so that neighbouring values cannot run together. A row's key must stay unique and
  // stable for `keyOf` to tell rows apart.
  const list = usePagedList<Withdrawal>({
    fetchPage,
    rows: plainRows,
    limit: DataLoadLimits.withdrawals,
    keyOf,
    keepListed: true,
    growFromStart: true,
    keepGrownLimit: true,
    pullKeepsLimit: true,
    quietLaterPages: true,
    reloadKey: `${withdrawalSource}\n${sort}\n${search ?? ''}\n${String(userId)}`,
  });

  const selection = useSourceSelection<Withdrawal>(keyOf, list.rows, withdrawalSource);
  // Taken out of the selection so that the callbacks below can depend on this function alone.
  const { pushOrders } = selection;

  // A settled request leaves the list and the selection.
  const selected = useRef(selection.selected);
  // Has no dependency list, so it runs after every render and keeps the ref at the latest
  // selection. `settled` may run long after the render that made it, once a server call has ended;
  // reading the ref there avoids acting on an old selection.
  useEffect(() => {
    selected.current = selection.selected;
  });
  // Both the reject answer and the OTP modal report through this, and they hand over just the id.
  const settled = useCallback(
    (withdrawalId: Withdrawal['withdrawalId']) => {
      // The row is filtered out locally, without asking the server for the list again.
      list.editRows((rows) => rows.filter((row) => keyOf(row) !== withdrawalId));
      // `pushOrders` takes a whole row, so the id is first looked up among the selected ones. A
      // request that was not selected needs no removal.
      const chosen = selected.current.find((row) => keyOf(row) === withdrawalId);
      if (chosen) pushOrders('Remove', chosen);
    },
    [list, pushOrders],
  );

  // Its promise ends once the question is on screen, not once the request is rejected; the server
  // call starts from the alert's confirm button.
  const reject = useCallback(
    async (row: Withdrawal) => {
      // A failed translation must not block the action, so the English texts are shown instead.
      const [title, yes, no] = await translate(REJECT_TEXTS).catch(() => REJECT_TEXTS);
      const confirmed = async () => {
        updateLoader({ visible: true });
        try {
          // An answer with a falsy `status` leaves the row in place, yet its message is still
          // shown, so the user learns why nothing changed.
          const answer = await settleWithdrawal(client, withdrawalSource, userId, row.withdrawalId, { status: 'reject' });
          if (answer.status) settled(row.withdrawalId);
          updateMultiSnack(answer);
        } finally {
          // Runs after a thrown error too; otherwise the loader would stay up.
          updateLoader({ visible: false });
        }
      };
      // The cancel button has no handler, so choosing it leaves the request untouched.
      showAlert(title, '', [{ text: yes, onPress: () => void confirmed() }, { text: no, style: 'cancel' }]);
    },
    [client, settled, translate, updateLoader, updateMultiSnack, userId, withdrawalSource],
  );

  // Settles nothing itself. The ref is read at the moment of the press, so the callback needs no
  // dependencies, and a press without a mounted modal does nothing.
  const accept = useCallback((withdrawalId: Withdrawal['withdrawalId']) => modal.current?.openModal(withdrawalId), []);
  // The payee of the request becomes the `creatorId` of the route that is opened.
  const openReturns = useCallback((payeeId: string) => navigation.navigate('returned-orders', { creatorId: payeeId }), [navigation]);

  // Prints the selected rows, not the whole list, and leaves the selection as it is afterwards.
  const print = async () => {
    setPrinting(true);
    try {
      // The template is awaited first, so a failure while building it never reaches the printer. A
      // missing user id becomes an empty text.
      await printHtml(await WithdrawalTemplate(selection.selected, String(userId ?? '')));
    } catch {
      // A stylesheet that cannot be fetched or a print service that fails: nothing prints.
    } finally {
      setPrinting(false);
    }
  };

  // Whatever a row receives besides its item is named in the dependencies. Leaving out the
  // selection mode, for example, would keep handing rows the old mode after it changed.
  const renderItem = useCallback<ListRenderItem<Withdrawal>>(
    ({ item }) => (
      <WithdrawalRow
        row={item}
        showMtcn={showMtcn}
        selectionMode={selection.mode}
        selectAll={selection.selectAll}
        onCheck={pushOrders}
        onLongPress={selection.onLongPress}
        onAccept={accept}
        onReject={reject}
        onReturns={openReturns}
      />
    ),
    [accept, openReturns, pushOrders, reject, selection.mode, selection.onLongPress, selection.selectAll, showMtcn],
  );

  // The search and sort controls stay in every state, so a search that finds nothing can still be
  // changed. The select-all toggle needs rows to act on and appears just in the 'rows' state.
  const header = (state: string) => (
    <View>
      <SearchSortRow search={search} sort={sort} onSearch={setSearch} onSort={setSort} sortIcon="swap-vertical-outline" />
      {state === 'rows' ? (
        <View style={styles.selectRow}>
          <SelectAllToggle selectAll={selection.selectAll} onPress={() => selection.toggleSelectAll(list.rows ?? [])} />
        </View>
      ) : null}
    </View>
  );

  // The print slot lies over the list; `box-none` lets touches beside the button through to the
  // cards below. One modal serves all rows, as it is told the request's id when opened.
  return (
    <View style={styles.page}>
      <PagedListBody
        layout="inList"
        list={list}
        rows={list.rows}
        renderItem={renderItem}
        keyExtractor={keyText}
        header={header}
        spinner={{ style: styles.spinner }}
        empty={{
          image: EMPTY_PICTURE,
          title: 'No Requests Found!',
          subtitle: "We didn't found any withdrawal requests.",
          refreshComp: false,
          containerStyle: styles.empty,
        }}
        refresh={list.refreshProps}
        contentContainerStyle={styles.content}
        loadMoreStyle={styles.loadMore}
      />
      <View style={styles.printSlot} pointerEvents="box-none">
        <PrintSelectionButton
          label="Print"
          shown={selection.panelShown || selection.mode}
          count={selection.selected.length}
          busy={printing}
          onPress={() => void print()}
        />
      </View>
      <OTPModal ref={modal} withdrawalSource={withdrawalSource} onResponse={settled} />
    </View>
  );
}

interface WithdrawalRowProps {
  row: Withdrawal;
  showMtcn: boolean;
  selectionMode: boolean;
  /**
   * Sets the checkbox's `checked` value in each row; a single row's own choice is not passed down.
   */
  selectAll: boolean;
  onCheck: ListSelection<Withdrawal>['pushOrders'];
  onLongPress: () => void;
  onAccept: (withdrawalId: Withdrawal['withdrawalId']) => void;
  /**
   * Gets the whole row, while accepting needs the id alone.
   */
  onReject: (row: Withdrawal) => Promise<void>;
  onReturns: (payeeId: string) => void;
}

/**
 * Zero and false count as filled, since their text is not empty; undefined, null and '' do not.
 */
const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/**
 * Memoised, so a row is drawn again only when one of its props changes by shallow comparison. New
 * callbacks from the parent count as a change.
 */
const WithdrawalRow = React.memo(function WithdrawalRow({
  row,
  showMtcn,
  selectionMode,
  selectAll,
  onCheck,
  onLongPress,
  onAccept,
  onReject,
  onReturns,
}: WithdrawalRowProps) {
  const hasDescription = filled(row.description);
  // A count that is not a number reads as 0, which hides the returned-orders button: 3 shows a
  // badge of "3", while "3" as text or null shows none.
  const returnable = typeof row.returnableOrdersCount === 'number' && row.returnableOrdersCount !== 0 ? row.returnableOrdersCount : 0;
  // Without a description an empty view takes the label's place, because `space-between` needs two
  // children to keep the age at the right edge.
  return (
    <SelectableRow
      selectionMode={selectionMode}
      checkbox={<CardCheckbox<Withdrawal> checked={selectAll} data={row} color={colors.black} onValueChange={(action, data) => onCheck(action, data)} />}
    >
      <Pressable onLongPress={onLongPress} style={styles.card} testID="withdrawal-card">
        <View style={styles.between}>
          {hasDescription ? (
            <Text style={[styles.label, styles.leading]}>
              <Translate string="Description" />
            </Text>
          ) : (
            <View />
          )}
          <Text style={styles.age}>{ageOf(row.createdOn)}</Text>
        </View>
        {hasDescription ? <Text style={[styles.description, styles.leading]}>{String(row.description)}</Text> : null}
        <View style={styles.between}>
          <View style={styles.half}>
            <Text style={[styles.payeeLabel, styles.leading]}>
              <Translate string="Payee ID#" />
            </Text>
            <Text style={styles.payee}>{row.payeeId}</Text>
            <Text style={styles.amount}>{`${String(row.amount)} ${row.currency}`}</Text>
            {showMtcn && filled(row.mtcn) ? (
              <Text style={[styles.mtcn, styles.leading]}>
                <Translate string="MTCN:" /> {String(row.mtcn)}
              </Text>
            ) : null}
          </View>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Accept" onPress={() => onAccept(row.withdrawalId)} style={styles.action}>
              <Icons.Ionicons name="checkmark-outline" size={26} color={colors.success} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Reject" onPress={() => void onReject(row)} style={styles.action}>
              <Icons.Ionicons name="close-outline" size={26} color={colors.danger} />
            </Pressable>
            {returnable !== 0 ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Returned orders" onPress={() => onReturns(row.payeeId)} style={styles.action}>
                <Icons.Ionicons name="cube-outline" size={26} color={colors.danger} />
                <ReactBadge
                  badgeTitle={String(returnable)}
                  colorOpacity={false}
                  backgroundColor={colors.primary}
                  color={colors.white}
                  titleFontSize={12}
                  badgeStyle={styles.badge}
                />
              </Pressable>
            ) : null}
          </View>
        </View>
      </Pressable>
    </SelectableRow>
  );
});

/**
 * The bottom padding of `content` lets the last card scroll clear of the print button, which is
 * placed absolutely 40 above the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 16, paddingBottom: 140, flexGrow: 1 },
  selectRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  spinner: { flex: 0, paddingVertical: 60 },
  empty: { marginTop: '30%' },
  loadMore: { marginTop: 15 },
  printSlot: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  card: walletCard,
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // The card stands left to right in Arabic too: its texts keep to its left edge whatever their script.
  half: { flex: 1 },
  leading: { textAlign: 'left' },
  label: { fontFamily: fonts.paragraphTextRegular, color: colors.black },
  age: { fontSize: 12, color: colors.textMuted },
  description: { marginVertical: 6, color: colors.black, fontFamily: fonts.paragraphTextRegular },
  payeeLabel: { fontSize: 11, color: colors.primary, marginTop: 6 },
  payee: { color: colors.primary },
  amount: { fontSize: 20, fontWeight: '600', color: colors.black },
  mtcn: { fontSize: 11, marginTop: 5, color: colors.black },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { padding: 6 },
  badge: { position: 'absolute', top: -4, right: -14 },
});

export default WithdrawalSource;
