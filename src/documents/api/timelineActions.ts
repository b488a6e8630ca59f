import type { ApiCalls } from '../../core/api/client';
import type { ServerEnvelope } from '../../core/Request';
import { pathSegment } from '../../core/api/paths';

export interface TimelineRating {
  stars: number;
  message: string;
}

/** Who rates, and the order as its timeline's newest entry names it. */
export interface RatingTarget {
  raterId: unknown;
  userId: unknown;
  orderId: unknown;
}

export function ratingPath({ raterId, userId, orderId }: RatingTarget): string {
  return `v1/timelines/rating/${pathSegment(raterId)}/${pathSegment(userId)}/${pathSegment(orderId)}/`;
}

/** Posts the rating as composed; the server decides whether it is complete. */
export function rateOrder(client: ApiCalls, target: RatingTarget, rating: TimelineRating): Promise<ServerEnvelope> {
  return client.post(ratingPath(target), { stars: rating.stars, message: rating.message });
}

export function timelineEntryPath(timelineUserId: unknown, timelineId: unknown): string {
  return `v1/timelines/${pathSegment(timelineUserId)}/${pathSegment(timelineId)}`;
}

export function deleteTimelineEntry(client: ApiCalls, timelineUserId: unknown, timelineId: unknown): Promise<ServerEnvelope> {
  return client.delete(timelineEntryPath(timelineUserId, timelineId));
}
