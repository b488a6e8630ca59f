import { Storage } from '../../platform/storage';
import { Request } from '../Request';
import { pathSegment, tokenHeaders } from '../signedIn';
import type { Destination, DraftShipment, PaymentBy, Product, ProductPayment, Receiver, ShipmentBy } from '../../shipments/records';

export type { DraftShipment };

/** The body posted for one draft; nothing else of the draft is sent. */
export interface DraftSyncPayload {
  servicePackageId: string;
  title: string;
  pickFromDoor: boolean;
  dropToDoor: boolean;
  destination: Destination;
  products: Product[];
  receivers: Receiver[];
  shipmentBy: ShipmentBy;
  paymentBy: PaymentBy;
  productPayment: ProductPayment;
  notes: string | undefined;
}

export function draftsKey(userId: string): string {
  return `${userId}-shipments`;
}

const hasText = (value: unknown): boolean => typeof value === 'string' && value.length > 0;

/** Throws when the draft lacks its service package or destination. */
export function buildDraftSyncPayload(draft: DraftShipment): DraftSyncPayload {
  return {
    servicePackageId: draft.servicePackage.servicePackageId,
    title: draft.title,
    pickFromDoor: hasText(draft.destination.from.address),
    dropToDoor: hasText(draft.destination.to.address),
    destination: draft.destination,
    products: draft.products,
    receivers: draft.receivers,
    shipmentBy: draft.shipmentBy,
    paymentBy: draft.paymentBy,
    productPayment: draft.productPayment,
    notes: draft.notes,
  };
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

async function postDraft(userId: string, token: string | undefined, draft: DraftShipment): Promise<boolean> {
  try {
    const payload = buildDraftSyncPayload(draft);
    const answer = await new Request().post(`/v1/orders/${pathSegment(userId)}`, payload, {
      headers: await tokenHeaders(token),
    });
    return answer.status === true;
  } catch {
    return false;
  }
}

export type DraftSync = (userId: string, token: string | undefined) => Promise<boolean>;

/**
 * Posts the user's stored drafts one at a time. A call made while a run is
 * still going does nothing and gives false, so no draft is posted twice.
 */
export function createDraftSync(): DraftSync {
  let running = false;
  return async (userId, token) => {
    if (running) return false;
    running = true;
    try {
      const key = draftsKey(userId);
      const drafts = (await readDrafts(key)) ?? [];
      for (const draft of drafts) {
        if (await postDraft(userId, token, draft)) {
          try {
            await removeDraft(key, draft?._id);
          } catch {
            // The draft stays and is posted again at the next load.
          }
        }
      }
    } finally {
      running = false;
    }
    return true;
  };
}
