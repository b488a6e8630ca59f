import React, { useState } from 'react';

import { ReceiptLayout } from './ReceiptLayout';
import { orderFigures, type ReceiptOrder } from './receiptLines';

export interface OrderReceiptProps {
  orderDetails: ReceiptOrder;
  /** Passed by some callers; the receipt does not use them. */
  visible?: boolean;
  showQr?: boolean;
  prevScreen?: string;
}

/** Keeps its own copy of the order (a caller changing its record later does not redraw it), replaced when the caller passes another one. */
export function useReceiptCopy<T extends object>(order: T): T {
  const [copy, setCopy] = useState(() => ({ given: order, kept: { ...order } }));
  if (copy.given !== order) {
    const next = { given: order, kept: { ...order } };
    setCopy(next);
    return next.kept;
  }
  return copy.kept;
}

/** The receipt of an order in the server shape, priced on the device. */
export function OrderReceipt({ orderDetails }: OrderReceiptProps) {
  const order = useReceiptCopy(orderDetails ?? {});
  return <ReceiptLayout order={order} figures={orderFigures(order)} />;
}

export default OrderReceipt;
