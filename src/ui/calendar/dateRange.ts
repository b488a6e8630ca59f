import dayjs from 'dayjs';

export const DATE_FORMAT = 'DD/MM/YYYY';

export type RangeBy = 'createdOn' | 'modifiedOn';

/** What the picker hands its owner: slot 0 the single or first date, slot 1 the second date of a range. */
export interface DateRangeValue {
  /** "DD/MM/YYYY" in the device's time zone. */
  formattedDate: string[];
  /** The same slots in whole Unix seconds. */
  range: number[];
  rangeBy: RangeBy;
}

export const DefaultDateValues: DateRangeValue = { formattedDate: [], range: [], rangeBy: 'createdOn' };

export const emptyDateValue = (): DateRangeValue => ({ formattedDate: [], range: [], rangeBy: 'createdOn' });

/**
 * The point in time reported for a tapped day: its start in the device's time zone.
 * The grid's own timestamp is midnight UTC, which west of Greenwich falls on the day before.
 */
export function tappedDay(day: { dateString: string }): { formatted: string; unix: number } {
  // dayjs reads a bare "YYYY-MM-DD" as local time, where `Date` would read it as UTC.
  const start = dayjs(day.dateString).startOf('day');
  return { formatted: start.format(DATE_FORMAT), unix: start.unix() };
}
