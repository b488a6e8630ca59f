/*
 * Turns a press on a draft's card into an alert whose buttons sync or delete that draft. The
 * returned callback gets the button texts first, then shows the alert, and each button starts its
 * own async step under the shared loader. Failures end as snack messages, while successes reach
 * the caller through callbacks, since no list is held here.
 */
import { useCallback } from 'react';

import type { ApiCalls } from '../core/api/client';
import { failureEnvelope } from '../core/Request';
import { deleteStoredDraft, type DraftShipment } from '../core/drafts/draftStore';
import { syncDraft } from '../core/drafts/draftSync';
import { useTranslator } from '../core/translation/TranslationProvider';
import { showAlert } from '../platform/alert';
import { useLoader } from '../ui/feedback/LoaderProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';

/**
 * Read by position when the alert is built: title, message, sync, delete, cancel. Reordering them
 * would put a label on the wrong button.
 */
export const DRAFT_ACTION_TEXTS = ['Action', 'Choose an Option', 'Sync', 'Delete', 'Cancel'];
export const SYNC_FAILED = "We're unable to sync shipments, please try again later!";
export const DELETE_FAILED = "We're unable to delete this shipment, please try again later!";

export interface DraftActionsOptions {
  userId: string;
  client: ApiCalls;
  /** A draft left the stored list by a sync: the list loads again. */
  onSynced: () => void;
  /** The drafts with this id were deleted: the list drops their rows. */
  onDeleted: (id: DraftShipment['_id']) => void;
}

/** The alert a draft's card opens, with its sync and delete. */
export function useDraftActions({ userId, client, onSynced, onDeleted }: DraftActionsOptions): (draft: DraftShipment) => void {
  const translate = useTranslator();
  const updateLoader = useLoader();
  const showMessages = useMultiSnackBar();

  const sync = useCallback(
    async (drafts: readonly DraftShipment[]) => {
      updateLoader({ visible: true });
      let changed = false;
      try {
        // Drafts go one at a time, and a refused or failed one does not stop the rest. With three
        // drafts of which one is refused, one message shows and the list still reloads once.
        for (const draft of drafts) {
          const result = await syncDraft(client, userId, draft);
          if (result.kind === 'refused') showMessages(result.answer);
          else if (result.kind === 'failed') showMessages(failureEnvelope(SYNC_FAILED, null));
          // A draft the start-up sync took meanwhile is gone too: the reload shows what is left.
          else changed = true;
        }
      } finally {
        updateLoader({ visible: false });
      }
      if (changed) onSynced();
    },
    [client, onSynced, showMessages, updateLoader, userId],
  );

  const remove = useCallback(
    async (draft: DraftShipment) => {
      updateLoader({ visible: true });
      // A rejected delete counts as false, so the loader is still hidden and the failure message
      // shown.
      const deleted = await deleteStoredDraft(userId, draft._id).catch(() => false);
      updateLoader({ visible: false });
      if (deleted) onDeleted(draft._id);
      else showMessages(failureEnvelope(DELETE_FAILED, null));
    },
    [onDeleted, showMessages, updateLoader, userId],
  );

  return useCallback(
    (draft: DraftShipment) => {
      // If translating fails, the untranslated texts are used, so the alert still opens.
      void translate(DRAFT_ACTION_TEXTS)
        .catch(() => DRAFT_ACTION_TEXTS)
        .then(([title, message, syncText, deleteText, cancelText]) =>
          showAlert(
            title,
            message,
            [
              { text: syncText, onPress: () => void sync([draft]) },
              { text: deleteText, onPress: () => void remove(draft) },
              { text: cancelText, style: 'cancel' },
            ],
            { cancelable: true },
          ),
        );
    },
    [remove, sync, translate],
  );
}
