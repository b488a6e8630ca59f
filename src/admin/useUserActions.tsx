/*
 * Turns a card menu's action into a change of that user's row through the caller's `editRows`.
 * Activate and pause go straight to `changeStatus`, block reaches it through an alert, and tagging
 * opens a sheet whose `onSuccess` edits the row. The dispatcher returns before any request ends,
 * so true means the action was taken up here, not that it succeeded.
 */
import React, { useCallback, useEffect, useRef } from 'react';

import { useApiClient } from '../core/api/useApiClient';
import { useAuthorization } from '../core/holders/AuthorizationProvider';
import type { UserRecord } from '../core/records/user';
import { useTranslator } from '../core/translation/TranslationProvider';
import { showAlert } from '../platform/alert';
import { useBottomSheetModal } from '../ui/feedback/BottomSheetProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';
import { AddTagsComponent } from './AddTagsComponent';
import { updateUserStatus } from './api';
import { changeUserRow, type UserAction, type UserStatus } from './users';

const TAG_SHEET = [0, '80%'];
/**
 * `askBlock` destructures the translations by position, so keep this order.
 */
const BLOCK_TEXTS = ['Alert', 'Are you sure you want to block <0>?', 'yourself', 'Dismiss', 'Block'];

/**
 * The users lists' card actions that change a user in place: block (asked first), activate, pause and tag.
 * `runUserAction` tells whether the action was one of them.
 */
export function useUserActions(editRows: (change: (rows: UserRecord[]) => UserRecord[]) => unknown) {
  const client = useApiClient();
  const authorization = useAuthorization();
  const updateMultiSnack = useMultiSnackBar();
  const showSheet = useBottomSheetModal();
  const translate = useTranslator();
  // Held in a ref so that a new client doesn't give `changeStatus`, and through it
  // `runUserAction`, a new identity.
  const latest = useRef(client);
  useEffect(() => {
    latest.current = client;
  });

  const changeStatus = useCallback(
    async (userId: string, status: UserStatus) => {
      const answer = await updateUserStatus(latest.current, userId, status);
      // The row changes only once the answer's `status` is truthy; a refusal leaves the list as it
      // was, and the snack bar gets the answer either way.
      if (answer.status) editRows((rows) => changeUserRow(rows, userId, { status }));
      updateMultiSnack(answer);
    },
    [editRows, updateMultiSnack],
  );

  const askBlock = useCallback(
    async (row: UserRecord) => {
      // If translating fails, the English texts stand in, so the question is still asked.
      const [title, question, yourself, dismiss, block] = await translate(BLOCK_TEXTS).catch(() => BLOCK_TEXTS);
      const whom = row.userId === authorization?.user?.userId ? yourself : (row.fname ?? '');
      showAlert(
        title,
        question.replace('<0>', whom),
        [
          { text: dismiss, style: 'cancel' },
          { text: block, onPress: () => void changeStatus(String(row.userId), 'Blocked') },
        ],
        { cancelable: false },
      );
    },
    [authorization, changeStatus, translate],
  );

  const runUserAction = useCallback(
    (row: UserRecord, action: UserAction): boolean => {
      const userId = String(row.userId);
      switch (action) {
        case 'Block':
          void askBlock(row);
          return true;
        case 'Active':
          void changeStatus(userId, 'Active');
          return true;
        case 'Pause':
          void changeStatus(userId, 'Paused');
          return true;
        case 'Add Tags':
          showSheet({
            snapPoints: TAG_SHEET,
            content: (
              <AddTagsComponent
                defaultValue={row.tags}
                userId={userId}
                onSuccess={(saved) => editRows((rows) => changeUserRow(rows, saved.userId, { tags: saved.tags }))}
              />
            ),
          });
          return true;
        default:
          // 'Apply Role' and 'Permissions' end up here, left for the caller to handle.
          return false;
      }
    },
    [askBlock, changeStatus, editRows, showSheet],
  );

  return runUserAction;
}
