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
 * What a stored number dials: its display form built from its digits alone, so a blank kept from a
 * comma-separated list (" 0922", shown "0 0922") dials 0922, and "00218…" keeps its international "00".
 */
export function dialledPhone(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return shownPhone(String(value).replace(/[^0-9]/g, ''));
}

export default shownPhone;
