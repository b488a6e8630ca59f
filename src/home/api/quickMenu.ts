/*
 * Requests the four counters behind the home screen's quick menu, one GET per resource. The
 * exported functions differ only in path and payload type and go through one shared helper, so
 * each answer arrives in the same envelope form. No value is checked here; the caller must test
 * every field before using it.
 */
import type { ApiCalls } from '../../core/api/client';
import type { ServerEnvelope } from '../../core/Request';
import { pathSegment } from '../../core/api/paths';

/** The counters of the quick menu, as the four stats calls give them; any field may be missing. */
export interface BookingsStats {
  count?: number;
  unConfirmedCount?: number;
  unConfirmedReSentCount?: number;
  transferedCount?: number;
}

export interface WithdrawalsStats {
  count?: number;
}

export interface NotificationsStats {
  basic?: { total?: number };
}

export interface BookableStats {
  totalCount?: number;
  expressCount?: number;
  depositCount?: number;
}

function statsGet<T>(client: ApiCalls, path: string): Promise<ServerEnvelope<T | null | undefined>> {
  // The payload is typed as possibly null or undefined, so a caller has to check `data` before
  // reading a counter.
  return client.get<T>(path);
}

export function getBookingsStats(client: ApiCalls, userId: string) {
  return statsGet<BookingsStats>(client, `v1/bookings/stats/${pathSegment(userId)}`);
}

export function getWithdrawalsStats(client: ApiCalls, userId: string) {
  return statsGet<WithdrawalsStats>(client, `v1/withdrawals/stats/${pathSegment(userId)}`);
}

export function getNotificationsStats(client: ApiCalls, userId: string) {
  return statsGet<NotificationsStats>(client, `v1/notifications/stats/${pathSegment(userId)}`);
}

/**
 * Takes no user id, unlike the other three: nothing in this path narrows the counts to one user.
 */
export function getBookableStats(client: ApiCalls) {
  return statsGet<BookableStats>(client, 'v2/orders/bookable/stats/');
}
