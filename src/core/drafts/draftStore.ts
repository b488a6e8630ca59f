import { Storage } from '../../platform/storage';
import type { DraftShipment } from '../records/shipment';

export type { DraftShipment };

export function draftsKey(userId: string): string {
  return `${userId}-shipments`;
}

/**
 * The one place `<userId>-shipments` is read and written. Every operation on a key waits for the one
 * before it, so no writer works on a copy another has changed meanwhile.
 */
const queues = new Map<string, Promise<unknown>>();

function queued<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  const tail = next.catch(() => {});
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return next;
}

// FNV-1a over the stored text: the same older draft gets the same key on every read, written or not.
function textHash(text: string): string {
  let low = 0x811c9dc5;
  let high = 0x01000193;
  for (let at = 0; at < text.length; at += 1) {
    low = Math.imul(low ^ text.charCodeAt(at), 0x01000193) >>> 0;
    high = Math.imul(high ^ low, 0x85ebca6b) >>> 0;
  }
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0');
}

export function newIdempotencyKey(random: () => number = Math.random): string {
  let key = '';
  for (let part = 0; part < 4; part += 1) key += Math.floor(random() * 0x1_0000_0000).toString(16).padStart(8, '0');
  return key;
}

/** Drafts kept before they carried a key get one made from what they hold, the same at every read. */
export function withKey(draft: DraftShipment): DraftShipment {
  if (typeof draft?.idempotencyKey === 'string' && draft.idempotencyKey !== '') return draft;
  if (typeof draft !== 'object' || draft === null) return draft;
  return { ...draft, idempotencyKey: `kept-${textHash(JSON.stringify(draft))}` };
}

// null: the stored text could not be read, so it must not be overwritten.
async function read(key: string): Promise<DraftShipment[] | null> {
  let stored: string | null;
  try {
    stored = await Storage.getItem(key);
  } catch {
    return null;
  }
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed as DraftShipment[]).map(withKey) : null;
  } catch {
    return null;
  }
}

const write = (key: string, drafts: DraftShipment[]) => Storage.setItem(key, JSON.stringify(drafts));

/** The drafts in stored order; null when the stored list cannot be read. */
export function readDrafts(userId: string): Promise<DraftShipment[] | null> {
  const key = draftsKey(userId);
  return queued(key, () => read(key));
}

/** The user's stored drafts in stored order; a missing or unreadable list counts as none. */
export async function readStoredDrafts(userId: string): Promise<DraftShipment[]> {
  return (await readDrafts(userId)) ?? [];
}

/** How many drafts wait under the account; a list that cannot be read counts as none. */
export async function countDrafts(userId: string): Promise<number> {
  return (await readStoredDrafts(userId)).length;
}

export type AppendResult = { kind: 'kept'; draft: DraftShipment } | { kind: 'unreadable' } | { kind: 'failed' };

/**
 * Adds the draft `build` makes from the stored list (its id must not repeat theirs). An unreadable list
 * is left as it is and nothing is added.
 */
export function appendDraft(userId: string, build: (stored: readonly DraftShipment[]) => DraftShipment): Promise<AppendResult> {
  const key = draftsKey(userId);
  return queued(key, async (): Promise<AppendResult> => {
    const stored = await read(key);
    if (stored === null) return { kind: 'unreadable' };
    const draft = withKeyMade(build(stored));
    try {
      await write(key, [...stored, draft]);
    } catch {
      return { kind: 'failed' };
    }
    return { kind: 'kept', draft };
  });
}

const withKeyMade = (draft: DraftShipment): DraftShipment => (draft.idempotencyKey ? draft : { ...draft, idempotencyKey: newIdempotencyKey() });

/**
 * Drops the drafts with this id from the stored list. False when the stored list is empty (or unreadable),
 * so there was nothing to delete.
 */
export function deleteStoredDraft(userId: string, id: unknown): Promise<boolean> {
  const key = draftsKey(userId);
  return queued(key, async () => {
    const stored = await read(key);
    if (stored === null || stored.length === 0) return false;
    await write(
      key,
      stored.filter((draft) => draft?._id !== id),
    );
    return true;
  });
}

/** Removes the whole list, after whatever is under way on it. */
export function removeAllDrafts(userId: string): Promise<void> {
  const key = draftsKey(userId);
  return queued(key, () => Storage.removeItem(key));
}

/**
 * Runs `change` on the stored draft with this key, inside the queue: it gives the draft to put in its
 * place, or null to take it off. Gives what `change` saw: undefined when the draft is no longer stored
 * or the list cannot be read. A failed write throws and leaves the list as it was.
 */
export function changeDraft<T>(
  userId: string,
  idempotencyKey: string,
  change: (draft: DraftShipment) => { replace: DraftShipment | null; result: T },
): Promise<T | undefined> {
  const key = draftsKey(userId);
  return queued(key, async () => {
    const stored = await read(key);
    const at = stored?.findIndex((draft) => draft?.idempotencyKey === idempotencyKey) ?? -1;
    if (!stored || at < 0) return undefined;
    const { replace, result } = change(stored[at]);
    if (replace !== stored[at]) {
      const next = [...stored];
      if (replace === null) next.splice(at, 1);
      else next[at] = replace;
      await write(key, next);
    }
    return result;
  });
}
