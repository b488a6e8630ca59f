import { useCallback } from 'react';

import { useUser } from '../core/holders/UserProvider';
import { failureEnvelope } from '../core/Request';
import { useTranslator } from '../core/translation/TranslationProvider';
import type { OrderDetail } from '../core/records/orderDetail';
import type { Order } from '../core/records/order';
import { showAlert } from '../platform/alert';
import { printHtml } from '../platform/print';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { OrderPrintTemplate, OrderTemplate } from './OrderPrintTemplate';

export const PRINT_FAILURE = "We're unable to print the order(s) at the moment, please try again later!";

const OPTION_TEXTS = ['Print Options', 'Choose a print template.', 'Template 1', 'Template 2', 'Template 3', 'Cancel'];
const TYPES = ['Template-1', 'Template-2', 'Template-3'] as const;

type Builder<T> = (orders: readonly T[], userId: string, type: string) => Promise<string>;

// Every printing screen asks the same question and prints the same way; only the builder differs.
function usePrintFlow<T>(build: Builder<T>): (orders: readonly T[]) => void {
  const translate = useTranslator();
  const updateLoader = useLoader();
  const updateMultiSnack = useMultiSnackBar();
  const { userId } = useUser();

  return useCallback(
    (orders: readonly T[]) => {
      const failed = (failure: unknown = null) => updateMultiSnack(failureEnvelope(PRINT_FAILURE, failure));
      if (!Array.isArray(orders) || orders.length === 0) {
        failed();
        return;
      }
      const print = async (type: string) => {
        updateLoader({ visible: true });
        try {
          await printHtml(await build(orders, String(userId ?? ''), type));
        } catch (error) {
          failed(error);
        } finally {
          updateLoader({ visible: false });
        }
      };
      void translate(OPTION_TEXTS)
        .catch(() => OPTION_TEXTS)
        .then(([title, message, first, second, third, cancel]) => {
          showAlert(
            title,
            message,
            [
              ...[first, second, third].map((text, index) => ({ text, onPress: () => void print(TYPES[index]) })),
              { text: cancel, style: 'destructive' as const },
            ],
            { cancelable: false },
          );
        });
    },
    [build, translate, updateLoader, updateMultiSnack, userId],
  );
}

/** Prints orders in the server's shape, after the user picks a layout. */
export function usePrintOrders(): (orders: readonly Order[]) => void {
  return usePrintFlow<Order>(OrderPrintTemplate);
}

/** Prints orders in the detail shape, after the user picks a layout. */
export function usePrintOrderDetails(): (orders: readonly OrderDetail[]) => void {
  return usePrintFlow<OrderDetail>(OrderTemplate);
}
