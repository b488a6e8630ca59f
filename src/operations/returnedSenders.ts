import { createUserSearchBase } from '../ui/lists/userSearchBase';
import type { ReturnedSenderStats } from './api';

/** The senders last loaded, the base of the returned senders' search. */
export const returnedSendersSearchBase = createUserSearchBase<ReturnedSenderStats>();

/** The rows with this sender's slot set to `slot`. */
export function withSenderSlot(rows: readonly ReturnedSenderStats[], senderId: string, slot: string): ReturnedSenderStats[] {
  return rows.map((row) => (row.userId === senderId ? { ...row, returnedSlot: slot } : row));
}
