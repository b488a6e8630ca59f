import { createUserSearchBase } from '../ui/lists/userSearchBase';
import type { LateOrderStatsRow } from './api';

/** The late shippers loaded last, the base of the late-orders search. */
export const lateOrdersSearchBase = createUserSearchBase<LateOrderStatsRow>();

/** The rows whose user id holds the text, both in lower case, in the base's order; an empty text keeps every row. */
export function searchItems<T extends { userId?: unknown }>(rows: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return rows.filter((row) => String(row.userId ?? '').toLowerCase().includes(needle));
}
