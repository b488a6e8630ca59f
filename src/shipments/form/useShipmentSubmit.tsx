import React, { useRef, useState } from 'react';

import { useApiClient } from '../../core/api/useApiClient';
import { useNetwork } from '../../core/holders/NetworkContextProvider';
import { useUser } from '../../core/holders/UserProvider';
import { appendDraft } from '../../core/drafts/draftStore';
import { failureEnvelope } from '../../core/Request';
import { openReceipt } from '../../documents/openReceipt';
import { ReceiptModalComponent } from '../../documents/ReceiptModalComponent';
import type { Order } from '../../core/records/order';
import { useLoader } from '../../ui/feedback/LoaderProvider';
import { useModalProvider } from '../../ui/feedback/ModalProvider';
import { useMultiSnackBar } from '../../ui/feedback/MultiSnackProvider';
import { buildCreateShipmentPayload, buildDraftShipment, buildUpdateShipmentPayload, type ShipmentFormValues } from '../../core/records/shipmentPayloads';
import { reportUnexpected } from '../reportUnexpected';
import { ScanReferenceModal } from '../ScanReferenceModal';
import { createShipment, updateShipment } from '../api/shipments';
import type { ShipmentFormHandle } from './formHandle';
import { paymentFailures, SUBMIT_MESSAGES, submitDecision } from './submitDecision';
import type { RootNavigation } from '../../core/navigation/types';

export type SubmitNavigation = Pick<RootNavigation, 'navigate'>;

export interface ShipmentSubmitOptions {
  form: ShipmentFormHandle;
  /** The edited order; its `orderId` names the edit request. */
  shipmentDetails?: Pick<Partial<Order>, 'orderId'> | null;
  resend?: boolean;
  onSuccess?: () => void;
  navigation?: SubmitNavigation;
  /** "home" returns there after a create or a draft; anything else opens the shipments list. */
  prevScreen?: string;
}

export interface ShipmentSubmit {
  /** Runs the submit decision; a call while an earlier one is still under way is ignored. */
  submit: () => Promise<void>;
  /** The reference scanner, drawn beside the form. */
  scanner: React.ReactNode;
}

/** What "Submit" of the four-step form does: asks, then creates, keeps as a draft, or updates. */
export function useShipmentSubmit({
  form,
  shipmentDetails,
  resend = false,
  onSuccess,
  navigation,
  prevScreen,
}: ShipmentSubmitOptions): ShipmentSubmit {
  const user = useUser();
  const client = useApiClient();
  const connected = useNetwork();
  const updateLoader = useLoader();
  const showMessages = useMultiSnackBar();
  const updateModal = useModalProvider();

  const [scanning, setScanning] = useState(false);
  // Set from the first press until its submission has ended, the scanner included.
  const busy = useRef(false);
  const scannerOpen = useRef(false);

  const userId = user.userId ?? '';
  const values = (referenceNumber?: string): ShipmentFormValues => ({ ...form.form, district: form.subCity, referenceNumber });

  const leave = () => {
    if (!navigation) return;
    if (prevScreen === 'home') navigation.navigate('home');
    else navigation.navigate('shipments', { refreshScreen: Math.random() });
  };

  const paymentsChosen = async (): Promise<boolean> => {
    const failures = paymentFailures(form.form);
    if (failures.length === 0) return true;
    await form.recordErrors(failures);
    form.setFormError(true);
    return false;
  };

  const keepDraft = async (referenceNumber?: string) => {
    updateLoader({ visible: true, title: SUBMIT_MESSAGES.saving });
    try {
      const kept = await appendDraft(userId, (stored) =>
        buildDraftShipment(values(referenceNumber), { userId, servicePackageTitle: form.packageTitle, stored }),
      );
      // A list that cannot be read keeps what it holds: the new draft is refused and the form stays.
      if (kept.kind !== 'kept') {
        showMessages(failureEnvelope(SUBMIT_MESSAGES.notDrafted, null));
        return;
      }
      leave();
      showMessages(failureEnvelope(SUBMIT_MESSAGES.drafted, null));
    } finally {
      updateLoader({ visible: false });
    }
  };

  const create = async (referenceNumber?: string) => {
    if (!connected) {
      await keepDraft(referenceNumber);
      return;
    }
    if (!(await paymentsChosen())) return;
    updateLoader({ visible: true });
    const answer = await createShipment(client, userId, buildCreateShipmentPayload(values(referenceNumber), 'four-step')).finally(() =>
      updateLoader({ visible: false }),
    );
    if (answer.status === true) {
      // The receipt belongs to the app's modal host, so it stays over the screen opened next.
      openReceipt(updateModal, <ReceiptModalComponent orderDetails={answer.data} visible />);
      leave();
      onSuccess?.();
    }
    showMessages(answer);
  };

  const update = async () => {
    if (!(await paymentsChosen())) return;
    updateLoader({ visible: true });
    try {
      const answer = await updateShipment(client, userId, shipmentDetails?.orderId, buildUpdateShipmentPayload(values()), resend);
      if (answer.status === true) onSuccess?.();
      showMessages(answer);
    } finally {
      updateLoader({ visible: false });
    }
  };

  const finish = (run: Promise<void>) =>
    run.catch(reportUnexpected).finally(() => {
      busy.current = false;
    });

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    const decision = submitDecision(form.form, form.editMode, user);
    if (decision === 'ask-banknote') {
      showMessages(failureEnvelope(SUBMIT_MESSAGES.banknote, null));
      busy.current = false;
    } else if (decision === 'update') await finish(update());
    else if (decision === 'create') await finish(create());
    else {
      scannerOpen.current = true;
      setScanning(true);
    }
  };

  const closeScanner = (): boolean => {
    if (!scannerOpen.current) return false;
    scannerOpen.current = false;
    setScanning(false);
    return true;
  };

  const dismiss = () => {
    if (closeScanner()) busy.current = false;
  };

  const scanner = (
    <ScanReferenceModal
      visible={scanning}
      onLabel={(reference) => {
        // The scanner closes at once and one scan starts one create.
        if (!closeScanner()) return;
        finish(create(reference)).catch(reportUnexpected);
      }}
      onDismiss={dismiss}
    />
  );

  return { submit, scanner };
}

export default useShipmentSubmit;
