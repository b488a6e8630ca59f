import { Storage } from '../../platform/storage';
import type { ApiCalls } from '../api/client';
import type { ServerEnvelope } from '../Request';
import { pathSegment } from '../api/paths';
import type { CreateShipmentPayload, DraftShipment } from '../records/shipment';

export type { DraftShipment };

/**
 * The body posted for one draft: the create body the form would have sent, rebuilt from what the draft
 * keeps (its own door flags, payment terms, coupon and label), so a synced draft is the order the user made.
 */
export type DraftSyncPayload = CreateShipmentPayload;

export function draftsKey(userId: string): string {
  return `${userId}-shipments`;
}

const hasText = (value: unknown): boolean => typeof value === 'string' && value.length > 0;
// The flags were worked out when the draft was made (the destination always ends in " | " and a district,
// so its address alone says nothing); drafts kept before the flags were stored fall back to the addresses.
const doorFlag = (kept: unknown, address: unknown): boolean => (typeof kept === 'boolean' ? kept : hasText(address));

// Optional keys are left out, not sent as undefined.
function present<T extends object>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined)) as T;
}

/** Throws when the draft lacks its service package or destination. */
export function buildDraftSyncPayload(draft: DraftShipment): DraftSyncPayload {
  return present<DraftSyncPayload>({
    referenceNumber: draft.referenceNumber === undefined || draft.referenceNumber === '' ? undefined : String(draft.referenceNumber),
    servicePackageId: draft.servicePackage.servicePackageId,
    title: draft.title,
    discountId: draft.discountId,
    pickFromDoor: doorFlag(draft.pickFromDoor, draft.destination.from.address),
    dropToDoor: doorFlag(draft.dropToDoor, draft.destination.to.address),
    destination: draft.destination,
    depositDiscount: draft.depositDiscount ?? false,
    donateDiscount: draft.donateDiscount ?? false,
    products: draft.products,
    receivers: draft.receivers,
    shipmentBy: draft.shipmentBy,
    paymentBy: draft.paymentBy,
    productPayment: draft.productPayment,
    allowBankPayment: draft.allowBankPayment ?? false,
    paymentMethod: draft.paymentMethod,
    notes: draft.notes,
    accept50BankNote: draft.accept50BankNote,
  });
}

// null: the stored text could not be read, so it must not be overwritten.
async function readDrafts(key: string): Promise<DraftShipment[] | null> {
  try {
    const stored = await Storage.getItem(key);
    if (stored === null) return [];
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? (parsed as DraftShipment[]) : null;
  } catch {
    return null;
  }
}

/** The user's stored drafts in stored order; a missing or unreadable list counts as none. */
export async function readStoredDrafts(userId: string): Promise<DraftShipment[]> {
  return (await readDrafts(draftsKey(userId))) ?? [];
}

// Reads the list again so a draft the form stored meanwhile is kept.
async function removeDraft(key: string, id: unknown): Promise<void> {
  const drafts = await readDrafts(key);
  if (drafts === null) return;
  // Only the first match: ids are short random numbers and may repeat.
  const at = drafts.findIndex((draft) => draft?._id === id);
  if (at < 0) return;
  drafts.splice(at, 1);
  await Storage.setItem(key, JSON.stringify(drafts));
}

/**
 * Drops the drafts with this id from the stored list. False when the stored list is empty (or unreadable),
 * so there was nothing to delete.
 */
export async function deleteStoredDraft(userId: string, id: unknown): Promise<boolean> {
  const key = draftsKey(userId);
  const drafts = await readDrafts(key);
  if (drafts === null || drafts.length === 0) return false;
  await Storage.setItem(key, JSON.stringify(drafts.filter((draft) => draft?._id !== id)));
  return true;
}

export type DraftSyncResult =
  /** Accepted and taken off the stored list. */
  | { kind: 'synced' }
  /** The server said no; the draft stays. */
  | { kind: 'refused'; answer: ServerEnvelope }
  /** The body could not be built or sent; the draft stays. */
  | { kind: 'failed' }
  /** Another sync posted it meanwhile: nothing was sent. */
  | { kind: 'skipped' };

function postDraft(client: ApiCalls, userId: string, payload: DraftSyncPayload): Promise<ServerEnvelope> {
  return client.post(`/v1/orders/${pathSegment(userId)}`, payload);
}

// Shared by the start-up sync and the list's own sync, so one draft is never posted twice.
const inFlight = new Map<string, Promise<void>>();
const flightKey = (userId: string, id: unknown) => JSON.stringify([userId, id]);

/**
 * Posts one draft and, once accepted, takes it off the stored list. While another sync is posting the
 * same draft this one waits for it, then posts only if the draft is still stored (the other was refused).
 */
export async function syncDraft(client: ApiCalls, userId: string, draft: DraftShipment): Promise<DraftSyncResult> {
  const flight = flightKey(userId, draft?._id);
  for (let other = inFlight.get(flight); other; other = inFlight.get(flight)) await other;
  let landed!: () => void;
  inFlight.set(flight, new Promise<void>((done) => (landed = done)));
  try {
    const key = draftsKey(userId);
    // A draft the other sync posted a moment ago is no longer stored.
    const stored = await readDrafts(key);
    if (stored !== null && !stored.some((one) => one?._id === draft?._id)) return { kind: 'skipped' };
    let answer: ServerEnvelope;
    try {
      const payload = buildDraftSyncPayload(draft);
      answer = await postDraft(client, userId, payload);
    } catch {
      return { kind: 'failed' };
    }
    if (answer.status !== true) return { kind: 'refused', answer };
    try {
      await removeDraft(key, draft._id);
    } catch {
      // The draft stays and is posted again at the next load.
    }
    return { kind: 'synced' };
  } finally {
    inFlight.delete(flight);
    landed();
  }
}

export type DraftSync = (client: ApiCalls, userId: string) => Promise<boolean>;

/**
 * Posts the user's stored drafts one at a time. A call made while a run is
 * still going does nothing and gives false, so no draft is posted twice.
 */
export function createDraftSync(): DraftSync {
  let running = false;
  return async (client, userId) => {
    if (running) return false;
    running = true;
    try {
      const drafts = await readStoredDrafts(userId);
      for (const draft of drafts) await syncDraft(client, userId, draft);
    } finally {
      running = false;
    }
    return true;
  };
}
