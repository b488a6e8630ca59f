import React from 'react';

import { ScanView } from '../operations/ScanView';

export interface BoxScannerProps {
  /** Receives the text of each code read. */
  callback: (text: string) => void;
  onDismiss: () => void;
}

/** The home screen's box scanner: the camera scanner handing every read to `callback`. */
export function BoxScanner({ callback, onDismiss }: BoxScannerProps) {
  return <ScanView callback={callback} onDismiss={onDismiss} />;
}

export default BoxScanner;
