import type { DemoBooking } from './fixtures/references';
import type { StoredOrder } from './fixtures/orders';
import { orderById } from './orderStore';
import type { ServerState } from './state';

/** Where a returned parcel is kept: the demo store's slot, else one the order itself carries. */
function returnedSlotOf(state: ServerState, order: Record<string, any>): string | undefined {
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
  const slot = withReturnedSlot ? returnedSlotOf(state, order) : undefined;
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
