import { openURL } from './links';

/** Only the digits of a number reach the link, so a contact's text cannot add link parts. */
export function phoneDigits(number: unknown): string {
  return String(number ?? '').replace(/[^0-9]/g, '');
}

async function openWith(scheme: 'tel' | 'sms', number: unknown): Promise<void> {
  const digits = phoneDigits(number);
  if (!digits) return;
  try {
    await openURL(`${scheme}:${digits}`);
  } catch {
    // No dialler or messages app: nothing to tell the user.
  }
}

/** Opens the dialler on the number's digits. */
export function dialNumber(number: unknown): Promise<void> {
  return openWith('tel', number);
}

/** Opens a new text message to the number's digits. */
export function textNumber(number: unknown): Promise<void> {
  return openWith('sms', number);
}
