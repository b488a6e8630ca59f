import React, { useCallback, useRef } from 'react';

import { useApiClient } from '../core/api/useApiClient';
import { failureEnvelope } from '../core/Request';
import { useTranslator } from '../core/translation/TranslationProvider';
import { isWholeNumber } from '../core/validation';
import { showAlert } from '../platform/alert';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { Modal, type ModalHandle } from '../ui/widgets/Modal';
import { linkBoxToOrder } from './api';
import { INVALID_QR_MESSAGE, ownQrPayload, type QrPayload } from '../core/records/qrPayload';
import { ScanView } from './ScanView';

export const BOX_ALERT_TITLE = 'Alert';
export const BOX_SCANNED = 'Your box has been scanned. To finish this now please scan your product!';
export const SCAN_BOX_FIRST = 'Please scan your box, before you scan your product!';
export const INVALID_BOX_LINK = 'Please provide us a valid box and order reference!';

const orderCodeRule = isWholeNumber(INVALID_QR_MESSAGE);

/** Something that can stand in a request path: a text with something in it, or a number. */
function given(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

export interface LinkBoxProps {
  /** The caller opens the modal through it; a link closes it. */
  ScanModalRef: React.RefObject<ModalHandle | null>;
  /** The order to link, when the caller knows it: one box label is then enough. */
  orderReference?: string;
  /** Called after a link with the order's labels as the server now has them, and the order linked. */
  onSuccess?: (labels: unknown[], orderReference: string) => void;
}

/**
 * A modal camera scanner that puts an order into a box: the box's label, then the order's label (or the box's
 * label alone when the order is given). The box read stays remembered across closing and opening the modal
 * until a link is answered.
 */
export function LinkBox({ ScanModalRef, orderReference, onSuccess }: LinkBoxProps) {
  // Box links always go with the live sign-in, whatever mode the app is in.
  const client = useApiClient();
  const showMessages = useMultiSnackBar();
  const translate = useTranslator();
  const rememberedBox = useRef<QrPayload | null>(null);

  const alert = useCallback(
    async (title: string, message?: string) => {
      const texts = message === undefined ? [title] : [title, message];
      const [shownTitle, shownMessage] = await translate(texts).catch(() => texts);
      showAlert(shownTitle, shownMessage);
    },
    [translate],
  );

  const link = useCallback(
    async (boxCode: unknown, reference: unknown) => {
      if (!given(boxCode) || !given(reference)) {
        showMessages(failureEnvelope(INVALID_BOX_LINK, null));
        return;
      }
      ScanModalRef.current?.close();
      const answer = await linkBoxToOrder(client.live, boxCode, reference);
      // Forgotten even when another box was read meanwhile: after an answer every link starts from its box.
      rememberedBox.current = null;
      showMessages(answer);
      if (answer.status === true && onSuccess) {
        const labels = answer.data?.labels;
        onSuccess(Array.isArray(labels) ? labels : [], String(reference));
      }
    },
    [ScanModalRef, client, onSuccess, showMessages],
  );

  const onRead = useCallback(
    (text: string) => {
      const payload = ownQrPayload(text);
      if (!payload || (payload.type === 'Orders' && orderCodeRule(payload.code) !== null)) {
        ScanModalRef.current?.close();
        showMessages(failureEnvelope(INVALID_QR_MESSAGE, null));
        return;
      }
      if (payload.type === 'Box') {
        rememberedBox.current = payload;
        if (orderReference === undefined) void alert(BOX_ALERT_TITLE, BOX_SCANNED);
        else void link(payload.code, orderReference);
        return;
      }
      const box = rememberedBox.current;
      if (payload.type === 'Orders' && box) {
        void link(box.code, payload.code);
        return;
      }
      void alert(SCAN_BOX_FIRST);
    },
    [ScanModalRef, alert, link, orderReference, showMessages],
  );

  return (
    <Modal ref={ScanModalRef} transparent>
      {(setVisible) => <ScanView callback={onRead} onDismiss={() => setVisible(false)} />}
    </Modal>
  );
}

export default LinkBox;
