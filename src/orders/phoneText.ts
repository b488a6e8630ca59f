/**
 * A stored phone number as people read it: the server keeps it without its leading "0" (sometimes as a
 * number), so one is put back; a number that already had it would then begin "00", which goes back to "0".
 */
export function shownPhone(value: unknown): string {
  let digits: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    digits = String(value);
  } else if (typeof value === 'string') {
    digits = value.trim();
  } else {
    return '';
  }
  if (digits === '') return '';
  return `0${digits}`.replace(/^00/, '0');
}

export default shownPhone;
