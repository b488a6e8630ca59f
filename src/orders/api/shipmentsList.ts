/*
 * Turns a list query plus an offset and a limit into a request for one page of a user's orders.
 * The tab picks the path, while the other fields become ordered pairs that are encoded into the
 * query text. No paging position is kept here, so the caller passes offset and limit on each call.
 */
import type { CancelToken } from '../../core/cancel';

import type { ApiCalls } from '../../core/api/client';
import type { PagedResults, ServerEnvelope } from '../../core/Request';
import { pathSegment, queryText } from '../../core/api/paths';
import type { DateRangeValue } from '../../ui/calendar/dateRange';
import type { Order } from '../../core/records/order';

export const SHIPMENT_TABS = ['Shipments', 'Archived'] as const;
export type ShipmentsTab = (typeof SHIPMENT_TABS)[number];

export const SHIPMENT_SORTS = ['ASC', 'DESC', 'LAST UPDATED'] as const;
export type ShipmentsSort = (typeof SHIPMENT_SORTS)[number];

export const REFERENCE_FILTERS = ['All', 'With Reference', 'Without Reference'] as const;
export type ReferenceFilter = (typeof REFERENCE_FILTERS)[number];

export const ALL_STATUSES = 'All';

/** What one reload of the list asks for; every later page of the rows uses the same. */
export interface ShipmentsQuery {
  tab: ShipmentsTab;
  sort: ShipmentsSort;
  /** "All" or one status. */
  status: string;
  reference: ReferenceFilter;
  range?: DateRangeValue | null;
  search?: string;
}

/**
 * Typing this as a Record makes the compiler demand a code for each entry added to
 * `REFERENCE_FILTERS`.
 */
const WITH_REFERENCE: Record<ReferenceFilter, string> = { All: '0', 'With Reference': '1', 'Without Reference': '-1' };

/** The page's query text, keys in the server's order, each value percent-encoded. */
export function ordersPageQuery(query: ShipmentsQuery, offset: number, limit: number): string {
  const pairs: [string, string][] = [
    ['sort', query.sort],
    ['limit', String(limit)],
    ['offset', String(offset)],
  ];
  // Undefined and empty text both leave the key out, unlike `filter`, which is sent even when
  // blank.
  if (query.search) pairs.push(['search', query.search]);
  // "All" is the list's own word and is sent as an empty value, giving `filter=`.
  pairs.push(['filter', query.status === ALL_STATUSES ? '' : query.status]);
  // A missing range, a null one and one without times all end as an empty list, which drops both
  // range keys.
  const times = query.range?.range ?? [];
  if (times.length > 0) {
    // Times 1767000000 and 1767999999 become `[1767000000,1767999999]`, whose brackets and comma
    // are then percent-encoded.
    pairs.push(['range', `[${times.join(',')}]`]);
    pairs.push(['rangeBy', query.range?.rangeBy ?? 'createdOn']);
  }
  pairs.push(['withReference', WITH_REFERENCE[query.reference] ?? '0']);
  return queryText(pairs);
}

export function ordersPagePath(userId: string, query: ShipmentsQuery, offset: number, limit: number): string {
  // The tab shows up only here, in the path; the query text is the same for both lists.
  const list = query.tab === 'Archived' ? 'v2/orders/archived' : 'v2/orders';
  return `${list}/${pathSegment(userId)}/?${ordersPageQuery(query, offset, limit)}`;
}

/** One page of the signed-in user's own orders. */
export function getOrdersPage(
  client: ApiCalls,
  userId: string,
  query: ShipmentsQuery,
  offset: number,
  limit: number,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<PagedResults<Order>>> {
  return client.get<PagedResults<Order>>(ordersPagePath(userId, query, offset, limit), { cancelToken });
}
