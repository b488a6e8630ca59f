import type React from 'react';

import type { UpdateModalProvider } from '../ui/feedback/ModalProvider';

/** Shows a receipt in the modal host: a bare panel of 90% by 90%, closed by the host's own button. */
export function openReceipt(updateModalProvider: UpdateModalProvider, receipt: React.ReactNode): void {
  updateModalProvider({ visible: true, modalStyle: { width: '90%', height: '90%', padding: 0 }, content: receipt });
}
