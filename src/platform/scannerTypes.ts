import type React from 'react';

export interface QrScannerHandle {
  /** Makes the reader read again after its one read. */
  reactivate: () => void;
}

export interface QrScannerProps {
  /** Called with the text of one code; the reader then waits for `reactivate`. */
  onRead: (text: string) => void;
  torch?: boolean;
  /** Drawn over the camera picture. */
  overlay?: React.ReactNode;
  ref?: React.Ref<QrScannerHandle>;
}

/** An idle camera stops after this long and waits for a press (or `reactivate`). */
export const CAMERA_TIMEOUT_MS = 10000;
