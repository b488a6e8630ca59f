import { useCallback } from 'react';

import { copyText } from '../../platform/clipboard';
import { useSnackBar } from './SnackBarProvider';

export const COPIED_MESSAGE = 'Copied To Clipboard!';

/** Copies a text and says so in the snack bar; a refused copy says nothing. */
export function useCopyToClipboard(): (value: string) => void {
  const showSnackBar = useSnackBar();
  return useCallback(
    (value: string) => {
      copyText(value)
        .then(() => showSnackBar({ visible: true, status: true, message: COPIED_MESSAGE, duration: 2000 }))
        .catch(() => {});
    },
    [showSnackBar],
  );
}
