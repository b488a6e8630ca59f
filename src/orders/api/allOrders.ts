import type { CancelToken } from '../../core/cancel';

import type { ApiCalls } from '../../core/api/client';
import type { PagedResults, ServerEnvelope } from '../../core/Request';
import { queryText } from '../../core/api/paths';
import type { DateRangeValue } from '../../ui/calendar/dateRange';
import type { OrderDetail } from '../../core/records/orderDetail';
import type { Order } from '../../core/records/order';

export const ALL_ORDERS_TABS = ['Orders', 'Archived'] as const;
export type AllOrdersTab = (typeof ALL_ORDERS_TABS)[number];

export const ALL_ORDERS_SORTS = ['ASC', 'DESC', 'LAST UPDATED'] as const;
/** The first version's lists know no "LAST UPDATED". */
export const ALL_ORDERS_V1_SORTS = ['ASC', 'DESC'] as const;
export type AllOrdersSort = (typeof ALL_ORDERS_SORTS)[number];

export const ALL_ORDERS_OPTIONS = ['All', 'With Reference', '10 Days Old Processing'] as const;
export const ALL_ORDERS_V1_OPTIONS = ['All', 'With Reference'] as const;
export type AllOrdersOption = (typeof ALL_ORDERS_OPTIONS)[number];

export const ALL_STATUS = 'All';

/** What the staff's all-orders lists are asked with; each request builds its query from it afresh. */
export interface AllOrdersFilters {
  tab: AllOrdersTab;
  sort: AllOrdersSort;
  /** "All" or one of the order statuses. */
  status: string;
  /** Undefined when there is none; an empty text is still a search. */
  search?: string;
  range: DateRangeValue | null;
  option: AllOrdersOption;
}

const flag = (on: boolean) => (on ? '1' : '0');

/** The date range's pairs, or none when no range is held or it holds no time. */
function rangePairs(range: DateRangeValue | null): [string, string][] {
  const times = range?.range ?? [];
  if (times.length === 0) return [];
  return [
    ['range', `[${times.join(',')}]`],
    ['rangeBy', range?.rangeBy ?? 'createdOn'],
  ];
}

/** The query text of one page of the all-orders list: keys in the server's order, each value URI-encoded. */
export function AllOrdersQuery(filters: AllOrdersFilters, offset: number, limit: number): string {
  const pairs: [string, string][] = [
    ['sort', filters.sort],
    ['offset', String(offset)],
    ['limit', String(limit)],
  ];
  if (filters.search !== undefined) pairs.push(['search', filters.search]);
  if (filters.status !== ALL_STATUS) pairs.push(['filter', filters.status]);
  pairs.push(...rangePairs(filters.range));
  pairs.push(['withReference', flag(filters.option === 'With Reference')]);
  pairs.push(['tenDaysOldProcessing', flag(filters.option === '10 Days Old Processing')]);
  return queryText(pairs);
}

export function allOrdersPath(filters: AllOrdersFilters, offset: number, limit: number): string {
  const list = filters.tab === 'Archived' ? 'orders/archived' : 'orders';
  return `/v2/${list}/?${AllOrdersQuery(filters, offset, limit)}`;
}

/** The first version's path: no empty search, no ten-day key. */
export function allOrdersV1Path(filters: AllOrdersFilters, offset: number, limit: number): string {
  const list = filters.tab === 'Archived' ? 'orders/archived' : 'orders';
  const pairs: [string, string][] = [
    ['sort', filters.sort],
    ['offset', String(offset)],
    ['limit', String(limit)],
  ];
  if (filters.search) pairs.push(['search', filters.search]);
  if (filters.status !== ALL_STATUS) pairs.push(['filter', filters.status]);
  pairs.push(...rangePairs(filters.range));
  pairs.push(['withReference', flag(filters.option === 'With Reference')]);
  return `/v1/${list}/?${queryText(pairs)}`;
}

/** One page of every user's orders, live or archived. */
export function getAllOrdersPage(
  client: ApiCalls,
  filters: AllOrdersFilters,
  offset: number,
  limit: number,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<PagedResults<Order>>> {
  return client.get<PagedResults<Order>>(allOrdersPath(filters, offset, limit), { cancelToken });
}

/** One page of every user's orders from the first version's lists, in the detail shape. */
export function getAllOrdersV1Page(
  client: ApiCalls,
  filters: AllOrdersFilters,
  offset: number,
  limit: number,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<OrderDetail[]>> {
  return client.get<OrderDetail[]>(allOrdersV1Path(filters, offset, limit), { cancelToken });
}
