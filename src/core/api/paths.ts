/**
 * What an empty value becomes in a path. Encoding never gives "{", so `Request` can tell it apart and refuse
 * the call: sent, "v1/users/" would lose its last "/" and read the collection instead of one user.
 */
export const EMPTY_SEGMENT = '{empty}';

/** A value placed in a request path, encoded so it stays one segment whatever it holds. */
export function pathSegment(value: unknown): string {
  const segment = encodeURIComponent(value === null || value === undefined ? '' : String(value));
  if (segment === '') return EMPTY_SEGMENT;
  // URL parsers read "." and ".." (and their %2E forms) as steps up the path; sent twice-encoded they stay a literal name.
  return segment === '.' || segment === '..' ? segment.replace(/\./g, '%252E') : segment;
}

/** A query text from its pairs, in the order given, each value percent-encoded. */
export function queryText(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}
