const PUNCTUATION = '!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~';

/** Flags: "a" lower case, "A" upper case, "#" digits, "!" punctuation. Not for secrets. */
export function randomString(length: number, flags: string): string {
  let alphabet = '';
  if (flags.includes('a')) alphabet += 'abcdefghijklmnopqrstuvwxyz';
  if (flags.includes('A')) alphabet += 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  if (flags.includes('#')) alphabet += '0123456789';
  if (flags.includes('!')) alphabet += PUNCTUATION;
  if (alphabet.length === 0) return '';
  let result = '';
  for (let i = 0; i < length; i += 1) {
    result += alphabet[Math.floor(Math.random() * alphabet.length)];
  }
  return result;
}

/** Follows a dotted path; stops at the first empty or falsy value and gives it. */
export function getPropValue(object: unknown, path: string): unknown {
  let current = object;
  for (const step of path.split('.')) {
    if (!current) return current;
    if (typeof current === 'string') {
      current = step === 'length' ? current.length : undefined;
    } else if (typeof current === 'object' && Object.prototype.hasOwnProperty.call(current, step)) {
      // Own fields only, so a path never reaches inherited members.
      current = (current as Record<string, unknown>)[step];
    } else {
      current = undefined;
    }
  }
  return current;
}
