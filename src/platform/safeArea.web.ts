import type { Metrics } from 'react-native-safe-area-context';

/**
 * The library's web provider draws nothing under it until its effect has measured the insets. The page
 * does not ask for the notch area (no viewport-fit=cover), so the browser's insets are zero; the window
 * gives the frame without a layout pass. The provider still measures and corrects both after drawing.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}
