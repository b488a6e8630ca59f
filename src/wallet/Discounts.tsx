/*
 * Lists discount codes and lets the user search, sort, create, edit, delete and copy them on one
 * screen. The form lives in the page's state as text and is turned into a request body on submit.
 * After the server accepts a change, the loaded rows are edited in place through `editRows` rather
 * than fetched again. Callbacks keep a stable identity by reading current values from the `latest`
 * ref, which an effect refreshes after each render. The helpers above the components convert
 * between a listed record, the form and the body, and build the texts on a card.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';

import { useApiClient } from '../core/api/useApiClient';
import { CONFIGURATION, DataLoadLimits } from '../core/Configuration';
import { useLoadDataOnStartUpContext } from '../core/holders/StartUpDataContext';
import type { RootStackParamList } from '../core/navigation/types';
import { PLACE_NUMBER } from '../core/places';
import { Translate } from '../core/translation/Translate';
import { useTranslator } from '../core/translation/TranslationProvider';
import { showAlert } from '../platform/alert';
import { Button } from '../ui/buttons/Button';
import { CalendarModal } from '../ui/calendar/CalendarModal';
import { DATE_FORMAT } from '../ui/calendar/dateRange';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useCopyToClipboard } from '../ui/feedback/useCopyToClipboard';
import { CustomInput } from '../ui/inputs/CustomInput';
import type { PageFetcher } from '../ui/lists/usePagedList';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { CustomSelectComponent } from '../ui/select/CustomSelectComponent';
import { useFocusedBackButton } from '../ui/scan/useFocusedBackButton';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import type { NoDataProps } from '../ui/widgets/NoData';
import { deleteDiscount, fetchDiscounts, saveDiscount, type DiscountBody } from './api';
import { ageOf } from './dates';
import { NEVER_EXPIRES, type Discount } from './records';
import { GrownListPage, grownListStyles, useGrownList } from './GrownListPage';
import { SearchSortRow } from './SearchSortRow';
import { splitUserIds } from './WatchBalance';

export type { Discount } from './records';

const { colors, fonts } = ThemeStyle;
const EMPTY_PICTURE = require('../assets/images/no-data.png');
/**
 * The order matters: `remove` takes the translated texts by position as title, delete label and
 * dismiss label. The same array is the fallback when translation fails.
 */
const DELETE_TEXTS = ['Please confirm your action!', 'Delete', 'Dismiss'];

const keyOf = (row: Discount) => row.discountId;
// Amounts and spans read left to right in Arabic too ("10% + 5 LYD", from - to). The web build reads `dir` on a
// text; the phones order such a run by its first letter already.
const LEFT_TO_RIGHT = { dir: 'ltr' } as object;

/** The form as it stands: shown or not, busy, and the body it sends (the whitelist is its own text). */
export interface DiscountForm extends Omit<DiscountBody, 'whitelistUserIds'> {
  add: boolean;
  loading: boolean;
  /**
   * Carried over from the record but not sent: `discountBody` builds the ids from the separate
   * whitelist text.
   */
  whitelistUserIds: unknown;
}

/**
 * The state the form starts from and returns to when it is dismissed or saved. Changes are spread
 * into new objects, so this shared constant must stay unmodified.
 */
export const NO_DISCOUNT_FORM: DiscountForm = {
  add: false,
  loading: false,
  update: false,
  discountId: '',
  whitelistUserIds: [],
  city: '',
  useabilityCount: '0',
  percentage: '',
  fixed: '',
  validFrom: '',
  expiresOn: '',
};

/**
 * Only null and undefined are replaced by `none`: 0 becomes '0', and an empty string stays empty.
 */
const asText = (value: unknown, none = '') => (value === null || value === undefined ? none : String(value));

/** The form opened on a code: its numbers as text, its dates as they came; `loading` stays as it is. */
export function editedForm(record: Discount, loading: boolean): { form: DiscountForm; whitelist: string } {
  const form: DiscountForm = {
    add: true,
    loading,
    update: true,
    city: asText(record.city),
    discountId: record.discountId,
    whitelistUserIds: record.whitelistUserIds,
    expiresOn: record.expiresOn ?? '',
    validFrom: record.validFrom ?? '',
    fixed: asText(record.fixed),
    percentage: asText(record.percentage),
    useabilityCount: asText(record.useabilityCount, '0'),
  };
  // Ids [4, 9] open as '4,9', one text the user can edit; a whitelist that is not an array opens
  // as an empty field.
  return { form, whitelist: Array.isArray(record.whitelistUserIds) ? record.whitelistUserIds.join(',') : '' };
}

/** What the form sends, in the server's order. */
export function discountBody(form: DiscountForm, whitelist: string): DiscountBody {
  // The fields are named one by one so that `add` and `loading`, which only describe the form on
  // screen, stay out of the request.
  return {
    update: form.update,
    discountId: form.discountId,
    whitelistUserIds: splitUserIds(whitelist),
    city: form.city,
    useabilityCount: form.useabilityCount,
    percentage: form.percentage,
    fixed: form.fixed,
    validFrom: form.validFrom,
    expiresOn: form.expiresOn,
  };
}

/**
 * An empty field means no amount and becomes null, since `Number('')` would give 0. '12.5' becomes
 * 12.5.
 */
const amountOf = (text: string) => (text === '' ? null : Number(text));

/** A listed code after its update went through: the values sent, its other fields (`createdOn`) kept. */
export function savedDiscount(row: Discount, body: DiscountBody): Discount {
  // `update` is taken out so that it does not end up in the row. The two amounts are taken out
  // because the form sends them as text while the row gets numbers or null; the other values go in
  // as sent.
  const { update: _update, percentage, fixed, ...values } = body;
  return { ...row, ...values, percentage: amountOf(percentage), fixed: amountOf(fixed) };
}

/**
 * Tells whether a value is worth showing: 0, '0', '' and null are not, 5 and '5' are.
 */
const counts = (value: unknown) => value !== null && value !== undefined && value !== '' && Number(value) !== 0;

/** "10% + 5 LYD", each part left out when it is zero or empty. */
export function discountAmountText(discount: Pick<Discount, 'percentage' | 'fixed'>): string {
  const parts: string[] = [];
  if (counts(discount.percentage)) parts.push(`${discount.percentage}%`);
  // The plus sign belongs to the fixed part, so a code with only a fixed 5 reads '+ 5' and the
  // currency. With neither part the result is an empty string.
  if (counts(discount.fixed)) parts.push(`+ ${discount.fixed} ${CONFIGURATION().APP.currency}`);
  return parts.join(' ');
}

/**
 * Takes seconds, not milliseconds, as a number or numeric text, and formats the day in the
 * device's time zone. Undefined or text that is not a number gives an empty string.
 */
const dayOf = (unix: unknown) => {
  const seconds = Number(unix);
  return Number.isFinite(seconds) ? dayjs.unix(seconds).format(DATE_FORMAT) : '';
};

/** The span a code is valid in; the two words stay as written. */
export function validityText(discount: Pick<Discount, 'validFrom' | 'expiresOn'>): string {
  // A missing or zero start reads 'Valid Now'. The end is converted before it is compared with
  // `NEVER_EXPIRES`, so the marker matches as a number and as text.
  const from = counts(discount.validFrom) ? dayOf(discount.validFrom) : 'Valid Now';
  const to = Number(discount.expiresOn) === NEVER_EXPIRES ? 'Never Expires' : dayOf(discount.expiresOn);
  return `${from} - ${to}`;
}

/** The day a date picker opens on: the form's, or today for none (and for a code that never expires). */
function pickerDay(value: unknown): Date {
  const seconds = Number(value);
  // Empty values are tested by themselves because `Number('')` and `Number(null)` are 0, a finite
  // number that would open the picker at the start of 1970.
  if (value === '' || value === null || value === undefined || !Number.isFinite(seconds) || seconds === NEVER_EXPIRES) return dayjs().startOf('day').toDate();
  return dayjs.unix(seconds).toDate();
}

interface DiscountCardProps {
  item: Discount;
  onAction: (action: 'edit' | 'delete', discount: Discount) => void;
}

/**
 * `memo` lets a card skip its redraw while the user types in the form above. That works only while
 * `onAction` is stable and `editRows` updates keep the objects of untouched rows.
 */
const DiscountCard = memo(function DiscountCard({ item, onAction }: DiscountCardProps) {
  const copy = useCopyToClipboard();
  return (
    <View style={grownListStyles.card} testID="discount-card">
      <DirectionRow style={styles.line}>
        <Pressable accessibilityRole="button" accessibilityLabel={`Copy ${item.discountId}`} style={styles.fill} onPress={() => copy(String(item.discountId))}>
          <DirectionRow style={styles.code}>
            <Icons.Ionicons name="clipboard-outline" size={18} color={colors.primary} />
            <Text style={styles.codeText}>{item.discountId}</Text>
          </DirectionRow>
        </Pressable>
        <RTLText noEffect style={styles.age}>{ageOf(item.createdOn)}</RTLText>
      </DirectionRow>
      <DirectionRow style={styles.line}>
        <RTLText noEffect style={styles.label}>
          <Translate string="Discount:" />
        </RTLText>
        <RTLText noEffect {...LEFT_TO_RIGHT} style={styles.value}>{discountAmountText(item)}</RTLText>
      </DirectionRow>
      <DirectionRow style={styles.line}>
        <RTLText noEffect style={styles.label}>
          <Translate string="Validity" />
        </RTLText>
        <RTLText noEffect {...LEFT_TO_RIGHT} style={styles.value}>{validityText(item)}</RTLText>
      </DirectionRow>
      <DirectionRow style={styles.line}>
        <RTLText noEffect style={styles.label}>
          <Translate string="City:" />
        </RTLText>
        <RTLText noEffect style={styles.value}>{item.city ? item.city : <Translate string="All" />}</RTLText>
        <View style={styles.fill} />
        <Pressable accessibilityRole="button" accessibilityLabel="Edit" style={styles.icon} onPress={() => onAction('edit', item)}>
          <Icons.Ionicons name="create-outline" size={22} color={colors.black} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Delete" style={styles.icon} onPress={() => onAction('delete', item)}>
          <Icons.Ionicons name="trash-outline" size={22} color={colors.danger} />
        </Pressable>
      </DirectionRow>
    </View>
  );
});

interface DiscountFormCardProps {
  form: DiscountForm;
  whitelist: string;
  cities: string[];
  /**
   * Takes just the changed fields; the page merges them into the current form, so two changes in a
   * row do not undo each other.
   */
  onChange: (change: Partial<DiscountForm>) => void;
  onWhitelist: (text: string) => void;
  onSubmit: () => void;
  onDismiss: () => void;
}

/** The code's fields; nothing is checked here, the server's messages say what is wrong. */
function DiscountFormCard({ form, whitelist, cities, onChange, onWhitelist, onSubmit, onDismiss }: DiscountFormCardProps) {
  // Builds either date field; `field` names the form value that is both read for the opening day
  // and written when a day is picked.
  const dayPicker = (caption: string, field: 'validFrom' | 'expiresOn') => {
    const day = pickerDay(form[field]);
    return (
      <View style={styles.half}>
        <RTLText noEffect style={styles.caption}>
          <Translate string={caption} />
        </RTLText>
        <CalendarModal
          showRangeBy={false}
          showPreview={false}
          calendarState={{ value: day, initialDate: day }}
          onDone={(value) => {
            // Only the first entry of the range is used, stored as text like the other fields and
            // read back as unix seconds by `pickerDay`. Without a picked day the field keeps its
            // value: a code that never expires shows today in the calendar but still sends its
            // marker.
            if (value.range[0] !== undefined) onChange({ [field]: String(value.range[0]) });
          }}
        />
      </View>
    );
  };
  return (
    <View style={grownListStyles.form}>
      <CustomInput
        placeholderText="Code"
        accessibilityLabel="Code"
        value={form.discountId}
        editable={!form.update}
        autoCapitalize="none"
        inputStyles={form.update ? styles.readOnly : undefined}
        onChangeTextFunc={(discountId) => onChange({ discountId })}
      />
      <CustomInput
        placeholderText="Whitelist User Id's"
        accessibilityLabel="Whitelist User Id's"
        multiline
        numberOfLines={4}
        autoCapitalize="none"
        value={whitelist}
        inputStyles={styles.whitelist}
        onChangeTextFunc={onWhitelist}
      />
      <DirectionRow style={styles.pair}>
        <View style={styles.half}>
          <CustomInput placeholderText="Fixed" accessibilityLabel="Fixed" value={form.fixed} onChangeTextFunc={(fixed) => onChange({ fixed })} />
        </View>
        <View style={styles.half}>
          <CustomInput placeholderText="Percentage" accessibilityLabel="Percentage" value={form.percentage} onChangeTextFunc={(percentage) => onChange({ percentage })} />
        </View>
      </DirectionRow>
      <CustomSelectComponent
        type="Dialog"
        searchable
        placeholder="City"
        menuItems={cities}
        filterValue={PLACE_NUMBER}
        defaultValue={form.city}
        onValueChange={(city) => onChange({ city })}
      />
      <CustomInput
        placeholderText="How many times this discount can be used?"
        accessibilityLabel="How many times this discount can be used?"
        value={form.useabilityCount}
        onChangeTextFunc={(useabilityCount) => onChange({ useabilityCount })}
      />
      <DirectionRow style={styles.pair}>
        {dayPicker('Valid From', 'validFrom')}
        {dayPicker('Expires On', 'expiresOn')}
      </DirectionRow>
      <Button label={form.update ? 'Update' : 'Create'} loading={form.loading} disabled={form.loading} style={grownListStyles.formButton} onPress={onSubmit} />
      <Button label="Dismiss" backgroundColor={colors.lightGray} color={colors.black} style={grownListStyles.formButton} onPress={onDismiss} />
    </View>
  );
}

/** The network's discount codes: list, search, create and edit inline, delete, copy a code. */
export function Discounts({ navigation }: NativeStackScreenProps<RootStackParamList, 'discounts'>) {
  const client = useApiClient();
  const updateMultiSnack = useMultiSnackBar();
  const updateLoader = useLoader();
  const translate = useTranslator();
  const startUpCities = useLoadDataOnStartUpContext().cities;
  // The `Set` drops repeated cities and keeps the order of first appearance; missing start-up data
  // gives an empty list. The memo hands the select the same array until that data changes.
  const cities = useMemo(() => [...new Set(startUpCities ?? [])], [startUpCities]);

  const [sort, setSort] = useState('DESC');
  const [search, setSearch] = useState<string | undefined>(undefined);
  const [form, setForm] = useState(NO_DISCOUNT_FORM);
  // Kept exactly as typed and split into ids only when the body is built, so a comma just typed is
  // not lost between two ids.
  const [whitelist, setWhitelist] = useState('');
  // Each edit draws the form afresh, so the date pickers drop a day picked for another code.
  const [edits, setEdits] = useState(0);

  // Callbacks read these values when they are called instead of listing them as dependencies;
  // otherwise each keystroke in the form would create new callbacks and redraw the cards.
  const latest = useRef({ client, sort, search, form, whitelist });
  // Without a dependency list this runs after each render. Effects of one component run in the
  // order they are declared, so standing above `useGrownList` it gives a fetch started by a later
  // effect the new sort and search.
  useEffect(() => {
    latest.current = { client, sort, search, form, whitelist };
  });

  useFocusedBackButton(() => navigation.goBack());

  // The offset is not passed on: the request carries only `limit`, together with the sort and
  // search that hold at the moment of the call.
  const fetchPage = useCallback<PageFetcher>((_offset, limit, cancelToken) => {
    const { client: calls, sort: order, search: text } = latest.current;
    return fetchDiscounts(calls, { sort: order, limit, search: text }, cancelToken);
  }, []);
  // `filters` joins sort and search into one string, so a change of either gives a different
  // value. An undefined search and an empty one give the same string.
  const { list, restart } = useGrownList<Discount>({
    fetchPage,
    limit: DataLoadLimits.discounts,
    keyOf,
    filters: `${sort}\n${search ?? ''}`,
  });
  // Taken out of `list` so that the callbacks below depend on this one function and not on the
  // whole list object.
  const { editRows } = list;

  useEffect(() => {
    // The header button flips only `add`, so text typed before hiding the form is still there when
    // it is shown again, unlike Dismiss, which clears it. The updater form of `setForm` means the
    // button needs no fresh `form`, so the effect depends on `navigation` alone.
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          accessibilityLabel="Add"
          icon={({ size }) => <Icons.Ionicons name="add-outline" size={size} color={colors.black} />}
          size={26}
          onPress={() => setForm((shown) => ({ ...shown, add: !shown.add }))}
        />
      ),
    });
  }, [navigation]);

  // Both states must be reset together: clearing only `form` would leave one code's whitelist to
  // be sent with the next.
  const closeForm = useCallback(() => {
    setForm(NO_DISCOUNT_FORM);
    setWhitelist('');
  }, []);

  const submit = useCallback(async () => {
    // The values are read once, before the request. What is typed while it runs is neither sent
    // nor written into the row.
    const { client: calls, form: shown, whitelist: text } = latest.current;
    // Marks the submit button busy and disables it, so a second press cannot send the form again
    // while the request runs.
    setForm((current) => ({ ...current, loading: true }));
    const body = discountBody(shown, text);
    const answer = await saveDiscount(calls, body);
    if (answer.status) {
      if (body.update) {
        // Only the row with the sent id is replaced, by a new object; it keeps its place in the
        // list and the other rows keep their identity.
        editRows((rows) => rows.map((row) => (row.discountId === body.discountId ? savedDiscount(row, body) : row)));
      } else if (answer.data) {
        const created = answer.data;
        // The new row is the server's record, not the form's values, and goes to the top. An
        // answer without a record leaves the list as it is.
        editRows((rows) => [created, ...rows]);
      }
      closeForm();
    }
    // Reached after success and refusal alike. On refusal only the busy state ends, so the form
    // stays open with what was typed and can be sent again.
    setForm((current) => ({ ...current, loading: false }));
    updateMultiSnack(answer);
  }, [closeForm, editRows, updateMultiSnack]);

  const remove = useCallback(
    async (discount: Discount) => {
      // A failed translation falls back to the English texts, so the confirmation still opens.
      const [title, deleteLabel, dismiss] = await translate(DELETE_TEXTS).catch(() => DELETE_TEXTS);
      showAlert(title, '', [
        {
          text: deleteLabel,
          style: 'destructive',
          // Nothing is sent until the user confirms. The client is read from the ref at that
          // moment, as the dialog may have stayed open across renders.
          onPress: async () => {
            updateLoader({ visible: true });
            const answer = await deleteDiscount(latest.current.client, discount.discountId);
            // The row leaves the list only once the server has accepted the deletion; on refusal
            // the list is unchanged and the answer is still passed to the snack bar.
            if (answer.status) editRows((rows) => rows.filter((row) => row.discountId !== discount.discountId));
            updateMultiSnack(answer);
            updateLoader({ visible: false });
          },
        },
        { text: dismiss, style: 'cancel' },
      ]);
    },
    [editRows, translate, updateLoader, updateMultiSnack],
  );

  const onAction = useCallback(
    (action: 'edit' | 'delete', discount: Discount) => {
      if (action === 'delete') {
        void remove(discount);
        return;
      }
      // The current `loading` is carried over, so opening another code during a save does not
      // enable the submit button while that request is still running.
      const edited = editedForm(discount, latest.current.form.loading);
      setForm(edited.form);
      setWhitelist(edited.whitelist);
      setEdits((count) => count + 1);
    },
    [remove],
  );

  // Changes only when `onAction` does, so typing in the form does not give the list a new render
  // function.
  const renderItem = useCallback<ListRenderItem<Discount>>(({ item }) => <DiscountCard item={item} onAction={onAction} />, [onAction]);

  const header = (
    <View>
      {form.add ? (
        <DiscountFormCard
          key={edits}
          form={form}
          whitelist={whitelist}
          cities={cities}
          onChange={(change) => setForm((current) => ({ ...current, ...change }))}
          onWhitelist={setWhitelist}
          onSubmit={() => void submit()}
          onDismiss={closeForm}
        />
      ) : null}
      <SearchSortRow search={search} sort={sort} onSearch={setSearch} onSort={setSort} sortIcon="swap-vertical-outline" />
    </View>
  );

  return (
    <GrownListPage testID="discounts" list={list} renderItem={renderItem} keyExtractor={keyOf} header={header} empty={NO_DISCOUNTS} onRestart={restart} />
  );
}

const styles = StyleSheet.create({
  readOnly: { backgroundColor: colors.lightGray, color: colors.darkgray },
  whitelist: { height: 96, textAlignVertical: 'top' },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  caption: { fontFamily: fonts.paragraphTextRegular, color: colors.textMuted, marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  code: { gap: 6 },
  codeText: { fontFamily: fonts.titleTextBold, color: colors.primary, fontSize: 16 },
  age: { fontFamily: fonts.paragraphTextRegular, fontSize: 12, color: colors.textMuted },
  label: { fontFamily: fonts.paragraphTextRegular, color: colors.textMuted },
  value: { fontFamily: fonts.paragraphTextRegular, color: colors.black },
  fill: { flex: 1 },
  icon: { padding: 6 },
});

/**
 * Declared below the component that uses it, which works because the name is read only at render,
 * after the module has loaded. Being one constant, it is the same object on each render.
 */
const NO_DISCOUNTS: NoDataProps = {
  title: 'No Discounts Found!',
  subtitle: "We didn't found any discounts.",
  image: EMPTY_PICTURE,
};

export default Discounts;
