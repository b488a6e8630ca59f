/*
 * Asks how to transfer an order and runs the caller's matching callback. The texts are translated
 * first, so the alert opens only after that promise settles.
 */
import { useCallback } from 'react';

import { useTranslator } from '../core/translation/TranslationProvider';
import { showAlert } from '../platform/alert';

/**
 * Order matters: the translated list is taken apart by position into title, message and the three
 * button texts.
 */
const TRANSFER_TEXTS = ['Transfer Order', 'Choose how you want to transfer it.', 'Manual Transfer', 'Transfer By Scanning', 'Dismiss'];

export interface TransferWays {
  manual: () => void;
  byScanning: () => void;
}

/** The one "Transfer Order" question: by typing the receiver's name or by scanning his code. It is answered, never tapped away. */
export function useTransferChoice(): (ways: TransferWays) => void {
  const translate = useTranslator();
  return useCallback(
    ({ manual, byScanning }: TransferWays) => {
      // The catch stands before the then, so a failed translation still opens the alert, with the
      // English texts.
      void translate(TRANSFER_TEXTS)
        .catch(() => TRANSFER_TEXTS)
        .then(([title, message, manualText, scanningText, dismiss]) => {
          showAlert(
            title,
            message,
            [
              { text: manualText, onPress: manual },
              { text: scanningText, onPress: byScanning },
              { text: dismiss, style: 'destructive' },
            ],
            { cancelable: false },
          );
        });
    },
    [translate],
  );
}
