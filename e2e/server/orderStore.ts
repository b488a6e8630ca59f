import type { StoredOrder } from './fixtures/orders';
import type { ServerState } from './state';

/**
 * Every order record the fake server keeps, each the live object a change goes into: sara's demo orders,
 * her longer list, the orders behind reference labels and the orders the app posted.
 */
export function everyOrder(state: ServerState): Record<string, any>[] {
  return [
    ...((state.data.listedOrders ?? []) as StoredOrder[]).map((entry) => entry.order),
    ...((state.data.shipmentsList ?? []) as { order: Record<string, any> }[]).map((entry) => entry.order),
    ...((state.data.referenceOrders ?? []) as Record<string, any>[]),
    ...((state.data.orders ?? []) as Record<string, any>[]),
  ];
}

/** The order with this number, whoever owns it. */
export function orderById(state: ServerState, orderId: string): Record<string, any> | undefined {
  return everyOrder(state).find((order) => String(order.orderId) === orderId);
}
