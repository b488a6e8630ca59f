/*
 * Pages through pairs of English and Arabic text, collects edits in a map beside the rows, and
 * sends them together when "Update" is pressed. A pair is added through a box in the list's header
 * and goes to the server at once. Stored pairs are also written to the translator's cache, and
 * "Install" restarts the app. The list reloads when the sort, the search or the pull counter
 * changes, while its fetch function stays the same and reads current values from a ref.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import type { RootStackParamList } from '../core/navigation/types';
import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { TRANSLATOR } from '../core/translation/Translator';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { restartApp } from '../platform/restart';
import { Button } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import { PagedListBody, type ListBodyState } from '../ui/lists/PagedListBody';
import { plainRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { NoDataProps } from '../ui/widgets/NoData';
import { addTranslation, loadTranslationsPage, updateTranslation, type TranslationEntry } from './api';
import { SearchSortBar } from './SearchSortBar';
import type { ListSort } from './SortButton';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');
/**
 * Serves both as the page length asked for and as the number of rows needed before load-more is
 * offered.
 */
const PAGE = 10;
const TARGET_LANGUAGE = 'ar';
export const NOTHING_CHANGED = "You didn't changed any text!";

/**
 * The English text is a pair's identity: it keys the list, the edits and the cache alike.
 */
const keyOf = (entry: TranslationEntry) => entry.key;

/** The server's Arabic table: administrators page and search it, add and change pairs, and restart to see them. */
export function TranslationsView({ navigation }: NativeStackScreenProps<RootStackParamList, 'translations'>) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const addLabel = useTranslatedText('Add Translation');
  const [sort, setSort] = useState<ListSort>('DESC');
  const [search, setSearch] = useState('');
  // Counts pulls only so that the reload key changes even when the sort and search do not.
  const [pulls, setPulls] = useState(0);
  // Edits by English text, so a search, a sort or an added pair never moves one onto another text.
  const [edits, setEdits] = useState<ReadonlyMap<string, string>>(new Map());
  // The box and its draft share one state, so opening, dismissing or a successful add resets all
  // three fields in one step.
  const [adding, setAdding] = useState<{ shown: boolean; key: string; value: string }>({ shown: false, key: '', value: '' });
  const [addBusy, setAddBusy] = useState(false);

  // Lets callbacks with empty dependency lists see current values without being made again on each
  // render.
  const latest = useRef({ client, sort, search, edits });
  // Runs after every commit. It stands before usePagedList because effects of one component run in
  // the order they are declared, so the ref is already current when that hook's effects run.
  useEffect(() => {
    latest.current = { client, sort, search, edits };
  });

  useFocusedBackButton(() => navigation.goBack());

  // Set again when the translated label changes. Pressing the button while the box is open clears
  // whatever was typed there.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          accessibilityLabel={addLabel}
          icon={({ size }) => <Icons.Ionicons name="add-outline" size={size} color={colors.black} />}
          size={24}
          onPress={() => setAdding({ shown: true, key: '', value: '' })}
        />
      ),
    });
  }, [addLabel, navigation]);

  // Reads the ref at the moment of the call, so its identity never changes; a new sort or search
  // reaches the list through reloadKey instead.
  const fetchPage = useCallback<PageFetcher>(
    (offset, limit) => loadTranslationsPage(latest.current.client, { sort: latest.current.sort, search: latest.current.search }, offset, limit),
    [],
  );
  // The reload key joins everything that should restart the list. With sort DESC and search "ab",
  // a pull turns "DESC\nab\n0" into "DESC\n\n1". Edits are left out on purpose of the key, as
  // typing must not fetch pages.
  const list = usePagedList<TranslationEntry>({
    fetchPage,
    rows: plainRows,
    limit: PAGE,
    keyOf,
    keepListed: true,
    quietLaterPages: true,
    reloadKey: `${sort}\n${search}\n${pulls}`,
  });
  const { editRows } = list;

  // Copies the map before setting the entry: React compares state by identity, so changing the old
  // map in place would not redraw the card.
  const record = useCallback((key: string, value: string) => {
    setEdits((shown) => {
      const next = new Map(shown);
      next.set(key, value);
      return next;
    });
  }, []);

  const submitSearch = useCallback((text: string) => {
    if (text !== latest.current.search) setSearch(text);
  }, []);
  const chooseSort = useCallback((value: ListSort) => {
    if (value !== latest.current.sort) setSort(value);
  }, []);
  // Both updates fall in one batch, so the key changes once. If the search was already blank, the
  // counter alone changes it.
  const refresh = useCallback(() => {
    setSearch('');
    setPulls((count) => count + 1);
  }, []);

  // The entry is fixed before the request, so the row, the cache and the server get the same text.
  // On a refused add the box stays open with its draft for another try.
  const add = async () => {
    setAddBusy(true);
    const entry = { key: adding.key, value: adding.value };
    const answer = await addTranslation(latest.current.client, entry);
    if (answer.status) {
      // Any listed row with the same key is removed first, so keys stay unique: adding "Save" to
      // "Open", "Save" gives "Save", "Open".
      editRows((rows) => [entry, ...rows.filter((row) => row.key !== entry.key)]);
      TRANSLATOR.updateCache(entry.key, entry.value, TARGET_LANGUAGE);
      setAdding({ shown: false, key: '', value: '' });
    }
    setAddBusy(false);
    updateMultiSnack(answer);
  };

  const update = async (setLoading: (busy: boolean) => void) => {
    // Takes every edit typed since the screen was opened, including those on rows that a later
    // search no longer lists.
    const pending = [...latest.current.edits].map(([key, value]) => ({ key, value }));
    // Returns before setLoading, so the button does not turn busy when there is nothing to send.
    if (pending.length === 0) {
      updateMultiSnack(failureEnvelope(NOTHING_CHANGED, null));
      return;
    }
    setLoading(true);
    // The requests run side by side and the button stays busy until the last one is done. Each
    // answer is handled alone, so one refused pair does not keep the others out of the cache.
    await Promise.all(
      pending.map(async (entry) => {
        const answer = await updateTranslation(latest.current.client, entry);
        if (answer.status) TRANSLATOR.updateCache(entry.key, entry.value, TARGET_LANGUAGE);
        updateMultiSnack(answer);
      }),
    );
    setLoading(false);
  };

  // Depends on the edits, so each keystroke gives the list a new function and its items are
  // rendered again; the memoised card then redraws only where its own edited text changed.
  const renderItem = useCallback(
    ({ item }: { item: TranslationEntry }) => <TranslationCard entry={item} edited={edits.get(item.key)} onEdit={record} />,
    [edits, record],
  );

  // Search, sort and the add box are drawn only in the list's "rows" state; other states get no
  // header from here.
  const header = (state: ListBodyState) =>
    state === 'rows' ? (
      <View>
        <SearchSortBar search={search} onSearch={submitSearch} sort={sort} onSort={chooseSort} style={styles.tools} />
        {adding.shown ? (
          <View style={styles.card} testID="add-translation">
            <CustomInput
              placeholderText="Original Text"
              accessibilityLabel="Original Text"
              inputStyles={styles.input}
              value={adding.key}
              onChangeTextFunc={(key) => setAdding((box) => ({ ...box, key }))}
            />
            <CustomInput
              placeholderText="Translated Text"
              accessibilityLabel="Translated Text"
              inputStyles={styles.input}
              value={adding.value}
              onChangeTextFunc={(value) => setAdding((box) => ({ ...box, value }))}
            />
            <DirectionRow style={styles.buttons}>
              <Button label="Add Translation" loading={addBusy} style={styles.fill} onPress={() => void add()} />
              <Button
                label="Dismiss"
                backgroundColor={colors.lightGray}
                color={colors.black}
                style={styles.fill}
                onPress={() => setAdding({ shown: false, key: '', value: '' })}
              />
            </DirectionRow>
          </View>
        ) : null}
      </View>
    ) : null;

  // Rows are undefined until there is something to show, and both that and an empty list hide the
  // footer buttons.
  const listed = list.rows !== undefined && list.rows.length > 0;

  return (
    <View style={styles.page}>
      <PagedListBody
        testID="translations"
        layout="emptyInList"
        list={list}
        rows={list.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        header={header}
        spinner={{ color: colors.primary }}
        empty={NO_TRANSLATIONS}
        showLoadMore={(rows) => rows.length >= PAGE}
        loadMoreStyle={styles.loadMore}
        refresh={{ onRefresh: refresh, refreshing: false }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
      {listed ? (
        <DirectionRow style={styles.footer}>
          <Button label="Update" backgroundColor={colors.black} style={styles.fill} onPress={(_event, setLoading) => void update(setLoading)} />
          <Button label="Install" style={styles.fill} onPress={() => void restartApp()} />
        </DirectionRow>
      ) : null}
    </View>
  );
}

interface TranslationCardProps {
  entry: TranslationEntry;
  /** The text typed for this pair, when it was edited. */
  edited: string | undefined;
  onEdit: (key: string, value: string) => void;
}

/**
 * The field shows the edit if there is one, else the server's text. Because ?? passes an empty
 * string through, clearing the field leaves it blank rather than bringing the old text back.
 */
const TranslationCard = memo(function TranslationCard({ entry, edited, onEdit }: TranslationCardProps) {
  return (
    <View style={styles.card} testID="translation-card">
      <RTLText noEffect style={styles.caption}>
        <Translate string="Original Text" />
      </RTLText>
      <RTLText noEffect style={styles.key}>{entry.key}</RTLText>
      <CustomInput
        placeholderText="Translated Text"
        accessibilityLabel={entry.key}
        inputStyles={styles.input}
        value={edited ?? entry.value}
        onChangeTextFunc={(text) => onEdit(entry.key, text)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  tools: { alignItems: 'center', gap: 8, marginBottom: 10 },
  content: { padding: 10, paddingBottom: 30, flexGrow: 1 },
  card: { marginBottom: 10, padding: 12, borderRadius: 12, backgroundColor: colors.lightGray },
  caption: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.darkgray },
  key: { fontFamily: fonts.paragraphTextMedium, fontSize: 16, color: colors.black, marginBottom: 6 },
  input: { backgroundColor: colors.white },
  buttons: { gap: 10 },
  loadMore: { marginTop: 10 },
  footer: { gap: 10, padding: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.mediumGray, backgroundColor: colors.white },
  black: { color: colors.black },
});

/**
 * Reads styles.black while the module loads, so it must come after the style sheet.
 */
const NO_TRANSLATIONS: NoDataProps = {
  title: 'No Translations!',
  subtitle: "We didn't found any translations data!",
  image: EMPTY_PICTURE,
  refreshComp: false,
  titleStyle: styles.black,
  subtitleStyle: styles.black,
};

export default TranslationsView;
