/**
 * Lists city names, and reads the query text of a map-picked address into decoded name and value
 * pairs.
 */
export const SupportedCities: readonly string[] = ['زوارة 25', 'زناتة 10', 'حي الأندلس 10'];

function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape such as "50%" makes decodeURIComponent throw; the text then stays as
    // written, apart from its pluses.
    return spaced;
  }
}

/** A map-picked address ("?latitude=..&longitude=..") as its query pairs; any other address gives {}. */
export function parseShipmentAddress(address: string | null | undefined): Record<string, string> {
  if (typeof address !== 'string' || !address.includes('?latitude=')) {
    if (__DEV__) console.error("Address doesn't match the pattern!");
    return {};
  }
  const result: Record<string, string> = {};
  const query = address.startsWith('?') ? address.slice(1) : address;
  for (const pair of query.split('&')) {
    if (pair.length === 0) continue;
    // Only the first "=" splits, so "a=b=c" gives "a" the value "b=c".
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    result[decodeFormComponent(name)] = decodeFormComponent(value);
  }
  return result;
}
