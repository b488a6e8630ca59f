/**
 * The rows a local search runs over, kept for the rest of the app's run so a later visit of a screen searches
 * them at once. They belong to one user: asked for by another (acting as someone else, say), they are dropped.
 */
export interface UserSearchBase<T> {
  /** The user's rows; undefined before any landed, or when the rows kept were another user's. */
  rowsFor: (userId: string) => T[] | undefined;
  remember: (userId: string, rows: T[]) => void;
}

export function createUserSearchBase<T>(): UserSearchBase<T> {
  let kept: { userId: string; rows: T[] } | null = null;
  return {
    rowsFor(userId) {
      if (kept !== null && kept.userId !== userId) kept = null;
      return kept?.rows;
    },
    remember(userId, rows) {
      kept = { userId, rows };
    },
  };
}

/** The rows whose user id holds the text, both in lower case, in the base's order; an empty text keeps every row. */
export function searchItems<T extends { userId?: unknown }>(rows: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return rows.filter((row) => String(row.userId ?? '').toLowerCase().includes(needle));
}
