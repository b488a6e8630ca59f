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
  /** The reader's own texts, already in the user's language. */
  texts: QrScannerTexts;
  /** Where typed text starts, on the build with a text field in place of the camera. */
  direction?: 'ltr' | 'rtl';
}

export interface QrScannerTexts {
  cameraNeeded: React.ReactNode;
  allowCamera: React.ReactNode;
  tapAgain: React.ReactNode;
  scan: React.ReactNode;
  /** The label-text field's placeholder and spoken label. */
  placeholder: string;
}

/** An idle camera stops after this long and waits for a press (or `reactivate`). */
export const CAMERA_TIMEOUT_MS = 10000;
