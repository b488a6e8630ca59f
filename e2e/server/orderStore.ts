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

/** One order of a store the shipments list reads, with its list marks and the way out of its store. */
export interface ListedEntry {
  order: Record<string, any>;
  archived: boolean;
  returned: boolean;
  remove: () => void;
}

/** The orders of the stores the shipments list reads: sara's demo orders, her longer list, the posted ones. */
export function listedEntries(state: ServerState): ListedEntry[] {
  const out = <T>(store: T[], item: T) => () => {
    const at = store.indexOf(item);
    if (at >= 0) store.splice(at, 1);
  };
  const demo = (state.data.listedOrders ?? []) as StoredOrder[];
  const list = (state.data.shipmentsList ?? []) as { order: Record<string, any>; archived: boolean }[];
  const posted = (state.data.orders ?? []) as Record<string, any>[];
  return [
    ...demo.map((entry) => ({ order: entry.order, archived: entry.archived, returned: entry.returned, remove: out(demo, entry) })),
    ...list.map((entry) => ({ order: entry.order, archived: entry.archived, returned: false, remove: out(list, entry) })),
    ...posted.map((order) => ({ order, archived: false, returned: false, remove: out(posted, order) })),
  ];
}

/** The demo orders and the posted ones, each entry holding the stored order itself. */
export function storedOrders(state: ServerState): StoredOrder[] {
  return [
    ...(state.data.listedOrders as StoredOrder[]),
    ...((state.data.orders ?? []) as Record<string, any>[]).map((order) => ({ order, archived: false, returned: false })),
  ];
}
