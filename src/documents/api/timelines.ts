import type { CancelToken } from '../../core/cancel';

import type { ApiCalls } from '../../core/api/client';
import type { PagedResults, ServerEnvelope } from '../../core/Request';
import { pathSegment, queryText } from '../../core/api/paths';
import type { StoredReceiver } from '../../core/records/shipment';

/** Where an entry was made, as the status update sent it. `city` may carry a number ("زناتة 10"). */
export interface TimelineLocation {
  /** Plain text, the office marker, or a map address holding "?latitude=" and "&longitude=". */
  address?: string;
  city?: string;
  country?: string;
  [key: string]: unknown;
}

/** One entry of one order's timeline. It also carries the rest of its order in the server's shape. */
export interface TimelineEntry {
  timelineId: string;
  /** Who made the entry. */
  timelineUserId: string;
  timelineStatus: string;
  timelineDescription?: string;
  timelineLocation?: TimelineLocation;
  timelineImageUrl?: string;
  /** Unix seconds. */
  timelineCreatedOn: number;
  fname?: string;
  lname?: string;
  /** Stored without its leading 0. */
  contact?: string | number;
  userId?: string;
  orderId: number;
  branchFrom?: string;
  customers?: StoredReceiver[];
  [key: string]: unknown;
}

/** One row of the search over the entries of all orders. */
export interface TimelineSearchRow {
  orderId: number;
  /** Who made the entry. */
  userId: string;
  /** Unix seconds. */
  createdOn: number;
  status: string;
  description?: string;
  location?: TimelineLocation;
}

export interface TimelineSearch {
  limit: number;
  offset: number;
  sort: 'ASC' | 'DESC';
  /** Sent only when not empty. */
  search?: string;
  /** Sent only when set; absent means every status. */
  status?: string;
}

/** The timeline of one order, newest first. */
export function fetchTimeline(client: ApiCalls, orderId: unknown): Promise<ServerEnvelope<PagedResults<TimelineEntry>>> {
  return client.get<PagedResults<TimelineEntry>>(`v2/timelines/${pathSegment(orderId)}/`);
}

/** The query of a search, its keys in the order the server documents them. */
export function timelineSearchQuery({ limit, offset, sort, search, status }: TimelineSearch): string {
  const pairs: [string, string][] = [
    ['limit', String(Math.trunc(limit))],
    ['offset', String(Math.trunc(offset))],
  ];
  if (search) pairs.push(['search', search]);
  pairs.push(['sort', sort]);
  if (status) pairs.push(['status', status]);
  return queryText(pairs);
}

/** One page of the search over every order's timeline entries. */
export function searchTimelines(
  client: ApiCalls,
  query: TimelineSearch,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<PagedResults<TimelineSearchRow>>> {
  return client.get<PagedResults<TimelineSearchRow>>(`v2/timelines/?${timelineSearchQuery(query)}`, { cancelToken });
}

/** Adds the text to the order's timeline; needs the Timeline write right. */
export function postTimelineUpdate(client: ApiCalls, userId: unknown, orderId: unknown, message: string): Promise<ServerEnvelope> {
  return client.post(`v1/timelines/update/${pathSegment(userId)}/${pathSegment(orderId)}/`, { message });
}

/** Adds the text to the order as a comment. */
export function postComment(client: ApiCalls, userId: unknown, orderId: unknown, message: string): Promise<ServerEnvelope> {
  return client.post(`v1/comments/${pathSegment(userId)}/${pathSegment(orderId)}/`, { message });
}
