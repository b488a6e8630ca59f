/*
 * Shows one balance source: its total, buttons for withdrawing and transferring, and a searchable
 * list whose rows can be chosen and printed. The total and the list are fetched apart, and both
 * start again when the source or the user changes; sort and search touch only the list. A row made
 * by a money form is put into the list and taken off the total at once, without a new fetch.
 * Chosen rows go to one of two print templates, the second of which fetches its own statement from
 * the server.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { SecurityModal, runGuarded } from '../accounts/SecurityModal';
import { useApiClient } from '../core/api/useApiClient';
import { CONFIGURATION, DataLoadLimits } from '../core/Configuration';
import { useCustomMetadataContext } from '../core/holders/CustomMetadataProvider';
import { useUser } from '../core/holders/UserProvider';
import { fromThousandths, toThousandths, wholeMoney } from '../core/money';
import { isPermitted } from '../core/permissions';
import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { PRINT_FAILURE, usePrintFlow, type PrintTemplate } from '../documents/usePrintOrders';
import { Button } from '../ui/buttons/Button';
import { useBottomSheetModal } from '../ui/feedback/BottomSheetProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { SelectableRow } from '../ui/lists/SelectableRow';
import { PrintSelectionButton, SelectAllToggle } from '../ui/lists/SelectionParts';
import type { ListSelection } from '../ui/lists/useListSelection';
import { plainRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { CardCheckbox } from '../ui/widgets/CardCheckbox';
import { fetchBalanceSummary, fetchStatement, fetchTransactions } from './api';
import { BalanceListComponent, type TrackNavigation } from './BalanceListComponent';
import { TransferComponent, WithdrawComponent } from './MoneyForms';
import { SearchSortRow } from './SearchSortRow';
import { useSourceSelection } from './useSourceSelection';
import { isProvisional, type WalletTransaction } from './records';
import { TxnTemplate, TxnTemplate2 } from './txnTemplates';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/wallet.png');
const SHEET_POINTS = [0, '90%'];
/**
 * Has a fixed length, so it gives away nothing about how many digits the total has.
 */
export const HIDDEN_TOTAL = '******';

const keyOf = (row: WalletTransaction) => row.balanceId;
const keyText = (row: WalletTransaction) => String(row.balanceId);

export interface WalletSourceProps {
  navigation: TrackNavigation;
  /** "Cash", "Bank" or "50s": the source's path segment in every call. */
  balanceSource: string;
}

/** The summary, the money actions and the transactions of one balance source. */
export function WalletSource({ navigation, balanceSource }: WalletSourceProps) {
  const user = useUser();
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const showSheet = useBottomSheetModal();
  const { getItem, setItem } = useCustomMetadataContext();
  // Only a stored true shows the amount; an unset value hides it.
  const showBalance = getItem<boolean>('showBalance') === true;
  const { APP } = CONFIGURATION();
  const userId = user.userId;

  const [sort, setSort] = useState('DESC');
  const [search, setSearch] = useState<string | undefined>(undefined);
  // Thousandths, so a form's row lowers it exactly.
  const [total, setTotal] = useState(0);
  // Its value is not shown; a pull raises it so that the summary effect runs again.
  const [summaryRound, setSummaryRound] = useState(0);
  const [printing, setPrinting] = useState(false);

  // The offset is not sent. A call with limit 40 asks for forty rows, not for the twenty after the
  // first twenty, which fits growFromStart below. A change of source, sort, search or user gives a
  // new function.
  const fetchPage = useCallback<PageFetcher>(
    (_offset, limit, cancelToken) => fetchTransactions(client, balanceSource, userId, { sort, limit, search }, cancelToken),
    [balanceSource, client, search, sort, userId],
  );
  // The reload key joins what decides the rows, so a change in one of them gives a new key. For
  // source Cash, sort DESC, no search and user 7 it is those parts on four lines, the third empty.
  const list = usePagedList<WalletTransaction>({
    fetchPage,
    rows: plainRows,
    limit: DataLoadLimits.wallet,
    keyOf,
    keepListed: true,
    growFromStart: true,
    keepGrownLimit: true,
    reloadKey: `${balanceSource}\n${sort}\n${search ?? ''}\n${String(userId)}`,
  });

  // Only the latest summary call fills the total.
  const summaryCall = useRef(0);
  useEffect(() => {
    // Each run takes the next number, and its answer counts only while that number is the latest.
    // If call 1 answers after call 2 was started, 1 differs from 2 and the late total is dropped.
    const asked = ++summaryCall.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the total reads 0 while its call is on its way
    setTotal(0);
    void fetchBalanceSummary(client, balanceSource, userId).then((answer) => {
      // A failed call also stops here and leaves the total at 0.
      if (asked !== summaryCall.current || !answer.status) return;
      setTotal(toThousandths(answer.data?.total));
    });
  }, [balanceSource, client, userId, summaryRound]);

  const selection = useSourceSelection<WalletTransaction>(keyOf, list.rows, balanceSource);
  // Taken out on its own so that renderItem depends on this function and not on the whole
  // selection object.
  const { pushOrders } = selection;

  // Reloading the rows alone would leave the old total standing, so a pull restarts both.
  const onRefresh = useCallback(() => {
    list.refreshProps.onRefresh();
    setSummaryRound((round) => round + 1);
  }, [list.refreshProps]);

  const onFormRow = useCallback(
    (row: WalletTransaction) => {
      // While a reload runs its answer brings the server's row instead.
      if (list.rows === undefined) return;
      // The new row goes first whatever the sort. The total then falls by its amount in
      // thousandths: 100000 less an amount of 25.5, which is 25500, leaves 74500.
      list.editRows((rows) => [row, ...rows]);
      setTotal((shown) => shown - toThousandths(row.amount));
    },
    [list],
  );

  const templates = useMemo<PrintTemplate<WalletTransaction>[]>(
    () => [
      { label: 'Template 1', build: (rows, preparer) => TxnTemplate(rows, preparer) },
      {
        label: 'Template 2',
        // Asks the server for the statement instead of printing the listed rows. With no usable
        // id, or after a failed answer, it shows a message and returns null, so no document is
        // built.
        build: async (rows, preparer) => {
          // A row made on the device has no id the server knows.
          const txnIds = rows.filter((row) => !isProvisional(row)).map(keyOf);
          // Three chosen rows of which one is provisional send two ids; if all are provisional, no
          // request goes out.
          if (txnIds.length === 0) {
            updateMultiSnack(failureEnvelope(PRINT_FAILURE, null));
            return null;
          }
          const answer = await fetchStatement(client, balanceSource, userId, txnIds);
          if (!answer.status) {
            updateMultiSnack(answer);
            return null;
          }
          return TxnTemplate2(Array.isArray(answer.data) ? answer.data : [], preparer);
        },
      },
    ],
    [balanceSource, client, updateMultiSnack, userId],
  );
  const print = usePrintFlow(templates, setPrinting);

  // The sheet's content is made when it is opened, so the summary it gets is the total of that
  // moment, and later changes do not reach this element. The pin comes from the SecurityModal
  // around the button.
  const openWithdraw = (securityPin?: string) =>
    showSheet({
      snapPoints: SHEET_POINTS,
      content: <WithdrawComponent summary={fromThousandths(total)} balanceSource={balanceSource} securityPin={securityPin} onSuccess={onFormRow} />,
    });
  const openTransfer = () =>
    showSheet({ snapPoints: SHEET_POINTS, content: <TransferComponent summary={fromThousandths(total)} balanceSource={balanceSource} onSuccess={onFormRow} /> });

  // Write permission in either scope is enough; without it the button is not drawn at all.
  const canWithdraw = isPermitted(user, 'Withdrawals', 'private', ['Write']) || isPermitted(user, 'Withdrawals', 'public', ['Write']);
  const canTransfer = isPermitted(user, 'Transfers', 'private', ['Write']) || isPermitted(user, 'Transfers', 'public', ['Write']);

  // Kept the same until the selection or the navigation changes, so the list is not handed a new
  // renderer each time the total changes.
  const renderItem = useCallback<ListRenderItem<WalletTransaction>>(
    ({ item }) => (
      <TransactionRow row={item} selectionMode={selection.mode} selectAll={selection.selectAll} navigation={navigation} onCheck={pushOrders} onLongPress={selection.onLongPress} />
    ),
    [navigation, pushOrders, selection.mode, selection.onLongPress, selection.selectAll],
  );

  // Withdraw sits inside SecurityModal and opens its sheet from onVerified, while Transfer opens
  // its sheet at once. Select-all gets the rows loaded so far, or an empty list while there are
  // none.
  const header = (
    <View>
      <View style={styles.summary}>
        <Text style={styles.summaryLabel}>
          <Translate string="Summary" />
        </Text>
        <Text style={[styles.total, { color: total < 0 ? colors.primary : colors.black }]} testID="wallet-total">
          {showBalance ? String(wholeMoney(fromThousandths(total))) : HIDDEN_TOTAL}
          <Text style={styles.currency}>{` ${APP.currency}`}</Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={showBalance ? 'Hide balance' : 'Show balance'}
          onPress={() => void setItem('showBalance', !showBalance, false)}
          style={styles.eye}
        >
          <Icons.Ionicons name={showBalance ? 'eye-off-outline' : 'eye-outline'} size={22} color={colors.black} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        {canWithdraw ? (
          <SecurityModal onVerified={(securityPin?: string) => openWithdraw(securityPin)}>
            {(setOpen, busy, current, action) => (
              <Button
                label="Withdraw"
                loading={busy}
                icon={<Icons.Ionicons name="wallet-outline" size={18} color={colors.white} />}
                style={styles.action}
                onPress={() => runGuarded(current, setOpen, action)}
              />
            )}
          </SecurityModal>
        ) : null}
        {canTransfer ? (
          <Button
            label="Transfer"
            backgroundColor={colors.black}
            icon={<Icons.Ionicons name="paper-plane-outline" size={18} color={colors.white} />}
            style={styles.action}
            onPress={openTransfer}
          />
        ) : null}
      </View>
      <SearchSortRow search={search} sort={sort} onSearch={setSearch} onSort={setSort} sortIcon="swap-vertical" />
      <View style={styles.selectRow}>
        <SelectAllToggle selectAll={selection.selectAll} onPress={() => selection.toggleSelectAll(list.rows ?? [])} />
        <Text style={styles.listTitle}>
          <Translate string="Transactions" />
        </Text>
      </View>
    </View>
  );

  // The refresh prop is this component's onRefresh, not the list's own, so that a pull renews the
  // total too. The print slot floats over the list, and box-none lets touches beside its button
  // reach the rows below.
  return (
    <View style={styles.page}>
      <PagedListBody
        layout="inList"
        list={list}
        rows={list.rows}
        renderItem={renderItem}
        keyExtractor={keyText}
        header={header}
        spinner={{ style: { flex: 0, paddingVertical: 60 } }}
        empty={{ image: EMPTY_PICTURE, title: 'No Transactions Found!', subtitle: "We didn't found any transactions.", refreshComp: false }}
        refresh={{ onRefresh }}
        contentContainerStyle={styles.content}
        loadMoreStyle={styles.loadMore}
      />
      <View style={styles.printSlot} pointerEvents="box-none">
        <PrintSelectionButton label="Print" shown={selection.panelShown || selection.mode} count={selection.selected.length} busy={printing} onPress={() => print(selection.selected)} />
      </View>
    </View>
  );
}

interface TransactionRowProps {
  row: WalletTransaction;
  selectionMode: boolean;
  selectAll: boolean;
  navigation: TrackNavigation;
  onCheck: ListSelection<WalletTransaction>['pushOrders'];
  onLongPress: () => void;
}

/**
 * The memo skips a row whose props are all the same as before, so callers must pass stable
 * callbacks; an inline onLongPress would redraw each row whenever the list renders it again.
 */
const TransactionRow = React.memo(function TransactionRow({ row, selectionMode, selectAll, navigation, onCheck, onLongPress }: TransactionRowProps) {
  return (
    <SelectableRow
      selectionMode={selectionMode}
      checkbox={<CardCheckbox<WalletTransaction> checked={selectAll} data={row} color={colors.black} onValueChange={(action, data) => onCheck(action, data)} />}
    >
      <BalanceListComponent balanceList={row} navigation={navigation} onLongPress={onLongPress} />
    </SelectableRow>
  );
});

/**
 * The content's bottom padding of 140 lets the last row scroll clear of the print slot, which sits
 * 40 from the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 16, paddingBottom: 140, flexGrow: 1 },
  summary: { alignItems: 'center', paddingTop: 24, paddingBottom: 12 },
  summaryLabel: { fontFamily: fonts.paragraphTextRegular, color: colors.textMuted },
  total: { fontSize: 32, fontFamily: fonts.titleTextBold, marginTop: 4 },
  currency: { fontSize: 16 },
  eye: { position: 'absolute', top: 12, right: 0, padding: 8 },
  divider: { alignSelf: 'center', width: '50%', height: 1, backgroundColor: colors.mediumGray, marginVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginVertical: 8 },
  action: { minWidth: 130 },
  selectRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 10 },
  listTitle: { fontFamily: fonts.titleTextBold, color: colors.black },
  loadMore: { marginTop: 15 },
  printSlot: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
});

export default WalletSource;
