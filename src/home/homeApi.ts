/*
 * Talks to the server for the home screen: it loads the order and booking counts, reads the user
 * record again and switches account flags. Each function builds its path from escaped segments,
 * awaits the token headers and then sends through a new `Request`, so no state is shared between
 * calls.
 */
import type { UserRecord } from '../core/records/user';
import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';

export interface StatusTotal {
  total?: number;
}

/** Counts per status; the keys are the server's own status names. */
export interface AnalyticsRecord {
  basic?: Record<string, StatusTotal>;
}

/**
 * Both names stand for the same shape, so the compiler does not notice when one is passed for the
 * other.
 */
export type OrdersAnalytics = AnalyticsRecord;
export type BookingsAnalytics = AnalyticsRecord;

export type AccountFlag = 'limited' | 'inspect';

async function headers(token: string | undefined) {
  return { headers: await tokenHeaders(token) };
}

export async function loadOrdersAnalytics(userId: string, token: string | undefined): Promise<ServerEnvelope<OrdersAnalytics>> {
  return new Request().get<OrdersAnalytics>(`/v1/orders/analytics/${pathSegment(userId)}/?bookable=false`, await headers(token));
}

export async function loadBookingsAnalytics(userId: string, token: string | undefined): Promise<ServerEnvelope<BookingsAnalytics>> {
  return new Request().get<BookingsAnalytics>(`/v1/bookings/analytics/${pathSegment(userId)}`, await headers(token));
}

export async function reloadCurrentUser(userId: string, token: string | undefined): Promise<ServerEnvelope<UserRecord>> {
  return new Request().get<UserRecord>(`v1/users/${pathSegment(userId)}/`, await headers(token));
}

export async function setAccountFlag(userId: string, flag: AccountFlag, value: boolean, token: string | undefined): Promise<ServerEnvelope> {
  // The flag and its new value travel in the path and the body stays empty; `String` turns the
  // boolean into the text "true" or "false" for its segment.
  return new Request().put(`v1/user/${pathSegment(userId)}/${pathSegment(flag)}/${pathSegment(String(value))}`, {}, await headers(token));
}
