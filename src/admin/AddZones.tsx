/*
 * Builds a batch of zones on the device and sends it as one request, with one form for
 * branch-to-branch prices and another for branch-to-city prices. Each form holds a working row,
 * the batch gathered so far and the choices still open; the functions of zoneBatch compute the
 * next form, and the components here store it and show the marks of a failed check. Done first
 * brings a filled working row into the batch, then hands the batch to the shared sender. The form
 * is cleared only after a good answer, so a refused batch stays on screen to be sent again.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useApiClient } from '../core/api/useApiClient';
import { CONFIGURATION } from '../core/Configuration';
import type { ServerEnvelope } from '../core/Request';
import { Translate } from '../core/translation/Translate';
import { useTranslatedText } from '../core/translation/useTranslatedText';
import { Button, type SpinnerSetter } from '../ui/buttons/Button';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { useSnackBar } from '../ui/feedback/SnackBarProvider';
import { CustomInput } from '../ui/inputs/CustomInput';
import { CustomDropDown, distinctTexts } from '../ui/menus/CustomDropDown';
import { DirectionRow } from '../ui/rtl/DirectionRow';
import { RTLText } from '../ui/rtl/RTLText';
import { RTLView } from '../ui/rtl/RTLView';
import { CustomSelectComponent, type CustomSelectHandle } from '../ui/select/CustomSelectComponent';
import { Icons, ThemeStyle } from '../ui/theme/ThemeStyle';
import { createB2BZones, createB2NZones } from './api';
import type { Branch } from './branches';
import {
  addB2BRow,
  addB2NRow,
  ALREADY_IN_BATCH,
  checkB2BRow,
  checkB2NRow,
  chooseBranch,
  chooseFrom,
  clearSavedB2B,
  clearSavedB2N,
  inB2BBatch,
  NO_ZONES_ADDED,
  removeB2BRow,
  removeB2NRow,
  startB2B,
  startB2N,
  type B2BBatchForm,
  type B2NBatchForm,
  type RowMarks,
  type ZoneKind,
} from './zoneBatch';
import { BranchesSpinner, RecursiveField, useAllBranches, zoneStyles } from './zoneForm';

const { colors, fonts } = ThemeStyle;

export interface AddZonesProps {
  /**
   * Read once, on mount; B2B when left out.
   */
  type?: ZoneKind;
  /** Told after a batch the server took (the list behind the sheet reloads). */
  onSuccess?: () => void;
}

/** Adds several zones in one request: one From branch and many To branches, or one branch and many of its cities. */
export function AddZones({ type = 'B2B', onSuccess }: AddZonesProps) {
  const client = useApiClient();
  // Undefined until the branches are there, which both forms show as a spinner in place of their
  // selects.
  const branches = useAllBranches(client, []);
  // Kept in state without a setter, so a type that changes while the sheet is open cannot swap the
  // form and lose a half-filled batch.
  const [mode] = useState(type);
  return (
    <ScrollView contentContainerStyle={zoneStyles.body} keyboardShouldPersistTaps="handled">
      <RTLView>
        <RTLText style={styles.title}>
          <Translate string="Add Zone" />
        </RTLText>
      </RTLView>
      {mode === 'B2B' ? (
        <B2BBatch branches={branches} save={(batch) => createB2BZones(client, batch)} onSuccess={onSuccess} />
      ) : (
        <B2NBatch branches={branches} save={(batch) => createB2NZones(client, batch)} onSuccess={onSuccess} />
      )}
    </ScrollView>
  );
}

/**
 * P is the batch shape of one form, which ties the save function to the form that calls it.
 */
interface BatchProps<P> {
  branches: Branch[] | undefined;
  save: (batch: P) => Promise<ServerEnvelope>;
  onSuccess?: () => void;
}

/** Sends a batch under the button's spinner; the caller empties it once the server took it. */
function useBatchSender<P>({ save, onSuccess }: BatchProps<P>) {
  const updateMultiSnack = useMultiSnackBar();
  // The batch is an argument and not read from state, because callers send a form they have only
  // just computed and which has not been rendered yet.
  return async (batch: P, setLoading: SpinnerSetter, saved: () => void) => {
    setLoading(true);
    const answer = await save(batch);
    updateMultiSnack(answer);
    if (answer.status) {
      // The form is emptied before the parent is told, so a parent that reacts by closing or
      // reloading does so after the batch was cleared.
      saved();
      onSuccess?.();
    }
    setLoading(false);
  };
}

function B2BBatch(props: BatchProps<B2BBatchForm['batch']>) {
  // Branch ids with repeats taken out; they serve as the menu items and as the values stored in
  // the rows.
  const ids = distinctTexts(props.branches?.map((branch) => branch.branchId));
  // The form starts with no choices because the branches may still be loading on the first render.
  const [form, setForm] = useState(() => startB2B([]));
  const [marks, setMarks] = useState<RowMarks>({});
  const toSelect = useRef<CustomSelectHandle>(null);
  const showSnackBar = useSnackBar();
  const send = useBatchSender(props);
  const amountLabel = useTranslatedText('Amount');
  // The choices wait for the branches: until then they are every branch less the batch, which is empty.
  const choices = form.choices.length === 0 && form.batch.branches.length === 0 ? ids : form.choices;
  // Handlers build on this value and not on the raw form, so the fallback choices get written into
  // state with the first edit. Building on form instead would store the empty choices and leave
  // later steps without the branch list.
  const current: B2BBatchForm = { ...form, choices };

  // Merges the changed fields into the working row and takes away the mark of the field named by
  // cleared, leaving the other marks shown. For example, edit({ amount: '5' }, 'amount') keeps a
  // mark on the To branch.
  const edit = (row: Partial<B2BBatchForm['row']>, cleared: string) => {
    setForm({ ...current, row: { ...current.row, ...row } });
    setMarks((shown) => ({ ...shown, [cleared]: undefined }));
  };
  // An empty result from checkB2BRow means the row is good. A failed check replaces the whole set
  // of marks, so marks from an earlier attempt do not linger beside the new ones.
  const checked = (): boolean => {
    const failed = checkB2BRow(current.row);
    if (Object.keys(failed).length > 0) setMarks(failed);
    return Object.keys(failed).length === 0;
  };
  const addZone = () => {
    if (!checked()) return;
    // The result is either the next form or the text 'already in batch', so it has to be told
    // apart before it is stored.
    const next = addB2BRow(current);
    if (next === 'already in batch') showSnackBar({ visible: true, status: false, message: ALREADY_IN_BATCH });
    else setForm(next);
  };
  // The working row must pass its check before anything is sent, even when the batch already holds
  // rows.
  const done = (setLoading: SpinnerSetter) => {
    if (!checked()) return;
    // A filled row not yet added goes with the batch.
    const next = inB2BBatch(current, current.row.to) ? current : (addB2BRow(current) as B2BBatchForm);
    // Storing the form before sending leaves the added row among the chips if the server refuses
    // the batch.
    setForm(next);
    void send(next.batch, setLoading, () => {
      // The updater works on the form as it is when the answer arrives, which may differ from the
      // one at the press.
      setForm((shown) => clearSavedB2B(shown));
      // The To select is given no value by this form, so clearing the state alone would not clear
      // what it shows; it has to be reset through its handle.
      toSelect.current?.resetDialog();
    });
  };

  const currency = CONFIGURATION().APP.currency;
  return (
    <>
      {props.branches === undefined ? (
        <BranchesSpinner />
      ) : (
        <DirectionRow style={zoneStyles.pair}>
          <View style={zoneStyles.fill}>
            <CustomDropDown
              placeholder="From Branch"
              menuItems={ids}
              defaultValue={current.row.from}
              error={Boolean(marks.from)}
              helperMessage={marks.from ?? ''}
              onValueChange={(from) => {
                // Gets the full id list and not the remaining choices, because a new From branch
                // changes which To branches can be offered.
                setForm(chooseFrom(current, from, ids));
                setMarks((shown) => ({ ...shown, from: undefined }));
              }}
            />
          </View>
          <View style={zoneStyles.fill}>
            <CustomSelectComponent
              ref={toSelect}
              type="Dialog"
              dialogTitle="To Branch"
              placeholder="To Branch"
              menuItems={choices}
              emptySelectMessage="No Items Remaining!"
              error={Boolean(marks.to)}
              helperMessage={marks.to ?? ''}
              onValueChange={(to) => edit({ to }, 'to')}
            />
          </View>
        </DirectionRow>
      )}
      <CustomInput
        placeholderText="Amount"
        accessibilityLabel={amountLabel}
        value={current.row.amount}
        errorMessage={marks.amount ?? ''}
        errorVisible={Boolean(marks.amount)}
        onChangeTextFunc={(amount) => edit({ amount }, 'amount')}
      />
      <RecursiveField checked={current.row.recursive} onToggle={() => edit({ recursive: !current.row.recursive }, 'recursive')} />
      {current.batch.branches.length > 0 ? (
        <BatchChips
          heading={current.batch.from}
          chips={current.batch.branches.map((row) => ({
            key: row.to,
            text: <Translate string="To: <0>" params={[`${row.to} ${row.amount} ${currency} ${row.recursive ? 'Recursive' : 'Not Recursive'}`]} />,
          }))}
          onRemove={(to) => setForm(removeB2BRow(current, to))}
        />
      ) : null}
      <AddZoneLink onPress={addZone} />
      <DoneButton onPress={done} />
    </>
  );
}

function B2NBatch(props: BatchProps<B2NBatchForm['batch']>) {
  const branches = props.branches ?? [];
  // startB2N is passed uncalled, so React runs it once for the first render.
  const [form, setForm] = useState(startB2N);
  const [marks, setMarks] = useState<RowMarks>({});
  const citySelect = useRef<CustomSelectHandle>(null);
  const showSnackBar = useSnackBar();
  const send = useBatchSender(props);
  // Translated up front because an accessibility label must be a plain string and cannot hold a
  // Translate element.
  const [pickupLabel, deliveryLabel] = [useTranslatedText('Pickup Amount'), useTranslatedText('Delivery Amount')];

  // Both updates start from the latest state, so two edits before a render do not undo each other.
  // The mark key is the one the check uses, such as 'nodes[name]', and not the bare field name.
  const edit = (row: Partial<B2NBatchForm['row']>, cleared: string) => {
    setForm((shown) => ({ ...shown, row: { ...shown.row, ...row } }));
    setMarks((shown) => ({ ...shown, [cleared]: undefined }));
  };
  // Adds the working row when it passes its check; false when it fails (its marks then show).
  const addRow = (): B2NBatchForm | undefined => {
    const failed = checkB2NRow(form.row);
    if (Object.keys(failed).length > 0) {
      setMarks(failed);
      return undefined;
    }
    const next = addB2NRow(form);
    setForm(next);
    // The city just added is still shown in the dialog select, so it is reset to be ready for the
    // next row.
    citySelect.current?.resetDialog();
    return next;
  };
  const done = (setLoading: SpinnerSetter) => {
    // A chosen city is added first, so a filled row is never dropped.
    const next = form.row.name ? addRow() : form;
    if (!next) return;
    // Reached with no city chosen and nothing added before, so a message takes the place of an
    // empty request.
    if (next.batch.nodes.length === 0) {
      showSnackBar({ visible: true, status: false, message: NO_ZONES_ADDED });
      return;
    }
    // The batch is taken from next, since the row added above is not yet in the form of this
    // render.
    void send(next.batch, setLoading, () => setForm((shown) => clearSavedB2N(shown)));
  };

  const currency = CONFIGURATION().APP.currency;
  // One key serves both the row field and its mark: 'amountFrom' reads row.amountFrom and shows
  // the mark under 'nodes[amountFrom]'.
  const amountField = (key: 'amountFrom' | 'amountTo', label: string, accessibilityLabel: string) => (
    <View style={zoneStyles.fill}>
      <CustomInput
        placeholderText={label}
        accessibilityLabel={accessibilityLabel}
        keyboardType="numeric"
        value={form.row[key]}
        errorMessage={marks[`nodes[${key}]`] ?? ''}
        errorVisible={Boolean(marks[`nodes[${key}]`])}
        onChangeTextFunc={(amount) => edit({ [key]: amount }, `nodes[${key}]`)}
      />
    </View>
  );

  return (
    <>
      {props.branches === undefined ? (
        <BranchesSpinner />
      ) : (
        <DirectionRow style={zoneStyles.pair}>
          <View style={zoneStyles.fill}>
            <CustomSelectComponent
              placeholder="Branch"
              menuItems={branches.map((branch) => branch.branchId)}
              error={Boolean(marks.branchId)}
              helperMessage={marks.branchId ?? ''}
              onValueChange={(branchId) => {
                // Builds the form from the chosen branch alone; the current form is not passed in,
                // because its cities and rows belong to the branch chosen before.
                setForm(chooseBranch(branchId, branches));
                citySelect.current?.resetDialog();
                // The marks for the city and both amounts go along with the branch's own, since
                // they spoke of a row that has been replaced.
                setMarks((shown) => ({ ...shown, branchId: undefined, 'nodes[name]': undefined, 'nodes[amountFrom]': undefined, 'nodes[amountTo]': undefined }));
              }}
            />
          </View>
          <View style={zoneStyles.fill}>
            <CustomSelectComponent
              ref={citySelect}
              type="Dialog"
              dialogTitle="To City"
              placeholder="To City"
              defaultValue={form.row.name}
              menuItems={form.choices}
              emptySelectMessage="No items remaining or found!"
              error={Boolean(marks['nodes[name]'])}
              helperMessage={marks['nodes[name]'] ?? ''}
              onValueChange={(name) => edit({ name }, 'nodes[name]')}
            />
          </View>
        </DirectionRow>
      )}
      {form.row.name ? (
        <>
          <RTLView>
            <RTLText style={styles.label}>
              <Translate string="Amounts" />
            </RTLText>
          </RTLView>
          <DirectionRow style={zoneStyles.pair}>
            {amountField('amountFrom', 'Pickup Amount', pickupLabel)}
            <Icons.Ionicons name="swap-horizontal-outline" size={22} color={colors.darkgray} style={zoneStyles.swap} />
            {amountField('amountTo', 'Delivery Amount', deliveryLabel)}
          </DirectionRow>
        </>
      ) : null}
      {form.batch.nodes.length > 0 ? (
        <BatchChips
          chips={form.batch.nodes.map((row) => ({
            key: row.name,
            text: (
              <Translate
                string="Pickup: <0> Delivery: <1>"
                params={[`${form.batch.branchId} ${row.amountFrom} ${currency}`, `${row.name} ${row.amountTo} ${currency}`]}
              />
            ),
          }))}
          onRemove={(name) => setForm(removeB2NRow(form, name))}
        />
      ) : null}
      <AddZoneLink onPress={() => void addRow()} />
      <DoneButton onPress={done} />
    </>
  );
}

interface BatchChipsProps {
  /**
   * Shown above the chips only when it is a filled text; the B2B form passes its From branch, the
   * B2N form passes nothing.
   */
  heading?: string;
  /**
   * The key is both the React key and what onRemove receives, so it must be unique within the
   * batch: the To branch for B2B, the city name for B2N.
   */
  chips: { key: string; text: React.ReactNode }[];
  onRemove: (key: string) => void;
}

/** The batch: a tap on a chip, or on its close mark, takes that row out. */
function BatchChips({ heading, chips, onRemove }: BatchChipsProps) {
  return (
    <View style={styles.batch}>
      {heading ? (
        <RTLText noEffect style={styles.label}>
          {heading}
        </RTLText>
      ) : null}
      <DirectionRow style={styles.chips}>
        {chips.map((chip) => (
          <Chip key={chip.key} testID="zone-chip" onPress={() => onRemove(chip.key)} onClose={() => onRemove(chip.key)} textStyle={styles.chipText}>
            {chip.text}
          </Chip>
        ))}
      </DirectionRow>
    </View>
  );
}

function AddZoneLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <DirectionRow style={styles.link}>
        <Icons.Ionicons name="add-circle-outline" size={20} color={colors.primary} />
        <RTLText noEffect style={styles.linkText}>
          <Translate string="Add Zone" />
        </RTLText>
      </DirectionRow>
    </Pressable>
  );
}

/**
 * Drops the press event and hands over the button's own spinner setter, so the form decides when
 * the spinner starts; a press that fails a check never starts it.
 */
function DoneButton({ onPress }: { onPress: (setLoading: SpinnerSetter) => void }) {
  return <Button style={styles.done} backgroundColor={colors.black} label="Done" onPress={(_event, setLoading) => onPress(setLoading)} />;
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.titleTextMedium, fontSize: 20, color: colors.black, marginBottom: 15 },
  label: { fontFamily: fonts.paragraphTextRegular, fontSize: 14, color: colors.darkgray, marginVertical: 5 },
  batch: { marginTop: 10 },
  chips: { flexWrap: 'wrap', gap: 6, alignItems: 'flex-start' },
  chipText: { fontFamily: fonts.paragraphTextRegular, fontSize: 12 },
  link: { alignItems: 'center', gap: 6, marginTop: 15 },
  linkText: { fontFamily: fonts.paragraphTextRegular, fontSize: 15, color: colors.primary },
  done: { marginTop: 20 },
});

export default AddZones;
