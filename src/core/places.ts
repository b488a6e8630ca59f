/** The number in a place name ("زناتة 10"): its first run of digits, with the blanks that follow it. */
export const PLACE_NUMBER = /[0-9]+ */;

/**
 * A place name as users see it, without its number: "زناتة 10" -> "زناتة ". Only the first run of digits
 * goes, with the blanks after it; the blank before it stays. The value kept and sent is always the full name.
 */
export function hidePlaceNumber(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  return String(name).replace(PLACE_NUMBER, '');
}
