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

const OPTION_TEXTS = ['Print Options', 'Choose a print template.'];
const CANCEL = 'Cancel';

/** One choice of the "Print Options" alert: its label (translated when shown) and how its page is made. */
export interface PrintTemplate<T> {
  label: string;
  /** The page to print, or null when there is nothing to print (a refusal the builder has already shown). */
  build: (rows: readonly T[], userId: string) => Promise<string | null>;
}

/** Where a print shows it is under way: the button's own spinner, or the screen-wide loader without it. */
export type PrintBusy = (busy: boolean) => void;

/**
 * Asks which template to print the rows with, then prints. Every printing screen asks the same question and
 * prints the same way; only the templates differ.
 */
export function usePrintFlow<T>(templates: readonly PrintTemplate<T>[], setBusy?: PrintBusy): (rows: readonly T[]) => void {
  const translate = useTranslator();
  const updateLoader = useLoader();
  const updateMultiSnack = useMultiSnackBar();
  const { userId } = useUser();

  return useCallback(
    (rows: readonly T[]) => {
      const failed = (failure: unknown = null) => updateMultiSnack(failureEnvelope(PRINT_FAILURE, failure));
      if (!Array.isArray(rows) || rows.length === 0) {
        failed();
        return;
      }
      const busy = setBusy ?? ((visible: boolean) => updateLoader({ visible }));
      const print = async (template: PrintTemplate<T>) => {
        busy(true);
        try {
          const page = await template.build(rows, String(userId ?? ''));
          if (page !== null) await printHtml(page);
        } catch (error) {
          failed(error);
        } finally {
          busy(false);
        }
      };
      const texts = [...OPTION_TEXTS, ...templates.map((template) => template.label), CANCEL];
      void translate(texts)
        .catch(() => texts)
        .then(([title, message, ...labels]) => {
          showAlert(
            title,
            message,
            [
              ...templates.map((template, index) => ({ text: labels[index], onPress: () => void print(template) })),
              { text: labels[templates.length], style: 'destructive' as const },
            ],
            { cancelable: false },
          );
        });
    },
    [templates, setBusy, translate, updateLoader, updateMultiSnack, userId],
  );
}

/** The three order layouts of one builder, as the alert's choices. */
function orderTemplates<T>(build: (orders: readonly T[], userId: string, type: string) => Promise<string>): PrintTemplate<T>[] {
  return [1, 2, 3].map((layout) => ({ label: `Template ${layout}`, build: (orders, userId) => build(orders, userId, `Template-${layout}`) }));
}

const SERVER_ORDER_TEMPLATES = orderTemplates<Order>(OrderPrintTemplate);
const DETAIL_ORDER_TEMPLATES = orderTemplates<OrderDetail>(OrderTemplate);

/** Prints orders in the server's shape, after the user picks a layout. */
export function usePrintOrders(): (orders: readonly Order[]) => void {
  return usePrintFlow<Order>(SERVER_ORDER_TEMPLATES);
}

/** Prints orders in the detail shape, after the user picks a layout. */
export function usePrintOrderDetails(): (orders: readonly OrderDetail[]) => void {
  return usePrintFlow<OrderDetail>(DETAIL_ORDER_TEMPLATES);
}
