import type { ReturnedSenderStats } from './api';

// The senders last loaded, kept for the rest of the app's run as the base of the local search; they
// belong to one user, and another user starts from none.
let remembered: { userId: string; rows: ReturnedSenderStats[] } | null = null;

export function rememberedSenders(userId: string): ReturnedSenderStats[] {
  return remembered?.userId === userId ? remembered.rows : [];
}

export function rememberSenders(userId: string, rows: ReturnedSenderStats[]): void {
  remembered = { userId, rows };
}

/** The rows whose sender id holds the text, both in lower case; an empty text keeps every row. */
export function matchingSenders(rows: readonly ReturnedSenderStats[], text: string): ReturnedSenderStats[] {
  const needle = text.toLowerCase();
  return rows.filter((row) => String(row.userId).toLowerCase().includes(needle));
}

/** The rows with this sender's slot set to `slot`. */
export function withSenderSlot(rows: readonly ReturnedSenderStats[], senderId: string, slot: string): ReturnedSenderStats[] {
  return rows.map((row) => (row.userId === senderId ? { ...row, returnedSlot: slot } : row));
}
