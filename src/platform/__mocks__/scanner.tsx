// Stand-in for the camera reader, used with jest.mock('<path>/platform/scanner'): a test hands in read texts.
import React, { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { QrScannerProps } from '../scannerTypes';

export { CAMERA_TIMEOUT_MS, type QrScannerHandle, type QrScannerProps } from '../scannerTypes';

interface Mounted {
  read: (text: string) => boolean;
  torch: boolean;
}

export const scanner = {
  mounted: null as Mounted | null,
  reactivations: 0,
  /** Hands a text to the reader as the camera would; false while it is paused after a read. */
  read(text: string): boolean {
    if (!scanner.mounted) throw new Error('No scanner is drawn');
    return scanner.mounted.read(text);
  },
  get torch(): boolean {
    return scanner.mounted?.torch ?? false;
  },
  reset() {
    scanner.mounted = null;
    scanner.reactivations = 0;
  },
};

export function QrScanner({ onRead, torch = false, overlay, ref }: QrScannerProps) {
  const paused = useRef(false);
  useImperativeHandle(ref, () => ({
    reactivate: () => {
      scanner.reactivations += 1;
      paused.current = false;
    },
  }));
  const own = useRef<Mounted>({ torch, read: () => false });
  React.useEffect(() => {
    own.current.torch = torch;
    own.current.read = (text) => {
      if (paused.current) return false;
      paused.current = true;
      onRead(text);
      return true;
    };
  });
  React.useEffect(() => {
    const mine = own.current;
    scanner.mounted = mine;
    return () => {
      if (scanner.mounted === mine) scanner.mounted = null;
    };
  }, []);
  return <View testID="qr-scanner">{overlay}</View>;
}

export default QrScanner;
