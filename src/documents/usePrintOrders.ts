// Stand-in until the shared print flow lands: an empty list says so, any other list is not printed yet.
import { useCallback } from 'react';

import type { OrderDetail } from '../orders/orderDetail';
import type { Order } from '../orders/records';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';

const UNABLE_TO_PRINT = "We're unable to print the order(s) at the moment, please try again later!";

export function usePrintOrders(): (orders: readonly Order[]) => void {
  const showMessages = useMultiSnackBar();
  return useCallback(
    (orders: readonly Order[]) => {
      if (orders.length === 0) showMessages({ status: false, messages: [{ message: UNABLE_TO_PRINT }] });
    },
    [showMessages],
  );
}

export function usePrintOrderDetails(): (orders: readonly OrderDetail[]) => void {
  const showMessages = useMultiSnackBar();
  return useCallback(
    (orders: readonly OrderDetail[]) => {
      if (orders.length === 0) showMessages({ status: false, messages: [{ message: UNABLE_TO_PRINT }] });
    },
    [showMessages],
  );
}
