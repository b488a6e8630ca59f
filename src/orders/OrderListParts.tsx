import React from 'react';

import { PrintSelectionButton, SelectAllToggle } from '../ui/lists/SelectionParts';
import type { Order } from '../core/records/order';

// Copies carry the list's archive flag; one per order object, so an unchanged row stays the same object.
const flaggedCopies = { archived: new WeakMap<object, object>(), live: new WeakMap<object, object>() };

/** The row as its card gets it: a copy that tells the detail screen which list the order is on. */
export function archiveFlagged<Row extends object>(row: Row, archived: boolean): Row & { archivedOrders: boolean } {
  const cache = archived ? flaggedCopies.archived : flaggedCopies.live;
  let copy = cache.get(row) as (Row & { archivedOrders: boolean }) | undefined;
  if (!copy) {
    copy = { ...row, archivedOrders: archived };
    cache.set(row, copy);
  }
  return copy;
}

/** Shipments' own name for the flagged copy of an order. */
export const flagged = (order: Order, archived: boolean): Order => archiveFlagged(order, archived);

/** The floating "print the selection" button of the order lists, labelled in Arabic in every language. */
export function PrintOrdersButton({ shown, count, onPress }: { shown: boolean; count: number; onPress: () => void }) {
  return <PrintSelectionButton shown={shown} count={count} onPress={onPress} label="طلب طباعة" />;
}

export { SelectAllToggle };
