import type { ApiCalls } from '../core/api/client';
import type { UserRecord } from '../core/records/user';
import { failureEnvelope, type ServerEnvelope } from '../core/Request';
import { isPermitted } from '../core/permissions';
import type { UpdateLoader } from '../ui/feedback/LoaderProvider';
import type { UpdateMultiSnack } from '../ui/feedback/MultiSnackProvider';
import {
  type BookingStatus,
  findAnyArchivedOrder,
  findAnyOrder,
  findBooking,
  findOwnerArchivedOrder,
  findOwnerOrder,
  resolveReference,
} from '../core/api/references';
import type { RootNavigation, ShipmentDetailParams } from '../core/navigation/types';

export const FIND_REFERENCE = 'Find Reference';
export const TRACK_SHIPMENT = 'Track Shipment';
export type SearchMode = typeof FIND_REFERENCE | typeof TRACK_SHIPMENT;

export const EMPTY_REFERENCE_MESSAGE = 'Please provide a valid Referencenumber!';
export const EMPTY_TRACKING_MESSAGE = 'Please provide a valid Tracking';

const BOOKING_STATUSES: readonly BookingStatus[] = ['Reserved', 'Dispatched', 'Unconfirmed'];

export type SearchNavigation = Pick<RootNavigation, 'navigate'>;

export interface ReferenceSearchContext {
  /** The current user (the temporary profile while one is in use): its id and its rights. */
  user: UserRecord;
  navigation: SearchNavigation | undefined;
  showLoader: UpdateLoader;
  showMessages: UpdateMultiSnack;
  translate: (text: string) => Promise<string>;
}

const isKey = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** Tracks the order whose number the text begins with, or finds the order behind a reference code. */
export async function findByReference(client: ApiCalls, text: string, mode: SearchMode, context: ReferenceSearchContext): Promise<void> {
  const { user, navigation, showLoader, showMessages, translate } = context;

  if (mode === TRACK_SHIPMENT && text !== '') {
    navigation?.navigate('track', { orderId: parseInt(text, 10) });
    return;
  }
  if (text === '') {
    const message = await translate(mode === TRACK_SHIPMENT ? EMPTY_TRACKING_MESSAGE : EMPTY_REFERENCE_MESSAGE);
    showMessages(failureEnvelope(message, null));
    return;
  }

  showLoader({ visible: true });
  let outcome: Outcome;
  try {
    outcome = await lookUp(client, text, user);
  } finally {
    showLoader({ visible: false });
  }
  if (outcome.kind === 'found') navigation?.navigate('shipment-detail', outcome.params as ShipmentDetailParams);
  else showMessages(outcome.envelope);
}

// The found records go to the detail screen as the server sent them.
type Outcome =
  | { kind: 'found'; params: { order: unknown; extraData?: unknown; previousScreen: string } }
  | { kind: 'missed'; envelope: ServerEnvelope };

// The calls run one after another, each only after the previous one missed.
async function lookUp(client: ApiCalls, code: string, user: UserRecord): Promise<Outcome> {
  const resolved = await resolveReference(client, code);
  const reference = resolved.data?.reference;
  const owner = resolved.data?.userId;
  // A record without both ids cannot name the later paths; it is a miss like a failed resolve.
  if (resolved.status !== true || !isKey(reference) || !isKey(owner)) return { kind: 'missed', envelope: resolved };

  const me = user.userId ?? '';
  for (const status of BOOKING_STATUSES) {
    const booking = await findBooking(client, status, me, reference);
    if (booking.status === true) {
      return { kind: 'found', params: { order: booking.data?.order, extraData: booking.data, previousScreen: 'home' } };
    }
  }

  const orderLookups = isPermitted(user, 'Orders', 'public', ['Read'])
    ? [() => findAnyOrder(client, reference), () => findAnyArchivedOrder(client, reference)]
    : [() => findOwnerArchivedOrder(client, owner, reference), () => findOwnerOrder(client, owner, reference)];
  let last: ServerEnvelope = resolved;
  for (const lookup of orderLookups) {
    last = await lookup();
    if (last.status === true) return { kind: 'found', params: { order: last.data, previousScreen: 'home' } };
  }
  return { kind: 'missed', envelope: last };
}
