import { hidePlaceNumber } from '../core/places';
import { isPermitted, type PermissionHolder } from '../core/permissions';
import { phoneDigits } from '../platform/phoneLinks';
import { isOfficeMarker, withLeadingZero } from '../core/records/shipmentPayloads';
import { ThemeStyle } from '../ui/theme/ThemeStyle';
import type { TimelineEntry } from './api/timelines';

const { colors } = ThemeStyle;

const own = <T>(table: Record<string, T>, key: string | null | undefined): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const TITLES: Record<string, string> = {
  Updated: 'has updated the order status',
  'On Road': 'is on his way',
  'On Branch': 'arrived at branch',
  Delivered: 'has delivered successfully',
  Cancelled: 'has cancelled the shipment',
  'Fake Order': 'has marked the order as fake!',
  Pending: 'has created a new shipment',
  Accepted: 'has accepted the shipment',
  Declined: 'has declined the shipment',
};

/** The sentence after the user's name; '' for the statuses that have none. */
export function returnTitle(status: string | null | undefined): string {
  return own(TITLES, status) ?? '';
}

const COLORS: Record<string, string> = {
  Updated: colors.black,
  Rated: colors.black,
  'On Road': '#006BFF',
  'On Branch': colors.primary,
  Delivered: colors.darkSuccess,
  'Fake Order': colors.danger,
  Cancelled: colors.danger,
  Pending: '#FFBB00',
  Accepted: colors.success,
};

/** The colour of a timeline card's status label; these are the timeline's colours, not the order statuses'. */
export function returnColor(status: string | null | undefined): string {
  return own(COLORS, status) ?? colors.primary;
}

const GLYPHS: Record<string, string> = {
  Pending: 'hourglass-outline',
  Accepted: 'checkmark-outline',
  Declined: 'close-outline',
  Cancelled: 'close-outline',
  'Fake Order': 'close-outline',
  Delivered: 'archive-outline',
  'On Branch': 'business-outline',
  'On Road': 'bicycle-outline',
  Updated: 'sync-outline',
  Delayed: 'time-outline',
  Rated: 'star',
};

/** The icon-font glyph in a card's round badge. */
export function statusGlyph(status: string | null | undefined): string {
  return own(GLYPHS, status) ?? 'information-outline';
}

export const OPEN_LINK = 'Open Link';

// A scheme, a word, a dot, a word, then everything up to the next blank: a host whose first label has a hyphen is no link.
const LINK = /https?:\/\/\w+\.\w+\S*/g;

export interface DescribedText {
  /** The text as shown: each link replaced by "Open Link", trimmed. */
  text: string;
  /** The first link without the quotes that close it; undefined when the text has none. */
  link?: string;
}

/** What a card shows of an entry's text, and the link pressing it opens. */
export function renderDescriptionWithHref(description: string | null | undefined): DescribedText {
  const source = typeof description === 'string' ? description : '';
  const first = source.match(LINK)?.[0];
  return {
    text: source.replace(LINK, OPEN_LINK).trim(),
    ...(first === undefined ? {} : { link: first.replace(/['"]+$/, '') }),
  };
}

export type AddressLine = { kind: 'none' } | { kind: 'map'; address: string } | { kind: 'text'; text: string };

/** The first line of the location block: nothing for the office or an empty address, a map link, or the address. */
export function addressLine(address: string | null | undefined): AddressLine {
  if (typeof address !== 'string' || address === '' || isOfficeMarker(address)) return { kind: 'none' };
  if (address.includes('?latitude=')) return { kind: 'map', address };
  return { kind: 'text', text: address };
}

/** The city and the branch of origin without their numbers: "city - branch", or "city  " without a branch. */
export function placeLine(city: string | null | undefined, branchFrom: string | null | undefined): string {
  return `${hidePlaceNumber(city)} ${branchFrom ? '-' : ''} ${hidePlaceNumber(branchFrom)}`;
}

export function hasLocationBlock(entry: Pick<TimelineEntry, 'timelineLocation'>): boolean {
  const location = entry.timelineLocation;
  return Boolean(location && (location.address || location.city));
}

/** The number dialled for the entry's first receiver, with one leading "0"; undefined when there is none to dial. */
export function receiverNumber(entry: Pick<TimelineEntry, 'customers'>): string | undefined {
  const contact = entry.customers?.[0]?.contact;
  if (contact === undefined || contact === null || phoneDigits(contact) === '') return undefined;
  return withLeadingZero(contact);
}

/** The rating is offered until the order was rated, and never on an order that was only created. */
export function ratingOffered(timeline: readonly Pick<TimelineEntry, 'timelineStatus'>[]): boolean {
  const status = timeline[0]?.timelineStatus;
  return status !== 'Rated' && status !== 'Pending';
}

/** Deliveries are the only entries that can go, and only for users who may delete timeline entries. */
export function canDeleteEntry(user: PermissionHolder, entry: Pick<TimelineEntry, 'timelineStatus'>): boolean {
  return (
    entry.timelineStatus === 'Delivered' &&
    (isPermitted(user, 'Timeline', 'public', ['Delete']) || isPermitted(user, 'Timeline', 'private', ['Delete']))
  );
}
