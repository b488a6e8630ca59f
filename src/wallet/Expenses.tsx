/*
 * Shows expense requests as cards under three tabs and lets a permitted user record, approve,
 * reject or invoice them. Tab, sort, search text and owner make up the list's reload key and are
 * mirrored into a ref, which the fetch reads when it runs. A card reports an action name and its
 * row to `onAction`, which asks for a choice in an alert and then calls the server. Answers go to
 * the snack bar. A success edits the listed rows in place instead of reloading: a created expense
 * goes on top, a settled or invoiced one is taken out.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useApiClient } from '../core/api/useApiClient';
import { DataLoadLimits } from '../core/Configuration';
import { useUser } from '../core/holders/UserProvider';
import { validateAndOpenURL } from '../core/links';
import type { RootStackParamList } from '../core/navigation/types';
import { isPermitted } from '../core/permissions';
import { failureEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { showAlert } from '../platform/alert';
import { pickImage, takePhoto, type PickedFile } from '../platform/imagePicker';
import { Button } from '../ui/buttons/Button';
import { ButtonGroup } from '../ui/buttons/ButtonGroup';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import type { PageFetcher } from '../ui/lists/usePagedList';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_MESSAGE, uploadImage } from '../ui/upload/uploadApi';
import type { NoDataProps } from '../ui/widgets/NoData';
import { approveExpense, attachInvoice, createExpense, fetchExpenses, rejectExpense, type ExpenseTab } from './api';
import { ageOf } from './dates';
import type { Expense } from './records';
import { GrownListPage, grownListStyles, useGrownList } from './GrownListPage';
import { SearchSortRow } from './SearchSortRow';

export type { Expense } from './records';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');
/**
 * These are request values as well as labels: the chosen one is sent as `type` with the fetch.
 */
const TABS: ExpenseTab[] = ['Pending', 'Approved', 'Completed'];
/**
 * `onAction` unpacks these texts by position (title, no, yes), so reordering them would swap the
 * answers. The same array is the fallback when translating fails.
 */
const APPROVE_TEXTS = ['Do you want the invoice?', 'No', 'Yes'];
// Two blanks, as the server's translations hold it.
const REJECT_TEXTS = ['Please confirm your  action!', 'Reject', 'Dismiss'];
const INVOICE_TEXTS = ['Choose an option', 'Launch Camera', 'Launch Gallery', 'Dimiss'];

const keyOf = (row: Expense) => row.expenseId;
/**
 * A key extractor has to return a string, so the id that `keyOf` gives as it is becomes text here.
 */
const keyText = (row: Expense) => String(row.expenseId);
/**
 * Builds an updater for `editRows`. It matches by id rather than by object identity, so a row
 * replaced by a reload during the call is still removed. Ids 7, 8, 9 without 8 leave 7, 9; a list
 * that lacks the id keeps its rows.
 */
const without = (expense: Expense) => (rows: Expense[]) => rows.filter((row) => row.expenseId !== expense.expenseId);

export type ExpenseAction = 'approve' | 'reject' | 'upload' | 'download';

/** Which buttons a pending or approved expense shows to the current user. */
export interface ExpenseGates {
  /**
   * Both gates count only while `item.approved` is not true; the invoice buttons of an approved
   * expense don't look at them.
   */
  approve: boolean;
  reject: boolean;
}

interface ExpenseCardProps {
  item: Expense;
  gates: ExpenseGates;
  /**
   * One flag for the whole page, not for this row: while an upload runs, every card that would
   * offer the upload button shows the spinner.
   */
  uploading: boolean;
  onAction: (action: ExpenseAction, expense: Expense) => void;
}

/**
 * `memo` skips a card whose props are unchanged, which only helps while the parent keeps `gates`
 * and `onAction` at a stable identity.
 */
const ExpenseCard = memo(function ExpenseCard({ item, gates, uploading, onAction }: ExpenseCardProps) {
  const description = item.description ? String(item.description) : '';
  // Only a literal `true` counts as approved; a missing or null value is shown as pending.
  const approved = item.approved === true;
  // The buttons end up in an array, so each needs a key; the action name serves, as an action
  // occurs at most once per card.
  const iconButton = (action: ExpenseAction, label: string, name: React.ComponentProps<typeof Icons.Ionicons>['name'], color: string) => (
    <Pressable key={action} accessibilityRole="button" accessibilityLabel={label} style={styles.icon} onPress={() => onAction(action, item)}>
      <Icons.Ionicons name={name} size={24} color={color} />
    </Pressable>
  );
  let actions: React.ReactNode[] = [];
  // A pending expense gets up to two buttons depending on the gates. An approved one gets invoice
  // buttons only if `uploadRequired` is set, and otherwise none.
  if (!approved) {
    if (gates.approve) actions.push(iconButton('approve', 'Approve', 'checkmark-outline', colors.success));
    if (gates.reject) actions.push(iconButton('reject', 'Reject', 'close-outline', colors.danger));
  } else if (item.uploadRequired) {
    // The spinner takes the place of the upload button, so no card can start a second upload
    // during the first.
    actions = [
      uploading ? (
        <ActivityIndicator key="uploading" size="small" color={colors.primary} style={styles.icon} />
      ) : (
        iconButton('upload', 'Upload invoice', 'cloud-upload-outline', colors.primary)
      ),
    ];
    // `onAction` reads `uploadId` and `path` from this value, so it has to be an object. The
    // truthiness test is needed as well, because `typeof null` is also 'object'.
    if (item.upload && typeof item.upload === 'object') actions.push(iconButton('download', 'Download invoice', 'download-outline', colors.primary));
  }
  return (
    <View style={grownListStyles.card} testID="expense-card">
      <DirectionRow style={styles.line}>
        <RTLText noEffect style={[styles.label, styles.half]}>{description ? <Translate string="Description" /> : ''}</RTLText>
        <RTLText noEffect style={styles.age}>{ageOf(item.createdOn)}</RTLText>
      </DirectionRow>
      {description ? <RTLText noEffect style={styles.description}>{description}</RTLText> : null}
      <DirectionRow style={styles.line}>
        <View style={styles.half}>
          <RTLText noEffect style={styles.userLabel}>
            <Translate string="User ID#" />
          </RTLText>
          <RTLText noEffect style={styles.userId}>{item.userId}</RTLText>
          <RTLText noEffect style={styles.amount}>
            {`${item.amount} `}
            <Text style={[styles.status, { color: approved ? colors.success : colors.warningDark }]}>{approved ? 'Approved' : 'Pending'}</Text>
          </RTLText>
        </View>
        <DirectionRow style={[styles.half, styles.actions]}>{actions}</DirectionRow>
      </DirectionRow>
    </View>
  );
});

interface ExpenseFormProps {
  values: { description: string; amount: string };
  onChange: (values: { description: string; amount: string }) => void;
  /**
   * The promise has to settle, since the form keeps its button busy until then.
   */
  onCreate: () => Promise<void>;
  onDismiss: () => void;
}

/** What an expense is and its amount, both sent as typed; the server says what is wrong. */
function ExpenseForm({ values, onChange, onCreate, onDismiss }: ExpenseFormProps) {
  const [busy, setBusy] = useState(false);
  return (
    <View style={grownListStyles.form}>
      <CustomInput placeholderText="Description" accessibilityLabel="Description" value={values.description} onChangeTextFunc={(description) => onChange({ ...values, description })} />
      <CustomInput
        placeholderText="What is the expense amount?"
        accessibilityLabel="What is the expense amount?"
        value={values.amount}
        onChangeTextFunc={(amount) => onChange({ ...values, amount })}
      />
      <Button
        label="Create"
        loading={busy}
        style={grownListStyles.formButton}
        onPress={() => {
          setBusy(true);
          // `finally` frees the button after a failure too, so the user can try again. A
          // successful create has already closed the form by then, and the call has no effect.
          void onCreate().finally(() => setBusy(false));
        }}
      />
      <Button label="Dismiss" backgroundColor={colors.lightGray} color={colors.black} style={grownListStyles.formButton} onPress={onDismiss} />
    </View>
  );
}

/**
 * Closing always sets this same object, so closing a form that is already closed changes no state.
 */
const NO_FORM = { open: false, description: '', amount: '' };

/** The staff's expense requests by tab: record one, approve or reject it, attach the invoice photo. */
export function Expenses({ navigation }: NativeStackScreenProps<RootStackParamList, 'expenses'>) {
  const client = useApiClient();
  const user = useUser();
  const updateMultiSnack = useMultiSnackBar();
  const updateLoader = useLoader();
  const translate = useTranslator();

  const [tab, setTab] = useState<ExpenseTab>('Pending');
  const [sort, setSort] = useState('DESC');
  const [search, setSearch] = useState<string | undefined>(undefined);
  const [form, setForm] = useState(NO_FORM);
  const [uploading, setUploading] = useState(false);

  // With this permission no owner is passed to the fetch; without it the user's own id is.
  const everyone = isPermitted(user, 'Expenses', 'public', ['Read']);
  const userId = user?.userId;
  const approve = isPermitted(user, 'Expenses', 'public', ['Update']);
  // Either scope is enough to show the reject button.
  const reject = isPermitted(user, 'Expenses', 'public', ['Delete']) || isPermitted(user, 'Expenses', 'private', ['Delete']);
  // Memoized so that the object changes only with a permission; a new one per render would redraw
  // every card.
  const gates = useMemo<ExpenseGates>(() => ({ approve, reject }), [approve, reject]);

  // Lets `fetchPage` and the action callbacks read current values without depending on them, so
  // their identity stays stable while filters change.
  const latest = useRef({ client, tab, sort, search, owner: everyone ? undefined : userId });
  // Runs after every render and stands above `useGrownList` on purpose: effects of one component
  // run in declaration order, so an effect in the list hook that reacts to a new filter finds the
  // ref already updated.
  useEffect(() => {
    latest.current = { client, tab, sort, search, owner: everyone ? undefined : userId };
  });

  useFocusedBackButton(() => navigation.goBack());

  // The offset is ignored because this list grows from the start. With a page size of 10, the
  // first request asks for 10 rows and "Load More" asks for 20 from the beginning.
  const fetchPage = useCallback<PageFetcher>((_offset, limit, cancelToken) => {
    const { client: calls, owner, tab: type, sort: order, search: text } = latest.current;
    return fetchExpenses(calls, owner, { type, sort: order, limit, search: text }, cancelToken);
  }, []);
  // `filters` must name every value that `fetchPage` takes from the ref, or a change to it would
  // not start the list over. User 42 without the public read permission starts with
  // "Pending\nDESC\n\n42". `enabled` holds the list back until the user id is known; before that
  // the owner would be undefined, which is also how everyone's expenses are asked for.
  const { list, restart } = useGrownList<Expense>({
    fetchPage,
    limit: DataLoadLimits.expenses,
    keyOf,
    filters: `${tab}\n${sort}\n${search ?? ''}\n${everyone ? '' : String(userId ?? '')}`,
    enabled: userId !== undefined,
  });
  const { editRows } = list;

  // Closing with "+" empties the form too, so "Create" always sends what the fields show.
  const toggleForm = useCallback(() => setForm((shown) => (shown.open ? NO_FORM : { ...NO_FORM, open: true })), []);
  // `setOptions` merges into the earlier options, so the other tabs must set an empty
  // `headerRight` explicitly; leaving it out would keep the "+" of the Pending tab.
  useEffect(() => {
    navigation.setOptions({
      headerRight:
        tab === 'Pending'
          ? () => (
              <IconButton
                accessibilityLabel="Add"
                icon={({ size }) => <Icons.Ionicons name="add-outline" size={size} color={colors.black} />}
                size={26}
                onPress={toggleForm}
              />
            )
          : () => null,
    });
  }, [navigation, tab, toggleForm]);

  const create = useCallback(async () => {
    const answer = await createExpense(latest.current.client, userId, { description: form.description, amount: form.amount });
    // A failed answer leaves the form open with what was typed. The new row comes from the
    // server's answer, so `data` is needed as well as `status`.
    if (answer.status && answer.data) {
      const created = answer.data;
      editRows((rows) => [created, ...rows]);
      setForm(NO_FORM);
    }
    updateMultiSnack(answer);
  }, [editRows, form.amount, form.description, updateMultiSnack, userId]);

  // The loader shows while the call runs; a success takes the row out of this tab.
  const settleRow = useCallback(
    async (expense: Expense, call: () => ReturnType<typeof rejectExpense>) => {
      // The request is passed in as a function so that the loader is up before it starts. On a
      // failed answer the row stays and only the message appears.
      updateLoader({ visible: true });
      const answer = await call();
      if (answer.status) editRows(without(expense));
      updateMultiSnack(answer);
      updateLoader({ visible: false });
    },
    [editRows, updateLoader, updateMultiSnack],
  );

  // Works in two steps: the image is uploaded first, and the `uploadId` it yields is then attached
  // to the expense. The row leaves the tab only when both succeed. If the upload fails, nothing is
  // attached and its answer is shown; if the attach fails, the messages of both are shown
  // together.
  const attach = useCallback(
    async (expense: Expense, pick: () => Promise<PickedFile | null>) => {
      const file = await pick();
      // No file means nothing was picked, so it ends without a message.
      if (!file) return;
      // Refused before anything is sent; a file of exactly `MAX_UPLOAD_BYTES` still passes.
      if (file.size > MAX_UPLOAD_BYTES) {
        updateMultiSnack(failureEnvelope(MAX_UPLOAD_MESSAGE, null));
        return;
      }
      setUploading(true);
      const upload = await uploadImage(latest.current.client, file, { alt: 'Invoice' });
      setUploading(false);
      if (upload.status) {
        const attached = await attachInvoice(latest.current.client, expense, upload.data?.uploadId);
        setUploading(false);
        if (attached.status) {
          editRows(without(expense));
        } else {
          // One queue entry, so the upload's messages follow the attach's instead of replacing them.
          updateMultiSnack({ ...attached, messages: [...(attached.messages ?? []), ...(upload.messages ?? [])] });
          return;
        }
      }
      updateMultiSnack(upload);
    },
    [editRows, updateMultiSnack],
  );

  const onAction = useCallback(
    async (action: ExpenseAction, expense: Expense) => {
      if (action === 'download') {
        // Opens the link only if the upload has an id; otherwise the press does nothing.
        if (expense.upload?.uploadId) void validateAndOpenURL(expense.upload.path);
        return;
      }
      // Both answers call `approveExpense`. The question is about the invoice, so "No" passes
      // false rather than cancelling.
      if (action === 'approve') {
        const [title, no, yes] = await translate(APPROVE_TEXTS).catch(() => APPROVE_TEXTS);
        showAlert(title, '', [
          { text: no, onPress: () => void settleRow(expense, () => approveExpense(latest.current.client, expense, false)) },
          { text: yes, onPress: () => void settleRow(expense, () => approveExpense(latest.current.client, expense, true)) },
        ]);
      } else if (action === 'reject') {
        const [title, rejectLabel, dismiss] = await translate(REJECT_TEXTS).catch(() => REJECT_TEXTS);
        showAlert(title, '', [
          { text: rejectLabel, onPress: () => void settleRow(expense, () => rejectExpense(latest.current.client, expense)) },
          { text: dismiss, style: 'cancel' },
        ]);
      } else {
        // This branch takes whatever is left, at present only 'upload'; a new `ExpenseAction`
        // without its own branch would open the invoice picker.
        const [title, camera, gallery, dismiss] = await translate(INVOICE_TEXTS).catch(() => INVOICE_TEXTS);
        showAlert(title, '', [
          { text: camera, onPress: () => void attach(expense, takePhoto) },
          { text: gallery, onPress: () => void attach(expense, pickImage) },
          { text: dismiss, style: 'destructive' },
        ]);
      }
    },
    [attach, settleRow, translate],
  );
  // Drops the promise so the function fits the card's `void` callback, and stays the same between
  // renders for `memo`.
  const act = useCallback((action: ExpenseAction, expense: Expense) => void onAction(action, expense), [onAction]);

  const renderItem = useCallback<ListRenderItem<Expense>>(
    ({ item }) => <ExpenseCard item={item} gates={gates} uploading={uploading} onAction={act} />,
    [act, gates, uploading],
  );

  // Leaving the Pending tab only hides the form. Its values stay in state and reappear with the
  // tab.
  const header = (
    <View>
      <View style={styles.sides}>
        <ButtonGroup values={TABS} value={tab} unactiveTabColor={colors.black} onChange={(next) => setTab(next as ExpenseTab)} />
      </View>
      {form.open && tab === 'Pending' ? (
        <ExpenseForm values={form} onChange={(values) => setForm({ ...values, open: true })} onCreate={create} onDismiss={() => setForm(NO_FORM)} />
      ) : null}
      <View style={styles.searchRow}>
        <SearchSortRow
          search={search}
          sort={sort}
          onSearch={setSearch}
          onSort={setSort}
          sortIcon="swap-vertical-outline"
          sortColors={{ backgroundClr: colors.dangerLight, color: colors.primary }}
        />
      </View>
    </View>
  );

  // `extraData` tells the list to redraw its cards when `uploading` flips, as the rows themselves
  // don't change then.
  return (
    <GrownListPage testID="expenses" list={list} renderItem={renderItem} keyExtractor={keyText} extraData={uploading} header={header} empty={NO_EXPENSES} onRestart={restart} />
  );
}

const styles = StyleSheet.create({
  sides: { paddingTop: 10 },
  searchRow: { paddingVertical: 2 },
  line: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  label: { fontFamily: fonts.paragraphTextRegular, color: colors.textMuted },
  age: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.textMuted },
  description: { fontFamily: fonts.paragraphTextRegular, color: colors.black, marginVertical: 4 },
  userLabel: { fontFamily: fonts.paragraphTextRegular, fontSize: 11, color: colors.primary, marginTop: 6 },
  userId: { fontFamily: fonts.paragraphTextRegular, color: colors.primary },
  amount: { fontSize: 20, fontWeight: '600', color: colors.black },
  status: { fontSize: 12, fontWeight: '400' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  icon: { padding: 6 },
});

/**
 * Can stand below the component that uses it, because `Expenses` reads it only when rendering,
 * after the module has been evaluated.
 */
const NO_EXPENSES: NoDataProps = {
  title: 'No Requests Found!',
  subtitle: "We didn't found any expense requests.",
  image: EMPTY_PICTURE,
};

export default Expenses;
