import type { DemoBooking } from './fixtures/references';
import type { StoredOrder } from './fixtures/orders';
import { orderById } from './orderStore';
import { senderSlot } from './routes/returnStats';
import type { ServerState } from './state';

/** Where a returned parcel is kept: the holder's slot for its sender, else the demo store's, else the order's own. */
function returnedSlotOf(state: ServerState, holder: string, order: Record<string, any>): string | undefined {
  const set = senderSlot(state, holder, String(order.userId));
  if (set !== undefined) return set;
  const entry = ((state.data.listedOrders ?? []) as StoredOrder[]).find((stored) => stored.order === order);
  const slot = entry?.returnedSlot ?? order.returnedSlot;
  return typeof slot === 'string' ? slot : undefined;
}

/**
 * A booking as the version-2 reads send it: the held order's fields flat, plus the booking's own. The order's
 * `status` stays the order's; the booking's kind is `bookingStatus`. Undefined when the order is gone.
 */
export function bookingRow(
  state: ServerState,
  booking: DemoBooking,
  { withReturnedSlot }: { withReturnedSlot: boolean },
): Record<string, any> | undefined {
  const order = orderById(state, String(booking.orderId));
  if (!order) return undefined;
  const { archived: _archived, returnedSlot: _slot, ...fields } = order;
  const bookedBy = booking.bookedBy ?? (booking.isGenesis ? booking.userId : undefined);
  const slot = withReturnedSlot ? returnedSlotOf(state, String(booking.userId), order) : undefined;
  return {
    ...fields,
    bookingId: booking.bookingId,
    bookingStatus: booking.status,
    bookingCreatedOn: booking.createdOn,
    isGenesis: booking.isGenesis,
    priority: booking.priority,
    ...(bookedBy !== undefined ? { bookedBy } : {}),
    ...(slot !== undefined ? { returnedSlot: slot } : {}),
  };
}
