import { useCallback, useEffect, useRef, useState } from 'react';

import type { QrScannerHandle } from '../../platform/scannerTypes';

export interface ScannerControls {
  scanner: React.RefObject<QrScannerHandle | null>;
  torch: boolean;
  toggleTorch: () => void;
  /** Turns the torch off, unless the scanner has already left. */
  torchOff: () => void;
  /** Makes the scanner read again now. */
  reactivate: () => void;
  /** Makes the scanner read again after `ms`; pending timers end with the screen. */
  reactivateAfter: (ms: number) => void;
  /** Runs `step` only while the scanner is still shown, so late answers do not act on the screen shown now. */
  whileMounted: (step: () => void) => void;
}

/** The torch, the reader handle and its reactivation, as every scanner screen holds them. */
export function useScannerControls(): ScannerControls {
  const scanner = useRef<QrScannerHandle>(null);
  const [torch, setTorch] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const toggleTorch = useCallback(() => setTorch((on) => !on), []);
  const torchOff = useCallback(() => {
    if (mounted.current) setTorch(false);
  }, []);
  const reactivate = useCallback(() => scanner.current?.reactivate(), []);
  const reactivateAfter = useCallback((ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      scanner.current?.reactivate();
    }, ms);
    timers.current.add(timer);
  }, []);

  const whileMounted = useCallback((step: () => void) => {
    if (mounted.current) step();
  }, []);

  return { scanner, torch, toggleTorch, torchOff, reactivate, reactivateAfter, whileMounted };
}
