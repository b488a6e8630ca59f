import { plainApi, type ApiCalls, type ApiClient } from '../../core/api/client';
import { pathSegment } from '../../core/api/paths';
import { withLeadingZero } from '../../core/records/shipmentPayloads';
import type { Destination, ProductSize } from '../../core/records/shipment';

/** What the server knows of a receiver's phone number. */
export interface ReputationRecord {
  /** 0 to 100. */
  reputation: number;
  positiveCount: number;
  negativeCount: number;
}

/** The counts a form keeps from the last reputation it read. */
export type ReputationCounts = Pick<ReputationRecord, 'positiveCount' | 'negativeCount'>;

const DIGITS = /^[0-9]+$/;

/** The envelope of a reputation read: `answered` is false when the server refused or the contact is no phone number. */
export interface ReputationAnswer {
  answered: boolean;
  record?: ReputationRecord;
}

/** The reputation read keeping a refusal apart from an accepted answer without data. */
export async function readReputation(phone: string): Promise<ReputationAnswer> {
  // Only a phone number is looked up; anything else would change the path.
  if (typeof phone !== 'string' || !DIGITS.test(phone)) return { answered: false };
  // No headers: the lookup is public.
  const answer = await plainApi.get<ReputationRecord>(`v1/radar/reputation/${pathSegment(withLeadingZero(phone))}`);
  if (answer.status !== true) return { answered: false };
  return { answered: true, record: answer.data ?? undefined };
}

/** The shipping price to a destination; nothing when it cannot be had. */
export async function fetchShippingAmount(client: ApiCalls, destination: Destination): Promise<number | undefined> {
  const answer = await client.post('v1/pricings/shipping', destination);
  if (answer.status !== true) return undefined;
  const shipping = answer.data?.shipping;
  const charge = Number(shipping?.branchToBranch) + Number(shipping?.fromBranch) + Number(shipping?.toBranch);
  // An accepted answer without its legs must not show as a price.
  return Number.isFinite(charge) ? charge : undefined;
}

/** The shipping price to a destination: the three legs added, with the live token whatever the mode; 0 when it cannot be had. */
export async function fetchDestinationCharges(client: ApiClient, destination: Destination): Promise<number> {
  // Pricing is the same in both modes.
  return (await fetchShippingAmount(client.live, destination)) ?? 0;
}

/** The reputation of a contact as typed, with or without its leading "0"; nothing when there is none. */
export async function getReputationScore(phone: string): Promise<ReputationRecord | undefined> {
  return (await readReputation(phone)).record;
}

/** The price of the package a product of this size ships in; 0 when the server gives none. */
export async function fetchPackagePrice(client: ApiCalls, size: ProductSize): Promise<number> {
  // Only the four size values are priced, whatever else the caller's object holds.
  const body = { scale: size.scale, width: size.width, height: size.height, length: size.length };
  const answer = await client.post('v1/pricings/packages', body);
  if (answer.status !== true) return 0;
  const amount = Number(answer.data?.amount);
  return Number.isFinite(amount) ? amount : 0;
}
