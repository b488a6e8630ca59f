import type { StoredTimelineEntry } from './fixtures/timelines';
import { everyOrder } from './orderStore';
import type { ServerState } from './state';

// Statuses an order reaches at its destination; the others are written where it set off.
const AT_DESTINATION = ['Completed', 'Partially Completed', 'Returned'];
const HOUR = 3600;

/** The entries the server wrote over an order's life: its creation, then the change to the status it has now. */
export function orderTimeline(order: Record<string, any>): StoredTimelineEntry[] {
  const { orderId, status } = order;
  const createdOn = Number(order.createdOn);
  const created: StoredTimelineEntry = {
    timelineId: `t${orderId}-1`,
    orderId,
    userId: order.userId,
    status: 'Pending',
    description: '',
    location: order.destination?.from,
    branchFrom: order.branchFrom,
    createdOn,
  };
  if (typeof status !== 'string' || status === 'Pending') return [created];
  const changedOn = Number(order.modifiedOn) > createdOn ? Number(order.modifiedOn) : createdOn + HOUR;
  return [
    created,
    {
      timelineId: `t${orderId}-2`,
      orderId,
      userId: order.timeline?.userId ?? 'admin',
      status,
      description: '',
      location: AT_DESTINATION.includes(status) ? order.destination?.to : order.destination?.from,
      createdOn: changedOn,
    },
  ];
}

/** Gives every seeded order that has none the timeline its life so far wrote. */
export function seedOrderTimelines(state: ServerState) {
  const timelines: Record<string, StoredTimelineEntry[]> = (state.data.timelines ??= {});
  const staffListed = ((state.data.allOrders ?? []) as { order: Record<string, any> }[]).map((entry) => entry.order);
  for (const order of [...everyOrder(state), ...staffListed]) {
    const key = String(order.orderId);
    if (!timelines[key]?.length) timelines[key] = orderTimeline(order);
  }
}
