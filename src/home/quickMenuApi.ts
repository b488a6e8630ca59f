/*
 * Fetches the quick menu's counters with GET requests that differ only in path and answer shape.
 * Each getter names its path and hands it to signedGet, which turns the token into headers, sends
 * the request and gives the server's envelope back as it came. Status and missing data are
 * therefore left to the caller. The bookable stats path carries no user id, unlike the other
 * three.
 */
import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment, tokenHeaders } from '../core/signedIn';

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

/**
 * T is a compile-time claim only: nothing here checks the answer against it. A failure while the
 * headers are built rejects before get is called.
 */
async function signedGet<T>(path: string, token: string | undefined): Promise<ServerEnvelope<T | null | undefined>> {
  return new Request().get<T>(path, { headers: await tokenHeaders(token) });
}

export function getBookingsStats(userId: string, token: string | undefined) {
  return signedGet<BookingsStats>(`v1/bookings/stats/${pathSegment(userId)}`, token);
}

export function getWithdrawalsStats(userId: string, token: string | undefined) {
  return signedGet<WithdrawalsStats>(`v1/withdrawals/stats/${pathSegment(userId)}`, token);
}

export function getNotificationsStats(userId: string, token: string | undefined) {
  return signedGet<NotificationsStats>(`v1/notifications/stats/${pathSegment(userId)}`, token);
}

export function getBookableStats(token: string | undefined) {
  return signedGet<BookableStats>('v2/orders/bookable/stats/', token);
}
