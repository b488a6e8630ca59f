/*
 * Requests behind the account statistics and the account flags, each a thin call on the client it
 * is given. The server's envelope is passed on as it comes, so callers have to check its status
 * and allow for missing counts.
 */
import type { ApiCalls } from '../../core/api/client';
import type { ServerEnvelope } from '../../core/Request';
import { pathSegment } from '../../core/api/paths';

export interface StatusTotal {
  total?: number;
}

/** Counts per status; the keys are the server's own status names. */
export interface AnalyticsRecord {
  basic?: Record<string, StatusTotal>;
}

export type OrdersAnalytics = AnalyticsRecord;
export type BookingsAnalytics = AnalyticsRecord;

export type AccountFlag = 'limited' | 'inspect';

export function loadOrdersAnalytics(client: ApiCalls, userId: string): Promise<ServerEnvelope<OrdersAnalytics>> {
  return client.get<OrdersAnalytics>(`/v1/orders/analytics/${pathSegment(userId)}/?bookable=false`);
}

export function loadBookingsAnalytics(client: ApiCalls, userId: string): Promise<ServerEnvelope<BookingsAnalytics>> {
  return client.get<BookingsAnalytics>(`/v1/bookings/analytics/${pathSegment(userId)}`);
}

export function setAccountFlag(client: ApiCalls, userId: string, flag: AccountFlag, value: boolean): Promise<ServerEnvelope> {
  // The new value travels in the path and the body stays empty: flag limited with true for u-1
  // gives v1/user/u-1/limited/true.
  return client.put(`v1/user/${pathSegment(userId)}/${pathSegment(flag)}/${pathSegment(String(value))}`, {});
}
