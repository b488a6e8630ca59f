/** A value placed in a request path, encoded so it stays one segment whatever it holds. */
export function pathSegment(value: unknown): string {
  const segment = encodeURIComponent(value === null || value === undefined ? '' : String(value));
  // URL parsers read "." and ".." (and their %2E forms) as steps up the path; sent twice-encoded they stay a literal name.
  return segment === '.' || segment === '..' ? segment.replace(/\./g, '%252E') : segment;
}

/** A query text from its pairs, in the order given, each value percent-encoded. */
export function queryText(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}
