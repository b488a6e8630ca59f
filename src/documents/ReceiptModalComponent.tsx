import React from 'react';

import { useReceiptCopy } from './OrderReceipt';
import { ReceiptLayout } from './ReceiptLayout';
import { detailFigures, type ReceiptDetailOrder } from './receiptLines';

export interface ReceiptModalComponentProps {
  orderDetails: ReceiptDetailOrder;
  /** Passed by some callers; the receipt does not use them. */
  visible?: boolean;
  showQr?: boolean;
  prevScreen?: string;
}

/** The receipt of an order in the detail shape, with the totals stored in it. */
export function ReceiptModalComponent({ orderDetails }: ReceiptModalComponentProps) {
  const order = useReceiptCopy(orderDetails ?? {});
  return <ReceiptLayout order={order} figures={detailFigures(order)} />;
}

export default ReceiptModalComponent;
