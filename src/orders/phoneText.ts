export interface ShownPhoneOptions {
  /** Keeps blanks inside the stored text, as a piece of a comma-separated contact list carries them. */
  keepBlanks?: boolean;
}

/**
 * A stored phone number as people read it: the server keeps it without its leading "0" (sometimes as a
 * number), so one is put back; a number that already had it would then begin "00", which goes back to "0".
 */
export function shownPhone(value: unknown, { keepBlanks = false }: ShownPhoneOptions = {}): string {
  let digits: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    digits = String(value);
  } else if (typeof value === 'string') {
    digits = keepBlanks ? value : value.trim();
  } else {
    return '';
  }
  if (digits.trim() === '') return '';
  return `0${digits}`.replace(/^00/, '0');
}

/**
 * What a shown number dials: its digits, with a doubled leading "0" made one again, so "0 0922" (a blank
 * kept from the contact list) dials 0922.
 */
export function dialledPhone(shown: string): string {
  return shown.replace(/[^0-9]/g, '').replace(/^00/, '0');
}

export default shownPhone;
