import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

/** How long ago a Unix time in seconds was, in English words ("2 hours ago"); "" for no time. */
export function ageOf(unixSeconds: unknown): string {
  if (typeof unixSeconds !== 'number' || !Number.isFinite(unixSeconds)) return '';
  return dayjs.unix(unixSeconds).locale('en').fromNow();
}

/** A Unix time, as a number or its text, in the "lll" pattern in English; "" for none, "" or 0. */
export function printedDate(value: unknown): string {
  const seconds = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  if (!Number.isFinite(seconds) || seconds === 0) return '';
  return dayjs.unix(seconds).locale('en').format('lll');
}

/** A Unix time in seconds as "MMM DD, YYYY" in English; "" for no time. */
export function purchaseDate(unixSeconds: unknown): string {
  const seconds = Number(unixSeconds);
  if (unixSeconds === null || unixSeconds === undefined || unixSeconds === '' || !Number.isFinite(seconds)) return '';
  return dayjs.unix(seconds).locale('en').format('MMM DD, YYYY');
}
