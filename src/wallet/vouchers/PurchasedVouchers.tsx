/*
 * Lists the current user's purchases under a search and sort row. The user id, sort, search and a
 * pull counter are joined into one reload key, while the page request reads its values from a ref
 * refreshed after each render. The cards get two callbacks that edit the loaded rows, so a repeat
 * purchase or a deletion shows without another fetch.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApiClient } from '../../core/api/useApiClient';
import { useUser } from '../../core/holders/UserProvider';
import { PagedListBody } from '../../ui/lists/PagedListBody';
import { plainRows, usePagedList, type PageFetcher } from '../../ui/lists/usePagedList';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import type { NoDataProps } from '../../ui/widgets/NoData';
import { fetchVoucherPurchases } from '../api';
import { SearchSortRow } from '../SearchSortRow';
import { PurchasedVoucherCard } from './PurchasedVoucherCard';
import type { VoucherPurchase } from './records';

const { colors } = ThemeStyle;
const EMPTY_PICTURE = require('../../assets/images/no-data.png');
const PAGE = 10;

/**
 * Merges pages and keys the drawn rows, so two rows with the same invoice id count as one.
 */
const keyOf = (row: VoucherPurchase) => String(row.purchase?.invoice_id);

/** The user's purchases, ten at a time, searched and sorted by the server. */
export function PurchasedVouchers() {
  const client = useApiClient();
  const current = useUser();
  const [sort, setSort] = useState('DESC');
  const [search, setSearch] = useState<string | undefined>(undefined);
  const [pulls, setPulls] = useState(0);

  const latest = useRef({ client, userId: current.userId, sort, search });
  // No dependency list, so it runs after each render. It must stay above usePagedList: effects of
  // one component run in order, so the ref holds the new sort and search before any useEffect
  // inside that hook runs.
  useEffect(() => {
    latest.current = { client, userId: current.userId, sort, search };
  });

  const fetchPage = useCallback<PageFetcher>(
    (offset, limit) => {
      const { client: calls, userId, sort: order, search: text } = latest.current;
      return fetchVoucherPurchases(calls, userId, { sort: order, search: text ?? '' }, offset, limit);
    },
    [],
  );
  // A change in any part of the reload key starts the list over; for user "sara", DESC, no search
  // and no pulls it is "sara", "DESC", "" and "0" joined by newlines. Raising the pull count
  // changes the key even when nothing else did.
  const list = usePagedList<VoucherPurchase>({
    fetchPage,
    rows: plainRows,
    limit: PAGE,
    keyOf,
    keepListed: true,
    reloadKey: `${String(current.userId)}\n${sort}\n${search ?? ''}\n${pulls}`,
  });
  const { editRows } = list;

  // Puts the new purchase where the server's order would: last under ASC, first otherwise. The
  // sort comes from the ref, so the callback keeps its identity when the sort changes.
  const onBought = useCallback(
    (purchase: VoucherPurchase) => editRows((rows) => (latest.current.sort === 'ASC' ? [...rows, purchase] : [purchase, ...rows])),
    [editRows],
  );
  const onDeleted = useCallback(
    (voucherId: VoucherPurchase['voucherId']) => editRows((rows) => rows.filter((row) => String(row.voucherId) !== String(voucherId))),
    [editRows],
  );
  const renderItem = useCallback(
    ({ item }: { item: VoucherPurchase }) => <PurchasedVoucherCard row={item} onBought={onBought} onDeleted={onDeleted} />,
    [onBought, onDeleted],
  );

  return (
    <View style={styles.page}>
      <PagedListBody
        testID="voucher-purchases"
        layout="inList"
        list={list}
        rows={list.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        header={<SearchSortRow search={search} sort={sort} onSearch={setSearch} onSort={setSort} sortIcon="swap-vertical" />}
        spinner={{ color: colors.primary, style: { flex: 0, paddingVertical: 60 } }}
        empty={NO_PURCHASES}
        showLoadMore={(rows) => rows.length >= PAGE}
        loadMoreStyle={styles.loadMore}
        refresh={{ onRefresh: () => setPulls((count) => count + 1), refreshing: list.rows === undefined }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 10, paddingBottom: 40, flexGrow: 1 },
  loadMore: { marginTop: 10 },
  black: { color: colors.black },
});

/**
 * Must stay below the styles, which it reads while the module loads; the component reads it later,
 * on render.
 */
const NO_PURCHASES: NoDataProps = {
  title: 'No Vouchers Found!',
  subtitle: "You didn't purchase any vouchers yet!",
  image: EMPTY_PICTURE,
  refreshComp: false,
  titleStyle: styles.black,
  subtitleStyle: styles.black,
};

export default PurchasedVouchers;
