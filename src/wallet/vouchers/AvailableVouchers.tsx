/*
 * Loads the voucher catalogue when the component mounts and again on each pull, then narrows it on
 * the device by kind and search text. The loading effect hangs on the loads counter, so refresh
 * asks again by raising it, while a chip or a search letter filters what is already there. The
 * running ref holds the cancel source of the load under way, shared by the effect, the chips, the
 * pull and the unmount cleanup. The catalogue state steers the rest: undefined turns the spinner,
 * null leaves no rows to draw, and a value fills the brand list.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useApiClient } from '../../core/api/useApiClient';
import { createCancelToken, type CancelSource } from '../../core/cancel';
import { Translate } from '../../core/translation/Translate';
import { useMultiSnackBar } from '../../ui/feedback/MultiSnackProvider';
import { SearchField } from '../../ui/inputs/SearchField';
import { DirectionRow } from '../../ui/rtl/DirectionRow';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { NoData } from '../../ui/widgets/NoData';
import { fetchVoucherCatalogue } from '../api';
import { AvailableVouchersRenderItem } from './AvailableVouchersRenderItem';
import { matchingSections, VOUCHER_FILTERS, voucherSections, type VoucherCatalogue, type VoucherFilter, type VoucherSection } from './records';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../../assets/images/no-data.png');
/**
 * The reason given on cancelling. The load looks at whether its token has a reason, not at this
 * text.
 */
export const CANCELLED = 'cancelled';

/**
 * The index is part of the key so that two sections with the same id still differ when their
 * indexes do.
 */
const keyOf = (section: VoucherSection) => `${section.index}-${String(section.id)}`;

/** The catalogue by brand, filtered by kind and brand name on the device; each load is cancelled when the tab or the chip changes. */
export function AvailableVouchers() {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  // undefined: loading; null: failed or cancelled.
  const [catalogue, setCatalogue] = useState<VoucherCatalogue | null | undefined>(undefined);
  const [filter, setFilter] = useState<VoucherFilter>('Local');
  const [search, setSearch] = useState('');
  // The number itself means nothing; a change of it makes the loading effect run again.
  const [loads, setLoads] = useState(0);
  // A ref, because cancelling must reach the newest source from callbacks that are not rebuilt,
  // and changing it needs no redraw.
  const running = useRef<CancelSource | null>(null);

  // Does nothing when no load runs. The empty dependency list keeps the function the same for the
  // component's life; otherwise the cleanup effect below, which depends on it, would cancel loads
  // between renders.
  const cancelRunning = useCallback(() => {
    running.current?.cancel(CANCELLED);
    running.current = null;
  }, []);

  useEffect(() => {
    const source = createCancelToken();
    running.current = source;
    // Goes false in the cleanup, so an answer that comes after a newer load began, or after
    // unmounting, changes no state and shows no message.
    let current = true;
    void fetchVoucherCatalogue(client, source.token).then((answer) => {
      // By the time an old load answers, a pull may have stored a newer source here. Clearing
      // without this test would leave that newer load impossible to cancel.
      if (running.current === source) running.current = null;
      if (!current) return;
      // A good status without data counts as a failure too: the catalogue becomes null and the
      // answer goes to the snack bar.
      if (answer.status && answer.data) {
        setCatalogue(answer.data);
        return;
      }
      // Leaving it undefined would keep the spinner turning. A load broken off by a chip ends here
      // as well, and the next pull loads again.
      setCatalogue(null);
      // A load the user broke off by a chip or by leaving has nothing to tell.
      if (!source.token.reason) updateMultiSnack(answer);
    });
    // Marks the load as stale without cancelling it; the cancelling is done by cancelRunning.
    return () => {
      current = false;
    };
    // Only a pull asks again; the client is read when the load starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loads]);

  // Leaving the tab or the screen ends a load under way.
  useEffect(() => cancelRunning, [cancelRunning]);

  const chooseFilter = (next: VoucherFilter) => {
    // Tapping the chip already chosen must not break off a running load.
    if (next === filter) return;
    cancelRunning();
    setFilter(next);
  };

  // The old load is cancelled before the counter rises, while the ref still points at it. Setting
  // undefined empties the list and shows the spinner until the new answer.
  const refresh = useCallback(() => {
    cancelRunning();
    setCatalogue(undefined);
    setLoads((count) => count + 1);
  }, [cancelRunning]);

  // Kind first, then search text. Null and undefined both go in as undefined, so a failed load
  // needs no case of its own.
  const sections = useMemo(() => matchingSections(voucherSections(catalogue ?? undefined, filter), search), [catalogue, filter, search]);

  // Depends on the catalogue because every brand row reads its prices and stock from it; without
  // one there is nothing to draw.
  const renderItem = useCallback(
    ({ item }: { item: VoucherSection }) => (catalogue ? <AvailableVouchersRenderItem section={item} catalogue={catalogue} /> : null),
    [catalogue],
  );

  return (
    <View style={styles.page}>
      <SearchField value={search} onChangeText={setSearch} placeholder="Search" autoCorrect={false} autoCapitalize="none" style={styles.search} />
      <DirectionRow style={styles.chips}>
        {VOUCHER_FILTERS.map((value) => (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityState={{ checked: value === filter }}
            onPress={() => chooseFilter(value)}
            style={[styles.chip, value === filter ? styles.chipOn : null]}
          >
            <Text style={[styles.chipText, value === filter ? styles.chipTextOn : null]}>
              <Translate string={value} />
            </Text>
          </Pressable>
        ))}
      </DirectionRow>
      <FlatList
        testID="voucher-brands"
        data={catalogue === undefined ? [] : sections}
        renderItem={renderItem}
        keyExtractor={keyOf}
        initialNumToRender={20}
        maxToRenderPerBatch={50}
        windowSize={21}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={catalogue === undefined} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />}
        ListEmptyComponent={
          catalogue === undefined ? null : (
            <NoData
              title="No Vouchers Found!"
              subtitle="We didn't found the vouchers"
              image={EMPTY_PICTURE}
              refreshComp={false}
              titleStyle={styles.black}
              subtitleStyle={styles.black}
            />
          )
        }
      />
    </View>
  );
}

/**
 * flexGrow on the content lets a short or empty list fill the height of the view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { marginHorizontal: 10, marginTop: 10 },
  chips: { gap: 8, marginHorizontal: 10, marginVertical: 10 },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, backgroundColor: colors.lightGray },
  chipOn: { backgroundColor: colors.primary },
  chipText: { fontFamily: fonts.paragraphTextRegular, fontSize: 14, color: colors.black },
  chipTextOn: { color: colors.white },
  content: { paddingHorizontal: 10, paddingBottom: 40, flexGrow: 1 },
  black: { color: colors.black },
});

export default AvailableVouchers;
