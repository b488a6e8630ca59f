import type { ApiCalls } from '../api/client';
import type { ServerEnvelope } from '../Request';
import { pathSegment } from '../api/paths';
import type { CreateShipmentPayload, DraftShipment } from '../records/shipment';
import { changeDraft, readStoredDrafts, withKey } from './draftStore';

/**
 * The body posted for one draft: the create body the form would have sent, rebuilt from what the draft
 * keeps (its own door flags, payment terms, coupon and label), so a synced draft is the order the user made.
 */
export type DraftSyncPayload = CreateShipmentPayload;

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

export type DraftSyncResult =
  /** Accepted and taken off the stored list. */
  | { kind: 'synced' }
  /** The server said no; the draft stays. */
  | { kind: 'refused'; answer: ServerEnvelope }
  /** The body could not be built or sent; the draft stays. */
  | { kind: 'failed' }
  /** Another sync posted it meanwhile, or it was deleted: nothing was sent. */
  | { kind: 'skipped' };

function postDraft(client: ApiCalls, userId: string, payload: DraftSyncPayload, idempotencyKey: string): Promise<ServerEnvelope> {
  return client.post(`/v1/orders/${pathSegment(userId)}`, payload, { headers: { 'Idempotency-Key': idempotencyKey } });
}

// Shared by the start-up sync and the list's own sync, so one draft is never posted by both at once.
const inFlight = new Map<string, Promise<void>>();
const flightKey = (userId: string, key: string) => JSON.stringify([userId, key]);

/**
 * Posts one draft and, once accepted, takes it off the stored list. While another sync is posting the
 * same draft this one waits for it, then posts only if the draft is still stored (the other was refused).
 * The draft is marked before the post and removed in the store operation that reads the answer; a post
 * whose answer never came keeps the draft and its key, so posting it again names the same shipment.
 */
export async function syncDraft(client: ApiCalls, userId: string, draft: DraftShipment): Promise<DraftSyncResult> {
  const idempotencyKey = withKey(draft)?.idempotencyKey;
  if (typeof idempotencyKey !== 'string' || idempotencyKey === '') return { kind: 'failed' };
  const flight = flightKey(userId, idempotencyKey);
  for (let other = inFlight.get(flight); other; other = inFlight.get(flight)) await other;
  let landed!: () => void;
  inFlight.set(flight, new Promise<void>((done) => (landed = done)));
  try {
    let payload: DraftSyncPayload | undefined;
    try {
      // A draft deleted or posted a moment ago is no longer stored: nothing is sent. One whose body
      // cannot be built is not marked.
      payload = await changeDraft(userId, idempotencyKey, (stored) => ({
        result: buildDraftSyncPayload(stored),
        replace: stored.posting ? stored : { ...stored, posting: true },
      }));
    } catch {
      return { kind: 'failed' };
    }
    if (payload === undefined) return { kind: 'skipped' };
    const answer = await postDraft(client, userId, payload, idempotencyKey).catch(() => null);
    if (answer === null) return { kind: 'failed' };
    try {
      await changeDraft(userId, idempotencyKey, (stored) => ({ replace: answer.status === true ? null : stored, result: true }));
    } catch {
      // The draft stays with its key and is posted again at the next load.
    }
    return answer.status === true ? { kind: 'synced' } : { kind: 'refused', answer };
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
