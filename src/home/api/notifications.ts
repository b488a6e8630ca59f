import type { CancelToken } from '../../core/cancel';

import type { ApiCalls } from '../../core/api/client';
import type { PagedResults, ServerEnvelope } from '../../core/Request';
import { pathSegment } from '../../core/api/paths';

/** One row of the notification list. */
export interface Notification {
  notificationId: string | number;
  /** Shown as the server wrote it. */
  message?: string;
  /** Unix seconds. */
  createdOn?: number;
  /** An API-style path naming what a tap opens. */
  href?: string;
}

export const NOTIFICATIONS_PAGE = 10;

/** One page of the user's notifications, newest first. */
export function getNotifications(
  client: ApiCalls,
  userId: string,
  offset: number,
  limit: number,
  cancelToken?: CancelToken,
): Promise<ServerEnvelope<PagedResults<Notification> | null | undefined>> {
  const query = `sort=DESC&limit=${Math.trunc(limit)}&offset=${Math.trunc(offset)}`;
  return client.get<PagedResults<Notification>>(`v1/notifications/list/${pathSegment(userId)}/?${query}`, { cancelToken });
}
