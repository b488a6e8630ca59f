/*
 * Lists balance groups, each card showing its members' balances and their sum, and lets the user
 * create, edit and delete them. The list component holds the sort, the search and one form state;
 * cards report edit and delete through a single action callback, and the form reports a saved
 * group through another. After the server agrees, both paths change the loaded rows directly
 * instead of fetching the list again.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useApiClient } from '../core/api/useApiClient';
import { DataLoadLimits } from '../core/Configuration';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import { useUser } from '../core/holders/UserProvider';
import { moneyText, toThousandths, fromThousandths } from '../core/money';
import { isPermitted } from '../core/permissions';
import { Translate } from '../core/translation/Translate';
import { Button } from '../ui/buttons/Button';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import { PagedListBody } from '../ui/lists/PagedListBody';
import { plainRows, usePagedList, type PageFetcher } from '../ui/lists/usePagedList';
import { CustomDropDown } from '../ui/menus/CustomDropDown';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { deleteBalanceGroup, fetchBalanceGroups, saveBalanceGroup, type BalanceGroup } from './api';
import { SearchSortRow } from './SearchSortRow';

export type { BalanceGroup } from './api';

const { colors, fonts } = ThemeStyle;
export const WALLET_PICTURE = require('../assets/images/wallet.png');
const SOURCES = ['Cash', 'Bank', '50s'];
// A pull asks a short first page; "Load More" grows it by the usual step.
const REFRESH_LIMIT = 10;

const keyOf = (group: BalanceGroup) => group.balanceGroupId;
const keyText = (group: BalanceGroup) => String(group.balanceGroupId);

/** The ids as typed: split at each comma and trimmed, empty pieces kept; no text gives no ids. */
export function splitUserIds(text: string): string[] {
  // Splitting an empty text would give one empty id, hence the check. " 12, 15,,7" gives "12",
  // "15", "" and "7".
  return text === '' ? [] : text.split(',').map((piece) => piece.trim());
}

/**
 * done is called when a delete has been answered, whatever the answer; an edit ignores it.
 */
export type BalanceCardAction = (kind: 'edit' | 'delete', group: BalanceGroup, done?: () => void) => void;

interface BalanceCardProps {
  item: BalanceGroup;
  onLongPress?: () => void;
  action: BalanceCardAction;
}

/** One group: its members' balances and their total, in dinars whatever the app's currency. */
export const BalanceCard = React.memo(function BalanceCard({ item, onLongPress, action }: BalanceCardProps) {
  const updateLoader = useLoader();
  // A group without balances gives no lines and a total of 0. Keys that are whole numbers come out
  // in rising order, not in the order the server sent them: 12 and 7 are listed as 7, 12.
  const balances = Object.entries(item.balances ?? {});
  // Summed in thousandths so that no rounding error builds up: 0.1 and 0.2 add as 100 and 200, and
  // 300 is turned back to 0.3 only for the text.
  const total = balances.reduce((sum, [, balance]) => sum + toThousandths(balance), 0);
  return (
    <Pressable onLongPress={onLongPress} style={styles.card} testID="balance-card">
      <View style={styles.line}>
        <View style={styles.fill}>
          <Text style={styles.caption}>
            <Translate string="Label" />
          </Text>
          <Text style={styles.value}>{item.label}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Edit" onPress={() => action('edit', item)} style={styles.icon}>
          <Icons.Ionicons name="create-outline" size={22} color={colors.black} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          style={styles.icon}
          onPress={() => {
            // Shown before the request starts, and taken away by the done callback that onAction
            // calls once the answer is in.
            updateLoader({ visible: true });
            action('delete', item, () => updateLoader({ visible: false }));
          }}
        >
          <Icons.Ionicons name="trash-outline" size={22} color={colors.primary} />
        </Pressable>
      </View>
      <Text style={styles.caption}>
        <Translate string="Source" />
      </Text>
      <Text style={styles.value}>{item.source}</Text>
      <Text style={styles.caption}>
        <Translate string="User Balances" />
      </Text>
      {balances.map(([userId, balance]) => (
        <View key={userId} style={styles.line}>
          <Text style={[styles.value, styles.fill]}>{userId}</Text>
          <Text style={styles.value}>{`LYD ${moneyText(balance)}`}</Text>
        </View>
      ))}
      <View style={[styles.line, styles.totalLine]}>
        <Text style={[styles.caption, styles.fill]}>
          <Translate string="Total" />
        </Text>
        <Text style={styles.total} testID="balance-total">{`LYD ${moneyText(fromThousandths(total))}`}</Text>
      </View>
    </Pressable>
  );
});

interface WatchBalanceFormProps {
  item?: BalanceGroup;
  callback: (updated: boolean, group: BalanceGroup) => void;
  dismiss: () => void;
}

/**
 * The reverse of splitUserIds for plain ids: 12 and 15 become "12,15" and split back to the same
 * two. With no item it gives a blank form with the source Cash.
 */
const formOf = (item?: BalanceGroup) => ({ label: item?.label ?? '', source: item?.source ?? 'Cash', ids: item?.userIds.join(',') ?? '' });

/** Creates a group, or edits the one given; the server checks every field. */
export function WatchBalanceForm({ item, callback, dismiss }: WatchBalanceFormProps) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const [form, setForm] = useState(() => formOf(item));
  // Another group to edit replaces what the form holds.
  const [shownItem, setShownItem] = useState(item);
  // React runs the component again at once when its state is set here, before the old group's
  // fields are drawn. Storing the item makes the next comparison equal; without that the renders
  // would never end. Pressing Edit on another group while the form is open thus drops unsaved
  // text.
  if (shownItem !== item) {
    setShownItem(item);
    setForm(formOf(item));
  }
  const updating = item?.balanceGroupId !== undefined;

  const save = async (setLoading: (busy: boolean) => void) => {
    setLoading(true);
    const body = { label: form.label, source: form.source, userIds: splitUserIds(form.ids) };
    // The id is what tells an update from a create in the request; the other three fields are sent
    // either way.
    const answer = await saveBalanceGroup(client, updating ? { balanceGroupId: item.balanceGroupId, ...body } : body);
    // Without the saved group there is no row to hand on, so the form then stays open with its
    // text.
    if (answer.status && answer.data) {
      callback(updating, answer.data);
      // Clears the text for a parent that keeps the form mounted after dismiss; WatchBalance
      // unmounts it.
      setForm(formOf());
      dismiss();
    }
    setLoading(false);
    updateMultiSnack(answer);
  };

  return (
    <View style={styles.card}>
      <Text style={styles.formTitle}>
        <Translate string="Watch Balances" />
      </Text>
      <CustomInput placeholderText="Label" accessibilityLabel="Label" value={form.label} onChangeTextFunc={(label) => setForm((shown) => ({ ...shown, label }))} />
      <CustomInput
        placeholderText="User Id's To Watch"
        accessibilityLabel="User Id's To Watch"
        multiline
        numberOfLines={4}
        autoCapitalize="none"
        value={form.ids}
        onChangeTextFunc={(ids) => setForm((shown) => ({ ...shown, ids }))}
        inputStyles={styles.ids}
      />
      <CustomDropDown placeholder="Source" menuItems={SOURCES} defaultValue={form.source} onValueChange={(source) => setForm((shown) => ({ ...shown, source }))} />
      <View style={styles.formButtons}>
        <Button label="Dismiss" backgroundColor="transparent" color={colors.primary} style={styles.formButton} onPress={() => dismiss()} />
        <Button
          label={updating ? 'Update' : 'Submit'}
          backgroundColor={colors.black}
          style={styles.formButton}
          onPress={(_event, setLoading) => void save(setLoading)}
        />
      </View>
    </View>
  );
}

interface WatchBalanceProps {
  /** Kept for the screen's children alike; the tab never navigates. */
  navigation?: unknown;
}

/**
 * Open without an item is a blank form; open with one edits that group. The header's toggle leaves
 * the item out, so closing an edit and opening again starts a new group.
 */
interface FormState {
  open: boolean;
  item?: BalanceGroup;
}

/** The balance groups the user watches, with a form to create and edit them. */
export function WatchBalance(_props: WatchBalanceProps) {
  const user = useUser();
  const client = useApiClient();
  // The groups answer only the live sign-in: nothing is asked before it is known.
  const signedIn = useAuthorization()?.live !== undefined;
  const updateMultiSnack = useMultiSnackBar();
  const [sort, setSort] = useState('DESC');
  const [search, setSearch] = useState<string | undefined>(undefined);
  const [form, setForm] = useState<FormState>({ open: false });
  const canCreate = isPermitted(user, 'BalanceGroups', 'public', ['Write']);

  // The offset is not passed on, so a larger limit alone makes a later answer longer. The function
  // changes with the sort and the search, the same two values the reload key is made of.
  const fetchPage = useCallback<PageFetcher>(
    (_offset, limit, cancelToken) => fetchBalanceGroups(client, { sort, limit, search }, cancelToken),
    [client, search, sort],
  );
  const list = usePagedList<BalanceGroup>({
    fetchPage,
    rows: plainRows,
    limit: DataLoadLimits.balanceGroups,
    keyOf,
    keepListed: true,
    growFromStart: true,
    keepGrownLimit: true,
    refreshLimit: REFRESH_LIMIT,
    quietLaterPages: true,
    reloadKey: `${sort}\n${search ?? ''}`,
    enabled: signedIn,
  });
  const { editRows } = list;

  // One filter serves both cases: with A, B, C listed, saving an edited C gives C, A, B, and a new
  // D gives D, A, B, C. The updated flag is therefore not needed.
  const onSaved = useCallback(
    (_updated: boolean, group: BalanceGroup) => {
      // The saved group goes first; an edited one leaves its old place.
      editRows((rows) => [group, ...rows.filter((row) => row.balanceGroupId !== group.balanceGroupId)]);
    },
    [editRows],
  );

  const onAction = useCallback<BalanceCardAction>(
    (kind, group, done) => {
      if (kind === 'edit') {
        // Giving the same group object again keeps the text being typed, because the form compares
        // items by reference.
        setForm({ open: true, item: group });
        return;
      }
      void deleteBalanceGroup(client, group.balanceGroupId).then((answer) => {
        // Runs for a refusal as well, or the card's loader would stay up.
        done?.();
        // The row goes only after the server has accepted the delete; a refused one leaves it
        // listed and only shows the answer.
        if (answer.status) editRows((rows) => rows.filter((row) => row.balanceGroupId !== group.balanceGroupId));
        updateMultiSnack(answer);
      });
    },
    [client, editRows, updateMultiSnack],
  );

  // Changes only with onAction, so BalanceCard's memo can skip cards whose group is the same
  // object.
  const renderItem = useCallback<ListRenderItem<BalanceGroup>>(({ item }) => <BalanceCard item={item} action={onAction} />, [onAction]);

  // The form exists only while open, so closing it by the toggle or by Dismiss throws away what
  // was typed.
  const header = (
    <View>
      <SearchSortRow search={search} sort={sort} onSearch={setSearch} onSort={setSort} sortIcon="swap-vertical-outline">
        {canCreate ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={form.open ? 'Close the form' : 'New group'}
            style={styles.toggle}
            onPress={() => setForm((shown) => ({ open: !shown.open }))}
          >
            <Icons.Ionicons name={form.open ? 'remove-outline' : 'add-outline'} size={24} color={colors.white} />
          </Pressable>
        ) : null}
      </SearchSortRow>
      {form.open ? <WatchBalanceForm item={form.item} callback={onSaved} dismiss={() => setForm({ open: false })} /> : null}
    </View>
  );

  return (
    <PagedListBody
      layout="inList"
      list={list}
      rows={list.rows}
      renderItem={renderItem}
      keyExtractor={keyText}
      header={header}
      spinner={{ style: { flex: 0, paddingVertical: 60 } }}
      empty={{ image: WALLET_PICTURE, title: 'No balance groups Found!', subtitle: "We didn't found any balance groups.", refreshComp: false }}
      refresh={list.refreshProps}
      contentContainerStyle={styles.content}
      loadMoreStyle={styles.loadMore}
    />
  );
}

/**
 * The card style is shared by the group cards and the form, so a change to it shows on both.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 60, flexGrow: 1 },
  fill: { flex: 1 },
  toggle: { backgroundColor: colors.black, borderRadius: 50, padding: 8 },
  card: { backgroundColor: colors.white, borderRadius: 15, borderWidth: 1, borderColor: colors.lightGray, padding: 15, marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  caption: { fontFamily: fonts.paragraphTextRegular, color: colors.textMuted, marginTop: 6 },
  value: { fontFamily: fonts.paragraphTextRegular, color: colors.black },
  icon: { padding: 6 },
  totalLine: { marginTop: 8, borderTopWidth: 1, borderTopColor: colors.lightGray, paddingTop: 6 },
  total: { fontFamily: fonts.titleTextBold, color: colors.black },
  formTitle: { fontFamily: fonts.titleTextBold, fontSize: 18, marginBottom: 10 },
  ids: { height: 96, textAlignVertical: 'top' },
  formButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 10 },
  formButton: { minWidth: 110 },
  loadMore: { marginTop: 15 },
});

export default WatchBalance;
