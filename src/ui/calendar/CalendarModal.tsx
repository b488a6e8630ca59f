/*
 * Draws a trigger and a full-screen month calendar on which one day or two days can be picked.
 * Taps build up a `DateRangeValue` held here, and the owner hears of it through `onDone` when a
 * choice is complete and through `onClose` when the overlay is left by one of its two buttons.
 * Apart from the picks there is a position, given by the owner, which decides the month shown and,
 * for a single date, the day marked until one is picked. The picks outlive closing with Done, so
 * the trigger can show them.
 */
import React, { useState } from 'react';
import { Modal as NativeModal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';
import { Button as PaperButton, IconButton, RadioButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import dayjs from 'dayjs';

import { Translate } from '../../core/translation/Translate';
import { DATE_FORMAT, emptyDateValue as emptyValue, tappedDay, type DateRangeValue, type RangeBy } from './dateRange';
import { commonStyles } from '../styles/commonStyles';
import { Icons, ThemeStyle } from '../theme/ThemeStyle';

export { DefaultDateValues, type DateRangeValue, type RangeBy } from './dateRange';

const { colors, fonts } = ThemeStyle;

/** Where the picker stands: the selected date and the date whose month it opens on. */
export interface CalendarState {
  /**
   * Marked, and shown on the trigger, only in single-date mode and only until a day is picked.
   */
  value?: Date;
  initialDate?: Date;
}

export type CalendarVisibilitySetter = React.Dispatch<React.SetStateAction<boolean>>;

export interface CalendarModalProps {
  rangeCalendar?: boolean;
  showRangeBy?: boolean;
  showPreview?: boolean;
  calendarState?: CalendarState;
  placeholder?: string;
  /**
   * Called by the tap that completes a choice, not by the Done button: each tap for a single date,
   * the second tap for a range. The overlay stays open. A range comes in the order of the taps, so
   * its first entry can be the later day.
   */
  onDone?: (value: DateRangeValue) => void;
  /**
   * Gets the picks from Done and nothing from the close mark. The system's own request to close,
   * such as Android's back button, only hides the overlay and does not call it.
   */
  onClose?: (value?: DateRangeValue) => void;
  /**
   * Called by the built-in trigger only; an owner that draws its own trigger opens the overlay
   * through the setter and is not told.
   */
  onOpen?: () => void;
  onReset?: () => void;
  /**
   * A function draws the whole trigger itself, so the built-in label and reset mark are left out.
   * Other children are not drawn.
   */
  children?: React.ReactNode | ((setVisible: CalendarVisibilitySetter) => React.ReactElement);
  /** Accepted for older owners; not read. */
  defaultValue?: unknown;
}

const ORIENTATIONS = ['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right'] as const;

/**
 * The start of the day, so two states made on the same day compare as equal.
 */
const todayState = (): CalendarState => {
  const midnight = dayjs().startOf('day').toDate();
  return { value: midnight, initialDate: midnight };
};

/**
 * The calendar takes its days as YYYY-MM-DD text, whatever format the owner is shown.
 */
const gridDate = (date: Date | undefined) => (date ? dayjs(date).format('YYYY-MM-DD') : undefined);
/**
 * Compares by time, since an owner may build new Date objects on each draw; by identity each of
 * those would count as a change.
 */
const sameState = (a: CalendarState | undefined, b: CalendarState | undefined) =>
  a?.value?.getTime() === b?.value?.getTime() && a?.initialDate?.getTime() === b?.initialDate?.getTime();

/**
 * Builds the calendar's marks from the picks. `fallback` is the position's day and counts only for
 * a single date; a range without picks has no marks.
 */
function markedDays(value: DateRangeValue, rangeCalendar: boolean, fallback: string | undefined): MarkedDates {
  const picked = value.range.map((unix) => dayjs.unix(unix).format('YYYY-MM-DD'));
  const selectedColors = { color: '#000', textColor: colors.primary, selectedColor: '#000', selectedTextColor: colors.primary };
  if (!rangeCalendar) {
    const day = picked[0] ?? fallback;
    return day ? { [day]: { selected: true, ...selectedColors } } : {};
  }
  if (picked.length === 0) return {};
  // The picks keep their order; only the drawing runs from the earlier day to the later one.
  const [from, to] = [...picked].sort();
  // Text in the form YYYY-MM-DD sorts by date. Picks on the 12th and then the 9th give marks on
  // the 9th, 10th, 11th and 12th, with the 9th as start and the 12th as end.
  const marks: MarkedDates = {};
  for (let day = dayjs(from); !day.isAfter(dayjs(to ?? from)); day = day.add(1, 'day')) {
    const key = day.format('YYYY-MM-DD');
    // After the first tap there is no second day, so the one marked day is both start and end; the
    // same day tapped twice looks alike.
    marks[key] = { ...selectedColors, startingDay: key === from, endingDay: key === (to ?? from) };
  }
  return marks;
}

/** One date or a range of two on a month calendar in a sliding overlay; the owner gets a `DateRangeValue`. */
export function CalendarModal({
  rangeCalendar = false,
  showRangeBy = true,
  showPreview = true,
  calendarState,
  placeholder,
  onDone,
  onClose,
  onOpen,
  onReset,
  children,
}: CalendarModalProps) {
  const [visible, setVisible] = useState(false);
  // The function itself is passed, so React calls it once for the first value.
  const [value, setValue] = useState<DateRangeValue>(emptyValue);
  // The owner's position replaces ours once drawn and whenever it changes; the reset mark goes back to today.
  const [position, setPosition] = useState<CalendarState | undefined>(calendarState);
  const [seenState, setSeenState] = useState(calendarState);
  // Compared with what the owner last gave, not with our own position: after a reset to today, an
  // owner still passing the same dates does not undo it.
  if (!sameState(seenState, calendarState)) {
    setSeenState(calendarState);
    setPosition(calendarState);
  }

  const pick = (day: DateData) => {
    // Gives the tapped day twice, as text to show and as Unix seconds; the two lists in the value
    // must stay the same length and order.
    const { formatted, unix } = tappedDay(day);
    if (!rangeCalendar) {
      // The rest of the value, such as the chosen `rangeBy`, is carried over from the current one.
      const next: DateRangeValue = { ...value, formattedDate: [formatted], range: [unix] };
      setValue(next);
      onDone?.(next);
      return;
    }
    // A tap after a complete range starts a new one.
    if (value.range.length === 1) {
      const next: DateRangeValue = {
        ...value,
        formattedDate: [value.formattedDate[0], formatted],
        range: [value.range[0], unix],
      };
      setValue(next);
      onDone?.(next);
    } else {
      // Reached with no picks or with two. It leaves one pick, half a range, so `onDone` is not
      // called yet.
      setValue({ ...value, formattedDate: [formatted], range: [unix] });
    }
  };

  const done = () => {
    setVisible(false);
    // The lists are copied, so an owner that changes what it gets does not change the state held
    // here. A half-picked range is handed over as it stands.
    onClose?.({ ...value, formattedDate: [...value.formattedDate], range: [...value.range] });
  };
  // Discards the picks, unlike `done`, and calls `onClose` without a value so the owner can tell
  // the two apart.
  const closeMark = () => {
    setValue(emptyValue());
    setVisible(false);
    onClose?.();
  };
  // Clears the picks and moves the calendar to today without opening or closing the overlay.
  // `emptyValue` also replaces the chosen `rangeBy`.
  const reset = () => {
    onReset?.();
    setValue(emptyValue());
    setPosition(todayState());
  };
  // Only kept here; the owner learns of it with the next value it is handed. The update works on
  // the current value, so picks are not lost.
  const chooseRangeBy = (rangeBy: RangeBy) => setValue((current) => ({ ...current, rangeBy }));

  // The defaults stand in for days not picked yet; a range after one tap reads as the first day
  // and a dash.
  const [first = '', second = ''] = value.formattedDate;
  const today = dayjs();
  let trigger: React.ReactNode;
  if (typeof children === 'function') {
    trigger = children(setVisible);
  } else {
    // A range without picks shows the placeholder, if given. A single date shows the pick, else
    // the position's day, else today.
    const label = rangeCalendar
      ? value.range.length === 0
        ? placeholder
          ? <Translate string={placeholder} />
          : ''
        : `${first} - ${second}`
      : first || (position?.value ? dayjs(position.value) : today).format(DATE_FORMAT);
    trigger = (
      <View>
        <PaperButton
          uppercase={false}
          icon={({ size, color }) => <Icons.Ionicons name="calendar-outline" size={size} color={color} />}
          textColor={colors.black}
          style={styles.trigger}
          onPress={() => {
            setVisible(true);
            onOpen?.();
          }}
        >
          {label}
        </PaperButton>
        {value.range.length > 0 ? (
          <Translate
            string="Reset"
            template={(resetLabel) => (
              <Pressable accessibilityRole="button" accessibilityLabel={resetLabel} onPress={reset} style={styles.resetMark}>
                <Icons.Ionicons name="close-outline" size={18} color={colors.white} />
              </Pressable>
            )}
          />
        ) : null}
      </View>
    );
  }

  // Without a pick, a single date previews today, and a range shows the dash alone.
  const preview = rangeCalendar ? `${first} - ${second}` : first || today.format('DD-MM-YYYY');
  // Both the row and the circle carry the handler, because the circle takes its own presses; a tap
  // on the text reaches the row.
  const radio = (rangeBy: RangeBy, text: string) => (
    <Pressable accessibilityRole="radio" accessibilityState={{ checked: value.rangeBy === rangeBy }} onPress={() => chooseRangeBy(rangeBy)} style={styles.radio}>
      <RadioButton.Android
        value={rangeBy}
        color={colors.primary}
        status={value.rangeBy === rangeBy ? 'checked' : 'unchecked'}
        onPress={() => chooseRangeBy(rangeBy)}
      />
      <Text style={styles.radioText}>
        <Translate string={text} />
      </Text>
    </Pressable>
  );

  // The date the calendar opens on is also its React key, so a new position builds the calendar
  // anew on that month. A pick leaves the key alone, and the month the user has moved to stays in
  // view.
  return (
    <>
      {trigger}
      <NativeModal
        visible={visible}
        animationType="slide"
        supportedOrientations={[...ORIENTATIONS]}
        onRequestClose={() => setVisible(false)}
      >
        <SafeAreaView style={styles.fill}>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.column}>
            <View style={styles.topRow}>
              <PaperButton uppercase={false} onPress={done}>
                <Translate string="Done" />
              </PaperButton>
              <Translate
                string="Close"
                template={(closeLabel) => (
                  <IconButton
                    accessibilityLabel={closeLabel}
                    onPress={closeMark}
                    size={23}
                    style={styles.closeMark}
                    icon={({ size }) => <Icons.Ionicons name="close-outline" size={size} color={colors.white} />}
                  />
                )}
              />
            </View>
            {showRangeBy ? (
              <View style={styles.rangeBy}>
                <Text style={styles.heading}>
                  <Translate string="Range By" />
                </Text>
                <View style={styles.radioRow}>
                  {radio('createdOn', 'Created On')}
                  {radio('modifiedOn', 'Modified On')}
                </View>
              </View>
            ) : null}
            <Calendar
              key={gridDate(position?.initialDate) ?? 'none'}
              testID="calendar"
              initialDate={gridDate(position?.initialDate)}
              markingType={rangeCalendar ? 'period' : undefined}
              markedDates={markedDays(value, rangeCalendar, gridDate(position?.value))}
              hideExtraDays={false}
              onDayPress={pick}
              theme={{
                selectedDayBackgroundColor: '#000',
                selectedDayTextColor: colors.primary,
                todayBackgroundColor: colors.lightGray,
              }}
            />
            {showPreview ? (
              <>
                <View style={styles.previewHead}>
                  <Text style={styles.previous}>
                    <Translate string="Previous" />
                  </Text>
                  <Text style={styles.previewHint}>
                    <Translate string="Your Date Selection Preview" />
                  </Text>
                </View>
                <View style={commonStyles.container}>
                  <Text style={styles.preview}>{preview}</Text>
                  <Text style={styles.selectedHint}>
                    <Translate string="Your Selected Date" />
                  </Text>
                </View>
              </>
            ) : null}
          </ScrollView>
        </SafeAreaView>
      </NativeModal>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  column: { paddingVertical: 15 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 15, marginBottom: 10 },
  closeMark: { backgroundColor: colors.black, borderRadius: 50 },
  rangeBy: { paddingHorizontal: 15 },
  heading: { fontSize: 20, fontWeight: '500', fontFamily: fonts.titleTextMedium },
  radioRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 20 },
  radio: { flexDirection: 'row', alignItems: 'center' },
  radioText: { fontSize: 16, fontFamily: fonts.paragraphTextRegular },
  previewHead: { paddingHorizontal: 15, marginTop: 20 },
  previous: { fontSize: 33, fontFamily: fonts.titleTextMedium },
  previewHint: { fontSize: 11, color: colors.mediumGray, fontFamily: fonts.paragraphTextRegular },
  preview: { marginTop: 60, fontSize: 33, fontFamily: fonts.titleTextMedium },
  selectedHint: { fontSize: 11, color: colors.lightGray, marginBottom: 50, fontFamily: fonts.paragraphTextRegular },
  trigger: { backgroundColor: colors.white, borderRadius: 12, paddingVertical: 5, marginBottom: 5 },
  resetMark: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
    elevation: 6,
  },
});

export default CalendarModal;
